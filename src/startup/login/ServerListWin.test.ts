/*
 * Checks what the server list shows for a given login reply and what it sends out when a row is
 * chosen. The open helper sends the reply through the dispatcher, as the game would, and hands
 * back the window; rows and rowView then reduce its lists to plain values that can be compared.
 * The choosing tests record dispatched events instead, since the login view learns of a choice
 * only through them. Expected names and captions come from the fixture tables loaded once before
 * all tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { FuWuQITable } from "../config/FuWuQITable.js";
import { startStartupGame, stopStartupGame } from "../windows/fixtures/startupGame.js";
import { loginFixture } from "./fixtures/companions/loginFixtures.js";
import type { ServerListWin } from "./ServerListWin.js";

let game: TestGame;

beforeAll(() => {
  LanguageTable.instance.ProcessData(loginFixture("Language.json"));
  FuWuQITable.instance.ProcessData(loginFixture("FuWuQI.json"));
});

beforeEach(() => {
  game = startStartupGame({
    strict: true,
    packages: { "res/ui/serverlist/ServerList": loginFixture("ServerList.json") },
  });
});

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  stopStartupGame(game);
});

/**
 * The statuses 0, 2, 1 don't follow the row order, so an icon taken from the position would show
 * up as wrong. Server 7 has no name of its own in the table and gets the fallback "暂无名称".
 */
const SERVERS = [
  { showId: 1, serverStatus: 0, serverIp: "10.0.0.1" },
  { showId: 2, serverStatus: 2 },
  { showId: 7, serverStatus: 1 },
];

/** Opens the list with an account login reply and runs until it has filled itself. */
function open(myServerList: unknown[], serverList: unknown = SERVERS): ServerListWin {
  const reply = { code: "00000", message: "", data: { serverList, myServerList } };
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.ServerList, reply);
  game.step(2);
  // Several windows can stand under one id, so the last one is taken, the one just opened.
  const win = UIManager.current?.WindowMap.get(WindowId.ServerList)?.at(-1) as ServerListWin | undefined;
  if (!win) throw new Error("no server list open");
  return win;
}

/**
 * Mind the child names: "MyServerList" holds every server, and "MinuteItemList" the account's own.
 */
function rows(win: ServerListWin, list: string): GButton[] {
  return listItems(child(win.contentPane!, list) as GList).map((entry) => entry.item as GButton);
}

/** What a row shows: visible, title, "suoyin", state icon. */
function rowView(row: GButton): [boolean, string, string, string] {
  return [isShown(row), row.title, textOf(child(row, "suoyin")), child(row, "zhuangtai").icon];
}

describe("server list", () => {
  it("lists every server in order, named by the FuWuQI rule, with its number and state", () => {
    const win = open([""]);
    expect(rows(win, "MyServerList").map(rowView)).toEqual([
      [true, "江南一区", "1", "ui://ServerList/zt0"],
      [true, "京城二区", "2", "ui://ServerList/zt2"],
      [true, "暂无名称", "7", "ui://ServerList/zt1"],
    ]);
    // The row frame comes from the Public package, unlike the state icons, which name ServerList.
    expect(rows(win, "MyServerList").every((row) => row.icon === "ui://Public/wupinLv-1")).toBe(true);
  });

  // Own rows keep the order of the account's list, not that of the servers: "2", 1, "99" shows
  // server 2 first. A lone empty text means no rows at all, but an empty text beside others keeps
  // its place as a hidden row, so "7" stays at index 1.
  it.each([
    ["one empty text: none", [""], []],
    [
      "texts and numbers matched as numbers; an unknown entry has no name or state",
      ["2", 1, "99"],
      [
        [true, "京城二区", "2", "ui://ServerList/zt2"],
        [true, "江南一区", "1", "ui://ServerList/zt0"],
        [true, "", "99", ""],
      ],
    ],
    [
      "an empty entry among others: its row is hidden",
      ["", "7"],
      [
        [false, "", "", ""],
        [true, "暂无名称", "7", "ui://ServerList/zt1"],
      ],
    ],
  ])("own servers, %s", (_label, mine, expected) => {
    const win = open(mine);
    expect(rows(win, "MinuteItemList").map(rowView)).toEqual(expected);
  });

  it("captions its columns", () => {
    const win = open([""]);
    const captions = ["zjdl", "wh", "qd", "lc", "bm"].map((name) => textOf(child(win.contentPane!, name)));
    expect(captions).toEqual(["最近登录", "维护", "畅通", "流畅", "爆满"]);
  });

  it("a reply without lists opens an empty list and says so in the log", () => {
    // The text stands where an array belongs; the window must still open, with no rows.
    const win = open([], "not a list");
    expect(rows(win, "MyServerList")).toEqual([]);
    expect(game.errorLines).toContain("server list: the login reply has no serverList");
  });
});

describe("choosing a server", () => {
  it.each([
    ["a server of the full list", "MyServerList", 1, { str: "京城二区", showId: "2" }],
    ["an own server", "MinuteItemList", 0, { str: "塞北三区", showId: "3" }],
    ["an own server no record matches: its id still goes", "MinuteItemList", 1, { str: "", showId: "99" }],
  ])("%s tells the login view and closes", (_label, list, index, chosen) => {
    // Server 3 is added so that the own entry "3" finds a record, while "99" still matches nothing
    // and goes out with an empty name.
    const win = open(["3", "99"], [...SERVERS, { showId: 3, serverStatus: 0 }]);
    game.advance(400);
    const log = game.record("fuwuqimingcheng", GameEvent.CLOSEWINDOW);
    tap(rows(win, list)[index]!);
    // A second click on the row already tapped must add nothing: the log below holds a single
    // choice and a single close.
    rows(win, list)[index]!.fireClick();
    // The choice has to come before the close, the order in which onRowClick sends them.
    expect(log.calls).toEqual([
      { key: "fuwuqimingcheng", args: [chosen] },
      { key: String(GameEvent.CLOSEWINDOW), args: [WindowId.ServerList, win] },
    ]);
  });

  it("its close loader closes it without a choice", () => {
    const win = open([""]);
    game.advance(400);
    const log = game.record("fuwuqimingcheng");
    tap(child(win.contentPane!, "guanbi") as GComponent);
    // Gives the close time to finish, so that the window has left its parent when that is checked.
    game.advance(400);
    expect(win.parent).toBeNull();
    expect(log.calls).toEqual([]);
  });
});
