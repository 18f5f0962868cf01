// Parties and expositions: the gatherings of the world's club (the roster's, with robot guests,
// renewed whenever one ends, and the characters' own), kept in the shared records on the run's
// clock. Hosting takes the kind's items (tripled on request), attending a party takes its gift
// (gold bars or an item), an exposition counts its visitors and opens chests by bracket, and a
// hosted gathering ends after a short sample time with its reward pushed to its host.
import { ECurrencyType } from "../../../src/framework/net/messages.gen.js";
import type {
  CSAttendExposition,
  CSAttendParty,
  CSHoldExposition,
  CSHoldParty,
  CSQueryPartyInfo,
  CSTreasureChest,
  PartyRecord,
} from "../../../src/framework/net/messages.gen.js";
import type { CharacterRecord } from "../StandInStore.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule, SharedSlice } from "./HandlerModule.js";
import { briefOf, otherPlayer, ROSTER } from "./roster.js";
import { grantReward, numbers, readSampleTable, sampleParam, sampleReward } from "./sampleRewards.js";

/** `fenye` of a kind. */
export const PARTY = 1;
export const EXPOSITION = 2;
/** How long a character's own gathering runs: a short sample time, so a run sees it end. */
export const HOSTED_MS = 20_000;
/** How long a roster gathering runs before it is held again. */
export const ROSTER_MS = 30 * 60_000;
/** The popularity of the three gift tiers, as `addition` lists them. */
export const GIFT_GAINS = [10, 30, 60] as const;
/** Points and popularity a visit of an exposition brings its visitor. */
export const VISIT_GAIN = 5;
/** Points a robot guest of an own party brings, by seat. */
const ROBOT_GAINS = [12, 8, 20] as const;
/** The roster exposition that opens while a character looks at the exposition list. */
export const LATE_EXPOSITION_HOST = 90_004;
const LATE_EXPOSITION_MS = 2000;

/** A guest: a player or a robot (an NPC row id), with the popularity brought. */
export interface Guest {
  humanId: number;
  isRobot: boolean;
  popularity: number;
}

/** One gathering of the club. */
export interface Gathering {
  host: number;
  /** JuLeBu row. */
  type: number;
  fenye: number;
  /** Server ms it ends at. */
  endsAt: number;
  guests: Guest[];
  popularity: number;
  /** Exposition: visitors, the players among them, and each player's claimed chests. */
  num: number;
  visitors: number[];
  claims: Record<string, number[]>;
  seat: number;
}

export interface ClubState {
  gatherings: Gathering[];
  nextSeat: number;
}

/** A character's totals at the club. */
export interface PartyTotals {
  integral: number;
  popularity: number;
}

const whole = (v: unknown): v is number => Number.isSafeInteger(v);
const isGuest = (g: unknown): g is Guest =>
  typeof g === "object" &&
  g !== null &&
  whole((g as Guest).humanId) &&
  typeof (g as Guest).isRobot === "boolean" &&
  whole((g as Guest).popularity);
const isGathering = (g: unknown): g is Gathering => {
  if (typeof g !== "object" || g === null) return false;
  const r = g as Gathering;
  return (
    ["host", "type", "fenye", "endsAt", "popularity", "num", "seat"].every((k) =>
      whole((r as unknown as Record<string, unknown>)[k]),
    ) &&
    Array.isArray(r.guests) &&
    r.guests.every(isGuest) &&
    Array.isArray(r.visitors) &&
    r.visitors.every(whole) &&
    typeof r.claims === "object" &&
    r.claims !== null &&
    Object.values(r.claims).every((c) => Array.isArray(c) && c.every(whole))
  );
};

export const clubSlice: SharedSlice<ClubState> = {
  key: "club",
  initial: (session) => ({ gatherings: rosterGatherings(session.now()), nextSeat: 10 }),
  valid: (value): value is ClubState =>
    typeof value === "object" &&
    value !== null &&
    Array.isArray((value as ClubState).gatherings) &&
    (value as ClubState).gatherings.every(isGathering) &&
    whole((value as ClubState).nextSeat),
};

export const partyTotalsSlice: CharacterSlice<PartyTotals> = {
  key: "partyTotals",
  initial: () => ({ integral: 0, popularity: 0 }),
  valid: (value): value is PartyTotals =>
    typeof value === "object" &&
    value !== null &&
    whole((value as PartyTotals).integral) &&
    whole((value as PartyTotals).popularity),
};

