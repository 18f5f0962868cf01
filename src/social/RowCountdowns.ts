import { Engine } from "../platform/engine/Engine.js";
import type { GObject } from "../platform/ui/GObject.js";
import { BeautyHelper } from "../family/beauty/BeautyHelper.js";

/** What a row shows while no countdown of it runs. */
export const NO_COUNTDOWN = "--:--:--";
const SECOND_MS = 1000;

/**
 * The countdowns of a list's rows. Rows are reused as the list scrolls, so each row has a timer of
 * its own, replaced on every draw, and the list's close stops them all.
 */
export class RowCountdowns {
  private readonly owners = new WeakMap<GObject, object>();
  private readonly live = new Set<object>();

  /**
   * Shows on `label` the seconds `left()` gives, now and each second after; once they run out (null
   * or not above 0) the row's timer stops and `ended` is called. Returns false, showing nothing and
   * starting nothing, when nothing is left at the draw.
   */
  draw(cell: GObject, label: GObject, left: () => number | null, ended: () => void): boolean {
    const timer = Engine.current.timer;
    let owner = this.owners.get(cell);
    if (!owner) {
      owner = {};
      this.owners.set(cell, owner);
    }
    timer.clearAll(owner);
    this.live.delete(owner);
    const first = left();
    if (first === null || !(first > 0)) return false;
    label.text = BeautyHelper.Inst.getTime(first);
    const row = owner;
    this.live.add(row);
    timer.loop(SECOND_MS, row, () => {
      const now = left();
      if (now !== null && now > 0) {
        label.text = BeautyHelper.Inst.getTime(now);
        return;
      }
      timer.clearAll(row);
      this.live.delete(row);
      ended();
    });
    return true;
  }

  /** Stops every row's countdown. */
  stopAll(): void {
    if (!Engine.started) return;
    for (const owner of this.live) Engine.current.timer.clearAll(owner);
    this.live.clear();
  }
}
