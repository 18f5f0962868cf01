/*
 * Checks the car's rule functions with hand-made rows, records and clock values, so no table,
 * screen or running game is needed. Before each test Logger.error is replaced by a stub that
 * collects its lines in the shared `errors`, and the tests on bad input count them. Results often
 * pass from one function into the next, as a total of seconds does on its way to the captain's
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../../framework/log/Logger.js";
import type { XuanChuanCheGongShiRow } from "../config/XuanChuanCheGongShiTable.js";
import type { XuanChuanCheSuiJIRow } from "../config/XuanChuanCheSuiJITable.js";
import {
  TIP_MISSING_ITEMS,
  addEarnSpeed,
  captainState,
  drawResults,
  gameWeekday,
  levelUpRise,
  materialGain,
  materialLevel,
  materialUses,
  passengerAmounts,
  passengerClaimable,
  rideShown,
  runBonus,
  runsAllowed,
  runsOf,
  runTotal,
  runRemaining,
  seatState,
  startRefusal,
  stepRuns,
  wheelFactors,
  wheelTarget,
  withUsesGrown,
} from "./CarRules.js";

let errors: string[];
// The stub pushes to whatever array `errors` holds at that moment, so a new array here keeps one
// test's lines out of the next test's count.
beforeEach(() => {
  errors = [];
  vi.spyOn(Logger, "error").mockImplementation((line: unknown) => void errors.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

/** A band of group 1: value a·x + g over [min, max]. */
function band(id: number, min: number, max: number, a: number, g = 0): XuanChuanCheGongShiRow {
  // sn is the formula group, and both ends of the range belong to it. formulaRow lets the last
  // matching row win, so the order of bands in an array matters.
  return { sn: 1, id, lv_min: min, lv_max: max, A: a, B: 1, C: 0, D: 0, E: 0, F: 0, G: g };
}

describe("runs", () => {
  it("reads 0 runs as one, totals time × runs, never counts below 0 and finishes only with a length", () => {
    expect(runsOf(0)).toBe(1);
    expect(runsOf("3")).toBe(3);
    const total = runTotal({ time: 60 }, runsOf(0));
    expect(total).toBe(60);
    // At 1030 the run has lasted 30 of its 60 seconds; at 5000 the difference would be −3940 and
    // is cut to 0.
    expect(runRemaining(total, 1000, 1030)).toBe(30);
    expect(runRemaining(total, 1000, 5000)).toBe(0);
    expect(captainState(0, 0, total, 1000)).toBe("none");
    expect(captainState(5, 0, total, 1000)).toBe("idle");
    // Here 59 of the 60 seconds have passed; at 1060 the elapsed time equals the total, which
    // already counts as finished.
    expect(captainState(5, 1000, total, 1059)).toBe("running");
    expect(captainState(5, 1000, total, 1060)).toBe("finished");
    // a material without a row has no length: the run never counts as finished
    expect(captainState(5, 1000, runTotal(undefined, 2), 9999)).toBe("running");
  });

  it.each([
    ["the smallest count over the items", [11, 12], { 11: [4], 12: [2] }, 2],
    ["an item never owned", [11, 12], { 11: [4] }, 0],
    ["every entry of an item counts", [11], { 11: [5, 1] }, 1],
    ["no items at all", [], { 11: [5] }, 0],
  ])("allows runs by the owned items: %s", (_, cailiao, bag, runs) => {
    // An id without an entry in the bag yields an empty list, which runsAllowed counts as 0 owned.
    const counts = bag as Record<number, number[]>;
    expect(runsAllowed(cailiao, (id) => counts[id] ?? [])).toBe(runs);
  });

  it("steps the chosen runs only within 1 to the allowed, and not during a run", () => {
    expect(stepRuns(1, -1, 3, false)).toBeNull();
    expect(stepRuns(3, 1, 3, false)).toBeNull();
    expect(stepRuns(1, 1, 3, false)).toBe(2);
    expect(stepRuns(1, 1, 3, true)).toBeNull();
    // With no runs allowed even an upward step fails, as 1 + 1 = 2 exceeds 0.
    expect(stepRuns(1, 1, 0, false)).toBeNull();
  });

  it.each([
    ["no captain", { captainId: 0 }, "noCaptain"],
    ["a run on", { startTime: 5 }, "runOn"],
    ["an item not owned", { itemCounts: [3, 0] }, TIP_MISSING_ITEMS],
    ["more runs than allowed", { runs: 4 }, "runs"],
    ["all met", {}, null],
  ])("starting a run: %s", (_, change, refusal) => {
    // This base passes every check, so each refused row above breaks just one rule. startRefusal
    // returns at the first broken rule, and a row breaking two would show only the earlier one.
    const base = { captainId: 9, startTime: 0, runs: 2, allowed: 3, itemCounts: [3, 5] };
    expect(startRefusal({ ...base, ...change })).toBe(refusal);
  });

  it("grows a claimed material's uses, adding a missing entry, and reads levels and uses with defaults", () => {
    // Key 2 is not listed and counts as 0 uses, so 0 + 3 = 3 is appended. Growing key 1 afterwards
    // changes its entry from 2 to 4.
    const uses = withUsesGrown([{ key: 1, val: 2 }], 2, 3);
    expect(uses).toEqual([
      { key: 1, val: 2 },
      { key: 2, val: 3 },
    ]);
    expect(materialUses(withUsesGrown(uses, 1, 2), 1)).toBe(4);
    expect(materialLevel([], 7)).toBe(1);
    expect(materialUses(undefined, 7)).toBe(0);
    expect(materialLevel([{ key: "7", val: "3" } as never], 7)).toBe(3);
    // a value of 0 as the wire carries it: left out
    expect(materialUses([{ key: 7 }], 7)).toBe(0);
  });

  it("drops a list entry that is not a number, with a log line", () => {
    expect(materialLevel([{ key: 7, val: "x" } as never, { key: 8, val: 2 }], 7)).toBe(1);
    expect(errors).toHaveLength(1);
  });
});

