import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One surname and one given name for random names. Columns in file order; unread columns are `unknown`. */
export interface PlayNameRow {
  sn: number;
  /** text id of a surname */
  xing: number;
  /** text id of a given name */
  ming: number;
}

export class PlayNameTable extends ConfigTableBase<PlayNameRow> {
  static readonly instance = new PlayNameTable("PlayName", columnsOf<PlayNameRow>()(["sn", "xing", "ming"]));
}
