/*
 * Shows the outcome of a ladder duel and then passes control on. The constructor reduces the open
 * arguments to a reply and an effect name, loading starts the sound, the animation and the timer,
 * and jieshu does the cleanup and the follow-up. The timer and onClosed both lead to jieshu, so
 * the ended flag decides which of them does the work. The animation lives on a shared layer
 * outside the window and has to be removed by hand.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { FrameAnimation } from "../../platform/engine/media/FrameAnimation.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { isRecord } from "../../framework/data/store/StoreInput.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import type { SCChallengeAcquisition } from "../../framework/net/messages.gen.js";
import { send } from "../../framework/net/TypedMessages.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { DuanweiTishengWin } from "./DuanweiTishengWin.js";
import { DuelEvent } from "./DuelEvent.js";

/** Open arguments of the ladder's result window: the challenge answer (absent reads as a defeat). */
export interface JieguoParams {
  duifangshuju: SCChallengeAcquisition | null;
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.Jieguo]: JieguoParams;
  }
}

/**
 * Each name serves as the base of both the animation file and the sound file, so the two must stay
 * named alike.
 */
export const WIN_EFFECT = "shengli";
export const LOSS_EFFECT = "shibai";
export const BATTLE_ATLAS = ResourcePaths.atlasUrl + "battle.atlas";
const SHOWN_MS = 1500;

/**
 * The ladder duel's victory or defeat, shown for 1500 ms over everything. Its end step runs
 * once, however the window goes: the hegemony view refreshes, and a won challenge goes on to the
 * new tier's window or claims its award.
 */
export class JieguoWin extends UIWindow {
  reply: SCChallengeAcquisition | null = null;
  effect: string = LOSS_EFFECT;
  /**
   * Null until the animation has loaded, and it stays null if the window ends first.
   */
  private anim: FrameAnimation | null = null;
  private ended = false;

  constructor(row: WindowRegistration) {
    super(row);
    const params = this.myParames;
    // Arguments or an answer that are not records become null, and only an isWin of exactly true
    // counts as a victory.
    const reply = isRecord(params) ? params.duifangshuju : undefined;
    this.reply = isRecord(reply) ? (reply as SCChallengeAcquisition) : null;
    this.effect = this.reply?.isWin === true ? WIN_EFFECT : LOSS_EFFECT;
  }

  /**
   * Loading, playing and clearing the cache all use this one address; clearing a different one
   * would leave the template cached.
   */
  private get aniUrl(): string {
    return ResourcePaths.effectAtlasUrl + this.effect + ".ani";
  }

  override onUiLoaded(): void {
    this.makeFullScreen();
    const audio = AudioPlayer.getInstance();
    audio.playSound(ResourcePaths.soundUrl + this.effect);
    // Effect volumes run from 0 to 1: full volume for the result.
    audio.setSoundVolume(1);
    AnimationFactory.CreateAniAnimation(this.aniUrl, BATTLE_ATLAS, this.onAnimLoaded, this);
    Engine.current.timer.once(SHOWN_MS, this, this.jieshu);
  }

  private onAnimLoaded(): void {
    const layer = GameData.UIEffectVssel;
    // Loading may finish after the end step. An animation added then would stay on the layer,
    // because the step that destroys it has already run.
    if (this.ended || !layer) return;
    const anim = new FrameAnimation();
    anim.play(0, true, this.aniUrl);
    anim.pos((ResourcePaths.designWidh - anim.width) / 2, (ResourcePaths.designHeight - anim.height) / 2);
    layer.addChild(anim);
    this.anim = anim;
  }

  /** The end step, once. */
  jieshu(): void {
    if (this.ended) return;
    // Set before anything else, since the close below comes back here through onClosed and would
    // otherwise emit and claim twice.
    this.ended = true;
    DuelEvent.pvpjieshuranhui.emit();
    const engine = Engine.current;
    engine.frameAnims.clearCache(this.aniUrl);
    engine.sound.destroySound(ResourcePaths.soundUrl + this.effect + ".wav");
    this.anim?.destroy();
    this.anim = null;
    const reply = this.reply;
    if (reply?.isWin === true) {
      if (reply.isSegmentPosition === true) {
        // The claim is left to the tier window, which sends it when it closes; sending here too
        // would claim twice.
        if (!DuanweiTishengWin.tmpFoderWinInstance)
          openWindow(WindowId.DuanweiTisheng, { rankingData: reply });
      } else {
        send("CSSendAwardInfoList", {});
      }
    }
    this.close();
  }

  /**
   * Covers a close that comes before the timer; after a normal end the call returns at once.
   */
  override onClosed(): void {
    this.jieshu();
  }
}
