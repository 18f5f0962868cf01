import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One material level. Columns in file order; unread columns are `unknown`. */
export interface XuanChuanCheZiLiaoLvRow {
  sn: number;
  /** uses to rise from this level */
  cishu: number;
}

export class XuanChuanCheZiLiaoLvTable extends ConfigTableBase<XuanChuanCheZiLiaoLvRow> {
  static readonly instance = new XuanChuanCheZiLiaoLvTable(
    "XuanChuanCheZiLiaoLv",
    columnsOf<XuanChuanCheZiLiaoLvRow>()(["sn", "cishu"]),
  );
}
