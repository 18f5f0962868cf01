import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One recharge pack. Columns in file order; unread columns are `unknown`. */
export interface ChongZhiRow {
  sn: number;
  /** price shown without a store price */
  rmb: number;
  /** gold bars */
  jinkuai: number;
  /** VIP experience */
  exp: number;
  IosId: unknown;
  GoogleId: string;
}

export class ChongZhiTable extends ConfigTableBase<ChongZhiRow> {
  static readonly instance = new ChongZhiTable(
    "ChongZhi",
    columnsOf<ChongZhiRow>()(["sn", "rmb", "jinkuai", "exp", "IosId", "GoogleId"]),
  );
}
