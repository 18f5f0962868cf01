// The season: the areas a character sees and its unlock, pushed when it enters the game with the
// cross-server runs; its season points and the reward steps it has claimed (thresholds and rewards
// from the sample tables); the season ranking over the world's players by their season points;
// the season activities' own figures; and the unlock reward.
import {
  ECurrencyType,
  type CSSeasonActData,
  type CSSeasonAward,
  type CSSeasonRankList,
  type RankingEntry,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import {
  characterAsPlayer,
  rankedPlayers,
  rankingEntry,
  worldPlayers,
  type RankedPlayer,
  type RosterPlayer,
} from "./roster.js";
import { grantReward, numbers, readSampleTable, sampleReward } from "./sampleRewards.js";

/** The season area the stand-in runs: sample SaiJi row 1, which runs whatever the date. */
export const SEASON_AREA = 1;
/** The cross-server runs: the 2048 and pop-star events on their first time rows. */
export const CROSS_RUNS = [
  { id: 10001, tableId: 1 },
  { id: 10002, tableId: 1 },
] as const;
/** Season points a character starts the season with, past the first reward step. */
export const STARTING_POINTS = 150;
const SEASON_UNLOCKED = 1;
const CLAIMED = 0;
const REFUSED = 1;
const LONGEST_PAGE = 200;

/** What the stand-in keeps of a character's season. */
export interface SeasonState {
  /** The reward steps claimed. */
  awardList: number[];
  /** Season points; absent in data files written before they were kept. */
  points?: number;
}

export const seasonSlice: CharacterSlice<SeasonState> = {
  key: "season",
  initial: () => ({ awardList: [], points: STARTING_POINTS }),
  valid: (value): value is SeasonState =>
    typeof value === "object" &&
    value !== null &&
    Array.isArray((value as SeasonState).awardList) &&
    (value as SeasonState).awardList.every((id) => Number.isSafeInteger(id)) &&
    ((value as SeasonState).points === undefined || Number.isSafeInteger((value as SeasonState).points)),
};

/**
 * The season areas a character sees, and whether its season is unlocked: a new character's is
 * locked until its earn speed reaches the threshold and it claims the unlock.
 */
export interface SeasonAreaState {
  /** -1: no season runs. */
  seasonAreaId: number;
  /** -1: none is announced (the main screen then shows no publicity at start). */
  seasonNextAreaId: number;
  unlocked: boolean;
}

export const seasonAreaSlice: CharacterSlice<SeasonAreaState> = {
  key: "seasonArea",
  initial: () => ({ seasonAreaId: SEASON_AREA, seasonNextAreaId: -1, unlocked: false }),
  valid: (value): value is SeasonAreaState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<SeasonAreaState>;
    return (
      Number.isSafeInteger(v.seasonAreaId) &&
      Number.isSafeInteger(v.seasonNextAreaId) &&
      typeof v.unlocked === "boolean"
    );
  },
};

function pushSeason(session: GameSession): void {
  const area = session.slice(seasonAreaSlice);
  if (!area) return;
  session.send("SCSeasonInfoSyn", {
    seasonAreaId: area.seasonAreaId,
    seasonNextAreaId: area.seasonNextAreaId,
  });
  session.send("SCSeasonUnlockSyn", { status: area.unlocked ? 1 : 0 });
  session.send("SCCrossActDataSyn", { datas: CROSS_RUNS.map((run) => ({ ...run })) });
}

/** The thresholds of the area's reward steps and their Rewards rows (SaiJiHuoYue: sn, huoyue, rewards). */
function steps(area: number): { thresholds: number[]; rewards: number[] } {
  const row = readSampleTable("SaiJiHuoYue").find((r) => Number(r[0]) === area);
  return { thresholds: numbers(row?.[1]), rewards: numbers(row?.[2]) };
}

/** A player's season points: the character's own, or made from a roster player's standing. */
function pointsOf(session: GameSession, player: RosterPlayer): number {
  if (player.humanId === session.character?.humanId) return session.slice(seasonSlice)?.points ?? 0;
  const stored = session.store.characters.find((c) => c.humanId === player.humanId);
  if (stored) return 0;
  return player.seasonPoints ?? 0;
}

function seasonRanking(session: GameSession): RankedPlayer[] {
  return rankedPlayers(session, (player) => pointsOf(session, player));
}

