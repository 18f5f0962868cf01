/*
 * Wraps each outgoing message in one static call that keeps no state and returns nothing; the
 * answers arrive separately as messages, for which `FriendSelect` registers its handlers before it
 * sends the first request.
 */
import { send } from "../../framework/net/TypedMessages.js";

/** The friend list's requests. */
export class FriendSelectRequests {
  static xinxiRequest(args: { friendId: number }): void {
    send("CSFriendInfo", { friendId: args.friendId });
  }

  static yulanFriendRequest(args: { id: number }): void {
    send("CSFriendPerView", { id: args.id });
  }

  static addFriendRequest(args: { humanId: number }): void {
    send("CSAddFriend", { humanId: args.humanId });
  }

  static listRequest(): void {
    send("CSViewBuddy", {});
  }

  static fuyanRequest(args: { partyId: number }): void {
    send("CSQueryPartyInfo", { partyId: args.partyId });
  }

  static ViewNowTimeRequest(): void {
    send("CSServerTimeReq", {});
  }
}
