import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** The activity-point steps of one season area. Columns in file order; unread columns are `unknown`. */
export interface SaiJiHuoYueRow {
  sn: number;
  /** thresholds, ascending */
  huoyue: number[];
  /** one Rewards id per step */
  rewards: number[];
}

export class SaiJiHuoYueTable extends ConfigTableBase<SaiJiHuoYueRow> {
  static readonly instance = new SaiJiHuoYueTable(
    "SaiJiHuoYue",
    columnsOf<SaiJiHuoYueRow>()(["sn", "huoyue", "rewards"]),
  );
}
