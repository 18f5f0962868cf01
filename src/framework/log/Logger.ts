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
  /**
   * Whether message bodies (`logBody`, `logBodyLater`) reach the console too. Off by default,
   * as a release build leaves it: the ring keeps every body either way, and the console then
   * shows each message's header line only.
   */
  static s_printBodies = false;

  static readonly MAX_LOGS = 100;
  /** Trimmed by half at a time, so trimming runs once every 50 appends. */
  static readonly TRIM_COUNT = 50;
  static readonly ENTRY_SEPARATOR = "\n" + "-".repeat(57) + "\n";
  static readonly DEFAULT_DEPTH = 5;
  static readonly MASK = CredentialMask.MASK;

  /** The ring: entry texts, or bodies whose text is made when the ring is read. */
  private static ring: (string | LaterText)[] = [];

  /**
   * The ring of normal entries as texts, oldest first: a new list at each read (changing it
   * changes nothing); the log panel reads it whole and replaces it (an empty list clears it). A
   * body's text is made on the first read and kept.
   */
  static get s_logs(): string[] {
    const ring = Logger.ring;
    const texts: string[] = new Array<string>(ring.length);
    for (let i = 0; i < ring.length; i++) {
      const entry = ring[i]!;
      if (typeof entry === "string") texts[i] = entry;
      else texts[i] = ring[i] = entry.text();
    }
    return texts;
  }
  static set s_logs(entries: readonly string[]) {
    Logger.ring = [...entries];
  }

  /** A normal entry: printed when the filters allow, and always kept in the ring. */
  static log(value?: unknown): void {
    const text = Logger.textOf(value);
    Logger.print(LogLevel.TYPE_NORMAL, text);
    Logger.append(text + Logger.ENTRY_SEPARATOR);
  }

  /**
   * A normal entry whose text the client made from its own names and numbers alone (a message's
   * header line), so nothing in it can carry a credential: kept and printed as it is.
   */
  static logPlain(text: string): void {
    Logger.print(LogLevel.TYPE_NORMAL, text);
    Logger.append(text + Logger.ENTRY_SEPARATOR);
  }

  /**
   * A message's content: a normal entry kept in the ring, printed only while `s_printBodies`
   * is on. Its text is made once, now.
   */
  static logBody(value: unknown): void {
    const text = Logger.textOf(value);
    if (Logger.s_printBodies) Logger.print(LogLevel.TYPE_NORMAL, text);
    Logger.append(text + Logger.ENTRY_SEPARATOR);
  }

  /**
   * A message's content whose text waits until the ring is read (or is made at once, and once,
   * while `s_printBodies` is on and the console takes it). `read` gives the value then; it must
   * give what was received, so pass a reader of the received bytes, not of an object that
   * listeners may still change.
   */
  static logBodyLater(read: () => unknown): void {
    const entry = new LaterText(read);
    if (Logger.s_printBodies && Logger.printable(LogLevel.TYPE_NORMAL)) {
      const text = entry.text();
      Logger.print(LogLevel.TYPE_NORMAL, text.slice(0, text.length - Logger.ENTRY_SEPARATOR.length));
      Logger.append(text);
    } else Logger.append(entry);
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
    return Logger.write(value, 0, depth);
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

  private static append(entry: string | LaterText): void {
    const ring = Logger.ring;
    ring.push(entry);
    if (ring.length > Logger.MAX_LOGS) ring.splice(0, Logger.TRIM_COUNT);
  }

  private static printable(level: LogLevel): boolean {
    if (level < Logger.s_logLevelType) return false;
    return Logger.s_logUser === LogUser.TYPE_ALL || Logger.s_logUser === LogUser.TYPE_ML;
  }

  private static print(level: LogLevel, text: string): void {
    if (!Logger.printable(level)) return;
    if (level === LogLevel.TYPE_ERROR) console.error(text);
    else console.log(text);
  }

  /**
   * The text form, masking as it writes: a credential member's value is written "***" and texts
   * are masked, in the one pass that writes them.
   */
  private static write(value: unknown, level: number, depth: number): string {
    if (value === undefined || value === null) return "null";
    if (typeof value === "string") return Logger.maskCredentialText(value);
    if (typeof value !== "object") return typeof value === "function" ? "[object Function]" : String(value);
    if (value instanceof Error) return Logger.maskCredentialText(value.stack ?? String(value));
    const isList = Array.isArray(value);
    if (level >= depth)
      return isList ? Logger.maskCredentialText(Logger.safeString(value)) : "[object Object]";
    const record = value as Record<string, unknown>;
    const indent = Logger.indent(level + 1);
    let out = isList ? "[\n" : "{\n";
    for (const name of Object.keys(record)) {
      const member = record[name];
      if (member === undefined || typeof member === "function") continue;
      if (isList) out += indent + Logger.write(member, level + 1, depth) + ",\n";
      else if (member !== null && Logger.isCredentialMember(name))
        out += indent + name + ":" + Logger.MASK + ",\n";
      else out += indent + name + ":" + Logger.write(member, level + 1, depth) + ",\n";
    }
    return out + Logger.indent(level) + (isList ? "]" : "}");
  }

  private static readonly indents: string[] = [""];

  private static indent(level: number): string {
    const indents = Logger.indents;
    while (indents.length <= level) indents.push(indents[indents.length - 1] + "\t");
    return indents[level]!;
  }

  /** Member names already judged: messages repeat the same few names thousands of times. */
  private static readonly judgedNames = new Map<string, boolean>();
  /** Outside records can carry any names; past this many the rule is asked afresh each time. */
  private static readonly JUDGED_NAMES_MAX = 4096;

  private static isCredentialMember(name: string): boolean {
    const judged = Logger.judgedNames.get(name);
    if (judged !== undefined) return judged;
    const credential = Logger.isCredentialName(name);
    if (Logger.judgedNames.size < Logger.JUDGED_NAMES_MAX) Logger.judgedNames.set(name, credential);
    return credential;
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

/** A ring entry whose text is made from `read` on first use, then kept. */
class LaterText {
  private made: string | null = null;

  constructor(private read: (() => unknown) | null) {}

  text(): string {
    if (this.made === null) {
      let text: string;
      try {
        text = Logger.objectToString(this.read?.());
      } catch (error) {
        // A body that cannot be read or written must not make reading the log throw.
        text = "[unprintable value: " + String(error) + "]";
      }
      this.read = null;
      this.made = text + Logger.ENTRY_SEPARATOR;
    }
    return this.made;
  }
}
