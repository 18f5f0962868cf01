/*
 * Merges two entries into the argument maps of ScreenOpeners: the security ranking view takes id 8
 * without rewards, the result window takes the attack answer itself.
 */
import type { SCHunthingAtk } from "../../framework/net/messages.gen.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { WindowId } from "../../framework/ui/WindowId.js";

/** The sprint rankings view on the security event's ranking. */
export interface SecurityRankingArgs {
  id: 8;
  rewardBool: false;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.ZhiAnPaiHang]: SecurityRankingArgs;
  }
  interface WindowOpenArgs {
    [WindowId.ZhiAnEndInfo]: SCHunthingAtk;
  }
}
