// Shops: the shops a character owns, built with `CSBuildShops` for the level-1 price of the
// sample Shangpu table once the chapter that row names is passed; each new shop adds its earn speed, and the main line hears of it. A shop
// is raised a level for the items of its Shangpu row, its flag for the coins of the Shangqi
// rows, and staffed with owned retainers in its open slots. A shop earns its base speed times
// its multiplier, plus one coin a second per flag level and five per retainer in a slot.
import { ShangpuTable } from "../../../src/business/config/ShangpuTable.js";
import { ShangqiTable } from "../../../src/business/config/ShangqiTable.js";
import type {
  CSBuildShops,
  CSPersonageToShops,
  CSUpShangPu,
  CSUpShangqi,
  CSViewShops,
  ShopRecord,
} from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterRecord } from "../StandInStore.js";
import { StarterState, type RetainerStart } from "../StarterState.js";
import { chapterSlice } from "./battle.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { pushMainLineProgress } from "./missions.js";
import { formula, readRows, type Row } from "./retainers.js";

/** An owned shop as the player record carries it (`ShopRecord`, the fields the stand-in keeps). */
export interface OwnedShop {
  /** The server's id of this shop. */
  shopId: number;
  /** The shop type (Shangpu `ID`). */
  id: number;
  level: number;
  earnspeed: number;
  /** Flag level; shops kept before flags were 1. */
  shangqi?: number;
  /** Instance ids of the retainers in the five slots, 0 for an empty slot. */
  slots?: number[];
}

export interface ShopsState {
  owned: OwnedShop[];
  /** The last server id given. */
  lastShopId: number;
}

/** What building a shop type takes and gives: its price, the chapter to have passed, its earn speed. */
export interface ShopType {
  money: number;
  guanka: number;
  earnspeed: number;
}

/** A shop type's level-1 row of the sample Shangpu table; undefined for a type the table lacks. */
export function shopType(type: number): ShopType | undefined {
  const row = shangpuRow(type, 1);
  if (!row) return undefined;
  return { money: num(row["money"]), guanka: num(row["guanka"]), earnspeed: num(row["zhuansu"]) };
}

/** Language ids of the refusals. */
export const ShopHints = {
  /** a shop type the stand-in does not know */
  UNKNOWN: 20109,
  /** the shop is built already */
  BUILT: 20114,
  /** not enough coins */
  SHORT: 20109,
  /** the chapter the shop asks for is not passed */
  CHAPTER: 20134,
  /** the shop is at its top level */
  TOP: 20108,
  /** too few level-up items */
  FEW_ITEMS: 20109,
  /** the flag is at its cap */
  FLAG_AT_CAP: 20107,
  /** too few coins for the flag */
  FEW_COINS: 20106,
  /** a slot assignment the character cannot make */
  BAD_SLOTS: 20105,
} as const;

const SLOTS = 5;
/** Slots never open below this player level, as the assist view says. */
const LOWEST_OPEN_LEVEL = 2;
const PER_FLAG_LEVEL = 1;
const PER_RETAINER = 5;

/** What the summary reads of a shop. */
export interface ShopSummary {
  id: number;
  level: number;
  shangqi: number;
  staffed: number;
}

export const shopsSlice: CharacterSlice<ShopsState> = {
  key: "shops",
  initial: () => ({ owned: [], lastShopId: 0 }),
  valid: (value): value is ShopsState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<ShopsState>;
    return (
      Array.isArray(v.owned) &&
      Number.isSafeInteger(v.lastShopId) &&
      v.owned.every((s) => Number.isSafeInteger(s?.shopId) && Number.isSafeInteger(s?.id))
    );
  },
};

/** The shop types the character owns. */
export function ownedShopTypes(session: GameSession): number[] {
  return session.slice(shopsSlice)?.owned.map((shop) => shop.id) ?? [];
}

/** The player record's shop list. */
export function shopRecords(session: GameSession): ShopRecord[] {
  const character = session.character;
  if (!character) return [];
  return (session.slice(shopsSlice)?.owned ?? []).map((shop) => shopMessage(character, shop));
}

