// The marriage records as they enter from the server, checked once: a child without its id or
// its sex cannot be matched, shown by sex or asked for, so its record is dropped with a log line.
import { listOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { ApplyTreeEntry, FamilyTreeEntry, MarriageChild } from "../../framework/net/messages.gen.js";

function isChild(child: MarriageChild | undefined | null): child is MarriageChild {
  return (
    !!child &&
    child.offId !== undefined &&
    child.offId !== null &&
    child.sex !== undefined &&
    child.sex !== null
  );
}

function dropped(where: string, child: MarriageChild | undefined | null): void {
  Logger.error(
    where +
      ": marriage record without " +
      (child?.offId === undefined || child?.offId === null ? "offId" : "sex") +
      " dropped",
  );
}

/** The children of a list that carry an id and a sex. */
export function marriageChildren(list: MarriageChild[] | undefined | null, where: string): MarriageChild[] {
  return listOf(list).filter((child) => {
    if (isChild(child)) return true;
    dropped(where, child);
    return false;
  });
}

/** Unmarried entries whose own child is whole. */
export function unmarriedEntries(list: ApplyTreeEntry[] | undefined | null, where: string): ApplyTreeEntry[] {
  return listOf(list).filter((entry) => {
    if (isChild(entry.selfTree)) return true;
    dropped(where, entry.selfTree);
    return false;
  });
}

/** A family-tree entry whose own child (and spouse, when there is one) is whole; else nothing. */
export function treeEntry(
  entry: FamilyTreeEntry | undefined | null,
  where: string,
): FamilyTreeEntry | undefined {
  if (!entry) return undefined;
  if (!isChild(entry.tree1)) {
    dropped(where, entry.tree1);
    return undefined;
  }
  if (entry.tree2 && !isChild(entry.tree2)) {
    dropped(where, entry.tree2);
    return undefined;
  }
  return entry;
}

export function treeEntries(list: FamilyTreeEntry[] | undefined | null, where: string): FamilyTreeEntry[] {
  return listOf(list).filter((entry): entry is FamilyTreeEntry => treeEntry(entry, where) !== undefined);
}
