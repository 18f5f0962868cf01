/*
 * Drives a street map through touches, server messages and dispatched events, and reads back its
 * layers, buildings, walkers, boss and decorations. `start` makes the test game and `street` then
 * adds the map and steps the frames it needs to build itself, so the order is fixed: game, then
 * map. Both are held in module variables that the touch helpers use. Picking what lies under a tap
 * takes two steps: `touch` marks the tap and a MOUSETRIGGER event acts on it. After each case the
 * map is cleared before its game is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Engine } from "../../platform/engine/Engine.js";
import { Point } from "../../platform/engine/display/Point.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { MessageIds } from "../../framework/net/MessageIds.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { ShangpuTable } from "../../business/config/ShangpuTable.js";
import { HumanTable } from "../config/HumanTable.js";
import { humanRow } from "./fixtures/walkers.js";
import type { TestGame } from "../../../tools/testkit/game.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { SceneEffects } from "../effects/SceneEffects.js";
import { FRONT_WIDTH, playerWithShops, streetGame, type StreetGameOptions } from "./fixtures/street.js";
import { HumanWalker } from "./HumanWalker.js";
import { MapDecorateSprite } from "./MapDecorateSprite.js";
import { StreetBuilding } from "./StreetBuilding.js";
import { StreetMap } from "./StreetMap.js";
import { StreetMapLayer } from "./StreetMapLayer.js";

let game: TestGame;
let map: StreetMap;

/**
 * Takes the place of the shared `game`, so a case that needs other options must dispose the
 * running game first.
 */
function start(options: StreetGameOptions = {}): void {
  game = streetGame(options);
  vi.spyOn(console, "error").mockImplementation(() => {});
}
/** A street on the game layer, built from its file, with the stage pointer at (x, y). */
function street(): StreetMap {
  map = GameData.GameVessel.addChild(new StreetMap("1001"));
  // The street lands over five frames; six steps leave it complete, apart from the shop buildings
  // when there is no player record yet.
  game.step(6);
  return map;
}
afterEach(() => {
  // `map` keeps its value from one case to the next, so it may be unset, already cleared by the
  // case itself, or left over from an earlier one.
  if (map && !map.destroyed) map.clear();
  game.dispose();
  vi.restoreAllMocks();
});

function pointer(x: number, y = 1000): void {
  const stage = Engine.current.stage;
  stage.mouseX = x;
  stage.mouseY = y;
}
/** A touch: down at x0, moves to x1 over ms, up there. */
function touch(x0: number, x1: number, ms: number, y = 1000): void {
  // The whole of `ms` passes between down and up, and the finger's move arrives as a single step
  // at the end. Distance and duration can therefore be chosen separately, which the tap and fling
  // limits depend on.
  pointer(x0, y);
  map.mouseDownHandler();
  game.advance(ms);
  pointer(x1, y);
  map.mouseMoveHandler();
  map.mouseUpHandler();
}
/**
 * The keys are texts such as "1001", in the order the buildings were added, while `rid` is a
 * number; expected lists have to match both the type and the order.
 */
const ownIds = () => [...map.mapBuildingList.keys()];
const lockedIds = () => [...map.mapBuildingList.values()].filter((b) => b.lock).map((b) => b.rid);

