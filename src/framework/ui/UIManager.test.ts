/*
 * Drives the UI manager almost entirely through dispatched events and checks which screens get
 * built, closed, remembered or refused. Small view and window classes are registered under the
 * names the screens are looked up by, and each new instance adds itself to a static list, so a
 * test can inspect screens it never created directly. Before each test the engine, hooks, class
 * registry, instance lists and captured log lines are set up again; the inner hooks then create
 * the manager, which has to exist before an event can reach it. The checks compare three records
 * that must agree: the instances' own close counts, the manager's maps and the group counters in
 * GameData.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestEngine } from "../../../tools/testkit/engine.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import type { HttpPort, HttpRequest, HttpResult } from "../../platform/net/HttpPort.js";
import { Platform } from "../../platform/Platform.js";
import { GRoot } from "../../platform/ui/GRoot.js";
import { UIConfig } from "../../platform/ui/UIConfig.js";
import { Window } from "../../platform/ui/Window.js";
import { ItemTable } from "../config/tables/ItemTable.js";
import { GameData } from "../data/GameData.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { MessageIds } from "../net/MessageIds.js";
import { SocketManager } from "../net/SocketManager.js";
import { HintWinKind } from "./HintWinKind.js";
import { startManagerTest, stopManagerTest } from "./fixtures/managerTest.js";
import { ScreenClasses } from "./ScreenClasses.js";
import { TipsView } from "./TipsView.js";
import { UIBaseId } from "./UIBaseId.js";
import { UIGroup } from "./UIGroup.js";
import { UIGroupCounter } from "./UIGroupCounter.js";
import { UIManager } from "./UIManager.js";
import { UIManagerHooks, type OwnedShopEntry } from "./UIManagerHooks.js";
import { UIRegister } from "./UIRegister.js";
import type { ViewRegistration } from "./ViewRegistration.js";
import { WindowId } from "./WindowId.js";
import type { WindowRegistration } from "./WindowRegistration.js";

/** An account server that never answers: these tests are about screens. */
class SilentHttp implements HttpPort {
  /**
   * Kept so that the Clear test can count login attempts; `_done` is never called, so no login
   * ever completes.
   */
  readonly requests: HttpRequest[] = [];
  request(request: HttpRequest, _done: (result: HttpResult) => void): void {
    this.requests.push(request);
  }
}

const events = (): EventDispatcher => EventDispatcher.getInstance();

/** A view that keeps the base's contract: its close counts its groups down and reports itself. */
class TestView {
  /**
   * Holds closed instances as well as open ones, in order of construction. A length check on it
   * therefore also rules out a screen that was opened and closed again in between.
   */
  static made: TestView[] = [];
  /**
   * Read from the row once, at construction. The row is shared, so arguments written into it later
   * do not show up here.
   */
  readonly data: unknown;
  /**
   * 0 while open, 1 once closed. The guard in `close` stops it there, so a value of 1 proves the
   * view was closed, not that `close` was called only once.
   */
  closes = 0;
  loadAnimed = false;

  constructor(readonly row: ViewRegistration) {
    this.data = row.args;
    TestView.made.push(this);
  }

  close(): void {
    // A refusal is silent, as in UIBase: no event and no group step. The caller can only learn of
    // it by looking at the view afterwards.
    if (this.loadAnimed || this.closes > 0) return;
    this.closes++;
    // Takes back the +1 the manager made when it created the view. The count above is raised
    // first, so a `close` that comes back in through the event below stops at the guard.
    UIGroupCounter.SetUIGroupOpened(this.row.groups, -1);
    events().dispatchEvent(GameEvent.CLOSUI, this.row.id, true);
  }

  get open(): boolean {
    return this.closes === 0;
  }
}

/** A window that keeps the base's contract: unless silent, its close reports the instance. */
class TestWindow {
  static made: TestWindow[] = [];
  readonly params: unknown;
  closes = 0;

  constructor(readonly row: WindowRegistration) {
    this.params = row.args;
    TestWindow.made.push(this);
  }

  close(silent = false): void {
    if (this.closes > 0) return;
    this.closes++;
    UIGroupCounter.SetUIGroupOpened(this.row.groups, -1);
    // Passes the instance, where a view passes `true`: several windows may share one id, so the id
    // alone could not tell which of them closed.
    if (!silent) events().dispatchEvent(GameEvent.CLOSEWINDOW, this.row.id, this);
  }
}

