import { sameId } from "./StoreInput.js";

/** Anything with an `id` field, as most server records are. */
export interface WithId {
  id?: unknown;
}

/** Index of the first entry whose `key` field equals the value, or -1. */
export function indexByField<T extends object>(list: readonly T[], key: keyof T, value: unknown): number {
  return list.findIndex((entry) => sameId(entry[key], value));
}

/** Replaces every entry whose `id` equals the record's; true when at least one was replaced. */
export function replaceEveryById<T extends WithId>(list: T[], record: T): boolean {
  let replaced = false;
  for (let i = 0; i < list.length; i++) {
    const entry = list[i];
    if (entry && sameId(entry.id, record.id)) {
      list[i] = record;
      replaced = true;
    }
  }
  return replaced;
}

/** Replaces the first entry whose `id` equals the record's; true when one was replaced. */
export function replaceFirstById<T extends WithId>(list: T[], record: T): boolean {
  const index = indexByField(list, "id", record.id);
  if (index < 0) return false;
  list[index] = record;
  return true;
}

/** Removes the first entry with that `id`; true when one was removed. */
export function removeFirstById<T extends WithId>(list: T[], id: unknown): boolean {
  const index = indexByField(list, "id", id);
  if (index < 0) return false;
  list.splice(index, 1);
  return true;
}

/** The first entry with that `id`, or absent. */
export function findById<T extends WithId>(list: readonly T[] | undefined, id: unknown): T | undefined {
  if (!list) return undefined;
  const index = indexByField(list, "id", id);
  return index < 0 ? undefined : list[index];
}
