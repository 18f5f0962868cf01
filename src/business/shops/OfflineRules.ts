/** Language texts of the time away: days, hours, minutes, seconds. */
export const OFFLINE_TEXT = { day: 4802, hour: 701, minute: 702, second: 20110 } as const;

const DAY = 24 * 60 * 60;
const HOUR = 60 * 60;

/**
 * The time away as [days] hours, minutes [, seconds], each followed by its text; the seconds
 * only without a day part, hours and minutes even when 0.
 */
export function offlineTimeText(seconds: number, text: (id: number) => string): string {
  const s = Math.max(0, Math.floor(seconds));
  const days = s >= DAY ? Math.floor(s / DAY) : null;
  let rest = s - (days ?? 0) * DAY;
  const hours = Math.floor(rest / HOUR);
  rest -= hours * HOUR;
  const minutes = Math.floor(rest / 60);
  rest -= minutes * 60;
  return (
    (days === null ? "" : days + text(OFFLINE_TEXT.day)) +
    hours +
    text(OFFLINE_TEXT.hour) +
    minutes +
    text(OFFLINE_TEXT.minute) +
    (days === null ? rest + text(OFFLINE_TEXT.second) : "")
  );
}
