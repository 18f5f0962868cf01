/*
 * Exercises the main screen from the outside, in a game that is started before each test and
 * stopped after it. Input comes in as server messages, dispatched events, bridge replies and
 * button clicks, and results are read from the view's children, `GameData`, the sent requests, the
 * recorded dispatches and the log lines. What a test sends before `openMain` checks what the load
 * picks up, and what it sends afterwards checks the live update. Time moves only through `step`
 * and `advance`, so frame counts and milliseconds are part of what is asserted. The `game`
 * variable is shared by the helpers, which read it at each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { child, tap, textOf } from "../../../tools/testkit/ui.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher, type EventKey } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManagerHooks } from "../../framework/ui/UIManagerHooks.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { XiTongTiShiTable } from "../../framework/config/tables/XiTongTiShiTable.js";
import { vipHelperDouble } from "../../../tools/testkit/neighbours.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { RecruitConditions } from "../../business/retainers/RecruitConditions.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { CaiShenLVrewTable } from "../../store/config/CaiShenLVrewTable.js";
import { FolderWin } from "./FolderWin.js";
import { PLAYER, startMainGame, stopMainGame, type MainGame } from "./fixtures/mainGame.js";
import { SceneEvent } from "../SceneEvent.js";
import type { MainView } from "./MainView.js";

let game: MainGame;

beforeEach(() => {
  game = startMainGame({ strict: true });
});

afterEach(() => {
  // Every test ends with this check, so an engine error fails a test that never looks for one. Log
  // lines are a separate list, `errorLines`, because several cases expect an error to be logged
  // while the engine itself stays without errors.
  expect(game.engine.errors).toEqual([]);
  // Spies go before the game is stopped, so the teardown runs on the real methods and not on a
  // replaced `dispatchEvent` or `getDataArr`.
  vi.restoreAllMocks();
  stopMainGame(game);
});

const events = () => EventDispatcher.getInstance();
const dispatch = (key: EventKey, ...args: unknown[]) => events().dispatchEvent(key, ...args);
/**
 * The path is split at dots: "n48.n0" is the child `n0` inside `n48`. Where a child is expected to
 * be absent, the tests ask `findChild` and compare with null instead.
 */
const ui = (path: string) => child(game.component(), path);
const text = (path: string) => textOf(ui(path));

/** What the missions and the start-of-play pop-ups do before the player can tap. */
function letPlayerTap(): void {
  // Two separate locks hold back a tap: the "bukedianji" child, which is gone after this signal,
  // and the view's own `touchable`, set on the next line. Lifting one does not lift the other, so
  // both steps are needed.
  SceneEvent.kedianjiMain.emit();
  game.component().touchable = true;
}

/** The keys the owner listens to, in the dispatcher's order. */
function keysHeardBy(owner: object): string[] {
  // A Map yields its keys in the order they were inserted, so a key first registered late comes
  // out last. A key is listed once however many of its listeners belong to the owner, and
  // listeners without that owner, such as a test's own, are left out.
  return [...events().eventsMap.entries()]
    .filter(([, list]) => list.some((record) => record.thisObj === owner))
    .map(([key]) => key);
}

/** The names of the recorded dispatches, with their arguments. */
function named(calls: Array<{ key: string; args: unknown[] }>): Array<[string, ...unknown[]]> {
  // A numeric enum maps values back to names, so a key holding a number becomes readable. A key
  // that is a plain name turns into NaN, finds no entry and is kept as it is.
  return calls.map(({ key, args }) => [GameEvent[Number(key)] ?? key, ...args]);
}

/**
 * Just these seven events are recorded during a switch. The comparisons with `toEqual` therefore
 * fix their relative order and their arguments, but say nothing about other events dispatched in
 * between.
 */
const SWITCH_EVENTS = [
  GameEvent.OPENUI,
  GameEvent.CLEARFIRSTWINDOW,
  GameEvent.CLOSUI,
  GameEvent.MAPENABLED,
  GameEvent.JINGDUENABLED,
  GameEvent.HOMEENABLED,
  GameEvent.VISIBLEMAINUIT,
];

