import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One prize of a pachinko slot. Columns in file order; unread columns are `unknown`. */
export interface DanZhuRow {
  sn: number;
  type: unknown;
  /** name of the slot's prize picture in package "YouLi" */
  ziyuan: string;
  quanzhong: unknown;
  /** DanZhuReward row id */
  reward: number;
}

export class DanZhuTable extends ConfigTableBase<DanZhuRow> {
  static readonly instance = new DanZhuTable(
    "DanZhu",
    columnsOf<DanZhuRow>()(["sn", "type", "ziyuan", "quanzhong", "reward"]),
  );
}
