/*
 * Checks the hegemony tier rules against small config tables filled by hand, with no real game
 * data. A fresh game is started and the tables are filled before each test, and the game is
 * disposed afterwards, so a test may refill a table without disturbing the next one. The cases
 * cover picking a tier's rows with and without a place, the reading of 0 or a missing value,
 * reward formulas, and the way from a range row to its robot and figure id. Bad table data is
 * checked through the game's collected error lines.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { NPCTable } from "../config/NPCTable.js";
import { ZhengBaDuanWeiTable } from "../config/ZhengBaDuanWeiTable.js";
import { ZhengBaGongShiTable } from "../config/ZhengBaGongShiTable.js";
import { ZhengBaShuXingTable } from "../config/ZhengBaShuXingTable.js";
import { HegemonyTiers } from "./HegemonyTiers.js";

let game: TestGame;

// Three tiers; tier 1 has two ranges, tier 2 two ranges with a gap, tier 3 (the lowest) one
// row, and the table's last row carries tier 2 to show that the lowest tier ignores `lv`.
beforeEach(() => {
  game = startTestGame();
  fillRows(ZhengBaDuanWeiTable.instance, [{ sn: 1 }, { sn: 2 }, { sn: 3 }]);
  fillRows(ZhengBaShuXingTable.instance, [
    { sn: 1, lv: 1, rank: [1, 10], NPC: 11 },
    { sn: 2, lv: 1, rank: [11, 50], NPC: 12 },
    { sn: 3, lv: 2, rank: [1, 5], NPC: 21 },
    { sn: 4, lv: 2, rank: [20, 30], NPC: 22 },
    { sn: 5, lv: 3, rank: [1, 100], NPC: 31 },
    { sn: 6, lv: 2, rank: [200, 300], NPC: 32 },
  ]);
});

afterEach(() => game.dispose());

/**
 * Reduces rows to their `sn`, so that order and a row given twice both show in the comparison.
 */
const ids = (rows: { sn: number }[]) => rows.map((row) => row.sn);

describe("getJiacheng with a place", () => {
  // Place 10 of tier 2 falls between [1, 5] and [20, 30], so the search never stops early and row
  // 6 is still reached. Row 5 carries lv 3 yet never appears, since the lowest tier skips the `lv`
  // match.
  it.each([
    ["a place in the tier's first range gives that row twice", 1, 3, [1, 1]],
    ["a place in a later range gives the rows up to it, that one twice", 1, 11, [1, 2, 2]],
    ["a place no range holds gives all the tier's rows once", 2, 10, [3, 4, 6]],
    ["the lowest tier gives only the table's last row", 3, 1, [6]],
    ["the lowest tier ignores the place", 3, 999, [6]],
    ["a tier without rows gives nothing", 7, 1, []],
  ])("%s", (_name, tier, place, expected) => {
    expect(ids(HegemonyTiers.getJiacheng(tier, place))).toEqual(expected);
  });

  it("compares a tier and places given as texts by their numbers", () => {
    fillRows(ZhengBaShuXingTable.instance, [
      { sn: 1, lv: "1" as unknown as number, rank: ["1", "10"] as unknown as number[] },
      { sn: 2, lv: 2 },
    ]);
    expect(ids(HegemonyTiers.getJiacheng(1, 4))).toEqual([1, 1]);
  });

  it("logs a range that is not a list and reads it as holding no place", () => {
    fillRows(ZhengBaShuXingTable.instance, [
      { sn: 1, lv: 1, rank: 5 as unknown as number[] },
      { sn: 2, lv: 3 },
    ]);
    // The row is added once for its tier, and the second copy is missing because a malformed range
    // matches no place.
    expect(ids(HegemonyTiers.getJiacheng(1, 5))).toEqual([1]);
    expect(game.errorLines.join("\n")).toContain("ZhengBaShuXing row 1: rank is not a [first, last] range");
  });
});

describe("getJiacheng of a whole tier", () => {
  it.each([
    [1, [1, 2]],
    [2, [3, 4, 6]],
    [3, [6]],
  ])("tier %d gives rows %j", (tier, expected) => {
    expect(ids(HegemonyTiers.getJiacheng(tier))).toEqual(expected);
  });
});

describe("tier conventions", () => {
  it("shows tier 0 as the lowest tier and place 0 as the first place, other values as they are", () => {
    expect([0, 1, 2, undefined].map((t) => HegemonyTiers.shownTier(t))).toEqual([3, 1, 2, 3]);
    expect([0, 1, 7, undefined].map((p) => HegemonyTiers.shownPlace(p))).toEqual([1, 1, 7, 1]);
  });
});

describe("formula values and robots", () => {
  it("evaluates a formula through the cost formula and reports a missing one as NaN", () => {
    fillRows(ZhengBaGongShiTable.instance, [{ sn: 1, A: 2, B: 2, C: 3, D: 1, E: 0, F: 0, G: 5 }]);
    // With x = 3 the expected sum is 18 + 9 + 0 + 5 = 32.
    expect(HegemonyTiers.formulaValue(3, 1)).toBe(2 * 9 + 3 * 3 + 0 + 5);
    expect(HegemonyTiers.formulaValue(3, 9)).toBeNaN();
    expect(game.errorLines).toContain("ZhengBaGongShi: no formula 9");
  });

  it("cuts a robot's figure before .spine and keeps a name without it", () => {
    fillRows(NPCTable.instance, [{ sn: 11, spine: "417.spine" }]);
    const npc = HegemonyTiers.npcOf(HegemonyTiers.getJiacheng(1, 3)[0]);
    expect(npc && HegemonyTiers.figureIdOf(npc)).toBe("417");
    expect(HegemonyTiers.cutSpine("boss_1")).toBe("boss_1");
    // Place 1 of tier 2 leads to row 3, whose NPC 21 is not among the robots filled above.
    expect(HegemonyTiers.npcOf(HegemonyTiers.getJiacheng(2, 1)[0])).toBeUndefined();
  });
});
