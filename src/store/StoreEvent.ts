import { FreeEvent } from "../framework/events/FreeEvent.js";

/** The store folder's free events, each with the arguments it carries. */
export const StoreEvent = {
  /** the recharge window closed: the VIP hall refreshes its tab */
  changerPage: new FreeEvent("changerPage"),
} as const;
