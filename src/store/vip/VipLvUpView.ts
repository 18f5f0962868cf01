/*
 * Builds the celebration when its UI has loaded: the open parameter picks the mode, a sprite
 * container with backdrop and glows goes on the game vessel, and the mode decides between a player
 * model and the wealth god. A timer later starts the glows, whose fades chain into each other
 * until their handles are cleared. A tap sends the events that bring the other screens back and
 * then closes the view, while closed() does the clean-up for every way of closing. The container
 * field ties this together: while it is null there is nothing to release.
 */
import { PlayerImageTable } from "../../framework/config/tables/PlayerImageTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { Engine, type TweenHandle } from "../../platform/engine/Engine.js";
import { Image } from "../../platform/engine/display/Image.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { ModelManager } from "../../business/models/ModelManager.js";
import { StoryBgKind } from "../../business/models/StoryBgKind.js";
import { StoryTriggerHook } from "../../startup/login/StoryTriggerHook.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { VipLvUpType, type VipLvUpParams } from "./VipLvUpType.js";

/**
 * Merges this view's parameter type into the shared map, so the argument type for this id is
 * declared beside the view that reads it.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.vipLvUp]: VipLvUpParams;
  }
}

const OWN_PACKAGE = "HaoZu";
export const BACKDROP_URL = "res/icon/juese/juesebg1.jpg";
export const GLOW_1_URL = "res/icon/haozu/11.png";
export const GLOW_2_URL = "res/icon/haozu/22.png";
export const GLOW_DELAY_MS = 500;
/**
 * One direction only: a full pulse, down and up, takes 6000 ms.
 */
export const GLOW_FADE_MS = 3000;
const GLOW_LOW_ALPHA = 0.5;

/**
 * The full-screen level-up celebration: in mode 0 the player's figure for a new VIP level, in
 * mode 1 the wealth god for the gold scroll opened, over a backdrop with two pulsing glows on
 * the lowest display layer. A tap closes it; the layer's sprites and tweens go however it closes.
 */
export class VipLvUpView extends UIBase {
  mode: number = VipLvUpType.haozu;
  /**
   * Null until the UI has loaded and again after closed(); release() relies on this.
   */
  private container: Sprite | null = null;
  private glows: Image[] = [];
  /**
   * Fades now running, at most one for each glow, kept so closed() can stop them.
   */
  private readonly tweens = new Set<TweenHandle>();
  /**
   * Stays null in the scroll's mode or when no figure was found, so release() destroys no model
   * then.
   */
  private modelId: number | string | null = null;

  constructor(row: ViewRegistration) {
    super(row);
    SharedEvent.saijiRuKouShow.emit(false);
  }

  override onUiLoaded(): void {
    const view = this.view;
    const params = (this.data ?? {}) as VipLvUpParams;
    // Compared with === because the value for this mode is 0, which a truth test would miss. If
    // both fields are set, haozu wins; if neither matches, the error is logged and mode keeps its
    // initial 0.
    if (params.haozu === VipLvUpType.haozu) this.mode = VipLvUpType.haozu;
    else if (params.caishenmijuan === VipLvUpType.caishenmijuan) this.mode = VipLvUpType.caishenmijuan;
    else Logger.error("VipLvUpView: open parameter names no mode; shown as a new VIP level");
    // This title is for a new VIP level; the scroll's mode replaces it below.
    const title = view.getChild("biaoti");
    title.icon = GameUtils.GetIcon("33", IconKind.packageItem, OWN_PACKAGE);
    const god = view.getChild("jincaishen");
    god.visible = false;
    emit(GameEvent.VISIBLEMINGSHILIST, false);
    emit(GameEvent.VISIBLEMAINUIT, 0);

    const bgs = view.getChild("bgs");
    const container = new Sprite();
    const backdrop = new Image(BACKDROP_URL);
    backdrop.size(bgs.width, bgs.height).pos(bgs.x, bgs.y);
    const glow1 = new Image(GLOW_1_URL);
    // The glows are placed from bgs, not from the screen: with bgs at x 0 and height 1000, glow1
    // sits at (-230, 0) and glow2 at (-35, 770).
    glow1.scale(2).pos(bgs.x - 230, 0);
    const glow2 = new Image(GLOW_2_URL);
    glow2.scale(1.5).pos(bgs.x - 35, bgs.height - 230);
    this.glows = [glow1, glow2];
    for (const glow of this.glows) glow.visible = false;
    // Order matters: the backdrop goes in first so that both glows are drawn over it.
    container.addChildren(backdrop, glow1, glow2);
    GameData.GameVessel?.addChild(container);
    this.container = container;

    if (this.mode === VipLvUpType.haozu) this.showPlayer();
    else {
      GameUtils.ExcuteGuSheng();
      title.icon = GameUtils.GetIcon("kaiqijinjuan", IconKind.packageItem, OWN_PACKAGE);
      god.visible = true;
    }
    Engine.current.timer.once(GLOW_DELAY_MS, this, this.showGlows);
    bgs.onClick(this, this.closeHandler);
  }

