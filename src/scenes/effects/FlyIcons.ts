import { Engine } from "../../platform/engine/Engine.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GRoot } from "../../platform/ui/GRoot.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { ECurrencyType } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";

/** A stage point. */
export interface FlyPoint {
  x: number;
  y: number;
}

/** The coin style: arrivals jingle and the first arrival after the last attempt ends it at once. */
export const FLY_COIN = 1;

/**
 * Icons of an item that fly, one after another, from where something was spent or earned to
 * its counter on screen; each arrival plays a sound and pulses the counter. At most four icons
 * fly; each takes 15 steps of 2 frames and then starts again from the start point, until the
 * first arrival after `count` creation attempts ends the animation. `isFlyCount` of `GameData`
 * counts the icons still to come for the screen that started it.
 */
export class FlyIcons extends GComponent {
  static readonly PACKAGE = "Public";
  static readonly ICON_COMPONENT = "flyBtn";
  static readonly DEFAULT_ICON = "qiansedegouyv";
  static readonly ICON_SIZE = 100;
  static readonly STEP_FRAMES = 2;
  static readonly FLIGHT_STEPS = 15;
  /** Closer than this to the end point, an icon has arrived. */
  static readonly ARRIVAL_DISTANCE = 5;
  static readonly PULSE_SCALE = 1.3;
  static readonly PULSE_STEPS = 3;
  static readonly COIN_SOUND = "jinbi2";
  static readonly PULSE_SOUND = "meiren_daoju";
  /** A pulse-style animation ends this many frames after its last arrival. */
  static readonly END_DELAY_FRAMES = 2;

  readonly itemId: number | null;
  readonly startPos: FlyPoint;
  readonly endPos: FlyPoint;
  readonly count: number;
  readonly target: GObject | null;
  readonly type: number;
  readonly flyIconList: GComponent[] = [];
  /** Creation attempts so far. */
  addCount = 0;
  spaceReFrame = 10;
  spaceConstFrame = 10;
  /** From this attempt on no icon is made. */
  limitLen = 5;
  /** Steps until the target's scale goes back to 1. */
  scaleDelay = 0;
  readonly speedX: number;
  readonly speedY: number;
  private cleared = false;

  /**
   * Starts at once: the counter set, the step timer running, on top of the UI root, the first
   * icon made. The points must be numbers (`SceneEffects` checks them).
   */
  constructor(
    itemId: number | null,
    startPos: FlyPoint,
    endPos: FlyPoint,
    count: number,
    target: GObject | null = null,
    type = 0,
  ) {
    super();
    this.name = "FlyIcons";
    this.itemId = itemId;
    this.startPos = { x: startPos.x, y: startPos.y };
    this.endPos = { x: endPos.x, y: endPos.y };
    this.count = count;
    this.target = target;
    this.type = type;
    this.counter = count;
    this.speedX = (endPos.x - startPos.x) / FlyIcons.FLIGHT_STEPS;
    this.speedY = (endPos.y - startPos.y) / FlyIcons.FLIGHT_STEPS;
    Engine.current.timer.frameLoop(FlyIcons.STEP_FRAMES, this, this.step);
    const root = GRoot.current;
    if (root) root.addChild(this);
    else Logger.error(this.name + ": no UI root; the icons fly unseen");
    this.createFlyIcon();
  }

  /** The shared count of icons still to come. */
  protected get counter(): number {
    return GameData.isFlyCount;
  }
  protected set counter(value: number) {
    GameData.isFlyCount = value;
  }

  /** One creation attempt: an icon while fewer than `limitLen` attempts and no more than `count`. */
  createFlyIcon(): void {
    this.addCount += 1;
    this.counter -= 1;
    if (this.addCount >= this.limitLen || this.addCount > this.count) return;
    const icon = UIPackage.createObject(FlyIcons.PACKAGE, FlyIcons.ICON_COMPONENT);
    if (!icon) {
      Logger.error(`${this.name}: no ${FlyIcons.ICON_COMPONENT} in ${FlyIcons.PACKAGE}; no icon flies`);
      return;
    }
    const size = FlyIcons.ICON_SIZE;
    icon.setSize(size, size);
    const picture = icon.getChild("icon");
    picture.setSize(size, size);
    picture.icon = this.iconUrl();
    icon.setXY(this.startPos.x, this.startPos.y);
    this.addChild(icon);
    this.flyIconList.push(icon);
  }

  /** The item's picture: the default one, a currency's or an item's. */
  private iconUrl(): string {
    const id = this.itemId;
    if (id === null) return GameUtils.GetIcon(FlyIcons.DEFAULT_ICON, IconKind.packageItem, FlyIcons.PACKAGE);
    const currency = id < 3 || id === ECurrencyType.PERSONAGEEXP || id === ECurrencyType.PRESTIGETOTAL;
    const row = currency ? ItemHelper.Inst.getHuobileixing(id) : ItemHelper.Inst.getItemData(id);
    if (!row) {
      Logger.error(`${this.name}: no ${currency ? "Huobi" : "Item"} row ${id}; the icon has no picture`);
      return "";
    }
    return GameUtils.GetIcon(row.icon, IconKind.item);
  }

  /** One step: the creation countdown, the pulse, and every icon one move on. */
  step(): void {
    if (this.spaceReFrame < 0) {
      this.spaceReFrame = this.spaceConstFrame;
      this.createFlyIcon();
    } else {
      this.spaceReFrame -= 1;
    }
    if (this.scaleDelay > 0) {
      this.scaleDelay -= 1;
      if (this.scaleDelay === 0) this.scaleTarget(1);
    }
    for (const icon of this.flyIconList) {
      icon.setXY(icon.x + this.speedX, icon.y + this.speedY);
      const dx = this.endPos.x - icon.x;
      const dy = this.endPos.y - icon.y;
      if (Math.sqrt(dx * dx + dy * dy) >= FlyIcons.ARRIVAL_DISTANCE) continue;
      icon.setXY(this.startPos.x, this.startPos.y);
      this.scaleDelay = FlyIcons.PULSE_STEPS;
      if (this.arrived()) return;
    }
  }

  /** An icon has arrived; true when the animation has ended at once. */
  protected arrived(): boolean {
    const last = this.addCount >= this.count;
    if (this.type === FLY_COIN) {
      this.scaleTarget(1);
      this.play(FlyIcons.COIN_SOUND);
      if (last) {
        this.clear();
        return true;
      }
      return false;
    }
    this.scaleTarget(FlyIcons.PULSE_SCALE);
    this.play(FlyIcons.PULSE_SOUND);
    if (last) Engine.current.timer.frameOnce(FlyIcons.END_DELAY_FRAMES, this, this.clear);
    return false;
  }

  protected play(sound: string): void {
    AudioPlayer.getInstance().playSound(ResourcePaths.soundUrl + sound);
  }

  /** Scales the target when there is one that can be scaled. */
  protected scaleTarget(scale: number): void {
    const target = this.target;
    if (target && !target.isDisposed && typeof target.setScale === "function") target.setScale(scale, scale);
  }

  /** Ends the animation: timers stopped, the target back to scale 1, icons and all removed. */
  clear(): void {
    if (Engine.started) Engine.current.timer.clearAll(this);
    this.scaleTarget(1);
    if (this.cleared) return;
    this.cleared = true;
    this.dispose();
  }

  /** Whether it has ended. */
  get finished(): boolean {
    return this.cleared;
  }

  override dispose(): void {
    if (Engine.started) Engine.current.timer.clearAll(this);
    this.cleared = true;
    super.dispose();
  }
}
