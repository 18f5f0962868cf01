/*
 * Runs the car's windows in a test game and reads what their controls show. Each test starts from
 * a connected game with a sample UI package and small tables, opens a window by its id, steps the
 * game and then looks up controls by name. Player data and draw results arrive as server messages,
 * while taps and advanced time drive the rest. What a window hands on is checked through recorded
 * events and sent messages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { currencyList, playerRecord } from "../../../tools/testkit/player.js";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { screenLookups, type ScreenLookups } from "../../../tools/testkit/screens.js";
import { fillLanguage, fillRows, idTexts } from "../../../tools/testkit/tables.js";
import { listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { ROWS, fillRetainerTables, owned } from "../../business/retainers/fixtures/screenGame.js";
import { DafuzhangTable } from "../../business/config/DafuzhangTable.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { XuanChuanCheLVTable } from "../config/XuanChuanCheLVTable.js";
import { wheelTarget } from "./CarRules.js";
import { CcJieSuo } from "./CcJieSuo.js";
import { ChouJiang, TEN_DRAWS_BOX } from "./ChouJiang.js";
import { SPIN_FIRST_STEP, spinStep } from "./WheelSpin.js";
import { XccheUpWindow } from "./XccheUpWindow.js";
import { XcShouYi } from "./XcShouYi.js";

const URL = "res/ui/xuanchuanche/XuanChuanChe";
let game: TestGame;
let screens: ScreenLookups;

beforeEach(() => {
  // The tests open these by WindowId, whose names can differ from the ones here: CcJieSuo is
  // opened as WindowId.Dcjs.
  for (const [name, cls] of [
    ["ChouJiang", ChouJiang],
    ["XccheUpWindow", XccheUpWindow],
    ["XcShouYi", XcShouYi],
    ["CcJieSuo", CcJieSuo],
  ] as const)
    ScreenClasses.register(name, cls);
  game = startTestGame({ connected: true, packages: { [URL]: samplePackage(URL) } });
  fillRetainerTables();
  // The touxiang gives each retainer a portrait file, which the income list test expects at the
  // end of the icon's path.
  fillRows(
    MenKeTable.instance,
    ROWS.map((row) => ({ ...row, touxiang: "head.png" })),
  );
  // the retainer tables come with their own texts; these take their place
  LanguageTable.instance.clearRows();
  // Each id gets "t" and the id as its text, so an expected "t125048" shows which language row a
  // control used.
  fillLanguage(
    idTexts([
      125001, 125005, 125034, 125035, 125036, 125037, 125043, 125044, 125045, 125046, 125047, 125048, 125104,
      510301, 510302,
    ]),
  );
  // One draw costs 5, the four tier factors are 1, 2, 5 and 10, and a passenger's earnings period
  // lasts 30 minutes.
  fillRows(ParamTable.instance, [
    { sn: "XUANCHUANCHE_YINHUA_XIAOHAO", value: 5 },
    { sn: "XUANCHUANCHE_YINHUA_XISHU", value: "1,2,5,10" },
    { sn: "XUANCHUANCHE_CHEYUAN_SHOUYI", value: 30 },
  ]);
  screens = screenLookups(game.startUIManager());
});

afterEach(() => {
  // Runs after every test, so an error recorded by the engine fails a test whose own checks all
  // passed.
  expect(game.engine.errors).toEqual([]);
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * `lottery` is the amount of currency 20, which draws are paid with. daFuZhangLv 2 picks the
 * money-book row with sn 2 in the income list test, where the keys 11 and 12 lead to retainers 301
 * and 302.
 */
function player(lottery: number): void {
  game.serverSends(
    "SCHumanInfo",
    playerRecord({
      currencies: currencyList(23, { 3: 400, 20: lottery }),
      daFuZhangLv: 2,
      personageInfo: [owned(301, 11, 5), owned(302, 12, 1)],
    }),
  );
}

function openWheel(): ChouJiang {
  openWindow(WindowId.ChouJiang);
  game.step(3);
  // The last window found is taken because one test opens the wheel twice.
  return screens.windows<ChouJiang>(WindowId.ChouJiang).at(-1)!;
}

/**
 * Looked up anew on each call, so after a reopening the controls come from the current window and
 * not from the closed one.
 */
const pane = (id: WindowId) => screens.pane(id);
const wheel = (name: string) => pane(WindowId.ChouJiang).getChild(name);

