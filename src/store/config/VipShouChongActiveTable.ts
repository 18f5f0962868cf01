import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One day of the first-charge gifts. Columns in file order; unread columns are `unknown`. */
export interface VipShouChongActiveRow {
  /** day 1 to 3 */
  sn: number;
  /** 0 none */
  meirenid: number;
  /** 0 none */
  mingshiid: number;
  rewardsid: number;
  /** value figure shown */
  jiazhi: number;
}

export class VipShouChongActiveTable extends ConfigTableBase<VipShouChongActiveRow> {
  static readonly instance = new VipShouChongActiveTable(
    "VipShouChongActive",
    columnsOf<VipShouChongActiveRow>()(["sn", "meirenid", "mingshiid", "rewardsid", "jiazhi"]),
  );
}
