/*
 * Drives the passenger page inside a started test game: server messages fill the player data, taps
 * go to a fake car view, and the tests read cells, tips, opened screens and sent messages. The
 * game, tables, clock and view are rebuilt before each test, and openPage then sends the player
 * and seats before it opens the page. Two clocks are in play. `now` is the server second the page
 * reads for rides, while game.advance moves the timers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { publicWithImages, startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { currencyList, playerRecord } from "../../../tools/testkit/player.js";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { fillLanguage, fillRows, idTexts } from "../../../tools/testkit/tables.js";
import { listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { ROWS, fillRetainerTables, owned } from "../../business/retainers/fixtures/screenGame.js";
import { DafuzhangTable } from "../../business/config/DafuzhangTable.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { PassengerSeat } from "../../framework/net/messages.gen.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { XuanChuanCheWeiZhiTable } from "../config/XuanChuanCheWeiZhiTable.js";
import { CarEvent } from "./CarEvent.js";
import { SelectMingShiType } from "./SelectMingShiType.js";
import type { XccPassengerHost } from "./XccPassengerHost.js";
import { XccPassengerPage } from "./XccPassengerPage.js";
import { CAR_URL, fakeCarView } from "./fixtures/passengerPageGame.js";

/** The server second the tests start at. */
const T0 = 1_000_000;
/**
 * In minutes, as the page expects from the Param table: it multiplies by 60, so a ride can be
 * claimed from 600 seconds on.
 */
const PERIOD_MIN = 10;
/**
 * Also minutes: the page shows at most 1800 seconds of a ride, however long it lasted.
 */
const CAP_MIN = 30;

let game: TestGame;
let view: GComponent;
let now: number;
let host: XccPassengerHost;
let page: XccPassengerPage;

beforeEach(() => {
  game = startTestGame({
    connected: true,
    packages: { [CAR_URL]: samplePackage(CAR_URL) },
    publicPackage: publicWithImages(["menkediban", "add", "not_unlock", "n_1", "r_2", "sr_3"]),
  });
  fillRetainerTables();
  // Gives the retainer rows a picture name, which the first test expects at the end of the icon
  // path.
  fillRows(
    MenKeTable.instance,
    ROWS.map((row) => ({ ...row, touxiang: "head.png" })),
  );
  LanguageTable.instance.clearRows();
  // The text of an id is "t" plus the id, so an expected "t125029" shows directly which text was
  // chosen.
  fillLanguage(idTexts([125027, 125028, 125029, 125031, 125032, 125039, 125102, 125103, 125105, 125107]));
  fillRows(ParamTable.instance, [{ sn: "XUANCHUANCHE_CHEYUAN_SHOUYI", value: PERIOD_MIN }]);
  // The same cap at levels 3 to 5, so raising the level in a test does not change the ride times.
  fillRows(DafuzhangTable.instance, [
    { sn: 3, che_time: CAP_MIN },
    { sn: 4, che_time: CAP_MIN },
    { sn: 5, che_time: CAP_MIN },
  ]);
  // Levels needed are 1, 1, 2, 2 and 5, so at level 3 the first four seats are within reach and
  // the fifth is locked. Prices are 100 times `sn`, which makes a shown price name its seat.
  fillRows(XuanChuanCheWeiZhiTable.instance, [
    { sn: 1, dafuzhanglv: 1, jinkuai: 100 },
    { sn: 2, dafuzhanglv: 1, jinkuai: 200 },
    { sn: 3, dafuzhanglv: 2, jinkuai: 300 },
    { sn: 4, dafuzhanglv: 2, jinkuai: 400 },
    { sn: 5, dafuzhanglv: 5, jinkuai: 500 },
  ]);
  now = T0;
  // The view gets a function, not a number, so a later assignment to `now` moves the page's time
  // as well.
  ({ view, host } = fakeCarView(() => now));
});

afterEach(() => {
  // These are the engine's own errors; lines logged on purpose are read from game.errorLines and
  // do not fail this check.
  expect(game.engine.errors).toEqual([]);
  game.dispose();
});

/**
 * A `personnageId` of 0 makes the seat empty, and its shown ride is then pauseTime minus
 * startTime.
 */
function seat(personnageId: number, startTime: number, pauseTime = 0): PassengerSeat {
  return { personnageId, startTime, pauseTime };
}

/** The player at money-book level `level` with `gold` bars and these unlocked seats; the page opened. */
function openPage(seats: PassengerSeat[], level = 3, gold = 250): XccPassengerPage {
  game.serverSends(
    "SCHumanInfo",
    playerRecord({
      daFuZhangLv: level,
      currencies: currencyList(23, { 1: gold }),
      personageInfo: [owned(301, 11, 5), owned(302, 12, 1), owned(303, 13, 1)],
    }),
  );
  // Sent before the page exists, because open() collects the passengers and setUp() reads the
  // level and draws the seats.
  game.serverSends("SCPassengerPage", { passengerList: seats, dispatchNum: seats.length });
  page = new XccPassengerPage(host);
  // open() goes first: it sets the earnings period that the drawing in setUp() compares rides
  // with.
  page.open();
  page.setUp();
  return page;
}

