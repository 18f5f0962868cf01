/** One entry of the player's story list: the plot id and its reward state. */
export interface StoryEntry {
  key?: number | string;
  val?: number | string;
}

/** Reward states of the story list, in the order the review lists them. */
const VAL_ORDER = [0, 1, -1];

/**
 * Sorts the list by key in place, then gives a new list: the unclaimed scenes, the claimed ones,
 * then those marked -1, each in key order; any other state is dropped.
 */
export function paixu<T extends StoryEntry>(list: T[]): T[] {
  list.sort((a, b) => Number(a.key) - Number(b.key));
  const sorted: T[] = [];
  // The wire leaves a 0 out.
  for (const val of VAL_ORDER)
    for (const entry of list) if (Number(entry.val ?? 0) === val) sorted.push(entry);
  return sorted;
}

/** True when an entry of the list has that key. */
export function ischufa(plotId: number | string, list: readonly StoryEntry[] | undefined): boolean {
  return Array.isArray(list) && list.some((entry) => Number(entry.key) === Number(plotId));
}
