import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";
import { UPPER_LETTERS, type UpperLetterCoefficients } from "../../framework/config/CoefficientRow.js";

/** One hegemony formula. Columns in file order; unread columns are `unknown`. */
export interface ZhengBaGongShiRow extends UpperLetterCoefficients {
  sn: number;
}

export class ZhengBaGongShiTable extends ConfigTableBase<ZhengBaGongShiRow> {
  static readonly instance = new ZhengBaGongShiTable(
    "ZhengBaGongShi",
    columnsOf<ZhengBaGongShiRow>()(["sn", ...UPPER_LETTERS]),
  );
}
