import type { ActivityiRow } from "../../framework/config/tables/ActivityiTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import type { SCGodMissionInfo } from "../../framework/net/messages.gen.js";
import type { CaiShenLVrewRow } from "../../store/config/CaiShenLVrewTable.js";
import type { CaiShenShangSeRow } from "../../store/config/CaiShenShangSeTable.js";
import { ActiveBtnId } from "./ActiveBtnId.js";

// Rules of the main screen's entries that need no screen: the slot grid, the activity list,
// the goal digits, the season dot, the seven-day sign-in dot and the wealth-pass tiers.

/** Activity kinds of the Activityi table. */
export const ACTIVITY_LISTED = 1;
export const ACTIVITY_ALWAYS = 4;
export const ACTIVITY_VIP_TASKS = 5;

/** The slot grid of the entries after the activity buttons: five a row. */
export const SLOT = { perRow: 5, width: 175, top: 448, height: 125 } as const;

/** Where slot k stands. */
export function entrySlot(k: number): { x: number; y: number } {
  return { x: SLOT.width * (k % SLOT.perRow), y: SLOT.top + SLOT.height * Math.floor(k / SLOT.perRow) };
}

/**
 * The ids of the activity list. Activities of kind 4 are entered into the open map as open
 * first; while the season is locked the list holds only the capsule machine, else every open
 * activity of kind 1 or 4 in the map's order. Sorted by `paixu`, stably; an id without a row
 * sorts last.
 */
export function activityListIds(
  open: Map<number, boolean>,
  rows: readonly ActivityiRow[],
  seasonLocked: boolean,
): number[] {
  const byId = new Map<number, ActivityiRow>();
  for (const row of rows) {
    byId.set(numberOf(row.sn), row);
    if (numberOf(row.type1) === ACTIVITY_ALWAYS) open.set(numberOf(row.sn), true);
  }
  let ids: number[];
  if (seasonLocked) ids = [ActiveBtnId.kalakala];
  else {
    ids = [];
    for (const [id, isOpen] of open) {
      const kind = numberOf(byId.get(id)?.type1);
      if (isOpen && (kind === ACTIVITY_LISTED || kind === ACTIVITY_ALWAYS)) ids.push(id);
    }
  }
  const order = (id: number): number => {
    const row = byId.get(id);
    return row ? numberOf(row.paixu) : Number.POSITIVE_INFINITY;
  };
  return ids
    .map((id, at) => ({ id, at }))
    .sort((a, b) => order(a.id) - order(b.id) || a.at - b.at)
    .map((entry) => entry.id);
}

/** Whether some open activity is of kind 5 (the VIP recharge tasks). */
export function hasVipTasks(open: ReadonlyMap<number, boolean>, rows: readonly ActivityiRow[]): boolean {
  return rows.some(
    (row) => numberOf(row.type1) === ACTIVITY_VIP_TASKS && open.get(numberOf(row.sn)) === true,
  );
}

/** Fewest goal digits shown. */
export const GOAL_DIGITS = 4;
/** Digit positions below this use the "r_" pictures, the rest "w_". */
export const GOAL_RED_DIGITS = 2;

/** The "Main" package items of the goal digits, padded with leading 0 to four. */
export function goalDigitItems(goal: unknown): string[] {
  const text = String(goal ?? "").padStart(GOAL_DIGITS, "0");
  return [...text].map((digit, i) => (i < GOAL_RED_DIGITS ? "r_" : "w_") + digit);
}

/** The season dot: some threshold k reached and k not yet claimed (`claimed` is the season helper's test). */
export function seasonRewardWaiting(
  thresholds: readonly unknown[],
  points: number,
  claimed: (step: number) => boolean,
): boolean {
  return thresholds.some((threshold, k) => points >= numberOf(threshold) && !claimed(k));
}

