/*
 * Draws an image through the flame shader built in the constructor; handing over an image also
 * starts the time input, while null leaves both image and clock as they were.
 */
import type { Texture } from "../../platform/engine/display/Texture.js";
import { ShaderSprite, wrapToZero } from "../../platform/engine/media/ShaderSprite.js";
import { FLAME_PS, PLAIN_VS } from "./ShaderTexts.js";

/** A fire rising over its image. */
export class FlameShaderSprite extends ShaderSprite {
  constructor() {
    super();
    this.name = "FlameShaderSprite";
    this.build(PLAIN_VS, FLAME_PS);
  }

  override SetTexture(texture: Texture | null): void {
    if (!texture) return;
    this.tex = texture;
    this.startTime(100, 0.001, wrapToZero(0.5));
  }
}
