// The children: five seats in the residence with vitality that comes back, growth by
// cultivation, naming with an education, and coming of age. A new character has one named
// child in seat 1; favour visits bear more (see `bearChild`). Costs, caps and thresholds are
// read from the sample PlayLevel, Param and ZiSiJiaoYu tables, as the client reads them.
import { ParamTable } from "../../../src/framework/config/tables/ParamTable.js";
import { PlayLevelTable } from "../../../src/framework/config/tables/PlayLevelTable.js";
import type {
  CSOffspringAdult,
  CSOffspringCulture,
  CSStopOffspringCulture,
  CSUpdateOffspring,
  OffspringRecord,
  OffspringSeat,
} from "../../../src/framework/net/messages.gen.js";
import { ZiSiJiaoYuTable } from "../../../src/family/config/ZiSiJiaoYuTable.js";
import type { GameSession } from "../GameSession.js";
import { StarterState } from "../StarterState.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { readRows, type Row } from "./retainers.js";

/** One seat as the stand-in keeps it: the seated child and when its vitality comes back. */
export interface SeatState {
  offspringId: number;
  vitality: number;
  /** ms when the spent vitality returns in full; 0 while it is not spent */
  returnsAt: number;
}

export interface ChildrenState {
  children: OffspringRecord[];
  seats: SeatState[];
  /** Children come of age, kept for marriage. */
  adults: OffspringRecord[];
  nextId: number;
}

/** Language ids of the hints a refused request gets. */
export const ChildHints = {
  NO_SUCH_CHILD: 80040,
  NOT_NAMED: 80041,
  NO_VITALITY: 80042,
  COINS_SHORT: 80043,
  NOT_GROWN: 80044,
  BAD_NAMES: 80045,
  EDUCATION_LOCKED: 80046,
} as const;

export const SEAT_COUNT = 5;
/** Growth one cultivation gives; a continuous run of a new character's seat grows a child up. */
export const GROWTH_PER_CULTURE = 200;
export const GROWTH_FULL = 10000;
/** Seconds until a seat's spent vitality comes back. */
export const VITALITY_RETURN_S = 120;
/** What coming of age gives: the item and count, and the charm bonus percent. */
export const ADULT_REWARD = { itemId: 10001, itemCount: 1 } as const;
export const ADULT_BONUS = 10;
/** Status of an adult: free to marry. */
const UNMARRIED = 1;
const PROFESSIONS = [301, 302, 303, 304, 305] as const;
const PERSONALITY = 1;
/** Earning value of a child, raised by each cultivation. */
const EARN_PER_CULTURE = 50;

const n = (value: unknown) => Number(value) || 0;

let rows: { levels: Row[]; params: Row[]; educations: Row[] } | null = null;
function rules(): { levels: Row[]; params: Row[]; educations: Row[] } {
  return (rows ??= {
    levels: readRows("PlayLevel", PlayLevelTable.instance.columnNames),
    params: readRows("Param", ParamTable.instance.columnNames),
    educations: readRows("ZiSiJiaoYu", ZiSiJiaoYuTable.instance.columnNames),
  });
}

function paramNumbers(key: string): number[] {
  const row = rules().params.find((r) => r["sn"] === key);
  return String(row?.["value"] ?? "")
    .split(",")
    .map((part) => Number(part));
}

/** Growth at which a child may come of age (T2). */
export function grownAt(): number {
  const t2 = paramNumbers("ZISI_SHANGXIAN")[2];
  return t2 !== undefined && Number.isFinite(t2) ? t2 : GROWTH_FULL;
}

function levelRow(session: GameSession): Row | undefined {
  return rules().levels.find((r) => n(r["lv_id"]) === session.character?.level);
}

function vitalityCap(session: GameSession): number {
  return n(levelRow(session)?.["zisi_yangcheng"]);
}

/** Coins of education `sn` at the character's level (the "jiaoyu" + sn column); 1 and below free. */
function educationCost(session: GameSession, sn: number): number {
  const cost = sn > 1 ? n(levelRow(session)?.["jiaoyu" + sn]) : 0;
  return cost > 1 ? cost : 0;
}

function emptySeats(): SeatState[] {
  return Array.from({ length: SEAT_COUNT }, () => ({ offspringId: 0, vitality: 0, returnsAt: 0 }));
}

const STARTER_CHILD: OffspringRecord = {
  id: 1001,
  sex: 0,
  position: 1,
  level: PERSONALITY,
  cultivationdegree: 0,
  boyName: "长子",
  girlName: "",
  teach: 1,
  offspringEarnSpeed: 100,
  personageExp: 0,
  vocation: 0,
  confBeautyId: 2001,
  status: 0,
};

