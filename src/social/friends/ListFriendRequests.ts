/*
 * Wraps the sending of three messages; nothing is returned, and ListFriend receives the answers
 * through the handlers it registers with onMessage.
 */
import type { SettingEntry } from "../../framework/net/messages.gen.js";
import { send } from "../../framework/net/TypedMessages.js";

/** The praise history's requests. */
export class ListFriendRequests {
  static dianzanRequest(): void {
    send("CSGiveUpAndRuin", {});
  }

  static animShow(entry: SettingEntry): void {
    send("CSSetting", { settingInfo: entry });
  }

  static xinxiRequest(args: { friendId: number }): void {
    send("CSFriendInfo", { friendId: args.friendId });
  }
}
