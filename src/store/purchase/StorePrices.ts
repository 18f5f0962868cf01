import { GameData } from "../../framework/data/GameData.js";
import { numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { EBuyType } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { CaiShenShangSeTable } from "../config/CaiShenShangSeTable.js";
import { CaiShenTable } from "../config/CaiShenTable.js";
import { ChongZhiTable } from "../config/ChongZhiTable.js";
import { SanKaTable } from "../config/SanKaTable.js";
import { XianJinLiBaoTable } from "../config/XianJinLiBaoTable.js";

/** Language text that follows a row's own price. */
export const ROW_PRICE_UNIT = 89000;

/** The store's localized price text of a product; an entry given without a price ("") is none. */
export function storedPrice(productId: unknown): string | undefined {
  return GameData.goodsData?.get(textOf(productId)) || undefined;
}

/**
 * The price text of a buy button: the store's localized text of the product, else the row's
 * own price followed by the currency text. Read at each render, so a price list that arrives
 * later shows on the next one.
 */
export function priceText(productId: unknown, rowPrice: unknown): string {
  const stored = storedPrice(productId);
  if (stored) return stored;
  return String(numberOf(rowPrice)) + GameUtils.GetLanguageStr(ROW_PRICE_UNIT);
}

const idsOf = (rows: ReadonlyArray<{ GoogleId: unknown }> | undefined): string[] =>
  (rows ?? []).map((row) => textOf(row.GoogleId)).filter((id) => id !== "");

/**
 * The product ids of the purchasable rows of a buy type; with a goods id, a privilege card's own
 * row (the other types' rows do not follow their goods ids one to one).
 */
export function productIdsOf(buyType: EBuyType, goodsId?: number): string[] {
  switch (buyType) {
    case EBuyType.RECHARGE:
      return idsOf(ChongZhiTable.instance.getDataArr());
    case EBuyType.CORD: {
      const row = goodsId === undefined ? undefined : SanKaTable.instance.getItemById(goodsId);
      return idsOf(row ? [row] : goodsId === undefined ? SanKaTable.instance.getDataArr() : []);
    }
    case EBuyType.VIP:
      return idsOf(XianJinLiBaoTable.instance.getDataArr());
    case EBuyType.GODMISSION:
      return [
        ...idsOf(CaiShenTable.instance.getDataArr()),
        ...idsOf(CaiShenShangSeTable.instance.getDataArr()),
      ];
    default:
      return [];
  }
}
