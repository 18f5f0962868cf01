import type { SCFriendGiveUpSyn } from "../../framework/net/messages.gen.js";
import type { WindowId } from "../../framework/ui/WindowId.js";

/** The delete confirm: the friend, and the text kind (0 for a friend). */
export interface FriendDesArgs {
  friendId: number;
  type: number;
}

/** The praise or ruin dialog: 0 praise, 1 ruin; the player and the name shown. */
export interface FriendDianZanArgs {
  type: number;
  id: number;
  isName: string;
}

/** The toast after a praise or ruin: its kind, the player's name and the earn-speed change. */
export interface FriendZanArgs {
  type: number;
  playerName: string;
  num: number;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.FriendDes]: FriendDesArgs;
    [WindowId.FriendDianZan]: FriendDianZanArgs;
    [WindowId.FriendAnim]: SCFriendGiveUpSyn;
    [WindowId.FriendZan]: FriendZanArgs;
  }
}