describe("loading", () => {
  it("fills the top panel, then dispatches LOADMAPCOMPLETE once with every listener in place", () => {
    let atComplete: string[] = [];
    let coinsAtComplete = "";
    const log = game.record(GameEvent.LOADMAPCOMPLETE, GameEvent.OPENUI, GameEvent.VISIBLEMAINUIT);
    // Registered before the view opens, so it runs inside the dispatch itself and captures the
    // listeners and the coins text as they are at that moment. Reading them after `openMain` would
    // also accept a panel filled too late.
    events().addEventListener(GameEvent.LOADMAPCOMPLETE, () => {
      atComplete = keysHeardBy(game.main());
      coinsAtComplete = text("n48.n0");
    });
    const view = game.openMain();
    // Only the money-book hit text is heard later, at the end of the load.
    expect(keysHeardBy(view)).toEqual([...atComplete, SceneEvent.playDfzTx.name]);
    // This counts distinct event keys, not listeners. Making the main view hear one more event, or
    // one fewer, during this part of the load changes the number.
    expect(atComplete).toHaveLength(40);
    expect(coinsAtComplete).toBe("1000");
    // VISIBLEMAINUIT is recorded as well and is missing from the expected list, so the load must
    // not dispatch it.
    expect(named(log.calls)).toEqual([["OPENUI", UIBaseId.Main], ["LOADMAPCOMPLETE"]]);
    expect(text("n35")).toBe("沈万金 ");
    expect(text("n48.n0")).toBe("1000");
    expect(text("n49.n0")).toBe("20 ");
    expect(text("n33")).toBe("赚速：100/ 秒");
    expect(text("versionTxt")).toBe("V 0.00.03");
    expect(ui("icon").icon).toBe("humanIcon/nan_b.png");
    expect(view.dangqian).toBe(100);
    expect(game.errorLines).toEqual([]);
  });

  it("leaves what is posted during its load (a reply) until the whole load is done", () => {
    // The raw event is used in place of `openMain` so that the test can stop between two frames,
    // halfway through the load.
    dispatch(GameEvent.OPENUI, UIBaseId.Main);
    // The package's frame and the load's first part.
    game.step(2);
    const seen: string[] = [];
    // The stored "guider" key serves as the mark of a finished load: it reads "1" after one. A
    // callback posted in mid-load that ran too early would record "during".
    game.engine.post(() => seen.push(GameData.GetStringByKey("guider") === "1" ? "after" : "during"));
    game.step(3);
    expect(seen).toEqual(["after"]);
  });

  it("dispatches nothing of its own before its listeners are in", () => {
    const before: string[] = [];
    // The real method is bound before the spy takes its place. Calling `events().dispatchEvent`
    // from inside the replacement would call the replacement again without end.
    const dispatch = events().dispatchEvent.bind(events());
    vi.spyOn(events(), "dispatchEvent").mockImplementation((key, ...args) => {
      // Only the main view hears MAINUIDATA here.
      if (events().listenerCount(GameEvent.MAINUIDATA) === 0)
        before.push(GameEvent[Number(key)] ?? String(key));
      dispatch(key, ...args);
    });
    game.openMain();
    // The open request itself, and the view base's end of the loading spinner.
    expect(before).toEqual(["OPENUI", "LOADINGCOMPLETE"]);
  });

  it("asks for the season state and the server time, stores the guide key and reads the battery", () => {
    const prices = vi.spyOn(NativeApi, "GoodsPayInited");
    game.openMain();
    // The comparison covers the order as well as the names, and a fourth request during the load
    // would fail it.
    expect(game.sent.map((request) => request.name)).toEqual([
      "CSSeasonAwardStatus",
      "CSSeasonSelfRank",
      "CSServerTimeReq",
    ]);
    expect(GameData.GetStringByKey("guider")).toBe("1");
    expect(prices).toHaveBeenCalledTimes(1);
    // The reading is a text such as "80|1", the same one the log line below shows. The part ahead
    // of the bar sign is what the progress bar takes.
    expect(ui("power").asProgress.value).toBe(80);
    expect(game.logLines()).toContain("手机信息 : ----------80|1");
    expect(ui("n49.add").visible).toBe(true);
  });

  it("does not ask the store again once it has answered", () => {
    // A filled `goodsData` stands for an answer the store has already given, so it has to be in
    // place before the view opens.
    GameData.goodsData = new Map([["p1", "$1"]]);
    const prices = vi.spyOn(NativeApi, "GoodsPayInited");
    game.openMain();
    expect(prices).not.toHaveBeenCalled();
  });

  it("reads the battery again every five minutes", () => {
    game.openMain();
    // The new reading waits in the bridge until the view asks again. At 299,000 ms the bar still
    // shows 80; another 1,100 ms brings the total to 300,100, just past five minutes, and it shows
    // 35.
    game.bridge.reply("PowerValue", "35|0");
    game.advance(299_000);
    expect(ui("power").asProgress.value).toBe(80);
    game.advance(1_100);
    expect(ui("power").asProgress.value).toBe(35);
  });

  it("is untouchable and blocked until the missions lift it", () => {
    game.openMain();
    expect(ui("xsBtn").canTakePointer()).toBe(false);
    SceneEvent.kedianjiMain.emit();
    expect(game.component().findChild("bukedianji")).toBeNull();
    game.component().touchable = true;
    expect(tap(ui("jdBtn"))).toBe(ui("jdBtn"));
  });

  it("shows the decoration button with its animation once the extra package has loaded", () => {
    game.openMain();
    // The view is usable before its extra package is there. These frames let that package arrive;
    // the button's animation and the "MainAnim" icons are checked after it.
    game.step(3);
    expect(ui("mapBtn").visible).toBe(true);
    expect(ui("mapBtn.spine").asGraph.nativeObject).not.toBeNull();
    expect(ui("battleBtn").icon).toBe("ui://MainAnim/maoyi");
    expect(ui("renwuAnim").icon).toBe("ui://MainAnim/zhuxianrenwu");
    expect(
      ["jinbi", "chongjibo", "liuguang", "liuguang_yuan", "yingguang"].map((n) => ui("mubiao." + n).icon),
    ).toEqual([
      "ui://MainAnim/mubiao_jinbi",
      "ui://MainAnim/mubiao_chongjibo",
      "ui://MainAnim/mubiao_kuang_xiao",
      "ui://MainAnim/mubiao_yuan",
      "ui://MainAnim/mubiao_yingguang",
    ]);
  });

  it("takes the chapter's earnings and the decorations already in the store", () => {
    // Both messages arrive before the view exists, so the load has to read them from the store.
    // 25000 is shown in units of ten thousand as "2.5万", while 900 is below that unit and stays as
    // it is.
    game.serverSends("SCSynChapterInfo", { chapter: 3, personageExp: 25000, prestige: 900 });
    game.serverSends("SCViewTreasure", { infos: [{ id: 1, treasureId: 3001 }] });
    game.openMain();
    expect([text("daojulab1"), text("daojulab2")]).toEqual(["2.5万", "900"]);
    // One kind owned gives 33% here and two kinds give 67% in a later test, which fits three kinds
    // in the table the fixture uses.
    expect(text("mapBtn.title")).toBe("33% ");
    expect(text("n34")).toBe("0% ");
  });
});

