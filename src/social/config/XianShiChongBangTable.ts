import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One sprint ranking, keyed by its activity id. Columns in file order; unread columns are `unknown`. */
export interface XianShiChongBangRow {
  active_id: number;
  /** brackets [first, last] */
  renshu: number[][];
  rewardsid: number[];
  rank: unknown;
  bili: unknown;
  jifen: unknown;
}

export class XianShiChongBangTable extends ConfigTableBase<XianShiChongBangRow> {
  static readonly instance = new XianShiChongBangTable(
    "XianShiChongBang",
    columnsOf<XianShiChongBangRow>()(["active_id", "renshu", "rewardsid", "rank", "bili", "jifen"]),
  );
}
