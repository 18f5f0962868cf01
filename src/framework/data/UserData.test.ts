/*
 * Checks how the player data store takes in server messages: what it keeps, whether it keeps the
 * message object or merges into its own, and which events it sends in which order. Each test has a
 * fresh engine and store, and most push a message with send and compare the returned events and
 * the store's fields. Identity checks with toBe matter here, because screens and handlers share
 * the same objects. The later blocks repeat part of this through a socket with damaged bodies and
 * through the real schema, where zeros and empty lists are not sent.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ProtoCodec } from "../../platform/codec/ProtoCodec.js";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { gameCodec } from "../../../tools/testkit/servers.js";
import { connectTestSocket, type TestSocket } from "../../../tools/testkit/socket.js";
import { undecodableBodies, wire } from "../../../tools/testkit/wire.js";
import { Platform } from "../../platform/Platform.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { MessageIds as Id } from "../net/MessageIds.js";
import { SocketManager } from "../net/SocketManager.js";
import type { ServerMessageName } from "../net/TypedMessages.js";
import { EActivityStatus, ERedDotType } from "../net/messages.gen.js";
import { collect, fillStoreTables, names, newStore, send } from "./fixtures/StoreHarness.js";
import type { UserData } from "./UserData.js";

// The guide hand draws on the UI runtime; the store only asks it to clear.
vi.mock("../media/GuideHand.js", () => ({ GuideHand: { getInstance: () => ({ Clear: () => {} }) } }));

let engine: TestEngine;
let store: UserData;

beforeAll(fillStoreTables);
beforeEach(() => {
  engine = startTestEngine();
  store = newStore();
});
// Reading the errors here makes each test fail on an engine error it did not ask about. Restoring
// the mocks ends the Logger stubs that some tests set.
afterEach(() => {
  expect(engine.errors).toEqual([]);
  stopTestEngine();
  vi.restoreAllMocks();
});

/**
 * Builds a new record with new lists on each call, so merges in one test cannot leak into another.
 * The given fields are spread last and win over the defaults. Tests keep the returned object to
 * see whether the store changed it in place.
 */
function human(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    level: 12,
    currencies: [0, 500, 9000],
    shopsInfo: [],
    personageInfo: [],
    beautyInfo: [],
    segmentPosition: 3,
    ...fields,
  };
}

describe("construction", () => {
  it("starts with empty state and the guide at its beginning", () => {
    // The guide starts at step 0, which differs from the -1 it has after its end. The record, the
    // bag and the activities stay undefined until their messages come, and other handlers use that
    // to tell not loaded from empty.
    expect(store).toMatchObject({
      loginData: { token: "", platform: "0" },
      missionsZhuxianData: [],
      xianshiReddian: false,
      missionOpen: false,
      isSongcai: 0,
      congzhiVipRenwuRed: false,
      saijiJiFen: 0,
      touzhicanyehongdian: false,
      touziShengji: false,
      missionId: -1,
      missionUnLockId: -1,
      missionGuidId: 0,
    });
    expect(store.redDotCheckMap.size).toBe(0);
    expect(store.UserBaseInfo).toBeUndefined();
    expect(store.ItemInfo).toBeUndefined();
    expect(store.activeData).toBeUndefined();
  });

  it("registers its 58 listeners in the agreed order", () => {
    // The map yields its keys in the order they were first registered, so this pins the order as
    // well as the set. With 58 keys and 58 listeners in total, no message is registered twice.
    const keys = [...EventDispatcher.getInstance().eventsMap.keys()].map(Number);
    // prettier-ignore
    expect(keys).toEqual([
      201, 202, 408, 402, 410, 404, 412, 1209, 1402, 1401, 413, 204, 209, 1508, 1703, 1702, 2202, 2002, 2016, 2019,
      2012, 2018, 2004, 2014, 2010, 2008, 2517, 214, 213, 2414, 215, 2605, 2801, 2806, 2809, 2810, 2909, 61,
      3301, 3313, 3401, 3603, 3609, 3702, 3709, 2812, 3316, 3802, 1716, 1717, 1713, 232, 3610, 3813, 3822,
      3102, 3214, 4001,
    ]);
    expect(EventDispatcher.getInstance().listenerCount()).toBe(58);
  });

  it("runs before a screen that listens to the same message, so the screen reads the new state", () => {
    const seen: unknown[] = [];
    // The screen's listener is added after the store was built in beforeEach. If it ran first, it
    // would find no record yet and note undefined in place of 33.
    EventDispatcher.getInstance().addEventListener(
      Id.SCHumanInfo,
      () => seen.push(store.UserBaseInfo?.level),
      {},
    );
    send(Id.SCHumanInfo, human({ level: 33 }));
    expect(seen).toEqual([33]);
  });
});

