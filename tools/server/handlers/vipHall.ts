// The VIP hall's claims: the first-charge and growth-fund days, the noble levels, and the
// recharge tasks of the open recharge-task activity with their progress from the recharges
// credited (today's sum, the activity's sum, the days with a recharge). Claim masks and progress
// are kept per character; rewards come from the sample Rewards rows.
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { grantReward, numbers, readSampleTable, sampleReward } from "./sampleRewards.js";
import { activitySlice } from "./scenes.js";
import { pushVip, vipSlice } from "./vip.js";

export const VipHall = {
  CLAIMED: 200,
  REFUSED: 1,
  TASK_CLAIMED: 0,
  TASK_REFUSED: 1,
  DAYS: 3,
  /** Activityi `type1` of the recharge-task activity. */
  TASK_ACTIVITY_KIND: 5,
  DAY_MS: 86_400_000,
} as const;

export interface RechargeTaskState {
  /** Server day (ms / one day) of `daily`. */
  day: number;
  daily: number;
  sum: number;
  /** Days with a recharge. */
  days: number;
  /** Claim masks of the daily, total and day-count tasks. */
  masks: [number, number, number];
}

const whole = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

export const rechargeTaskSlice: CharacterSlice<RechargeTaskState> = {
  key: "rechargeTasks",
  initial: () => ({ day: -1, daily: 0, sum: 0, days: 0, masks: [0, 0, 0] }),
  valid: (value): value is RechargeTaskState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<RechargeTaskState>;
    return (
      Number.isSafeInteger(v.day) &&
      [v.daily, v.sum, v.days].every(whole) &&
      Array.isArray(v.masks) &&
      v.masks.length === 3 &&
      v.masks.every(whole)
    );
  },
};

const bit = (mask: number, k: number): boolean => Math.floor(mask / 2 ** k) % 2 === 1;

/** Today's progress: a new server day starts the daily sum again (and its claims). */
function today(session: GameSession): RechargeTaskState | null {
  const state = session.slice(rechargeTaskSlice);
  if (!state) return null;
  const day = Math.floor(session.now() / VipHall.DAY_MS);
  if (state.day !== day) {
    state.day = day;
    state.daily = 0;
    state.masks[0] = 0;
  }
  return state;
}

/** A recharge credited: the task progress grows by its price. */
export function recordRecharge(session: GameSession, amount: number): void {
  const state = today(session);
  if (!state || amount <= 0) return;
  if (state.daily === 0) state.days++;
  state.daily += amount;
  state.sum += amount;
  session.store.save();
}

const row = (table: string, id: number): unknown[] | undefined =>
  readSampleTable(table).find((r) => Number(r[0]) === id);

function grantRow(session: GameSession, rewardsId: number, what: string): void {
  const reward = sampleReward(rewardsId);
  if (reward) grantReward(session, reward, what);
  else session.log(`${what}: no sample Rewards row ${rewardsId}; nothing granted`);
}

/** A day claim of the first charge or the growth fund. */
function claimDay(session: GameSession, kind: "first" | "growth", dayNum: number): void {
  const vip = session.slice(vipSlice);
  const answer = kind === "first" ? "SCReceiveAwardFirst" : "SCGrowthAward";
  if (!vip) return session.log(`${answer} request before a character login; ignored`);
  const unlocked = kind === "first" ? vip.first : vip.charge;
  const mask = kind === "first" ? vip.firstState : vip.growthState;
  // VipShouChongActive / VipLeiJiActive columns: sn, meirenid, mingshiid, rewardsid, jiazhi
  const dayRow = row(kind === "first" ? "VipShouChongActive" : "VipLeiJiActive", dayNum);
  if (!Number.isSafeInteger(dayNum) || dayNum < 1 || dayNum > unlocked || bit(mask, dayNum - 1) || !dayRow) {
    session.log(`${kind} day ${dayNum} claim refused`);
    return session.send(answer, { success: VipHall.REFUSED, state: mask });
  }
  const state = mask + 2 ** (dayNum - 1);
  if (kind === "first") vip.firstState = state;
  else vip.growthState = state;
  session.store.save();
  session.send(answer, { success: VipHall.CLAIMED, state });
  grantRow(session, Number(dayRow[3]), `${kind} day ${dayNum}`);
  pushVip(session);
}

