// The retainer picker's rules: who may be picked in each mode, their order, and how taps and the
// one-key button change a passenger selection.
import { numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { SelectMingShiType } from "./SelectMingShiType.js";

/** Every owned retainer for a captain; those not already riding for passengers. */
export function pickerCandidates(
  owned: readonly RetainerRecord[],
  mode: SelectMingShiType,
  seated: readonly unknown[],
): RetainerRecord[] {
  if (mode === SelectMingShiType.cz) return [...owned];
  return owned.filter((record) => !seated.some((id) => sameId(id, record.personageId)));
}

/** Strongest first by earn speed × 1000 + level; equal keys keep the list's order. */
export function pickerOrder<T>(items: readonly T[], recordOf: (item: T) => RetainerRecord | undefined): T[] {
  const key = (item: T): number => {
    const record = recordOf(item);
    return -(numberOf(record?.personageEarnSpeed) * 1000 + numberOf(record?.level));
  };
  return GameUtils.SortByInsertion([...items], key);
}

/** How many passengers may be picked: the free seats in `cy_2`, one in `cy_1`. */
export function pickLimit(mode: SelectMingShiType, seats: number, seatedCount: number): number {
  if (mode === SelectMingShiType.cy_2) return Math.max(0, seats - seatedCount);
  return mode === SelectMingShiType.cy_1 ? 1 : 0;
}

/** The selection after a tap on a retainer. */
export function tapSelection(
  selection: readonly number[],
  personageId: number,
  mode: SelectMingShiType,
  limit: number,
): number[] {
  if (selection.includes(personageId)) return selection.filter((id) => id !== personageId);
  if (mode === SelectMingShiType.cy_1) return [personageId];
  return selection.length < limit ? [...selection, personageId] : [...selection];
}

/** The selection filled up to the limit with the strongest not yet picked. */
export function oneKeySelection(
  selection: readonly number[],
  ordered: readonly number[],
  limit: number,
): number[] {
  const out = [...selection];
  for (const id of ordered) {
    if (out.length >= limit) break;
    if (!out.includes(id)) out.push(id);
  }
  return out;
}
