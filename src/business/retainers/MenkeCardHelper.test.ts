/*
 * Checks the shared retainer card helper against a small game built from fixtures: filtering rows
 * by profession, filling the tab bar and a card, and looking up rows and owned records. Each test
 * gets a new game, whose errorLines start over, so the log counts below cover one test only. The
 * helper itself is one instance used throughout, and results are read back from the children of
 * the cards it fills.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child } from "../../../tools/testkit/ui.js";
import { Engine } from "../../platform/engine/Engine.js";
import { MenKeTable, type MenKeRow } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { ZhiYeTable } from "../config/ZhiYeTable.js";
import { makeCard, publicItem, startRetainerGame } from "./fixtures/retainerGame.js";
import { MenkeCardHelper } from "./MenkeCardHelper.js";

const helper = MenkeCardHelper.Inst;
let game: TestGame;

beforeEach(() => {
  game = startRetainerGame();
});
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * Copies the table's rows into a new array on each call, so a test that checks identity has to
 * keep its own list.
 */
const rows = (): MenKeRow[] => [...(MenKeTable.instance.getDataArr() ?? [])];

describe("profession filter", () => {
  it("gives the very list for all professions", () => {
    const list = rows();
    // Identity, not equality: the empty text means no filter, and the caller's array comes back
    // without a copy.
    expect(helper.getListByType("", list)).toBe(list);
  });

  it("keeps the rows of one profession in their order, a profession written as text included", () => {
    const list = rows();
    expect(helper.getListByType(302, list).map((row) => row.id)).toEqual([1002, 1003]);
    expect(helper.getListByType("302", list).map((row) => row.id)).toEqual([1002, 1003]);
    expect(game.errorLines).toEqual([]);
  });

  it("gives no rows and one log line for an unknown profession", () => {
    expect(helper.getListByType(399, rows())).toEqual([]);
    // The log line separates an unknown profession from a known one that merely has no rows.
    expect(game.errorLines).toHaveLength(1);
  });

  it("puts the six tab icons in order and marks only the chosen tab", () => {
    const tabs = makeCard("Tabs");
    helper.setTypeIcon(tabs);
    expect(["00", "01", "02", "03", "04", "05"].map((tab) => child(tabs, tab + ".n2").icon)).toEqual(
      ["all_1", "wushi_1", "velmora_1", "jiang_1", "nongye_1", "yiren_1"].map(publicItem),
    );
    helper.typeSel(1, tabs);
    // The second choice must also clear the first: after 1 and then 3, "01.n3" is empty again and
    // only "03.n3" holds the mark.
    helper.typeSel(3, tabs);
    const select = publicItem("select");
    expect(["00", "01", "02", "03", "04", "05"].map((tab) => child(tabs, tab + ".n3").icon)).toEqual([
      "",
      "",
      "",
      select,
      "",
      "",
    ]);
  });
});

describe("a retainer card", () => {
  const profession = (id: number) => ZhiYeTable.instance.getItemById(id);

  it("shows the profession badge, big frame, half portrait, level and name", () => {
    const card = makeCard("Card");
    // The first argument is a position in the rows, not an id: position 1 is retainer 1002, whose
    // half portrait is expected below.
    helper.setCard(1, card, profession(302), rows(), { id: 1002, level: 7 }, false);
    expect(child(card, "type").icon).toBe(publicItem("zhiye_302"));
    expect(child(card, "kuang").icon).toBe("res/icon/ui/ssr_big_4.png");
    expect(child(card, "playerIcon").icon).toBe("res/icon/menke/1002/half2.png");
    expect(child(card, "n3").text).toBe("7");
    expect(child(card, "n10").text).toBe("Lady Qiu");
  });

  // The flag wins over the record: with notOwned set, the level 7 of the record is ignored and "1"
  // is shown.
  it.each([
    ["not owned, even with a record", { id: 1001, level: 7 }, true, "1"],
    ["owned without a record", undefined, false, "9"],
  ])("shows level for a retainer %s", (_, record, notOwned, level) => {
    const card = makeCard("Card");
    helper.setCard(0, card, profession(301), rows(), record, notOwned);
    expect(child(card, "n3").text).toBe(level);
    expect(child(card, "kuang").icon).toBe("res/icon/ui/n_big_1.png");
  });

  it("takes a profession icon without its file ending and logs a card without rarity or profession", () => {
    const card = makeCard("Card");
    helper.setCard(3, card, profession(303), rows(), undefined, true);
    expect(child(card, "type").icon).toBe(publicItem("zhiye_303"));
    expect(child(card, "kuang").icon).toBe("");
    helper.setCard(0, card, undefined, rows(), undefined, true);
    expect(child(card, "type").icon).toBe("");
    // Counts add up within the test: the two cards so far logged two lines together, and position
    // 9 below brings the total to three.
    expect(game.errorLines).toHaveLength(2);
    helper.setCard(9, card, profession(301), rows(), undefined, true);
    expect(game.errorLines).toHaveLength(3);
  });

  it("releases the five big frames", () => {
    // The spy still calls the real clearRes; it only records the urls, and their order is compared
    // as well.
    const clear = vi.spyOn(Engine.current.loader, "clearRes");
    helper.bgShiFang();
    expect(clear.mock.calls.map(([url]) => url)).toEqual(
      ["n_big_1", "r_big_2", "sr_big_3", "ssr_big_4", "ur_big_5"].map(
        (name) => "res/icon/ui/" + name + ".png",
      ),
    );
  });
});

describe("retainer lookups", () => {
  it("finds rows, owned retainers and list entries by id as number or text", () => {
    expect(helper.getMk("1003")?.banshengxiang).toBe("half3.png");
    expect(helper.getMk(2001)).toBeUndefined();
    const owned = { id: 1002, personageId: 55, level: 3 };
    GameData.userData.userInfo = { id: 1, personageInfo: [owned] };
    expect(helper.getMkHave("1002")).toBe(owned);
    expect(helper.getMkHave(1001)).toBeUndefined();
    // The text "6" stands before the number 6 on purpose: the lookup must return the first match
    // in list order and treat both forms as equal. A strict comparison would return list[2]
    // instead.
    const list = [{ id: 5 }, { id: "6" }, { id: 6 }];
    expect(helper.getItemById(6, list)).toBe(list[1]);
    expect(helper.getItemById(7, list)).toBeUndefined();
  });

  it("names the frame prefixes and starts with no beauties just gained", () => {
    expect(helper.getXiaoPinjieName()).toEqual(["n_", "r_", "sr_", "ssr_", "ur_"]);
    expect(MenkeCardHelper.RarityBigFramePrefixes).toEqual([
      "n_big_",
      "r_big_",
      "sr_big_",
      "ssr_big_",
      "ur_big_",
    ]);
    expect(helper.meirenData).toEqual([]);
  });
});
