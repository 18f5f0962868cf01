import { numberOf, sameId } from "../../framework/data/store/StoreInput.js";

/** What the friend search accepts: 1 to 17 decimal digits. */
export const FRIEND_ID_PATTERN = /^(\d{1,17})$/;

/** Search refusals, in the order they are checked. */
export const SearchRefusal = { ownId: 150032, badId: 150033, alreadyFriend: 100125 } as const;

/**
 * The tip that refuses a search, or null when the server may be asked. An id past 2^53 - 1 is
 * refused as no id: the codec carries 64-bit integers as numbers, so it could not be sent exactly
 * and would ask about another player.
 */
export function searchRefusal(
  text: string,
  ownId: unknown,
  isFriend: (id: number) => boolean,
): number | null {
  if (text !== "" && sameId(text, ownId)) return SearchRefusal.ownId;
  if (!FRIEND_ID_PATTERN.test(text) || !Number.isSafeInteger(Number(text))) return SearchRefusal.badId;
  if (isFriend(Number(text))) return SearchRefusal.alreadyFriend;
  return null;
}

/** The assist bonus of a level: "+" and the `yingyuan` rounded to one decimal, "%"; 0 without a row. */
export function yingyuanText(yingyuan: unknown): string {
  return "+" + Math.round(numberOf(yingyuan) * 10) / 10 + "%";
}
