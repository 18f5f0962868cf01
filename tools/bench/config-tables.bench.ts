// Loading the start-up's config tables: 82 tables of 2,000 generated rows each, parsed and handed
// through the engine's resource cache to the config loader, against JSON.parse of the same text
// (its results kept, as the tables are); and the heap the filled tables keep against the parsed
// data alone. Reading the files' bytes and decoding their UTF-8 is the engine's file reading,
// the same for any reader of the files, and stays out of both sides.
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

/** A row's values: numbers, texts, id lists and reward lists, as config files hold them. */
function cell(k: number, row: number): unknown {
  switch (k % 6) {
    case 0:
      return 1000 + row;
    case 1:
      return "名称" + row;
    case 2:
      return (row * 37) % 1000;
    case 3:
      return [row, row + 1, row + 2];
    case 4:
      return "1," + row + ",5";
    default:
      return [[1, row, 3]];
  }
}

const names = [...new Set(StartupTables.names)];
const columnsOf = (name: string): readonly string[] =>
  (ConfigTableBase.find(name) as unknown as { columns: readonly string[] }).columns;
const texts = names.map((name) => {
  const columns = columnsOf(name);
  const file: Record<string, unknown[]> = {};
  for (let row = 1; row <= ROWS; row++) file[String(row)] = columns.map((_, k) => cell(k, row));
  return JSON.stringify(file);
});
const megabytes = texts.reduce((n, t) => n + t.length, 0) / 1e6;

const engine = startTestEngine({ files: {} });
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

/** Loads every table of the round and gives them back. */
function loadAll(): GeneratedTable[] {
  tables.forEach((table, k) =>
    engine.loader.setRes(ConfigLoader.pathOf(table.fileName), JSON.parse(texts[k]!)),
  );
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
Bench.say(`${names.length} tables x ${ROWS} rows, ${megabytes.toFixed(1)} MB of JSON`);
const timing = bench.compare({
  label: "load",
  subject: { name: "loader", prepare: freshTables, run: () => void loadAll() },
  base: { name: "JSON.parse", run: () => void (parsedRound = texts.map((text) => JSON.parse(text))) },
  limit: 1.3,
  rounds: 21,
  warmup: 3,
});

// Whatever an earlier round left in the engine's cache goes first, so both measures start bare.
for (const name of names) engine.loader.clearRes(ConfigLoader.pathOf("Bench_" + name));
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
if (kept.some((table) => table.length !== ROWS) || parsed !== null || parsedRound.length !== names.length) {
  bench.check("every table filled", false);
}
kept = null;
tables = [];
bench.finish(`load ratio ${timing.ratio.toFixed(2)}, heap ratio ${heapRatio.toFixed(2)}`);
