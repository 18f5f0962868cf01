/*
 * Pins the rules that turn server masks, counts and timers into what the screens show: claimed
 * days, the opening level, the reveal after a claim, task order, pack states and reward box sizes.
 * The functions are called directly with plain values, so no game or window is started. Tests with
 * malformed input replace console.error with an empty function and expect a fallback result, not a
 * throw.
 */
import { describe, expect, it, vi } from "vitest";
import type { VipRenWuRow } from "../../framework/config/tables/VipRenWuTable.js";
import {
  claimDigits,
  firstUnclaimedDay,
  nobleOpening,
  packEnabled,
  packRewardLayout,
  packTap,
  rechargeTasks,
  revealClears,
  revealOf,
  taskRewardLayout,
  validCounts,
} from "./HaoZuRules.js";

/**
 * An id of 0 means the figure has no such part, so `figure()` is a day without any.
 */
const figure = (meirenid = 0, mingshiid = 0, zhuangshiwuId = 0) => ({ meirenid, mingshiid, zhuangshiwuId });

describe("claim digits", () => {
  it("reads masks lowest bit first, padded; a mask that is no whole number counts as nothing claimed", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(claimDigits(5, 3, "m")).toEqual(["1", "0", "1"]);
    expect(firstUnclaimedDay(claimDigits(5, 3, "m"))).toBe(2);
    // With all three days claimed there is no unclaimed one, and the last day is given.
    expect(firstUnclaimedDay(claimDigits(7, 3, "m"))).toBe(3);
    expect(claimDigits(undefined, 3, "m")).toEqual(["0", "0", "0"]);
    expect(claimDigits(-1, 2, "m")).toEqual(["0", "0"]);
    expect(claimDigits("x", 2, "m")).toEqual(["0", "0"]);
  });

  it("opens the noble tab on the next level, or the highest from one below it", () => {
    expect(nobleOpening(4, 10)).toEqual({ level: 5, scrollTo: 5 });
    // With 10 levels the highest is 9. Level 8 already targets it, and level 9 stays on it.
    expect(nobleOpening(8, 10)).toEqual({ level: 9, scrollTo: 7 });
    expect(nobleOpening(9, 10)).toEqual({ level: 9, scrollTo: 8 });
  });

  it("drops bought counts whose key or count is no number", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(validCounts([{ key: 1, val: 2 }, { key: "a", val: 1 }, { key: 3, val: null }, null], "t")).toEqual(
      [{ key: 1, val: 2 }],
    );
  });
});

describe("the reveal after a claim", () => {
  // On tab 2 the claimed day's figure is empty and the shown one decides. On tab 1 an empty
  // claimed figure gives "none" although a beauty is shown, and the pending claim is kept. "both"
  // keeps it too, while "nothing" clears it.
  it.each([
    // tab, figure shown, claimed day's figure, reveal, clears the pending claim
    [2, figure(1, 2), figure(), "both", false],
    [2, figure(1), figure(), "beauty", true],
    [2, figure(0, 2, 9), figure(), "retainer", true],
    [2, figure(0, 0, 9), figure(), "decoration", true],
    [2, figure(), figure(), "nothing", true],
    [1, figure(1), figure(1), "beauty", true],
    [1, figure(1), figure(), "none", false],
    [3, figure(0, 2), figure(0, 2), "retainer", true],
  ])("tab %s with %o after claiming %o: %s", (page, shown, claimed, kind, clears) => {
    const reveal = revealOf(page, shown, claimed);
    expect(reveal.kind).toBe(kind);
    expect(revealClears(reveal)).toBe(clears);
  });
});

