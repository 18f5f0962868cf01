import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ChongBangType } from "./ChongBangType.js";

/** The open record of the sprint-ranking view. */
export interface ChongBangOpenData {
  /** A sprint, or 8 for the security-event ranking. */
  id: ChongBangType | 8;
  /** The sprint has reached its reward phase. */
  rewardBool: boolean;
  /** The player's accumulated points in the activity. */
  ljjf?: number;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.CHONGBANGPAIHANG]: ChongBangOpenData;
  }
}
