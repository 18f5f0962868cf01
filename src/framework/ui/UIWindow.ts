import { Ease } from "../../platform/engine/Ease.js";
import { Engine, type TweenHandle } from "../../platform/engine/Engine.js";
import { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GRoot } from "../../platform/ui/GRoot.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { Window } from "../../platform/ui/Window.js";
import { GameData } from "../data/GameData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { GuideHand } from "../media/GuideHand.js";
import { HeldPackages } from "./HeldPackages.js";
import { OnTopWindow } from "./OnTopWindow.js";
import { UIGroupCounter } from "./UIGroupCounter.js";
import { WindowId } from "./WindowId.js";
import type { WindowRegistration } from "./WindowRegistration.js";
import { emit } from "../events/TypedEvents.js";

const PUBLIC_PACKAGE = "Public";
const MASK_COMPONENT = "maskBtn";
/** The one window whose mask closes it on a tap (besides windows that ask for it). */
const TAP_CLOSE_COMPONENT = "AlertWindow";
const ANIM_MS = 300;
const SMALL_SCALE = 0.1;
const GUIDE_POS_FRAMES = 2;

/** What the show and hide animations move: the window's scale in both directions at once. */
class WindowScale {
  constructor(private readonly win: GObject) {}
  get scale(): number {
    return this.win.scaleX;
  }
  set scale(value: number) {
    this.win.setScale(value, value);
  }
}

/**
 * The base of every pop-up window. It loads the row's package, lays a mask under itself, shows
 * itself with a scale animation, keeps the package counts, the map pause counter and the UI
 * groups, and on `close` plays the hide animation and then releases everything.
 *
 * A subclass fills `contentPane` in `onUiLoaded` (one frame after the window was added) from
 * `myParames`, binds listeners with itself as owner and puts its closing follow-ups in
 * `onClosed`, which runs once, whatever closed the window.
 */
export class UIWindow extends Window {
  uiParames: WindowRegistration;
  myPackage: string;
  myWindow: string;
  /** The open arguments, copied from the row at construction; null once the window is hidden. */
  myParames: unknown;
  /** The url loaded and counted. */
  myPackageUrl: string;
  maskBool: boolean;
  touchClose: boolean;
  maskBtn: GComponent | null = null;
  /** Set by `close`. */
  destroyed = false;
  inited = false;
  loadAnimed = false;
  animGroup: string[] = [];
  guidHand: GObject | null = null;

  private readonly scaleTarget = new WindowScale(this);
  private showTween: TweenHandle | null = null;
  private hasClosed = false;
  private hideDone = false;
  private readonly heldPackages = new HeldPackages();

  constructor(row: WindowRegistration, maskBool = true, touchClose = false) {
    super();
    GameData.MapPauseCount += 1;
    this.uiParames = row;
    this.myPackage = row.packageName;
    this.myWindow = row.component;
    this.maskBool = maskBool;
    this.touchClose = touchClose;
    this.myParames = row.args;
    this.myPackageUrl = row.url;
    this.name = row.component;
    UIPackage.loadPackage(
      this.myPackageUrl,
      () => this.uiLoaded(),
      (value) => {
        if (!this.hasClosed) this.onProgress(value);
      },
    );
  }

  /** The content pane, for code that runs while the window is built (from `onUiLoaded` until hidden). */
  protected get pane(): GComponent {
    return this.contentPane as GComponent;
  }

  /** Load progress of the package. */
  onProgress(_progress: number): void {}

  clearGuidHand(): void {
    if (this.guidHand) {
      this.guidHand.removeFromParent();
      this.guidHand = null;
    }
    GuideHand.getInstance().CloseUiHand();
  }

  /** Points a new guide hand at the named button of `parent` (the content pane by default), offset by (dx, dy). */
  showGuidHand(
    childName: string,
    dx = 0,
    dy = 0,
    parent: GComponent | null = this.contentPane,
  ): GObject | undefined {
    const target = parent?.findChild(childName);
    if (!parent || !(target instanceof GButton)) {
      Logger.error("window " + this.idText() + ": no button " + childName + " for the guide hand");
      return undefined;
    }
    const hand = GuideHand.getInstance().CreateUiHand();
    if (!hand) return undefined;
    parent.addChild(hand);
    hand.setXY(target.x + dx, target.y + dy);
    this.guidHand = hand;
    // Two frames later the window's show animation has placed it, near enough for the guide.
    Engine.current.timer.frameOnce(GUIDE_POS_FRAMES, this, this.storeGuidHandPos, [hand]);
    return hand;
  }

  private storeGuidHandPos(hand: GObject): void {
    if (hand.isDisposed || !hand.parent) return;
    const at = hand.localToGlobal(0, 0);
    if (GameData.userData) GameData.userData.missionUnLockPos = { x: at.x, y: at.y };
  }

