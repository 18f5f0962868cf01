import { Engine } from "../../platform/engine/Engine.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { FrameAnimation } from "../../platform/engine/media/FrameAnimation.js";
import { GMovieClip } from "../../platform/ui/GMovieClip.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { Logger } from "../log/Logger.js";
import { AnimationFactory } from "./AnimationFactory.js";

/**
 * The pointing hand of the tutorials: a scene hand (an atlas animation for map scenes) and a
 * UI hand (the "hand" movie clip of the always-loaded "Public" package). One of each at most:
 * making a new one takes the previous one away wherever it was placed. Callers place them.
 */
export class GuideHand {
  static readonly TEMPLATE = "GuidHand";
  static readonly ATLAS = ResourcePaths.animationUrl + "hand.atlas";
  static readonly FRAMES: readonly string[] = [1, 2, 3, 4, 5, 6, 7].map((n) => "hand/hand" + n + ".png");
  static readonly GUIDER_IMAGE = "res/guider.png";
  static readonly SCENE_FRAME_INTERVAL = 100;
  static readonly UI_PACKAGE = "Public";
  static readonly UI_COMPONENT = "hand";

  private static instance: GuideHand | null = null;

  /** The current scene hand; takes no touches. */
  sceneHand: Sprite | null = null;
  /** The animation child of the scene hand. */
  animHand: FrameAnimation | null = null;
  /** The current UI hand. */
  uiHand: GObject | null = null;

  static getInstance(): GuideHand {
    if (!GuideHand.instance) GuideHand.instance = new GuideHand();
    return GuideHand.instance;
  }

  /** A new scene hand; it starts pointing once the hand atlas is ready, unless closed by then. */
  CreateSceneHand(): Sprite {
    this.CloseSceneHand();
    const hand = new Sprite();
    hand.mouseEnabled = false;
    const anim = new FrameAnimation();
    anim.interval = GuideHand.SCENE_FRAME_INTERVAL;
    hand.addChild(anim);
    this.sceneHand = hand;
    this.animHand = anim;
    AnimationFactory.CreateAtlasAnimation(GuideHand.ATLAS, [GuideHand.FRAMES], [GuideHand.TEMPLATE], () => {
      if (this.animHand === anim && !anim.destroyed) anim.play(0, true, GuideHand.TEMPLATE);
    });
    return hand;
  }

  /** A new UI hand, or null when the "Public" package cannot make one. */
  CreateUiHand(): GObject | null {
    this.CloseUiHand();
    const hand = GuideHand.makeUiHand();
    if (!hand) {
      Logger.error("GuideHand: no " + GuideHand.UI_COMPONENT + " in package " + GuideHand.UI_PACKAGE);
      return null;
    }
    this.uiHand = hand;
    return hand;
  }

  CloseSceneHand(): void {
    // Destroying the animation also stops its frame timer, which would otherwise run on.
    this.animHand?.destroy();
    this.sceneHand?.removeSelf();
    this.animHand = null;
    this.sceneHand = null;
  }

  CloseUiHand(): void {
    this.uiHand?.removeFromParent();
    this.uiHand = null;
  }

  /** Ends the guide: both hands go, the hand's template and images are released. */
  Clear(): void {
    this.CloseSceneHand();
    this.CloseUiHand();
    if (Engine.started) {
      const engine = Engine.current;
      engine.frameAnims.clearCache(GuideHand.TEMPLATE);
      engine.loader.clearRes(GuideHand.ATLAS);
      engine.loader.clearRes(GuideHand.GUIDER_IMAGE);
    }
    if (GuideHand.instance === this) GuideHand.instance = null;
  }

  /** The package's "hand" as a movie clip: built from its movie-clip item, else from a component of that name. */
  private static makeUiHand(): GObject | null {
    const pkg = UIPackage.getByName(GuideHand.UI_PACKAGE);
    const item = pkg?.getItem(GuideHand.UI_COMPONENT);
    if (item?.type === "movieclip") {
      const clip = new GMovieClip();
      clip.applyDef({
        name: item.name,
        type: "movieclip",
        frames: item.item?.frames,
        interval: item.item?.interval,
      });
      return clip;
    }
    return UIPackage.createObject(GuideHand.UI_PACKAGE, GuideHand.UI_COMPONENT);
  }
}