describe("material gains", () => {
  // Levels 4 and 5 lie in both bands of group 1. The third row covers every level used here but
  // belongs to group 2, so it would show up at once if groups were mixed.
  const rows = [band(1, 1, 5, 10), band(2, 4, 6, 100), { ...band(3, 1, 9, 1000), sn: 2 }];

  // Level 4 uses the second band at x = 3 now and x = 4 next: 300 and 400. Level 6 finds no row
  // for 7, so it shows that band at 6 − 1 = 5, which is 500.
  it.each([
    ["level 1 shows 0 now", 1, { current: 0, next: 10, atTop: false }],
    ["a level in two ranges takes the later band", 4, { current: 300, next: 400, atTop: false }],
    ["the top shows the last band's lv_max − 1 and no next", 6, { current: 500, atTop: true }],
  ])("%s", (_, level, gain) => {
    expect(materialGain(rows, 1, level)).toEqual(gain);
  });

  it("adds the rise of a level-up to every owned retainer of the profession", () => {
    expect(levelUpRise(rows, 1, 1)).toBe(10);
    // Both values come from the band of level 4, 400 − 300, although level 3 itself lies only in
    // the first band.
    expect(levelUpRise(rows, 1, 4)).toBe(100);
    const retainers = [{ id: 1, personageEarnSpeed: 5 }, { id: 2, personageEarnSpeed: 5 }, { id: 3 }];
    // The records are changed in place. Retainer 2 has another profession and keeps 5; retainer 3
    // has no speed yet and starts from 0.
    addEarnSpeed(retainers, 302, 100, (id) => (id === 2 ? 301 : 302));
    expect(retainers.map((r) => r.personageEarnSpeed)).toEqual([105, 5, 100]);
  });
});

