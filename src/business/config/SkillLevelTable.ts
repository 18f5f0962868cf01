import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";
import { XISHU_LETTERS, type XishuLetterCoefficients } from "../../framework/config/CoefficientRow.js";

/** One band of skill levels of a value curve. Columns in file order; unread columns are `unknown`. */
export interface SkillLevelRow extends XishuLetterCoefficients {
  sn: number;
  /** curve id */
  type: number;
  lvdown: number;
  /** inclusive */
  lvup: number;
}

export class SkillLevelTable extends ConfigTableBase<SkillLevelRow> {
  static readonly instance = new SkillLevelTable(
    "SkillLevel",
    columnsOf<SkillLevelRow>()(["sn", "type", "lvdown", "lvup", ...XISHU_LETTERS]),
  );
}
