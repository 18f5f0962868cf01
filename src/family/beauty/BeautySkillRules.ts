import type { SkillRow } from "../../business/config/SkillTable.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import type { MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { BeautyFateSkill, BeautyShopSkill } from "../../framework/net/messages.gen.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";
import { MeiRenJiNengTiHuanTable } from "../config/MeiRenJiNengTiHuanTable.js";
import { BeautyHelper } from "./BeautyHelper.js";

/** Slots per tier, one per profession. */
export const SLOTS_PER_TIER = 5;
/** The profession of position p is the ZhiYe row 300 + p. */
export const PROFESSION_BASE = 300;
/** A preview shows this many unlocked slots, each at this bonus, and these totals. */
export const PREVIEW = { slots: 10, bonus: 1, total: 2, tiers: 2 } as const;
const MIN_TIERS = 2;
/** Cost bands of the shop-skill upgrade in coins. */
export const SHOP_COST_TYPE = 2;

/** Tiers of the shop-skill grid: the whole part of slots / 5, plus 1, at least 2; 2 in a preview. */
export function tierCount(slots: number, preview: boolean): number {
  if (preview) return PREVIEW.tiers;
  return Math.max(MIN_TIERS, Math.floor(slots / SLOTS_PER_TIER) + 1);
}

/** Slot index (from 1) of tier t and position p. */
export function slotIndex(tier: number, position: number): number {
  return (tier - 1) * SLOTS_PER_TIER + position;
}

/** Position (1 to 5) of slot index i. */
export function positionOf(index: number): number {
  return ((index - 1) % SLOTS_PER_TIER) + 1;
}

/** A slot's bonus in percent: `jiacheng` of the TiHuan row of its level, 0 without one. */
export function slotBonus(level: unknown): number {
  return numberOf(MeiRenJiNengTiHuanTable.instance.getItemById(numberOf(level))?.jiacheng);
}

/** The five profession totals of the unlocked slots. */
export function professionTotals(slots: readonly BeautyShopSkill[], preview: boolean): number[] {
  if (preview) return Array<number>(SLOTS_PER_TIER).fill(PREVIEW.total);
  const totals = Array<number>(SLOTS_PER_TIER).fill(0);
  slots.forEach((slot, k) => {
    const p = positionOf(k + 1);
    totals[p - 1]! += slotBonus(slot?.level);
  });
  return totals;
}

/** What opening locked slot i takes: `danchou` at x = i with the first cost band holding i. */
export function lockedSlotCost(index: number): number {
  const band = BeautyHelper.Inst.getCiShu(index);
  return band ? CostFormula.valueOfRow(band, index, CostFormula.XISHU_NUMBERS) : 0;
}

/** Coins one upgrade takes at that `luckyNum`; undefined without a band. */
export function shopUpgradeCost(luckyNum: number): number | undefined {
  const band = BeautyHelper.Inst.getSkillLevelData(SHOP_COST_TYPE, luckyNum);
  if (!band) {
    Logger.error("beauty skills: no shop-skill cost band holds " + luckyNum);
    return undefined;
  }
  return CostFormula.valueOfRow(band, luckyNum, CostFormula.XISHU_NUMBERS);
}

/** A slot's highest level: `jiacheng` of the last TiHuan row in table order. */
export function shopSkillCap(): number {
  const rows = MeiRenJiNengTiHuanTable.instance.getDataArr() ?? [];
  return numberOf(rows[rows.length - 1]?.jiacheng);
}

/** One fate skill as the window shows it. */
export interface FateLine {
  skillId: number;
  level: number;
  skill: SkillRow;
  absolute: boolean;
  value: number;
  next: number;
  /** bond points the next level takes */
  cost: number;
}

/** The fate skills: her records, or in a preview the row's `yuanfen` at level 1. */
export function fateSkillsOf(
  records: readonly BeautyFateSkill[] | undefined,
  row: MeiRenRow | undefined,
  preview: boolean,
): BeautyFateSkill[] {
  if (!preview) return listOf(records as BeautyFateSkill[] | undefined);
  return listOf(row?.yuanfen)
    .map(numberOf)
    .filter((id) => id !== 0)
    .map((skillId) => ({ skillId, level: 1 }));
}

/**
 * A fate skill's line: its value and next value from its value curve, and its cost. A skill
 * without its Skill row, value curve or cost curve is left out, logged.
 */
export function fateLine(entry: BeautyFateSkill): FateLine | undefined {
  const skillId = numberOf(entry.skillId);
  const level = numberOf(entry.level);
  const helper = BeautyHelper.Inst;
  const skill = helper.getSkillData(skillId);
  const absolute = numberOf(skill?.shijishuzitype) !== 0;
  const curve = absolute ? skill?.shijishuzitype : skill?.baifenbitype;
  const values = skill ? ShopMenkeHelper.Inst.getSkillLevelData(numberOf(curve), level) : undefined;
  const cost = helper.fateSkillCost(skillId, level);
  if (!skill || !values || cost === undefined) {
    Logger.error("beauty skills: fate skill " + skillId + " at level " + level + " lacks its rows; left out");
    return undefined;
  }
  const at = (x: number) => CostFormula.valueOfRow(values, x, CostFormula.XISHU_LETTERS);
  return { skillId, level, skill, absolute, value: at(level), next: at(level + 1), cost };
}

/** P and A: the values of her last percent and her last absolute fate skill, 0 for a kind she lacks. */
export function bondValues(lines: readonly FateLine[]): { P: number; A: number } {
  let P = 0;
  let A = 0;
  for (const line of lines) {
    if (line.absolute) A = line.value;
    else P = line.value;
  }
  return { P, A };
}
