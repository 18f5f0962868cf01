/*
 * Checks ItemHelper's lookups against item and currency tables filled from a JSON fixture, and its
 * owned counts against a bag sent through the event dispatcher. The tables are loaded once, while
 * the engine and the player data store are renewed before each test. A dispatched bag lands in
 * GameData.userData, which the helper reads at every call, so the store must be in place before
 * the bag arrives.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestEngine } from "../../../tools/testkit/engine.js";
import { HuobiTable } from "../config/tables/HuobiTable.js";
import { ItemTable } from "../config/tables/ItemTable.js";
import { GameData } from "../data/GameData.js";
import { UserData } from "../data/UserData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { MessageIds } from "../net/MessageIds.js";
import { ItemHelper } from "./ItemHelper.js";

const tables = JSON.parse(
  readFileSync(new URL("./fixtures/reward-tables.json", import.meta.url), "utf8"),
) as Record<string, unknown>;

beforeAll(() => {
  expect(ItemTable.instance.ProcessData(tables["Item"])).toBe(true);
  expect(HuobiTable.instance.ProcessData(tables["Huobi"])).toBe(true);
});

beforeEach(() => {
  startTestEngine();
  GameData.userData = new UserData();
});

// The dispatcher is shared by all the tests, so a listener left on it would still hear the bags of
// later tests.
afterEach(() => {
  EventDispatcher.getInstance().removeAllEventListener();
});

function bagArrives(itemLoad: unknown[]): void {
  EventDispatcher.getInstance().dispatchEvent(MessageIds.SCItemInfoLoad, { itemLoad });
}

describe("ItemHelper", () => {
  it("answers 0 and no entry while the bag has not arrived", () => {
    expect(ItemHelper.Inst.getxiaohaoshuliang(101)).toBe(0);
    expect(ItemHelper.Inst.getItemById(101)).toBeUndefined();
  });

  it("reads the bag of the player data store at each call: the first entry of an item counts", () => {
    bagArrives([
      { itemId: 101, itemCount: 3 },
      { itemId: 105, itemCount: 1 },
      { itemId: 101, itemCount: 8 },
    ]);
    const helper = ItemHelper.Inst;
    // Item 101 has two entries, with counts 3 and 8. The lookup stops at the first, so the answer
    // is 3, neither 8 nor the sum 11.
    expect(helper.getxiaohaoshuliang(101)).toBe(3);
    // A string id finds the entry whose itemId is the number 105.
    expect(helper.getxiaohaoshuliang("105")).toBe(1);
    expect(helper.getxiaohaoshuliang(106)).toBe(0);
    // toBe compares identity: callers get the store's own entry, not a copy, so changing it would
    // change the bag.
    expect(helper.getItemById(101)).toBe(GameData.userData.ItemInfo?.itemLoad?.[0]);

    // The helper was taken before this second bag, so the answer 4 shows that it holds no earlier
    // count.
    bagArrives([{ itemId: 101, itemCount: 4 }]);
    expect(helper.getxiaohaoshuliang(101)).toBe(4);
  });

  it("follows a new player data store after a restart", () => {
    bagArrives([{ itemId: 101, itemCount: 3 }]);
    EventDispatcher.getInstance().removeAllEventListener();
    GameData.userData = new UserData();
    expect(ItemHelper.Inst.getxiaohaoshuliang(101)).toBe(0);
  });

  it("finds items by id and currencies by their sn, first in table order", () => {
    expect(ItemHelper.Inst.getItemData(105)?.icon).toBe("item105.png");
    expect(ItemHelper.Inst.getItemData(999)).toBeUndefined();
    // Rows 5 and 9 both carry sn 4; row 4 does not exist.
    expect(ItemHelper.Inst.getHuobileixing(4)?.icon).toBe("speed.png");
    expect(ItemHelper.Inst.getHuobileixing(3)).toBeUndefined();
  });

  it.each<[number, number]>([
    [11, 301],
    [12, 302],
    [13, 303],
    [14, 304],
    [15, 305],
    [99, 301],
    [0, 301],
  ])("gives profession %s the item %s", (profession, item) => {
    // 99 and 0 have no entry in the profession map and fall back to 301, which is also the item of
    // profession 11.
    expect(ItemHelper.Inst.getzhiyedaoju(profession)).toBe(item);
  });
});
