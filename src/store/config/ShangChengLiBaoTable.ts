import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One mall gift pack. Columns in file order; unread columns are `unknown`. */
export interface ShangChengLiBaoRow {
  sn: number;
  name: number;
  /** 0 none */
  viplv: number;
  rewardsid: number;
  /** purchase limit */
  xiangou: number;
  /** currency of the price */
  huobiid: number;
  danjia: number;
}

export class ShangChengLiBaoTable extends ConfigTableBase<ShangChengLiBaoRow> {
  static readonly instance = new ShangChengLiBaoTable(
    "ShangChengLiBao",
    columnsOf<ShangChengLiBaoRow>()(["sn", "name", "viplv", "rewardsid", "xiangou", "huobiid", "danjia"]),
  );
}
