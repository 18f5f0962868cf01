import { FreeEvent } from "../framework/events/FreeEvent.js";

/** The friend screens' free events, each with the arguments it carries. */
export const FriendEvent = {
  /** the delete confirm window removed a friend; the friend list drops the one it asked about */
  HDdesFriend: new FreeEvent("HDdesFriend"),
  /** another player's profile closed; the chat, friend list or badge window shows its page again */
  HDcloseNewsFriend: new FreeEvent<[args: { spienName: string }]>("HDcloseNewsFriend"),
  /** the party view closed: an id copied from a card there goes into the friend search */
  fzId: new FreeEvent("fzId"),
} as const;
