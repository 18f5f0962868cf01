import type { UIBaseId } from "../../framework/ui/UIBaseId.js";

/** The open parameter of the cross-server minigame screens, as the season view gives it. */
export interface CrossActivityOpenData {
  /** In the reward window: after the end, before the end of the reward time. */
  isreward: boolean;
  /** The ranking reward has been claimed. */
  reward: boolean;
  /** The second reward (the 2048 top-score reward) has been claimed. */
  reward2: boolean;
  /** Row of the activity's time table, as the cross-server push names it. */
  ttid: number;
  /** The activity: 10001 or 10002. */
  hdtype: number;
  /** The player's rank, 0 when not ranked. */
  rank: number;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.ErlingsibaWin]: CrossActivityOpenData;
    [UIBaseId.EliminateStarWim]: CrossActivityOpenData;
  }
}
