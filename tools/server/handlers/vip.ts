// The VIP level and its records: the experience every paid purchase adds, the level the sample
// VipLv rows give it, the first-charge and growth-fund days, the noble-level claims, the gift
// packs bought and which recharge packs were bought before (their first purchase pays double).
// All kept per character; pushed as a character enters the game and after every purchase.
import type { KeyValPair } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { readSampleTable } from "./sampleRewards.js";

export interface VipState {
  exp: number;
  /** First-charge and growth-fund days unlocked, 0 to 3. */
  first: number;
  charge: number;
  /** Claim masks: noble levels, first-charge days, growth-fund days. */
  haozuState: number;
  firstState: number;
  growthState: number;
  /** Bit k - 1 set: recharge pack k was bought before. */
  packsBought: number;
  giftBagCount: Array<{ key: number; val: number }>;
}

const whole = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

export const vipSlice: CharacterSlice<VipState> = {
  key: "vip",
  initial: () => ({
    exp: 0,
    first: 0,
    charge: 0,
    haozuState: 0,
    firstState: 0,
    growthState: 0,
    packsBought: 0,
    giftBagCount: [],
  }),
  valid: (value): value is VipState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<VipState>;
    return (
      [v.exp, v.first, v.charge, v.haozuState, v.firstState, v.growthState, v.packsBought].every(whole) &&
      Array.isArray(v.giftBagCount) &&
      v.giftBagCount.every((entry) => whole(entry?.key) && whole(entry?.val))
    );
  },
};

/** The level of an experience by the sample VipLv rows (`exp` of row L: where level L + 1 starts). */
export function vipLevelOf(exp: number): number {
  // VipLv columns: sn, icon, exp, ...
  const rows = readSampleTable("VipLv")
    .map((row) => ({ sn: Number(row[0]), exp: Number(row[2]) }))
    .sort((a, b) => a.sn - b.sn);
  let level = 0;
  for (let i = 0; i + 1 < rows.length; i++) if (rows[i]!.exp <= exp) level = rows[i + 1]!.sn;
  return level;
}

/** Adds a purchase's VIP experience; the first paid purchase unlocks the first-charge day 1. */
export function addVipExp(session: GameSession, exp: number): void {
  const vip = session.slice(vipSlice);
  if (!vip) return;
  vip.exp += Math.max(0, Math.floor(exp));
  if (vip.first === 0) vip.first = 1;
  session.store.save();
}

/** The VIP records as the client keeps them. */
export function pushVip(session: GameSession): void {
  const vip = session.slice(vipSlice);
  if (!vip) return;
  session.send("SCVipLvSyn", { lv: vipLevelOf(vip.exp), exp: vip.exp });
  session.send("SCVipDate", {
    first: vip.first,
    charge: vip.charge,
    haozuState: vip.haozuState,
    giftBagCount: vip.giftBagCount as KeyValPair[],
  });
  session.send("SCFirstChargeReceiveState", { firstState: vip.firstState, growthState: vip.growthState });
}

function onJinKuaiStatus(session: GameSession): void {
  const vip = session.slice(vipSlice);
  if (!vip) return session.log("CSHumanJinKuaiStatus before a character login; ignored");
  session.send("SCHumanJinKuaiStatus", { status: vip.packsBought });
}

export const vipHandlers: HandlerModule = {
  name: "vip",
  handlers: {
    CSHumanJinKuaiStatus: onJinKuaiStatus,
  },
  enterGame: pushVip,
};
