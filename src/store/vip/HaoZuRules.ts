// The VIP hall's rules that need no screen: claim digits, the tab list, the noble level shown,
// the reveal after a claim, the gift packs' buy state and the recharge-task list.
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type { VipRenWuRow } from "../../framework/config/tables/VipRenWuTable.js";
import type { KeyValPair, SCRechargeActInfo } from "../../framework/net/messages.gen.js";
import type { ActivityIconState } from "../../framework/utils/ActivityIconState.js";
import { DIRECT_PACK_TYPE } from "./VipHelper.js";

export const HaoZuPage = { first: 1, noble: 2, growth: 3, packs: 4, tasks: 5 } as const;
export const ALL_PAGES: readonly number[] = [1, 2, 3, 4, 5];
export const DAYS = 3;

/**
 * A claim mask as digits ("1" claimed), lowest bit first, padded with "0" to `count`. A mask
 * that is no whole number of 0 or more is logged and read as nothing claimed.
 */
export function claimDigits(mask: unknown, count: number, name: string): string[] {
  let value = 0;
  if (mask !== undefined && mask !== null) {
    if (Number.isSafeInteger(mask) && (mask as number) >= 0) value = mask as number;
    else
      Logger.error("HaoZu: claim mask " + name + " is not a whole number (" + String(mask) + "); read as 0");
  }
  const digits = value.toString(2).split("").reverse();
  while (digits.length < count) digits.push("0");
  return digits;
}

export const claimedCount = (digits: readonly string[], count = DAYS): number =>
  digits.slice(0, count).filter((digit) => digit === "1").length;

/** The first unclaimed day of three, or the last day when all are claimed. */
export function firstUnclaimedDay(digits: readonly string[]): number {
  for (let day = 1; day <= DAYS; day++) if (digits[day - 1] !== "1") return day;
  return DAYS;
}

/** The tabs offered: the first-charge and growth-fund tabs go once their three days are claimed. */
export function tabList(firstDigits: readonly string[], growthDigits: readonly string[]): number[] {
  return ALL_PAGES.filter(
    (page) =>
      !(page === HaoZuPage.first && claimedCount(firstDigits) === DAYS) &&
      !(page === HaoZuPage.growth && claimedCount(growthDigits) === DAYS),
  );
}

/** The tab to show from a list: the current one while listed, else the first. */
export const pageToShow = (current: number, pages: readonly number[]): number =>
  pages.includes(current) ? current : (pages[0] ?? HaoZuPage.noble);

/**
 * The noble level that tab 2 opens on and the list item it scrolls to, for `rowCount` VIP rows
 * (levels 0 to rowCount − 1): the next level, or the highest when the next is at or past it.
 */
export function nobleOpening(vipLv: number, rowCount: number): { level: number; scrollTo: number } {
  const next = vipLv + 1;
  const highest = Math.max(1, rowCount - 1);
  return next >= rowCount - 1
    ? { level: highest, scrollTo: Math.max(0, next - 2) }
    : { level: next, scrollTo: next };
}

/** Who a row gives: the figure of the hall's featured panel. */
export interface Figure {
  meirenid: number;
  mingshiid: number;
  zhuangshiwuId: number;
}

export const hasMember = (figure: Figure): boolean => figure.meirenid !== 0 || figure.mingshiid !== 0;

export type Reveal =
  | { kind: "both" }
  | { kind: "beauty"; id: number }
  | { kind: "retainer"; id: number }
  | { kind: "decoration"; id: number }
  | { kind: "nothing" }
  | { kind: "none" };

/**
 * What a "leiji" reveals after a claim: on tab 2 the level's figure; on tabs 1 and 3 the
 * claimed day's member, when it names one ("none": no reveal step, the claim stays pending).
 */
export function revealOf(page: number, shown: Figure, claimedDay: Figure): Reveal {
  if (page !== HaoZuPage.noble && !hasMember(claimedDay)) return { kind: "none" };
  if (shown.meirenid !== 0 && shown.mingshiid !== 0) return { kind: "both" };
  if (shown.meirenid !== 0) return { kind: "beauty", id: shown.meirenid };
  if (shown.mingshiid !== 0) return { kind: "retainer", id: shown.mingshiid };
  if (shown.zhuangshiwuId !== 0) return { kind: "decoration", id: shown.zhuangshiwuId };
  return { kind: "nothing" };
}

/** `true` when the reveal clears the pending claim. */
export const revealClears = (reveal: Reveal): boolean => reveal.kind !== "both" && reveal.kind !== "none";

// ---- gift packs ----

/** The pack row fields that the buy state reads. */
export interface PackTerms {
  type: unknown;
  xiangou: unknown;
  starttime: unknown;
  endtime: unknown;
}

export const isSoldOut = (terms: PackTerms, bought: number): boolean => bought >= numberOf(terms.xiangou);

/** A dated direct pack is on sale from its start to its end second, both included. */
const onOwnSale = (terms: PackTerms, nowMs: number): boolean =>
  numberOf(terms.starttime) * 1000 <= nowMs && nowMs <= numberOf(terms.endtime) * 1000;

const timerRuns = (timer: ActivityIconState | undefined, least: number): boolean =>
  timer !== undefined && !timer.gray && timer.reverTime >= least;

/**
 * Whether a pack's buy button is enabled as the list renders: never once sold out; a direct pack
 * by its own sale; any other while the pack timer runs with time left.
 */
export function packEnabled(
  terms: PackTerms,
  bought: number,
  timer: ActivityIconState | undefined,
  nowMs: number,
): boolean {
  if (isSoldOut(terms, bought)) return false;
  if (numberOf(terms.type) === DIRECT_PACK_TYPE) return onOwnSale(terms, nowMs);
  return timerRuns(timer, 1);
}

