import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One title; ids run 1, 2, 3 without gaps (found by position id - 1). Columns in file order; unread columns are `unknown`. */
export interface ChengHaoRow {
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

export class ChengHaoTable extends ConfigTableBase<ChengHaoRow> {
  static readonly instance = new ChengHaoTable(
    "ChengHao",
    columnsOf<ChengHaoRow>()(["sn", "kuang", "zhaungtai", "name", "desc"]),
  );
}
