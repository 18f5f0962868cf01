// The wealth pass: its three scrolls (god 5, merchant 6, colour 7) with the period, level, claims
// and bought gold part each character keeps. The period starts at the character's first question
// and lasts a week; after it every scroll answers -1. Claims are prefix counts of the rows
// reached: the god scroll's by its level, the task scrolls' by their task's progress.
import type { CSGodMissionBuyLv, CSGodMissionInfo } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { TEXT_CLAIMED } from "./missionBoard.js";
import { grantReward, numbers, readSampleTable, sampleReward } from "./sampleRewards.js";

export const GOD_TIER = 5;
export const MERCHANT_TIER = 6;
export const COLOUR_TIER = 7;
const TIERS = [GOD_TIER, MERCHANT_TIER, COLOUR_TIER] as const;
/** A period lasts a week from the character's first question. */
export const PASS_PERIOD_S = 7 * 24 * 3600;

export const Pass = {
  BOUGHT: 0,
  /** Refusals of a level purchase: not enough gold ingots, past the period's last level. */
  UNAFFORDABLE: 222008,
  LAST_LEVEL: 100114,
  GOLD_INGOT: 1,
  /** The god scroll's experience within the level at the start. */
  START_EXP: 30,
  /** The task progress the stand-in reports: the merchant task past its first tier, the colour task at 0. */
  TASK_PROGRESS: { [MERCHANT_TIER]: 10, [COLOUR_TIER]: 0 } as Record<number, number>,
  /** The exp tasks' progress, by position in the task table. */
  EXP_TASK_PROGRESS: 3,
} as const;

/** What the stand-in keeps of one scroll of a character. */
export interface TierState {
  qi: number;
  lv: number;
  exp: number;
  awardLv1: number;
  awardLv2: number;
  isBuy: boolean;
}

export interface PassState {
  /** Seconds since the epoch; 0 until the period starts. */
  startTime: number;
  tiers: Record<string, TierState>;
}

const whole = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;
const freshTier = (): TierState => ({
  qi: 1,
  lv: 1,
  exp: Pass.START_EXP,
  awardLv1: 0,
  awardLv2: 0,
  isBuy: false,
});

const validTier = (value: unknown): value is TierState => {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Partial<TierState>;
  return (
    whole(v.qi) &&
    whole(v.lv) &&
    whole(v.exp) &&
    whole(v.awardLv1) &&
    whole(v.awardLv2) &&
    typeof v.isBuy === "boolean"
  );
};

export const passSlice: CharacterSlice<PassState> = {
  key: "pass",
  initial: () => ({ startTime: 0, tiers: Object.fromEntries(TIERS.map((t) => [String(t), freshTier()])) }),
  valid: (value): value is PassState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<PassState>;
    return (
      whole(v.startTime) &&
      typeof v.tiers === "object" &&
      v.tiers !== null &&
      TIERS.every((t) => validTier(v.tiers![String(t)]))
    );
  },
};

const isTier = (type: number): boolean => (TIERS as readonly number[]).includes(type);

/** The character's scroll of a type, its period started at the first question. */
function tierOf(session: GameSession, type: number): { pass: PassState; tier: TierState } | null {
  const pass = session.slice(passSlice);
  const tier = pass?.tiers[String(type)];
  if (!pass || !tier) return null;
  if (pass.startTime === 0) {
    pass.startTime = Math.floor(session.now() / 1000);
    session.store.save();
  }
  return { pass, tier };
}

const running = (session: GameSession, pass: PassState): boolean =>
  Math.floor(session.now() / 1000) < pass.startTime + PASS_PERIOD_S;

/** The record of a scroll as the client reads it; -1 once the period is over. */
export function pushPassTier(session: GameSession, type: number): void {
  const kept = tierOf(session, type);
  if (!kept) return;
  const { pass, tier } = kept;
  if (!running(session, pass)) return session.send("SCGodMissionInfo", { type, qi: -1 });
  session.send("SCGodMissionInfo", {
    type,
    ...tier,
    startTime: pass.startTime,
    endTime: pass.startTime + PASS_PERIOD_S,
    buyStatus: tier.isBuy ? 1 : 0,
  });
}

/** The god scroll as a character enters the game (kept for the purchase road's answer). */
export function pushGodTier(session: GameSession): void {
  pushPassTier(session, GOD_TIER);
}

/** A scroll's gold part bought through the store; false when the type is no scroll. */
export function buyPassScroll(session: GameSession, type: number): boolean {
  const kept = isTier(type) ? tierOf(session, type) : null;
  if (!kept) return false;
  kept.tier.isBuy = true;
  session.store.save();
  return true;
}

/** The god scroll's gold part bought. */
export function buyGodTier(session: GameSession): void {
  buyPassScroll(session, GOD_TIER);
}

/** CaiShenLVrew columns: sn, qi, lv, yin, jin. The god rows of a period, in table order. */
function godRows(qi: number): Array<{ lv: number; yin: number; jin: number }> {
  return readSampleTable("CaiShenLVrew")
    .filter((row) => Number(row[1]) === qi)
    .map((row) => ({ lv: Number(row[2]), yin: Number(row[3]), jin: Number(row[4]) }));
}

/** CaiShenShangSe columns: sn, type, qi, renwu, desc, canshu, yin, jin, ... The tiers of a task scroll's period. */
function taskTiers(
  type: number,
  qi: number,
): Array<{ canshu: number; yin: number; jin: number; renwu: number }> {
  const kind = type === MERCHANT_TIER ? 1 : 2;
  const row = readSampleTable("CaiShenShangSe").find((r) => Number(r[1]) === kind && Number(r[2]) === qi);
  if (!row) return [];
  const yin = numbers(row[6]);
  const jin = numbers(row[7]);
  return numbers(row[5]).map((canshu, t) => ({
    canshu,
    yin: yin[t] ?? 0,
    jin: jin[t] ?? 0,
    renwu: Number(row[3]),
  }));
}

