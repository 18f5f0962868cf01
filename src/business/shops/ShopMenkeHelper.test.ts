/*
 * Checks the table lookups and cost sums of ShopMenkeHelper and the icons of ShopBanner against
 * rows from a JSON fixture. The tables are filled once and then only read, while the engine, the
 * caught log lines and the player record start afresh for each test. Cases that expect a miss
 * often count the log lines too, because a miss must be reported exactly once. The owned-shop
 * cases feed a UserData store through the event dispatcher, as a server message would.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, stopTestEngine } from "../../../tools/testkit/engine.js";
import { fillTablesFrom } from "../../../tools/testkit/tables.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserData } from "../../framework/data/UserData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { MessageIds } from "../../framework/net/MessageIds.js";
import type { SCHumanInfo } from "../../framework/net/messages.gen.js";
import { MenkeLvTable } from "../config/MenkeLvTable.js";
import { ShangpuTable } from "../config/ShangpuTable.js";
import { ShangqiTable } from "../config/ShangqiTable.js";
import { SkillLevelTable } from "../config/SkillLevelTable.js";
import { SkillTable } from "../config/SkillTable.js";
import tables from "./fixtures/shop-tables.json" with { type: "json" };
import { ShopBanner } from "./ShopBanner.js";
import { ShopMenkeHelper } from "./ShopMenkeHelper.js";

// The store clears the guide hand, which draws on the UI runtime.
vi.mock("../../framework/media/GuideHand.js", () => ({
  GuideHand: { getInstance: () => ({ Clear: () => {} }) },
}));

/**
 * The helper can be taken before the tables are filled, because it keeps no rows and reads the
 * table instances at each lookup.
 */
const helper = ShopMenkeHelper.Inst;
let errors: string[];

beforeAll(() => {
  fillTablesFrom(tables, {
    Shangpu: ShangpuTable.instance,
    Shangqi: ShangqiTable.instance,
    MenkeLv: MenkeLvTable.instance,
    SkillLevel: SkillLevelTable.instance,
    Skill: SkillTable.instance,
    MenKe: MenKeTable.instance,
    Param: ParamTable.instance,
  });
});

beforeEach(() => {
  startTestEngine();
  errors = [];
  // The callback pushes to whatever array `errors` holds at that time, so the fresh array above
  // starts each count at 0.
  vi.spyOn(console, "error").mockImplementation((line: unknown) => void errors.push(String(line)));
});

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
  // Without this a store left by one test would hide the state before any player record from the
  // next.
  GameData.userData = undefined as unknown as UserData;
});

function playerWithShops(shopsInfo: SCHumanInfo["shopsInfo"]): UserData {
  // Old listeners go before the new store is made. Done later, this would drop the new store's own
  // as well, and the SCBuildShops message would not reach it.
  EventDispatcher.getInstance().removeAllEventListener();
  const store = new UserData();
  store.userInfo = { id: 1, level: 10, shopsInfo };
  GameData.userData = store;
  return store;
}

describe("shop rows", () => {
  it.each([
    ["level 1", 1001, 1, 100101],
    ["level 2", 1001, 2, 100102],
    ["a type and level given as text", "1001", "2", 100102],
    ["a row whose type and level are text", 1002, 1, 100201],
  ])("finds the row of a type at a level: %s", (_, type, level, sn) => {
    const row = helper.getSpData(type, level);
    expect(row?.sn).toBe(sn);
    expect(row?.sn).toBe(Number(type) * 100 + Number(level));
  });

  it.each([
    ["above the top level", 1001, 11],
    ["an unknown shop type", 9999, 1],
  ])("gives no row and one log line %s", (_, type, level) => {
    expect(helper.getSpData(type, level)).toBeUndefined();
    expect(errors).toHaveLength(1);
  });

  it("reads a banner from an image name and none from 0 or 0.0", () => {
    expect(ShopBanner.iconOf(helper.getSpData(1001, 2)?.shangqi)).toBe("uiIcon/shangqi_2.png");
    expect(ShopBanner.iconOf(helper.getSpData(1001, 1)?.shangqi)).toBe("");
    // JSON.parse turns 0.0 into the number 0, which iconOf refuses by type; the text "0.0" passes
    // that check and is refused by its numeric value.
    expect(ShopBanner.iconOf(JSON.parse("0.0") as number)).toBe("");
    expect(ShopBanner.iconOf("0.0")).toBe("");
    expect(ShopBanner.iconOf(undefined)).toBe("");
  });
});

