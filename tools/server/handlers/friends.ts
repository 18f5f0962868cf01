// Friends: each character's friend list (other players: roster players and characters of the data
// file), the praises and ruins given and received, the day's free praises, and the shop assists
// friends lend. What a player received is kept in the world's shared records, so the praise of
// one character reaches another's history, and an online target hears it at once.
import type {
  CSAddFriend,
  CSDelFriend,
  CSFriendGiveUp,
  CSFriendHelp,
  CSFriendRuin,
  FriendEntry,
  PraiseRecord,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule, SharedSlice } from "./HandlerModule.js";
import { briefOf, otherPlayer, type RosterPlayer } from "./roster.js";
import { readSampleTable } from "./sampleRewards.js";
import { shopsSlice } from "./shops.js";

/** `SCAddFriend` states: sent, refused. */
export const ADD_SENT = 200;
export const ADD_REFUSED = 400;
/** Refusals of a praise, a ruin and an assist. */
export const FriendCodes = { done: 0, noneLeft: -1, noTarget: -2, notNow: -3 } as const;
/** `SCFriendGiveUpSyn` types: a praise, a ruin. */
export const PRAISED = 1;
export const RUINED = 2;

/** One friend of a character, with the assist the friend lends now. */
export interface FriendLink {
  humanId: number;
  assistShop: number;
  assistNum: number;
  /** Server seconds the assist began; 0 for none. */
  assistTime: number;
}

export interface FriendsState {
  friends: FriendLink[];
  /** The day (UTC date) the praise count is of, and the praises used on it. */
  praiseDay: string;
  praisesUsed: number;
}

const isWhole = (value: unknown): value is number => Number.isSafeInteger(value);
const isLink = (value: unknown): value is FriendLink =>
  typeof value === "object" &&
  value !== null &&
  ["humanId", "assistShop", "assistNum", "assistTime"].every((key) =>
    isWhole((value as Record<string, unknown>)[key]),
  );

export const friendsSlice: CharacterSlice<FriendsState> = {
  key: "friends",
  initial: () => ({ friends: [], praiseDay: "", praisesUsed: 0 }),
  valid: (value): value is FriendsState =>
    typeof value === "object" &&
    value !== null &&
    Array.isArray((value as FriendsState).friends) &&
    (value as FriendsState).friends.every(isLink) &&
    typeof (value as FriendsState).praiseDay === "string" &&
    isWhole((value as FriendsState).praisesUsed),
};

/** A praise or ruin a player received: who, and when (server seconds). */
export interface ReceivedMark {
  from: number;
  time: number;
}

export interface ReceivedMarks {
  giveUp: ReceivedMark[];
  ruin: ReceivedMark[];
  /** The praise and ruin bonus in percent. */
  jiaCheng: number;
}

/** Kept marks per player, each list bounded: the history shows the latest. */
export const MARKS_KEPT = 50;

const isMark = (value: unknown): value is ReceivedMark =>
  typeof value === "object" &&
  value !== null &&
  isWhole((value as ReceivedMark).from) &&
  isWhole((value as ReceivedMark).time);

export const friendMarksSlice: SharedSlice<Record<string, ReceivedMarks>> = {
  key: "friendMarks",
  initial: () => ({}),
  valid: (value): value is Record<string, ReceivedMarks> =>
    typeof value === "object" &&
    value !== null &&
    Object.values(value).every(
      (marks: unknown) =>
        typeof marks === "object" &&
        marks !== null &&
        Array.isArray((marks as ReceivedMarks).giveUp) &&
        (marks as ReceivedMarks).giveUp.every(isMark) &&
        Array.isArray((marks as ReceivedMarks).ruin) &&
        (marks as ReceivedMarks).ruin.every(isMark) &&
        Number.isFinite((marks as ReceivedMarks).jiaCheng),
    ),
};

let params: Map<string, number> | null = null;

/** A number of the sample Param table, read once; 0 when it has none. */
export function friendParam(key: string): number {
  params ??= new Map(readSampleTable("Param").map((row) => [String(row[0]), Number(row[1]) || 0]));
  return params.get(key) ?? 0;
}

const seconds = (session: GameSession): number => Math.floor(session.now() / 1000);

function state(session: GameSession, request: string): FriendsState | null {
  if (!session.character) {
    session.log(`${request} before a character login; ignored`);
    return null;
  }
  return session.slice(friendsSlice);
}

/** Whether the player is in the game now: a roster player as the roster says, a character while connected. */
function isOnline(session: GameSession, player: RosterPlayer): boolean {
  return session.others().some((peer) => peer.character?.humanId === player.humanId) || player.isOnline;
}