/** The rows of a scroll with whether each is reached, in order. */
function rowsOf(type: number, tier: TierState): Array<{ reached: boolean; yin: number; jin: number }> {
  if (type === GOD_TIER) return godRows(tier.qi).map((row) => ({ ...row, reached: tier.lv >= row.lv }));
  const progress = Pass.TASK_PROGRESS[type] ?? 0;
  return taskTiers(type, tier.qi).map((row) => ({ ...row, reached: progress >= row.canshu }));
}

/** The pass's missions for the mission request: the exp tasks (5) or a scroll's task (6, 7); false for other kinds. */
export function sendPassMissions(session: GameSession, type: number): boolean {
  if (!isTier(type)) return false;
  if (type === GOD_TIER) {
    // CaiShenRenWU columns: sn, ...
    const missions = readSampleTable("CaiShenRenWU").map((row) => ({
      key: Number(row[0]),
      val: [Pass.EXP_TASK_PROGRESS, 0],
    }));
    session.send("SCMissionInfoRes", { type, missions });
    return true;
  }
  const qi = session.slice(passSlice)?.tiers[String(type)]?.qi ?? 1;
  const renwu = taskTiers(type, qi)[0]?.renwu ?? 0;
  session.send("SCMissionInfoRes", {
    type,
    missions: [{ key: renwu, val: [Pass.TASK_PROGRESS[type] ?? 0, 0] }],
  });
  return true;
}

/** Claim all of a scroll: every reached row's silver, and its gold pair once bought; false for other kinds. */
export function claimPassMission(session: GameSession, type: number, id: number): boolean {
  if (!isTier(type)) return false;
  const kept = tierOf(session, type);
  if (!kept) return true;
  const { pass, tier } = kept;
  const rows = rowsOf(type, tier);
  const reached = rows.findIndex((row) => !row.reached);
  const count = reached < 0 ? rows.length : reached;
  const gold = tier.isBuy ? count : tier.awardLv2;
  if (!running(session, pass) || id !== 1 || (count <= tier.awardLv1 && gold <= tier.awardLv2)) {
    session.log(`pass claim of scroll ${type}: nothing to claim; refused`);
    session.send("SCMissionAwardRes", { resultCode: TEXT_CLAIMED, type, id });
    return true;
  }
  const pay = (rewardsId: number, what: string) => {
    const reward = sampleReward(rewardsId);
    if (reward) grantReward(session, reward, what);
    else session.log(`${what}: no sample Rewards row ${rewardsId}; nothing paid`);
  };
  for (let k = tier.awardLv1; k < count; k++) pay(rows[k]!.yin, `pass scroll ${type} silver ${k}`);
  for (let k = tier.awardLv2; k < gold; k++) pay(rows[k]!.jin, `pass scroll ${type} gold ${k}`);
  tier.awardLv1 = Math.max(tier.awardLv1, count);
  tier.awardLv2 = Math.max(tier.awardLv2, gold);
  session.store.save();
  session.log(`pass scroll ${type} claimed to ${tier.awardLv1} silver, ${tier.awardLv2} gold`);
  session.send("SCMissionAwardRes", { resultCode: 0, type, id });
  pushPassTier(session, type);
  return true;
}

function onGodMissionInfo(session: GameSession, m: CSGodMissionInfo): void {
  if (!session.character) return session.log("CSGodMissionInfo before a character login; ignored");
  const type = m.type ?? 0;
  if (!isTier(type)) return session.log(`CSGodMissionInfo for scroll ${type}, which the pass has not`);
  pushPassTier(session, type);
}

function onBuyLevels(session: GameSession, m: CSGodMissionBuyLv): void {
  const kept = tierOf(session, GOD_TIER);
  const character = session.character;
  if (!kept || !character) return session.log("CSGodMissionBuyLv before a character login; ignored");
  const { pass, tier } = kept;
  const levels = m.lv ?? 0;
  // CaiShen columns: sn, rmb, vipexp, caishenlv, jinkuai, ...
  const period = readSampleTable("CaiShen").find((row) => Number(row[0]) === tier.qi);
  const cost = Number(period?.[4] ?? 0) * levels;
  const last = godRows(tier.qi).length;
  const owned = character.currencies[Pass.GOLD_INGOT] ?? 0;
  let code: number = Pass.BOUGHT;
  if (levels < 1 || !running(session, pass) || tier.lv + levels > last) code = Pass.LAST_LEVEL;
  else if (!period || owned < cost) code = Pass.UNAFFORDABLE;
  if (code !== Pass.BOUGHT) {
    session.log(`pass level purchase of ${levels} refused (${code})`);
    return session.send("SCGodMissionBuyLv", { code });
  }
  character.currencies[Pass.GOLD_INGOT] = owned - cost;
  tier.lv += levels;
  session.store.save();
  session.log(`pass: ${levels} level(s) bought for ${cost} gold ingots; level ${tier.lv}`);
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  session.send("SCGodMissionBuyLv", { code });
  pushPassTier(session, GOD_TIER);
}

export const passHandlers: HandlerModule = {
  name: "pass",
  handlers: {
    CSGodMissionInfo: onGodMissionInfo,
    CSGodMissionBuyLv: onBuyLevels,
  },
  enterGame: (session) => {
    for (const type of TIERS) pushPassTier(session, type);
  },
};
