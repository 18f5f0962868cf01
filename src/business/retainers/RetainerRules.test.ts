/*
 * Checks the ordering, cost and button rules of owned retainers against small tables whose sums
 * can be worked out by hand. Before each test a fresh game is started and two tables are filled:
 * level costs in two bands, and breakthroughs at levels 30 and 60. The cases then call the rule
 * functions directly, and some refill a table first to reach a branch the shared rows don't.
 * Expected costs come from a local sum, so a wrong range or a wrong formula shows up as a
 * different number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillRows, curve } from "../../../tools/testkit/tables.js";
import { XISHU_LETTERS } from "../../framework/config/CoefficientRow.js";
import { MenkeLvTable } from "../config/MenkeLvTable.js";
import { MenketupoTable } from "../config/MenketupoTable.js";
import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import {
  OwnedOrder,
  levelButtons,
  ownedSortKey,
  paysNextLevel,
  previewCost,
  sortOwned,
  trainingCost,
} from "./RetainerRules.js";

let game: TestGame;

beforeEach(() => {
  game = startTestGame();
  vi.spyOn(console, "error").mockImplementation(() => {});
  // One level costs level + 100 below 50 and 2 × level above, so sums are easy to read.
  fillRows(MenkeLvTable.instance, [
    { sn: 1, lvdown: 1, lvup: 49, ...curve(XISHU_LETTERS, 1, 1, 100) },
    { sn: 2, lvdown: 50, lvup: 200, ...curve(XISHU_LETTERS, 2, 1, 0) },
  ]);
  // The cap cases below depend on these levels: with breachLevel 0 the next cap is 30, with 1 it
  // is 60, and from 2 on every breakthrough counts as done.
  fillRows(MenketupoTable.instance, [
    { tupolv: 1, lv: 30, tupozizhi: 10 },
    { tupolv: 2, lv: 60, tupozizhi: 20 },
  ]);
});

afterEach(() => {
  vi.restoreAllMocks();
  game.dispose();
});

/**
 * Adds up the level costs with both ends included, restating the formula of the filled rows; it
 * must change together with them. For example, cost(49, 50) is 149 + 100 = 249.
 */
const cost = (from: number, to: number) => {
  let sum = 0;
  for (let i = from; i <= to; i++) sum += i < 50 ? i + 100 : 2 * i;
  return sum;
};

type Owned = [id: number, level: number, rarity: number, speed: number];

/** Rows and records of owned retainers, in the player's order; the sorted ids. */
function sorted(order: OwnedOrder, owned: Owned[]): number[] {
  // The cast is enough because sortOwned reads only id and pingjie from a row; level and speed
  // come from the record.
  const rows = owned.map(([id, , rarity]) => ({ id, pingjie: rarity }) as MenKeRow);
  const records = new Map<number, RetainerRecord>(
    owned.map(([id, level, , speed]) => [id, { id, level, personageEarnSpeed: speed }]),
  );
  return sortOwned(rows, order, (row) => records.get(row.id)).map((row) => row.id);
}

describe("the owned order", () => {
  // Input order matters in the tie cases, since the list is sorted stably, reversed, and then
  // passed over once. For 3, 2, 1 the reversal gives 1, 2, 3; swapping 1 with 2 and then 1 with 3
  // leaves 2, 3, 1. In the last case both keys are 201200, but the speeds differ, so the pass
  // swaps nothing.
  it.each<[string, OwnedOrder, Owned[], number[]]>([
    [
      "level first, then rarity",
      OwnedOrder.level,
      [
        [1, 5, 2, 900],
        [2, 9, 1, 900],
        [3, 9, 3, 900],
      ],
      [3, 2, 1],
    ],
    [
      "rarity first whatever the level",
      OwnedOrder.rarity,
      [
        [1, 999, 2, 99999999],
        [2, 1, 3, 0],
      ],
      [2, 1],
    ],
    [
      "earn speed first",
      OwnedOrder.earnSpeed,
      [
        [1, 50, 5, 10],
        [2, 1, 1, 20],
      ],
      [2, 1],
    ],
    [
      "equal speed, level and rarity: the higher id first",
      OwnedOrder.rarity,
      [
        [7, 3, 2, 100],
        [4, 3, 2, 100],
      ],
      [7, 4],
    ],
    [
      "three equal ones standing 1, 2, 3 after the reversal end 2, 3, 1 (one pass)",
      OwnedOrder.rarity,
      [
        [3, 3, 2, 100],
        [2, 3, 2, 100],
        [1, 3, 2, 100],
      ],
      [2, 3, 1],
    ],
    [
      "equal keys of levels 12 and 11 come in the reverse of their order before",
      OwnedOrder.rarity,
      [
        [5, 12, 2, 0],
        [6, 11, 2, 10000000000],
      ],
      [6, 5],
    ],
  ])("%s", (_, order, owned, ids) => {
    expect(sorted(order, owned)).toEqual(ids);
  });

  // The level key is 1200000 + 3000 + 2. The final check shows that keys can collide: 10000000000
  // of speed adds 100, exactly what one level adds in the rarity order.
  it("keeps the keys of the three orders", () => {
    const v = { level: 12, rarity: 3, earnSpeed: 200000000 };
    expect(ownedSortKey(OwnedOrder.level, v)).toBe(1203002);
    expect(ownedSortKey(OwnedOrder.rarity, v)).toBe(301202);
    expect(ownedSortKey(OwnedOrder.earnSpeed, v)).toBe(200000003012);
    expect(ownedSortKey(OwnedOrder.rarity, { level: 12, rarity: 2, earnSpeed: 0 })).toBe(
      ownedSortKey(OwnedOrder.rarity, { level: 11, rarity: 2, earnSpeed: 10000000000 }),
    );
  });

  // Row 2 has the higher rarity and would come first if it were kept.
  it("drops rows without an owned record", () => {
    const rows = [
      { id: 1, pingjie: 1 },
      { id: 2, pingjie: 2 },
    ] as MenKeRow[];
    const only = sortOwned(rows, OwnedOrder.rarity, (row) =>
      row.id === 1 ? { id: 1, level: 1 } : undefined,
    );
    expect(only.map((row) => row.id)).toEqual([1]);
  });
});

