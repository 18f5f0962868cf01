// The pop-star event (activity 10002): per character the saved board, the tasks and the task id of
// each multiplier, the current and season scores, the saved multiplier and the stamina (currency
// POPSATRTILI) with its recovery, P minutes a step of Q points up to the cap (Param
// HUODONG_CHULIAN_TILI). A removal scores the shown points of its multiplier's HuoDongChuLian row
// per star and is charged the multiplier in stamina; the tasks are the HuoDongChuLianRenWu rows of
// the multiplier's task id (colour code `id`, count `num`): when every count is reached the task's
// `fenshu` is added and the next task id follows. A board that cannot follow from the one kept by
// removing the reported stars is refused and logged. The ranking is over the roster and the
// character; the reward is claimed once, after the event's end.
import { ActivityTimeChuLianTable } from "../../../src/framework/config/tables/ActivityTimeChuLianTable.js";
import { ParamTable } from "../../../src/framework/config/tables/ParamTable.js";
import { HuoDongChuLianRenWuTable } from "../../../src/events/config/HuoDongChuLianRenWuTable.js";
import { HuoDongChuLianTable } from "../../../src/events/config/HuoDongChuLianTable.js";
import {
  ECurrencyType,
  type CSEndPopStar,
  type CSSaveType,
  type CSStartPopStar,
  type CSUpdatePopStar,
  type CSViewPopStarRank,
  type KeyValPair,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { readRows, type Row } from "./retainers.js";
import { scoreRanking } from "./roster.js";

const MULTIPLIERS = [1, 4, 16] as const;
type Multiplier = (typeof MULTIPLIERS)[number];
const COLUMNS = 7;
const ROWS = 11;
/** The score row, in ascending id order, of each multiplier. */
const SCORE_ROW: Record<Multiplier, number> = { 1: 2, 4: 9, 16: 14 };
const OFFSET: Record<Multiplier, number> = { 1: 0, 4: 5, 16: 10 };

/** One multiplier's board and task. */
export interface PopStarBoard {
  board: string;
  taskId: number;
  /** What is left of each task entry: colour code and count. */
  tasks: Array<{ key: number; val: number }>;
}

/** What the stand-in keeps of a character's pop-star event. */
export interface PopStarState {
  boards: Record<string, PopStarBoard>;
  current: number;
  season: number;
  /** The multiplier saved on the last close; 0 before the first. */
  type: number;
  /** Seconds since the epoch of the last stamina recovery; 0 before the first. */
  recoverTime: number;
  claimed: boolean;
  /** Removals taken and refused, for the road's summary. */
  moves: number;
  refused: number;
}

const isCount = (v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0;

export const popStarSlice: CharacterSlice<PopStarState> = {
  key: "popStar",
  initial: () => ({
    boards: Object.fromEntries(MULTIPLIERS.map((m) => [m, { board: "", taskId: 1, tasks: tasksOf(m, 1) }])),
    current: 0,
    season: 0,
    type: 0,
    recoverTime: 0,
    claimed: false,
    moves: 0,
    refused: 0,
  }),
  valid: (value): value is PopStarState => {
    const s = value as PopStarState;
    return (
      typeof s === "object" &&
      s !== null &&
      typeof s.boards === "object" &&
      s.boards !== null &&
      MULTIPLIERS.every((m) => typeof s.boards[m]?.board === "string" && Array.isArray(s.boards[m]?.tasks)) &&
      [s.current, s.season, s.type, s.recoverTime, s.moves, s.refused].every(isCount) &&
      typeof s.claimed === "boolean"
    );
  },
};

const n = (value: unknown) => Number(value) || 0;
let tables: { param: Row[]; scores: Row[]; tasks: Row[] } | null = null;

function rows() {
  return (tables ??= {
    param: readRows("Param", ParamTable.instance.columnNames),
    scores: readRows("HuoDongChuLian", HuoDongChuLianTable.instance.columnNames),
    tasks: readRows("HuoDongChuLianRenWu", HuoDongChuLianRenWuTable.instance.columnNames),
  });
}

function param(key: string): string[] {
  return String(rows().param.find((row) => row["sn"] === key)?.["value"] ?? "").split(",");
}

const isMultiplier = (value: unknown): value is Multiplier => MULTIPLIERS.includes(value as Multiplier);

/** The points shown for a removed star of the multiplier. */
function starPoints(m: Multiplier): number {
  const sorted = [...rows().scores].sort((a, b) => n(a["sn"]) - n(b["sn"]));
  return n(sorted[SCORE_ROW[m] - 1]?.["jifen"]);
}

function taskRows(m: Multiplier, taskId: number): Row[] {
  return rows().tasks.filter((row) => n(row["type"]) === m && n(row["xuhao"]) === taskId);
}

function tasksOf(m: Multiplier, taskId: number): Array<{ key: number; val: number }> {
  return taskRows(m, taskId).map((row) => ({ key: n(row["id"]), val: n(row["num"]) }));
}

/** The task id after `taskId`: the next one the table has for the multiplier, else the first. */
function nextTaskId(m: Multiplier, taskId: number): number {
  const ids = [
    ...new Set(
      rows()
        .tasks.filter((r) => n(r["type"]) === m)
        .map((r) => n(r["xuhao"])),
    ),
  ].sort((a, b) => a - b);
  return ids.find((id) => id > taskId) ?? ids[0] ?? taskId;
}

/** The board text as its columns, or why it is no board. */
function readBoard(text: unknown): number[][] | string {
  if (typeof text !== "string") return "no board text";
  const values = text.split(",");
  if (values.length !== COLUMNS * ROWS) return `${values.length} values`;
  if (values.some((v) => !/^[0-5]$/.test(v))) return "a value outside 0 to 5";
  const cells = values.map(Number);
  return Array.from({ length: COLUMNS }, (_, c) => cells.slice(c * ROWS, c * ROWS + ROWS));
}

function colourCounts(columns: number[][]): number[] {
  const counts = [0, 0, 0, 0, 0, 0];
  for (const column of columns) for (const colour of column) counts[colour]!++;
  return counts;
}

/** Stars stand on the bottom of their columns and the columns close to the left. */
function settled(columns: number[][]): boolean {
  let emptySeen = false;
  for (const column of columns) {
    const stars = column.filter((c) => c !== 0).length;
    if (stars === 0) {
      emptySeen = true;
      continue;
    }
    if (emptySeen) return false;
    if (column.slice(0, ROWS - stars).some((c) => c !== 0)) return false;
  }
  return true;
}

/** Why the removal cannot turn the kept board into the new one, or null. */
export function removalFault(before: string, after: unknown, colour: number, num: number): string | null {
  const old = readBoard(before);
  const next = readBoard(after);
  if (typeof next === "string") return next;
  if (typeof old === "string") return "no board in play";
  if (num < 2) return `${num} stars removed`;
  if (!settled(next)) return "stars left hanging or a column left open";
  const was = colourCounts(old);
  const now = colourCounts(next);
  for (let k = 1; k <= 5; k++) {
    const expected = was[k]! - (k === colour ? num : 0);
    if (now[k] !== expected) return `colour ${k}: ${now[k]} stars, not ${expected}`;
  }
  return null;
}

/** The event has reached its reward time (the first time row has ended). */
function ended(session: GameSession): boolean {
  // Read for each question: the rows move with the run of the session's stand-in.
  const row = readRows("ActivityTimeChuLian", ActivityTimeChuLianTable.instance.columnNames, session)[0];
  return !row || n(row["end"]) * 1000 < session.now();
}

/** The state after the stamina recovered for the time passed; null before a login. */
function state(session: GameSession, request: string): PopStarState | null {
  const kept = session.slice(popStarSlice);
  const character = session.character;
  if (!kept || !character) {
    session.log(`${request} before a character login; ignored`);
    return null;
  }
  const now = Math.floor(session.now() / 1000);
  const cap = n(param("HUODONG_CHULIAN_TILI_MAX")[0]);
  const [minutes, amount] = param("HUODONG_CHULIAN_TILI");
  const step = (n(minutes) || 10) * 60;
  const stamina = character.currencies[ECurrencyType.POPSATRTILI] ?? 0;
  if (stamina >= cap) {
    kept.recoverTime = now;
  } else {
    const steps = Math.floor((now - kept.recoverTime) / step);
    if (steps > 0) {
      character.currencies[ECurrencyType.POPSATRTILI] = Math.min(cap, stamina + steps * (n(amount) || 1));
      kept.recoverTime += steps * step;
      if (character.currencies[ECurrencyType.POPSATRTILI]! >= cap) kept.recoverTime = now;
    }
  }
  return kept;
}

function pushCurrencies(session: GameSession): void {
  session.send("SCHumanCurrencies", { currencies: session.character!.currencies });
}

const taskList = (board: PopStarBoard): KeyValPair[] => board.tasks.map((t) => ({ key: t.key, val: t.val }));

function refuse(session: GameSession, kept: PopStarState, line: string): void {
  kept.refused++;
  session.store.save();
  session.log(line);
}

function onView(session: GameSession): void {
  const kept = state(session, "CSViewPopStar");
  if (!kept) return;
  session.store.save();
  pushCurrencies(session);
  const b = (m: Multiplier) => kept.boards[m]!;
  session.send("SCViewPopStar", {
    currentScore: kept.current,
    seasonCurrent: kept.season,
    type: kept.type,
    boardOrder: b(1).board,
    boardOrder4: b(4).board,
    boardOrder16: b(16).board,
    condition: taskList(b(1)),
    condition4: taskList(b(4)),
    condition16: taskList(b(16)),
    conditionId: b(1).taskId,
    conditionId4: b(4).taskId,
    conditionId16: b(16).taskId,
    recoverTime: kept.recoverTime,
  });
}

function onStart(session: GameSession, m: CSStartPopStar): void {
  const kept = state(session, "CSStartPopStar");
  if (!kept) return;
  const type = n(m.type);
  const grid = readBoard(m.boardOrder);
  const why = !isMultiplier(type)
    ? `multiplier ${String(m.type)}`
    : typeof grid === "string"
      ? grid
      : grid.flat().includes(0)
        ? "a new board with an empty cell"
        : null;
  if (why) return refuse(session, kept, `CSStartPopStar refused: ${why}`);
  const board = kept.boards[type as Multiplier]!;
  board.board = m.boardOrder!;
  session.store.save();
  session.send("SCStartPopStar", { boardOrder: board.board, condition: taskList(board) });
}

function onUpdate(session: GameSession, m: CSUpdatePopStar): void {
  const kept = state(session, "CSUpdatePopStar");
  if (!kept) return;
  const character = session.character!;
  const type = n(m.type);
  if (!isMultiplier(type))
    return refuse(session, kept, `CSUpdatePopStar refused: multiplier ${String(m.type)}`);
  const board = kept.boards[type]!;
  const code = n(m.color);
  const colour = code - OFFSET[type];
  const num = n(m.num);
  const why =
    colour < 1 || colour > 5
      ? `colour code ${String(m.color)} at ×${type}`
      : removalFault(board.board, m.boardOrder, colour, num);
  if (why) return refuse(session, kept, `CSUpdatePopStar refused: ${why}`);
  const stamina = character.currencies[ECurrencyType.POPSATRTILI] ?? 0;
  if (stamina < type)
    return refuse(session, kept, `CSUpdatePopStar refused: stamina ${stamina} below ×${type}`);
  if (stamina >= n(param("HUODONG_CHULIAN_TILI_MAX")[0])) kept.recoverTime = Math.floor(session.now() / 1000);
  character.currencies[ECurrencyType.POPSATRTILI] = stamina - type;
  let gained = starPoints(type) * num;
  for (const task of board.tasks) if (task.key === code) task.val = Math.max(0, task.val - num);
  if (board.tasks.length > 0 && board.tasks.every((task) => task.val === 0)) {
    gained += n(taskRows(type, board.taskId).at(-1)?.["fenshu"]);
    board.taskId = nextTaskId(type, board.taskId);
    board.tasks = tasksOf(type, board.taskId);
  }
  board.board = m.boardOrder!;
  kept.current += gained;
  kept.season += gained;
  kept.moves++;
  session.store.save();
  pushCurrencies(session);
  session.send("SCUpdatePopStar", {
    type,
    currentScore: kept.current,
    seasonScore: kept.season,
    boardOrder: board.board,
    condition: taskList(board),
    conditionId: board.taskId,
    recoverTime: kept.recoverTime,
  });
}

function onEnd(session: GameSession, m: CSEndPopStar): void {
  const kept = state(session, "CSEndPopStar");
  if (!kept) return;
  const type = n(m.type);
  if (!isMultiplier(type)) return refuse(session, kept, `CSEndPopStar refused: multiplier ${String(m.type)}`);
  kept.boards[type]!.board = "";
  session.store.save();
  session.send("SCEndPopStar", {});
}

function onSaveType(session: GameSession, m: CSSaveType): void {
  const kept = state(session, "CSSaveType");
  if (!kept) return;
  const type = n(m.type);
  if (!isMultiplier(type)) return session.log(`CSSaveType with type ${String(m.type)}; refused`);
  kept.type = type;
  session.store.save();
  session.send("SCSaveType", {});
}

function onRefresh(session: GameSession): void {
  const kept = state(session, "CSRefreshPopStar");
  if (!kept) return;
  session.store.save();
  pushCurrencies(session);
  session.send("SCRefreshPopStar", { recoverTime: kept.recoverTime });
}

/** A made-up score of a roster player, steady between runs. */
function rosterScore(humanId: number): number {
  return ((humanId * 53) % 700) * 3;
}

function onRank(session: GameSession, m: CSViewPopStarRank): void {
  const kept = state(session, "CSViewPopStarRank");
  if (!kept) return;
  const own = session.character!.humanId;
  const { entries, place } = scoreRanking(
    session,
    (player) => (player.humanId === own ? kept.current : rosterScore(player.humanId)),
    n(m.endCurrent),
  );
  session.send("SCViewPopStarRank", { currentRank: entries, rank: place });
}

function onReceive(session: GameSession): void {
  const kept = state(session, "CSReceivePopStar");
  if (!kept) return;
  if (!ended(session)) return session.log("CSReceivePopStar before the event's end; refused");
  if (kept.claimed) return session.log("CSReceivePopStar: claimed already; refused");
  kept.claimed = true;
  session.store.save();
  session.send("SCReceivePopstar", {});
}

export const popStarHandlers: HandlerModule = {
  name: "popstar",
  handlers: {
    CSViewPopStar: onView,
    CSStartPopStar: onStart,
    CSUpdatePopStar: onUpdate,
    CSEndPopStar: onEnd,
    CSSaveType: onSaveType,
    CSRefreshPopStar: onRefresh,
    CSViewPopStarRank: onRank,
    CSReceivePopStar: onReceive,
  },
};
