import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";

/** The path of an image of the "uiIcon" atlas, by its name. */
export function uiIcon(name: string): string {
  return ResourcePaths.atlasUrl + GameUtils.GetIcon(name, IconKind.uiAtlasIcon);
}
