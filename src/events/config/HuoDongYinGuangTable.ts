import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One tile level of the 2048 event. Columns in file order; unread columns are `unknown`. */
export interface HuoDongYinGuangRow {
  sn: number;
  icon: string;
  name: unknown;
  desc: number;
  meise: number;
  jiban: number;
  jifen: number;
  huobi: number;
}

export class HuoDongYinGuangTable extends ConfigTableBase<HuoDongYinGuangRow> {
  static readonly instance = new HuoDongYinGuangTable(
    "HuoDongYinGuang",
    columnsOf<HuoDongYinGuangRow>()(["sn", "icon", "name", "desc", "meise", "jiban", "jifen", "huobi"]),
  );
}
