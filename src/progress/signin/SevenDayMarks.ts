import { numberOf } from "../../framework/data/store/StoreInput.js";
import { GameData } from "../../framework/data/GameData.js";
import { ECurrencyType } from "../../framework/net/messages.gen.js";

/** A signed day's mark, and a day not signed. */
export const SIGNED = "1";
export const UNSIGNED = "0";
/** Days of the calendar; past the last one the event is over. */
export const SEVEN_DAYS = 7;
/** The sign-in replies' state of success. */
export const SIGN_IN_OK = 200;

/** A day count as the calendar keeps it: whole, not below 0, and any day past the last one as day 8. */
export function calendarDay(signInDays: number): number {
  const day = Math.floor(signInDays);
  if (!(day > 0)) return 0;
  return Math.min(day, SEVEN_DAYS + 1);
}

/**
 * One mark per day 1 to `dayCount`, at most the seven the calendar has: signed when bit d − 1
 * of the mask is set.
 */
export function marksFromMask(dayCount: number, mask: number): string[] {
  const marks: string[] = [];
  const days = Math.min(dayCount, SEVEN_DAYS);
  for (let d = 1; d <= days; d++) marks.push(Math.floor(mask / 2 ** (d - 1)) % 2 === 1 ? SIGNED : UNSIGNED);
  return marks;
}

/** The mask whose bit d − 1 is set exactly for the signed days. */
export function maskFromMarks(marks: readonly string[]): number {
  return marks.reduce((mask, mark, k) => (mark === SIGNED ? mask + 2 ** k : mask), 0);
}

/** The gold bars the player owns. */
export function goldBars(): number {
  return numberOf(GameData.userData?.UserBaseInfo?.currencies?.[ECurrencyType.YUANBAO]);
}
