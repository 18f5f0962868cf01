import { Engine } from "../../platform/engine/Engine.js";
import { Image } from "../../platform/engine/display/Image.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";

/** The two pictures of the effect atlas; the atlas is loaded at start, so they show at once. */
const GLOW = ResourcePaths.atlasUrl + ResourcePaths.effectAtlasUrl + "yinghua.png";
const RAYS = ResourcePaths.atlasUrl + ResourcePaths.effectAtlasUrl + "ray01.png";

/**
 * The flash where the player touches: a glow and rays that grow for 140 ms and then grow a
 * little more while fading out over 500 ms, turned 45 degrees, in the top effect layer.
 */
export class TouchFlash {
  static readonly GROW_MS = 140;
  static readonly FADE_MS = 500;
  static readonly SCALE = 0.3;
  static readonly ROTATION = 45;

  readonly container = new Sprite();
  readonly glow = new Image();
  readonly rays = new Image();
  private done: ((flash: TouchFlash) => void) | null;

  /** Shows the flash at a stage point in `layer`; `done` runs when it has gone. */
  constructor(layer: Sprite, x: number, y: number, done: ((flash: TouchFlash) => void) | null = null) {
    this.done = done;
    const box = this.container;
    box.name = "ClickEffect";
    // Shown at the touch-down over everything: the touch's release must still reach what was pressed.
    box.mouseEnabled = false;
    this.centre(this.glow, GLOW, 0.5);
    this.centre(this.rays, RAYS, 1);
    box.addChild(this.glow);
    box.addChild(this.rays);
    box.scale(TouchFlash.SCALE);
    box.rotation = TouchFlash.ROTATION;
    box.pivot(box.width / 2, box.height / 2);
    box.pos(x, y);
    layer.addChild(box);
    const tween = Engine.current.tween;
    tween.to(this.glow, { scaleX: 0.85, scaleY: 0.85 }, TouchFlash.GROW_MS, null, {
      owner: this,
      fn: this.fade,
    });
    tween.to(this.rays, { scaleX: 1.376, scaleY: 1.376 }, TouchFlash.GROW_MS);
  }

  /** Each picture turns and grows about its own centre. */
  private centre(image: Image, url: string, scale: number): void {
    image.scale(scale);
    image.loadImage(url, () => image.pivot(image.width / 2, image.height / 2));
  }

  private fade(): void {
    const tween = Engine.current.tween;
    tween.to(this.glow, { scaleX: 1, scaleY: 1, alpha: 0 }, TouchFlash.FADE_MS, null, {
      owner: this,
      fn: this.remove,
    });
    tween.to(this.rays, { scaleX: 1.5, scaleY: 1.5, alpha: 0 }, TouchFlash.FADE_MS);
  }

  /** Ends the flash now, wherever it is (also its tweens). */
  remove(): void {
    const done = this.done;
    this.done = null;
    this.container.destroy();
    done?.(this);
  }
}
