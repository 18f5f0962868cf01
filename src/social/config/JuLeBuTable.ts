import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One party or exposition kind. Columns in file order; unread columns are `unknown`. */
export interface JuLeBuRow {
  sn: number;
  /** 1 party, 2 exposition */
  fenye: number;
  name: number;
  desc: number;
  /** items consumed when hosting */
  itemid: number[];
  temnum: number[];
  /** under "res/icon/juhui/" */
  beijing: string;
  /** seats, 0 unlimited */
  renshu: number;
  time: unknown;
  /** 1: triple rate possible */
  is_duobei: number;
  jiacheng: unknown;
  /** visitor counts that open a chest */
  renshuqujian: number[];
  /** one Rewards id per bracket */
  rewards: number[];
  fuyan_qujian: unknown;
  fuyan_rewards: unknown;
  fuyan1_rewards: unknown;
  yanhui_qujian: unknown;
  yanhui_rewards: unknown;
}

export class JuLeBuTable extends ConfigTableBase<JuLeBuRow> {
  static readonly instance = new JuLeBuTable(
    "JuLeBu",
    columnsOf<JuLeBuRow>()([
      "sn",
      "fenye",
      "name",
      "desc",
      "itemid",
      "temnum",
      "beijing",
      "renshu",
      "time",
      "is_duobei",
      "jiacheng",
      "renshuqujian",
      "rewards",
      "fuyan_qujian",
      "fuyan_rewards",
      "fuyan1_rewards",
      "yanhui_qujian",
      "yanhui_rewards",
    ]),
  );
}
