import type { HuobiRow } from "../../framework/config/tables/HuobiTable.js";
import type { ItemRow } from "../../framework/config/tables/ItemTable.js";
import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import type { RetainerRecord, ShopRecord } from "../../framework/net/messages.gen.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { ItemEffectType as T } from "./ItemEffectType.js";

/** The Huobi `duixiang` of a currency item used at once, and of one used on a chosen beauty. */
export const CURRENCY_TARGET = { none: 1, beauty: 3 } as const;

/** Items whose use button opens the target chooser whatever their Huobi row says. */
const CHOOSER_TYPES: ReadonlySet<number> = new Set([
  T.zhidinghongyanmeili,
  T.zhidiinghongyanyouhaodu,
  T.zhidingmenkzhuanqian,
  T.zhidingmenkebaiyejingy,
]);
/** Items that act on one chosen retainer; the chooser lists the retainers for them. */
const RETAINER_TARGET_TYPES: ReadonlySet<number> = new Set([
  T.zhidingmenkzhuanqian,
  T.zhidingmenkebaiyejingy,
]);
/** Items that act on one chosen beauty; the chooser lists the beauties for them. */
const BEAUTY_TARGET_TYPES: ReadonlySet<number> = new Set([
  T.currency,
  T.zhidinghongyanmeili,
  T.zhidiinghongyanyouhaodu,
]);
/** Items whose reply shows the retainers that gained. */
const RETAINER_RESULT_TYPES: ReadonlySet<number> = new Set([
  T.zhidingmenkzhuanqian,
  T.menkezhaunqian,
  T.wushizhiye,
  T.dingrenzhiye,
  T.jiangrenzhiye,
  T.wuzhiye,
  T.yirenzhiye,
  T.menkebaiyejingyan,
  T.zhidingmenkebaiyejingy,
]);
const BEAUTY_RESULT_TYPES: ReadonlySet<number> = new Set([
  T.zhidinghongyanmeili,
  T.zhidiinghongyanyouhaodu,
  T.hongyanmeili,
  T.hongyanyouhaodu,
]);

/** What the use button does with an item. */
export type UseAction = "chooser" | "send" | "none";

/** Which list the target chooser shows for an item type. */
export type TargetList = "retainers" | "beauties" | "none";

/** What follows a use reply, by the used item's type, when the reply is no attribute or coin answer. */
export type UseResult = "retainers" | "beauties" | "shops" | "none";

/** The whole number a slider shows, at least 1 (a dragged grip can stop between whole values). */
export function wholeQuantity(value: number): number {
  const whole = Math.round(Number.isFinite(value) ? value : 1);
  return whole < 1 ? 1 : whole;
}

/**
 * The most items one use takes: the owned count, but at most the row's `usemax` when that is
 * set; never below 1, the slider's own minimum.
 */
export function useMaximum(owned: number, usemax: number): number {
  let most = Math.floor(numberOf(owned));
  const cap = Math.floor(numberOf(usemax));
  if (cap > 0 && cap < most) most = cap;
  return most < 1 ? 1 : most;
}

/** The profession items (types 11 to 15). */
export function isProfessionItem(type: number): boolean {
  return type >= T.wushizhiye && type <= T.yirenzhiye;
}

/**
 * Whether the quantity group (slider, its buttons and the use button) hides: a flag item while
 * every owned shop holds as many flags as its level takes (also with no shop), or a profession
 * item while no owned retainer has its profession.
 */
export function quantityHidden(
  type: number,
  shops: readonly ShopRecord[],
  retainers: readonly RetainerRecord[],
  shopLimit: (shopType: number, level: number) => number | undefined,
  retainerRow: (id: number) => Pick<MenKeRow, "zhiye"> | undefined,
): boolean {
  if (type === T.panqishuliang) {
    return shops.every((shop) => {
      const limit = shopLimit(numberOf(shop?.id), numberOf(shop?.level));
      // A shop without its row cannot be told to take more; it counts as full.
      return limit === undefined || numberOf(shop?.shangqi) >= limit;
    });
  }
  if (isProfessionItem(type)) {
    const profession = ItemHelper.Inst.getzhiyedaoju(type);
    return !retainers.some((record) => numberOf(retainerRow(numberOf(record?.id))?.zhiye) === profession);
  }
  return false;
}

/**
 * The use button: the chooser for items used on one retainer or beauty, at once for the rest;
 * a currency item goes by its Huobi row's target (no row, or another target, does nothing).
 */
export function useAction(
  row: Pick<ItemRow, "type">,
  currency: Pick<HuobiRow, "duixiang"> | undefined,
): UseAction {
  const type = numberOf(row.type);
  if (CHOOSER_TYPES.has(type)) return "chooser";
  if (type !== T.currency) return "send";
  const target = numberOf(currency?.duixiang);
  if (target === CURRENCY_TARGET.beauty) return "chooser";
  if (target === CURRENCY_TARGET.none) return "send";
  return "none";
}

export function targetList(type: number): TargetList {
  if (RETAINER_TARGET_TYPES.has(type)) return "retainers";
  if (BEAUTY_TARGET_TYPES.has(type)) return "beauties";
  return "none";
}

export function useResult(type: number): UseResult {
  if (RETAINER_RESULT_TYPES.has(type)) return "retainers";
  if (BEAUTY_RESULT_TYPES.has(type)) return "beauties";
  if (type === T.panqishuliang) return "shops";
  return "none";
}

/**
 * The chooser's effect text: with no fixed amount, the percentage (or the "several values" text
 * when there are more than one); with no percentage, the fixed amount the same way; with both,
 * null: the package's own text stays.
 */
export function effectText(
  shiji: readonly unknown[] | null | undefined,
  baifenbi: readonly unknown[] | null | undefined,
  several: string,
): string | null {
  const fixed = Array.isArray(shiji) ? shiji : [];
  const percent = Array.isArray(baifenbi) ? baifenbi : [];
  if (numberOf(fixed[0]) === 0) return percent.length > 1 ? several : "+" + numberOf(percent[0]);
  if (numberOf(percent[0]) === 0) return fixed.length > 1 ? several : "+" + numberOf(fixed[0]);
  return null;
}
