import { FreeEvent } from "../../framework/events/FreeEvent.js";

/** The hegemony screens' free events. */
export const HegemonyEvent = {
  /** a challenge was sent: the hegemony view hides its main box until the duel's result ends */
  tiaozhanjiemainfanhui: new FreeEvent("tiaozhanjiemainfanhui"),
} as const;
