import type { ZhanshiKind } from "./ZhanshiKind.js";
import type { WindowId } from "../../../framework/ui/WindowId.js";

/** Open arguments of the window `Zhanshi`. */
export interface ZhanshiParams {
  type: ZhanshiKind;
  /**
   * `shop`: the Language id of the new shop's description; `guankajiesuoshangpu`: the shop's
   * icon name and its display name joined by "+".
   */
  str?: number | string;
}

declare module "../../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.Zhanshi]: ZhanshiParams;
  }
}
