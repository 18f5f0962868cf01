import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One map of the stage world map. Columns in file order; unread columns are `unknown`. */
export interface GuanKaMapRow {
  /** map id */
  sn: number;
  /** text id */
  name: number;
  /** upper road strip under "res/bg/guanka/" */
  small: string;
  /** lower road strip */
  down: string;
}

export class GuanKaMapTable extends ConfigTableBase<GuanKaMapRow> {
  static readonly instance = new GuanKaMapTable(
    "GuanKaMap",
    columnsOf<GuanKaMapRow>()(["sn", "name", "small", "down"]),
  );
}
