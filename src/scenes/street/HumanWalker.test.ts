/*
 * Checks how a walker is made, walks, runs its actions, takes clicks and shows its HP bar, night
 * tint and car look, in a game whose clock the tests move by hand. A test first calls start, which
 * builds the shared game from its rows; the helpers that make walkers and script random numbers
 * work on that game, so they come after it. Changes then reach a walker through its setters and
 * methods, dispatched events or server messages, and the test reads back position, action,
 * animation and log lines. Chance is pinned by scripted draws or by a seed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { HeadlessRandom } from "../../platform/engine/headless/HeadlessRandom.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { XuanChuanCheLVTable } from "../../events/config/XuanChuanCheLVTable.js";
import type { TestGame } from "../../../tools/testkit/game.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import type { HumanRow } from "../config/HumanTable.js";
import { WeatherState } from "../effects/WeatherState.js";
import { FloatText } from "./FloatText.js";
import { HumanWalker } from "./HumanWalker.js";
import { humanRow, walkerGame } from "./fixtures/walkers.js";

/**
 * Set by start, so a test that touches it earlier finds it undefined or already disposed.
 */
let game: TestGame;
// Runs after each test, so timers, tweens and the console spy of one test do not carry over into
// the live counts and log lines of the next.
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

function start(rows: Parameters<typeof walkerGame>[0]): void {
  game = walkerGame(rows);
  vi.spyOn(console, "error").mockImplementation(() => {});
}

/** Draws these numbers in turn, then 0.99 and 0.01 by turns. */
function draws(...values: number[]): void {
  // Counts just the fallback draws: draws(0.9) yields 0.9, 0.99, 0.01, 0.99 and so on. A scripted
  // 0 is used as it is, because ?? falls through on undefined alone.
  let k = 0;
  game.engine.random.use(() => values.shift() ?? (k++ % 2 === 0 ? 0.99 : 0.01));
}

/** A walker on a street layer, its animation ready. */
function walker(rid: number, pid?: number, headIcon?: string): HumanWalker {
  const w = new HumanWalker(rid, undefined, undefined, pid, headIcon);
  // The parent layer lets tests see a walker leave the display list when it is cleared or finishes
  // its road.
  new Sprite().addChild(w);
  // The animation does not exist until a frame has passed, so without this step a read of w.anim
  // would find null.
  game.step();
  return w;
}

/** Walks between two points, standing still on arriving. */
const SHUTTLE: Partial<HumanRow> = {
  road: [
    [0, 0],
    [100, 0],
  ],
  action: [
    ["idle", 0],
    ["move", 0],
  ],
};

/** Three points on a line, 100 apart, walked and idled at. */
const THREE_POINTS: Partial<HumanRow> = {
  road: [
    [0, 0],
    [100, 0],
    [200, 0],
  ],
  action: [
    ["idle", 0],
    ["move", 0],
  ],
};

/**
 * Goes through the shared dispatcher, the one the walkers listen on, so an event reaches the
 * walkers made earlier in the test.
 */
const dispatch = (event: GameEvent, ...args: unknown[]) =>
  EventDispatcher.getInstance().dispatchEvent(event, ...args);

