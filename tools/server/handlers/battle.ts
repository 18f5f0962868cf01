// Stage battles: the chapter run each character keeps (chapter, node, run state, idle time left
// and the earnings it brought), pushed when it enters the game, when the stage view opens and at
// each step of the run while the view is open; the stage's requests: collecting the earnings,
// the one-key run (paid in coins), the automatic run on and off, the view's open and close, and
// the acknowledgement of a boss fight.
import { GuanKaTable } from "../../../src/battle/config/GuanKaTable.js";
import { yijianbosslingquyouyi } from "../../../src/battle/stage/StagePreview.js";
import { ParamTable } from "../../../src/framework/config/tables/ParamTable.js";
import type {
  ChapterItemUse,
  CSAutoChapter,
  EChapterStateType,
  SCSynChapterInfo,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import { StarterState } from "../StarterState.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { payBossRewards } from "./duel.js";
import { readRows, type Row } from "./retainers.js";

/** What the stand-in keeps of a character's stage run. */
export interface ChapterState {
  chapter: number;
  personageExp: number;
  prestige: number;
  /** A boss fight is pending until the client acknowledges it. */
  isBattle: boolean;
  /** Position on the chapter's road, from 1; the boss stands at node 40. */
  node?: number;
  /** 0 normal walk, 1 one-key run, 2 automatic run. */
  stateType?: number;
  /** Idle seconds left. */
  remainingTime?: number;
  /** The road part is won; the boss is due. */
  isWin?: boolean;
  /** Steps of the run so far: every fourth box is big. */
  steps?: number;
  /** Encouragements booked for the automatic run. */
  useItem?: Array<{ type: number; num: number }>;
  /** Until when (ms) the idle run has paid its earnings: it earns on while the view is closed. */
  earnedAt?: number;
  /** The boss duel's bonus in percent and its encouragements so far (the duel module keeps them). */
  chapterAddition?: number;
  negotiateUseItem?: Array<{ type: number; num: number }>;
  /** A beaten boss's experience and prestige, paid out with the acknowledgement that follows. */
  bossRewards?: [number, number] | null;
}

/** The boss's node. */
export const BOSS_NODE = 40;
/** One step of the run (one road box) this often while the stage view is open. */
export const STEP_MS = 5000;
/** Nodes a step moves in the normal walk and in the fast runs. */
const WALK_NODES = 1;
const RUN_NODES = 2;
/** Idle time a character starts with when the Param table gives none. */
const DEFAULT_IDLE_S = 8 * 60 * 60;
const PERSONAGE_EXP = 6;
const PRESTIGE = 7;
const SPEED = 5;

const isCount = (v: unknown): boolean =>
  v === undefined || (typeof v === "number" && Number.isFinite(v) && v >= 0);

export const chapterSlice: CharacterSlice<ChapterState> = {
  key: "chapter",
  initial: (session) => ({
    chapter: 1,
    personageExp: 0,
    prestige: 0,
    isBattle: false,
    node: session.store.starter.chapterStartNode,
  }),
  valid: (value): value is ChapterState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<ChapterState>;
    return (
      Number.isSafeInteger(v.chapter) &&
      Number.isFinite(v.personageExp) &&
      Number.isFinite(v.prestige) &&
      typeof v.isBattle === "boolean" &&
      isCount(v.node) &&
      isCount(v.stateType) &&
      isCount(v.remainingTime) &&
      isCount(v.steps) &&
      isCount(v.earnedAt) &&
      (v.isWin === undefined || typeof v.isWin === "boolean") &&
      (v.useItem === undefined || Array.isArray(v.useItem))
    );
  },
};

let tables: { guanka: Row[]; param: Row[] } | null = null;

function stageTables(): { guanka: Row[]; param: Row[] } {
  return (tables ??= {
    guanka: readRows("GuanKa", GuanKaTable.instance.columnNames),
    param: readRows("Param", ParamTable.instance.columnNames),
  });
}

const num = (value: unknown): number => Number(value) || 0;

function param(key: string): unknown {
  return stageTables().param.find((row) => row["sn"] === key)?.["value"];
}

function paramList(key: string): number[] {
  return String(param(key) ?? "")
    .split(",")
    .filter((part) => part.trim() !== "")
    .map(num);
}

function chapterRow(chapter: number): Row | undefined {
  return stageTables().guanka.find((row) => num(row["sn"]) === chapter);
}

