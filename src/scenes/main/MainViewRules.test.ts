/*
 * Checks the pure rules behind the main screen with plain values, so no scene or view has to be
 * built. Most cases are tables of input and expected result, picked at the edges where a rule
 * changes its answer. The earn-speed test differs: its calls share one state object, so their
 * order is part of what it checks.
 */
import { describe, expect, it } from "vitest";
import type { XiTongTiShiRow } from "../../framework/config/tables/XiTongTiShiTable.js";
import { folderCountStep } from "./FolderCount.js";
import {
  batteryLevel,
  chatLineText,
  currencyAmount,
  decorationCompleteness,
  earnSpeedRise,
  networkIconName,
  nextUnlock,
  playerInfoDotShown,
} from "./MainViewRules.js";

/**
 * The cast lets a row carry just the two fields that `nextUnlock` reads.
 */
const row = (playerlevel: number, unlockdes: number[]): XiTongTiShiRow =>
  ({ playerlevel, unlockdes }) as XiTongTiShiRow;

describe("main screen rules", () => {
  it.each<[string, number, string | null]>([
    ["below the first row", 1, "03 "],
    ["at a row's level: the next row", 3, "10 "],
    ["at the last row's level: nothing left", 10, null],
  ])("the next unlock %s", (_case, level, lvText) => {
    // The comparison is strict: at level 3 the row for 3 is passed over and the row for 10 is
    // announced, while level 10 meets the last row and gives "done".
    const next = nextUnlock([row(3, [1]), row(10, [2, 3])], level);
    expect(next.kind === "next" ? next.lvText : null).toBe(lvText);
  });

  // Each call moves `dangqian`, so reordering these lines changes the results. The 0 leaves the
  // state unset, which makes 100 the first value.
  it("keeps the earn speed at its first value and reports rises only", () => {
    const state = { dangqian: 0, shangyigebianhua: 0 };
    expect(earnSpeedRise(state, 0, false)).toEqual({ kind: "none" });
    expect(earnSpeedRise(state, 100, false)).toEqual({ kind: "none" });
    expect(earnSpeedRise(state, 130, false)).toEqual({ kind: "open", dangqian: 100, bianhua: 30 });
    // The pop-up is open, so the rise of 10 (130 to 140) joins the earlier 30.
    expect(earnSpeedRise(state, 140, true)).toEqual({ kind: "raise", dangqian: 130, total: 40 });
    expect(earnSpeedRise(state, 90, true)).toEqual({ kind: "none" });
    // The fall to 90 lowers the baseline for the next rise but leaves the total at 40.
    expect(state).toEqual({ dangqian: 90, shangyigebianhua: 40 });
  });

  // `Number(" ")` is 0 and `Number("1e400")` is Infinity, so blank and overflowing text need their
  // own checks to be refused.
  it.each<[unknown, { ok: boolean; value: number }]>([
    [undefined, { ok: true, value: 0 }],
    [250, { ok: true, value: 250 }],
    ["12345", { ok: true, value: 12345 }],
    [" ", { ok: false, value: 0 }],
    ["1e400", { ok: false, value: 0 }],
    [true, { ok: false, value: 0 }],
  ])("reads the currency %j as %j", (value, reading) => {
    expect(currencyAmount([0, value], 1)).toEqual(reading);
  });

  it("counts distinct decoration kinds, rounded, and nothing against an empty table", () => {
    const owned = [{ treasureId: 1 }, { treasureId: 1 }, { treasureId: 2 }];
    // Two kinds out of 3, the repeated id counting once: 66.67 rounds to 67.
    expect(decorationCompleteness(owned, 3)).toBe("67% ");
    expect(decorationCompleteness([], 3)).toBe("0% ");
    expect(decorationCompleteness(owned, 0)).toBeNull();
  });

  it.each<[string, string | null]>([
    ["1|3", "f3"],
    ["2|1|extra", "wifi1"],
    ["|", "wifi"],
    ["4g", null],
  ])("network %j gives the icon %j", (text, icon) => {
    expect(networkIconName(text)).toBe(icon);
  });

  it.each<[string, number | null]>([
    ["null", null],
    ["75|1", 75],
    ["", NaN],
    ["full|1", NaN],
  ])("battery %j reads %s", (text, level) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches.
    expect(batteryLevel(text)).toBe(level);
  });

  it("names an unknown chat channel with nothing and keeps a sender-less line", () => {
    expect(chatLineText({ type: 3, context: "悄悄话" })).toBe("【  】【  】悄悄话 \n");
  });

  // Both needs, 500 and 200, must be met, so 499 fails. A `dailyStatus` of 1 or undefined keeps
  // the daily reward from lighting the dot.
  it.each<[string, number, number, number | undefined, number, boolean]>([
    ["a blessing badge waiting", 0, 0, 1, 0, true],
    ["a level-up possible", 500, 200, 1, 1, true],
    ["prestige short of the level-up", 499, 200, 1, 1, false],
    ["the daily reward to take", 0, 0, 0, 1, true],
    ["no daily state yet", 0, 0, undefined, 1, false],
  ])(
    "the player-information dot with %s: %s",
    (_case, prestige, earnSpeed, dailyStatus, isSongcai, shown) => {
      const levelRow = { shengwang_exp: 500, zhuanshu_exp: 200 };
      expect(playerInfoDotShown({ prestige, earnSpeed, levelRow, dailyStatus, isSongcai })).toBe(shown);
    },
  );

  // 25 giving 2 tells rounding down from rounding to nearest, and 7 giving 1 shows that a small
  // rise still moves.
  it.each([
    [50, 5],
    [10, 1],
    [11, 1],
    [25, 2],
    [60, 6],
    [7, 1],
  ])("a rise of %i counts up by %i", (rise, step) => {
    expect(folderCountStep(rise)).toBe(step);
  });
});
