import type { SCSeasonSelfRank } from "../../framework/net/messages.gen.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import type { SaiJiRow } from "../config/SaiJiTable.js";

/** The modes of the full ranking list. */
export enum QBPHType {
  /** The whole season ranking. */
  shaiji = 1,
  /** The holders of one wealth-temple badge. */
  huizhang = 2,
}

/** The full ranking list's open parameter: the season mode (no type) or the badge mode. */
export interface QBPHParams {
  paihangbangType?: QBPHType;
  /** Season mode: the player's own line as the season view last heard it. */
  selfNews?: SCSeasonSelfRank;
  /** Badge mode: the badge (its SongCai row id); `start` and `end` are carried, not read. */
  huizhangData?: { start?: number; end?: number; id: number };
  /** Badge mode: the server time in seconds as the badge page last heard it. */
  serverTime?: number;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.Qbph]: QBPHParams;
  }
  interface WindowOpenArgs {
    [WindowId.Qbjl]: SaiJiRow;
  }
}