let tables: { shangpu: Row[]; shangqi: Row[] } | null = null;

function shopTables(): { shangpu: Row[]; shangqi: Row[] } {
  return (tables ??= {
    shangpu: readRows("Shangpu", ShangpuTable.instance.columnNames),
    shangqi: readRows("Shangqi", ShangqiTable.instance.columnNames),
  });
}

const num = (value: unknown) => Number(value) || 0;

/** The sample row of a shop type at a level. */
export function shangpuRow(type: number, level: number): Row | undefined {
  return shopTables().shangpu.find((row) => num(row["ID"]) === type && num(row["lv"]) === level);
}

/** Coins to raise a flag through the levels first .. last; undefined when a level has no row. */
export function flagLevelsCost(type: number, first: number, last: number): number | undefined {
  let total = 0;
  for (let level = first; level <= last; level++) {
    const row = shopTables().shangqi.find(
      (r) => num(r["shangpuid"]) === type && num(r["lvdown"]) <= level && level <= num(r["lvup"]),
    );
    if (!row) return undefined;
    total += formula(row, level);
  }
  return total;
}

function slotsOf(shop: OwnedShop): number[] {
  const slots = Array.isArray(shop.slots) ? shop.slots.slice(0, SLOTS) : [];
  while (slots.length < SLOTS) slots.push(0);
  return slots.map((id) => (Number.isSafeInteger(id) ? id : 0));
}

/** The earn speed of a shop as it stands. */
function shopSpeed(shop: OwnedShop): number {
  const base = shopType(shop.id)?.earnspeed ?? 0;
  const multiplier = num(shangpuRow(shop.id, shop.level)?.["beishu"]) || 1;
  const staffed = slotsOf(shop).filter((id) => id !== 0).length;
  return base * multiplier + (shop.shangqi ?? 1) * PER_FLAG_LEVEL + staffed * PER_RETAINER;
}

/** The shop as the client reads it: its slots with the MenKe ids and skills of their retainers. */
export function shopMessage(character: CharacterRecord, shop: OwnedShop): ShopRecord {
  const retainers = character.retainers ?? [];
  return {
    shopId: shop.shopId,
    id: shop.id,
    level: shop.level,
    earnspeed: shop.earnspeed,
    shangqi: shop.shangqi ?? 1,
    personage: slotsOf(shop).map((personageId) => {
      const r = personageId === 0 ? undefined : retainers.find((x) => x.personageId === personageId);
      if (!r) return { id: 0 };
      return {
        id: r.id,
        mainSkillInfo: r.mainSkillInfo,
        sidelineSkillInfo: r.sidelineSkillInfo,
        talentSkillInfo: r.talentSkillInfo,
        haloSkillInfo: r.haloSkillInfo,
      };
    }),
    assistInfos: [],
    assistCount: 0,
  };
}

/** The shops for the summary. */
export function shopSummaries(session: GameSession): ShopSummary[] {
  return (session.slice(shopsSlice)?.owned ?? []).map((shop) => ({
    id: shop.id,
    level: shop.level,
    shangqi: shop.shangqi ?? 1,
    staffed: slotsOf(shop).filter((id) => id !== 0).length,
  }));
}

/** The owned shop a request names, or null after a logged refusal. */
function ownedShop(session: GameSession, request: string, shopId: number | undefined) {
  const shops = session.slice(shopsSlice);
  const character = session.character;
  if (!shops || !character) {
    session.log(`${request} before a character login; ignored`);
    return null;
  }
  const shop = shops.owned.find((s) => s.shopId === (shopId ?? 0));
  if (!shop) {
    refuse(session, request, `shop ${String(shopId)} is not the character's`, ShopHints.UNKNOWN);
    return null;
  }
  return { shops, character, shop };
}

function refuse(session: GameSession, request: string, why: string, strId: number): void {
  session.log(`${request} refused: ${why}`);
  session.send("SCHint", { strId });
}