describe("weekday bonus", () => {
  // 2026-12-27 is a Sunday; 17:00 UTC is already Monday 01:00 at UTC + 8.
  const sundayUtc = Date.UTC(2026, 11, 27, 17) / 1000;
  const week: XuanChuanCheSuiJIRow[] = [
    { sn: 1, zhiye: 2, jiacheng: 10, all: 0 },
    { sn: 7, zhiye: 1, jiacheng: 20, all: 0 },
  ];

  it("takes the weekday in the game's zone, Sunday as 7, whatever the device's zone", () => {
    expect(gameWeekday(sundayUtc, 0)).toBe(7);
    expect(gameWeekday(sundayUtc, 8)).toBe(1);
    expect(runBonus(week, sundayUtc, 0, 301)).toBe(20);
    expect(runBonus(week, sundayUtc, 0, 302)).toBe(0);
    // Eight hours on, the weekday is 1, whose zhiye 2 means profession 300 + 2 = 302.
    expect(runBonus(week, sundayUtc, 8, 302)).toBe(10);
    expect(runBonus([{ sn: 7, zhiye: 1, jiacheng: 20, all: 1 }], sundayUtc, 0, 305)).toBe(20);
  });
});

describe("passengers and seats", () => {
  it("caps the ride shown at che_time and claims after one period", () => {
    // The 9000 seconds since the start are cut to 60 minutes.
    expect(rideShown(10_000, 1000, 60)).toBe(3600);
    expect(rideShown(1100, 1000, 60)).toBe(100);
    expect(passengerClaimable({ personnageId: 4, startTime: 1000 }, 1000 + 600, 10)).toBe(true);
    expect(passengerClaimable({ personnageId: 4, startTime: 1000 }, 1000 + 599, 10)).toBe(false);
    expect(passengerClaimable({ personnageId: 0, startTime: 1 }, 99_999, 10)).toBe(false);
  });

  it("works out the amounts of n periods from the hourly rates", () => {
    const rates = { che_caiqi: 60, che_baitai: 120, che_yinhua: 6, che_exp: 30 };
    // Three periods of 10 minutes make half an hour, so each hourly rate is halved.
    expect(passengerAmounts(rates, 3, 10)).toEqual({
      che_caiqi: 30,
      che_baitai: 60,
      che_yinhua: 3,
      che_exp: 15,
    });
  });

  it.each([
    ["below the seat's level", 0, 1, 0, "lockedByLevel"],
    ["an unlocked seat", 0, 5, 1, "unlocked"],
    ["the next seat to buy", 1, 5, 1, "buyable"],
    ["a seat after the next", 2, 5, 1, "waiting"],
  ])("seat state: %s", (_, index, level, unlocked, state) => {
    // The level is compared first. After that only the index against the one unlocked seat
    // decides: 0 is below it, 1 equals it, 2 is beyond.
    expect(seatState({ sn: index + 1, dafuzhanglv: 2, jinkuai: 100 }, index, level, unlocked)).toBe(state);
  });
});

describe("the wheel", () => {
  it("turns six times and then to the tier's quarter", () => {
    // Six turns are 2160 degrees; 45 more reach the middle of the first quarter, and each further
    // tier adds 90.
    expect([0, 1, 2, 3].map(wheelTarget)).toEqual([2205, 2295, 2385, 2475]);
  });

  it("reads four factors, a bad one as 0 with a log line", () => {
    expect(wheelFactors("1,2.5,5,10")).toEqual([1, 2.5, 5, 10]);
    expect(wheelFactors("1,x,5")).toEqual([1, 0, 5, 0]);
    // One line is for the "x", the other for the absent fourth factor.
    expect(errors).toHaveLength(2);
  });

  it("drops results of tiers outside 0 to 3", () => {
    expect(
      drawResults([
        { key: 0, val: 5 },
        { key: 4, val: 9 },
        { key: -1, val: 9 },
        { key: "3", val: "7" } as never,
        // tier 0 as the wire carries it: without its key
        { val: 6 },
      ]),
    ).toEqual([
      { tier: 0, amount: 5 },
      { tier: 3, amount: 7 },
      { tier: 0, amount: 6 },
    ]);
    expect(errors).toHaveLength(2);
  });
});
