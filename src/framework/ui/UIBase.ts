import { Engine } from "../../platform/engine/Engine.js";
import { Image } from "../../platform/engine/display/Image.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GRoot } from "../../platform/ui/GRoot.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { GameData } from "../data/GameData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { AudioPlayer } from "../media/AudioPlayer.js";
import { GuideHand } from "../media/GuideHand.js";
import { HeldPackages } from "./HeldPackages.js";
import { OnTopWindow } from "./OnTopWindow.js";
import { PackageCounts } from "./PackageCounts.js";
import { UIBaseId } from "./UIBaseId.js";
import { UIGroupCounter } from "./UIGroupCounter.js";
import type { ViewRegistration } from "./ViewRegistration.js";
import { emit } from "../events/TypedEvents.js";

/** The shared package every screen may use; loaded at start, never counted or removed. */
const PUBLIC_PACKAGE = "Public";
const MASK_COMPONENT = "maskBtn";
/** Packages whose views swallow taps for their first moments, so a stray tap cannot act at once. */
const DELAY_MASK_PACKAGES: ReadonlySet<string> = new Set(["MapEditor", "Tips"]);
const DELAY_MASK_MS = 500;
const DELAY_PROGRESS_MS = 500;
const CLOSE_SOUND = ResourcePaths.soundUrl + "open_ui";

/**
 * The base of every full-screen view. It loads the row's package, builds and places the
 * component, keeps the package counts, the map pause counter and the UI groups, and on `close`
 * releases its timers, tweens, listeners, component, background and packages.
 *
 * A subclass fills its screen in `onUiLoaded` (one frame after placement) and binds every
 * listener with itself as owner; it ends with `close`.
 */
export class UIBase {
  /** The plain backdrop full-screen views stand on (`useDefaultBg` without a path). */
  static readonly DEFAULT_BG = ResourcePaths.bgUrl + "ditu.jpg";

  /** Package url -> open views and windows using it; null until the first count and after each start. */
  static get packageCounter(): Map<string, number> | null {
    return PackageCounts.counter;
  }
  static set packageCounter(counter: Map<string, number> | null) {
    PackageCounts.counter = counter;
  }

  /** The view's registration row (the table's own row, shared with later instances of the id). */
  uiParames: ViewRegistration;
  /** The open arguments, copied from the row at construction. Subclasses narrow it with `declare data: T`. */
  data: unknown;
  /** Hide the loading spinner when the package has loaded. */
  closeLoading: boolean;
  /** Play the close sound. */
  isPlaySound: boolean;
  /** The view's component: present from load until close. */
  _view: GComponent | null = null;
  /** The url's last segment: the package the component comes from. */
  packageName = "";
  inited = false;
  /** True while extra packages are loading; a close is refused meanwhile. */
  loadAnimed = false;
  /** Urls of the extra packages. */
  animGroup: string[] = [];
  bgVessel: Sprite | null = null;
  guidHand: GObject | null = null;
  guidHandTarget = "";
  delayMaskBtn: GComponent | null = null;

  private hasClosed = false;
  private readonly heldPackages = new HeldPackages();

  constructor(row: ViewRegistration, closeLoading = true, isPlaySound = true) {
    this.uiParames = row;
    this.data = row.args;
    this.closeLoading = closeLoading;
    this.isPlaySound = isPlaySound;
    this.init();
  }

  /** The component, for code that runs while the view is built (from `onUiLoaded` until close). */
  protected get view(): GComponent {
    return this._view as GComponent;
  }

  /** True once `close` has run; the object is not reused. */
  get isClosed(): boolean {
    return this.hasClosed;
  }

  clearGuidHand(): void {
    if (this.guidHand) {
      this.guidHand.removeFromParent();
      this.guidHand = null;
      GuideHand.getInstance().CloseUiHand();
    }
    this.guidHandTarget = "";
  }

  /**
   * Points the guide hand at the named child of `parent` (the component by default), offset by
   * (dx, dy). The same name again does nothing and gives no value.
   */
  showGuidHand(
    childName: string,
    dx = 0,
    dy = 0,
    parent: GComponent | null = this._view,
  ): GObject | undefined {
    if (this.guidHandTarget === childName) return undefined;
    if (!parent) {
      Logger.error("view " + this.idText() + ": no component for the guide hand on " + childName);
      return undefined;
    }
    const target = parent.findChild(childName);
    if (!target) {
      Logger.error("view " + this.idText() + ": no child " + childName + " for the guide hand");
      return undefined;
    }
    const hand = GuideHand.getInstance().CreateUiHand();
    if (!hand) return undefined;
    this.guidHandTarget = childName;
    parent.addChild(hand);
    hand.setXY(target.x + dx, target.y + dy);
    this.guidHand = hand;
    const at = hand.localToGlobal(0, 0);
    if (GameData.userData) GameData.userData.missionUnLockPos = { x: at.x, y: at.y };
    return hand;
  }

  /** Applies the map pause rule of the layer and starts loading the package. */
  init(): void {
    this.animGroup = [];
    this.loadAnimed = false;
    const layer = this.uiParames.layer;
    if (layer === 1) GameData.MapPauseCount = 1;
    else if (layer === 3) GameData.MapPauseCount += 1;
    const url = this.uiParames.url;
    UIPackage.loadPackage(
      url,
      () => this.uiLoaded(),
      (value) => {
        if (!this.hasClosed) this.onProgress(value);
      },
    );
    Engine.current.timer.once(DELAY_PROGRESS_MS, this, this.delayProgressHandler);
  }

  /** Load progress of the package (and a small made-up value soon after construction). */
  onProgress(_progress: number): void {}

  delayProgressHandler(): void {
    this.onProgress(Math.random() * 0.2);
  }

