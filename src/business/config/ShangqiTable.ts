import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One range of flag levels of a shop type and its cost formula. Columns in file order; unread columns are `unknown`. */
export interface ShangqiRow {
  sn: number;
  /** shop type id */
  shangpuid: number;
  tips: unknown;
  lvdown: number;
  /** inclusive */
  lvup: number;
  xishua: number;
  xishub: number;
  xishuc: number;
  xishud: number;
  xishue: number;
  xishuf: number;
  xishug: number;
}

export class ShangqiTable extends ConfigTableBase<ShangqiRow> {
  static readonly instance = new ShangqiTable(
    "Shangqi",
    columnsOf<ShangqiRow>()([
      "sn",
      "shangpuid",
      "tips",
      "lvdown",
      "lvup",
      "xishua",
      "xishub",
      "xishuc",
      "xishud",
      "xishue",
      "xishuf",
      "xishug",
    ]),
  );
}
