/*
 * Checks the mall's layout, price, page and pack rules on small hand-made inputs, without starting
 * a game. The cases call the rule functions directly and share only the page table and the linear
 * price formula declared at the top.
 */
import { describe, expect, it } from "vitest";
import type { ShangchengDaojuRow } from "../config/ShangchengDaojuTable.js";
import { gridRows, packIds, pagesFor, slotsOf, unitsPrice, unitPrice } from "./MallRules.js";

const row = (sn: number, changzhu: number): ShangchengDaojuRow =>
  ({
    sn,
    changzhu,
    huobi: 1,
    name: 0,
    type: [],
    id: [],
    max: [],
    jiage: [],
  }) as unknown as ShangchengDaojuRow;
/**
 * `sn` jumps from 3 to 7 so that it differs from the place in the list: among the permanent pages
 * 1, 2 and 7, sn 7 sits at position 2, as the car case expects.
 */
const TABLE = [
  row(1, 1),
  row(2, 1),
  row(3, 0),
  row(7, 1),
  row(8, 0),
  row(9, 0),
  row(10, 0),
  row(11, 0),
  row(12, 0),
];
const linear = { a: 10, b: 1, c: 0, d: 0, e: 0, f: 0, g: 0 } as never;

describe("mall rules", () => {
  // Seven slots leave one in the third row and an empty fourth; fourteen need a fifth, so four is
  // a floor and not a cap.
  it.each([
    [7, [[0, 1, 2], [3, 4, 5], [6], []]],
    [
      12,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
        [9, 10, 11],
      ],
    ],
    [0, [[], [], [], []]],
    [
      14,
      [
        [0, 1, 2],
        [3, 4, 5],
        [6, 7, 8],
        [9, 10, 11],
        [12, 13],
      ],
    ],
  ])("cuts %i slots into rows of three, four rows at least", (slots, rows) => {
    expect(gridRows(slots)).toEqual(rows);
  });

  it("prices each unit at its place in the count, unrounded", () => {
    expect(unitPrice(linear, 3)).toBe(30);
    // With 2 already bought, the next 3 units are the third to fifth: 30 + 40 + 50 = 120.
    expect(unitsPrice(linear, 2, 3)).toBe(120);
    expect(unitsPrice(linear, 2, 0)).toBe(0);
    // The exponent 0.5 makes the second unit cost about 1.414, which any rounding to whole numbers
    // would break.
    expect(unitPrice({ a: 1, b: 0.5, c: 0, d: 0, e: 0, f: 0, g: 0 } as never, 2)).toBeCloseTo(Math.SQRT2, 12);
  });

  it.each([
    ["the general mall: permanent pages, from the first, with tabs", 0, [1, 2, 7], 0, true],
    ["the car: the permanent page of sn 7, its tab scrolled to", 6, [1, 2, 7], 2, true],
    ["the pass: the whole table at position 7, no tabs", 7, [1, 2, 3, 7, 8, 9, 10, 11, 12], 7, false],
    ["the season: the whole table at position 9", 9, [1, 2, 3, 7, 8, 9, 10, 11, 12], 9, false],
  ])("%s", (_what, type, sns, position, tabs) => {
    const pages = pagesFor(type, TABLE);
    expect(pages.pages.map((p) => p.sn)).toEqual(sns);
    expect([pages.position, pages.tabs, pages.scrollToTab]).toEqual([position, tabs, type === 6]);
  });

  it("lists slots up to the shortest of a page's lists and says so", () => {
    // `max` is one entry short, so the third slot has no limit and is dropped; the complaint gives
    // the lengths in the order type, id, max, jiage.
    const page = { ...row(4, 1), type: [1, 1, 1], id: [5, 6, 7], max: [1, 1], jiage: [1, 1, 1] };
    const { slots, complaint } = slotsOf(page);
    expect(slots.map((s) => s.goodsId)).toEqual([5, 6]);
    expect(complaint).toContain("3/3/2/3");
    expect(slotsOf({ ...page, max: [1, 1, 1] }).complaint).toBeNull();
  });

  it("lists the packs in first-seen order, without 0 and repeats, from every source", () => {
    // The text "1" becomes the number 1, activity 4 adds 2, activity 5 adds 3 and run 10001 adds
    // 4. Activity 99 and run 10003 have no packs and add nothing.
    const ids = packIds({
      freePack: "1",
      activityIds: [4, 99, 5],
      activityPacks: (id) => ({ 4: [2, 0, 1], 5: [3, 2] })[id],
      crossRuns: [
        { id: 10001, tableId: 1 },
        { id: 10003, tableId: 1 },
      ],
      crossPacks: (id) => (id === 10001 ? [4, 3, 0] : undefined),
    });
    expect(ids).toEqual([1, 2, 3, 4]);
  });
});
