import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";

/** One publicity material. Columns in file order; unread columns are `unknown`. */
export interface XuanChuanCheZiLiaoRow {
  /** material id, the protocol's equipId */
  sn: number;
  /** profession 301 to 305 */
  zhiye: number;
  icon: string;
  name: number;
  rarity: number;
  /** items consumed per run */
  cailiao: number[];
  /** eloquence per run */
  kocai: number;
  /** popularity per second */
  renqi: number;
  /** seconds of one run */
  time: number;
  /** XuanChuanCheGongShi group of its earn-speed formula */
  zhuanqian: number;
}

export class XuanChuanCheZiLiaoTable extends ConfigTableBase<XuanChuanCheZiLiaoRow> {
  static readonly instance = new XuanChuanCheZiLiaoTable(
    "XuanChuanCheZiLiao",
    columnsOf<XuanChuanCheZiLiaoRow>()([
      "sn",
      "zhiye",
      "icon",
      "name",
      "rarity",
      "cailiao",
      "kocai",
      "renqi",
      "time",
      "zhuanqian",
    ]),
  );
}
