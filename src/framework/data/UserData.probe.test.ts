/*
 * Sends malformed and extreme message bodies through a running test game's socket and checks that
 * the player data store neither throws nor loses data. The messages under test are read from the
 * event dispatcher, so a newly registered server message is covered without a change here. The
 * data tests start from a seeded player, snapshot that player, send raw bytes and compare. The
 * random tests check only for uncaught errors, since a body that happens to decode may rightly
 * change the store.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { seededRandom, uncaughtIn } from "../../../tools/testkit/hostile.js";
import { gameCodec } from "../../../tools/testkit/servers.js";
import {
  fieldNumber,
  hostileBodies,
  namedHostileBodies,
  undecodableBodies,
  wire,
  wireBodies,
} from "../../../tools/testkit/wire.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { MessageIds } from "../net/MessageIds.js";
import type { ServerMessageName } from "../net/TypedMessages.js";
import { fillStoreTables } from "./fixtures/StoreHarness.js";
import { GameData } from "./GameData.js";
import type { UserData } from "./UserData.js";

let game: TestGame;

beforeAll(fillStoreTables);
afterEach(() => game.dispose());

/**
 * Translates between message ids and names; the dispatcher's keys are ids, while the socket and
 * the wire helpers work with names.
 */
const names = new MessageIds().GetPkgMap();

/** The server messages the store hears, as it registers them. */
function storeMessages(): ServerMessageName[] {
  game = startTestGame();
  const heard = [...EventDispatcher.getInstance().eventsMap.keys()]
    .map((key) => names.GetPkgByType(Number(key)))
    .filter((name): name is ServerMessageName => name !== undefined && name.startsWith("SC"));
  game.dispose();
  return heard;
}

/** A player who has a record, a bag, shops, retainers, beauties and decorations. */
function seededStore(): UserData {
  game = startTestGame();
  game.serverSends("SCHumanInfo", {
    id: 7,
    level: 12,
    currencies: [0, 500, 9000],
    shopsInfo: [{ shopId: 1, id: 1001, level: 2 }],
    personageInfo: [{ id: 101, personageId: 11, level: 3 }],
    beautyInfo: [{ id: 1, beautyId: 21 }],
    offspringInfo: [{ id: 31 }],
  });
  game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 3001, itemCount: 4 }] });
  game.serverSends("SCViewTreasure", { infos: [{ id: 41, personageId: 11, skills: [] }] });
  game.serverSends("SCTreasureDataRes", { datas: [{ id: 41, posX: 1, posy: 2 }] });
  game.serverSends("SCActIdLoad", { ids: [501] });
  game.serverSends("SCPassengerPage", { passengerList: [], dispatchNum: 0 });
  return GameData.userData;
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

/**
 * Looks in two places, the game's logged error lines and the engine's own list. A logged and
 * dropped message is allowed; only what escaped a handler fails the test.
 */
function expectNothingUncaught(): void {
  expect(uncaughtIn(game.errorLines)).toEqual([]);
  expect(game.engine.errors).toEqual([]);
}

describe("the player data store under hostile server messages, at the wire", () => {
  const messages = storeMessages();

  it.each(messages)("%s: a body that is no message of its type is dropped and changes nothing", (name) => {
    const store = seededStore();
    const bodies = undecodableBodies(name);
    // The snapshot is renewed for each body, so a failure points at the single body that changed
    // the data.
    for (const [, body] of bodies) {
      const before = playerData(store);
      game.socket.serverSendsBody(name, body);
      expect(playerData(store)).toEqual(before);
    }
    const dropped = game.errorLines.filter((line) => line.startsWith("undecodable body dropped: " + name));
    // Comparing the count with the number of bodies ensures that none was silently accepted or
    // swallowed without a log line.
    expect(dropped).toHaveLength(bodies.length);
    expectNothingUncaught();
  });

  it.each(messages)("%s: bodies with absent, empty, extreme or wrong-typed fields never throw", (name) => {
    seededStore();
    // The message id is the seed, so each message gets its own sequence and a failing one can be
    // repeated exactly.
    const random = seededRandom(MessageIds[name]);
    for (const [, body] of namedHostileBodies(name)) game.socket.serverSendsBody(name, body);
    for (const body of hostileBodies(random, name, 100)) game.socket.serverSendsBody(name, body);
    for (const body of wireBodies(random, name, 200)) game.socket.serverSendsBody(name, body);
    expectNothingUncaught();
  });
});