/** A kind of the sample JuLeBu table. */
export interface Kind {
  sn: number;
  fenye: number;
  itemid: number[];
  temnum: number[];
  renshu: number;
  isDuobei: boolean;
  brackets: number[];
  rewards: number[];
}

let kinds: Kind[] | null = null;

export function sampleKinds(): Kind[] {
  return (kinds ??= readSampleTable("JuLeBu").map((row) => ({
    sn: Number(row[0]),
    fenye: Number(row[1]),
    itemid: numbers(row[4]),
    temnum: numbers(row[5]),
    renshu: Number(row[7]) || 0,
    isDuobei: Number(row[9]) === 1,
    brackets: numbers(row[11]),
    rewards: numbers(row[12]),
  })));
}

const kindOf = (type: number): Kind | undefined => sampleKinds().find((k) => k.sn === type);
const firstOf = (fenye: number): Kind | undefined => sampleKinds().find((k) => k.fenye === fenye);

function gathering(host: number, kind: Kind, endsAt: number, seat: number): Gathering {
  return {
    host,
    type: kind.sn,
    fenye: kind.fenye,
    endsAt,
    guests: [],
    popularity: 0,
    num: 0,
    visitors: [],
    claims: {},
    seat,
  };
}

/** The roster's gatherings: two parties with robot guests and an exposition with visitors. */
function rosterGatherings(now: number): Gathering[] {
  const party = firstOf(PARTY);
  const exposition = firstOf(EXPOSITION);
  const out: Gathering[] = [];
  if (party) {
    const first = gathering(ROSTER[0]!.humanId, party, now + ROSTER_MS, 0);
    first.guests = [1, 2].map((id, k) => ({ humanId: id, isRobot: true, popularity: ROBOT_GAINS[k]! }));
    first.popularity = ROBOT_GAINS[0] + ROBOT_GAINS[1];
    out.push(first);
    const second = gathering(ROSTER[2]!.humanId, party, now + ROSTER_MS / 2, 0);
    second.guests = [{ humanId: 3, isRobot: true, popularity: ROBOT_GAINS[2] }];
    second.popularity = ROBOT_GAINS[2];
    out.push(second);
  }
  if (exposition) {
    const expo = gathering(ROSTER[1]!.humanId, exposition, now + ROSTER_MS, 1);
    expo.num = 4;
    expo.popularity = 4 * VISIT_GAIN;
    out.push(expo);
  }
  return out;
}

/** Own gatherings whose end this process has scheduled: one left by an earlier run ends with it. */
const running = new Set<string>();
const runKey = (host: number, fenye: number) => `${host}:${fenye}`;

/**
 * The club now: an ended roster gathering is held again as new; an own one that ended, or whose
 * end no longer runs, is gone.
 */
function club(session: GameSession): ClubState {
  const state = session.shared(clubSlice);
  const now = session.now();
  const roster = new Set(ROSTER.map((p) => p.humanId));
  let fresh: Gathering[] | null = null;
  let changed = false;
  state.gatherings = state.gatherings.flatMap((g) => {
    if (roster.has(g.host)) {
      if (g.endsAt > now) return [g];
      changed = true;
      fresh ??= rosterGatherings(now);
      const again = fresh.find((f) => f.host === g.host && f.fenye === g.fenye);
      const kind = kindOf(g.type);
      if (again) return [again];
      return kind ? [gathering(g.host, kind, now + ROSTER_MS, g.seat)] : [];
    }
    if (g.endsAt > now && running.has(runKey(g.host, g.fenye))) return [g];
    changed = true;
    return [];
  });
  if (changed) session.store.save();
  return state;
}

function recordOf(session: GameSession, g: Gathering, viewer: number): PartyRecord {
  const host = otherPlayer(session, g.host);
  const kind = kindOf(g.type);
  const claims = g.claims[String(viewer)] ?? [];
  return {
    type: g.type,
    organizer: { human: host ? briefOf(session, host) : { id: g.host } },
    participantList: g.guests.map((guest) => {
      const player = guest.isRobot ? undefined : otherPlayer(session, guest.humanId);
      return {
        human: player ? briefOf(session, player) : { id: guest.humanId },
        isRobot: guest.isRobot,
        popularity: guest.popularity,
      };
    }),
    popularity: g.popularity,
    countdown: Math.max(0, Math.ceil((g.endsAt - session.now()) / 1000)),
    num: g.num,
    chest: (kind?.brackets ?? []).map((_, k) => (claims.includes(k + 1) ? 1 : 0)),
    seat: g.seat,
    isJoin: g.visitors.includes(viewer),
  };
}

