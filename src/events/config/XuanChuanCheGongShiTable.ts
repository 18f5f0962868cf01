import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One band of a material's earn-speed formula. Columns in file order; unread columns are `unknown`. */
export interface XuanChuanCheGongShiRow {
  /** group id */
  sn: number;
  id: number;
  lv_min: number;
  /** inclusive */
  lv_max: number;
  A: number;
  B: number;
  C: number;
  D: number;
  E: number;
  F: number;
  G: number;
}

export class XuanChuanCheGongShiTable extends ConfigTableBase<XuanChuanCheGongShiRow> {
  static readonly instance = new XuanChuanCheGongShiTable(
    "XuanChuanCheGongShi",
    columnsOf<XuanChuanCheGongShiRow>()(["sn", "id", "lv_min", "lv_max", "A", "B", "C", "D", "E", "F", "G"]),
  );
}
