import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import { MenkeSkillEntry } from "./MenkeSkillEntry.js";
import { MenkeSkillGroup } from "./MenkeSkillGroup.js";

/** The lists of the four skill tabs, tab 1 first. */
export type SkillTabLists = [MenkeSkillEntry[], MenkeSkillEntry[], MenkeSkillEntry[], MenkeSkillEntry[]];

type Groups = SkillTabLists;

const ROW_COLUMNS = ["skill1", "skill2", "skill3", "skill4"] as const;
const RECORD_FIELDS = ["mainSkillInfo", "sidelineSkillInfo", "haloSkillInfo", "talentSkillInfo"] as const;

/** A group without skills: one entry with skill id 0. */
export function isEmptyGroup(list: readonly MenkeSkillEntry[] | undefined): boolean {
  return !list || (list.length === 1 && numberOf(list[0]!.skillId) === 0);
}

/**
 * The tabs of an owned retainer: each group's skills in the order of the row's list for it
 * (ids the group lacks, and entries the row does not list, left out), then the exchange of an
 * empty sideline or talent group.
 */
export function ownedSkillTabs(row: MenKeRow, record: RetainerRecord): SkillTabLists {
  const received = RECORD_FIELDS.map((field) => receivedGroup(record[field])) as Groups;
  const sorted = ROW_COLUMNS.map((column, k) => {
    const list: MenkeSkillEntry[] = [];
    for (const id of rowIds(row, column)) {
      const entry = received[k]!.find((e) => sameId(e.skillId, id));
      if (entry) list.push(new MenkeSkillEntry(numberOf(id), entry.level));
    }
    return emptyWhenNone(list);
  }) as Groups;
  return arrange(sorted, received);
}

/** The tabs of a retainer not owned: the row's skills at level 1, with the same exchange. */
export function previewSkillTabs(row: MenKeRow): SkillTabLists {
  const groups = ROW_COLUMNS.map((column) =>
    emptyWhenNone(rowIds(row, column).map((id) => new MenkeSkillEntry(numberOf(id), 1))),
  ) as Groups;
  return arrange(groups, groups);
}

function arrange(sorted: Groups, received: Groups): SkillTabLists {
  const G = MenkeSkillGroup;
  const main = sorted[G.mainSkill];
  if (isEmptyGroup(main)) {
    // No main skills: the groups that have skills take the first tabs, the empty ones the last.
    const full = sorted.filter((g) => !isEmptyGroup(g));
    const empty = sorted.filter((g) => isEmptyGroup(g));
    return [...full, ...empty] as SkillTabLists;
  }
  const tabs: SkillTabLists = [main, sorted[G.sidelineSkill], sorted[G.haloSkill], sorted[G.talentSkill]];
  if (isEmptyGroup(sorted[G.sidelineSkill])) {
    tabs[1] = received[G.talentSkill];
    tabs[3] = sorted[G.sidelineSkill];
  } else if (isEmptyGroup(sorted[G.talentSkill])) {
    tabs[2] = received[G.haloSkill];
    tabs[3] = sorted[G.talentSkill];
  }
  return tabs;
}

function rowIds(row: MenKeRow, column: (typeof ROW_COLUMNS)[number]): unknown[] {
  const ids = row[column] as unknown;
  return Array.isArray(ids) ? ids : ids === undefined || ids === null ? [] : [ids];
}

/** A group as the server sent it; one sent without entries counts as empty. */
function receivedGroup(list: unknown): MenkeSkillEntry[] {
  const entries = listOf(list as MenkeSkillEntry[] | undefined)
    .filter((e) => typeof e === "object" && e !== null)
    .map((e) => new MenkeSkillEntry(numberOf(e.skillId), numberOf(e.level)));
  return emptyWhenNone(entries);
}

function emptyWhenNone(list: MenkeSkillEntry[]): MenkeSkillEntry[] {
  return list.length === 0 ? [new MenkeSkillEntry(0, 0)] : list;
}