describe("the ten-level cost", () => {
  // At level 27, ten levels would end at 36, past the cap of 30, so five are tried, ending at 31;
  // the pending breakthrough then cuts that to 29.
  it.each<[string, number, number, number, number]>([
    // level, breachLevel, lvmax, last
    ["ten levels below the cap", 20, 0, 100, 29],
    ["five levels when ten would reach the cap", 21, 0, 100, 25],
    ["never past the breakthrough still to be done (29 would sum to 33)", 29, 0, 100, 29],
    ["27 stops before the cap too", 27, 0, 100, 29],
    ["after the first breakthrough the next cap counts", 29, 1, 100, 38],
    ["every breakthrough done: five levels past the last row", 70, 2, 100, 74],
    ["never past the level before lvmax", 72, 2, 75, 74],
    ["at lvmax the level alone", 75, 2, 75, 75],
    ["at the breakthrough level itself, not below the level", 30, 0, 100, 30],
  ])("%s", (_, level, breach, lvmax, last) => {
    const result = trainingCost(level, breach, lvmax, true);
    expect(result.last).toBe(last);
    expect(result.cost).toBe(cost(level, last));
  });

  it("one level costs that level's formula", () => {
    expect(trainingCost(29, 0, 100, false)).toEqual({ first: 29, last: 29, cost: 129 });
  });

  it("the preview sums ten levels from level 1, or up to its band's end when they reach the cap", () => {
    expect(previewCost(1, 10, true)).toEqual({ first: 1, last: 10, cost: cost(1, 10) });
    expect(previewCost(1, 10, false).cost).toBe(101);
    // With a single breakthrough at level 5, the cap falls below 10, so the range runs to 48, one
    // short of the band's lvup of 49.
    fillRows(MenketupoTable.instance, [{ tupolv: 1, lv: 5, tupozizhi: 10 }]);
    expect(previewCost(1, 10, true)).toEqual({ first: 1, last: 48, cost: cost(1, 48) });
  });

  it("experience equal to the rounded-down cost pays the next level", () => {
    fillRows(MenkeLvTable.instance, [{ sn: 1, lvdown: 1, lvup: 49, ...curve(XISHU_LETTERS, 1.5, 1, 0) }]);
    expect(paysNextLevel(3, 4)).toBe(true); // 4.5 rounds down to 4
    expect(paysNextLevel(3, 3)).toBe(false);
    expect(paysNextLevel(99, 1e9)).toBe(false); // no row: no red dot
  });
});

describe("the level buttons", () => {
  // The numbers are level, breachLevel and lvmax. In the last case the breakthrough at 60 is still
  // open, which proves that lvmax is tested first.
  it.each<[string, number, number, number, string]>([
    ["at lvmax neither", 100, 2, 100, "none"],
    ["between breakthroughs the level-up", 12, 0, 100, "levelUp"],
    ["at a breakthrough level the breakthrough", 30, 0, 100, "breakthrough"],
    ["once that breakthrough is done the level-up", 30, 1, 100, "levelUp"],
    ["at lvmax even on a breakthrough level", 60, 1, 60, "none"],
  ])("%s", (_, level, breach, lvmax, shown) => {
    expect(levelButtons(level, breach, lvmax)).toBe(shown);
  });
});
