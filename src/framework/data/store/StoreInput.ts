/**
 * Readers for records from outside the client: decoded server messages, account-server replies
 * and stored records. The codec leaves absent fields absent, and proto3 sends a zero number as no
 * field at all, so an absent number reads as 0 and an absent list as empty.
 */

/** A decoded message or record: a plain object, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The list itself when the value is one, else a new empty list. */
export function listOf<T>(value: T[] | undefined | null): T[];
export function listOf(value: unknown): unknown[];
export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A number or numeric text as a number; absent, empty or not numeric gives 0. */
export function numberOf(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** A finite number, or numeric text as some records carry amounts. */
export function isAmount(value: unknown): boolean {
  if (typeof value === "number") return Number.isFinite(value);
  return typeof value === "string" && value.trim() !== "" && Number.isFinite(Number(value));
}

/** Ids compare by value: some records carry them as numeric text. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === undefined || a === null || b === undefined || b === null) return false;
  return String(a) === String(b);
}

/** A text field as text: text itself, a finite number as its decimal text, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/**
 * A server result code as a number. Absent (or null) is the default 0, as proto3 sends it; a
 * whole number, or its decimal text, is itself; anything else (an empty text, a flag, a
 * fraction) is no code at all and reads as NaN, which no rule takes for success.
 */
export function resultCodeOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === "number") return Number.isSafeInteger(value) ? value : Number.NaN;
  if (typeof value === "string" && /^\s*-?\d+\s*$/.test(value)) {
    const code = Number(value);
    return Number.isSafeInteger(code) ? code : Number.NaN;
  }
  return Number.NaN;
}

/** Whether a server result code says the request succeeded: code 0, however it came. */
export function isSuccessCode(value: unknown): boolean {
  return resultCodeOf(value) === 0;
}

/**
 * The binary digits of a whole number, most significant first, as screens read the flag sets
 * the server sends as one number (the last character is bit 0). 0, negative numbers and values
 * that are not finite give "".
 */
export function binaryDigits(n: unknown): string {
  const value = Math.floor(Number(n));
  return Number.isFinite(value) && value > 0 ? value.toString(2) : "";
}
