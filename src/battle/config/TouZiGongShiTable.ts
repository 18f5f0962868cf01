import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One band of an investment cost formula. Columns in file order; unread columns are `unknown`. */
export interface TouZiGongShiRow {
  sn: number;
  /** cost family */
  type: number;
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

export class TouZiGongShiTable extends ConfigTableBase<TouZiGongShiRow> {
  static readonly instance = new TouZiGongShiTable(
    "TouZiGongShi",
    columnsOf<TouZiGongShiRow>()(["sn", "type", "lv_min", "lv_max", "A", "B", "C", "D", "E", "F", "G"]),
  );
}
