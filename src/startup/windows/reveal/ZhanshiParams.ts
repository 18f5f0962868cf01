import type { ZhanshiKind } from "./ZhanshiKind.js";

/** Open arguments of the window `Zhanshi`. */
export interface ZhanshiParams {
  type: ZhanshiKind;
  /**
   * `shop`: the Language id of the new shop's description; `guankajiesuoshangpu`: the shop's
   * icon name and its display name joined by "+".
   */
  str?: number | string;
}
