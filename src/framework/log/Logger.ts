import { CredentialMask } from "./CredentialMask.js";
import { LogLevel } from "./LogLevel.js";
import { LogUser } from "./LogUser.js";

/**
 * The program's diagnostic output: the console by level, and the text of every normal entry in
 * a bounded ring that the log panel shows on devices without a console.
 *
 * Credentials never reach either: members whose names `CredentialMask` counts as credentials
 * are written as "***" by `objectToString`, and text that carries them (JSON or quoted members,
 * name: value and name=value pairs, bearer values) is masked the same way.
 */
export class Logger {
  /** The lowest level printed to the console. */
  static s_logLevelType: LogLevel = LogLevel.TYPE_NORMAL;
  /** Lines are printed while this is `TYPE_ALL` or `TYPE_ML`. */
  static s_logUser: LogUser = LogUser.TYPE_ML;
  /** The ring of normal entries, oldest first; the log panel reads it whole and may replace it. */
  static s_logs: string[] = [];

  static readonly MAX_LOGS = 100;
  /** Trimmed by half at a time, so trimming runs once every 50 appends. */
  static readonly TRIM_COUNT = 50;
  static readonly ENTRY_SEPARATOR = "\n" + "-".repeat(57) + "\n";
  static readonly DEFAULT_DEPTH = 5;
  static readonly MASK = CredentialMask.MASK;

  /** A normal entry: printed when the filters allow, and always kept in the ring. */
  static log(value?: unknown): void {
    const text = Logger.textOf(value);
    Logger.print(LogLevel.TYPE_NORMAL, text);
    const logs = Logger.s_logs;
    logs.push(text + Logger.ENTRY_SEPARATOR);
    if (logs.length > Logger.MAX_LOGS) logs.splice(0, Logger.TRIM_COUNT);
  }

  /** Printed at error level when the filters allow; never kept in the ring. */
  static error(value?: unknown): void {
    Logger.print(LogLevel.TYPE_ERROR, Logger.textOf(value));
  }

  /**
   * The text form of a value: objects and lists nested less deep than `depth` are expanded one
   * member per line, deeper ones are written on one line.
   */
  static objectToString(value: unknown, depth: number = Logger.DEFAULT_DEPTH): string {
    if (value === undefined || value === null) return "";
    const out: string[] = [];
    Logger.write(value, 0, depth, out);
    return out.join("");
  }

  /**
   * A copy of `value` in which every credential member (at any depth) holds "***" and every text
   * is masked as in the log; the value itself is left untouched.
   */
  static maskCredentials<T>(value: T): T {
    return Logger.maskValue(value, new Map()) as T;
  }

  /** Whether a member name carries a credential (the rule of `CredentialMask`). */
  static isCredentialName(name: string): boolean {
    return CredentialMask.isCredentialName(name);
  }

  /** Masks credentials carried inside text (the forms of `CredentialMask.maskText`). */
  static maskCredentialText(text: string): string {
    return CredentialMask.maskText(text);
  }

  private static textOf(value: unknown): string {
    try {
      return Logger.objectToString(value);
    } catch (error) {
      // A throwing getter or proxy must not make logging throw.
      return "[unprintable value: " + Logger.safeString(error) + "]";
    }
  }

  private static print(level: LogLevel, text: string): void {
    if (level < Logger.s_logLevelType) return;
    if (Logger.s_logUser !== LogUser.TYPE_ALL && Logger.s_logUser !== LogUser.TYPE_ML) return;
    if (level === LogLevel.TYPE_ERROR) console.error(text);
    else console.log(text);
  }

  private static write(value: unknown, level: number, depth: number, out: string[]): void {
    if (value === undefined || value === null) {
      out.push("null");
      return;
    }
    if (typeof value === "string") {
      out.push(Logger.maskCredentialText(value));
      return;
    }
    if (typeof value !== "object") {
      out.push(typeof value === "function" ? "[object Function]" : String(value));
      return;
    }
    if (value instanceof Error) {
      out.push(Logger.maskCredentialText(value.stack ?? String(value)));
      return;
    }
    const isList = Array.isArray(value);
    if (level >= depth) {
      out.push(isList ? Logger.maskCredentialText(Logger.safeString(value)) : "[object Object]");
      return;
    }
    const record = value as Record<string, unknown>;
    const indent = "\t".repeat(level + 1);
    out.push(isList ? "[\n" : "{\n");
    for (const name of Object.keys(record)) {
      const member = record[name];
      if (member === undefined || typeof member === "function") continue;
      out.push(indent);
      if (!isList) out.push(name, ":");
      if (!isList && Logger.isCredentialName(name) && member !== null) out.push(Logger.MASK);
      else Logger.write(member, level + 1, depth, out);
      out.push(",\n");
    }
    out.push("\t".repeat(level), isList ? "]" : "}");
  }

  private static maskValue(value: unknown, seen: Map<object, unknown>): unknown {
    if (typeof value === "string") return Logger.maskCredentialText(value);
    if (value === null || typeof value !== "object") return value;
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer || value instanceof Date) return value;
    const done = seen.get(value);
    if (done !== undefined) return done;
    if (Array.isArray(value)) {
      const copy: unknown[] = [];
      seen.set(value, copy);
      for (const element of value) copy.push(Logger.maskValue(element, seen));
      return copy;
    }
    const copy: Record<string, unknown> = {};
    seen.set(value, copy);
    for (const [name, member] of Object.entries(value as Record<string, unknown>)) {
      copy[name] =
        Logger.isCredentialName(name) && member !== null && member !== undefined
          ? Logger.MASK
          : Logger.maskValue(member, seen);
    }
    return copy;
  }

  private static safeString(value: unknown): string {
    try {
      return String(value);
    } catch {
      return "[object]";
    }
  }
}
