/*
 * Sends the deletion request for one friend, named by player id.
 */
import { send } from "../../framework/net/TypedMessages.js";

/** The delete confirm's request. */
export class FriendDesRequests {
  static desFriendRequest(args: { friendId: number }): void {
    send("CSDelFriend", { friendId: args.friendId });
  }
}
