/*
 * Runs icon flights on a headless game and checks when icons appear, arrive and end, in steps of
 * two frames. Flights are started through `SceneEffects`, then `run` advances the clock and logs
 * each step, and small helpers pick step numbers out of that log. Arrivals are read from the
 * sounds played, since each arrival plays exactly one. The expected numbers follow from three
 * rhythms: 15 steps per flight, a creation attempt every 12 steps, and a two-frame delay before a
 * pulse-style flight ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import type { HeadlessSound } from "../../platform/engine/headless/HeadlessSound.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { ECurrencyType } from "../../framework/net/messages.gen.js";
import { FLY_COIN, FlyIcons } from "./FlyIcons.js";
import { SceneEffects } from "./SceneEffects.js";
import { startEffectsGame } from "./fixtures/effectsGame.js";

let game: TestGame;
let sound: HeadlessSound;
// The counters are static and outlive a game, so they are zeroed here; otherwise a test would
// start from the value the previous one left.
beforeEach(() => {
  game = startEffectsGame();
  sound = game.engine.sound as HeadlessSound;
  GameData.isFlyCount = 0;
  GameData.isTipCount = 0;
});
afterEach(() => {
  SceneEffects.current?.Clear();
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * The 1500 pixels split over 15 flight steps give 100 per step, so an icon stands exactly on the
 * end point after its fifteenth move.
 */
const FAR = { start: { x: 0, y: 0 }, end: { x: 1500, y: 0 } };

/** Runs steps of 2 frames and notes, per step, the icons alive and whether the flight ended. */
function run(
  flight: FlyIcons,
  steps: number,
): Array<{ step: number; icons: number; arrivals: number; ended: boolean }> {
  const out = [];
  // Starting from the current length keeps sounds of earlier flights out of the first step's
  // arrivals.
  let heard = sound.played.length;
  for (let step = 1; step <= steps; step++) {
    game.step(2);
    const arrivals = sound.played.length - heard;
    heard = sound.played.length;
    out.push({ step, icons: flight.flyIconList.length, arrivals, ended: flight.finished });
  }
  return out;
}

const firstEnd = (log: ReturnType<typeof run>) => log.find((s) => s.ended)?.step ?? null;
const arrivalsAt = (log: ReturnType<typeof run>) => log.filter((s) => s.arrivals > 0).map((s) => s.step);
/**
 * The constructor already makes one icon before step 1, so the first entry is compared with 1 and
 * later entries with the one before.
 */
const madeAt = (log: ReturnType<typeof run>) =>
  log.filter((s, i) => s.icons > (i === 0 ? 1 : log[i - 1]!.icons)).map((s) => s.step);

