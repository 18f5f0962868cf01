import { Sprite } from "../../platform/engine/display/Sprite.js";
import { FrameAnimation } from "../../platform/engine/media/FrameAnimation.js";
import { AnimationFactory } from "./AnimationFactory.js";

/**
 * A display object whose look is one atlas animation. A subclass calls `init` and sets the
 * animation up in `initCompleted`, the first moment `anim` exists.
 */
export class AtlasAnimSprite extends Sprite {
  static readonly FRAME_INTERVAL = 50;

  /** The animation child; absent while the atlas loads. */
  anim: FrameAnimation | null = null;

  /** Loads the atlas and registers its templates; `initCompleted` follows once they are ready. */
  init(atlasUrl: string, frameLists: readonly (readonly string[])[], names: readonly string[]): void {
    AnimationFactory.CreateAtlasAnimation(atlasUrl, frameLists, names, this.animLoadedHandler, this);
  }

  protected animLoadedHandler(): void {
    // A figure removed while its atlas loaded, or a second init, gets no (further) child.
    if (this.destroyed || this.anim) return;
    const anim = new FrameAnimation();
    anim.interval = AtlasAnimSprite.FRAME_INTERVAL;
    this.anim = anim;
    this.addChild(anim);
    this.initCompleted();
  }

  /** Set the interval, bounds, pivot and scale of `anim` here and start a template. */
  protected initCompleted(): void {}
}