function character(session: GameSession, request: string): CharacterRecord | null {
  if (!session.character) session.log(`${request} before a character login; ignored`);
  return session.character;
}

function listed(session: GameSession, fenye: number): PartyRecord[] {
  const viewer = session.character?.humanId ?? 0;
  return club(session)
    .gatherings.filter((g) => g.fenye === fenye)
    .map((g) => recordOf(session, g, viewer));
}

function totals(session: GameSession): PartyTotals {
  return session.slice(partyTotalsSlice) ?? { integral: 0, popularity: 0 };
}

function sendPartyList(session: GameSession): void {
  if (!character(session, "CSViewPartyList")) return;
  const t = totals(session);
  session.send("SCViewPartyList", {
    partyInfoList: listed(session, PARTY),
    addition: [...GIFT_GAINS],
    integral: t.integral,
    popularity: t.popularity,
  });
}

const lateOpened = new WeakSet<GameSession>();

function sendExpositionList(session: GameSession): void {
  if (!character(session, "CSViewExpositionList")) return;
  const t = totals(session);
  session.send("SCViewExpositionList", {
    partyInfoList: listed(session, EXPOSITION),
    integral: t.integral,
    popularity: t.popularity,
  });
  // A roster player opens an exposition while the character looks: its broadcast reaches everyone.
  if (lateOpened.has(session)) return;
  lateOpened.add(session);
  session.after(LATE_EXPOSITION_MS, () => {
    if (!session.inGame) return;
    const state = club(session);
    const kind = firstOf(EXPOSITION);
    if (!kind || state.gatherings.some((g) => g.host === LATE_EXPOSITION_HOST)) return;
    state.gatherings.push(gathering(LATE_EXPOSITION_HOST, kind, session.now() + ROSTER_MS, state.nextSeat++));
    session.store.save();
    session.log(`exposition of ${LATE_EXPOSITION_HOST} opened`);
    broadcastOpening(session, LATE_EXPOSITION_HOST);
  });
}

/** `SCHoldExpositionOK` to every character in the game, this one included. */
function broadcastOpening(session: GameSession, host: number): void {
  const player = otherPlayer(session, host);
  if (!player) return;
  const human = briefOf(session, player);
  const head = readSampleTable("PlayerImage").find((row) => String(row[0]) === player.image)?.[2];
  const message = { partyParticipantInfo: { head: String(head ?? "head_1"), human } };
  for (const peer of [session, ...session.others()]) peer.send("SCHoldExpositionOK", message);
}

/** Takes `needs` of `items` from the bag when all are there; the bag change is pushed. */
function takeItems(session: GameSession, c: CharacterRecord, items: number[], needs: number[]): boolean {
  const stacks = items.map((id) => c.items.find((s) => s.itemId === id));
  if (stacks.some((s, k) => !s || s.itemCount < (needs[k] ?? 0))) return false;
  stacks.forEach((s, k) => (s!.itemCount -= needs[k] ?? 0));
  session.send("SCItemInfoChangge", { itemChange: stacks.map((s) => ({ ...s! })) });
  return true;
}

function hold(session: GameSession, type: number, fenye: number, triple: boolean, request: string): boolean {
  const c = character(session, request);
  if (!c) return false;
  const kind = kindOf(type);
  if (!kind || kind.fenye !== fenye) {
    session.log(`${request} of kind ${type}: no such kind; refused`);
    return false;
  }
  const state = club(session);
  if (state.gatherings.some((g) => g.host === c.humanId && g.fenye === fenye)) {
    session.log(`${request}: character ${c.humanId} holds one already; refused`);
    return false;
  }
  const rate = triple && kind.isDuobei ? Math.max(1, sampleParam("JUHUI_BEISHU")) : 1;
  if (
    !takeItems(
      session,
      c,
      kind.itemid,
      kind.temnum.map((n) => n * rate),
    )
  ) {
    session.log(`${request} of kind ${type}: too few items; refused`);
    return false;
  }
  const g = gathering(c.humanId, kind, session.now() + HOSTED_MS, state.nextSeat++);
  if (fenye === PARTY) {
    // Robots take seats at once, so an own party has guests when it ends.
    g.guests = ROBOT_GAINS.map((gain, k) => ({ humanId: k + 1, isRobot: true, popularity: gain * rate }));
    g.popularity = g.guests.reduce((sum, guest) => sum + guest.popularity, 0);
  }
  state.gatherings.push(g);
  session.store.save();
  session.log(
    `${request}: character ${c.humanId} holds kind ${type}${rate > 1 ? " at the triple rate" : ""}`,
  );
  running.add(runKey(c.humanId, fenye));
  session.after(HOSTED_MS, () => endHosted(session, c.humanId, fenye));
  return true;
}

