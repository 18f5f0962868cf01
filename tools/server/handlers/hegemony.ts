// The capital hegemony ladder of a character's server: every place not held by a character of
// the server is held by the robot of its ZhengBaShuXing row; a challenge is decided by the
// strengths (a robot's grows with its tier and place) and a win swaps the two places; reports
// are kept, the worship is open once per tier a day, and the info's bonus and points come from
// the ZhengBaGongShi formulas of the place's row.
import { NPCTable } from "../../../src/battle/config/NPCTable.js";
import { ZhengBaDuanWeiTable } from "../../../src/battle/config/ZhengBaDuanWeiTable.js";
import { ZhengBaGongShiTable } from "../../../src/battle/config/ZhengBaGongShiTable.js";
import { ZhengBaShuXingTable } from "../../../src/battle/config/ZhengBaShuXingTable.js";
import {
  ECurrencyType,
  type CSChallengeAcquisition,
  type CSSegmentPositionListInfo,
  type CSWorship,
  type RankingEntry,
  type ReportInfo,
} from "../../../src/framework/net/messages.gen.js";
import type { CharacterRecord } from "../StandInStore.js";
import type { GameSession } from "../GameSession.js";
import { challengeWon } from "./duel.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { readRows, type Row } from "./retainers.js";

/** A character's standing on the ladder and what it has seen of it. */
export interface LadderState {
  /** 0 until the first challenge: the lowest tier's last place is taken then. */
  tier: number;
  place: number;
  reports: ReportInfo[];
  /** The day (days since the epoch) each tier was last worshipped. */
  worshipped: Record<string, number>;
}

export const ladderSlice: CharacterSlice<LadderState> = {
  key: "ladder",
  initial: () => ({ tier: 0, place: 0, reports: [], worshipped: {} }),
  valid: (value): value is LadderState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<LadderState>;
    return (
      Number.isSafeInteger(v.tier) &&
      Number.isSafeInteger(v.place) &&
      Array.isArray(v.reports) &&
      typeof v.worshipped === "object" &&
      v.worshipped !== null
    );
  },
};

/** Opponents offered above the player's place. */
const CHALLENGE_LIST = 3;
/** Holders shown of a tier. */
const TIER_LIST = 10;
const KEPT_REPORTS = 20;
const DAY_MS = 86_400_000;
const num = (value: unknown): number => Number(value) || 0;

let tables: { tiers: Row[]; ranges: Row[]; formulas: Row[]; npcs: Row[] } | null = null;

function ladderTables(): { tiers: Row[]; ranges: Row[]; formulas: Row[]; npcs: Row[] } {
  return (tables ??= {
    tiers: readRows("ZhengBaDuanWei", ZhengBaDuanWeiTable.instance.columnNames),
    ranges: readRows("ZhengBaShuXing", ZhengBaShuXingTable.instance.columnNames).sort(
      (a, b) => num(a["sn"]) - num(b["sn"]),
    ),
    formulas: readRows("ZhengBaGongShi", ZhengBaGongShiTable.instance.columnNames),
    npcs: readRows("NPC", NPCTable.instance.columnNames),
  });
}

const lowestTier = (): number => ladderTables().tiers.length;

function rangeOf(row: Row): [number, number] {
  const range = Array.isArray(row["rank"]) ? (row["rank"] as unknown[]) : [];
  return [num(range[0]), num(range[1])];
}

/** The rows of a tier; the lowest tier is the table's last row, as the client reads it. */
function tierRows(tier: number): Row[] {
  const { ranges } = ladderTables();
  if (tier === lowestTier()) return ranges.slice(-1);
  return ranges.filter((row) => num(row["lv"]) === tier);
}

function rowOf(tier: number, place: number): Row | undefined {
  const rows = tierRows(tier);
  return rows.find((row) => rangeOf(row)[0] <= place && place <= rangeOf(row)[1]) ?? rows.at(-1);
}

/** The last place of a tier. */
function placesOf(tier: number): number {
  return Math.max(0, ...tierRows(tier).map((row) => rangeOf(row)[1]));
}

function formula(id: unknown, x: number): number {
  const row = ladderTables().formulas.find((f) => num(f["sn"]) === num(id));
  if (!row) return 0;
  const term = (a: string, b: string) => num(row[a]) * Math.pow(x, num(row[b]));
  return Math.round(term("A", "B") + term("C", "D") + term("E", "F") + num(row["G"]));
}

/** A robot's strength: higher tiers and better places are stronger. */
export function robotStrength(tier: number, place: number): number {
  return (lowestTier() - tier + 1) * 1000 + Math.max(0, 100 - place) * 10;
}

function strengthOf(character: CharacterRecord): number {
  return character.currencies[ECurrencyType.PERSONAGEEARNSPEED] ?? 0;
}

/** The holder of a place: the character when it is his, else the range's robot. */
function entryAt(session: GameSession, state: LadderState, tier: number, place: number): RankingEntry {
  const character = session.character!;
  if (state.tier === tier && state.place === place)
    return {
      isRobot: false,
      humanId: character.humanId,
      name: character.name,
      human: {
        id: character.humanId,
        name: character.name,
        level: character.level,
        head: character.head,
        image: character.image,
        segmentPosition: tier,
        rank: place,
      },
      personageearnspeed: strengthOf(character),
      segmentPosition: tier,
      rank: place,
    };
  return {
    isRobot: true,
    humanId: num(rowOf(tier, place)?.["NPC"]),
    personageearnspeed: robotStrength(tier, place),
    segmentPosition: tier,
    rank: place,
  };
}