/** The shop's speed again; the character's earn speed follows the change. */
export function respeed(character: CharacterRecord, shop: OwnedShop): void {
  const speed = shopSpeed(shop);
  character.currencies[StarterState.EARN_SPEED] =
    (character.currencies[StarterState.EARN_SPEED] ?? 0) + speed - shop.earnspeed;
  shop.earnspeed = speed;
}

function onViewShops(session: GameSession, m: CSViewShops): void {
  const found = ownedShop(session, "CSViewShops", m.shopId);
  if (found) session.send("SCViewShops", { shopsInfo: shopMessage(found.character, found.shop) });
}

function onUpShangPu(session: GameSession, m: CSUpShangPu): void {
  const found = ownedShop(session, "CSUpShangPu", m.shopId);
  if (!found) return;
  const { character, shop } = found;
  const row = shangpuRow(shop.id, shop.level);
  if (!row || !shangpuRow(shop.id, shop.level + 1))
    return refuse(session, "CSUpShangPu", `shop ${shop.id} is at its top level ${shop.level}`, ShopHints.TOP);
  const itemId = num(row["item"]);
  const need = num(row["item_no"]);
  const stack = character.items.find((item) => item.itemId === itemId);
  if (!stack || stack.itemCount < need)
    return refuse(session, "CSUpShangPu", `${need} of item ${itemId} needed`, ShopHints.FEW_ITEMS);
  stack.itemCount -= need;
  shop.level += 1;
  respeed(character, shop);
  session.store.save();
  session.log(`shop ${shop.id} raised to level ${shop.level} for ${need} of item ${itemId}`);
  session.send("SCUpShangPu", { shopsInfo: shopMessage(character, shop) });
  session.send("SCItemInfoChangge", { itemChange: [{ ...stack }] });
  session.send("SCHumanCurrencies", { currencies: character.currencies });
}

function onUpShangqi(session: GameSession, m: CSUpShangqi): void {
  const found = ownedShop(session, "CSUpShangqi", m.shopId);
  if (!found) return;
  const { character, shop } = found;
  const cap = num(shangpuRow(shop.id, shop.level)?.["touzi"]);
  const flag = shop.shangqi ?? 1;
  if (flag >= cap)
    return refuse(session, "CSUpShangqi", `flag ${flag} is at its cap ${cap}`, ShopHints.FLAG_AT_CAP);
  const levels = Math.max(1, Math.floor(m.num ?? 1));
  const last = Math.min(flag + levels - 1, cap - 1);
  const cost = flagLevelsCost(shop.id, flag, last);
  const coins = character.currencies[StarterState.COIN] ?? 0;
  if (cost === undefined || coins < Math.floor(cost))
    return refuse(session, "CSUpShangqi", `flag ${flag}..${last} costs ${String(cost)}`, ShopHints.FEW_COINS);
  character.currencies[StarterState.COIN] = coins - Math.floor(cost);
  shop.shangqi = last + 1;
  respeed(character, shop);
  session.store.save();
  session.log(`shop ${shop.id} flag raised to ${shop.shangqi} for ${Math.floor(cost)} coins`);
  session.send("SCUpShangqi", { shopsInfo: shopMessage(character, shop) });
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  pushMainLineProgress(session);
}

function onViewPersonageList(session: GameSession): void {
  const character = session.character;
  if (!character) return session.log("CSViewPersonageList before a character login; ignored");
  session.send("SCViewPersonageList", { personageInfo: character.retainers ?? [] });
}

/** Why the five ids cannot stand in the shop's slots, or null. */
function slotsRefusal(character: CharacterRecord, shop: OwnedShop, ids: number[]): string | null {
  if (ids.length !== SLOTS) return `${ids.length} slots instead of ${SLOTS}`;
  const owned = character.retainers ?? [];
  const row = shangpuRow(shop.id, shop.level);
  for (let k = 0; k < SLOTS; k++) {
    const id = ids[k]!;
    if (id === 0) continue;
    if (!owned.some((r) => r.personageId === id)) return `retainer ${id} is not the character's`;
    if (ids.indexOf(id) !== k) return `retainer ${id} in two slots`;
    const need = num(row?.[`mingshi${k + 1}`]);
    if (character.level < need || character.level < LOWEST_OPEN_LEVEL) return `slot ${k + 1} is not open`;
  }
  return null;
}

