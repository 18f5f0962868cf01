import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One period of the wealth pass. Columns in file order; unread columns are `unknown`. */
export interface CaiShenRow {
  /** period */
  sn: number;
  /** price figure of the god gold scroll */
  rmb: number;
  vipexp: number;
  caishenlv: unknown;
  /** gold ingots per bought level */
  jinkuai: number;
  time: unknown;
  /** ShangchengDaoju page of the pass shop */
  shangcheng: number;
  IosId: unknown;
  /** store product id */
  GoogleId: string;
}

export class CaiShenTable extends ConfigTableBase<CaiShenRow> {
  static readonly instance = new CaiShenTable(
    "CaiShen",
    columnsOf<CaiShenRow>()([
      "sn",
      "rmb",
      "vipexp",
      "caishenlv",
      "jinkuai",
      "time",
      "shangcheng",
      "IosId",
      "GoogleId",
    ]),
  );
}
