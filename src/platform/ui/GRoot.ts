import { EngineEvent } from "../engine/display/EngineEvent.js";
import { Point } from "../engine/display/Point.js";
import type { PointerEvent } from "../engine/display/PointerEvent.js";
import type { Sprite } from "../engine/display/Sprite.js";
import { Stage } from "../engine/display/Stage.js";
import { GComponent } from "./GComponent.js";
import { GGraph } from "./GGraph.js";
import { GObject } from "./GObject.js";
import { PendingLayouts } from "./PendingLayouts.js";
import { UIEvent } from "./UIEvent.js";
import { UIObjectRegistry } from "./UIObjectRegistry.js";
import { Window } from "./Window.js";
import "./UIObjectFactory.js";

const POINTER_TYPES: Record<string, string> = {
  [EngineEvent.MOUSE_DOWN]: UIEvent.POINTER_DOWN,
  [EngineEvent.MOUSE_UP]: UIEvent.POINTER_UP,
  [EngineEvent.MOUSE_MOVE]: UIEvent.POINTER_MOVE,
  [EngineEvent.CLICK]: UIEvent.CLICK,
};

/**
 * The top of the UI: one per start, inside a display layer of the engine. Views and
 * windows are its children (add on top, insert at an index, remove one or all). The
 * engine's pointer input that lands on UI objects reaches their listeners through it.
 * The root made last is `GRoot.current` until it is disposed.
 */
export class GRoot extends GComponent {
  readonly layer: Sprite;
  private _modalLayer: GGraph | null = null;
  private adjusting = false;

  /** The root of the running start, or null. */
  static get current(): GRoot | null {
    return UIObjectRegistry.currentRoot;
  }

  /** A root inside `layer`, sized to the stage the layer is on (or to the size given). */
  constructor(layer: Sprite, width?: number, height?: number) {
    super();
    this.name = "GRoot";
    this.layer = layer;
    layer.addChild(this.displayObject);
    const stage = stageOf(layer);
    this.setSize(width ?? stage?.width ?? layer.width, height ?? stage?.height ?? layer.height);
    for (const type of Object.keys(POINTER_TYPES))
      this.displayObject.on(type, this, this.onEnginePointer, [type]);
    this.setOnStage(true);
    UIObjectRegistry.currentRoot = this;
  }

  override get isRoot(): boolean {
    return true;
  }

  /** Sizes the root again (after the stage was resized). */
  resize(width: number, height: number): void {
    this.setSize(width, height);
    this._modalLayer?.setSize(width, height);
  }

  showWindow(win: Window): void {
    this.addChild(win);
    this.adjustModalLayer();
  }

  hideWindow(win: Window): void {
    win.hide();
  }

  hideWindowImmediately(win: Window): void {
    if (win.parent === this) this.removeChild(win);
    this.adjustModalLayer();
  }

  bringToFront(win: Window): void {
    if (win.parent !== this) return;
    this.setChildIndex(win, this.numChildren - 1);
    this.adjustModalLayer();
  }

  /** The windows on the root, back to front. */
  get windows(): Window[] {
    return this.children.filter((c): c is Window => c instanceof Window);
  }

  get hasModalWindow(): boolean {
    return this.windows.some((w) => w.modal);
  }

  /** The dim layer under the topmost modal window, or null while none shows. */
  get modalLayer(): GGraph | null {
    return this._modalLayer?.parent === this ? this._modalLayer : null;
  }

  closeAllWindows(): void {
    for (const w of this.windows) w.hideImmediately();
  }

  /** The topmost touchable UI object under a stage point, or null. */
  hitTest(stageX: number, stageY: number): GObject | null {
    PendingLayouts.flush();
    const d = this.displayObject;
    const p = d.parent ? d.parent.globalToLocal(new Point(stageX, stageY), true) : new Point(stageX, stageY);
    const hit = d.hitTestDeep(p.x, p.y);
    const obj = GObject.fromDisplayObject(hit);
    return obj === this ? null : obj;
  }

  /** Taps a stage point: the topmost object there gets pointer down, up and click. Returns it. */
  tapAt(stageX: number, stageY: number): GObject | null {
    const obj = this.hitTest(stageX, stageY);
    if (!obj) return null;
    obj.bubble(UIEvent.POINTER_DOWN, stageX, stageY);
    obj.bubble(UIEvent.POINTER_UP, stageX, stageY);
    obj.bubble(UIEvent.CLICK, stageX, stageY);
    return obj;
  }

  protected override handleChildrenChanged(): void {
    if (this._modalLayer && !this.adjusting) this.adjustModalLayer();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.removeChildren();
    this._modalLayer?.dispose();
    this.layer.removeChild(this.displayObject);
    if (UIObjectRegistry.currentRoot === this) UIObjectRegistry.currentRoot = null;
    super.dispose();
  }

  private adjustModalLayer(): void {
    if (this.adjusting) return;
    this.adjusting = true;
    try {
      this.placeModalLayer();
    } finally {
      this.adjusting = false;
    }
  }

  private placeModalLayer(): void {
    const wins = this.windows;
    let top: Window | null = null;
    for (let i = wins.length - 1; i >= 0; i--) {
      if (wins[i]!.modal) {
        top = wins[i]!;
        break;
      }
    }
    if (!top) {
      if (this._modalLayer?.parent === this) this.removeChild(this._modalLayer);
      return;
    }
    if (!this._modalLayer) {
      this._modalLayer = new GGraph();
      this._modalLayer.name = "modalLayer";
      this._modalLayer.setSize(this.width, this.height);
      this._modalLayer.color = "#000000";
      this._modalLayer.alpha = 0.4;
    }
    const layer = this._modalLayer;
    const at = this.getChildIndex(top);
    if (layer.parent === this) {
      const cur = this.getChildIndex(layer);
      this.setChildIndex(layer, cur < at ? at - 1 : at);
    } else this.addChildAt(layer, at);
  }

  private onEnginePointer(type: string, event: PointerEvent): void {
    const target = GObject.fromDisplayObject(event.target as Sprite | null);
    if (!target || target === this || target.root !== this) return;
    target.bubble(POINTER_TYPES[type]!, event.stageX, event.stageY);
  }
}

function stageOf(sprite: Sprite): Stage | null {
  let top: Sprite = sprite;
  while (top.parent) top = top.parent;
  return top instanceof Stage ? top : null;
}
