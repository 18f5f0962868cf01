/*
 * Checks how a retainer's four skill groups spread over the four tabs, both for an owned retainer
 * and for a preview. Cases build a table row and a server record from short id lists, pass them to
 * ownedSkillTabs or previewSkillTabs, and compare mainly the ids per tab. Both functions work on
 * their arguments alone, so no game or table has to be set up.
 */
import { describe, expect, it } from "vitest";
import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import type { MenkeSkillEntry, RetainerRecord } from "../../framework/net/messages.gen.js";
import { ownedSkillTabs, previewSkillTabs } from "./SkillTabs.js";

const row = (skills: number[][]) =>
  ({ id: 301, skill1: skills[0], skill2: skills[1], skill3: skills[2], skill4: skills[3] }) as MenKeRow;
/**
 * The level is the id's last digit, so 102 gets level 2 and a check can tell that the level came
 * from the received entry. Without ids the group is an empty list, while an id of 0 gives the
 * entry that marks an empty group.
 */
const group = (...ids: number[]): MenkeSkillEntry[] =>
  ids.map((skillId) => ({ skillId, level: skillId % 10 }));
const ids = (tabs: Array<Array<{ skillId: number }>>) => tabs.map((tab) => tab.map((e) => e.skillId));

describe("the skill tabs", () => {
  it("list each group in the row's order, leaving out what either side lacks", () => {
    // 999 is not in the row and 103 is not in the record, so both drop out, and 102 moves behind
    // 101.
    const record: RetainerRecord = {
      mainSkillInfo: group(102, 999, 101),
      sidelineSkillInfo: group(201),
      haloSkillInfo: group(301),
      talentSkillInfo: group(401),
    };
    const tabs = ownedSkillTabs(row([[101, 102, 103], [201], [301], [401]]), record);
    expect(ids(tabs)).toEqual([[101, 102], [201], [301], [401]]);
    expect(tabs[0]![1]).toEqual({ skillId: 102, level: 2 });
  });

  // Each case gives the received groups, the row's lists and the expected tabs, all ordered main,
  // sideline, halo, talent. Received and row orders differ on purpose: 402, 401 in the result
  // shows that the moved group was taken as received, not as sorted by the row.
  it.each<[string, number[][], number[][], number[][]]>([
    [
      "an empty sideline group gives tab 2 the talents in the order received",
      [[101], [0], [301], [402, 401]],
      [[101], [0], [301], [401, 402]],
      [[101], [402, 401], [301], [0]],
    ],
    [
      "an empty talent group gives tab 3 the halo in the order received",
      [[101], [201], [302, 301], [0]],
      [[101], [201], [301, 302], [0]],
      [[101], [201], [302, 301], [0]],
    ],
    [
      "no main skills: the groups with skills take the first tabs",
      [[0], [201], [0], [401]],
      [[0], [201], [0], [401]],
      [[201], [401], [0], [0]],
    ],
    [
      "a group sent without entries counts as empty",
      [[101], [], [301], [401]],
      [[101], [201], [301], [401]],
      [[101], [401], [301], [0]],
    ],
  ])("%s", (_, received, rowSkills, expected) => {
    const record: RetainerRecord = {
      mainSkillInfo: group(...received[0]!),
      sidelineSkillInfo: group(...received[1]!),
      haloSkillInfo: group(...received[2]!),
      talentSkillInfo: group(...received[3]!),
    };
    expect(ids(ownedSkillTabs(row(rowSkills), record))).toEqual(expected);
  });

  it("a preview lists the row's skills at level 1 with the same exchange", () => {
    const tabs = previewSkillTabs(row([[101, 102], [0], [301], [401]]));
    expect(ids(tabs)).toEqual([[101, 102], [401], [301], [0]]);
    expect(tabs[0]!.every((e) => e.level === 1)).toBe(true);
  });
});
