import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One guide scene of a main-line mission. Columns in file order; unread columns are `unknown`. */
export interface YindaoRow {
  sn: number;
  type: unknown;
  /** main-line mission key */
  id: number;
  buzhou: unknown;
  /** story id */
  juqing: number;
  anniu: unknown;
  cishu: unknown;
  /** step to resume at when the mission is already complete */
  chonglianbuzhou: number;
}

export class YindaoTable extends ConfigTableBase<YindaoRow> {
  static readonly instance = new YindaoTable(
    "Yindao",
    columnsOf<YindaoRow>()(["sn", "type", "id", "buzhou", "juqing", "anniu", "cishu", "chonglianbuzhou"]),
  );
}
