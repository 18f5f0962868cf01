import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One hegemony formula. Columns in file order; unread columns are `unknown`. */
export interface ZhengBaGongShiRow {
  sn: number;
  A: number;
  B: number;
  C: number;
  D: number;
  E: number;
  F: number;
  G: number;
}

export class ZhengBaGongShiTable extends ConfigTableBase<ZhengBaGongShiRow> {
  static readonly instance = new ZhengBaGongShiTable(
    "ZhengBaGongShi",
    columnsOf<ZhengBaGongShiRow>()(["sn", "A", "B", "C", "D", "E", "F", "G"]),
  );
}
