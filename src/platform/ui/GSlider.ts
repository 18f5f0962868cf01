import { GProgressBar } from "./GProgressBar.js";
import { UIEvent } from "./UIEvent.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

/** A bar the player drags. A drag (`dragTo` stands for it) sends CHANGED; values set by code send nothing. */
export class GSlider extends GProgressBar {
  /** Dragged values snap to whole numbers. */
  wholeNumbers = false;

  override get typeName(): ObjectType {
    return "slider";
  }

  /** The player drags the grip to `value` (kept within min..max). Returns false when the slider takes no input. */
  dragTo(value: number): boolean {
    if (!this.canTakePointer()) return false;
    let v = Math.max(this.min, Math.min(this.max, Number.isFinite(value) ? value : this.min));
    if (this.wholeNumbers) v = Math.round(v);
    if (v === this.value) return true;
    this.value = v;
    this.emit(UIEvent.CHANGED, new UIEvent(UIEvent.CHANGED, this));
    return true;
  }
}

UIObjectRegistry.register("slider", GSlider);