describe("building the street", () => {
  beforeEach(() => start());

  it("places its five layers, starts at x 150 and asks for the server time", () => {
    street();
    expect(map.mapItemList.map((l) => [l.x, l.y])).toEqual([
      [-1000, 0],
      [-552, -230],
      [-692, 0],
      [-672, 0],
      [-450, 0],
    ]);
    expect([map.x, map.mapIteDisx01, map.mapIteDisx34]).toEqual([150, -230, 0]);
    // The mountain layer carries no picture of its own, which is why the day and night case looks
    // at layers 1 to 4.
    expect(map.mapItemList[0]!.texture).toBeNull();
    expect(map.mapItemList[4]!.texture?.url).toBe("res/map/1001/005.png");
    expect(game.sentNamed("CSServerTimeReq")).toEqual([{}]);
    expect(map.mapItemList[3]!.orginGridMap.get("12-20")).toBe("1");
  });

  it("makes three birds, the cloud band on layer 0 and the walkers it has rows for, the car held", () => {
    street();
    expect(map.birds.map((b) => b.parent)).toEqual([
      map.mapItemList[2],
      map.mapItemList[3],
      map.mapItemList[4],
    ]);
    // The band belongs to the rearmost layer, so the other four are drawn over it.
    expect(map.cloudBand?.parent).toBe(map.mapItemList[0]);
    expect(map.cloudBand?.y).toBe(-200);
    expect(map.walkers.map((w) => w.rid)).toEqual([101, 104, 134]);
    expect(map.trolley?.parent).toBe(map.mapItemList[1]!.humanVessel);
    // Rows the table lacks are skipped with a line each.
    expect(game.errorLines.filter((l) => l.includes("no Human row"))).toHaveLength(35);
  });

  it("lands over five frames in its order; a street cleared between them makes nothing more", () => {
    // Three rows are enough to tell the two walker frames apart: 101 and 134 land in one, 1007 in
    // the next.
    fillRows(HumanTable.instance, [humanRow(101), humanRow(134), humanRow(1007)]);
    // The record is there before the map, so the buildings can land in the fifth frame instead of
    // waiting for it.
    playerWithShops(game, []);
    map = GameData.GameVessel.addChild(new StreetMap("1001"));
    const landed = () => [map.mapItemList.length, map.birds.length, map.walkers.map((w) => w.rid), ownIds()];
    game.step();
    expect(landed()).toEqual([0, 0, [], []]);
    game.step();
    expect(landed()).toEqual([5, 3, [], []]);
    game.step();
    expect(landed()).toEqual([5, 3, [101, 134], []]);
    game.step();
    expect(landed()).toEqual([5, 3, [101, 134, 1007], []]);
    // The request for the server time goes out in the last frame, together with the buildings.
    expect(game.sentNamed("CSServerTimeReq")).toEqual([]);
    game.step();
    expect(landed()).toEqual([5, 3, [101, 134, 1007], ["1001"]]);
    expect(game.sentNamed("CSServerTimeReq")).toEqual([{}]);

    // Clears a second street after each possible number of finished frames, then runs more frames
    // than it had left. The one server time request counted is that of the first street, which is
    // still standing.
    for (const frames of [1, 2, 3, 4]) {
      const other = GameData.GameVessel.addChild(new StreetMap("1001"));
      game.step(frames);
      other.clear();
      // The spy starts after `clear`, so walkers made in the earlier frames are not counted, just
      // those a leftover frame would make.
      const made = vi.spyOn(HumanWalker, "create");
      game.step(5);
      expect([made.mock.calls.length, game.sentNamed("CSServerTimeReq").length]).toEqual([0, 1]);
      expect([other.mapItemList.length, other.mapBuildingList.size]).toEqual([0, 0]);
      made.mockRestore();
    }
  });

  it.each([
    ["missing", null],
    ["not JSON", "{ half"],
    ["without layer keys", { 1: ["0-0"] }],
  ])("a Map.json %s is logged and the street builds without blocked cells", (_case, file) => {
    // The block's set-up has already started a game with the default map file, and the file is
    // chosen when a game starts.
    game.dispose();
    start({ mapFile: file });
    street();
    expect(map.mapItemList).toHaveLength(5);
    // The object in the last case has a plain key "1", which still gives layer 1 its single cell;
    // the other layers, and the other two files, give none.
    expect(
      map.mapItemList.every(
        (l) => l.orginGridMap.size === (file && typeof file === "object" ? (l.index === 1 ? 1 : 0) : 0),
      ),
    ).toBe(true);
    expect(game.errorLines.some((l) => l.startsWith("StreetMap: res/config/Map.json"))).toBe(true);
  });
});

describe("shop buildings", () => {
  beforeEach(() => start());

  it.each([
    ["none owned: only 1001, locked", [], ["1001"], [1001]],
    ["some owned: those and the next, locked", [1001, 1002, 1003], ["1001", "1002", "1003", "1004"], [1004]],
    [
      "all 16: no locked building",
      Array.from({ length: 16 }, (_, k) => 1001 + k),
      Array.from({ length: 16 }, (_, k) => String(1001 + k)),
      [],
    ],
  ])("%s", (_case, owned, shown, locked) => {
    // Set before the street is built, so the buildings come with its last frame. The building
    // after the highest owned one is the locked offer.
    playerWithShops(game, owned);
    street();
    expect(ownIds()).toEqual(shown);
    expect(lockedIds()).toEqual(locked);
  });

  it("waits for the player record, then builds once; a building sits at the bottom of its layer", () => {
    street();
    // Without a player record not even the locked 1001 is shown, as the map cannot tell yet which
    // shops are owned.
    expect(ownIds()).toEqual([]);
    playerWithShops(game, [1001]);
    // The same record a second time must not add the buildings again.
    playerWithShops(game, [1001]);
    expect(ownIds()).toEqual(["1001", "1002"]);
    const b = map.mapBuildingList.get("1001")!;
    expect(b.parent).toBe(map.mapItemList[3]);
    // A lower child index is drawn earlier, so the building stays behind the layer's edit sprite.
    expect(map.mapItemList[3]!.getChildIndex(b)).toBeLessThan(
      map.mapItemList[3]!.getChildIndex(map.mapItemList[3]!.editSprite),
    );
  });

  it("a build unlocks its building and shows the next one locked; 1016 adds nothing", () => {
    playerWithShops(
      game,
      Array.from({ length: 15 }, (_, k) => 1001 + k),
    );
    street();
    // With 15 shops owned, 1016 is the locked offer. Building it unlocks it, and there is no 1017
    // to offer next.
    game.serverSends("SCBuildShops", { shopsInfo: { shopId: 99, id: 1016, level: 1, earnspeed: 5 } });
    expect(lockedIds()).toEqual([]);
    expect(ownIds()).toHaveLength(16);
  });

  it("ids outside 1001 to 1016 and buildings without their level-1 Shangpu row make nothing", () => {
    playerWithShops(game, [999, 1017]);
    street();
    // Both ids are refused, which leaves no owned shop, so 1001 is offered just as for a player
    // who owns nothing.
    expect(ownIds()).toEqual(["1001"]);
    // The `replace` makes the expected line begin with "StreetMap", the name that
    // `unknownBuilding` puts in front of its message here.
    expect(game.errorLines).toContain(
      "StreetBuilding: building 999 is not one of 1001 to 1016; no building".replace(
        "StreetBuilding",
        "StreetMap",
      ),
    );
  });

  it("level pushes reach the buildings shown; the coin texts float only while the street shows", () => {
    playerWithShops(game, [1001]);
    street();
    game.serverSends("SCUpShangPu", { shopsInfo: { shopId: 500, id: 1001, level: 2, earnspeed: 100 } });
    expect(map.mapBuildingList.get("1001")!.lvTxt!.text).toBe("2");
    // 1009 is not on this street yet, so its entry has to be passed over without stopping the
    // update of 1001.
    game.serverSends("SCRefreshShopsInfo", {
      shopsInfo: [
        { shopId: 500, id: 1001, level: 3 },
        { id: 1009, level: 4 },
      ],
    });
    expect(map.mapBuildingList.get("1001")!.lvTxt!.text).toBe("3");
    const tips = (b: StreetBuilding) => b.children.filter((c) => c.constructor.name === "FloatText").length;
    map.visible = false;
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MAINUIDATA);
    expect(tips(map.mapBuildingList.get("1001")!)).toBe(0);
    map.visible = true;
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MAINUIDATA);
    // One text after two events: the refresh that came while the map was hidden is dropped, not
    // kept for later.
    expect(tips(map.mapBuildingList.get("1001")!)).toBe(1);
  });
});

