import { FreeEvent } from "../framework/events/FreeEvent.js";
import type { ServerChosen } from "./login/ServerListWin.js";

/** The start-up's free events, each with the arguments it carries. */
export const StartupEvent = {
  /** a server was picked in the server list; the login view shows it */
  fuwuqimingcheng: new FreeEvent<[choice: ServerChosen]>("fuwuqimingcheng"),
  /** the notice window was closed by its button; the login view goes on */
  closeGongGAO: new FreeEvent("closeGongGAO"),
  /** the beauty reveal has closed */
  isMrGb: new FreeEvent("isMrGb"),
  /** the store's pages show again after a reveal over them */
  pageShow: new FreeEvent<[shown: boolean]>("pageShow"),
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
  /** the player chose to unlock a publicity-car seat */
  weizhijiwsuo: new FreeEvent("weizhijiwsuo"),
} as const;
