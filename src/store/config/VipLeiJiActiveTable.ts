import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One day of the growth-fund gifts. Columns in file order; unread columns are `unknown`. */
export interface VipLeiJiActiveRow {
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

export class VipLeiJiActiveTable extends ConfigTableBase<VipLeiJiActiveRow> {
  static readonly instance = new VipLeiJiActiveTable(
    "VipLeiJiActive",
    columnsOf<VipLeiJiActiveRow>()(["sn", "meirenid", "mingshiid", "rewardsid", "jiazhi"]),
  );
}
