import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";
import { LOWER_LETTERS, type LowerLetterCoefficients } from "../../framework/config/CoefficientRow.js";

/** One mall price formula. Columns in file order; unread columns are `unknown`. */
export interface ShangChengGongShiRow extends LowerLetterCoefficients {
  sn: number;
  min: unknown;
  max: unknown;
}

export class ShangChengGongShiTable extends ConfigTableBase<ShangChengGongShiRow> {
  static readonly instance = new ShangChengGongShiTable(
    "ShangChengGongShi",
    columnsOf<ShangChengGongShiRow>()(["sn", "min", "max", ...LOWER_LETTERS]),
  );
}
