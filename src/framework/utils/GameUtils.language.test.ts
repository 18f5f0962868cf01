/*
 * Checks how a text id and its arguments become a shown text, against one LanguageTable instance
 * that the whole suite shares. The order of the blocks matters: the first needs the table still
 * empty, and the second fills it from the fixture before its own tests. Lookup and placeholder
 * filling are then checked through GetLanguageStr alone.
 */
import { readFileSync } from "node:fs";
import { beforeAll, describe, expect, it } from "vitest";
import { LanguageTable } from "../config/tables/LanguageTable.js";
import { GameUtils } from "./GameUtils.js";

const fixture: unknown = JSON.parse(
  readFileSync(new URL("./fixtures/Language.json", import.meta.url), "utf8"),
);

describe("GetLanguageStr before the Language table is loaded", () => {
  it("shows every id in brackets", () => {
    expect(GameUtils.GetLanguageStr(100004)).toBe("[100004]");
  });
});

describe("GetLanguageStr", () => {
  beforeAll(() => {
    expect(LanguageTable.instance.ProcessData(fixture)).toBe(true);
  });

  // Placeholders take the arguments in order and ignore width and precision, so %.1f with 2.25
  // shows 2.25. Surplus arguments are dropped, and a placeholder without an argument stays as
  // written.
  it.each<[string, number | string, unknown[], string]>([
    ["a plain text", 100004, [], "与服务器的连接已断开"],
    ["the same row by its text id", "100004", [], "与服务器的连接已断开"],
    ["two %d in order", 20017, [3, 10], "3 of 10"],
    ["%.1f without rounding before %%", 20018, [2.25], "加成2.25%"],
    ["a trailing %% without arguments", 20019, [], "满意度100%"],
    ["%% followed by s as a placeholder", 20020, [7], "7号"],
    ["{} and %s", 20021, ["张三", "东街"], "张三在东街开店"],
    ["%2d without padding", 20022, [5], "第5名"],
    ["an argument holding a placeholder, not filled again", 20023, ["%s", "b"], "%s-b"],
    ["arguments beyond the last placeholder", 20017, [1, 2, 3], "1 of 2"],
    ["a missing argument, leaving its placeholder", 20017, [1], "1 of %d"],
    ["no placeholder with arguments", 20024, ["x"], "没有占位符"],
  ])("fills %s", (_, id, args, text) => {
    expect(GameUtils.GetLanguageStr(id, ...args)).toBe(text);
  });

  it.each<[number | string | null | undefined, string]>([
    [20105, "[20105]"],
    ["20105", "[20105]"],
    [null, "error_font"],
    [undefined, "error_font"],
  ])("shows %s as %s when it has no row", (id, text) => {
    expect(GameUtils.GetLanguageStr(id)).toBe(text);
  });

  // Row 8 holds the number 15 beside the bad cell: a number is still shown as text, and one bad
  // cell does not spoil its neighbour.
  it.each([
    ["an object", { text: "x" }],
    ["a list", ["x"]],
    ["a flag", true],
  ])("shows a cell that is %s as missing", (_, cell) => {
    LanguageTable.instance.clearRows();
    LanguageTable.instance.ProcessData({ 7: [7, cell, "", ""], 8: [8, 15, "", ""] });
    expect([GameUtils.GetLanguageStr(7), GameUtils.GetLanguageStr(8)]).toEqual(["[7]", "15"]);
    // The table is shared, so the fixture goes back in for whatever runs after this case.
    LanguageTable.instance.clearRows();
    LanguageTable.instance.ProcessData(fixture);
  });
});
