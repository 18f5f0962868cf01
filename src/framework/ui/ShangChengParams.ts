import type { ShangChengType } from "./ShangChengType.js";
import type { UIBaseId } from "./UIBaseId.js";

// The mall's open argument lives here, beside the view ids, because the main screen opens the
// mall as well as the folders below it (the season, the pass, the car, the minigames).

/** The mall's open argument. The season view and the car also pass their currency as `money`, which the mall does not read. */
export interface ShangChengParams {
  type: ShangChengType;
  money?: number;
  /** Opened from a minigame: the tab to select (0 goods, 1 gift packs) and the gift list's scroll (0 top, 1 bottom). */
  iskf?: { pan: number; pos: number };
}

declare module "./ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.ShangCheng]: ShangChengParams;
  }
}