describe("recharge tasks", () => {
  const row: VipRenWuRow = {
    sn: 9,
    daydesc: [1, 1],
    daycanshu: [6, 30],
    dayrewards: [1, 1],
    leijidesc: [2, 2],
    leijicanshu: [100, 200],
    leijirewards: [1, 1],
    leitiandesc: [3],
    leitiancanshu: [2],
    leitianrewards: [1],
  };
  // Against the row above, a daily 10 meets 6 but not 30, a sum of 150 meets 100 but not 200, and
  // 1 day falls short of 2.
  const info = (more = {}) => ({
    dailyRecharge: 10,
    rechargeSum: 150,
    rechargeDayCount: 1,
    dailyRechargeStatus: 0,
    rechargeSumStatus: 0,
    rechargeDayCountStatus: 0,
    ...more,
  });
  // Reduces a task to group, index in the group and status, where 1 is claimable, 0 in progress
  // and 2 claimed.
  const shown = (tasks: ReturnType<typeof rechargeTasks>) => tasks.map((t) => [t.type, t.baseId, t.status]);

  it("lists claimable tasks first, then in progress, then claimed, each in group and index order", () => {
    expect(shown(rechargeTasks(row, info()))).toEqual([
      [1, 0, 1],
      [2, 0, 1],
      [1, 1, 0],
      [2, 1, 0],
      [3, 0, 0],
    ]);
  });

  it("puts a claimed task after every unclaimed one, whatever its progress", () => {
    // The statuses are masks: 1 marks the first daily task and 2 the second sum task. That one
    // counts as claimed although 150 is below its 200.
    expect(shown(rechargeTasks(row, info({ dailyRechargeStatus: 1, rechargeSumStatus: 2 })))).toEqual([
      [2, 0, 1],
      [1, 1, 0],
      [3, 0, 0],
      [1, 0, 2],
      [2, 1, 2],
    ]);
  });

  it("gives tasks up to the shortest list of a group", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The daily lists have lengths 2, 1 and 2, so one task remains. The day-count group has an
    // empty list and gives none.
    const uneven = { ...row, daycanshu: [6], leitiandesc: [], leitiancanshu: [2], leitianrewards: [1] };
    expect(shown(rechargeTasks(uneven, info())).filter(([type]) => type !== 2)).toEqual([[1, 0, 1]]);
  });
});

describe("a pack's buy state", () => {
  const timer = (reverTime: number, gray = false) => ({ id: 7, gray, reverTime, url: "", reward: false });
  const storePack = { type: 2, xiangou: 2, starttime: 0, endtime: 0 };
  // Start and end are in seconds while the current time is in milliseconds: at 200000 the pack is
  // still on sale, and at 200001 it is over.
  const datedPack = { type: 1, xiangou: 2, starttime: 100, endtime: 200 };
  // The render state and the tap are separate answers. A store pack whose timer is at 0 is drawn
  // disabled, yet a tap still buys. Reaching the limit of 2 gives "soldOut" even while the timer
  // runs.
  it.each([
    // pack, bought, timer, now (ms), enabled at render, what a tap does
    [storePack, 0, timer(1), 0, true, "buy"],
    [storePack, 0, timer(0), 0, false, "buy"],
    [storePack, 0, timer(-1), 0, false, "over"],
    [storePack, 0, timer(5, true), 0, false, "over"],
    [storePack, 0, undefined, 0, false, "over"],
    [storePack, 2, timer(5), 0, false, "soldOut"],
    [datedPack, 0, undefined, 100_000, true, "buy"],
    [datedPack, 0, undefined, 200_000, true, "buy"],
    [datedPack, 0, timer(5), 200_001, false, "over"],
    [datedPack, 2, undefined, 150_000, false, "soldOut"],
  ] as const)("%o bought %s, timer %o at %s ms", (pack, bought, state, now, enabled, tap) => {
    expect(packEnabled(pack, bought, state, now)).toBe(enabled);
    expect(packTap(pack, bought, state, now)).toBe(tap);
  });

  it("stands a reward list of 12 entries higher in a taller box than one of 9", () => {
    expect([packRewardLayout(12), packRewardLayout(9)]).toEqual([
      { y: 140, height: 365 },
      { y: 215, height: 190 },
    ]);
    // The box moves by 170 for each further six entries begun: 6 gives 210, 7 and 12 give 380, and
    // 13 gives 550.
    expect([6, 7, 12, 13].map((n) => taskRewardLayout(n).boxY)).toEqual([210, 380, 380, 550]);
  });
});
