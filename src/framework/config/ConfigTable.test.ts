/*
 * Pins down what a config table promises its readers: the order of its rows, one shared record per
 * row, lookups by id and by column, and how bad files and bad rows are treated. Most tests fill a
 * fresh table with `ProcessData`, from a literal or a fixture file, and read it back through the
 * different getters, which must agree with one another. The lookup tests share one table filled
 * while the tests are collected, and the last of them changes a record, so their order matters.
 * The remaining tests cover loose equality, the compile-time column check and the name registry.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Logger } from "../log/Logger.js";
import { ConfigTableBase, columnsOf, looseEquals } from "./ConfigTable.js";
import { ParamKey } from "./tables/ParamKey.js";
import { ParamTable } from "./tables/ParamTable.js";

function fixture(name: string): unknown {
  return JSON.parse(
    readFileSync(new URL("./fixtures/res/config/" + name + ".json", import.meta.url), "utf8"),
  );
}

interface NamedRow {
  sn: number;
  name: string;
}

/**
 * Has to stand above the table classes: their static instances are created while the classes are
 * evaluated and already take a number from it.
 */
let tableCount = 0;

class NamedTable extends ConfigTableBase<NamedRow> {
  static readonly instance = NamedTable.fresh();
  /** A new, unfilled table under a name of its own. */
  static fresh(): NamedTable {
    // The base constructor is protected, so tables can only be made from inside the class, as
    // here.
    return new NamedTable("NamedTest" + tableCount++, columnsOf<NamedRow>()(["sn", "name"]));
  }
}

interface ItemLikeRow {
  sn: number;
  code: number | string;
  label: string;
  level: number | string;
}

class ItemLikeTable extends ConfigTableBase<ItemLikeRow> {
  static readonly instance = ItemLikeTable.fresh();
  static fresh(): ItemLikeTable {
    return new ItemLikeTable(
      "ItemLikeTest" + tableCount++,
      columnsOf<ItemLikeRow>()(["sn", "code", "label", "level"]),
    );
  }
}

interface LevelRow {
  sn: number;
  name: string;
  lv: number;
}

/**
 * Has no static instance, unlike the two classes above, so it serves only through `fresh` and not
 * as a table class for the loader.
 */
