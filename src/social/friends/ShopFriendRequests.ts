/*
 * Wraps the sending of three messages without waiting for a result; ShopFriend handles the answers
 * in its own onMessage handlers.
 */
import { send } from "../../framework/net/TypedMessages.js";

/** The shop assist picker's requests. */
export class ShopFriendRequests {
  static listRequest(): void {
    send("CSViewBuddy", {});
  }

  static yinguanRequest(args: { shopId: number; id: number }): void {
    send("CSFriendHelp", { shopId: args.shopId, id: args.id });
  }

  static xinxiRequest(args: { friendId: number }): void {
    send("CSFriendInfo", { friendId: args.friendId });
  }
}