describe("click throttles", () => {
  it.each([
    ["n51", 400, GameEvent.OPENUI, UIBaseId.Chat],
    ["n166", 400, GameEvent.OPENWINDOW, WindowId.Platform],
    ["icon", 400, GameEvent.OPENUI, UIBaseId.WanjiaXinxi],
    ["n49.add", 1000, GameEvent.OPENWINDOW, WindowId.ChongZhi],
    ["mapBtn", 1000, GameEvent.OPENUI, UIBaseId.MapDecorate],
    ["battleBtn", 2500, GameEvent.OPENUI, UIBaseId.ZhandouGuanka],
    ["backBtn", 3000, GameEvent.VISIFRIEND, false],
  ])("%s takes a second click only more than %i ms after the first", (button, interval, event, arg) => {
    // Level 6 is past the decoration button's unlock level of 5, and the chapter sync on the next
    // line is what the stage-battle button needs before it reacts. Without them those two rows
    // would count no opening at all.
    game.serverSends("SCHumanInfo", { ...PLAYER, level: 6 });
    game.serverSends("SCSynChapterInfo", { chapter: 1 });
    game.openMain();
    game.step(3);
    letPlayerTap();
    const log = game.record(event);
    const press = () => {
      // The back button shows only on a friend's street, which its click leaves.
      game.component().getController("playerVisi").setSelectedIndex(1);
      ui(button).fireClick();
      // The view may hide what was pressed (the chat line): press it as the player did.
      ui(button).visible = true;
      ui(button).parent!.visible = true;
    };
    // For a 400 ms button the presses fall at 0, 400 and 420. The second comes exactly at the
    // interval and is refused; the third is taken. It comes just 20 ms after the refused press, so
    // a refusal must not start the interval anew.
    press();
    game.advance(interval);
    press();
    game.advance(20);
    press();
    // Other openings can share the same event, so the dispatches are narrowed down by their first
    // argument before they are counted.
    expect(log.of(event).filter((args) => args[0] === arg)).toHaveLength(2);
  });

  it.each([
    ["mouseBtn", GameEvent.MOUSETRIGGER, []],
    ["getBtn", GameEvent.OPENWINDOW, [WindowId.FriendLiebiao, []]],
  ])("%s is not throttled", (button, event, args) => {
    game.openMain();
    letPlayerTap();
    const log = game.record(event);
    ui(button).fireClick();
    ui(button).fireClick();
    expect(log.of(event)).toEqual([args, args]);
  });

  it("refuses a locked button with the unlock tip", () => {
    game.openMain();
    letPlayerTap();
    const log = game.record(GameEvent.OPENUI);
    // No frames are stepped for the extra package in this test, so the button is made visible by
    // hand. The refusal must then come from the player's level alone.
    ui("mapBtn").visible = true;
    ui("mapBtn").fireClick();
    expect(game.tips).toEqual(["5级开启"]);
    // The tip is itself opened through OPENUI, so it is taken out before checking that no other
    // screen was asked for.
    expect(log.of(GameEvent.OPENUI).filter(([id]) => id !== UIBaseId.Tip)).toEqual([]);
  });

  it("leaves the stage-battle button silent before any chapter sync", () => {
    game.openMain();
    letPlayerTap();
    const log = game.record(GameEvent.OPENUI);
    ui("battleBtn").fireClick();
    expect(log.calls).toEqual([]);
  });
});

