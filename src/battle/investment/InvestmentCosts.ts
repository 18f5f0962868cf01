import { TouZiGongShiTable, type TouZiGongShiRow } from "../config/TouZiGongShiTable.js";
import type { TouZiRow } from "../config/TouZiTable.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { TouZiGuanLiTable, type TouZiGuanLiRow } from "../../framework/config/tables/TouZiGuanLiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";

/** Currency entries the feature reads. */
export const InvestmentCurrency = {
  /** Coins paid for investments. */
  coins: 2,
  /** Earn speed, the base of the office income. */
  earnSpeed: 3,
  /** Investment coins. */
  touzi: 16,
} as const;

/** A Param value read as a number (0 when missing). */
export function investmentParam(key: string): number {
  return numberOf(ParamTable.instance.getItemById(key)?.value);
}

/** The player's amount of a currency entry (0 before the record arrives). */
export function currencyAmount(index: number): number {
  return numberOf(GameData.userData?.UserBaseInfo?.currencies?.[index]);
}

/** The first row of the family, by ascending id, whose range holds x. */
export function costRow(family: number, x: number): TouZiGongShiRow | undefined {
  return CostFormula.findRow(TouZiGongShiTable.instance.getDataArr(), x, "lv_min", "lv_max", {
    column: "type",
    value: family,
  });
}

/**
 * The unrounded cost of input x in a family, or undefined when no row covers x: such an input has
 * no known price and is never offered as free.
 */
export function familyCost(family: number, x: number): number | undefined {
  const row = costRow(family, x);
  if (!row) {
    Logger.error("investment cost: no TouZiGongShi row of family " + family + " covers " + x);
    return undefined;
  }
  const value = CostFormula.valueOfRow(row, x, CostFormula.UPPER_LETTERS);
  return Number.isFinite(value) ? value : undefined;
}

/** The family of the investment cost, from the Param table. */
export function investmentFamily(): number {
  return investmentParam(ParamKey.TANPAN_GONGSHI);
}

/** The cost of one investment numbered k, or of the ten numbered k to k + 9, each by its own row. */
export function investCost(k: number, ten: boolean): number | undefined {
  const family = investmentFamily();
  if (!ten) return familyCost(family, k);
  let total = 0;
  for (let x = k; x < k + 10; x++) {
    const one = familyCost(family, x);
    if (one === undefined) return undefined;
    total += one;
  }
  return total;
}

/** The points a spot at level L needs for its next level, or undefined when no row covers L. */
export function spotUpgradeCost(spot: Pick<TouZiRow, "xiaohao">, level: number): number | undefined {
  return familyCost(numberOf(spot.xiaohao), level);
}

/** Whether a spot's points pay its next level (never for an unknown cost). */
export function spotUpgradable(
  spot: Pick<TouZiRow, "xiaohao">,
  record: { level?: number; investmentPoint?: number } | undefined,
): boolean {
  if (!record) return false;
  const cost = spotUpgradeCost(spot, numberOf(record.level));
  return cost !== undefined && numberOf(record.investmentPoint) >= cost;
}

/** What the player holds of the management upgrade's cost: the bag count (type 1) or the currency (type 2). */
export function heldForUpgrade(row: Pick<TouZiGuanLiRow, "type" | "id">): number {
  return GameData.userData?.heldForManagementUpgrade(row) ?? 0;
}

/** The management row of a level (the `sn`), or undefined. */
export function managementRow(level: number): TouZiGuanLiRow | undefined {
  return TouZiGuanLiTable.instance.getItemById(level);
}

/** The office income shown at a management level: floor(earn speed × `shouyi`); 0 without a row. */
export function officeIncome(row: Pick<TouZiGuanLiRow, "shouyi"> | undefined): number {
  if (!row) return 0;
  return Math.floor(currencyAmount(InvestmentCurrency.earnSpeed) * numberOf(row.shouyi));
}
