// The wealth pass's god tier: the period, level and claims each character keeps, sent when the
// client asks for it again (its countdown ran out) and when a character enters the game. A period
// that has ended answers -1.
import type { CSGodMissionInfo } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";

/** The only tier the stand-in keeps. */
export const GOD_TIER = 5;
/** A period lasts a week from the character's first question. */
export const PASS_PERIOD_S = 7 * 24 * 3600;

/** What the stand-in keeps of a character's god tier. */
export interface GodTierState {
  qi: number;
  lv: number;
  awardLv1: number;
  awardLv2: number;
  isBuy: boolean;
  /** Seconds since the epoch; 0 until the period starts. */
  endTime: number;
}

const whole = (value: unknown): boolean => Number.isSafeInteger(value) && (value as number) >= 0;

export const godTierSlice: CharacterSlice<GodTierState> = {
  key: "godTier",
  initial: () => ({ qi: 1, lv: 1, awardLv1: 0, awardLv2: 0, isBuy: false, endTime: 0 }),
  valid: (value): value is GodTierState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<GodTierState>;
    return (
      whole(v.qi) &&
      whole(v.lv) &&
      whole(v.awardLv1) &&
      whole(v.awardLv2) &&
      typeof v.isBuy === "boolean" &&
      whole(v.endTime)
    );
  },
};

function onGodMissionInfo(session: GameSession, m: CSGodMissionInfo): void {
  const tier = session.slice(godTierSlice);
  if (!tier) return session.log("CSGodMissionInfo before a character login; ignored");
  if ((m.type ?? 0) !== GOD_TIER)
    return session.log(`CSGodMissionInfo for tier ${m.type ?? 0}; only the god tier is kept`);
  const now = Math.floor(session.now() / 1000);
  if (tier.endTime === 0) {
    tier.endTime = now + PASS_PERIOD_S;
    session.store.save();
  }
  if (now >= tier.endTime) {
    session.send("SCGodMissionInfo", { type: GOD_TIER, qi: -1 });
    return;
  }
  session.send("SCGodMissionInfo", { type: GOD_TIER, ...tier, buyStatus: tier.isBuy ? 1 : 0 });
}

/** The god tier's scroll bought: its paid track opens. */
export function buyGodTier(session: GameSession): void {
  const tier = session.slice(godTierSlice);
  if (!tier) return;
  tier.isBuy = true;
  session.store.save();
}

/** The god tier as a character enters the game, as the server pushes it with the player's state. */
export function pushGodTier(session: GameSession): void {
  onGodMissionInfo(session, { type: GOD_TIER });
}

export const storeHandlers: HandlerModule = {
  name: "store",
  handlers: {
    CSGodMissionInfo: onGodMissionInfo,
  },
  enterGame: pushGodTier,
};
