import { Engine } from "../../../platform/engine/Engine.js";
import { EngineEvent } from "../../../platform/engine/display/EngineEvent.js";
import type { Skeleton } from "../../../platform/engine/media/Skeleton.js";
import { GComponent } from "../../../platform/ui/GComponent.js";
import { ResourcePaths } from "../../../framework/config/ResourcePaths.js";
import { Logger } from "../../../framework/log/Logger.js";
import { AnimationFactory } from "../../../framework/media/AnimationFactory.js";
import { send } from "../../../framework/net/TypedMessages.js";
import { UIWindow } from "../../../framework/ui/UIWindow.js";
import { WindowId } from "../../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../../framework/utils/GameUtils.js";
import { IconKind } from "../../../framework/utils/IconKind.js";
import { ZhanshiKind } from "./ZhanshiKind.js";
import type { ZhanshiParams } from "./ZhanshiParams.js";
import { openWindow } from "../../../framework/ui/ScreenOpeners.js";

/**
 * The celebration of a new shop (window `Zhanshi`): a shop just built, with its skeletal
 * animation and a close button, or a shop unlocked by stage progress, shown for 200 frames.
 * A stage run waits for its acknowledgement before it goes on.
 */
export class Zhanshidongxiao extends UIWindow {
  /** The `Zhanshi` window that exists, if any; the stage victory window opens no second one. */
  static tmpFoderWinInstance: Zhanshidongxiao | null = null;

  static readonly SPINE = ResourcePaths.uiSpineUrl + "huaquan/huaquan.sk";
  static readonly STAGE_UNLOCK_FRAMES = 200;

  declare myParames: ZhanshiParams | null;
  kind: ZhanshiKind | null = null;
  private spine: Skeleton | null = null;
  /** The shop's description, kept for the particulars window opened at the end. */
  private str: ZhanshiParams["str"] | undefined = undefined;
  private acknowledged = false;

  constructor(row: WindowRegistration) {
    super(row);
    Zhanshidongxiao.tmpFoderWinInstance = this;
    const params = this.myParames;
    if (params) {
      this.kind = params.type;
      this.str = params.str;
    } else {
      Logger.error("Zhanshidongxiao: opened without parameters");
    }
  }

  override onUiLoaded(): void {
    this.spine = AnimationFactory.CreateSpine(Zhanshidongxiao.SPINE, this.onSpineLoaded, this);
  }

  private onSpineLoaded(): void {
    const pane = this.contentPane;
    const spine = this.spine;
    if (this.destroyed || !pane || !spine) return;
    switch (this.kind) {
      case ZhanshiKind.shop:
        this.showBuiltShop(pane, spine);
        break;
      case ZhanshiKind.guankajiesuoshangpu:
        this.showUnlockedShop(pane);
        break;
      default:
        break;
    }
    pane.getTransition("t0").play();
  }

  private showBuiltShop(pane: GComponent, spine: Skeleton): void {
    const holder = pane.getChild("spineLoader");
    (holder instanceof GComponent ? holder.container : holder.displayObject).addChild(spine);
    GameUtils.ExcuteGuSheng();
    pane.getChild("closeBtn").onClick(this, this.onCloseBtn);
    spine.once(EngineEvent.STOPPED, this, this.onInPlayed);
    spine.play("in", false);
  }

  private onInPlayed(): void {
    if (this.spine && !this.destroyed) this.spine.play("idle", true);
  }

  private showUnlockedShop(pane: GComponent): void {
    pane.getChild("spineLoader").visible = false;
    pane.getChild("jiesuoshangpuBox").visible = true;
    const text = this.str === undefined ? "" : String(this.str);
    const cut = text.indexOf("+");
    if (cut < 0) Logger.error("Zhanshidongxiao: unlocked shop without icon+name: " + text);
    const icon = cut < 0 ? "" : text.slice(0, cut);
    const name = cut < 0 ? text : text.slice(cut + 1);
    pane.getChild("shangputubiao").icon = GameUtils.GetIcon(icon, IconKind.shop);
    pane.getChild("shangpumingchneg").text = name;
    Engine.current.timer.frameOnce(Zhanshidongxiao.STAGE_UNLOCK_FRAMES, this, this.onShownLongEnough);
  }

  private onShownLongEnough(): void {
    this.acknowledge();
    this.close();
  }

  private onCloseBtn(): void {
    this.close();
  }

  /** The stage run goes on: one acknowledgement per window. */
  private acknowledge(): void {
    if (this.acknowledged) return;
    this.acknowledged = true;
    send("CSAutoChapterAck", {});
  }

  /** Whatever removed the window (its button, its timer, CLOSEWINDOW during the guide). */
  override onClosed(): void {
    if (this.kind === ZhanshiKind.shop) {
      openWindow(WindowId.Particulars, { str: this.str ?? null });
    } else {
      this.acknowledge();
    }
    AnimationFactory.DestroySpine(this.spine);
    this.spine = null;
    if (Zhanshidongxiao.tmpFoderWinInstance === this) Zhanshidongxiao.tmpFoderWinInstance = null;
  }
}
