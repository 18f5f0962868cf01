import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One star kind of the pop-star event. Columns in file order; unread columns are `unknown`. */
export interface HuoDongChuLianRow {
  sn: number;
  /** under "res/icon/star/" */
  icon: string;
  bg: string;
  name: unknown;
  desc: number;
  /** multiplier */
  beishu: number;
  /** points per removed star */
  jifen: number;
  huobi: number;
}

export class HuoDongChuLianTable extends ConfigTableBase<HuoDongChuLianRow> {
  static readonly instance = new HuoDongChuLianTable(
    "HuoDongChuLian",
    columnsOf<HuoDongChuLianRow>()(["sn", "icon", "bg", "name", "desc", "beishu", "jifen", "huobi"]),
  );
}
