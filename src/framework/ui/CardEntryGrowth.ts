import { Engine } from "../../platform/engine/Engine.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";

const FROM_SCALE = 0.1;

/**
 * A list's entry effect: the cards in view grow from 0.1 to full size, from the first on to the
 * first out of view. The grown cards are kept so that a closing screen can stop their tweens.
 */
export class CardEntryGrowth {
  private grown: GObject[] = [];

  play(list: GList, ms: number): void {
    list.ensureBoundsCorrect();
    const tween = Engine.current.tween;
    for (const card of list.children) {
      if (!list.isChildInView(card)) break;
      tween.clearAll(card);
      card.setScale(FROM_SCALE, FROM_SCALE);
      tween.to(card, { scaleX: 1, scaleY: 1 }, ms);
      if (!this.grown.includes(card)) this.grown.push(card);
    }
  }

  stop(): void {
    const tween = Engine.current.tween;
    for (const card of this.grown) tween.clearAll(card);
    this.grown = [];
  }
}
