import { Logger } from "../../framework/log/Logger.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";
import { ShopMenkeHelper } from "./ShopMenkeHelper.js";

/** Flag levels one press of the ten-levels box pays for, at most. */
export const FLAG_TEN_LEVELS = 10;
/** The shop level from which the view shows "MAX ". */
export const TOP_SHOP_LEVEL = 10;

/**
 * A Param value of comma-separated thresholds as numbers, in order. An empty value gives none;
 * a part that is no number is dropped with a log line.
 */
export function thresholdList(value: unknown, key: string): number[] {
  if (value === undefined || value === null) return [];
  const text = String(value).trim();
  if (text === "") return [];
  const list: number[] = [];
  for (const part of text.split(",")) {
    const n = Number(part.trim());
    if (part.trim() !== "" && Number.isFinite(n)) list.push(n);
    else Logger.error("Param " + key + ": threshold " + JSON.stringify(part) + " is no number; dropped");
  }
  return list;
}

/** How many thresholds of the list are at or below the level. */
export function thresholdsReached(list: readonly number[], level: number): number {
  return list.filter((threshold) => threshold <= level).length;
}

/** What locks a closed friend slot: the next threshold of the first list, of the VIP list, or nothing more. */
export type ClosedFriendSlot = { list: "first" | "vip"; threshold: number } | null;

/**
 * The lock of friend slot k (1 to 5) beyond the open ones: the first closed slots wait for the
 * first list's remaining thresholds, the next ones for the VIP list's.
 */
export function closedFriendSlot(
  k: number,
  open: number,
  firstList: readonly number[],
  vipList: readonly number[],
  firstReached: number,
  vipReached: number,
): ClosedFriendSlot {
  const n = k - open - 1;
  const restFirst = firstList.length - firstReached;
  const restVip = vipList.length - vipReached;
  if (n < restFirst) {
    const threshold = firstList[firstReached + n];
    return threshold === undefined ? null : { list: "first", threshold };
  }
  if (n - restFirst < restVip) {
    const threshold = vipList[vipReached + n - restFirst];
    return threshold === undefined ? null : { list: "vip", threshold };
  }
  return null;
}

/**
 * The coins of the next flag press, unrounded: one level, or with the box the levels up to nine
 * more but not past the one before the cap; scaled by the percent `dec` when it is not 0.
 * Undefined when a level has no price.
 */
export function flagCost(
  shopTypeId: number,
  flagLevel: number,
  cap: number,
  tenLevels: boolean,
  dec: number,
): number | undefined {
  const helper = ShopMenkeHelper.Inst;
  let cost: number | undefined;
  if (tenLevels) {
    const last = Math.min(flagLevel + FLAG_TEN_LEVELS - 1, cap - 1);
    cost = helper.shangpishengjixiaohao(flagLevel, last, shopTypeId);
  } else {
    const row = helper.getSqData(shopTypeId, flagLevel);
    const value = row ? CostFormula.valueOfRow(row, flagLevel, CostFormula.XISHU_LETTERS) : NaN;
    cost = Number.isFinite(value) ? value : undefined;
  }
  if (cost === undefined) return undefined;
  return dec !== 0 && Number.isFinite(dec) ? (cost * dec) / 100 : cost;
}

/**
 * Seconds a friend's help has left: the help time less the time since it began. Undefined
 * without a start time or a help time, which shows no countdown.
 */
export function helpRemaining(nowTime: number, startTime: unknown, helpTime: unknown): number | undefined {
  if (startTime === undefined || startTime === null || helpTime === undefined || helpTime === null)
    return undefined;
  const start = Number(startTime);
  const length = Number(helpTime);
  if (!Number.isFinite(start) || !Number.isFinite(length) || String(helpTime).trim() === "") return undefined;
  return length - (nowTime - start);
}

/** A bonus percent as the slots show it: "+" n "%", n at most two decimals. */
export function bonusText(percent: number): string {
  const n = Number.isFinite(percent) ? Math.round(percent * 100) / 100 : 0;
  return "+" + n + "%";
}