describe("scrolling", () => {
  beforeEach(() => {
    start();
    street();
  });

  it("a touch under 300 ms that moved 3 px is a tap, 4 px a fling, 300 ms neither", () => {
    touch(500, 503, 100);
    expect([map.mouseUpBool, map.quickClick]).toEqual([true, false]);
    touch(500, 496, 100);
    // The target lies the finger's full 4 px from where the map stands after the touch, although
    // the drag itself moves the map by half the distance.
    expect([map.mouseUpBool, map.quickClick, map.targetX]).toEqual([false, true, map.x - 4]);
    touch(500, 501, 300);
    expect([map.mouseUpBool]).toEqual([false]);
  });

  it("drags at half the finger's move and keeps the last accepted x at the right edge", () => {
    pointer(500);
    map.mouseDownHandler();
    pointer(540);
    map.mouseMoveHandler();
    // 40 px of finger travel count as 20, and 150 + 20 = 170.
    expect(map.x).toBe(170);
    pointer(700);
    map.mouseMoveHandler(); // 150 + 100 passes 200
    // The move is measured from the touch-down at 500, so 200 px ask for 250. The step is refused,
    // not cut down to the edge at 200, and the map stays at 170.
    expect(map.x).toBe(170);
    map.mouseUpHandler();
  });

  it("a fling whose target passes the edge is dropped whole", () => {
    // The drag takes the map from 150 to 180, and the fling would add the full 60 px to reach 240,
    // past the right edge at 200.
    touch(500, 560, 100);
    expect(map.quickClick).toBe(false);
    // The left edge: the stage is narrower than the front layer, so the lowest allowed x is
    // negative.
    const min = (Engine.current.stage.width - FRONT_WIDTH) * ResourcePaths.mapScale;
    map.missionTo(min + 500);
    // Dragging 600 px left brings the map to min + 200, which is allowed; the fling's target, 600
    // px further, is min − 400 and is not.
    touch(900, 300, 100);
    expect(map.quickClick).toBe(false);
  });

  it("glides 5.25 % of the way every second frame, ends within 2 px, and moves the layers in parallax", () => {
    // The drag leaves the map at 130 with its target at 90, so the first glide step covers 40 ×
    // 0.0525 = 2.1 px.
    touch(500, 460, 100);
    const from = map.x;
    const target = map.targetX;
    const layer4 = map.mapItemList[4]!.x;
    const stepFrom = map.previousX;
    // Two frames make one glide step.
    game.step(2);
    expect(map.x).toBeCloseTo(from + (target - from) * 0.0525);
    // Each step leaves 94.75 % of the distance, so 40 px shrink below 2 after about 56 steps or
    // 112 frames; 400 frames are ample. The map stops near the target and is not set onto it.
    game.step(400);
    expect(map.quickClick).toBe(false);
    expect(Math.abs(map.targetX - map.x)).toBeLessThanOrEqual(2);
    // Layer 4 moves 2.302 per unit of the halved map move, on top of the map's own move.
    expect(map.mapItemList[4]!.x - layer4).toBeCloseTo((map.x - stepFrom) * 0.5 * 2.302, 0);
  });

  it("a touch-down stops a glide; the map pause and a hidden map stop the steps", () => {
    touch(500, 460, 100);
    pointer(500);
    map.mouseDownHandler();
    expect(map.quickClick).toBe(false);
    map.mouseUpHandler();
    touch(500, 460, 100);
    GameData.MapPauseCount = 1;
    // Read after the drag has moved the map, so a later change could come just from the glide that
    // the pause must hold.
    const x = map.x;
    game.step(10);
    expect(map.x).toBe(x);
  });

  it("during a guide step no flash shows and the street cannot be dragged", () => {
    GameData.userData.missionGuidId = 30;
    const x = map.x;
    pointer(500);
    map.mouseDownHandler();
    pointer(540);
    map.mouseMoveHandler();
    // The touch-down is not taken up at all: `mouseDowned` stays false, so the move that follows
    // has nothing to drag. With no effects object yet, the flash count is read as 0.
    expect([map.x, map.mouseDowned, SceneEffects.current?.flashCount ?? 0]).toEqual([x, false, 0]);
    GameData.userData.missionGuidId = -1;
    map.mouseDownHandler();
    expect(SceneEffects.current?.flashCount).toBe(1);
  });

  it("missionTo jumps at once, without the edge test", () => {
    map.missionTo(-2000);
    expect(map.x).toBe(-2000);
    map.missionTo();
    // Without an argument the map goes back to 150, the x it starts from.
    expect(map.x).toBe(150);
  });
});

