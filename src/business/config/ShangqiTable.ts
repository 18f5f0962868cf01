import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";
import { XISHU_LETTERS, type XishuLetterCoefficients } from "../../framework/config/CoefficientRow.js";

/** One range of flag levels of a shop type and its cost formula. Columns in file order; unread columns are `unknown`. */
export interface ShangqiRow extends XishuLetterCoefficients {
  sn: number;
  /** shop type id */
  shangpuid: number;
  tips: unknown;
  lvdown: number;
  /** inclusive */
  lvup: number;
}

export class ShangqiTable extends ConfigTableBase<ShangqiRow> {
  static readonly instance = new ShangqiTable(
    "Shangqi",
    columnsOf<ShangqiRow>()(["sn", "shangpuid", "tips", "lvdown", "lvup", ...XISHU_LETTERS]),
  );
}
