/*
 * Drives the player data store through its message handlers and checks the flags and small states
 * it derives: red dots, decorations, activities, recharge and investment flags, the guide and the
 * animation setting. The tests call send, which dispatches one message or event and returns what
 * the store dispatched in answer; collect does the same for a direct call. After that they read
 * the store's fields. The engine and store are rebuilt before each test, while the config tables
 * are filled once. Several flag tests first preset the flag to the opposite value, so that a
 * handler that writes nothing is noticed.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { MessageIds as Id } from "../net/MessageIds.js";
import { EActivityStatus, ERedDotType } from "../net/messages.gen.js";
import { collect, fillStoreTables, names, newStore, send } from "./fixtures/StoreHarness.js";
import { LocalRedDotType } from "./LocalRedDotType.js";
import { UserData } from "./UserData.js";

// The guide hand draws on the UI runtime; the store only asks it to clear.
const guideHand = vi.hoisted(() => ({ Clear: vi.fn() }));
// vi.mock is moved above the imports, so its factory may only use values that exist by then; that
// is why guideHand comes from vi.hoisted. Each getInstance call returns this one object, which
// lets the guide test count the calls to Clear.
vi.mock("../media/GuideHand.js", () => ({ GuideHand: { getInstance: () => guideHand } }));

let engine: TestEngine;
let store: UserData;

beforeAll(fillStoreTables);
// The engine has to run before the store is built. guideHand lives as long as the module, so its
// call count is cleared here; otherwise a Clear from an earlier guide test would be counted in the
// next one.
beforeEach(() => {
  engine = startTestEngine();
  store = newStore();
  guideHand.Clear.mockClear();
});
// The engine's errors are read before it is stopped, so a test also fails on an error it did not
// look for itself. Restoring the mocks gives Logger.error back to the tests that do not stub it.
afterEach(() => {
  expect(engine.errors).toEqual([]);
  stopTestEngine();
  vi.restoreAllMocks();
});

describe("red dots", () => {
  it("a pushed type shows the first time and keeps a flag a screen has cleared", () => {
    // Storing false first gives MAIL an entry in the store, and the push must not turn it on
    // again. RANK has no entry yet, so the same push sets it to true. DAILYMISSION is neither
    // stored nor pushed and reads as false.
    store.SetRedDot(ERedDotType.MAIL, false);
    const dispatched = send(Id.SCRedDotSyn, {
      redDotList: [{ type: ERedDotType.MAIL }, { type: ERedDotType.RANK }],
    });
    expect(names(dispatched)).toEqual(["REDDOTEVENT"]);
    expect(store.CheckRedDot(ERedDotType.MAIL)).toBe(false);
    expect(store.CheckRedDot(ERedDotType.RANK)).toBe(true);
    expect(store.CheckRedDot(ERedDotType.DAILYMISSION)).toBe(false);
  });

  it("SetRedDot stores the flag and announces REDDOTEVENT", () => {
    expect(collect(() => store.SetRedDot(ERedDotType.VITALITY, true))).toEqual([
      { event: "REDDOTEVENT", args: [] },
    ]);
    expect(store.CheckRedDot(ERedDotType.VITALITY)).toBe(true);
  });
});

describe("decorations", () => {
  // Both retainers can staff a decoration. The rows below pair personageId 1 with profession 11
  // and personageId 2 with profession 12; another zhiye on the decoration that retainer staffs
  // counts as a mismatch.
  const retainers = [
    { id: 101, personageId: 1 },
    { id: 102, personageId: 2 },
  ];
  const profession = (zhiye: number) => [{ zhiye }];

  // The dot is on when a free retainer could fill a free decoration, or when a staffed decoration
  // has a skill of another profession than its retainer. With three decorations, two retainers and
  // one staffed, retainer 2 is still free, so it is on. With both retainers placed, the third
  // decoration stays empty and the dot is off. The personageId "2" given as text still matches the
  // number 2, and a retainer the player lacks causes no mismatch.
  it.each([
    [
      "three decorations, two retainers, one staffed",
      [{ id: 1, personageId: 1, skills: profession(11) }, { id: 2 }, { id: 3 }],
      true,
    ],
    [
      "two staffed with matching professions",
      [
        { id: 1, personageId: 1, skills: profession(11) },
        { id: 2, personageId: "2", skills: profession(12) },
        { id: 3 },
      ],
      false,
    ],
    [
      "a staffed decoration with a skill of another profession",
      [
        { id: 1, personageId: 1, skills: profession(12) },
        { id: 2, personageId: 2, skills: profession(12) },
      ],
      true,
    ],
    [
      "a decoration staffed by a retainer the player lacks",
      [
        { id: 1, personageId: 1, skills: [] },
        { id: 2, personageId: 9, skills: profession(15) },
      ],
      false,
    ],
    ["no decorations", [], false],
  ])("the Decorate red dot with %s: %s", (_case, infos, on) => {
    // The retainers go in first because the dot is worked out when the decoration list arrives, as
    // the REDDOTEVENT of that message shows.
    send(Id.SCHumanInfo, { personageInfo: retainers });
    const dispatched = send(Id.SCViewTreasure, { infos });
    expect(names(dispatched)).toEqual(["UPDATEDECORATEINFO", "REDDOTEVENT"]);
    expect(store.CheckRedDot(LocalRedDotType.Decorate)).toBe(on);
  });

  // Follows two decorations through the five messages that change them. While neither is staffed,
  // two retainers are free and the dot is on; once both are staffed with matching professions it
  // goes off.
  it("adds, updates and staffs decorations by id, recomputing the red dot each time", () => {
    send(Id.SCHumanInfo, { personageInfo: retainers });
    send(Id.SCViewTreasure, { infos: [{ id: 1, lv: 1 }] });
    expect(names(send(Id.SCTreasureAdd, { info: { id: 2, lv: 1 } }))).toEqual([
      "UPDATEDECORATEINFO",
      "REDDOTEVENT",
    ]);
    expect(names(send(Id.SCTreasureUpLv, { info: { id: 1, lv: 2 } }))).toEqual([
      "UPDATEDECORATEINFO",
      "REDDOTEVENT",
    ]);
    send(Id.SCTreasureJuexing, { info: { id: 2, lv: 3 } });
    expect(store.CheckRedDot(LocalRedDotType.Decorate)).toBe(true);
    const staffed = [
      { id: 1, lv: 2, personageId: 1, skills: [{ zhiye: 11 }] },
      { id: 2, lv: 3, personageId: 2, skills: [{ zhiye: 12 }] },
    ];
    // Staffing carries a list, while the add, level-up and skill messages carry one record.
    // Entries are replaced by id, and the store keeps the message's own objects, which is why
    // GetDecorateById(2) is the identical staffed[1].
    send(Id.SCTreasureGuazai, { info: staffed });
    expect(store.treasureData).toEqual(staffed);
    expect(store.GetDecorateById(2)).toBe(staffed[1]);
    expect(store.CheckRedDot(LocalRedDotType.Decorate)).toBe(false);
    // Profession 13 does not match personageId 2, which goes with 12, so changing one skill is
    // enough to light the dot again although both decorations stay staffed.
    send(Id.SCTreasureSetSkill, { info: { id: 2, lv: 3, personageId: 2, skills: [{ zhiye: 13 }] } });
    expect(store.CheckRedDot(LocalRedDotType.Decorate)).toBe(true);
  });

  it("keeps a skill bonus that is no finite number as 0, in the list and in each change", () => {
    // The stub both silences the log and counts it. Four bonuses here are not finite: NaN in the
    // list, the two infinities in the add and the level-up, and NaN in the staffing. The finite
    // 2.5 and 7 log nothing, hence four calls.
    const errors = vi.spyOn(Logger, "error").mockImplementation(() => {});
    send(Id.SCViewTreasure, {
      infos: [{ id: 1, skills: [{ skillId: 1, jiacheng: Number.NaN }, { jiacheng: 2.5 }] }],
    });
    send(Id.SCTreasureAdd, { info: { id: 2, skills: [{ jiacheng: Number.POSITIVE_INFINITY }] } });
    send(Id.SCTreasureUpLv, { info: { id: 1, skills: [{ jiacheng: Number.NEGATIVE_INFINITY }] } });
    // The level-up replaced decoration 1 as a whole, so its former pair of skills, 0 and 2.5, has
    // become the single skill with bonus 0.
    expect(store.treasureData!.map((d) => d.skills!.map((k) => k.jiacheng))).toEqual([[0], [0]]);
    send(Id.SCTreasureGuazai, { info: [{ id: 2, skills: [{ jiacheng: Number.NaN }, { jiacheng: 7 }] }] });
    expect(store.GetDecorateById(2)?.skills?.map((k) => k.jiacheng)).toEqual([0, 7]);
    expect(errors).toHaveBeenCalledTimes(4);
  });

  it("does not keep a decoration added before the list", () => {
    // Without a list there is nothing to add to. Screens are still told to refresh, but the red
    // dot is not recomputed, so REDDOTEVENT is absent.
    expect(names(send(Id.SCTreasureAdd, { info: { id: 2 } }))).toEqual(["UPDATEDECORATEINFO"]);
    expect(store.treasureData).toBeUndefined();
  });

  it("recycling removes the decoration and its position and announces the removal first", () => {
    send(Id.SCViewTreasure, { infos: [{ id: 1 }, { id: 2 }] });
    send(Id.SCTreasureDataRes, { datas: [{ id: 2, posX: 4, posy: 5 }] });
    // DELDECORATEPOS carries the id and comes before the general refresh events. It is sent only
    // for a decoration that had a position: decoration 2 was placed at 4,5, while decoration 1
    // further down was never placed and its recycling leaves that event out.
    expect(send(Id.SCTreasureHuiShou, { id: 2 })).toEqual([
      { event: "DELDECORATEPOS", args: [2] },
      { event: "UPDATEDECORATEINFO", args: [] },
      { event: "REDDOTEVENT", args: [] },
      { event: "UPDATEDECORATEPOS", args: [] },
    ]);
    expect(store.treasureData).toEqual([{ id: 1 }]);
    expect(store.GetDecoratePosDataById(2)).toBeUndefined();
    expect(names(send(Id.SCTreasureHuiShou, { id: 1 }))).toEqual([
      "UPDATEDECORATEINFO",
      "REDDOTEVENT",
      "UPDATEDECORATEPOS",
    ]);
  });

  it("recycling the one unstaffed decoration puts the red dot out", () => {
    send(Id.SCHumanInfo, { personageInfo: retainers });
    // Decoration 2 and the second retainer are both free here, so the dot is on. Recycling
    // decoration 2 leaves only the staffed one, and a free retainer alone does not light the dot.
    send(Id.SCViewTreasure, {
      infos: [{ id: 1, personageId: 1, skills: profession(11) }, { id: 2 }],
    });
    expect(store.CheckRedDot(LocalRedDotType.Decorate)).toBe(true);
    send(Id.SCTreasureHuiShou, { id: 2 });
    expect(store.CheckRedDot(LocalRedDotType.Decorate)).toBe(false);
  });

  // Each row gives the saved entry, the positions expected afterwards and the events. The pair
  // -1,-1 takes a decoration off the map, while 0 is an ordinary coordinate, as the row placed at
  // 0,2 shows. Taking off a decoration that had no position leaves the list as it was and sends no
  // DELDECORATEPOS.
  it.each([
    [
      "taken off the map",
      { id: 2, posX: -1, posy: -1 },
      [{ id: 1, posX: 1, posy: 1 }],
      ["DELDECORATEPOS", "UPDATEDECORATEPOS"],
    ],
    [
      "moved",
      { id: 2, posX: 7, posy: 8 },
      [
        { id: 1, posX: 1, posy: 1 },
        { id: 2, posX: 7, posy: 8 },
      ],
      ["UPDATEDECORATEPOS"],
    ],
    [
      "placed for the first time",
      { id: 3, posX: 0, posy: 2 },
      [
        { id: 1, posX: 1, posy: 1 },
        { id: 2, posX: 4, posy: 5 },
        { id: 3, posX: 0, posy: 2 },
      ],
      ["UPDATEDECORATEPOS"],
    ],
    [
      "taken off without having been placed",
      { id: 3, posX: -1, posy: -1 },
      [
        { id: 1, posX: 1, posy: 1 },
        { id: 2, posX: 4, posy: 5 },
      ],
      ["UPDATEDECORATEPOS"],
    ],
  ])("a saved position of a decoration %s", (_case, data, placed, events) => {
    send(Id.SCTreasureDataRes, {
      datas: [
        { id: 1, posX: 1, posy: 1 },
        { id: 2, posX: 4, posy: 5 },
      ],
    });
    const dispatched = send(Id.SCTreasureSavePosRes, { resultCode: 0, data });
    expect(names(dispatched)).toEqual(events);
    // The deletion event must name the decoration that was removed; the update event is compared
    // by name only.
    if (events[0] === "DELDECORATEPOS") expect(dispatched[0]?.args).toEqual([2]);
    expect(store.treasurePosData).toEqual(placed);
  });

  it("a failed position save changes nothing", () => {
    const datas = [{ id: 1, posX: 1, posy: 1 }];
    send(Id.SCTreasureDataRes, { datas });
    // A resultCode other than 0 means the server refused the move. The data asks for a removal, so
    // a handler that skipped the code check would drop decoration 1 and send events.
    expect(send(Id.SCTreasureSavePosRes, { resultCode: 3, data: { id: 1, posX: -1, posy: -1 } })).toEqual([]);
    expect(store.treasurePosData).toEqual([{ id: 1, posX: 1, posy: 1 }]);
  });
});

describe("activities", () => {
  it("the load opens its ids and asks for a new activity list", () => {
    // The false argument sets this event apart from the ACTIVEEVENT with true that a bag change
    // sends. The open ids become the keys of a map and are also kept as a plain list.
    expect(send(Id.SCActIdLoad, { ids: [501, 502] })).toEqual([{ event: "ACTIVEEVENT", args: [false] }]);
    expect([...(store.activeData?.keys() ?? [])]).toEqual([501, 502]);
    expect(store.activeZhuangTai).toEqual([501, 502]);
  });

  it("changes open and close ids; an unknown status or an id not open changes nothing", () => {
    send(Id.SCActIdLoad, { ids: [501, 502] });
    // Traced through the entries: 502 is closed and leaves the map, 999 was not open and is
    // skipped, 503 is opened and appended, and 501 keeps its place because its status is neither
    // OPEN nor CLOSE. That leaves 501 and 503, with one pair of events for the whole message.
    const dispatched = send(Id.SCActIdChange, {
      ids: [
        { id: 502, status: EActivityStatus.CLOSE },
        { id: 999, status: EActivityStatus.CLOSE },
        { id: 503, status: EActivityStatus.OPEN },
        { id: 501, status: EActivityStatus.ACTIVITY_STATUS_NONE },
      ],
    });
    expect(dispatched).toEqual([
      { event: "ACTIVEEVENT", args: [false] },
      { event: "congzhiVipRenwu", args: [] },
    ]);
    expect([...(store.activeData?.keys() ?? [])]).toEqual([501, 503]);
    // activeZhuangTai still holds the ids of the load; a change message updates only the map.
    expect(store.activeZhuangTai).toEqual([501, 502]);
  });

  it("a change before the load is not kept but still announced", () => {
    vi.spyOn(Logger, "error").mockImplementation(() => {});
    // Both events go out although the change is dropped, so a listener must cope with activeData
    // being undefined.
    expect(names(send(Id.SCActIdChange, { ids: [{ id: 1, status: EActivityStatus.OPEN }] }))).toEqual([
      "ACTIVEEVENT",
      "congzhiVipRenwu",
    ]);
    expect(store.activeData).toBeUndefined();
  });
});

describe("VIP recharge tasks", () => {
  // Fixture: activity 501 (tiers: daily 6/30, sum 100/500, days 3/7) and 503 (out of reach) are
  // VIP recharge tasks; 502 is listed but is not one.
  it.each([
    ["nothing claimed and the first daily tier reached", [501], { dailyRecharge: 6 }, false, true],
    [
      "tier 0 claimed and the rest out of reach",
      [501],
      { dailyRecharge: 20, dailyRechargeStatus: 1 },
      false,
      false,
    ],
    [
      "tier 0 claimed leaves a set flag set",
      [501],
      { dailyRecharge: 20, dailyRechargeStatus: 1 },
      true,
      true,
    ],
    [
      "the second day tier reached, only the first claimed",
      [501],
      { rechargeDayCount: 7, rechargeDayCountStatus: 1 },
      false,
      true,
    ],
    ["a later activity replaces an earlier one", [501, 503], { dailyRecharge: 6 }, false, false],
    ["an activity that is no VIP task", [502], { dailyRecharge: 6, rechargeSum: 9999 }, false, false],
  ])("%s", (_case, open, info, before, after) => {
    // The open activities are loaded first because the recharge reply is judged against them. A
    // daily recharge of 6 meets the first tier of 501. With 20 and status 1, tier 0 is claimed and
    // 30 is not reached, so nothing is claimable. With 501 and 503 open, the last task decides,
    // and its tiers are out of reach.
    send(Id.SCActIdLoad, { ids: open });
    // The preset matters for the row that starts with true: when nothing can be claimed, the
    // handler leaves the flag alone and does not clear it.
    store.congzhiVipRenwuRed = before;
    expect(send(Id.SCRechargeActInfo, info)).toEqual([]);
    expect(store.congzhiVipRenwuRed).toBe(after);
  });

  it("is ignored before the open-activity list", () => {
    send(Id.SCRechargeActInfo, { dailyRecharge: 6 });
    expect(store.congzhiVipRenwuRed).toBe(false);
  });
});

describe("badge, investment and tasks", () => {
  // Blessing status 0 needs both status 0 and an entry in infos. An empty list or another status
  // gives 1.
  it.each([
    [{ status: 0, infos: [{ key: 1, val: 99 }] }, 0],
    [{ status: 0, infos: [] }, 1],
    [{ status: 2 }, 1],
  ])("badge info %j gives blessing status %s", (message, status) => {
    expect(names(send(Id.SCBadgeInfo, message))).toEqual(["REDDOTEVENT"]);
    expect(store.isSongcai).toBe(status);
  });

  // Fixture: level 2 costs 5 of item 3001, level 3 costs 100 of currency 16, level 4 is of another kind.
  it.each([
    ["an item price met", 1, true],
    ["an item price not met", 1, false, 4],
    ["a currency price met", 2, true],
    ["a currency price not met", 2, false, 5],
    ["a price of another kind", 3, false],
    ["the highest level", 4, false],
  ])("the next investment level with %s", (_case, level, affordable, owned = 500) => {
    // Object.assign onto an empty array gives a sparse list with only index 16 filled, so the
    // handler has to read the amount at that index. An amount of 500 covers the price of 100 and 5
    // does not.
    send(Id.SCHumanInfo, { currencies: Object.assign([], { 16: owned }) });
    // The item count is capped at 5, so the default of 500 meets the item price exactly, and 4
    // falls one short.
    send(Id.SCItemInfoLoad, { itemLoad: [{ itemId: 3001, itemCount: Math.min(owned, 5) }] });
    store.touziShengji = !affordable;
    send(Id.SCViewInvestment, { level });
    expect(store.touziShengji).toBe(affordable);
  });

  // In val the first number is the progress and the second is 1 once the reward is claimed. Task 1
  // has its goal at 10 and task 2 at 3, so 9 and 2 light nothing, while a 3 on the second task
  // alone does. A task sent without val counts as not reached.
  it.each([
    ["an unclaimed task at its goal", [{ key: 1, val: [10, 0] }], true],
    ["a claimed task at its goal", [{ key: 1, val: [10, 1] }], false],
    [
      "the second task at its goal",
      [
        { key: 1, val: [9, 0] },
        { key: 2, val: [3, 0] },
      ],
      true,
    ],
    [
      "tasks below their goals",
      [
        { key: 1, val: [9, 0] },
        { key: 2, val: [2, 0] },
      ],
      false,
    ],
    ["a task without progress", [{ key: 1 }], false],
  ])("limited-time tasks: %s", (_case, missions, red) => {
    store.xianshiReddian = !red;
    send(Id.SCMissionInfoRes, { type: 3, missions });
    expect(store.xianshiReddian).toBe(red);
  });

  it("leaves the limited-time flag alone for other task lists", () => {
    store.xianshiReddian = true;
    // Progress 0 in a list of type 3 would clear the flag, so its staying true shows that type 1
    // is not evaluated for it.
    send(Id.SCMissionInfoRes, { type: 1, missions: [{ key: 1, val: [0, 0] }] });
    expect(store.xianshiReddian).toBe(true);
  });

  it("passes a main-line change on only once the main line is known", () => {
    const message = { missions: [{ key: 4, val: [1] }] };
    // missionsZhuxianData starts as an empty list, and the change is dropped while it is empty.
    // Once it has an entry, the event passes the whole message on.
    expect(send(Id.SCTrunkMissionChange, message)).toEqual([]);
    store.missionsZhuxianData = [{ key: 3, val: [0] }];
    expect(send(Id.SCTrunkMissionChange, message)).toEqual([{ event: "renwulingqujiaoli", args: [message] }]);
  });
});

describe("guide", () => {
  it("a guide group sets the guide step and its operation", () => {
    // The step is ten times the group: group 3 gives 30, and the later tests get 20 from group 2
    // and 10 from group 1. The second argument is kept as the operation id.
    expect(send(GameEvent.GUIDEBEGIN, 3, 1205, 1)).toEqual([]);
    expect(store.missionGuidId).toBe(30);
    expect(store.missionOperaGuidId).toBe(1205);
  });

  it("group 9 ends the guide: analytics first, then the step, the listener and the hand", () => {
    const atAdjust: number[] = [];
    // Records the step at the moment ADJUST is dispatched. Finding 20 there, and not -1, proves
    // that the analytics event goes out before the guide step is ended.
    EventDispatcher.getInstance().addEventListener(
      GameEvent.ADJUST,
      () => atAdjust.push(store.missionGuidId),
      {},
    );
    const later: number[] = [];
    // This listener is added after the store's own, so it stands behind it when the store removes
    // itself in the middle of a dispatch.
    EventDispatcher.getInstance().addEventListener(
      GameEvent.GUIDEBEGIN,
      (group: number) => later.push(group),
      {},
    );
    send(GameEvent.GUIDEBEGIN, 2, 0);

    const dispatched = send(GameEvent.GUIDEBEGIN, 9, 0);
    expect(dispatched).toHaveLength(1);
    expect(dispatched[0]?.event).toBe("ADJUST");
    expect(dispatched[0]?.args).toEqual([UserData.ADJUST_GUIDE_DONE_TOKEN]);
    expect(UserData.ADJUST_GUIDE_DONE_TOKEN).toMatch(/^[a-z0-9]{6}$/);
    expect(atAdjust).toEqual([20]);
    expect(store.missionGuidId).toBe(-1);
    expect(guideHand.Clear).toHaveBeenCalledTimes(1);
    // The screen listening after the store still hears the dispatch that removed the store.
    expect(later).toEqual([2, 9]);
    // One listener is left, the one this test added. The store no longer hears the event, so the
    // group 3 sent next leaves its step at -1.
    expect(EventDispatcher.getInstance().listenerCount(GameEvent.GUIDEBEGIN)).toBe(1);

    send(GameEvent.GUIDEBEGIN, 3, 0);
    expect(store.missionGuidId).toBe(-1);
    expect(later).toEqual([2, 9, 3]);
  });

  it("a new store after a restart hears the guide again", () => {
    send(GameEvent.GUIDEBEGIN, 9, 0);
    // Group 9 removed the listener of the first store only. Building a new store registers again,
    // so group 1 moves the new store's step to 10.
    const next = newStore();
    send(GameEvent.GUIDEBEGIN, 1, 0);
    expect(next.missionGuidId).toBe(10);
  });

  it("ignores a guide event without a group", () => {
    vi.spyOn(Logger, "error").mockImplementation(() => {});
    // Neither a call without arguments nor a group given as text counts as a group, and the step
    // keeps its starting value of 0.
    send(GameEvent.GUIDEBEGIN);
    send(GameEvent.GUIDEBEGIN, "x");
    expect(store.missionGuidId).toBe(0);
  });

  it("a new hand position makes the guide window point there; clearing it does not", () => {
    // Assigning the property runs a setter that dispatches the event. Undefined and null are
    // stored quietly, so closing a guide step does not make the window point at nothing.
    expect(collect(() => (store.missionUnLockPos = { x: 10, y: 20 }))).toEqual([
      { event: "MISSIONGUIDHAND", args: [] },
    ]);
    expect(store.missionUnLockPos).toEqual({ x: 10, y: 20 });
    expect(collect(() => (store.missionUnLockPos = undefined))).toEqual([]);
    expect(collect(() => (store.missionUnLockPos = null))).toEqual([]);
  });
});

describe("like-animation setting", () => {
  // setInfo holds the words true and false as text. With no entry the animation counts as shown,
  // so the first change creates an entry of type 0 set to false. In the last row entry 0 is
  // flipped and keeps its type 1.
  it.each([
    ["an empty list", [], [{ type: 0, setInfo: "false" }]],
    ["shown", [{ type: 0, setInfo: "true" }], [{ type: 0, setInfo: "false" }]],
    ["hidden", [{ type: 0, setInfo: "false" }], [{ type: 0, setInfo: "true" }]],
    // The readers take entry 0 as the setting, so a tap must change what they read.
    ["an entry of another type", [{ type: 1, setInfo: "true" }], [{ type: 1, setInfo: "false" }]],
  ])("a change of the setting flips %s", (_case, settingInfo, after) => {
    send(Id.SCSettingSyn, { settingInfo });
    expect(store.animShowGet).toBe(settingInfo);
    // The body is empty: the new value is the opposite of the one held and is not read from the
    // message.
    send(Id.SCSetting, {});
    expect(store.animShowGet).toEqual(after);
  });
});

describe("DecimalToBinary", () => {
  // The digits run from the highest to the lowest without padding: 5 is 4 plus 1 and gives 101,
  // and 64 gives a 1 followed by six zeros.
  it.each([
    [0, ""],
    [1, "1"],
    [5, "101"],
    [64, "1000000"],
  ])("%s gives %j", (n, digits) => {
    expect(store.DecimalToBinary(n)).toBe(digits);
  });
});