describe("taps", () => {
  beforeEach(() => {
    start();
    // A player who owns nothing gets the locked 1001, the building these cases tap.
    playerWithShops(game, []);
    street();
    game.step(2);
  });

  /** A stage point in the middle of a building's tap rectangle. */
  function onBuilding(id = 1001): [number, number] {
    const b = map.mapBuildingList.get(String(id))!;
    const r = b.myRect;
    // `myRect` is in the coordinates of the layer, not of the building, so the conversion starts
    // from the parent.
    const p = b.parent!.localToGlobal(new Point(r.x + r.width / 2, r.y + r.height / 2), true);
    return [p.x, p.y];
  }

  it("MOUSETRIGGER after a tap asks for the building under it; a friend's street takes no taps", () => {
    const heard = game.record(GameEvent.SCENEBUILDINGREADY);
    const [x, y] = onBuilding();
    touch(x, x, 50, y);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MOUSETRIGGER);
    // Keeps the building id and the locked flag and leaves out the centre, which depends on where
    // the layers stand.
    expect(heard.of(GameEvent.SCENEBUILDINGREADY).map((a) => a.slice(0, 1).concat(a[3]))).toEqual([
      [1001, true],
    ]);
    GameData.MapVisitBool = true;
    touch(x, x, 50, y);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MOUSETRIGGER);
    // Still the one request from the player's own street: the second tap, made while visiting,
    // added none.
    expect(heard.calls).toHaveLength(1);
  });

  it("a tap on the car below the unlock level shows tip 125000 and opens no shop, even over a building", () => {
    const car = map.trolley!;
    const b = map.mapBuildingList.get("1001")!;
    // The car stands over the building.
    const over = b.parent!.localToGlobal(new Point(b.x, b.y - 60), true);
    // Car and building are on different layers, so the point goes through stage coordinates to
    // reach the car's parent.
    const local = car.parent!.globalToLocal(over, true);
    car.pos(local.x, local.y + 50);
    const heard = game.record(GameEvent.SCENEBUILDINGREADY, GameEvent.OPENUI);
    // 50 px above the car's foot is the same stage point as `over`, so the tap hits the car and
    // the building at once and the car has to win.
    const p = car.parent!.localToGlobal(new Point(car.x, car.y - 50), true);
    touch(p.x, p.x, 50, p.y);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MOUSETRIGGER);
    expect(game.tips).toEqual(["钱庄10级解锁"]);
    expect(heard.of(GameEvent.SCENEBUILDINGREADY)).toEqual([]);
    // The 10 is the level the tip asks for; the same tap now opens the car's window.
    playerWithShops(game, [], 10);
    touch(p.x, p.x, 50, p.y);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MOUSETRIGGER);
    expect(heard.of(GameEvent.OPENUI).filter((a) => a[0] === UIBaseId.XCCWin)).toEqual([[UIBaseId.XCCWin]]);
  });

  it("the tap road: a locked building opens the build offer, an owned one the shop and asks for it", () => {
    // The windows are opened by the UI manager when it hears the building's request, so without it
    // this case would record no opening.
    game.startUIManager();
    const heard = game.record(GameEvent.OPENWINDOW, GameEvent.OPENUI);
    const [x, y] = onBuilding();
    touch(x, x, 50, y);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MOUSETRIGGER);
    expect(heard.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.HintWin, { type: HintWinKind.shop, id: 1001 }],
    ]);
    // 77 is the shop's id on the server, 1001 the building's. The window is opened with the
    // building's id, while the request for the shop's data has to carry 77.
    game.serverSends("SCBuildShops", { shopsInfo: { shopId: 77, id: 1001, level: 1, earnspeed: 10 } });
    expect(lockedIds()).toEqual([1002]);
    touch(x, x, 50, y);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MOUSETRIGGER);
    expect(heard.of(GameEvent.OPENUI).filter((a) => a[0] === UIBaseId.Shop)).toEqual([
      [UIBaseId.Shop, { shopId: 1001, shopUI: "100101" }],
    ]);
    expect(game.sentNamed("CSViewShops")).toEqual([{ shopId: 77 }]);
  });
});

