import type { MenKeRow } from "../config/tables/MenKeTable.js";

/** An owned shop as the player record lists it. */
export interface OwnedShopEntry {
  /** Shop type id (1001, 1002, ...). */
  id?: number;
  /** The server's id of this shop. */
  shopId?: number;
  level?: number;
}

/**
 * The columns of a shop-table row (one shop type at one level) that callers read from the shop
 * helper; the shops feature's own row type carries these and more.
 */
export interface ShopLevelRow {
  /** level-1 rows: chapter to pass before building, 0 none */
  guanka: number;
  /** level-1 rows: coin price of building */
  money: number;
  /** text id of the description */
  language: number;
  /** highest flag level at this shop level */
  touzi: number;
}

/** `ShopMenkeHelper`: the owned shops, the shop rows and the retainer rows. */
export interface ShopMenkeHelperService {
  /** True when the player owns a shop of this type. */
  buildShopsList(shopTypeId: number): boolean;
  /** The owned shop of this type, or undefined. */
  getOpenShopID(shopTypeId: number): OwnedShopEntry | undefined | null;
  /** The shop table row of a shop type at a level, or nothing. */
  getSpData(shopTypeId: number, level: number): ShopLevelRow | null | undefined;
  /** The retainer row of a retainer id. */
  getMkData(id: number | string): MenKeRow | null | undefined;
}

/** Whatever carries the bag view's open-instance marker (the bag view class itself). */
export interface BagOpenMarker {
  /** The open bag view, or null; the main screen clears it on every tab change. */
  tmpFoderWinInstance: unknown;
}

/**
 * Services of later screens that the UI manager (and the start-up's windows after it) call but
 * the framework cannot import: each subsystem puts its own in place when it loads
 * (`UIManagerHooks.shopHelper = ShopMenkeHelper.Inst`, `UIManagerHooks.bagWin =
 * BagWin`). While one is missing the caller logs it and skips the road that needs it.
 */
export class UIManagerHooks {
  static shopHelper: ShopMenkeHelperService | null = null;
  static bagWin: BagOpenMarker | null = null;

  /** Forgets every service (tests). */
  static reset(): void {
    UIManagerHooks.shopHelper = null;
    UIManagerHooks.bagWin = null;
  }
}