/**
 * Must match the class names the registration rows refer to. One class serves all the names, so
 * tests tell screens apart by `row.id`.
 */
const VIEW_CLASSES = ["RegisterWin", "ShopWin", "ChatView", "FolderWin", "OfflineView", "MainView"];
const WINDOW_CLASSES = ["HintWin", "BagWinSkill", "ConfirmWindow"];

let engine: TestEngine;
let errors: string[];
let logs: string[];

function manager(): UIManager {
  return UIManager.getInstance();
}

/**
 * Counts by the view's own state rather than the manager's map, so a view that was forgotten but
 * never closed still shows up.
 */
function openViews(id: UIBaseId): TestView[] {
  return TestView.made.filter((view) => view.row.id === id && view.open);
}

/**
 * Goes through the event and not through `manager()`, which would create a new manager if there
 * were none. The Clear test relies on this.
 */
function openUI(id: UIBaseId, args?: unknown): void {
  events().dispatchEvent(GameEvent.OPENUI, id, args);
}

beforeAll(() => {
  // item, icon, typemoney, type, raity, name, yuyan, use, shiyong, usemax, shiji, baifenbi,
  // quanzhong, zuid, beibao, paixu, shenjie, dazaoid, dazaoidshuliang
  const row = (item: number, shiyong: number): unknown[] => [
    item,
    "i" + item,
    0,
    1,
    1,
    1,
    1,
    0,
    shiyong,
    1,
    [],
    [],
    0,
    0,
    1,
    1,
    0,
    [],
    [],
  ];
  // Rows are read by position, and `shiyong`, the use mode, is the ninth value. Items 501 to 504
  // get modes 1, 2, 3 and 0, which the item-use tests below depend on.
  ItemTable.instance.ProcessData({ 501: row(501, 1), 502: row(502, 2), 503: row(503, 3), 504: row(504, 0) });
});

beforeEach(() => {
  engine = startManagerTest(new SilentHttp());
  UIConfig.reset();
  UIManagerHooks.reset();
  for (const name of VIEW_CLASSES) ScreenClasses.register(name, TestView);
  for (const name of WINDOW_CLASSES) ScreenClasses.register(name, TestWindow);
  TestView.made = [];
  TestWindow.made = [];
  errors = [];
  logs = [];
  // Logged values are turned into text here, so tests can search for a class name, an item id or
  // an error message whatever type was logged.
  vi.spyOn(Logger, "error").mockImplementation((value) => void errors.push(Logger.objectToString(value)));
  vi.spyOn(Logger, "log").mockImplementation((value) => void logs.push(Logger.objectToString(value)));
});

afterEach(stopManagerTest);

describe("creating the manager", () => {
  it("sets the button sound and the game font, and is one instance until cleared", () => {
    const first = manager();
    expect(UIConfig.buttonSound).toBe("ui://Main/open_ui");
    expect(UIConfig.defaultFont).toBe("SIMKAI");
    expect(manager()).toBe(first);
    first.Clear();
    expect(UIManager.current).toBeNull();
    expect(manager()).not.toBe(first);
  });
});

