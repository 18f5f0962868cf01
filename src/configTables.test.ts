/*
 * Feeds the sample JSON files to the registered config tables and compares the rows with those of
 * a simple reference reader. The install imports run for their side effects, and the tables are
 * then found by file name.
 */
import { readFileSync, readdirSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ConfigTableBase, type ConfigTable } from "./framework/config/ConfigTable.js";
import "./battle/install.js";
import "./business/install.js";
import "./events/install.js";
import "./family/install.js";
import "./progress/install.js";
import "./scenes/install.js";
import "./social/install.js";
import "./startup/install.js";
import "./store/install.js";

const SAMPLE_CONFIG = new URL("../res/res/config/", import.meta.url);

/** Records as built cell by cell, with the row order worked out from the keys themselves. */
function readCellByCell(
  file: Record<string, unknown>,
  columns: readonly string[],
): Record<string, unknown>[] {
  // JavaScript lists array-index keys first, in rising order, and other keys in the order they
  // were added. "10", "2", "a" thus come out as 2, 10, a, while "01" counts as an ordinary name.
  const isIndex = (key: string) => /^(0|[1-9]\d*)$/.test(key) && Number(key) < 4294967295;
  const keys = Object.keys(file).filter((key) => key !== "length" && Array.isArray(file[key]));
  const ordered = [
    ...keys.filter(isIndex).sort((a, b) => Number(a) - Number(b)),
    ...keys.filter((key) => !isIndex(key)),
  ];
  return ordered.map((key) => {
    const row: Record<string, unknown> = {};
    // A row shorter than the columns still gets every member, with undefined as its value.
    columns.forEach((column, k) => (row[column] = (file[key] as unknown[])[k]));
    return row;
  });
}

describe("the sample config tables", () => {
  const files = readdirSync(SAMPLE_CONFIG).filter((name) => name.endsWith(".json"));

  it("are read as cell-by-cell building reads them, member order included", () => {
    let compared = 0;
    for (const fileName of files) {
      const name = fileName.replace(/\.json$/, "");
      const table = ConfigTableBase.find(name) as (ConfigTable<unknown> & { columns?: string[] }) | undefined;
      // A sample file without a registered table is passed over; the count at the end keeps the
      // test from passing with nothing compared.
      if (!table) continue;
      const file = JSON.parse(readFileSync(new URL(fileName, SAMPLE_CONFIG), "utf8")) as Record<
        string,
        unknown
      >;
      const columns = (table as unknown as { columns: readonly string[] }).columns;
      expect(table.ProcessData(file), name).toBe(true);
      const expected = readCellByCell(file, columns);
      const rows = table.getDataArr() as Record<string, unknown>[];
      expect(rows, name).toEqual(expected);
      // toEqual ignores member order and undefined members, so the key lists are compared
      // separately.
      expect(
        rows.map((row) => Object.keys(row)),
        name,
      ).toEqual(expected.map((row) => Object.keys(row)));
      // toBe asks for the very same object from both lookups, not an equal copy.
      for (const key of Object.keys(file))
        if (Array.isArray(file[key])) expect(table.getItemById(key)).toBe(table.getDatas()?.get(key));
      compared++;
    }
    expect(compared).toBeGreaterThan(0);
  });
});
