// The capital hegemony ladder of a server: one ladder every character of the server climbs,
// whose places are held by characters and the roster's players (tools/server/handlers/roster.ts)
// and, everywhere else, by the robot of the place's ZhengBaShuXing row; a challenge is decided by
// the strengths (a robot's grows with its tier and place) and a win takes the place, the beaten
// holder going to the winner's old place; reports are kept, the worship is open once per tier a
// day, and the info's bonus and points come from the ZhengBaGongShi formulas of the place's row.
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
import type { GameSession } from "../GameSession.js";
import { challengeWon } from "./duel.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { readRows, type Row } from "./retainers.js";
import { briefOf, characterAsPlayer, ladderSeats, otherPlayer, seatOf, type LadderSeat } from "./roster.js";

/** What a character has seen of the ladder (its place is on the server's ladder). */
export interface LadderState {
  reports: ReportInfo[];
  /** The day (days since the epoch) each tier was last worshipped. */
  worshipped: Record<string, number>;
}

export const ladderSlice: CharacterSlice<LadderState> = {
  key: "ladder",
  initial: () => ({ reports: [], worshipped: {} }),
  valid: (value): value is LadderState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<LadderState>;
    return Array.isArray(v.reports) && typeof v.worshipped === "object" && v.worshipped !== null;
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

/** A player's strength on the ladder: a character's retainers' earn speed, a roster player's earn speed. */
function strengthOf(session: GameSession, humanId: number): number {
  const character = session.store.characters.find((c) => c.humanId === humanId);
  if (character) return character.currencies[ECurrencyType.PERSONAGEEARNSPEED] ?? 0;
  return otherPlayer(session, humanId)?.earnSpeed ?? 0;
}

const holderAt = (seats: readonly LadderSeat[], tier: number, place: number): LadderSeat | undefined =>
  seats.find((seat) => seat.tier === tier && seat.place === place);

/** The holder of a place: the player seated there, else the range's robot. */
function entryAt(session: GameSession, tier: number, place: number): RankingEntry {
  const seat = holderAt(ladderSeats(session), tier, place);
  const player = seat ? otherPlayer(session, seat.humanId) : undefined;
  if (player)
    return {
      isRobot: false,
      humanId: player.humanId,
      name: player.name,
      human: { ...briefOf(session, player), rank: place },
      personageearnspeed: strengthOf(session, player.humanId),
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
function standing(session: GameSession): { tier: number; place: number } {
  const seat = seatOf(session, session.character!.humanId);
  if (seat) return { tier: seat.tier, place: seat.place };
  const tier = lowestTier();
  return { tier, place: placesOf(tier) };
}

/** The first place below a standing that nobody holds; null past the lowest tier's last. */
function freePlaceBelow(seats: readonly LadderSeat[], tier: number, place: number): [number, number] | null {
  let t = tier;
  let p = place + 1;
  while (t <= lowestTier()) {
    if (p > placesOf(t)) {
      t += 1;
      p = 1;
      continue;
    }
    if (!holderAt(seats, t, p)) return [t, p];
    p += 1;
  }
  return null;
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
  const seat = seatOf(session, session.character!.humanId);
  const { tier, place } = standing(session);
  const row = rowOf(tier, place);
  const x = row ? place - rangeOf(row)[0] + 1 : 1;
  session.send("SCViewKyotoHegemonyInfo", {
    segmentPosition: seat?.tier ?? 0,
    rank: seat?.place ?? 0,
    shopEarnspeed: row ? formula(row["shangpu"], x) : 0,
    dailyPoints: row ? formula(row["jifen"], x) : 0,
  });
}

function onChallengeList(session: GameSession): void {
  const state = withState(session, "CSChallengeInfoList");
  if (!state) return;
  const { tier, place } = standing(session);
  const list = placesAbove(tier, place, CHALLENGE_LIST).map(([t, p]) => entryAt(session, t, p));
  session.send("SCChallengeInfoList", { rankingDataList: list });
}

function onTierList(session: GameSession, m: CSSegmentPositionListInfo): void {
  const state = withState(session, "CSSegmentPositionListInfo");
  if (!state) return;
  const tier = num(m.segmentPosition) || lowestTier();
  const count = Math.min(TIER_LIST, placesOf(tier));
  const list = Array.from({ length: count }, (_, k) => entryAt(session, tier, k + 1));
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
  const own = standing(session);
  const tier = num(m.segmentPosition);
  const place = num(m.rank);
  const offered = placesAbove(own.tier, own.place, CHALLENGE_LIST).some(
    ([t, p]) => t === tier && p === place,
  );
  if (!offered) return session.log(`challenge of tier ${tier} place ${place}: not offered; ignored`);
  const opponent = entryAt(session, tier, place);
  const isWin = strengthOf(session, character.humanId) >= num(opponent.personageearnspeed);
  const time = Math.floor(session.now() / 1000);
  if (isWin) {
    takePlace(session, tier, place);
    challengeWon(session);
  }
  addReport(state, {
    isRobot: opponent.isRobot ?? true,
    humanId: opponent.humanId,
    personageearnspeed: opponent.personageearnspeed,
    time,
    isWin,
    segmentPosition: tier,
    rank: place,
  });
  if (!opponent.isRobot)
    reportToDefender(session, num(opponent.humanId), { time, isWin: !isWin, tier, place });
  session.store.save();
  session.log(`hegemony challenge of tier ${tier} place ${place}: ${isWin ? "won" : "lost"}`);
  session.send("SCChallengeAcquisition", {
    isWin,
    isSegmentPosition: isWin && tier !== own.tier,
    rankingData: opponent,
  });
}

/** The character takes a place: its holder goes to the character's old place, or the first free one below. */
function takePlace(session: GameSession, tier: number, place: number): void {
  const seats = ladderSeats(session);
  const humanId = session.character!.humanId;
  const mine = seatOf(session, humanId);
  const beaten = holderAt(seats, tier, place);
  if (beaten) {
    const to = mine ? ([mine.tier, mine.place] as [number, number]) : freePlaceBelow(seats, tier, place);
    if (to) [beaten.tier, beaten.place] = to;
    else seats.splice(seats.indexOf(beaten), 1);
  }
  if (mine) Object.assign(mine, { tier, place });
  else seats.push({ tier, place, humanId });
}

function addReport(state: LadderState, report: ReportInfo): void {
  state.reports.unshift(report);
  state.reports.length = Math.min(state.reports.length, KEPT_REPORTS);
}

/** A character that was challenged reads it among its own reports. */
function reportToDefender(
  session: GameSession,
  humanId: number,
  fight: { time: number; isWin: boolean; tier: number; place: number },
): void {
  const defender = session.store.characters.find((c) => c.humanId === humanId);
  const state = defender?.slices?.[ladderSlice.key];
  if (!defender || !ladderSlice.valid(state)) return;
  const attacker = session.character!;
  addReport(state, {
    isRobot: false,
    humanId: attacker.humanId,
    human: briefOf(session, characterAsPlayer(attacker)),
    personageearnspeed: strengthOf(session, attacker.humanId),
    time: fight.time,
    isWin: fight.isWin,
    segmentPosition: fight.tier,
    rank: fight.place,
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
