import { Engine } from "../../platform/engine/Engine.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import { Texture } from "../../platform/engine/display/Texture.js";
import { ShaderSprite, wrapBy } from "../../platform/engine/media/ShaderSprite.js";
import { Logger } from "../../framework/log/Logger.js";
import { PLAIN_VS, SCROLL_PS } from "./ShaderTexts.js";

/**
 * A band of clouds that moves right without end. It loads its image and, once it has arrived,
 * joins the container when one was given (else its maker places it).
 */
export class ScrollShaderSprite extends ShaderSprite {
  constructor(
    readonly imageUrl: string,
    container: Sprite | null = null,
  ) {
    super();
    this.name = "ScrollShaderSprite";
    this.build(PLAIN_VS, SCROLL_PS);
    const loader = Engine.current.loader;
    loader.load(
      imageUrl,
      (ok, res) => {
        if (this.destroyed) return;
        if (!ok || !(res instanceof Texture)) {
          Logger.error(`ScrollShaderSprite: ${imageUrl} did not load; the clouds are left out`);
          return;
        }
        this.SetTexture(res);
        container?.addChild(this);
      },
      { type: "image" },
    );
  }

  override SetTexture(texture: Texture | null): void {
    if (!texture) return;
    this.tex = texture;
    this.startTime(100, 0.000025, wrapBy(1));
  }
}
