// Decoration upgrades: levels paid with the kind's item up to its highest level (raised by the
// publicity car's level row when the character has a car), skill refreshes that offer a candidate
// drawn from a new lucky number, paid with gold or for the refresh item, the candidate taken in place of the
// old skill, retainers assigned (moved from any other decoration) or removed, and awakenings paid
// with one of the kind's two items up to its highest count, each opening one more skill. Refusals
// come with a hint; everything is kept in the decoration slice of the data file.
import { BuildTable } from "../../../src/framework/config/tables/BuildTable.js";
import { ParamKey } from "../../../src/framework/config/tables/ParamKey.js";
import { ParamTable } from "../../../src/framework/config/tables/ParamTable.js";
import { XuanChuanCheLVTable } from "../../../src/events/config/XuanChuanCheLVTable.js";
import type {
  CSTreasureGuazai,
  CSTreasureJuexing,
  CSTreasureSetSkill,
  CSTreasureSkillUpLv,
  CSTreasureUpLv,
  TreasureRecord,
  TreasureSkill,
} from "../../../src/framework/net/messages.gen.js";
import { ECurrencyType } from "../../../src/framework/net/messages.gen.js";
import { CostFormula } from "../../../src/framework/utils/CostFormula.js";
import { BuildGongShiTable } from "../../../src/scenes/config/BuildGongShiTable.js";
import type { GameSession } from "../GameSession.js";
import type { ItemStack } from "../StarterState.js";
import { carLevelOf } from "./car.js";
import { decorationSlice, type DecorationState } from "./decorations.js";
import type { HandlerModule } from "./HandlerModule.js";
import { readRows } from "./retainers.js";

/** Language ids of the hints a refused upgrade gets. */
export const UpgradeHints = {
  UNKNOWN: 121141,
  AT_MAX_LEVEL: 121016,
  AT_MAX_AWAKENING: 121017,
  SHORT: 121143,
  NO_SKILL: 121144,
  NO_CANDIDATE: 121145,
  NO_RETAINER: 121146,
} as const;

/** Professions a refreshed skill may favour, and the bonus range in percent. */
const PROFESSIONS = [301, 302, 303, 304, 305];
const BONUS_MIN = 1;
const BONUS_MAX = 10;

type Row = Record<string, unknown>;
/**
 * Missing columns, absent wire fields and text that is not a number all become 0, so the checks
 * below can compare without guarding against undefined or NaN.
 */
const n = (value: unknown) => Number(value) || 0;

interface UpgradeRules {
  builds: Map<number, Row>;
  costs: Row[];
  params: Map<string, number>;
  carLevels: Map<number, Row>;
}
/**
 * Shared by every session and filled on the first call of upgradeRules, so a table edited while
 * the server runs is not picked up again.
 */
let rules: UpgradeRules | null = null;

/** The sample tables the upgrades read, once. */
export function upgradeRules(): UpgradeRules {
  if (rules) return rules;
  // Indexes rows by one numeric column. Where two rows share a key, the later one replaces the
  // earlier.
  const byFirst = (rows: Row[], key: string) => new Map(rows.map((row) => [n(row[key]), row]));
  const params = readRows("Param", ParamTable.instance.columnNames);
  rules = {
    builds: byFirst(readRows("Build", BuildTable.instance.columnNames), "sn"),
    costs: readRows("BuildGongShi", BuildGongShiTable.instance.columnNames),
    params: new Map(params.map((row) => [String(row["sn"]), n(row["value"])])),
    carLevels: byFirst(readRows("XuanChuanCheLV", XuanChuanCheLVTable.instance.columnNames), "sn"),
  };
  return rules;
}

/** A BuildGongShi cost of kind `type` at x, as the client looks it up; none without a row. */
export function upgradeCost(type: number, x: number): number | undefined {
  let chosen: Row | undefined;
  for (const row of upgradeRules().costs) {
    if (n(row["type"]) !== type || !(n(row["lv_min"]) <= x && x <= n(row["lv_max"]))) continue;
    // Both ends of a row's range count as inside. Where ranges overlap, the row that starts
    // highest wins: with rows for 0 to 100 and 10 to 20, an x of 15 takes the second. On equal
    // starts the earlier row stays.
    if (!chosen || n(row["lv_min"]) > n(chosen["lv_min"])) chosen = row;
  }
  if (!chosen) return undefined;
  const value = CostFormula.valueOfRow(chosen, x, CostFormula.UPPER_LETTERS);
  // A formula that gives NaN or infinity counts as no price. Callers treat undefined as unpaid and
  // refuse, so a missing price never makes an upgrade free.
  return Number.isFinite(value) ? value : undefined;
}

