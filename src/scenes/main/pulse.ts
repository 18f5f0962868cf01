import { Engine, type Owner } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";

/** Grows the object to `scale` and back to 1, `ms` each way; a pulse already under way starts over. */
export function pulse(target: GObject, scale: number, ms: number, owner: Owner): void {
  const tween = Engine.current.tween;
  tween.clearAll(target);
  tween.to(target, { scaleX: scale, scaleY: scale }, ms, null, {
    owner,
    fn: () => {
      if (!target.isDisposed) tween.to(target, { scaleX: 1, scaleY: 1 }, ms);
    },
  });
}
