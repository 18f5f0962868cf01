import { Logger } from "../../framework/log/Logger.js";
import { RoleGender } from "./RoleGender.js";

/** The longest name a naming view sends, in UTF-16 units (so seven Chinese characters). */
export const MAX_NAME_UNITS = 7;
export const NAME_TOO_LONG_TIP = "最多7个字!";
export const NAME_EMPTY_TIP = "请输入名字";
export const NAME_BAD_CHARACTER_TIP = "名字含有不能使用的字符";

/**
 * Characters a name may not hold: control characters, format characters (the bidirectional
 * overrides and the zero-width ones among them), line and paragraph separators, and a surrogate
 * half without its partner, which the server cannot decode.
 */
const BAD_CHARACTER = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

/** A typed name to send, or the tip that refuses it. */
export type NameCheck = { readonly name: string } | { readonly tip: string };

/**
 * The one rule of both naming views (the character's and a child's): the name is trimmed; an
 * empty or blank name, one with a character it may not hold, and one over the limit are refused
 * with a tip. What is left goes to the server, which judges it.
 */
export function checkName(typed: string): NameCheck {
  const name = typed.trim();
  if (name === "") return { tip: NAME_EMPTY_TIP };
  if (BAD_CHARACTER.test(name)) return { tip: NAME_BAD_CHARACTER_TIP };
  if (name.length > MAX_NAME_UNITS) return { tip: NAME_TOO_LONG_TIP };
  return { name };
}

/** The rows a random name is drawn from: surname and given name are Language ids. */
export interface NameRows {
  readonly length: number;
  getItemById(id: number): { xing: unknown; ming: unknown } | undefined;
}

/**
 * A random name: the surname of one row and the given name of a second, independent row, both
 * drawn from 1 to n - 1 of the n rows (the last row is never drawn). "" when there are too few rows.
 */
export function drawRandomName(
  rows: NameRows,
  randInt: (min: number, max: number) => number,
  text: (id: unknown) => string,
): string {
  const last = rows.length - 1;
  if (last < 1) {
    Logger.error("random name: PlayName has " + rows.length + " rows, none to draw from");
    return "";
  }
  const family = rows.getItemById(randInt(1, last));
  const given = rows.getItemById(randInt(1, last));
  if (!family || !given) {
    Logger.error("random name: PlayName rows missing (" + rows.length + " rows)");
    return "";
  }
  return text(family.xing) + text(given.ming);
}

/**
 * The figure of the naming view's open argument `xingbioeType` (a number, or its text). Anything
 * else is logged and taken as the male figure, the one creation starts with.
 */
export function genderFromArgs(args: unknown): RoleGender {
  const value =
    typeof args === "object" && args !== null ? (args as { xingbioeType?: unknown }).xingbioeType : undefined;
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  if (n === RoleGender.nan || n === RoleGender.nv) return n;
  Logger.error("naming view: figure " + String(value) + " unknown; the male figure is used");
  return RoleGender.nan;
}
