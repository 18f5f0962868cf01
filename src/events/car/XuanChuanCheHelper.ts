import type { GComponent } from "../../platform/ui/GComponent.js";
import { looseEquals } from "../../framework/config/ConfigTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import type { PublicityCarLookups } from "../../startup/windows/RevealHooks.js";
import { XuanChuanCheZiLiaoTable, type XuanChuanCheZiLiaoRow } from "../config/XuanChuanCheZiLiaoTable.js";
import { runsAllowed } from "./CarRules.js";

/** Lookups every car screen and the car's neighbours share; it keeps no state. */
export class XuanChuanCheHelper implements PublicityCarLookups {
  private static instance: XuanChuanCheHelper | null = null;

  static get Inst(): XuanChuanCheHelper {
    return (XuanChuanCheHelper.instance ??= new XuanChuanCheHelper());
  }

  /** Small rarity frames of "Public", by a MenKe row's `pingjie` − 1. */
  readonly pinjieName: readonly string[] = ["n_1", "r_2", "sr_3", "ssr_4", "ur_5"];

  /** The first record whose `id` (a MenKe row id) matches; numbers and numeric text match. */
  getItemById<T extends { id?: unknown }>(id: unknown, list: readonly T[] | null | undefined): T | undefined {
    return listOf(list as T[] | undefined).find((item) => looseEquals(item?.id, id) || sameId(item?.id, id));
  }

  getItemByPersonnageId(
    personageId: number | string,
    list: readonly RetainerRecord[] | null | undefined,
  ): RetainerRecord | undefined {
    return listOf(list as RetainerRecord[] | undefined).find((item) =>
      sameId(item?.personageId, personageId),
    );
  }

  /**
   * Marks the profession tab "30" + k named `name` and clears the other four. The marker is the
   * tab's child "n3", as on the retainer screens' tabs of the same package.
   */
  typeSel(name: number | string, container: GComponent): void {
    const marker = GameUtils.GetIcon("select", IconKind.packageItem);
    for (let k = 1; k <= 5; k++) {
      const tab = container?.findChild("30" + k) ?? null;
      if (!tab) {
        Logger.error("XuanChuanCheHelper: no profession tab 30" + k);
        continue;
      }
      const slot = tab.asCom.findChild("n3");
      if (slot) slot.icon = String(300 + k) === String(name) ? marker : "";
    }
  }

  /** The materials of a profession, in table order. */
  getXctList(profession: number | string): XuanChuanCheZiLiaoRow[] {
    return (XuanChuanCheZiLiaoTable.instance.getDataArr() ?? []).filter((row) =>
      sameId(row.zhiye, profession),
    );
  }

  /** The last index of ids holding the record's `personageId`, −1 when absent. */
  getHaveSelect(ids: readonly unknown[], record: RetainerRecord | null | undefined): number {
    for (let i = ids.length - 1; i >= 0; i--) if (sameId(ids[i], record?.personageId)) return i;
    return -1;
  }

  /** How many runs the owned items allow with material sn. */
  getXuancuanCiShu(materialSn: number | string): number {
    const row = XuanChuanCheZiLiaoTable.instance.getItemById(materialSn);
    if (!row) {
      Logger.error("XuanChuanCheHelper: no XuanChuanCheZiLiao row " + String(materialSn));
      return 0;
    }
    const bag = listOf(GameData.userData?.ItemInfo?.itemLoad);
    return runsAllowed(row.cailiao, (itemId) =>
      bag.filter((entry) => sameId(entry?.itemId, itemId)).map((entry) => numberOf(entry?.itemCount)),
    );
  }
}
