import { LanguageTable } from "../config/tables/LanguageTable.js";
import { GameData } from "../data/GameData.js";
import { Logger } from "../log/Logger.js";
import { DateFormat } from "./DateFormat.js";
import type { ActivityiRow } from "../config/tables/ActivityiTable.js";
import type { ActivityTimeChuLianRow } from "../config/tables/ActivityTimeChuLianTable.js";
import type { ActivityTimeYinGuangRow } from "../config/tables/ActivityTimeYinGuangTable.js";
import type { ActivityIconState } from "./ActivityIconState.js";
import { ActivityTiming } from "./ActivityTiming.js";

/** Placeholders of language texts, matched left to right in one pass. */
const PLACEHOLDER = /%s|\{\}|%d|%\.1f|%2d/g;

const WAN = 1e4;
const YI = 1e8;
const WAN_YI = 1e12;

/** The utilities every feature calls. Static only; keeps nothing between calls. */
export class GameUtils {
  // ------------------------------------------------------------------
  // Language texts
  // ------------------------------------------------------------------

  /**
   * The text of a Language row in the game's language column, with "%%" turned into "%" and
   * then each placeholder ("%s", "{}", "%d", "%.1f", "%2d") replaced by the next argument as it
   * is (no rounding, no padding). A placeholder without an argument is left as it stands so the
   * gap shows on screen. An id without a row shows as "[id]".
   */
  static GetLanguageStr(id: number | string | null | undefined, ...args: unknown[]): string {
    if (id === null || id === undefined) return "error_font";
    const key = String(id);
    const row = LanguageTable.instance.getItemById(key);
    if (!row) return "[" + key + "]";
    const text: unknown = row[GameData.languagePlatform];
    // A short row without this language's cell is as missing as no row: keep it visible.
    if (text === null || text === undefined) return "[" + key + "]";
    let next = 0;
    return String(text)
      .split("%%")
      .join("%")
      .replace(PLACEHOLDER, (placeholder) => {
        if (next >= args.length) return placeholder;
        const arg = args[next++];
        return arg === null || arg === undefined ? "" : String(arg);
      });
  }

  /** A line break after every character, for vertical labels. */
  static GetVerticialStr(text: string): string {
    let out = "";
    for (const ch of text) out += ch + "\n";
    return out;
  }

  /** Sizes a name plate to its text: font size × (characters + 1). */
  static changrWidthDi(plate: { width: number }, textField: { fontSize: number; text: string }): void {
    plate.width = textField.fontSize * (Array.from(textField.text).length + 1);
  }

  // ------------------------------------------------------------------
  // Numbers
  // ------------------------------------------------------------------

  /**
   * Compact amount: in full below 1万; 万 with one decimal; 亿 cut after two decimals; 万亿 with
   * one decimal. The unit is picked before rounding, so 99,999,999 reads 10000万.
   */
  static rnum(value: number | string): string {
    const num = Number(value);
    if (!Number.isFinite(num)) return "0";
    // Math.round takes halves upward, also below zero (-2.5 gives -2).
    const n = Math.round(num);
    if (n < WAN) return String(n);
    // Integer arithmetic on tenths/hundredths keeps halves exact (11500 is 1.2万, not 1.1万).
    if (n < YI) return GameUtils.decimalText(Math.round(n / 1e3), 10) + "万";
    if (n < WAN_YI) return GameUtils.decimalText(Math.floor(n / 1e6), 100) + "亿";
    return GameUtils.decimalText(Math.round(n / 1e11), 10) + "万亿";
  }

  /** At least two digits: "0" before any value of 9 or less (7 gives 07). */
  static getDoubleNumText(n: number | string): string {
    const num = Number(n);
    return num > 9 ? String(num) : "0" + String(num);
  }

  /** Binary digits, most significant first; the last character is bit 0. 0 gives "". */
  static DecimalToBinary(n: number): string {
    let rest = Math.floor(n);
    let out = "";
    while (rest > 0) {
      out = String(rest % 2) + out;
      rest = Math.floor(rest / 2);
    }
    return out;
  }

  /** A uniformly drawn integer from min to max, both included. */
  static randInt(min: number, max: number): number {
    const value = Math.floor(min + (max - min + 1) * Math.random());
    return value === max + 1 ? max : value;
  }

  // ------------------------------------------------------------------
  // Time and dates (device time zone)
  // ------------------------------------------------------------------

  /** Seconds as "hh:mm:ss"; hours are not wrapped at 24, negative counts as 0. */
  static getTimeString(seconds: number): string {
    const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    const hours = Math.floor(s / 3600);
    const minutes = Math.floor(s / 60) % 60;
    const secs = Math.floor(s % 60);
    return [hours, minutes, secs].map((v) => GameUtils.getDoubleNumText(v)).join(":");
  }

  /** Date text of an instant (ms since the epoch) in the device's local time zone. */
  static getDateByNum(ms: number, format: DateFormat): string {
    const date = new Date(Number.isFinite(ms) && ms > 0 ? ms : 0);
    const two = GameUtils.getDoubleNumText;
    const year = String(date.getFullYear()).padStart(4, "0");
    const month = date.getMonth() + 1;
    const day = two(date.getDate());
    const clock = two(date.getHours()) + ":" + two(date.getMinutes());
    switch (format) {
      case DateFormat.YMD:
        return year + two(month) + day;
      case DateFormat.YMDHMS:
        return year + "-" + two(month) + "-" + day + " " + clock + ":" + two(date.getSeconds());
      case DateFormat.FORMATDATE:
        return month + "月" + day + "日 " + clock;
      case DateFormat.NGYGR:
        return year + "/" + two(month) + "/" + day;
      default:
        Logger.error("getDateByNum: unknown date format " + String(format));
        return "";
    }
  }

  // ------------------------------------------------------------------
  // Activity timing (logic in ActivityTiming.ts)
  // ------------------------------------------------------------------

  /** The open activities of one kind (`type1`) at `now` (server seconds), in ascending id. */
  static GetActivedList(now: number, kind: number): ActivityIconState[] {
    return ActivityTiming.GetActivedList(now, kind);
  }

  /** Appends the row's entry for `phase` when the activity is open; returns the list. */
  static setItemObjList(row: ActivityiRow, phase: number, list: ActivityIconState[]): ActivityIconState[] {
    return ActivityTiming.setItemObjList(row, phase, list);
  }

  /** The time-table row of a cross-server activity run (10001, 10002); none for any other id. */
  static GetKfDate(
    activityId: number,
    rowId: number | string,
  ): ActivityTimeYinGuangRow | ActivityTimeChuLianRow | undefined {
    return ActivityTiming.GetKfDate(activityId, rowId);
  }

  // ------------------------------------------------------------------
  // Internals
  // ------------------------------------------------------------------

  /** `scaled` / `per` as text with trailing zeros (and a bare point) dropped. */
  private static decimalText(scaled: number, per: 10 | 100): string {
    const whole = Math.floor(scaled / per);
    const frac = scaled - whole * per;
    if (frac === 0) return String(whole);
    const digits = String(frac).padStart(per === 100 ? 2 : 1, "0");
    return whole + "." + digits.replace(/0+$/, "");
  }
}