/** A whole number of 0 or more, or null. */
export function wholeCount(value: unknown): number | null {
  const n = typeof value === "string" && value.trim() !== "" ? Number(value) : value;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * The seven-day sign-in dot. The base-2 digits of `signInList`, most significant first, are
 * the days: a day index below `signInDays` without a digit is waiting, and one with "0" is
 * waiting when the gold bars pay its late signing.
 */
export function sevenDayWaiting(
  signInDays: number,
  signInList: number,
  goldBars: number,
  lateCost: (day: number) => number | undefined,
): boolean {
  const digits = signInList > 0 ? signInList.toString(2) : "";
  for (let e = 0; e < signInDays; e++) {
    const digit = digits[e];
    if (digit === undefined) return true;
    if (digit === "0") {
      const cost = lateCost(e + 1);
      if (cost !== undefined && goldBars >= cost) return true;
    }
  }
  return false;
}

/** Seconds of the god tier left at a server time (ms); the last second counts as one. */
export function godTierSecondsLeft(endTime: unknown, nowMs: number): number {
  return (numberOf(endTime) * 1000 - nowMs) / 1000 + 1;
}

/** One level of a merchant or colour tier, built for its red-dot check. */
export interface PassLevelEntry {
  jindu: number;
  renwu: number;
  desc: number;
  canshu: number;
  yin: unknown;
  jin: unknown;
}

/** A level is claimed on the free track below `awardLv1`, on the bought track below `awardLv2`. */
function waitingToClaim(index: number, pass: SCGodMissionInfo): boolean {
  if (index >= numberOf(pass.awardLv1)) return true;
  return pass.isBuy === true && index >= numberOf(pass.awardLv2);
}

/** The god tier: whether it runs, whether a level waits, and the rewards ids of those levels. */
export interface GodTier {
  active: boolean;
  red: boolean;
  /** `jin` of every reached level that waits. */
  waitingRewards: number[];
}

export function godTier(pass: SCGodMissionInfo, rows: readonly CaiShenLVrewRow[]): GodTier {
  const qi = numberOf(pass.qi);
  if (qi === -1) return { active: false, red: false, waitingRewards: [] };
  const levels = rows.filter((row) => numberOf(row.qi) === qi);
  const reached = numberOf(pass.lv);
  const waitingRewards: number[] = [];
  levels.forEach((row, index) => {
    if (reached >= numberOf(row.lv) && waitingToClaim(index, pass)) waitingRewards.push(numberOf(row.jin));
  });
  return { active: true, red: waitingRewards.length > 0, waitingRewards };
}

/** Merchant tier (kind 1) or colour tier (kind 2). */
export type ScrollKind = 1 | 2;

export interface ScrollTier {
  active: boolean;
  red: boolean;
  levels: PassLevelEntry[];
}

/**
 * A merchant or colour tier: it runs unless its period is at or past the kind's last and both
 * tracks are claimed to the end; with task progress, a level whose goal is reached and which
 * waits on a track sets its dot.
 */
export function scrollTier(
  pass: SCGodMissionInfo,
  rows: readonly CaiShenShangSeRow[],
  kind: ScrollKind,
  progress: number | undefined,
): ScrollTier {
  const ofKind = rows.filter((row) => numberOf(row.type) === kind);
  const qi = numberOf(pass.qi);
  const atEnd = ofKind[qi - 1];
  const goalsAtEnd = Array.isArray(atEnd?.canshu) ? atEnd.canshu.length : 0;
  const done =
    qi >= ofKind.length && numberOf(pass.awardLv1) >= goalsAtEnd && numberOf(pass.awardLv2) >= goalsAtEnd;
  const levels: PassLevelEntry[] = [];
  let red = false;
  if (progress !== undefined) {
    const row = ofKind.find((r) => numberOf(r.qi) === qi);
    const goals = Array.isArray(row?.canshu) ? row.canshu : [];
    goals.forEach((goal, index) => {
      levels.push({
        jindu: progress,
        renwu: numberOf(row?.renwu),
        desc: numberOf(row?.desc),
        canshu: numberOf(goal),
        yin: row?.yin?.[index],
        jin: row?.jin?.[index],
      });
      if (progress >= numberOf(goal) && waitingToClaim(index, pass)) red = true;
    });
  }
  return { active: !done, red, levels };
}
