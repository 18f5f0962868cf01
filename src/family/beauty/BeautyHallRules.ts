import type { MeiRenRow } from "../../framework/config/tables/MeiRenTable.js";
import { numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import type { BeautyRecord } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { MeiRenJiNengTiHuanTable } from "../config/MeiRenJiNengTiHuanTable.js";
import { BeautyHelper } from "./BeautyHelper.js";

/** Most visits one favour press makes. */
export const MAX_VISITS = 10;

/** The rarity of an owned beauty, from her MeiRen row; 0 without one. */
function rarityOf(record: BeautyRecord, rows: ReadonlyMap<string, MeiRenRow> | undefined): number {
  return numberOf(rows?.get(String(record.id))?.rarity);
}

/** Owned beauties by rarity descending, equal rarities by beauty id ascending; a new list. */
export function sortOwned(
  list: readonly BeautyRecord[],
  rows: ReadonlyMap<string, MeiRenRow> | undefined,
): BeautyRecord[] {
  return [...list].sort((a, b) => rarityOf(b, rows) - rarityOf(a, rows) || numberOf(a.id) - numberOf(b.id));
}

/** The same list by rarity descending, equal rarities keeping their order; a new list. */
export function sortByRarity(
  list: readonly BeautyRecord[],
  rows: ReadonlyMap<string, MeiRenRow> | undefined,
): BeautyRecord[] {
  return [...list].sort((a, b) => rarityOf(b, rows) - rarityOf(a, rows));
}

/** Beauties offered to obtain: released (`toufang` not 0) and not owned, in table order. */
export function notOwnedRows(rows: readonly MeiRenRow[], owned: readonly BeautyRecord[]): MeiRenRow[] {
  return rows.filter(
    (row) => numberOf(row.toufang) !== 0 && !owned.some((record) => sameId(record?.id, row.sn)),
  );
}

/** Visits of one favour press: 1, or with the ten-visits flag up to 10 of the energy; 0 without energy. */
export function visitsFor(energy: number, tenVisits: boolean): number {
  if (energy <= 0) return 0;
  return tenVisits ? Math.min(MAX_VISITS, energy) : 1;
}

/** What the energy label shows. */
export type EnergyDisplay =
  | { kind: "noBeauty"; text: string }
  | { kind: "recovering"; text: string; countdown: boolean }
  | { kind: "energy"; text: string };

/**
 * The energy label: 0/0 without beauties; the recovery countdown while the energy is spent and a
 * recovery time is known; else energy/cap, an energy of 0 shown as 1.
 */
export function energyDisplay(owned: number, energy: number, recovery: number, cap: number): EnergyDisplay {
  if (owned === 0) return { kind: "noBeauty", text: "0/0" };
  if (energy === 0 && recovery !== 0) {
    return { kind: "recovering", text: BeautyHelper.Inst.getTime(recovery), countdown: recovery > 0 };
  }
  return { kind: "energy", text: GameUtils.rnum(energy === 0 ? 1 : energy) + "/" + cap };
}

/** The hall's summary over the owned beauties. */
export interface HallSummary {
  skills: number;
  charm: number;
  bond: number;
  /** shop-earning bonus in percent over every shop skill */
  bonus: number;
}

export function summaryOf(owned: readonly BeautyRecord[]): HallSummary {
  const summary: HallSummary = { skills: 0, charm: 0, bond: 0, bonus: 0 };
  for (const record of owned) {
    const skills = Array.isArray(record.shopSkill) ? record.shopSkill : [];
    summary.skills += skills.length;
    summary.charm += numberOf(record.beauty);
    summary.bond += numberOf(record.friendship);
    for (const skill of skills) {
      // A level without a TiHuan row adds nothing.
      summary.bonus += numberOf(
        MeiRenJiNengTiHuanTable.instance.getItemById(numberOf(skill?.level))?.jiacheng,
      );
    }
  }
  return summary;
}

/** Her card's red dot: she can rise now (a payable fate skill or a promotion within reach). */
export function ownedRedDot(record: BeautyRecord, ownedCount: number): boolean {
  return BeautyHelper.Inst.canRise(record, ownedCount);
}
