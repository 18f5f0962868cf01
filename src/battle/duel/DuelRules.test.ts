/*
 * Checks the duel's arithmetic without a game or a screen: cursor and bubble places, the number of
 * stage waves, who attacks, how the bar's fill moves and the coin multiplier. Results are compared
 * exactly, which works for the fills because the rules round away float noise.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  bubblePlacement,
  coinMultiplier,
  cursorXForFill,
  pveAnswerFill,
  pveAttackerIndex,
  pveGainFill,
  pveWaveCount,
  type DuelRetainer,
} from "./DuelRules.js";

// One test fixes Math.random; without the restore the fixed value would leak into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Keeps the speeds in the order given and does not sort, so they must be passed fastest first, as
 * the wave rules expect.
 */
const copy = (...speeds: number[]): DuelRetainer[] =>
  speeds.map((s, k) => ({ id: 301 + k, personageEarnSpeed: s }));

describe("the cursor", () => {
  // The fill is rounded to tenths and used as an index: 0.04 gives 0, 0.05 gives 1 and so x -40,
  // 0.86 gives 9 and so 820. Fills of 1 and 1.4 are held at the last index, -0.3 at the first.
  it.each([
    [0, -90],
    [0.04, -90],
    [0.05, -40],
    [0.5, 390],
    [0.6000000000000001, 500],
    [0.86, 820],
    [0.9, 820],
    [1, 820],
    [1.4, 820],
    [-0.3, -90],
  ])("a fill of %d puts it at x %d", (fill, x) => {
    expect(cursorXForFill(fill)).toBe(x);
  });
});

describe("the player's bubble", () => {
  it("stands over heads 1 to 6, tilted over the outer two", () => {
    expect([0, 1, 2, 3, 4, 5].map(bubblePlacement)).toEqual([
      { x: 0, rotation: 28 },
      { x: 70, rotation: 0 },
      { x: 250, rotation: 0 },
      { x: 400, rotation: 0 },
      { x: 550, rotation: 0 },
      { x: 600, rotation: -28 },
    ]);
  });
});

describe("stage waves", () => {
  // Reaching the boss includes equality: 600 + 400 against 1000 is enough for two waves.
  it.each([
    ["the fastest alone reaching the boss", copy(1000, 10), 1000, 1],
    ["the two fastest together reaching it", copy(600, 400, 10), 1000, 2],
    ["neither", copy(600, 300, 200), 1000, 3],
    ["one retainer below the boss", copy(600), 1000, 3],
    ["no retainer", copy(), 1000, 3],
  ])("%s gives %#", (_n, retainers, bosshp, count) => {
    expect(pveWaveCount(retainers, bosshp)).toBe(count);
  });

  it("attacks with the fastest, the second, then one drawn from the third to the sixth", () => {
    // A value just under 1 makes the draw land on its upper end: index 5 with nine retainers,
    // index 3 with four.
    vi.spyOn(Math, "random").mockReturnValue(0.999);
    expect([1, 2, 3].map((w) => pveAttackerIndex(3, w, 9))).toEqual([0, 1, 5]);
    expect([1, 2, 3].map((w) => pveAttackerIndex(3, w, 4))).toEqual([0, 1, 3]);
    expect([1, 2].map((w) => pveAttackerIndex(2, w, 4))).toEqual([0, 1]);
  });

  it("never reads past a short copy: the last retainer attacks again", () => {
    // The third wave's draw starts at index 2, beyond a copy of one or two, so the result is
    // clamped to the last retainer.
    expect([1, 2, 3].map((w) => pveAttackerIndex(3, w, 1))).toEqual([0, 0, 0]);
    expect([1, 2, 3].map((w) => pveAttackerIndex(3, w, 2))).toEqual([0, 1, 1]);
  });

  it.each([
    ["the last wave goes to 0.9", 0.3, 0.2, true, 0.9],
    ["from 0.5 or more a small ratio adds 0.1", 0.5, 0.5, false, 0.6],
    ["from 0.5 or more a larger ratio adds the part above 0.5", 0.6, 0.8, false, 0.9],
    ["below 0.5 the ratio is added", 0.2, 0.3, false, 0.5],
  ])("gain: %s", (_n, fill, r, last, expected) => {
    expect(pveGainFill(fill, r, last)).toBe(expected);
  });

  it("the boss's answer takes the attacker's share of the strength, to one decimal, less 0.1", () => {
    // 340 / 1000 rounds to 0.3, less 0.1 is 0.2, and 0.8 falls to 0.6. A share that rounds to 0
    // makes the fill rise by 0.1 instead, as does a strength of 0.
    expect(pveAnswerFill(0.8, 340, 1000)).toBe(0.6);
    expect(pveAnswerFill(0.6, 40, 1000)).toBe(0.7);
    expect(pveAnswerFill(0.6, 50, 0)).toBe(0.7);
  });
});

describe("the coin price's multiplier", () => {
  const list = [1, 2, 4, 8];
  // At three uses with limit 3 the position steps back to 2, giving 4; nine uses miss that case
  // and are clamped to the last entry, 8.
  it.each([
    ["no use takes the first", 0, 3, 1],
    ["k uses take the (k+1)-th", 2, 3, 4],
    ["at the limit the one before it stays", 3, 3, 4],
    ["uses above the limit stay inside the list", 9, 3, 8],
    ["a limit past the list stays inside it", 6, 6, 8],
  ])("%s", (_n, uses, limit, expected) => {
    expect(coinMultiplier(list, uses, limit)).toBe(expected);
  });

  it("an empty list gives no price", () => {
    expect(coinMultiplier([], 0, 3)).toBeNaN();
  });
});
