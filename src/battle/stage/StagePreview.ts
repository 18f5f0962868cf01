import type { GuanKaRow } from "../config/GuanKaTable.js";
import type { StageParams } from "./StageParams.js";

/** The preview's result: [experience, prestige, coins, loss percent of the last node]. */
export type StageGains = [exp: number, prestige: number, coins: number, loss: number];

type PreviewRow = Pick<GuanKaRow, "jinpan_baoxiang" | "shengwang_baoxiang" | "jinpan" | "sunhao">;
type PreviewLists = Pick<StageParams, "E" | "J" | "S" | "Z" | "X">;

const at = (list: readonly number[], k: number): number => {
  const v = list[k];
  return v !== undefined && Number.isFinite(v) ? v : 0;
};

/**
 * The reduction l the retainers' total speed o brings, from the thresholds Z and coefficients X:
 * l = o / t × X(i) for the interval that holds o. A speed equal to a threshold z(k), k ≥ 1, falls
 * in the interval ending at z(k); above the last threshold the last one serves. A speed below the
 * first threshold (and, with a single threshold, one not above it) lies in the first interval,
 * from 0 to z(0), with X(0): the scan alone finds no interval there.
 */
export function speedReduction(o: number, Z: readonly number[], X: readonly number[]): number {
  if (!(o > 0) || Z.length === 0) return 0;
  const m = Z.length;
  let t: number;
  let i: number;
  if (o > at(Z, m - 1)) {
    t = at(Z, m - 1);
    i = m - 1;
  } else {
    t = at(Z, 0);
    i = 0;
    for (let k = 0; k + 1 < m; k++) {
      if (at(Z, k) <= o && o <= at(Z, k + 1)) {
        t = at(Z, k + 1);
        i = k + 1;
        break;
      }
    }
  }
  if (!(t > 0)) return 0;
  return (o / t) * at(X, i);
}

/**
 * The share of a node's loss that remains after the reduction l: 1 at l = 0, falling as l
 * grows, never below 0 (nor above 1). The one place this rule lives.
 */
export function lossFactor(l: number): number {
  if (!Number.isFinite(l) || l <= 0) return 1;
  return Math.max(0, 1 - l);
}

/**
 * Experience, prestige, coins and the loss percent over the node indices a to b (node − 1, both
 * included), for a player of total speed `speed`. Missing per-node entries count as 0.
 */
export function yijianbosslingquyouyi(
  row: PreviewRow,
  a: number,
  b: number,
  speed: number,
  lists: PreviewLists,
): StageGains {
  const factor = lossFactor(speedReduction(speed, lists.Z, lists.X));
  const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
  let exp = 0;
  let prestige = 0;
  let coins = 0;
  let r = 0;
  for (let k = Math.max(0, a); k <= b; k++) {
    r = num(row.sunhao) * at(lists.S, k) * factor;
    const u = (num(row.jinpan) * at(lists.J, k) * r) / 100;
    exp += num(row.jinpan_baoxiang) * at(lists.E, k);
    prestige += num(row.shengwang_baoxiang);
    coins += Math.floor(u);
  }
  return [exp, prestige, Math.floor(coins), r];
}
