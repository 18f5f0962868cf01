// The server's rankings: the six ranking types over everyone of the character's server (the
// roster and that server's characters), the day's worship once per type for a few gold bars, the
// sprint rankings of the season's activities (earn speed, retainers, beauties) with their one
// reward claim, and the security event's ranking, which its own module lists. A player's card is
// answered by the roster's CSFriendInfo.
import { ParamTable } from "../../../src/framework/config/tables/ParamTable.js";
import {
  ECurrencyType,
  type CSMoBai,
  type CSRankView,
  type CSSprintRankAward,
  type CSSprintRankView,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { readRows } from "./retainers.js";
import { scoreRanking, type RosterPlayer } from "./roster.js";
import { securityRanking } from "./security.js";

const DAY_MS = 86_400_000;
const RANKING_TYPES = 6;
const SECURITY_RANKING = 8;
/** The sprints as the client asks for them: earn speed (activity 4), retainers, beauties. */
export const SPRINT_TYPES: readonly number[] = [5, 6, 7];
const WORSHIP_GOLD_PARAM = "PAIHANGBANG_YUANBAO";
const WORSHIP_DONE = 0;
const WORSHIP_REFUSED = 1;

/** What the stand-in keeps of a character's rankings: the day's worship bits and the sprint claims. */
export interface RankingState {
  day: number;
  /** Bit (type - 1) per ranking type worshipped that day. */
  worship: number;
  /** Sprint rank types whose reward was claimed. */
  claimed: number[];
}

export const rankingSlice: CharacterSlice<RankingState> = {
  key: "rankings",
  initial: () => ({ day: -1, worship: 0, claimed: [] }),
  valid: (value): value is RankingState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<RankingState>;
    return (
      Number.isSafeInteger(v.day) &&
      Number.isSafeInteger(v.worship) &&
      Array.isArray(v.claimed) &&
      v.claimed.every((type) => Number.isSafeInteger(type))
    );
  },
};

function today(session: GameSession): RankingState | null {
  const state = session.slice(rankingSlice);
  if (!state) return null;
  const day = Math.floor(session.now() / DAY_MS);
  if (state.day !== day) Object.assign(state, { day, worship: 0 });
  return state;
}

/**
 * A player's value in a ranking type. The roster and the characters keep earn speed, prestige and
 * level; the beauty, investment and sprint figures are made from them, and a character's own
 * investment from its currency.
 */
export function rankValue(player: RosterPlayer, type: number, investment?: number): number {
  switch (type) {
    case 1:
    case 5:
      return player.earnSpeed;
    case 2:
      return player.prestige;
    case 3:
    case 7:
      return player.level * 150 + player.vip * 40;
    case 4:
      return investment ?? Math.floor(player.earnSpeed / 40);
    case 6:
      return player.level * 1_000 + Math.floor(player.prestige / 10);
    default:
      return 0;
  }
}

/** The places of a type, best first, and the character's own place (0 without a value) and value. */
function ranked(session: GameSession, type: number, end = Number.MAX_SAFE_INTEGER) {
  const character = session.character!;
  const valueOf = (player: RosterPlayer) =>
    rankValue(
      player,
      type,
      player.humanId === character.humanId ? character.currencies[ECurrencyType.TOUZI] : undefined,
    );
  const { entries, place, value } = scoreRanking(session, valueOf, end);
  return { entries, rank: place, num: value };
}

function onRankView(session: GameSession, m: CSRankView): void {
  const state = today(session);
  if (!state) return session.log("CSRankView before a character login; ignored");
  const type = Number(m.type);
  if (!Number.isSafeInteger(type) || type < 1 || type > RANKING_TYPES)
    return session.log(`CSRankView of type ${String(m.type)}: no such ranking; ignored`);
  const { entries, rank, num } = ranked(session, type);
  session.send("SCRankView", { rankingDatas: entries, status: state.worship, rank, num });
}

function worshipGold(): number {
  const row = readRows("Param", ParamTable.instance.columnNames).find((r) => r["sn"] === WORSHIP_GOLD_PARAM);
  return Number(row?.["value"]) || 0;
}

function onMoBai(session: GameSession, m: CSMoBai): void {
  const state = today(session);
  const character = session.character;
  if (!state || !character) return session.log("CSMoBai before a character login; ignored");
  const type = Number(m.type);
  const bit = 1 << (type - 1);
  if (!Number.isSafeInteger(type) || type < 1 || type > RANKING_TYPES || (state.worship & bit) !== 0) {
    session.log(`worship in ranking ${String(m.type)}: not a ranking, or done today; refused`);
    return session.send("SCMoBai", { code: WORSHIP_REFUSED });
  }
  state.worship |= bit;
  const gold = worshipGold();
  character.currencies[ECurrencyType.YUANBAO] = (character.currencies[ECurrencyType.YUANBAO] ?? 0) + gold;
  session.store.save();
  session.log(`worship in ranking ${type}: ${gold} gold bars`);
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  session.send("SCMoBai", { code: WORSHIP_DONE });
}

function onSprintRankView(session: GameSession, m: CSSprintRankView): void {
  const state = today(session);
  if (!state) return session.log("CSSprintRankView before a character login; ignored");
  const type = Number(m.type);
  const end = Math.max(0, Number(m.end) || 0);
  if (type === SECURITY_RANKING) {
    const reply = securityRanking(session, end);
    if (reply) session.send("SCSprintRankView", reply);
    return;
  }
  if (!SPRINT_TYPES.includes(type))
    return session.log(`CSSprintRankView of type ${String(m.type)}: no such sprint; ignored`);
  const { entries, rank, num } = ranked(session, type, end || undefined);
  session.send("SCSprintRankView", {
    rankingDatas: entries,
    rank,
    num,
    maxData: num,
    status: state.claimed.includes(type),
  });
}

function onSprintRankAward(session: GameSession, m: CSSprintRankAward): void {
  const state = today(session);
  if (!state) return session.log("CSSprintRankAward before a character login; ignored");
  const type = Number(m.type);
  if (!SPRINT_TYPES.includes(type) || state.claimed.includes(type)) {
    session.log(`sprint reward of ${String(m.type)}: no such sprint, or claimed already; refused`);
    return session.send("SCSprintRankAward", {});
  }
  state.claimed.push(type);
  session.store.save();
  session.log(`sprint reward of ${type} claimed`);
  session.send("SCSprintRankAward", {});
}

export const rankingHandlers: HandlerModule = {
  name: "rankings",
  handlers: {
    CSRankView: onRankView,
    CSMoBai: onMoBai,
    CSSprintRankView: onSprintRankView,
    CSSprintRankAward: onSprintRankAward,
  },
};
