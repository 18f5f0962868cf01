import { MenketupoTable } from "../config/MenketupoTable.js";
import { ShopMenkeHelper } from "../shops/ShopMenkeHelper.js";
import type { MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { GameData } from "../../framework/data/GameData.js";
import { ECurrencyType, type RetainerRecord } from "../../framework/net/messages.gen.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { MenkeHelper } from "./MenkeHelper.js";

/** The three orders of the owned retainers, by the sort box entry. */
export enum OwnedOrder {
  /** level first */
  level = 0,
  /** rarity first; the order every rebuild starts with */
  rarity = 1,
  /** earn speed first */
  earnSpeed = 2,
}

/** The numbers of one owned retainer that its sort key reads. */
export interface OwnedSortValues {
  level: number;
  rarity: number;
  earnSpeed: number;
}

/** Levels paid at once by the ten-levels box, and near a cap. */
export const TEN_LEVELS = 10;
const NEAR_CAP_LEVELS = 5;

/** The sort key of one owned retainer under an order. */
export function ownedSortKey(order: OwnedOrder, v: OwnedSortValues): number {
  const L = v.level;
  const Q = v.rarity;
  const S = v.earnSpeed;
  switch (order) {
    case OwnedOrder.level:
      return L * 100000 + Q * 1000 + S / 100000000;
    case OwnedOrder.earnSpeed:
      return S * 1000 + Q * 1000 + L;
    default:
      return Q * 100000 + L * 100 + S / 100000000;
  }
}

/**
 * The owned page's order: the rows of `rows` that `recordOf` finds a record for, in their order,
 * sorted ascending by the key (stable), reversed, and then one pass from the second card on that
 * lets a card move before the one now before it when both are equal in speed, level and rarity
 * and the one before has the lower retainer id. A new list; `rows` is left alone.
 */
export function sortOwned(
  rows: readonly MenKeRow[],
  order: OwnedOrder,
  recordOf: (row: MenKeRow) => RetainerRecord | undefined,
): MenKeRow[] {
  const values = new Map<MenKeRow, OwnedSortValues>();
  const list: MenKeRow[] = [];
  for (const row of rows) {
    const record = recordOf(row);
    if (!record) continue;
    values.set(row, {
      level: numberOf(record.level),
      rarity: numberOf(row.pingjie),
      earnSpeed: numberOf(record.personageEarnSpeed),
    });
    list.push(row);
  }
  GameUtils.SortByInsertion(list, (row) => ownedSortKey(order, values.get(row)!));
  list.reverse();
  for (let i = 1; i < list.length; i++) {
    const before = values.get(list[i - 1]!)!;
    const here = values.get(list[i]!)!;
    const equal =
      before.earnSpeed === here.earnSpeed && before.level === here.level && before.rarity === here.rarity;
    if (equal && numberOf(list[i - 1]!.id) < numberOf(list[i]!.id)) {
      const moved = list[i - 1]!;
      list[i - 1] = list[i]!;
      list[i] = moved;
    }
  }
  return list;
}

/** The experience one level costs at `level`, unrounded; undefined without a MenkeLv row. */
export function oneLevelCost(level: number): number | undefined {
  const row = MenkeHelper.Inst.getMenkeshengjixishuData(level);
  if (!row) return undefined;
  const value = CostFormula.valueOfRow(row, level, CostFormula.XISHU_LETTERS);
  return Number.isFinite(value) ? value : undefined;
}

/** True when the experience pays the next level: at least floor of that level's cost. */
export function paysNextLevel(level: number, experience: number): boolean {
  const cost = oneLevelCost(level);
  return cost !== undefined && experience >= Math.floor(cost);
}

/**
 * The level before which a ten-level payment stops: the `lv` of the breakthrough after
 * `breachLevel`, or of the last one once every breakthrough is done; undefined without rows.
 */
export function tenLevelCap(breachLevel: number): number | undefined {
  const count = MenketupoTable.instance.length;
  const next = breachLevel >= count ? count : breachLevel + 1;
  const row = MenkeHelper.Inst.gettupodengjiData(next);
  return row ? numberOf(row.lv) : undefined;
}

/** The levels a payment covers and its cost, unrounded (undefined when a level has no cost row). */
export interface LevelUpCost {
  first: number;
  last: number;
  cost: number | undefined;
}

/**
 * The training window's level-up cost. Ten levels: level + 9, or level + 4 when that reaches the
 * cap, or the level alone at `lvmax`; then, so that the shown cost never pays levels the server
 * cannot grant, no further than the level before a breakthrough still to be done and the level
 * before `lvmax`, and never below the level. One level: that level's cost.
 */
export function trainingCost(
  level: number,
  breachLevel: number,
  lvmax: number,
  tenLevels: boolean,
): LevelUpCost {
  if (!tenLevels) return { first: level, last: level, cost: oneLevelCost(level) };
  let last = level + TEN_LEVELS - 1;
  const cap = tenLevelCap(breachLevel);
  if (cap !== undefined && last >= cap) last = level + NEAR_CAP_LEVELS - 1;
  if (level >= lvmax) last = level;
  const pending = pendingBreakthroughLevel(breachLevel);
  if (pending !== undefined) last = Math.min(last, pending - 1);
  last = Math.min(last, lvmax - 1);
  last = Math.max(last, level);
  return { first: level, last, cost: ShopMenkeHelper.Inst.shengjixiaohao(level, last) };
}

/**
 * The preview's cost at level 1 with `breachLevel` 10: ten levels, or, when they reach the cap,
 * up to the level before the end of the level's MenkeLv band; no `lvmax` test.
 */
export function previewCost(level: number, breachLevel: number, tenLevels: boolean): LevelUpCost {
  if (!tenLevels) return { first: level, last: level, cost: oneLevelCost(level) };
  let last = level + TEN_LEVELS - 1;
  const cap = tenLevelCap(breachLevel);
  if (cap !== undefined && last >= cap) {
    const band = MenkeHelper.Inst.getMenkeshengjixishuData(level);
    last = band ? numberOf(band.lvup) - 1 : level;
  }
  return { first: level, last, cost: ShopMenkeHelper.Inst.shengjixiaohao(level, last) };
}

/** The `lv` of the next breakthrough not yet done; undefined once all are done. */
function pendingBreakthroughLevel(breachLevel: number): number | undefined {
  if (breachLevel >= MenketupoTable.instance.length) return undefined;
  const row = MenketupoTable.instance.getItemByField("tupolv", breachLevel + 1);
  return row ? numberOf(row.lv) : undefined;
}

/** Which of the two level buttons the training window shows. */
export type LevelButtons = "none" | "levelUp" | "breakthrough";

/**
 * Nothing at `lvmax`; at a level with a breakthrough row, the breakthrough until `breachLevel`
 * equals the row's `tupolv`; the level-up otherwise.
 */
export function levelButtons(level: number, breachLevel: number, lvmax: number): LevelButtons {
  if (level >= lvmax) return "none";
  const row = MenkeHelper.Inst.gettupoData(level);
  if (!row) return "levelUp";
  return sameId(row.tupolv, breachLevel) ? "levelUp" : "breakthrough";
}

/** The player's retainer experience (currency 6). */
export function experience(): number {
  const currencies = GameData.userData?.UserBaseInfo?.currencies;
  return numberOf(Array.isArray(currencies) ? currencies[ECurrencyType.PERSONAGEEXP] : 0);
}
