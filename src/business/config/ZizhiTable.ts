import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** The aptitude factor of one retainer level. Columns in file order; unread columns are `unknown`. */
export interface ZizhiRow {
  sn: number;
  lv: number;
  /** aptitude factor */
  type: number;
}

export class ZizhiTable extends ConfigTableBase<ZizhiRow> {
  static readonly instance = new ZizhiTable("Zizhi", columnsOf<ZizhiRow>()(["sn", "lv", "type"]));
}
