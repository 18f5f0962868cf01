/*
 * Checks the pass's pure rules on small hand-built inputs, with no window or config table
 * involved. Case tables feed one assertion each, and the cases sit on the boundaries where a rule
 * flips. Where a rule depends on order, the inputs are chosen so that another order would give
 * another result.
 */
import { describe, expect, it } from "vitest";
import type { CaiShenRenWURow } from "../config/CaiShenRenWUTable.js";
import { expTasks, notReachedGlow, plusRefusal, scrollChoice } from "./PassRules.js";

const row = (sn: number, jindu: number[], exp: number[]): CaiShenRenWURow => ({
  sn,
  tiaozhuan: 0,
  desc: 1,
  jindu,
  exp,
});

describe("the pass's rules", () => {
  // Progress equal to a threshold counts as reached: 10 moves on to 50 with exp 10, and 100 equals
  // the last threshold, so the task is left out.
  it.each([
    [0, { shangxian: 10, exp: 5 }],
    [10, { shangxian: 50, exp: 10 }],
    [60, { shangxian: 100, exp: 20 }],
    [100, null],
  ])("an exp task at progress %i of [10, 50, 100] shows %o", (step, shown) => {
    const [task] = expTasks([row(1, [10, 50, 100], [5, 10, 20])], [{ key: 9, val: [step, 0] }]);
    expect(task ? { shangxian: task.shangxian, exp: task.exp } : null).toEqual(shown);
    if (task) expect(task.baseId).toBe(9);
  });

  it("pairs missions with task rows by position and stops at the first row without one", () => {
    const rows = [row(1, [10], [1]), row(2, [10], [2]), row(3, [10], [3])];
    expect(
      expTasks(rows, [
        { key: 7, val: [1] },
        { key: 8, val: [2] },
      ]).map((t) => [t.type, t.baseId]),
    ).toEqual([
      [1, 7],
      [2, 8],
    ]);
    expect(expTasks(rows, [])).toEqual([]);
  });

  it.each([
    [{ 5: true, 6: true, 7: true }, [5, 6, 7], 5],
    [{ 5: false, 6: false, 7: true }, [7], 7],
    [{ 5: false, 6: true, 7: true }, [6, 7], 6],
    [{ 5: false, 6: false, 7: false }, [], null],
  ] as const)("open scrolls %o pack the tabs %o and show %s", (open, tabs, shown) => {
    expect(scrollChoice(open)).toEqual({ tabs, shown });
  });

  // Quality decides only for items and the button only for the rest, so item rows vary the quality
  // and the others keep it at 0.
  it.each([
    [true, 4, 1, true],
    [true, 5, 1, false],
    [true, 6, 3, false],
    [false, 0, 1, true],
    [false, 0, 2, true],
    [false, 0, 3, false],
  ] as const)(
    "under the not-reached look an item %s of quality %i on button %i glows: %s",
    (item, raity, button, glows) => {
      expect(notReachedGlow(item, raity, button)).toBe(glows);
    },
  );

  it("refuses plus while the choice is unaffordable before it looks at the last level", () => {
    // Both refusals apply here, since 30 + 0 already reaches 30, so the answer proves which is
    // tested first.
    expect(plusRefusal(false, 30, 0, 30)).toBe("unaffordable");
    expect(plusRefusal(true, 28, 2, 30)).toBe("last level");
    expect(plusRefusal(true, 28, 1, 30)).toBeNull();
  });
});
