/*
 * Checks the pure rules behind the main screen's entries and red dots: slot positions, activity
 * order, goal digits, reward tiers, sign-in, season, forging and the car. Each case passes plain
 * rows, counts and small stub functions straight into a rule and compares the returned value, so
 * no screen or table loading is involved. Many cases sit exactly on a threshold and then one short
 * of it, which pins the comparisons as inclusive. The activity list is the exception to pure input
 * and output, since it also writes to the map it receives.
 */
import { describe, expect, it } from "vitest";
import type { ActivityiRow } from "../../framework/config/tables/ActivityiTable.js";
import type { CaiShenLVrewRow } from "../../store/config/CaiShenLVrewTable.js";
import type { CaiShenShangSeRow } from "../../store/config/CaiShenShangSeTable.js";
import { carWaiting, forgeWaiting, type CarRuleInputs } from "./MainDotRules.js";
import {
  activityListIds,
  entrySlot,
  godTier,
  godTierSecondsLeft,
  goalDigitItems,
  scrollTier,
  seasonRewardWaiting,
  sevenDayWaiting,
  wholeCount,
} from "./MainEntryRules.js";
import type { ItemRow } from "../../framework/config/tables/ItemTable.js";
import type { XuanChuanCheZiLiaoRow } from "../../events/config/XuanChuanCheZiLiaoTable.js";

/**
 * Rows carry just the three fields the list rule reads; the cast stands in for the rest of the
 * table row.
 */
const activity = (sn: number, type1: number, paixu: number) => ({ sn, type1, paixu }) as ActivityiRow;

describe("the entry slots", () => {
  it.each([
    [1, 175, 448],
    [2, 350, 448],
    [6, 175, 573],
    [7, 350, 573],
    [0, 0, 448],
    [5, 0, 573],
  ])("slot %i stands at (%i, %i)", (k, x, y) => {
    expect(entrySlot(k)).toEqual({ x, y });
  });
});

describe("the activity list", () => {
  const rows = [
    activity(1, 1, 3),
    activity(5, 1, 1),
    activity(10, 4, 2),
    activity(11, 1, 2),
    activity(30, 2, 0),
  ];

  it("holds only the capsule machine while the season is locked, and enters the always-shown as open", () => {
    const open = new Map([[1, true]]);
    expect(activityListIds(open, rows, true)).toEqual([5]);
    // The kind 4 entry is written into the caller's map before the season lock is looked at, so id
    // 10 becomes open although the locked list leaves it out.
    expect(open.get(10)).toBe(true);
  });

  it("lists the open activities of kinds 1 and 4 by their order, ties in the map's order", () => {
    const open = new Map([
      [1, true],
      [11, true],
      [5, true],
      [30, true],
    ]);
    // Id 10 is absent from the map and gets appended after 30, so on the shared `paixu` of 2 it
    // falls behind 11. Id 30 is open but of kind 2, so it is dropped although its `paixu` is the
    // lowest.
    expect(activityListIds(open, rows, false)).toEqual([5, 11, 10, 1]);
  });
});

describe("the goal digits", () => {
  it("pads 800 to four and uses the red pictures for the first two", () => {
    expect(goalDigitItems(800)).toEqual(["r_0", "r_8", "w_0", "w_0"]);
  });

  it("keeps a longer goal whole", () => {
    // Padding only lengthens, so a fifth digit is kept and takes the "w_" picture like the others
    // past the second.
    expect(goalDigitItems("12345")).toEqual(["r_1", "r_2", "w_3", "w_4", "w_5"]);
  });
});

