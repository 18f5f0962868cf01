import type { SpriteLook } from "../engine/browser/PixiStageView.js";
import type { Sprite } from "../engine/display/Sprite.js";
import { Text } from "../engine/display/Text.js";
import { Video } from "../engine/media/Video.js";
import { GComponent } from "./GComponent.js";
import { GGroup } from "./GGroup.js";
import { GObject } from "./GObject.js";
import { GRichTextField } from "./GRichTextField.js";
import { GTextField } from "./GTextField.js";

/**
 * What a drawing host needs of the UI objects beyond their display objects: the name a bare
 * object is outlined with (the sample has no art for most screens), whether a scrolling
 * component cuts its children to its box, and a marked-up text's styled stretches. Named
 * objects of the engine's own scene layouts (and a video without its file) are outlined too.
 */
export function componentLook(sprite: Sprite): SpriteLook | null {
  const owner = GObject.fromDisplayObject(sprite);
  if (!owner) {
    if (sprite instanceof Video) return { label: "video " + sprite.url };
    return sprite.name && !(sprite instanceof Text) ? { label: sprite.name } : null;
  }
  if (owner.isRoot) return null;
  if (owner.displayObject !== sprite) {
    // A scrolling component's inner container is not the owner's own object.
    return null;
  }
  if (owner instanceof GRichTextField) return { runs: owner.runs };
  if (owner instanceof GTextField || owner instanceof GGroup) return null;
  const look: SpriteLook = { label: owner.name || owner.typeName };
  if (owner instanceof GComponent && owner.scrollPane) look.clip = true;
  return look;
}
