import type { RowId } from "../config/ConfigTable.js";
import { HuobiTable, type HuobiRow } from "../config/tables/HuobiTable.js";
import { ItemTable, type ItemRow } from "../config/tables/ItemTable.js";
import { GameData } from "../data/GameData.js";
import { numberOf, sameId } from "../data/store/StoreInput.js";
import type { ItemEntry } from "../net/messages.gen.js";
import { GameUtils } from "./GameUtils.js";

/** Profession number -> the item of that profession. */
const PROFESSION_ITEMS: ReadonlyMap<number, number> = new Map([
  [11, 301],
  [12, 302],
  [13, 303],
  [14, 304],
  [15, 305],
]);
const DEFAULT_PROFESSION_ITEM = 301;

/**
 * Item and currency lookups and the player's owned counts. Keeps no copy of the bag: every
 * answer reads the player data store at the time of the call.
 */
export class ItemHelper {
  private static instance: ItemHelper | null = null;

  static get Inst(): ItemHelper {
    return (ItemHelper.instance ??= new ItemHelper());
  }

  getItemData(itemId: RowId): ItemRow | undefined {
    return ItemTable.instance.getItemById(itemId);
  }

  /** The first Huobi row, in table order, whose `sn` is the currency. */
  getHuobileixing(currencyId: RowId): HuobiRow | undefined {
    return HuobiTable.instance.getItemByField("sn", currencyId);
  }

  /** The owned count of an item; 0 when not owned or while the bag has not arrived. */
  getxiaohaoshuliang(itemId: RowId): number {
    return numberOf(this.getItemById(itemId)?.itemCount);
  }

  /** The owned bag entry itself (the first with that item), or undefined. */
  getItemById(itemId: RowId): ItemEntry | undefined {
    const bag = GameData.userData?.ItemInfo?.itemLoad;
    if (!Array.isArray(bag)) return undefined;
    return bag.find((entry) => sameId(entry?.itemId, itemId));
  }

  getPingjieUrl(quality: number): string {
    return GameUtils.GetQualityItemDibanUrl(quality);
  }

  /** The item of a profession (11 to 15); any other value gives 301. */
  getzhiyedaoju(profession: number): number {
    return PROFESSION_ITEMS.get(Number(profession)) ?? DEFAULT_PROFESSION_ITEM;
  }
}
