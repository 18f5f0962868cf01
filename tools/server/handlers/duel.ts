// Duels: the stage boss's encouragements (coins at the price of GUANKA_GUWU_GONGSHI, or the
// encourage item) raise the chapter bonus and push the chapter; the boss negotiation is won when
// the raised strength reaches the boss and moves the run to the next chapter's first node, its
// experience and prestige paid with the acknowledgement after the victory window; a won hegemony
// challenge's award is claimed once.
import { GuanKaTable } from "../../../src/battle/config/GuanKaTable.js";
import { ParamTable } from "../../../src/framework/config/tables/ParamTable.js";
import {
  EChapterItemType,
  ECurrencyType,
  EDropAwardType,
  type AwardEntry,
  type CSNegotiateItem,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import { chapterMessage, chapterSlice, runOf, type ChapterState } from "./battle.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { readRows, type Row } from "./retainers.js";

/** Won hegemony challenges whose award is not claimed yet. */
export interface HegemonyAwards {
  /**
   * Raised by challengeWon and lowered by one for each award granted, so several wins can wait
   * here and be claimed one by one.
   */
  due: number;
}

export const hegemonySlice: CharacterSlice<HegemonyAwards> = {
  key: "hegemony",
  // A fresh object for each call, so no two characters share one counter.
  initial: () => ({ due: 0 }),
  // A stored value passes only when due is a whole number in the safe range; a negative one passes
  // too, and onSendAwardInfoList grants nothing for it.
  valid: (value): value is HegemonyAwards =>
    typeof value === "object" && value !== null && Number.isSafeInteger((value as HegemonyAwards).due),
};

/** Bonus percent of one encouragement when the Param table gives none. */
const DEFAULT_BONUS = 20;
/** Hegemony points of one won challenge's award. */
export const CHALLENGE_POINTS = 100;
/**
 * Missing cells, empty text and text that is no number all read as 0. A limit missing from the
 * Param table is therefore 0, which refuses each encouragement it guards.
 */
const num = (value: unknown): number => Number(value) || 0;

/**
 * Filled at the first lookup and kept for the life of the process, so a table changed later is not
 * read again.
 */
let tables: { guanka: Row[]; param: Row[] } | null = null;

function duelTables(): { guanka: Row[]; param: Row[] } {
  return (tables ??= {
    guanka: readRows("GuanKa", GuanKaTable.instance.columnNames),
    param: readRows("Param", ParamTable.instance.columnNames),
  });
}

/**
 * Gives the raw cell, or undefined when no row has the key; callers bring it to a number or supply
 * their own default.
 */
function param(key: string): unknown {
  return duelTables().param.find((row) => row["sn"] === key)?.["value"];
}

function chapterRow(chapter: number): Row | undefined {
  return duelTables().guanka.find((row) => num(row["sn"]) === chapter);
}

/** The coin price of the next coin encouragement after `uses`; the list's last entry past its end. */
export function coinPrice(row: Row, uses: number): number {
  // The Param value is a comma list of multipliers. With "1,2,5" and a base price of 100, uses 0,
  // 1 and 2 cost 100, 200 and 500, and uses 7 is held at index 2, so it costs 500 again.
  const multipliers = String(param("GUANKA_GUWU_GONGSHI") ?? "1")
    .split(",")
    .map(num);
  return num(row["guwujinpan"]) * (multipliers[Math.min(uses, multipliers.length - 1)] ?? 1);
}

/**
 * Returns the live entry inside the run's own list, adding one at 0 when the type is new. Raising
 * its num changes the run itself, so callers write nothing back.
 */
function usesOf(state: Run, type: number): { type: number; num: number } {
  const list = state.negotiateUseItem;
  let entry = list.find((use) => use.type === type);
  if (!entry) list.push((entry = { type, num: 0 }));
  return entry;
}

/**
 * Every optional field of ChapterState counts as present here, so the handlers below read
 * chapterAddition and negotiateUseItem without fallbacks.
 */
type Run = Required<ChapterState>;

/**
 * Refusals send this too, so the client gets the run as the server holds it.
 */
function pushChapter(session: GameSession, run: Run): void {
  session.send("SCSynChapterInfo", chapterMessage(run));
}

/**
 * The checks come before the charge, and the charge before the count and the bonus, so a refused
 * request costs nothing and raises neither. Any type other than CHAPTERCOIN is paid with the item.
 */
function onNegotiateItem(session: GameSession, m: CSNegotiateItem): void {
  const state = runOf(session);
  const character = session.character;
  if (!state || !character) return session.log("CSNegotiateItem before a character login; ignored");
  const row = chapterRow(state.chapter);
  const type = num(m.useItem?.type);
  if (!row) return session.log(`CSNegotiateItem: no GuanKa row for chapter ${state.chapter}; ignored`);
  // Looked up after the row check because it may add an entry to the run; a chapter without a row
  // leaves the list as it was.
  const uses = usesOf(state, type);
  if (type === EChapterItemType.CHAPTERCOIN) {
    const limit = num(param("GUANKA_GUWU_JINPAN_TIMES"));
    const price = coinPrice(row, uses.num);
    const coins = character.currencies[ECurrencyType.COIN] ?? 0;
    // The price comes from the count before this use, so the first encouragement pays the first
    // multiplier. Coins equal to the price are enough.
    if (uses.num >= limit || coins < price) {
      session.log(
        `coin encouragement ${uses.num + 1} refused (limit ${limit}, price ${price}, coins ${coins})`,
      );
      return pushChapter(session, state);
    }
    character.currencies[ECurrencyType.COIN] = coins - price;
    session.send("SCHumanCurrencies", { currencies: character.currencies });
  } else {
    const itemId = num(param("GUANKA_GUWU_ITEMID"));
    const stack = character.items.find((item) => item.itemId === itemId);
    if (!stack || stack.itemCount < 1 || uses.num >= num(param("GUANKA_GUWU_ITEM_TIMES"))) {
      session.log(`item encouragement ${uses.num + 1} refused (item ${itemId})`);
      return pushChapter(session, state);
    }
    // The stack stays in the list at 0, which is why the check above looks at itemCount as well as
    // at the stack.
    stack.itemCount -= 1;
    session.send("SCItemInfoChangge", { itemChange: [{ ...stack }] });
  }
  uses.num += 1;
  const key =
    type === EChapterItemType.CHAPTERCOIN ? "GUANKA_GUWU_JINPAN_BAIFENBI" : "GUANKA_GUWU_ITEM_BAIFENBI";
  // Percent points add up and do not compound: two encouragements of 20 give 40, not 44. A Param
  // value of 0 also falls back to DEFAULT_BONUS.
  state.chapterAddition += num(param(key)) || DEFAULT_BONUS;
  session.store.save();
  session.log(`encouragement of type ${type}: chapter bonus ${state.chapterAddition} %`);
  pushChapter(session, state);
}

function onNegotiateBoss(session: GameSession): void {
  const state = runOf(session);
  const character = session.character;
  if (!state || !character) return session.log("CSNegotiateBoss before a character login; ignored");
  const row = chapterRow(state.chapter);
  if (!row) return session.log(`CSNegotiateBoss: no GuanKa row for chapter ${state.chapter}; ignored`);
  // An earn speed of 1000 with a bonus of 40 gives a strength of 1400. A boss of 1400 is then
  // beaten, since only a strength strictly below bosshp loses.
  const strength =
    (character.currencies[ECurrencyType.PERSONAGEEARNSPEED] ?? 0) * (1 + state.chapterAddition / 100);
  if (strength < num(row["bosshp"])) {
    session.log(
      `boss of chapter ${state.chapter} not beaten: strength ${strength} below ${num(row["bosshp"])}`,
    );
    return pushChapter(session, state);
  }
  const exp = num(row["exp2"]);
  const prestige = num(row["shengwang1"]);
  const won = state.chapter;
  // The chapter advances only when the next one has a row; otherwise the run keeps its chapter and
  // goes back to node 1, so later row lookups still succeed.
  if (chapterRow(won + 1)) state.chapter = won + 1;
  else session.log(`chapter ${won} is the last of the sample; its road starts again`);
  // The rewards are put into the saved run and not paid here; payBossRewards takes them later.
  // Clearing negotiateUseItem sets the uses back to 0, so prices and limits start over in the next
  // chapter.
  Object.assign(state, {
    node: 1,
    isBattle: false,
    isWin: false,
    chapterAddition: 0,
    negotiateUseItem: [],
    bossRewards: [exp, prestige],
  });
  session.store.save();
  session.log(
    `boss of chapter ${won} beaten; chapter ${state.chapter} next, its rewards with the acknowledgement`,
  );
  pushChapter(session, state);
}

/**
 * The rewards of a beaten boss, once, when the client acknowledges the chapter (after its victory
 * window): the experience and prestige are added and shown.
 */
export function payBossRewards(session: GameSession): void {
  const state = session.slice(chapterSlice);
  const character = session.character;
  const rewards = state?.bossRewards;
  if (!state || !character || !rewards) return;
  // Cleared before the payment, so a repeated acknowledgement finds null and returns above without
  // paying twice.
  state.bossRewards = null;
  const [exp, prestige] = rewards;
  const currencies = character.currencies;
  currencies[ECurrencyType.PERSONAGEEXP] = (currencies[ECurrencyType.PERSONAGEEXP] ?? 0) + exp;
  currencies[ECurrencyType.PRESTIGETOTAL] = (currencies[ECurrencyType.PRESTIGETOTAL] ?? 0) + prestige;
  session.store.save();
  session.log(`boss rewards paid (+${exp} experience, +${prestige} prestige)`);
  session.send("SCHumanCurrencies", { currencies });
  const awards: AwardEntry[] = [
    { type: EDropAwardType.CURRENCY, awardId: ECurrencyType.PERSONAGEEXP, awardNum: exp },
    { type: EDropAwardType.CURRENCY, awardId: ECurrencyType.PRESTIGETOTAL, awardNum: prestige },
  ];
  session.send("SCHumanAward", { awardList: awards });
}

/** A won hegemony challenge leaves its award to claim (the challenge's handler calls this). */
export function challengeWon(session: GameSession): void {
  // Without the slice the win is dropped silently; otherwise it waits in the store until
  // onSendAwardInfoList claims it.
  const awards = session.slice(hegemonySlice);
  if (!awards) return;
  awards.due += 1;
  session.store.save();
}

/**
 * Each request claims one award: with due at 2, two requests grant CHALLENGE_POINTS each and a
 * third grants nothing.
 */
function onSendAwardInfoList(session: GameSession): void {
  const awards = session.slice(hegemonySlice);
  const character = session.character;
  if (!awards || !character) return session.log("CSSendAwardInfoList before a character login; ignored");
  if (awards.due <= 0) return session.log("CSSendAwardInfoList without a won challenge; nothing granted");
  awards.due -= 1;
  const points = ECurrencyType.KYOTOHEGEMONYINTEGRAL;
  character.currencies[points] = (character.currencies[points] ?? 0) + CHALLENGE_POINTS;
  session.store.save();
  session.log(`award of a won challenge granted (+${CHALLENGE_POINTS} hegemony points)`);
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  session.send("SCHumanAward", {
    awardList: [{ type: EDropAwardType.CURRENCY, awardId: points, awardNum: CHALLENGE_POINTS }],
  });
}

export const duelHandlers: HandlerModule = {
  name: "duel",
  handlers: {
    CSNegotiateItem: onNegotiateItem,
    CSNegotiateBoss: onNegotiateBoss,
    CSSendAwardInfoList: onSendAwardInfoList,
  },
};
