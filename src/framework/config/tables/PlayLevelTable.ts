import { ConfigTableBase, columnsOf } from "../ConfigTable.js";

/** One player rank (level). Columns in file order; unread columns are `unknown`. */
export interface PlayLevelRow {
  lv_id: number;
  /** prestige needed to rise */
  shengwang_exp: number;
  /** earning speed needed to rise */
  zhuanshu_exp: number;
  chenghao_lv: unknown;
  /** Rewards id of the promotion reward */
  lv: number;
  /** Rewards id of the daily reward */
  day: number;
  hongyan_tanxin: number;
  danzhutili: number;
  Hongyan_tanxinhuifu: number;
  zisi_yangcheng: number;
  zisi_yueli: number;
  zhaoshang: number;
  zhaoshangdianzan: unknown;
  xiujia_jifen: unknown;
  xiujia_jiacheng: unknown;
  zisi_zhuansu: unknown;
  /** coin price of a grade 2 education (1 or less: no price) */
  jiaoyu2: number;
  jiaoyu3: number;
  jiaoyu4: number;
  jiaoyu5: number;
  /** assist bonus in percent */
  yingyuan: number;
  mingshiexp: unknown;
}

export class PlayLevelTable extends ConfigTableBase<PlayLevelRow> {
  static readonly instance = new PlayLevelTable(
    "PlayLevel",
    columnsOf<PlayLevelRow>()([
      "lv_id",
      "shengwang_exp",
      "zhuanshu_exp",
      "chenghao_lv",
      "lv",
      "day",
      "hongyan_tanxin",
      "danzhutili",
      "Hongyan_tanxinhuifu",
      "zisi_yangcheng",
      "zisi_yueli",
      "zhaoshang",
      "zhaoshangdianzan",
      "xiujia_jifen",
      "xiujia_jiacheng",
      "zisi_zhuansu",
      "jiaoyu2",
      "jiaoyu3",
      "jiaoyu4",
      "jiaoyu5",
      "yingyuan",
      "mingshiexp",
    ]),
  );
}