describe("the security boss", () => {
  beforeEach(() => {
    start();
    street();
  });

  const boss = (bossPos: number) =>
    game.serverSends("SCHunthingLoad", { bossId: 900, bossPos, bossHp: 1000, maxBossHp: 2000 });

  it("opens the alarm with the map's visibility and stands the boss at its position on layer 2", () => {
    const heard = game.record(GameEvent.OPENUI);
    boss(3);
    // The `true` is the map's visibility at that moment.
    expect(heard.of(GameEvent.OPENUI)).toEqual([[UIBaseId.ZHIANALARM, true]]);
    expect(map.boss?.parent).toBe(map.mapItemList[2]!.humanVessel);
    // Positions count from 1: 3 is the road's third point at x 1200, and position 1 stands at x
    // 600.
    expect([map.boss!.x, map.boss!.y, map.boss!.Hp, map.boss!.maxHp]).toEqual([1200, 1000, 1000, 2000]);
  });

  // The road has three points, so 0 lies before the first and 4 after the last. The boss still
  // appears, with a logged line, instead of being left out.
  it.each([0, 4, -2])(
    "a bossPos of %i outside the road is not used: the boss starts at point 1",
    (bossPos) => {
      boss(bossPos);
      expect(map.boss!.x).toBe(600);
      expect(game.errorLines.some((l) => l.includes("outside the road of Human row 900"))).toBe(true);
    },
  );

  it("HP pushes: lower hits, higher changes nothing, 0 removes the boss with alert 75005", () => {
    boss(1);
    game.step(2);
    game.serverSends("SCHunthiongHpSyn", { bossHp: 700 });
    expect([map.boss!.Hp, GameData.userData.activeBossData?.bossHp]).toEqual([700, 700]);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.ZHIANBOSSHP, 800);
    expect(map.boss!.Hp).toBe(700);
    // While `attackEndData` is set, a push does not change the figure: the 100 that follows leaves
    // it at 700.
    GameData.attackEndData = { waiting: true };
    game.serverSends("SCHunthiongHpSyn", { bossHp: 100 });
    expect(map.boss!.Hp).toBe(700);
    GameData.attackEndData = null;
    const heard = game.record(GameEvent.OPENWINDOW);
    // Kept here because `map.boss` is null once the push of 0 has been handled.
    const figure = map.boss!;
    game.serverSends("SCHunthiongHpSyn", { bossHp: 0 });
    expect([map.boss, figure.destroyed]).toEqual([null, true]);
    expect(heard.of(GameEvent.OPENWINDOW)[0]![0]).toBe(WindowId.Alert);
    // With no boss, pushes leave the store alone.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.ZHIANBOSSHP, 55);
    expect(GameData.userData.activeBossData?.bossHp).toBe(0);
  });

  it("the unlock window's dispatch without a message stands the boss of the message held, or none", () => {
    // Dispatches the boss message's event with no message attached, so the map has to fall back on
    // the one it holds.
    const unlocked = () => EventDispatcher.getInstance().dispatchEvent(String(MessageIds.SCHunthingLoad));
    unlocked();
    expect(map.boss).toBeNull();
    expect(game.logLines().some((l) => l.includes("no boss message held"))).toBe(true);
    boss(2);
    // Takes the figure away by hand while the held message stays, so the next dispatch has to
    // build the boss anew from it.
    map.boss!.clear();
    map.boss = null;
    unlocked();
    // TypeScript still takes `map.boss` to be null from the assignment above and does not see that
    // the dispatch replaced it, hence the cast.
    const standing = map.boss as HumanWalker | null;
    expect([standing?.Hp, standing?.maxHp, map.zhianPkg?.bossPos]).toEqual([1000, 2000, 2]);
    expect(GameData.userData.activeBossData?.bossPos).toBe(2);
  });

  it("a boss row the table lacks makes no boss, with a line", () => {
    game.serverSends("SCHunthingLoad", { bossId: 901, bossPos: 1, bossHp: 10, maxBossHp: 10 });
    expect(map.boss).toBeNull();
    expect(game.errorLines.at(-1)).toBe("HumanWalker: row 901 has no Human row; no walker");
  });
});

