import type { SCChallengeAcquisition } from "../../framework/net/messages.gen.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ZhandouPkType } from "./ZhandouPkType.js";

/** A hegemony challenge: the server's whole answer to it. */
export interface LadderDuelParams {
  type: ZhandouPkType.pvp;
  duifangshuju: SCChallengeAcquisition;
}

/** A stage chapter's boss. */
export interface StageDuelParams {
  type: ZhandouPkType.pve;
  /** Read by nothing. */
  mainuitiaozhuan: false;
}

/** Open arguments of the duel view. */
export type ZhandouPkParams = LadderDuelParams | StageDuelParams;

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.ZhandouPkWin]: ZhandouPkParams;
  }
}
