import { Engine } from "../../platform/engine/Engine.js";
import { Texture } from "../../platform/engine/display/Texture.js";
import { ShaderSprite } from "../../platform/engine/media/ShaderSprite.js";
import { Logger } from "../../framework/log/Logger.js";
import { LIGHT_SWEEP_PS, RAIN_VS } from "../effects/ShaderTexts.js";

/** Past this, a sweep starts over from above the image. */
const SWEEP_END = 1;
const SWEEP_START = -1;
const MS_PER_SECOND = 1000;

/**
 * An image with a band of light that sweeps down it, two seconds a sweep. All such sprites draw
 * with one shader under a fixed id, outside the family's counted ids.
 */
export class LightSweepSprite extends ShaderSprite {
  /** The id of its shader program and of its parameter block. */
  static readonly DissolveSurfaceSaveName = 9999;
  /** The light texture; the owning scene has loaded it. */
  static readonly LIGHT_TEX = "res/02.png";
  static readonly LIGHT_COLOR: readonly number[] = [1, 1, 1, 1];

  constructor() {
    super();
    this.name = "LightSweepSprite";
    this.build(RAIN_VS, LIGHT_SWEEP_PS);
  }

  override initShaderParames(): void {
    this.shaderValue = this.useShader(LightSweepSprite.DissolveSurfaceSaveName, this.vs, this.ps);
    this.customRenderEnable = true;
  }

  /** The image, the light texture and the start values; the clock starts at 0. */
  setTexture(image: Texture | null): void {
    if (!image) return;
    this.tex = image;
    const light = Engine.current.loader.getRes(LightSweepSprite.LIGHT_TEX);
    if (!(light instanceof Texture))
      Logger.error("LightSweepSprite: " + LightSweepSprite.LIGHT_TEX + " is not loaded");
    this.setInput("_LightTex", light instanceof Texture ? light : null);
    this.shaderValue?.set("_LightColor", LightSweepSprite.LIGHT_COLOR);
    // Every frame by the frame's own length, so the sweep keeps its pace at any frame rate.
    this.startTime(1, 1 / MS_PER_SECOND, (t) => (t > SWEEP_END ? SWEEP_START : t), { byFrames: true });
  }

  override SetTexture(texture: Texture | null): void {
    this.setTexture(texture);
  }
}
