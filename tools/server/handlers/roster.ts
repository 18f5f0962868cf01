// The other players of the stand-in's world: a small fixed roster of made-up players, and the
// characters of the data file. Feature modules that show other players (the player card, the
// rankings, the hegemony ladder, friends, chat, parties, the temple) read them from here, so one
// player has one name, level, figure and standing everywhere. A feature that needs more of a
// roster player adds an optional field to `RosterPlayer` and sets it on the rows it concerns.
import {
  ECurrencyType,
  type CSFriendInfo,
  type CSFriendPerView,
  type HumanSummary,
  type RankingEntry,
  type SCFriendInfo,
  type SCFriendPerView,
} from "../../../src/framework/net/messages.gen.js";
import type { CharacterRecord } from "../StandInStore.js";
import type { GameSession } from "../GameSession.js";
import { decorationSlice } from "./decorations.js";
import type { CharacterSlice, HandlerModule, SharedSlice } from "./HandlerModule.js";
import { shopsSlice } from "./shops.js";

/** A built shop on a player's street: the street building (Shangpu `ID`, 1001 to 1016) and its level. */
export interface RosterShop {
  readonly id: number;
  readonly level: number;
}

/** A decoration placed on a player's street: its Build row, its grid cell and its scenery layer. */
export interface RosterDecoration {
  readonly tableId: number;
  readonly posX: number;
  readonly posy: number;
  readonly scene: number;
}

/** A made-up player of the roster. */
export interface RosterPlayer {
  readonly humanId: number;
  readonly name: string;
  readonly level: number;
  /** Head-frame picture id; "0" is the default frame. */
  readonly head: string;
  /** PlayerImage row id of the figure. */
  readonly image: string;
  readonly vip: number;
  /** SongCai badge ids held, the shown one first. */
  readonly badgeIds: readonly number[];
  readonly prestige: number;
  readonly earnSpeed: number;
  /** Guild name; "" for none. */
  readonly guild: string;
  /** Title id; "0" for none. */
  readonly title: string;
  /** Friend lists show online players first. */
  readonly isOnline: boolean;
  /** The street a visit shows. */
  readonly shops: readonly RosterShop[];
  readonly decorations: readonly RosterDecoration[];
  /** Where the player sits on the hegemony ladder when a server's ladder is first made. */
  readonly ladderSeat?: { readonly tier: number; readonly place: number };
  /** Score on the security event ranking; absent: not ranked there. */
  readonly securityScore?: number;
  /** Season points; absent: not ranked in the season. */
  readonly seasonPoints?: number;
  /** A grown child the player offers for marriage in the chat; absent: none. */
  readonly chatOffer?: {
    readonly offId: number;
    readonly name: string;
    /** 0 boy, 1 girl. */
    readonly sex: number;
    readonly job: number;
    readonly miaoli: number;
  };
}

const shop = (id: number, level: number): RosterShop => ({ id, level });
const decoration = (tableId: number, posX: number, posy: number, scene: number): RosterDecoration => ({
  tableId,
  posX,
  posy,
  scene,
});

/** Roster ids stay clear of the characters' ids (which start at 100001). */
export const ROSTER: readonly RosterPlayer[] = [
  {
    humanId: 90_001,
    name: "巡城官",
    level: 30,
    head: "0",
    image: "1",
    vip: 3,
    badgeIds: [1],
    prestige: 52_000,
    earnSpeed: 880_000,
    guild: "京华商会",
    title: "0",
    isOnline: true,
    shops: [shop(1001, 30), shop(1002, 26), shop(1003, 22), shop(1004, 18), shop(1005, 12)],
    decorations: [decoration(3001, 12, 6, 2), decoration(3002, 15, 7, 2)],
    ladderSeat: { tier: 1, place: 1 },
    securityScore: 3000,
    seasonPoints: 2400,
  },
  {
    humanId: 90_002,
    name: "捕头",
    level: 25,
    head: "0",
    image: "1",
    vip: 1,
    badgeIds: [],
    prestige: 21_000,
    earnSpeed: 260_000,
    guild: "",
    title: "0",
    isOnline: true,
    shops: [shop(1001, 24), shop(1002, 20), shop(1003, 15)],
    decorations: [decoration(3001, 10, 6, 2)],
    ladderSeat: { tier: 1, place: 2 },
    securityScore: 800,
    seasonPoints: 640,
  },
  {
    humanId: 90_003,
    name: "沈万金",
    level: 28,
    head: "0",
    image: "1",
    vip: 5,
    badgeIds: [1],
    prestige: 40_000,
    earnSpeed: 640_000,
    guild: "京华商会",
    title: "0",
    isOnline: false,
    shops: [shop(1001, 28), shop(1002, 25), shop(1003, 21), shop(1004, 16)],
    decorations: [decoration(3003, 13, 6, 2)],
    ladderSeat: { tier: 1, place: 3 },
  },
  {
    humanId: 90_004,
    name: "苏绣娘",
    level: 20,
    head: "0",
    image: "2",
    vip: 2,
    badgeIds: [],
    prestige: 12_000,
    earnSpeed: 90_000,
    guild: "锦绣坊",
    title: "0",
    isOnline: true,
    shops: [shop(1001, 20), shop(1002, 14)],
    decorations: [],
    ladderSeat: { tier: 2, place: 1 },
  },
  {
    humanId: 90_005,
    name: "钱掌柜",
    level: 14,
    head: "0",
    image: "1",
    vip: 0,
    badgeIds: [],
    prestige: 3_500,
    earnSpeed: 12_000,
    guild: "",
    title: "0",
    isOnline: false,
    shops: [shop(1001, 14), shop(1002, 9)],
    decorations: [],
    ladderSeat: { tier: 2, place: 10 },
  },
  {
    humanId: 90_006,
    name: "柳如眉",
    level: 9,
    head: "0",
    image: "2",
    vip: 0,
    badgeIds: [],
    prestige: 900,
    earnSpeed: 2_400,
    guild: "锦绣坊",
    title: "0",
    isOnline: false,
    shops: [shop(1001, 9)],
    decorations: [],
    chatOffer: { offId: 5_001, name: "柳絮", sex: 1, job: 302, miaoli: 260 },
  },
];

