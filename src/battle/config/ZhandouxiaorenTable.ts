import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One figure met on the stage road. Columns in file order; unread columns are `unknown`. */
export interface ZhandouxiaorenRow {
  sn: number;
  /** text id */
  name: number;
  /** picture among the road box's children */
  lihui: string;
}

export class ZhandouxiaorenTable extends ConfigTableBase<ZhandouxiaorenRow> {
  static readonly instance = new ZhandouxiaorenTable(
    "Zhandouxiaoren",
    columnsOf<ZhandouxiaorenRow>()(["sn", "name", "lihui"]),
  );
}
