import type { ShangpuRow } from "../../../business/config/ShangpuTable.js";
import type { MenketupoRow } from "../../../business/config/MenketupoTable.js";

/** The shop lookup the hint window needs (the shop helper of the shops feature). */
export interface ShopRowLookup {
  /** The shop table row of a shop type at a level, or nothing. */
  getSpData(shopTypeId: number, level: number): ShangpuRow | null | undefined;
}

/** The retainer lookup the breakthrough page needs (the retainer helper). */
export interface TupoRowLookup {
  /** The breakthrough row of a breakthrough level, or nothing. */
  gettupodengjiData(breachLevel: number): MenketupoRow | null | undefined;
}

/**
 * Helpers of the shops and retainers feature that the hint window calls. That feature puts
 * its own in place when it loads (`HintWinServices.shopHelper = ShopMenkeHelper.getInstance()`);
 * while one is missing the page logs it and shows what it can without it.
 */
export class HintWinServices {
  static shopHelper: ShopRowLookup | null = null;
  static menkeHelper: TupoRowLookup | null = null;

  /** Forgets both helpers (tests). */
  static reset(): void {
    HintWinServices.shopHelper = null;
    HintWinServices.menkeHelper = null;
  }
}
