/** Layouts of `GameUtils.getDateByNum`. */
export enum DateFormat {
  /** "20240305": year, month and day run together. */
  YMD = 1,
  /** "2024-03-05 07:08:09". */
  YMDHMS = 2,
  /** "3月05日 07:08": the month without a leading zero. */
  FORMATDATE = 6,
  /** "2024/03/05". */
  NGYGR = 7,
}

/** The calendar fields of an instant as one time zone reads them; `month` from 1. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
}

const two = (value: number): string => String(value).padStart(2, "0");

/** The fields in one of the layouts; null for a value that names none. */
export function writeDate(fields: DateFields, format: DateFormat): string | null {
  const year = String(fields.year).padStart(4, "0");
  const clock = two(fields.hours) + ":" + two(fields.minutes);
  switch (format) {
    case DateFormat.YMD:
      return year + two(fields.month) + two(fields.day);
    case DateFormat.YMDHMS:
      return year + "-" + two(fields.month) + "-" + two(fields.day) + " " + clock + ":" + two(fields.seconds);
    case DateFormat.FORMATDATE:
      return fields.month + "月" + two(fields.day) + "日 " + clock;
    case DateFormat.NGYGR:
      return year + "/" + two(fields.month) + "/" + two(fields.day);
    default:
      return null;
  }
}
