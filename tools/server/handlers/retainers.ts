// Retainers: recruit counts, the training requests (levels paid in retainer experience by the
// MenkeLv sums, stopping at the next breakthrough and the highest level; breakthroughs paid with
// the Menketupo row's three materials; skills paid with their material) and recruiting a retainer
// whose row's condition the character meets. The rules are read from the sample tables, as the
// client reads them; what changes is kept in the character's record.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { MenkeLvTable } from "../../../src/business/config/MenkeLvTable.js";
import { MenketupoTable } from "../../../src/business/config/MenketupoTable.js";
import { SkillLevelTable } from "../../../src/business/config/SkillLevelTable.js";
import { SkillTable } from "../../../src/business/config/SkillTable.js";
import { MenKeTable } from "../../../src/framework/config/tables/MenKeTable.js";
import type {
  CSBreachPersonage,
  CSConvertPersonage,
  CSUpPersonage,
  CSUpSkill,
  CSViewPersonage,
} from "../../../src/framework/net/messages.gen.js";
import { ECurrencyType } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import { favourVisitsOf } from "./beauties.js";
import type { CharacterRecord } from "../StandInStore.js";
import { datedRows } from "../SampleDates.js";
import type { ItemStack, RetainerStart, SkillPlace } from "../StarterState.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";

/** Language ids of the refusals. */
export const RetainerHints = {
  NO_SUCH_RETAINER: 100300,
  NO_EXPERIENCE: 100022,
  AT_CAP: 100023,
  NO_MATERIAL: 20109,
  SKILL_AT_MAX: 100026,
  BREAKTHROUGH_NOT_DUE: 50010,
  NOT_RECRUITABLE: 72030,
} as const;

/**
 * These are the `status` values of SCConvertPersonage. A refusal sends its SCHint as well, ahead
 * of the status.
 */
export const RECRUITED = 200;
export const NOT_RECRUITED = 400;
/** Recruit kinds the stand-in can check: owning the row's item, the player's level, favour visits. */
const KIND_ITEM = 1;
/**
 * The kinds are compared with the `type` column of the row being recruited.
 */
const KIND_LEVEL = 16;
const KIND_VISITS = 3;
/**
 * Value of a skill's `itemtype1` or `itemtype2` column for which the material is taken from the
 * bag. With another value the material id names an experience pool below or a currency.
 */
const ITEM_MATERIAL = 1;
/**
 * Material ids paid from the retainer's own experience fields instead of the character's
 * currencies.
 */
const POOLS: Readonly<Record<number, "caiqiEXP" | "koucaiEXP" | "baitaiEXP">> = {
  18: "caiqiEXP",
  19: "koucaiEXP",
  14: "baitaiEXP",
};
/**
 * The four skill lists of a retainer. A skill id is searched through them in this order.
 */
const GROUPS = ["mainSkillInfo", "sidelineSkillInfo", "haloSkillInfo", "talentSkillInfo"] as const;
/** Earn speed a retainer brings per aptitude point and level. */
const EARN_PER_APTITUDE_LEVEL = 10;

/** What the stand-in keeps of a character's retainers besides the record's list: for the summary. */
export interface RetainerTally {
  recruited: number;
  /**
   * Counts levels granted, not payments: a request that raises ten levels adds 10.
   */
  levels: number;
}

export const retainerTallySlice: CharacterSlice<RetainerTally> = {
  key: "retainerTally",
  // Builds a new object on each call, because the handlers increment the tally in place and
  // characters must not share one.
  initial: () => ({ recruited: 0, levels: 0 }),
  // Rejects anything but an object whose two counts are whole numbers in the safe range, so a
  // string, a fraction or a missing count fails.
  valid: (value): value is RetainerTally =>
    typeof value === "object" &&
    value !== null &&
    Number.isSafeInteger((value as RetainerTally).recruited) &&
    Number.isSafeInteger((value as RetainerTally).levels),
};

/**
 * Cells are untyped, so numeric ones are read through `n`.
 */
export type Row = Record<string, unknown>;

