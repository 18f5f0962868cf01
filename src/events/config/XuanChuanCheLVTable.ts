import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One publicity-car level. Columns in file order; unread columns are `unknown`. */
export interface XuanChuanCheLVRow {
  sn: number;
  /** car credit to rise from this level */
  exp: number;
  /** under "res/icon/xuanchuanche/" */
  waiguanicon: string;
  /** Human id of the car figure */
  waiguan: number;
  juexing: number;
  lv: number;
  baifenbi: number;
  jueduizhi: number;
}

export class XuanChuanCheLVTable extends ConfigTableBase<XuanChuanCheLVRow> {
  static readonly instance = new XuanChuanCheLVTable(
    "XuanChuanCheLV",
    columnsOf<XuanChuanCheLVRow>()([
      "sn",
      "exp",
      "waiguanicon",
      "waiguan",
      "juexing",
      "lv",
      "baifenbi",
      "jueduizhi",
    ]),
  );
}