/** The stored run with every field present (records kept before the run grew its fields get them). */
export function runOf(session: GameSession): Required<ChapterState> | null {
  const state = session.slice(chapterSlice);
  if (!state) return null;
  state.earnedAt ??= session.now();
  state.node ??= 1;
  state.stateType ??= 0;
  state.remainingTime ??= num(param("GUANKA_GUAJI_MAX_TIME")) || DEFAULT_IDLE_S;
  state.isWin ??= false;
  state.steps ??= 0;
  state.useItem ??= [];
  state.chapterAddition ??= 0;
  state.negotiateUseItem ??= [];
  return state as Required<ChapterState>;
}

/** The view is open on this connection, and when the run last stepped. */
const openViews = new WeakMap<GameSession, { steppedAt: number }>();

/** The chapter as the client hears it. */
export function chapterMessage(run: Required<ChapterState>): SCSynChapterInfo {
  return {
    chapter: run.chapter,
    node: run.node,
    stateType: run.stateType as EChapterStateType,
    personageExp: run.personageExp,
    prestige: run.prestige,
    remainingTime: run.remainingTime,
    isBigBox: run.steps % 4 === 3,
    isWin: run.isWin,
    isBattle: run.isBattle,
    useItem: run.useItem as ChapterItemUse[],
    chapterAddition: run.chapterAddition,
    negotiateUseItem: run.negotiateUseItem as ChapterItemUse[],
  };
}

function pushChapter(session: GameSession): void {
  const run = runOf(session);
  if (run) session.send("SCSynChapterInfo", chapterMessage(run));
}

/** The idle run's earnings up to `now`: the idle time runs down and pays the chapter's rates a second. */
export function accrue(run: Required<ChapterState>, now: number): void {
  const seconds = Math.max(0, Math.floor((now - run.earnedAt) / 1000));
  run.earnedAt += seconds * 1000;
  const used = Math.min(run.remainingTime, seconds);
  if (used <= 0) return;
  run.remainingTime -= used;
  const row = chapterRow(run.chapter);
  run.personageExp += num(row?.["exp1"]) * used;
  run.prestige += num(row?.["shengwang"]) * used;
}

/**
 * One step of the run, which the player watches: the node moves on (faster in the one-key and
 * automatic runs) and stops at the boss, where the road part is won; in the automatic run the
 * boss fight is then pending. Nothing moves without idle time.
 */
export function stepRun(run: Required<ChapterState>): void {
  if (run.remainingTime <= 0) return;
  run.steps += 1;
  if (run.node < BOSS_NODE)
    run.node = Math.min(BOSS_NODE, run.node + (run.stateType === 0 ? WALK_NODES : RUN_NODES));
  if (run.node >= BOSS_NODE) {
    run.isWin = true;
    if (run.stateType === 2) run.isBattle = true;
  }
}

/** The heartbeat steps the run of an open stage view, one step per STEP_MS passed. */
function onHeartbeat(session: GameSession): boolean {
  const open = openViews.get(session);
  const run = runOf(session);
  if (!open || !run) return false;
  const now = session.now();
  const steps = Math.floor((now - open.steppedAt) / STEP_MS);
  if (steps <= 0) return false;
  open.steppedAt += steps * STEP_MS;
  accrue(run, now);
  for (let k = 0; k < steps; k++) stepRun(run);
  session.store.save();
  session.send("SCSynChapterInfo", chapterMessage(run));
  return false;
}

function onOpenChapterView(session: GameSession): void {
  const run = runOf(session);
  if (!run) return session.log("CSOpenChapterView before a character login; ignored");
  openViews.set(session, { steppedAt: session.now() });
  accrue(run, session.now());
  session.store.save();
  session.send("SCSynChapterInfo", chapterMessage(run));
}

function onCloseChapterView(session: GameSession): void {
  if (!openViews.delete(session)) session.log("CSCloseChapterView without an open stage view; nothing to do");
}

function sendCurrencies(session: GameSession): void {
  const character = session.character;
  if (character) session.send("SCHumanCurrencies", { currencies: character.currencies });
}

function onReceiveRewards(session: GameSession): void {
  const run = runOf(session);
  const character = session.character;
  if (!run || !character) return session.log("CSReceiveRewards before a character login; ignored");
  if (run.personageExp <= 0 && run.prestige <= 0) {
    session.log("CSReceiveRewards with nothing earned; nothing given");
    return pushChapter(session);
  }
  const c = character.currencies;
  c[PERSONAGE_EXP] = (c[PERSONAGE_EXP] ?? 0) + run.personageExp;
  c[PRESTIGE] = (c[PRESTIGE] ?? 0) + run.prestige;
  session.log(`stage earnings collected: ${run.personageExp} experience, ${run.prestige} prestige`);
  run.personageExp = 0;
  run.prestige = 0;
  session.store.save();
  sendCurrencies(session);
  pushChapter(session);
}