describe("making a walker", () => {
  it("plays the frames of the atlas at 300 ms with its foot point as position, mirrored for a negative scale", () => {
    start([
      humanRow(1, { scale: -0.5, road: [[40, 900]], action: [["idle", 0]], len: [3] }),
      humanRow(2, { road: [[40, 900]], action: [["idle", 0]] }),
    ]);
    // Two walkers of one row must come out alike, so making the first may not alter the row for
    // the second.
    const a = walker(1);
    const b = walker(1);
    const plain = walker(2);
    for (const w of [a, b]) {
      expect(w.anim!.template).toBe("p1_idle");
      expect(w.anim!.count).toBe(3);
      expect(w.anim!.interval).toBe(300);
      // The pivot 50, 200 is the bottom centre of the 100 by 200 picture, which puts the feet on
      // the road point 40, 900.
      expect([w.x, w.y, w.pivotX, w.pivotY, w.width, w.height]).toEqual([40, 900, 50, 200, 100, 200]);
      // The walker takes the size of the scale, 0.5, without its sign; the mirroring sits on the
      // animation inside it, so other children are not flipped.
      expect([w.scaleX, w.scaleY]).toEqual([0.5, 0.5]);
      expect(w.anim!.scaleX).toBe(-plain.anim!.scaleX);
    }
  });

  it("is ready only a frame after it was made, so a value set right after is drawn", () => {
    start([humanRow(1)]);
    // Built directly, since the walker helper steps a frame and would hide the moment before the
    // animation exists.
    const w = new HumanWalker(1);
    expect(w.anim).toBeNull();
    w.MaxHp = 10;
    game.step();
    expect(w.anim).not.toBeNull();
    expect(w.actionType).toBe("idle");
  });

  // Row 9 is left out of the rows below, which makes it the missing one; the others exist but fail
  // one condition each.
  it.each([
    ["is missing", 9, "HumanWalker: row 9 has no Human row; no walker"],
    ["has no road", 2, "HumanWalker: row 2 has no road; no walker"],
    ["has no action", 3, "HumanWalker: row 3 has no action; no walker"],
    ["has a speed of 0", 4, "HumanWalker: row 4 has a speed of 0; no walker"],
    ["has a negative speed", 5, "HumanWalker: row 5 has a speed of -3; no walker"],
  ])("a row that %s makes no walker and one log line", (_case, rid, line) => {
    start([
      humanRow(2, { road: [] }),
      { ...humanRow(3), action: [] },
      humanRow(4, { speed: 0 }),
      humanRow(5, { speed: -3 }),
    ]);
    const errors: string[] = [];
    vi.mocked(console.error).mockImplementation((text: unknown) => void errors.push(String(text)));
    expect(HumanWalker.create(rid)).toBeNull();
    // Two frames pass before the log is compared, so a repeated or delayed second line would fail
    // the test.
    game.step(2);
    expect(game.errorLines).toEqual([line]);
  });

  it("registers a row whose follow is above 100 and unregisters it when cleared", () => {
    start([humanRow(7, { follow: 500 })]);
    // Taken before the walker exists, so the comparison at the end shows that clear gives back
    // what making it took.
    const before = game.liveCounts();
    const w = walker(7);
    // The key is the row's own id, 7, not its follow value of 500.
    expect(HumanWalker.humanList.get(7)).toBe(w);
    const layer = w.parent!;
    w.clear();
    expect(HumanWalker.humanList.has(7)).toBe(false);
    expect(layer.numChildren).toBe(0);
    expect(game.liveCounts()).toEqual(before);
  });
});

