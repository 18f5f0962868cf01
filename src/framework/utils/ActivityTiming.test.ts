/*
 * Pins down what the activity list and the cross-server run lookup return, going through
 * `GameUtils` with small hand-made tables. The tables are filled once and only read afterwards,
 * while engine, listeners and user data are renewed for each test. The open ids arrive as a
 * dispatched message, so user data must exist before that message is sent. Expected values are
 * plain offsets from one start time, so no test depends on the real clock.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, stopTestEngine } from "../../../tools/testkit/engine.js";
import { ActivityTimeChuLianTable } from "../config/tables/ActivityTimeChuLianTable.js";
import { ActivityTimeYinGuangTable } from "../config/tables/ActivityTimeYinGuangTable.js";
import { ActivityiTable } from "../config/tables/ActivityiTable.js";
import { GameData } from "../data/GameData.js";
import { UserData } from "../data/UserData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { Logger } from "../log/Logger.js";
import { MessageIds } from "../net/MessageIds.js";
import { GameUtils } from "./GameUtils.js";

// The store only asks the guide hand to clear; it draws on the UI runtime.
vi.mock("../media/GuideHand.js", () => ({ GuideHand: { getInstance: () => ({ Clear: () => {} }) } }));

const S = 1_700_000_000;
// sn, type, type1, name, xianshiTime, startTime, chixuTime, jiangeTime, icon, rewardTime, paixu, libao, rmblibao
const row = (sn: number, type1: number, start: unknown, chixu: number, jiange: number, reward = 600) => [
  sn,
  0,
  type1,
  1,
  0,
  start,
  chixu,
  jiange,
  "icon" + sn,
  reward,
  1,
  [0],
  [0],
];
/**
 * An interval of 0 makes 303 and 201 run once; the others repeat every 7200 s. The start of 304
 * turns into NaN under `Number`. JavaScript enumerates integer-like keys in ascending order, so
 * writing 303 first does not put it first.
 */
const ACTIVITIES = {
  "303": row(303, 3, S, 3600, 0),
  "301": row(301, 3, S, 3600, 7200),
  "302": row(302, 3, S, 3600, 7200),
  "201": row(201, 2, S, 3600, 0),
  "304": row(304, 3, "soon", 3600, 7200),
  length: 5,
};
/** 302 stays closed on the server. */
const OPEN_IDS = [201, 301, 303, 304];

beforeAll(() => {
  ActivityiTable.instance.ProcessData(ACTIVITIES);
  // sn, icon, name, qufu, start, end, rewardstime, renshu, rewardsid, saiji, mingci, rewardsid1, libao, rmblibao
  ActivityTimeYinGuangTable.instance.ProcessData({
    "5": [5, "yg", 11, [1], S, S + 86400, 3600, [[1, 1]], [9], 0, [[1, 3]], [8], [0], [0]],
  });
  // sn, icon, name, qufu, start, end, rewardstime, renshu, rewardsid, saiji, libao, rmblibao
  ActivityTimeChuLianTable.instance.ProcessData({
    "5": [5, "cl", 22, [1], S, S + 7200, 600, [[1, 1]], [9], 0, [0], [0]],
  });
});

beforeEach(() => {
  startTestEngine();
  // Must come before the new `UserData`: clearing afterwards would also drop the listener that
  // takes in the open ids.
  EventDispatcher.getInstance().removeAllEventListener();
  GameData.userData = new UserData();
  // Keeps expected errors out of the output and records them for the test of row 304.
  vi.spyOn(Logger, "error").mockImplementation(() => {});
});
afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

function loadOpenActivities(ids: number[]): void {
  EventDispatcher.getInstance().dispatchEvent(MessageIds.SCActIdLoad, { ids });
}

/**
 * Undefined means the activity was left out, whatever the reason: other kind, not open, already
 * started or unusable times.
 */
function entryOf(id: number, now: number, kind: number) {
  return GameUtils.GetActivedList(now, kind).find((e) => e.id === id);
}