/** The car's level row's bonus: extra levels and awakenings; none without a car. */
function carBonus(session: GameSession): { levels: number; awakenings: number } {
  const level = carLevelOf(session);
  // With no car, or a level the table lacks, row stays undefined and both bonuses come out as 0
  // through n.
  const row = level === undefined ? undefined : upgradeRules().carLevels.get(level);
  return { levels: n(row?.["lv"]), awakenings: n(row?.["juexing"]) };
}

/**
 * What find hands to a handler once its checks have passed. The handlers change kept and
 * decoration in place and then save the store, so these must stay the session's own objects and
 * not copies.
 */
interface Found {
  kept: DecorationState;
  decoration: TreasureRecord;
  row: Row;
}

/**
 * Sends the hint in place of the normal reply. Handlers call it before they change any decoration,
 * so a refusal leaves levels, skills and assignments as they were.
 */
function refuse(session: GameSession, request: string, why: string, strId: number): void {
  session.log(`${request} refused: ${why}`);
  session.send("SCHint", { strId });
}

/**
 * Each handler starts here and stops on null, because by then the request has been logged or
 * refused. Later code relies on the character check made here when it writes session.character!. A
 * request before login gets a log line but no hint, while an unknown id, or a kind without a Build
 * row, gets UNKNOWN.
 */
function find(session: GameSession, request: string, id: unknown): Found | null {
  const kept = session.slice(decorationSlice);
  if (!kept || !session.character) {
    session.log(`${request} before a character login; ignored`);
    return null;
  }
  const decoration = kept.decorations.find((d) => d.id === n(id));
  const row = decoration ? upgradeRules().builds.get(n(decoration.treasureId)) : undefined;
  if (!decoration || !row) {
    refuse(session, request, `decoration ${String(id)} is not the character's`, UpgradeHints.UNKNOWN);
    return null;
  }
  return { kept, decoration, row };
}

/**
 * Returns the character's own stack, so a change to its count changes the inventory. An item never
 * held gets a stack of 0 added first, which lets callers compare and subtract without a null case.
 */
function stackOf(session: GameSession, itemId: number): ItemStack {
  const items = session.character!.items;
  let stack = items.find((item) => item.itemId === itemId);
  if (!stack) items.push((stack = { itemId, itemCount: 0 }));
  return stack;
}

/** Takes `count` of the item when the character has them; false when short. */
function spendItem(session: GameSession, itemId: number, count: number): boolean {
  const stack = stackOf(session, itemId);
  if (stack.itemCount < count) return false;
  stack.itemCount -= count;
  // The message carries a copy of the stack with the total left after the payment, not the amount
  // taken.
  session.send("SCItemInfoChangge", { itemChange: [{ ...stack }] });
  return true;
}

/**
 * Works like spendItem for the coin entry: a missing entry counts as 0, and nothing is taken when
 * the character is short. The client is sent the whole currency list, not just the coins.
 */
function spendCoins(session: GameSession, count: number): boolean {
  const currencies = session.character!.currencies;
  const have = currencies[ECurrencyType.COIN] ?? 0;
  if (have < count) return false;
  currencies[ECurrencyType.COIN] = have - count;
  session.send("SCHumanCurrencies", { currencies });
  return true;
}

/** A skill drawn from its slot and lucky number: the same draw again gives the same skill, so a road can be replayed. */
export function drawnSkill(skillId: number, luckyNum: number): TreasureSkill {
  // Both results come from remainders, so they stay in range for whole numbers from 0 up. Skill 1
  // with lucky number 2 gives index 3 % 5 = 3, profession 304, and a bonus of 1 + (14 + 3) % 10 =
  // 8 percent. A negative sum could give a negative index and no profession.
  return {
    skillId,
    zhiye: PROFESSIONS[(skillId + luckyNum) % PROFESSIONS.length]!,
    jiacheng: BONUS_MIN + ((luckyNum * 7 + skillId * 3) % (BONUS_MAX - BONUS_MIN + 1)),
    luckyNum,
  };
}

/**
 * The level limit is checked before the payment, since spendItem takes the items as soon as it
 * succeeds. Each level costs the same item_num, and demolition in decorations.ts counts on that
 * when it gives back (lv - 1) times that number.
 */