function onPersonageToShops(session: GameSession, m: CSPersonageToShops): void {
  const found = ownedShop(session, "CSPersonageToShops", m.shopId);
  if (!found) return;
  const { shops, character, shop } = found;
  const ids = (m.personageId ?? []).map((id) => (Number.isSafeInteger(id) ? id : -1));
  const refusal = slotsRefusal(character, shop, ids);
  if (refusal) return refuse(session, "CSPersonageToShops", refusal, ShopHints.BAD_SLOTS);
  const changedShops = new Set<OwnedShop>([shop]);
  const changedRetainers = new Set<RetainerStart>();
  // A retainer that moves leaves the slot it had in another shop.
  for (const other of shops.owned) {
    if (other === shop) continue;
    const slots = slotsOf(other);
    const kept = slots.map((id) => (ids.includes(id) ? 0 : id));
    if (kept.some((id, k) => id !== slots[k])) {
      other.slots = kept;
      changedShops.add(other);
    }
  }
  shop.slots = [...ids];
  for (const retainer of character.retainers ?? []) {
    const working = shops.owned.find((s) => slotsOf(s).includes(retainer.personageId));
    const shopsId = working ? working.shopId : 0;
    if (retainer.shopsId !== shopsId) {
      retainer.shopsId = shopsId;
      changedRetainers.add(retainer);
    }
  }
  for (const changed of changedShops) respeed(character, changed);
  session.store.save();
  session.log(`shop ${shop.id} staffed with ${ids.filter((id) => id !== 0).length} retainer(s)`);
  session.send("SCPersonageToShops", { shopsInfo: [...changedShops].map((s) => shopMessage(character, s)) });
  if (changedRetainers.size > 0)
    session.send("SCPersonageChamgeList", { personageInfo: [...changedRetainers].map((r) => ({ ...r })) });
  session.send("SCHumanCurrencies", { currencies: character.currencies });
}

function onBuildShops(session: GameSession, m: CSBuildShops): void {
  const shops = session.slice(shopsSlice);
  const character = session.character;
  if (!shops || !character) return session.log("CSBuildShops before a character login; ignored");
  const type = m.shopId ?? 0;
  const row = shopType(type);
  const coins = character.currencies[StarterState.COIN] ?? 0;
  // The chapter being played; the ones before it are passed.
  const chapter = session.slice(chapterSlice)?.chapter ?? 0;
  const refusal = !row
    ? ShopHints.UNKNOWN
    : shops.owned.some((shop) => shop.id === type)
      ? ShopHints.BUILT
      : coins < row.money
        ? ShopHints.SHORT
        : chapter <= row.guanka
          ? ShopHints.CHAPTER
          : null;
  if (refusal !== null || !row) {
    session.log(`CSBuildShops for shop ${type} refused with text ${String(refusal)}`);
    session.send("SCHint", { strId: refusal ?? ShopHints.UNKNOWN });
    return;
  }
  character.currencies[StarterState.COIN] = coins - row.money;
  character.currencies[StarterState.EARN_SPEED] =
    (character.currencies[StarterState.EARN_SPEED] ?? 0) + row.earnspeed;
  shops.lastShopId += 1;
  const shop: OwnedShop = { shopId: shops.lastShopId, id: type, level: 1, earnspeed: row.earnspeed };
  shops.owned.push(shop);
  session.store.save();
  session.log(`shop ${type} built for ${row.money} coins`);
  session.send("SCBuildShops", { shopsInfo: shopMessage(character, shop) });
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  pushMainLineProgress(session);
}

export const shopHandlers: HandlerModule = {
  name: "shops",
  handlers: {
    CSBuildShops: onBuildShops,
    CSViewShops: onViewShops,
    CSUpShangPu: onUpShangPu,
    CSUpShangqi: onUpShangqi,
    CSViewPersonageList: onViewPersonageList,
    CSPersonageToShops: onPersonageToShops,
  },
};
