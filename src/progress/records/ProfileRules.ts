import type { PlayLevelRow } from "../../framework/config/tables/PlayLevelTable.js";

const UNITS: ReadonlyArray<readonly [limit: number, divisor: number, unit: string]> = [
  [1e8, 1e4, " 万"],
  [1e12, 1e8, " 亿"],
  [Infinity, 1e12, " 万亿"],
];

/**
 * The profile's own compact number (earn speed): the whole number below 10000, else two decimals
 * of 万, 亿 or 万亿 after a blank, trailing zeros (and then a bare point) cut; "0" for no number.
 */
export function profileNumber(value: unknown): string {
  const num = Number(value);
  if (value === null || value === "" || !Number.isFinite(num)) return "0";
  const n = Math.round(num);
  if (n < 10000) return String(n);
  const [, divisor, unit] = UNITS.find(([limit]) => n < limit)!;
  return (n / divisor).toFixed(2).replace(/0+$/, "").replace(/\.$/, "") + unit;
}

/** The level-up is allowed when both needs of the level row are met. */
export function canLevelUp(prestige: number, earnSpeed: number, row: PlayLevelRow): boolean {
  return prestige >= Number(row.shengwang_exp) && earnSpeed >= Number(row.zhuanshu_exp);
}

/** Badge ids drawn at full size; the others at 0.7. */
export function badgeScale(id: number): number {
  return id >= 1 && id <= 3 ? 1 : 0.7;
}

/** Seconds a badge has left: its end (seconds) against the server time (ms). */
export function badgeSecondsLeft(end: number, serverTimeMs: number): number {
  return Math.floor((end * 1000 - serverTimeMs) / 1000);
}

/** The analytics event tokens of the level rises the game reports. */
export const LEVEL_ADJUST_TOKENS: Readonly<Record<number, string>> = {
  4: "lv4k2p",
  6: "lv6m8q",
  9: "lv9t3w",
};
