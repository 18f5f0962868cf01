import { send } from "../../framework/net/TypedMessages.js";

/** The bag's crafting request. */
export class BagDazaoRequests {
  /** Makes `itemCount` of the target item from its material. */
  static BagDZRequest(itemId: number, itemCount: number): void {
    send("CSItemComPoseReq", { itemId, itemCount });
  }
}
