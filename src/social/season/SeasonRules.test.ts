/*
 * Pins the season screens' pure rules with plain values, so no view, network or server is needed.
 * Most cases are tables: each row gives the inputs, and one shared assertion compares the result.
 * The first group covers cell looks, reward steps, the claim queue and digit images; the second
 * covers paging, worship and mask flags of the ranking list. Only the claim test depends on call
 * order, since its queue carries over from one expectation to the next.
 */
import { describe, expect, it } from "vitest";
import type { SeasonActEntry } from "../../framework/net/messages.gen.js";
import { asksNextPage, flagSet, nextPage, worshipPossible } from "./QBPHRules.js";
import {
  PendingClaims,
  REWARD_COLOR,
  RUNNING_COLOR,
  crossCellLook,
  digitImages,
  localCellLook,
  rightBar,
  stepIndexOf,
  stepReached,
  stepToScrollTo,
} from "./SeasonRules.js";

/**
 * `status2` defaults to false, so a cross-server row counts as fully claimed only when the third
 * argument is passed as true.
 */
const data = (status: boolean, rank: number, status2 = false): SeasonActEntry => ({
  id: 6,
  status,
  status2,
  rank,
  num: 5,
});
const state = (gray: boolean, reverTime: number, reward: boolean) => ({
  id: 6,
  gray,
  reverTime,
  reward,
  url: "",
});

