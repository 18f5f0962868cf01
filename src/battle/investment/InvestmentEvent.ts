import { FreeEvent } from "../../framework/events/FreeEvent.js";

/** The free events the investment screens hear. */
export const InvestmentEvent = {
  /** the item-gained view closed (it sends this on every close); the beauties' gains may follow */
  touzhijiangli: new FreeEvent("touzhijiangli"),
} as const;
