import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";
import { UPPER_LETTERS, type UpperLetterCoefficients } from "../../framework/config/CoefficientRow.js";

/** One band of an investment cost formula. Columns in file order; unread columns are `unknown`. */
export interface TouZiGongShiRow extends UpperLetterCoefficients {
  sn: number;
  /** cost family */
  type: number;
  lv_min: number;
  /** inclusive */
  lv_max: number;
}

export class TouZiGongShiTable extends ConfigTableBase<TouZiGongShiRow> {
  static readonly instance = new TouZiGongShiTable(
    "TouZiGongShi",
    columnsOf<TouZiGongShiRow>()(["sn", "type", "lv_min", "lv_max", ...UPPER_LETTERS]),
  );
}
