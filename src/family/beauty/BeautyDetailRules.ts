import { CostFormula } from "../../framework/utils/CostFormula.js";
import { BeautyHelper } from "./BeautyHelper.js";

/** Cost bands of the affection in gold bars. */
export const AFFECTION_COST_TYPE = 3;
/** The most one multi give hands over. */
export const MULTI_GIVE = 10;

/** Gold bars the next affection takes after `affectonateNum` affections; 0 without a band. */
export function affectionCost(affectonateNum: number): number {
  const band = BeautyHelper.Inst.getSkillLevelData(AFFECTION_COST_TYPE, affectonateNum);
  return band ? CostFormula.valueOfRow(band, affectonateNum, CostFormula.XISHU_NUMBERS) : 0;
}

/** How many one give hands over: 1, or with the multi toggle up to 10 of what remains. */
export function giveCount(multi: boolean, remaining: number): number {
  return multi ? Math.min(MULTI_GIVE, remaining) : 1;
}

/** The two pay options of an affection; at most one is set. */
export type PayChoice = "danci" | "cheye" | null;

/**
 * A click on a pay option: the set one clears itself; otherwise the clicked one becomes the
 * choice (moving it from the other when that was set).
 */
export function clickPay(current: PayChoice, clicked: "danci" | "cheye"): PayChoice {
  return current === clicked ? null : clicked;
}
