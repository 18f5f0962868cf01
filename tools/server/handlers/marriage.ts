// Marriage: the adult children of the children module, published on a market of robot children
// of the other sex, refreshed free a few times a day and then for gold bars, married from the
// market or by accepting the proposals robots make on a published child a little later, and the
// family tree of the couples and of the children single for life; a child posted in the chat
// gets proposals from other players' children, which its parent answers as the robots'. Prices
// and the publication's length are the sample Param values the client reads.
import { ParamTable } from "../../../src/framework/config/tables/ParamTable.js";
import type {
  FamilyTreeEntry,
  MarriageChild,
  OffspringRecord,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import { StarterState } from "../StarterState.js";
import { childrenSlice } from "./children.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { expireOffer, offerOf, postOffer } from "./chat.js";
import { readRows, type Row } from "./retainers.js";

/**
 * One character's marriage data, changed in place by the handlers and then saved through the
 * store. Child ids and sexes serve as string keys, so lookups convert with String() first.
 */
export interface MarriageState {
  /** publication moments in seconds, by own child id */
  published: Record<string, number>;
  /** robot proposals waiting, by own child id */
  proposals: Record<string, MarriageChild[]>;
  /** robot children on the market, by their sex */
  market: Record<string, MarriageChild[]>;
  /**
   * The character's own child is tree1 and the spouse tree2; isMarried relies on this and looks at
   * tree1 alone.
   */
  couples: FamilyTreeEntry[];
  /** the day (UTC date) the refreshes were counted on, and how many */
  refreshDay: string;
  /**
   * Counts for refreshDay only, so read it through refreshesToday, which resets it when the date
   * has changed.
   */
  refreshes: number;
  /**
   * Goes up by one per robot made, so no two robots of a character share an id; the id also
   * decides the robot's name, house, job and miaoli.
   */
  nextRobotId: number;
  /** Proposals sent to children posted in the chat, as "own child id>parent id:posted child id". */
  chatProposals?: string[];
}

/** Children on the market at a time. */
export const MARKET_SIZE = 4;
/** A robot proposes to a published child this long after its publication. */
export const PROPOSAL_DELAY_S = 5;
/** Status of an adult free to marry (the children module's). */
const UNMARRIED = 1;
const ROBOT_ID_BASE = 900_000;
const ROBOT_HOUSES = ["王府", "李府", "赵府", "钱府"] as const;
/**
 * The first row is for sex 0 and the second for sex 1. Both need five names, since robot() picks
 * by id % 5.
 */
const ROBOT_NAMES = [
  ["文轩", "子墨", "浩然", "明哲", "思远"],
  ["婉清", "若兰", "语嫣", "静姝", "梦瑶"],
] as const;
const PROFESSIONS = [301, 302, 303, 304, 305] as const;
/** Codes of the replies. */
export const MarriageCode = { OK: 0, GONE: -1, NOT_FOUND: 1 } as const;
/** Codes of a proposal to a child posted in the chat. */
export const ChatProposalCode = {
  SENT: 0,
  OWN_NOT_FREE: -1,
  POSTED_MARRIED: -2,
  PROPOSED_BEFORE: -3,
  SAME_SEX: -4,
  FAILED: 1,
} as const;

/**
 * Turns a missing or non-numeric field into 0, so an absent sex or code in a message counts as 0.
 */
const n = (value: unknown) => Number(value) || 0;

/**
 * Filled by the first param() call and kept from then on, so the table is read once.
 */
let params: Row[] | null = null;
/**
 * Looks a value up by its sn in the Param table. A missing row or a non-numeric value gives the
 * fallback.
 */
function param(key: string, fallback: number): number {
  params ??= readRows("Param", ParamTable.instance.columnNames);
  const value = Number(params.find((r) => r["sn"] === key)?.["value"]);
  return Number.isFinite(value) ? value : fallback;
}

export const marriageSlice: CharacterSlice<MarriageState> = {
  key: "marriage",
  initial: () => ({
    published: {},
    proposals: {},
    market: {},
    couples: [],
    refreshDay: "",
    refreshes: 0,
    nextRobotId: ROBOT_ID_BASE,
  }),
  // Decides whether a stored record can be used; keptOf replaces one that fails with a fresh
  // record. chatProposals may be absent because initial() leaves it out and proposeInChat adds it
  // on first use, so a new required field here would reject records saved without it.
  valid: (value): value is MarriageState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<MarriageState>;
    return (
      typeof v.published === "object" &&
      v.published !== null &&
      typeof v.proposals === "object" &&
      v.proposals !== null &&
      typeof v.market === "object" &&
      v.market !== null &&
      Array.isArray(v.couples) &&
      typeof v.refreshDay === "string" &&
      Number.isSafeInteger(v.refreshes) &&
      Number.isSafeInteger(v.nextRobotId) &&
      (v.chatProposals === undefined ||
        (Array.isArray(v.chatProposals) && v.chatProposals.every((key) => typeof key === "string")))
    );
  },
};

