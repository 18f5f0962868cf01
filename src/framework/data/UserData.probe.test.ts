import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import {
  hostileMessages,
  hostileValues,
  messageFieldNames,
  schemaMessages,
  seededRandom,
  uncaughtIn,
} from "../../../tools/testkit/hostile.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { MessageIds } from "../net/MessageIds.js";
import { fillStoreTables } from "./fixtures/StoreHarness.js";
import { GameData } from "./GameData.js";
import type { UserData } from "./UserData.js";

let game: TestGame;

beforeAll(fillStoreTables);
afterEach(() => game.dispose());

const names = new MessageIds().GetPkgMap();

/** The store's message ids, with their type names, as it registers them. */
function storeMessages(): Array<[string, number]> {
  game = startTestGame();
  const ids = [...EventDispatcher.getInstance().eventsMap.keys()]
    .map(Number)
    .filter((id) => names.GetPkgByType(id) !== undefined);
  game.dispose();
  return ids.map((id) => [names.GetPkgByType(id) ?? String(id), id]);
}

/** A player who has a record, a bag, shops, retainers, beauties and decorations. */
function seededStore(): UserData {
  game = startTestGame();
  const store = GameData.userData;
  const events = EventDispatcher.getInstance();
  events.dispatchEvent(MessageIds.SCHumanInfo, {
    id: 7,
    level: 12,
    currencies: [0, 500, 9000],
    shopsInfo: [{ shopId: 1, id: 1001, level: 2 }],
    personageInfo: [{ id: 101, personageId: 11, level: 3 }],
    beautyInfo: [{ id: 1, beautyId: 21 }],
    offspringInfo: [{ id: 31 }],
  });
  events.dispatchEvent(MessageIds.SCItemInfoLoad, { itemLoad: [{ itemId: 3001, itemCount: 4 }] });
  events.dispatchEvent(MessageIds.SCViewTreasure, { infos: [{ id: 41, personageId: 11, skills: [] }] });
  events.dispatchEvent(MessageIds.SCTreasureDataRes, { datas: [{ id: 41, posX: 1, posy: 2 }] });
  events.dispatchEvent(MessageIds.SCActIdLoad, { ids: [501] });
  events.dispatchEvent(MessageIds.SCPassengerPage, { passengerList: [], dispatchNum: 0 });
  return store;
}

/** What the player would lose: the record, the bag, decorations, open activities and red dots. */
function playerData(store: UserData): unknown {
  return structuredClone({
    user: store.userInfo,
    items: store.itemInfo,
    treasure: store.treasureData,
    treasurePos: store.treasurePosData,
    active: store.activeData,
    redDots: store.redDotCheckMap,
    beauties: store.meirenListData,
  });
}

describe("the player data store under hostile server messages", () => {
  const messages = storeMessages();

  it.each(messages)("%s: a value that is not a message object is dropped and changes nothing", (_, id) => {
    const store = seededStore();
    for (const [, value] of hostileValues()) {
      if (typeof value === "object" && value !== null && !Array.isArray(value)) continue;
      const before = playerData(store);
      EventDispatcher.getInstance().dispatchEvent(id, value);
      expect(playerData(store)).toEqual(before);
    }
    expect(uncaughtIn(game.errorLines)).toEqual([]);
    expect(game.engine.errors).toEqual([]);
  });

  it.each(messages)("%s: records with absent, empty or wrong-typed fields never throw", (name, id) => {
    seededStore();
    const random = seededRandom(id);
    const events = EventDispatcher.getInstance();
    for (const [, value] of hostileValues()) events.dispatchEvent(id, value);
    for (const message of hostileMessages(random, messageFieldNames(name), 100)) {
      events.dispatchEvent(id, message);
    }
    for (const message of schemaMessages(random, name, 200)) events.dispatchEvent(id, message);
    expect(uncaughtIn(game.errorLines)).toEqual([]);
    expect(game.engine.errors).toEqual([]);
  });
});

describe("merges that carry the wrong thing leave the player's data as it was", () => {
  it.each<[string, number, Record<string, unknown>]>([
    ["currencies that are not amounts", MessageIds.SCHumanCurrencies, { currencies: [1, "x", null, {}] }],
    ["currencies that are not a list", MessageIds.SCHumanCurrencies, { currencies: "9999" }],
    ["a built shop that is no record", MessageIds.SCBuildShops, { shopsInfo: [{ id: 1002 }] }],
    ["an upgraded shop that is no record", MessageIds.SCUpShangPu, { shopsInfo: 7 }],
    ["a shop-stage change without a shop", MessageIds.SCUpShangqi, { shopsInfo: null }],
    ["retainers that are not a list", MessageIds.SCPersonageChamgeList, { personageInfo: "11" }],
    ["bag changes that are no records", MessageIds.SCItemInfoChangge, { itemChange: [null, 5, "x", []] }],
    ["beauties that are no records", MessageIds.SCBeautyChamgeList, { beautyInfo: [1, null] }],
    ["a new decoration that is no record", MessageIds.SCTreasureAdd, { info: [41] }],
    ["a decoration upgrade that is no record", MessageIds.SCTreasureUpLv, { info: "41" }],
    ["staffing that is no list of records", MessageIds.SCTreasureGuazai, { info: [null, 3] }],
    ["a placement without a position", MessageIds.SCTreasureSavePosRes, { resultCode: 0, data: [1] }],
    ["a refused placement", MessageIds.SCTreasureSavePosRes, { resultCode: 3, data: { id: 41, posX: 9 } }],
    ["activity changes that are no records", MessageIds.SCActIdChange, { ids: [501, null, "x"] }],
    ["red dots that are no records", MessageIds.SCRedDotSyn, { redDotList: [7, null] }],
  ])("%s", (_, id, message) => {
    const store = seededStore();
    const before = playerData(store);
    EventDispatcher.getInstance().dispatchEvent(id, message);
    expect(playerData(store)).toEqual(before);
    expect(uncaughtIn(game.errorLines)).toEqual([]);
  });
});

describe("a session of hostile messages in random order", () => {
  const messages = storeMessages();

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "seed %i: no message of the store throws, whatever came before",
    (seed) => {
      seededStore();
      const random = seededRandom(seed);
      const events = EventDispatcher.getInstance();
      for (let i = 0; i < 3000; i++) {
        const [name, id] = messages[Math.floor(random() * messages.length)]!;
        const [message] = schemaMessages(random, name, 1);
        events.dispatchEvent(id, message);
      }
      expect(uncaughtIn(game.errorLines)).toEqual([]);
      expect(game.engine.errors).toEqual([]);
    },
  );
});
