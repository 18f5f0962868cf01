import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One band of skill levels of a value curve. Columns in file order; unread columns are `unknown`. */
export interface SkillLevelRow {
  sn: number;
  /** curve id */
  type: number;
  lvdown: number;
  /** inclusive */
  lvup: number;
  xishua: number;
  xishub: number;
  xishuc: number;
  xishud: number;
  xishue: number;
  xishuf: number;
  xishug: number;
}

export class SkillLevelTable extends ConfigTableBase<SkillLevelRow> {
  static readonly instance = new SkillLevelTable(
    "SkillLevel",
    columnsOf<SkillLevelRow>()([
      "sn",
      "type",
      "lvdown",
      "lvup",
      "xishua",
      "xishub",
      "xishuc",
      "xishud",
      "xishue",
      "xishuf",
      "xishug",
    ]),
  );
}
