import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** The reward of a team's fight by its number of wins. Columns in file order; unread columns are `unknown`. */
export interface TouZiRewardsRow {
  /** wins */
  sn: number;
  /** Rewards id */
  rewards: number;
}

export class TouZiRewardsTable extends ConfigTableBase<TouZiRewardsRow> {
  static readonly instance = new TouZiRewardsTable(
    "TouZiRewards",
    columnsOf<TouZiRewardsRow>()(["sn", "rewards"]),
  );
}
