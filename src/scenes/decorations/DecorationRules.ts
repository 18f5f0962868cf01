import { BuildTable, type BuildRow } from "../../framework/config/tables/BuildTable.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { RetainerRecord, TreasureRecord } from "../../framework/net/messages.gen.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { BuildGongShiTable, type BuildGongShiRow } from "../config/BuildGongShiTable.js";

/** The decoration's Build row, or none (logged once per call site by the caller's needs). */
export function buildRowOf(decoration: TreasureRecord): BuildRow | undefined {
  return BuildTable.instance.getItemById(numberOf(decoration.treasureId));
}

/** The value a decoration adds at its level: `cui` + `cui_lv` × (lv − 1); 0 without a row. */
export function decorationValue(row: BuildRow | undefined, lv: unknown): number {
  if (!row) return 0;
  return numberOf(row.cui) + numberOf(row.cui_lv) * (numberOf(lv) - 1);
}

/**
 * The cost of kind `type` at x: of the BuildGongShi rows of that type whose range holds x, the
 * one with the greatest `lv_min` (the first in table order among equals), evaluated unrounded.
 * None when no row covers x (the caller leaves the cost out) or the row is not usable.
 */
export function decorationCost(type: number, x: number): number | undefined {
  let chosen: BuildGongShiRow | undefined;
  for (const row of BuildGongShiTable.instance.getDataArr() ?? []) {
    if (numberOf(row.type) !== type) continue;
    const low = numberOf(row.lv_min);
    if (!(low <= x && x <= numberOf(row.lv_max))) continue;
    if (!chosen || low > numberOf(chosen.lv_min)) chosen = row;
  }
  if (!chosen) return undefined;
  const value = CostFormula.valueOfRow(chosen, x, CostFormula.UPPER_LETTERS);
  return Number.isFinite(value) ? value : undefined;
}

/** One item given back by a demolition: [item id, count]. */
export type RefundEntry = [number, number];

/**
 * What demolishing a decoration of level `lv` gives back: each item of `chaichu_item_id` with
 * its base count raised by the level-up items spent, (lv − 1) × `item_num`. Lists of unequal
 * length pair what both have; the rest is logged.
 */
export function refundOf(row: BuildRow, lv: unknown): RefundEntry[] {
  const ids = listOf(row.chaichu_item_id as unknown);
  const counts = listOf(row.chaichu_item_num as unknown);
  if (ids.length !== counts.length) {
    Logger.error(
      "Build " +
        String(row.sn) +
        ": " +
        ids.length +
        " demolition items for " +
        counts.length +
        " counts; only the first " +
        Math.min(ids.length, counts.length) +
        " are offered",
    );
  }
  const spent = (numberOf(lv) - 1) * numberOf(row.item_num);
  const entries: RefundEntry[] = [];
  for (let k = 0; k < Math.min(ids.length, counts.length); k++)
    entries.push([numberOf(ids[k]), numberOf(counts[k]) + spent]);
  return entries;
}

/** The number of distinct kinds (`treasureId`) among the decorations. */
export function ownedKinds(decorations: readonly TreasureRecord[]): number {
  return new Set(decorations.map((d) => String(d.treasureId ?? 0))).size;
}

/** Owned kinds as a rounded percentage of the kinds there are; 0 when there are none. */
export function completenessPercent(owned: number, kinds: number): number {
  return kinds > 0 ? Math.round((owned / kinds) * 100) : 0;
}

/** The drop-down's orders, in its item order. */
export enum DecorationSort {
  ByRetainer = 0,
  ByLevel = 1,
  ByQuality = 2,
  ByValue = 3,
}

/** The key a decoration sorts by (larger first, once reversed). */
export function sortKey(sort: DecorationSort, decoration: TreasureRecord, row: BuildRow | undefined): number {
  const v = decorationValue(row, decoration.lv);
  const p = numberOf(decoration.personageId);
  const t = numberOf(decoration.treasureId);
  const lv = numberOf(decoration.lv);
  const rarity = numberOf(row?.rarity);
  // The small terms only part decorations whose main keys are equal.
  const tail = p * 1e-14 + t * 0.01;
  switch (sort) {
    case DecorationSort.ByRetainer:
      return (p + v) * 1000 + lv * 10 + rarity + tail;
    case DecorationSort.ByLevel:
      return lv * 1000 + rarity * 10 + v + tail;
    case DecorationSort.ByQuality:
      return rarity * 1000 + lv * 10 + v + tail;
    case DecorationSort.ByValue:
      return v * 1000 + lv * 10 + rarity + tail;
  }
}

/**
 * Sorts the list in place: ascending by the key with a stable insertion sort, then reversed, so
 * the largest key comes first and, among equal keys, the later of the previous order.
 */
export function sortDecorations(
  list: TreasureRecord[],
  sort: DecorationSort,
  rowOf: (decoration: TreasureRecord) => BuildRow | undefined = buildRowOf,
): TreasureRecord[] {
  const keys = new Map<TreasureRecord, number>();
  for (const decoration of list) keys.set(decoration, sortKey(sort, decoration, rowOf(decoration)));
  GameUtils.SortByInsertion(list, (decoration) => keys.get(decoration) ?? 0);
  return list.reverse();
}

/** The player's retainers assigned to no decoration. */
export function freeRetainers(
  retainers: readonly RetainerRecord[],
  decorations: readonly TreasureRecord[],
): number {
  return retainers.filter(
    (retainer) => !decorations.some((decoration) => sameId(decoration.personageId, retainer.personageId)),
  ).length;
}
