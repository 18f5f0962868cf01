import type { RewardsRow } from "../../framework/config/tables/RewardsTable.js";
import type { MissionEntry, SCGodMissionInfo } from "../../framework/net/messages.gen.js";
import type { CaiShenLVrewRow } from "../../store/config/CaiShenLVrewTable.js";
import type { CaiShenShangSeRow } from "../../store/config/CaiShenShangSeTable.js";

/** Reward kinds of retainers and beauties. */
const RETAINER_REWARD = 3;
const BEAUTY_REWARD = 4;

/** Whether a tier is running and whether one of its reached levels is still to claim. */
export interface TierState {
  active: boolean;
  red: boolean;
}

/** The god tier, with the retainers and beauties among its reached, unclaimed rewards. */
export interface GodTierState extends TierState {
  members: number[];
  buyStatus: number;
}

/** A reached level k still to claim: on the free track, or on the bought one once bought. */
function unclaimed(pass: SCGodMissionInfo, k: number): boolean {
  return k >= (pass.awardLv1 ?? 0) || (pass.isBuy === true && k >= (pass.awardLv2 ?? 0));
}

/**
 * The god tier: running unless its period is -1. Its levels are the period's rows in table
 * order, reached at the message's level; a reached level still to claim lights the red dot and
 * adds the retainers and beauties of its reward, each once.
 */
export function godTier(
  pass: SCGodMissionInfo,
  rows: readonly CaiShenLVrewRow[],
  rewardsOf: (id: number) => RewardsRow | undefined,
): GodTierState {
  const qi = pass.qi ?? 0;
  const members: number[] = [];
  let red = false;
  const levels = rows.filter((row) => Number(row.qi) === qi);
  levels.forEach((row, k) => {
    if (!((pass.lv ?? 0) >= Number(row.lv)) || !unclaimed(pass, k)) return;
    red = true;
    const reward = rewardsOf(Number(row.jin));
    const kinds = Array.isArray(reward?.rewardtype) ? reward.rewardtype : [];
    const ids = Array.isArray(reward?.rewardsid) ? reward.rewardsid : [];
    kinds.forEach((kind, i) => {
      const id = ids[i];
      if ((kind === RETAINER_REWARD || kind === BEAUTY_REWARD) && id !== undefined && !members.includes(id))
        members.push(id);
    });
  });
  return { active: qi !== -1, red, members, buyStatus: pass.buyStatus ?? 0 };
}

/**
 * The merchant or colour tier over its rows (those of its type, in table order): running
 * unless its period is past the last row and both tracks have claimed every goal of the last
 * period. With task progress, a goal reached and still to claim lights the red dot. The
 * progress is the first value of the task entry of the period's row (the first entry when
 * none has its task).
 */
export function taskTier(
  pass: SCGodMissionInfo,
  rows: readonly CaiShenShangSeRow[],
  progress: readonly MissionEntry[] | undefined,
): TierState {
  const qi = pass.qi ?? 0;
  const last = rows[qi - 1];
  const lastGoals = Array.isArray(last?.canshu) ? last.canshu.length : 0;
  const allDone = qi >= rows.length && (pass.awardLv1 ?? 0) >= lastGoals && (pass.awardLv2 ?? 0) >= lastGoals;
  let red = false;
  const row = rows.find((r) => Number(r.qi) === qi);
  if (progress && progress.length > 0 && row) {
    const task = progress.find((entry) => Number(entry.key) === Number(row.renwu)) ?? progress[0];
    const jindu = Number(task?.val?.[0] ?? 0);
    const goals = Array.isArray(row.canshu) ? row.canshu : [];
    red = goals.some((goal, k) => jindu >= Number(goal) && unclaimed(pass, k));
  }
  return { active: !allDone, red };
}
