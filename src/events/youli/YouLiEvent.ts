import { FreeEvent } from "../../framework/events/FreeEvent.js";

/** The pachinko travel's free events, each with the arguments it carries. */
export const YouLiEvent = {
  /** an item-use reply arrived; the pachinko view asks for its state again */
  isItemShiYong: new FreeEvent("isItemShiYong"),
} as const;
