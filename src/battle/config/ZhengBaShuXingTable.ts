import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One range of places within a hegemony tier. Columns in file order; unread columns are `unknown`. */
export interface ZhengBaShuXingRow {
  sn: number;
  /** tier */
  lv: number;
  /** [first, last], both included */
  rank: number[];
  /** NPC id of the robots */
  NPC: number;
  zhuanqian: unknown;
  yuanbao: unknown;
  beishu: unknown;
  rewards: unknown;
  /** formula id of the shop bonus */
  shangpu: number;
  /** formula id of the daily points */
  jifen: number;
}

export class ZhengBaShuXingTable extends ConfigTableBase<ZhengBaShuXingRow> {
  static readonly instance = new ZhengBaShuXingTable(
    "ZhengBaShuXing",
    columnsOf<ZhengBaShuXingRow>()([
      "sn",
      "lv",
      "rank",
      "NPC",
      "zhuanqian",
      "yuanbao",
      "beishu",
      "rewards",
      "shangpu",
      "jifen",
    ]),
  );
}
