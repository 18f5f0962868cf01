import { numberOf, listOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { MissionEntry, SCGodMissionInfo } from "../../framework/net/messages.gen.js";
import type { CaiShenLVrewRow } from "../config/CaiShenLVrewTable.js";
import type { CaiShenRenWURow } from "../config/CaiShenRenWUTable.js";
import type { CaiShenShangSeRow } from "../config/CaiShenShangSeTable.js";

/** The scrolls by request type: god, merchant, colour. */
export const PassType = { shen: 5, shang: 6, se: 7 } as const;
export type PassTypeValue = (typeof PassType)[keyof typeof PassType];
/** The scrolls in tab order. */
export const PASS_TYPES: readonly PassTypeValue[] = [PassType.shen, PassType.shang, PassType.se];
/** The CaiShenShangSe `type` of a task scroll. */
export const shangSeKind = (type: PassTypeValue): 1 | 2 => (type === PassType.shang ? 1 : 2);

/** One tier of the merchant or colour scroll as the view lists it. */
export interface ScrollTierEntry {
  /** The task progress known when the list was built; 1 before any. */
  jindu: number;
  renwu: number;
  desc: number;
  canshu: number;
  yin: number;
  jin: number;
}

/** One row of the exp-task window. */
export interface ExpTaskEntry {
  baseId: number;
  step: number;
  type: number;
  desc: number;
  tiaozhuan: number;
  shangxian: number;
  exp: number;
}

/** One reward of the gold-scroll window. */
export interface ScrollGainEntry {
  rewardsId: number;
  rewardType: number;
  rewardsNum: number;
}

/** One reward of the level-purchase window: type 1 silver, 2 gold. */
export interface LevelRewardEntry {
  qi: number;
  level: number;
  type: 1 | 2;
  rewardsId: number;
  rewardType: number;
  rewardNum: number;
}

/** The god rows of a period, in table order. */
export function godRowsOf(rows: readonly CaiShenLVrewRow[], qi: number): CaiShenLVrewRow[] {
  return rows.filter((row) => numberOf(row.qi) === qi);
}

/** Claim marks of the row at list position k: the counts are prefix lengths. */
export function claimMarks(pass: SCGodMissionInfo, k: number): { silver: boolean; gold: boolean } {
  return { silver: numberOf(pass.awardLv1) > k, gold: numberOf(pass.awardLv2) > k };
}

/** Rows finished: reached, and both the silver and the gold pair claimed. */
export function finishedCount(pass: SCGodMissionInfo, rows: readonly CaiShenLVrewRow[]): number {
  const lv = numberOf(pass.lv);
  return rows.filter((row, k) => {
    const marks = claimMarks(pass, k);
    return lv >= numberOf(row.lv) && marks.silver && marks.gold;
  }).length;
}

/** The horizontal scroll fraction of one god row. */
export const ROW_SCROLL_FRACTION = 0.01027417716982259;

/** The last position whose row is reached or whose silver is claimed; 0 when none. */
export function scrollPosition(pass: SCGodMissionInfo, rows: readonly CaiShenLVrewRow[]): number {
  const lv = numberOf(pass.lv);
  let last = 0;
  rows.forEach((row, k) => {
    if (lv >= numberOf(row.lv) || claimMarks(pass, k).silver) last = k;
  });
  return last;
}

/**
 * The tiers of a task scroll's period: one per threshold of each row of its kind and period, in
 * table order, carrying the progress of the last task reply (1 when none).
 */
export function tierEntries(
  rows: readonly CaiShenShangSeRow[],
  kind: 1 | 2,
  qi: number,
  missions: readonly MissionEntry[] | null,
): ScrollTierEntry[] {
  const first = missions?.[0];
  const jindu = first ? numberOf(listOf(first.val)[0]) : 1;
  const tiers: ScrollTierEntry[] = [];
  for (const row of rows) {
    if (numberOf(row.type) !== kind || numberOf(row.qi) !== qi) continue;
    listOf(row.canshu).forEach((threshold, t) => {
      tiers.push({
        jindu,
        renwu: numberOf(row.renwu),
        desc: numberOf(row.desc),
        canshu: numberOf(threshold),
        yin: numberOf(listOf(row.yin)[t]),
        jin: numberOf(listOf(row.jin)[t]),
      });
    });
  }
  return tiers;
}

/** Which tabs show, packed in the order god, merchant, colour, and which scroll goes on show. */
export function scrollChoice(open: Readonly<Record<PassTypeValue, boolean>>): {
  tabs: PassTypeValue[];
  shown: PassTypeValue | null;
} {
  const tabs = PASS_TYPES.filter((type) => open[type]);
  return { tabs, shown: tabs[0] ?? null };
}

/** A mission's progress, `val`[0]; one sent without it is said and counts as 0. */
export function missionProgress(mission: MissionEntry, what: string): number {
  const val = listOf(mission.val);
  if (val.length === 0)
    Logger.error(what + ": mission " + String(mission.key) + " came without progress; counted as 0");
  return numberOf(val[0]);
}

/**
 * The exp tasks: missions paired with the task rows by position, stopping at the first row without
 * a mission; finished tasks are left out, the others show their next threshold and its exp.
 */
export function expTasks(
  rows: readonly CaiShenRenWURow[],
  missions: readonly MissionEntry[],
): ExpTaskEntry[] {
  const tasks: ExpTaskEntry[] = [];
  for (let s = 0; s < rows.length; s++) {
    const mission = missions[s];
    if (!mission) break;
    const row = rows[s]!;
    const thresholds = listOf(row.jindu).map(numberOf);
    const step = missionProgress(mission, "pass exp tasks");
    const last = thresholds.at(-1);
    if (last === undefined || step >= last) continue;
    const reached = thresholds.findIndex((threshold) => threshold > step);
    const i = step === 0 ? 0 : reached;
    tasks.push({
      baseId: numberOf(mission.key),
      step,
      type: numberOf(row.sn),
      desc: numberOf(row.desc),
      tiaozhuan: numberOf(row.tiaozhuan),
      shangxian: thresholds[i]!,
      exp: numberOf(listOf(row.exp)[i]),
    });
  }
  return tasks;
}

/** Levels the purchase may still add: current + chosen below the period's last level. */
export type PlusRefusal = "unaffordable" | "last level" | null;

/** Why plus is refused, if it is: the current choice unaffordable first, then the last level. */
export function plusRefusal(affordable: boolean, level: number, chosen: number, len: number): PlusRefusal {
  if (!affordable) return "unaffordable";
  if (level + chosen >= len) return "last level";
  return null;
}

/** Reward ids of the not-reached look's glow rule. */
export const GLOW_REWARD_ID = 1;

/**
 * The glow of a reward button under the not-reached look: an item hides it at quality 5 or 6 and
 * shows it otherwise; any other reward shows it on buttons 1 and 2 and hides it on button 3.
 */
export function notReachedGlow(isItem: boolean, raity: number, button: 1 | 2 | 3): boolean {
  if (isItem) return raity !== 5 && raity !== 6;
  return button !== 3;
}
