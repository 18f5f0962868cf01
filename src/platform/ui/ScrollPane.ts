import type { GComponent } from "./GComponent.js";
import { UIEvent } from "./UIEvent.js";

export type ScrollType = "vertical" | "horizontal" | "both" | "none";

/**
 * The scroll position of a component whose content is larger than its view. Moves are
 * immediate (the animated flag of the real runtime is accepted and ignored), so a test
 * reads the new position and the items in view at once. Each move sends SCROLL and
 * SCROLL_END on the owner.
 */
export class ScrollPane {
  private _posX = 0;
  private _posY = 0;
  private _contentWidth = 0;
  private _contentHeight = 0;

  constructor(
    readonly owner: GComponent,
    public scrollType: ScrollType = "vertical",
  ) {}

  get viewWidth(): number {
    return this.owner.width;
  }

  get viewHeight(): number {
    return this.owner.height;
  }

  get contentWidth(): number {
    this.owner.ensureBoundsCorrect();
    return this._contentWidth;
  }

  get contentHeight(): number {
    this.owner.ensureBoundsCorrect();
    return this._contentHeight;
  }

  /** How far the content can move. */
  get overlapWidth(): number {
    this.owner.ensureBoundsCorrect();
    return this.scrollType === "vertical" || this.scrollType === "none"
      ? 0
      : Math.max(0, this._contentWidth - this.viewWidth);
  }

  get overlapHeight(): number {
    this.owner.ensureBoundsCorrect();
    return this.scrollType === "horizontal" || this.scrollType === "none"
      ? 0
      : Math.max(0, this._contentHeight - this.viewHeight);
  }

  /** @internal Set by the owner when its content changes; keeps the position inside. */
  setContentSize(width: number, height: number): void {
    this._contentWidth = width;
    this._contentHeight = height;
    this.moveTo(this._posX, this._posY, false);
  }

  /** @internal The view was resized. */
  handleViewResized(): void {
    this.moveTo(this._posX, this._posY, false);
  }

  get posX(): number {
    this.owner.ensureBoundsCorrect();
    return this._posX;
  }
  set posX(value: number) {
    this.setPosX(value);
  }

  get posY(): number {
    this.owner.ensureBoundsCorrect();
    return this._posY;
  }
  set posY(value: number) {
    this.setPosY(value);
  }

  setPosX(value: number, _ani = false): void {
    this.moveTo(value, this._posY, true);
  }

  setPosY(value: number, _ani = false): void {
    this.moveTo(this._posX, value, true);
  }

  /** Position as a fraction of the overlap, 0 (start) to 1 (end). */
  get percX(): number {
    return this.overlapWidth === 0 ? 0 : this._posX / this.overlapWidth;
  }
  set percX(value: number) {
    this.setPercX(value);
  }

  get percY(): number {
    return this.overlapHeight === 0 ? 0 : this._posY / this.overlapHeight;
  }
  set percY(value: number) {
    this.setPercY(value);
  }

  setPercX(value: number, _ani = false): void {
    this.moveTo(this.overlapWidth * clamp01(value), this._posY, true);
  }

  setPercY(value: number, _ani = false): void {
    this.moveTo(this._posX, this.overlapHeight * clamp01(value), true);
  }

  get isTopMost(): boolean {
    this.owner.ensureBoundsCorrect();
    return this._posY <= 0;
  }

  get isBottomMost(): boolean {
    this.owner.ensureBoundsCorrect();
    return this._posY >= this.overlapHeight;
  }

  get isLeftMost(): boolean {
    this.owner.ensureBoundsCorrect();
    return this._posX <= 0;
  }

  get isRightMost(): boolean {
    this.owner.ensureBoundsCorrect();
    return this._posX >= this.overlapWidth;
  }

  scrollTop(_ani = false): void {
    this.setPosY(0);
  }

  scrollBottom(_ani = false): void {
    this.setPosY(this.overlapHeight);
  }

  scrollLeft(_ani = false): void {
    this.setPosX(0);
  }

  scrollRight(_ani = false): void {
    this.setPosX(this.overlapWidth);
  }

  /** Scrolls the least needed to show a rectangle of the content (or to put it first). */
  scrollToRect(x: number, y: number, width: number, height: number, setFirst = false): void {
    let px = this._posX;
    let py = this._posY;
    if (this.overlapHeight > 0) {
      if (setFirst || y < py) py = y;
      else if (y + height > py + this.viewHeight) py = y + height - this.viewHeight;
    }
    if (this.overlapWidth > 0) {
      if (setFirst || x < px) px = x;
      else if (x + width > px + this.viewWidth) px = x + width - this.viewWidth;
    }
    this.moveTo(px, py, true);
  }

  private moveTo(x: number, y: number, notify: boolean): void {
    const nx = Math.max(0, Math.min(this.overlapWidth, Number.isFinite(x) ? x : 0));
    const ny = Math.max(0, Math.min(this.overlapHeight, Number.isFinite(y) ? y : 0));
    if (nx === this._posX && ny === this._posY) return;
    this._posX = nx;
    this._posY = ny;
    this.owner.container.pos(-nx, -ny);
    this.owner.handleScroll();
    if (notify) {
      this.owner.emit(UIEvent.SCROLL, new UIEvent(UIEvent.SCROLL, this.owner));
      this.owner.emit(UIEvent.SCROLL_END, new UIEvent(UIEvent.SCROLL_END, this.owner));
    }
  }
}

function clamp01(v: number): number {
  return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
}
