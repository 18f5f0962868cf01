import type { GLoader } from "../../platform/ui/GLoader.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";

/** The extra package of the medal effects, preloaded by each ranking view. */
export const RANKING_ANIM_URL = ResourcePaths.uiUrl + "paihangAnim/paihangAnim";
const ANIM_PACKAGE = "paihangAnim";
/** Where each medal's effect sits in its row. */
export const EFFECT_POSITIONS: Readonly<Record<1 | 2 | 3, { x: number; y: number }>> = {
  1: { x: 512, y: 115 },
  2: { x: 525, y: 130 },
  3: { x: 518, y: 128 },
};

/**
 * The looping medal effects of one ranking view's rows. Rows are drawn as soon as a reply comes,
 * often before the effect package has arrived: their loaders are remembered and all get their
 * effect when it arrives.
 */
export class RankingEffects {
  private arrived = false;
  /** Loader -> the medal it waits to show; a reused cell replaces its entry. */
  private readonly waiting = new Map<GLoader, 1 | 2 | 3>();

  /** Shows the effect of a medal (1 to 3) in the loader, or clears it (0). */
  show(loader: GLoader, medal: 0 | 1 | 2 | 3): void {
    if (medal === 0) {
      this.waiting.delete(loader);
      loader.url = "";
      loader.visible = false;
      return;
    }
    const at = EFFECT_POSITIONS[medal];
    loader.setXY(at.x, at.y);
    loader.visible = true;
    if (this.arrived) loader.url = effectUrl(medal);
    else {
      loader.url = "";
      this.waiting.set(loader, medal);
    }
  }

  /** The package is here: every remembered loader that still exists gets its effect. */
  packageArrived(): void {
    this.arrived = true;
    for (const [loader, medal] of this.waiting) if (!loader.isDisposed) loader.url = effectUrl(medal);
    this.waiting.clear();
  }
}

function effectUrl(medal: 1 | 2 | 3): string {
  return GameUtils.GetIcon("effect" + medal, IconKind.packageItem, ANIM_PACKAGE);
}