/** The coins the one-key run costs from the current node to the last, as the client previews it. */
export function oneKeyCost(run: Required<ChapterState>, speed: number): number {
  const row = chapterRow(run.chapter);
  const N = num(param("GUANKA_BAOXIANG_NUM")) || BOSS_NODE;
  if (!row) return 0;
  const preview = yijianbosslingquyouyi(
    {
      jinpan_baoxiang: num(row["jinpan_baoxiang"]),
      shengwang_baoxiang: num(row["shengwang_baoxiang"]),
      jinpan: num(row["jinpan"]),
      sunhao: num(row["sunhao"]),
    },
    run.node - 1,
    N - 1,
    speed,
    {
      E: paramList("GUANKA_EXP_GONGSHI"),
      J: paramList("GUANKA_JINPAN_GONGSHI"),
      S: paramList("GUANKA_SUNHAO_GONGSHI"),
      Z: paramList("GUANKA_SUNHAO_ZHUANQIAN"),
      X: paramList("GUANKA_SUNHAO_XISHU"),
    },
  );
  return preview[2];
}

function onOneKeyBoss(session: GameSession): void {
  const run = runOf(session);
  const character = session.character;
  if (!run || !character) return session.log("CSOneKeyBoss before a character login; ignored");
  if (run.remainingTime <= 0 || run.stateType !== 0 || run.node >= BOSS_NODE) {
    session.log("CSOneKeyBoss refused: no idle time, a run already on or the boss reached");
    return pushChapter(session);
  }
  const c = character.currencies;
  const cost = oneKeyCost(run, c[SPEED] ?? 0);
  const coins = c[StarterState.COIN] ?? 0;
  if (coins < cost) {
    session.log(`CSOneKeyBoss refused: ${cost} coins asked, ${coins} held`);
    return pushChapter(session);
  }
  c[StarterState.COIN] = coins - cost;
  run.stateType = 1;
  session.store.save();
  session.log(`one-key run for ${cost} coins`);
  sendCurrencies(session);
  pushChapter(session);
}

function onAutoChapter(session: GameSession, message: CSAutoChapter): void {
  const run = runOf(session);
  if (!run) return session.log("CSAutoChapter before a character login; ignored");
  if (run.remainingTime <= 0) {
    session.log("CSAutoChapter refused: no idle time left");
    return pushChapter(session);
  }
  run.stateType = 2;
  run.useItem = (message.useItem ?? []).map((entry) => ({
    type: num(entry.type),
    num: Math.max(0, Math.floor(num(entry.num))),
  }));
  session.store.save();
  session.log(`automatic run on with ${JSON.stringify(run.useItem)}`);
  pushChapter(session);
}

function onStopAutoChapter(session: GameSession): void {
  const run = runOf(session);
  if (!run) return session.log("CSStopAutoChapter before a character login; ignored");
  if (run.stateType !== 2) session.log("CSStopAutoChapter without an automatic run; the state is sent again");
  else {
    run.stateType = 0;
    session.store.save();
    session.log("automatic run off");
  }
  pushChapter(session);
}

function onAutoChapterAck(session: GameSession): void {
  const chapter = session.slice(chapterSlice);
  if (!chapter) return session.log("CSAutoChapterAck before a character login; ignored");
  payBossRewards(session);
  if (!chapter.isBattle) return session.log("CSAutoChapterAck without a pending boss fight; nothing to do");
  chapter.isBattle = false;
  session.store.save();
  session.log(`boss fight of chapter ${chapter.chapter} acknowledged`);
}

export const battleHandlers: HandlerModule = {
  name: "battle",
  handlers: {
    CSAutoChapterAck: onAutoChapterAck,
    CSOpenChapterView: onOpenChapterView,
    CSCloseChapterView: onCloseChapterView,
    CSReceiveRewards: onReceiveRewards,
    CSOneKeyBoss: onOneKeyBoss,
    CSAutoChapter: onAutoChapter,
    CSStopAutoChapter: onStopAutoChapter,
  },
  enterGame: pushChapter,
  onHeartbeat,
};