describe("the season view's rules", () => {
  it.each([
    [
      "not started",
      state(true, 90, false),
      data(false, 0),
      { time: { seconds: 90 }, status: 210029, color: RUNNING_COLOR, dot: false },
    ],
    [
      "running",
      state(false, 30, false),
      data(false, 0),
      { time: { seconds: 30 }, status: 210029, color: RUNNING_COLOR, dot: false },
    ],
    [
      "claimed and ranked",
      state(false, 0, true),
      data(true, 3),
      { time: { text: 210017 }, status: 4820, color: REWARD_COLOR, dot: false },
    ],
    [
      "to claim and ranked",
      state(false, 0, true),
      data(false, 3),
      { time: { text: 210017 }, status: 210030, color: REWARD_COLOR, dot: true },
    ],
    [
      "claimed, not ranked",
      state(false, 0, true),
      data(true, 0),
      { time: { text: 210017 }, status: 12557, color: REWARD_COLOR },
    ],
    [
      "not claimed, not ranked",
      state(false, 0, true),
      data(false, 0),
      { time: { text: 210017 }, color: REWARD_COLOR },
    ],
  ])("draws a local activity %s", (_what, s, d, look) => {
    // `toEqual` treats a missing key and an undefined one alike. Rows that leave out `status` or
    // `dot` therefore expect the cell to keep what it showed before.
    expect(localCellLook(s, d)).toEqual(look);
  });

  it.each([
    [
      "running",
      50,
      data(false, 0),
      { time: { seconds: 0 }, status: 210029, color: RUNNING_COLOR, dot: true, isreward: false },
    ],
    [
      "in its reward window, both claimed, ranked",
      150,
      data(true, 2, true),
      { time: { text: 210017 }, status: 4820, color: REWARD_COLOR, dot: false, isreward: true },
    ],
    [
      "in its reward window, one not claimed",
      150,
      data(true, 2),
      { time: { text: 210017 }, status: 210030, color: REWARD_COLOR, dot: true, isreward: true },
    ],
    [
      "in its reward window, not claimed, not ranked",
      150,
      data(false, 0),
      { time: { text: 210017 }, status: 210030, color: REWARD_COLOR, dot: undefined, isreward: true },
    ],
    [
      "in its reward window, both claimed, not ranked",
      150,
      data(true, 0, true),
      { time: { text: 210017 }, color: REWARD_COLOR, isreward: true },
    ],
    ["at its end", 100, data(false, 0), { isreward: false }],
    ["after its reward window", 300, data(false, 2), { isreward: false }],
  ])("draws a cross-server activity %s", (_what, now, d, look) => {
    // End 100 plus reward time 100 opens the window strictly between 100 and 200: 150 falls
    // inside, while 100 and 300 give only `isreward: false`. The undefined seconds left become 0,
    // and the full stamina lights the dot in the running row alone.
    expect(crossCellLook(now, 100, 100, d, undefined, true)).toEqual(look);
  });

  it.each([
    [[0, 1, 2, 5], 2],
    [[0, 1, 2], 2],
    [[], 0],
    [[10, 2], 2],
  ])("scrolls the steps claimed %j to step %i", (claimed, step) => {
    // [0, 1, 2, 5] stops at 2 because 3 is missing; [0, 1, 2] has no gap and gives its last
    // position. [10, 2] needs the numeric sort: ordered as text, 10 would come first and be
    // returned.
    expect(stepToScrollTo(claimed)).toBe(step);
  });

  it("reaches a step only with points above 0, and fills the bar to the next threshold", () => {
    expect(stepReached(0, 0)).toBe(false);
    expect(stepReached(100, 100)).toBe(true);
    // Step 0 spans 300 - 100 = 200, of which 250 - 100 = 150 is filled. Points beyond the next
    // threshold are capped at the span, and the last step has no bar.
    expect(rightBar(250, [100, 300, 600], 0)).toEqual({ max: 200, value: 150 });
    expect(rightBar(700, [100, 300, 600], 1)).toEqual({ max: 300, value: 300 });
    expect(rightBar(700, [100, 300, 600], 2)).toBeNull();
  });

  it.each([[-1], [3], [1.5], [Number.MAX_SAFE_INTEGER + 2], ["1"]])(
    "drops the step index %j the server sent",
    (value) => {
      // With 3 steps the valid indexes are 0 to 2, so 3 is already out. The string "1" is dropped,
      // not converted.
      expect(stepIndexOf(value, 3)).toBeNull();
    },
  );

  it("settles two quick claims in the order they were sent, a refused one unmarked", () => {
    const claims = new PendingClaims();
    claims.add(0);
    claims.add(1);
    // The refusal uses up step 0, so the next success belongs to step 1.
    expect(claims.settle(1, [])).toBeNull();
    expect(claims.settle(0, [])).toBe(1);
    claims.add(1);
    // Step 1 is already claimed, so its answer leaves the queue without marking it twice; the
    // final answer finds the queue empty.
    expect(claims.settle(0, [1])).toBeNull();
    expect(claims.settle(0, [])).toBeNull();
  });

  it("draws 万亿 as one image only where the language is not CJK-only", () => {
    const at = (images: ReturnType<typeof digitImages>) =>
      images.map((i) => [i.url.replace(/.*\//, ""), i.x, i.y]);
    // Each offset adds the image's own step, not the previous one's: the point at 0 + 20, the 5 at
    // 20 + 38, the unit at 58 + 48.
    expect(at(digitImages("1.5万亿", false))).toEqual([
      ["zi_1.png", 0, 215],
      ["zi_dian.png", 20, 215],
      ["zi_5.png", 58, 215],
      ["zhao.png", 106, 220],
    ]);
    expect(at(digitImages("1.5万亿", true)).map((i) => i[0])).toEqual([
      "zi_1.png",
      "zi_dian.png",
      "zi_5.png",
      "wan.png",
      "yi_z.png",
    ]);
    expect(at(digitImages("2亿", false)).map((i) => i[0])).toEqual(["zi_2.png", "yi_r.png"]);
  });
});

describe("the full ranking list's rules", () => {
  it("pages by 50 and asks for the next when row (received - 5) is drawn", () => {
    expect(nextPage(0)).toEqual({ start: 1, end: 50 });
    expect(nextPage(50)).toEqual({ start: 51, end: 100 });
    expect(asksNextPage(45, 50)).toBe(true);
    expect(asksNextPage(44, 50)).toBe(false);
    // With 3 rows received, received - 5 is negative, so a short list never asks for more.
    expect([0, 1, 2].some((row) => asksNextPage(row, 3))).toBe(false);
  });

  it.each([
    ["bit of badge 3 set", 4, 3, [1000 - 10], 1000, false],
    ["badge 2 free, a holder within 48 h", 4, 2, [1000 - 10], 1000, true],
    ["a holder at the server time", 0, 2, [1000], 1000, false],
    ["a holder exactly 48 h before", 0, 2, [1000 - 172_800], 1000, false],
    ["a holder just inside 48 h", 0, 2, [1000 - 172_799], 1000, true],
    ["no server time", 0, 2, [990], undefined, false],
  ])("worship with %s", (_what, mask, badge, holders, serverTime, possible) => {
    const entries = holders.map((got) => ({ personageearnspeed: got }));
    // Mask 4 is binary 100: flag 3 is set and flag 2 is free. Both ends of the 172,800 second span
    // are excluded.
    expect(worshipPossible(mask, badge, entries, serverTime)).toBe(possible);
  });

  it("reads a mask's flags from the end of its binary digits", () => {
    // 5 is binary 101, and flags count from 1 at the lowest bit; flag 4 lies past the digits and
    // reads as false.
    expect([1, 2, 3, 4].map((k) => flagSet(5, k))).toEqual([true, false, true, false]);
  });
});
