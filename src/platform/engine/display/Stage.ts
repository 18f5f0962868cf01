import { EngineEvent } from "./EngineEvent.js";
import { KeyboardEvent } from "./KeyboardEvent.js";
import { PointerEvent } from "./PointerEvent.js";
import { Sprite } from "./Sprite.js";

/** How the design area is fitted to the screen. */
export type ScaleMode = "showall" | "fixedwidth" | "fixedheight" | "noscale" | "exactfit";

export interface StageSetup {
  designWidth: number;
  designHeight: number;
  scaleMode: ScaleMode;
  /** Screen size in device pixels; defaults to the design size. */
  screenWidth?: number;
  screenHeight?: number;
  alignV?: string;
  alignH?: string;
  screenMode?: string;
  bgColor?: string;
}

/**
 * The root of the display tree. Its size follows the design size and the scale mode:
 * "showall" keeps the design size (scaled whole onto the screen), "fixedwidth" keeps
 * the design width and takes the height from the screen's aspect, "fixedheight" the
 * reverse. Pointer input is fed in by the host (or a test) through `pointerDown`,
 * `pointerMove`, `pointerUp` and `pointerOut`; events go to the deepest object under
 * the pointer and bubble up to the stage, which hears every one of them.
 */
export class Stage extends Sprite {
  designWidth = 1080;
  designHeight = 1920;
  scaleMode: ScaleMode = "showall";
  screenWidth = 1080;
  screenHeight = 1920;
  alignV = "middle";
  alignH = "center";
  screenMode = "none";
  bgColor = "#000000";
  /** When false only the first touch point is handled. */
  multiTouchEnabled = true;
  /** Last pointer position in stage coordinates. */
  mouseX = 0;
  mouseY = 0;
  /** Whether a pointer is pressed. */
  pointerPressed = false;
  private downTarget: Sprite | null = null;
  private activeTouch: number | null = null;

  constructor() {
    super();
    this.isStageNode = true;
    this.name = "stage";
    this.width = this.designWidth;
    this.height = this.designHeight;
  }

  /** Applies the design size and scale mode; emits "resize". */
  setup(s: StageSetup): void {
    this.designWidth = s.designWidth;
    this.designHeight = s.designHeight;
    this.scaleMode = s.scaleMode;
    this.screenWidth = s.screenWidth && s.screenWidth > 0 ? s.screenWidth : s.designWidth;
    this.screenHeight = s.screenHeight && s.screenHeight > 0 ? s.screenHeight : s.designHeight;
    if (s.alignV) this.alignV = s.alignV;
    if (s.alignH) this.alignH = s.alignH;
    if (s.screenMode) this.screenMode = s.screenMode;
    if (s.bgColor) this.bgColor = s.bgColor;
    let w = s.designWidth;
    let h = s.designHeight;
    if (s.scaleMode === "fixedwidth") h = Math.round((this.screenHeight * s.designWidth) / this.screenWidth);
    else if (s.scaleMode === "fixedheight")
      w = Math.round((this.screenWidth * s.designHeight) / this.screenHeight);
    else if (s.scaleMode === "noscale") {
      w = this.screenWidth;
      h = this.screenHeight;
    }
    this.width = w;
    this.height = h;
    this.emit(EngineEvent.RESIZE);
  }

  /** Device pixels per stage pixel (x and y; equal except for "exactfit"). */
  get screenScale(): { x: number; y: number } {
    const sx = this.screenWidth / this.width;
    const sy = this.screenHeight / this.height;
    if (this.scaleMode === "exactfit") return { x: sx, y: sy };
    const s = this.scaleMode === "showall" ? Math.min(sx, sy) : this.scaleMode === "fixedheight" ? sy : sx;
    return { x: s, y: s };
  }

  // The stage itself is never moved.
  override destroy(): void {
    this.removeChildren();
    this.offAll();
  }

  /** The deepest object under a stage point (the stage itself when nothing else). */
  objectAt(x: number, y: number): Sprite {
    for (let i = this.numChildren - 1; i >= 0; i--) {
      const hit = this.children[i]!.hitTestDeep(x, y);
      if (hit) return hit;
    }
    return this;
  }

  pointerDown(x: number, y: number, touchId = 0): void {
    if (!this.acceptTouch(touchId, true)) return;
    this.track(x, y);
    this.pointerPressed = true;
    const target = this.objectAt(x, y);
    this.downTarget = target;
    this.dispatchPointer(EngineEvent.MOUSE_DOWN, target, x, y, touchId);
  }

  pointerMove(x: number, y: number, touchId = 0): void {
    if (this.activeTouch !== null && touchId !== this.activeTouch && !this.multiTouchEnabled) return;
    this.track(x, y);
    this.dispatchPointer(EngineEvent.MOUSE_MOVE, this.objectAt(x, y), x, y, touchId);
  }

  /** Releases the pointer; a release over the object that was pressed is also a click. */
  pointerUp(x: number, y: number, touchId = 0): void {
    if (!this.acceptTouch(touchId, false)) return;
    this.track(x, y);
    this.pointerPressed = false;
    const target = this.objectAt(x, y);
    const down = this.downTarget;
    this.downTarget = null;
    this.activeTouch = null;
    this.dispatchPointer(EngineEvent.MOUSE_UP, target, x, y, touchId);
    if (down && down === target && !target.destroyed)
      this.dispatchPointer(EngineEvent.CLICK, target, x, y, touchId);
  }

  /** The pointer left the stage: "mouseout" on the stage; a press ends without a click. */
  pointerOut(): void {
    this.pointerPressed = false;
    this.downTarget = null;
    this.activeTouch = null;
    const event = new PointerEvent(EngineEvent.MOUSE_OUT, this.mouseX, this.mouseY, this);
    event.currentTarget = this;
    this.emit(EngineEvent.MOUSE_OUT, event);
  }

  /** Press and release at one point. */
  tapAt(x: number, y: number): void {
    this.pointerDown(x, y);
    this.pointerUp(x, y);
  }

  keyDown(key: string, keyCode = 0): void {
    this.emit(EngineEvent.KEY_DOWN, new KeyboardEvent(EngineEvent.KEY_DOWN, key, keyCode));
  }

  keyUp(key: string, keyCode = 0): void {
    this.emit(EngineEvent.KEY_UP, new KeyboardEvent(EngineEvent.KEY_UP, key, keyCode));
  }

  private acceptTouch(touchId: number, down: boolean): boolean {
    if (this.multiTouchEnabled) return true;
    if (down) {
      if (this.activeTouch !== null && this.activeTouch !== touchId) return false;
      this.activeTouch = touchId;
      return true;
    }
    return this.activeTouch === null || this.activeTouch === touchId;
  }

  private track(x: number, y: number): void {
    this.mouseX = x;
    this.mouseY = y;
  }

  private dispatchPointer(type: string, target: Sprite, x: number, y: number, touchId: number): void {
    const event = new PointerEvent(type, x, y, target, touchId);
    for (let n: Sprite | null = target; n; n = n.parent) {
      event.currentTarget = n;
      n.emit(type, event);
      if (event.propagationStopped) break;
    }
  }
}