/**
 * Entry check shared by the request handlers: null means the request came before a login, has been
 * logged, and gets no reply.
 */
function state(session: GameSession, request: string): MarriageState | null {
  if (!session.character) {
    session.log(`${request} before a character login; ignored`);
    return null;
  }
  return session.slice(marriageSlice);
}

function nowSeconds(session: GameSession): number {
  return Math.floor(session.now() / 1000);
}

/** An adult of the children module as the marriage messages carry it. */
function recordOf(session: GameSession, adult: OffspringRecord, kept: MarriageState): MarriageChild {
  const sex = n(adult.sex) === 1 ? 1 : 0;
  return {
    offId: n(adult.id),
    name: (sex === 1 ? adult.girlName : adult.boyName) || "",
    humanName: session.character?.name ?? "",
    sex,
    job: n(adult.vocation),
    miaoli: n(adult.offspringEarnSpeed),
    mId: n(adult.confBeautyId),
    time: kept.published[String(adult.id)] ?? 0,
  };
}

function adults(session: GameSession): OffspringRecord[] {
  return session.slice(childrenSlice)?.adults ?? [];
}

/**
 * Compares as strings, so an id matches whether it is held as a number or as text.
 */
function isMarried(kept: MarriageState, id: unknown): boolean {
  return kept.couples.some((c) => String(c.tree1?.offId) === String(id));
}

/** The own adults free to marry, with their live publications. */
function unmarried(session: GameSession, kept: MarriageState): MarriageChild[] {
  const now = nowSeconds(session);
  const length = param("ZISI_XINXI_SHIJIAN_MAX", 86400);
  // Drops lapsed publications before recordOf copies their times. With a length of 86400, one made
  // at second 1000 is gone from second 87400 on.
  for (const [id, at] of Object.entries(kept.published)) if (now - at >= length) delete kept.published[id];
  // Both tests are needed: marrying adds a couple here but leaves the adult's status in the
  // children module as it was.
  return adults(session)
    .filter((a) => n(a.status) === UNMARRIED && !isMarried(kept, a.id))
    .map((a) => recordOf(session, a, kept));
}

/**
 * Finds a child of this character that may marry now. An unknown id, a married child and one of
 * another status all give undefined, which the handlers treat as a refusal.
 */
function ownChild(session: GameSession, kept: MarriageState, id: unknown): MarriageChild | undefined {
  return unmarried(session, kept).find((c) => String(c.offId) === String(id));
}

/**
 * Makes a robot child whose traits follow from its id, so no random source is needed. Id 900000
 * with sex 1 gives the first name of the second row, the first house, job 301 and miaoli 80 + 3 *
 * 30 = 170; miaoli runs from 80 to 260. Callers must save, as the id counter moves.
 */
function robot(kept: MarriageState, sex: number): MarriageChild {
  const id = kept.nextRobotId++;
  const k = id % 4;
  return {
    offId: id,
    name: ROBOT_NAMES[sex === 1 ? 1 : 0][id % 5]!,
    humanName: ROBOT_HOUSES[k]!,
    sex,
    job: PROFESSIONS[id % PROFESSIONS.length]!,
    miaoli: 80 + (id % 7) * 30,
    mId: 0,
    time: 0,
  };
}

/**
 * Replaces the whole list for that sex. The four ids are consecutive, so the four robots differ in
 * name and house.
 */
function freshMarket(kept: MarriageState, sex: number): MarriageChild[] {
  const list = Array.from({ length: MARKET_SIZE }, () => robot(kept, sex));
  kept.market[String(sex)] = list;
  return list;
}

/**
 * Makes a list only when there is none for that sex. Marriages take robots out, and the list stays
 * that much shorter until a refresh.
 */
function marketOf(kept: MarriageState, sex: number): MarriageChild[] {
  return kept.market[String(sex)] ?? freshMarket(kept, sex);
}

/** Refreshes counted today; a new day starts over. */
function refreshesToday(session: GameSession, kept: MarriageState): number {
  // The first ten characters of the ISO string are the UTC date, so the day changes at midnight
  // UTC whatever the local time zone.
  const day = new Date(session.now()).toISOString().slice(0, 10);
  if (kept.refreshDay !== day) {
    kept.refreshDay = day;
    kept.refreshes = 0;
  }
  return kept.refreshes;
}

