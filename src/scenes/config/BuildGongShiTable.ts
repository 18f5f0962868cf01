import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One band of a decoration cost formula. Columns in file order; unread columns are `unknown`. */
export interface BuildGongShiRow {
  sn: number;
  /** which cost the row prices */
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

export class BuildGongShiTable extends ConfigTableBase<BuildGongShiRow> {
  static readonly instance = new BuildGongShiTable(
    "BuildGongShi",
    columnsOf<BuildGongShiRow>()(["sn", "type", "lv_min", "lv_max", "A", "B", "C", "D", "E", "F", "G"]),
  );
}
