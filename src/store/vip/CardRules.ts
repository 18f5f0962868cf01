import { numberOf } from "../../framework/data/store/StoreInput.js";
import type { PrivilegeCard } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { SanKaRow } from "../config/SanKaTable.js";

/** Cards 1 to 3. */
export const CARD_COUNT = 3;
const DAY_MS = 86_400_000;

/** One perk line of a card: the value text, and the description when the value is not empty. */
export interface PerkLine {
  line: number;
  value: string;
  description: string | null;
}

/** Lines 1 to 6 by value column and description text; line 7's value is always empty. */
const PERKS: ReadonlyArray<[keyof SanKaRow, number, string]> = [
  ["gongeng1", 221004, ""],
  ["gongeng2", 221005, "% "],
  ["vipexp", 221006, ""],
  ["gongeng3", 221007, ""],
  ["gongeng4", 221008, ""],
  ["gongeng5", 221009, ""],
];

/** The card's perk lines 1 to 7; a value of 0 is an empty line (no "% " without a number). */
export function perkLines(row: SanKaRow): PerkLine[] {
  const lines: PerkLine[] = PERKS.map(([column, text, suffix], k) => {
    const value = numberOf(row[column]);
    if (value === 0) return { line: k + 1, value: "", description: null };
    return { line: k + 1, value: value + suffix, description: k + 1 + "." + GameUtils.GetLanguageStr(text) };
  });
  lines.push({ line: 7, value: "", description: null });
  return lines;
}

/** When a card ends, in milliseconds: its row's days after its purchase. */
export function cardEnd(row: SanKaRow, card: PrivilegeCard): number {
  return numberOf(row.day) * DAY_MS + numberOf(card.buyTime) * 1000;
}
