// Rules of the hint window's pages that need no screen: the build-offer and breakthrough
// conditions, the increase and privilege lines, and how a reply tells success.
import type { PlayLevelRow } from "../../../framework/config/tables/PlayLevelTable.js";
import type { RewardsRow } from "../../../framework/config/tables/RewardsTable.js";
import { isSuccessCode, numberOf } from "../../../framework/data/store/StoreInput.js";
import type { SCBuildShops, ShopRecord } from "../../../framework/net/messages.gen.js";
import type { TupoStep } from "./HintWinParams.js";

/** Colour of a condition that is met, and of one that is not, on the build offer. */
export const MET_COLOR = "#000000";
export const UNMET_COLOR = "#FF0000";
/** Colours of a breakthrough material that is owned in full, and of one that is short. */
export const MATERIAL_MET_COLOR = "#2A7B4C";
export const MATERIAL_SHORT_COLOR = "#FF0000";

/** What the build offer shows of its two conditions. */
export interface ShopOfferState {
  /** The stage figure shows (else the "none" label does). */
  stageShown: boolean;
  stageMet: boolean;
  priceMet: boolean;
  /** Conditions met, 0 to 2; both buttons show only at 2. */
  count: number;
}

/**
 * The build offer's conditions: the stage must be passed (above the row's stage, equal is not
 * enough; stage 0 means any stage above 0) and the coins must be above the price.
 */
export function shopOfferState(
  guanka: unknown,
  money: unknown,
  chapter: number,
  coins: number,
): ShopOfferState {
  const stage = numberOf(guanka);
  const stageMet = chapter > stage;
  const priceMet = coins > numberOf(money);
  return { stageShown: stage !== 0, stageMet, priceMet, count: Number(stageMet) + Number(priceMet) };
}

/** One breakthrough material: its item and how many are needed. */
export interface TupoMaterial {
  itemId: number;
  need: number;
}

/** The three materials of a breakthrough step, in order. */
export function tupoMaterials(step: TupoStep): TupoMaterial[] {
  return [
    { itemId: numberOf(step.item1), need: numberOf(step.num1) },
    { itemId: numberOf(step.item2), need: numberOf(step.num2) },
    { itemId: numberOf(step.item3), need: numberOf(step.num3) },
  ];
}

/** The material label ("need/owned ") and whether it is owned in full (equal is enough). */
export function materialLine(need: number, owned: number): { text: string; met: boolean } {
  return { text: need + "/" + owned + " ", met: owned >= need };
}

/**
 * The two increase lines of a breakthrough, after their two texts: "MAX" at the last step,
 * else the level-cap rise ("+" and the difference) and the aptitude rise (" + " and the
 * difference) to the next step. Without a next step only the texts show.
 */
export function tupoIncreaseLines(
  step: TupoStep,
  stepCount: number,
  next: Pick<TupoStep, "lv" | "tupozizhi"> | null | undefined,
  levelText: string,
  aptitudeText: string,
): { level: string; aptitude: string } {
  if (stepCount === numberOf(step.tupolv))
    return { level: levelText + "MAX", aptitude: aptitudeText + "MAX" };
  if (!next) return { level: levelText, aptitude: aptitudeText };
  return {
    level: levelText + "+" + (numberOf(next.lv) - numberOf(step.lv)),
    aptitude: aptitudeText + " + " + (numberOf(next.tupozizhi) - numberOf(step.tupozizhi)),
  };
}

/** Language ids of the six privilege labels of a player level, in order. */
export const PRIVILEGE_LABELS: readonly number[] = [600, 601, 602, 603, 604, 605];

/**
 * The six privilege values of a player level, each as "+", the number and a blank: the first
 * amount of its daily reward, then the five bonuses of the level row.
 */
export function privilegeValues(level: PlayLevelRow, dailyReward: RewardsRow | null | undefined): string[] {
  const firstAmount = Array.isArray(dailyReward?.num) ? dailyReward.num[0] : undefined;
  return [
    firstAmount,
    level.hongyan_tanxin,
    level.Hongyan_tanxinhuifu,
    level.zisi_yangcheng,
    level.zisi_yueli,
    level.zhaoshang,
  ].map((value) => "+" + numberOf(value) + " ");
}

/**
 * The shop a build reply reports as built, or null when the build did not succeed: success is
 * a reply that carries the new shop with its type id.
 */
export function builtShopOf(reply: SCBuildShops): ShopRecord | null {
  const shop = reply.shopsInfo;
  return shop && numberOf(shop.id) > 0 ? shop : null;
}

/** Whether a room-slot reply reports success: result code 0, which the server sends as no field. */
export function slotReplyOk(reply: { resultCode?: number }): boolean {
  return isSuccessCode(reply.resultCode);
}
