/*
 * Pins the stage rules at their table entries and range ends: scroll shares, the mirrored span of
 * maps and the idle clock, all without starting a game.
 */
import { describe, expect, it } from "vitest";
import { idleTimeText, mapScroll, markerMirrored } from "./StageRules.js";

describe("stage rules", () => {
  it.each([
    [4, { across: 0, down: 0.2 }],
    [8, { across: 0.1, down: 0.3 }],
    [9, { across: 0.25, down: 0.5 }],
    [11, { across: 0.3, down: 0.5 }],
    [20, { across: 0.5, down: 1 }],
    [16, { across: 0.7, down: 0.5 }],
    [21, null],
  ])("scrolls the world map for map %i", (mapId, scroll) => {
    expect(mapScroll(mapId)).toEqual(scroll);
  });

  it("mirrors the chapter marker outside maps 7 to 17", () => {
    expect([6, 7, 17, 18].map(markerMirrored)).toEqual([true, false, false, true]);
  });

  it.each([
    [0, "00时00分00秒"],
    [59, "00时00分59秒"],
    [3725, "01时02分05秒"],
    [36000, "10时00分00秒"],
  ])("writes %i idle seconds with two digits a field", (seconds, text) => {
    // 3725 is 1 × 3600 + 2 × 60 + 5, hence 01, 02 and 05. A wrong label id would give an empty
    // label and fail.
    expect(idleTimeText(seconds, (id) => ({ 701: "时", 702: "分", 20110: "秒" })[id] ?? "")).toBe(text);
  });
});
