import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** The bonus of one day of the week, 1 Monday to 7 Sunday. Columns in file order; unread columns are `unknown`. */
export interface XuanChuanCheSuiJIRow {
  sn: number;
  /** 1 to 5: profession 300 + zhiye */
  zhiye: number;
  /** percent */
  jiacheng: number;
  /** 1: for every profession */
  all: number;
}

export class XuanChuanCheSuiJITable extends ConfigTableBase<XuanChuanCheSuiJIRow> {
  static readonly instance = new XuanChuanCheSuiJITable(
    "XuanChuanCheSuiJI",
    columnsOf<XuanChuanCheSuiJIRow>()(["sn", "zhiye", "jiacheng", "all"]),
  );
}
