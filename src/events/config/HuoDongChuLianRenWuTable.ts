import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One task of the pop-star event. Columns in file order; unread columns are `unknown`. */
export interface HuoDongChuLianRenWuRow {
  sn: number;
  /** multiplier 1, 4 or 16 */
  type: number;
  /** task id */
  xuhao: number;
  id: unknown;
  num: unknown;
  /** points shown as the reward */
  fenshu: number;
}

export class HuoDongChuLianRenWuTable extends ConfigTableBase<HuoDongChuLianRenWuRow> {
  static readonly instance = new HuoDongChuLianRenWuTable(
    "HuoDongChuLianRenWu",
    columnsOf<HuoDongChuLianRenWuRow>()(["sn", "type", "xuhao", "id", "num", "fenshu"]),
  );
}
