/*
 * Checks the start-up's table list and the sample resources against the code and data that use
 * them. The files are read once and shared by all tests, which turn them into text or JSON through
 * two small helpers. Besides the shape of each table, the tests follow references between files:
 * currencies to the protocol, text ids to the language table, the version map to the folder and
 * the atlas index to the atlases.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GAME_PROTO_PATH } from "../../../tools/testkit/servers.js";
import { sampleResourceFiles } from "../../../tools/testkit/sampleResources.js";
import { ConfigTableBase } from "../../framework/config/ConfigTable.js";
import { FuWuQITable } from "../config/FuWuQITable.js";
import { Logger } from "../../framework/log/Logger.js";
import { PackageDescriptor } from "../../platform/ui/PackageDescriptor.js";
import { StartupTables } from "./StartupTables.js";
import "../../../tools/testkit/program.js";

afterEach(() => vi.restoreAllMocks());

const files = sampleResourceFiles();
/**
 * Decoding undefined gives an empty string, so a path the samples do not hold makes `json` throw
 * in `JSON.parse` instead of returning something empty.
 */
const text = (path: string): string => new TextDecoder().decode(files[path]);
const json = (path: string): unknown => JSON.parse(text(path));

describe("start-up table list", () => {
  it("names 82 tables in 83 entries, the server names twice, each declared once the program is laid out", () => {
    const { names } = StartupTables;
    expect(names).toHaveLength(83);
    expect(new Set(names).size).toBe(82);
    expect(names.filter((n) => n === "FuWuQI")).toHaveLength(2);
    expect(names[0]).toBe("CaiShenShangSe");
    expect(names.at(-1)).toBe("FuWuQI");
    expect(ConfigTableBase.find("FuWuQI")).toBe(FuWuQITable.instance);
    expect(StartupTables.undeclared()).toEqual([]);
  });
});

describe("sample resources", () => {
  // The set drops the repeated server-name table, so each table is one case.
  it.each([...new Set(StartupTables.names)])("holds a well-formed %s table", (name) => {
    // Silences the log and records it: a table may be accepted and still complain, so the test
    // asks for true, for no logged error and for at least one row.
    const errors = vi.spyOn(Logger, "error").mockImplementation(() => {});
    const path = "res/config/" + name + ".json";
    expect(files[path], path).toBeDefined();
    const table = ConfigTableBase.find(name)!;
    expect(table.ProcessData(json(path))).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    expect(table.length).toBeGreaterThan(0);
  });

  it("uses the protocol's currency types as the ids of its currencies", () => {
    const proto = readFileSync(GAME_PROTO_PATH, "utf8");
    // Takes the enum's body up to its first closing brace. If the enum is not found, the match is
    // null and the test fails here.
    const block = /enum ECurrencyType \{([^}]*)\}/.exec(proto)![1]!;
    // Picks the number after each equals sign, so "NAME = 3;" gives 3. Zero is left out of the
    // comparison, so the currency table needs no row for it.
    const values = [...block.matchAll(/=\s*(\d+)/g)].map((m) => Number(m[1])).filter((v) => v !== 0);
    const ids = Object.keys(json("res/config/Huobi.json") as object).map(Number);
    // Sorted with a numeric comparison, because the default one compares as text and would put 10
    // before 2.
    expect(ids.sort((a, b) => a - b)).toEqual(values.sort((a, b) => a - b));
  });

  it("has a text for every server, random name part and currency it names", () => {
    const language = json("res/config/Language.json") as Record<string, unknown>;
    // The text ids sit at fixed columns of the rows: column 1 for servers, columns 1 and 2 for
    // name parts, column 3 for currencies. A row too short gives undefined, which is looked up as
    // "undefined" and so reported as missing.
    const ids = [
      ...Object.values(json("res/config/FuWuQI.json") as Record<string, number[]>).map((r) => r[1]),
      ...Object.values(json("res/config/PlayName.json") as Record<string, number[]>).flatMap((r) => [
        r[1],
        r[2],
      ]),
      ...Object.values(json("res/config/Huobi.json") as Record<string, unknown[]>).map((r) => r[3]),
    ];
    expect(ids.filter((id) => !(String(id) in language))).toEqual([]);
  });

  it("lists every file of the folder in its version map, and only those", () => {
    const listed = Object.keys(json("version.json") as object).sort();
    const present = Object.keys(files)
      .filter((p) => p !== "version.json")
      .sort();
    // after adding or removing a sample file: npm run gen:sample
    expect(listed).toEqual(present);
  });

  it.each(["res/ui/public/Public", "res/ui/comm/Comm", "res/ui/register/Register", "res/ui/main/Main"])(
    "describes the package %s in the UI runtime's format",
    (url) => {
      // The package name is the last part of the path, "Public" for "res/ui/public/Public". On
      // failure the assertion shows the parser's own error text.
      const parsed = PackageDescriptor.parse(json(url + ".json"), url.slice(url.lastIndexOf("/") + 1));
      expect("error" in parsed ? parsed.error : null).toBeNull();
    },
  );

  it("indexes only atlases it holds, and only frames those atlases have", () => {
    const index = json("fileconfig.json") as Record<string, string[]>;
    for (const [atlas, frames] of Object.entries(index)) {
      const data = json(atlas) as { frames: Record<string, unknown> };
      // Equality works both ways: a frame the atlas lacks fails, and so does a frame of the atlas
      // that the index leaves out.
      expect(Object.keys(data.frames).sort(), atlas).toEqual([...frames].sort());
    }
  });
});
