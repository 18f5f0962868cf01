import { FreeEvent } from "../../framework/events/FreeEvent.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";

/** The money book's free events. */
export const MoneyBookEvent = {
  /** the money book's level changed: the residence reads the new level's row */
  piaozisx: new FreeEvent("piaozisx"),
  /** the money book's red dot may have changed */
  DfzRed: new FreeEvent(UserDataEvent.DfzRed),
} as const;