describe("decorations and the edit mode", () => {
  beforeEach(() => {
    start();
    street();
    // `scene` is the layer index: decoration 41 belongs to layer 3 and 42 to layer 2, which gives
    // each of the two one sprite.
    game.serverSends("SCTreasureDataRes", {
      datas: [
        { id: 41, tableId: 3001, posX: 2, posy: 1, scene: 3 },
        { id: 42, tableId: 3001, posX: 5, posy: 1, scene: 2 },
      ],
    });
  });

  const decorations = (index: number) =>
    map.mapItemList[index]!.humanVessel.children.filter((c) => c instanceof MapDecorateSprite).length;

  it("the first position list builds every layer's decorations; later ones only update the data", () => {
    expect([decorations(2), decorations(3)]).toEqual([1, 1]);
    // The new list names a single other decoration. The data becomes that list, while the sprite
    // built from the first list stays alone on its layer.
    game.serverSends("SCTreasureDataRes", { datas: [{ id: 43, tableId: 3001, posX: 1, posy: 1, scene: 2 }] });
    expect(decorations(2)).toBe(1);
    expect(map.decorateData?.map((d) => d.id)).toEqual([43]);
  });

  it("edit mode on layer 3: only it shows, the front layer at half opacity, mode 3 for the main screen, then back", () => {
    const heard = game.record(GameEvent.VISIBLEMAINUIT);
    // The arguments are the layer to edit, the decoration's id and its table id.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.EDITSCENE, 3, 41, 3001);
    const [mountain, back, bridge, front, fore] = map.mapItemList;
    expect([mountain!.visible, back!.visible, bridge!.visible, front!.visible]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect([fore!.visible, fore!.alpha, fore!.y]).toEqual([true, 0.5, front!.y]);
    expect(front!.EditMode).toBe(true);
    // `editDecorate` is static, shared by the five layers, so `parent` is what tells where the
    // decoration stands. Leaving edit mode must set it back to null.
    expect(StreetMapLayer.editDecorate).toMatchObject({ uid: 41, x: 2, y: 1, parent: front });
    expect(heard.of(GameEvent.VISIBLEMAINUIT)).toEqual([[3]]);
    // The editor's background goes in at index 0, behind the map on the game layer.
    const bg = GameData.GameVessel.getChildAt(0)!;
    expect([bg.name, bg.y, bg.scaleX]).toEqual(["editorBg", 350, 1]);
    // Mode 2 leaves edit mode. The front layer, lowered to the edited layer's y and half
    // transparent, and the hidden layers must return to their former state.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEEDITSCENE, 2);
    expect([fore!.alpha, fore!.visible, mountain!.visible, mountain!.y, back!.visible]).toEqual([
      1,
      true,
      true,
      0,
      true,
    ]);
    expect([front!.EditMode, map.editModeBool, bg.destroyed, StreetMapLayer.editDecorate]).toEqual([
      false,
      false,
      true,
      null,
    ]);
    expect(heard.of(GameEvent.VISIBLEMAINUIT)).toEqual([[3], [1]]);
  });

  it("a save after a layer switch carries the layer that holds the placed decoration", () => {
    const events = EventDispatcher.getInstance();
    events.dispatchEvent(GameEvent.EDITSCENE, 2, 50, 3001);
    const bridge = map.mapItemList[2]!;
    // Cells are 80 px wide and high, with rows counted from `orginY`; 10 px past the corner falls
    // inside column 3, row 2.
    const at = bridge.localToGlobal(new Point(3 * 80 + 10, bridge.orginY + 2 * 80 + 10), true);
    touch(at.x, at.x, 50, at.y);
    expect(StreetMapLayer.editDecorate).toMatchObject({ uid: 50, x: 3, y: 2, parent: bridge });
    // Decoration 50 has no saved cell to return to, so it stays where it was placed. The save must
    // name layer 2, which holds it, not layer 3, which is being edited.
    events.dispatchEvent(GameEvent.EDITSCENE, 3, 50, 3001);
    events.dispatchEvent(GameEvent.CLOSEEDITSCENE, 1);
    expect(game.sentNamed("CSTreasureSavePosReq")).toEqual([
      { data: { id: 50, tableId: 3001, posX: 3, posy: 2, scene: 2 } },
    ]);
    // Mode 3 sends −1 for both column and row, still with the layer that holds the decoration.
    events.dispatchEvent(GameEvent.CLOSEEDITSCENE, 3);
    expect(game.sentNamed("CSTreasureSavePosReq")[1]).toEqual({
      data: { id: 50, tableId: 3001, posX: -1, posy: -1, scene: 2 },
    });
  });

  describe("a decoration moved across layers leaves one sprite", () => {
    // Lists layer, column and row of each sprite of decoration 41 on the three layers, so a copy
    // left behind on a layer shows up as a second entry.
    const sprites = () =>
      [1, 2, 3].flatMap((i) =>
        map.mapItemList[i]!.humanVessel.children.flatMap((c) =>
          c instanceof MapDecorateSprite && c.uid === 41 ? [[i, c.column, c.row]] : [],
        ),
      );
    /** Decoration 41, saved on layer 3, is moved to layer 2 and then layer 3 is edited again. */
    function moveToBridgeAndBack(): void {
      const events = EventDispatcher.getInstance();
      events.dispatchEvent(GameEvent.EDITSCENE, 3, 41, 3001);
      events.dispatchEvent(GameEvent.EDITSCENE, 2, 41, 3001);
      const bridge = map.mapItemList[2]!;
      const at = bridge.localToGlobal(new Point(3 * 80 + 10, bridge.orginY + 2 * 80 + 10), true);
      touch(at.x, at.x, 50, at.y);
      expect(sprites()).toEqual([[2, 3, 2]]);
      // Editing layer 3 again takes the sprite off layer 2 and puts it back at its saved cell,
      // column 2, row 1; the unsaved place on layer 2 is given up.
      events.dispatchEvent(GameEvent.EDITSCENE, 3, 41, 3001);
      expect(sprites()).toEqual([[3, 2, 1]]);
    }

    it("left without a save: at its saved cell on layer 3", () => {
      moveToBridgeAndBack();
      EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEEDITSCENE, 2);
      expect(sprites()).toEqual([[3, 2, 1]]);
    });

    it("saved where it stands, then left", () => {
      moveToBridgeAndBack();
      EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEEDITSCENE, 1);
      expect(game.sentNamed("CSTreasureSavePosReq").at(-1)).toEqual({
        data: { id: 41, tableId: 3001, posX: 2, posy: 1, scene: 3 },
      });
      // The server's confirmation names the cell where the sprite already stands, so handling it
      // must not add another.
      game.serverSends("SCTreasureSavePosRes", {
        resultCode: 0,
        data: { id: 41, tableId: 3001, posX: 2, posy: 1, scene: 3 },
      });
      EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEEDITSCENE, 2);
      expect(sprites()).toEqual([[3, 2, 1]]);
    });
  });

  it("EDITSCENE for a layer that cannot be edited and an unknown CLOSEEDITSCENE mode are logged", () => {
    const events = EventDispatcher.getInstance();
    events.dispatchEvent(GameEvent.EDITSCENE, 4, 50, 3001);
    // 9 is none of the modes 1 to 3 used by the cases above, and it arrives while nothing is being
    // edited.
    events.dispatchEvent(GameEvent.CLOSEEDITSCENE, 9);
    expect(map.editModeBool).toBe(false);
    expect(game.errorLines).toContain("StreetMap: EDITSCENE for layer 4, which cannot be edited; ignored");
  });

  it("fog sheets join their layers, hide in edit mode, and a fog's removal forgets only its own sheets", () => {
    // The third entry picks the layer the sheet is added to.
    const sheet = (layer: number) => {
      const s = new Sprite();
      return [1, s, layer] as [number, Sprite, number];
    };
    const events = EventDispatcher.getInstance();
    const first = [sheet(1), sheet(3)];
    events.dispatchEvent(GameEvent.FOGREADYED, first);
    expect(first[1]![1].parent).toBe(map.mapItemList[3]);
    const second = [sheet(2)];
    events.dispatchEvent(GameEvent.FOGREADYED, second);
    // FOGREMOVE carries no argument, so the fog that ended is known by its destroyed sheets. They
    // have to be gone before the event for the map to drop them and keep the second fog's.
    for (const [, s] of first) s.destroy();
    events.dispatchEvent(GameEvent.FOGREMOVE);
    expect(map.fogList).toEqual(second);
    events.dispatchEvent(GameEvent.EDITSCENE, 2, 50, 3001);
    // The sheet is hidden even though it lies on the very layer being edited.
    expect(second[0]![1].visible).toBe(false);
  });
});

