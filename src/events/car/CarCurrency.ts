import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";

/** The player's amount of a currency; 0 while the record has not arrived. */
export function carCurrency(type: number): number {
  const currencies = GameData.userData?.UserBaseInfo?.currencies;
  return numberOf(Array.isArray(currencies) ? currencies[type] : 0);
}

/** The icon of a currency, from its Huobi row. */
export function currencyIcon(type: number): string {
  return GameUtils.GetIcon(ItemHelper.Inst.getHuobileixing(type)?.icon, IconKind.item);
}
