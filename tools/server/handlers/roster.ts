// The other players of the stand-in's world: a small fixed roster of made-up players, and the
// characters of the data file. Feature modules that show other players (the player card, the
// rankings, the hegemony ladder, friends, chat, parties, the temple) read them from here, so one
// player has one name, level, figure and standing everywhere. A feature that needs more of a
// roster player adds an optional field to `RosterPlayer` and sets it on the rows it concerns.
import {
  ECurrencyType,
  type CSFriendInfo,
  type HumanSummary,
  type SCFriendInfo,
} from "../../../src/framework/net/messages.gen.js";
import type { CharacterRecord } from "../StandInStore.js";
import type { GameSession } from "../GameSession.js";
import type { HandlerModule, SharedSlice } from "./HandlerModule.js";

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
  /** Where the player sits on the hegemony ladder when a server's ladder is first made. */
  readonly ladderSeat?: { readonly tier: number; readonly place: number };
  /** Score on the security event ranking; absent: not ranked there. */
  readonly securityScore?: number;
}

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
    ladderSeat: { tier: 1, place: 1 },
    securityScore: 3000,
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
    ladderSeat: { tier: 1, place: 2 },
    securityScore: 800,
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

export function characterAsPlayer(character: CharacterRecord): RosterPlayer {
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
  };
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
  };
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

export const rosterHandlers: HandlerModule = {
  name: "roster",
  handlers: { CSFriendInfo: onFriendInfo },
};
