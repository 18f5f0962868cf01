// Dates in the game's own time zone, UTC plus the Param value "CURRENT_TIME_ZONE_C" hours, as
// the mail, the hegemony reports, the friend history and the season days show them whatever
// zone the device is in. Every other date of the client is the device's (`GameUtils.getDateByNum`).
import { ParamKey } from "../config/tables/ParamKey.js";
import { ParamTable } from "../config/tables/ParamTable.js";
import { numberOf } from "../data/store/StoreInput.js";
import { Logger } from "../log/Logger.js";
import { DateFormat, writeDate, type DateFields } from "./DateFormat.js";
import { GameUtils } from "./GameUtils.js";

const HOUR_MS = 3600 * 1000;
const DAY_SECONDS = 24 * 3600;

/** Language texts after the year, the month and the day of a date. */
export const DATE_TEXTS = { year: 12017, month: 12018, day: 12019 } as const;

/** Hours east of UTC of the game's time zone ("CURRENT_TIME_ZONE_C"; 0 when missing). */
export function gameZoneHours(): number {
  return numberOf(ParamTable.instance.getItemById(ParamKey.CURRENT_TIME_ZONE_C)?.value);
}

/** The calendar fields of an instant (ms; a negative one counts as the epoch) in the game's zone. */
export function gameZoneFields(ms: number, zoneHours = gameZoneHours()): DateFields {
  const at = Number.isFinite(ms) && ms > 0 ? ms : 0;
  const date = new Date(at + zoneHours * HOUR_MS);
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hours: date.getUTCHours(),
    minutes: date.getUTCMinutes(),
    seconds: date.getUTCSeconds(),
  };
}

/** `getDateByNum`'s layouts of an instant (ms), read in the game's zone. */
export function gameZoneDateByNum(ms: number, format: DateFormat, zoneHours = gameZoneHours()): string {
  const text = writeDate(gameZoneFields(ms, zoneHours), format);
  if (text !== null) return text;
  Logger.error("gameZoneDateByNum: unknown date format " + String(format));
  return "";
}

/** Year, text 12017, month, text 12018, day, text 12019: the date of a time (seconds) in the game's zone. */
export function gameZoneDayText(seconds: number, zoneHours = gameZoneHours()): string {
  const date = gameZoneFields(numberOf(seconds) * 1000, zoneHours);
  const text = (id: number): string => GameUtils.GetLanguageStr(id);
  return (
    date.year + text(DATE_TEXTS.year) + date.month + text(DATE_TEXTS.month) + date.day + text(DATE_TEXTS.day)
  );
}

/** Seconds of the midnight that starts the date of a time (seconds), both in the game's zone. */
export function gameZoneMidnight(seconds: number, zoneHours = gameZoneHours()): number {
  const shifted = seconds + zoneHours * 3600;
  return shifted - (((shifted % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS) - zoneHours * 3600;
}
