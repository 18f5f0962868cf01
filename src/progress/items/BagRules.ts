import type { ItemRow } from "../../framework/config/tables/ItemTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { ItemEntry } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";

/** The category tabs: 0 every item, 1 to 6 the Item rows' `beibao`. */
export const BAG_TABS = 7;
/** The tab whose title is a text of its own instead of "50" + (tab + 2). */
const OWN_TITLE_TAB = 5;
const OWN_TITLE_TEXT = 9016;

/** The language id of a category tab's title: 502, 503, 504, 505, 506, 9016, 508. */
export function tabTitleId(tab: number): number {
  return tab === OWN_TITLE_TAB ? OWN_TITLE_TEXT : Number("50" + (tab + 2));
}

/** Rows by `paixu` ascending, equal keys in the order given (`CountPaiXu`). */
export function byPaixu(rows: ItemRow[]): ItemRow[] {
  return GameUtils.SortByInsertion(rows, (row) => numberOf(row.paixu));
}

/**
 * The Item rows of the owned entries the bag lists: a count other than 0 and a rarity other
 * than 0; an entry without an Item row is left out with a log line.
 */
export function ownedRows(
  entries: readonly ItemEntry[],
  rowOf: (id: number) => ItemRow | undefined,
): ItemRow[] {
  const rows: ItemRow[] = [];
  for (const entry of entries) {
    if (numberOf(entry?.itemCount) === 0) continue;
    const row = rowOf(numberOf(entry?.itemId));
    if (!row) {
      Logger.error("bag: item " + String(entry?.itemId) + " has no Item row; not listed");
      continue;
    }
    if (numberOf(row.raity) === 0) continue;
    rows.push(row);
  }
  return byPaixu(rows);
}

/** The rows a category tab shows: all for tab 0, else those of that `beibao`, in the same order. */
export function tabRows(all: readonly ItemRow[], tab: number): ItemRow[] {
  return tab === 0 ? [...all] : all.filter((row) => numberOf(row.beibao) === tab);
}

/**
 * Every crafting target of the table (`shenjie` 1), owned or not, by `paixu`; a target without
 * a material or with a cost below 1 is listed (it can make nothing), with a log line.
 */
export function craftTargets(table: readonly ItemRow[]): ItemRow[] {
  const targets = table.filter((row) => numberOf(row.shenjie) === 1);
  for (const row of targets) {
    const need = craftNeed(row, () => 0);
    if (!craftable(need.material, need.cost))
      Logger.error(
        "bag: crafting target " +
          row.item +
          " has material " +
          need.material +
          " at cost " +
          need.cost +
          "; it cannot be made",
      );
  }
  return byPaixu(targets);
}

function craftable(material: number, cost: number): boolean {
  return material !== 0 && cost >= 1;
}

/** What one crafting cell needs of its target row. */
export interface CraftNeed {
  /** The material item id; 0 when the row names none. */
  material: number;
  /** Material items per crafted item. */
  cost: number;
  /** Material items owned. */
  have: number;
  /** The most that can be made at once: floor(have / cost), 0 for a row without a usable cost. */
  most: number;
  /** At least one can be made. */
  affordable: boolean;
}

/** The material, cost and owned material of a target; a row without material or a cost below 1 can make nothing. */
export function craftNeed(target: ItemRow, ownedCount: (id: number) => number): CraftNeed {
  const material = numberOf(Array.isArray(target.dazaoid) ? target.dazaoid[0] : undefined);
  const cost = numberOf(Array.isArray(target.dazaoidshuliang) ? target.dazaoidshuliang[0] : undefined);
  const have = material === 0 ? 0 : ownedCount(material);
  if (!craftable(material, cost)) return { material, cost, have, most: 0, affordable: false };
  const most = Math.floor(have / cost);
  return { material, cost, have, most, affordable: most >= 1 };
}

/** The chosen crafting quantity: whole, at least 1, at most the slider's end when that is 1 or more. */
export function craftQuantity(value: number, most: number): number {
  let n = Math.round(Number.isFinite(value) ? value : 1);
  if (most >= 1 && n > most) n = most;
  return n < 1 ? 1 : n;
}
