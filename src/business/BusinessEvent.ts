import { FreeEvent } from "../framework/events/FreeEvent.js";

/** The shops' and retainers' free events, each with the arguments it carries. */
export const BusinessEvent = {
  /** the retainer training window closed: the retainer list asks for the recruit counts and rebuilds */
  menkeshengjitupo: new FreeEvent("menkeshengjitupo"),
  /** a full-screen view hides (false) or gives back (true) the main screen's season entry */
  saijiRuKouShow: new FreeEvent<[shown: boolean]>("saijiRuKouShow"),
} as const;