/** The sample rules, read once. */
interface Rules {
  menke: Row[];
  menkeLv: Row[];
  tupo: Row[];
  skills: Row[];
  skillLevels: Row[];
}

/**
 * Resolved against this module's own location, so the working directory of the process does not
 * matter.
 */
const CONFIG = (name: string) =>
  fileURLToPath(new URL(`../../../res/res/config/${name}.json`, import.meta.url));
let rules: Rules | null = null;

/**
 * Rows of a sample table by the client table's column names; a table that cannot be read gives
 * none. A table of time rows is moved to the run of `session`'s stand-in.
 */
export function readRows(name: string, columns: readonly string[], session?: GameSession): Row[] {
  try {
    const read = JSON.parse(readFileSync(CONFIG(name), "utf8")) as Record<string, unknown>;
    // Without a session the dates stay as the file has them; the retainer rules are read that way,
    // since they are cached for all sessions.
    const file = session ? datedRows(name, read, session.store.startedAt) : read;
    // The file maps keys to rows, and a row is an array of cells in column order. The `length`
    // entry and anything that is not an array are dropped, and a row shorter than `columns` leaves
    // the rest undefined.
    return Object.entries(file)
      .filter(([key, row]) => key !== "length" && Array.isArray(row))
      .map(([, row]) => Object.fromEntries(columns.map((c, k) => [c, (row as unknown[])[k]])));
  } catch {
    // Covers a missing file as well as broken JSON. Without MenKe rows, for example, `lvmax` reads
    // as 0 and each level request ends at the cap refusal.
    return [];
  }
}

export function retainerRules(): Rules {
  // The result is kept for the life of the process, so an edited table needs a restart, and a
  // table that failed to load stays empty until then.
  return (rules ??= {
    menke: readRows("MenKe", MenKeTable.instance.columnNames),
    menkeLv: readRows("MenkeLv", MenkeLvTable.instance.columnNames),
    tupo: readRows("Menketupo", MenketupoTable.instance.columnNames),
    skills: readRows("Skill", SkillTable.instance.columnNames),
    skillLevels: readRows("SkillLevel", SkillLevelTable.instance.columnNames),
  });
}

/**
 * Turns undefined, null, empty text and anything not numeric into 0. An unset column therefore
 * equals 0, which the callers use to mean "none".
 */
const n = (value: unknown) => Number(value) || 0;

/**
 * Three power terms and a constant, a × x^b + c × x^d + e × x^f + g. Unset coefficients are 0 and
 * drop their term: with a = 10, b = 1.6 and g = 20, x = 1 gives 30. The result is not rounded, so
 * callers floor it.
 */
export function formula(row: Row, x: number): number {
  const k = ["xishua", "xishub", "xishuc", "xishud", "xishue", "xishuf", "xishug"].map((c) => n(row[c]));
  return k[0]! * x ** k[1]! + k[2]! * x ** k[3]! + k[4]! * x ** k[5]! + k[6]!;
}

/**
 * Finds the first row whose range contains `x`, both ends included. Leaving `type` out searches
 * without regard to the column, as the MenkeLv lookup does; no match gives undefined.
 */
function band(rows: Row[], x: number, type?: unknown): Row | undefined {
  return rows.find(
    (r) => (type === undefined || n(r["type"]) === n(type)) && n(r["lvdown"]) <= x && x <= n(r["lvup"]),
  );
}

/** The level before which a retainer must break through next; none once every breakthrough is done. */
function pendingCap(retainer: RetainerStart): number | undefined {
  // Breakthroughs are numbered in `tupolv`, so the next one is the count done plus one, and `lv`
  // is the level at which it falls due.
  const next = retainerRules().tupo.find((r) => n(r["tupolv"]) === retainer.breachLevel + 1);
  return next ? n(next["lv"]) : undefined;
}

/**
 * The levels a payment of `num` grants from the retainer's level, as the client prices them: ten
 * (five when ten would reach the next cap), never past the breakthrough still to be done or
 * `lvmax`; none at either.
 */