describe("player record and currencies", () => {
  it("keeps SCHumanInfo whole, shares its beauty list and announces MAINUIDATA", () => {
    const message = human();
    expect(names(send(Id.SCHumanInfo, message))).toEqual(["MAINUIDATA"]);
    // The store holds the message object itself, and the beauty list is the very array inside it.
    // A beauty merged later through one of the two getters is therefore visible through the other.
    expect(store.UserBaseInfo).toBe(message);
    expect(store.MerRenListDataInfo).toBe(message.beautyInfo);
  });

  it("ignores SCHumanCurrencies before the record", () => {
    expect(send(Id.SCHumanCurrencies, { currencies: [1, 2, 3] })).toEqual([]);
    expect(store.UserBaseInfo).toBeUndefined();
  });

  it("copies the new currencies into the record and announces MAINUIDATA again", () => {
    const record = human();
    send(Id.SCHumanInfo, record);
    // The amount given as text stays text; the copy does not convert it. The record object and its
    // beauty list remain the same ones, so references held elsewhere stay valid, and the message's
    // array is not shared with the record.
    const currencies = [0, 10, "20"];
    expect(names(send(Id.SCHumanCurrencies, { currencies }))).toEqual(["MAINUIDATA"]);
    expect(store.UserBaseInfo).toBe(record);
    expect(record.currencies).toEqual([0, 10, "20"]);
    expect(record.currencies).not.toBe(currencies);
    expect(store.MerRenListDataInfo).toBe(record.beautyInfo);
  });

  it("keeps the amounts when a currency message carries none, as the codec gives it an empty list", () => {
    send(Id.SCHumanInfo, human());
    // An absent list and an empty one are treated alike: neither wipes the amounts. The event is
    // still sent, so the main screen refreshes in both cases.
    expect(names(send(Id.SCHumanCurrencies, {}))).toEqual(["MAINUIDATA"]);
    expect(names(send(Id.SCHumanCurrencies, { currencies: [] }))).toEqual(["MAINUIDATA"]);
    expect(store.UserBaseInfo?.currencies).toEqual([0, 500, 9000]);
  });

  // A tier that is 0, negative or absent is read as 14; a positive one such as 5 is kept.
  it.each([
    [0, 14],
    [-2, 14],
    [undefined, 14],
    [5, 5],
  ])("reads a hegemony tier of %s as %s and writes it back", (tier, read) => {
    send(Id.SCHumanInfo, human({ segmentPosition: tier }));
    expect(store.UserBaseInfo?.segmentPosition).toBe(read);
    // Reading userInfo as well shows that the value was replaced in the stored record and not only
    // in what the getter returns.
    expect(store.userInfo?.segmentPosition).toBe(read);
  });

  it("gives a record sent without lists empty ones, so later gains are kept", () => {
    // Without the empty lists, the beauty and the shop sent next would have nowhere to go. The new
    // beauty list must also be the one behind MerRenListDataInfo, or the two would drift apart. A
    // lookup among children the record never listed gives undefined and does not throw.
    send(Id.SCHumanInfo, { id: 1, level: 3 });
    send(Id.SCBeautyChamgeList, { beautyInfo: [{ id: 9 }] });
    send(Id.SCBuildShops, { shopsInfo: { id: 1001, level: 1 } });
    expect(store.UserBaseInfo?.beautyInfo).toEqual([{ id: 9 }]);
    expect(store.MerRenListDataInfo).toBe(store.UserBaseInfo?.beautyInfo);
    expect(store.UserBaseInfo?.shopsInfo).toEqual([{ id: 1001, level: 1 }]);
    expect(store.GetChildById(1)).toBeUndefined();
  });

  it("finds retainers by instance id and children by id", () => {
    const retainer = { id: 101, personageId: 5001 };
    const child = { id: 44 };
    send(
      Id.SCHumanInfo,
      human({ personageInfo: [{ id: 102, personageId: 5000 }, retainer], offspringInfo: [child] }),
    );
    // The lookup for retainers compares personageId, here 5001, and not the id 101 of the entry.
    // Children are found by their id.
    expect(store.GetMenkeById(5001)).toBe(retainer);
    expect(store.GetMenkeById(9999)).toBeUndefined();
    expect(store.GetChildById(44)).toBe(child);
  });
});

