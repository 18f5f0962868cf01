// The wealth temple: the holders of each badge (the roster players who wear it, each with the
// second they got it), the worship of a badge's holders once per character, and the blessings a
// badge holder sends. A character's blessing goes to every other character online; a roster
// holder answers it with a blessing of their own, which the character then claims.
import type {
  BlessingEntry,
  CSBadgeAward,
  CSBadgeMoBai,
  CSBadgeRankFirst,
  CSBadgeRankList,
  CSBadgeSongCai,
  RankingEntry,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule, SharedSlice } from "./HandlerModule.js";
import { badgeRunning } from "./records.js";
import { ROSTER, briefOf, type RosterPlayer } from "./roster.js";
import { readSampleTable, sampleParam } from "./sampleRewards.js";

export const Temple = {
  /** `SCBadgeMoBai`: done; refused (no recent holder, or worshipped already). */
  WORSHIPPED: 0,
  WORSHIP_REFUSED: 1,
  /** `SCBadgeAward`: granted; nothing to claim from that sender. */
  CLAIMED: 0,
  NOTHING_TO_CLAIM: -1,
  /** Worship is offered while a holder got the badge within this many seconds. */
  WORSHIP_WINDOW_S: 48 * 3600,
  /** A holder got the badge this many seconds before the holder ahead of them. */
  GRANT_STEP_S: 3600,
  /** What a sent blessing pays its sender, and a claimed one its receiver: Huobi rows 1 and 2. */
  SENDER_GIFT: { ccy: 20, coin: 5000 },
  RECEIVER_GIFT: { ccy: 10, coin: 2000 },
  /** The longest blessing kept, as the client's own limit; longer ones are cut. */
  LIMIT_PARAM: "SONGCAI_ZISHU",
  /** The roster holder who blesses back, and their words. */
  ANSWER: "财源广进，生意兴隆！",
} as const;

/** The second each holder got each badge, by badge id and then player id. */
export type BadgeGrants = Record<string, Record<string, number>>;

const isSeconds = (value: unknown): boolean => Number.isSafeInteger(value);

export const badgeGrantsSlice: SharedSlice<BadgeGrants> = {
  key: "badgeGrants",
  initial: () => ({}),
  valid: (value): value is BadgeGrants =>
    typeof value === "object" &&
    value !== null &&
    Object.values(value).every(
      (byPlayer) =>
        typeof byPlayer === "object" && byPlayer !== null && Object.values(byPlayer).every(isSeconds),
    ),
};

/** What a character keeps of the temple. */
export interface TempleState {
  /** Worship done: bit (badge − 1) per badge. */
  mobai: number;
  /** The character has sent its blessing. */
  blessingSent: boolean;
  /** Blessings received and not yet claimed, oldest first. */
  blessings: BlessingEntry[];
}

const isBlessing = (value: unknown): value is BlessingEntry =>
  typeof value === "object" &&
  value !== null &&
  typeof (value as BlessingEntry).msg === "string" &&
  Number.isSafeInteger((value as BlessingEntry).human?.id);

export const templeSlice: CharacterSlice<TempleState> = {
  key: "temple",
  initial: () => ({ mobai: 0, blessingSent: false, blessings: [] }),
  valid: (value): value is TempleState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<TempleState>;
    return (
      Number.isSafeInteger(v.mobai) &&
      typeof v.blessingSent === "boolean" &&
      Array.isArray(v.blessings) &&
      v.blessings.every(isBlessing)
    );
  },
};

/** The badge ids of the sample SongCai table. */
export function badgeIds(): number[] {
  return readSampleTable("SongCai").map((row) => Number(row[0]));
}

/** The roster players who wear a badge, in roster order. */
export function holdersOf(badge: number): RosterPlayer[] {
  return ROSTER.filter((player) => player.badgeIds.includes(badge));
}

/** The second each holder got the badge, made at first use, the first holder the latest. */
function grantsOf(session: GameSession, badge: number): Record<string, number> {
  const grants = session.shared(badgeGrantsSlice);
  const key = String(badge);
  const kept = (grants[key] ??= {});
  const nowS = Math.floor(session.now() / 1000);
  let changed = false;
  holdersOf(badge).forEach((player, k) => {
    if (kept[player.humanId] !== undefined) return;
    kept[player.humanId] = nowS - (k + 1) * Temple.GRANT_STEP_S;
    changed = true;
  });
  if (changed) session.store.save();
  return kept;
}

/** Ranks `start` to `end` (from 1, inclusive) of a badge's holders. */
function holderEntries(session: GameSession, badge: number, start: number, end: number): RankingEntry[] {
  const grants = grantsOf(session, badge);
  const serverId = session.character?.serverId ?? session.serverId ?? 0;
  return holdersOf(badge)
    .map((player, k) => ({ player, rank: k + 1 }))
    .filter(({ rank }) => rank >= start && rank <= end)
    .map(({ player, rank }) => ({
      rank,
      serverId,
      humanId: player.humanId,
      human: briefOf(session, player),
      personageearnspeed: grants[player.humanId] ?? 0,
    }));
}

const knownBadge = (badge: number): boolean => badgeIds().includes(badge);

function onRankFirst(session: GameSession, m: CSBadgeRankFirst): void {
  const badge = m.id ?? 0;
  if (!knownBadge(badge)) session.log(`CSBadgeRankFirst for badge ${badge}, which the temple has not`);
  session.send("SCBadgeRankFirst", { rankingDatas: holderEntries(session, badge, 1, 1) });
}