describe("walking", () => {
  it("a free walker never picks the index it chose last; with two points it goes back and forth", () => {
    start([humanRow(1, THREE_POINTS), humanRow(2, SHUTTLE)]);
    game.engine.random.seed(11);
    const three = walker(1);
    const two = walker(2);
    // Each walker has already chosen its first target by now, so the lists start with that choice.
    // Calling move again picks a new target at once, without waiting for arrival.
    const chosen: number[][] = [[three.oldRoadIndex], [two.oldRoadIndex]];
    for (let k = 0; k < 30; k++) {
      three.move();
      two.move();
      chosen[0]!.push(three.oldRoadIndex);
      chosen[1]!.push(two.oldRoadIndex);
    }
    for (const list of chosen) for (let k = 1; k < list.length; k++) expect(list[k]).not.toBe(list[k - 1]);
    // The first choice plus 30 moves makes 31 entries. A walker at point 0 must go to 1 first,
    // then 0, then 1 again.
    expect(chosen[1]).toEqual(Array.from({ length: 31 }, (_, k) => (k % 2 === 0 ? 1 : 0)));
  });

  it("walks in a straight line over distance / speed, faces where it goes, and runs its default action on arriving", () => {
    start([
      humanRow(1, {
        road: [
          [0, 0],
          [300, 400],
        ],
        action: [
          ["idle", 0],
          ["move", 0],
        ],
      }),
    ]);
    // Scripted before the walker is made, so that any number it draws while starting is already
    // fixed.
    draws(0.9);
    const w = walker(1);
    expect(w.actionType).toBe("move");
    expect(w.facing).toBe(1);
    expect(w.anim!.template).toBe("p1_move");
    // The way is 500 px long, as 300 and 400 are the sides of a right triangle, and takes about
    // 5000 ms. Half the time gives 150, 200; the next 2600 ms go slightly past the end, so the
    // walker has surely arrived.
    game.advance(2500);
    expect(w.x).toBeCloseTo(150, 0);
    expect(w.y).toBeCloseTo(200, 0);
    game.advance(2600);
    expect([w.x, w.y]).toEqual([300, 400]);
    expect(w.actionType).toBe("idle");
  });

  it.each([134, 137, 1001, 1999])("row %i never turns to face where it walks", (rid) => {
    start([
      humanRow(rid, {
        road: [
          [0, 0],
          [300, 0],
        ],
        action: [
          ["idle", 0],
          ["move", 0],
        ],
      }),
    ]);
    draws(0.9);
    const w = new HumanWalker(rid);
    game.step();
    // Row 134 starts disabled and waits for the player record, so it is switched on by hand before
    // it is told to move.
    if (rid === 134) w.enabled = true;
    w.move();
    expect(w.facing).toBe(-1);
  });

  it("a one-way walker walks to each point in turn, the first at once, and is removed after the third", () => {
    start([
      humanRow(1, {
        follow: 1,
        road: [
          [0, 0],
          [100, 0],
          [100, 100],
        ],
        action: [["move", 0]],
      }),
    ]);
    const w = walker(1);
    const layer = w.parent!;
    game.step(2);
    // A point leaves the list when the walk towards it starts. The first point is 0 px away and
    // done at once, the second is under way, so the third alone remains.
    expect(w.roadList).toEqual([[100, 100]]);
    game.advance(1000);
    expect(w.x).toBe(100);
    expect(w.roadList).toEqual([]);
    // An empty list does not mean the walk is over: the last leg is still being walked, and the
    // walker must stay on the layer until it ends.
    expect(layer.numChildren).toBe(1);
    game.advance(1100);
    expect(w.destroyed).toBe(true);
    expect(layer.numChildren).toBe(0);
    expect(game.liveCounts().timers).toBe(0);
  });

  it("a walker that hides vanishes on arriving and is back at its first point 10 s later, running its default action", () => {
    start([humanRow(1, { ...SHUTTLE, hide: 1 })]);
    const w = walker(1);
    game.advance(1050);
    expect(w.visible).toBe(false);
    expect([w.x, w.y]).toEqual([100, 0]);
    // The 100 px take about 1000 ms, so the 10 s of hiding end near 11000 ms. At 10950 ms the
    // walker is still hidden, and at 11050 ms it is back.
    game.advance(9900);
    expect(w.visible).toBe(false);
    game.advance(100);
    expect([w.visible, w.x, w.y, w.oldRoadIndex, w.actionType]).toEqual([true, 0, 0, 0, "idle"]);
  });

  it("a friend walks to its second point first and then drops its first from the road", () => {
    start([humanRow(1, THREE_POINTS)]);
    draws(0.0);
    const w = walker(1, 0, "res/icon/head.png");
    // The two children are the plate and the head icon, both sitting on the animation.
    expect(w.anim!.numChildren).toBe(2);
    game.advance(1050);
    expect([w.x, w.roadList]).toEqual([
      100,
      [
        [100, 0],
        [200, 0],
      ],
    ]);
  });

  it("a follower stands where its leader stands, offset by its first point, and copies its action and facing", () => {
    start([
      humanRow(1, {
        road: [
          [0, 0],
          [500, 0],
        ],
        action: [
          ["idle", 0],
          ["move", 0],
        ],
      }),
      humanRow(2, { follow: 42, road: [[-30, 10]], action: [["idle", 0]] }),
    ]);
    draws(0.9);
    const leader = new HumanWalker(1);
    // Registered by hand under 42, the value of the follower's follow field; the leader's own row
    // id is 1.
    HumanWalker.humanList.set(42, leader);
    const follower = new HumanWalker(2);
    game.step();
    game.advance(1000);
    expect(follower.followHuman).toBe(leader);
    // The follower reads the leader's place before the leader's step of the same frame.
    expect(Math.abs(follower.x - (leader.x - 30))).toBeLessThan(2);
    expect(follower.y).toBe(leader.y + 10);
    expect([follower.actionType, follower.facing, follower.anim!.template]).toEqual(["move", 1, "p2_move"]);
    game.advance(5000);
    expect(leader.actionType).toBe("idle");
    // The leader has arrived at 500, 0 facing right, so the offset of -30, 10 puts the follower at
    // 470, 10.
    expect([follower.actionType, follower.x, follower.y]).toEqual(["idle", 470, 10]);
    leader.move();
    game.step();
    expect(leader.facing).toBe(-1);
    expect(follower.facing).toBe(-1);
    // The x offset turns with the leader's facing: walking left, the follower is 30 px to the
    // right of the leader and so still behind it.
    expect(Math.abs(follower.x - (leader.x + 30))).toBeLessThan(2);
  });

  it("a follower without its leader stands at its start point", () => {
    start([humanRow(2, { follow: 42, road: [[-30, 10]], action: [["idle", 0]] })]);
    const follower = walker(2);
    game.advance(20000);
    // The empty action shows that no action was started. The single log line after 20 s shows that
    // the absent leader is reported once, not on each frame.
    expect([follower.x, follower.y, follower.actionType]).toEqual([-30, 10, ""]);
    expect(game.errorLines).toEqual(["HumanWalker: row 2 follows 42, which is not on the map"]);
  });
});

