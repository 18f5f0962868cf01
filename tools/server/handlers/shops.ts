// Shops: the shops a character owns, built with `CSBuildShops` for the level-1 price of the
// sample Shangpu table; each new shop adds its earn speed, and the main line hears of it.
import type { CSBuildShops } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import { StarterState } from "../StarterState.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";
import { pushMainLineProgress } from "./missions.js";

/** An owned shop as the player record carries it (`ShopRecord`, the fields the stand-in keeps). */
export interface OwnedShop {
  /** The server's id of this shop. */
  shopId: number;
  /** The shop type (Shangpu `ID`). */
  id: number;
  level: number;
  earnspeed: number;
}

export interface ShopsState {
  owned: OwnedShop[];
  /** The last server id given. */
  lastShopId: number;
}

/** Level-1 price and earn speed of each shop type, as the sample Shangpu table has them. */
export const SHOP_TYPES: Readonly<Record<number, { money: number; earnspeed: number }>> = {
  1001: { money: 0, earnspeed: 10 },
  1002: { money: 2000, earnspeed: 20 },
  1003: { money: 8000, earnspeed: 30 },
  1004: { money: 18000, earnspeed: 40 },
};

/** Language ids of the refusals. */
export const ShopHints = {
  /** a shop type the stand-in does not know */
  UNKNOWN: 20109,
  /** the shop is built already */
  BUILT: 20114,
  /** not enough coins */
  SHORT: 20109,
} as const;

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
export function shopRecords(session: GameSession): OwnedShop[] {
  return (session.slice(shopsSlice)?.owned ?? []).map((shop) => ({ ...shop }));
}

function onBuildShops(session: GameSession, m: CSBuildShops): void {
  const shops = session.slice(shopsSlice);
  const character = session.character;
  if (!shops || !character) return session.log("CSBuildShops before a character login; ignored");
  const type = m.shopId ?? 0;
  const row = SHOP_TYPES[type];
  const coins = character.currencies[StarterState.COIN] ?? 0;
  const refusal = !row
    ? ShopHints.UNKNOWN
    : shops.owned.some((shop) => shop.id === type)
      ? ShopHints.BUILT
      : coins < row.money
        ? ShopHints.SHORT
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
  session.send("SCBuildShops", { shopsInfo: { ...shop } });
  session.send("SCHumanCurrencies", { currencies: character.currencies });
  pushMainLineProgress(session);
}

export const shopHandlers: HandlerModule = {
  name: "shops",
  handlers: {
    CSBuildShops: onBuildShops,
  },
};
