import { FreeEvent } from "../framework/events/FreeEvent.js";

/** The shops' and retainers' free events, each with the arguments it carries. */
export const BusinessEvent = {
  /** the retainer training window closed: the retainer list asks for the recruit counts and rebuilds */
  menkeshengjitupo: new FreeEvent("menkeshengjitupo"),
} as const;
