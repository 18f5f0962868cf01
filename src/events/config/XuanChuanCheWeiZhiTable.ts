import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One passenger seat, in table order from 0. Columns in file order; unread columns are `unknown`. */
export interface XuanChuanCheWeiZhiRow {
  sn: number;
  /** money-book level from which it can be bought */
  dafuzhanglv: number;
  /** price in gold bars */
  jinkuai: number;
}

export class XuanChuanCheWeiZhiTable extends ConfigTableBase<XuanChuanCheWeiZhiRow> {
  static readonly instance = new XuanChuanCheWeiZhiTable(
    "XuanChuanCheWeiZhi",
    columnsOf<XuanChuanCheWeiZhiRow>()(["sn", "dafuzhanglv", "jinkuai"]),
  );
}