/** Assists that have run their length end: the friend assists no shop, the used count stays. */
function endAssists(session: GameSession, kept: FriendsState): void {
  const length = friendParam("YINGYUAN_TIME");
  const now = seconds(session);
  for (const link of kept.friends)
    if (link.assistShop !== 0 && now - link.assistTime >= length) {
      link.assistShop = 0;
      link.assistTime = 0;
    }
}

function entryOf(session: GameSession, link: FriendLink): FriendEntry | null {
  const player = otherPlayer(session, link.humanId);
  if (!player) return null;
  return {
    human: briefOf(session, player),
    isOnline: isOnline(session, player) ? 1 : 0,
    assistShop: link.assistShop,
    assistNum: link.assistNum,
    assistTime: link.assistTime,
    union: player.guild,
  };
}

function friendList(session: GameSession, kept: FriendsState): FriendEntry[] {
  endAssists(session, kept);
  return kept.friends.map((link) => entryOf(session, link)).filter((entry) => entry !== null);
}

function onViewBuddy(session: GameSession): void {
  const kept = state(session, "CSViewBuddy");
  if (!kept) return;
  session.send("SCViewBuddy", { friendList: friendList(session, kept) });
}

function onAddFriend(session: GameSession, m: CSAddFriend): void {
  const kept = state(session, "CSAddFriend");
  if (!kept) return;
  const id = Number(m.humanId ?? 0);
  const own = session.character!.humanId;
  const player = isWhole(id) && id !== own ? otherPlayer(session, id) : undefined;
  const refusal = !player
    ? "no other player of that id"
    : kept.friends.some((link) => link.humanId === id)
      ? "already a friend"
      : kept.friends.length >= friendParam("HAOYOU_MAX")
        ? "the list is full"
        : null;
  if (refusal || !player) {
    session.log(`CSAddFriend of ${id}: ${refusal}; refused`);
    return session.send("SCAddFriend", { state: ADD_REFUSED });
  }
  // Roster players accept at once: the request is answered with the new friend.
  const link: FriendLink = { humanId: id, assistShop: 0, assistNum: 0, assistTime: 0 };
  kept.friends.push(link);
  session.store.save();
  session.log(`CSAddFriend: ${player.name} (${id}) is a friend`);
  session.send("SCAddFriend", { state: ADD_SENT, friendInfo: entryOf(session, link)! });
}

function onDelFriend(session: GameSession, m: CSDelFriend): void {
  const kept = state(session, "CSDelFriend");
  if (!kept) return;
  const id = Number(m.friendId ?? 0);
  const before = kept.friends.length;
  kept.friends = kept.friends.filter((link) => link.humanId !== id);
  if (kept.friends.length !== before) session.store.save();
  else session.log(`CSDelFriend of ${id}: not a friend; nothing removed`);
  session.send("SCDelFriend", {});
}

/** The day's praise count, started over on a new day. */
function praisesToday(session: GameSession, kept: FriendsState): number {
  const day = new Date(session.now()).toISOString().slice(0, 10);
  if (kept.praiseDay !== day) {
    kept.praiseDay = day;
    kept.praisesUsed = 0;
  }
  return kept.praisesUsed;
}

function onGiveUpCount(session: GameSession): void {
  const kept = state(session, "CSFriendGiveUpCount");
  if (!kept) return;
  session.send("SCFriendGiveUpCount", { count: praisesToday(session, kept) });
}

/** Takes one of an item; false when the character has none. */
function takeItem(session: GameSession, itemId: number): boolean {
  const stack = session.character!.items.find((item) => item.itemId === itemId);
  if (!stack || stack.itemCount < 1) return false;
  stack.itemCount -= 1;
  session.send("SCItemInfoChangge", { itemChange: [{ ...stack }] });
  return true;
}

/** Records a praise or ruin on the target and tells the target if it is in the game. */
function mark(session: GameSession, targetId: number, type: number, change: number): void {
  const marks = session.shared(friendMarksSlice);
  const key = String(targetId);
  const kept = (marks[key] ??= { giveUp: [], ruin: [], jiaCheng: 0 });
  const list = type === PRAISED ? kept.giveUp : kept.ruin;
  list.push({ from: session.character!.humanId, time: seconds(session) });
  if (list.length > MARKS_KEPT) list.splice(0, list.length - MARKS_KEPT);
  kept.jiaCheng += type === PRAISED ? change : -change;
  session.store.save();
  for (const peer of session.others())
    if (peer.character?.humanId === targetId)
      peer.send("SCFriendGiveUpSyn", { type, jiaCheng: kept.jiaCheng });
}

