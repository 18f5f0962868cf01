import { send } from "../../framework/net/TypedMessages.js";

/** The item-use request of the item-use window and the target chooser. */
export class ItemUseRequests {
  /** Uses `itemCount` of an item; `param` is the chosen target's server id or the opener's value. */
  static ViewShopsRequest(itemId: number, itemCount: number, param: number): void {
    send("CSItemUseReq", { itemId, itemCount, param });
  }
}
