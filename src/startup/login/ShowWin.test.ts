/*
 * Opens the notice window in a running test game through the OPENWINDOW event and checks what its
 * pane shows, which notice id it stores and what it sends on closing. Each test gets a game of its
 * own, held in game, and fails if the engine has collected errors by its end. The helper open
 * hands a reply to the window and returns it, and noticeLines reads the rows back as texts.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, isShown, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { startStartupGame, stopStartupGame } from "../windows/fixtures/startupGame.js";
import { loginFixture } from "./fixtures/companions/loginFixtures.js";
import { LoginRoadRules } from "./LoginRoadRules.js";
import type { ShowWin } from "./ShowWin.js";

let game: TestGame;

beforeEach(() => {
  game = startStartupGame({
    strict: true,
    packages: { "res/ui/register/Register": loginFixture("Register.json") },
  });
});

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  stopStartupGame(game);
});

/**
 * The newest notice by open_time stands in the middle, so a window that took the first or the last
 * record as it arrived would show the wrong title and rows.
 */
const REPLY = {
  code: "00000",
  message: "",
  data: [
    { id: 11, open_time: 1_700_000_000_000, title: "旧公告", content: ["旧的一行"] },
    { id: 12, open_time: 1_700_500_000_000, title: "开服公告", content: ["第一行", "第二行", "第三行"] },
    { id: 10, open_time: 1_600_000_000_000, title: "更旧", content: [] },
  ],
};

function open(reply: unknown): ShowWin {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.RegisterTc, {
    pageId: 1,
    data: reply,
  });
  // The event only asks for the window; the frames stepped here let it open and fill its pane
  // before it is looked up.
  game.step(2);
  const win = UIManager.current?.WindowMap.get(WindowId.RegisterTc)?.at(-1) as ShowWin | undefined;
  if (!win) throw new Error("no notice window open");
  return win;
}

function noticeLines(win: ShowWin): string[] {
  return listItems(child(win.contentPane!, "gonggao") as GList).map((entry) =>
    textOf(child(entry.item as GComponent, "title")),
  );
}

describe("notice window", () => {
  it("shows only the newest notice, a row per line, in the notice list", () => {
    const win = open(REPLY);
    const pane = win.contentPane!;
    expect(textOf(child(pane, "biaoti"))).toBe("开服公告");
    expect(noticeLines(win)).toEqual(["第一行", "第二行", "第三行"]);
    expect(isShown(child(pane, "gonggao"))).toBe(true);
    expect(isShown(child(pane, "kefu"))).toBe(false);
  });

  it("marks the newest notice as read, so the login view's red dot goes", () => {
    // Stores the id of the older notice as the last one read, so notice 12 still counts as unread
    // and the dot shows; opening the window then replaces 11 by 12.
    GameData.SetJsonForKey(LocalKeys.gonggaoId, 11);
    const notices = LoginRoadRules.sortedNotices(REPLY);
    expect(LoginRoadRules.showsNoticeDot(notices, GameData.GetJsonByKey(LocalKeys.gonggaoId))).toBe(true);
    open(REPLY);
    expect(GameData.GetJsonByKey(LocalKeys.gonggaoId)).toBe(12);
    expect(LoginRoadRules.showsNoticeDot(notices, GameData.GetJsonByKey(LocalKeys.gonggaoId))).toBe(false);
  });

  it("shows markup in a notice as written", () => {
    const title = "[color=#ff0000]停服[/color]<b>维护</b>";
    const line = "奖励 <font color='#f00'>x</font> & [img]a.png[/img]";
    // Title and row are filled by separate calls, so each gets its own markup: square-bracket
    // tags, angle-bracket tags and a bare ampersand must all read back unchanged.
    const win = open({ data: [{ id: 1, open_time: 1, title, content: [line] }] });
    expect(textOf(child(win.contentPane!, "biaoti"))).toBe(title);
    expect(noticeLines(win)).toEqual([line]);
  });

  it("its close button closes it and tells the login view, once", () => {
    const win = open(REPLY);
    game.advance(400);
    const log = game.record(GameEvent.CLOSEWINDOW, "closeGongGAO");
    tap(child(win.contentPane!, "close"));
    // This second click goes straight to the button after the tap has begun the closing; it must
    // add neither another CLOSEWINDOW nor another closeGongGAO to the log.
    child(win.contentPane!, "close").fireClick();
    // The order matters too: the window closes first and tells the login view afterwards.
    expect(log.calls.map((call) => call.key)).toEqual([String(GameEvent.CLOSEWINDOW), "closeGongGAO"]);
    game.advance(400);
    expect(win.parent).toBeNull();
  });

  it("a reply without notices shows nothing and stores nothing", () => {
    const win = open({ code: "00000", data: null });
    expect(noticeLines(win)).toEqual([]);
    // Earlier tests store an id under this key, so null also relies on no stored value passing
    // from one test's game to the next.
    expect(GameData.GetJsonByKey(LocalKeys.gonggaoId)).toBeNull();
  });
});
