import type { ChengHaoRow } from "../../framework/config/tables/ChengHaoTable.js";
import type { TouXiangRow } from "../../framework/config/tables/TouXiangTable.js";
import { isRecord } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";

/** The tabs of the head-frame and title window; also its `type` argument. */
export const FrameTab = { touxiang: 0, chenghao: 1 } as const;
export type FrameTab = (typeof FrameTab)[keyof typeof FrameTab];

/** The red-dot flags of new head frames and titles as kept in local storage. */
export interface FrameDots {
  touxiangRed: boolean;
  chenghaoRed: boolean;
}

/** The flags of a stored record; none when nothing (or no object) is stored. */
export function frameDotsOf(stored: unknown): FrameDots | null {
  if (!isRecord(stored)) return null;
  return { touxiangRed: stored.touxiangRed === true, chenghaoRed: stored.chenghaoRed === true };
}

/** The worn id first, the others in their order; a worn id not owned changes nothing. */
export function zhiding(worn: number, owned: readonly number[]): number[] {
  const at = owned.indexOf(worn);
  if (at <= 0) return [...owned];
  return [worn, ...owned.slice(0, at), ...owned.slice(at + 1)];
}

type FrameRow = TouXiangRow | ChengHaoRow;

/** The row an owned id is drawn with: position id - 1 in file order; none (logged) past the table. */
export function frameRowOf<R extends FrameRow>(
  id: number,
  rows: readonly R[] | null | undefined,
  kind: string,
): R | null {
  const row = Number.isInteger(id) && id >= 1 ? rows?.[id - 1] : undefined;
  if (!row) {
    Logger.error(
      "head frames: no " + kind + " row at position " + (id - 1) + " for owned id " + id + "; skipped",
    );
    return null;
  }
  return row;
}