describe("actions and clicks", () => {
  it("an action plays once, falls back to idle, and sends CREATEWATERFLOWER its event ms after it starts", () => {
    start([
      humanRow(1, {
        event: 400,
        action: [
          ["idle", 0],
          ["action", 0],
        ],
      }),
    ]);
    // Recording starts before the walker is made, because the action begins with it and the 400 ms
    // run from there.
    const heard = game.record(GameEvent.CREATEWATERFLOWER);
    const w = walker(1);
    expect([w.actionType, w.anim!.template]).toEqual(["action", "p1_action"]);
    game.advance(390);
    expect(heard.calls).toEqual([]);
    game.advance(20);
    expect(heard.calls).toHaveLength(1);
    game.advance(600);
    expect(w.actionType).toBe("idle");
  });

  it("takes a click inside its scaled figure above the foot point, and the car also on its name board", () => {
    start([
      humanRow(1, { scale: -2, road: [[500, 1000]] }),
      humanRow(134, { road: [[800, 1000]], action: [["idle", 0]] }),
    ]);
    const figure = walker(1);
    const car = walker(134);
    const stage = game.engine.stage;
    const pointer = (x: number, y: number) => {
      stage.mouseX = x;
      stage.mouseY = y;
    };
    // The 100 by 200 picture at scale 2 covers 200 by 400 px above the foot point 500, 1000: x
    // from 400 to 600 and y from 600 to 1000. The points tested lie 1 px to either side of those
    // edges.
    pointer(401, 601);
    expect(figure.CheckClick()).toBe(true);
    pointer(399, 601);
    expect(figure.CheckClick()).toBe(false);
    pointer(599, 999);
    expect(figure.CheckClick()).toBe(true);
    // The board's rectangle starts at -170, -280 from the foot point and is 80 by 250, so for a
    // car at 800, 1000 it spans x 630 to 710 and y 720 to 970. Y 730 is inside it, 700 above it.
    pointer(640, 730);
    expect(car.CheckClick()).toBe(true);
    pointer(640, 700);
    expect(car.CheckClick()).toBe(false);
  });

  it("a friend shows the friend plate and the head icon on its animation, at 0.4", () => {
    start([humanRow(1, SHUTTLE)]);
    const w = walker(1, 0, "res/icon/head.png");
    game.step();
    const icons = w.anim!.children;
    expect(icons.map((icon) => [icon.x, icon.y, icon.scaleX, icon.texture?.url])).toEqual([
      [20, -50, 0.4, "res/atlas/uiIcon/yourendiban.png"],
      [20, -50, 0.4, "res/icon/head.png"],
    ]);
    expect([icons[0]!.pivotX, icons[0]!.pivotY]).toEqual([30, 20]);
  });
});