  /** The package has loaded: count it, build the component, place it; `onUiLoaded` follows a frame later. */
  uiLoaded(): void {
    // Closed while loading: nothing was counted, so nothing is built.
    if (this.hasClosed) return;
    const row = this.uiParames;
    if (!row.keepPackage) this.heldPackages.holdOwn(row.url);
    if (this.closeLoading) emit(GameEvent.LOADINGCOMPLETE);
    this.inited = true;
    this.packageName = row.url.slice(row.url.lastIndexOf("/") + 1);
    const view = UIPackage.createObject(this.packageName, row.component);
    const root = GRoot.current;
    if (!view || !root) {
      // Nothing to show or to tap: close, so the id and the map pause are not held for good.
      Logger.error(
        "view " + this.idText() + ": component " + row.component + " of " + row.url + " could not be shown",
      );
      view?.dispose();
      this.close();
      try {
        this.onShowFailed();
      } catch (error) {
        Logger.error("view " + this.idText() + ": failure follow-up failed: " + String(error));
      }
      return;
    }
    this._view = view;
    view.makeFullScreen();
    if (this.packageName === "Main" && row.component === "Main") root.addChildAt(view, 0);
    else if (row.component === "AlarmPanel") root.addChildAt(view, 1);
    else root.addChild(view);
    OnTopWindow.raise(root);

    if (DELAY_MASK_PACKAGES.has(this.packageName)) {
      const mask = UIPackage.createObject(PUBLIC_PACKAGE, MASK_COMPONENT);
      if (mask) {
        const stage = Engine.current.stage;
        mask.setSize(stage.width, stage.height);
        // Named apart from any "maskBtn" of the view's own package.
        mask.name = "delayMaskBtn";
        mask.alpha = 0;
        mask.opaque = true;
        view.addChild(mask);
        this.delayMaskBtn = mask;
        Engine.current.timer.once(DELAY_MASK_MS, this, this.enabledHandler);
      } else {
        Logger.error("view " + this.idText() + ": no " + MASK_COMPONENT + " in " + PUBLIC_PACKAGE);
      }
    }
    Engine.current.timer.callFirst(this, this.placedHandler);
  }

  private placedHandler(): void {
    this.onUiLoaded();
    // The input mask stays over whatever the screen added.
    const mask = this.delayMaskBtn;
    if (mask && this._view && mask.parent === this._view)
      this._view.setChildIndex(mask, this._view.numChildren - 1);
  }

  /** Ends the first moments: the input mask goes. */
  enabledHandler(): void {
    if (this.delayMaskBtn) {
      this.delayMaskBtn.dispose();
      this.delayMaskBtn = null;
    }
  }

  /** Fill the screen here: the component is placed and on the UI root. */
  onUiLoaded(): void {}

  /** The package or its component could not be shown, and the view has closed. */
  onShowFailed(): void {}

  /** Puts a background image (the default when no url) on the effect layer, under the UI, stretched to the stage. */
  useDefaultBg(url?: string): void {
    const layer = GameData.EffectVssel;
    if (!layer) {
      Logger.error("view " + this.idText() + ": no effect layer for the background");
      return;
    }
    this.bgVessel?.destroy();
    const bg = new Image(url || UIBase.DEFAULT_BG);
    const stage = Engine.current.stage;
    bg.scale(stage.width / ResourcePaths.designWidh, stage.height / ResourcePaths.designHeight);
    layer.addChild(bg);
    this.bgVessel = bg;
  }

  get visible(): boolean {
    return this._view ? this._view.visible : false;
  }
  set visible(value: boolean) {
    if (this._view) this._view.visible = value;
  }

  /** Called last in `close`. */
  closed(): void {}

  /**
   * Closes the view and releases what it holds. Refused while extra packages load; a second
   * close does nothing.
   */
  close(): void {
    if (this.loadAnimed || this.hasClosed) return;
    this.hasClosed = true;
    const row = this.uiParames;
    UIGroupCounter.SetUIGroupOpened(row.groups, -1);
    const engine = Engine.current;
    engine.timer.clearAll(this);
    engine.tween.clearAll(this);
    if (row.layer === 1) GameData.MapPauseCount = 0;
    else if (row.layer === 3) GameData.MapPauseCount -= 1;
    emit(GameEvent.CLOSUI, row.id, true);
    const audio = AudioPlayer.getInstance();
    audio.setSoundVolume(1);
    if (this.isPlaySound) audio.playSound(CLOSE_SOUND);
    if (this._view) {
      this._view.dispose();
      this._view = null;
    }
    this.delayMaskBtn = null;
    if (this.bgVessel) {
      this.bgVessel.destroy();
      this.bgVessel = null;
    }
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    if (this.inited) {
      this.inited = false;
      this.heldPackages.releaseAll();
    }
    this.closed();
  }

  /** Loads further packages the view needs; `onLoadAnimHandler` runs when all have loaded. */
  preloadExtraPackages(urls: readonly string[]): void {
    if (!this.hasClosed) HeldPackages.loadExtras(this, urls);
  }

  loadAnimCompleted(): void {
    if (!this.hasClosed) this.heldPackages.completeExtras(this);
  }

  /** The extra packages have loaded. */
  onLoadAnimHandler(): void {}

  /** One more open screen uses the package ("Public" is never counted). */
  static addPackageCount(url: string): void {
    PackageCounts.add(url);
  }

  /** One open screen less uses the package; at 0 it leaves the table and the runtime. */
  static rePackageCount(url: string): void {
    PackageCounts.release(url);
  }

  private idText(): string {
    const id = this.uiParames.id;
    return id + " " + (UIBaseId[id] ?? "");
  }
}
