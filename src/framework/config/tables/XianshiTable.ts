import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One limited-time task; row k pairs with the server's task k. Columns in file order; unread columns are `unknown`. */
export interface XianshiRow {
  sn: number;
  /** tab */
  fenye: number;
  name: unknown;
  /** task kind */
  type: number;
  /** jump code of the go button */
  tiaozhuanid: number;
  /** text id */
  desc: number;
  /** goal values; the last is the goal */
  canshu1: number[];
  /** Rewards row id */
  rewardsid: number;
}

export class XianshiTable extends ConfigTableBase<XianshiRow> {
  static readonly instance = new XianshiTable(
    "Xianshi",
    columnsOf<XianshiRow>()(["sn", "fenye", "name", "type", "tiaozhuanid", "desc", "canshu1", "rewardsid"]),
  );
}