describe("tab switch", () => {
  // Performs one switch and returns what it dispatched. The screen starts on the street, tab 1, so
  // another starting tab is chosen first, and recording begins after that so the preparing switch
  // leaves no trace in the result.
  function switched(from: number, to: number, level = PLAYER.level): Array<[string, ...unknown[]]> {
    game.serverSends("SCHumanInfo", { ...PLAYER, level });
    const view = game.openMain();
    letPlayerTap();
    if (from !== 1) view.selectTab(from);
    const log = game.record(...SWITCH_EVENTS);
    // The buttons stand in the order of the `MainTab` values, so the tab number serves directly as
    // the index: 3 clicks "gqBtn", the residence.
    ui(["jdBtn", "xsBtn", "msBtn", "gqBtn", "sjBtn", "bbBtn"][to]!).fireClick();
    return named(log.calls);
  }

  it.each<[number, number, [string, ...unknown[]], "map" | "jingdu" | "home"]>([
    [0, 5, ["OPENUI", UIBaseId.Bag], "map"],
    [1, 0, ["CLEARFIRSTWINDOW"], "jingdu"],
    [1, 2, ["OPENUI", UIBaseId.MenKeList], "map"],
    [0, 3, ["CLEARFIRSTWINDOW"], "home"],
    [3, 4, ["OPENUI", UIBaseId.FriendWin], "map"],
    [5, 1, ["CLEARFIRSTWINDOW"], "map"],
  ])(
    "from tab %i to tab %i dispatches %j, closes the chat, enables the %s scene and shows the main UI",
    (from, to, first, scene) => {
      // The sequence is fixed: the tab's own first action, closing the chat, the three scene
      // flags, and the main UI last. From 0 to 5, for example, this is OPENUI with the bag, then
      // the chat's CLOSUI, then true, false, false for map, capital and residence.
      expect(switched(from, to)).toEqual([
        first,
        ["CLOSUI", UIBaseId.Chat],
        ["MAPENABLED", scene === "map"],
        ["JINGDUENABLED", scene === "jingdu"],
        ["HOMEENABLED", scene === "home"],
        ["VISIBLEMAINUIT", 1],
      ]);
      expect(GameData.sceneType).toBe(to);
      // The bag's open marker is cleared by each of these switches, the one to the bag tab
      // included.
      expect(game.bag.tmpFoderWinInstance).toBeNull();
      // Four tabs lie over the street. Capital (0) and residence (3) are scenes of their own,
      // where both the side-list opener and the decoration button are hidden.
      const street = to !== 0 && to !== 3;
      expect([ui("dakaianniu").visible, ui("mapBtn").visible]).toEqual([street, street]);
      expect(ui("huodongliebiaobox").visible).toBe(false);
    },
  );

  it("refuses the retainer tab below its unlock level: the tip, and the menu back on the street", () => {
    // Level 2 is one below the level the tip names. The tip travels through OPENUI and is filtered
    // out; the rest must be empty, so a refused tab dispatches none of the switch events.
    expect(switched(1, 2, 2).filter(([name, id]) => !(name === "OPENUI" && id === UIBaseId.Tip))).toEqual([]);
    expect(game.tips).toEqual(["3级开启"]);
    expect(GameData.sceneType).toBe(1);
    // The click has already moved the menu's controller to the refused tab, so it has to be set
    // back to the street. The untouched bag marker on the next line shows that the switch did not
    // run its course.
    expect(game.component().getController("RadioGroup").selectedIndex).toBe(1);
    expect(game.bag.tmpFoderWinInstance).toEqual({ open: true });
  });

  it("does nothing for the tab already chosen", () => {
    const view = game.openMain();
    const log = game.record(...SWITCH_EVENTS);
    view.onChanged(1);
    expect(log.calls).toEqual([]);
  });

  it("shows the mission box again at the end of a switch while the main line is not done", () => {
    // The mission box depends on the main-line key at the end of the switch: with key 2 it is
    // shown again, with key 3 the main line counts as done and it stays hidden.
    GameData.userData.missionsZhuxianData = [{ key: 2 }];
    const view = game.openMain();
    view.selectTab(0);
    expect(ui("renwuBox").visible).toBe(true);
    GameData.userData.missionsZhuxianData = [{ key: 3 }];
    view.selectTab(3);
    expect(ui("renwuBox").visible).toBe(false);
  });

  it("goes back to the street on every OPENPREWINDOW, and on BUSSTATIONSTART only the first time", () => {
    const view = game.openMain();
    view.selectTab(0);
    dispatch(GameEvent.OPENPREWINDOW);
    expect(GameData.sceneType).toBe(1);
    expect(game.component().getController("RadioGroup").selectedIndex).toBe(1);
    view.selectTab(3);
    dispatch(GameEvent.BUSSTATIONSTART);
    expect(GameData.sceneType).toBe(1);
    // The same tab and event as before, but the one-time return has been used up, so the residence
    // stays. OPENPREWINDOW afterwards shows that its own return is not affected by that.
    view.selectTab(3);
    dispatch(GameEvent.BUSSTATIONSTART);
    expect(GameData.sceneType).toBe(3);
    dispatch(GameEvent.OPENPREWINDOW);
    expect(GameData.sceneType).toBe(1);
  });

  it("without the bag view's marker logs it once per switch and still switches", () => {
    UIManagerHooks.bagWin = null;
    const view = game.openMain();
    // The number of lines is taken after the load, so the slice holds just what this one switch
    // logs.
    const before = game.errorLines.length;
    view.selectTab(0);
    expect(game.errorLines.slice(before)).toEqual([
      "bag view not registered; its open marker is not cleared",
    ]);
    expect(GameData.sceneType).toBe(0);
  });
});

describe("visibility modes", () => {
  it.each<[unknown, boolean, boolean]>([
    [1, true, true],
    [true, true, true],
    [0, false, true],
    [0.7, false, true],
    [false, false, true],
    [0.5, true, false],
  ])("VISIBLEMAINUIT %s: view shown %s, top panel shown %s", (mode, view, topPanel) => {
    game.openMain();
    // These two dispatches bring every row to the same start: 0.5 hides the top panel, then 0
    // hides the view and brings the panel back. Mode 0.5 must then change both, and mode 1 must
    // show the view again.
    dispatch(GameEvent.VISIBLEMAINUIT, 0.5);
    dispatch(GameEvent.VISIBLEMAINUIT, 0);
    dispatch(GameEvent.VISIBLEMAINUIT, mode);
    expect(game.main().visible).toBe(view);
    expect(ui("hidGroup").visible).toBe(topPanel);
  });

  // Mode 3 differs from mode 0 in the top panel: 0 shows it again inside the hidden view, 3 leaves
  // it alone. After 0.5 the panel therefore stays hidden, after 1 it stays shown.
  it.each([0.5, 1])(
    "VISIBLEMAINUIT 3 hides the view and leaves the top panel as mode %s left it",
    (before) => {
      game.openMain();
      dispatch(GameEvent.VISIBLEMAINUIT, before);
      dispatch(GameEvent.VISIBLEMAINUIT, 3);
      expect(game.main().visible).toBe(false);
      expect(ui("hidGroup").visible).toBe(before === 1);
    },
  );

  it("passes waiting blessings on when it shows, and not while hidden", () => {
    game.openMain();
    // The blessing is put straight into the store after the load, so nothing is passed on until
    // the view is shown. Hiding comes first, and the single recorded call proves that the hiding
    // passed nothing on.
    GameData.userData.songcaiGonggaoData = [{ msg: "福", serverId: 1 }];
    const log = game.record(UserDataEvent.shoudaozhufu);
    dispatch(GameEvent.VISIBLEMAINUIT, 0);
    dispatch(GameEvent.VISIBLEMAINUIT, 1);
    expect(log.of(UserDataEvent.shoudaozhufu)).toEqual([
      [{ songcaiGonggaoData: [{ msg: "福", serverId: 1 }] }],
    ]);
  });
});

