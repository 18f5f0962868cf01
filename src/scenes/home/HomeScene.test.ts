/*
 * Checks the residence's red-dot rules through HomeScene's static methods; no test here constructs
 * a scene. Before each test a connected game starts and the config tables receive a few rows. A
 * test then logs a player in by server message, may send bag or flag messages after that, and
 * reads either a check's result or the recorded REDDOTMAINUIEVENT calls. Tables, GameData and
 * RevealHooks are shared state, so the setup comes first and the hooks, mocks and game are undone
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currencyList } from "../../../tools/testkit/player.js";
import { beautyHelperDouble } from "../../../tools/testkit/neighbours.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillRows, curve } from "../../../tools/testkit/tables.js";
import { XISHU_LETTERS } from "../../framework/config/CoefficientRow.js";
import { RecruitConditions } from "../../business/retainers/RecruitConditions.js";
import { DafuzhangTable } from "../../business/config/DafuzhangTable.js";
import { SkillLevelTable } from "../../business/config/SkillLevelTable.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { ERedDotType, type SCHumanInfo } from "../../framework/net/messages.gen.js";
import { RevealHooks } from "../../startup/windows/RevealHooks.js";
import { HomeScene } from "./HomeScene.js";

let game: TestGame;

/** Level 5 with the beauties unlocked at 5 and travel at 4; favour-energy cap 50, 10 balls a trip. */
const PLAYER: SCHumanInfo = { id: 1, name: "沈", level: 5, daFuZhangLv: 1, currencies: [] };

/**
 * The keys are positions that the checks index by ECurrencyType: these tests put travel balls at
 * 17 and favour energy at 8.
 */
const currencies = (values: Record<number, number>): number[] => currencyList(23, values);

beforeEach(() => {
  game = startTestGame({ connected: true });
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Maps an unlock id to the level it asks. Level 4 therefore opens travel (4) but not the
  // beauties (15), which the below-unlock test relies on.
  GameData.unLockData = new Map([
    [4, 4],
    [15, 5],
  ]);
  // Two rows make level 2 the last one, because the check wants a level below the table's length.
  fillRows(DafuzhangTable.instance, [
    { sn: 1, lv_item_id: 32001, lv_item_num: 5 },
    { sn: 2, lv_item_id: 32001, lv_item_num: 10 },
  ]);
  fillRows(PlayLevelTable.instance, [{ lv_id: 5, hongyan_tanxin: 50, danzhutili: 10 }]);
  // Left empty so that no recruit condition can light the beauty check unless a test adds rows.
  fillRows(MeiRenTable.instance, []);
  fillRows(SkillLevelTable.instance, [
    { sn: 1, type: 7, lvdown: 1, lvup: 10, ...curve(XISHU_LETTERS, 100, 1, 0) },
  ]);
  // The beauty check takes its cap from this helper, not from the PlayLevelTable row above.
  RevealHooks.beautyHelper = beautyHelperDouble({ getQQSX: () => ({ hongyan_tanxin: 50 }) });
});

afterEach(() => {
  RevealHooks.reset();
  vi.restoreAllMocks();
  game.dispose();
});

/**
 * The merge is shallow, and fields left out go back to PLAYER's values, so a second login does not
 * resend the first one's overrides.
 */
function login(record: Partial<SCHumanInfo> = {}): void {
  game.serverSends("SCHumanInfo", { ...PLAYER, ...record });
}

describe("the money-book check", () => {
  it("is false before the bag, true with the level's items, false at the last level", () => {
    login();
    expect(HomeScene.ChecDaFuZhangRedDot()).toBe(false);
    game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 32001, itemCount: 10 }] });
    expect(HomeScene.ChecDaFuZhangRedDot()).toBe(true);
    // Level 2 fails on the last-level rule (2 >= 2), although ten items would cover that row's
    // price.
    login({ daFuZhangLv: 2 });
    expect(HomeScene.ChecDaFuZhangRedDot()).toBe(false);
  });

  it("is false when the bag holds fewer than the level asks", () => {
    login();
    game.serverSends("SCItemInfoLoad", { itemLoad: [{ itemId: 32001, itemCount: 4 }] });
    expect(HomeScene.ChecDaFuZhangRedDot()).toBe(false);
  });
});

describe("the travel check", () => {
  it.each([
    [10, 5, true],
    [9, 5, false],
    [10, 3, false],
  ])("with %i balls at level %i it is %s", (balls, level, on) => {
    GameData.unLockData.set(15, 1);
    // Level 3 needs a row of its own: without one the check returns false before it asks for the
    // unlock, and the third case would prove nothing.
    fillRows(PlayLevelTable.instance, [
      { lv_id: 3, danzhutili: 10 },
      { lv_id: 5, danzhutili: 10 },
    ]);
    login({ level, currencies: currencies({ 17: balls }) });
    expect(HomeScene.CheckBqgRedDot()).toBe(on);
  });
});

