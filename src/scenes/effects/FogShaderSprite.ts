/*
 * Builds the fog shader in its constructor, takes an image and starts the clock in `SetTexture`,
 * and passes seven fog inputs on through `ChangeStates`, which `onEnter` calls with fixed values.
 */
import type { Texture } from "../../platform/engine/display/Texture.js";
import { ShaderSprite, wrapBy } from "../../platform/engine/media/ShaderSprite.js";
import { FOG_PS, PLAIN_VS } from "./ShaderTexts.js";

/** A slowly drifting veil of fog over its image; its time stands still while it is hidden. */
export class FogShaderSprite extends ShaderSprite {
  constructor() {
    super();
    this.name = "FogShaderSprite";
    this.build(PLAIN_VS, FOG_PS);
  }

  override SetTexture(texture: Texture | null): void {
    if (!texture) return;
    this.tex = texture;
    // The condition reads `visible` whenever it is called, so later hiding or showing takes
    // effect. A null texture has returned above, leaving the image and clock untouched.
    this.startTime(2, 0.002, wrapBy(100), { byFrames: true, when: () => this.visible });
  }

  override ChangeStates(
    speedX: number,
    speedY: number,
    baseColor: number,
    fogColor: number,
    distanceX: number,
    distanceY: number,
    scale: number,
  ): void {
    this.setInput("_fogSpeedX", speedX);
    this.setInput("_fogSpeedY", speedY);
    this.setInput("_BaseColor", baseColor);
    this.setInput("_fogColor", fogColor);
    this.setInput("_fogDisX", distanceX);
    this.setInput("_fogDisY", distanceY);
    this.setInput("_fogScale", scale);
  }

  /** The standard fog. */
  override onEnter(): void {
    this.ChangeStates(-0.5, 0.01, 0, 0.4, 15.5, 15.5, 0.6);
  }
}
