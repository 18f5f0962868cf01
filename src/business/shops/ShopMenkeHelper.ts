import { MenkeLvTable, type MenkeLvRow } from "../config/MenkeLvTable.js";
import { ShangpuTable, type ShangpuRow } from "../config/ShangpuTable.js";
import { ShangqiTable, type ShangqiRow } from "../config/ShangqiTable.js";
import { SkillLevelTable, type SkillLevelRow } from "../config/SkillLevelTable.js";
import { SkillTable, type SkillRow } from "../config/SkillTable.js";
import { looseEquals, type RowId } from "../../framework/config/ConfigTable.js";
import { MenKeTable, type MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { ParamTable, type ParamRow } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { Logger } from "../../framework/log/Logger.js";
import type { ShopRecord } from "../../framework/net/messages.gen.js";
import type { ShopMenkeHelperService } from "../../framework/ui/UIManagerHooks.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";

/**
 * The numbers of the shops and the retainer rows that the street, the UI manager, the shop and
 * retainer screens and a few other features look up. Every lookup scans its table in row order
 * and takes the first match; a miss gives undefined and one log line. Ids match as a number or
 * its text.
 */
export class ShopMenkeHelper implements ShopMenkeHelperService {
  private static instance: ShopMenkeHelper | null = null;

  static get Inst(): ShopMenkeHelper {
    return (ShopMenkeHelper.instance ??= new ShopMenkeHelper());
  }

  /** The shop row of a type at a level; undefined above the top level. */
  getSpData(shopTypeId: RowId, level: RowId): ShangpuRow | undefined {
    const row = ShangpuTable.instance
      .getDataArr()
      ?.find((r) => looseEquals(r.ID, shopTypeId) && looseEquals(r.lv, level));
    if (!row) miss("no Shangpu row for shop " + String(shopTypeId) + " at level " + String(level));
    return row;
  }

  /** The cost row of a shop type whose flag-level range holds the level. */
  getSqData(shopTypeId: RowId, flagLevel: number): ShangqiRow | undefined {
    const row = this.flagRow(shopTypeId, Number(flagLevel));
    if (!row)
      miss("no Shangqi range of shop " + String(shopTypeId) + " holds flag level " + String(flagLevel));
    return row;
  }

  getMkData(id: RowId): MenKeRow | undefined {
    const row = MenKeTable.instance.getItemByField("id", id);
    if (!row) miss("no MenKe row for retainer " + String(id));
    return row;
  }

  /** The Param row of a key; undefined also while the Param table is not loaded. */
  getParam(key: string): ParamRow | undefined {
    const row = ParamTable.instance.getItemByField("sn", key);
    if (!row) miss("no Param row " + String(key));
    return row;
  }

  /** True when the player owns a shop of that type. */
  buildShopsList(shopTypeId: RowId): boolean {
    return this.ownedShop(shopTypeId) !== undefined;
  }

  /** The owned shop of that type; undefined while it is not built. */
  getOpenShopID(shopTypeId: RowId): ShopRecord | undefined {
    const shop = this.ownedShop(shopTypeId);
    if (!shop) miss("shop " + String(shopTypeId) + " is not built");
    return shop;
  }

  getSkillTypeData(skillId: RowId): SkillRow | undefined {
    const row = SkillTable.instance.getItemByField("id", skillId);
    if (!row) miss("no Skill row for skill " + String(skillId));
    return row;
  }

  /** The coefficients of a skill value curve at a level. */
  getSkillLevelData(curve: RowId, level: number): SkillLevelRow | undefined {
    const row = CostFormula.findRow(SkillLevelTable.instance.getDataArr(), Number(level), "lvdown", "lvup", {
      column: "type",
      value: curve,
    });
    if (!row) miss("no SkillLevel range of curve " + String(curve) + " holds level " + String(level));
    return row;
  }

  /** The training-cost coefficients of a retainer level. */
  getMenkeshengjixishuData(level: number): MenkeLvRow | undefined {
    const row = this.retainerRow(Number(level));
    if (!row) miss("no MenkeLv range holds retainer level " + String(level));
    return row;
  }

  /**
   * Coins to raise a shop's flag through the levels first .. last, unrounded; 0 when first is
   * above last. The cost of one level L is the sum from L to L. Undefined when a level has no
   * cost row: a price made of a missing row would be no number at all.
   */
  shangpishengjixiaohao(first: number, last: number, shopTypeId: RowId): number | undefined {
    return sumOfLevelCosts("flag levels of shop " + String(shopTypeId), first, last, (level) =>
      this.flagRow(shopTypeId, level),
    );
  }

  /** Retainer experience for the training levels first .. last, by the same rule. */
  shengjixiaohao(first: number, last: number): number | undefined {
    return sumOfLevelCosts("retainer levels", first, last, (level) => this.retainerRow(level));
  }

  private flagRow(shopTypeId: RowId, flagLevel: number): ShangqiRow | undefined {
    return CostFormula.findRow(ShangqiTable.instance.getDataArr(), flagLevel, "lvdown", "lvup", {
      column: "shangpuid",
      value: shopTypeId,
    });
  }

  private retainerRow(level: number): MenkeLvRow | undefined {
    return CostFormula.findRow(MenkeLvTable.instance.getDataArr(), level, "lvdown", "lvup");
  }

  private ownedShop(shopTypeId: RowId): ShopRecord | undefined {
    const shops = GameData.userData?.UserBaseInfo?.shopsInfo;
    if (!Array.isArray(shops)) return undefined;
    return shops.find((shop) => looseEquals(shop?.id, shopTypeId));
  }
}

function miss(what: string): void {
  Logger.error("ShopMenkeHelper: " + what);
}

/** The sum of each level's formula value, or undefined (logged once) when a level has no row or no number. */
function sumOfLevelCosts(
  what: string,
  first: number,
  last: number,
  rowAt: (level: number) => object | undefined,
): number | undefined {
  const from = Number(first);
  const to = Number(last);
  if (!Number.isFinite(from) || !Number.isFinite(to)) {
    miss("no cost of " + what + " " + String(first) + " to " + String(last) + ": not level numbers");
    return undefined;
  }
  let total = 0;
  for (let level = from; level <= to; level++) {
    const row = rowAt(level);
    if (!row) {
      miss("no cost of " + what + " " + from + " to " + to + ": no row holds level " + level);
      return undefined;
    }
    // A coefficient that is no number has been reported by the formula reader.
    const value = CostFormula.valueOfRow(row, level, CostFormula.XISHU_LETTERS);
    if (Number.isNaN(value)) return undefined;
    if (!Number.isFinite(value)) {
      miss("no cost of " + what + " " + from + " to " + to + ": level " + level + " overflows");
      return undefined;
    }
    total += value;
  }
  return total;
}
