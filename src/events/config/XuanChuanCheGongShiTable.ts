import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";
import { UPPER_LETTERS, type UpperLetterCoefficients } from "../../framework/config/CoefficientRow.js";

/** One band of a material's earn-speed formula. Columns in file order; unread columns are `unknown`. */
export interface XuanChuanCheGongShiRow extends UpperLetterCoefficients {
  /** group id */
  sn: number;
  id: number;
  lv_min: number;
  /** inclusive */
  lv_max: number;
}

export class XuanChuanCheGongShiTable extends ConfigTableBase<XuanChuanCheGongShiRow> {
  static readonly instance = new XuanChuanCheGongShiTable(
    "XuanChuanCheGongShi",
    columnsOf<XuanChuanCheGongShiRow>()(["sn", "id", "lv_min", "lv_max", ...UPPER_LETTERS]),
  );
}