describe("top panel", () => {
  it("counts an earn-speed rise from 100 to 150 in a pop-up, feeds 160 into it and shows nothing for 120", () => {
    const view = game.openMain();
    const opened = game.record(GameEvent.OPENUI);
    // In the currency list, index 1 is the amount in `n49`, index 2 the coins and index 3 the earn
    // speed. The speed goes from 100 to 150, so the pop-up starts at 100 with a change of 50.
    game.serverSends("SCHumanCurrencies", { currencies: [0, 20, 1000, 150] });
    expect(opened.of(GameEvent.OPENUI)).toEqual([
      [UIBaseId.Folder, [{ title: "赚速提升", dangqian: 100, bianhua: 50 }]],
    ]);
    // The pop-up needs these frames to open. A later rise is fed to the open instance instead of
    // opening a second one.
    game.step(2);
    const popup = FolderWin.tmpFoderWinInstance!;
    const fed = vi.spyOn(popup, "getObj");
    game.serverSends("SCHumanCurrencies", { currencies: [0, 20, 1000, 160] });
    // The pop-up gets the previous speed, 150, and the whole change since it opened, 160 - 100 =
    // 60, not the last step of 10.
    expect(fed.mock.calls).toEqual([[150, 60]]);
    expect(view.shangyigebianhua).toBe(60);
    game.serverSends("SCHumanCurrencies", { currencies: [0, 20, 1000, 120] });
    expect(fed).toHaveBeenCalledTimes(1);
    expect(opened.of(GameEvent.OPENUI)).toHaveLength(1);
    // A fall is not announced, but it still becomes the current value, so a later rise is measured
    // from 120.
    expect(view.dangqian).toBe(120);
  });

  it("pulses the coins box to 1.2 and back in 400 ms", () => {
    game.openMain();
    game.advance(500);
    game.serverSends("SCHumanCurrencies", { currencies: [0, 20, 1500, 100] });
    // Half of the 400 ms pulse, where the scale is at its peak. The next 210 ms lead to 410 ms in
    // total, just past its end.
    game.advance(200);
    expect(ui("n48").scaleX).toBeCloseTo(1.2);
    game.advance(210);
    expect(ui("n48").scaleX).toBeCloseTo(1);
  });

  it("copies a VIP level push into the player record", () => {
    game.openMain();
    game.serverSends("SCVipLvSyn", { lv: 3, exp: 1200 });
    expect(GameData.userData.UserBaseInfo).toMatchObject({ vipLv: 3, vipExp: 1200 });
  });

  it("tells the residence when the pachinko balls change, and only then", () => {
    game.openMain();
    const log = game.record(SceneEvent.BqgRed.name);
    // Four amounts and fourteen zeros make eighteen entries, which puts index 17, the pachinko
    // balls, at the end. The same list is sent twice, and the second time there is no change to
    // tell.
    const currencies = [0, 20, 1000, 100, ...Array<number>(14).fill(0)];
    currencies[17] = 5;
    game.serverSends("SCHumanCurrencies", { currencies });
    game.serverSends("SCHumanCurrencies", { currencies });
    expect(log.calls).toHaveLength(1);
  });

  it.each<[string, unknown[], string, string[]]>([
    ["no currencies", [], "0", []],
    ["amounts as text", ["0", "20", "12345", "100"], "1.2万", []],
    [
      "an amount that is no number",
      [0, 20, "lots", 100],
      "0",
      ["Main: currency 2 of the player record is not a number; shown as 0"],
    ],
  ])("a record with %s shows coins %s", (_case, currencies, coins, errors) => {
    game.openMain();
    const before = game.errorLines.length;
    // Straight into the store: the wire carries numbers only.
    GameData.userData.userInfo!.currencies = currencies as number[];
    dispatch(GameEvent.MAINUIDATA);
    expect(text("n48.n0")).toBe(coins);
    expect(game.errorLines.slice(before)).toEqual(errors);
  });

  it("shows the bonus with a plus when above zero", () => {
    game.serverSends("SCHumanInfo", { ...PLAYER, jiaCheng: 15 });
    // An answer with no decorations gives "0% ", which is not the same as no answer: until the
    // first one arrives, the title stays empty.
    game.serverSends("SCViewTreasure", { infos: [] });
    game.openMain();
    expect(text("n34")).toBe("+15% ");
    expect(text("mapBtn.title")).toBe("0% ");
  });

  it("redraws decoration completeness on every decoration change, by distinct kinds", () => {
    game.openMain();
    expect(text("mapBtn.title")).toBe("");
    // Three pieces but two kinds, because 3001 appears twice. Two of three kinds are 66.7%, shown
    // as 67.
    game.serverSends("SCViewTreasure", {
      infos: [
        { id: 1, treasureId: 3001 },
        { id: 2, treasureId: 3001 },
        { id: 3, treasureId: 3002 },
      ],
    });
    expect(text("mapBtn.title")).toBe("67% ");
  });
});

describe("player-information dot", () => {
  const dot = () => ui("wanjiaxinxihongdian").visible;
  /** The badge answered with no blessing waiting, and the daily reward taken. */
  const nothingWaiting = () => {
    game.serverSends("SCBadgeInfo", { status: 1, infos: [{ key: 1, val: 1 }] });
    game.serverSends("SCHumanDailyAwardStatus", { dailyStatus: 1 });
  };

  it("shows at load while the blessing badge is not known to be taken", () => {
    game.openMain();
    expect(dot()).toBe(true);
  });

  it("goes out with nothing waiting, on the next visibility change", () => {
    game.openMain();
    nothingWaiting();
    // The messages alone are not expected to put the dot out. It is worked out again when the
    // visibility changes, so the dispatch is needed here and again below.
    dispatch(GameEvent.VISIBLEMAINUIT, 1);
    expect(dot()).toBe(false);
    // A daily reward still to take (status 0, left out on the wire) lights it again.
    game.serverSends("SCHumanDailyAwardStatus", { dailyStatus: 0 });
    dispatch(GameEvent.VISIBLEMAINUIT, 1);
    expect(dot()).toBe(true);
  });

  it("lights when an earn-speed rise makes the level-up possible", () => {
    // Index 7 is 600 in both currency lists, so the rise of the earn speed from 100 to 250 is the
    // one difference that can light the dot. The other reasons are settled before the load, which
    // is why it starts unlit.
    game.serverSends("SCHumanInfo", { ...PLAYER, currencies: [0, 20, 1000, 100, 0, 0, 0, 600] });
    nothingWaiting();
    game.openMain();
    expect(dot()).toBe(false);
    game.serverSends("SCHumanCurrencies", { currencies: [0, 20, 1000, 250, 0, 0, 0, 600] });
    expect(dot()).toBe(true);
  });

  it("stays hidden on a friend's street", () => {
    game.openMain();
    dispatch(GameEvent.VISIFRIEND, true, { human: { name: "钱" } });
    dispatch(GameEvent.VISIBLEMAINUIT, 1);
    expect(dot()).toBe(false);
  });
});