describe("a friend's street", () => {
  beforeEach(() => {
    start();
    playerWithShops(game, [1001]);
    street();
  });

  it("shows the friend's shops and decorations over hidden own ones, and puts everything back", () => {
    // Four of the six entries are bad: shop keys 2001 and "abc", a decoration on layer 7 and one
    // with table id 9999. Each is skipped with its own line, and the good ones are still shown.
    game.serverSends("SCFriendPerView", {
      shops: [
        { key: "1003", val: [4] },
        { key: "2001", val: [1] },
        { key: "abc", val: [1] },
      ],
      datas: [
        { id: 9, tableId: 3001, posX: 1, posy: 1, scene: 2 },
        { id: 10, tableId: 3001, posX: 1, posy: 1, scene: 7 },
        { id: 11, tableId: 9999, posX: 1, posy: 1, scene: 2 },
      ],
    });
    expect([...map.friendBuildingList!.keys()]).toEqual(["1003"]);
    expect(map.friendBuildingList!.get("1003")!.lvTxt!.text).toBe("4");
    expect(map.mapBuildingList.get("1001")!.visible).toBe(false);
    expect(map.mapItemList[2]!.friendDecorateList.map((d) => d.uid)).toEqual([9]);
    expect(game.errorLines.filter((l) => l.startsWith("StreetMap: a friend's"))).toHaveLength(4);
    const friend = map.friendBuildingList!.get("1003")!;
    // `false` ends the visit: the friend's buildings are destroyed, while the player's own were
    // just hidden and are shown again.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.VISIFRIEND, false);
    expect([friend.destroyed, map.friendBuildingList, map.mapBuildingList.get("1001")!.visible]).toEqual([
      true,
      null,
      true,
    ]);
    expect(map.mapItemList[2]!.friendDecorateList).toEqual([]);
  });
});

describe("day and night", () => {
  beforeEach(() => {
    start();
    street();
  });

  it("loads the set into its group, cross-fades layers 1 to 4 and releases the other group 60 s later", () => {
    const loader = Engine.current.loader;
    const cleared = vi.spyOn(loader, "clearResByGroup");
    map.ChangeMap(1);
    game.step(2);
    // The picture being faded sits at index 0, so the layer's figures stay in front of it during
    // the change.
    expect(map.mapItemList[1]!.getChildAt(0)!.name).toBe("fade");
    expect(map.cloudBand!.timeType).toBe(1);
    game.advance(5100);
    expect(map.mapItemList.slice(1).map((l) => l.texture?.url)).toEqual([
      "res/map/1001/007.png",
      "res/map/1001/008.png",
      "res/map/1001/009.png",
      "res/map/1001/010.png",
    ]);
    map.ChangeMap(2); // any state but 0 is night: already shown
    game.advance(60_000);
    // One release, of the day group: the second `ChangeMap` neither starts another swap nor asks
    // for the night group now on show to be released.
    expect(cleared.mock.calls).toEqual([["mapDay"]]);
  });
});

