import { Engine } from "../../platform/engine/Engine.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import { Texture } from "../../platform/engine/display/Texture.js";
import { ShaderSprite, wrapBy } from "../../platform/engine/media/ShaderSprite.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { WATER_PS, PLAIN_VS } from "./ShaderTexts.js";
import { WeatherState } from "./WeatherState.js";
import { on } from "../../framework/events/TypedEvents.js";

/**
 * The street's water: the image wobbles slowly and, while it rains, raindrop rings brighten it.
 * It places itself, loads its image and the ripple map, and joins its container once both have
 * arrived (or is destroyed then, when its container is gone); from then on it follows
 * WEATHERCHANGED until it is destroyed.
 */
export class WaterShaderSprite extends ShaderSprite {
  /** Put in the loader's cache by the start-up's image preload. */
  static readonly NOISE = "res/noise.png";
  static readonly RIPPLES = "res/ripple.png";

  constructor(
    readonly imageUrl: string,
    container: Sprite | null,
    x: number,
    y: number,
  ) {
    super();
    this.name = "WaterShaderSprite";
    this.build(PLAIN_VS, WATER_PS);
    this.pos(x, y);
    const loader = Engine.current.loader;
    loader.load(
      [imageUrl, WaterShaderSprite.RIPPLES],
      () => {
        if (this.destroyed) return;
        // Its container went while the images loaded (the street cleared): so does the water.
        if (container?.destroyed) {
          this.destroy();
          return;
        }
        const image = loader.getRes(imageUrl);
        if (!(image instanceof Texture)) {
          Logger.error(`WaterShaderSprite: ${imageUrl} did not load; the water is left out`);
          return;
        }
        this.SetTexture(image);
        container?.addChild(this);
        on(GameEvent.WEATHERCHANGED, this.wetherStateHandler, this);
      },
      { type: "image" },
    );
  }

  override SetTexture(texture: Texture | null): void {
    if (!texture) return;
    this.tex = texture;
    const loader = Engine.current.loader;
    const noise = loader.getRes(WaterShaderSprite.NOISE);
    const ripples = loader.getRes(WaterShaderSprite.RIPPLES);
    if (!(noise instanceof Texture))
      Logger.error("WaterShaderSprite: " + WaterShaderSprite.NOISE + " is not loaded");
    if (!(ripples instanceof Texture))
      Logger.error("WaterShaderSprite: " + WaterShaderSprite.RIPPLES + " is not loaded");
    this.setInput("normalMap", noise instanceof Texture ? noise : null);
    this.setInput("rainMap", ripples instanceof Texture ? ripples : null);
    this.setInput("_Ripple", 0);
    this.startTime(100, 0.01, wrapBy(10));
  }

  /** Ripples while it rains; the times of day leave them as they are. */
  wetherStateHandler(state: number): void {
    if (state === WeatherState.Day || state === WeatherState.Night) return;
    this.setInput("_Ripple", state === WeatherState.Rain ? 1 : 0);
  }

  protected override onDestroy(): void {
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    super.onDestroy();
  }
}
