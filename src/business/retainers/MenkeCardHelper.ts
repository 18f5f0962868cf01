import { ZhiYeTable, type ZhiYeRow } from "../config/ZhiYeTable.js";
import { ShopMenkeHelper } from "../shops/ShopMenkeHelper.js";
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { looseEquals, type RowId } from "../../framework/config/ConfigTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { BeautyRecord, RetainerRecord } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import type { GainedBeauties } from "../../startup/windows/RevealHooks.js";
import { RetainerRarity } from "./RetainerRarity.js";

/**
 * The retainer cards and the profession filter that many screens share: tab icons and the
 * selected tab, the filling of one card, retainer rows and owned retainers, the release of the
 * big card frames, and the beauties just gained.
 */
export class MenkeCardHelper implements GainedBeauties {
  private static instance: MenkeCardHelper | null = null;

  static get Inst(): MenkeCardHelper {
    return (MenkeCardHelper.instance ??= new MenkeCardHelper());
  }

  static readonly RaritySmallFramePrefixes: readonly string[] = RetainerRarity.SMALL_FRAME_PREFIXES;
  static readonly RarityBigFramePrefixes: readonly string[] = RetainerRarity.BIG_FRAME_PREFIXES;
  /** Icons of the filter tabs 0 (all) to 5 (profession 300 + tab), items of "Public". */
  static readonly ZhiyeTabIcons: readonly string[] = [
    "all_1",
    "wushi_1",
    "velmora_1",
    "jiang_1",
    "nongye_1",
    "yiren_1",
  ];
  /** The selection marker of a tab, an item of "Public". */
  static readonly TAB_SELECT_ICON = "select";
  /** Level shown on the card of a retainer not owned. */
  static readonly NOT_OWNED_LEVEL = "1";

  /**
   * The beauties just gained. The main screen sets it on a gain; the member reveal, the story
   * and the beauty convert result empty it.
   */
  meirenData: BeautyRecord[] = [];

  getXiaoPinjieName(): readonly string[] {
    return MenkeCardHelper.RaritySmallFramePrefixes;
  }

  /** The rows of one profession in the list's order; "" gives the very list. */
  getListByType<Row extends { zhiye?: unknown }>(profession: RowId | "", rows: Row[]): Row[] {
    if (profession === "") return rows;
    if (!ZhiYeTable.instance.getItemByField("id", profession)) {
      miss("no ZhiYe row of profession " + String(profession));
    }
    return Array.isArray(rows) ? rows.filter((row) => looseEquals(row?.zhiye, profession)) : [];
  }

  /** Puts each filter tab's icon on its child "n2" (tabs "00" to "05"). */
  setTypeIcon(component: GComponent): void {
    MenkeCardHelper.ZhiyeTabIcons.forEach((icon, k) => {
      const slot = childOf(component, tabName(k) + ".n2");
      if (slot) slot.icon = GameUtils.GetIcon(icon, IconKind.packageItem);
    });
  }

  /** Marks tab `index` as selected and clears the marker of the other five. */
  typeSel(index: number, component: GComponent): void {
    const marker = GameUtils.GetIcon(MenkeCardHelper.TAB_SELECT_ICON, IconKind.packageItem);
    MenkeCardHelper.ZhiyeTabIcons.forEach((_, k) => {
      const slot = childOf(component, tabName(k) + ".n3");
      if (slot) slot.icon = k === Number(index) ? marker : "";
    });
  }

  /**
   * Fills the card of the row at `index`: profession badge, big rarity frame, half portrait,
   * level ("1" for a retainer not owned, else the record's when one is given) and name.
   */
  setCard(
    index: number,
    card: GComponent,
    profession: ZhiYeRow | null | undefined,
    rows: readonly MenKeRow[],
    record: RetainerRecord | null | undefined,
    notOwned: boolean,
  ): void {
    const row = Array.isArray(rows) ? rows[index] : undefined;
    if (!row) {
      miss("no retainer row at card index " + String(index));
      return;
    }
    const badge = childOf(card, "type");
    if (badge) {
      if (!profession) miss("retainer " + String(row.id) + " card without a profession row");
      badge.icon = profession ? GameUtils.GetIcon(profession.icon, IconKind.packageItem) : "";
    }
    const frame = childOf(card, "kuang");
    if (frame) {
      frame.icon = MenkeCardHelper.bigFrameUrl(row.pingjie);
      if (frame.icon === "") miss("retainer " + String(row.id) + " has no rarity: " + String(row.pingjie));
    }
    const portrait = childOf(card, "playerIcon");
    if (portrait) {
      const half = ShopMenkeHelper.Inst.getMkData(row.id)?.banshengxiang;
      portrait.icon = half ? ResourcePaths.menkeIconUrl + row.id + "/" + half : "";
    }
    const level = childOf(card, "n3");
    if (level) {
      if (notOwned) level.text = MenkeCardHelper.NOT_OWNED_LEVEL;
      else if (record) level.text = String(numberOf(record.level));
    }
    const name = childOf(card, "n10");
    if (name) name.text = GameUtils.GetLanguageStr(row.name);
  }

  getMk(id: RowId): MenKeRow | undefined {
    return ShopMenkeHelper.Inst.getMkData(id);
  }

  /** The player's record of a retainer; undefined while it is not owned. */
  getMkHave(id: RowId): RetainerRecord | undefined {
    const owned = GameData.userData?.UserBaseInfo?.personageInfo;
    return Array.isArray(owned) ? owned.find((record) => looseEquals(record?.id, id)) : undefined;
  }

  getItemById<T extends { id?: unknown }>(id: RowId, list: readonly T[] | null | undefined): T | undefined {
    return Array.isArray(list) ? list.find((item) => looseEquals(item?.id, id)) : undefined;
  }

  /** Drops the five big card frames from the resource cache; screens that filled cards call it on close. */
  bgShiFang(): void {
    for (let q = RetainerRarity.LOWEST; q <= RetainerRarity.HIGHEST; q++) {
      Engine.current.loader.clearRes(MenkeCardHelper.bigFrameUrl(q));
    }
  }

  /** "res/icon/ui/" + prefix + rarity + ".png"; "" for a value that is no rarity. */
  static bigFrameUrl(rarity: unknown): string {
    const k = RetainerRarity.indexOf(rarity);
    if (k < 0) return "";
    return ResourcePaths.uiResourceUrl + RetainerRarity.BIG_FRAME_PREFIXES[k] + (k + 1) + ".png";
  }
}

function tabName(k: number): string {
  return "0" + k;
}

function childOf(component: GComponent, name: string): GObject | null {
  const child = component?.findChild(name) ?? null;
  if (!child) miss("no " + name + " in the component");
  return child;
}

function miss(what: string): void {
  Logger.error("MenkeCardHelper: " + what);
}