describe("the beauty check", () => {
  it("is true at the favour-energy cap with a beauty, and false without one", () => {
    login({ currencies: currencies({ 8: 50 }), beautyInfo: [{ id: 70101, level: 1 }] });
    expect(HomeScene.CheckBeautyRedDot()).toBe(true);
    // The energy still meets the cap, 50 >= 50, so only the empty beauty list turns the result.
    login({ currencies: currencies({ 8: 50 }), beautyInfo: [] });
    expect(HomeScene.CheckBeautyRedDot()).toBe(false);
  });

  it("is false below its unlock whatever holds", () => {
    login({ level: 4, currencies: currencies({ 8: 50 }), beautyInfo: [{ id: 70101 }] });
    expect(HomeScene.CheckBeautyRedDot()).toBe(false);
  });

  it("is true when the beauty rule says an owned beauty can rise", () => {
    const rises = vi.fn((beauty: { id?: number }) => beauty.id === 70102);
    RevealHooks.beautyHelper = beautyHelperDouble({ canRise: rises });
    login({ beautyInfo: [{ id: 70101, level: 1 }] });
    expect(HomeScene.CheckBeautyRedDot()).toBe(false);
    login({ beautyInfo: [{ id: 70101 }, { id: 70102 }] });
    expect(HomeScene.CheckBeautyRedDot()).toBe(true);
    // The second argument is the number of beauties owned, not a level.
    expect(rises).toHaveBeenLastCalledWith(expect.objectContaining({ id: 70102 }), 2);
  });

  it("is true on the server's beauty-recruit flag", () => {
    login();
    // PLAYER owns no beauty and MeiRenTable is empty, which leaves the flag as the only rule that
    // can hold.
    game.serverSends("SCRedDotSyn", { redDotList: [{ type: ERedDotType.RECRUITBEAUTY }] });
    expect(HomeScene.CheckBeautyRedDot()).toBe(true);
  });

  it("counts a beauty not owned whose recruit condition is met as her card shows it", () => {
    login({ beautyInfo: [{ id: 2002 }] });
    const met = vi.spyOn(RecruitConditions.Inst, "conditionMet");
    fillRows(MeiRenTable.instance, [
      { sn: 2001, type: 16, num: 6 },
      { sn: 2002, type: 16, num: 1 },
    ]);
    // The mock judges by sn alone, so the type and num of the rows play no part.
    met.mockImplementation((row) => Number((row as { sn?: number }).sn) === 2002);
    // 2002 is owned: only 2001's condition counts.
    expect(HomeScene.CheckBeautyRedDot()).toBe(false);
    met.mockImplementation((row) => Number((row as { sn?: number }).sn) === 2001);
    expect(HomeScene.CheckBeautyRedDot()).toBe(true);
  });
});

describe("the residence tab's dot", () => {
  it("before login dispatches nothing until the player record exists, then once", () => {
    const log = game.record(GameEvent.REDDOTMAINUIEVENT);
    HomeScene.HomeCheckRedDot();
    // The retries at about 1000, 2000 and 3000 ms each find no record and arm the next, due near
    // 4000 ms, within the second advanced after login.
    game.advance(3_500);
    expect(log.calls).toEqual([]);
    login();
    game.advance(1_000);
    expect(log.of(GameEvent.REDDOTMAINUIEVENT)).toEqual([[3, false]]);
    // A retry that finds the record arms no further timer, so the count stays at one.
    game.advance(5_000);
    expect(log.calls).toHaveLength(1);
  });

  it("each call before the record waits on its own", () => {
    const log = game.record(GameEvent.REDDOTMAINUIEVENT);
    // Each call arms its own timer with a fresh callback, hence two dispatches after one login.
    HomeScene.HomeCheckRedDot();
    HomeScene.HomeCheckRedDot();
    login();
    game.advance(1_000);
    expect(log.of(GameEvent.REDDOTMAINUIEVENT)).toEqual([
      [3, false],
      [3, false],
    ]);
  });

  it.each([
    ["a grown child", { offspringInfo: [{ id: 1, cultivationdegree: 10000 }] }, []],
    ["the marriage flag", {}, [ERedDotType.MARRIAGE]],
    ["the vitality flag", {}, [ERedDotType.VITALITY]],
    ["balls for travel", { currencies: currencies({ 17: 10 }) }, []],
  ])("is on for %s", (_what, record, flags) => {
    login(record);
    if (flags.length > 0) game.serverSends("SCRedDotSyn", { redDotList: flags.map((type) => ({ type })) });
    // Recording starts after login and flags, so only what the call below dispatches is counted.
    // With the record present it dispatches at once, without a timer.
    const log = game.record(GameEvent.REDDOTMAINUIEVENT);
    HomeScene.HomeCheckRedDot();
    expect(log.of(GameEvent.REDDOTMAINUIEVENT)).toEqual([[3, true]]);
  });

  it("is off for a child still growing", () => {
    // One short of the 10000 that lights the dot above, which pins the threshold as inclusive.
    login({ offspringInfo: [{ id: 1, cultivationdegree: 9999 }] });
    const log = game.record(GameEvent.REDDOTMAINUIEVENT);
    HomeScene.HomeCheckRedDot();
    expect(log.of(GameEvent.REDDOTMAINUIEVENT)).toEqual([[3, false]]);
  });
});
