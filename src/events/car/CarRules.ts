// The publicity car's arithmetic: runs, materials and their formula bands, the car level, the
// passengers' seats and earnings and the prize wheel. Pure functions of the records and rows
// they are given; the screens read the tables and the player's data and call these.
import { UPPER_LETTERS } from "../../framework/config/CoefficientRow.js";
import { isAmount, listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { KeyValPair, PassengerSeat, RetainerRecord } from "../../framework/net/messages.gen.js";
import { CostFormula } from "../../framework/utils/CostFormula.js";
import type { XuanChuanCheGongShiRow } from "../config/XuanChuanCheGongShiTable.js";
import type { XuanChuanCheSuiJIRow } from "../config/XuanChuanCheSuiJITable.js";
import type { XuanChuanCheWeiZhiRow } from "../config/XuanChuanCheWeiZhiTable.js";
import type { XuanChuanCheZiLiaoRow } from "../config/XuanChuanCheZiLiaoTable.js";

/** `success` of a car reply that was carried out. */
export const CAR_SUCCESS = 200;
/** Tip when an item of the material is not owned at all. */
export const TIP_MISSING_ITEMS = 125024;
/** The profession shown while no captain is seated. */
export const DEFAULT_PROFESSION = 301;
/** `mobileTrumpet` when today's bonus holds for every profession. */
export const EVERY_PROFESSION = 300;
export const WHEEL_TIERS = 4;

// ---- lists keyed by material ------------------------------------------------------------

/**
 * A `KeyValPair` list as material sn to number. Values may come as numeric text; an entry
 * whose key or value is not a number is logged and left out.
 */
export function pairsOf(list: readonly KeyValPair[] | null | undefined, what: string): Map<number, number> {
  const out = new Map<number, number>();
  for (const entry of listOf(list as KeyValPair[] | undefined)) {
    const key = entry?.key ?? 0;
    const val = entry?.val ?? 0;
    if (!isAmount(key) || !isAmount(val)) {
      Logger.error("publicity car: " + what + " entry is not a number pair: " + JSON.stringify(entry));
      continue;
    }
    if (!out.has(numberOf(key))) out.set(numberOf(key), numberOf(val));
  }
  return out;
}

/** A material's level: 1 when it is not listed. */
export function materialLevel(levels: readonly KeyValPair[] | null | undefined, sn: number): number {
  return pairsOf(levels, "material level").get(sn) ?? 1;
}

/** A material's recorded uses: 0 when it is not listed. */
export function materialUses(uses: readonly KeyValPair[] | null | undefined, sn: number): number {
  return pairsOf(uses, "material uses").get(sn) ?? 0;
}

/** The list with the sn's entry set to the value, appended when missing (a new list). */
export function withEntry(
  list: readonly KeyValPair[] | null | undefined,
  sn: number,
  val: number,
): KeyValPair[] {
  const out = listOf(list as KeyValPair[] | undefined).map((e) => ({ ...e }));
  const entry = out.find((e) => sameId(e?.key, sn));
  if (entry) entry.val = val;
  else out.push({ key: sn, val });
  return out;
}

/** The list with the sn's uses grown by the runs (a claim). */
export function withUsesGrown(
  uses: readonly KeyValPair[] | null | undefined,
  sn: number,
  runs: number,
): KeyValPair[] {
  return withEntry(uses, sn, materialUses(uses, sn) + runs);
}

// ---- runs ---------------------------------------------------------------------------

/** Runs of the current run as the car page gives them: 0 means one. */
export function runsOf(thisTimeNum: unknown): number {
  const runs = numberOf(thisTimeNum);
  return runs === 0 ? 1 : runs;
}

/** Seconds of `runs` runs of the material; 0 without a row. */
export function runTotal(material: Pick<XuanChuanCheZiLiaoRow, "time"> | undefined, runs: number): number {
  return numberOf(material?.time) * runs;
}

/** Seconds left of a run, never below 0. */
export function runRemaining(total: number, startTime: number, now: number): number {
  return Math.max(0, total - (now - startTime));
}

/** A run is finished when it is on, has a length, and that length has passed. */
export function runFinished(total: number, startTime: number, now: number): boolean {
  return startTime > 0 && total > 0 && now - startTime >= total;
}

export type CaptainState = "none" | "idle" | "running" | "finished";

export function captainState(captainId: number, startTime: number, total: number, now: number): CaptainState {
  if (startTime > 0) return runFinished(total, startTime, now) ? "finished" : "running";
  return captainId === 0 ? "none" : "idle";
}

/**
 * Runs the owned items allow for a material: the smallest count over its items, an item never
 * owned counting 0; 0 for a material without items.
 */
export function runsAllowed(cailiao: unknown, countsOf: (itemId: number) => readonly number[]): number {
  const items = listOf(cailiao);
  if (items.length === 0) return 0;
  let least = Infinity;
  for (const item of items) {
    if (!isAmount(item)) {
      Logger.error("publicity car: material item id is not a number: " + JSON.stringify(item));
      return 0;
    }
    const counts = countsOf(numberOf(item));
    least = Math.min(least, ...(counts.length === 0 ? [0] : counts));
  }
  return least;
}

/** Runs chosen after a step of the buttons, or null when the step leaves 1 to `allowed` or a run is on. */
export function stepRuns(runs: number, delta: number, allowed: number, runOn: boolean): number | null {
  if (runOn) return null;
  const next = runs + delta;
  return next < 1 || next > allowed ? null : next;
}

export interface StartInputs {
  captainId: number;
  startTime: number;
  runs: number;
  /** Runs the items allow. */
  allowed: number;
  /** Owned count of each item of the material. */
  itemCounts: readonly number[];
}

/** Why a run cannot start, or null when it can. Missing items carry the tip to show. */
export function startRefusal(
  s: StartInputs,
): "noCaptain" | "runOn" | "runs" | typeof TIP_MISSING_ITEMS | null {
  if (s.captainId === 0) return "noCaptain";
  if (s.startTime > 0) return "runOn";
  if (s.itemCounts.length === 0 || s.itemCounts.some((n) => n < 1)) return TIP_MISSING_ITEMS;
  if (s.runs < 1 || s.runs > s.allowed) return "runs";
  return null;
}

// ---- material levels and their earn-speed gain ----------------------------------------

/** The row of level x in a formula group: the last row of the group whose range holds x. */
export function formulaRow(
  rows: readonly XuanChuanCheGongShiRow[],
  group: number,
  x: number,
): XuanChuanCheGongShiRow | undefined {
  let found: XuanChuanCheGongShiRow | undefined;
  for (const row of rows) {
    if (numberOf(row.sn) === group && numberOf(row.lv_min) <= x && x <= numberOf(row.lv_max)) found = row;
  }
  return found;
}

function danchou(row: XuanChuanCheGongShiRow, x: number): number {
  return CostFormula.valueOfRow(row, x, UPPER_LETTERS);
}

export interface MaterialGain {
  current: number;
  /** Absent at the top level. */
  next?: number;
  atTop: boolean;
}

/** The earn-speed gain shown for a material at level L; undefined when its group has no row of L. */
export function materialGain(
  rows: readonly XuanChuanCheGongShiRow[],
  group: number,
  level: number,
): MaterialGain | undefined {
  const row = formulaRow(rows, group, level);
  if (!row) {
    Logger.error("publicity car: formula group " + group + " has no row of level " + level);
    return undefined;
  }
  const nextRow = formulaRow(rows, group, level + 1);
  if (!nextRow) {
    const last = [...rows].reverse().find((r) => numberOf(r.sn) === group)!;
    return { current: danchou(row, numberOf(last.lv_max) - 1), atTop: true };
  }
  return { current: level === 1 ? 0 : danchou(row, level - 1), next: danchou(nextRow, level), atTop: false };
}

/** What a level-up from L adds to the earn speed of each retainer of the material's profession. */
export function levelUpRise(rows: readonly XuanChuanCheGongShiRow[], group: number, level: number): number {
  const row = formulaRow(rows, group, level);
  if (!row) return 0;
  return danchou(row, level) - (level === 1 ? 0 : danchou(row, level - 1));
}

/** Material level-up: enough uses, a band for the next level, and no run on. */
export function materialCanRise(
  uses: number,
  cishu: number | undefined,
  hasNext: boolean,
  runOn: boolean,
): boolean {
  return !runOn && materialRiseReady(uses, cishu, hasNext);
}

/** Enough uses and a band for the next level (the red dot, which ignores a run). */
export function materialRiseReady(uses: number, cishu: number | undefined, hasNext: boolean): boolean {
  return cishu !== undefined && uses >= cishu && hasNext;
}

/** Adds the rise to the earn speed of every owned retainer of the profession, in place. */
export function addEarnSpeed(
  retainers: RetainerRecord[],
  profession: number,
  rise: number,
  professionOf: (menKeId: number) => number | undefined,
): void {
  for (const record of retainers) {
    if (professionOf(numberOf(record?.id)) !== profession) continue;
    record.personageEarnSpeed = numberOf(record.personageEarnSpeed) + rise;
  }
}

// ---- the car level --------------------------------------------------------------------

export function carCanRise(credit: number, exp: number | undefined): boolean {
  return exp !== undefined && credit >= exp;
}

export function carAtTop(level: number, lastSn: number): boolean {
  return level >= lastSn;
}

// ---- the weekday bonus ----------------------------------------------------------------

/** Day of the week 1 Monday to 7 Sunday of a server second, in the game's zone (UTC + hours). */
export function gameWeekday(seconds: number, zoneHours: number): number {
  const day = new Date((seconds + zoneHours * 3600) * 1000).getUTCDay();
  return day === 0 ? 7 : day;
}

/** Bonus percent a run of the profession started at that second gets. */
export function runBonus(
  rows: readonly XuanChuanCheSuiJIRow[],
  startTime: number,
  zoneHours: number,
  profession: number,
): number {
  const weekday = gameWeekday(startTime, zoneHours);
  const row = rows.find((r) => numberOf(r.sn) === weekday);
  if (!row) {
    Logger.error("publicity car: no XuanChuanCheSuiJI row for weekday " + weekday);
    return 0;
  }
  return numberOf(row.all) === 1 || EVERY_PROFESSION + numberOf(row.zhiye) === profession
    ? numberOf(row.jiacheng)
    : 0;
}

/** The bonus share of an amount. */
export function bonusShare(amount: number, percent: number): number {
  return (amount * percent) / 100;
}

// ---- passengers -----------------------------------------------------------------------

/** Seconds of ride shown: now − start, capped at `che_time` minutes. */
export function rideShown(now: number, startTime: number, capMinutes: number): number {
  return Math.max(0, Math.min(now - startTime, capMinutes * 60));
}

/** An occupied seat can be claimed once its passenger rode one earnings period. */
export function passengerClaimable(
  seat: PassengerSeat | undefined,
  now: number,
  periodMinutes: number,
): boolean {
  return numberOf(seat?.personnageId) !== 0 && now - numberOf(seat?.startTime) >= periodMinutes * 60;
}

export interface PassengerRates {
  che_caiqi: number;
  che_baitai: number;
  che_yinhua: number;
  che_exp: number;
}

/** What n earnings periods bring at the money-book row's hourly rates. */
export function passengerAmounts(
  rates: PassengerRates,
  periods: number,
  periodMinutes: number,
): PassengerRates {
  const of = (rate: number) => (numberOf(rate) * (periods * periodMinutes)) / 60;
  return {
    che_caiqi: of(rates.che_caiqi),
    che_baitai: of(rates.che_baitai),
    che_yinhua: of(rates.che_yinhua),
    che_exp: of(rates.che_exp),
  };
}

export type SeatState = "lockedByLevel" | "unlocked" | "buyable" | "waiting";

/** Seat i for a money-book level and the number of unlocked seats. */
export function seatState(
  seat: XuanChuanCheWeiZhiRow,
  index: number,
  moneyBookLevel: number,
  unlocked: number,
): SeatState {
  if (moneyBookLevel < numberOf(seat.dafuzhanglv)) return "lockedByLevel";
  if (index < unlocked) return "unlocked";
  return index === unlocked ? "buyable" : "waiting";
}

// ---- the prize wheel ------------------------------------------------------------------

/** The four tier factors of "XUANCHUANCHE_YINHUA_XISHU"; a bad factor is logged and counts 0. */
export function wheelFactors(text: unknown): number[] {
  const parts = typeof text === "string" ? text.split(",") : [];
  const factors: number[] = [];
  for (let k = 0; k < WHEEL_TIERS; k++) {
    const part = parts[k];
    if (part === undefined || !isAmount(part)) {
      Logger.error("publicity car: wheel factor " + k + " is not a number: " + JSON.stringify(part ?? null));
      factors.push(0);
    } else factors.push(Number(part));
  }
  return factors;
}

/** The prize of each tier: its factor × the player's earning speed. */
export function wheelPrizes(factors: readonly number[], earnSpeed: number): number[] {
  return factors.map((f) => f * earnSpeed);
}

/** Currency-20 price of one draw (type 0) or ten (type 1). */
export function drawPrice(unit: number, type: 0 | 1): number {
  return type === 1 ? unit * 10 : unit;
}

/** Where the pointer stops for a tier: six turns and then the tier's quarter. */
export function wheelTarget(tier: number): number {
  return 360 * 6 + 45 + 90 * tier;
}

/** The draw result's entries whose tier is 0 to 3; others are logged and dropped. */
export function drawResults(
  result: readonly KeyValPair[] | null | undefined,
): { tier: number; amount: number }[] {
  const out: { tier: number; amount: number }[] = [];
  for (const entry of listOf(result as KeyValPair[] | undefined)) {
    // The wire leaves out a field at its default: an entry without a key is tier 0.
    const key = entry?.key ?? 0;
    const val = entry?.val ?? 0;
    const tier = isAmount(key) ? numberOf(key) : NaN;
    if (!Number.isInteger(tier) || tier < 0 || tier >= WHEEL_TIERS || !isAmount(val)) {
      Logger.error("publicity car: draw result dropped: " + JSON.stringify(entry));
      continue;
    }
    out.push({ tier, amount: numberOf(val) });
  }
  return out;
}
