/*
 * Checks how dated sample tables are moved to a run's day, on rows and text first and then through
 * a resource source. The cases pass one fixed instant instead of reading the clock, so expected
 * times are plain offsets from that instant's UTC midnight. Starts land a set number of days
 * before it, and ends follow from each row's own length.
 */
import { describe, expect, it } from "vitest";
import { MemoryResourceSource } from "../../src/platform/engine/loader/MemoryResourceSource.js";
import { DatedSampleSource, datedRows, datedText } from "./SampleDates.js";

const DAY_S = 86_400;
/** 28 December 2026, 21:30 UTC, and its midnight. */
const RUN_MS = Date.UTC(2026, 11, 28, 21, 30);
const RUN_DAY_S = Date.UTC(2026, 11, 28) / 1000;

describe("the sample's time rows around a run's date", () => {
  it("moves each row to start its days before the run's day, keeping its length", () => {
    const season = datedRows(
      "SaiJi",
      { "1": [1, 1, 0, 1767225600, 1767225600 + 35 * DAY_S, [[1, 1]], "x"] },
      RUN_MS,
    );
    // The start goes 7 days before the run's midnight, and the 35-day length puts the end 28 days
    // after it; the 21:30 drops out.
    expect(season["1"]).toEqual([1, 1, 0, RUN_DAY_S - 7 * DAY_S, RUN_DAY_S + 28 * DAY_S, [[1, 1]], "x"]);
    const run = datedRows(
      "ActivityTimeYinGuang",
      { "1": [1, "y.png", 5, [1], 100, 100 + 15 * DAY_S] },
      RUN_MS,
    );
    expect((run["1"] as number[]).slice(4)).toEqual([RUN_DAY_S - DAY_S, RUN_DAY_S + 14 * DAY_S]);
    // The sprint's row keeps its duration; the other activities keep their rows.
    const activities = datedRows(
      "Activityi",
      { "6": [6, 1, 2, 0, 0, 100, 1209600], "1": [1, 1, 1, 0, 0, 100, 7] },
      RUN_MS,
    );
    expect(activities).toEqual({
      "6": [6, 1, 2, 0, 0, RUN_DAY_S - DAY_S, 1209600],
      "1": [1, 1, 1, 0, 0, 100, 7],
    });
  });

  it("keeps rows whose times are no numbers, other tables and text that is no table", () => {
    const rows = { "1": [1, 1, 0, "soon", 5], "2": "not a row" };
    expect(datedRows("SaiJi", rows, RUN_MS)).toEqual(rows);
    const other = { "1": [1, 1, 0, 10, 20] };
    // toBe asks for the same object: a table without an entry in DATED_TABLES comes back uncopied,
    // unlike the SaiJi rows above.
    expect(datedRows("Param", other, RUN_MS)).toBe(other);
    expect(datedText("SaiJi", "{ broken", RUN_MS)).toBe("{ broken");
    expect(datedText("SaiJi", "[1, 2]", RUN_MS)).toBe("[1, 2]");
  });

  it("serves the moved rows of a config table and every other file as it is", async () => {
    const season = JSON.stringify({ "1": [1, 1, 0, 0, 10 * DAY_S] });
    const source = new DatedSampleSource(
      new MemoryResourceSource({ "res/config/SaiJi.json": season, "res/config/Param.json": season }),
      () => RUN_MS,
    );
    const read = async (path: string) =>
      JSON.parse(new TextDecoder().decode(await source.read(path))) as object;
    // Ten days long from 7 days before, so the end falls 3 days after.
    expect(await read("res/config/SaiJi.json")).toEqual({
      "1": [1, 1, 0, RUN_DAY_S - 7 * DAY_S, RUN_DAY_S + 3 * DAY_S],
    });
    expect(await read("res/config/Param.json")).toEqual(JSON.parse(season));
  });
});