describe("the 10-s pick", () => {
  const row = humanRow(1, {
    road: [[0, 0]],
    action: [
      ["idle", 100],
      ["action", 40],
      ["loopAction", 15],
    ],
  });

  // One draw decides for the whole list: 0.9 becomes 90, which passes 0, 60 and 85, so the three
  // actions run in row order and the last one stays. A draw of 0 fails even a weight of 100, since
  // the comparison is strict.
  it.each([
    // r > 100 − weight: idle always (r > 0), action above 60, loopAction above 85
    [0.5, ["idle"], "idle"],
    [0.7, ["idle", "action"], "action"],
    [0.9, ["idle", "action", "loopAction"], "loopAction"],
    // nothing runs: the action played out and fell back to idle
    [0.0, [], "idle"],
  ])("a draw of %f runs %j in turn and keeps %s", (draw, ran, kept) => {
    start([row]);
    const w = walker(1);
    // One road point and several actions: the pick runs from the start, beside the second action.
    expect(w.actionType).toBe("action");
    const run: string[] = [];
    const runAction = w.runAction.bind(w);
    // Replacing the method on the instance records the calls and still runs the real one. It is
    // done after the walker was made, so the action it starts with is not in the list.
    w.runAction = (name) => {
      run.push(name);
      runAction(name);
    };
    // Scripted this late so that the value goes to the 10 s pick and not to anything drawn at the
    // start.
    draws(draw);
    game.advance(10000);
    expect(run).toEqual(ran);
    expect(w.actionType).toBe(kept);
  });

  it("draws from the engine's seeded source: the same seed runs the same actions", () => {
    const runs = (): string[] => {
      start([row]);
      game.engine.random.seed(2026);
      const w = walker(1);
      const run: string[] = [];
      const runAction = w.runAction.bind(w);
      w.runAction = (name) => {
        run.push(name);
        runAction(name);
      };
      game.advance(50_000);
      game.dispose();
      return run;
    };
    // Rebuilds the expected runs from a second source with the same seed: 50 s hold five picks,
    // one number each. A further draw anywhere in the walker, even while it is made, would shift
    // the sequence and fail the test.
    const expected = (() => {
      const source = new HeadlessRandom();
      source.seed(2026);
      return Array.from({ length: 5 }, () => source.next() * 100).flatMap((r) =>
        row.action!.filter(([, weight]) => r > 100 - weight).map(([name]) => name),
      );
    })();
    expect(runs()).toEqual(expected);
    expect(runs()).toEqual(expected);
    // The runs above disposed their own games, so a new one is started for the cleanup hook to
    // dispose.
    start([row]);
  });

  it("is skipped while the walker is moving and visible", () => {
    start([
      humanRow(1, {
        road: [
          [0, 0],
          [5000, 0],
        ],
        action: [
          ["idle", 100],
          ["move", 0],
        ],
      }),
    ]);
    // The far point is 5000 px away, so the walker is still moving when tick is called.
    draws(0.9);
    const w = walker(1);
    const runAction = vi.spyOn(w, "runAction");
    w.tick();
    expect(runAction).not.toHaveBeenCalled();
    w.visible = false;
    w.tick();
    // Idle has weight 100 and runs for either fallback draw, 99 or 1 out of 100, so the outcome
    // does not hang on how many numbers were used before.
    expect(runAction).toHaveBeenCalledWith("idle");
  });
});

