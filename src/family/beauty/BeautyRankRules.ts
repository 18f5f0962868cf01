import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import type { MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { BeautyRecord } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { MeiRenZunMingRow } from "../config/MeiRenZunMingTable.js";

/** Requirement colours of the rank window. */
export const RankColor = { met: "#aae086", short: "#ff0000", count: "#000000" } as const;

/** Language texts of the rank effect parameter. */
const RankParamText = { oneKind: 80015, otherKind: 80016 } as const;

/** The last entry of at least 1 among the first k; 0 when none. */
export function lastReached(values: readonly unknown[] | null | undefined, k: number): number {
  if (!Array.isArray(values)) return 0;
  let found = 0;
  for (const value of values.slice(0, Math.max(0, k))) {
    const n = numberOf(value);
    if (n >= 1) found = n;
  }
  return found;
}

/** Her rank effect's value at rank level k: the absolute value when it is not 0, else the percent. */
export function rankEffectValue(row: MeiRenRow, k: number): number {
  const absolute = lastReached(row.jueduizhi, k);
  return absolute !== 0 ? absolute : lastReached(row.baifenbi, k);
}

/** The parameter of her rank effect text by the kind `zunming`; undefined for a kind without one. */
export function rankParamText(row: MeiRenRow): string | undefined {
  const first = Array.isArray(row.canshu) ? row.canshu[0] : undefined;
  switch (numberOf(row.zunming)) {
    case 18:
    case 20:
      return GameUtils.GetLanguageStr(ZhiYeTable.instance.getItemById(numberOf(first))?.language_id);
    case 24:
      return GameUtils.GetLanguageStr(numberOf(first));
    case 25:
      return GameUtils.GetLanguageStr(
        numberOf(first) === 1 ? RankParamText.oneKind : RankParamText.otherKind,
      );
    case 28:
      return "";
    case 33: {
      const retainer = MenKeTable.instance.getItemById(numberOf(first));
      if (!retainer)
        Logger.error("rank effect of beauty " + String(row.sn) + ": no MenKe row " + String(first));
      return GameUtils.GetLanguageStr(retainer?.name);
    }
    default:
      return undefined;
  }
}

/** Her rank effect text at rank level k. */
export function rankEffectText(row: MeiRenRow, k: number): string {
  const value = rankEffectValue(row, k);
  const param = rankParamText(row);
  return param === undefined
    ? GameUtils.GetLanguageStr(row.zunmingdesc, value)
    : GameUtils.GetLanguageStr(row.zunmingdesc, param, value);
}

/** What her next promotion needs and what she has. */
export interface RankNeeds {
  charm: { need: number; have: number };
  bond: { need: number; have: number };
  beauties: { need: number; have: number };
}

export function rankNeeds(
  rank: MeiRenZunMingRow | undefined,
  charm: number,
  bond: number,
  owned: number,
): RankNeeds {
  return {
    charm: { need: numberOf(rank?.meise), have: charm },
    bond: { need: numberOf(rank?.jiban), have: bond },
    beauties: { need: numberOf(rank?.meiren), have: owned },
  };
}

/** All three conditions of a promotion hold (of the current rank's row); none without a row. */
export function canPromote(
  rank: MeiRenZunMingRow | undefined,
  beauty: BeautyRecord,
  listLength: number,
): boolean {
  if (!rank) return false;
  return (
    listLength >= numberOf(rank.meiren) &&
    numberOf(beauty.beauty) >= numberOf(rank.meise) &&
    numberOf(beauty.friendship) >= numberOf(rank.jiban)
  );
}