export const childrenSlice: CharacterSlice<ChildrenState> = {
  key: "children",
  initial: (session) => {
    const seats = emptySeats();
    seats[0] = { offspringId: n(STARTER_CHILD.id), vitality: vitalityCap(session), returnsAt: 0 };
    return { children: [structuredClone(STARTER_CHILD)], seats, adults: [], nextId: n(STARTER_CHILD.id) + 1 };
  },
  valid: (value): value is ChildrenState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<ChildrenState>;
    return (
      Array.isArray(v.children) &&
      v.children.every((c) => Number.isSafeInteger(c?.id)) &&
      Array.isArray(v.seats) &&
      v.seats.length === SEAT_COUNT &&
      v.seats.every((s) => Number.isSafeInteger(s?.offspringId) && Number.isFinite(s?.vitality)) &&
      Array.isArray(v.adults) &&
      Number.isSafeInteger(v.nextId)
    );
  },
};

function state(session: GameSession, request: string): ChildrenState | null {
  if (!session.character) {
    session.log(`${request} before a character login; ignored`);
    return null;
  }
  return session.slice(childrenSlice);
}

function refuse(session: GameSession, request: string, why: string, strId: number): void {
  session.log(`${request} refused: ${why}`);
  session.send("SCHint", { strId });
}

/** Gives back the vitality of every seat whose time has come. */
function recover(session: GameSession, kept: ChildrenState): void {
  const now = session.now();
  const cap = vitalityCap(session);
  for (const seat of kept.seats) {
    if (seat.returnsAt > 0 && now >= seat.returnsAt) {
      seat.vitality = cap;
      seat.returnsAt = 0;
    }
  }
}

function seatsOnWire(session: GameSession, kept: ChildrenState): OffspringSeat[] {
  const now = session.now();
  return kept.seats.map((seat, k) => ({
    position: k + 1,
    offspringId: seat.offspringId,
    vitality: seat.vitality,
    vitalityTime: seat.returnsAt > 0 ? Math.max(0, Math.ceil((seat.returnsAt - now) / 1000)) : 0,
  }));
}

function earnSpeed(kept: ChildrenState): number {
  return [...kept.children, ...kept.adults].reduce((sum, c) => sum + n(c.offspringEarnSpeed), 0);
}

/**
 * A child born to the mother (a MeiRen row id) in the first free seat, unnamed; null (logged)
 * when every seat is taken. The favour visits of the beauties call it.
 */
export function bearChild(session: GameSession, mother: number): OffspringRecord | null {
  const kept = state(session, "a birth");
  if (!kept) return null;
  recover(session, kept);
  const free = kept.seats.findIndex((s) => s.offspringId === 0);
  if (free < 0) {
    session.log(`no free seat: no child born to beauty ${mother}`);
    return null;
  }
  const id = kept.nextId++;
  const child: OffspringRecord = {
    id,
    sex: id % 3 === 2 ? 1 : 0,
    position: free + 1,
    level: PERSONALITY,
    cultivationdegree: 0,
    boyName: "",
    girlName: "",
    teach: 0,
    offspringEarnSpeed: 0,
    personageExp: 0,
    vocation: 0,
    confBeautyId: mother,
    status: 0,
  };
  kept.children.push(child);
  kept.seats[free] = { offspringId: id, vitality: vitalityCap(session), returnsAt: 0 };
  session.store.save();
  session.log(`child ${id} born to beauty ${mother} in seat ${free + 1}`);
  return structuredClone(child);
}

function onViewList(session: GameSession): void {
  const kept = state(session, "CSViewOffspringList");
  if (!kept) return;
  recover(session, kept);
  session.store.save();
  session.send("SCViewOffspringList", {
    offspringCount: kept.children.length + kept.adults.length,
    adultOffspringCount: kept.adults.length,
    offspringEarnSpeed: earnSpeed(kept),
    offspringPosition: seatsOnWire(session, kept),
    offspringInfo: kept.children,
  });
}

/** Names and an education unlocked at the character's level, paid in coins. */
function onUpdate(session: GameSession, m: CSUpdateOffspring): void {
  const kept = state(session, "CSUpdateOffspring");
  const character = session.character;
  if (!kept || !character) return;
  const child = kept.children.find((c) => c.id === n(m.offspringId));
  if (!child)
    return refuse(
      session,
      "CSUpdateOffspring",
      `no child ${String(m.offspringId)}`,
      ChildHints.NO_SUCH_CHILD,
    );
  const boyName = (m.boyName ?? "").trim();
  const girlName = (m.girlName ?? "").trim();
  const sex = n(child.sex);
  const namesOk =
    sex === 0 ? boyName !== "" : sex === 1 ? girlName !== "" : boyName !== "" && girlName !== "";
  if (!namesOk)
    return refuse(session, "CSUpdateOffspring", "a name of the child's sex is empty", ChildHints.BAD_NAMES);
  const teach = n(m.teach);
  const education = rules().educations.find((r) => n(r["sn"]) === teach);
  if (!education || n(education["lv"]) > character.level)
    return refuse(session, "CSUpdateOffspring", `education ${teach} not open`, ChildHints.EDUCATION_LOCKED);
  const cost = educationCost(session, teach);
  const coins = character.currencies[StarterState.COIN] ?? 0;
  if (cost > coins)
    return refuse(session, "CSUpdateOffspring", `${cost} coins needed`, ChildHints.COINS_SHORT);
  character.currencies[StarterState.COIN] = coins - cost;
  child.boyName = sex === 1 ? "" : boyName;
  child.girlName = sex === 0 ? "" : girlName;
  child.teach = teach;
  session.store.save();
  session.log(
    `child ${child.id} named ${[child.boyName, child.girlName].filter(Boolean).join(" and ")}, education ${teach}`,
  );
  if (cost > 0) session.send("SCHumanCurrencies", { currencies: character.currencies });
  session.send("SCUpdateOffspring", { offspringInfo: child });
}