describe("the HP bar", () => {
  const boss = humanRow(1, {
    blood: 1,
    road: [
      [0, 0],
      [500, 700],
    ],
    action: [["idle", 0]],
  });

  it("draws 1000 of 2000 at 90 px; 700 makes 63 px and 700/2000, a jump and a red drop; a raise after that jumps no more", () => {
    start([boss]);
    const w = new HumanWalker(1, 0, null, 1);
    const layer = new Sprite();
    layer.addChild(w);
    w.MaxHp = 2000;
    w.Hp = 1000;
    game.step();
    const bar = w.hpBar!;
    expect([w.x, w.y]).toEqual([500, 700]);
    // The bar starts 90 px left of the figure's centre line at x 50, and 30 px above its top. With
    // a full width of 180 px it is centred, and 1000 of 2000 fills 90 px.
    expect([bar.x, bar.y]).toEqual([50 - 90, 200 - 200 - 30]);
    expect(bar.bar.width).toBe(90);
    expect(bar.label.text).toBe("1000/2000");
    expect([bar.label.color, bar.label.fontSize]).toEqual(["#fff8d4", 32]);
    expect([w.bubble!.x, w.bubble!.y]).toEqual([0, -300]);

    w.Hp = 700;
    // 700 / 2000 of 180 px is 63. The bar and its label change in the setter itself, before any
    // frame passes.
    expect(bar.bar.width).toBeCloseTo(63);
    expect(bar.label.text).toBe("700/2000");
    // The jump of 35 px shows on the fifth frame after the hit, holds for six more and is undone
    // on the one after that.
    game.step(4);
    expect(w.x).toBe(500);
    game.step();
    expect(w.x).toBe(535);
    const drop = w.children.find((c): c is FloatText => c instanceof FloatText)!;
    expect([drop.label.text, drop.label.color, drop.x]).toEqual(["-300", "#FF0000", 30]);
    game.step(6);
    expect(w.x).toBe(535);
    game.step();
    expect(w.x).toBe(500);

    w.Hp = 800;
    game.step(20);
    expect(w.x).toBe(500);
    // The one text counted is the earlier -300: a faded text is hidden but stays a child, so a
    // raise that made its own text would give two.
    expect(w.children.filter((c) => c instanceof FloatText)).toHaveLength(1);
    expect(w.hp).toBe(800);
  });

  it("a hit during the previous hit's jump ends at the start x", () => {
    start([boss]);
    const w = new HumanWalker(1, 0, null, 1);
    w.MaxHp = 2000;
    w.Hp = 1000;
    game.step();
    w.Hp = 900;
    game.step(6);
    expect(w.x).toBe(535);
    // The second hit lands while the figure stands at 535. Taking that as the place to return to
    // would leave the boss 35 px off after each such hit.
    w.Hp = 800;
    game.step(30);
    expect(w.x).toBe(500);
  });

  // A plain division would give an infinite width for a maximum of 0 and a negative one for -5.
  it.each([0, -5])("a maximum of %i draws an empty bar", (max) => {
    start([boss]);
    const w = new HumanWalker(1, 0, null, 1);
    w.MaxHp = max;
    w.Hp = 300;
    game.step();
    expect(w.hpBar!.bar.width).toBe(0);
    w.Hp = 100;
    expect(w.hpBar!.bar.width).toBe(0);
    expect(Number.isFinite(w.hpBar!.bar.width)).toBe(true);
  });

  it("the bubble bobs 30 px up over 2000 ms and back", () => {
    start([boss]);
    const w = walker(1, 1);
    const bubble = w.bubble!;
    game.advance(2000);
    expect(bubble.y).toBeCloseTo(-330);
    game.advance(2000);
    expect(bubble.y).toBeCloseTo(-300);
  });
});

describe("the night tint", () => {
  it("multiplies the colours by 0.7 at night and by 1 by day; weathers leave it", () => {
    start([humanRow(1, { night: 1 }), humanRow(2)]);
    const tinted = walker(1);
    const plain = walker(2);
    // A colour matrix has four rows of five values, so indexes 0, 6, 12 and 18 are the factors of
    // red, green, blue and alpha. Alpha stays 1, which means the tint darkens without making the
    // figure transparent.
    const factor = () => tinted.filters?.[0]?.matrix.filter((_, i) => i % 6 === 0);
    dispatch(GameEvent.WEATHERCHANGED, WeatherState.Night);
    expect(factor()).toEqual([0.7, 0.7, 0.7, 1]);
    dispatch(GameEvent.WEATHERCHANGED, WeatherState.Rain);
    expect(factor()).toEqual([0.7, 0.7, 0.7, 1]);
    dispatch(GameEvent.WEATHERCHANGED, WeatherState.Day);
    expect(factor()).toEqual([1, 1, 1, 1]);
    expect(plain.filters).toBeNull();
  });
});

