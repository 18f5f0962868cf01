import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One cash gift pack. Columns in file order; unread columns are `unknown`. */
export interface XianJinLiBaoRow {
  /** pack id, the goods id of its purchase */
  sn: number;
  /** 1: on sale between starttime and endtime */
  type: number;
  name: number;
  rewardsid: number;
  /** purchase limit */
  xiangou: number;
  /** price shown without a store price */
  danjia: number;
  /** VIP experience; not 0 counts as a charge */
  exp: number;
  /** seconds since the epoch */
  starttime: number;
  /** inclusive */
  endtime: number;
  IosId: unknown;
  GoogleId: string;
}

export class XianJinLiBaoTable extends ConfigTableBase<XianJinLiBaoRow> {
  static readonly instance = new XianJinLiBaoTable(
    "XianJinLiBao",
    columnsOf<XianJinLiBaoRow>()([
      "sn",
      "type",
      "name",
      "rewardsid",
      "xiangou",
      "danjia",
      "exp",
      "starttime",
      "endtime",
      "IosId",
      "GoogleId",
    ]),
  );
}