describe("shops", () => {
  it("keeps SCViewShops, appends a built shop and replaces upgraded ones, without events", () => {
    const record = human({ shopsInfo: [{ id: 1001, level: 1 }] });
    send(Id.SCHumanInfo, record);
    const view = { shopsInfo: { id: 1001 } };
    const upgrade = { shopsInfo: { id: 1001, level: 2 } };
    // The four messages are collected in one list because none of them may send an event. Building
    // appends shop 1002, and the two upgrades replace 1001 and then 1002 by id, which leaves the
    // order of the list unchanged.
    const dispatched = [
      ...send(Id.SCViewShops, view),
      ...send(Id.SCBuildShops, { shopsInfo: { id: 1002, level: 1 } }),
      ...send(Id.SCUpShangPu, upgrade),
      ...send(Id.SCUpShangqi, { shopsInfo: { id: 1002, level: 1, shangqi: 3 } }),
    ];
    expect(dispatched).toEqual([]);
    // The view and the upgrade are kept as the message objects themselves; the later upgrade
    // messages do not exchange the kept view for another object.
    expect(store.ViewShopsInfo).toBe(view);
    expect(store.UpShangPuInfo).toBe(upgrade);
    expect(record.shopsInfo).toEqual([
      { id: 1001, level: 2 },
      { id: 1002, level: 1, shangqi: 3 },
    ]);
  });

  it("the last viewed shop's record follows its level-up, flag and assignment replies, not another shop's", () => {
    send(Id.SCHumanInfo, human({ shopsInfo: [{ id: 1001, shopId: 7, level: 1 }] }));
    send(Id.SCViewShops, { shopsInfo: { id: 1001, shopId: 7, level: 1, shangqi: 1 } });
    // A function and not a constant, because the replies replace the shop record inside the view,
    // and each check has to read the current one.
    const viewed = () => store.ViewShopsInfo?.shopsInfo;
    send(Id.SCUpShangPu, { shopsInfo: { id: 1001, shopId: 7, level: 2, shangqi: 1 } });
    expect(viewed()).toMatchObject({ level: 2, shangqi: 1 });
    send(Id.SCUpShangqi, { shopsInfo: { id: 1001, shopId: 7, level: 2, shangqi: 4 } });
    expect(viewed()).toMatchObject({ level: 2, shangqi: 4 });
    // Shop 1002 is not the one being viewed. Neither its upgrade nor its assignment reply may
    // overwrite the viewed record, even though both are valid messages.
    send(Id.SCUpShangPu, { shopsInfo: { id: 1002, shopId: 8, level: 9 } });
    send(Id.SCPersonageToShops, { shopsInfo: [{ id: 1002, shopId: 8, level: 9 }] });
    expect(viewed()).toMatchObject({ shopId: 7, level: 2 });
    // An assignment reply carries several shops, and the viewed one stands second here, so taking
    // the first entry of the list would be wrong.
    send(Id.SCPersonageToShops, {
      shopsInfo: [
        { id: 1002, shopId: 8 },
        { id: 1001, shopId: 7, level: 3 },
      ],
    });
    expect(viewed()).toMatchObject({ shopId: 7, level: 3 });
  });

  it("replaces every shop entry with the upgraded id", () => {
    // The id 1001 occurs twice on purpose. The replacement does not stop at the first match, and
    // 1003 between them keeps its place.
    const record = human({ shopsInfo: [{ id: 1001 }, { id: 1003 }, { id: 1001 }] });
    send(Id.SCHumanInfo, record);
    send(Id.SCUpShangqi, { shopsInfo: { id: 1001, shangqi: 1 } });
    expect(record.shopsInfo).toEqual([{ id: 1001, shangqi: 1 }, { id: 1003 }, { id: 1001, shangqi: 1 }]);
  });

  it("drops shop changes that come before the record, with a log line", () => {
    const error = vi.spyOn(Logger, "error").mockImplementation(() => {});
    // A shop without a record to hold it is dropped, and the store does not build a record around
    // it. The log text is checked because it is the only sign of the dropped change.
    send(Id.SCBuildShops, { shopsInfo: { id: 1001 } });
    send(Id.SCUpShangPu, { shopsInfo: { id: 1001 } });
    expect(store.UserBaseInfo).toBeUndefined();
    expect(error).toHaveBeenCalledWith(expect.stringContaining("before the player record"));
  });
});

describe("retainers", () => {
  it("does nothing before the record", () => {
    expect(send(Id.SCPersonageChamgeList, { personageInfo: [{ id: 101, personageId: 1 }] })).toEqual([]);
  });

  it("takes the incoming list as the player's first retainers and announces HuoDeMs", () => {
    // With no retainers yet, the incoming array becomes the record's list without being copied, so
    // the event's argument and the record share it.
    send(Id.SCHumanInfo, human({ personageInfo: [] }));
    const list = [{ id: 101, personageId: 1 }];
    expect(send(Id.SCPersonageChamgeList, { personageInfo: list })).toEqual([
      { event: "HuoDeMs", args: [list] },
    ]);
    expect(store.UserBaseInfo?.personageInfo).toBe(list);
  });

  it("replaces a known retainer, appends a new one and announces HuoDeMs once", () => {
    const record = human({ personageInfo: [{ id: 101, personageId: 1, level: 1 }] });
    send(Id.SCHumanInfo, record);
    // The new retainer comes before the known one here. The known 101 is replaced at its old place
    // and 102 goes to the end, so the result follows the record's order and not the message's. One
    // new entry is enough for HuoDeMs, which carries the whole list and is sent once, without a
    // changerMs beside it.
    const list = [
      { id: 102, personageId: 2, level: 1 },
      { id: 101, personageId: 1, level: 5 },
    ];
    expect(send(Id.SCPersonageChamgeList, { personageInfo: list })).toEqual([
      { event: "HuoDeMs", args: [list] },
    ]);
    expect(record.personageInfo).toEqual([
      { id: 101, personageId: 1, level: 5 },
      { id: 102, personageId: 2, level: 1 },
    ]);
  });

  it("announces changerMs when every incoming retainer was known", () => {
    const record = human({ personageInfo: [{ id: 101, level: 1 }] });
    send(Id.SCHumanInfo, record);
    // No entry is new, so the event is changerMs in place of HuoDeMs, with the same list as its
    // argument.
    const list = [{ id: 101, level: 2 }];
    expect(send(Id.SCPersonageChamgeList, { personageInfo: list })).toEqual([
      { event: "changerMs", args: [list] },
    ]);
    expect(record.personageInfo).toEqual([{ id: 101, level: 2 }]);
  });

  it("passes a single retainer from the detail view on as changerMs without merging it", () => {
    const record = human({ personageInfo: [{ id: 101, personageId: 1, level: 1 }] });
    send(Id.SCHumanInfo, record);
    const one = { id: 101, personageId: 1, level: 9 };
    // Calls the handler directly with one object where the server message has a list. That form is
    // only passed on to listeners: level 9 reaches the event while the record keeps level 1.
    const dispatched = collect(() => store.SCPersonageChamgeData({ personageInfo: one }));
    expect(dispatched).toEqual([{ event: "changerMs", args: [one] }]);
    expect(record.personageInfo).toEqual([{ id: 101, personageId: 1, level: 1 }]);
  });
});

