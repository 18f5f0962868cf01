// Missions: the character's main line (its key and the goals of the sample Zhuxian rows it walks),
// the main-line claim (the other mission types belong to missionBoard.ts), and the chapter stories the client asks to play.
// A new character starts past the new-player guide unless the server is told to start it at the guide.
import type { CSMissionAwardReq, CSMissionInfoReq } from "../../../src/framework/net/messages.gen.js";
import { ECurrencyType, EDropAwardType } from "../../../src/framework/net/messages.gen.js";
import { claimPassMission, sendPassMissions } from "./pass.js";
import type { GameSession } from "../GameSession.js";
import { StarterState } from "../StarterState.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { claimBoardMission, sendBoardMissions } from "./missionBoard.js";
import { ownedShopTypes, shopRecords } from "./shops.js";

/** What the stand-in keeps of a character's main line. */
export interface MainLineState {
  /** The current mission's key (its Zhuxian row). */
  key: number;
  /** Main-line missions claimed, for the summary and the log. */
  claimed: number;
  /** Taps on the money book while the main line asked for them. */
  bookHits?: number;
}

/** Goal kinds the stand-in counts (the Zhuxian rows' `type`). */
export const GoalKind = {
  /** earn speed of at least the goal */
  earnSpeed: 1001,
  /** a shop of the type given by the first parameter built */
  buildShop: 1005,
  /** taps on the residence's money book */
  moneyBookHits: 1002,
  /** the flag level of the shop of the type given by the first parameter */
  flagLevel: 1006,
} as const;

/** One mission of the stand-in's main line, as the sample Zhuxian row of its key describes it. */
export interface MainLineStep {
  kind: number;
  /** The shop type of a build goal. */
  shopType?: number;
  goal: number;
  /** Coins given for the claim. */
  coins: number;
}

/** The keys the stand-in walks; past the last one the main line is done. */
export const MAIN_LINE: Readonly<Record<number, MainLineStep>> = {
  // The new-player guide's keys: the money book, shop 1001 built, then its flag raised.
  1: { kind: GoalKind.moneyBookHits, goal: 1, coins: 1000 },
  2: { kind: GoalKind.buildShop, shopType: 1001, goal: 1, coins: 2000 },
  3: { kind: GoalKind.flagLevel, shopType: 1001, goal: 3, coins: 3000 },
  4: { kind: GoalKind.earnSpeed, goal: 400, coins: 5000 },
  5: { kind: GoalKind.buildShop, shopType: 1002, goal: 1, coins: 8000 },
  6: { kind: GoalKind.buildShop, shopType: 1003, goal: 1, coins: 12000 },
  7: { kind: GoalKind.buildShop, shopType: 1004, goal: 1, coins: 20000 },
};

const MAIN_LINE_KIND = 1;
/** Language id of the refusal of a claim whose goal is not reached. */
export const TEXT_NOT_COMPLETE = 350;

export const mainLineSlice: CharacterSlice<MainLineState> = {
  key: "mainLine",
  initial: (session) => ({ key: session.store.starter.mainLineStartKey, claimed: 0 }),
  valid: (value): value is MainLineState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<MainLineState>;
    return (
      Number.isSafeInteger(v.key) &&
      Number.isSafeInteger(v.claimed) &&
      (v.bookHits === undefined || Number.isSafeInteger(v.bookHits))
    );
  },
};

/** The progress of the character towards a step's goal. */
function progressOf(session: GameSession, step: MainLineStep | undefined): number {
  const character = session.character;
  if (!character || !step) return 0;
  if (step.kind === GoalKind.earnSpeed) return character.currencies[StarterState.EARN_SPEED] ?? 0;
  if (step.kind === GoalKind.buildShop) return ownedShopTypes(session).includes(step.shopType ?? -1) ? 1 : 0;
  if (step.kind === GoalKind.moneyBookHits) return session.slice(mainLineSlice)?.bookHits ?? 0;
  if (step.kind === GoalKind.flagLevel)
    return shopRecords(session).find((shop) => shop.id === step.shopType)?.shangqi ?? 0;
  return 0;
}

/** A tap on the money book: counted while the current mission asks for taps, and its progress pushed. */
export function noteMoneyBookHit(session: GameSession): void {
  const line = session.slice(mainLineSlice);
  if (!line || MAIN_LINE[line.key]?.kind !== GoalKind.moneyBookHits) return;
  line.bookHits = (line.bookHits ?? 0) + 1;
  session.store.save();
  pushMainLineProgress(session);
}

function entryOf(session: GameSession, key: number): { key: number; val: number[] } {
  return { key, val: [progressOf(session, MAIN_LINE[key]), 0] };
}

function onMissionInfo(session: GameSession, m: CSMissionInfoReq): void {
  const line = session.slice(mainLineSlice);
  if (!line) return session.log("CSMissionInfoReq before a character login; ignored");
  const type = m.type ?? 0;
  if (type === MAIN_LINE_KIND) {
    session.send("SCMissionInfoRes", { type, missions: [entryOf(session, line.key)] });
  } else if (sendBoardMissions(session, type) || sendPassMissions(session, type)) {
    return;
  } else {
    session.log(`CSMissionInfoReq of type ${type}: the stand-in keeps no such missions; empty list`);
    session.send("SCMissionInfoRes", { type, missions: [] });
  }
}

function onMissionAward(session: GameSession, m: CSMissionAwardReq): void {
  const line = session.slice(mainLineSlice);
  const character = session.character;
  if (!line || !character) return session.log("CSMissionAwardReq before a character login; ignored");
  if ((m.type ?? 0) !== MAIN_LINE_KIND && claimBoardMission(session, m.type ?? 0, m.id ?? -1)) return;
  if (claimPassMission(session, m.type ?? 0, m.id ?? -1)) return;
  if ((m.type ?? 0) !== MAIN_LINE_KIND || (m.id ?? -1) !== line.key) {
    session.log(
      `CSMissionAwardReq for mission ${m.id} of type ${m.type}: not the current main line; refused`,
    );
    session.send("SCHint", { strId: TEXT_NOT_COMPLETE });
    return;
  }
  const step = MAIN_LINE[line.key];
  if (!step || progressOf(session, step) < step.goal) {
    session.log(`main-line mission ${line.key} claimed before its goal; refused`);
    session.send("SCHint", { strId: TEXT_NOT_COMPLETE });
    return;
  }
  character.currencies[StarterState.COIN] = (character.currencies[StarterState.COIN] ?? 0) + step.coins;
  line.key += 1;
  line.claimed += 1;
  session.store.save();
  session.log(`main-line mission ${line.key - 1} claimed (+${step.coins} coins); next ${line.key}`);
  session.send("SCMissionAwardRes", { resultCode: 0, type: MAIN_LINE_KIND, id: line.key - 1 });
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  session.send("SCHumanAward", {
    awardList: [
      { type: EDropAwardType.CURRENCY, awardId: ECurrencyType.COIN, awardNum: step.coins, show: 1 },
    ],
  });
  session.send("SCTrunkMissionChange", { missions: [entryOf(session, line.key)] });
}

/** The main line's progress may have moved (a shop built, the earn speed risen): the client hears it. */
export function pushMainLineProgress(session: GameSession): void {
  const line = session.slice(mainLineSlice);
  if (!line || !MAIN_LINE[line.key]) return;
  session.send("SCTrunkMissionChange", { missions: [entryOf(session, line.key)] });
}

export const missionHandlers: HandlerModule = {
  name: "missions",
  handlers: {
    CSMissionInfoReq: onMissionInfo,
    CSMissionAwardReq: onMissionAward,
  },
};
