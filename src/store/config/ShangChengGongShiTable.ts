import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One mall price formula. Columns in file order; unread columns are `unknown`. */
export interface ShangChengGongShiRow {
  sn: number;
  min: unknown;
  max: unknown;
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
  g: number;
}

export class ShangChengGongShiTable extends ConfigTableBase<ShangChengGongShiRow> {
  static readonly instance = new ShangChengGongShiTable(
    "ShangChengGongShi",
    columnsOf<ShangChengGongShiRow>()(["sn", "min", "max", "a", "b", "c", "d", "e", "f", "g"]),
  );
}
