import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One currency type; its id is also the index into the player's currencies. Columns in file order; unread columns are `unknown`. */
export interface HuobiRow {
  /** currency type */
  sn: number;
  /** item icon file */
  icon: string;
  /** quality, the icon's frame */
  rarity: number;
  /** text id */
  name: number;
  /** text id */
  desc: number;
  name1: unknown;
  name2: unknown;
  /** use of an item giving this currency: 3 the general choice window, 1 use at once */
  duixiang: number;
}

export class HuobiTable extends ConfigTableBase<HuobiRow> {
  static readonly instance = new HuobiTable(
    "Huobi",
    columnsOf<HuobiRow>()(["sn", "icon", "rarity", "name", "desc", "name1", "name2", "duixiang"]),
  );
}