describe("merges that carry the wrong thing leave the player's data as it was", () => {
  const field = fieldNumber;
  // These bodies are built byte by byte with the field numbers of the schema. The first writes a
  // tag of wire type 2, announces 10 bytes and supplies 2, so the list is cut short. Most others
  // put a varint, fixed32 or double where a record or list belongs. The shop-stage row is an empty
  // body, and the refused placement is well formed but has resultCode 3, so it must be turned down
  // by its content.
  it.each<[string, ServerMessageName, Uint8Array]>([
    [
      "currencies whose list is cut short",
      "SCHumanCurrencies",
      wire()
        .raw([(field("SCHumanCurrencies", "currencies") << 3) | 2, 10, 1, 2])
        .finish(),
    ],
    [
      "currencies that are no list of amounts",
      "SCHumanCurrencies",
      wire().fixed32(field("SCHumanCurrencies", "currencies"), 9999).finish(),
    ],
    [
      "a built shop that is no record",
      "SCBuildShops",
      wire().varint(field("SCBuildShops", "shopsInfo"), 1002).finish(),
    ],
    [
      "an upgraded shop that is no record",
      "SCUpShangPu",
      wire().varint(field("SCUpShangPu", "shopsInfo"), 7).finish(),
    ],
    ["a shop-stage change without a shop", "SCUpShangqi", new Uint8Array(0)],
    [
      "retainers that are not a list",
      "SCPersonageChamgeList",
      wire().varint(field("SCPersonageChamgeList", "personageInfo"), 11).finish(),
    ],
    [
      "bag changes that are no records",
      "SCItemInfoChangge",
      wire()
        .varint(field("SCItemInfoChangge", "itemChange"), 5)
        .double(field("SCItemInfoChangge", "itemChange"), 1)
        .finish(),
    ],
    [
      "beauties that are no records",
      "SCBeautyChamgeList",
      wire().varint(field("SCBeautyChamgeList", "beautyInfo"), 1).finish(),
    ],
    [
      "a new decoration that is no record",
      "SCTreasureAdd",
      wire().varint(field("SCTreasureAdd", "info"), 41).finish(),
    ],
    [
      "a decoration upgrade that is no record",
      "SCTreasureUpLv",
      wire().fixed32(field("SCTreasureUpLv", "info"), 41).finish(),
    ],
    [
      "staffing that is no list of records",
      "SCTreasureGuazai",
      wire().varint(field("SCTreasureGuazai", "info"), 3).finish(),
    ],
    [
      "a placement without a position",
      "SCTreasureSavePosRes",
      wire().varint(field("SCTreasureSavePosRes", "data"), 1).finish(),
    ],
    [
      "a refused placement",
      "SCTreasureSavePosRes",
      gameCodec().encode("SCTreasureSavePosRes", { resultCode: 3, data: { id: 41, posX: 9 } })!,
    ],
    [
      "activity changes that are no records",
      "SCActIdChange",
      wire().varint(field("SCActIdChange", "ids"), 501).finish(),
    ],
    [
      "red dots that are no records",
      "SCRedDotSyn",
      wire().varint(field("SCRedDotSyn", "redDotList"), 7).finish(),
    ],
  ])("%s", (_, name, body) => {
    const store = seededStore();
    const before = playerData(store);
    game.socket.serverSendsBody(name, body);
    expect(playerData(store)).toEqual(before);
    expectNothingUncaught();
  });
});

// Covers what the tests of single messages cannot: a handler running on state that earlier odd
// messages left behind.
describe("a session of hostile messages in random order", () => {
  const messages = storeMessages();

  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "seed %i: no message of the store throws, whatever came before",
    (seed) => {
      seededStore();
      const random = seededRandom(seed);
      // Each round picks a message, then one body from either generator with even odds. All draws
      // come from the same seeded source in a fixed order, so a seed replays the same 3000
      // messages.
      for (let i = 0; i < 3000; i++) {
        const name = messages[Math.floor(random() * messages.length)]!;
        const [body] = random() < 0.5 ? wireBodies(random, name, 1) : hostileBodies(random, name, 1);
        game.socket.serverSendsBody(name, body!);
      }
      expectNothingUncaught();
    },
  );
});