describe("bag", () => {
  it("before the bag, an item change only asks for red dots", () => {
    // There is no bag to merge into, so the change is lost and changerItem is not sent. The three
    // red dot events still go out, and a count asked for before the bag has come is 0.
    const dispatched = send(Id.SCItemInfoChangge, { itemChange: [{ itemId: 1, itemCount: 2 }] });
    expect(dispatched).toEqual([
      { event: "DfzRed", args: [] },
      { event: "BagRedDot", args: [] },
      { event: "ACTIVEEVENT", args: [true] },
    ]);
    expect(store.ItemInfo).toBeUndefined();
    expect(store.GetItemNumById(1)).toBe(0);
  });

  // Merging goes by itemId and sets the count; it does not add to it. Item 2 had 1, receives 8 and
  // ends at 8. An entry whose count reaches 0 stays in the bag, and a change without a count is
  // stored as 0, not as undefined.
  it.each([
    [
      "a new id is appended",
      [{ itemId: 3, itemCount: 4 }],
      [
        { itemId: 1, itemCount: 5 },
        { itemId: 2, itemCount: 1 },
        { itemId: 3, itemCount: 4 },
      ],
    ],
    [
      "a known id takes the new count",
      [{ itemId: 2, itemCount: 8 }],
      [
        { itemId: 1, itemCount: 5 },
        { itemId: 2, itemCount: 8 },
      ],
    ],
    [
      "a count of 0 keeps the entry",
      [{ itemId: 1, itemCount: 0 }],
      [
        { itemId: 1, itemCount: 0 },
        { itemId: 2, itemCount: 1 },
      ],
    ],
    [
      "a change without a count means 0",
      [{ itemId: 1 }],
      [
        { itemId: 1, itemCount: 0 },
        { itemId: 2, itemCount: 1 },
      ],
    ],
  ])("merges an item change: %s", (_case, itemChange, bag) => {
    send(Id.SCItemInfoLoad, {
      itemLoad: [
        { itemId: 1, itemCount: 5 },
        { itemId: 2, itemCount: 1 },
      ],
    });
    const message = { itemChange };
    // changerItem comes first and carries the whole message. The three red dot requests follow
    // once the merge is done, so their listeners read the new counts.
    expect(send(Id.SCItemInfoChangge, message)).toEqual([
      { event: "changerItem", args: [message] },
      { event: "DfzRed", args: [] },
      { event: "BagRedDot", args: [] },
      { event: "ACTIVEEVENT", args: [true] },
    ]);
    expect(store.ItemInfo?.itemLoad).toEqual(bag);
  });

  it("appends every change to an empty bag", () => {
    // An empty bag message still counts as a loaded bag, unlike the state before it. Both changes
    // have the same id and both are appended, because with an empty bag the entries are not
    // matched against each other. The count then comes from the first entry, so it is 1 and not 2
    // or 3.
    send(Id.SCItemInfoLoad, {});
    send(Id.SCItemInfoChangge, {
      itemChange: [
        { itemId: 1, itemCount: 1 },
        { itemId: 1, itemCount: 2 },
      ],
    });
    expect(store.ItemInfo?.itemLoad).toHaveLength(2);
    expect(store.GetItemNumById(1)).toBe(1);
  });

  it("counts the first bag entry of an item and 0 for an item not in the bag", () => {
    send(Id.SCItemInfoLoad, { itemLoad: [{ itemId: 7, itemCount: 3 }] });
    expect(store.GetItemNumById(7)).toBe(3);
    expect(store.GetItemNumById(8)).toBe(0);
  });
});

