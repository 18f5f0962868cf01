import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One named game parameter; its key is the row id. Columns in file order; unread columns are `unknown`. */
export interface ParamRow {
  /** the parameter key */
  sn: string;
  /** a number, a numeric text, or a comma-separated text that the reader splits */
  value: number | string;
}

export class ParamTable extends ConfigTableBase<ParamRow> {
  static readonly instance = new ParamTable("Param", columnsOf<ParamRow>()(["sn", "value"]));
}
