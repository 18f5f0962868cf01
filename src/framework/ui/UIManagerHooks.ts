/** An owned shop as the player record lists it. */
export interface OwnedShopEntry {
  /** Shop type id (1001, 1002, ...). */
  id?: number;
  /** The server's id of this shop. */
  shopId?: number;
  level?: number;
}

/** The shop lookups the street-building road needs. */
export interface ShopLookups {
  /** True when the player owns a shop of this type. */
  buildShopsList(shopTypeId: number): boolean;
  /** The owned shop of this type, or undefined. */
  getOpenShopID(shopTypeId: number): OwnedShopEntry | undefined | null;
}

/** Whatever carries the bag view's open-instance marker (the bag view class itself). */
export interface BagOpenMarker {
  readonly tmpFoderWinInstance: unknown;
}

/**
 * Services of later screens that the UI manager calls but the framework cannot import: each
 * subsystem puts its own in place when it loads (`UIManagerHooks.shopHelper =
 * ShopMenkeHelper.getInstance()`, `UIManagerHooks.bagWin = BagWin`). While one is missing the
 * manager logs it and skips the road that needs it.
 */
export class UIManagerHooks {
  static shopHelper: ShopLookups | null = null;
  static bagWin: BagOpenMarker | null = null;

  /** Forgets every service (tests). */
  static reset(): void {
    UIManagerHooks.shopHelper = null;
    UIManagerHooks.bagWin = null;
  }
}