describe("the prize wheel", () => {
  it("shows each tier's name, picture and prize, and the price against the lottery currency", () => {
    player(7);
    openWheel();
    // Control k belongs to tier k − 1. The text ids do not follow the tiers: tier 0 has 125048,
    // and tiers 1 to 3 have 125045 to 125047.
    expect([1, 2, 3, 4].map((k) => textOf(wheel("dj" + k)))).toEqual([
      "t125048",
      "t125045",
      "t125046",
      "t125047",
    ]);
    expect(wheel("icon3").icon).toBe("res/icon/xuanchuanche/money3.png");
    // The factors 1, 2, 5 and 10 times 400.
    expect([1, 2, 3, 4].map((k) => textOf(wheel("count" + k)))).toEqual(["400", "800", "2000", "4000"]);
    expect(textOf(wheel("counts"))).toBe("5/7");
    expect(wheel("counts").asTextField.color).toBe("#ffffff");
  });

  it("ten draws cost ten times as much, in red when short; the tick survives reopening", () => {
    player(30);
    const first = openWheel();
    tap(wheel(TEN_DRAWS_BOX));
    expect(first.choujiangType).toBe(1);
    expect(textOf(wheel("counts"))).toBe("50/30");
    expect(wheel("counts").asTextField.color).toBe("#ff0000");
    // The price of 50 exceeds the 30 owned, so the tap ends in a tip and no request goes out.
    tap(wheel("zhuanzhen"));
    expect(game.tips).toEqual(["t125104"]);
    expect(game.sentNamed("CSPrintedDraw")).toEqual([]);
    tap(wheel("close"));
    game.advance(400);
    const again = openWheel();
    // Read from the newly opened window, so the choice has to be kept somewhere that outlives the
    // first one.
    expect(again.choujiangType).toBe(1);
    expect(wheel(TEN_DRAWS_BOX).asButton.selected).toBe(true);
    expect(textOf(wheel("counts"))).toBe("50/30");
  });

  it("spins to the first prize's tier, lists every prize, and ignores every input while it turns", () => {
    player(100);
    const heard = game.record(GameEvent.OPENUI, "shangchengClose");
    const win = openWheel();
    tap(wheel("zhuanzhen"));
    // A single draw is type 0 and goes out as an empty message, in line with the wire leaving out
    // fields at their default.
    expect(game.sentNamed("CSPrintedDraw")).toEqual([{}]);
    // The first entry decides where the pointer stops: tier 2 gives 2160 + 45 + 180 = 2385. Key 7
    // is no tier, so that entry is logged and appears in neither the spin nor the prize list.
    game.serverSends("SCPrintedDraw", {
      result: [
        { key: 2, val: 2000 },
        { key: 0, val: 400 },
        { key: 7, val: 1 },
      ],
    });
    expect(win.isPalyIng).toBe(true);
    expect(win.target).toBe(2385);
    game.advance(200);
    // All three inputs are tried in mid-spin. The tick, the draw type, the number of requests and
    // the window itself must stay as they were.
    tap(wheel("zhuanzhen"));
    tap(wheel(TEN_DRAWS_BOX));
    tap(wheel("close"));
    expect(wheel(TEN_DRAWS_BOX).asButton.selected).toBe(false);
    expect(win.choujiangType).toBe(0);
    expect(game.sentNamed("CSPrintedDraw")).toHaveLength(1);
    expect(win.destroyed).toBe(false);
    game.advance(2000);
    const pointer = wheel("zhuanzhen").rotation;
    // By now the pointer has either reached its target or already been set back to 0, and both are
    // accepted.
    expect(pointer === 0 || pointer >= 2385).toBe(true);
    game.advance(1000);
    // The three lists run in parallel and keep the order of the answer: index 0 is tier 2 with its
    // text, picture 3 and 2000, index 1 is tier 0.
    expect(heard.of(GameEvent.OPENUI).filter(([id]) => id === UIBaseId.Huode)).toEqual([
      [
        UIBaseId.Huode,
        {
          type: HuodeKind.xcChouJIang,
          cjData: {
            dengji: ["t125046", "t125048"],
            djIcon: ["res/icon/xuanchuanche/money3.png", "res/icon/xuanchuanche/money1.png"],
            cjCount: [2000, 400],
          },
        },
      ],
    ]);
    expect(wheel("zhuanzhen").rotation).toBe(0);
    // The window's own list is empty again while the names handed over with the event are still
    // there, so emptying it must not touch the event's data.
    expect(win.dengji).toEqual([]);
    expect(game.errorLines.some((l) => l.includes("draw result dropped"))).toBe(true);
    game.advance(300);
    expect(win.isPalyIng).toBe(false);
    tap(wheel("close"));
    // One event in total also shows that the tap on close during the spin sent none.
    expect(heard.of("shangchengClose")).toHaveLength(1);
  });

  it("an answer without prizes changes nothing", () => {
    player(100);
    const win = openWheel();
    game.serverSends("SCPrintedDraw", { result: [] });
    // The only entry has a tier outside 0 to 3. Once it is dropped the list is as empty as in the
    // answer before.
    game.serverSends("SCPrintedDraw", { result: [{ key: -1, val: 5 }] });
    expect(win.isPalyIng).toBe(false);
    expect(wheel("zhuanzhen").rotation).toBe(0);
  });

  it.each([0, 1, 2, 3])("the pointer arrives for tier %i without its step falling below 2.5", (tier) => {
    const target = wheelTarget(tier);
    let state = { rotation: 0, step: SPIN_FIRST_STEP };
    let least = state.step;
    let steps = 0;
    // spinStep yields the next state until the pointer has arrived, then a falsy value ends the
    // loop and `state` keeps the last position. The step must not shrink towards 0, or the pointer
    // would never get there; the checks below also limit the overshoot to less than 10 degrees and
    // the spin to fewer than 130 steps.
    for (let next = spinStep(state, target); next; next = spinStep(state, target)) {
      state = next;
      least = Math.min(least, next.step);
      steps++;
    }
    expect(least).toBeGreaterThanOrEqual(2.5);
    expect(state.rotation).toBeGreaterThanOrEqual(target);
    expect(state.rotation - target).toBeLessThan(10);
    expect(steps).toBeLessThan(130);
  });
});