/** Where a character without a place stands: the lowest tier's last place. */
function standing(state: LadderState): { tier: number; place: number } {
  if (state.tier > 0) return { tier: state.tier, place: state.place };
  const tier = lowestTier();
  return { tier, place: placesOf(tier) };
}

/** The places above a standing: up the own tier, then the last places of the tier above. */
export function placesAbove(tier: number, place: number, count: number): Array<[number, number]> {
  const out: Array<[number, number]> = [];
  let t = tier;
  let p = place - 1;
  while (out.length < count && t >= 1) {
    if (p < 1) {
      t -= 1;
      p = placesOf(t);
      continue;
    }
    out.push([t, p]);
    p -= 1;
  }
  return out.reverse();
}

function withState(session: GameSession, what: string): LadderState | null {
  const state = session.slice(ladderSlice);
  if (!state || !session.character) {
    session.log(`${what} before a character login; ignored`);
    return null;
  }
  return state;
}

function onInfo(session: GameSession): void {
  const state = withState(session, "CSViewKyotoHegemonyInfo");
  if (!state) return;
  const { tier, place } = standing(state);
  const row = rowOf(tier, place);
  const x = row ? place - rangeOf(row)[0] + 1 : 1;
  session.send("SCViewKyotoHegemonyInfo", {
    segmentPosition: state.tier,
    rank: state.place,
    shopEarnspeed: row ? formula(row["shangpu"], x) : 0,
    dailyPoints: row ? formula(row["jifen"], x) : 0,
  });
}

function onChallengeList(session: GameSession): void {
  const state = withState(session, "CSChallengeInfoList");
  if (!state) return;
  const { tier, place } = standing(state);
  const list = placesAbove(tier, place, CHALLENGE_LIST).map(([t, p]) => entryAt(session, state, t, p));
  session.send("SCChallengeInfoList", { rankingDataList: list });
}

function onTierList(session: GameSession, m: CSSegmentPositionListInfo): void {
  const state = withState(session, "CSSegmentPositionListInfo");
  if (!state) return;
  const tier = num(m.segmentPosition) || lowestTier();
  const count = Math.min(TIER_LIST, placesOf(tier));
  const list = Array.from({ length: count }, (_, k) => entryAt(session, state, tier, k + 1));
  const today = Math.floor(session.now() / DAY_MS);
  session.send("SCSegmentPositionListInfo", {
    rankingDataList: list,
    canWorship: state.worshipped[String(tier)] !== today,
  });
}

function onWorship(session: GameSession, m: CSWorship): void {
  const state = withState(session, "CSWorship");
  if (!state) return;
  const tier = String(num(m.segmentPosition));
  const today = Math.floor(session.now() / DAY_MS);
  if (state.worshipped[tier] === today) {
    session.log(`tier ${tier} is already worshipped today; refused`);
    return session.send("SCWorship", { isOk: false });
  }
  state.worshipped[tier] = today;
  session.store.save();
  session.send("SCWorship", { isOk: true });
}

function onChallenge(session: GameSession, m: CSChallengeAcquisition): void {
  const state = withState(session, "CSChallengeAcquisition");
  if (!state) return;
  const character = session.character!;
  const own = standing(state);
  const tier = num(m.segmentPosition);
  const place = num(m.rank);
  const offered = placesAbove(own.tier, own.place, CHALLENGE_LIST).some(
    ([t, p]) => t === tier && p === place,
  );
  if (!offered) return session.log(`challenge of tier ${tier} place ${place}: not offered; ignored`);
  const opponent = entryAt(session, state, tier, place);
  const isWin = strengthOf(character) >= num(opponent.personageearnspeed);
  if (isWin) {
    state.tier = tier;
    state.place = place;
    challengeWon(session);
  }
  state.reports.unshift({
    isRobot: true,
    humanId: opponent.humanId,
    personageearnspeed: opponent.personageearnspeed,
    time: Math.floor(session.now() / 1000),
    isWin,
    segmentPosition: tier,
    rank: place,
  });
  state.reports.length = Math.min(state.reports.length, KEPT_REPORTS);
  session.store.save();
  session.log(`hegemony challenge of tier ${tier} place ${place}: ${isWin ? "won" : "lost"}`);
  session.send("SCChallengeAcquisition", {
    isWin,
    isSegmentPosition: isWin && tier !== own.tier,
    rankingData: opponent,
  });
}

function onReports(session: GameSession): void {
  const state = withState(session, "CSReportInfoList");
  if (state) session.send("SCReportInfoList", { reportInfoList: state.reports.map((r) => ({ ...r })) });
}

export const hegemonyHandlers: HandlerModule = {
  name: "hegemony",
  handlers: {
    CSViewKyotoHegemonyInfo: onInfo,
    CSChallengeInfoList: onChallengeList,
    CSSegmentPositionListInfo: onTierList,
    CSWorship: onWorship,
    CSChallengeAcquisition: onChallenge,
    CSReportInfoList: onReports,
  },
};
