/*
 * Runs boxesToDraw on a 540 by 960 screen through its steps: cutting, joining near boxes, joining
 * down to MAX_BOXES, and falling back to the whole screen.
 */
import { describe, expect, it } from "vitest";
import { boxesToDraw, MAX_BOXES, type ScreenBox } from "./ScreenBoxes.js";

const box = (x0: number, y0: number, x1: number, y1: number): ScreenBox => ({ x0, y0, x1, y1 });

describe("boxesToDraw", () => {
  it("cuts the changes to the screen and to whole pixels, and drops what is off it", () => {
    // The second box starts at x 600, past the width of 540, so cutting leaves it empty.
    expect(boxesToDraw([box(-5.5, 10.2, 20.7, 30), box(600, 0, 700, 10)], 540, 960)).toEqual([
      box(0, 10, 21, 30),
    ]);
    expect(boxesToDraw([], 540, 960)).toEqual([]);
  });

  it("joins boxes that overlap or lie near, also when a join brings a third one near", () => {
    // The third box leaves gaps of 10 and 5 pixels, both under the 16 that counts as near.
    const out = boxesToDraw([box(0, 0, 10, 10), box(100, 0, 110, 10), box(20, 0, 95, 10)], 540, 960);
    expect(out).toEqual([box(0, 0, 110, 10)]);
  });

  it("keeps boxes far apart, then joins the pairs that waste least until few are left", () => {
    const far = [0, 1, 2, 3, 4].map((i) => box(i * 100, i * 150, i * 100 + 10, i * 150 + 10));
    expect(boxesToDraw(far.slice(0, MAX_BOXES), 540, 960)).toHaveLength(MAX_BOXES);
    // A fifth box beside the first: those two are the cheapest to join.
    const out = boxesToDraw([...far.slice(0, MAX_BOXES), box(0, 40, 10, 50)], 540, 960);
    // The gap of 30 is too wide for nearness; joining wastes 500 - 100 - 100 = 300 pixels.
    expect(out).toHaveLength(MAX_BOXES);
    expect(out).toContainEqual(box(0, 0, 10, 50));
  });

  it("gives the whole screen when the changes cover most of it", () => {
    // The areas, 216000 + 140400 of 518400, make about 0.69, past the 0.6 share.
    expect(boxesToDraw([box(0, 0, 540, 400), box(0, 700, 540, 960)], 540, 960)).toEqual([
      box(0, 0, 540, 960),
    ]);
  });
});
