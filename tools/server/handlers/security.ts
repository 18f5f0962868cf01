// The security event: the Activityi row of type1 3 (row 31 of the sample, open all day) is
// listed among a character's open activities, the boss stands on its street a moment after it
// enters the game, each retainer attacks once a day, every attack takes its earn speed off the
// boss, pays silver, experience and score, and the event ranking lists the character among a
// few rivals of the roster (listed by the rankings module, which answers every sprint ranking).
// Once the character has nothing left to attack with or at today (every retainer has attacked,
// or the boss is down), the event is over for it: it leaves its open activities when the player
// leaves the fight, and a new day brings it back.
import {
  ECurrencyType,
  type CSHunthingAtk,
  type HuntAttackInfo,
  type RankingEntry,
  type SCSprintRankView,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { briefOf, ROSTER, type RosterPlayer } from "./roster.js";
import { activitySlice, closeActivity } from "./scenes.js";

/** The security activity of the sample Activityi table. */
export const SECURITY_ACTIVITY = 31;
export const BOSS_HP = 5000;
/** The boss stands after the activity list has been said again (it is said at 0 and 1000 ms). */
export const BOSS_AFTER_MS = 1500;
const BOSS_ROW = 1;
const BOSS_POSITION = 2;
const SCORE = 15;
const SILVER = ECurrencyType.COIN;
const EXPERIENCE = 6;
const DAY_MS = 86_400_000;

/** The day's boss and who has attacked it. */
export interface HuntState {
  day: number;
  bossHp: number;
  used: number[];
  /** Nothing is left to attack with or at today: the event is over for the character. */
  ended?: boolean;
}

export const huntSlice: CharacterSlice<HuntState> = {
  key: "security",
  initial: () => ({ day: -1, bossHp: BOSS_HP, used: [], ended: false }),
  valid: (value): value is HuntState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<HuntState>;
    return (
      Number.isSafeInteger(v.day) &&
      Number.isSafeInteger(v.bossHp) &&
      Array.isArray(v.used) &&
      v.used.every((id) => Number.isSafeInteger(id)) &&
      // Files written before the event could end hold no flag.
      (v.ended === undefined || typeof v.ended === "boolean")
    );
  },
};

/** Rivals of the event ranking: the roster players with a score. */
const RIVALS = ROSTER.filter((player) => player.securityScore !== undefined);
const scoreOf = (player: RosterPlayer): number => player.securityScore ?? 0;

/** The state of today: a new day brings a new boss and rested retainers. */
function today(session: GameSession): HuntState | null {
  const state = session.slice(huntSlice);
  if (!state) return null;
  const day = Math.floor(session.now() / DAY_MS);
  if (state.day !== day) Object.assign(state, { day, bossHp: BOSS_HP, used: [], ended: false });
  return state;
}

function enterGame(session: GameSession): void {
  const activities = session.slice(activitySlice);
  const at = activities?.open.indexOf(SECURITY_ACTIVITY) ?? -1;
  if (today(session)?.ended === true) {
    // Still listed when the connection went after the last attack: the activity list's repeat drops it.
    if (!activities || at < 0) return;
    activities.open.splice(at, 1);
    session.store.save();
    return;
  }
  if (activities && at < 0) {
    activities.open.push(SECURITY_ACTIVITY);
    session.store.save();
  }
  session.after(BOSS_AFTER_MS, () => {
    const state = session.inGame ? today(session) : null;
    if (!state || state.bossHp <= 0) return;
    session.send("SCHunthingLoad", {
      bossId: BOSS_ROW,
      bossPos: BOSS_POSITION,
      bossHp: state.bossHp,
      maxBossHp: BOSS_HP,
    });
  });
}

function onRetainers(session: GameSession): void {
  const state = today(session);
  if (!state) return session.log("CSHunthingMenKeList before a character login; ignored");
  session.send("SCHunthingMenKeList", { ids: [...state.used] });
}

