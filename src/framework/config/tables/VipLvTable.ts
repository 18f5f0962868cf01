import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One VIP level. Columns in file order; unread columns are `unknown`. */
export interface VipLvRow {
  sn: number;
  icon: string;
  /** the level's VIP-experience bound */
  exp: number;
  /** 0 = none */
  meirenid: number;
  /** 0 = none */
  mingshiid: number;
  /** Rewards id of the exclusive gift (0 = none) */
  zhuansghiwuid: number;
  /** Rewards id of the level gift */
  rewardsid: number;
  jiazhi: number;
  fuxing: unknown;
}

export class VipLvTable extends ConfigTableBase<VipLvRow> {
  static readonly instance = new VipLvTable(
    "VipLv",
    columnsOf<VipLvRow>()([
      "sn",
      "icon",
      "exp",
      "meirenid",
      "mingshiid",
      "zhuansghiwuid",
      "rewardsid",
      "jiazhi",
      "fuxing",
    ]),
  );
}
