import { HuodeKind } from "./HuodeKind.js";

/** Where a list of the item-gained view goes: its height and how far it moves down. */
export interface HuodeListPlace {
  height: number;
  moveDown: number;
}

/**
 * The height of the entry list for n entries, from the package's height h: retainer rows grow
 * by threes, reward and beauty rows by fives, up to three rows high. Other kinds keep h.
 */
export function huodeListHeight(kind: HuodeKind, n: number, h: number): number {
  if (kind === HuodeKind.menke) {
    if (n <= 3) return h;
    if (n <= 9) return h * (1 + Math.floor(n / 3));
    return 3 * h;
  }
  if (kind === HuodeKind.jiangli || kind === HuodeKind.meiren) {
    if (n <= 4) return h;
    if (n <= 8) return h * (1 + Math.floor(n / 5));
    return 3 * h;
  }
  return h;
}

/** How far the list moves down for n entries, from the package's height h. */
export function huodeListMoveDown(n: number, h: number): number {
  let down = 0;
  if (n > 4) down += h - 100;
  if (n > 8) down += n <= 12 ? h - 150 : h - 200;
  return down;
}

/** Height and move of the list of a sized kind (`menke`, `jiangli`, `meiren`). */
export function huodeListPlace(kind: HuodeKind, n: number, h: number): HuodeListPlace {
  return { height: huodeListHeight(kind, n, h), moveDown: huodeListMoveDown(n, h) };
}