/** A character's own gathering ends: its host hears the reward, and the totals grow. */
function endHosted(session: GameSession, host: number, fenye: number): void {
  running.delete(runKey(host, fenye));
  const state = session.shared(clubSlice);
  const at = state.gatherings.findIndex((g) => g.host === host && g.fenye === fenye);
  if (at < 0) return;
  const g = state.gatherings[at]!;
  const record = { ...recordOf(session, g, host), countdown: 0 };
  state.gatherings.splice(at, 1);
  const earned = fenye === PARTY ? g.popularity : g.num * VISIT_GAIN;
  if (session.character?.humanId === host && session.inGame) {
    const t = totals(session);
    t.integral += earned;
    t.popularity += g.popularity;
    const reward = { partyInfoList: [record], integral: earned, popularity: g.popularity };
    if (fenye === PARTY) session.send("SCPartyReward", reward);
    else session.send("SCExpositionReward", reward);
  }
  session.store.save();
  session.log(`gathering of ${host} ended`);
}

function onHoldParty(session: GameSession, m: CSHoldParty): void {
  if (hold(session, m.type ?? 0, PARTY, m.triple === true, "CSHoldParty"))
    session.send("SCHoldParty", { partyInfoList: listed(session, PARTY) });
}

function onHoldExposition(session: GameSession, m: CSHoldExposition): void {
  if (!hold(session, m.type ?? 0, EXPOSITION, false, "CSHoldExposition")) return;
  session.send("SCHoldExposition", { partyInfoList: listed(session, EXPOSITION) });
  broadcastOpening(session, session.character!.humanId);
}

function live(session: GameSession, host: unknown, fenye: number): Gathering | undefined {
  return club(session).gatherings.find((g) => g.host === Number(host) && g.fenye === fenye);
}

/** The gift of a tier: gold bars for 0, else one of the two gift items. */
function payGift(session: GameSession, c: CharacterRecord, addition: number): number | null {
  const tiers = [
    { id: 0, num: sampleParam("JUHUI_JINKUAI_NUM") },
    { id: sampleParam("JUHUI_ITEM_1"), num: sampleParam("JUHUI_ITEM_1_NUM") },
    { id: sampleParam("JUHUI_ITEM_2"), num: sampleParam("JUHUI_ITEM_2_NUM") },
  ];
  const tier = tiers.findIndex((t) => t.id === addition);
  if (tier < 0) return null;
  if (tier === 0) {
    const gold = c.currencies[ECurrencyType.YUANBAO] ?? 0;
    if (gold < tiers[0]!.num) return null;
    c.currencies[ECurrencyType.YUANBAO] = gold - tiers[0]!.num;
    session.send("SCHumanCurrencies", { currencies: c.currencies });
    return tier;
  }
  return takeItems(session, c, [tiers[tier]!.id], [tiers[tier]!.num]) ? tier : null;
}

