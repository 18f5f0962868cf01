import { Logger } from "../../framework/log/Logger.js";
import { RoleGender } from "./RoleGender.js";

/** The longest name the naming view sends, in UTF-16 units (so seven Chinese characters). */
export const MAX_NAME_UNITS = 7;
export const NAME_TOO_LONG_TIP = "最多7个字!";

/** What the create button does with the typed name. */
export type NameCheck = "send" | "tooLong" | "empty";

/** Longer than the limit gives the tip; an empty name does nothing; anything else goes to the server, which judges it. */
export function checkName(text: string): NameCheck {
  if (text.length > MAX_NAME_UNITS) return "tooLong";
  if (text === "") return "empty";
  return "send";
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
