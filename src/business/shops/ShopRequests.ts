import { send } from "../../framework/net/TypedMessages.js";

/** The shop view's requests, each filled from its arguments and sent as it is. */
export class ShopRequests {
  /** The server's time, for the friend countdowns. */
  static ViewNowTimeRequest(): void {
    send("CSServerTimeReq", {});
  }

  /** Raises the shop by one level for its items. */
  static ViewShopsRequest(shopId: number): void {
    send("CSUpShangPu", { shopId });
  }

  /** Raises the flag by `num` levels (1, or 10 with the ten-levels box). */
  static UpShangqiRequest(shopId: number, num: number): void {
    send("CSUpShangqi", { shopId, num });
  }

  /** The player card of a helping friend. */
  static xinxiRequest(friendId: number): void {
    send("CSFriendInfo", { friendId });
  }
}