export function rosterPlayer(humanId: number): RosterPlayer | undefined {
  return ROSTER.find((player) => player.humanId === humanId);
}

/**
 * Another player as the world shows them: a roster player, or a character of the data file
 * (its prestige and earn speed from its currencies; characters hold no badges or guild yet).
 */
export function otherPlayer(session: GameSession, humanId: number): RosterPlayer | undefined {
  const listed = rosterPlayer(humanId);
  if (listed) return listed;
  const character = session.store.characters.find((c) => c.humanId === humanId);
  return character ? characterAsPlayer(character) : undefined;
}

/**
 * Everyone a ranking, the chat or the temple of the session's server can show: the roster, then
 * the characters of that server in the order they were made (the session's own among them).
 */
export function worldPlayers(session: GameSession): RosterPlayer[] {
  const serverId = session.character?.serverId ?? session.serverId ?? 0;
  const characters = session.store.characters.filter((c) => c.serverId === serverId);
  return [...ROSTER, ...characters.map(characterAsPlayer)];
}

export function characterAsPlayer(character: CharacterRecord): RosterPlayer {
  const shops = storedSlice(character, shopsSlice)?.owned ?? [];
  const placed = storedSlice(character, decorationSlice)?.positions ?? [];
  return {
    humanId: character.humanId,
    name: character.name,
    level: character.level,
    head: character.head,
    image: character.image,
    vip: 0,
    badgeIds: [],
    prestige: character.currencies[ECurrencyType.PRESTIGETOTAL] ?? 0,
    earnSpeed: character.currencies[ECurrencyType.EARNSPEED] ?? 0,
    guild: "",
    title: "0",
    isOnline: false,
    shops: shops.map((owned) => shop(owned.id, owned.level)),
    decorations: placed.map((p) => decoration(p.tableId ?? 0, p.posX ?? 0, p.posy ?? 0, p.scene ?? 0)),
  };
}

/** Another character's kept slice as it stands; nothing when it has none or it is unusable. */
function storedSlice<T>(character: CharacterRecord, slice: CharacterSlice<T>): T | undefined {
  const stored = character.slices?.[slice.key];
  return slice.valid(stored) ? stored : undefined;
}

/** A place of a server's hegemony ladder held by a player; every other place is a robot's. */
export interface LadderSeat {
  tier: number;
  place: number;
  humanId: number;
}

/** The held places of each server's ladder, by server id: one ladder every character climbs. */
export type Ladders = Record<string, LadderSeat[]>;

const isSeat = (value: unknown): value is LadderSeat =>
  typeof value === "object" &&
  value !== null &&
  ["tier", "place", "humanId"].every((key) => Number.isSafeInteger((value as Record<string, unknown>)[key]));

export const laddersSlice: SharedSlice<Ladders> = {
  key: "ladders",
  initial: () => ({}),
  valid: (value): value is Ladders =>
    typeof value === "object" &&
    value !== null &&
    Object.values(value).every((seats) => Array.isArray(seats) && seats.every(isSeat)),
};

/**
 * The held places of the session's server, made at first use: the roster's seats, and the places
 * characters held when each character kept its own ladder.
 */