class LevelTable extends ConfigTableBase<LevelRow> {
  static fresh(): LevelTable {
    return new LevelTable("LevelTest" + tableCount++, columnsOf<LevelRow>()(["sn", "name", "lv"]));
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("row order", () => {
  it("puts canonical integer ids first in ascending order, then the other ids in file order, without length", () => {
    const table = NamedTable.fresh();
    table.ProcessData(fixture("RowOrder"));

    const ids = table.getDataArr()?.map((row) => row.sn);
    // These are values of the first column, not the row keys. The row keyed "4294967294", for
    // instance, has 9 in its first column.
    expect(ids).toEqual([1, 2, 3, 9, 90, 7, 91, 8]);
    expect(table.length).toBe(8);
    expect(table.getItemById("length")).toBeUndefined();
    // JavaScript lists keys up to 4294967294 as integer indexes, in ascending order. "4294967295"
    // is one too large and "007" is not in canonical form, so both stay among the text keys, in
    // file order.
    expect([...(table.getDatas()?.keys() ?? [])]).toEqual([
      "1",
      "2",
      "3",
      "4294967294",
      "zeta",
      "007",
      "alpha",
      "4294967295",
    ]);
  });

  it("follows the rule whatever order the keys were written in", () => {
    const file: Record<string, unknown> = {};
    // Each row carries its own key as `sn`, so the result shows the key order directly: 0, 2 and
    // 10 ascending, then the rest as inserted, with "01", "-1" and "1.5" counting as text.
    for (const key of ["b", "10", "2", "a", "0", "01", "-1", "1.5"]) file[key] = [key, key];
    const table = NamedTable.fresh();
    table.ProcessData(file);
    expect(table.getDataArr()?.map((row) => row.sn)).toEqual(["0", "2", "10", "b", "a", "01", "-1", "1.5"]);
  });

  it("finds no row under names the object prototype carries, and keeps a row named __proto__", () => {
    const table = NamedTable.fresh();
    // `JSON.parse` makes `__proto__` an ordinary own key, whereas an object literal would set the
    // prototype and the row would be lost.
    table.ProcessData(JSON.parse('{"__proto__": [7, "odd"], "1": [1, "one"]}'));
    expect(table.getItemById("__proto__")?.name).toBe("odd");
    expect(["toString", "constructor", "hasOwnProperty"].map((id) => table.getItemById(id))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([...(table.getDatas()?.keys() ?? [])]).toEqual(["1", "__proto__"]);
    expect(table.getDatas()?.size).toBe(2);
  });

  it("keeps row order and each record's identity whatever rows were read before the first walk", () => {
    const table = NamedTable.fresh();
    table.ProcessData(JSON.parse('{"b": ["b", "B"], "2": [2, "two"], "a": ["a", "A"], "1": [1, "one"]}'));
    // Two rows are fetched by id before the list is first asked for. The list must then hold these
    // very records, not second copies, or a change made through one getter would be missed through
    // another.
    const a = table.getItemById("a");
    const two = table.getItemById(2);
    expect(table.length).toBe(4);
    expect(table.getDataArr()?.map((row) => row.sn)).toEqual([1, 2, "b", "a"]);
    expect([...(table.getDatas()?.keys() ?? [])]).toEqual(["1", "2", "b", "a"]);
    expect(table.getDataArr()?.[3]).toBe(a);
    expect(table.getDatas()?.get("2")).toBe(two);
    expect(table.getItemById("b")).toBe(table.getDataArr()?.[2]);
  });

  it("builds each record by position and keeps values as the file gives them", () => {
    const table = LevelTable.fresh();
    // The row type says `lv` is a number, but nothing converts or checks cells: the text "7" and
    // the list come out just as they went in.
    table.ProcessData({ "1": [1, "a", "7"], "2": [2, "b", [1, 2]] });
    expect(table.getItemById(1)).toEqual({ sn: 1, name: "a", lv: "7" });
    expect(table.getItemById(2)?.lv).toEqual([1, 2]);
  });
});

describe("filling", () => {
  it("is empty until filled: no map, no list, length 0, every lookup absent", () => {
    const table = NamedTable.fresh();
    expect(table.getDatas()).toBeUndefined();
    expect(table.getDataArr()).toBeUndefined();
    expect(table.length).toBe(0);
    expect(table.getItemById(1)).toBeUndefined();
    expect(table.getItemByField("sn", 1)).toBeUndefined();
  });

  it("ignores a second file once filled", () => {
    const table = NamedTable.fresh();
    table.ProcessData({ "1": [1, "first"] });
    const before = table.getDataArr();
    // The result tells whether the table is filled afterwards, not whether this file was used, so
    // an ignored file also gives true.
    expect(table.ProcessData({ "1": [1, "second"], "2": [2, "more"] })).toBe(true);
    expect(table.getDataArr()).toBe(before);
    expect(table.getItemById(1)?.name).toBe("first");
    expect(table.length).toBe(1);
  });

  it("treats an empty object as a filled table with no rows", () => {
    const table = NamedTable.fresh();
    table.ProcessData({});
    // An empty map differs from an absent one: the loader takes this table as filled and does not
    // ask for its file again.
    expect(table.getDatas()?.size).toBe(0);
    expect(table.length).toBe(0);
  });

  // The text case shows that `ProcessData` expects data already parsed. Null needs a check of its
  // own, because `typeof null` is "object".
  it.each([
    ["a list", [[1, "a"]]],
    ["a number", 5],
    ["a text", '{"1":[1,"a"]}'],
    ["null", null],
  ])("stays unfilled and logs when the file is %s", (_kind, data) => {
    const error = vi.spyOn(Logger, "error").mockImplementation(() => {});
    const table = NamedTable.fresh();
    expect(table.ProcessData(data)).toBe(false);
    expect(table.getDatas()).toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining(table.fileName));
  });

  it("skips rows that are not lists and keeps rows of the wrong length by position, logging both once", () => {
    const error = vi.spyOn(Logger, "error").mockImplementation(() => {});
    const table = LevelTable.fresh();
    table.ProcessData(fixture("BadRows"));

    expect(table.getDataArr()?.map((row) => row.sn)).toEqual([1, 3, 4]);
    expect(table.getItemById(2)).toBeUndefined();
    // `toEqual` treats an undefined property like a missing one, so this holds for the short row
    // either way. In the long row below, values past the third column are dropped.
    expect(table.getItemById(3)).toEqual({ sn: 3, name: "short", lv: undefined });
    expect(table.getItemById(4)).toEqual({ sn: 4, name: "long", lv: 40 });
    // Counted after several reads, so a report repeated on each read would show up here.
    expect(error).toHaveBeenCalledTimes(2);
    expect(error.mock.calls[0]?.[0]).toMatch(/not a list.*2,5/);
    expect(error.mock.calls[1]?.[0]).toMatch(/3 columns.*3,4/);
  });
});

describe("lookups", () => {
  const table = ItemLikeTable.instance;
  // Runs while the tests are being collected, before any of them starts, and the rows then stay
  // for the whole group.
  table.ProcessData(fixture("Lookup"));

  it("finds a row by the number 12 and by the text 12, and returns the same shared record", () => {
    const byNumber = table.getItemById(12);
    expect(byNumber?.label).toBe("sword");
    expect(table.getItemById("12")).toBe(byNumber);
    expect(table.getDataArr()?.[0]).toBe(byNumber);
    expect(table.getDatas()?.get("12")).toBe(byNumber);
  });

  it("gives absent for an id no row has", () => {
    expect(table.getItemById(99)).toBeUndefined();
    expect(table.getItemById("")).toBeUndefined();
  });

  // Looking for "" in `level` passes over row 12, which matches 0, and finds row 13. If blank text
  // were converted with `Number`, it would count as 0 and could match the wrong row.
  it.each([
    ["a number matches a numeric text, first row wins", "code", 1001, 12],
    ["a text matches a number", "code", "1001", 12],
    ["a text matches a text", "label", "shield", 13],
    ["the second text", "code", "1002", 14],
    ["0 does not match an empty text", "level", 0, 12],
    ["an empty text matches only itself", "level", "", 13],
    ["a number matches a number", "level", 5, 14],
  ] as const)("field lookup: %s", (_case, field, value, expected) => {
    expect(table.getItemByField(field, value)?.sn).toBe(expected);
  });

  // JavaScript's `==` would accept the list [12] for 12 and true for 1; `looseEquals` converts
  // only between a number and a text.
  it.each([
    ["no row has the value", "label", "bow"],
    ["an empty text is not 0", "code", ""],
    ["a list is not its element", "sn", [12]],
    ["true is not 1", "level", true],
  ] as const)("field lookup gives absent when %s", (_case, field, value) => {
    expect(table.getItemByField(field, value)).toBeUndefined();
  });

  // Must stay last in this group: it changes row 13's `level` from "" to 3, and the field lookup
  // for "" above depends on the old value.
  it("shares records: a change made by one reader is seen by every other", () => {
    const row = table.getItemByField("label", "shield");
    if (!row) throw new Error("fixture row missing");
    row.level = 3;
    expect(table.getItemById(13)?.level).toBe(3);
  });
});

describe("loose equality", () => {
  it.each([
    [12, "12", true],
    ["12", 12, true],
    [12, " 12 ", true],
    [0, "", false],
    [0, " ", false],
    [Number.NaN, "NaN", false],
    [null, undefined, false],
    [1, true, false],
  ])("%j equals %j: %s", (a, b, expected) => {
    expect(looseEquals(a, b)).toBe(expected);
  });
});

describe("column lists", () => {
  it("are checked against the row type: a missing or unknown column does not compile", () => {
    // @ts-expect-error "name" is missing
    columnsOf<NamedRow>()(["sn"]);
    // @ts-expect-error "nmae" is not a field
    columnsOf<NamedRow>()(["sn", "nmae"]);
    expect(columnsOf<NamedRow>()(["sn", "name"])).toEqual(["sn", "name"]);
  });
});

describe("table registry", () => {
  it("finds a declared table by its file name and refuses a second declaration of it", () => {
    const error = vi.spyOn(Logger, "error").mockImplementation(() => {});
    // Importing `ParamTable` is enough to register "Param", because its instance is created with
    // the class.
    expect(ConfigTableBase.find("Param")).toBe(ParamTable.instance);
    expect(ParamTable.GetInstance()).toBe(ParamTable.instance);
    expect(ConfigTableBase.find("NoSuchTable")).toBeUndefined();

    class SecondParam extends ConfigTableBase<NamedRow> {
      static make(): SecondParam {
        return new SecondParam("Param", columnsOf<NamedRow>()(["sn", "name"]));
      }
    }
    // The second instance is still created, but `find` never reaches it, so a loader working by
    // name would fill only the first.
    SecondParam.make();
    expect(ConfigTableBase.find("Param")).toBe(ParamTable.instance);
    expect(error).toHaveBeenCalledWith(expect.stringContaining("Param"));
  });

  it("reads a parameter as the value of the row keyed by its name", () => {
    ParamTable.instance.ProcessData(fixture("Param"));
    expect(ParamTable.instance.getItemById(ParamKey.REFRESH_HUMEN_HANGUP_CURRENCIES)?.value).toBe("8");
    // A key without a row in the file gives undefined, so code reading a parameter has to allow
    // for its absence.
    expect(ParamTable.instance.getItemById(ParamKey.XUANCHUANCHE_CHEYUAN_SHOUYI)).toBeUndefined();
  });
});
