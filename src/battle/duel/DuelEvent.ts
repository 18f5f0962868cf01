import { FreeEvent } from "../../framework/events/FreeEvent.js";

/** The duel's free events, each with the arguments it carries. */
export const DuelEvent = {
  /** a hegemony challenge's result is over; the hegemony view shows its box and asks again */
  pvpjieshuranhui: new FreeEvent("pvpjieshuranhui"),
} as const;
