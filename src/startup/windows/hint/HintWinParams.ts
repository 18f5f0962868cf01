import type { HintWinKind } from "../../../framework/ui/HintWinKind.js";
import type { WindowId } from "../../../framework/ui/WindowId.js";
import type { BreakthroughStep } from "../RevealHooks.js";

/** The room slot a chosen beauty goes into; `pos` is 1-based. */
export interface BeautySlotChoice {
  beautyId: number;
  pos: number;
}

/** A breakthrough step as the breakthrough page reads it: a breakthrough table row. */
export type TupoStep = BreakthroughStep;

/** Open arguments of the hint window: `type` picks the page, only that page's fields are set. */
export interface HintWinParams {
  type: HintWinKind;
  /**
   * `shop`: shop type id; `itemshiyong`: currency gained; `wanjiaxinxi`: player level;
   * `youjianshanchu`: 0 one mail, 1 a batch.
   */
  id?: number;
  /** `comm`: multiplier text now; `itemshiyong`: amount gained; `youjianshanchu`: the question. */
  multiplying1Lab?: string | number;
  /** `comm`: multiplier text of the next level. */
  multiplying2Lab?: string;
  /** `tupo`: the current breakthrough step; `youjianshanchu`: the mail ids. */
  tupoData?: TupoStep | readonly number[];
  /** `tupo`: the retainer's instance id; `youjianshanchu` batch: the mail type. */
  personageId?: number;
  /** `meirenjiesuo`: slot price in gold bars. */
  jinbi?: number;
  /** `meirenxiezai`: 1-based slot position. */
  meirenPos?: number;
  /** `xccyjiesuo`: seat price in gold bars. */
  jinkuai?: number;
  /** `ygdaoju`: true for the reshuffle item, false for the eliminate item. */
  isuse?: boolean;
  /** `meirenswSelect`: the beauty and the slot. */
  data?: BeautySlotChoice;
}

declare module "../../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.HintWin]: HintWinParams;
  }
}
