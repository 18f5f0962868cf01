import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One band of retainer levels and the formula of its level-up cost. Columns in file order; unread columns are `unknown`. */
export interface MenkeLvRow {
  sn: number;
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

export class MenkeLvTable extends ConfigTableBase<MenkeLvRow> {
  static readonly instance = new MenkeLvTable(
    "MenkeLv",
    columnsOf<MenkeLvRow>()([
      "sn",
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
