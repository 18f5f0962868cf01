/*
 * Pins the edge cases of the missions view's text, chest and rarity rules by calling the functions
 * directly with literal values, with no window or table set up.
 */
import { describe, expect, it } from "vitest";
import {
  achievementProgressText,
  chestStates,
  chestThresholds,
  mainLinePercentText,
  rarityLabel,
} from "./RenwuRules.js";

describe("missions view rules", () => {
  // 2999 of 3000 is 99.97, which one decimal rounds to 100.0, so it reads "100%" before everything
  // is claimed.
  it.each([
    [0, 55, "0%"],
    [11, 55, "20.0%"],
    [1, 3, "33.3%"],
    [2999, 3000, "100%"],
    [55, 55, "100%"],
    [3, 0, "0%"],
  ])("achievement progress %i of %i stages reads %s", (claimed, total, text) => {
    expect(achievementProgressText(claimed, total)).toBe(text);
  });

  // Whole percents round down: 2 of 3 is 66.7 and reads "66%".
  it.each([
    [0, 8, "0%"],
    [29, 100, "29%"],
    [2, 3, "66%"],
    [8, 8, "100%"],
  ])("main line %i of %i claimed reads %s", (claimed, total, text) => {
    expect(mainLinePercentText(claimed, total)).toBe(text);
  });

  it("reads chest bits from the least significant: status 5 is chests 0 and 2", () => {
    expect(chestStates(0, 5, [30, 60, 100]).map((c) => c.claimed)).toEqual([true, false, true]);
    // 70 points reach 30 and 60 but not 100.
    expect(chestStates(70, 0, [30, 60, 100]).map((c) => c.claimable)).toEqual([true, true, false]);
  });

  it("takes three thresholds or none", () => {
    expect(chestThresholds("30, 60,100")).toEqual([30, 60, 100]);
    expect(chestThresholds("30,60")).toEqual([]);
    expect(chestThresholds(undefined)).toEqual([]);
  });

  it("labels rarity 1 as N and 6 as UR", () => {
    expect([1, 2, 3, 4, 5, 6].map(rarityLabel)).toEqual(["N", "NR", "R", "SR", "SSR", "UR"]);
  });
});
