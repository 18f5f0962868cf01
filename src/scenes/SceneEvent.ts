import type { StagePoint } from "../framework/data/UserData.js";
import { FreeEvent } from "../framework/events/FreeEvent.js";
import type { ShowSpineArgs } from "../startup/windows/reveal/MemberRevealParams.js";

/** The scenes' free events, each with the arguments it carries. */
export const SceneEvent = {
  /** the start-of-play pop-ups are done: the main screen's tap blocker goes */
  kedianjiMain: new FreeEvent("kedianjiMain"),
  /** a hit on the residence's money book, at a stage point: the main screen shows its hit text */
  playDfzTx: new FreeEvent<[point: StagePoint]>("playDfzTx"),
  /** the pachinko balls changed: the residence re-checks its travel dot */
  BqgRed: new FreeEvent("BqgRed"),
  /** full-screen views hide the main screen's season animation while open (false) and show it again (true) */
  saijiRuKouShow: new FreeEvent<[show: boolean]>("saijiRuKouShow"),
  /** a story's reward may wait: the main screen recomputes its story dot */
  juqingJIangLiRed: new FreeEvent("juqingJIangLiRed"),
  /** a result window closed (argument: whether the player information was open; 0 when absent) */
  GuanBiHuoDe: new FreeEvent<[wanjia?: unknown]>("GuanBiHuoDe"),
  /** the item-gained view closed with retainers or beauties among its rewards */
  showSpine: new FreeEvent<[args: ShowSpineArgs]>("showSpine"),
  /** a member reveal starts */
  huodeMrMs: new FreeEvent("huodeMrMs"),
  /** the god tier ran out: the wealth-pass window clears its dots and refreshes its tabs */
  gengxinCaishenHongdian: new FreeEvent("gengxinCaishenHongdian"),
  /** the family tree's dot: the residence's marriage plate follows it (absent: off) */
  ZuPuRed: new FreeEvent<[on?: boolean]>("ZuPuRed"),
} as const;
