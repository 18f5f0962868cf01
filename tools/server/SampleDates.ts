// The sample's season, sprint and cross-server time rows hold one made-up run each (a season of
// five weeks, two weeks of the sprint and of each minigame). A run of the stand-in moves them to its own date, keeping
// their lengths, so that the season area and both cross-server runs are open whatever the day the
// run takes place on; the client of the road reads the same moved rows.
import type { ResourceSource } from "../../src/platform/engine/loader/ResourceSource.js";

const DAY_S = 86_400;

/**
 * The time columns (seconds since the epoch) of each table moved: its start, and its end unless the
 * row holds a duration instead; the rows moved (every row by default); how many days before the
 * run's day they start.
 */
export const DATED_TABLES: Readonly<
  Record<string, { start: number; end?: number; rows?: readonly string[]; daysBefore: number }>
> = {
  SaiJi: { start: 3, end: 4, daysBefore: 7 },
  ActivityTimeYinGuang: { start: 4, end: 5, daysBefore: 1 },
  ActivityTimeChuLian: { start: 4, end: 5, daysBefore: 1 },
  // The season's retainer sprint; the other activities' rows are read for their kinds and icons.
  Activityi: { start: 5, rows: ["6"], daysBefore: 1 },
};

/** The UTC midnight of an instant, in seconds. */
function dayStart(atMs: number): number {
  return Math.floor(atMs / 1000 / DAY_S) * DAY_S;
}

/**
 * A sample table's rows (the file's object of rows by key) with their time columns moved to the
 * run at `atMs`; a table not moved, or a row whose times are no numbers, is kept as it is.
 */
export function datedRows(
  name: string,
  rows: Record<string, unknown>,
  atMs: number,
): Record<string, unknown> {
  const columns = DATED_TABLES[name];
  if (!columns) return rows;
  const starts = dayStart(atMs) - columns.daysBefore * DAY_S;
  const moved: Record<string, unknown> = {};
  for (const [key, row] of Object.entries(rows)) {
    const start = Array.isArray(row) ? row[columns.start] : undefined;
    const end = Array.isArray(row) && columns.end !== undefined ? row[columns.end] : 0;
    if (
      !Array.isArray(row) ||
      (columns.rows && !columns.rows.includes(key)) ||
      typeof start !== "number" ||
      typeof end !== "number"
    ) {
      moved[key] = row;
      continue;
    }
    const copy = [...row];
    copy[columns.start] = starts;
    if (columns.end !== undefined) copy[columns.end] = starts + (end - start);
    moved[key] = copy;
  }
  return moved;
}

/** A table file's text with its rows moved to the run at `atMs`; text that is no table is kept. */
export function datedText(name: string, text: string, atMs: number): string {
  if (!DATED_TABLES[name]) return text;
  let rows: unknown;
  try {
    rows = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof rows !== "object" || rows === null || Array.isArray(rows)) return text;
  return JSON.stringify(datedRows(name, rows as Record<string, unknown>, atMs));
}

/** The table a config path names ("res/config/SaiJi.json", with or without a version), or null. */
function configTable(path: string): string | null {
  const match = /(?:^|\/)res\/config\/([^/?]+)\.json(?:\?.*)?$/.exec(path);
  return match ? match[1]! : null;
}

/**
 * A resource source that serves the moved time rows of a run in place of the files' own; the
 * run's time is asked at the first read of such a table.
 */
export class DatedSampleSource implements ResourceSource {
  constructor(
    private readonly inner: ResourceSource,
    private readonly runAt: () => number,
  ) {}

  get description(): string {
    return this.inner.description;
  }

  async read(path: string): Promise<Uint8Array> {
    const bytes = await this.inner.read(path);
    const table = configTable(path);
    if (table === null || !DATED_TABLES[table]) return bytes;
    const text = new TextDecoder().decode(bytes);
    return new TextEncoder().encode(datedText(table, text, this.runAt()));
  }
}
