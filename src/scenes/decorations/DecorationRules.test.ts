/*
 * Checks decoration costs, demolition refunds, ownership counters and sort orders against small
 * hand-made inputs. A game is started before each test and disposed after it. The cost and sorting
 * groups first fill the shared config tables, because the functions under test look their rows up
 * there; the refund and counter groups pass everything in directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BuildTable, type BuildRow } from "../../framework/config/tables/BuildTable.js";
import type { TreasureRecord } from "../../framework/net/messages.gen.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillRows, curve } from "../../../tools/testkit/tables.js";
import { UPPER_LETTERS } from "../../framework/config/CoefficientRow.js";
import { BuildGongShiTable } from "../config/BuildGongShiTable.js";
import {
  completenessPercent,
  decorationCost,
  DecorationSort,
  freeRetainers,
  ownedKinds,
  refundOf,
  sortDecorations,
} from "./DecorationRules.js";

let game: TestGame;
beforeEach(() => {
  game = startTestGame();
  vi.spyOn(console, "error").mockImplementation(() => {});
});
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

describe("the cost lookup", () => {
  beforeEach(() => {
    // Rows 1 to 3 overlap on levels 5 to 10, and rows 2 and 3 share a range, so their constants
    // 200 and 300 reveal which was chosen. The three curve numbers act as factor, exponent and
    // constant: row 4 at x = 3 gives 0.5 × 3² + 0.25 = 4.75.
    fillRows(BuildGongShiTable.instance, [
      { sn: 1, type: 1, lv_min: 1, lv_max: 10, ...curve(UPPER_LETTERS, 1, 1, 100) },
      { sn: 2, type: 1, lv_min: 5, lv_max: 20, ...curve(UPPER_LETTERS, 1, 1, 200) },
      { sn: 3, type: 1, lv_min: 5, lv_max: 20, ...curve(UPPER_LETTERS, 1, 1, 300) },
      { sn: 4, type: 2, lv_min: 1, lv_max: 99, ...curve(UPPER_LETTERS, 0.5, 2, 0.25) },
    ]);
  });

  it.each([
    ["a single row holds x", 1, 3, 103],
    ["the greatest lv_min wins, the first among equals", 1, 7, 207],
    ["both ends of the range are included", 1, 20, 220],
    ["the value is not rounded", 2, 3, 4.75],
  ])("%s", (_case, type, x, cost) => {
    // For type 1 at x = 7 all three rows fit; row 2 beats row 1 with `lv_min` 5 over 1, row 3 only
    // ties, and the cost is 7 + 200 = 207.
    expect(decorationCost(type, x)).toBe(cost);
  });

  it("gives no cost where no row of the type holds x", () => {
    // 21 is one past the highest `lv_max` of type 1, and type 3 has no rows at all. Both give
    // `undefined`, not a cost of 0.
    expect(decorationCost(1, 21)).toBeUndefined();
    expect(decorationCost(3, 1)).toBeUndefined();
  });
});

describe("the demolition offer", () => {
  // Holds just the fields `refundOf` reads, hence the cast through `unknown`.
  const row = (ids: number[], counts: number[]): BuildRow =>
    ({ sn: 7, item_num: 2, chaichu_item_id: ids, chaichu_item_num: counts }) as unknown as BuildRow;

  it("raises each base count by the level-up items spent", () => {
    // Level 3 means two level-ups at 2 items each, so 5 + 4 = 9. At level 1 nothing was spent and
    // the base counts come back unchanged.
    expect(refundOf(row([53001], [5]), 3)).toEqual([[53001, 9]]);
    expect(refundOf(row([53001, 32001], [5, 1]), 1)).toEqual([
      [53001, 5],
      [32001, 1],
    ]);
  });

  it("pairs what both lists have and logs the rest", () => {
    // The surplus id 32001 has no count and is left out; the remaining pair gives 5 + 1 × 2 = 7.
    expect(refundOf(row([53001, 32001], [5]), 2)).toEqual([[53001, 7]]);
    expect(refundOf(row([53001], [5, 4, 3]), 1)).toEqual([[53001, 5]]);
    expect(game.errorLines).toEqual([
      "Build 7: 2 demolition items for 1 counts; only the first 1 are offered",
      "Build 7: 1 demolition items for 3 counts; only the first 1 are offered",
    ]);
  });
});

describe("counters", () => {
  it("counts the kinds owned and their share of the table, 0 without rows", () => {
    const owned = ownedKinds([{ treasureId: 3001 }, { treasureId: 3002 }, { treasureId: 3001 }]);
    expect(owned).toBe(2);
    expect(completenessPercent(owned, 40)).toBe(5);
    // 2 of 3 is 66.67 percent, rounded to 67.
    expect(completenessPercent(owned, 3)).toBe(67);
    expect(completenessPercent(owned, 0)).toBe(0);
  });

  it("counts the retainers that no decoration holds", () => {
    const retainers = [{ personageId: 11 }, { personageId: 12 }, { personageId: 13 }];
    // Retainer 13 is held through the string "13", so ids must match across types. The 0 matches
    // no retainer, which leaves only 11 free.
    const decorations = [{ personageId: 12 }, { personageId: "13" as unknown as number }, { personageId: 0 }];
    expect(freeRetainers(retainers, decorations)).toBe(1);
  });
});

describe("sorting", () => {
  beforeEach(() => {
    fillRows(BuildTable.instance, [
      { sn: 3001, rarity: 2, cui: 100, cui_lv: 10 },
      { sn: 3002, rarity: 2, cui: 100, cui_lv: 10 },
      { sn: 3003, rarity: 5, cui: 50, cui_lv: 0 },
    ]);
  });

  const ids = (list: TreasureRecord[]): number[] => list.map((d) => d.id!);

  it("by level, equal level, rarity and value go by treasureId, the higher first", () => {
    const list: TreasureRecord[] = [
      { id: 1, treasureId: 3002, lv: 2 },
      { id: 2, treasureId: 3001, lv: 2 },
      { id: 3, treasureId: 3003, lv: 1 },
    ];
    // `sortDecorations` reorders its argument, so it gets a copy and `list` keeps its written
    // order for the next call. The first two keys are 2160.02 and 2160.01, apart only by
    // `treasureId` × 0.01.
    expect(ids(sortDecorations([...list], DecorationSort.ByLevel))).toEqual([1, 2, 3]);
    expect(ids(sortDecorations([list[1]!, list[0]!, list[2]!], DecorationSort.ByLevel))).toEqual([1, 2, 3]);
  });

  it("fully equal keys keep the later one first", () => {
    const list: TreasureRecord[] = [
      { id: 1, treasureId: 3001, lv: 1 },
      { id: 2, treasureId: 3001, lv: 1 },
      { id: 3, treasureId: 3001, lv: 1 },
    ];
    // The stable ascending sort leaves equal keys as 1, 2, 3, and the final reverse turns them
    // round.
    expect(ids(sortDecorations(list, DecorationSort.ByValue))).toEqual([3, 2, 1]);
  });

  it.each([
    // 1: value 110, 2: value 100 with a retainer, 3: rarity 5, value 50
    [DecorationSort.ByRetainer, [2, 1, 3]],
    [DecorationSort.ByLevel, [1, 2, 3]],
    [DecorationSort.ByQuality, [3, 1, 2]],
    [DecorationSort.ByValue, [1, 2, 3]],
  ])("sort %i orders by its key", (sort, order) => {
    const list: TreasureRecord[] = [
      { id: 1, treasureId: 3001, lv: 2 },
      { id: 2, treasureId: 3002, lv: 1, personageId: 500 },
      { id: 3, treasureId: 3003, lv: 1 },
    ];
    // By retainer, the assigned id 500 is added to the value before scaling: (500 + 100) × 1000
    // outweighs 110 × 1000, so decoration 2 leads. By quality, rarity 5 contributes 5000 against
    // 2000 and lifts decoration 3 to the front.
    expect(ids(sortDecorations(list, sort))).toEqual(order);
  });

  it("a decoration of an unknown kind sorts with no value or rarity", () => {
    const list: TreasureRecord[] = [
      { id: 1, treasureId: 9999, lv: 1 },
      { id: 2, treasureId: 3003, lv: 1 },
    ];
    // Without a row the key is just level and `treasureId`, 10 + 99.99 = 109.99, far below 5090.03
    // for the known kind.
    expect(ids(sortDecorations(list, DecorationSort.ByQuality))).toEqual([2, 1]);
  });
});
