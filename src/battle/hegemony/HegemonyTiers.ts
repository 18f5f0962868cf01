import { UPPER_LETTERS } from "../../framework/config/CoefficientRow.js";
import { Logger } from "../../framework/log/Logger.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";
import { NPCTable, type NPCRow } from "../config/NPCTable.js";
import { ZhengBaDuanWeiTable, type ZhengBaDuanWeiRow } from "../config/ZhengBaDuanWeiTable.js";
import { ZhengBaGongShiTable } from "../config/ZhengBaGongShiTable.js";
import { ZhengBaShuXingTable, type ZhengBaShuXingRow } from "../config/ZhengBaShuXingTable.js";

/** A robot's figure file names end in this; the figure id is what stands before it. */
const SPINE_SUFFIX = ".spine";

/**
 * The hegemony ladder as the tables describe it: tiers from 1 (the highest) to the number of
 * tier rows (the lowest), places from 1 within a tier, the place ranges with their robots and
 * reward formulas. Every hegemony screen reads tiers through here.
 */
export class HegemonyTiers {
  /** The number of tiers, which is also the lowest tier. */
  static lowestTier(): number {
    return ZhengBaDuanWeiTable.instance.length;
  }

  /** A tier as the hegemony screens show it: 0 (no tier yet) is the lowest tier. */
  static shownTier(tier: number | undefined): number {
    const value = Number(tier ?? 0);
    return value === 0 ? HegemonyTiers.lowestTier() : value;
  }

  /** A place as the hegemony screens show it: 0 (none yet) is the first place. */
  static shownPlace(place: number | undefined): number {
    const value = Number(place ?? 0);
    return value === 0 ? 1 : value;
  }

  /** The tier's row (emblem, title, plate), or no value for a tier the table lacks. */
  static tierRow(tier: number): ZhengBaDuanWeiRow | undefined {
    return ZhengBaDuanWeiTable.instance.getItemById(tier);
  }

  /**
   * The rows of a tier. With a place: the tier's rows in id order up to the one whose range holds
   * the place, that one twice (all of them once when none holds it). Without: all of the tier's
   * rows. The lowest tier always gives only the table's last row.
   */
  static getJiacheng(tier: number, place?: number): ZhengBaShuXingRow[] {
    const rows = ZhengBaShuXingTable.instance.getDataArr() ?? [];
    if (rows.length === 0) return [];
    if (Number(tier) === HegemonyTiers.lowestTier()) return [rows[rows.length - 1]!];
    const result: ZhengBaShuXingRow[] = [];
    for (const row of rows) {
      if (Number(row.lv) !== Number(tier)) continue;
      result.push(row);
      if (place !== undefined && HegemonyTiers.rangeHolds(row, place)) {
        result.push(row);
        break;
      }
    }
    return result;
  }

  /** True when the row's place range [first, last] holds the place. */
  static rangeHolds(row: ZhengBaShuXingRow, place: number): boolean {
    const range = row.rank;
    if (!Array.isArray(range) || range.length < 2) {
      Logger.error("ZhengBaShuXing row " + String(row.sn) + ": rank is not a [first, last] range");
      return false;
    }
    return Number(range[0]) <= place && place <= Number(range[1]);
  }

  /** The value of a reward formula at x; NaN (reported) for a formula the table lacks. */
  static formulaValue(x: number, formulaId: number): number {
    const row = ZhengBaGongShiTable.instance.getItemById(formulaId);
    if (!row) {
      Logger.error("ZhengBaGongShi: no formula " + String(formulaId));
      return NaN;
    }
    return CostFormula.valueOfRow(row, x, UPPER_LETTERS);
  }

  /** The robot of a tier's place range, or no value when the table lacks it. */
  static npcOf(row: ZhengBaShuXingRow | undefined): NPCRow | undefined {
    return row ? NPCTable.instance.getItemById(row.NPC) : undefined;
  }

  /** The figure id of a robot: its `spine` file name cut before ".spine". */
  static figureIdOf(npc: NPCRow): string {
    return HegemonyTiers.cutSpine(npc.spine);
  }

  /** A figure file name ("1001.spine") without its ending; a name without it is kept whole. */
  static cutSpine(name: unknown): string {
    const text = typeof name === "string" || typeof name === "number" ? String(name) : "";
    const cut = text.indexOf(SPINE_SUFFIX);
    return cut < 0 ? text : text.slice(0, cut);
  }
}
