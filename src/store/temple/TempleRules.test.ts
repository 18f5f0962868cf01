/*
 * Pins the next button's rule at its edges: a rebuild at index 1, a plain show inside the asked
 * range, and a doubled range once the index reaches its end.
 */
import { describe, expect, it } from "vitest";
import { nextStep } from "./TempleRules.js";

describe("the holder page's next button", () => {
  it.each([
    [1, 50, { kind: "ask", start: 1, end: 50, rebuild: true }],
    [2, 50, { kind: "show" }],
    [50, 50, { kind: "ask", start: 51, end: 100, rebuild: false }],
    [100, 100, { kind: "ask", start: 101, end: 200, rebuild: false }],
    [200, 200, { kind: "ask", start: 201, end: 400, rebuild: false }],
  ])("at index %i with ranks asked to %i it gives %o", (index, end, step) => {
    expect(nextStep(index, end)).toEqual(step);
  });
});