function onUpLv(session: GameSession, m: CSTreasureUpLv): void {
  const found = find(session, "CSTreasureUpLv", m.id);
  if (!found) return;
  const { kept, decoration, row } = found;
  const highest = n(row["lvmax"]) + carBonus(session).levels;
  const lv = n(decoration.lv);
  if (lv >= highest)
    return refuse(
      session,
      "CSTreasureUpLv",
      `decoration ${decoration.id} is at ${highest}`,
      UpgradeHints.AT_MAX_LEVEL,
    );
  if (!spendItem(session, n(row["item_id"]), n(row["item_num"])))
    return refuse(session, "CSTreasureUpLv", `too few of item ${n(row["item_id"])}`, UpgradeHints.SHORT);
  decoration.lv = lv + 1;
  session.store.save();
  session.log(`decoration ${decoration.id} raised to level ${decoration.lv}`);
  session.send("SCTreasureUpLv", { info: decoration });
}

/**
 * Pays for a refresh and stores the result as an offer. The decoration's own skill and its lucky
 * number stay as they are until onSetSkill puts the candidate in their place.
 */
function onSkillUpLv(session: GameSession, m: CSTreasureSkillUpLv): void {
  const found = find(session, "CSTreasureSkillUpLv", m.id);
  if (!found) return;
  const { kept, decoration } = found;
  const skill = (decoration.skills ?? []).find((s) => s.skillId === n(m.skillId));
  if (!skill)
    return refuse(session, "CSTreasureSkillUpLv", `no skill ${String(m.skillId)}`, UpgradeHints.NO_SKILL);
  const params = upgradeRules().params;
  const lucky = n(skill.luckyNum);
  let paid: boolean;
  // Type 1 pays with the refresh item, with a count of 1 if the parameter is missing. Any other
  // type, an absent one included, pays with coins.
  if (n(m.type) === 1) {
    paid = spendItem(
      session,
      params.get(ParamKey.BUILD_SKILL_REFRESH) ?? 0,
      params.get(ParamKey.BUILD_SKILL_REFRESH_NUM) ?? 1,
    );
  } else {
    // The price is looked up at the skill's present lucky number, while the draw below uses the
    // next one. A skill at lucky number 1 is priced at 1 and offered the draw for 2. Fractions are
    // rounded up.
    const cost = upgradeCost(params.get(ParamKey.BUILD_SKILL_REFRESH_JINPAN_TYPE) ?? 0, lucky);
    paid = cost !== undefined && spendCoins(session, Math.ceil(cost));
  }
  if (!paid) return refuse(session, "CSTreasureSkillUpLv", "the refresh is not paid", UpgradeHints.SHORT);
  const candidate = drawnSkill(skill.skillId ?? 0, lucky + 1);
  // There is room for one offer per decoration, not per skill, so refreshing another skill of the
  // same decoration replaces the offer still waiting. The map is optional in the saved state and
  // is made on first use.
  (kept.candidates ??= {})[String(decoration.id)] = candidate;
  session.store.save();
  session.log(
    `decoration ${decoration.id} skill ${skill.skillId} refreshed: ${candidate.zhiye} +${candidate.jiacheng}%`,
  );
  session.send("SCTreasureSkillUpLv", { info: candidate });
}

function onSetSkill(session: GameSession, m: CSTreasureSetSkill): void {
  const found = find(session, "CSTreasureSetSkill", m.id);
  if (!found) return;
  const { kept, decoration } = found;
  const key = String(decoration.id);
  const candidate = kept.candidates?.[key];
  const skills = decoration.skills ?? [];
  const index = skills.findIndex((s) => s.skillId === n(m.skillId));
  // The offer must be for the very skill the request names: an offer for skill 2 cannot overwrite
  // skill 1. A decoration without skills ends here too, with an index of -1.
  if (!candidate || candidate.skillId !== n(m.skillId) || index < 0)
    return refuse(
      session,
      "CSTreasureSetSkill",
      `no candidate for skill ${String(m.skillId)}`,
      UpgradeHints.NO_CANDIDATE,
    );
  skills[index] = candidate;
  decoration.skills = skills;
  // An offer can be taken once. Without this, repeating the request would succeed again instead of
  // getting NO_CANDIDATE.
  delete kept.candidates![key];
  session.store.save();
  session.log(`decoration ${decoration.id} skill ${candidate.skillId} replaced`);
  session.send("SCTreasureSetSkill", { info: decoration });
}

/**
 * Keeps two views of one fact in step: a decoration's personageId and a retainer's treasureId. If
 * retainer 7 moves from decoration 1 to decoration 2, where 8 stood, decoration 1 ends at 0 and 2
 * at 7, while 7 points to 2 and 8 to 0. Both decorations and both retainers are sent. A
 * personageId of 0 clears the place.
 */
