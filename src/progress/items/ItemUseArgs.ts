import type { ItemUseWindowArgs } from "../../framework/ui/UIManager.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import type { BagWinSkillMode } from "./BagWinSkillMode.js";

/**
 * Open arguments of the item-use window: the mode, the item, the owned count and the value sent
 * as the request's `param` (1 when absent). The event views that open it directly add fields of
 * their own to `data`, which the window does not read.
 */
export interface BagWinSkillParams {
  data: {
    type: BagWinSkillMode | ItemUseWindowArgs["data"]["type"];
    id: number;
    num: number;
    parames?: unknown;
    [field: string]: unknown;
  };
}

/** Open arguments of the target chooser: the item's effect type, the item and the quantity chosen. */
export interface TongYongParams {
  data: { type: number; id: number; num: number };
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.TongYong]: TongYongParams;
  }
}
