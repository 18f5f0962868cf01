import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One education level; 1 is free. Columns in file order; unread columns are `unknown`. */
export interface ZiSiJiaoYuRow {
  sn: number;
  icon: string;
  /** text id */
  name: number;
  /** player level that unlocks it */
  lv: number;
  jiacheng: unknown;
}

export class ZiSiJiaoYuTable extends ConfigTableBase<ZiSiJiaoYuRow> {
  static readonly instance = new ZiSiJiaoYuTable(
    "ZiSiJiaoYu",
    columnsOf<ZiSiJiaoYuRow>()(["sn", "icon", "name", "lv", "jiacheng"]),
  );
}