  /** The player's full figure without a story backdrop. */
  private showPlayer(): void {
    // A missing row only costs the figure: the error is logged and the rest of the celebration
    // still opens.
    const sex = GameData.userData?.userInfo?.sex;
    const row = PlayerImageTable.instance.getItemById(numberOf(sex));
    if (!row) {
      Logger.error("VipLvUpView: no PlayerImage row for the player's sex " + String(sex) + "; no figure");
      return;
    }
    const trigger = StoryTriggerHook.trigger;
    if (trigger) trigger.spineBg = "";
    // Kept so release() can pass the same id to DestroyModel.
    this.modelId = row.spine;
    ModelManager.getInstance().CreateModel(row.spine, StoryBgKind.haveBg);
  }

  private showGlows(): void {
    for (const glow of this.glows) {
      glow.visible = true;
      this.pulse(glow);
    }
  }

  /** Alpha 1 -> 0.5 -> 1, again and again. */
  private pulse(glow: Image): void {
    // Runs one fade and then calls next. The callback reads handle, so it must not run before
    // tween.to has returned. It drops the finished handle first, which keeps the set from growing
    // with every pulse.
    const fade = (alpha: number, next: () => void): void => {
      const handle = Engine.current.tween.to(glow, { alpha }, GLOW_FADE_MS, null, {
        owner: this,
        fn: () => {
          this.tweens.delete(handle);
          next();
        },
      });
      this.tweens.add(handle);
    };
    const down = (): void => fade(GLOW_LOW_ALPHA, up);
    const up = (): void => fade(1, down);
    // Called last because down reads up, which must be defined by then. With the 500 ms delay,
    // alpha reaches 0.5 at 3500 ms, 1 at 6500 and 0.5 again at 9500.
    down();
  }

  /**
   * Tap path: undoes the false sent on loading and releases the figure before pageShow goes out,
   * then closes the view.
   */
  private closeHandler(): void {
    emit(GameEvent.VISIBLEMINGSHILIST, true);
    this.release();
    StartupEvent.pageShow.emit(true);
    this.close();
  }

  /** The glows, the figure and the backdrop, once. */
  private release(): void {
    if (!this.container) return;
    const loader = Engine.current.loader;
    for (const url of [GLOW_1_URL, GLOW_2_URL]) loader.clearRes(url);
    if (this.modelId !== null) ModelManager.getInstance().DestroyModel(this.modelId);
    // After a tap, closed() calls release() again while the container is still set; the null keeps
    // the model from being destroyed twice.
    this.modelId = null;
    loader.clearRes(BACKDROP_URL);
  }

  /** Whatever closed the view (a tap, a restart, a first-layer view): its layer sprites go too. */
  override closed(): void {
    this.release();
    // A fade left running would start the next one at its end, on a glow whose container is gone.
    for (const handle of this.tweens) handle.clear();
    this.tweens.clear();
    this.container?.removeChildren();
    this.container?.destroy();
    this.container = null;
    // If showGlows still ran after an early close, it would find no glows and start no fades.
    this.glows = [];
  }
}
