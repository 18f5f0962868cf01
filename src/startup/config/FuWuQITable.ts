import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One game server's display name. Columns in file order; unread columns are `unknown`. */
export interface FuWuQIRow {
  /** the server's showId */
  sn: number;
  /** text id */
  name: number;
}

export class FuWuQITable extends ConfigTableBase<FuWuQIRow> {
  static readonly instance = new FuWuQITable("FuWuQI", columnsOf<FuWuQIRow>()(["sn", "name"]));
}