describe("views", () => {
  beforeEach(() => void manager());

  it("reopening a first-layer view closes every open one, that one included, and builds it anew", () => {
    openUI(UIBaseId.Register, { type: 1 });
    openUI(UIBaseId.Chat, { page: 1 });
    openUI(UIBaseId.Folder, { tab: 1 });
    // Opening Chat closed Register: layer-1 views are exclusive.
    expect(openViews(UIBaseId.Register)).toHaveLength(0);
    const oldChat = openViews(UIBaseId.Chat)[0]!;

    // The old Chat gives back one songcai step and the new one adds one, so with Folder the total
    // stays at 2. A missed step down would leave 3.
    openUI(UIBaseId.Chat, { page: 2 });

    expect(oldChat.open).toBe(false);
    const chats = openViews(UIBaseId.Chat);
    expect(chats).toHaveLength(1);
    expect(chats[0]).not.toBe(oldChat);
    expect(chats[0]!.data).toEqual({ page: 2 });
    expect(manager().GetUI(UIBaseId.Chat)).toBe(chats[0]);
    // A layer-2 view is not touched by the first-layer rule.
    expect(openViews(UIBaseId.Folder)).toHaveLength(1);
    // Groups: Chat and Folder list songcai; the closed ones counted down.
    expect(GameData.uiGroupActived.get(UIGroup.songcai)).toBe(2);
  });

  it("an open view of another layer keeps its arguments; the new ones are only written into the row", () => {
    openUI(UIBaseId.Folder, { tab: 1 });
    openUI(UIBaseId.Folder, { tab: 2 });
    const folders = openViews(UIBaseId.Folder);
    expect(folders).toHaveLength(1);
    // The view took its arguments when it was built, so it still has tab 1 while the shared row
    // already holds tab 2. The group count of 1 shows that the second open made no step.
    expect(folders[0]!.data).toEqual({ tab: 1 });
    expect(UIRegister.view(UIBaseId.Folder)!.args).toEqual({ tab: 2 });
    expect(GameData.uiGroupActived.get(UIGroup.songcai)).toBe(1);
  });

  // Without arguments, without `num`, or with 0 or -4, nothing opens; 3 is enough by itself. A
  // missing `time` is accepted, but the same 3 with the time "soon" is turned away.
  it.each([
    ["no arguments", undefined, false],
    ["num 0", { num: 0 }, false],
    ["num below 0", { num: -4 }, false],
    ["num 3", { num: 3 }, true],
    ["num 3 and a time that is no number", { num: 3, time: "soon" }, false],
    ["arguments without num", { other: 1 }, false],
  ])("the offline view with %s opens: %s", (_name, args, opens) => {
    openUI(UIBaseId.Offline, args);
    expect(openViews(UIBaseId.Offline)).toHaveLength(opens ? 1 : 0);
  });

  it("CLOSUI closes and forgets the view; CLOSUI from the view itself only forgets it", () => {
    openUI(UIBaseId.Folder);
    const folder = openViews(UIBaseId.Folder)[0]!;
    // Without the third argument the event is a request, so the manager itself calls `close`.
    events().dispatchEvent(GameEvent.CLOSUI, UIBaseId.Folder);
    expect(folder.closes).toBe(1);
    expect(manager().GetUI(UIBaseId.Folder)).toBeUndefined();

    openUI(UIBaseId.Folder);
    const second = openViews(UIBaseId.Folder)[0]!;
    expect(second).not.toBe(folder);
    // With `true` the event says the view has already closed. It is sent by hand here, so `closes`
    // staying at 0 shows that the manager only dropped its entry.
    events().dispatchEvent(GameEvent.CLOSUI, UIBaseId.Folder, true);
    expect(second.closes).toBe(0);
    expect(manager().GetUI(UIBaseId.Folder)).toBeUndefined();
  });

  it("CLEARFIRSTWINDOW closes the first-layer views only", () => {
    openUI(UIBaseId.Main);
    openUI(UIBaseId.Shop, { shopId: 1001 });
    openUI(UIBaseId.Folder);
    events().dispatchEvent(GameEvent.CLEARFIRSTWINDOW);
    expect(openViews(UIBaseId.Shop)).toHaveLength(0);
    expect(openViews(UIBaseId.Main)).toHaveLength(1);
    expect(openViews(UIBaseId.Folder)).toHaveLength(1);
    expect(UIGroupCounter.GetUIGroupOpened(UIGroup.shangpu)).toBe(false);
  });

  it("a view whose class is not registered opens nothing and leaves the open first-layer view", () => {
    openUI(UIBaseId.Register);
    ScreenClasses.unregister("ChatView");
    openUI(UIBaseId.Chat);
    // The class has to be found before the exclusive layer is emptied. In the other order Register
    // would close with nothing to take its place.
    expect(openViews(UIBaseId.Register)).toHaveLength(1);
    expect(manager().GetUI(UIBaseId.Chat)).toBeUndefined();
    expect(errors.filter((line) => line.includes("ChatView"))).toHaveLength(1);
  });

  it("a view that refuses to close while it loads extra packages stays open and known", () => {
    openUI(UIBaseId.Chat, { page: 1 });
    const chat = openViews(UIBaseId.Chat)[0]!;
    chat.loadAnimed = true;
    // The manager has to notice that the old Chat is still open after being told to close.
    // Building a second one or dropping the entry would leave a view nobody could close by id.
    openUI(UIBaseId.Chat, { page: 2 });
    expect(openViews(UIBaseId.Chat)).toEqual([chat]);
    expect(manager().GetUI(UIBaseId.Chat)).toBe(chat);

    chat.loadAnimed = false;
    events().dispatchEvent(GameEvent.CLOSUI, UIBaseId.Chat);
    expect(chat.open).toBe(false);
    expect(manager().GetUI(UIBaseId.Chat)).toBeUndefined();
  });

  it("a first-layer view that refuses to close while it loads keeps another first-layer view from opening", () => {
    openUI(UIBaseId.Chat);
    const chat = openViews(UIBaseId.Chat)[0]!;
    chat.loadAnimed = true;
    openUI(UIBaseId.Shop, { shopId: 3 });
    expect(openViews(UIBaseId.Shop)).toEqual([]);
    expect(openViews(UIBaseId.Chat)).toEqual([chat]);
    // `UIMap` is keyed by layer, then by id. Only Chat may remain in layer 1, and the Shop's group
    // must not have been counted up.
    expect([...manager().UIMap.get(1)!.keys()]).toEqual([UIBaseId.Chat]);
    expect(UIGroupCounter.GetUIGroupOpened(UIGroup.shangpu)).toBe(false);

    // Once loaded it gives way as usual.
    chat.loadAnimed = false;
    openUI(UIBaseId.Shop, { shopId: 3 });
    expect(chat.open).toBe(false);
    expect(openViews(UIBaseId.Shop).map((view) => view.data)).toEqual([{ shopId: 3 }]);
    expect([...manager().UIMap.get(1)!.keys()]).toEqual([UIBaseId.Shop]);
  });

  it("a constructor that throws opens nothing and is logged", () => {
    // Replaces the class for this test only; the outer setup registers TestView under the name
    // again before the next one.
    ScreenClasses.register(
      "FolderWin",
      class {
        constructor() {
          throw new Error("broken screen");
        }
      },
    );
    expect(() => openUI(UIBaseId.Folder)).not.toThrow();
    expect(manager().GetUI(UIBaseId.Folder)).toBeUndefined();
    expect(errors.some((line) => line.includes("broken screen"))).toBe(true);
    // A step left behind by the failed screen would mark the group as open with no screen to ever
    // count it down.
    expect(UIGroupCounter.GetUIGroupOpened(UIGroup.songcai)).toBe(false);
  });
});

