import type { TreasureRecord } from "../../framework/net/messages.gen.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";

/** The map editor places one decoration, or edits the street's blocked cells when opened with 2. */
export type MapEditorOpenArgs = TreasureRecord | 2;

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.MapEditor]: MapEditorOpenArgs;
    [UIBaseId.MapDecorateUp]: TreasureRecord;
  }
}
