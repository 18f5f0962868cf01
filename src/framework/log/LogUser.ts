/** Whose log lines are printed to the console. */
export enum LogUser {
  /** Everybody's. */
  TYPE_ALL = 0,
  /** This program's. */
  TYPE_ML = 1,
}