function onRankList(session: GameSession, m: CSBadgeRankList): void {
  const state = session.slice(templeSlice);
  if (!state) return session.log("CSBadgeRankList before a character login; ignored");
  const badge = m.id ?? 0;
  const start = Math.max(1, m.start ?? 1);
  const end = m.end ?? 0;
  if (!knownBadge(badge)) session.log(`CSBadgeRankList for badge ${badge}, which the temple has not`);
  session.send("SCBadgeRankList", {
    rankingDatas: end >= start ? holderEntries(session, badge, start, end) : [],
    mobai: state.mobai,
  });
}

function onMoBai(session: GameSession, m: CSBadgeMoBai): void {
  const state = session.slice(templeSlice);
  const character = session.character;
  if (!state || !character) return session.log("CSBadgeMoBai before a character login; ignored");
  const badge = m.id ?? 0;
  // SongCai columns: sn, name, tips, day, icon, jinkuai, chaopiao, player, kuafu, dianzan
  const row = readSampleTable("SongCai").find((r) => Number(r[0]) === badge);
  const bit = badge >= 1 && badge <= 30 ? 2 ** (badge - 1) : 0;
  const nowS = Math.floor(session.now() / 1000);
  const recent = Object.values(grantsOf(session, badge)).some((s) => nowS - s < Temple.WORSHIP_WINDOW_S);
  if (!row || bit === 0 || !recent || Math.floor(state.mobai / bit) % 2 === 1) {
    session.log(`worship of badge ${badge} refused`);
    return session.send("SCBadgeMoBai", { code: Temple.WORSHIP_REFUSED });
  }
  state.mobai += bit;
  character.currencies[1] = (character.currencies[1] ?? 0) + Number(row[9] ?? 0);
  session.store.save();
  session.log(`badge ${badge} worshipped`);
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  session.send("SCBadgeMoBai", { code: Temple.WORSHIPPED });
}

/** Adds Huobi rows 1 and 2's amounts to the character's currencies. */
function pay(session: GameSession, gift: { ccy: number; coin: number }): void {
  const character = session.character;
  if (!character) return;
  // Huobi columns: sn, ...
  const [first, second] = readSampleTable("Huobi").map((row) => Number(row[0]));
  if (first !== undefined) character.currencies[first] = (character.currencies[first] ?? 0) + gift.ccy;
  if (second !== undefined) character.currencies[second] = (character.currencies[second] ?? 0) + gift.coin;
  session.send("SCHumanCurrencies", { currencies: character.currencies });
}

/** A character's received blessings, pushed whole as the client replaces its list. */
function pushBlessings(session: GameSession, state: TempleState): void {
  session.send("SCBadgeSongcaiSyn", { songcai: state.blessings });
}

/** Takes a blessing into another session's character's list and tells it. */
function deliver(session: GameSession, entry: BlessingEntry): void {
  const state = session.slice(templeSlice);
  if (!state) return;
  state.blessings.push(entry);
  session.store.save();
  pushBlessings(session, state);
}

function onSongCai(session: GameSession, m: CSBadgeSongCai): void {
  const state = session.slice(templeSlice);
  const character = session.character;
  if (!state || !character) return session.log("CSBadgeSongCai before a character login; ignored");
  if (state.blessingSent || !badgeRunning(session))
    return session.log("blessing refused: no badge, or its blessing was sent");
  const limit = sampleParam(Temple.LIMIT_PARAM);
  const msg = [...(m.msg ?? "")].slice(0, limit > 0 ? limit : undefined).join("");
  state.blessingSent = true;
  session.store.save();
  session.log(`blessing sent: "${msg}"`);
  pay(session, Temple.SENDER_GIFT);
  session.send("SCBadgeSongCai", { ...Temple.SENDER_GIFT });
  const sender = {
    msg,
    serverId: character.serverId,
    human: {
      id: character.humanId,
      name: character.name,
      level: character.level,
      image: character.image,
      vip: 0,
      badgeId: [1],
    },
  };
  for (const peer of session.others()) deliver(peer, sender);
  // The badge's first holder blesses back.
  const holder = holdersOf(1)[0];
  if (holder)
    deliver(session, {
      msg: Temple.ANSWER,
      serverId: character.serverId,
      human: briefOf(session, holder),
    });
}

function onAward(session: GameSession, m: CSBadgeAward): void {
  const state = session.slice(templeSlice);
  if (!state) return session.log("CSBadgeAward before a character login; ignored");
  const at = state.blessings.findIndex((entry) => entry.human?.id === m.id);
  if (at < 0) {
    session.log(`blessing of ${m.id ?? 0} claimed, but none is waiting`);
    return session.send("SCBadgeAward", { code: Temple.NOTHING_TO_CLAIM });
  }
  state.blessings.splice(at, 1);
  session.store.save();
  session.log(`blessing of ${m.id ?? 0} claimed`);
  pay(session, Temple.RECEIVER_GIFT);
  session.send("SCBadgeAward", { code: Temple.CLAIMED, ...Temple.RECEIVER_GIFT });
}

export const templeHandlers: HandlerModule = {
  name: "temple",
  handlers: {
    CSBadgeRankFirst: onRankFirst,
    CSBadgeRankList: onRankList,
    CSBadgeMoBai: onMoBai,
    CSBadgeSongCai: onSongCai,
    CSBadgeAward: onAward,
  },
  enterGame: (session) => {
    const state = session.slice(templeSlice);
    if (state && state.blessings.length > 0) pushBlessings(session, state);
  },
};

/** Whether the session's character has sent its blessing. */
export function blessingSent(session: GameSession): boolean {
  return session.slice(templeSlice)?.blessingSent ?? false;
}