function onAttack(session: GameSession, m: CSHunthingAtk): void {
  const state = today(session);
  const character = session.character;
  if (!state || !character) return session.log("CSHunthingAtk before a character login; ignored");
  const usable = (character.retainers ?? []).filter((r) => !state.used.includes(r.personageId));
  const id = Number(m.id) || 0;
  const attackers = id === 0 ? usable : usable.filter((r) => r.personageId === id);
  if (state.bossHp <= 0 || attackers.length === 0) {
    session.log(`security attack with ${id}: no usable retainer or the boss is down; nothing played`);
    return session.send("SCHunthingAtk", { infos: [] });
  }
  const infos: HuntAttackInfo[] = [];
  let damage = 0;
  for (const retainer of attackers) {
    if (state.bossHp <= 0) break;
    const hit = Math.min(state.bossHp, Math.max(1, retainer.personageEarnSpeed));
    state.bossHp -= hit;
    damage += hit;
    state.used.push(retainer.personageId);
    infos.push({ val: state.bossHp });
  }
  const currencies = character.currencies;
  const silver = Math.ceil(damage / 10);
  const experience = infos.length * 5;
  currencies[SILVER] = (currencies[SILVER] ?? 0) + silver;
  currencies[EXPERIENCE] = (currencies[EXPERIENCE] ?? 0) + experience;
  currencies[SCORE] = (currencies[SCORE] ?? 0) + damage;
  const rested = (character.retainers ?? []).some((r) => !state.used.includes(r.personageId));
  state.ended = state.bossHp <= 0 || !rested;
  session.store.save();
  session.log(`security attack: ${infos.length} hits for ${damage}; the boss has ${state.bossHp} left`);
  session.send("SCHumanCurrencies", { currencies });
  session.send("SCHunthingAtk", {
    infos,
    rank: ownPlace(currencies[SCORE] ?? 0),
    num: currencies[SCORE] ?? 0,
    yinLiang: silver,
    exp: experience,
    jifeng: damage,
  });
  session.send("SCHunthiongHpSyn", { bossHp: state.bossHp });
  if (state.ended)
    session.log("security: nothing is left to attack today; the event ends when the player leaves the fight");
}

/**
 * The player leaves the fight view. An event over for the day closes then rather than at the last
 * attack, so that attack's playback and result window play out before the alarm goes.
 */
function onLeave(session: GameSession): void {
  session.log("the player left the security fight");
  if (today(session)?.ended !== true) return;
  if (closeActivity(session, SECURITY_ACTIVITY))
    session.log("security: the event is over for the character today; its activity is closed");
}

function ownPlace(score: number): number {
  if (score <= 0) return 0;
  return 1 + RIVALS.filter((rival) => scoreOf(rival) > score).length;
}

/** The security event's ranking as far as `end` places (every place for 0), the character among its rivals. */
export function securityRanking(session: GameSession, end: number): SCSprintRankView | null {
  const character = session.character;
  if (!character) return null;
  const score = character.currencies[SCORE] ?? 0;
  const rows: Array<Omit<RankingEntry, "rank">> = RIVALS.map((rival) => ({
    humanId: rival.humanId,
    personageearnspeed: scoreOf(rival),
    human: briefOf(session, rival),
  }));
  if (score > 0)
    rows.push({
      humanId: character.humanId,
      personageearnspeed: score,
      human: { id: character.humanId, name: character.name, level: character.level, head: character.head },
    });
  rows.sort((a, b) => Number(b.personageearnspeed) - Number(a.personageearnspeed));
  return {
    rank: ownPlace(score),
    num: score,
    rankingDatas: rows.slice(0, end || rows.length).map((row, k) => ({ ...row, rank: k + 1 })),
  };
}

export const securityHandlers: HandlerModule = {
  name: "security",
  handlers: {
    CSHunthingMenKeList: onRetainers,
    CSHunthingAtk: onAttack,
    CSHunthingLeaveView: onLeave,
  },
  enterGame,
};
