// Loading the start-up's config tables: 82 tables of 2,000 rows each, grown from the sample
// files' own rows (so the cells have the shapes real files give), read by the engine's loader
// from its files and handed to the config loader, against JSON.parse of the same files' text
// (its results kept, as the tables are); and the heap the filled tables keep against the parsed
// data alone.
import { readFileSync } from "node:fs";
import { Logger } from "../../src/framework/log/Logger.js";
import { ConfigLoader } from "../../src/framework/config/ConfigLoader.js";
import { ConfigTableBase } from "../../src/framework/config/ConfigTable.js";
import { StartupTables } from "../../src/startup/preload/StartupTables.js";
import "../../src/main.js";
import { startTestEngine } from "../testkit/engine.js";
import { Bench } from "./Bench.js";

const ROWS = 2000;

class GeneratedTable extends ConfigTableBase<Record<string, unknown>> {
  constructor(fileName: string, columns: readonly string[]) {
    super(fileName, columns);
  }
}

const names = [...new Set(StartupTables.names)];
const columnsOf = (name: string): readonly string[] =>
  (ConfigTableBase.find(name) as unknown as { columns: readonly string[] }).columns;

/**
 * A sample file grown to `ROWS` rows: its rows in turn, each under a new id, with a cell that
 * held the row's id holding the new one.
 */
function grown(name: string): string {
  const sample = JSON.parse(
    readFileSync(new URL(`../../res/${ConfigLoader.pathOf(name)}`, import.meta.url), "utf8"),
  ) as Record<string, unknown[]>;
  const rows = Object.entries(sample).filter(([id, values]) => id !== "length" && Array.isArray(values));
  if (rows.length === 0) throw new Error(`sample table ${name} has no rows`);
  const numbered = rows.every(([id]) => /^[1-9][0-9]*$/.test(id));
  const file: Record<string, unknown[]> = {};
  for (let n = 0; n < ROWS; n++) {
    const [id, values] = rows[n % rows.length]!;
    const newId = numbered ? String(100000 + n) : `${id}_${n}`;
    file[newId] = values.map((value) =>
      String(value) === id ? (typeof value === "number" ? Number(newId) : newId) : value,
    );
  }
  return JSON.stringify(file);
}

const texts = names.map(grown);
const engine = startTestEngine({ files: {} });
texts.forEach((text, k) => engine.memoryFiles!.setFile(ConfigLoader.pathOf("Bench_" + names[k]), text));
const megabytes = texts.reduce((n, t) => n + Buffer.byteLength(t), 0) / 1e6;
let tables: GeneratedTable[] = [];

/**
 * New, unfilled tables for the next round. They share the names of the first round's, so the
 * name registry keeps only those and each round's rows can be collected after it.
 */
function freshTables(): void {
  const error = Logger.error;
  Logger.error = () => {};
  tables = names.map((name) => new GeneratedTable("Bench_" + name, columnsOf(name)));
  Logger.error = error;
}

/** Loads every table of the round from its file and gives them back. */
function loadAll(): GeneratedTable[] {
  let done = false;
  ConfigLoader.getInstance().LoadDatas(
    tables.map((t) => t.fileName),
    tables.map((instance) => ({ instance })),
    () => (done = true),
    null,
  );
  while (!done) engine.step(1);
  return tables;
}

let parsedRound: unknown[] = [];
const bench = new Bench("config tables");
Bench.say(
  `${names.length} tables x ${ROWS} rows grown from the sample rows, ${megabytes.toFixed(1)} MB of JSON`,
);
const timing = bench.compare({
  label: "load",
  subject: { name: "loader", prepare: freshTables, run: () => void loadAll() },
  base: { name: "JSON.parse", run: () => void (parsedRound = texts.map((text) => JSON.parse(text))) },
  limit: 1.3,
  rounds: 21,
  warmup: 3,
});

tables = [];
const before = Bench.settledHeap();
let parsed: unknown[] | null = texts.map((text) => JSON.parse(text));
const parsedBytes = Bench.settledHeap() - before;
parsed = null;
const empty = Bench.settledHeap();
freshTables();
let kept: GeneratedTable[] | null = loadAll();
const tableBytes = Bench.settledHeap() - empty;
const heapRatio = tableBytes / parsedBytes;
Bench.say(
  `heap: tables ${(tableBytes / 1e6).toFixed(1)} MB, parsed data ${(parsedBytes / 1e6).toFixed(1)} MB`,
);
bench.check(`heap: ratio ${heapRatio.toFixed(2)} (goal <= 1.5)`, heapRatio <= 1.5);
// Walking every table builds every record and lets the parsed files go.
const filled = kept.every((table) => table.length === ROWS && table.getDataArr()?.length === ROWS);
if (!filled || parsed !== null || parsedRound.length !== names.length)
  bench.check("every table filled", false);
const walkedBytes = Bench.settledHeap() - empty;
const walkedRatio = walkedBytes / parsedBytes;
bench.check(
  `heap with every row read: ${(walkedBytes / 1e6).toFixed(1)} MB, ratio ${walkedRatio.toFixed(2)} (goal <= 1.5)`,
  walkedRatio <= 1.5,
);
kept = null;
tables = [];
bench.finish(
  `load ratio ${timing.ratio.toFixed(2)} (rounds ${timing.spread[0].toFixed(2)}-${timing.spread[1].toFixed(2)}), heap ratio ${Math.max(heapRatio, walkedRatio).toFixed(2)}`,
);