  /** The package has loaded: count it, lay the mask, show the window; `onUiLoaded` follows a frame later. */
  uiLoaded(): void {
    // Closed while loading: nothing was counted, so nothing is shown.
    if (this.hasClosed) return;
    const row = this.uiParames;
    if (!row.keepPackage) this.heldPackages.holdOwn(this.myPackageUrl);
    this.inited = true;
    emit(GameEvent.LOADINGCOMPLETE);
    this.destroyed = false;
    const root = GRoot.current;
    if (!root || !UIPackage.getByName(this.myPackage)) {
      Logger.error("window " + this.idText() + ": package " + this.myPackageUrl + " could not be shown");
      this.close();
      return;
    }
    if (this.maskBool && !this.maskBtn) {
      const mask = UIPackage.createObject(PUBLIC_PACKAGE, MASK_COMPONENT);
      if (mask) {
        const stage = Engine.current.stage;
        mask.setSize(stage.width, stage.height);
        // A mask takes every tap that misses the window.
        mask.opaque = true;
        if (this.touchClose || this.myWindow === TAP_CLOSE_COMPONENT) mask.onClick(this, this.closeHandler);
        root.addChild(mask);
        this.maskBtn = mask;
      } else {
        Logger.error("window " + this.idText() + ": no " + MASK_COMPONENT + " in " + PUBLIC_PACKAGE);
      }
    }
    root.addChild(this);
    if (this.staysOnTop()) OnTopWindow.hold(this, this.maskBtn);
    else OnTopWindow.raise(root);
    Engine.current.timer.callLater(this, this.onUiLoaded);
  }

  /** Whether this window stays over every screen shown after it, until it is gone. */
  protected staysOnTop(): boolean {
    return false;
  }

  /** Takes the mask away, for a window that covers the screen itself or is closing. */
  protected removeMask(): void {
    if (this.maskBtn) {
      this.maskBtn.dispose();
      this.maskBtn = null;
    }
  }

  /** The mask's tap: close, unless extra packages are loading. */
  closeHandler(): void {
    if (!this.loadAnimed) this.close();
  }

  /** Called once when the window has left the display, whatever closed it. */
  onClosed(): void {}

  /** Fill the content here: the window is on the UI root. */
  onUiLoaded(): void {}

  /** Builds the content the first time the window is shown, centred, turning around its middle. */
  protected override onInit(): void {
    this.contentPane = UIPackage.createObject(this.myPackage, this.myWindow);
    this.setPivot(0.5, 0.5, true);
    this.center();
  }

  /** The show animation has ended. */
  protected override onShown(): void {}

  protected override onHide(): void {
    if (this.hideDone) return;
    this.hideDone = true;
    GameData.MapPauseCount -= 1;
    if (GameData.MapPauseCount < 0) GameData.MapPauseCount = 0;
    if (!this.isDisposed) this.removeFromParent();
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    const engine = Engine.current;
    engine.timer.clearAll(this);
    engine.tween.clearAll(this);
    this.showTween?.clear();
    this.showTween = null;
    OnTopWindow.release(this);
    this.onClosed();
    this.myParames = null;
    // Off the display for good, also when a restart takes it off the root without its close.
    this.heldPackages.releaseAll();
  }

  protected override doShowAnimation(): void {
    this.showTween?.clear();
    this.setScale(SMALL_SCALE, SMALL_SCALE);
    this.showTween = Engine.current.tween.to(this.scaleTarget, { scale: 1 }, ANIM_MS, Ease.quadOut, {
      owner: this,
      fn: this.showAnimEnded,
    });
  }

  private showAnimEnded(): void {
    this.showTween = null;
    this.onShown();
  }

  protected override doHideAnimation(): void {
    this.showTween?.clear();
    this.showTween = null;
    this.setScale(1, 1);
    Engine.current.tween.to(this.scaleTarget, { scale: SMALL_SCALE }, ANIM_MS, Ease.quadOut, {
      owner: this,
      fn: this.clear,
    });
  }

  /** The runtime's own hide (a "closeButton" child, the root) goes through `close`. */
  override hide(): void {
    this.close();
  }

  protected override closeEventHandler(): void {
    this.close();
  }

  /**
   * Closes the window: its groups are counted down at once, the hide animation runs, and the
   * window is cleared when it ends. With `silent` the UI manager is not told (it asked). Only a
   * literal true counts: a click handler wired straight to `close` passes its event here.
   */
  close(silent: unknown = false): void {
    if (this.destroyed || this.loadAnimed) return;
    this.hasClosed = true;
    UIGroupCounter.SetUIGroupOpened(this.uiParames.groups, -1);
    this.inited = false;
    this.destroyed = true;
    this.removeMask();
    this.doHideAnimation();
    if (silent !== true) emit(GameEvent.CLOSEWINDOW, this.uiParames.id, this);
  }

  /** After the hide animation: off the display, then the packages are released. */
  clear(): void {
    this.dispose();
    // A window that never reached the display gets its hide steps here.
    this.onHide();
    this.heldPackages.releaseAll();
  }

  /** Loads further packages the window needs; `onLoadAnimHandler` runs when all have loaded. */
  preloadExtraPackages(urls: readonly string[]): void {
    if (!this.hasClosed) HeldPackages.loadExtras(this, urls);
  }

  loadAnimCompleted(): void {
    if (!this.hasClosed && !this.hideDone) this.heldPackages.completeExtras(this);
  }

  /** The extra packages have loaded. */
  onLoadAnimHandler(): void {}

  private idText(): string {
    const id = this.uiParames.id;
    return id + " " + (WindowId[id] ?? "");
  }
}