export function grantedLevels(retainer: RetainerStart, num: number, lvmax: number): number {
  const level = retainer.level;
  let top = lvmax;
  const pending = pendingCap(retainer);
  if (pending !== undefined) top = Math.min(top, pending);
  // Standing exactly on the cap grants nothing. This also handles an `lvmax` of 0 from an unknown
  // row.
  if (level >= top) return 0;
  // Requests below ten, including 0 and negative numbers, count as a request for one level.
  if (Math.floor(num) < 10) return 1;
  const tupo = retainerRules().tupo;
  // Past the last breakthrough the lookup stays on the row numbered `tupo.length` instead of
  // finding nothing, so the cut to five below still applies there.
  const capRow = tupo.find((r) => n(r["tupolv"]) === Math.min(retainer.breachLevel + 1, tupo.length));
  // `last` is the last level paid for, and the retainer ends one above it.
  let last = level + 9;
  // With the cap at 25, level 15 gives 24 and keeps all ten, while level 16 gives 25 and is cut to
  // 20, which is five levels.
  if (capRow && last >= n(capRow["lv"])) last = level + 4;
  // Paying for `top - 1` lands on `top`, so that is the furthest payment allowed. From 23 with the
  // cap at 25, `last` is 27, cut to 24: two levels.
  return Math.min(last, top - 1) - level + 1;
}

/**
 * Prices the levels `from` to `from + count - 1`. The sum is floored once at the end, because
 * flooring each level could give a smaller total. A level without a MenkeLv row makes the whole
 * price undefined, and the caller then refuses.
 */
function levelCost(from: number, count: number): number | undefined {
  let total = 0;
  for (let level = from; level < from + count; level++) {
    const row = band(retainerRules().menkeLv, level);
    if (!row) return undefined;
    total += formula(row, level);
  }
  return Math.floor(total);
}

/**
 * Callers use this before they change anything, so a refused request leaves the record as it was.
 */
function refuse(session: GameSession, request: string, why: string, strId: number): void {
  session.log(`${request} refused: ${why}`);
  session.send("SCHint", { strId });
}

/**
 * Common entry check of the training requests. It returns the stored objects themselves, so what a
 * handler changes is the record. On null the caller just returns: the client has already had its
 * hint, or no character is logged in and the request was only logged.
 */
function owned(
  session: GameSession,
  request: string,
  personageId: unknown,
): [CharacterRecord, RetainerStart] | null {
  const character = session.character;
  if (!character) {
    session.log(`${request} before a character login; ignored`);
    return null;
  }
  // Matches the number within the character's list, not the table row's id, which is
  // `retainer.id`.
  const retainer = (character.retainers ?? []).find((r) => r.personageId === n(personageId));
  if (!retainer) {
    refuse(session, request, `no retainer ${String(personageId)}`, RetainerHints.NO_SUCH_RETAINER);
    return null;
  }
  return [character, retainer];
}

function menkeRow(id: unknown): Row | undefined {
  return retainerRules().menke.find((r) => n(r["id"]) === n(id));
}

/**
 * May be null, in which case the handlers skip the counting and the request still goes through.
 */
function tally(session: GameSession): RetainerTally | null {
  return session.slice(retainerTallySlice);
}

function onRecruitNums(session: GameSession): void {
  if (!session.character) return session.log("CSRecuitNums before a character login; ignored");
  // Of the features these counters count, the stand-in plays only the favour visits.
  session.send("SCRecuitNums", {
    leijizisiNum: favourVisitsOf(session),
    tradeWarNum: 0,
    partyNum: 0,
    ruinNum: 0,
    marriageNum: 0,
    aloneNum: 0,
    pachinkoNum: 0,
    baojujiesuoNum: 0,
    beautyFateMap: [],
  });
}

function onViewPersonage(session: GameSession, m: CSViewPersonage): void {
  // The reply carries no data; it merely confirms that the retainer exists, and an unknown one
  // gets the hint from `owned`.
  if (owned(session, "CSViewPersonage", m.personageId)) session.send("SCViewPersonage", {});
}

