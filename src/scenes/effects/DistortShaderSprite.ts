import type { Texture } from "../../platform/engine/display/Texture.js";
import { ShaderSprite, wrapBy } from "../../platform/engine/media/ShaderSprite.js";
import { DISTORT_PS, PLAIN_VS } from "./ShaderTexts.js";

/** A heat haze over its image; with a mask only the masked parts shimmer, more strongly. */
export class DistortShaderSprite extends ShaderSprite {
  static readonly TIME_FACTOR = 0.15;
  /** The period of the time input: 5 with a mask, 0.5 without. */
  period = 0.5;

  constructor() {
    super();
    this.name = "DistortShaderSprite";
    this.build(PLAIN_VS, DISTORT_PS);
  }

  override SetTexture(
    texture: Texture | null,
    noise: Texture | null = null,
    mask: Texture | null = null,
  ): void {
    if (!texture) return;
    this.tex = texture;
    this.setInput("noiseTex", noise);
    if (mask) {
      this.setInput("hotTex", mask);
      this.setInput("_Hot", 1);
      this.setInput("_DistortStrength", 0.01);
      this.period = 5;
    } else {
      this.setInput("_Hot", 0);
      this.setInput("_DistortStrength", 0.005);
      this.period = 0.5;
    }
    this.setInput("_DistortTimeFactor", DistortShaderSprite.TIME_FACTOR);
    this.startTime(100, 0.003, wrapBy(this.period));
  }
}
