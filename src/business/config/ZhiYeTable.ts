import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One profession, row keys 301 to 305. Columns in file order; unread columns are `unknown`. */
export interface ZhiYeRow {
  id: number;
  /** text id of the name */
  language_id: number;
  /** item of the "Public" package; a ".png" end is cut off */
  icon: string;
  itemid: unknown;
  tips: unknown;
}

export class ZhiYeTable extends ConfigTableBase<ZhiYeRow> {
  static readonly instance = new ZhiYeTable(
    "ZhiYe",
    columnsOf<ZhiYeRow>()(["id", "language_id", "icon", "itemid", "tips"]),
  );
}