function onUpPersonage(session: GameSession, m: CSUpPersonage): void {
  const found = owned(session, "CSUpPersonage", m.personageId);
  if (!found) return;
  const [character, retainer] = found;
  const lvmax = n(menkeRow(retainer.id)?.["lvmax"]);
  // The count is settled before the price, so a retainer at its cap is told so even when the
  // experience would not suffice either.
  const count = grantedLevels(retainer, n(m.num), lvmax);
  if (count === 0)
    return refuse(session, "CSUpPersonage", `retainer ${retainer.id} is at its cap`, RetainerHints.AT_CAP);
  const cost = levelCost(retainer.level, count);
  const experience = character.currencies[ECurrencyType.PERSONAGEEXP] ?? 0;
  // There is no partial raise: if the experience does not cover all the granted levels, none is
  // bought.
  if (cost === undefined || experience < cost) {
    return refuse(
      session,
      "CSUpPersonage",
      `${experience} experience for ${cost ?? "?"}`,
      RetainerHints.NO_EXPERIENCE,
    );
  }
  character.currencies[ECurrencyType.PERSONAGEEXP] = experience - cost;
  retainer.level += count;
  // Recomputed from the new level instead of increased by a step. Aptitude 20 at level 3 makes 20
  // × 3 × 10 = 600.
  retainer.personageEarnSpeed = retainer.qualifications * retainer.level * EARN_PER_APTITUDE_LEVEL;
  const kept = tally(session);
  if (kept) kept.levels += count;
  session.store.save();
  session.log(`retainer ${retainer.id} raised ${count} level(s) to ${retainer.level} for ${cost} experience`);
  // The reply comes before the currency push, and both show the state after payment.
  session.send("SCUpPersonage", { personageInfo: retainer });
  session.send("SCHumanCurrencies", { currencies: character.currencies });
}

function onBreachPersonage(session: GameSession, m: CSBreachPersonage): void {
  const found = owned(session, "CSBreachPersonage", m.personageId);
  if (!found) return;
  const [character, retainer] = found;
  const row = retainerRules().tupo.find((r) => n(r["tupolv"]) === retainer.breachLevel + 1);
  // The level must equal the row's `lv` exactly. The level cap stops a retainer there, so this is
  // where a breakthrough is reached.
  if (!row || n(row["lv"]) !== retainer.level) {
    return refuse(
      session,
      "CSBreachPersonage",
      `no breakthrough due at level ${retainer.level}`,
      RetainerHints.BREAKTHROUGH_NOT_DUE,
    );
  }
  // A row may leave some of its three material slots unset; those read as 0 and are dropped.
  const needs = [1, 2, 3]
    .map((k) => ({ itemId: n(row["item" + k]), count: n(row["num" + k]) }))
    .filter((need) => need.itemId !== 0 && need.count > 0);
  const stackOf = (itemId: number) => character.items.find((item) => item.itemId === itemId);
  // All materials are checked before the first is taken, so a shortage in the last one does not
  // cost the others.
  if (needs.some((need) => (stackOf(need.itemId)?.itemCount ?? 0) < need.count)) {
    return refuse(session, "CSBreachPersonage", "materials short", RetainerHints.BREAKTHROUGH_NOT_DUE);
  }
  // The assertion holds because each need is above 0, so a missing stack has already been refused.
  for (const need of needs) stackOf(need.itemId)!.itemCount -= need.count;
  // This moves `pendingCap` on to the next row and so reopens levelling; the level itself stays as
  // it is.
  retainer.breachLevel += 1;
  retainer.qualifications += n(row["tupozizhi"]);
  session.store.save();
  session.log(`retainer ${retainer.id} broke through to ${retainer.breachLevel}`);
  session.send("SCBreachPersonage", { personageInfo: retainer });
  // Looked up after the payment, so the copies carry the remaining counts. A used-up stack stays
  // in the bag with 0.
  session.send("SCItemInfoChangge", { itemChange: needs.map((need) => ({ ...stackOf(need.itemId)! })) });
}

