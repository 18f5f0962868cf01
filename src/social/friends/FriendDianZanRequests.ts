/*
 * Sends the dialog's messages and returns nothing; the answers reach the window through the
 * handlers it registers for them.
 */
import { send } from "../../framework/net/TypedMessages.js";

/** The praise or ruin dialog's requests. */
export class FriendDianZanRequests {
  static dianzanRequest(args: { id: number }): void {
    send("CSFriendGiveUp", { id: args.id });
  }

  static puohuaiRequest(args: { id: number }): void {
    send("CSFriendRuin", { id: args.id });
  }

  static dzCountRequest(): void {
    send("CSFriendGiveUpCount", {});
  }
}