describe("wealth-pass and VIP entries on a visibility change", () => {
  beforeEach(() => {
    fillRows(CaiShenLVrewTable.instance, [
      { sn: 1, qi: 1, lv: 1, jin: 501 },
      { sn: 2, qi: 1, lv: 1, jin: 502 },
    ]);
    // `rewardtype` and `rewardsid` are parallel lists: in row 501, type 3 belongs to 1002, type 4
    // to 2001 and type 1 to 32001. The level rows above point here through `jin`. Id 1002 is also
    // in row 502, so that the recruit list has a duplicate to drop.
    fillRows(RewardsTable.instance, [
      { sn: 501, rewardtype: [3, 4, 1], rewardsid: [1002, 2001, 32001] },
      { sn: 502, rewardtype: [3], rewardsid: [1002] },
    ]);
  });

  const entry = () => [ui("caishenRukou").visible, ui("caishenRukou.reddian").visible];

  it("with the season unlocked: the god tier's entry and dot, its members for the recruit cards, the VIP dot", () => {
    FeatureHooks.vipHelper = vipHelperDouble(true);
    game.openMain();
    game.serverSends("SCGodMissionInfo", { type: 5, qi: 1, lv: 1, buyStatus: 1 });
    // The pass message alone shows no entry. The season must be unlocked too, and the entries are
    // drawn on the visibility change that follows.
    game.serverSends("SCSeasonUnlockSyn", { status: 1 });
    dispatch(GameEvent.VISIBLEMAINUIT, 1);
    expect(entry()).toEqual([true, true]);
    expect(ui("haozuRukou.reddian").visible).toBe(true);
    expect(GameData.userData.shenjuanBoo_Red).toBe(true);
    // Retainers and beauties of the waiting levels, each once; items left out.
    expect(RecruitConditions.Inst.huibishouList).toEqual([1002, 2001]);
    expect(RecruitConditions.Inst.huibishoubuyStatus).toBe(1);
  });

  it("leaves both entries alone while the season is locked", () => {
    FeatureHooks.vipHelper = vipHelperDouble(true);
    game.openMain();
    game.serverSends("SCGodMissionInfo", { type: 5, qi: 1, lv: 1 });
    dispatch(GameEvent.VISIBLEMAINUIT, 1);
    expect(entry()).toEqual([false, false]);
    expect(ui("haozuRukou.reddian").visible).toBe(false);
  });

  it("without the VIP helper logs it and leaves the VIP dot, the pass entry still shown", () => {
    FeatureHooks.vipHelper = null;
    game.openMain();
    // Level 0 is below both level rows, so no reward is waiting: the entry is shown without its
    // dot. The missing helper concerns the VIP entry and must not stop the pass entry from being
    // drawn.
    game.serverSends("SCGodMissionInfo", { type: 5, qi: 1, lv: 0 });
    game.serverSends("SCSeasonUnlockSyn", { status: 1 });
    dispatch(GameEvent.VISIBLEMAINUIT, 1);
    expect(entry()).toEqual([true, false]);
    expect(game.errorLines).toContain("vipHelper not registered; the VIP entry's red dot stays as it was");
  });
});

describe("next-unlock button", () => {
  const button = () => game.component().findChild("lockLvBtn") as GComponent | null;

  it("lists the features of the next unlock level, 59 per item", () => {
    game.openMain();
    const list = child(button()!, "vessel") as GList;
    expect(list.numChildren).toBe(1);
    expect(textOf(child(list.getChildAt(0) as GComponent, "label"))).toBe("装饰 ");
    expect(textOf(child(button()!, "lvTxt"))).toBe("05 ");
    // One item is 59 high and the button adds 165 around its list: 59 + 165 = 224. At level 5 the
    // next step, level 10, has three features: 3 × 59 = 177, and 177 + 165 = 342.
    expect([list.height, button()!.height]).toEqual([59, 224]);
    game.serverSends("SCHumanUpLv", { level: 5 });
    expect(list.numChildren).toBe(3);
    expect(textOf(child(button()!, "lvTxt"))).toBe("10 ");
    expect([list.height, button()!.height]).toEqual([177, 342]);
    expect(GameData.userData.UserBaseInfo?.level).toBe(5);
  });

  it("opens the list of coming unlocks on a direct click", () => {
    game.openMain();
    letPlayerTap();
    const log = game.record(GameEvent.OPENWINDOW);
    button()!.fireClick();
    button()!.fireClick();
    expect(log.of(GameEvent.OPENWINDOW)).toEqual([[WindowId.UnLockPanel], [WindowId.UnLockPanel]]);
  });

  it("goes for good past the last row and moves the decoration button under the top panel", () => {
    game.openMain();
    game.serverSends("SCHumanUpLv", { level: 10 });
    expect(button()).toBeNull();
    expect(ui("mapBtn").y).toBe(ui("hidGroup").y + 230);
    // A level-up after the button has been removed must not reach for it again; the empty log
    // checks this.
    game.serverSends("SCHumanUpLv", { level: 11 });
    expect(game.errorLines).toEqual([]);
  });

  it("is gone at load for a player past the last row", () => {
    game.serverSends("SCHumanInfo", { ...PLAYER, level: 12 });
    game.openMain();
    expect(button()).toBeNull();
  });

  it("is removed, with a log line, when the function-unlock table is empty", () => {
    vi.spyOn(XiTongTiShiTable.instance, "getDataArr").mockReturnValue([]);
    game.openMain();
    expect(button()).toBeNull();
    expect(game.errorLines).toContain(
      "Main: the function-unlock table is empty; the next-unlock button is removed",
    );
  });
});