describe("windows", () => {
  beforeEach(() => void manager());

  it("every OPENWINDOW makes a new window; CLOSEWINDOW with the id alone closes all silently", () => {
    events().dispatchEvent(GameEvent.OPENWINDOW, WindowId.HintWin, { type: 1 });
    events().dispatchEvent(GameEvent.OPENWINDOW, WindowId.HintWin, { type: 2 });
    const [first, second] = TestWindow.made;
    expect(first!.params).toEqual({ type: 1 });
    expect(second!.params).toEqual({ type: 2 });
    expect(manager().WindowMap.get(WindowId.HintWin)).toEqual([first, second]);
    expect(GameData.uiGroupActived.get(UIGroup.songcai)).toBe(2);

    // Added after the windows are open, so it hears only the event sent below. Had the two windows
    // closed without `silent`, each would have reported itself and the count would be 3.
    const heard = vi.fn();
    events().addEventListener(GameEvent.CLOSEWINDOW, heard);
    events().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.HintWin);

    expect(heard).toHaveBeenCalledTimes(1);
    expect(first!.closes).toBe(1);
    expect(second!.closes).toBe(1);
    expect(manager().WindowMap.has(WindowId.HintWin)).toBe(false);
    expect(UIGroupCounter.GetUIGroupOpened(UIGroup.songcai)).toBe(false);
  });

  it("a window's own close forgets that instance and keeps the id's list", () => {
    const a = manager().openWindow(WindowId.ConfirmTip, { n: 1 }) as TestWindow;
    const b = manager().openWindow(WindowId.ConfirmTip, { n: 2 }) as TestWindow;
    // Closing the later window first shows that the entry is found by instance. The emptied list
    // stays under its id, whereas closing by id removes the key.
    b.close();
    expect(manager().WindowMap.get(WindowId.ConfirmTip)).toEqual([a]);
    a.close();
    expect(manager().WindowMap.get(WindowId.ConfirmTip)).toEqual([]);
  });
});

