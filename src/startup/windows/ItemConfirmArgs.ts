import type { Owner } from "../../platform/engine/Engine.js";
import type { WindowText } from "../../framework/ui/OutsideText.js";
import type { WindowId } from "../../framework/ui/WindowId.js";

/** One entry of the item confirm: an Item table id and the text beside it (a count, "needed/owned"). */
export type ItemConfirmEntry = readonly [itemId: number | string, value: string | number];

/** Open arguments of the window `ItemConfirmWindow`. */
export interface ItemConfirmArgs {
  /** The question: markup of the client's own, or `{ plain }` for a text shown as written. */
  content: WindowText;
  data: readonly ItemConfirmEntry[];
  /** Runs on confirm with the chosen index (0 when nothing was chosen). */
  callBack?: ((index: number) => unknown) | null;
  thisObject?: Owner;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.ItemConfirmWindow]: ItemConfirmArgs;
  }
}