/** One cultivation, or a run that goes on until the seat's vitality is spent. */
function onCulture(session: GameSession, m: CSOffspringCulture): void {
  const kept = state(session, "CSOffspringCulture");
  const character = session.character;
  if (!kept || !character) return;
  recover(session, kept);
  const child = kept.children.find((c) => c.id === n(m.id));
  if (!child)
    return refuse(session, "CSOffspringCulture", `no child ${String(m.id)}`, ChildHints.NO_SUCH_CHILD);
  if (n(child.teach) === 0) return refuse(session, "CSOffspringCulture", "not named", ChildHints.NOT_NAMED);
  const seat = kept.seats.find((s) => s.offspringId === child.id);
  if (!seat || seat.vitality <= 0)
    return refuse(session, "CSOffspringCulture", `child ${child.id} has no vitality`, ChildHints.NO_VITALITY);
  const cost = educationCost(session, n(child.teach));
  const continuous = n(m.type) === 1;
  let steps = 0;
  for (;;) {
    const coins = character.currencies[StarterState.COIN] ?? 0;
    if (cost > coins) {
      if (steps === 0)
        return refuse(session, "CSOffspringCulture", `${cost} coins needed`, ChildHints.COINS_SHORT);
      break;
    }
    character.currencies[StarterState.COIN] = coins - cost;
    seat.vitality -= 1;
    if (seat.vitality <= 0) seat.returnsAt = session.now() + VITALITY_RETURN_S * 1000;
    child.cultivationdegree = Math.min(GROWTH_FULL, n(child.cultivationdegree) + GROWTH_PER_CULTURE);
    child.offspringEarnSpeed = n(child.offspringEarnSpeed) + EARN_PER_CULTURE;
    steps += 1;
    const last = !continuous || seat.vitality <= 0 || (character.currencies[StarterState.COIN] ?? 0) < cost;
    if (cost > 0) session.send("SCHumanCurrencies", { currencies: character.currencies });
    session.send("SCOffspringCulture", {
      offspringPosition: seatsOnWire(session, kept),
      offspringInfo: child,
      offspringEarnSpeed: earnSpeed(kept),
      isStop: continuous && last,
    });
    if (last) break;
  }
  session.store.save();
  session.log(
    `child ${child.id} cultivated ${steps} time(s): growth ${n(child.cultivationdegree)}, vitality ${seat.vitality}`,
  );
}

function onStop(session: GameSession, _m: CSStopOffspringCulture): void {
  if (!state(session, "CSStopOffspringCulture")) return;
  session.send("SCStopOffspringCulture", {});
}

/** A grown child comes of age: it leaves its seat, free to marry, with the reward. */
function onAdult(session: GameSession, m: CSOffspringAdult): void {
  const kept = state(session, "CSOffspringAdult");
  const character = session.character;
  if (!kept || !character) return;
  const at = kept.children.findIndex((c) => c.id === n(m.id));
  const child = kept.children[at];
  if (!child)
    return refuse(session, "CSOffspringAdult", `no child ${String(m.id)}`, ChildHints.NO_SUCH_CHILD);
  if (n(child.cultivationdegree) < grownAt())
    return refuse(session, "CSOffspringAdult", `child ${child.id} is not grown`, ChildHints.NOT_GROWN);
  kept.children.splice(at, 1);
  const seat = kept.seats.find((s) => s.offspringId === child.id);
  if (seat) Object.assign(seat, { offspringId: 0, vitality: 0, returnsAt: 0 });
  child.status = UNMARRIED;
  child.jiacheng = ADULT_BONUS;
  child.vocation = PROFESSIONS[n(child.id) % PROFESSIONS.length];
  child.position = 0;
  kept.adults.push(child);
  const stack = character.items.find((item) => item.itemId === ADULT_REWARD.itemId);
  if (stack) stack.itemCount += ADULT_REWARD.itemCount;
  else character.items.push({ ...ADULT_REWARD });
  session.store.save();
  session.log(`child ${child.id} came of age, unmarried`);
  session.send("SCItemInfoChangge", {
    itemChange: [character.items.find((item) => item.itemId === ADULT_REWARD.itemId)!],
  });
  session.send("SCOffspringAdult", { offspringInfo: [child], item: { ...ADULT_REWARD } });
}

export const childHandlers: HandlerModule = {
  name: "children",
  handlers: {
    CSViewOffspringList: onViewList,
    CSUpdateOffspring: onUpdate,
    CSOffspringCulture: onCulture,
    CSStopOffspringCulture: onStop,
    CSOffspringAdult: onAdult,
  },
};
