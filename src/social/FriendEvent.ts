import { FreeEvent } from "../framework/events/FreeEvent.js";

/** The friend screens' free events, each with the arguments it carries. */
export const FriendEvent = {
  /** another player's profile closed; the chat, friend list or badge window shows its page again */
  HDcloseNewsFriend: new FreeEvent<[args: { spienName: string }]>("HDcloseNewsFriend"),
} as const;
