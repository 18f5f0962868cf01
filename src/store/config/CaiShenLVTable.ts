import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One wealth-pass level. Columns in file order; unread columns are `unknown`. */
export interface CaiShenLVRow {
  sn: number;
  /** experience that fills the bar */
  exp: number;
}

export class CaiShenLVTable extends ConfigTableBase<CaiShenLVRow> {
  static readonly instance = new CaiShenLVTable("CaiShenLV", columnsOf<CaiShenLVRow>()(["sn", "exp"]));
}
