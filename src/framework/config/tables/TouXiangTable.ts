import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One head frame; ids run 1, 2, 3 without gaps (found by position id - 1). Columns in file order; unread columns are `unknown`. */
export interface TouXiangRow {
  sn: number;
  /** skeleton-animation name */
  kuang: string;
  /** 0 = animated, otherwise a still image */
  zhaungtai: number;
  /** text id */
  name: number;
  /** text id */
  desc: number;
}

export class TouXiangTable extends ConfigTableBase<TouXiangRow> {
  static readonly instance = new TouXiangTable(
    "TouXiang",
    columnsOf<TouXiangRow>()(["sn", "kuang", "zhaungtai", "name", "desc"]),
  );
}