function onNobleLevel(session: GameSession, level: number): void {
  const vip = session.slice(vipSlice);
  if (!vip) return session.log("CSNobleLvel before a character login; ignored");
  // VipLv columns: sn, icon, exp, meirenid, mingshiid, zhuansghiwuid, rewardsid, ...
  const levelRow = row("VipLv", level);
  const below = row("VipLv", level - 1);
  if (
    !Number.isSafeInteger(level) ||
    level < 1 ||
    !levelRow ||
    !below ||
    vip.exp < Number(below[2]) ||
    bit(vip.haozuState, level - 1)
  ) {
    session.log(`noble level ${level} claim refused`);
    return session.send("SCNobleLvel", { success: VipHall.REFUSED, state: vip.haozuState });
  }
  vip.haozuState += 2 ** (level - 1);
  session.store.save();
  session.send("SCNobleLvel", { success: VipHall.CLAIMED, state: vip.haozuState });
  grantRow(session, Number(levelRow[6]), `noble level ${level}`);
  pushVip(session);
}

/** The open recharge-task activity's VipRenWu row: the last open activity of its kind. */
function taskRow(session: GameSession): unknown[] | undefined {
  const open = session.slice(activitySlice)?.open ?? [];
  let found: unknown[] | undefined;
  for (const id of open) {
    // Activityi columns: sn, type, type1, ...
    if (Number(row("Activityi", id)?.[2]) === VipHall.TASK_ACTIVITY_KIND) found = row("VipRenWu", id);
  }
  return found;
}

function onTaskInfo(session: GameSession): void {
  const state = today(session);
  if (!state) return session.log("CSRechargeActInfo before a character login; ignored");
  session.send("SCRechargeActInfo", {
    dailyRecharge: state.daily,
    rechargeSum: state.sum,
    rechargeDayCount: state.days,
    dailyRechargeStatus: state.masks[0],
    rechargeSumStatus: state.masks[1],
    rechargeDayCountStatus: state.masks[2],
  });
}

function onTaskAward(session: GameSession, type: number, index: number): void {
  const state = today(session);
  if (!state) return session.log("CSRechargeActAward before a character login; ignored");
  const tasks = taskRow(session);
  // VipRenWu columns: sn, then desc, canshu, rewards for the daily, total and day-count groups
  const group = type - 1;
  const targets = tasks ? numbers(tasks[2 + 3 * group]) : [];
  const rewards = tasks ? numbers(tasks[3 + 3 * group]) : [];
  const progress = [state.daily, state.sum, state.days][group];
  const target = targets[index];
  if (
    !tasks ||
    progress === undefined ||
    !Number.isSafeInteger(index) ||
    target === undefined ||
    rewards[index] === undefined ||
    progress < target ||
    bit(state.masks[group]!, index)
  ) {
    session.log(`recharge task ${type}/${index} claim refused`);
    return session.send("SCRechargeActAward", { code: VipHall.TASK_REFUSED });
  }
  state.masks[group]! += 2 ** index;
  session.store.save();
  session.send("SCRechargeActAward", { code: VipHall.TASK_CLAIMED });
  grantRow(session, rewards[index]!, `recharge task ${type}/${index}`);
}

export const vipHallHandlers: HandlerModule = {
  name: "vipHall",
  handlers: {
    CSReceiveAwardFirst: (session, m) => claimDay(session, "first", m.dayNum ?? 0),
    CSGrowthAward: (session, m) => claimDay(session, "growth", m.dayNum ?? 0),
    CSNobleLvel: (session, m) => onNobleLevel(session, m.level ?? 0),
    CSRechargeActInfo: onTaskInfo,
    CSRechargeActAward: (session, m) => onTaskAward(session, m.type ?? 0, m.index ?? 0),
  },
};
