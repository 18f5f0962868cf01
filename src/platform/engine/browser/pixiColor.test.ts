/*
 * Runs pixiColor over one table of texts and expected results, covering hex digits of several
 * lengths, colour names, and empty, missing or malformed input.
 */
import { describe, expect, it } from "vitest";
import { pixiColor } from "./pixiColor.js";

describe("colour texts for Pixi", () => {
  it.each([
    ["#ff0000", "#ff0000"],
    ["#f00", "#f00"],
    ["#ff000080", "#ff000080"],
    ["#0", 0],
    ["#12345", 0x12345],
    ["white", "white"],
    ["", "#000000"],
    [undefined, "#000000"],
    ["#xyz", "#000000"],
    ["#123456789", "#000000"],
  ])("%s -> %s", (text, color) => {
    expect(pixiColor(text)).toBe(color);
  });
});
