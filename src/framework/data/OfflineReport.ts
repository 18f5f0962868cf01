import type { SCOfflineRefreshCurrencies } from "../net/messages.gen.js";

/** The amount and the seconds away of an offline report; absent on the wire is 0. */
function figures(report: SCOfflineRefreshCurrencies): { num: number; time: number } {
  return { num: Number(report.num ?? 0), time: Number(report.time ?? 0) };
}

/**
 * Whether an offline report is worth its view: coins to show and a time away that is a number.
 * The UI manager refuses the view by it and the main screen's start-of-play pop-ups go on by it,
 * so a report the one refuses never leaves the other waiting.
 */
export function offlineWorthShowing(report: unknown): boolean {
  if (typeof report !== "object" || report === null) return false;
  const { num, time } = figures(report as SCOfflineRefreshCurrencies);
  return Number.isFinite(num) && num > 0 && Number.isFinite(time);
}
