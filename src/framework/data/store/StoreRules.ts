import type { VipRenWuRow } from "../../config/tables/VipRenWuTable.js";
import type { XianshiRow } from "../../config/tables/XianshiTable.js";
import type {
  MissionEntry,
  RetainerRecord,
  SCRechargeActInfo,
  TreasureRecord,
} from "../../net/messages.gen.js";
import { listOf, numberOf, sameId } from "./StoreInput.js";

/**
 * A decoration as the store keeps it: a skill bonus that is no finite number (the wire's double
 * carries NaN and infinities) is kept as 0, so every reader sums and compares numbers. Gives how
 * many bonuses were replaced.
 */
export function keepFiniteBonuses(decorations: readonly TreasureRecord[]): number {
  let replaced = 0;
  for (const decoration of decorations) {
    for (const skill of listOf(decoration?.skills)) {
      const bonus = skill?.jiacheng;
      if (bonus === undefined || Number.isFinite(bonus)) continue;
      skill.jiacheng = 0;
      replaced++;
    }
  }
  return replaced;
}

/** Bit k of a claim mask, bit 0 being the least significant; masks may pass 32 bits. */
export function isBitSet(mask: unknown, k: number): boolean {
  const value = numberOf(mask);
  if (value <= 0) return false;
  return Math.floor(value / 2 ** k) % 2 === 1;
}

/**
 * The decoration red dot: on when fewer decorations are staffed than both the decorations and
 * the retainers allow, or when a staffed decoration has a skill of another profession than its
 * retainer's. `professionOf` gives the MenKe row's profession of a retainer id.
 */
export function decorateRedDotOn(
  decorations: readonly TreasureRecord[],
  retainers: readonly RetainerRecord[],
  professionOf: (menKeId: unknown) => number | undefined,
): boolean {
  const staffed = decorations.filter((decoration) => numberOf(decoration.personageId) !== 0);
  const mismatch = staffed.some((decoration) => {
    const retainer = retainers.find((entry) => sameId(entry.personageId, decoration.personageId));
    if (!retainer) return false;
    const profession = professionOf(retainer.id);
    if (profession === undefined) return false;
    return listOf(decoration.skills).some((skill) => numberOf(skill?.zhiye) !== numberOf(profession));
  });
  const missing = Math.min(decorations.length, retainers.length) > staffed.length;
  return missing || mismatch;
}

/** Whether any unclaimed tier of the three recharge-task groups of the row has been reached. */
export function rechargeTaskClaimable(row: VipRenWuRow, info: SCRechargeActInfo): boolean {
  const groups: [unknown, unknown, unknown, unknown][] = [
    [info.dailyRecharge, info.dailyRechargeStatus, row.daycanshu, row.dayrewards],
    [info.rechargeSum, info.rechargeSumStatus, row.leijicanshu, row.leijirewards],
    [info.rechargeDayCount, info.rechargeDayCountStatus, row.leitiancanshu, row.leitianrewards],
  ];
  return groups.some(([amount, mask, thresholds, rewards]) => {
    const limits = listOf(thresholds);
    const tiers = listOf(rewards).length;
    for (let k = 0; k < tiers; k++) {
      if (isBitSet(mask, k) || limits[k] === undefined) continue;
      if (numberOf(amount) >= numberOf(limits[k])) return true;
    }
    return false;
  });
}

/**
 * Whether a limited-time task can be claimed: row k pairs with task k of the list, whose `val`
 * is [progress, 0 unclaimed / 1 claimed]; the goal is the last value of the row's `canshu1`.
 */
export function limitedTaskClaimable(
  rows: readonly XianshiRow[],
  missions: readonly MissionEntry[],
): boolean {
  return rows.some((row, k) => {
    const mission = missions[k];
    if (!mission?.val || mission.val.length < 2) return false;
    if (numberOf(mission.val[1]) !== 0) return false;
    const goals = listOf(row.canshu1);
    if (goals.length === 0) return false;
    return numberOf(mission.val[0]) >= numberOf(goals[goals.length - 1]);
  });
}
