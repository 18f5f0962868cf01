import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One child personality. Columns in file order; unread columns are `unknown`. */
export interface ZiSiRow {
  sn: number;
  /** its last five characters name the personality picture */
  icon: string;
  /** text id */
  name: number;
  jindu: unknown;
  jiacheng: unknown;
}

export class ZiSiTable extends ConfigTableBase<ZiSiRow> {
  static readonly instance = new ZiSiTable(
    "ZiSi",
    columnsOf<ZiSiRow>()(["sn", "icon", "name", "jindu", "jiacheng"]),
  );
}
