import { EngineEvent } from "../display/EngineEvent.js";
import { Text } from "../display/Text.js";
import type { ScrollBar } from "./ScrollBar.js";

/**
 * A multi-line text with a vertical scroll offset, optionally tied to a scroll bar
 * (moving the bar scrolls the text in proportion: value 0..1 × `maxScrollY`).
 */
export class TextArea extends Text {
  private _scrollY = 0;
  private bar: ScrollBar | null = null;

  constructor(text = "") {
    super(text);
    this.wordWrap = true;
  }

  /** Largest scroll offset: how far the text is taller than the area. */
  get maxScrollY(): number {
    return Math.max(0, this.textHeight - this.height);
  }

  get scrollY(): number {
    return Math.min(this._scrollY, this.maxScrollY);
  }
  set scrollY(v: number) {
    this._scrollY = Math.max(0, Math.min(Number.isFinite(v) ? v : 0, this.maxScrollY));
  }

  /** Scrolls to the end of the text. */
  scrollToEnd(): void {
    this.scrollY = this.maxScrollY;
    if (this.bar) this.bar.value = this.bar.max;
  }

  get vScrollBar(): ScrollBar | null {
    return this.bar;
  }
  set vScrollBar(bar: ScrollBar | null) {
    this.bar?.off(EngineEvent.CHANGE, this, this.onBar);
    this.bar = bar;
    bar?.on(EngineEvent.CHANGE, this, this.onBar);
  }

  private onBar(value: number): void {
    const span = this.bar ? this.bar.max - this.bar.min : 1;
    const ratio = span === 0 ? 0 : (value - (this.bar?.min ?? 0)) / span;
    this.scrollY = ratio * this.maxScrollY;
  }
}
