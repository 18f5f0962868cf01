import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";
import { UPPER_LETTERS, type UpperLetterCoefficients } from "../../framework/config/CoefficientRow.js";

/** One band of a decoration cost formula. Columns in file order; unread columns are `unknown`. */
export interface BuildGongShiRow extends UpperLetterCoefficients {
  sn: number;
  /** which cost the row prices */
  type: number;
  lv_min: number;
  /** inclusive */
  lv_max: number;
}

export class BuildGongShiTable extends ConfigTableBase<BuildGongShiRow> {
  static readonly instance = new BuildGongShiTable(
    "BuildGongShi",
    columnsOf<BuildGongShiRow>()(["sn", "type", "lv_min", "lv_max", ...UPPER_LETTERS]),
  );
}
