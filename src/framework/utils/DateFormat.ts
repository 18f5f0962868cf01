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
