import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One shop-skill level of a beauty. Columns in file order; unread columns are `unknown`. */
export interface MeiRenJiNengTiHuanRow {
  /** skill level */
  sn: number;
  /** shop-earning bonus in percent at that level */
  jiacheng: number;
  jinpan: unknown;
  item: unknown;
}

/** Loaded by the beauty hall when its first list reply arrives, not at start. */
export class MeiRenJiNengTiHuanTable extends ConfigTableBase<MeiRenJiNengTiHuanRow> {
  static readonly instance = new MeiRenJiNengTiHuanTable(
    "MeiRenJiNengTiHuan",
    columnsOf<MeiRenJiNengTiHuanRow>()(["sn", "jiacheng", "jinpan", "item"]),
  );
}