/**
 * Records the couple on this character's side and closes what was open for the child. The caller
 * must have checked that `own` is free and taken the spouse out of its market or proposal list;
 * the save here covers that removal too. The other parent's side is left to mirrorCouple.
 */
function marry(
  session: GameSession,
  kept: MarriageState,
  own: MarriageChild,
  spouse: MarriageChild,
): FamilyTreeEntry {
  // Copies with the time cleared, so the tree does not show a publication that has ended.
  const couple: FamilyTreeEntry = { tree1: { ...own, time: 0 }, tree2: { ...spouse, time: 0 } };
  kept.couples.push(couple);
  delete kept.published[String(own.offId)];
  // Other proposals still waiting for this child are dropped with it.
  delete kept.proposals[String(own.offId)];
  expireOffer(session, session.character?.humanId, own.offId);
  session.store.save();
  session.log(`child ${own.offId} married ${spouse.name} of ${spouse.humanName}`);
  return couple;
}

/** Robots propose to each child published long enough that has no proposal yet; the owner hears it. */
function proposeToPublished(session: GameSession): void {
  // Heartbeats can arrive before a character login; there is nothing to do then.
  const kept = session.character ? session.slice(marriageSlice) : null;
  if (!kept) return;
  const now = nowSeconds(session);
  for (const child of unmarried(session, kept)) {
    const id = String(child.offId);
    const at = kept.published[id];
    // Skips children that are unpublished, published too recently or already proposed to.
    // Published at second 100, a child is passed over at 104 and gets its robot at 105. A waiting
    // proposal from another player's child also holds the robot back.
    if (at === undefined || now - at < PROPOSAL_DELAY_S || (kept.proposals[id]?.length ?? 0) > 0) continue;
    kept.proposals[id] = [robot(kept, n(child.sex) === 1 ? 0 : 1)];
    session.store.save();
    session.send("SCApplyChatSyn", { applyID: n(child.offId) });
    session.log(`a robot proposed to child ${id}`);
  }
}

/** A stored character's marriage record, made when it has none; nothing for a roster player. */
function keptOf(session: GameSession, humanId: unknown): MarriageState | null {
  // Searches the stored characters rather than the sessions, so a parent who is offline is found
  // as well.
  const character = session.store.characters.find((c) => String(c.humanId) === String(humanId));
  if (!character) return null;
  const slices = (character.slices ??= {});
  const stored = slices[marriageSlice.key];
  if (marriageSlice.valid(stored)) return stored;
  const fresh = marriageSlice.initial(session);
  // Attached to the character before it is returned, so what the caller changes is part of the
  // next save.
  slices[marriageSlice.key] = fresh;
  return fresh;
}

/**
 * Own child `selfId` proposes to child `childId` posted in the chat: the parent, when a
 * character, finds the proposal among its child's and hears of it; a roster parent never answers.
 */
function proposeInChat(session: GameSession, kept: MarriageState, childId: unknown, selfId: unknown): number {
  // Present because the caller's `kept` came from state(), which gives null without a character.
  const character = session.character!;
  const own = ownChild(session, kept, selfId);
  if (!own) return ChatProposalCode.OWN_NOT_FREE;
  const offer = offerOf(session, childId);
  const posted = offer?.marriage;
  // An unknown child and an expired offer get the same code as a married one.
  if (!offer || !posted || offer.expire) return ChatProposalCode.POSTED_MARRIED;
  const parent = keptOf(session, posted.humanId);
  // Asks the parent's own record too, so a married child is refused even if its offer is still
  // open.
  if (parent && isMarried(parent, posted.offId)) return ChatProposalCode.POSTED_MARRIED;
  if (n(posted.sex) === n(own.sex)) return ChatProposalCode.SAME_SEX;
  // Own child 2002 proposing to child 1001 of human 7 gives "2002>7:1001". The key includes the
  // parent as well as the child's id.
  const key = `${own.offId}>${String(posted.humanId)}:${String(posted.offId)}`;
  const sent = (kept.chatProposals ??= []);
  if (sent.includes(key)) return ChatProposalCode.PROPOSED_BEFORE;
  // Reached after the checks above, so a refused attempt leaves no key and can be tried again. A
  // key stays once added, even if the parent declines.
  sent.push(key);
  if (parent) {
    const waiting = (parent.proposals[String(posted.offId)] ??= []);
    // The humanId tells mirrorCouple whose record gets the couple on acceptance; robot proposals
    // carry none.
    waiting.push({ ...own, humanId: character.humanId });
    // An offline parent gets no push, but the proposal is stored and shows up in the answer to
    // CSApplyTree.
    const peer = session.others().find((p) => String(p.character?.humanId) === String(posted.humanId));
    peer?.send("SCApplyChatSyn", { applyID: n(posted.offId) });
  }
  session.store.save();
  session.log(`child ${own.offId} proposed to ${posted.name} of ${posted.humanName}, posted in the chat`);
  return ChatProposalCode.SENT;
}