describe("the god tier", () => {
  const rows = [
    { sn: 1, qi: 1, lv: 1, yin: 1, jin: 2 },
    { sn: 2, qi: 1, lv: 5, yin: 1, jin: 3 },
    { sn: 3, qi: 2, lv: 1, yin: 1, jin: 4 },
  ] as CaiShenLVrewRow[];

  // The claim fields count claimed levels while levels are indexed from 0, so level index 0 waits
  // while `awardLv1` is 0 and is claimed at 1. `awardLv2` matters only once `isBuy` is true.
  it.each([
    ["nothing claimed", { awardLv1: 0 }, true],
    ["the free track claimed", { awardLv1: 1 }, false],
    ["the free track claimed, bought, bought track not", { awardLv1: 1, isBuy: true, awardLv2: 0 }, true],
    ["both tracks claimed", { awardLv1: 1, isBuy: true, awardLv2: 1 }, false],
  ])("with level 1 reached and %s the dot is %s", (_what, claims, red) => {
    const tier = godTier({ type: 5, qi: 1, lv: 1, ...claims }, rows);
    expect(tier).toMatchObject({ active: true, red });
    // Level 1 reaches only the first row of period 1: the second needs level 5 and the third
    // belongs to period 2. That leaves `jin` 2 as the sole reward.
    expect(tier.waitingRewards).toEqual(red ? [2] : []);
  });

  it("is not running at period -1", () => {
    expect(godTier({ type: 5, qi: -1, lv: 9 }, rows)).toEqual({
      active: false,
      red: false,
      waitingRewards: [],
    });
  });

  it("counts down to 11 seconds when it ends 10 seconds after the clock", () => {
    // 1,000,010 s is 1,000,010,000 ms; less the clock that is 10,000 ms, or 10 s, and the added
    // one gives 11.
    expect(godTierSecondsLeft(1_000_010, 1_000_000_000)).toBe(11);
  });
});

describe("the merchant and colour tiers", () => {
  const rows = [
    { sn: 1, type: 1, qi: 1, canshu: [10, 50] },
    { sn: 2, type: 2, qi: 1, canshu: [10, 50] },
  ] as CaiShenShangSeRow[];

  it("sets the dot for a reached goal not claimed", () => {
    expect(scrollTier({ qi: 1, awardLv1: 0 }, rows, 1, 10)).toMatchObject({ active: true, red: true });
    // With the first goal claimed, progress 10 still falls short of the second goal, 50, so
    // nothing waits.
    expect(scrollTier({ qi: 1, awardLv1: 1 }, rows, 1, 10)).toMatchObject({ active: true, red: false });
  });

  it("ends once the last period is claimed to the end on both tracks", () => {
    // Each kind has one row here, so period 1 is its last, and its two goals need both claim
    // counts at 2. The bought track counts towards the end even though `isBuy` is not set.
    expect(scrollTier({ qi: 1, awardLv1: 2, awardLv2: 2 }, rows, 2, 60).active).toBe(false);
    expect(scrollTier({ qi: 1, awardLv1: 2, awardLv2: 1 }, rows, 2, 60).active).toBe(true);
  });

  it("has no levels without task progress", () => {
    expect(scrollTier({ qi: 1 }, rows, 1, undefined)).toEqual({ active: true, red: false, levels: [] });
  });
});

describe("the seven-day sign-in dot", () => {
  // 5 is 1, 0, 1: day index 1 was missed.
  const lateCost = (day: number) => (day === 2 ? 30 : 20);
  // Day index 1 is priced as day 2, so 30 bars light the dot and 29 do not. With 4 days, index 3
  // has no digit at all, which waits whatever the gold.
  it.each([
    [3, 29, false],
    [3, 30, true],
    [4, 0, true],
  ])("with %i days and %i gold bars it is %s", (days, gold, on) => {
    expect(sevenDayWaiting(days, 5, gold, lateCost)).toBe(on);
  });

  it.each([
    [5, 5],
    ["5", 5],
    [0, 0],
    [-1, null],
    [2.5, null],
    ["x", null],
    [undefined, null],
  ])("reads %s as %s", (value, count) => {
    expect(wholeCount(value)).toBe(count);
  });
});

describe("the season dot", () => {
  it("shows for a reached threshold not claimed", () => {
    const claimedOf = (steps: number[]) => (k: number) => steps.includes(k);
    expect(seasonRewardWaiting([100, 300], 150, claimedOf([]))).toBe(true);
    // Claiming step 0 leaves only the threshold of 300, which 150 points do not reach.
    expect(seasonRewardWaiting([100, 300], 150, claimedOf([0]))).toBe(false);
    expect(seasonRewardWaiting([100, 300], 99, claimedOf([]))).toBe(false);
  });
});

