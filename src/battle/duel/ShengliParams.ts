import type { WindowId } from "../../framework/ui/WindowId.js";

/** Open arguments of the stage victory window: the chapter's experience and prestige rewards. */
export interface ShengliParams {
  data: [experience: number, prestige: number];
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.ShengliWin]: ShengliParams;
  }
}
