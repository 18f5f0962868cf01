import { EngineEvent } from "../display/EngineEvent.js";
import { Sprite } from "../display/Sprite.js";

/** A scroll bar with a value between `min` and `max`; a change emits "change" with the value. */
export class ScrollBar extends Sprite {
  min = 0;
  max = 1;
  /** "vertical" or "horizontal". */
  direction: "vertical" | "horizontal" = "vertical";
  private _value = 0;

  get value(): number {
    return this._value;
  }
  set value(v: number) {
    const lo = Math.min(this.min, this.max);
    const hi = Math.max(this.min, this.max);
    const next = Math.max(lo, Math.min(hi, Number.isFinite(v) ? v : lo));
    if (next === this._value) return;
    this._value = next;
    this.emit(EngineEvent.CHANGE, next);
  }
}
