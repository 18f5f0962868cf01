import type { ShangChengGongShiRow } from "../config/ShangChengGongShiTable.js";
import type { ShangchengDaojuRow } from "../config/ShangchengDaojuTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import type { MallItemRecord, MallPackRecord } from "../../framework/net/messages.gen.js";
import { ShangChengType } from "../../framework/ui/ShangChengType.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";

/** Slots in one row of the goods grid. */
export const SLOTS_PER_ROW = 3;
/** The grid never shows fewer rows; the extra ones stay empty. */
export const MIN_GRID_ROWS = 4;
/** The permanent page the car opens on. */
export const CAR_PAGE_SN = 7;

/** One goods slot of a page: entry k of the page's four lists. */
export interface MallSlot {
  kind: number;
  goodsId: number;
  limit: number;
  formulaId: number;
}

/** A page's slots; lists of different lengths give the slots all four lists have, and a complaint. */
export function slotsOf(page: ShangchengDaojuRow): { slots: MallSlot[]; complaint: string | null } {
  const lists = [page.type, page.id, page.max, page.jiage].map((list) => (Array.isArray(list) ? list : []));
  const [kinds, ids, limits, formulas] = lists as [unknown[], unknown[], unknown[], unknown[]];
  const count = Math.min(...lists.map((list) => list.length));
  const slots: MallSlot[] = [];
  for (let k = 0; k < count; k++)
    slots.push({
      kind: numberOf(kinds[k]),
      goodsId: numberOf(ids[k]),
      limit: numberOf(limits[k]),
      formulaId: numberOf(formulas[k]),
    });
  const differ = lists.some((list) => list.length !== count);
  const complaint = differ
    ? "mall page " +
      String(page.sn) +
      ": its type/id/max/jiage lists hold " +
      lists.map((list) => list.length).join("/") +
      " entries; " +
      count +
      " slots shown"
    : null;
  return { slots, complaint };
}

/** The grid's rows, each the slot indexes it shows (an empty row shows none); at least four rows. */
export function gridRows(slotCount: number): number[][] {
  const rows: number[][] = [];
  for (let start = 0; start < slotCount; start += SLOTS_PER_ROW) {
    const row: number[] = [];
    for (let k = start; k < Math.min(start + SLOTS_PER_ROW, slotCount); k++) row.push(k);
    rows.push(row);
  }
  while (rows.length < MIN_GRID_ROWS) rows.push([]);
  return rows;
}

/** The pages an open type reaches, the one it starts on, and whether the tabs show. */
export interface MallPages {
  pages: ShangchengDaojuRow[];
  position: number;
  /** The page tabs and the two tab buttons show. */
  tabs: boolean;
  /** The start page's tab is scrolled into view (the car's page). */
  scrollToTab: boolean;
}

/**
 * The general mall lists the permanent pages from the first; the car opens on the permanent page of
 * sn 7; every other type shows the whole table at the position of its value, with no tabs.
 */
export function pagesFor(type: number, table: readonly ShangchengDaojuRow[]): MallPages {
  const permanent = table.filter((row) => numberOf(row.changzhu) === 1);
  if (type === ShangChengType.shangcheng)
    return { pages: permanent, position: 0, tabs: true, scrollToTab: false };
  if (type === ShangChengType.xuanchuanche) {
    const at = permanent.findIndex((row) => numberOf(row.sn) === CAR_PAGE_SN);
    return { pages: permanent, position: Math.max(0, at), tabs: true, scrollToTab: true };
  }
  return { pages: [...table], position: type, tabs: false, scrollToTab: false };
}

/** Units of a slot bought: records name the page by its position in the page list + 1. */
export function boughtOf(records: readonly MallItemRecord[], position: number, goodsId: number): number {
  const record = records.find(
    (r) => numberOf(r.shoppingMallId) === position + 1 && numberOf(r.id) === goodsId,
  );
  return record ? numberOf(record.num) : 0;
}

/** Packs of a gift pack bought. */
export function packsBought(records: readonly MallPackRecord[], sn: number): number {
  const record = records.find((r) => numberOf(r.id) === sn);
  return record ? numberOf(record.num) : 0;
}

/** The price of unit n (from 1) of a formula, unrounded. */
export function unitPrice(f: ShangChengGongShiRow, n: number): number {
  return GameUtils.danchou(n, f.a, f.b, f.c, f.d, f.e, f.f, f.g);
}

/** The price of the next `quantity` units after `bought`, unrounded; 0 for none. */
export function unitsPrice(f: ShangChengGongShiRow, bought: number, quantity: number): number {
  let total = 0;
  for (let n = bought + 1; n <= bought + quantity; n++) total += unitPrice(f, n);
  return total;
}

/** Where the mall's packs come from: the free pack, the activities open at login and the cross-server runs. */
export interface PackSources {
  freePack: unknown;
  activityIds: readonly unknown[];
  activityPacks(id: number): readonly unknown[] | undefined;
  crossRuns: ReadonlyArray<{ id?: number; tableId?: number }>;
  crossPacks(id: number, tableId: number): readonly unknown[] | undefined;
}

/** The pack ids in first-seen order, without 0 and without repeats. */
export function packIds(sources: PackSources): number[] {
  const ids: number[] = [];
  const add = (value: unknown): void => {
    const id = numberOf(value);
    if (id !== 0 && !ids.includes(id)) ids.push(id);
  };
  add(sources.freePack);
  for (const id of sources.activityIds)
    for (const pack of sources.activityPacks(numberOf(id)) ?? []) add(pack);
  for (const run of sources.crossRuns)
    for (const pack of sources.crossPacks(numberOf(run.id), numberOf(run.tableId)) ?? []) add(pack);
  return ids;
}

/** Heights of a pack row: short for a pack of one content, tall otherwise. */
export interface PackRowLayout {
  row: number;
  bg: number;
  jiazhi: number;
  list: number;
}

export const SHORT_PACK_ROW: PackRowLayout = { row: 500, bg: 500, jiazhi: 270, list: 170 };
export const TALL_PACK_ROW: PackRowLayout = { row: 670, bg: 670, jiazhi: 440, list: 350 };

export function packRowLayout(contents: number): PackRowLayout {
  return contents === 1 ? SHORT_PACK_ROW : TALL_PACK_ROW;
}