export function ladderSeats(session: GameSession): LadderSeat[] {
  const ladders = session.shared(laddersSlice);
  const serverId = session.character?.serverId ?? session.serverId ?? 0;
  const key = String(serverId);
  const existing = ladders[key];
  if (existing) return existing;
  const seats: LadderSeat[] = [];
  const take = (tier: number, place: number, humanId: number) => {
    if (tier > 0 && !seats.some((s) => s.humanId === humanId || (s.tier === tier && s.place === place)))
      seats.push({ tier, place, humanId });
  };
  for (const player of ROSTER)
    if (player.ladderSeat) take(player.ladderSeat.tier, player.ladderSeat.place, player.humanId);
  for (const character of session.store.characters) {
    const kept = character.slices?.["ladder"] as { tier?: unknown; place?: unknown } | undefined;
    if (
      character.serverId === serverId &&
      Number.isSafeInteger(kept?.tier) &&
      Number.isSafeInteger(kept?.place)
    )
      take(kept!.tier as number, kept!.place as number, character.humanId);
  }
  ladders[key] = seats;
  session.store.save();
  return seats;
}

export function seatOf(session: GameSession, humanId: number): LadderSeat | undefined {
  return ladderSeats(session).find((seat) => seat.humanId === humanId);
}

export function briefOf(session: GameSession, player: RosterPlayer): HumanSummary {
  return {
    id: player.humanId,
    name: player.name,
    level: player.level,
    head: player.head,
    image: player.image,
    vip: player.vip,
    segmentPosition: seatOf(session, player.humanId)?.tier ?? 0,
    badgeId: [...player.badgeIds],
    title: player.title,
  };
}

/** A player of a ranking with his score. */
export interface RankedPlayer {
  player: RosterPlayer;
  value: number;
}

/** The server's players with a score above 0, best first (ties by id). */
export function rankedPlayers(
  session: GameSession,
  scoreOf: (player: RosterPlayer) => number,
): RankedPlayer[] {
  return worldPlayers(session)
    .map((player) => ({ player, value: scoreOf(player) }))
    .filter((r) => r.value > 0)
    .sort((a, b) => b.value - a.value || a.player.humanId - b.player.humanId);
}

/** The ranking entry of a ranked player at `rank`. */
export function rankingEntry(session: GameSession, row: RankedPlayer, rank: number): RankingEntry {
  return {
    rank,
    serverId: 0,
    humanId: row.player.humanId,
    human: briefOf(session, row.player),
    personageearnspeed: row.value,
  };
}

/**
 * A score list over the server's players: the first `end` of `rankedPlayers` as ranking entries,
 * and the session character's place (0: none) and score (0 without a place).
 */
export function scoreRanking(
  session: GameSession,
  scoreOf: (player: RosterPlayer) => number,
  end: number,
): { entries: RankingEntry[]; place: number; value: number } {
  const own = session.character?.humanId;
  const sorted = rankedPlayers(session, scoreOf);
  const index = sorted.findIndex((r) => r.player.humanId === own);
  const entries = sorted.slice(0, Math.max(0, end)).map((r, k) => rankingEntry(session, r, k + 1));
  return { entries, place: index + 1, value: index === -1 ? 0 : sorted[index]!.value };
}

/** The player card's answer for another player. */
export function friendInfoOf(session: GameSession, player: RosterPlayer): SCFriendInfo {
  return {
    human: briefOf(session, player),
    union: player.guild,
    prestige: player.prestige,
    earnspeed: player.earnSpeed,
    guildName: player.guild,
  };
}

/** "No such player": the card of an id nobody holds. */
export const UNKNOWN_PLAYER_HINT = 150035;

function onFriendInfo(session: GameSession, m: CSFriendInfo): void {
  if (!session.character) return session.log("CSFriendInfo before a character login; ignored");
  const id = m.friendId ?? 0;
  const player = Number.isSafeInteger(id) && id > 0 ? otherPlayer(session, id) : undefined;
  if (!player) {
    session.log(`CSFriendInfo of ${id}: no such player; refused`);
    return session.send("SCHint", { strId: UNKNOWN_PLAYER_HINT });
  }
  session.send("SCFriendInfo", friendInfoOf(session, player));
}

/** The street a visit shows: the player's shops (by building id, level first) and placed decorations. */
export function streetOf(session: GameSession, player: RosterPlayer): SCFriendPerView {
  return {
    human: briefOf(session, player),
    shops: player.shops.map((s) => ({ key: String(s.id), val: [s.level] })),
    datas: player.decorations.map((d, k) => ({ id: k + 1, ...d })),
    earnspeed: player.earnSpeed,
  };
}

function onFriendPerView(session: GameSession, m: CSFriendPerView): void {
  if (!session.character) return session.log("CSFriendPerView before a character login; ignored");
  const id = m.id ?? 0;
  const player =
    Number.isSafeInteger(id) && id > 0 && id !== session.character.humanId
      ? otherPlayer(session, id)
      : undefined;
  if (!player) {
    session.log(`CSFriendPerView of ${id}: no other player of that id; refused`);
    return session.send("SCHint", { strId: UNKNOWN_PLAYER_HINT });
  }
  session.send("SCFriendPerView", streetOf(session, player));
}

export const rosterHandlers: HandlerModule = {
  name: "roster",
  handlers: { CSFriendInfo: onFriendInfo, CSFriendPerView: onFriendPerView },
};
