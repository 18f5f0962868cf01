import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One day, night or weather phase. Columns in file order; unread columns are `unknown`. */
export interface TianqiZhouyeRow {
  /** 101 day, 102 night, 201 sunny, 202 rain, 203 fog */
  sn: number;
  type: unknown;
  icon: unknown;
  language: unknown;
  /** length in seconds */
  time: number;
  texiao: unknown;
  tips: unknown;
}

export class TianqiZhouyeTable extends ConfigTableBase<TianqiZhouyeRow> {
  static readonly instance = new TianqiZhouyeTable(
    "TianqiZhouye",
    columnsOf<TianqiZhouyeRow>()(["sn", "type", "icon", "language", "time", "texiao", "tips"]),
  );
}
