// The missions view's lists: daily missions with their activity points and three chests, the
// limited-time missions and the achievements with their stages, built from the sample Richang,
// Xianshi and Chengjiu rows and what the character has done; claims pay the rows' Rewards.
import type {
  CSChengjiuAwardReq,
  CSDailyActivaionAwardReq,
  CSXianshiAwardReq,
  MissionEntry,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import { StarterState } from "../StarterState.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { mainLineSlice } from "./missions.js";
import { grantReward, numbers, readSampleTable, sampleReward } from "./sampleRewards.js";
import { ownedShopTypes } from "./shops.js";

/** What the stand-in keeps of a character's missions view. */
export interface MissionBoardState {
  /** Daily and limited-time mission keys claimed. */
  daily: number[];
  limited: number[];
  /** Claimed chests, bit k for chest k. */
  chests: number;
  /** Achievement key -> stages claimed. */
  stages: Record<string, number>;
}

/** Mission types of the requests. */
export const MissionType = { daily: 2, limited: 3, achievement: 4 } as const;
/** Result codes: success, and the Language ids of the refusals. */
export const BOARD_OK = 0;
export const TEXT_CLAIMED = 2003;
export const TEXT_NOT_REACHED = 350;

/** Goal kinds the stand-in counts. */
export const BoardKind = {
  /** logged in: always 1 */
  login: 2001,
  /** main-line missions claimed */
  mainLineClaims: 2002,
  /** earn speed */
  earnSpeed: 1001,
  /** limited-time: days logged in (1) */
  loginDays: 3001,
  /** limited-time: main-line missions claimed */
  limitedMainLine: 3002,
} as const;

const whole = (value: unknown): value is number => Number.isSafeInteger(value);

export const missionBoardSlice: CharacterSlice<MissionBoardState> = {
  key: "missionBoard",
  initial: () => ({ daily: [], limited: [], chests: 0, stages: {} }),
  valid: (value): value is MissionBoardState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<MissionBoardState>;
    return (
      Array.isArray(v.daily) &&
      v.daily.every(whole) &&
      Array.isArray(v.limited) &&
      v.limited.every(whole) &&
      whole(v.chests) &&
      typeof v.stages === "object" &&
      v.stages !== null &&
      Object.values(v.stages).every(whole)
    );
  },
};

/** A daily or limited-time row: key, kind, goal, Rewards id and activity points. */
interface TaskRow {
  sn: number;
  kind: number;
  goal: number;
  rewards: number;
  points: number;
  fenye: number;
}

interface StageRow {
  sn: number;
  fenye: number;
  goals: number[];
  rewards: number[];
}

const last = (list: number[]): number => list[list.length - 1] ?? 0;

// Richang: sn, type, tiaozhuanid, desc, canshu1, rewardsid, jifen
const dailyRows = (): TaskRow[] =>
  readSampleTable("Richang").map((r) => ({
    sn: Number(r[0]),
    kind: Number(r[1]),
    goal: last(numbers(r[4])),
    rewards: Number(r[5]),
    points: Number(r[6]),
    fenye: 0,
  }));
// Xianshi: sn, fenye, name, type, tiaozhuanid, desc, canshu1, rewardsid
const limitedRows = (): TaskRow[] =>
  readSampleTable("Xianshi").map((r) => ({
    sn: Number(r[0]),
    kind: Number(r[3]),
    goal: last(numbers(r[6])),
    rewards: Number(r[7]),
    points: 0,
    fenye: Number(r[1]),
  }));
// Chengjiu: sn, tiaozhuanid, fenye, desc, canshu1, canshu3, canshu2, rewardsid
const stageRows = (): StageRow[] =>
  readSampleTable("Chengjiu").map((r) => ({
    sn: Number(r[0]),
    fenye: Number(r[2]),
    goals: numbers(r[6]),
    rewards: numbers(r[7]),
  }));