function onAttendParty(session: GameSession, m: CSAttendParty): void {
  const c = character(session, "CSAttendParty");
  if (!c) return;
  const g = live(session, m.partyId, PARTY);
  const kind = g && kindOf(g.type);
  const refuse = (why: string) => {
    session.log(`CSAttendParty of ${String(m.partyId)}: ${why}; refused`);
    session.send("SCAttendParty", { success: false });
  };
  if (!g || !kind) return refuse("no such party");
  if (g.host === c.humanId || g.guests.some((guest) => guest.humanId === c.humanId && !guest.isRobot))
    return refuse("own or attended already");
  if (kind.renshu > 0 && g.guests.length >= kind.renshu) return refuse("no seat left");
  const tier = payGift(session, c, Number(m.addition ?? 0));
  if (tier === null) return refuse("the gift cannot be paid");
  const gain = GIFT_GAINS[tier]!;
  g.guests.push({ humanId: c.humanId, isRobot: false, popularity: gain });
  g.popularity += gain;
  const t = totals(session);
  t.integral += gain;
  t.popularity += gain;
  session.store.save();
  session.send("SCAttendParty", {
    success: true,
    integral: gain,
    popularity: gain,
    partyInfo: recordOf(session, g, c.humanId),
  });
}

function onAttendExposition(session: GameSession, m: CSAttendExposition): void {
  const c = character(session, "CSAttendExposition");
  if (!c) return;
  const g = live(session, m.partyId, EXPOSITION);
  if (!g || g.host === c.humanId || g.visitors.includes(c.humanId)) {
    session.log(`CSAttendExposition of ${String(m.partyId)}: none, own or visited; refused`);
    return session.send("SCAttendExposition", { success: false });
  }
  g.visitors.push(c.humanId);
  g.num += 1;
  g.popularity += VISIT_GAIN;
  const t = totals(session);
  t.integral += VISIT_GAIN;
  t.popularity += VISIT_GAIN;
  session.store.save();
  session.send("SCAttendExposition", {
    success: true,
    integral: VISIT_GAIN,
    popularity: VISIT_GAIN,
    partyInfo: recordOf(session, g, c.humanId),
  });
}

/** Claims chest `box` (from 1) of an exposition for the character: granted when reached and not claimed. */
function claim(session: GameSession, c: CharacterRecord, g: Gathering, box: number): boolean {
  const kind = kindOf(g.type);
  const bracket = kind?.brackets[box - 1];
  const claims = (g.claims[String(c.humanId)] ??= []);
  if (!kind || bracket === undefined || g.num < bracket || claims.includes(box)) return false;
  claims.push(box);
  const reward = sampleReward(kind.rewards[box - 1] ?? 0);
  if (reward) grantReward(session, reward, `chest ${box} of ${g.host}`);
  else session.log(`chest ${box} of ${g.host}: no Rewards row; claimed without a reward`);
  return true;
}

function onTreasureChest(session: GameSession, m: CSTreasureChest): void {
  const c = character(session, "CSTreasureChest");
  if (!c) return;
  const g = live(session, m.partyId, EXPOSITION);
  if (!g || !claim(session, c, g, Number(m.boxId))) {
    session.log(`CSTreasureChest ${String(m.boxId)} of ${String(m.partyId)}: not claimable; refused`);
    return;
  }
  session.store.save();
}

function onOnekey(session: GameSession): void {
  const c = character(session, "CSOnekeyOperation");
  if (!c) return;
  let claimed = 0;
  for (const g of club(session).gatherings.filter((x) => x.fenye === EXPOSITION))
    for (let box = 1; box <= (kindOf(g.type)?.brackets.length ?? 0); box++)
      if (claim(session, c, g, box)) claimed++;
  session.store.save();
  session.log(`CSOnekeyOperation: ${claimed} chest(s) claimed`);
  session.send("SCOnekeyOperation", {});
}

function onQueryPartyInfo(session: GameSession, m: CSQueryPartyInfo): void {
  if (!character(session, "CSQueryPartyInfo")) return;
  const g = live(session, m.partyId, PARTY);
  const viewer = session.character?.humanId ?? 0;
  session.send("SCQueryPartyInfo", {
    partyInfoList: g ? [recordOf(session, g, viewer)] : [],
    addition: [...GIFT_GAINS],
  });
}

export const partyHandlers: HandlerModule = {
  name: "parties",
  handlers: {
    CSViewPartyList: sendPartyList,
    CSViewExpositionList: sendExpositionList,
    CSHoldParty: onHoldParty,
    CSHoldExposition: onHoldExposition,
    CSAttendParty: onAttendParty,
    CSAttendExposition: onAttendExposition,
    CSTreasureChest: onTreasureChest,
    CSOnekeyOperation: onOnekey,
    CSQueryPartyInfo: onQueryPartyInfo,
    // Leaving the club changes nothing the stand-in keeps.
    CSLeaveClub: () => {},
  },
};