describe("beauties", () => {
  it("merges a beauty change into the player's list and announces a new beauty", () => {
    // The beauty with id 1 is replaced in the record's own list and id 2 is appended to it.
    // Because one beauty is new, HuoDeMr follows as the last event. The message itself is kept
    // apart from the merged list, as the latest beauty change.
    const record = human({ beautyInfo: [{ id: 1, level: 1 }] });
    send(Id.SCHumanInfo, record);
    const message = {
      beautyInfo: [
        { id: 1, level: 2 },
        { id: 2, level: 1 },
      ],
    };
    expect(send(Id.SCBeautyChamgeList, message)).toEqual([
      { event: "BeautyRed", args: [] },
      { event: "lingquzhuangtai", args: [message] },
      { event: "YinGaung", args: [message] },
      { event: "HuoDeMr", args: [message] },
    ]);
    expect(record.beautyInfo).toEqual([
      { id: 1, level: 2 },
      { id: 2, level: 1 },
    ]);
    expect(store.MerRenDataInfo).toBe(message);
  });

  it("does not announce HuoDeMr when every beauty was known", () => {
    send(Id.SCHumanInfo, human({ beautyInfo: [{ id: 1 }] }));
    expect(names(send(Id.SCBeautyChamgeList, { beautyInfo: [{ id: 1, level: 3 }] }))).toEqual([
      "BeautyRed",
      "lingquzhuangtai",
      "YinGaung",
    ]);
  });

  // A reply may hold one beauty or a list, and the two are merged differently. One beauty replaces
  // only the first entry with its id and is ignored when unknown. A list replaces known ids and
  // appends new ones, so id 2 ends up behind id 1 although it came first in the reply.
  it.each([
    ["nothing kept: the reply is kept", undefined, { beautyInfo: [{ id: 1 }] }, [{ id: 1 }]],
    ["an empty kept list: the reply is kept", [], { beautyInfo: [{ id: 1 }] }, [{ id: 1 }]],
    [
      "one beauty replaces the first with its id",
      [{ id: 1 }, { id: 1 }],
      { beautyInfo: { id: 1, level: 4 } },
      [{ id: 1, level: 4 }, { id: 1 }],
    ],
    ["one unknown beauty changes nothing", [{ id: 1 }], { beautyInfo: { id: 2 } }, [{ id: 1 }]],
    [
      "a list replaces or appends",
      [{ id: 1 }],
      { beautyInfo: [{ id: 2 }, { id: 1, level: 6 }] },
      [{ id: 1, level: 6 }, { id: 2 }],
    ],
  ])("merges a beauty reply: %s", (_case, kept, reply, result) => {
    // For the undefined row nothing is assigned, so the store starts without any kept beauty
    // message.
    if (kept) store.meirenDataInfo = { beautyInfo: kept };
    expect(collect(() => store.scChangerMrData(reply))).toEqual([]);
    expect(store.MerRenDataInfo?.beautyInfo).toEqual(result);
  });

  it("does not merge into a kept single beauty", () => {
    // Here the kept value is one object and not a list. There is nothing to search or append to,
    // so the reply is dropped even though its id matches.
    store.meirenDataInfo = { beautyInfo: { id: 1 } };
    store.scChangerMrData({ beautyInfo: [{ id: 1, level: 2 }] });
    expect(store.meirenDataInfo.beautyInfo).toEqual({ id: 1 });
  });
});