/** A chat proposal accepted: the proposing child's parent, when a character, keeps the couple too. */
function mirrorCouple(session: GameSession, own: MarriageChild, proposing: MarriageChild): void {
  // Without a humanId the proposal came from a robot, and a child of the same character has no
  // second record to update.
  if (proposing.humanId === undefined || String(proposing.humanId) === String(session.character?.humanId))
    return;
  const theirs = keptOf(session, proposing.humanId);
  if (!theirs) return;
  // The sides are swapped, since tree1 must be the child of the record's owner: accepting 2002 for
  // 1001 stores 1001 with 2002 here and 2002 with 1001 there.
  theirs.couples.push({
    tree1: { ...proposing, time: 0 },
    tree2: { ...own, humanId: session.character?.humanId ?? 0, time: 0 },
  });
  // The same clean-up marry() does, for the proposing child, which may itself be published or have
  // proposals waiting.
  delete theirs.published[String(proposing.offId)];
  delete theirs.proposals[String(proposing.offId)];
  expireOffer(session, proposing.humanId, proposing.offId);
  session.store.save();
}

export const marriageHandlers: HandlerModule = {
  name: "marriage",
  onHeartbeat: (session) => {
    proposeToPublished(session);
    return false;
  },
  handlers: {
    CSViewMarriage: (session, message) => {
      const kept = state(session, "CSViewMarriage");
      if (!kept) return;
      // The message carries the sex of the player's child, and the market shown is the opposite
      // one: 0 asks for 1, and 1 for 0.
      const wanted = n(message.sex) === 1 ? 0 : 1;
      const marriageList = marketOf(kept, wanted);
      // Saved even for a plain view, because marketOf may have just made the list and moved the id
      // counter.
      session.store.save();
      session.send("SCViewMarriage", { marriageList, refrashNum: refreshesToday(session, kept) });
    },
    CSRefreshMarriage: (session, message) => {
      const kept = state(session, "CSRefreshMarriage");
      const character = session.character;
      if (!kept || !character) return;
      const own = ownChild(session, kept, message.childId);
      if (!own) {
        session.log(`CSRefreshMarriage for child ${String(message.childId)}, no unmarried adult; list kept`);
        session.send("SCRefreshMarriage", { marriageList: [] });
        return;
      }
      const wanted = n(own.sex) === 1 ? 0 : 1;
      // Read before the price is worked out, as this call also resets the count on a new day.
      const made = refreshesToday(session, kept);
      const free = param("ZISI_LIANYIN_SHUAXIN", 3);
      if (made >= free) {
        // With 3 free refreshes and the fallback prices, the fourth costs 10, the fifth 15 and the
        // sixth 20.
        const price =
          param("ZISI_LIANYIN_SHUAXIN_YUANBAO_1", 10) +
          (made - free) * param("ZISI_LIANYIN_SHUAXIN_YUANBAO_2", 5);
        const gold = character.currencies[StarterState.GOLD_INGOT] ?? 0;
        if (gold < price) {
          session.log(`refresh refused: ${gold} gold bars for a price of ${price}`);
          // Too little gold leaves the list, the count and the currency as they are, and the reply
          // repeats the current list.
          session.send("SCRefreshMarriage", { marriageList: marketOf(kept, wanted) });
          return;
        }
        character.currencies[StarterState.GOLD_INGOT] = gold - price;
        session.send("SCHumanCurrencies", { currencies: character.currencies });
      }
      kept.refreshes = made + 1;
      const marriageList = freshMarket(kept, wanted);
      session.store.save();
      session.send("SCRefreshMarriage", { marriageList });
    },
    CSPublishMarriage: (session, message) => {
      const kept = state(session, "CSPublishMarriage");
      if (!kept) return;
      const own = ownChild(session, kept, message.childId);
      if (!own) {
        session.log(`CSPublishMarriage for child ${String(message.childId)}, no unmarried adult`);
        session.send("SCPublishMarriage", { time: 0 });
        return;
      }
      const time = nowSeconds(session);
      // Publishing again overwrites the moment, so both the publication's length and the robot's
      // delay start over.
      kept.published[String(own.offId)] = time;
      session.store.save();
      session.send("SCPublishMarriage", { time });
    },
    CSPublishcan: (session, message) => {
      const kept = state(session, "CSPublishcan");
      if (!kept) return;
      const id = String(message.childId);
      if (kept.published[id] === undefined) {
        session.send("SCPublishcan", { code: MarriageCode.NOT_FOUND });
        return;
      }
      // Ends the publication alone; proposals already waiting for the child can still be answered.
      delete kept.published[id];
      session.store.save();
      session.send("SCPublishcan", { code: MarriageCode.OK });
    },
    CSApplyMarriage: (session, message) => {
      const kept = state(session, "CSApplyMarriage");
      if (!kept) return;
      const own = ownChild(session, kept, message.selfId);
      // Without a free child the list is empty, so the search fails and both refusals share one
      // branch.
      const list = own ? marketOf(kept, n(own.sex) === 1 ? 0 : 1) : [];
      const at = list.findIndex((c) => String(c.offId) === String(message.childId));
      if (!own || at < 0) {
        session.log(`CSApplyMarriage of ${String(message.selfId)} to ${String(message.childId)} refused`);
        session.send("SCApplyMarriage", {});
        return;
      }
      // Removed before marry() saves, so the stored market no longer offers the robot.
      const [spouse] = list.splice(at, 1);
      session.send("SCApplyMarriage", { familyTree: marry(session, kept, own, spouse!) });
    },
    CSFamilyTree: (session) => {
      const kept = state(session, "CSFamilyTree");
      if (!kept) return;
      // Adults whose status is not 1 are shown alone. Married ones keep status 1 and appear
      // through their couple, so they are not listed twice.
      const singles = adults(session)
        .filter((a) => n(a.status) !== UNMARRIED)
        .map((a) => ({ tree1: recordOf(session, a, kept) }));
      session.send("SCFamilyTree", { familyTreeList: [...kept.couples, ...singles] });
    },
    CSApplyTree: (session) => {
      const kept = state(session, "CSApplyTree");
      if (!kept) return;
      const applyTreeInfo = unmarried(session, kept).map((selfTree) => ({
        selfTree,
        status: (kept.proposals[String(selfTree.offId)]?.length ?? 0) > 0,
      }));
      session.send("SCApplyTree", { applyTreeInfo });
    },
    CSApplyTreeOne: (session, message) => {
      const kept = state(session, "CSApplyTreeOne");
      if (!kept) return;
      // Looks in the character's own record, so an id that is not theirs or has no proposals gives
      // an empty list.
      session.send("SCApplyTreeOne", { applys: kept.proposals[String(message.childId)] ?? [] });
    },
    CSApplyHandler: (session, message) => {
      const kept = state(session, "CSApplyHandler");
      if (!kept) return;
      const own = ownChild(session, kept, message.selfId);
      const waiting = own ? (kept.proposals[String(own.offId)] ?? []) : [];
      const at = waiting.findIndex((c) => String(c.offId) === String(message.childId));
      if (!own || at < 0) {
        session.send("SCApplyHandler", { code: MarriageCode.GONE });
        return;
      }
      // The proposal is used up by either answer; code 0 accepts and other codes decline.
      const [proposing] = waiting.splice(at, 1);
      if (n(message.code) === 0) {
        const familyTree = marry(session, kept, own, proposing!);
        // Runs after marry(), which handles this character's side, so that the other parent's tree
        // gets the couple too.
        mirrorCouple(session, own, proposing!);
        session.send("SCApplyHandler", { code: MarriageCode.OK, familyTree });
        return;
      }
      // Keeps the removal of the declined proposal. If the child is still published and nothing
      // else waits, the next heartbeat brings a new robot.
      session.store.save();
      session.send("SCApplyHandler", { code: MarriageCode.OK });
    },
    CSApplyChat: (session, message) => {
      const kept = state(session, "CSApplyChat");
      if (!kept) return;
      const code = proposeInChat(session, kept, message.childId, message.selfId);
      if (code !== ChatProposalCode.SENT)
        session.log(
          `CSApplyChat of ${String(message.selfId)} to posted child ${String(message.childId)}: refused with ${code}`,
        );
      session.send("SCApplyChat", { code });
    },
    CSSendChat: (session, message) => {
      const kept = state(session, "CSSendChat");
      if (!kept) return;
      // Only a child free to marry can be offered; otherwise the request is logged and gets no
      // reply.
      const child = ownChild(session, kept, message.childId);
      if (!child)
        return session.log(
          `CSSendChat of ${String(message.childId)}: no unmarried child of that id; refused`,
        );
      session.log(`child ${String(message.childId)} posted in the chat`);
      postOffer(session, child);
    },
  },
};
