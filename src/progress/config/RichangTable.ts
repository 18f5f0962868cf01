import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One daily mission. Columns in file order; unread columns are `unknown`. */
export interface RichangRow {
  sn: number;
  type: number;
  tiaozhuanid: number;
  desc: number;
  /** the last is the goal */
  canshu1: number[];
  rewardsid: number;
  /** activity points */
  jifen: number;
}

export class RichangTable extends ConfigTableBase<RichangRow> {
  static readonly instance = new RichangTable(
    "Richang",
    columnsOf<RichangRow>()(["sn", "type", "tiaozhuanid", "desc", "canshu1", "rewardsid", "jifen"]),
  );
}