describe("the shop road", () => {
  const shops = new Map<number, OwnedShopEntry>();
  beforeEach(() => {
    manager();
    shops.clear();
    // Both lookups read the same map, so a shop counts as built exactly when a test has put it
    // there.
    UIManagerHooks.shopHelper = {
      buildShopsList: (id) => shops.has(id),
      getOpenShopID: (id) => shops.get(id),
      getSpData: () => undefined,
      getMkData: () => undefined,
    };
  });

  // The view name is the building id followed by the level in at least two digits: 1003 at level 5
  // gives "100305", at level 12 "100312".
  it.each([
    [5, "100305"],
    [12, "100312"],
  ])("a built shop at level %i opens the shop view as %s, then asks the server for it", (level, shopUI) => {
    // Two ids are in play: the view is opened with the building's 1003, while the server is asked
    // for the entry's `shopId`, 77001. Different numbers make a mix-up visible.
    shops.set(1003, { id: 1003, shopId: 77001, level });
    const order: string[] = [];
    events().addEventListener(GameEvent.OPENUI, () => void order.push("open"));
    const send = vi
      .spyOn(SocketManager.getInstance(), "send")
      .mockImplementation(() => void order.push("send"));

    events().dispatchEvent(GameEvent.SCENEBUILDINGREADY, 1003, 120, 340, false, false, {});

    const shop = openViews(UIBaseId.Shop);
    expect(shop).toHaveLength(1);
    expect(shop[0]!.data).toEqual({ shopId: 1003, shopUI });
    expect(send).toHaveBeenCalledWith(MessageIds.CSViewShops, { shopId: 77001 });
    expect(order).toEqual(["open", "send"]);
  });

  it("a shop not built opens the build offer and drops a pending task guide", () => {
    GameData.userData.missionId = 12;
    events().dispatchEvent(GameEvent.SCENEBUILDINGREADY, 1005);
    expect(GameData.userData.missionId).toBe(-1);
    expect(TestWindow.made).toHaveLength(1);
    expect(TestWindow.made[0]!.row.id).toBe(WindowId.HintWin);
    expect(TestWindow.made[0]!.params).toEqual({ type: HintWinKind.shop, id: 1005 });
  });

  it("a building tap while a shop view is open does nothing", () => {
    shops.set(1001, { id: 1001, shopId: 1, level: 1 });
    shops.set(1002, { id: 1002, shopId: 2, level: 1 });
    const send = vi.spyOn(SocketManager.getInstance(), "send").mockImplementation(() => undefined);
    events().dispatchEvent(GameEvent.SCENEBUILDINGREADY, 1001);
    events().dispatchEvent(GameEvent.SCENEBUILDINGREADY, 1002);
    // Looks at closed views too, since a Shop replaced by another would still leave just one open.
    expect(TestView.made.filter((view) => view.row.id === UIBaseId.Shop)).toHaveLength(1);
    expect(openViews(UIBaseId.Shop)[0]!.data).toEqual({ shopId: 1001, shopUI: "100101" });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it("without a registered shop helper a tap is logged and opens nothing", () => {
    UIManagerHooks.shopHelper = null;
    events().dispatchEvent(GameEvent.SCENEBUILDINGREADY, 1001);
    expect(TestView.made).toHaveLength(0);
    expect(TestWindow.made).toHaveLength(0);
    expect(errors.some((line) => line.includes("shop helper not registered"))).toBe(true);
  });
});

describe("the item-use road", () => {
  let bag: { tmpFoderWinInstance: unknown };
  beforeEach(() => {
    manager();
    bag = { tmpFoderWinInstance: null };
    UIManagerHooks.bagWin = bag;
    // Owned counts follow from the id: 501 has 1, 502 has 2, 503 has 3 and 504 has 4. The expected
    // `num: id - 500` below rests on this.
    events().dispatchEvent(MessageIds.SCItemInfoLoad, {
      itemLoad: [501, 502, 503, 504].map((itemId) => ({ itemId, itemCount: itemId - 500 })),
    });
  });

  function useItem(id: number, parames: unknown = { from: "bag" }): void {
    events().dispatchEvent(UIManager.ITEM_USE_EVENT, { id, parames });
  }

  it.each([
    [501, 1, 1],
    [502, 2, 2],
  ])("item %i of mode %i opens the item-use window with type %i", (id, _mode, type) => {
    useItem(id);
    expect(TestWindow.made).toHaveLength(1);
    expect(TestWindow.made[0]!.row.id).toBe(WindowId.BagWinSkill);
    expect(TestWindow.made[0]!.params).toEqual({
      data: { type, id, num: id - 500, parames: { from: "bag" } },
    });
  });

  it("mode 3 uses while the bag is not marked open and describes while it is; the row keeps 3", () => {
    useItem(503);
    // The hook holds this same object, so setting the field is enough to mark the bag as open. The
    // first use gave type 1, the next gives type 2.
    bag.tmpFoderWinInstance = {};
    useItem(503);
    expect(TestWindow.made.map((win) => (win.params as { data: { type: number } }).data.type)).toEqual([
      1, 2,
    ]);
    // The type is worked out on each use. Writing it back into the shared row would fix the choice
    // at the first use and ignore the bag from then on.
    expect(ItemTable.instance.getItemById(503)!.shiyong).toBe(3);
  });

  it("an item the player does not own, or whose last one is used up, shows the tip 20109 and opens nothing", () => {
    const tip = vi.spyOn(TipsView, "Tip").mockImplementation(() => undefined);
    // A count that fell to 0 arrives without the field; the entry stays in the bag.
    events().dispatchEvent(MessageIds.SCItemInfoChangge, { itemChange: [{ itemId: 502 }] });
    // Item 502 is still listed but its count is 0, while 501 below is missing from the bag
    // altogether. Both must end in the same tip, hence two calls.
    useItem(502);
    events().dispatchEvent(MessageIds.SCItemInfoLoad, { itemLoad: [] });
    useItem(501);
    expect(tip).toHaveBeenCalledTimes(2);
    expect(tip.mock.calls.every((call) => String(call[0]).includes("20109"))).toBe(true);
    expect(TestWindow.made).toHaveLength(0);
  });

  it("an item of no use mode opens nothing and is logged", () => {
    // The player owns four of these, so the refusal comes from mode 0 and not from a missing item.
    useItem(504);
    expect(TestWindow.made).toHaveLength(0);
    expect(errors.some((line) => line.includes("504"))).toBe(true);
  });
});

describe("Clear", () => {
  it("closes every view, empties the UI root, drops the listeners and stops the login", () => {
    const http = new SilentHttp();
    // Installed before the manager is created, so that its login request lands in this list, which
    // the test can read.
    Platform.install({ http });
    const layer = new Sprite();
    engine.stage.addChild(layer);
    const root = new GRoot(layer);
    const hidden = vi.fn();
    // Overrides `onHide` to show that the window is properly hidden by Clear and not merely taken
    // off the root.
    const popup = new (class extends Window {
      protected override onHide(): void {
        hidden();
      }
    })();
    root.showWindow(popup);

    const ui = manager();
    openUI(UIBaseId.Main);
    openUI(UIBaseId.Shop, { shopId: 1001 });
    openUI(UIBaseId.Folder);
    expect(http.requests).toHaveLength(1);

    ui.Clear();

    expect(TestView.made.every((view) => view.closes === 1)).toBe(true);
    expect(root.numChildren).toBe(0);
    expect(hidden).toHaveBeenCalledTimes(1);
    expect(UIManager.current).toBeNull();
    // Three views were built before Clear. The list staying at 3 shows that the old manager no
    // longer listens.
    openUI(UIBaseId.Folder);
    expect(TestView.made).toHaveLength(3);
    // Runs the test clock on by 30 seconds, so that a login timer still pending would have the
    // chance to send a second request.
    engine.advance(30_000);
    expect(http.requests).toHaveLength(1);
    root.dispose();
  });
});