describe("GetActivedList", () => {
  // Runs after the file-level `beforeEach`, so the message reaches the fresh user data.
  beforeEach(() => loadOpenActivities(OPEN_IDS));

  // A repeating activity: runs 3600 s, reward time 600 s, a new cycle every 7200 s.
  it.each([
    ["an hour before the first start", -3600, { gray: true, reverTime: 3600, reward: false }],
    ["just before the start", -100, { gray: true, reverTime: 100, reward: false }],
    ["at the start", 0, { gray: false, reverTime: 3600, reward: false }],
    ["while running", 1000, { gray: false, reverTime: 2600, reward: false }],
    ["with a fraction of a second", 1000.25, { gray: false, reverTime: 2599.75, reward: false }],
    ["at the last second of the run", 3600, { gray: false, reverTime: 0, reward: false }],
    ["just after the run", 3601, { gray: false, reverTime: 0, reward: true }],
    ["at the end of the reward time", 4200, { gray: false, reverTime: 0, reward: true }],
    ["just after the reward time", 4201, { gray: true, reverTime: 2999, reward: false }],
    ["in the gap between cycles", 6000, { gray: true, reverTime: 1200, reward: false }],
    ["at the second start", 7200, { gray: false, reverTime: 3600, reward: false }],
    ["in the second cycle", 9000, { gray: false, reverTime: 1800, reward: false }],
    ["in the reward time of a later cycle", 10 * 7200 + 3700, { gray: false, reverTime: 0, reward: true }],
  ])("a repeating activity %s", (_when, offset, state) => {
    // Both limits are inclusive: 3600 still counts as running and 4200 as reward time. At 4201 the
    // cycle number moves from 0 to 1, giving 4201 - 7200 = -2999, hence grey with 2999 s to wait.
    expect(entryOf(301, S + offset, 3)).toEqual({ id: 301, url: "icon301", ...state });
  });

  it("lists only open activities of the kind asked for, in ascending id", () => {
    // 302 is missing because the server does not list it, 304 because its start is unusable.
    expect(GameUtils.GetActivedList(S - 100, 3).map((e) => e.id)).toEqual([301, 303]);
    expect(GameUtils.GetActivedList(S - 100, 2).map((e) => e.id)).toEqual([201]);
    expect(GameUtils.GetActivedList(S - 100, 5)).toEqual([]);
  });

  it("leaves a run-once activity out once it has started, except in the season list", () => {
    expect(entryOf(303, S - 50, 3)).toMatchObject({ gray: true, reverTime: 50 });
    expect(entryOf(303, S, 3)).toBeUndefined();
    expect(entryOf(201, S + 100, 2)).toMatchObject({ gray: false, reverTime: 3500, reward: false });
    // Its reward state lasts as long as the server keeps it open.
    expect(entryOf(201, S + 100000, 2)).toEqual({
      id: 201,
      gray: false,
      reverTime: 0,
      url: "icon201",
      reward: true,
    });
  });

  it("logs and leaves out a row whose times are not numbers", () => {
    // 304 is in `OPEN_IDS`, so only its times can keep it out.
    expect(entryOf(304, S, 3)).toBeUndefined();
    expect(Logger.error).toHaveBeenCalledWith(expect.stringContaining("Activityi 304"));
  });

  it("follows the server's open set", () => {
    // The second message replaces the set sent in `beforeEach`; were the two merged, 301 would
    // still appear.
    loadOpenActivities([303]);
    expect(GameUtils.GetActivedList(S - 100, 3).map((e) => e.id)).toEqual([303]);
  });
});

// Stands outside the `describe` so that no open ids are sent; 301 would otherwise be running at
// this moment.
it("lists nothing before the server has sent its open activities", () => {
  expect(GameUtils.GetActivedList(S + 1000, 3)).toEqual([]);
});

describe("GetKfDate", () => {
  it.each([
    ["the 2048 event", 10001, 5, "yg"],
    ["the pop-star event", 10002, 5, "cl"],
    ["a row id given as text", 10001, "5", "yg"],
  ])("finds the run of %s", (_what, activityId, rowId, icon) => {
    // Both tables hold a row 5, so the icon shows which one was read.
    expect(GameUtils.GetKfDate(activityId, rowId)).toMatchObject({ sn: 5, icon });
  });

  it.each([
    ["another activity id", 10003, 5],
    ["a run the table lacks", 10002, 6],
  ])("finds nothing for %s", (_what, activityId, rowId) => {
    expect(GameUtils.GetKfDate(activityId, rowId)).toBeUndefined();
  });
});
