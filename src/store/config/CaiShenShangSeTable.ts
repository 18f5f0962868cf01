import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One merchant or colour scroll in one period. Columns in file order; unread columns are `unknown`. */
export interface CaiShenShangSeRow {
  sn: number;
  /** 1 merchant, 2 colour */
  type: number;
  /** period */
  qi: number;
  renwu: number;
  /** text id, one parameter */
  desc: number;
  /** thresholds, ascending */
  canshu: number[];
  /** silver Rewards id per tier */
  yin: number[];
  /** gold-pair Rewards id per tier */
  jin: number[];
  rmb: number;
  vipexp: unknown;
  IosId: unknown;
  GoogleId: string;
}

export class CaiShenShangSeTable extends ConfigTableBase<CaiShenShangSeRow> {
  static readonly instance = new CaiShenShangSeTable(
    "CaiShenShangSe",
    columnsOf<CaiShenShangSeRow>()([
      "sn",
      "type",
      "qi",
      "renwu",
      "desc",
      "canshu",
      "yin",
      "jin",
      "rmb",
      "vipexp",
      "IosId",
      "GoogleId",
    ]),
  );
}
