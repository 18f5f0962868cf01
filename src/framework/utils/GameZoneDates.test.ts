/*
 * Checks the conversion of epoch times into date strings, day text and midnights for a zone in
 * hours. Each test starts a fresh game whose tables supply the default zone and the date
 * characters; some tests then refill the zone table or pass a zone directly.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { ParamTable } from "../config/tables/ParamTable.js";
import { DateFormat } from "./DateFormat.js";
import { gameZoneDateByNum, gameZoneDayText, gameZoneMidnight } from "./GameZoneDates.js";

let game: TestGame;

beforeEach(() => {
  game = startTestGame();
  fillLanguage({ 12017: "年", 12018: "月", 12019: "日" });
  // Zone 9 differs from the device's UTC+8, so a result taken from device time would show 07:30,
  // not 08:30.
  fillRows(ParamTable.instance, [{ sn: "CURRENT_TIME_ZONE_C", value: 9 }]);
});

afterEach(() => game.dispose());

// 23:30 UTC on 4 March 2024; the test device reads it as 07:30 on the 5th (UTC+8).
const lateMarch4 = Date.UTC(2024, 2, 4, 23, 30, 0);

describe("dates in the game's time zone", () => {
  // An undefined zone falls back to the table's 9, while an explicit 0 must stay 0. The time -1000
  // is raised to 0 before the zone is added; otherwise it would give 08:59:59.
  it.each<[string, number, DateFormat, number | undefined, string]>([
    ["the friend history's date and time", lateMarch4, DateFormat.YMDHMS, undefined, "2024-03-05 08:30:00"],
    ["the server-zone day", lateMarch4, DateFormat.YMD, undefined, "20240305"],
    ["a zone of 0", lateMarch4, DateFormat.YMDHMS, 0, "2024-03-04 23:30:00"],
    ["a zone west of UTC", lateMarch4, DateFormat.NGYGR, -5, "2024/03/04"],
    ["a negative time, as the epoch", -1000, DateFormat.YMDHMS, undefined, "1970-01-01 09:00:00"],
  ])("%s", (_case, ms, format, zone, text) => {
    expect(gameZoneDateByNum(ms, format, zone)).toBe(text);
  });

  it("reads the zone from the Param table, and 0 when the row is missing", () => {
    fillRows(ParamTable.instance, [{ sn: "CURRENT_TIME_ZONE_C", value: 8 }]);
    // Takes seconds, unlike gameZoneDateByNum's milliseconds. At +8 these two times are 07:30 on
    // the 10th and 23:59:59 on the 9th.
    expect(gameZoneDayText(Date.parse("2026-03-09T23:30:00Z") / 1000)).toBe("2026年3月10日");
    expect(gameZoneDayText(Date.parse("2026-03-09T15:59:59Z") / 1000)).toBe("2026年3月9日");
    fillRows(ParamTable.instance, []);
    expect(gameZoneDateByNum(lateMarch4, DateFormat.YMD)).toBe("20240304");
  });

  it("gives the midnight that starts the game-zone day, and an unknown layout as empty with a log line", () => {
    // 07:30 on the 10th at +8 belongs to the day that began at 16:00 UTC on the 9th.
    expect(gameZoneMidnight(Date.parse("2026-03-09T23:30:00Z") / 1000, 8)).toBe(
      Date.parse("2026-03-09T16:00:00Z") / 1000,
    );
    expect(gameZoneDateByNum(lateMarch4, 3 as DateFormat)).toBe("");
    expect(game.errorLines).toContain("gameZoneDateByNum: unknown date format 3");
  });
});
