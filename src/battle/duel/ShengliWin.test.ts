/*
 * Follows the stage victory window from opening to its end step, which either announces the shop
 * unlocked by the chapter or sends CSAutoChapterAck. Each test sets the chapter, opens the window
 * through openVictory and advances time past 1500 ms, then looks at the recorded events and sent
 * messages. The shop rows filled in beforeEach decide which way a chapter goes, so chapter numbers
 * in the tests must be read against them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { windowsOf } from "../../../tools/testkit/screens.js";
import type { TestGame } from "../../../tools/testkit/game.js";
import { textOf } from "../../../tools/testkit/ui.js";
import { fillRows } from "../../../tools/testkit/tables.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { ShangpuTable } from "../../business/config/ShangpuTable.js";
import { Zhanshidongxiao } from "../../startup/windows/reveal/Zhanshidongxiao.js";
import { ZhanshiKind } from "../../startup/windows/reveal/ZhanshiKind.js";
import { startDuelGame, stopDuelGame } from "./fixtures/duelGame.js";

let game: TestGame;
let acks: () => number;

beforeEach(() => {
  // These texts resolve the name ids of the two shops tied to chapter 4, so the announcement would
  // differ visibly if the wrong one were picked.
  game = startDuelGame({ texts: { 400003: "米铺", 400004: "布庄" } });
  acks = () => game.sentNamed("CSAutoChapterAck").length;
  // Chapter 4 unlocks shop 1003 (the first level-1 row tied to it); chapter 5 only a level-2 row.
  fillRows(ShangpuTable.instance, [
    { sn: 100101, ID: 1001, lv: 1, guanka: 0, icon: "shop1001.png", name: 400001 },
    { sn: 100301, ID: 1003, lv: 1, guanka: 4, icon: "shop1003.png", name: 400003 },
    { sn: 100401, ID: 1004, lv: 1, guanka: 4, icon: "shop1004.png", name: 400004 },
    { sn: 100502, ID: 1005, lv: 2, guanka: 5, icon: "shop1005.png", name: 400005 },
  ]);
});

afterEach(() => stopDuelGame(game));

function openVictory(chapter: number) {
  // The chapter comes from the player's data and not from the open arguments, so it is set before
  // the window opens.
  GameData.userData!.synChapterData = { chapter };
  // Recording starts before the opening, because the main screen and stage view events are sent
  // while the window comes up.
  const log = game.record(GameEvent.OPENWINDOW, GameEvent.OPENUI, GameEvent.VISIBLEMAINUIT);
  openWindow(WindowId.ShengliWin, { data: [50, 20] });
  game.step(3);
  const win = windowsOf(WindowId.ShengliWin)[0];
  if (!win?.contentPane) throw new Error("no victory window");
  return { win, log, pane: win.contentPane };
}

/**
 * The victory window itself is also opened by OPENWINDOW, so calls are narrowed by their first
 * argument, the window id.
 */
const zhanshiOpens = (log: ReturnType<typeof openVictory>["log"]) =>
  log.of(GameEvent.OPENWINDOW).filter((call) => call[0] === WindowId.Zhanshi);

describe("the stage victory window", () => {
  it("shows the two rewards as they come, hides the main screen and reopens the stage view behind it", () => {
    const { pane, log } = openVictory(4);
    expect(textOf(pane.getChild("shuzi1"))).toBe("50 ");
    expect(textOf(pane.getChild("shuzi2"))).toBe("20 ");
    expect(pane.getChild("tubiao1").icon).toBe("ui://Public/qiansedegouyv");
    expect(log.of(GameEvent.VISIBLEMAINUIT)).toEqual([[0.7]]);
    expect(log.of(GameEvent.OPENUI)).toEqual([[UIBaseId.ZhandouGuanka]]);
  });

  it("after 1500 ms announces the chapter's shop, first in table order, and leaves the acknowledgement to it", () => {
    const { win, log } = openVictory(4);
    // 1400 ms stay short of the end step and 150 more pass it, so the announcement is shown to
    // come from the timer and not from the opening.
    game.advance(1400);
    expect(zhanshiOpens(log)).toEqual([]);
    game.advance(150);
    expect(zhanshiOpens(log)).toEqual([
      [WindowId.Zhanshi, { type: ZhanshiKind.guankajiesuoshangpu, str: "shop1003.png+米铺" }],
    ]);
    expect(win.destroyed).toBe(true);
    expect(acks()).toBe(0);
  });

  // Chapter 0 equals the guanka of shop 1001's row, yet must not announce it, and chapter 5
  // matches only a row with lv 2. All three cases therefore end in the acknowledgement.
  it.each([
    ["a chapter without a shop", 2],
    ["a shop row tied to no chapter (0)", 0],
    ["a chapter with only a level-2 row", 5],
  ])("%s is acknowledged with its log line", (_n, chapter) => {
    const { log } = openVictory(chapter);
    game.advance(1600);
    expect(zhanshiOpens(log)).toEqual([]);
    expect(acks()).toBe(1);
    expect(game.logLines()).toContain(" 全自动关卡应答--通知服务器更新最新数据");
    // More time after the end step shows that the acknowledgement is not repeated.
    game.advance(1000);
    expect(acks()).toBe(1);
  });

  it("with a shop display already open neither opens a second one nor acknowledges", () => {
    openWindow(WindowId.Zhanshi, { type: ZhanshiKind.guankajiesuoshangpu, str: "a.png+b" });
    game.step(2);
    // Confirms the precondition: without an open display, chapter 4 would announce its shop and
    // the test would prove nothing.
    expect(Zhanshidongxiao.tmpFoderWinInstance).not.toBeNull();
    // This log begins after the first display was opened, so an empty list means that no second
    // one was asked for.
    const { log } = openVictory(4);
    game.advance(1600);
    expect(zhanshiOpens(log)).toEqual([]);
    expect(acks()).toBe(0);
  });

  it("closed from elsewhere before 1500 ms still runs its end step, once", () => {
    // Chapter 2 has no shop, so its end step leaves one countable message; running on to 3000 ms
    // would expose a second one from the timer.
    const { win } = openVictory(2);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.ShengliWin);
    game.advance(3000);
    expect(win.destroyed).toBe(true);
    expect(acks()).toBe(1);
  });
});