describe("the car level-up card", () => {
  beforeEach(() => {
    // The numbers in the four value columns are all different, so a value taken from the wrong row
    // or column shows up in the expected texts.
    fillRows(XuanChuanCheLVTable.instance, [
      { sn: 1, exp: 10, juexing: 1, lv: 2, baifenbi: 3, jueduizhi: 4 },
      { sn: 2, exp: 20, juexing: 5, lv: 6, baifenbi: 7, jueduizhi: 8 },
      { sn: 3, exp: 30, juexing: 9, lv: 10, baifenbi: 11, jueduizhi: 12 },
    ]);
  });

  const card = (name: string) => pane(WindowId.XccheUp).getChild(name);
  // The same four controls exist twice: the plain names hold the current level's values, the ones
  // ending in "Next" those of the following level.
  const values = (suffix: string) =>
    ["jxszCount", "djsxCount", "zszqjcCount", "zszqjdzCount"].map((n) => textOf(card(n + suffix)));

  it("below the top shows the level beside the next one, the top row included", () => {
    openWindow(WindowId.XccheUp, { xccLv: 2 });
    game.step(3);
    const win = screens.windows(WindowId.XccheUp).at(-1)!;
    expect(values("")).toEqual(["5", "+6", "7%", "8"]);
    expect(values("Next")).toEqual(["9", "+10", "11%", "12"]);
    expect(card("91").visible && !card("close").visible).toBe(true);
    tap(card("queren"));
    expect(win.destroyed).toBe(true);
  });

  it("at the top shows MAX and hides the next values' labels", () => {
    // 3 is the last sn in the table, so there is no following row to compare with.
    openWindow(WindowId.XccheUp, { xccLv: 3 });
    game.step(3);
    expect(values("")).toEqual(["MAX", "MAX", "MAX", "MAX"]);
    expect(values("Next")).toEqual(["", "", "", ""]);
    expect(["91", "92", "93", "94", "95", "96", "97", "98"].some((n) => card(n).visible)).toBe(false);
  });
});

describe("the income list", () => {
  it("lists each passenger with the amounts of its periods at the money book's rates", () => {
    fillRows(DafuzhangTable.instance, [
      { sn: 2, che_caiqi: 60, che_baitai: 120, che_yinhua: 6, che_exp: 600 },
    ]);
    player(0);
    const heard = game.record("shangchengClose");
    // key is the passenger and val the number of earnings periods to pay out.
    openWindow(WindowId.XcShouYi, {
      personageList: [
        { key: 12, val: 2 },
        { key: 11, val: 1 },
      ],
    });
    game.step(3);
    const rows = listItems(pane(WindowId.XcShouYi).getChild("list") as GList).map(
      ({ item }) => item as GComponent,
    );
    // Two periods of 30 minutes: an hour of each rate.
    expect(["count1", "count2", "count3", "count4"].map((n) => textOf(rows[0]!.getChild(n)))).toEqual([
      "60",
      "120",
      "6",
      "600",
    ]);
    expect(textOf(rows[0]!.getChild("name"))).toBe("t510302");
    // One period is half an hour, so the rate of 600 brings 300.
    expect(textOf(rows[1]!.getChild("count4"))).toBe("300");
    expect(rows[1]!.getChild("playIcon").icon).toBe("res/icon/menke/301/head.png");
    tap(pane(WindowId.XcShouYi).getChild("closeBtn"));
    expect(heard.of("shangchengClose")).toHaveLength(1);
  });
});

describe("the car unlocked notice", () => {
  it.each([
    ["its button after 1.9 s", 1900],
    ["itself after 2 s", null],
  ])("closed by %s hands over to the street once", (_, tapAt) => {
    const heard = game.record(GameEvent.BUSSTATIONSTART);
    openWindow(WindowId.Dcjs, [1]);
    game.step(3);
    expect(textOf(pane(WindowId.Dcjs).getChild("bt"))).toBe("t125001");
    const notice = screens.windows<CcJieSuo>(WindowId.Dcjs).at(-1)!;
    if (tapAt !== null) {
      game.advance(tapAt);
      tap(pane(WindowId.Dcjs).getChild("close"));
      expect(heard.calls).toHaveLength(1);
    } else {
      // Left alone, the notice must still be silent just before its 2 seconds are over.
      game.advance(1900);
      expect(heard.calls).toHaveLength(0);
    }
    // This passes the 2-second mark in both cases. After a close by the button, the notice's own
    // timer must not send the event a second time.
    game.advance(500);
    expect(notice.destroyed).toBe(true);
    expect(heard.calls).toHaveLength(1);
  });
});