/** The chest thresholds of the sample Param row. */
function chestThresholds(): number[] {
  const row = readSampleTable("Param").find((r) => r[0] === "MEIRI_BAOXIANG_JIFEN");
  return String(row?.[1] ?? "")
    .split(",")
    .map(Number)
    .filter(Number.isFinite);
}

function progressOf(session: GameSession, kind: number): number {
  const claims = session.slice(mainLineSlice)?.claimed ?? 0;
  switch (kind) {
    case BoardKind.login:
    case BoardKind.loginDays:
      return 1;
    case BoardKind.mainLineClaims:
    case BoardKind.limitedMainLine:
      return claims;
    case BoardKind.earnSpeed:
      return session.character?.currencies[StarterState.EARN_SPEED] ?? 0;
    default:
      return 0;
  }
}

/** Achievement progress: the shops owned. */
const stageProgress = (session: GameSession): number => ownedShopTypes(session).length;

/** The day's activity points: those of the daily missions claimed. */
function points(board: MissionBoardState): number {
  return dailyRows()
    .filter((row) => board.daily.includes(row.sn))
    .reduce((sum, row) => sum + row.points, 0);
}

function taskEntries(session: GameSession, rows: TaskRow[], claimed: number[]): MissionEntry[] {
  return rows.map((row) => ({
    key: row.sn,
    val: [progressOf(session, row.kind), claimed.includes(row.sn) ? 1 : 0],
  }));
}

function stageEntries(session: GameSession, board: MissionBoardState, rows = stageRows()): MissionEntry[] {
  return rows.map((row) => ({ key: row.sn, val: [stageProgress(session), board.stages[row.sn] ?? 0] }));
}

/** The missions of a type the missions view asks for; false for a type this module does not keep. */
export function sendBoardMissions(session: GameSession, type: number): boolean {
  const board = session.slice(missionBoardSlice);
  if (!board) return false;
  let missions: MissionEntry[];
  if (type === MissionType.daily) missions = taskEntries(session, dailyRows(), board.daily);
  else if (type === MissionType.limited) missions = taskEntries(session, limitedRows(), board.limited);
  else if (type === MissionType.achievement) missions = stageEntries(session, board);
  else return false;
  session.send("SCMissionInfoRes", { type, missions });
  return true;
}

/** A claim of one daily, limited-time or achievement mission; false for a type this module does not keep. */
export function claimBoardMission(session: GameSession, type: number, id: number): boolean {
  const board = session.slice(missionBoardSlice);
  if (!board) return false;
  const refuse = (code: number, why: string): true => {
    session.log(`CSMissionAwardReq for mission ${id} of type ${type}: ${why}; refused`);
    session.send("SCMissionAwardRes", { resultCode: code, type, id });
    return true;
  };
  if (type === MissionType.daily || type === MissionType.limited) {
    const rows = type === MissionType.daily ? dailyRows() : limitedRows();
    const claimed = type === MissionType.daily ? board.daily : board.limited;
    const row = rows.find((r) => r.sn === id);
    if (!row) return refuse(TEXT_NOT_REACHED, "no such mission");
    if (claimed.includes(id)) return refuse(TEXT_CLAIMED, "already claimed");
    if (progressOf(session, row.kind) < row.goal) return refuse(TEXT_NOT_REACHED, "goal not reached");
    claimed.push(id);
    session.send("SCMissionAwardRes", { resultCode: BOARD_OK, type, id });
    pay(session, row.rewards, `mission ${id} of type ${type}`);
    return true;
  }
  if (type === MissionType.achievement) {
    const row = stageRows().find((r) => r.sn === id);
    if (!row) return refuse(TEXT_NOT_REACHED, "no such achievement");
    const stage = board.stages[id] ?? 0;
    if (stage >= row.goals.length) return refuse(TEXT_CLAIMED, "every stage claimed");
    const step = stageProgress(session);
    if (step < (row.goals[stage] ?? 0)) return refuse(TEXT_NOT_REACHED, "stage goal not reached");
    board.stages[id] = stage + 1;
    session.send("SCMissionAwardRes", { resultCode: BOARD_OK, type, id, step });
    pay(session, row.rewards[stage] ?? 0, `achievement ${id} stage ${stage + 1}`);
    return true;
  }
  return false;
}