/**
 * Reads the list anew at each call, so an assertion sees the cells as last drawn.
 */
const cells = () => listItems(view.getChild("xccyList") as GList).map(({ item }) => item as GComponent);
const part = (i: number, name: string) => cells()[i]!.getChild(name);
const tapSeat = (i: number) => {
  tap(cells()[i]!);
  // Longer than the 500 ms throttle of seat taps, so the next tap is not swallowed.
  game.advance(600);
};
const tapButton = (name: string) => {
  tap(view.getChild(name));
  // Longer than the 1000 ms throttle of the one-key buttons, and also long enough for a pending
  // tab dot update to run.
  game.advance(1100);
};
const tabDot = () => view.getChild("cybtn").asCom.getChild("red").visible;

describe("the passenger seats", () => {
  it("draws every seat by its state", () => {
    // seat 0 rode past the cap, seat 1 is empty after a ride of 5 minutes; 2 is the next to buy
    // (gold short), 3 waits for it, 4 needs money-book level 5
    openPage([seat(12, T0 - 45 * 60), seat(0, T0 - 600, T0 - 300)]);
    const texts = (name: string) => cells().map((c) => textOf(c.getChild(name)));
    const shown = (name: string) => cells().map((c) => c.getChild(name).visible);
    // Seat 0 rode 2700 seconds, cut to 1800. Seat 1 started 600 seconds ago and paused 300 seconds
    // ago, which leaves 300. Seat 3 has its price written but hidden, and seat 4 shows the level
    // it needs.
    expect(texts("timeCount")).toEqual(["00:30:00", "00:05:00", "300", "400", "5"]);
    expect(shown("timeCount")).toEqual([true, true, true, false, true]);
    expect(shown("red")).toEqual([true, false, false, false, false]);
    expect(shown("hbIcon")).toEqual([false, false, true, false, false]);
    expect(shown("xcTime")).toEqual([true, true, false, false, true]);
    // Seats 2 and 3 are left out: the page hides their "xcTime" without writing a text to it.
    expect(texts("xcTime").filter((_, i) => [0, 1, 4].includes(i))).toEqual([
      "t125029",
      "t125029",
      "t125028",
    ]);
    expect(cells().map((c) => c.getChild("diban").asLoader.color)).toEqual([
      "#ffffff",
      "#ffffff",
      "#ffffff",
      "#999999",
      "#999999",
    ]);
    // The price of 300 is above the 250 gold of openPage's default.
    expect(part(2, "timeCount").asTextField.color).toBe("#ff0000");
    expect(cells().map((c) => c.getChild("playericon").scaleX)).toEqual([1, 0.5, 0.4, 0.4, 0.4]);
    expect(part(0, "playericon").icon).toBe("res/icon/menke/302/head.png");
    expect(part(1, "playericon").icon).toBe(UIPackage.getItemURL("Public", "add"));
    expect(page.passengerlist).toEqual([12]);
  });

  it("answers each seat's tap or says why not, sending nothing then", () => {
    const heard = game.record(GameEvent.OPENUI, GameEvent.OPENWINDOW);
    // With a period of 10 minutes, seat 0 at 5 minutes is too early, while seat 2 at exactly 10
    // can already be claimed. Three unlocked seats make seat 3 the next to buy, and 1000 gold
    // covers its 400.
    openPage([seat(12, T0 - 5 * 60), seat(0, 0), seat(13, T0 - 10 * 60)], 3, 1000);
    tapSeat(0);
    tapSeat(2);
    expect(game.sentNamed("CSReceivePassenger")).toEqual([{ index: 2 }]);
    tapSeat(4);
    expect(game.tips).toEqual(["t125039", "t125027"]);
    tapSeat(3);
    expect(heard.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.HintWin, { type: HintWinKind.xccyjiesuo, jinkuai: 400 }],
    ]);
    // The tap on seat 3 has sent nothing yet; the purchase message goes out on this event.
    StartupEvent.weizhijiwsuo.emit();
    expect(game.sentNamed("CSUnlockPosition")).toHaveLength(1);
    tapSeat(1);
    expect(heard.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.XCCSelectMingShi)).toEqual([
      [
        UIBaseId.XCCSelectMingShi,
        { selectType: SelectMingShiType.cy_1, paiqianwei: 1, passengerlist: [12, 13] },
      ],
    ]);
    CarEvent.paiqian.emit({ cheyuan: [11], type: SelectMingShiType.cy_1 });
    // The index 1 comes from the earlier tap on seat 1, as the picker's event does not name a
    // seat.
    expect(game.sentNamed("CSPassengerDispatch")).toEqual([{ index: 1, prsonageId: 11 }]);
  });

  it("a seat waiting for an earlier one and a seat the gold does not cover say so", () => {
    // One unlocked seat makes seat 1 the next to buy, at 200 against 150 gold; seat 2 has to wait
    // for it.
    openPage([seat(12, T0)], 3, 150);
    tapSeat(2);
    tapSeat(1);
    expect(game.tips).toEqual(["t125105", "t125107"]);
    expect(part(1, "timeCount").asTextField.color).toBe("#ff0000");
  });

  it("dispatches to every free seat through the picker, or says none is free", () => {
    const heard = game.record(GameEvent.OPENUI);
    openPage([seat(12, T0), seat(13, T0)]);
    tapButton("yjpq");
    expect(game.tips).toEqual(["t125103"]);
    // Adds a free third seat; the picker is then expected to get 3 as `paiqianwei`, up from the 2
    // that openPage sent.
    game.serverSends("SCPassengerChange", { personageInfo: [seat(12, T0), seat(13, T0), seat(0, 0)] });
    tapButton("yjpq");
    expect(heard.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.XCCSelectMingShi)).toEqual([
      [
        UIBaseId.XCCSelectMingShi,
        { selectType: SelectMingShiType.cy_2, paiqianwei: 3, passengerlist: [12, 13] },
      ],
    ]);
    CarEvent.paiqian.emit({ cheyuan: [11], type: SelectMingShiType.cy_2 });
    expect(game.sentNamed("CSOneKeyDispatch")).toEqual([{ personageList: [11] }]);
  });

  it("claims all only when a seat can be claimed, and shows what the claims brought", () => {
    const heard = game.record(GameEvent.OPENUI, GameEvent.OPENWINDOW);
    openPage([seat(12, T0 - 60)]);
    tapButton("yjwc");
    expect(game.tips).toEqual(["t125102"]);
    now = T0 + PERIOD_MIN * 60;
    // Needed after moving the clock: the claim button checks a flag that drawing sets, not the
    // time itself.
    page.tick();
    tapButton("yjwc");
    expect(game.sentNamed("CSOneKeyReceive")).toHaveLength(1);
    // Four replies, two outcomes shown: the first opens the income window and the second the
    // reward view. The third is not a success and is dropped silently, and the fourth succeeds
    // with nobody listed, which is logged.
    game.serverSends("SCOneKeyReceive", { success: 200, personageList: [{ key: 12, val: 1 }] });
    game.serverSends("SCReceivePassenger", { success: 200, personageList: [{ key: 12, val: 2 }] });
    game.serverSends("SCReceivePassenger", { success: 400, personageList: [{ key: 12, val: 2 }] });
    game.serverSends("SCOneKeyReceive", { success: 200, personageList: [] });
    expect(heard.of(GameEvent.OPENWINDOW)).toEqual([
      [WindowId.XcShouYi, { personageList: [{ key: 12, val: 1 }] }],
    ]);
    expect(heard.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.Huode)).toEqual([
      [UIBaseId.Huode, { type: HuodeKind.xccLqsy, personageList: [{ key: 12, val: 2 }] }],
    ]);
    expect(game.errorLines.filter((l) => l.includes("without passengers"))).toHaveLength(1);
  });

  it("the tab dot follows the seats a second after opening and after each seat change, not on every tick", () => {
    openPage([seat(12, T0 - 60)]);
    // Runs the update scheduled by setUp(), which finds a ride of 60 seconds and leaves the dot
    // off.
    game.advance(1000);
    expect(tabDot()).toBe(false);
    now = T0 + PERIOD_MIN * 60;
    page.tick();
    // The tick has drawn the seat as claimable, but it schedules no tab dot update, so even two
    // seconds change nothing there.
    game.advance(2000);
    expect(part(0, "red").visible).toBe(true);
    expect(tabDot()).toBe(false);
    game.serverSends("SCPassengerChange", { personageInfo: [seat(12, T0 - 60)] });
    // 900 and then 100 ms pin the delay to 1000 ms after the seat change.
    game.advance(900);
    expect(tabDot()).toBe(false);
    game.advance(100);
    expect(tabDot()).toBe(true);
  });

  it("says once, not every second, that a passenger is not among the player's retainers", () => {
    // The player owns 11, 12 and 13. The page is drawn at opening and by two ticks, yet the lookup
    // must log a single line.
    openPage([seat(77, T0)]);
    page.tick();
    page.tick();
    expect(part(0, "playericon").icon).toBe("");
    expect(game.errorLines.filter((l) => l.includes("no owned retainer 77"))).toHaveLength(1);
  });

  it("shows seats of a money-book level reached while it is open from the next tick", () => {
    // Level 4 is one short of what seat 4 needs.
    openPage([seat(0, 0)], 4);
    expect(part(4, "xcTime").visible).toBe(true);
    raiseMoneyBook(5);
    page.tick();
    expect(part(4, "xcTime").visible).toBe(false);
    expect(textOf(part(4, "timeCount"))).toBe("500");
  });
});

/**
 * Gold and retainers equal openPage's defaults, so just the level differs. No seat message
 * follows, which leaves the redraw to the tick.
 */
function raiseMoneyBook(level: number): void {
  game.serverSends(
    "SCHumanInfo",
    playerRecord({
      daFuZhangLv: level,
      currencies: currencyList(23, { 1: 250 }),
      personageInfo: [owned(301, 11, 5), owned(302, 12, 1), owned(303, 13, 1)],
    }),
  );
}
