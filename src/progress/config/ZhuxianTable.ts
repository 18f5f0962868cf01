import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One main-line mission. Columns in file order; unread columns are `unknown`. */
export interface ZhuxianRow {
  /** mission key */
  sn: number;
  /** mission kind */
  type: number;
  /** jump code, 0 none */
  tiaozhuanid: number;
  /** text id */
  desc: number;
  /** parameters; the last is the goal */
  canshu: number[];
  rewardsid: number;
  /** 1: the quest box shows its pointing hand */
  xiaoshou: number;
}

export class ZhuxianTable extends ConfigTableBase<ZhuxianRow> {
  static readonly instance = new ZhuxianTable(
    "Zhuxian",
    columnsOf<ZhuxianRow>()(["sn", "type", "tiaozhuanid", "desc", "canshu", "rewardsid", "xiaoshou"]),
  );
}
