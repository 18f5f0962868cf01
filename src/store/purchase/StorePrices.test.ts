/*
 * Checks the price text from both ends: what a buy button shows before and after the store's price
 * list arrives, and whether the id list used to ask for prices covers the sample config. The first
 * group drives NativeApi.GoodsListBack with raw list strings and reads the outcome through
 * priceText. The second loads sample tables from disk and compares their GoogleId values with
 * PRICE_QUERY_PRODUCT_IDS.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillLanguage } from "../../../tools/testkit/tables.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { PRICE_QUERY_PRODUCT_IDS } from "../../framework/bridge/StoreProducts.js";
import { GameData } from "../../framework/data/GameData.js";
import { CaiShenShangSeTable } from "../config/CaiShenShangSeTable.js";
import { CaiShenTable } from "../config/CaiShenTable.js";
import { ChongZhiTable } from "../config/ChongZhiTable.js";
import { SanKaTable } from "../config/SanKaTable.js";
import { XianJinLiBaoTable } from "../config/XianJinLiBaoTable.js";
import { priceText } from "./StorePrices.js";

let game: TestGame;

beforeEach(() => {
  game = startTestGame();
  fillLanguage({ 89000: "元" });
});

afterEach(() => {
  // The price list is static state, so without this reset a list from one test would still price
  // the buttons of the next.
  GameData.goodsData = null;
  game.dispose();
});

describe("the price text of a buy button", () => {
  it("shows the store's text, else the row's price with the currency text; a later list replaces the earlier whole", () => {
    expect(priceText("p1", 6)).toBe("6元");
    // Entries are split by "|" and fields by "#", with the price third. This list ends in a
    // separator and the later one does not; both forms must parse.
    NativeApi.GoodsListBack({ data: "p1#a#¥120|p2#b#¥610|" });
    expect([priceText("p1", 6), priceText("p2", 30), priceText("p3", 98)]).toEqual(["¥120", "¥610", "98元"]);
    NativeApi.GoodsListBack({ data: "p2#b#¥600" });
    expect([priceText("p1", 6), priceText("p2", 30)]).toEqual(["6元", "¥600"]);
  });

  it("takes an entry of two fields, which has no price, as no price", () => {
    NativeApi.GoodsListBack({ data: "p1#a" });
    expect(priceText("p1", 6)).toBe("6元");
  });
});

describe("the product ids asked for", () => {
  const SAMPLE = new URL("../../../res/res/config/", import.meta.url);
  it.each([
    ["ChongZhi", ChongZhiTable.instance],
    ["SanKa", SanKaTable.instance],
    ["XianJinLiBao", XianJinLiBaoTable.instance],
    ["CaiShen", CaiShenTable.instance],
    ["CaiShenShangSe", CaiShenShangSeTable.instance],
  ])("hold every GoogleId of the sample %s rows", (name, table) => {
    table.ProcessData(JSON.parse(readFileSync(new URL(name + ".json", SAMPLE), "utf8")));
    const ids = (table.getDataArr() ?? []).map((row) => row.GoogleId);
    // An empty table would pass the next check without testing anything.
    expect(ids.length).toBeGreaterThan(0);
    // Filtering down to the missing ids makes a failure print which ones they are.
    expect(ids.filter((id) => !PRICE_QUERY_PRODUCT_IDS.includes(id))).toEqual([]);
  });
});
