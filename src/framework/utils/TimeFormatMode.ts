/**
 * How `ActivityTimeHelper.getTime` writes a duration. Only `day_3` (shared by `hours`) and
 * `day_4` change the text; every other value gives the plain form. The main screen and the
 * season screens both pass it, so it lives with the framework.
 */
export enum TimeFormatMode {
  day_1 = 1,
  day_3 = 2,
  hours = 2,
  minutes = 3,
  seconds = 4,
  day_4 = 5,
}
