import { FreeEvent } from "../../framework/events/FreeEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { StartupEvent } from "../../startup/StartupEvent.js";

/**
 * The pachinko pavilion's free events, each with the arguments it carries. Those that common
 * windows send are the same events as theirs.
 */
export const YouLiEvent = {
  /** an item-use reply arrived; the pachinko view asks for its state again */
  isItemShiYong: SharedEvent.isItemShiYong,
  /** an item-gain view closed */
  isGuanBi: SharedEvent.isGuanBi,
  /** the beauty window closed */
  iszixuanGuanBi: new FreeEvent("iszixuanGuanBi"),
  /** a member-reveal window closed */
  isMrGb: StartupEvent.isMrGb,
  /** the beauty window revealed a beauty */
  isChangerList: new FreeEvent<[beautyId: number]>("isChangerList"),
  /** a free choice revealed a beauty (a stage story's close sends the same name) */
  closePage: SharedEvent.closePage,
} as const;
