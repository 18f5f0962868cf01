import { FreeEvent } from "../framework/events/FreeEvent.js";
import type { ServerChosen } from "./login/ServerListWin.js";
import type { ShowSpineArgs } from "./windows/reveal/MemberRevealParams.js";

/** The start-up's free events, each with the arguments it carries. */
export const StartupEvent = {
  /** a server was picked in the server list; the login view shows it */
  fuwuqimingcheng: new FreeEvent<[choice: ServerChosen]>("fuwuqimingcheng"),
  /** the notice window was closed by its button; the login view goes on */
  closeGongGAO: new FreeEvent("closeGongGAO"),
  /** the reveal road is over; the profile view may open (argument: the last member's model id) */
  dakaiwanjiaxinxijiemian: new FreeEvent<[modelId?: string]>("dakaiwanjiaxinxijiemian"),
  /** the beauty reveal has closed */
  isMrGb: new FreeEvent("isMrGb"),
  /** the member reveal ended with a member to show */
  huodeMrMs: new FreeEvent("huodeMrMs"),
  /** the store's pages show again after a reveal over them */
  pageShow: new FreeEvent<[shown: boolean]>("pageShow"),
  /** the item-gained result closed; the level-up window goes too */
  GuanBiHuoDe: new FreeEvent("GuanBiHuoDe"),
  /** members to reveal after the item-gained view */
  showSpine: new FreeEvent<[args: ShowSpineArgs]>("showSpine"),
  /** a story of a kind starts (arguments: the story value, its kind) */
  juqingShow: new FreeEvent<[value: number, kind: number]>("juqingShow"),
  /** the pending story plays */
  bofangjuqing: new FreeEvent("bofangjuqing"),
  /** the missions open for the first time */
  missionOpen: new FreeEvent("missionOpen"),
  /** the VIP level may have risen */
  VIPUp: new FreeEvent("VIPUp"),
  /** the total-recharge rewards changed */
  leiji: new FreeEvent("leiji"),
  /** the mall closes */
  shangchengClose: new FreeEvent("shangchengClose"),
  /** the event item was used */
  userYgDj: new FreeEvent("userYgDj"),
  /** the event's game-over panel opens */
  OpenGameoverpan: new FreeEvent("OpenGameoverpan"),
  /** a beauty room slot was bought; the beauty list looks again */
  HDXiuFangLock: new FreeEvent("HDXiuFangLock"),
  /** a beauty left her room slot (argument: the 1-based slot) */
  HDXiuFangDes: new FreeEvent<[pos: number]>("HDXiuFangDes"),
  /** the player chose to unlock a publicity-car seat */
  weizhijiwsuo: new FreeEvent("weizhijiwsuo"),
} as const;
