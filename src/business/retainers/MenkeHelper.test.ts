/*
 * Checks the lookups and the skill bonus against the fixture tables of a game started anew for
 * each test. The helper is one shared instance that keeps no table rows itself, so it can be taken
 * before the first game starts. Besides results, many tests compare the number of error lines,
 * because whether a miss is logged is part of the behaviour.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import type { MenkeSkillEntry } from "../../framework/net/messages.gen.js";
import { publicItem, startRetainerGame } from "./fixtures/retainerGame.js";
import { MenkeHelper } from "./MenkeHelper.js";

const helper = MenkeHelper.Inst;
let game: TestGame;

beforeEach(() => {
  game = startRetainerGame();
});
afterEach(() => game.dispose());

/**
 * Leaves the skillId key out altogether when it is undefined, like a record that lacks the field.
 */
const entry = (skillId: number | undefined, level: number): MenkeSkillEntry =>
  skillId === undefined ? { level } : { skillId, level };

describe("shop bonus of skills", () => {
  // Skills 7, 9 (curve 1: L), 10 (no absolute curve, percent curve 2: 0.5 L^2), 11 (curve 3: 100
  // although its percent curve is set) raise shop earnings; skill 8 does not.
  it.each([
    ["an empty group", [], 0],
    ["one shop skill at level 3", [entry(7, 3)], 3],
    ["two shop skills", [entry(7, 3), entry(9, 5)], 8],
    ["the places before an empty place only", [entry(7, 3), entry(0, 1), entry(9, 5)], 3],
    ["the places before a place without a skill id", [entry(7, 3), entry(undefined, 2), entry(9, 5)], 3],
    ["nothing for a skill of another kind", [entry(8, 3), entry(7, 2)], 2],
    ["the percent curve when the absolute curve is 0", [entry(10, 4)], 8],
    ["the absolute curve when both are set", [entry(11, 4)], 100],
  ])("sums %s", (_, group, bonus) => {
    expect(helper.getSkelljiahcneg(group)).toBe(bonus);
    expect(game.errorLines).toEqual([]);
  });

  it.each([
    ["an unknown skill", [entry(99, 1), entry(7, 2)]],
    ["a level no curve range holds", [entry(7, 50), entry(7, 2)]],
  ])("counts nothing, with one log line, for %s", (_, group) => {
    // Skill 7 at level 2 stands second in both groups, so a total of 2 proves the bad entry was
    // skipped and did not end the sum.
    expect(helper.getSkelljiahcneg(group)).toBe(2);
    expect(game.errorLines).toHaveLength(1);
  });

  it("adds the four groups and takes a missing group as empty", () => {
    // Skill 10 at level 2 gives 0.5 * 2 * 2 = 2, and skill 11 gives 100 at level 1, so the sum is
    // 105.
    expect(helper.getSkillType([entry(7, 1)], [entry(9, 2)], [entry(10, 2)], [entry(11, 1)])).toBe(
      1 + 2 + 2 + 100,
    );
    expect(helper.getSkillType(undefined, null, [], [entry(7, 4)])).toBe(4);
  });
});

describe("rarity pictures", () => {
  it.each([
    [1, "uiIcon/N.png", "n_1"],
    [2, "uiIcon/R.png", "r_2"],
    [3, "uiIcon/sR.png", "sr_3"],
    [4, "uiIcon/ssR.png", "ssr_4"],
    [5, "uiIcon/UR.png", "ur_5"],
    ["4", "uiIcon/ssR.png", "ssr_4"],
  ])("rarity %s has the letter %s and the frame %s", (rarity, letter, frame) => {
    expect(helper.getPingjieUrl(rarity)).toBe(letter);
    expect(helper.getPingjiedibanUrl(rarity)).toBe(publicItem(frame));
  });

  // These two values are matched before the rarity lookup and carry no number suffix.
  it.each([
    [100, "menkediban"],
    [101, "yourendiban"],
  ])("frame %i is the item %s", (value, item) => {
    expect(helper.getPingjiedibanUrl(value)).toBe(publicItem(item));
  });

  it.each([0, 6, 102, -1, 2.5, ""])("%s has no letter and no frame", (value) => {
    expect(helper.getPingjieUrl(value)).toBe("");
    expect(helper.getPingjiedibanUrl(value)).toBe("");
  });
});

describe("level and breakthrough rows", () => {
  it("takes the last breakthrough row of a level and the first of a breakthrough level", () => {
    // Level 50 has more than one row: the backward scan meets breakthrough 3 first, while
    // breakthrough 2 also leads to level 50.
    expect(helper.gettupoData(50)?.tupolv).toBe(3);
    expect(helper.gettupoData("25")?.tupolv).toBe(1);
    expect(helper.gettupodengjiData(2)?.lv).toBe(50);
    expect(game.errorLines).toEqual([]);
  });

  it("gives no row for a level or breakthrough without one; only a missing breakthrough or band is logged", () => {
    // Most levels have no breakthrough: that is no fault.
    expect(helper.gettupoData(30)).toBeUndefined();
    expect(helper.gettupodengjiData(4)).toBeUndefined();
    expect(helper.getMenkeshengjixishuData(21)).toBeUndefined();
    // One line comes from breakthrough 4 and one from level 21; the miss at level 30 adds none.
    expect(game.errorLines).toHaveLength(2);
  });

  it("finds the training band of a level and a skill by its id column", () => {
    expect(helper.getMenkeshengjixishuData(10)?.sn).toBe(1);
    expect(helper.getMenkeshengjixishuData(11)?.sn).toBe(2);
    // The row with id 9 has sn 3, so asking for 3 must find nothing.
    expect(helper.getSkillData("9")?.sn).toBe(3);
    expect(helper.getSkillData(3)).toBeUndefined();
  });
});