describe("the bag dot", () => {
  it("shows when a forge material is held in the amount one forging needs", () => {
    const rows = [{ item: 1, dazaoid: [32001], dazaoidshuliang: [3] }] as unknown as ItemRow[];
    expect(forgeWaiting(rows, () => 3)).toBe(true);
    expect(forgeWaiting(rows, () => 2)).toBe(false);
  });
});

describe("the car dot", () => {
  // Base inputs that light nothing by themselves: no formulas, no runs allowed and credit below
  // the 100 needed. Each case then changes only what it tests.
  const inputs: CarRuleInputs = {
    nowSeconds: 10_000,
    materials: [{ sn: 1, time: 600, zhuanqian: 1 } as XuanChuanCheZiLiaoRow],
    usesToRise: () => 5,
    formulas: [],
    runsAllowed: () => 0,
    carCredit: 0,
    creditToRise: () => 100,
    moneyBookLevel: 10,
    unlockLevel: 10,
    passengerMinutes: 10,
  };
  const finished = { thisTimeEquip: 0, thisTimeNum: 1, startTime: 9_000, mobileCarLv: 1 };

  it("is on when the run has finished", () => {
    expect(carWaiting(finished, undefined, inputs)).toBe(true);
    // Started at 9,500, the run has had 500 seconds against the material's `time` of 600; the
    // start at 9,000 gave it 1,000.
    expect(carWaiting({ ...finished, startTime: 9_500 }, undefined, inputs)).toBe(false);
    // A single run comes as 0 runs.
    expect(carWaiting({ ...finished, thisTimeNum: 0 }, undefined, inputs)).toBe(true);
  });

  it("is off when the money book has not unlocked the car, even after a finished run", () => {
    expect(carWaiting(finished, { passengerList: [] }, { ...inputs, moneyBookLevel: 9 })).toBe(false);
  });

  it("is on for a passenger who has ridden the earning time", () => {
    const seated = { passengerList: [{ personnageId: 301, startTime: 9_400 }] };
    expect(carWaiting(undefined, seated, inputs)).toBe(true);
    // Ten minutes are 600 seconds: a start at 9,400 has ridden exactly that long, while 9,401 is
    // one second short.
    expect(carWaiting(undefined, { passengerList: [{ personnageId: 301, startTime: 9_401 }] }, inputs)).toBe(
      false,
    );
  });

  it.each<[string, object, object, boolean]>([
    // Material 1 at level 2 (from the list) used 5 times, 5 uses to rise, a formula for level 3.
    ["uses enough with a formula for the next level", {}, {}, true],
    ["one use short", { mobileCarEquipNumMap: [{ key: 1, val: 4 }] }, {}, false],
    ["no formula holds the next level", {}, { formulas: [{ sn: 1, lv_min: 1, lv_max: 2 }] }, false],
    ["another material's formula", {}, { formulas: [{ sn: 7, lv_min: 1, lv_max: 9 }] }, false],
    [
      "a level missing from the list counts as 1",
      { mobileCarEquipList: [] },
      { formulas: [{ sn: 1, lv_min: 2, lv_max: 2 }] },
      true,
    ],
    ["no level row to rise by", {}, { usesToRise: () => undefined }, false],
    ["no rise, but items allow a run", { mobileCarEquipNumMap: [] }, { runsAllowed: () => 1 }, true],
  ])("material step: %s", (_case, page, more, on) => {
    const idle = {
      mobileCarLv: 1,
      mobileCarEquipList: [{ key: 1, val: 2 }],
      mobileCarEquipNumMap: [{ key: 1, val: 5 }],
      ...page,
    };
    const withFormula = { formulas: [{ sn: 1, lv_min: 3, lv_max: 9 }] };
    // `more` is spread last, so a case's own formulas replace the default one for levels 3 to 9.
    expect(
      carWaiting(idle, undefined, { ...inputs, ...withFormula, ...more } as unknown as CarRuleInputs),
    ).toBe(on);
  });

  it("is on when the car credit reaches the next level", () => {
    expect(carWaiting({ mobileCarLv: 1 }, undefined, { ...inputs, carCredit: 100 })).toBe(true);
  });
});
