/**
 * Readers for decoded server messages. The codec leaves absent fields absent, and proto3 sends
 * a zero number as no field at all, so an absent number reads as 0 and an absent list as empty.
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
