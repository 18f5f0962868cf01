import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One reward set; element k of the three lists makes one entry. Columns in file order; unread columns are `unknown`. */
export interface RewardsRow {
  sn: number;
  droptype: unknown;
  /** drop-award types */
  rewardtype: number[];
  rewardsid: number[];
  num: number[];
  quanzhong: unknown;
}

export class RewardsTable extends ConfigTableBase<RewardsRow> {
  static readonly instance = new RewardsTable(
    "Rewards",
    columnsOf<RewardsRow>()(["sn", "droptype", "rewardtype", "rewardsid", "num", "quanzhong"]),
  );
}
