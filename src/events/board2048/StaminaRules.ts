// The stamina label and the recovery countdown's texts of the 2048 screen.
import { GameUtils } from "../../framework/utils/GameUtils.js";

/** The recovery interval the countdown runs on, whatever the Param says. */
export const RECOVERY_SECONDS = 600;
/** Language text after the countdown: the amount restored. */
export const RECOVERY_TEXT = 12505;
const RED = "#ff0000";
const WHITE = "#ffffff";

/** The Param's two recovery values: the interval shown (minutes) and the amount restored. */
export interface RecoveryPair {
  minutes: string;
  amount: string;
}

/** The stamina label: amount/cap, the amount in red and the cap in white at 0 or less. */
export function staminaText(amount: number, cap: number): string {
  const shown = GameUtils.rnum(amount);
  if (amount > 0) return shown + "/" + cap;
  return "[color=" + RED + "]" + shown + "[/color]/[color=" + WHITE + "]" + cap + " [/color]";
}

/** The countdown's text when none runs. */
export function idleText(pair: RecoveryPair): string {
  return " " + pair.minutes + " :00 " + GameUtils.GetLanguageStr(RECOVERY_TEXT, pair.amount);
}

/**
 * The countdown's text with `left` seconds to go (0 or more). The texts are made for a
 * countdown of at most 600 s: 10 minutes or more show "09:59".
 */
export function countdownText(left: number, pair: RecoveryPair): string {
  const m = Math.floor(left / 60);
  const s = left - 60 * m;
  const after = GameUtils.GetLanguageStr(RECOVERY_TEXT, pair.amount);
  if (m < 10 && s < 10) return " 0" + m + " :0" + s + " " + after;
  if (m < 10) return " 0" + m + ":" + s + " " + after;
  return "09:59" + after;
}

/** Seconds to the next recovery: from the last one, or from `nowMs` when there was none. */
export function secondsToRecovery(lastRecovery: number, nowMs: number): number {
  const next = lastRecovery > 0 ? lastRecovery + RECOVERY_SECONDS : nowMs / 1000 + RECOVERY_SECONDS;
  return Math.floor(next - nowMs / 1000);
}