describe("friend visit", () => {
  // The name carries two kinds of markup to show that a friend's text is displayed as written. The
  // id is a number here and becomes the text "9002" on the card, and image "2" selects the "nv"
  // portrait.
  const visit = {
    human: {
      id: 9002,
      name: "<b>钱</b>[color=#f00]多多",
      level: 12,
      head: "0",
      image: "2",
      vip: 3,
      segmentPosition: 5,
    },
    earnspeed: 250000,
  };

  it("from the capital tab: the street first, then the friend's name, '--' amounts and the friend's card", () => {
    const view = game.openMain();
    view.selectTab(0);
    const log = game.record(GameEvent.JINGDUENABLED, GameEvent.MAPENABLED);
    dispatch(GameEvent.VISIFRIEND, true, visit);
    // The visit first leaves the capital for the street, hence the scene flags. The tab becomes 1
    // before the friend's values are shown.
    expect(named(log.calls)).toEqual([
      ["MAPENABLED", true],
      ["JINGDUENABLED", false],
    ]);
    expect(GameData.sceneType).toBe(1);
    expect(GameData.MapVisitBool).toBe(true);
    expect(game.component().getController("playerVisi").selectedIndex).toBe(1);
    expect(text("n35")).toBe("<b>钱</b>[color=#f00]多多 ");
    expect([text("n48.n0"), text("n49.n0")]).toEqual(["--", "--"]);
    expect(text("n33")).toBe("赚速：25万/ 秒");
    expect(ui("icon").icon).toBe("humanIcon/nv_b.png");

    // The own record's refresh waits, and the own player card opens nothing while visiting.
    game.serverSends("SCHumanCurrencies", { currencies: [0, 20, 5000, 100] });
    // The coins pushed for the player's own record must not replace the friend's "--". They belong
    // to the own street and would give a wrong amount here.
    expect(text("n48.n0")).toBe("--");
    letPlayerTap();
    const opened = game.record(GameEvent.OPENUI, GameEvent.OPENWINDOW);
    ui("getBtn").fireClick();
    ui("icon").fireClick();
    expect(opened.calls.map((c) => c.args)).toEqual([
      [
        UIBaseId.Tip,
        [
          4,
          {
            icon: "humanIcon/nv_b.png",
            name: "<b>钱</b>[color=#f00]多多",
            id: "9002",
            lv: 12,
            vip: 3,
            lvName: "5",
            buff: 1,
            team: "",
            headBox: "0",
          },
          undefined,
          undefined,
        ],
      ],
    ]);
  });

  it("back on the own street shows the own values and card again", () => {
    game.openMain();
    dispatch(GameEvent.VISIFRIEND, true, visit);
    dispatch(GameEvent.VISIFRIEND, false);
    expect(GameData.MapVisitBool).toBe(false);
    expect(game.component().getController("playerVisi").selectedIndex).toBe(0);
    expect([text("n35"), text("n48.n0"), text("n49.n0"), text("n33")]).toEqual([
      "沈万金 ",
      "1000",
      "20 ",
      "赚速：100/ 秒",
    ]);
    expect(ui("icon").icon).toBe("humanIcon/nan_b.png");
  });
});

describe("chat line", () => {
  const chat = (entry: object) => {
    // The first inner list is the first channel, with the newest message at its end. The older
    // entry ahead of it would show up if the wrong end were read.
    GameData.messageChangeList = [[{ type: 0, context: "早", human: { name: "甲" } }, entry]];
    dispatch(GameEvent.MAINUICHAT);
  };
  const line = () => ui("n51.titlePanel.title").asRichTextField;

  it("shows the newest message of the first channel, other players' words as written", () => {
    game.openMain();
    chat({ type: 1, context: "[color=#ff0000]买[/color]<img>", human: { name: "[b]乙[/b]" } });
    // `plainText` is what remains after markup is parsed. That the colour tag, the bold tag and
    // the image tag are still in it shows they were escaped and not applied.
    expect(line().plainText).toBe("【 商会 】【 [b]乙[/b] 】[color=#ff0000]买[/color]<img> \n");
    chat({ type: 2, context: "开市", human: { name: "掌柜" } });
    expect(line().plainText).toBe("【 系统 】【 掌柜 】开市 \n");
  });

  it("leaves the line as it was for an empty chat list", () => {
    game.openMain();
    GameData.messageChangeList = [[]];
    dispatch(GameEvent.MAINUICHAT);
    expect(line().plainText).toBe("");
  });

  it("hides the chat button when the chat opens; a CLOSECHAT with false still shows it", () => {
    game.openMain();
    letPlayerTap();
    ui("n51").fireClick();
    expect(ui("n51").visible).toBe(false);
    dispatch(GameEvent.CLOSECHAT, false);
    expect(ui("n51").visible).toBe(true);
  });
});