describe("a flight", () => {
  it("of count 1 shows one icon and ends at its first arrival; isFlyCount is 0 from the start", () => {
    const target = new GComponent();
    const flight = SceneEffects.getInstance().CreateFlyIcon(null, FAR.start, FAR.end, 1, target)!;
    expect([flight.flyIconList.length, GameData.isFlyCount]).toEqual([1, 0]);
    expect(game.root.children.at(-1)).toBe(flight);
    const log = run(flight, 20);
    expect(arrivalsAt(log)).toEqual([15]);
    // The pulse style ends 2 frames (one step) after the arrival.
    expect(firstEnd(log)).toBe(16);
    // The flight ends one step after the pulse, before the three-step pulse has run out, so it is
    // `clear` that brings the scale back to 1.
    expect(target.scaleX).toBe(1);
    expect(flight.parent).toBeNull();
    expect(sound.played.map((p) => p.url)).toEqual(["res/sound/meiren_daoju.wav"]);
  });

  // An ended flight stays in `iconFlayerList` until another is created; here the first ends at
  // step 16 and is dropped by the second call.
  it("that has ended is let go when the next one starts", () => {
    const effects = SceneEffects.getInstance();
    const first = effects.CreateFlyIcon(null, FAR.start, FAR.end, 1, null)!;
    run(first, 20);
    const second = effects.CreateFlyIcon(null, FAR.start, FAR.end, 1, null)!;
    expect(effects.iconFlayerList).toEqual([second]);
  });

  // The countdown runs from 10 to -1 in 11 steps, so step 12 creates. A new icon moves in its own
  // creation step, so the second arrives at 12 + 14 = 26. By then the third attempt, at step 24,
  // has been made, which makes that arrival the last; the third icon would need until step 38.
  it("of count 3 makes icons at once and at steps 12 and 24; the third never arrives", () => {
    const target = new GComponent();
    const flight = SceneEffects.getInstance().CreateFlyIcon(null, FAR.start, FAR.end, 3, target)!;
    const log = run(flight, 40);
    expect(madeAt(log)).toEqual([12, 24]);
    expect(arrivalsAt(log)).toEqual([15, 26]);
    expect(firstEnd(log)).toBe(27);
    expect(log[25]!.icons).toBe(3);
  });

  // `limitLen` stops icons from the fifth attempt on, but attempts keep counting: the tenth falls
  // at 9 × 12 = 108. The fourth icon, made at step 36, arrives at 50 and every 15 steps after, so
  // its arrival at 110 comes next and the flight ends at 111.
  it("of count 10 shows four icons, tries on to the tenth at step 108 and ends at the next arrival", () => {
    const flight = SceneEffects.getInstance().CreateFlyIcon(null, FAR.start, FAR.end, 10, null)!;
    const log = run(flight, 130);
    expect(madeAt(log)).toEqual([12, 24, 36]);
    expect(log.at(-1)!.icons).toBe(4);
    expect(GameData.isFlyCount).toBe(0);
    const ended = firstEnd(log)!;
    const lastArrival = arrivalsAt(log).filter((s) => s > 108)[0]!;
    expect(lastArrival).toBeGreaterThan(108);
    expect(ended).toBe(lastArrival + 1);
  });

  // The constructor's own attempt takes the counter from 0 to -1. Without an icon nothing can
  // arrive, and only an arrival ends a flight by itself, so it must be removed by hand.
  it("of count 0 makes no icon, sets isFlyCount to -1 and runs until RemoveFlyIcon", () => {
    const effects = SceneEffects.getInstance();
    const flight = effects.CreateFlyIcon(null, FAR.start, FAR.end, 0, null)!;
    expect([flight.flyIconList.length, GameData.isFlyCount]).toEqual([0, -1]);
    run(flight, 50);
    expect(flight.finished).toBe(false);
    effects.RemoveFlyIcon();
    expect([flight.finished, effects.iconFlayerList, game.liveCounts().timers]).toEqual([true, [], 0]);
  });

  // The speed is 0 and the distance stays 0, below the arrival limit of 5, so the single icon
  // counts as arrived on every step.
  it("with equal start and end arrives at every step", () => {
    const point = { x: 500, y: 500 };
    const flight = SceneEffects.getInstance().CreateFlyIcon(null, point, point, 10, null)!;
    const log = run(flight, 5);
    expect(arrivalsAt(log)).toEqual([1, 2, 3, 4, 5]);
  });

  // The coin style calls `clear` within the arrival itself, so the end falls on step 15 rather
  // than 16. The target starts at 1.3 to show that the scale is really reset.
  it("in the coin style jingles, scales the target back to 1 and ends at once", () => {
    const target = new GComponent();
    target.setScale(1.3, 1.3);
    const flight = SceneEffects.getInstance().CreateFlyIcon(
      ECurrencyType.PERSONAGEEXP,
      FAR.start,
      FAR.end,
      1,
      target,
      FLY_COIN,
    )!;
    const log = run(flight, 16);
    expect(firstEnd(log)).toBe(15);
    expect(target.scaleX).toBe(1);
    expect(sound.played.map((p) => p.url)).toEqual(["res/sound/jinbi2.wav"]);
  });

  // The arrival at step 15 sets a delay of 3, which steps 16, 17 and 18 count down to 0. A count
  // of 10 keeps the flight from ending first and resetting the scale itself.
  it("pulses its target to 1.3 on an arrival and back to 1 three steps later", () => {
    const target = new GComponent();
    SceneEffects.getInstance().CreateFlyIcon(null, FAR.start, FAR.end, 10, target);
    const seen: number[] = [];
    for (let step = 1; step <= 19; step++) {
      game.step(2);
      seen.push(target.scaleX);
    }
    // Steps 14 to 19: the first arrival is at step 15.
    expect(seen.slice(13)).toEqual([1, 1.3, 1.3, 1.3, 1, 1]);
  });

  // Both flights write the same static counter: 10 - 1 = 9, then 3 - 1 = 2, while both stay
  // listed.
  it("a second flight overwrites isFlyCount", () => {
    const effects = SceneEffects.getInstance();
    effects.CreateFlyIcon(null, FAR.start, FAR.end, 10, null);
    expect(GameData.isFlyCount).toBe(9);
    effects.CreateFlyIcon(null, FAR.start, FAR.end, 3, null);
    expect(GameData.isFlyCount).toBe(2);
    expect(effects.iconFlayerList).toHaveLength(2);
  });

  // Refusal has to come before construction, because the constructor writes the counter. An
  // infinite count would never be reached by the attempts, and a NaN distance fails the `>=` test
  // in `step`, so it would pass for an arrival.
  it("starts nothing when a point or the count is not a number", () => {
    const effects = SceneEffects.getInstance();
    const bad = [
      [{ x: Number.NaN, y: 0 }, FAR.end, 1],
      [FAR.start, { x: "10", y: 0 }, 1],
      [FAR.start, null, 1],
      [FAR.start, FAR.end, Number.POSITIVE_INFINITY],
    ] as const;
    for (const [start, end, count] of bad) {
      expect(effects.CreateFlyIcon(null, start as never, end as never, count)).toBeNull();
      expect(effects.CreateTipIcon(null, start as never, end as never, count)).toBeNull();
    }
    expect([effects.iconFlayerList, effects.iconTipList, GameData.isFlyCount]).toEqual([[], [], 0]);
    expect(game.errorLines.at(-1)).toBe(
      "SceneEffects.CreateTipIcon: points or count are not numbers; no icons fly",
    );
  });
});

