import type { WindowId } from "../../framework/ui/WindowId.js";
import type { ShiyongKind } from "../../framework/events/ShiyongKind.js";

/**
 * Open arguments of the stage window. `shouyiData` by position: for the one-key run
 * [experience, prestige, coin cost, loss percent] of the remaining nodes; for the earnings
 * [experience, prestige, experience per second, prestige per second, idle-time text, idle
 * seconds]; empty for the automatic run.
 */
export interface ShiyongParams {
  type: ShiyongKind.bencishiyong | ShiyongKind.jiaosejiacheng | ShiyongKind.shouyi;
  shouyiData: ReadonlyArray<number | string>;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.Shiyong]: ShiyongParams;
  }
}
