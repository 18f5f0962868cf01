import type { JuQingChuFaRow } from "../config/JuQingChuFaTable.js";
import { paixu, type StoryEntry } from "./StoryLists.js";
import { TRIGGER_COLUMNS } from "./StoryTriggerKind.js";

/** One scene of the review: its plot id and reward state (-1 not seen, 0 reward waiting, 1 done). */
export interface ReviewEntry {
  key: number;
  val: number;
}

/** The opening and creation scenes are never listed. */
const SKIPPED_ROWS = 3;
export const REVIEW_PAGE_SIZE = 10;
/** A scene not yet seen. */
export const UNSEEN = -1;

/**
 * One entry per trigger row from the fourth on, with the scene's state in the player's story
 * list (-1 when it is not there, or when there is no list), ordered unclaimed, seen, unseen.
 */
export function reviewEntries(
  rows: readonly JuQingChuFaRow[],
  stateOf: (plotId: number) => number | undefined,
  hasList: boolean,
): ReviewEntry[] {
  const entries = rows.slice(SKIPPED_ROWS).map((row) => {
    const key = Number(row.sn);
    const val = hasList ? stateOf(key) : undefined;
    return { key, val: val === undefined ? UNSEEN : val };
  });
  return paixu<ReviewEntry & StoryEntry>(entries);
}

export function pageCount(entries: number): number {
  return Math.ceil(entries / REVIEW_PAGE_SIZE);
}

/** The row's first non-zero trigger value; 0 when it has none. */
export function triggerValueOf(row: JuQingChuFaRow): number {
  for (const column of TRIGGER_COLUMNS) {
    const value = Number(row[column] ?? 0);
    if (value !== 0 && !Number.isNaN(value)) return value;
  }
  return 0;
}