function onUpSkill(session: GameSession, m: CSUpSkill): void {
  const found = owned(session, "CSUpSkill", m.personageId);
  if (!found) return;
  const [character, retainer] = found;
  // The request names the chosen tab as `type`; the skill is found by its id in any group.
  const place = GROUPS.flatMap((g) => retainer[g]).find((p) => p.skillId !== 0 && p.skillId === n(m.skillId));
  const skill = retainerRules().skills.find((r) => n(r["id"]) === n(m.skillId));
  if (!place || !skill) {
    return refuse(
      session,
      "CSUpSkill",
      `retainer ${retainer.id} has no skill ${String(m.skillId)}`,
      RetainerHints.NO_SUCH_RETAINER,
    );
  }
  // A skill's values follow one of two curves: `shijishuzitype` when it is set, otherwise
  // `baifenbitype`.
  const curve = n(skill["shijishuzitype"]) !== 0 ? skill["shijishuzitype"] : skill["baifenbitype"];
  const valueRow = band(retainerRules().skillLevels, place.level, curve);
  // The value curve serves here only to find the maximum, which is the upper end of the band the
  // level lies in. The price comes from a separate curve below.
  if (valueRow && place.level >= n(valueRow["lvup"])) {
    return refuse(
      session,
      "CSUpSkill",
      `skill ${place.skillId} is at its maximum`,
      RetainerHints.SKILL_AT_MAX,
    );
  }
  // Tells which of the skill's two materials was chosen. The number then selects the matching
  // `no1type` or `no2type` and `itemtype1` or `itemtype2` columns; 0 means neither and ends in the
  // refusal below.
  const k = n(skill["item1"]) === n(m.itemId) ? 1 : n(skill["item2"]) === n(m.itemId) ? 2 : 0;
  const costRow = k === 0 ? undefined : band(retainerRules().skillLevels, place.level, skill[`no${k}type`]);
  if (!costRow) {
    return refuse(
      session,
      "CSUpSkill",
      `skill ${place.skillId} is not paid with ${String(m.itemId)}`,
      RetainerHints.NO_MATERIAL,
    );
  }
  // Priced at the level before the raise: a curve of 1 × level + 1 costs 3 to go from level 2 to
  // 3.
  const needed = Math.floor(formula(costRow, place.level));
  const isItem = n(skill[`itemtype${k}`]) === ITEM_MATERIAL;
  const pool = POOLS[n(m.itemId)];
  const stack = character.items.find((item) => item.itemId === n(m.itemId));
  // The source is decided in this order: bag item, retainer's pool, character's currency. The
  // deduction below must branch the same way, or it would charge something other than what was
  // checked.
  const have = isItem
    ? (stack?.itemCount ?? 0)
    : pool
      ? retainer[pool]
      : (character.currencies[n(m.itemId)] ?? 0);
  if (have < needed) {
    return refuse(
      session,
      "CSUpSkill",
      `${have} of ${String(m.itemId)} for ${needed}`,
      RetainerHints.NO_MATERIAL,
    );
  }
  if (isItem) stack!.itemCount -= needed;
  else if (pool) retainer[pool] -= needed;
  else character.currencies[n(m.itemId)] = have - needed;
  // `place` is the entry inside the retainer's own list, so the reply already contains the new
  // level.
  place.level += 1;
  session.store.save();
  session.log(`retainer ${retainer.id}: skill ${place.skillId} raised to ${place.level}`);
  session.send("SCUpSkill", { personageInfo: retainer });
  // Payment from a pool needs no second message, since the pools are fields of the retainer just
  // sent.
  if (isItem) session.send("SCItemInfoChangge", { itemChange: [{ ...stack! }] });
  else if (!pool) session.send("SCHumanCurrencies", { currencies: character.currencies });
}

