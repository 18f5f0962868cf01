/*
 * Exercises the path from a list of table names to filled tables: the loader skips tables that are
 * already filled, asks the engine for one batch of JSON files, hands each parsed file to its table
 * and then calls back. Most tests keep their files in the test engine's memory and call `step` to
 * let the batch finish, while the last one reads real fixture files. `Logger.error` is silenced
 * and recorded for each test, so failures are judged by the messages logged. The table registry
 * outlives the single test, which is why each table needs a name of its own.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { Logger } from "../log/Logger.js";
import { ConfigLoader } from "./ConfigLoader.js";
import { ConfigTableBase, columnsOf, type ConfigTableClass } from "./ConfigTable.js";

interface PairRow {
  sn: number;
  name: string;
}

let tableCount = 0;

/** A fresh table class per test, so every test starts from unfilled tables. */
function pairTable(fileName = "Pair" + tableCount++): { readonly instance: ConfigTableBase<PairRow> } {
  // The static initializer creates the instance as soon as the class is evaluated, and that
  // registers the file name. A name used twice would log an error and leave `find` returning the
  // earlier table, hence the counter: Pair0, Pair1 and so on.
  class PairTable extends ConfigTableBase<PairRow> {
    static readonly instance = new PairTable(fileName, columnsOf<PairRow>()(["sn", "name"]));
  }
  return PairTable;
}

/**
 * Spelled out instead of taken from `ConfigLoader.pathOf`, so that the batch assertions also check
 * the paths the loader builds.
 */
function configFile(table: ConfigTableClass): string {
  return "res/config/" + table.instance.fileName + ".json";
}

let engine: TestEngine;
let errors: MockInstance<(value?: unknown) => void>;

beforeEach(() => {
  errors = vi.spyOn(Logger, "error").mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  stopTestEngine();
});

/**
 * Tables and `LoadByNames` log through the same `Logger.error`, so only the loader's own prefix is
 * counted. A file holding a list, for example, logs one message from `ProcessData` and one from
 * the loader.
 */
function loadFailures(): unknown[] {
  return errors.mock.calls
    .map((call) => call[0])
    .filter((text) => String(text).startsWith("load dat failed : "));
}

