import type { WindowId } from "../../framework/ui/WindowId.js";

/** Open arguments of the target chooser: the item's effect type, the item and the quantity chosen. */
export interface TongYongParams {
  data: { type: number; id: number; num: number };
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.TongYong]: TongYongParams;
  }
}