function pay(session: GameSession, rewardsId: number, what: string): void {
  const reward = sampleReward(rewardsId);
  if (reward) grantReward(session, reward, what);
  else session.store.save();
  session.log(`${what} claimed`);
}

function onActivity(session: GameSession): void {
  const board = session.slice(missionBoardSlice);
  if (!board) return session.log("CSDailyActivaionReq before a character login; ignored");
  session.send("SCDailyActivaionRes", { count: points(board), status: board.chests });
}

function onActivityAward(session: GameSession, m: CSDailyActivaionAwardReq): void {
  const board = session.slice(missionBoardSlice);
  if (!board) return session.log("CSDailyActivaionAwardReq before a character login; ignored");
  const index = m.index ?? 0;
  const threshold = chestThresholds()[index];
  const bit = 2 ** index;
  let code = BOARD_OK;
  if (threshold === undefined || points(board) < threshold) code = TEXT_NOT_REACHED;
  else if ((board.chests & bit) !== 0) code = TEXT_CLAIMED;
  session.send("SCDailyActivaionAwardRes", { resultCode: code });
  if (code !== BOARD_OK) return session.log(`chest ${index}: refused with ${code}`);
  board.chests |= bit;
  // Chest k pays Rewards row k + 1 of the sample.
  pay(session, index + 1, `chest ${index}`);
}

function onLimitedAll(session: GameSession, m: CSXianshiAwardReq): void {
  const board = session.slice(missionBoardSlice);
  if (!board) return session.log("CSXianshiAwardReq before a character login; ignored");
  const ids = limitedRows()
    .filter((row) => row.fenye === (m.fenYe ?? 0))
    .filter((row) => !board.limited.includes(row.sn) && progressOf(session, row.kind) >= row.goal)
    .map((row) => row.sn);
  board.limited.push(...ids);
  session.send("SCXianshiAwardRes", { ids });
  const rows = limitedRows();
  for (const id of ids) pay(session, rows.find((r) => r.sn === id)?.rewards ?? 0, `limited mission ${id}`);
  if (ids.length === 0) session.log(`CSXianshiAwardReq for sub-tab ${m.fenYe ?? 0}: nothing to claim`);
}

function onAchievementsAll(session: GameSession, m: CSChengjiuAwardReq): void {
  const board = session.slice(missionBoardSlice);
  if (!board) return session.log("CSChengjiuAwardReq before a character login; ignored");
  const step = stageProgress(session);
  const rows = stageRows().filter((row) => row.fenye === (m.fenYe ?? 0));
  const paid: Array<[number, number]> = [];
  for (const row of rows) {
    let stage = board.stages[row.sn] ?? 0;
    while (stage < row.goals.length && step >= (row.goals[stage] ?? 0))
      paid.push([row.sn, row.rewards[stage++] ?? 0]);
    board.stages[row.sn] = stage;
  }
  const claimedRows = rows.filter((row) => paid.some(([sn]) => sn === row.sn));
  session.send("SCChengjiuAwardRes", { steps: stageEntries(session, board, claimedRows) });
  for (const [sn, rewards] of paid) pay(session, rewards, `achievement ${sn}`);
  if (paid.length === 0) session.store.save();
}

export const missionBoardHandlers: HandlerModule = {
  name: "missionBoard",
  handlers: {
    CSDailyActivaionReq: onActivity,
    CSDailyActivaionAwardReq: onActivityAward,
    CSXianshiAwardReq: onLimitedAll,
    CSChengjiuAwardReq: onAchievementsAll,
  },
};