describe("LoadDatas", () => {
  beforeEach(() => {
    engine = startTestEngine({ files: {} });
  });

  function withFile(table: ConfigTableClass, content: string | object): void {
    engine.memoryFiles?.setFile(configFile(table), content);
  }

  it("never calls back for an empty list", () => {
    const callback = vi.fn();
    const load = vi.spyOn(engine.loader, "load");
    ConfigLoader.getInstance().LoadDatas([], [], callback, null);
    // Stepping on gives a callback that was merely late the chance to show up.
    engine.step(5);
    expect(callback).not.toHaveBeenCalled();
    expect(load).not.toHaveBeenCalled();
  });

  it("calls back before returning, with its context, when every table is filled", () => {
    const a = pairTable();
    a.instance.ProcessData({ "1": [1, "a"] });
    const load = vi.spyOn(engine.loader, "load");
    const owner = { calls: 0 };
    // Still false while `LoadDatas` runs, so the check inside the callback tells a call made
    // before the return from one made afterwards.
    let returned = false;
    ConfigLoader.getInstance().LoadDatas(
      [a.instance.fileName],
      [a],
      function (this: unknown) {
        expect(this).toBe(owner);
        expect(returned).toBe(false);
        owner.calls++;
      },
      owner,
    );
    returned = true;
    expect(owner.calls).toBe(1);
    expect(load).not.toHaveBeenCalled();
  });

  it("loads the unfilled tables in one JSON batch and calls back once they are filled", () => {
    const filled = pairTable();
    filled.instance.ProcessData({ "1": [1, "kept"] });
    const a = pairTable();
    const b = pairTable();
    withFile(a, { "2": [2, "two"], "1": [1, "one"] });
    withFile(b, { "5": [5, "five"] });
    const load = vi.spyOn(engine.loader, "load");
    // Both tables are read inside the callback, because callers rely on the whole batch being in
    // place at that moment, not just the first file.
    const callback = vi.fn(() => {
      expect(a.instance.getItemById(2)?.name).toBe("two");
      expect(b.instance.length).toBe(1);
    });

    ConfigLoader.getInstance().LoadDatas(
      [filled.instance.fileName, a.instance.fileName, b.instance.fileName],
      [filled, a, b],
      callback,
      null,
    );
    expect(callback).not.toHaveBeenCalled();
    expect(a.instance.getDatas()).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    // The filled table's path is left out, and the others keep the order in which they were
    // listed.
    expect(load.mock.calls[0]?.[0]).toEqual([configFile(a), configFile(b)]);
    expect(load.mock.calls[0]?.[2]).toMatchObject({ type: "json" });

    engine.step(3);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(a.instance.getDataArr()?.map((row) => row.sn)).toEqual([1, 2]);
    expect(filled.instance.getItemById(1)?.name).toBe("kept");
    expect(loadFailures()).toEqual([]);
  });

  // Two guards work together here: the batch leaves out a path it already holds, and on completion
  // the second position finds the table filled and returns before `ProcessData`.
  it("loads a name listed twice once and fills its table once", () => {
    const a = pairTable();
    withFile(a, { "1": [1, "one"] });
    const load = vi.spyOn(engine.loader, "load");
    const processed = vi.spyOn(a.instance, "ProcessData");
    const callback = vi.fn();
    const name = a.instance.fileName;
    ConfigLoader.getInstance().LoadDatas([name, name], [a, a], callback, null);
    engine.step(3);
    expect(load.mock.calls[0]?.[0]).toEqual([configFile(a)]);
    expect(processed).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The third case parses well but is refused by `ProcessData`, which takes only an object of
  // rows.
  it.each([
    ["missing", null],
    ["not JSON", '{"1": [1, "cut'],
    ["a list instead of rows", "[[1, 2]]"],
  ])("logs a %s file, leaves its table unfilled, fills the others and still calls back", (_kind, content) => {
    const good = pairTable();
    const bad = pairTable();
    withFile(good, { "1": [1, "one"] });
    if (content !== null) withFile(bad, content);
    const callback = vi.fn();
    // The bad table stands first, so a failure that ended the loop early would leave the good one
    // unfilled.
    ConfigLoader.getInstance().LoadDatas(
      [bad.instance.fileName, good.instance.fileName],
      [bad, good],
      callback,
      null,
    );
    engine.step(3);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(loadFailures()).toEqual(["load dat failed : " + bad.instance.fileName]);
    expect(bad.instance.getDatas()).toBeUndefined();
    expect(bad.instance.getItemById(1)).toBeUndefined();
    expect(good.instance.getItemById(1)?.name).toBe("one");
  });

  // A failed table has no rows, so the next call puts it into a batch again. The callback not
  // having run right after that call shows that the loader was really asked.
  it("tries a failed table again on the next call", () => {
    const a = pairTable();
    const loader = ConfigLoader.getInstance();
    loader.LoadDatas([a.instance.fileName], [a], () => {}, null);
    engine.step(3);
    expect(a.instance.getDatas()).toBeUndefined();

    withFile(a, { "1": [1, "one"] });
    const callback = vi.fn();
    loader.LoadDatas([a.instance.fileName], [a], callback, null);
    expect(callback).not.toHaveBeenCalled();
    engine.step(3);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(a.instance.length).toBe(1);
  });

  it("does not report a filled table as failed when its file has left the cache", () => {
    const a = pairTable();
    const b = pairTable();
    a.instance.ProcessData({ "1": [1, "one"] });
    withFile(b, { "1": [1, "one"] });
    // The second table has to be unfilled, or no batch would run and the completion step under
    // test would never be reached. There the first table is passed over because it has rows,
    // before its file is looked up.
    ConfigLoader.getInstance().LoadDatas([a.instance.fileName, b.instance.fileName], [a, b], () => {}, null);
    engine.step(3);
    expect(loadFailures()).toEqual([]);
  });

  it("keeps no parsed file once its table is filled, and reads a file that did not fill its table again", () => {
    const good = pairTable();
    const bad = pairTable();
    withFile(good, { "1": [1, "one"] });
    withFile(bad, "[1, 2]");
    const loader = ConfigLoader.getInstance();
    loader.LoadDatas([good.instance.fileName, bad.instance.fileName], [good, bad], () => {}, null);
    engine.step(3);
    expect(good.instance.getItemById(1)?.name).toBe("one");
    // Both files are cleared from the cache, the refused one too. Were its parsed list kept there,
    // the mended file set below might not be read.
    expect([engine.loader.getRes(configFile(good)), engine.loader.getRes(configFile(bad))]).toEqual([
      null,
      null,
    ]);

    withFile(bad, { "1": [1, "mended"] });
    loader.LoadDatas([bad.instance.fileName], [bad], () => {}, null);
    engine.step(3);
    expect(bad.instance.getItemById(1)?.name).toBe("mended");
  });

  it("logs lists of different lengths and loads the positions both lists have", () => {
    const a = pairTable();
    withFile(a, { "1": [1, "one"] });
    const callback = vi.fn();
    // Two names against one class leave one shared position, so "Extra" is dropped before loading
    // and is not reported as a failed file.
    ConfigLoader.getInstance().LoadDatas([a.instance.fileName, "Extra"], [a], callback, null);
    engine.step(3);
    expect(errors).toHaveBeenCalledWith("dataFileNames' length is not equal to parserClasses's length!!!");
    expect(a.instance.length).toBe(1);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("LoadByNames", () => {
  it("finds each table by its file name, and counts a name no table declared as a failed file", () => {
    engine = startTestEngine({ files: {} });
    const a = pairTable();
    engine.memoryFiles?.setFile(configFile(a), { "1": [1, "one"] });
    const callback = vi.fn();
    // An undeclared name never enters the batch; it is reported as failed when the batch
    // completes. The declared, unfilled table is what makes a batch run: with undeclared names
    // alone, the callback would come at once and without that message.
    ConfigLoader.getInstance().LoadByNames([a.instance.fileName, "Undeclared"], callback, null);
    engine.step(3);
    expect(a.instance.getItemById(1)?.name).toBe("one");
    expect(loadFailures()).toEqual(["load dat failed : Undeclared"]);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("loading the fixture files from a resource folder", () => {
  it("fills the good tables of a batch that holds a broken file, in row order, and calls back", async () => {
    engine = startTestEngine({ resourceRoot: fileURLToPath(new URL("./fixtures/", import.meta.url)) });
    // These names must equal the fixture file names, since `LoadByNames` finds tables through the
    // registry. "Missing" gets no table at all.
    const rowOrder = pairTable("RowOrder");
    const broken = pairTable("Broken");
    const callback = vi.fn();
    ConfigLoader.getInstance().LoadByNames(["RowOrder", "Broken", "Missing"], callback, null);
    // Files from a real folder arrive asynchronously, so the test waits for the engine to settle
    // instead of counting steps.
    await engine.settle();

    expect(callback).toHaveBeenCalledTimes(1);
    expect(rowOrder.instance.getDataArr()?.map((row) => row.sn)).toEqual([1, 2, 3, 9, 90, 7, 91, 8]);
    expect(rowOrder.instance.length).toBe(8);
    expect(broken.instance.getDatas()).toBeUndefined();
    // Failures are logged in the order of the names passed in, not in the order the files finish.
    expect(loadFailures()).toEqual(["load dat failed : Broken", "load dat failed : Missing"]);
  });
});
