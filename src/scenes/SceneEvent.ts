import type { StagePoint } from "../framework/data/UserData.js";
import { FreeEvent } from "../framework/events/FreeEvent.js";

/** The scenes' free events, each with the arguments it carries. */
export const SceneEvent = {
  /** the start-of-play pop-ups are done: the main screen's tap blocker goes */
  kedianjiMain: new FreeEvent("kedianjiMain"),
  /** a hit on the residence's money book, at a stage point: the main screen shows its hit text */
  playDfzTx: new FreeEvent<[point: StagePoint]>("playDfzTx"),
  /** the pachinko balls changed: the residence re-checks its travel dot */
  BqgRed: new FreeEvent("BqgRed"),
  /** the god tier ran out: the wealth-pass window clears its dots and refreshes its tabs */
  gengxinCaishenHongdian: new FreeEvent("gengxinCaishenHongdian"),
} as const;
