import type { TouZiRow } from "../config/TouZiTable.js";
import type { SkillRow } from "../../business/config/SkillTable.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";

/** The green of a skill's value inside its effect text. */
export const EFFECT_VALUE_COLOR = "#2a7b4c";

/** One reward of a spot's preview. */
export interface PreviewReward {
  type: number;
  id: number;
}

/** A skill's effect text at a level, hidden at or above the top of its level row (or without a row). */
export interface SkillEffect {
  text: string;
  shown: boolean;
}

/** The effect of a spot's skill at level x: the value in green rich text in the skill's text. */
export function skillEffect(skill: SkillRow | undefined, x: number): SkillEffect {
  if (!skill) return { text: "", shown: false };
  const family = numberOf(skill.shijishuzitype) !== 0 ? skill.shijishuzitype : skill.baifenbitype;
  const row = ShopMenkeHelper.Inst.getSkillLevelData(family, x);
  if (!row) return { text: "", shown: false };
  const value = CostFormula.valueOfRow(row, x, CostFormula.XISHU_LETTERS);
  const marked = `<font color="${EFFECT_VALUE_COLOR}">${value}</font>`;
  return { text: GameUtils.GetLanguageStr(skill.miaoshi, marked) + " ", shown: x < numberOf(row.lvup) };
}

/**
 * The rewards a spot may give: every reward of its four lists' Rewards rows (0 entries skipped),
 * largest id first, each id once.
 */
export function spotRewardPreview(
  spot: Pick<TouZiRow, "guding_rew" | "guding_rew1" | "suiji_rew" | "gailv_rew">,
): PreviewReward[] {
  const pairs: PreviewReward[] = [];
  const lists = [spot.guding_rew, spot.guding_rew1, spot.suiji_rew, spot.gailv_rew];
  for (const list of lists) {
    for (const rewardsId of Array.isArray(list) ? list : [list]) {
      if (numberOf(rewardsId) === 0) continue;
      const row = RewardsTable.instance.getItemById(numberOf(rewardsId));
      if (!row) {
        Logger.error("investment spot preview: no Rewards row " + String(rewardsId));
        continue;
      }
      const ids = Array.isArray(row.rewardsid) ? row.rewardsid : [];
      const types = Array.isArray(row.rewardtype) ? row.rewardtype : [];
      ids.forEach((id, j) => pairs.push({ type: numberOf(types[j]), id: numberOf(id) }));
    }
  }
  pairs.sort((a, b) => b.id - a.id);
  return pairs.filter((pair, k) => k === 0 || pairs[k - 1]!.id !== pair.id);
}
