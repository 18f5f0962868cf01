import { FreeEvent } from "../../framework/events/FreeEvent.js";

/** The season screens' own events. */
export const SeasonEvent = {
  /** The full ranking list closed: the season view takes its top ten again. */
  saijipaiming: new FreeEvent("saijipaiming"),
  /** The season publicity closed: the unlock window closes with it. */
  saijixcClose: new FreeEvent("saijixcClose"),
} as const;
