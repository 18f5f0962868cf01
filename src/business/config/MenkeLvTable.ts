import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";
import { XISHU_LETTERS, type XishuLetterCoefficients } from "../../framework/config/CoefficientRow.js";

/** One band of retainer levels and the formula of its level-up cost. Columns in file order; unread columns are `unknown`. */
export interface MenkeLvRow extends XishuLetterCoefficients {
  sn: number;
  lvdown: number;
  /** inclusive */
  lvup: number;
}

export class MenkeLvTable extends ConfigTableBase<MenkeLvRow> {
  static readonly instance = new MenkeLvTable(
    "MenkeLv",
    columnsOf<MenkeLvRow>()(["sn", "lvdown", "lvup", ...XISHU_LETTERS]),
  );
}
