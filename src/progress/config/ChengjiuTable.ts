import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One achievement with its stages. Columns in file order; unread columns are `unknown`. */
export interface ChengjiuRow {
  /** achievement key */
  sn: number;
  tiaozhuanid: number;
  /** sub-tab */
  fenye: number;
  desc: number;
  canshu1: number[];
  canshu3: unknown;
  /** goal of each stage */
  canshu2: number[];
  /** Rewards id of each stage */
  rewardsid: number[];
}

export class ChengjiuTable extends ConfigTableBase<ChengjiuRow> {
  static readonly instance = new ChengjiuTable(
    "Chengjiu",
    columnsOf<ChengjiuRow>()([
      "sn",
      "tiaozhuanid",
      "fenye",
      "desc",
      "canshu1",
      "canshu3",
      "canshu2",
      "rewardsid",
    ]),
  );
}
