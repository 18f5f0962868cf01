/*
 * Checks the random name draw against small made-up tables whose texts carry their row number, so
 * a result such as S3G1 tells which rows were used. The draw function is passed in, which lets
 * most tests fix or record it; one uses the game's own with Math.random pinned.
 */
import { describe, expect, it, vi } from "vitest";
import { Logger } from "../../framework/log/Logger.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { drawRandomName, type NameRows } from "./NamingRules.js";

/** n rows; row k holds surname "S" + k and given name "G" + k. */
function rows(n: number): NameRows {
  return {
    length: n,
    // The last row does exist here, so a draw that wrongly reaches it shows up in the name instead
    // of as a missing row.
    getItemById: (id) => (id >= 1 && id <= n ? { xing: "S" + id, ming: "G" + id } : undefined),
  };
}
const text = (id: unknown) => String(id);

describe("drawRandomName", () => {
  it.each([2, 3, 10])("with %i rows draws surname and given name each from 1 to n - 1", (n) => {
    const asked: Array<[number, number]> = [];
    // Records the range asked for and returns its upper end: with 10 rows that is 9 twice, giving
    // S9G9.
    const name = drawRandomName(rows(n), (min, max) => (asked.push([min, max]), max), text);
    expect(asked).toEqual([
      [1, n - 1],
      [1, n - 1],
    ]);
    expect(name).toBe(`S${n - 1}G${n - 1}`);
  });

  it("takes the two parts from independent draws", () => {
    const draws = [3, 1];
    expect(drawRandomName(rows(5), () => draws.shift()!, text)).toBe("S3G1");
  });

  it("never reaches the last row with the game's own draw", () => {
    const random = vi.spyOn(Math, "random");
    for (const value of [0, 0.5, 0.9999999999]) {
      random.mockReturnValue(value);
      expect(drawRandomName(rows(4), GameUtils.randInt, text)).not.toMatch(/4/);
    }
    // There is no shared teardown in these tests, so each spy is restored by hand.
    random.mockRestore();
  });

  it.each([0, 1])("gives no name and logs with %i rows", (n) => {
    const error = vi.spyOn(Logger, "error").mockImplementation(() => undefined);
    const draw = vi.fn(() => 1);
    expect(drawRandomName(rows(n), draw, text)).toBe("");
    // With 0 or 1 rows the upper end would be -1 or 0, below the lower end 1, so the function must
    // return before drawing.
    expect(draw).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
