import { Engine } from "../engine/Engine.js";
import { GComponent } from "./GComponent.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

export type ProgressTitleType = "percent" | "valueAndMax" | "value" | "max";

/**
 * A bar that shows a value between `min` and `max`. Its "title" child (when it has one)
 * shows the value as `titleType` says; its "bar" child is widened to the filled part.
 */
export class GProgressBar extends GComponent {
  titleType: ProgressTitleType = "percent";
  private _min = 0;
  private _max = 100;
  private _value = 0;
  private barFullWidth = -1;

  override get typeName(): ObjectType {
    return "progressBar";
  }

  get min(): number {
    return this._min;
  }
  set min(value: number) {
    this._min = value;
    this.update();
  }

  get max(): number {
    return this._max;
  }
  set max(value: number) {
    this._max = value;
    this.update();
  }

  get value(): number {
    return this._value;
  }
  set value(value: number) {
    const v = Number.isFinite(value) ? value : 0;
    if (v === this._value) return;
    this._value = v;
    this.update();
  }

  /** The filled part, 0..1. */
  get percent(): number {
    const span = this._max - this._min;
    if (span <= 0) return this._value >= this._max ? 1 : 0;
    return Math.max(0, Math.min(1, (this._value - this._min) / span));
  }

  /** Moves the value to `value` over `durationMs` on the engine's tweens. */
  tweenValue(value: number, durationMs: number): void {
    const tween = Engine.current.tween;
    tween.clearAll(this);
    tween.to(this, { value }, durationMs);
  }

  /** What the title shows for the current value. */
  get titleText(): string {
    switch (this.titleType) {
      case "percent":
        return `${Math.floor(this.percent * 100)}%`;
      case "valueAndMax":
        return `${Math.round(this._value)}/${Math.round(this._max)}`;
      case "value":
        return `${Math.round(this._value)}`;
      case "max":
        return `${Math.round(this._max)}`;
    }
  }

  override applyDef(def: ObjectDef): void {
    super.applyDef(def);
    if (def.titleType !== undefined) this.titleType = def.titleType as ProgressTitleType;
    if (def.min !== undefined) this._min = def.min;
    if (def.max !== undefined) this._max = def.max;
    if (def.value !== undefined) this._value = def.value;
    this.update();
  }

  protected update(): void {
    const title = this.findChild("title");
    if (title) title.text = this.titleText;
    const bar = this.findChild("bar");
    if (bar) {
      if (this.barFullWidth < 0) this.barFullWidth = bar.width;
      bar.width = Math.round(this.barFullWidth * this.percent);
    }
  }
}

UIObjectRegistry.register("progressBar", GProgressBar);
