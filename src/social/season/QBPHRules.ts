import { numberOf } from "../../framework/data/store/StoreInput.js";
import type { RankingEntry } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";

/** Entries asked for at a time. */
export const QBPH_PAGE = 50;
/** The next page is asked for when the row this far before the end is drawn. */
export const QBPH_LOOKAHEAD = 5;
/** How long after getting the badge its holders can be worshipped. */
export const WORSHIP_WINDOW_S = 48 * 3600;

/** The page after `received` entries: 1-based and inclusive. */
export function nextPage(received: number): { start: number; end: number } {
  return { start: received + 1, end: received + QBPH_PAGE };
}

/** Whether drawing row `index` asks for the next page. */
export function asksNextPage(index: number, received: number): boolean {
  return index === received - QBPH_LOOKAHEAD;
}

/** Flag k (from 1) of a mask: bit k − 1 of its binary digits, read from the end (a missing digit is 0). */
export function flagSet(mask: unknown, k: number): boolean {
  const digits = GameUtils.DecimalToBinary(numberOf(mask));
  return digits.charAt(digits.length - k) === "1";
}

/**
 * Worship is possible while the badge's bit of the mask is 0 and a holder got the badge less
 * than 48 hours before the server time (seconds), both bounds strict. No server time: never.
 */
export function worshipPossible(
  mask: unknown,
  badgeId: number,
  holders: readonly RankingEntry[],
  serverTime: number | undefined,
): boolean {
  if (badgeId < 1 || flagSet(mask, badgeId)) return false;
  if (typeof serverTime !== "number" || !Number.isFinite(serverTime)) return false;
  return holders.some((entry) => {
    const got = numberOf(entry.personageearnspeed);
    return got < serverTime && serverTime < got + WORSHIP_WINDOW_S;
  });
}