describe("icon pictures", () => {
  beforeEach(() => {
    HuobiTable.instance.ProcessData({ 2: [2, "coin.png"], 6: [6, "exp.png"], 7: [7, "fame.png"] });
    ItemTable.instance.ProcessData({ 3: [3, "item3.png"], 105: [105, "item105.png"] });
  });

  // Ids below 3 and the two named currencies are looked up in the currency table, others in the
  // item table, so 2 and 3 sit on either side of the border. Id 999 has no row in either.
  it.each([
    [null, "ui://Public/qiansedegouyv"],
    [2, "itemIcon/coin.png"],
    [ECurrencyType.PERSONAGEEXP, "itemIcon/exp.png"],
    [ECurrencyType.PRESTIGETOTAL, "itemIcon/fame.png"],
    [3, "itemIcon/item3.png"],
    [105, "itemIcon/item105.png"],
    [999, ""],
  ])("item %s shows %s", (itemId, url) => {
    const flight = SceneEffects.getInstance().CreateFlyIcon(itemId, FAR.start, FAR.end, 1, null)!;
    const icon = flight.flyIconList[0]!;
    expect([icon.width, icon.height, icon.x, icon.y]).toEqual([100, 100, 0, 0]);
    expect(icon.getChild("icon").icon).toBe(url);
  });
});

describe("tip icons", () => {
  // Fly and tip flights keep separate lists and counters: 7 survives the tip flight, and
  // `RemoveFlyIcon` leaves the ended tip flight listed until `RemoveTipIcon`.
  it("count their own counter, touch no target, and end 2 frames after the last arrival", () => {
    const effects = SceneEffects.getInstance();
    GameData.isFlyCount = 7;
    const flight = effects.CreateTipIcon(null, FAR.start, FAR.end, 1)!;
    expect([GameData.isTipCount, GameData.isFlyCount, flight.target]).toEqual([0, 7, null]);
    const log = run(flight, 20);
    expect(firstEnd(log)).toBe(16);
    expect(sound.played.map((p) => p.url)).toEqual(["res/sound/meiren_daoju.wav"]);
    effects.RemoveFlyIcon();
    expect(effects.iconTipList).toHaveLength(1);
    effects.RemoveTipIcon();
    expect(effects.iconTipList).toEqual([]);
  });
});

describe("RemoveFlyIcon", () => {
  it("clears running and finished flights, setting their targets back to scale 1", () => {
    const effects = SceneEffects.getInstance();
    const target = new GComponent();
    const done = effects.CreateFlyIcon(null, FAR.start, FAR.end, 1, target, FLY_COIN)!;
    run(done, 16);
    const running = effects.CreateFlyIcon(null, FAR.start, FAR.end, 10, target)!;
    // Fifteen steps stop right on the first arrival, so the target is still enlarged when the
    // flight is removed.
    run(running, 15);
    expect(target.scaleX).toBe(1.3);
    effects.RemoveFlyIcon();
    expect([target.scaleX, running.finished, running.parent, effects.iconFlayerList]).toEqual([
      1,
      true,
      null,
      [],
    ]);
    game.advance(200); // the arrival sounds play out
    expect(game.liveCounts().timers).toBe(0);
  });
});