describe("day, weather, battery and network", () => {
  it.each<[number, string, string, string]>([
    [0, "dayBtn", "ui://Main/baitian", "白天"],
    [1, "dayBtn", "ui://Main/heiye", "黑夜"],
    [2, "wetherBtn", "ui://Main/qingtian", "晴天"],
    [3, "wetherBtn", "ui://Main/yutian", "雨天"],
    [4, "wetherBtn", "ui://Main/wutian", "雾天"],
  ])("WEATHERCHANGED %i sets %s", (state, button, icon, title) => {
    game.openMain();
    dispatch(GameEvent.WEATHERCHANGED, state);
    expect([ui(button).icon, ui(button).text]).toEqual([icon, title]);
  });

  it.each<[string, () => void, string]>([
    [
      "a weather state outside 0 to 4",
      () => dispatch(GameEvent.WEATHERCHANGED, 5),
      "Main: WEATHERCHANGED with an unknown state 5; buttons unchanged",
    ],
    [
      "a network text without '|'",
      () => dispatch(GameEvent.WIFISTATUS, "wifi"),
      "Main: the network reading has no type and level; the icon stays",
    ],
    [
      "a battery text that is no number",
      () => {
        // The bad reading is placed in the bridge and the update called directly, so the test need
        // not wait for the five-minute timer.
        game.bridge.reply("PowerValue", "full|1");
        game.main().updateMobileInfo();
      },
      "Main: the battery reading is not a number; the bar stays",
    ],
  ])("%s changes nothing and logs", (_case, act, line) => {
    game.openMain();
    const before = { day: ui("dayBtn").icon, weather: ui("wetherBtn").icon, wifi: ui("wifi").icon };
    act();
    expect({ day: ui("dayBtn").icon, weather: ui("wetherBtn").icon, wifi: ui("wifi").icon }).toEqual(before);
    expect(ui("power").asProgress.value).toBe(80);
    expect(game.errorLines).toContain(line);
  });

  // The number before the bar sign picks the icon family, "f" for 1 and "wifi" for 0, and the
  // number after it is the level that ends the icon's name: "1|2" gives "f2".
  it.each([
    ["1|2", "ui://Main/f2"],
    ["0|3", "ui://Main/wifi3"],
  ])("network %s shows %s and is logged", (reading, icon) => {
    game.openMain();
    dispatch(GameEvent.WIFISTATUS, reading);
    expect(ui("wifi").icon).toBe(icon);
    expect(game.logLines()).toContain("wifi信息 : --------------" + reading);
  });

  it("keeps the network icon for a level the package has no picture of", () => {
    game.openMain();
    dispatch(GameEvent.WIFISTATUS, "1|2");
    dispatch(GameEvent.WIFISTATUS, "1|9");
    expect(ui("wifi").icon).toBe("ui://Main/f2");
  });

  it("leaves the battery bar alone without the phone bridge", () => {
    // The bridge is switched off before the view opens, so no reading is taken at all and the bar
    // keeps its 100 instead of the usual 80.
    game.bridge.enabled = false;
    game.openMain();
    expect(ui("power").asProgress.value).toBe(100);
  });
});

describe("chapter sync", () => {
  it("shows changed earnings with their transitions and acknowledges a pending boss while shown", () => {
    game.openMain();
    const exp = vi.spyOn(game.component().getTransition("exp"), "play");
    const prestige = vi.spyOn(game.component().getTransition("shengwang"), "play");
    game.serverSends("SCSynChapterInfo", {
      chapter: 2,
      personageExp: 10,
      prestige: 0,
      isBattle: true,
    });
    expect([text("daojulab1"), text("daojulab2")]).toEqual(["10", "0"]);
    // The earnings change to 10 and play their transition. A prestige of 0 is no change, so its
    // transition stays still.
    expect([exp.mock.calls.length, prestige.mock.calls.length]).toEqual([1, 0]);
    expect(game.sentNamed("CSAutoChapterAck")).toHaveLength(1);
    expect(game.main().chapter).toBe(2);
    expect(GameData.userData.synChapterData).toMatchObject({ chapter: 2, personageExp: 10 });

    dispatch(GameEvent.VISIBLEMAINUIT, 0);
    game.serverSends("SCSynChapterInfo", {
      chapter: 2,
      personageExp: 10,
      prestige: 40,
      isBattle: true,
    });
    // With the same earnings and a prestige of 40, the other transition plays this time, even
    // though the view is hidden. The acknowledgement depends on the view being shown, so its count
    // stays at 1 although a battle is pending again.
    expect([exp.mock.calls.length, prestige.mock.calls.length]).toEqual([1, 1]);
    expect(game.sentNamed("CSAutoChapterAck")).toHaveLength(1);
  });
});

describe("money-book hit text", () => {
  it("shows the hit text at the point at scale 1.5, letting taps through, and removes it at its hook", () => {
    game.openMain();
    SceneEvent.playDfzTx.emit({ x: 540, y: 900 });
    // The text is added last, so it is the last child and lies above the others. It must not take
    // taps, or it would cover the buttons beneath it while it plays.
    const hit = game.component().children.at(-1)!;
    expect([hit.name, hit.x, hit.y, hit.scaleX, hit.touchable]).toEqual(["dfztx", 540, 900, 1.5, false]);
    game.advance(700);
    expect(hit.isDisposed).toBe(true);
  });
});

describe("the view and the start-up", () => {
  it("opens with no missing class logged", () => {
    game.openMain();
    expect(game.errorLines.filter((l) => l.includes("MainView"))).toEqual([]);
  });

  it("leaves no listener, timer or tween behind when the restart clears the UI", () => {
    const before = game.liveCounts();
    const view: MainView = game.openMain();
    game.step(3);
    // More coins start the 400 ms pulse, so a tween is still running when the UI is cleared.
    // Otherwise the tween count at the end would prove little.
    game.serverSends("SCHumanCurrencies", { currencies: [0, 20, 1500, 100] });
    // Makes sure the view was listening at all, so that the empty list after the clearing means
    // its listeners were dropped.
    expect(keysHeardBy(view).length).toBeGreaterThan(0);
    game.startUIManager().Clear();
    expect(keysHeardBy(view)).toEqual([]);
    expect(game.engine.timer.has(view, view.updateMobileInfo)).toBe(false);
    expect(game.liveCounts().tweens).toBe(before.tweens);
  });
});