/**
 * What a tap on a pack's buy button does: buy, nothing (sold out: the server would refuse it,
 * after a store payment), or the "sale over" tip. A timer pack still buys at exactly 0 left.
 */
export function packTap(
  terms: PackTerms,
  bought: number,
  timer: ActivityIconState | undefined,
  nowMs: number,
): "buy" | "soldOut" | "over" {
  if (isSoldOut(terms, bought)) return "soldOut";
  const open = numberOf(terms.type) === DIRECT_PACK_TYPE ? onOwnSale(terms, nowMs) : timerRuns(timer, 0);
  return open ? "buy" : "over";
}

/** Where a pack's reward list stands: short lists sit lower in a shorter box. */
export const packRewardLayout = (entries: number): { y: number; height: number } =>
  entries < 10 ? { y: 215, height: 190 } : { y: 140, height: 365 };

/**
 * Bought counts from the server: entries whose key or count is no whole number are logged and
 * dropped.
 */
export function validCounts(list: unknown, source: string): KeyValPair[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry: KeyValPair | null | undefined) => {
    const ok = Number.isSafeInteger(entry?.key) && Number.isSafeInteger(entry?.val);
    if (!ok)
      Logger.error("HaoZu: " + source + " entry " + JSON.stringify(entry) + " is no pack count; dropped");
    return ok;
  });
}

/** Each record replaces the entries of its key in `counts`, or is appended when there is none. */
export function mergeCounts(counts: KeyValPair[], records: readonly KeyValPair[]): void {
  for (const record of records) {
    let found = false;
    for (let i = 0; i < counts.length; i++) {
      if (numberOf(counts[i]!.key) === numberOf(record.key)) {
        counts[i] = record;
        found = true;
      }
    }
    if (!found) counts.push(record);
  }
}

// ---- recharge tasks ----

export const TaskStatus = { CONDUCT: 0, COMPLETE: 1, SUBMIT: 2 } as const;

/** One shown recharge task. */
export interface RechargeTaskEntry {
  /** Index within its group. */
  baseId: number;
  /** 1 daily, 2 total, 3 day count. */
  type: number;
  status: number;
  paixu: number;
  step: number;
  canshu: number;
  desc: number | string;
  rewardsid: number;
}

type Group = [desc: keyof VipRenWuRow, canshu: keyof VipRenWuRow, rewards: keyof VipRenWuRow];
const GROUPS: ReadonlyArray<{
  type: number;
  columns: Group;
  step: keyof SCRechargeActInfo;
  mask: keyof SCRechargeActInfo;
}> = [
  {
    type: 1,
    columns: ["daydesc", "daycanshu", "dayrewards"],
    step: "dailyRecharge",
    mask: "dailyRechargeStatus",
  },
  {
    type: 2,
    columns: ["leijidesc", "leijicanshu", "leijirewards"],
    step: "rechargeSum",
    mask: "rechargeSumStatus",
  },
  {
    type: 3,
    columns: ["leitiandesc", "leitiancanshu", "leitianrewards"],
    step: "rechargeDayCount",
    mask: "rechargeDayCountStatus",
  },
];

const listColumn = (row: VipRenWuRow, column: keyof VipRenWuRow): unknown[] => {
  const value = row[column];
  return Array.isArray(value) ? value : [];
};

/**
 * The tasks of a row with the progress of a reply, in show order: claimable first, then in
 * progress, then claimed, each in group and index order. A group's lists of different lengths
 * give tasks up to the shortest.
 */
export function rechargeTasks(row: VipRenWuRow, info: SCRechargeActInfo): RechargeTaskEntry[] {
  const tasks: RechargeTaskEntry[] = [];
  for (const group of GROUPS) {
    const [descs, targets, rewards] = group.columns.map((column) => listColumn(row, column));
    const count = Math.min(descs!.length, targets!.length, rewards!.length);
    if (count !== Math.max(descs!.length, targets!.length, rewards!.length))
      Logger.error(
        "HaoZu: VipRenWu row " +
          row.sn +
          " group " +
          group.type +
          " lists differ in length; " +
          count +
          " tasks",
      );
    const digits = claimDigits(info[group.mask], count, group.mask);
    const step = numberOf(info[group.step]);
    for (let k = 0; k < count; k++) {
      const canshu = numberOf(targets![k]);
      const status =
        digits[k] === "1" ? TaskStatus.SUBMIT : step >= canshu ? TaskStatus.COMPLETE : TaskStatus.CONDUCT;
      tasks.push({
        baseId: k,
        type: group.type,
        status,
        paixu: 0,
        step,
        canshu,
        desc: descs![k] as number | string,
        rewardsid: numberOf(rewards![k]),
      });
    }
  }
  const n = tasks.length;
  tasks.forEach((task, p) => {
    task.paixu =
      task.status === TaskStatus.COMPLETE ? 0 : task.status === TaskStatus.CONDUCT ? 1 + p : n + 1 + p;
  });
  // Insertion sort: stable, so equal keys keep group and index order.
  for (let i = 1; i < n; i++) {
    const task = tasks[i]!;
    let j = i - 1;
    while (j >= 0 && tasks[j]!.paixu > task.paixu) {
      tasks[j + 1] = tasks[j]!;
      j--;
    }
    tasks[j + 1] = task;
  }
  return tasks;
}

/** Where a task's claim box stands and how tall its reward list is, by the reward count. */
export const taskRewardLayout = (entries: number): { listHeight: number; boxY: number } =>
  entries <= 6
    ? { listHeight: 180, boxY: 210 }
    : entries <= 12
      ? { listHeight: 360, boxY: 380 }
      : { listHeight: 540, boxY: 550 };