describe("kept messages and re-broadcasts", () => {
  // Shared by the table and the record sent before each case; SCHumanAward adds the player's level
  // to its event, so both must agree on 12.
  const level = 12;
  type Case = [
    string,
    number,
    Record<string, unknown>,
    (s: UserData) => unknown,
    unknown,
    [string, ...unknown[]][],
  ];
  // [name, message id, body, what the store then holds ("message": the body itself), events with their arguments]
  // prettier-ignore
  const cases: Case[] = [
    ["SCOfflineRefreshCurrencies", Id.SCOfflineRefreshCurrencies, { time: 60, num: 900 }, (s) => s.OfflineInfo, "message", [["ACTIVEEVENT", false]]],
    ["SCHumanAward", Id.SCHumanAward, { awardList: [] }, () => undefined, undefined, [["huodemenkehongyandaoju", "message", level]]],
    ["SCHumanDailyAwardStatus", Id.SCHumanDailyAwardStatus, { dailyStatus: 1 }, (s) => s.DailyStatusDataInfo, "message", [["lingquzhuangtai", "message"]]],
    ["SCSynChapterInfo", Id.SCSynChapterInfo, { stateType: 2 }, (s) => s.synChapterData, "message", [["zhandouguankagengxin", "message"]]],
    ["SCFriendGiveUpSyn", Id.SCFriendGiveUpSyn, { type: 1, jiaCheng: 3 }, () => undefined, undefined, [["frienddianzan", "message"]]],
    ["SCHoldExpositionOK", Id.SCHoldExpositionOK, { who: 1 }, () => undefined, undefined, [["jubanbolanhuiguangbo", "message"]]],
    ["SCSendPlotProgress", Id.SCSendPlotProgress, { plotProgress: [{ key: 1, val: 0 }] }, (s) => s.juQingLieBiaoInfo, [{ key: 1, val: 0 }], []],
    ["SCSevenDayIn", Id.SCSevenDayIn, { signInDays: 2, signInList: 1 }, (s) => s.qrqiandao, "message", [["ACTIVEEVENT", true]]],
    ["SCViewDailySignIn", Id.SCViewDailySignIn, { signInNum: 4 }, (s) => s.mrqiandao, "message", [["ACTIVEEVENT", true]]],
    ["SCSeasonInfoSyn", Id.SCSeasonInfoSyn, { seasonAreaId: 3, seasonNextAreaId: -1 }, (s) => s.saijituisong, "message", [["saijiTs"]]],
    ["SCSeasonUnlockSyn", Id.SCSeasonUnlockSyn, { status: 1 }, (s) => s.saijizhuangtai, 1, [["saijizhuangtai"]]],
    ["SCCardLoad", Id.SCCardLoad, { cards: [{ id: 2, day: 30 }] }, (s) => s.tequanXinXi, [{ id: 2, day: 30 }], [["sankaKuaTian"]]],
    ["SCFirstChargeReceiveState", Id.SCFirstChargeReceiveState, { firstState: 1 }, (s) => s.scSanRiDengLu, "message", []],
    ["SCVipDate", Id.SCVipDate, { first: 2, charge: 1 }, (s) => s.vipSanTimeData, "message", [["vipWanJiaXinXiRed"]]],
    ["SCSeasonNumSyn", Id.SCSeasonNumSyn, { num: "25" }, (s) => s.getSaiJiJiFen, 25, [["saijijifen"]]],
    ["SCViewCaptainPage", Id.SCViewCaptainPage, { captainId: 5, mobileCarLv: 3 }, (s) => s.xccData, "message", [["BUSSTATIONLEVEL", 3]]],
    ["SCMerchanMissionChange", Id.SCMerchanMissionChange, { missions: [{ key: 1, val: [2] }] }, (s) => s.shangjuanRenwuData, [{ key: 1, val: [2] }], [["juanxinxihuidiao"]]],
    ["SCColourMissionChange", Id.SCColourMissionChange, { missions: [{ key: 2, val: [1] }] }, (s) => s.sejuanRenwuData, [{ key: 2, val: [1] }], [["juanxinxihuidiao"]]],
    ["SCGodMissionInfo of type 5", Id.SCGodMissionInfo, { type: 5, qi: 1 }, (s) => s.shenPkg, "message", [["juanxinxihuidiao"]]],
    ["SCGodMissionInfo of type 6", Id.SCGodMissionInfo, { type: 6, qi: 1 }, (s) => s.shangPkg, "message", [["juanxinxihuidiao"]]],
    ["SCGodMissionInfo of type 7", Id.SCGodMissionInfo, { type: 7, qi: 1 }, (s) => s.sePkg, "message", [["juanxinxihuidiao"]]],
    ["SCGodMissionInfo of another type", Id.SCGodMissionInfo, { type: 9 }, (s) => [s.shenPkg, s.shangPkg, s.sePkg], [undefined, undefined, undefined], [["juanxinxihuidiao"]]],
    ["SCVipLvSyn", Id.SCVipLvSyn, { lv: 3, exp: 100 }, (s) => s.vipLvSyn, "message", [["MAINUIDATA"]]],
    ["SCPassengerPage", Id.SCPassengerPage, { passengerList: [], dispatchNum: 0 }, (s) => s.xccyData, "message", []],
    ["SCRecuitNums", Id.SCRecuitNums, { partyNum: 4 }, (s) => s.getZhaoMu, "message", []],
    ["SCCrossActDataSyn", Id.SCCrossActDataSyn, { datas: [{ id: 10001, tableId: 2 }] }, (s) => s.kuafuhuodng, "message", [["UpdateKf", "message"]]],
    ["SCHunthingLoad", Id.SCHunthingLoad, { bossId: 3, bossHp: 50 }, (s) => s.activeBossData, "message", []],
  ];
  // The word message in a row stands for that row's own body, in the kept column as well as among
  // the event arguments. Rows with another kept value show that the store takes only a part or
  // converts it: the season number arrives as the text 25 and is kept as a number. Types 5, 6 and
  // 7 of SCGodMissionInfo go to separate fields, and type 9 is kept nowhere but still announced.
  it.each(cases)("%s", (_name, id, message, read, kept, events) => {
    send(Id.SCHumanInfo, human({ level }));
    const dispatched = send(id, message);
    expect(read(store)).toEqual(kept === "message" ? message : kept);
    // Equal content is not enough for these rows: the store has to hold the very object that was
    // dispatched.
    if (kept === "message") expect(read(store)).toBe(message);
    // Puts the real body in for the placeholder, so the comparison below covers the names, their
    // order and the arguments at once.
    const expected = events.map(([event, ...args]) => ({
      event,
      args: args.map((a) => (a === "message" ? message : a)),
    }));
    expect(dispatched).toEqual(expected);
  });

  it("keeps the last boss when SCHunthingLoad is dispatched without a message", () => {
    const boss = { bossId: 3, bossHp: 50 };
    send(Id.SCHunthingLoad, boss);
    // A dispatch without arguments gives the handler undefined. Storing that would erase the boss
    // already known.
    expect(send(Id.SCHunthingLoad)).toEqual([]);
    expect(store.activeBossData).toBe(boss);
  });

  it("seats the changed passengers on the kept passenger page", () => {
    const page = { passengerList: [{ personnageId: 1 }], dispatchNum: 1 };
    send(Id.SCPassengerPage, page);
    // The seats replace the passenger list as a whole and dispatchNum becomes their number. It is
    // 3 and not 2, because the seat with personnageId 0 is counted too. The page object stays the
    // same one and is changed in place.
    const seats = [{ personnageId: 1 }, { personnageId: 0 }, { personnageId: 4 }];
    expect(send(Id.SCPassengerChange, { personageInfo: seats })).toEqual([]);
    expect(store.xccyData).toBe(page);
    expect(page).toEqual({ passengerList: seats, dispatchNum: 3 });
  });

  it("ignores a passenger change before any passenger page", () => {
    // Without a page there is nothing to seat passengers on, and the store does not create one
    // from the change.
    send(Id.SCPassengerChange, { personageInfo: [{ personnageId: 1 }] });
    expect(store.xccyData).toBeUndefined();
  });

  // Level 10 is the first at which blessings are taken. Below it the message is neither kept nor
  // announced.
  it.each([
    [9, false],
    [10, true],
  ])("at player level %s, received blessings are kept: %s", (playerLevel, kept) => {
    send(Id.SCHumanInfo, human({ level: playerLevel }));
    const songcai = [{ msg: "hi", serverId: 1 }];
    const dispatched = send(Id.SCBadgeSongcaiSyn, { songcai });
    // Only the list inside the message is kept, as the same array, whereas the event carries the
    // whole message.
    expect(store.songcaiGonggaoData).toBe(kept ? songcai : undefined);
    expect(dispatched).toEqual(kept ? [{ event: "shoudaozhufu", args: [{ songcai }] }] : []);
  });
});

