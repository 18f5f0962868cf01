import { GComponent } from "./GComponent.js";
import type { GObject } from "./GObject.js";
import type { GRoot } from "./GRoot.js";
import { UIEvent } from "./UIEvent.js";
import { UIObjectRegistry } from "./UIObjectRegistry.js";

/**
 * A pop-up on the root. Putting it on a root (`show`, `GRoot.showWindow`, or adding it
 * directly) shows it: `onInit` the first time, then `doShowAnimation`, whose default
 * calls `onShown` (an animated subclass calls `onShown` when its animation ends). `hide`
 * runs `doHideAnimation`, whose default calls `hideImmediately`; leaving the root by any
 * road (hiding, disposing, the root emptied) calls `onHide`.
 */
export class Window extends GComponent {
  /** A modal window lays the root's modal layer under itself. */
  modal = false;
  private _contentPane: GComponent | null = null;
  private _closeButton: GObject | null = null;
  private initDone = false;

  get contentPane(): GComponent | null {
    return this._contentPane;
  }

  set contentPane(value: GComponent | null) {
    if (this._contentPane === value) return;
    if (this._contentPane) this.removeChild(this._contentPane);
    this._contentPane = value;
    if (!value) return;
    this.addChild(value);
    this.setSize(value.width, value.height);
    const close = value.findChild("closeButton");
    if (close) this.closeButton = close;
  }

  /** A child whose click hides the window. */
  get closeButton(): GObject | null {
    return this._closeButton;
  }
  set closeButton(value: GObject | null) {
    this._closeButton?.off(UIEvent.CLICK, this, this.closeEventHandler);
    this._closeButton = value;
    value?.on(UIEvent.CLICK, this, this.closeEventHandler);
  }

  /** Whether the window is on a root. */
  get isShowing(): boolean {
    return this.onStage;
  }

  /** Shows the window on `root` (the running root by default). */
  show(root: GRoot | null = UIObjectRegistry.currentRoot): void {
    root?.showWindow(this);
  }

  hide(): void {
    if (this.isShowing) this.doHideAnimation();
  }

  /** Takes the window off its root at once. */
  hideImmediately(): void {
    const root = this.root;
    if (root) root.hideWindowImmediately(this);
    else this.removeFromParent();
  }

  toggleStatus(): void {
    if (this.isShowing) this.hide();
    else this.show();
  }

  bringToFront(): void {
    this.root?.bringToFront(this);
  }

  /** Runs `onInit` now if it has not run (normally the first show does it). */
  init(): void {
    if (this.initDone) return;
    this.initDone = true;
    this.onInit();
  }

  protected onInit(): void {}

  protected onShown(): void {}

  protected onHide(): void {}

  protected doShowAnimation(): void {
    this.onShown();
  }

  protected doHideAnimation(): void {
    this.hideImmediately();
  }

  protected closeEventHandler(): void {
    this.hide();
  }

  protected override onAddedToStage(): void {
    super.onAddedToStage();
    this.init();
    if (this.isShowing) this.doShowAnimation();
  }

  protected override onRemovedFromStage(): void {
    super.onRemovedFromStage();
    this.onHide();
  }
}
