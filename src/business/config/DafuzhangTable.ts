import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One money-book level; keyed by the level. Columns in file order; unread columns are `unknown`. */
export interface DafuzhangRow {
  /** the level */
  sn: number;
  /** coins of one tap */
  dancijinpan: number;
  /** shop bonus in percent */
  shangpujiacheng: number;
  /** taps of one automatic step */
  dianjicishu: number;
  /** item that raises the level */
  lv_item_id: number;
  lv_item_num: number;
  /** publicity-car yields per hour */
  che_exp: number;
  che_baitai: number;
  che_yinhua: number;
  che_caiqi: number;
  /** publicity-car trip length in minutes */
  che_time: number;
}

export class DafuzhangTable extends ConfigTableBase<DafuzhangRow> {
  static readonly instance = new DafuzhangTable(
    "Dafuzhang",
    columnsOf<DafuzhangRow>()([
      "sn",
      "dancijinpan",
      "shangpujiacheng",
      "dianjicishu",
      "lv_item_id",
      "lv_item_num",
      "che_exp",
      "che_baitai",
      "che_yinhua",
      "che_caiqi",
      "che_time",
    ]),
  );
}