function onSeasonRankList(session: GameSession, m: CSSeasonRankList): void {
  if (!session.character) return session.log("CSSeasonRankList before a character login; ignored");
  const start = Math.max(1, m.start ?? 1);
  const end = Math.min(m.end ?? 0, start + LONGEST_PAGE - 1);
  const ranked = seasonRanking(session);
  const rankingDatas: RankingEntry[] = [];
  for (let place = start; place <= end && place <= ranked.length; place++) {
    rankingDatas.push(rankingEntry(session, ranked[place - 1]!, place));
  }
  session.send("SCSeasonRankList", { rankingDatas });
}

function onSeasonAwardStatus(session: GameSession): void {
  const season = session.slice(seasonSlice);
  if (!season) return session.log("CSSeasonAwardStatus before a character login; ignored");
  session.send("SCSeasonAwardStatus", { awardList: [...season.awardList] });
}

function onSeasonSelfRank(session: GameSession): void {
  const character = session.character;
  if (!character) return session.log("CSSeasonSelfRank before a character login; ignored");
  const ranked = seasonRanking(session);
  const place = ranked.findIndex((row) => row.player.humanId === character.humanId);
  session.send("SCSeasonSelfRank", { rank: place + 1, num: session.slice(seasonSlice)?.points ?? 0 });
}

function onSeasonAward(session: GameSession, m: CSSeasonAward): void {
  const season = session.slice(seasonSlice);
  const area = session.slice(seasonAreaSlice);
  if (!season || !area) return session.log("CSSeasonAward before a character login; ignored");
  const index = m.index ?? 0;
  const { thresholds, rewards } = steps(area.seasonAreaId);
  const threshold = thresholds[index];
  const reward = sampleReward(rewards[index] ?? 0);
  const points = season.points ?? 0;
  if (
    threshold === undefined ||
    !reward ||
    points < threshold ||
    points <= 0 ||
    season.awardList.includes(index)
  ) {
    session.log(`season step ${index}: not reached, claimed before or without a reward; refused`);
    return session.send("SCSeasonAward", { code: REFUSED });
  }
  season.awardList.push(index);
  // The view shows the step's first reward; the whole row is granted.
  grantReward(session, reward, `season step ${index}`);
  session.send("SCSeasonAward", { code: CLAIMED });
}

function onSeasonUnlockAward(session: GameSession): void {
  const character = session.character;
  const area = session.slice(seasonAreaSlice);
  if (!character || !area) return session.log("CSSeasonUnlockAward before a character login; ignored");
  const params = readSampleTable("Param");
  const param = (key: string): number => Number(params.find((row) => row[0] === key)?.[1] ?? 0);
  const earnSpeed = character.currencies[ECurrencyType.EARNSPEED] ?? 0;
  if (area.unlocked || earnSpeed < param("SAIJI_KAIQI_MIAOLI")) {
    session.log(
      `season unlock at earn speed ${earnSpeed}: unlocked before or short of the threshold; refused`,
    );
    return session.send("SCSeasonAUnlockAward", { status: 0 });
  }
  area.unlocked = true;
  session.store.save();
  session.send("SCSeasonAUnlockAward", { status: SEASON_UNLOCKED });
  session.send("SCSeasonUnlockSyn", { status: SEASON_UNLOCKED });
  const reward = sampleReward(param("SAIJI_KAIQI_REWARD"));
  if (reward) grantReward(session, reward, "season unlock");
}

/** The season activities' figures: the sprints rank the character by its earn speed, the minigames by nothing yet. */
function onSeasonActData(session: GameSession, m: CSSeasonActData): void {
  const character = session.character;
  if (!character) return session.log("CSSeasonActData before a character login; ignored");
  const own = characterAsPlayer(character);
  const datas = (m.actIds ?? []).slice(0, LONGEST_PAGE).map((id) => ({
    id,
    status: false,
    status2: false,
    rank: id < 10000 ? 1 + worldPlayers(session).filter((p) => p.earnSpeed > own.earnSpeed).length : 0,
    num: id < 10000 ? own.earnSpeed : 0,
  }));
  session.send("SCSeasonActData", { datas });
}

export const seasonHandlers: HandlerModule = {
  name: "season",
  handlers: {
    CSSeasonAwardStatus: onSeasonAwardStatus,
    CSSeasonSelfRank: onSeasonSelfRank,
    CSSeasonRankList: onSeasonRankList,
    CSSeasonAward: onSeasonAward,
    CSSeasonUnlockAward: onSeasonUnlockAward,
    CSSeasonActData: onSeasonActData,
  },
  enterGame: pushSeason,
};
