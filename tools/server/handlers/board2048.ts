// The 2048 holiday event (activity 10001): per character the board text of the unfinished game,
// the current, highest and season scores (the HuoDongYinGuang jifen of each merged level times the
// multiplier), the multiplier and the beauty in the slot, and the stamina (currency
// SILVERHOLIDAYTILI) with its recovery: one point per 600 s up to the cap. The ranking is over the
// roster and the character; a reward is claimed once each, after the activity's end. A board
// message of the wrong form is refused and logged.
import { ActivityTimeYinGuangTable } from "../../../src/framework/config/tables/ActivityTimeYinGuangTable.js";
import { HuoDongYinGuangTable } from "../../../src/events/config/HuoDongYinGuangTable.js";
import { ParamTable } from "../../../src/framework/config/tables/ParamTable.js";
import {
  ECurrencyType,
  type CSCloseSilverHoliday,
  type CSReceiveAward,
  type CSSaveBeauty,
  type CSStart,
  type CSUpdateBoardOrder,
  type CSUseItem,
  type CSViewSilverHolidayRank,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { beautySlice } from "./beauties.js";
import { readRows, type Row } from "./retainers.js";
import { scoreRanking } from "./roster.js";

const RECOVERY_S = 600;
/**
 * CSUpdateBoardOrder sends an index into this list (1 means ×4), while CSCloseSilverHoliday sends
 * the value itself (4). The chosen value is both the score factor and the stamina cost of a move,
 * so reordering the list changes both.
 */
const MULTIPLIERS = [1, 4, 16] as const;
const TOP_LEVEL = 11;
/**
 * Level 1 in fields 5, 6, 9 and 10, counted from 0: the middle four cells of a 4 × 4 board.
 * onStart compares the client's text with this exactly.
 */
const START_BOARD = ",,,,,1,1,,,1,1,,,,,";
/**
 * n() reads a missing type as 0, so a CSUseItem without one counts as this type.
 */
const REARRANGE = 0;
const ELIMINATE = 1;

/** What the stand-in keeps of a character's 2048 event. */
export interface Board2048State {
  /**
   * Sixteen comma-separated fields, each blank or a level from 1 to 11. The text is cleared
   * between games, and onUpdate, onEnd and onSaveBeauty test for that to know whether a game is in
   * play.
   */
  board: string;
  /**
   * Score of the game in play; set back to 0 by both the start and the end of a game.
   */
  current: number;
  highest: number;
  /**
   * Sum of the gains over all games; neither a start nor an end resets it.
   */
  season: number;
  /** 1, 4 or 16. */
  beishu: number;
  /**
   * 0 for an empty slot, which blocks the start of a game.
   */
  beautyId: number;
  /** Seconds since the epoch of the last stamina recovery; 0 before the first. */
  recoverTime: number;
  /** Rewards claimed: 1 the current-score one, 2 the highest-score one. */
  claimed: number[];
  /** Board messages taken and refused, for the road's summary. */
  moves: number;
  /**
   * Also raised by a CSStart with a wrong board, but not by one that lacks a beauty.
   */
  refused: number;
}

const isCount = (v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0;

export const board2048Slice: CharacterSlice<Board2048State> = {
  key: "board2048",
  // With recoverTime at 0 the first call of state() counts every step since the epoch, 3,000,000
  // of them at second 1,800,000,000, so stamina below the cap is filled up at once.
  initial: () => ({
    board: "",
    current: 0,
    highest: 0,
    season: 0,
    beishu: 1,
    beautyId: 0,
    recoverTime: 0,
    claimed: [],
    moves: 0,
    refused: 0,
  }),
  // All or nothing: a single negative or fractional count, or a multiplier outside the list, makes
  // the whole value invalid.
  valid: (value): value is Board2048State => {
    const s = value as Board2048State;
    return (
      typeof s === "object" &&
      s !== null &&
      typeof s.board === "string" &&
      [s.current, s.highest, s.season, s.beautyId, s.recoverTime, s.moves, s.refused].every(isCount) &&
      MULTIPLIERS.includes(s.beishu as 1) &&
      Array.isArray(s.claimed)
    );
  },
};

/**
 * Missing, non-numeric and NaN values all become 0, so the checks below need no separate case for
 * absent message fields or table cells.
 */
const n = (value: unknown) => Number(value) || 0;
/**
 * Both tables are read on first use and then shared by all sessions of the process, unlike the
 * time table, which ended() reads anew.
 */
let scoreRows: Row[] | null = null;
let paramRows: Row[] | null = null;

/** The score of a merged level: its jifen (levels without a row score nothing). */
function jifen(level: number): number {
  scoreRows ??= readRows("HuoDongYinGuang", HuoDongYinGuangTable.instance.columnNames);
  return n(scoreRows.find((row) => n(row["sn"]) === level)?.["jifen"]);
}

/**
 * Splits a Param value at its commas. An unknown key gives one blank part, which n() turns into 0.
 */
function param(key: string): string[] {
  paramRows ??= readRows("Param", ParamTable.instance.columnNames);
  return String(paramRows.find((row) => row["sn"] === key)?.["value"] ?? "").split(",");
}

function staminaCap(): number {
  return n(param("HUODONG_YINGUANG_TILI_MAX")[0]);
}

/** Why a board text is refused, or null. */
export function boardFault(text: unknown): string | null {
  if (typeof text !== "string") return "no board text";
  const fields = text.split(",");
  if (fields.length !== 16) return `${fields.length} fields`;
  // The digit test comes before the range test because Number alone would take a text such as
  // "1e1" as 10. Blank fields are empty cells and pass.
  const bad = fields.find((f) => f !== "" && !(/^\d+$/.test(f) && Number(f) >= 1 && Number(f) <= TOP_LEVEL));
  return bad === undefined ? null : `level ${JSON.stringify(bad)}`;
}

/** The activity (the first time row) has reached its reward window. */
function ended(session: GameSession): boolean {
  // Read for each question: the rows move with the run of the session's stand-in.
  const row = readRows("ActivityTimeYinGuang", ActivityTimeYinGuangTable.instance.columnNames, session)[0];
  // Without a row the activity counts as ended. The comparison is strict, so a claim at the very
  // millisecond of the end is still too early.
  return !row || n(row["end"]) * 1000 < session.now();
}

/** The state after the stamina recovered for the time passed; null before a login. */
function state(session: GameSession, request: string): Board2048State | null {
  // Every handler of the event starts here, so each sees stamina that is up to date. The kept
  // state and the currencies are changed in place but not saved; that is left to the caller.
  const kept = session.slice(board2048Slice);
  const character = session.character;
  if (!kept || !character) {
    session.log(`${request} before a character login; ignored`);
    return null;
  }
  const now = Math.floor(session.now() / 1000);
  const cap = staminaCap();
  const stamina = character.currencies[ECurrencyType.SILVERHOLIDAYTILI] ?? 0;
  // At or above the cap the recovery time follows the clock, so hours spent with full stamina are
  // not paid out after the next move.
  if (stamina >= cap) {
    kept.recoverTime = now;
  } else {
    // A clock that stands before recoverTime gives a negative count and changes nothing.
    const steps = Math.floor((now - kept.recoverTime) / RECOVERY_S);
    if (steps > 0) {
      const amount = n(param("HUODONG_YINGUANG_TILI")[1]) || 1;
      character.currencies[ECurrencyType.SILVERHOLIDAYTILI] = Math.min(cap, stamina + steps * amount);
      // Moves on by whole steps and not to now, so the rest counts toward the next point: after
      // 1,250 s two steps are paid, recoverTime rises by 1,200 and 50 s stay in hand.
      kept.recoverTime += steps * RECOVERY_S;
    }
  }
  return kept;
}

function scores(kept: Board2048State) {
  return { currentScore: kept.current, highestScore: kept.highest, seasonScore: kept.season };
}

/**
 * Callers must have a non-null result of state() first; that is what makes the character certain
 * here.
 */
function pushStamina(session: GameSession): void {
  session.send("SCHumanCurrencies", { currencies: session.character!.currencies });
}

function onPage(session: GameSession): void {
  const kept = state(session, "CSViewSilverHolidayPage");
  if (!kept) return;
  // Saved although this is only a view, because state() may just have added stamina.
  session.store.save();
  pushStamina(session);
  session.send("SCViewSilverHolidayPage", {
    ...scores(kept),
    boardOrder: kept.board,
    beautyId: kept.beautyId,
    recoverTime: kept.recoverTime,
    beishu: kept.beishu,
  });
}

function onStart(session: GameSession, m: CSStart): void {
  const kept = state(session, "CSStart");
  if (!kept) return;
  // The client proposes the board, but nothing other than the fixed start text is taken.
  if (m.boardOrder !== START_BOARD) {
    kept.refused++;
    session.store.save();
    return session.log(
      `CSStart with the board ${JSON.stringify(m.boardOrder)}: not the start board; refused`,
    );
  }
  if (kept.beautyId === 0) return session.log("CSStart without a beauty in the slot; refused");
  // Starting during a game replaces the board and drops its current score; the highest and season
  // scores stay.
  kept.board = START_BOARD;
  kept.current = 0;
  session.store.save();
  session.send("SCStart", scores(kept));
}

function onUpdate(session: GameSession, m: CSUpdateBoardOrder): void {
  const kept = state(session, "CSUpdateBoardOrder");
  if (!kept) return;
  const character = session.character!;
  const fault = boardFault(m.boardOrder);
  // A missing multiple becomes index 0, hence ×1; an index outside the list leaves multiplier
  // undefined and is refused below.
  const index = n(m.multiple);
  const multiplier = MULTIPLIERS[index];
  const levels = Array.isArray(m.levelList) ? m.levelList.map(n) : [];
  // The first reason that is not null wins, so a bad board text is reported before a missing game.
  // A merged level starts at 2, since joining two tiles of level 1 gives 2; entries that are not
  // numbers became 0 and fail the same test.
  const why =
    fault ??
    (kept.board === "" ? "no game in play" : null) ??
    (multiplier === undefined ? `multiple ${String(m.multiple)}` : null) ??
    (levels.some((l) => l < 2 || l > TOP_LEVEL) ? `merged levels ${JSON.stringify(levels)}` : null);
  if (why) {
    kept.refused++;
    session.store.save();
    return session.log(`CSUpdateBoardOrder refused: ${why}`);
  }
  // Moves made with an item skip the stamina check and the charge, and are scored at ×1 whatever
  // multiple says.
  if (!m.isUseItem) {
    const stamina = character.currencies[ECurrencyType.SILVERHOLIDAYTILI] ?? 0;
    if (stamina < multiplier!) {
      kept.refused++;
      session.store.save();
      return session.log(`CSUpdateBoardOrder refused: stamina ${stamina} below ×${multiplier}`);
    }
    // Leaving the cap starts a fresh 600 s. state() may have reached the cap in this same request
    // with seconds left over, and without this line they would shorten the wait for the next
    // point.
    if (stamina >= staminaCap()) kept.recoverTime = Math.floor(session.now() / 1000);
    character.currencies[ECurrencyType.SILVERHOLIDAYTILI] = stamina - multiplier!;
  }
  // With jifen 4 for level 2, levels [2, 2] at ×4 give (4 + 4) × 4 = 32.
  const gained = levels.reduce((sum, level) => sum + jifen(level), 0) * (m.isUseItem ? 1 : multiplier!);
  kept.board = m.boardOrder!;
  kept.moves++;
  kept.current += gained;
  kept.season += gained;
  // Must follow the addition to current, or the highest score would lag one move behind.
  kept.highest = Math.max(kept.highest, kept.current);
  session.store.save();
  pushStamina(session);
  session.send("SCUpdateBoardOrder", { ...scores(kept), recoverTime: kept.recoverTime });
}

function onSaveBeauty(session: GameSession, m: CSSaveBeauty): void {
  const kept = state(session, "CSSaveBeauty");
  if (!kept) return;
  const id = n(m.beautyId);
  const owned = session.slice(beautySlice)?.beauties.some((b) => n(b.beautyId) === id);
  // Id 0 empties the slot and so needs no ownership.
  if (id !== 0 && !owned) return session.log(`CSSaveBeauty of beauty ${id}: not the character's; refused`);
  if (kept.board !== "") return session.log("CSSaveBeauty during a game; refused");
  kept.beautyId = id;
  session.store.save();
  session.send("SCSaveBeauty", {});
}

function onEnd(session: GameSession): void {
  const kept = state(session, "CSEnd");
  if (!kept) return;
  if (kept.board === "") return session.log("CSEnd without a game in play; refused");
  // Taken before the reset: the answer carries the finished game's score, while the kept current
  // score goes back to 0.
  const final = scores(kept);
  kept.board = "";
  kept.current = 0;
  session.store.save();
  session.send("SCEnd", { ...final, beautyId: kept.beautyId });
}

function onUseItem(session: GameSession, m: CSUseItem): void {
  const kept = state(session, "CSUseItem");
  if (!kept) return;
  const type = n(m.type);
  // Any type other than 0 picks the second key here; the condition below then refuses everything
  // but 0 and 1.
  const key = type === REARRANGE ? "HUODONG_YINGUANG_CHONGPAI_ITEMID" : "HUODONG_YINGUANG_XIAOCHU_ITEMID";
  const itemId = n(param(key)[0]);
  const stack = session.character!.items.find((item) => item.itemId === itemId);
  if ((type !== REARRANGE && type !== ELIMINATE) || n(m.num) !== 1 || !stack || stack.itemCount < 1)
    return session.log(`CSUseItem of type ${String(m.type)}: no such item in the bag; refused`);
  // Only the item is taken here. The board it leads to arrives in a later CSUpdateBoardOrder with
  // isUseItem set. A stack that reaches 0 stays in the bag's list.
  stack.itemCount -= 1;
  session.store.save();
  session.send("SCItemInfoChangge", { itemChange: [{ ...stack }] });
  session.send("SCUseItem", {});
}

function onRefresh(session: GameSession): void {
  const kept = state(session, "CSRefreshSilverHoliday");
  if (!kept) return;
  session.store.save();
  pushStamina(session);
  session.send("SCRefreshSilverHoliday", { recoverTime: kept.recoverTime });
}

function onClose(session: GameSession, m: CSCloseSilverHoliday): void {
  const kept = state(session, "CSCloseSilverHoliday");
  if (!kept) return;
  const beishu = n(m.beishu);
  if (!MULTIPLIERS.includes(beishu as 1))
    return session.log(`CSCloseSilverHoliday with beishu ${String(m.beishu)}; refused`);
  kept.beishu = beishu;
  session.store.save();
  session.send("SCCloseSilverHoliday", {});
}

/** A made-up score of a roster player, steady between runs. */
function rosterScore(humanId: number, highest: boolean): number {
  // Humanid 100 gives 3,700 % 900 = 100, so 200 as current and 300 as highest score; the highest
  // is thus never below the current one.
  return ((humanId * 37) % 900) * (highest ? 3 : 2);
}

function ranking(session: GameSession, kept: Board2048State, highest: boolean, end: number) {
  const own = session.character!.humanId;
  // The character's own place uses the kept scores, the other players the made-up ones.
  return scoreRanking(
    session,
    (player) =>
      player.humanId === own ? (highest ? kept.highest : kept.current) : rosterScore(player.humanId, highest),
    end,
  );
}

function onRank(session: GameSession, m: CSViewSilverHolidayRank): void {
  const kept = state(session, "CSViewSilverHolidayRank");
  if (!kept) return;
  // A missing or negative end is taken as 0 for both lists.
  const current = ranking(session, kept, false, Math.max(0, n(m.endCurrent)));
  const highest = ranking(session, kept, true, Math.max(0, n(m.endHightest)));
  session.send("SCViewSilverHolidayRank", {
    leijiScore: kept.season,
    currentRank: current.entries,
    highestRank: highest.entries,
    scoreRank: current.place,
    highestScoreRank: highest.place,
  });
}

function onReceiveAward(session: GameSession, m: CSReceiveAward): void {
  const kept = state(session, "CSReceiveAward");
  if (!kept) return;
  const type = n(m.type);
  if (type !== 1 && type !== 2) return session.log(`CSReceiveAward of type ${String(m.type)}; refused`);
  if (!ended(session)) return session.log("CSReceiveAward before the activity's end; refused");
  if (kept.claimed.includes(type))
    return session.log(`CSReceiveAward of type ${type}: claimed already; refused`);
  // Recorded and saved before the answer goes out, so a repeated request meets the claimed check.
  kept.claimed.push(type);
  session.store.save();
  session.send("SCReceiveAward", {});
}

export const board2048Handlers: HandlerModule = {
  name: "board2048",
  handlers: {
    CSViewSilverHolidayPage: onPage,
    CSStart: onStart,
    CSUpdateBoardOrder: onUpdate,
    CSSaveBeauty: onSaveBeauty,
    CSEnd: onEnd,
    CSUseItem: onUseItem,
    CSRefreshSilverHoliday: onRefresh,
    CSCloseSilverHoliday: onClose,
    CSViewSilverHolidayRank: onRank,
    CSReceiveAward: onReceiveAward,
  },
};
