/** Severity of a log line; a higher value is more severe. */
export enum LogLevel {
  TYPE_NORMAL = 0,
  TYPE_WARNING = 1,
  TYPE_ERROR = 2,
}
