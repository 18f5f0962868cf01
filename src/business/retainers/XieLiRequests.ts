import { send } from "../../framework/net/TypedMessages.js";

/** The assist view's requests. */
export class XieLiRequests {
  /** The owned retainers with the shops they work in. */
  static ViewMsListRequest(): void {
    send("CSViewPersonageList", {});
  }

  /** The five slots of a shop: instance ids in slot order, 0 for an empty slot. */
  static ViewSetXlRequest(shopId: number, personageId: readonly number[]): void {
    send("CSPersonageToShops", { shopId, personageId: [...personageId] });
  }
}