function onGuazai(session: GameSession, m: CSTreasureGuazai): void {
  const found = find(session, "CSTreasureGuazai", m.id);
  if (!found) return;
  const { kept, decoration } = found;
  const character = session.character!;
  const retainers = character.retainers ?? [];
  const personageId = n(m.personageId);
  const retainer = retainers.find((r) => r.personageId === personageId);
  if (personageId !== 0 && !retainer)
    return refuse(session, "CSTreasureGuazai", `no retainer ${personageId}`, UpgradeHints.NO_RETAINER);
  const changed = new Set<TreasureRecord>([decoration]);
  // Must run before decoration.personageId is overwritten below, or the retainer who loses the
  // place would be missing from the update.
  const moved = new Set(retainers.filter((r) => r.personageId === decoration.personageId));
  if (retainer) {
    // A retainer staffs one decoration at a time, so any other that names this one is emptied and
    // reported as changed.
    for (const other of kept.decorations)
      if (other !== decoration && other.personageId === personageId) {
        other.personageId = 0;
        changed.add(other);
      }
    moved.add(retainer);
  }
  decoration.personageId = personageId;
  // Derives every retainer's treasureId afresh from the decorations, after all of them are
  // settled. The test against 0 matters because empty decorations hold 0 as well, and a retainer
  // without an id would otherwise match one. The retainers in moved are these same objects, so the
  // message below shows the new values.
  for (const r of retainers) {
    const staffs = kept.decorations.find((d) => d.personageId === r.personageId && r.personageId !== 0);
    r.treasureId = staffs ? staffs.id : 0;
  }
  session.store.save();
  session.log(
    personageId === 0
      ? `decoration ${decoration.id} has no retainer`
      : `retainer ${personageId} staffs decoration ${decoration.id}`,
  );
  session.send("SCTreasureGuazai", { info: [...changed] });
  if (moved.size > 0) session.send("SCPersonageChamgeList", { personageInfo: [...moved] });
}

/**
 * Checks the item, then the count, then the payment, and changes the decoration after all three.
 * The payment comes last because it cannot be undone here.
 */
function onJuexing(session: GameSession, m: CSTreasureJuexing): void {
  const found = find(session, "CSTreasureJuexing", m.id);
  if (!found) return;
  const { kept, decoration, row } = found;
  const item = n(m.type);
  // The prefix picks one of two sets of Build columns, each with an id, a base number and a cost
  // kind. An absent type reads as 0 and so means the first item.
  const prefix = item === 0 ? "skil_item1_" : item === 1 ? "skil_item2_" : null;
  const itemId = prefix ? n(row[prefix + "id"]) : 0;
  if (!prefix || itemId === 0 || n(row["jieuso"]) !== 1)
    return refuse(session, "CSTreasureJuexing", `no awakening item ${item}`, UpgradeHints.NO_SKILL);
  const field = item === 0 ? "juexing1" : "juexing2";
  const done = n(decoration[field]);
  // Each item has its own counter and is held to the limit separately. With a jieusomax of 5 and a
  // car bonus of 1, the first item is refused once juexing1 is 6, whatever juexing2 holds.
  if (done >= n(row["jieusomax"]) + carBonus(session).awakenings)
    return refuse(
      session,
      "CSTreasureJuexing",
      `item ${item} used ${done} times`,
      UpgradeHints.AT_MAX_AWAKENING,
    );
  // The growing part of the price depends on how often this item was used before. It is added to
  // the base number and the sum is rounded up, so 2 + 1.2 takes 4 items. With no price the test
  // below refuses before spendItem runs.
  const cost = upgradeCost(n(row[prefix + "lvnum"]), done);
  if (cost === undefined || !spendItem(session, itemId, Math.ceil(n(row[prefix + "num"]) + cost)))
    return refuse(session, "CSTreasureJuexing", `too few of item ${itemId}`, UpgradeHints.SHORT);
  decoration[field] = done + 1;
  const skills = (decoration.skills ??= []);
  // The new id is one past the current count. Ids stay distinct because skills are appended here
  // and replaced in place by onSetSkill. From one skill, the first awakening adds skill 2 with
  // lucky number 1, which draws profession 304 at 4 percent.
  skills.push(drawnSkill(skills.length + 1, 1));
  session.store.save();
  session.log(`decoration ${decoration.id} awakened with item ${itemId}: ${skills.length} skills`);
  session.send("SCTreasureJuexing", { info: decoration });
}

export const decorationUpgradeHandlers: HandlerModule = {
  name: "decoration upgrades",
  handlers: {
    CSTreasureUpLv: onUpLv,
    CSTreasureSkillUpLv: onSkillUpLv,
    CSTreasureSetSkill: onSetSkill,
    CSTreasureGuazai: onGuazai,
    CSTreasureJuexing: onJuexing,
  },
};
