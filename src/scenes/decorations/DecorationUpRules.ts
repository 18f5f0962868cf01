import type { BuildRow } from "../../framework/config/tables/BuildTable.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import type { TreasureRecord, TreasureSkill } from "../../framework/net/messages.gen.js";
import { decorationCost } from "./DecorationRules.js";

/** Language ids of the upgrade view's texts. */
export const DecorateUpText = {
  profession: 121009,
  value: 50001,
  earn: 10001,
  removeRetainer: 121134,
  total: 121018,
  maxLevel: "121016",
  maxAwakening: 121017,
  awakenQuestion: 121010,
  noRetainerRefresh: 121014,
  betterCandidate: 121021,
  wrongChosen: 121135,
  worseCandidate: 121011,
  wrongCandidate: 121015,
  refreshLabel: 121019,
  replaceLabel: 121020,
  title: 100032,
  noRetainers: 10005,
  use: 510,
} as const;

/** What a tap on refresh or replace comes to. */
export type SkillAction = "refresh" | "replace";

export type SkillDecision =
  | { kind: "send"; action: SkillAction }
  | { kind: "none" }
  | {
      kind: "confirm";
      text: number;
      /** The two buttons, each with its label and what it sends; no cancel for the replace questions. */
      confirm: { label: number | null; action: SkillAction };
      cancel: { label: number; action: SkillAction } | null;
      /** The do-not-ask-again box is shown, and either button records it. */
      checkBox: boolean;
    };

/** The facts the refresh and replace choices hang on. */
export interface SkillSituation {
  hasRetainer: boolean;
  /** The candidate of the last refresh, when one is shown. */
  candidate: TreasureSkill | null;
  /** The skill chosen. */
  chosen: TreasureSkill | null;
  /** The retainer's profession; null without a retainer. */
  profession: number | null;
  /** Confirmations are on (the box was never ticked). */
  asking: boolean;
}

/** A skill pays off when it favours the assigned retainer's profession. */
export function matches(skill: TreasureSkill | null | undefined, profession: number | null): boolean {
  return profession !== null && skill !== null && skill !== undefined && numberOf(skill.zhiye) === profession;
}

/** A refresh tap: ask first where a refresh would throw away something better. */
export function refreshDecision(s: SkillSituation): SkillDecision {
  if (!s.hasRetainer) {
    if (!s.asking) return { kind: "send", action: "refresh" };
    return {
      kind: "confirm",
      text: DecorateUpText.noRetainerRefresh,
      confirm: { label: DecorateUpText.replaceLabel, action: "replace" },
      cancel: { label: DecorateUpText.refreshLabel, action: "refresh" },
      checkBox: true,
    };
  }
  const candidate = s.candidate;
  if (candidate && matches(candidate, s.profession)) {
    const chosenMatches = matches(s.chosen, s.profession);
    const better = numberOf(candidate.jiacheng) > numberOf(s.chosen?.jiacheng);
    const text = chosenMatches
      ? better
        ? DecorateUpText.betterCandidate
        : null
      : DecorateUpText.wrongChosen;
    if (text !== null) {
      if (!s.asking) return { kind: "send", action: "replace" };
      return {
        kind: "confirm",
        text,
        confirm: { label: DecorateUpText.refreshLabel, action: "refresh" },
        cancel: { label: DecorateUpText.replaceLabel, action: "replace" },
        checkBox: true,
      };
    }
  }
  return { kind: "send", action: "refresh" };
}

/** A replace tap: ask before a worse or unmatched candidate takes the slot. */
export function replaceDecision(s: SkillSituation): SkillDecision {
  if (!s.hasRetainer) return { kind: "send", action: "replace" };
  const ask = (text: number): SkillDecision => ({
    kind: "confirm",
    text,
    confirm: { label: null, action: "replace" },
    cancel: null,
    checkBox: false,
  });
  if (matches(s.candidate, s.profession)) {
    const worse = numberOf(s.candidate?.jiacheng) < numberOf(s.chosen?.jiacheng);
    if (matches(s.chosen, s.profession) && worse && s.asking) return ask(DecorateUpText.worseCandidate);
    return { kind: "send", action: "replace" };
  }
  return s.asking ? ask(DecorateUpText.wrongCandidate) : { kind: "none" };
}

/** The highest level: the row's, raised by the publicity car's level row. */
export function highestLevel(row: BuildRow, carLevelBonus: number): number {
  return numberOf(row.lvmax) + carLevelBonus;
}

/** Slots shown: the skills, and one locked slot more when the kind can awaken. */
export function skillSlots(decoration: TreasureRecord, row: BuildRow | undefined): number {
  return listOf(decoration.skills).length + (numberOf(row?.jieuso) === 1 ? 1 : 0);
}

/** The sum of the bonuses of the skills that match the retainer; 0 without one. */
export function matchingTotal(decoration: TreasureRecord, profession: number | null): number {
  return listOf(decoration.skills)
    .filter((skill) => matches(skill, profession))
    .reduce((sum, skill) => sum + numberOf(skill.jiacheng), 0);
}

/** One awakening item offered: its position on the row (0 or 1), its id and "need/owned". */
export interface AwakeningEntry {
  item: number;
  itemId: number;
  text: string;
}

/** The awakening offer: the items to choose from, or the reason nothing opens. */
export type AwakeningOffer = { kind: "atMax" } | { kind: "offer"; entries: AwakeningEntry[] };

/**
 * The items that can awaken one more slot, in row order, each while its id is not 0. An item at
 * its highest count stops the offer; an item without a cost row is left out.
 */
export function awakeningOffer(
  decoration: TreasureRecord,
  row: BuildRow,
  highestCount: number,
  owned: (itemId: number) => number,
): AwakeningOffer {
  const items = [
    { id: row.skil_item1_id, num: row.skil_item1_num, type: row.skil_item1_lvnum, done: decoration.juexing1 },
    { id: row.skil_item2_id, num: row.skil_item2_num, type: row.skil_item2_lvnum, done: decoration.juexing2 },
  ];
  const entries: AwakeningEntry[] = [];
  for (const [item, offer] of items.entries()) {
    const itemId = numberOf(offer.id);
    if (itemId === 0) continue;
    const n = numberOf(offer.done);
    if (n >= highestCount) return { kind: "atMax" };
    const cost = decorationCost(numberOf(offer.type), n);
    if (cost === undefined) continue;
    entries.push({ item, itemId, text: numberOf(offer.num) + cost + "/" + owned(itemId) });
  }
  return { kind: "offer", entries };
}