describe("daily refresh", () => {
  it("announces CHANGERDAY one second after the refresh", () => {
    expect(send(Id.SCServerDailyRefrelishSyn, {})).toEqual([]);
    // Stepping to 999 and then by 1 millisecond pins the delay from both sides: nothing before the
    // full second, and the event exactly at it.
    expect(collect(() => engine.advance(999))).toEqual([]);
    expect(collect(() => engine.advance(1))).toEqual([{ event: "CHANGERDAY", args: [] }]);
  });

  it("announces two new days for two refreshes within a second", () => {
    send(Id.SCServerDailyRefrelishSyn, {});
    // The second refresh comes at 400, so the two timers end at 1000 and 1400. The steps of 600
    // and 400 reach one each, which shows that a second refresh neither restarts nor replaces the
    // first timer.
    engine.advance(400);
    send(Id.SCServerDailyRefrelishSyn, {});
    expect(names(collect(() => engine.advance(600)))).toEqual(["CHANGERDAY"]);
    expect(names(collect(() => engine.advance(400)))).toEqual(["CHANGERDAY"]);
  });
});

describe("bad input, at the wire", () => {
  let socket: TestSocket;
  // Hooks of this block nest inside the outer ones: the socket connects after the engine and the
  // store exist, and the reset below runs before the engine is stopped.
  beforeEach(() => {
    socket = connectTestSocket();
  });
  afterEach(() => {
    SocketManager.reset();
    Platform.reset();
  });

  const pkg = new Id().GetPkgMap();
  // A function, because the dispatcher's map is filled only once a test has built its store.
  const heard = (): ServerMessageName[] =>
    [...EventDispatcher.getInstance().eventsMap.keys()]
      .map((key) => pkg.GetPkgByType(Number(key)))
      .filter((name): name is ServerMessageName => name !== undefined && name.startsWith("SC"));

  // The cases a type has (a nested message or a packed list cut short only where it has one).
  const undecodable = undecodableBodies("SCHumanInfo").map(
    ([label]): [string, (name: ServerMessageName) => Uint8Array[]] => [
      label,
      (name) => undecodableBodies(name).flatMap(([which, body]) => (which === label ? [body] : [])),
    ],
  );
  // The labels come from the bodies for SCHumanInfo, and a row then asks each message for the
  // bodies with that label. A message that has no such case yields an empty list and is passed
  // over. An empty body is not undecodable: in protobuf it is a valid message with all fields at
  // their defaults, so it does reach the handlers.
  it.each<[string, (name: ServerMessageName) => Uint8Array[]]>([
    ...undecodable,
    ["an empty message", () => [new Uint8Array(0)]],
  ])("every heard message survives %s, before and after the player's data arrived", (_case, bodies) => {
    const failures = vi.spyOn(Logger, "error").mockImplementation(() => {});
    const sendAll = (): void => {
      for (const name of heard()) for (const body of bodies(name)) socket.serverSendsBody(name, body);
    };
    // The first round meets a store without a record, bag, decorations or activities. The second
    // runs after these have been sent, so the merging paths see the same bodies as well.
    sendAll();
    send(Id.SCHumanInfo, human());
    send(Id.SCItemInfoLoad, { itemLoad: [{ itemId: 1, itemCount: 1 }] });
    send(Id.SCViewTreasure, { infos: [{ id: 1 }] });
    send(Id.SCActIdLoad, { ids: [501] });
    send(Id.SCPassengerPage, { passengerList: [] });
    sendAll();
    // The daily refresh works with a one-second timer, so time moves on to let its delayed event
    // run inside the test too.
    engine.advance(1000);
    // Log lines about dropped bodies are expected here; only those that report a failed call count
    // against the store.
    const thrown = failures.mock.calls.filter(([text]) => String(text).includes(" failed: "));
    expect(thrown).toEqual([]);
  });

  it("skips entries that are not records inside retainer and item lists", () => {
    const codec = gameCodec();
    send(Id.SCHumanInfo, human({ personageInfo: [{ id: 101, personageId: 1 }] }));
    // Field 1 is written twice, first as a plain number and then as a proper record. The bad entry
    // must be left out without taking the good one with it, so retainer 102 still joins 101. The
    // bag below gets the same treatment, with a double as the bad entry.
    socket.serverSendsBody(
      "SCPersonageChamgeList",
      wire()
        .varint(1, 5)
        .bytes(1, codec.encode("RetainerRecord", { id: 102, personageId: 2 })!)
        .finish(),
    );
    send(Id.SCItemInfoLoad, { itemLoad: [{ itemId: 1, itemCount: 1 }] });
    socket.serverSendsBody(
      "SCItemInfoChangge",
      wire()
        .double(1, 5)
        .bytes(1, codec.encode("ItemEntry", { itemId: 1, itemCount: 4 })!)
        .finish(),
    );
    expect(store.UserBaseInfo?.personageInfo?.map((r) => [r.id, r.personageId])).toEqual([
      [101, 1],
      [102, 2],
    ]);
    expect(store.GetItemNumById(1)).toBe(4);
  });
});

