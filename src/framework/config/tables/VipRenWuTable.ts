import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** The tiers of one VIP recharge-task activity (row id = the activity id). Columns in file order; unread columns are `unknown`. */
export interface VipRenWuRow {
  sn: number;
  /** today's recharge: texts per tier */
  daydesc: (number | string)[];
  /** thresholds per tier */
  daycanshu: number[];
  /** Rewards ids per tier */
  dayrewards: number[];
  /** recharge sum of the activity */
  leijidesc: (number | string)[];
  leijicanshu: number[];
  leijirewards: number[];
  /** days with a recharge */
  leitiandesc: (number | string)[];
  leitiancanshu: number[];
  leitianrewards: number[];
}

export class VipRenWuTable extends ConfigTableBase<VipRenWuRow> {
  static readonly instance = new VipRenWuTable(
    "VipRenWu",
    columnsOf<VipRenWuRow>()([
      "sn",
      "daydesc",
      "daycanshu",
      "dayrewards",
      "leijidesc",
      "leijicanshu",
      "leijirewards",
      "leitiandesc",
      "leitiancanshu",
      "leitianrewards",
    ]),
  );
}
