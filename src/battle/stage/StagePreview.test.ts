/*
 * Pins down the preview arithmetic with one small row and three nodes, so that the expected
 * numbers can be worked out by hand. The chain runs from total speed to a reduction, from there to
 * the share of the loss that remains, and then into the sums over the nodes; the first two steps
 * are tested alone before the whole. The loss also scales the coins, so a change in the reduction
 * can move both results.
 */
import { describe, expect, it } from "vitest";
import { lossFactor, speedReduction, yijianbosslingquyouyi } from "./StagePreview.js";

const row = { jinpan_baoxiang: 10, shengwang_baoxiang: 3, jinpan: 7, sunhao: 50 };
// Three nodes; thresholds 100 < 200 < 400 with their coefficients.
const lists = {
  E: [1, 2, 3],
  J: [1, 1.5, 2],
  S: [1, 1, 0.5],
  Z: [100, 200, 400],
  X: [0.1, 0.2, 0.4],
};

describe("speed reduction", () => {
  // The scan takes the first interval that fits: 200 meets 100 to 200 before 200 to 400, so it is
  // divided by 200 and takes 0.2.
  it.each([
    ["speed 0", 0, 0],
    ["equal to the second threshold: its own coefficient", 200, (200 / 200) * 0.2],
    ["equal to the last threshold", 400, (400 / 400) * 0.4],
    ["inside the second interval", 300, (300 / 400) * 0.4],
    ["equal to the first threshold: the interval it starts", 100, (100 / 200) * 0.2],
    ["above the last: the last threshold and coefficient", 800, (800 / 400) * 0.4],
    ["below the first: the first interval from 0", 50, (50 / 100) * 0.1],
  ])("%s", (_case, speed, expected) => {
    expect(speedReduction(speed, lists.Z, lists.X)).toBeCloseTo(expected, 12);
  });

  // A single threshold leaves the scan no pair to look at. In the last row 300 selects index 2,
  // which the one-entry X lacks.
  it.each([
    ["not above a single threshold", 30, [60], [0.5], (30 / 60) * 0.5],
    ["above a single threshold", 90, [60], [0.5], (90 / 60) * 0.5],
    ["no thresholds", 90, [], [], 0],
    ["a coefficient missing", 300, [100, 200, 400], [0.1], 0],
  ])("%s", (_case, speed, Z, X, expected) => {
    expect(speedReduction(speed, Z, X)).toBeCloseTo(expected, 12);
  });
});

describe("loss factor", () => {
  it("is 1 without reduction, falls with it and stops at 0", () => {
    expect(lossFactor(0)).toBe(1);
    expect(lossFactor(0.25)).toBe(0.75);
    expect(lossFactor(0.5)).toBeLessThan(lossFactor(0.25));
    // 1 − 3 = −2 is held at 0, so a loss never turns into a gain.
    expect(lossFactor(3)).toBe(0);
    expect(lossFactor(Number.NaN)).toBe(1);
  });
});

describe("gain preview", () => {
  it("at speed 0 takes the full loss on every node and floors each node's coins, then the sum", () => {
    // r = 50 × S(k); u = 7 × J(k) × r / 100: 3.5, 5.25, 3.5 -> 3 + 5 + 3
    expect(yijianbosslingquyouyi(row, 0, 2, 0, lists)).toEqual([10 * (1 + 2 + 3), 9, 11, 25]);
  });

  it("covers the given node alone when first and last are the same", () => {
    // r = 50 × 0.5 = 25 and u = 7 × 2 × 25 / 100 = 3.5, floored to 3.
    expect(yijianbosslingquyouyi(row, 2, 2, 0, lists)).toEqual([30, 3, 3, 25]);
  });

  it("counts prestige once per node whatever the multipliers, and never multiplies it", () => {
    const [, prestige] = yijianbosslingquyouyi(row, 0, 2, 300, { ...lists, E: [0, 0, 0], S: [9, 9, 9] });
    expect(prestige).toBe(9);
  });

  it("lowers the loss with the speed and gives the loss of the last node", () => {
    // speed 200: l = 0.2, factor 0.8; r(2) = 50 × 0.5 × 0.8 = 20
    const [exp, , coins, loss] = yijianbosslingquyouyi(row, 0, 2, 200, lists);
    expect(exp).toBe(60);
    expect(loss).toBeCloseTo(20, 12);
    // u: 7 × 1 × 40 / 100 = 2.8, 7 × 1.5 × 40 / 100 = 4.2, 7 × 2 × 20 / 100 = 2.8 -> 2 + 4 + 2
    expect(coins).toBe(8);
  });

  it("gives numbers, never NaN, for a speed the thresholds do not cover", () => {
    // l is 10 / 100 × 0.1 = 0.01 in the first run and 10 / 500 × 0.3 = 0.006 in the second.
    for (const result of [
      yijianbosslingquyouyi(row, 0, 2, 10, lists),
      yijianbosslingquyouyi(row, 0, 2, 10, { ...lists, Z: [500], X: [0.3] }),
    ])
      for (const value of result) expect(Number.isFinite(value)).toBe(true);
  });

  it("counts entries missing from a short per-node list as 0", () => {
    // Node 0 alone has a J entry: its 3.5 floors to 3 and the others add 0. S is complete, so the
    // loss stays 25.
    expect(yijianbosslingquyouyi(row, 0, 2, 0, { ...lists, E: [1], J: [1] })).toEqual([10, 9, 3, 25]);
  });
});
