import { send } from "../../framework/net/TypedMessages.js";

/** The mall's requests. */
export class ShangChengRequests {
  static viewShoppingmall(): void {
    send("CSViewShoppingmall", {});
  }

  /** Units of a goods slot; the page is named by its sn. */
  static purchaseItems(shopId: number, itemId: number, num: number): void {
    send("CSPurchaseItems", { shopId, itemId, num });
  }

  static buyGiftBag(giftBagId: number, num: number): void {
    send("CSBuyGiftBag", { giftBagId, num });
  }
}
