import { binaryDigits } from "../../framework/data/store/StoreInput.js";
import { ECurrencyType } from "../../framework/net/messages.gen.js";

/** One ranking type of the rankings view (types 1 to 6, tab index + 1). */
export interface RankingType {
  /** Language text of the tab. */
  tab: number;
  /** Language text before each row's value; none for the beauty ranking, which shows its icon. */
  rowLabel?: number;
  /** Language text before the player's own value. */
  ownLabel?: number;
  /** The own line shows an investment currency icon and amount. */
  investment: boolean;
}

export const RANKING_TYPES: Readonly<Record<number, RankingType>> = {
  1: { tab: 189001, rowLabel: 189007, ownLabel: 189007, investment: false },
  2: { tab: 189002, rowLabel: 189008, ownLabel: 189008, investment: false },
  3: { tab: 189003, investment: false },
  4: { tab: 189004, rowLabel: 189010, ownLabel: 189009, investment: true },
  5: { tab: 85019, rowLabel: 85048, ownLabel: 85022, investment: true },
  6: { tab: 85020, rowLabel: 85049, ownLabel: 85021, investment: true },
};
export const RANKING_TYPE_COUNT = 6;
/** The beauty ranking shows the charm icon in place of a value label. */
export const BEAUTY_RANKING = 3;
/** The currency of the investment rankings' own line. */
export const INVESTMENT_CURRENCY = ECurrencyType.TOUZI;
/** Tabs 1 to 3 carry a worship red dot. */
export const DOTTED_TABS = [1, 2, 3] as const;

/**
 * Whether the player may worship in ranking type k: bit k - 1 of the day's mask is 0, and the
 * list has entries or the mask has no digit for k yet. A mask that is no whole number of 0 or
 * more is no mask at all: nothing is offered (the caller logs it).
 */
export function worshipAvailable(status: number | null, type: number, listEmpty: boolean): boolean {
  if (status === null) return false;
  const digits = binaryDigits(status);
  const bit = digits[digits.length - type];
  if (bit === "1") return false;
  return !listEmpty || bit === undefined;
}

/** The mask of a reply (absent is 0, as the server sends an empty mask), or null when it is no whole number of 0 or more. */
export function worshipMask(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

/** The worshipped entry: the one at floor(random × (count − 1)), so never the last of two or more. */
export function worshipPick<T>(entries: readonly T[], random: number): T | undefined {
  if (entries.length === 0) return undefined;
  return entries[Math.floor(random * (entries.length - 1))];
}
