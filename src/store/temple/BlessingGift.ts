/*
 * Turns the two amounts of a blessing's gift into the award list of the item-gained view. The
 * currency ids come from the Huobi table, so showGift pairs its amounts with them purely by
 * position.
 */
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { EDropAwardType } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import "../../startup/windows/huode/HuodeParams.js";

/** The currencies of a blessing's gift: those of Huobi rows 1 and 2. */
export function giftCurrencies(): [number, number] {
  // Rows are looked up by id, but the currency shown is the row's sn.
  const first = HuobiTable.instance.getItemById(1);
  const second = HuobiTable.instance.getItemById(2);
  // A missing row is logged and does not stop the view, so the player still sees the amounts.
  if (!first || !second) Logger.error("blessing: no Huobi row 1 or 2; the gift shows currency 0");
  return [numberOf(first?.sn), numberOf(second?.sn)];
}

/** The item-gained view with a blessing's two currency amounts. */
export function showGift(ccy: unknown, coin: unknown): void {
  const [first, second] = giftCurrencies();
  // Order matters: ccy belongs to the currency of row 1 and coin to that of row 2.
  openView(UIBaseId.Huode, {
    type: HuodeKind.jiangli,
    data: [
      { awardId: first, awardNum: numberOf(ccy), type: EDropAwardType.CURRENCY },
      { awardId: second, awardNum: numberOf(coin), type: EDropAwardType.CURRENCY },
    ],
  });
}
