import type { ActivityTimeChuLianRow } from "../../framework/config/tables/ActivityTimeChuLianTable.js";
import type { ActivityTimeYinGuangRow } from "../../framework/config/tables/ActivityTimeYinGuangTable.js";
import type { RankingEntry } from "../../framework/net/messages.gen.js";
import type { WindowId } from "../../framework/ui/WindowId.js";

/** The worship window: the worshipped entry (none for an empty list) and the view it covers. */
export interface MoBaiArgs {
  data?: RankingEntry;
  parent?: { visible: boolean };
}

/** A row of rank brackets with one Rewards id each (a sprint's row, a season's row). */
export interface BracketRow {
  renshu: unknown;
  rewardsid: unknown;
}

/** A minigame ranking's brackets: its time row, the reward type (1 current, 2 best) and the activity id. */
export type MinigameBrackets = readonly [
  row: ActivityTimeYinGuangRow | ActivityTimeChuLianRow,
  rewardType: 1 | 2,
  activityId: number,
];

/** The reward-bracket panel's open parameter, in one of its two forms. */
export type RewardPanelArgs = BracketRow | MinigameBrackets;

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.PaiHangMoBai]: MoBaiArgs;
    [WindowId.CHONGBANGREWARD]: RewardPanelArgs;
  }
}
