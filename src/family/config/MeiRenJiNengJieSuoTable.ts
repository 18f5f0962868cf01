import { ConfigTableBase, columnsOf } from "../../framework/config/ConfigTable.js";
import { XISHU_NUMBERS, type XishuNumberCoefficients } from "../../framework/config/CoefficientRow.js";

/** One band of a beauty cost formula. Columns in file order. */
export interface MeiRenJiNengJieSuoRow extends XishuNumberCoefficients {
  sn: number;
  /** 2: shop-skill upgrade in coins (x = the skill's `luckyNum`); 3: affection in gold bars (x = `affectonateNum`) */
  type: number;
  /** lowest x of the band, included */
  lvmin: number;
  /** highest x of the band, included */
  lvmax: number;
}

/** Loaded together with MeiRenJiNengTiHuan. */
export class MeiRenJiNengJieSuoTable extends ConfigTableBase<MeiRenJiNengJieSuoRow> {
  static readonly instance = new MeiRenJiNengJieSuoTable(
    "MeiRenJiNengJieSuo",
    columnsOf<MeiRenJiNengJieSuoRow>()(["sn", "type", "lvmin", "lvmax", ...XISHU_NUMBERS]),
  );
}
