// Beauties: the owned beauties of a character (starting with two), favour visits paid with favour
// energy (currency 8, one point back every recovery period up to the level's cap), the counter of
// visits the recruit counts report, and converting a beauty whose row's condition the character
// meets. The rules are read from the sample tables, as the client reads them.
import { PlayLevelTable } from "../../../src/framework/config/tables/PlayLevelTable.js";
import { MeiRenTable } from "../../../src/framework/config/tables/MeiRenTable.js";
import type {
  BeautyRecord,
  CSConvertBeauty,
  CSFavor,
  CSViewBeauty,
  OffspringRecord,
  RoomSlotRecord,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { bearChild } from "./children.js";
import { readRows, recruitCondition, type Row } from "./retainers.js";

/** Favour energy is this entry of the currencies. */
export const FAVOUR_ENERGY = 8;
export const CONVERTED = 200;
export const NOT_CONVERTED = 400;
/** Language ids of the refusals. */
export const BeautyHints = {
  NO_SUCH_BEAUTY: 100300,
  NO_ENERGY: 60036,
  NONE_FREE: 100112,
  NOT_CONVERTIBLE: 72030,
} as const;
const MAX_VISITS = 10;
/** Seconds until one energy point comes back. */
const RECOVERY_S = 600;
/** Bond points, bond and charm one visit gives. */
const VISIT_GAIN = { friendshipconsume: 3, friendship: 1, beauty: 2 } as const;
/** Every this many visits in all, and on the first, a child is born to the visited beauty. */
const VISITS_PER_CHILD = 10;

/** What the stand-in keeps of a character's beauties. */
export interface BeautyState {
  beauties: BeautyRecord[];
  /** favour visits made so far (the recruit counter `leijizisiNum`) */
  favourVisits: number;
  /** when the next energy point comes back (ms); 0 while the energy is full */
  nextEnergyAt: number;
  /** children born on visits */
  born: OffspringRecord[];
  /** beauties converted */
  converted: number;
  /** the unlocked residence-room slots (absent in data files older than the rooms) */
  rooms?: RoomSlotRecord[];
}

function starterBeauty(id: number, beautyId: number): BeautyRecord {
  return {
    id,
    beautyId,
    level: 1,
    friendship: 10,
    beauty: 20,
    friendshipconsume: 0,
    affectonateNum: 0,
    fateSkill: [{ skillId: 201, level: 1 }],
    shopSkill: [{ level: 1, luckyNum: 0 }],
    isLock: false,
  };
}

/** The two sample beauties a new character owns; sample beauty 70102 waits to be converted. */
export const STARTER_BEAUTIES: readonly BeautyRecord[] = [starterBeauty(70101, 1), starterBeauty(2001, 2)];

const isCount = (v: unknown) => Number.isSafeInteger(v) && (v as number) >= 0;

export const beautySlice: CharacterSlice<BeautyState> = {
  key: "beauties",
  initial: () => ({
    beauties: STARTER_BEAUTIES.map((b) => structuredClone(b)),
    favourVisits: 0,
    nextEnergyAt: 0,
    born: [],
    converted: 0,
  }),
  valid: (value): value is BeautyState => {
    if (typeof value !== "object" || value === null) return false;
    const s = value as BeautyState;
    return (
      Array.isArray(s.beauties) &&
      s.beauties.every((b) => typeof b === "object" && b !== null && isCount(b.id) && isCount(b.beautyId)) &&
      isCount(s.favourVisits) &&
      isCount(s.nextEnergyAt) &&
      Array.isArray(s.born) &&
      isCount(s.converted)
    );
  },
};

const n = (value: unknown) => Number(value) || 0;

let rows: { meiren: Row[]; levels: Row[] } | null = null;
function rules(): { meiren: Row[]; levels: Row[] } {
  return (rows ??= {
    meiren: readRows("MeiRen", MeiRenTable.instance.columnNames),
    levels: readRows("PlayLevel", PlayLevelTable.instance.columnNames),
  });
}

/** The character's beauties; null (logged) before a character login. */
export function state(session: GameSession, request: string): BeautyState | null {
  if (!session.character) {
    session.log(`${request} before a character login; ignored`);
    return null;
  }
  return session.slice(beautySlice);
}

/** The owned beauties the player record carries. */
export function beautyRecords(session: GameSession): BeautyRecord[] {
  return session.character ? (session.slice(beautySlice)?.beauties ?? []) : [];
}

/** Favour visits made so far, for the recruit counts. */
export function favourVisitsOf(session: GameSession): number {
  return session.character ? (session.slice(beautySlice)?.favourVisits ?? 0) : 0;
}

function levelRow(session: GameSession): Row | undefined {
  return rules().levels.find((r) => n(r["lv_id"]) === session.character?.level);
}

/**
 * Gives back the energy points due since the last look and says how many seconds the next one
 * is away (0 while full).
 */
function recover(session: GameSession, kept: BeautyState): number {
  const character = session.character!;
  const row = levelRow(session);
  const cap = n(row?.["hongyan_tanxin"]);
  const period = RECOVERY_S * 1000;
  const now = session.now();
  let energy = character.currencies[FAVOUR_ENERGY] ?? 0;
  if (energy >= cap) {
    kept.nextEnergyAt = 0;
    return 0;
  }
  if (kept.nextEnergyAt === 0) kept.nextEnergyAt = now + period;
  while (energy < cap && now >= kept.nextEnergyAt) {
    energy += 1;
    kept.nextEnergyAt += period;
  }
  character.currencies[FAVOUR_ENERGY] = energy;
  if (energy >= cap) {
    kept.nextEnergyAt = 0;
    return 0;
  }
  return Math.ceil((kept.nextEnergyAt - now) / 1000);
}

function refuse(session: GameSession, request: string, why: string, strId: number): void {
  session.log(`${request} refused: ${why}`);
  session.send("SCHint", { strId });
}

function onViewList(session: GameSession): void {
  const kept = state(session, "CSViewBeautyList");
  if (!kept) return;
  const time = recover(session, kept);
  session.store.save();
  session.send("SCViewBeautyList", { beautyInfo: kept.beauties, time });
}

function onViewBeauty(session: GameSession, m: CSViewBeauty): void {
  const kept = state(session, "CSViewBeauty");
  if (!kept) return;
  const beauty = kept.beauties.find((b) => b.beautyId === n(m.beautyId));
  if (!beauty)
    return refuse(session, "CSViewBeauty", `no beauty ${String(m.beautyId)}`, BeautyHints.NO_SUCH_BEAUTY);
  session.send("SCViewBeauty", { beautyInfo: beauty });
}

function onFavor(session: GameSession, m: CSFavor): void {
  const kept = state(session, "CSFavor");
  if (!kept) return;
  const character = session.character!;
  recover(session, kept);
  const visits = Math.floor(n(m.num));
  const energy = character.currencies[FAVOUR_ENERGY] ?? 0;
  if (visits < 1 || visits > MAX_VISITS || visits > energy) {
    return refuse(session, "CSFavor", `${visits} visit(s) with ${energy} energy`, BeautyHints.NO_ENERGY);
  }
  const free = kept.beauties.filter((b) => b.isLock !== true);
  if (free.length === 0) return refuse(session, "CSFavor", "no beauty is free", BeautyHints.NONE_FREE);
  const visited: BeautyRecord[] = [];
  const born: OffspringRecord[] = [];
  for (let k = 0; k < visits; k++) {
    const beauty = free[kept.favourVisits % free.length]!;
    beauty.friendshipconsume = n(beauty.friendshipconsume) + VISIT_GAIN.friendshipconsume;
    beauty.friendship = n(beauty.friendship) + VISIT_GAIN.friendship;
    beauty.beauty = n(beauty.beauty) + VISIT_GAIN.beauty;
    kept.favourVisits += 1;
    if (!visited.includes(beauty)) visited.push(beauty);
    if (kept.favourVisits === 1 || kept.favourVisits % VISITS_PER_CHILD === 0) {
      const child = bearChild(session, beauty.id ?? 0);
      if (child) {
        kept.born.push(child);
        born.push(child);
      }
    }
  }
  character.currencies[FAVOUR_ENERGY] = energy - visits;
  const time = recover(session, kept);
  session.store.save();
  session.log(
    `favour: ${visits} visit(s) to ${visited.map((b) => b.id).join(", ")}, ${born.length} child(ren) born, ${energy - visits} energy left`,
  );
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  session.send("SCFavor", { num: kept.favourVisits, beautyInfo: visited, time, offspringInfo: born });
}

function onConvert(session: GameSession, m: CSConvertBeauty): void {
  const kept = state(session, "CSConvertBeauty");
  if (!kept) return;
  const row = rules().meiren.find((r) => n(r["sn"]) === n(m.beautyId));
  const fail = (why: string) => {
    refuse(session, "CSConvertBeauty", why, BeautyHints.NOT_CONVERTIBLE);
    session.send("SCConvertBeauty", { status: NOT_CONVERTED });
  };
  if (!row || n(row["toufang"]) === 0) return fail(`beauty ${String(m.beautyId)} is not offered`);
  if (kept.beauties.some((b) => b.id === n(row["sn"])))
    return fail(`beauty ${String(row["sn"])} is owned already`);
  const { kind, met, stack } = recruitCondition(session, row);
  if (!met) return fail(`the condition of kind ${kind} of beauty ${String(row["sn"])} is not met`);
  if (stack) stack.itemCount -= n(row["num"]);
  const beauty = starterBeauty(
    n(row["sn"]),
    kept.beauties.reduce((top, b) => Math.max(top, n(b.beautyId)), 0) + 1,
  );
  beauty.fateSkill = (Array.isArray(row["yuanfen"]) ? (row["yuanfen"] as unknown[]) : [])
    .map(n)
    .filter((id) => id !== 0)
    .map((skillId) => ({ skillId, level: 1 }));
  kept.beauties.push(beauty);
  kept.converted += 1;
  session.store.save();
  session.log(`beauty ${beauty.id} converted as ${beauty.beautyId}`);
  if (stack) session.send("SCItemInfoChangge", { itemChange: [{ ...stack }] });
  session.send("SCBeautyChamgeList", { beautyInfo: [beauty] });
  session.send("SCConvertBeauty", { status: CONVERTED });
}

export const beautyHandlers: HandlerModule = {
  name: "beauties",
  handlers: {
    CSViewBeautyList: onViewList,
    CSViewBeauty: onViewBeauty,
    CSFavor: onFavor,
    CSConvertBeauty: onConvert,
  },
};
