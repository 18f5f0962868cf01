import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One story scene that can be triggered; `sn` is also its plot id. Columns in file order; unread columns are `unknown`. */
export interface JuQingChuFaRow {
  sn: number;
  /** 0: not this trigger kind */
  kaishi: number;
  xingxiang: number;
  qiming: number;
  /** plays when the main-line key is this + 1 */
  renwu: number;
  /** plays when the chapter moved on to this + 1 */
  guanka: number;
  /** player level */
  lv: number;
  /** text id of the title */
  biaoti: number;
  /** Rewards id granted once, 0 none */
  rewards: number;
  /** story id */
  juqing: number;
  /** text id of the chapter label */
  shunxu: number;
}

export class JuQingChuFaTable extends ConfigTableBase<JuQingChuFaRow> {
  static readonly instance = new JuQingChuFaTable(
    "JuQingChuFa",
    columnsOf<JuQingChuFaRow>()([
      "sn",
      "kaishi",
      "xingxiang",
      "qiming",
      "renwu",
      "guanka",
      "lv",
      "biaoti",
      "rewards",
      "juqing",
      "shunxu",
    ]),
  );
}
