/*
 * Plays a looping frame animation for a fixed time, then opens the result window with the result
 * it was given. The pictures are loaded first under one cache name, and the timer starts only once
 * they are there. The same name is used to play them and to clear them from the cache on closing.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { FrameAnimation } from "../../platform/engine/media/FrameAnimation.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import type { TouzhiResultArgs } from "./InvestmentArgs.js";
import { GUOCHANG_ANIM } from "./TouzhiMainWin.js";

const FRAMES = 14;
const FRAME_MS = 100;
/**
 * Counted from the end of loading. One round takes 14 x 100 = 1400 ms, so 1300 ms ends about when
 * the last picture is due.
 */
const SHOWN_MS = 1300;

/** The pictures of the fight transition, in frame order. */
export const GUOCHANG_FRAMES: readonly string[] = Array.from(
  { length: FRAMES },
  (_, k) => ResourcePaths.touzhiIconBg + "guochang/" + (k + 1) + ".png",
);

/** The short full-screen transition before the negotiation results. */
export class TouzhiZhandoudonghuaWin extends UIWindow {
  declare myParames: TouzhiResultArgs | null;
  private anim: FrameAnimation | null = null;
  private result: TouzhiResultArgs["result"] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    this.result = this.myParames?.result ?? [];
    AnimationFactory.CreateFrameAnimation(GUOCHANG_FRAMES, GUOCHANG_ANIM, this.onLoaded, this);
  }

  private onLoaded(): void {
    // Loading can outlast the window; without this check an animation would be added that onClosed
    // no longer removes.
    if (this.destroyed) return;
    const anim = new FrameAnimation();
    anim.interval = FRAME_MS;
    anim.pos(0, 0);
    // The animation hangs on the shared vessel, not on this window's pane, so onClosed has to stop
    // and destroy it itself.
    GameData.UIVessel?.addChild(anim);
    anim.play(0, true, GUOCHANG_ANIM);
    this.anim = anim;
    Engine.current.timer.once(SHOWN_MS, this, this.onShownEnough);
  }

  private onShownEnough(): void {
    openWindow(WindowId.TouzhiJieguoWin, { result: this.result });
    this.close();
  }

  override onClosed(): void {
    if (this.anim) {
      this.anim.stop();
      this.anim.destroy();
      this.anim = null;
    }
    Engine.current.frameAnims.clearCache(GUOCHANG_ANIM);
  }
}
