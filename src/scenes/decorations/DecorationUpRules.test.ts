/*
 * Checks what happens when the player refreshes or replaces a decoration's skill: an action is
 * sent at once, a question is asked first, or nothing happens. Each case builds a situation,
 * passes it to one of the two decision functions and compares the result as a short string. The
 * outcome turns on whether there is a retainer, whether the candidate and the chosen skill match
 * its profession, which bonus is larger, and whether asking is on.
 */
import { describe, expect, it } from "vitest";
import type { TreasureSkill } from "../../framework/net/messages.gen.js";
import { refreshDecision, replaceDecision, type SkillSituation } from "./DecorationUpRules.js";

/**
 * The retainer's profession: skills with `zhiye` 301 match it, those with 302 do not.
 */
const RETAINER = 301;
const skill = (zhiye: number, jiacheng: number): TreasureSkill => ({
  skillId: 1,
  zhiye,
  jiacheng,
  luckyNum: 1,
});
/**
 * `profession` is derived from `hasRetainer`, so a case cannot have one without the other.
 */
const situation = (
  hasRetainer: boolean,
  candidate: TreasureSkill | null,
  chosen: TreasureSkill,
  asking: boolean,
): SkillSituation => ({ hasRetainer, candidate, chosen, profession: hasRetainer ? RETAINER : null, asking });

/** A decision as "send X", "nothing", or "ask TEXT: confirm label→action / cancel label→action". */
function said(decision: ReturnType<typeof refreshDecision>): string {
  if (decision.kind === "send") return "send " + decision.action;
  if (decision.kind === "none") return "nothing";
  // Cancel can carry an action of its own, so both buttons are spelled out; a decision without one
  // simply lacks this part.
  const cancel = decision.cancel ? ` / ${decision.cancel.label}→${decision.cancel.action}` : "";
  const box = decision.checkBox ? " [box]" : "";
  // A confirm button without a label reads "ok".
  return `ask ${decision.text}: ${decision.confirm.label ?? "ok"}→${decision.confirm.action}${cancel}${box}`;
}

describe("the refresh question", () => {
  // Bonuses are compared only when both skills match: a matching 2 over an unmatched 5 still asks,
  // while 2 over a matching 5 refreshes at once. The labels stay with their actions, 121019 with
  // refresh and 121020 with replace, but without a retainer confirm means replace, and with one it
  // means refresh.
  it.each([
    [
      "no retainer, asking: refresh is the refresh label's answer",
      false,
      null,
      skill(301, 5),
      true,
      "ask 121014: 121020→replace / 121019→refresh [box]",
    ],
    ["no retainer, not asking", false, null, skill(301, 5), false, "send refresh"],
    [
      "better matching candidate over a matching skill",
      true,
      skill(301, 9),
      skill(301, 5),
      true,
      "ask 121021: 121019→refresh / 121020→replace [box]",
    ],
    ["the same, not asking", true, skill(301, 9), skill(301, 5), false, "send replace"],
    [
      "matching candidate over an unmatched skill",
      true,
      skill(301, 2),
      skill(302, 5),
      true,
      "ask 121135: 121019→refresh / 121020→replace [box]",
    ],
    ["the same, not asking", true, skill(301, 2), skill(302, 5), false, "send replace"],
    [
      "worse matching candidate over a matching skill",
      true,
      skill(301, 2),
      skill(301, 5),
      true,
      "send refresh",
    ],
    ["unmatched candidate", true, skill(302, 9), skill(301, 5), true, "send refresh"],
    ["no candidate", true, null, skill(302, 5), true, "send refresh"],
  ] as const)("%s", (_case, retainer, candidate, chosen, asking, expected) => {
    expect(said(refreshDecision(situation(retainer, candidate, chosen, asking)))).toBe(expected);
  });
});

describe("the replace question", () => {
  // With asking off the two doubtful cases part ways: a worse matching candidate is still sent as
  // a replacement, while an unmatched one does nothing. Without a retainer the replacement goes
  // out unasked, even with a bonus of 1 over 5.
  it.each([
    ["no retainer", false, skill(302, 1), skill(301, 5), true, "send replace"],
    [
      "worse matching candidate over a matching skill, asking",
      true,
      skill(301, 2),
      skill(301, 5),
      true,
      "ask 121011: ok→replace",
    ],
    ["the same, not asking", true, skill(301, 2), skill(301, 5), false, "send replace"],
    ["better matching candidate", true, skill(301, 9), skill(301, 5), true, "send replace"],
    ["matching candidate over an unmatched skill", true, skill(301, 1), skill(302, 5), true, "send replace"],
    ["unmatched candidate, asking", true, skill(302, 9), skill(301, 5), true, "ask 121015: ok→replace"],
    ["unmatched candidate, not asking", true, skill(302, 9), skill(301, 5), false, "nothing"],
  ] as const)("%s", (_case, retainer, candidate, chosen, asking, expected) => {
    expect(said(replaceDecision(situation(retainer, candidate, chosen, asking)))).toBe(expected);
  });
});
