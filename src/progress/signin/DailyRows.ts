/** How one row of the daily calendar shows. */
export interface DailyRowLook {
  claimed: boolean;
  highlight: boolean;
}

/**
 * Row e (from 0) by the view's count of claimed days and today's state: unsigned, the claimed
 * rows come before today's highlighted reward; signed, today's row (the last claimed) is
 * highlighted only right after the sign. Without a state nothing shows as claimed.
 */
export function dailyRowLook(
  e: number,
  signInNum: number | undefined,
  state: number | undefined,
  justSigned: boolean,
): DailyRowLook {
  if (signInNum === undefined || state === undefined) return { claimed: false, highlight: false };
  if (state === 1) return { claimed: e <= signInNum - 1, highlight: justSigned && e === signInNum - 1 };
  return { claimed: e < signInNum, highlight: e === signInNum };
}
