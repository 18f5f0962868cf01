import { ActivityiTable } from "../../framework/config/tables/ActivityiTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";

/** Activities of this `type1` are security events. */
export const SECURITY_ACTIVITY_KIND = 3;

/** Whether any of the ids names a security activity; an id without a row is none. */
export function anySecurityActivity(ids: Iterable<unknown>): boolean {
  for (const id of ids) {
    const row = ActivityiTable.instance.getItemById(numberOf(id));
    if (row && numberOf(row.type1) === SECURITY_ACTIVITY_KIND) return true;
  }
  return false;
}

/**
 * The retainers that may still attack: every present one whose `personageId` is not among the
 * used ids, lowest earn speed first (a stable sort keeps the store's order among equals).
 */
export function usableRetainers(
  retainers: ReadonlyArray<RetainerRecord | null | undefined>,
  used: readonly unknown[],
): RetainerRecord[] {
  const usedIds = new Set(used.map((id) => String(id)));
  return retainers
    .filter((r): r is RetainerRecord => !!r && !usedIds.has(String(r.personageId)))
    .map((retainer, order) => ({ retainer, order, speed: numberOf(retainer.personageEarnSpeed) }))
    .sort((a, b) => a.speed - b.speed || a.order - b.order)
    .map(({ retainer }) => retainer);
}