function onConvertPersonage(session: GameSession, m: CSConvertPersonage): void {
  const character = session.character;
  if (!character) return session.log("CSConvertPersonage before a character login; ignored");
  // In this request `personageId` is the id of a MenKe row, unlike in the training requests, where
  // it is the number in the character's list.
  const row = menkeRow(m.personageId);
  const list = (character.retainers ??= []);
  // The client gets the hint and then a status for a refusal, so the request is answered either
  // way.
  const fail = (why: string) => {
    refuse(session, "CSConvertPersonage", why, RetainerHints.NOT_RECRUITABLE);
    session.send("SCConvertPersonage", { status: NOT_RECRUITED });
  };
  if (!row || n(row["toufang"]) === 0) return fail(`retainer ${String(m.personageId)} is not offered`);
  // Compared by row id, so a retainer can be recruited once per character.
  if (list.some((r) => r.id === n(row["id"]))) return fail(`retainer ${String(row["id"])} is owned already`);
  const { kind, met, stack } = recruitCondition(session, row);
  if (!met) return fail(`the condition of kind ${kind} of retainer ${String(row["id"])} is not met`);
  // Only an item condition returns a stack and costs something. Visits and level are thresholds
  // and are not used up.
  if (stack) stack.itemCount -= n(row["num"]);
  const retainer = newRetainer(row, list);
  // The retainer is built before it joins the list, because its number is taken from those already
  // there.
  list.push(retainer);
  const kept = tally(session);
  if (kept) kept.recruited += 1;
  session.store.save();
  session.log(`retainer ${retainer.id} recruited as ${retainer.personageId}`);
  // The status goes last, after the bag and the new retainer have been sent.
  if (stack) session.send("SCItemInfoChangge", { itemChange: [{ ...stack }] });
  session.send("SCPersonageChamgeList", { personageInfo: [retainer] });
  session.send("SCConvertPersonage", { status: RECRUITED });
}

/**
 * A retainer's or a beauty's recruit condition as the stand-in checks it: owning the row's item
 * (kind 1; `stack` is the bag entry to pay from), the favour visits made (kind 3) or the
 * character's level (kind 16); any other kind is not met.
 */
export function recruitCondition(
  session: GameSession,
  row: Row,
): { kind: number; met: boolean; stack: ItemStack | null } {
  // Callers must make sure that a character is logged in.
  const character = session.character!;
  const kind = n(row["type"]);
  const need = n(row["num"]);
  if (kind === KIND_ITEM) {
    const stack = character.items.find((item) => item.itemId === n(row["item_id"])) ?? null;
    // A missing stack counts as 0, so `stack` can be null even when `met` is true if the row asks
    // for nothing. Callers test it before paying.
    return { kind, met: (stack?.itemCount ?? 0) >= need, stack };
  }
  // An unknown kind yields null rather than 0, which keeps it unmet even when the row needs 0.
  const have = kind === KIND_VISITS ? favourVisitsOf(session) : kind === KIND_LEVEL ? character.level : null;
  return { kind, met: have !== null && have >= need, stack: null };
}

function newRetainer(row: Row, list: RetainerStart[]): RetainerStart {
  const group = (column: string): SkillPlace[] => {
    const ids = Array.isArray(row[column]) ? (row[column] as unknown[]).map(n).filter((id) => id !== 0) : [];
    // A group without skills gets one placeholder with id 0 and level 0, which `onUpSkill` skips
    // when searching. Real skills start at level 1.
    return ids.length > 0 ? ids.map((skillId) => ({ skillId, level: 1 })) : [{ skillId: 0, level: 0 }];
  };
  const qualifications = n(row["zizhi"]);
  // The number is one above the highest in use, so an empty list gives 1 and a list with 1 and 2
  // gives 3.
  return {
    id: n(row["id"]),
    personageId: list.reduce((top, r) => Math.max(top, r.personageId), 0) + 1,
    level: 1,
    breachLevel: 0,
    qualifications,
    personageEarnSpeed: qualifications * EARN_PER_APTITUDE_LEVEL,
    shopsId: 0,
    mainSkillInfo: group("skill1"),
    sidelineSkillInfo: group("skill2"),
    haloSkillInfo: group("skill3"),
    talentSkillInfo: group("skill4"),
    koucaiEXP: 0,
    caiqiEXP: 0,
    baitaiEXP: 0,
  };
}

export const retainerHandlers: HandlerModule = {
  name: "retainers",
  handlers: {
    CSRecuitNums: onRecruitNums,
    CSViewPersonage: onViewPersonage,
    CSUpPersonage: onUpPersonage,
    CSBreachPersonage: onBreachPersonage,
    CSUpSkill: onUpSkill,
    CSConvertPersonage: onConvertPersonage,
  },
};
