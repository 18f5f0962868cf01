import { Engine } from "../../platform/engine/Engine.js";
import type { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { typedStep, wholeLines } from "./TypedLines.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/** Open arguments of the window `Particulars`. */
export interface ParticularsArgs {
  /** Language id of the text to type out. */
  str?: number | string | null;
}

/**
 * The particulars window: a description typed out letter by letter into lines of 19
 * characters. A tap anywhere shows it whole; during the new-player guide it shows whole at
 * once and the guide's trigger closes it.
 */
export class StartBusinessWin extends UIWindow {
  static readonly DEFAULT_TEXT = 20113;
  static readonly TITLE = 20100;
  static readonly SOUND = ResourcePaths.soundUrl + "lv_up";
  static readonly SPINE = ResourcePaths.uiSpineUrl + "shengpingtanchu_masheng/shengpingtanchu_masheng.sk";
  static readonly TYPE_INTERVAL_MS = 100;
  static readonly LINE_PREFIX = "neirong";
  /** The guide hand stands this far left of the close button. */
  static readonly GUIDE_HAND_DX = -50;

  declare myParames: ParticularsArgs | null;
  /** The text, whole characters. */
  private chars: string[] = [];
  private counter = 0;
  /** True once the whole text shows. */
  complete = false;
  private spine: Skeleton | null = null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    AudioPlayer.getInstance().playSound(StartBusinessWin.SOUND);
    const id = this.myParames?.str ?? StartBusinessWin.DEFAULT_TEXT;
    this.chars = Array.from(GameUtils.GetLanguageStr(id));
    const userData = GameData.userData;
    if (userData && userData.missionGuidId !== -1) {
      openView(UIBaseId.Guider);
      on(GameEvent.GUIDETRIGGER, this.onGuideTrigger, this);
      this.showGuidHand("closeBtn", StartBusinessWin.GUIDE_HAND_DX, 0);
      this.showWhole();
    }
  }

  protected override onShown(): void {
    const pane = this.contentPane;
    if (!pane) return;
    const events = EventDispatcher.getInstance();
    events.addClickEvent(pane.getChild("renyiweizhiBtn"), this.showWhole, this);
    events.addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    pane.getChild("titleLab").text = GameUtils.GetLanguageStr(StartBusinessWin.TITLE);
    this.spine = AnimationFactory.CreateSpine(StartBusinessWin.SPINE, this.onSpineLoaded, this);
    if (!this.complete) Engine.current.timer.loop(StartBusinessWin.TYPE_INTERVAL_MS, this, this.typeNext);
  }

  private onSpineLoaded(): void {
    const spine = this.spine;
    const holder = this.contentPane?.findChild("guadian");
    if (!spine || this.destroyed || !holder) return;
    holder.visible = true;
    (holder instanceof GComponent ? holder.container : holder.displayObject).addChild(spine);
  }

  private typeNext(): void {
    const step = typedStep(this.chars, this.counter);
    this.setLine(step.line, step.text);
    this.counter += 1;
    if (this.counter > this.chars.length) this.finishTyping();
  }

  /** Shows the whole text at once, unless it already shows. */
  showWhole(): void {
    if (this.complete) return;
    wholeLines(this.chars).forEach((text, t) => this.setLine(t, text));
    this.finishTyping();
  }

  private finishTyping(): void {
    this.complete = true;
    if (Engine.started) Engine.current.timer.clear(this, this.typeNext);
  }

  private setLine(line: number, text: string): void {
    const label = this.contentPane?.findChild(StartBusinessWin.LINE_PREFIX + (line + 1));
    if (label) label.text = text;
  }

  private onCloseBtn(): void {
    this.shut();
  }

  private onGuideTrigger(): void {
    if (this.destroyed) return;
    this.shut();
    emit(GameEvent.GUIDEDONE, GameData.userData?.missionOperaGuidId);
  }

  private shut(): void {
    // The hand goes before the guide moves on, so the next step's hand is not taken with it.
    if (this.guidHand) this.clearGuidHand();
    this.dropSpine();
    Engine.current.timer.clearAll(this);
    this.close();
  }

  override onClosed(): void {
    this.dropSpine();
  }

  private dropSpine(): void {
    AnimationFactory.DestroySpine(this.spine);
    this.spine = null;
  }
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.Particulars]: ParticularsArgs;
  }
}