describe("the publicity car", () => {
  function carGame(): HumanWalker {
    start([
      humanRow(134, {
        road: [
          [800, 1000],
          [2000, 1000],
        ],
        action: [
          ["idle", 0],
          ["move", 0],
        ],
      }),
      humanRow(135, { road: [[900, 1000]], action: [["idle", 0]] }),
    ]);
    // The unlock level is 5, so the player levels 3 and 5 sent below fall on either side of it.
    // Level row 2 points to the look of row 135.
    fillRows(ParamTable.instance, [{ sn: "XUANCHUANCHE_JIESUO", value: 5 }]);
    fillRows(XuanChuanCheLVTable.instance, [{ sn: 2, waiguan: 135 }]);
    return walker(134);
  }

  it("waits for the player record, loops its move at x 1500 below the unlock level, and drives 1 s after BUSSTATIONSTART", () => {
    const car = carGame();
    // No player record has arrived yet, so the car may neither move nor count as locked, however
    // long it waits.
    game.advance(3000);
    expect(car.enabled).toBe(false);
    expect(car.actionType).toBe("");
    game.serverSends("SCHumanInfo", { id: 1, daFuZhangLv: 3 });
    game.advance(1000);
    expect([car.enabled, car.x, car.anim!.template, car.anim!.isPlaying]).toEqual([
      false,
      1500,
      "p134_move",
      true,
    ]);
    dispatch(GameEvent.BUSSTATIONSTART);
    // The second event in a row must not upset the start: the car still waits at 900 ms and drives
    // at 1000 ms.
    dispatch(GameEvent.BUSSTATIONSTART);
    game.advance(900);
    expect(car.actionType).toBe("");
    game.advance(100);
    expect([car.enabled, car.actionType]).toEqual([true, "move"]);
    expect(car.facing).toBe(-1);
    expect(game.liveCounts().tweens).toBeGreaterThan(0);
  });

  it("is enabled at once from the unlock level, with its board, red dot and coins", () => {
    const car = carGame();
    game.serverSends("SCViewCaptainPage", { captainId: 77 });
    // Level 5 equals the unlock level, which already counts as unlocked, so no BUSSTATIONSTART is
    // needed.
    game.serverSends("SCHumanInfo", { id: 1, daFuZhangLv: 5 });
    game.advance(1000);
    expect(car.enabled).toBe(true);
    const board = car.board!;
    expect(board.nameText.text).toBe("商\n业\n宣\n传\n车\n");
    expect([board.nameText.fontSize, board.nameText.color]).toEqual([43, "#B8A874"]);
    expect(board.redDot.visible).toBe(false);
    dispatch(GameEvent.BUSSTATIONREDDOT, true);
    expect(board.redDot.visible).toBe(true);
    expect(board.coins.visible).toBe(true);
    expect(car.titleRec).toMatchObject({ x: -170, y: -280, width: 80, height: 250 });
  });

  it("takes the look of its level's row, and keeps it for a level without a row or a look without a Human row", () => {
    const car = carGame();
    fillRows(XuanChuanCheLVTable.instance, [
      { sn: 2, waiguan: 135 },
      { sn: 3, waiguan: 999 },
    ]);
    game.step();
    // Kept to show that a failed change of look leaves the very same animation in place, not a
    // rebuilt copy.
    const figure = car.anim;
    dispatch(GameEvent.BUSSTATIONLEVEL, 3);
    expect([car.rid, car.anim, figure?.destroyed]).toEqual([134, figure, false]);
    expect(game.errorLines).toEqual(["HumanWalker: row 999 has no Human row; the figure keeps row 134"]);
    dispatch(GameEvent.BUSSTATIONLEVEL, 9);
    expect(car.rid).toBe(134);
    dispatch(GameEvent.BUSSTATIONLEVEL, 2);
    expect(car.rid).toBe(135);
    // The row id changes at once, but the new animation and the place of row 135, x 900, are
    // checked a frame later.
    game.step();
    expect([car.anim!.template, car.x]).toEqual(["p135_idle", 900]);
  });
});