function target(session: GameSession, id: unknown): RosterPlayer | undefined {
  const humanId = Number(id ?? 0);
  if (!isWhole(humanId) || humanId === session.character!.humanId) return undefined;
  return otherPlayer(session, humanId);
}

function onGiveUp(session: GameSession, m: CSFriendGiveUp): void {
  const kept = state(session, "CSFriendGiveUp");
  if (!kept) return;
  const player = target(session, m.id);
  if (!player) {
    session.log(`CSFriendGiveUp of ${String(m.id)}: no other player of that id; refused`);
    return session.send("SCFriendGiveUp", { code: FriendCodes.noTarget });
  }
  const free = praisesToday(session, kept) < friendParam("HAIYOU_DAY_DIANZAN_MAX");
  if (!free && !takeItem(session, friendParam("DIANZAN_ITEMID"))) {
    session.log("CSFriendGiveUp: no free praise left and no praise item; refused");
    return session.send("SCFriendGiveUp", { code: FriendCodes.noneLeft });
  }
  if (free) kept.praisesUsed += 1;
  const num = friendParam("DIANZAN_JIACHENG");
  mark(session, player.humanId, PRAISED, num);
  session.log(`CSFriendGiveUp: ${player.name} praised`);
  session.send("SCFriendGiveUp", { code: FriendCodes.done, num });
}

function onRuin(session: GameSession, m: CSFriendRuin): void {
  if (!state(session, "CSFriendRuin")) return;
  const player = target(session, m.id);
  if (!player) {
    session.log(`CSFriendRuin of ${String(m.id)}: no other player of that id; refused`);
    return session.send("SCFriendRuin", { code: FriendCodes.noTarget });
  }
  if (!takeItem(session, friendParam("LIUYAN_ITEMID"))) {
    session.log("CSFriendRuin: no ruin item; refused");
    return session.send("SCFriendRuin", { code: FriendCodes.noneLeft });
  }
  const num = friendParam("LIUYAN_JIACHENG");
  mark(session, player.humanId, RUINED, num);
  session.log(`CSFriendRuin: ${player.name} ruined`);
  session.send("SCFriendRuin", { code: FriendCodes.done, num });
}

function onGiveUpAndRuin(session: GameSession): void {
  if (!state(session, "CSGiveUpAndRuin")) return;
  const marks = session.shared(friendMarksSlice)[String(session.character!.humanId)];
  const records = (list: ReceivedMark[] | undefined): PraiseRecord[] =>
    (list ?? []).flatMap((m) => {
      const player = otherPlayer(session, m.from);
      return player ? [{ human: briefOf(session, player), time: m.time }] : [];
    });
  session.send("SCGiveUpAndRuin", { giveUp: records(marks?.giveUp), ruin: records(marks?.ruin) });
}

function onFriendHelp(session: GameSession, m: CSFriendHelp): void {
  const kept = state(session, "CSFriendHelp");
  if (!kept) return;
  endAssists(session, kept);
  const shopId = Number(m.shopId ?? 0);
  const link = kept.friends.find((l) => l.humanId === Number(m.id ?? 0));
  // The shop view names its shop by the server's id; the friend list shows the shop's type.
  const shop = session.slice(shopsSlice)?.owned.find((s) => s.shopId === shopId || s.id === shopId);
  const owned = shop !== undefined;
  const code = !link
    ? FriendCodes.noneLeft
    : link.assistNum >= friendParam("HAOYOU_YINGYUAN_MAX")
      ? FriendCodes.noTarget
      : link.assistShop !== 0 || !owned
        ? FriendCodes.notNow
        : FriendCodes.done;
  if (code !== FriendCodes.done || !link) {
    session.log(`CSFriendHelp of ${String(m.id)} for shop ${shopId}: refused (${code})`);
    return session.send("SCFriendHelp", { code });
  }
  link.assistShop = shop!.id;
  link.assistTime = seconds(session);
  link.assistNum += 1;
  session.store.save();
  session.send("SCFriendHelp", { code: FriendCodes.done });
}

export const friendHandlers: HandlerModule = {
  name: "friends",
  handlers: {
    CSViewBuddy: onViewBuddy,
    CSAddFriend: onAddFriend,
    CSDelFriend: onDelFriend,
    CSFriendGiveUpCount: onGiveUpCount,
    CSFriendGiveUp: onGiveUp,
    CSFriendRuin: onRuin,
    CSGiveUpAndRuin: onGiveUpAndRuin,
    CSFriendHelp: onFriendHelp,
  },
};
