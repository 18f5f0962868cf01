import { FreeEvent } from "../../framework/events/FreeEvent.js";

/** Points and popularity an attend earned, as the party view passes them on. */
export interface PartyGains {
  shouyi: [integral: number, popularity: number];
}

/** The party screens' free events, each with the arguments it carries. */
export const PartyEvent = {
  /** the server took a hosting request; the host window plays its success and closes */
  jubanchenggonghuidiao: new FreeEvent("jubanchenggonghuidiao"),
  /** the server took an attend; the gift window shows the result */
  canjiajuhuihuidiao: new FreeEvent<[gains: PartyGains]>("canjiajuhuihuidiao"),
  /** the host result window closed; the party view asks again for its list */
  jubanshouyijieshugengxin: new FreeEvent("jubanshouyijieshugengxin"),
} as const;
