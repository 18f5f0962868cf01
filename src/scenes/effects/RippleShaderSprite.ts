/*
 * Compiles its shader pair on creation, but its time starts when SetTexture gets a texture; the
 * noise image must already be in the loader by then.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { Texture } from "../../platform/engine/display/Texture.js";
import { ShaderSprite, wrapBy } from "../../platform/engine/media/ShaderSprite.js";
import { Logger } from "../../framework/log/Logger.js";
import { PLAIN_VS, RIPPLE_PS } from "./ShaderTexts.js";
import { WaterShaderSprite } from "./WaterShaderSprite.js";

/** A backdrop that wobbles like water, most at its bottom. */
export class RippleShaderSprite extends ShaderSprite {
  constructor() {
    super();
    this.name = "RippleShaderSprite";
    this.build(PLAIN_VS, RIPPLE_PS);
  }

  override SetTexture(texture: Texture | null): void {
    if (!texture) return;
    this.tex = texture;
    const noise = Engine.current.loader.getRes(WaterShaderSprite.NOISE);
    if (!(noise instanceof Texture))
      Logger.error("RippleShaderSprite: " + WaterShaderSprite.NOISE + " is not loaded");
    // Without the noise this input becomes null and the time below still starts.
    this.setInput("uvMap", noise instanceof Texture ? noise : null);
    // Past 1000 the time drops by 900: 1000.08 continues at 100.08.
    this.startTime(100, 0.01, wrapBy(1000, 900));
  }
}
