import { Engine } from "../../platform/engine/Engine.js";
import { ItemTable, type ItemRow } from "../../framework/config/tables/ItemTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";

/** The pachinko pavilion's small rules. */
export class YouLiHelper {
  private static instance: YouLiHelper | null = null;

  static get Inst(): YouLiHelper {
    return (YouLiHelper.instance ??= new YouLiHelper());
  }

  /** A uniform whole number from min to max, both included. */
  randomNum(min: number, max: number): number {
    return min + Math.floor(Engine.current.random.next() * (max - min + 1));
  }

  /** The owned count of the item an Item row names in its `item` column, with the row. */
  setZengSong(itemId: number): { num: number; djDate: ItemRow | undefined } {
    const row = ItemTable.instance.getItemById(itemId);
    return { num: row ? (GameData.userData?.GetItemNumById(row.item) ?? 0) : 0, djDate: row };
  }

  /** How many entries equal v; each of them is overwritten with −1. */
  getCoutByList(list: number[], v: number): number {
    let count = 0;
    for (let i = 0; i < list.length; i++) {
      if (list[i] !== v) continue;
      list[i] = -1;
      count++;
    }
    return count;
  }

  /** The ids of the player's beauties, in the store's order, that are not among the known ones. */
  getNewBeauty(knownIds: readonly number[]): number[] {
    return ownedBeautyIds().filter((id) => !knownIds.includes(id));
  }
}

/** The MeiRen ids of the beauties the player owns, as the player store keeps them. */
export function ownedBeautyIds(): number[] {
  const list = GameData.userData?.meirenListData ?? [];
  return (Array.isArray(list) ? list : []).map((b) => numberOf(b?.id)).filter((id) => id > 0);
}
