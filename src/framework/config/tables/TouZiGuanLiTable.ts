import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One level of investment management. Columns in file order; unread columns are `unknown`. */
export interface TouZiGuanLiRow {
  sn: number;
  /** longest accrual time in seconds */
  max: number;
  /** income factor */
  shouyi: number;
  /** price kind: 1 an item, 2 a currency */
  type: number;
  /** item id or currency type */
  id: number;
  /** the price */
  num: number;
}

export class TouZiGuanLiTable extends ConfigTableBase<TouZiGuanLiRow> {
  static readonly instance = new TouZiGuanLiTable(
    "TouZiGuanLi",
    columnsOf<TouZiGuanLiRow>()(["sn", "max", "shouyi", "type", "id", "num"]),
  );
}