describe("flag cost rows and sums", () => {
  // Level 7 lies in the ranges of rows 1 and 2 and the earlier row wins, so table order is part of
  // the pricing.
  it.each([
    ["the only range holding it", 1001, 3, 1],
    ["the first of two overlapping ranges", 1001, 7, 1],
    ["a range past the overlap", 1001, 12, 2],
    ["a row whose type is text", 1002, 4, 3],
  ])("prices a flag level by %s", (_, type, level, sn) => {
    expect(helper.getSqData(type, level)?.sn).toBe(sn);
  });

  it("gives no row and one log line for a level no range holds", () => {
    expect(helper.getSqData(1001, 21)).toBeUndefined();
    expect(errors).toHaveLength(1);
  });

  // Levels 9 and 10 cost 90 + 100 by the first row, 11 and 12 cost 121 + 144 by the second, 455 in
  // all. An empty span is 0, not undefined, and logs nothing.
  it.each([
    ["one level, the first row's 10 x L", 7, 7, 1001, 70],
    ["three levels", 4, 6, 1001, 150],
    ["across two rows, 10 x L then L squared", 9, 12, 1001, 90 + 100 + 121 + 144],
    ["a level held by two rows, priced by the first", 5, 5, 1001, 50],
    ["a constant row of a type given as text", 1, 2, "1002", 14],
    ["the first level above the last", 8, 7, 1001, 0],
  ])("sums flag costs: %s", (_, first, last, type, cost) => {
    expect(helper.shangpishengjixiaohao(first, last, type)).toBe(cost);
    expect(errors).toEqual([]);
  });

  // A sum stops at the first level without a row and does not go through the logging getSqData,
  // hence one line. NaN is caught before the loop: NaN <= 3 is false, so the loop would not run
  // and the cost would come out as 0.
  it.each([
    ["levels past every range", 19, 22, 1001],
    ["an unknown shop type", 1, 1, 9999],
    ["levels that are not numbers", Number.NaN, 3, 1001],
  ])("gives no flag cost, with one log line, for %s", (_, first, last, type) => {
    expect(helper.shangpishengjixiaohao(first, last, type)).toBeUndefined();
    expect(errors).toHaveLength(1);
  });
});

describe("retainer and skill rows", () => {
  it.each([
    ["one level, 2L + 5", 1, 1, 7],
    ["across two bands", 9, 12, 23 + 25 + 121 + 144],
    ["the first level above the last", 3, 2, 0],
  ])("sums training costs: %s", (_, first, last, cost) => {
    expect(helper.shengjixiaohao(first, last)).toBe(cost);
  });

  it("gives no training cost for a level above every band, and one log line", () => {
    expect(helper.shengjixiaohao(20, 21)).toBeUndefined();
    // Counted before the next lookup, since getMenkeshengjixishuData(21) logs a miss of its own.
    expect(errors).toHaveLength(1);
    expect(helper.getMenkeshengjixishuData(21)).toBeUndefined();
    expect(helper.getMenkeshengjixishuData(11)?.sn).toBe(2);
  });

  it("finds skill curves by curve and level, the first range first", () => {
    expect(helper.getSkillLevelData(1, 7)?.sn).toBe(1);
    expect(helper.getSkillLevelData("2", 3)?.sn).toBe(2);
    expect(helper.getSkillLevelData(3, 1)).toBeUndefined();
  });

  it("finds skills by their id column and retainers by id, as number or text", () => {
    expect(helper.getSkillTypeData(101)?.sn).toBe(1);
    expect(helper.getSkillTypeData("101")?.sn).toBe(1);
    expect(helper.getMkData("1001")?.banshengxiang).toBe("half.png");
    expect(errors).toEqual([]);
    // Skill 101 sits in the row with sn 1, so a miss for 1 proves that the id column is searched
    // and not the row key.
    expect(helper.getSkillTypeData(1)).toBeUndefined();
    expect(helper.getMkData(1)).toBeUndefined();
    expect(errors).toHaveLength(2);
  });

  it("finds a Param row by key", () => {
    expect(helper.getParam("SHOPS_PERSONAGEEARNSPEED_TOATL")?.value).toBe(100);
    expect(helper.getParam("NO_SUCH_KEY")).toBeUndefined();
  });
});

describe("owned shops", () => {
  it("knows no shop before the player record or with none built", () => {
    expect(helper.buildShopsList(1001)).toBe(false);
    playerWithShops([]);
    expect(helper.buildShopsList(1001)).toBe(false);
    expect(helper.getOpenShopID(1001)).toBeUndefined();
  });

  it("knows a shop once it is built, by type as number or text", () => {
    playerWithShops([]);
    const built = { shopId: 77, id: 1001, level: 1 };
    EventDispatcher.getInstance().dispatchEvent(MessageIds.SCBuildShops, { shopsInfo: built });
    expect(helper.buildShopsList(1001)).toBe(true);
    expect(helper.buildShopsList("1001")).toBe(true);
    expect(helper.buildShopsList(1002)).toBe(false);
    // toBe compares identity: the lookup hands out the very record that came with the message, not
    // a copy. It is found by the type in `id`, not by `shopId`.
    expect(helper.getOpenShopID(1001)).toBe(built);
  });
});