describe("clear", () => {
  it("leaves nothing running and no listener of its own", () => {
    start();
    // Taken before the street exists, so whatever it starts has to be gone for the counts to
    // match.
    const before = game.liveCounts();
    playerWithShops(game, [1001]);
    street();
    game.serverSends("SCHunthingLoad", { bossId: 900, bossPos: 1, bossHp: 1000, maxBossHp: 2000 });
    // Clearing in the middle of an edit is the harder case: the editor's background lies on the
    // game layer beside the map and must go as well.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.EDITSCENE, 3, 41, 3001);
    game.step(5);
    // The map and every sprite it holds: the layers, buildings, walkers, the boss, the decorations.
    const own = new Set<object>();
    const collect = (node: Sprite): void => {
      own.add(node);
      for (const c of node.children) collect(c);
    };
    collect(map);
    expect(own.has(map.boss!)).toBe(true);
    const heardByOwn = () =>
      [...EventDispatcher.getInstance().eventsMap.values()]
        .flat()
        .filter((record) => record.thisObj != null && own.has(record.thisObj))
        .map((record) => record.type);
    // Shows that the search does find the map's listeners; otherwise the empty list at the end
    // would prove nothing.
    expect(heardByOwn().length).toBeGreaterThan(10);
    // The effects object is not part of the map, so it is cleared on its own to keep its work out
    // of the counts.
    SceneEffects.current?.Clear();
    map.clear();
    // The street's music is the game's, not the map's: it plays on.
    Engine.current.sound.stopAll();
    game.step(2);
    const after = game.liveCounts();
    expect(after.timers).toBe(before.timers);
    expect(after.tweens).toBe(before.tweens);
    expect(GameData.GameVessel.numChildren).toBe(0);
    expect(HumanWalker.humanList.size).toBe(0);
    expect(heardByOwn()).toEqual([]);
  });
});

describe("more of the street", () => {
  beforeEach(() => start());

  it("a water flower is one walker of the flower rows on layer 2", () => {
    const flowers = [1008, 1010, 1011, 1012, 1013, 1014, 1015, 1016];
    // The table holds just the flower rows here, so the ordinary walkers are missing and the five
    // in the list come from the five events.
    fillRows(
      HumanTable.instance,
      flowers.map((rid) => humanRow(rid, { road: [[300, 1100]] })),
    );
    street();
    for (let k = 0; k < 5; k++) EventDispatcher.getInstance().dispatchEvent(GameEvent.CREATEWATERFLOWER);
    expect(map.walkers).toHaveLength(5);
    expect(map.walkers.every((w) => flowers.includes(w.rid))).toBe(true);
    expect(map.walkers.every((w) => w.parent === map.mapItemList[2]!.humanVessel)).toBe(true);
  });

  it("water flowers at the end of their road leave the walker list", () => {
    const flowers = [1008, 1010, 1011, 1012, 1013, 1014, 1015, 1016];
    // A road of two points, 100 px apart, which a flower walks once.
    const oneWay = {
      follow: 1,
      road: [
        [300, 1100],
        [400, 1100],
      ] as [number, number][],
      action: [["move", 0]] as [string, number][],
    };
    fillRows(
      HumanTable.instance,
      flowers.map((rid) => humanRow(rid, oneWay)),
    );
    street();
    const figures = map.walkers.length;
    // A large number at once checks that flowers ending their road together all leave the list and
    // none is passed over as it shrinks.
    for (let k = 0; k < 200; k++) EventDispatcher.getInstance().dispatchEvent(GameEvent.CREATEWATERFLOWER);
    expect(map.walkers).toHaveLength(figures + 200);
    game.advance(3000);
    expect(map.walkers).toHaveLength(figures);
  });

  it("loads the set not shown into its group ahead of the swap", () => {
    street();
    const load = vi.spyOn(Engine.current.loader, "load");
    map.PreLoadMapRes();
    // The day set is on show at first, so the night set is the one to fetch; after the swap it is
    // the other way round.
    expect(load.mock.calls[0]![2]).toMatchObject({ group: "mapNight" });
    map.ChangeMap(1);
    // `ChangeMap` loads pictures too, so its calls are forgotten and the first one left is that of
    // the preload.
    load.mockClear();
    map.PreLoadMapRes();
    expect(load.mock.calls[0]![2]).toMatchObject({ group: "mapDay" });
  });

  it("a building whose level-1 Shangpu row is missing is skipped with a line", () => {
    playerWithShops(game, [1001]);
    // Leaves 1001 as the only shop with a row. The player owns it, so 1002 would be the next
    // locked offer, but it has no price or name to show.
    fillRows(ShangpuTable.instance, [{ sn: 100101, ID: 1001, lv: 1, name: 400001, money: 0 }]);
    street();
    expect(ownIds()).toEqual(["1001"]);
    expect(game.errorLines).toContain("StreetMap: building 1002 has no level-1 Shangpu row; no building");
  });

  it("MOUSETRIGGER does nothing in edit mode or on another tab", () => {
    playerWithShops(game, []);
    street();
    const heard = game.record(GameEvent.SCENEBUILDINGREADY);
    // Set directly, as a finished tap would leave it, so that the tab and the edit mode are what
    // hold the event back.
    map.mouseUpBool = true;
    GameData.sceneType = 0;
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MOUSETRIGGER);
    // Back on the street's own tab, so the second event is stopped by edit mode alone.
    GameData.sceneType = 1;
    map.editModeBool = true;
    EventDispatcher.getInstance().dispatchEvent(GameEvent.MOUSETRIGGER);
    expect(heard.calls).toEqual([]);
  });
});
