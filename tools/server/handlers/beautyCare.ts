// Beauty care: gifts that raise a beauty's charm or bond, the paid affection (gold bars or her
// own item) that sometimes brings a child, shop skills raised with coins or item 32001, fate
// skills raised with bond points, and rank promotions. The rules are read from the sample
// tables, as the client reads them.
import { SkillLevelTable } from "../../../src/business/config/SkillLevelTable.js";
import { SkillTable } from "../../../src/business/config/SkillTable.js";
import { MeiRenJiNengJieSuoTable } from "../../../src/family/config/MeiRenJiNengJieSuoTable.js";
import { MeiRenJiNengTiHuanTable } from "../../../src/family/config/MeiRenJiNengTiHuanTable.js";
import { MeiRenZunMingTable } from "../../../src/family/config/MeiRenZunMingTable.js";
import { ItemTable } from "../../../src/framework/config/tables/ItemTable.js";
import { MeiRenTable } from "../../../src/framework/config/tables/MeiRenTable.js";
import { ParamTable } from "../../../src/framework/config/tables/ParamTable.js";
import {
  ECurrencyType,
  type BeautyRecord,
  type CSAffectionate,
  type CSFriendshipSkillUpLevel,
  type CSGiveBeautyGoods,
  type CSShopSkillUpLevel,
  type CSUpBeauty,
  type OffspringRecord,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { ItemStack } from "../StarterState.js";
import { state, type BeautyState } from "./beauties.js";
import type { HandlerModule } from "./HandlerModule.js";
import { formula, readRows, type Row } from "./retainers.js";

/** Language ids of the refusals. */
export const CareHints = {
  NO_SUCH_BEAUTY: 100300,
  NOT_A_GIFT: 20109,
  SHORT: 100027,
  CAPPED: 100106,
  NO_POINTS: 100107,
  NOT_READY: 60030,
} as const;
/** A gift of this currency raises her charm; any other raises her bond. */
export const CHARM_CURRENCY = 6;
/** Every this many affections of one beauty bring a child. */
export const AFFECTIONS_PER_CHILD = 3;
/**
 * Largest number of one gift item accepted in a single request.
 */
const MAX_GIVE = 10;
const SHOP_ITEM = 32001;
/**
 * The two cost types select rows of the band table by their type column: one prices shop skill
 * raises, the other affections.
 */
const SHOP_COST_TYPE = 2;
const AFFECTION_COST_TYPE = 3;
const AFFECTION_BOND = 5;

/**
 * Reads table cells and message fields alike as numbers; undefined, null and text that is no
 * number become 0, so a missing field behaves as zero in the checks below.
 */
const n = (value: unknown) => Number(value) || 0;

/**
 * Filled by the first rules() call and kept for the life of the module, so later requests share
 * the same parsed rows.
 */
let rows: Record<
  "meiren" | "bands" | "levels" | "ranks" | "items" | "skills" | "skillLevels" | "params",
  Row[]
> | null = null;
function rules() {
  return (rows ??= {
    meiren: readRows("MeiRen", MeiRenTable.instance.columnNames),
    bands: readRows("MeiRenJiNengJieSuo", MeiRenJiNengJieSuoTable.instance.columnNames),
    levels: readRows("MeiRenJiNengTiHuan", MeiRenJiNengTiHuanTable.instance.columnNames),
    ranks: readRows("MeiRenZunMing", MeiRenZunMingTable.instance.columnNames),
    items: readRows("Item", ItemTable.instance.columnNames),
    skills: readRows("Skill", SkillTable.instance.columnNames),
    skillLevels: readRows("SkillLevel", SkillLevelTable.instance.columnNames),
    params: readRows("Param", ParamTable.instance.columnNames),
  });
}

/** a·x^b + c·x^d + e·x^f + g with the numbered coefficients of a beauty cost band. */
function bandCost(type: number, x: number): number | undefined {
  // Both ends of a band are inclusive, and x is the count of purchases already made, so the first
  // purchase looks up x = 0.
  const band = rules().bands.find((r) => n(r["type"]) === type && n(r["lvmin"]) <= x && x <= n(r["lvmax"]));
  if (!band) return undefined;
  // The columns xishu1 to xishu7 become k[0] to k[6], multipliers and exponents in turn with the
  // constant last. Coefficients 10, 1, 0, 0, 0, 0, 10 would give 10·x + 10, so 30 at x = 2. In
  // JavaScript 0 ** 0 is 1, so at x = 0 a term with exponent 0 still adds its multiplier.
  const k = [1, 2, 3, 4, 5, 6, 7].map((i) => n(band["xishu" + i]));
  return k[0]! * x ** k[1]! + k[2]! * x ** k[3]! + k[4]! * x ** k[5]! + k[6]!;
}

/** The gift items of the Param value MEIREN_ITEM. */
export function giftItems(): number[] {
  // The value is a comma-separated list of item ids; a missing row gives an empty text, and the
  // filter drops blanks, zeros and entries that are not whole numbers, which leaves no gifts at
  // all.
  const value = rules().params.find((r) => r["sn"] === "MEIREN_ITEM")?.["value"];
  return String(value ?? "")
    .split(",")
    .map(Number)
    .filter((id) => Number.isInteger(id) && id > 0);
}

/**
 * Returns the live bag entry, so changing its count changes the character. An item the bag lacks
 * gets an entry with count 0, which lets callers compare and subtract without a null check.
 */
function stackOf(session: GameSession, itemId: number): ItemStack {
  const items = session.character!.items;
  let stack = items.find((item) => item.itemId === itemId);
  if (!stack) items.push((stack = { itemId, itemCount: 0 }));
  return stack;
}

/** Takes `count` of the item when the character has them, and pushes the bag change; false when short. */
export function spendItem(session: GameSession, itemId: number, count: number): boolean {
  const stack = stackOf(session, itemId);
  // The check comes before the subtraction, so a short stack is left as it was and no bag change
  // is sent.
  if (stack.itemCount < count) return false;
  stack.itemCount -= count;
  // The message carries a copy of the entry with its new total, not the amount taken.
  session.send("SCItemInfoChangge", { itemChange: [{ ...stack }] });
  return true;
}

/** Takes `count` of a currency when the character has them, and pushes the currencies; false when short. */
export function spendCurrency(session: GameSession, type: number, count: number): boolean {
  const currencies = session.character!.currencies;
  const have = currencies[type] ?? 0;
  if (have < count) return false;
  // Costs from the band formula can be fractional and are rounded up. With whole balances this
  // cannot go below zero: a cost of 10.5 is refused at 10, and at 11 it leaves 0.
  currencies[type] = have - Math.ceil(count);
  session.send("SCHumanCurrencies", { currencies });
  return true;
}

/**
 * The reason goes to the log alone; the client receives just the language id to show.
 */
function refuse(session: GameSession, request: string, why: string, strId: number): void {
  session.log(`${request} refused: ${why}`);
  session.send("SCHint", { strId });
}

/** The character's beauty of that instance id, with her row; refused (logged and hinted) otherwise. */
function beautyOf(
  session: GameSession,
  request: string,
  beautyId: unknown,
): { kept: BeautyState; beauty: BeautyRecord; row: Row } | null {
  // Without a character, state has already logged the request, so nothing is sent here.
  const kept = state(session, request);
  if (!kept) return null;
  // Two ids are in play: beautyId is the number within this character's list, while id is the sn
  // of her MeiRen row. The first starter has beautyId 1 and id 70101, and requests name her by 1.
  const beauty = kept.beauties.find((b) => n(b.beautyId) === n(beautyId));
  const row = beauty ? rules().meiren.find((r) => n(r["sn"]) === n(beauty.id)) : undefined;
  // A beauty whose row is not in the table is refused like one who is not owned, so callers can
  // rely on having both.
  if (!beauty || !row) {
    refuse(session, request, `no beauty ${String(beautyId)}`, CareHints.NO_SUCH_BEAUTY);
    return null;
  }
  return { kept, beauty, row };
}

function onGive(session: GameSession, m: CSGiveBeautyGoods): void {
  const found = beautyOf(session, "CSGiveBeautyGoods", m.beautyId);
  if (!found) return;
  const { beauty } = found;
  const itemId = n(m.itemId);
  // Fractions are cut off, so 3.7 gives 3 items; a missing or unreadable number becomes 0 and
  // fails the lower bound below.
  const num = Math.floor(n(m.num));
  const item = rules().items.find((r) => n(r["item"]) === itemId);
  if (!item || !giftItems().includes(itemId) || num < 1 || num > MAX_GIVE)
    return refuse(session, "CSGiveBeautyGoods", `${num} of item ${itemId} is no gift`, CareHints.NOT_A_GIFT);
  // Payment is the last check, so the refusals above cost nothing. Being short reuses the hint for
  // an item that is no gift.
  if (!spendItem(session, itemId, num))
    return refuse(session, "CSGiveBeautyGoods", `not ${num} of item ${itemId}`, CareHints.NOT_A_GIFT);
  // The cell may hold a list or a single value; for a list the first entry is the gain per item.
  // At 5 per item, ten gifts add 50.
  const shiji = Array.isArray(item["shiji"]) ? n((item["shiji"] as unknown[])[0]) : n(item["shiji"]);
  const gain = shiji * num;
  if (n(item["typemoney"]) === CHARM_CURRENCY) beauty.beauty = n(beauty.beauty) + gain;
  else beauty.friendship = n(beauty.friendship) + gain;
  // Saved once both the payment and the gain are in place, so the store does not receive one
  // without the other.
  session.store.save();
  session.log(`gift: ${num} of item ${itemId} to beauty ${beauty.id}, +${gain}`);
  session.send("SCGiveBeautyGoods", { beautyInfo: beauty });
}

function onAffection(session: GameSession, m: CSAffectionate): void {
  const found = beautyOf(session, "CSAffectionate", m.beautyId);
  if (!found) return;
  const { kept, beauty, row } = found;
  // The count before this affection sets the price: a beauty with two behind her is charged for x
  // = 2.
  const done = n(beauty.affectonateNum);
  // Type 1 takes the item and amount from her own row; other types, including an absent one, take
  // gold bars by the cost band. Both helpers push their own change message when they succeed, so
  // the client hears of the payment before the result.
  const paid =
    n(m.type) === 1
      ? spendItem(session, n(row["itemid"]), n(row["itemnum"]))
      : spendCurrency(session, ECurrencyType.YUANBAO, bandCost(AFFECTION_COST_TYPE, done) ?? 0);
  if (!paid) return refuse(session, "CSAffectionate", `beauty ${beauty.id} not paid`, CareHints.SHORT);
  beauty.affectonateNum = done + 1;
  beauty.friendship = n(beauty.friendship) + AFFECTION_BOND;
  const born: OffspringRecord[] = [];
  // The count was raised just above, so the third, sixth and ninth affections of the same beauty
  // bring a child; affections of other beauties do not count towards it.
  if (beauty.affectonateNum % AFFECTIONS_PER_CHILD === 0) {
    // Number and sex follow from the length of the character's list before the push: an empty list
    // gives id 1 and sex 0, one entry gives id 2 and sex 1. Children born on favour visits
    // lengthen the same list.
    const child: OffspringRecord = {
      id: kept.born.length + 1,
      cultivationdegree: 0,
      sex: kept.born.length % 2,
      position: 0,
      level: 1,
    };
    kept.born.push(child);
    // The reply carries just the child of this affection, while kept.born holds those of earlier
    // ones too.
    born.push(child);
  }
  session.store.save();
  session.log(`affection ${beauty.affectonateNum} of beauty ${beauty.id}, ${born.length} child(ren) born`);
  session.send("SCAffectionate", { num: kept.favourVisits, beautyInfo: beauty, offspringInfo: born });
}

function onShopSkill(session: GameSession, m: CSShopSkillUpLevel): void {
  const found = beautyOf(session, "CSShopSkillUpLevel", m.beautyId);
  if (!found) return;
  const { beauty, row } = found;
  // Slots are counted from 1 on the wire. An absent index becomes -1 here, finds no slot and is
  // refused.
  const slot = (beauty.shopSkill ?? [])[n(m.index) - 1];
  if (!slot) return refuse(session, "CSShopSkillUpLevel", `no slot ${String(m.index)}`, CareHints.CAPPED);
  const levels = rules().levels;
  // The cap is read from the last row, so the order of the rows in that table matters.
  const cap = n(levels[levels.length - 1]?.["jiacheng"]);
  if (n(slot.level) >= cap) return refuse(session, "CSShopSkillUpLevel", "slot at its cap", CareHints.CAPPED);
  // type 1 pays coins; 0 (the default on the wire) pays item 32001
  const paid =
    n(m.type) === 1
      ? spendCurrency(session, ECurrencyType.COIN, bandCost(SHOP_COST_TYPE, n(slot.luckyNum)) ?? 0)
      : spendItem(session, SHOP_ITEM, n(row["shangpuitemnum"]));
  if (!paid) return refuse(session, "CSShopSkillUpLevel", "not paid", CareHints.SHORT);
  // Level and luckyNum rise together, but luckyNum started at 0 and is the x of the coin price. A
  // raise paid with the item moves it as well, so the next coin price is looked up one step
  // further.
  slot.level = n(slot.level) + 1;
  slot.luckyNum = n(slot.luckyNum) + 1;
  session.store.save();
  session.log(`shop skill ${String(m.index)} of beauty ${beauty.id} to level ${slot.level}`);
  session.send("SCShopSkillUpLevel", { luckyLevel: slot.level, beautyInfo: beauty });
}

function onFateSkill(session: GameSession, m: CSFriendshipSkillUpLevel): void {
  const found = beautyOf(session, "CSFriendshipSkillUpLevel", m.beautyId);
  if (!found) return;
  const { beauty } = found;
  const fate = (beauty.fateSkill ?? []).find((s) => n(s.skillId) === n(m.skillId));
  const skill = rules().skills.find((r) => n(r["id"]) === n(m.skillId));
  const level = n(fate?.level);
  // The band must match the skill's no1type and enclose the current level, both ends included. A
  // fate skill the beauty lacks reads as level 0 and is refused below whether or not a band fits.
  const band = rules().skillLevels.find(
    (r) => n(r["type"]) === n(skill?.["no1type"]) && n(r["lvdown"]) <= level && level <= n(r["lvup"]),
  );
  if (!fate || !band)
    return refuse(
      session,
      "CSFriendshipSkillUpLevel",
      `no fate skill ${String(m.skillId)}`,
      CareHints.NO_POINTS,
    );
  // The price is worked out from the level she has now, not the one she is raised to.
  const cost = formula(band, level);
  if (cost > n(beauty.friendshipconsume))
    return refuse(session, "CSFriendshipSkillUpLevel", `${cost} points needed`, CareHints.NO_POINTS);
  // Rounded up like the currency costs, so whole bond points stay whole. The spendable points in
  // friendshipconsume are separate from friendship, which promotions look at and this leaves
  // alone.
  beauty.friendshipconsume = n(beauty.friendshipconsume) - Math.ceil(cost);
  fate.level = level + 1;
  session.store.save();
  session.log(`fate skill ${fate.skillId} of beauty ${beauty.id} to level ${fate.level}`);
  session.send("SCFriendshipSkillUpLevel", { beautyInfo: beauty });
}

function onPromote(session: GameSession, m: CSUpBeauty): void {
  const found = beautyOf(session, "CSUpBeauty", m.beautyId);
  if (!found) return;
  const { kept, beauty } = found;
  // A missing or zero level counts as rank 1, the lowest.
  const level = n(beauty.level) || 1;
  // The needs are those of the rank she holds. The following row is looked up just to prove that a
  // higher rank exists, so at the last rank the promotion is refused.
  const rank = rules().ranks.find((r) => n(r["sn"]) === level);
  const next = rules().ranks.find((r) => n(r["sn"]) === level + 1);
  // The needs are thresholds and nothing is spent: bond, charm and the number of beauties stay as
  // they are. A beauty placed in a room is locked and cannot be promoted until she is taken out.
  const met =
    rank !== undefined &&
    next !== undefined &&
    beauty.isLock !== true &&
    kept.beauties.length >= n(rank["meiren"]) &&
    n(beauty.beauty) >= n(rank["meise"]) &&
    n(beauty.friendship) >= n(rank["jiban"]);
  if (!met)
    return refuse(
      session,
      "CSUpBeauty",
      `beauty ${beauty.id} not ready for rank ${level + 1}`,
      CareHints.NOT_READY,
    );
  beauty.level = level + 1;
  session.store.save();
  session.log(`beauty ${beauty.id} promoted to rank ${beauty.level}`);
  session.send("SCUpBeauty", { beautyInfo: beauty });
}

export const beautyCareHandlers: HandlerModule = {
  name: "beauty care",
  handlers: {
    CSGiveBeautyGoods: onGive,
    CSAffectionate: onAffection,
    CSShopSkillUpLevel: onShopSkill,
    CSFriendshipSkillUpLevel: onFateSkill,
    CSUpBeauty: onPromote,
  },
};
