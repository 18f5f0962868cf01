import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** What a pachinko prize gives. Columns in file order; unread columns are `unknown`. */
export interface DanZhuRewardRow {
  sn: number;
  reward: unknown;
  /** 4: a beauty */
  type: number;
  /** item id, currency id or beauty id */
  id: number;
  /** amount per prize */
  num: number;
  /** the beauty's fate cap */
  max: number;
}

export class DanZhuRewardTable extends ConfigTableBase<DanZhuRewardRow> {
  static readonly instance = new DanZhuRewardTable(
    "DanZhuReward",
    columnsOf<DanZhuRewardRow>()(["sn", "reward", "type", "id", "num", "max"]),
  );
}
