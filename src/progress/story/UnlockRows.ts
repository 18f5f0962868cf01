import { XiTongTiShiTable, type XiTongTiShiRow } from "../../framework/config/tables/XiTongTiShiTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";

/** Height of an unlock list for one line, and what each further line adds. */
export const UNLOCK_LIST_BASE = 62;
export const UNLOCK_LINE_STEP = 90;
/** What each further line adds to a coming-level row. */
export const UNLOCK_ROW_STEP = 80;

/** The rows of the levels above `level`, in table order. */
export function comingUnlocks(level: number): XiTongTiShiRow[] {
  return (XiTongTiShiTable.instance.getDataArr() ?? []).filter((row) => numberOf(row.playerlevel) > level);
}

/** The row of exactly this level; none when the level opens nothing. */
export function unlockRowAt(level: number): XiTongTiShiRow | undefined {
  return (XiTongTiShiTable.instance.getDataArr() ?? []).find((row) => numberOf(row.playerlevel) === level);
}

/** The unlock talk a level starts: the first non-zero story id and the jump code of its feature. */
export function firstUnlockTalk(row: XiTongTiShiRow): { story: number; jumpCode: number } | null {
  const talks = Array.isArray(row.unlock_talk) ? row.unlock_talk : [];
  const k = talks.findIndex((story) => numberOf(story) !== 0);
  if (k < 0) return null;
  const codes = Array.isArray(row.unlock_anniu) ? row.unlock_anniu[k] : undefined;
  return { story: numberOf(talks[k]), jumpCode: numberOf(Array.isArray(codes) ? codes[0] : codes) };
}

/** The extra height n lines take beyond the first. */
export function extraLines(n: number, step: number): number {
  return Math.max(0, n - 1) * step;
}
