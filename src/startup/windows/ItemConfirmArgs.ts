import type { Owner } from "../../platform/engine/Engine.js";

/** One entry of the item confirm: an Item table id and the text beside it (a count, "needed/owned"). */
export type ItemConfirmEntry = readonly [itemId: number | string, value: string | number];

/** Open arguments of the window `ItemConfirmWindow`. */
export interface ItemConfirmArgs {
  /** The question. */
  content: string;
  data: readonly ItemConfirmEntry[];
  /** Runs on confirm with the chosen index (0 when nothing was chosen). */
  callBack?: ((index: number) => unknown) | null;
  thisObject?: Owner;
}