describe("decoded frames", () => {
  // Round trips through the real schema: proto3 sends no field for a zero or an empty list.
  const loaded = ProtoCodec.fromText(
    readFileSync(new URL("../../../proto/game.proto", import.meta.url), "utf8"),
  );
  // This runs while the tests are collected, so a schema that cannot be read stops the file with
  // its own message and does not surface later as a failed comparison.
  if (!loaded.ok) throw new Error(loaded.message);
  const codec = loaded.codec;
  // Encodes and decodes with the real schema and hands the result straight to the dispatcher,
  // without a socket. The null check shows the codec's own error when a test message does not fit
  // the schema.
  function frame(type: string, id: number, message: object): void {
    const body = codec.encode(type, message);
    expect(body, codec.lastError ?? "").not.toBeNull();
    EventDispatcher.getInstance().dispatchEvent(id, codec.decode(type, body as Uint8Array));
  }

  it("merges the player record, currencies, bag and retainers as the codec decodes them", () => {
    frame("SCHumanInfo", Id.SCHumanInfo, {
      id: 7,
      name: "Lin",
      level: 12,
      head: "0",
      currencies: [0, 1500, 20],
      personageInfo: [{ id: 101, personageId: 5001, level: 3, personageEarnSpeed: 40 }],
    });
    frame("SCHumanCurrencies", Id.SCHumanCurrencies, { currencies: [0, 1600, 25] });
    frame("SCItemInfoLoad", Id.SCItemInfoLoad, { itemLoad: [{ itemId: 3001, itemCount: 2 }] });
    // A count of 0 is not written to the wire, yet the bag has to end with 0 for item 3001 and not
    // with the former 2.
    frame("SCItemInfoChangge", Id.SCItemInfoChangge, { itemChange: [{ itemId: 3001, itemCount: 0 }] });
    frame("SCPersonageChamgeList", Id.SCPersonageChamgeList, {
      personageInfo: [{ id: 102, personageId: 5002 }],
    });
    const record = store.UserBaseInfo;
    expect(record).toMatchObject({ id: 7, name: "Lin", level: 12, head: "0", currencies: [0, 1600, 25] });
    // The tier was never set in the message, so it arrives without a positive value and is read as
    // 14.
    expect(record?.segmentPosition).toBe(14);
    expect(record?.personageInfo?.map((r) => r.personageId)).toEqual([5001, 5002]);
    expect(store.ItemInfo?.itemLoad).toEqual([{ itemId: 3001, itemCount: 0 }]);
    // The record was sent without beauties, and the store still offers an empty list and not
    // undefined.
    expect(store.MerRenListDataInfo).toEqual([]);
  });

  it("handles a successful position save, an activity change and a red-dot push", () => {
    frame("SCTreasureDataRes", Id.SCTreasureDataRes, { datas: [{ id: 9, posX: 3, posy: 4 }] });
    // A resultCode of 0 is not sent either, so the handler must take the decoded default as
    // success. The -1 coordinates have to survive the encoding as negative numbers, otherwise
    // decoration 9 would be moved and not removed.
    frame("SCTreasureSavePosRes", Id.SCTreasureSavePosRes, {
      resultCode: 0,
      data: { id: 9, posX: -1, posy: -1 },
    });
    frame("SCActIdLoad", Id.SCActIdLoad, { ids: [501] });
    frame("SCActIdChange", Id.SCActIdChange, { ids: [{ id: 502, status: EActivityStatus.OPEN }] });
    frame("SCRedDotSyn", Id.SCRedDotSyn, { redDotList: [{ type: ERedDotType.MAIL }] });
    expect(store.treasurePosData).toEqual([]);
    expect([...(store.activeData?.keys() ?? [])]).toEqual([501, 502]);
    expect(store.CheckRedDot(ERedDotType.MAIL)).toBe(true);
  });
});
