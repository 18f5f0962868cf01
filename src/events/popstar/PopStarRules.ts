// The pop-star screen's rules without a view: the stamina countdown's texts, the task strip's
// layout and the task's reward.
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { HuoDongChuLianRenWuTable } from "../config/HuoDongChuLianRenWuTable.js";
import type { Multiplier } from "./StarRules.js";

/** Language text after the countdown: the amount a recovery gives. */
export const RECOVERY_TEXT = 14105;
export const TASK_SLOTS = 4;

/** A Param value's comma-separated parts, trimmed; none when the key is missing (logged). */
export function paramParts(key: string): string[] {
  const row = ParamTable.instance.getItemById(key);
  if (!row) {
    Logger.error("pop-star: no Param " + key);
    return [];
  }
  return String(row.value)
    .split(",")
    .map((part) => part.trim());
}

/** The recovery Param: P minutes per step, Q the amount the text names. */
export interface Recovery {
  minutes: number;
  amount: string;
}

/** The text of a full period, shown when no countdown runs. */
export function fullPeriodText(recovery: Recovery): string {
  return recovery.minutes + ":00 " + GameUtils.GetLanguageStr(RECOVERY_TEXT, recovery.amount);
}

/** The countdown with `left` seconds to go; ten minutes or more read "09:59". */
export function countdownText(left: number, recovery: Recovery): string {
  const after = GameUtils.GetLanguageStr(RECOVERY_TEXT, recovery.amount);
  const m = Math.floor(left / 60);
  if (m >= 10) return "09:59" + after;
  const s = Math.floor(left - 60 * m);
  return "0" + m + ":" + String(s).padStart(2, "0") + " " + after;
}

/** Seconds to the next recovery: from the last one, or from the server time when none is known. */
export function secondsToRecovery(recoverTime: number, serverMs: number, minutes: number): number {
  const target = (recoverTime > 0 ? recoverTime : serverMs / 1000) + 60 * minutes - 1;
  return Math.floor(target - serverMs / 1000);
}

/** Where the task groups stand, and which slots a list of `count` tasks fills (from 1). */
export interface TaskLayout {
  /** Groups shown, by slot, with their x. */
  shown: ReadonlyArray<{ slot: number; x: number }>;
}

const HOME_X = [349, 445, 541, 636] as const;

/** The strip for a number of tasks; null for a number it does not show (the strip stays). */
export function taskLayout(count: number): TaskLayout | null {
  switch (count) {
    case 1:
      return { shown: [{ slot: 1, x: 500 }] };
    case 2:
      return {
        shown: [
          { slot: 2, x: HOME_X[1] },
          { slot: 3, x: HOME_X[2] },
        ],
      };
    case 3:
      return {
        shown: [
          { slot: 1, x: 408 },
          { slot: 2, x: 504 },
          { slot: 3, x: 600 },
        ],
      };
    case 4:
      return { shown: HOME_X.map((x, k) => ({ slot: k + 1, x })) };
    default:
      return null;
  }
}

/** The points of the multiplier's task: the last matching row's `fenshu`, 0 when none. */
export function taskPoints(multiplier: Multiplier, taskId: number): number {
  const rows = (HuoDongChuLianRenWuTable.instance.getDataArr() ?? []).filter(
    (row) => numberOf(row.type) === multiplier && numberOf(row.xuhao) === taskId,
  );
  return numberOf(rows[rows.length - 1]?.fenshu);
}
