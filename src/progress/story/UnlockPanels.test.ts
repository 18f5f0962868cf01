/*
 * Runs the coming-unlocks window and the unlock announcement in a test game with three table rows,
 * for levels 3, 5 and 12. Each case sets the player's level through a server message, opens a
 * window, steps the game and reads the laid-out pane. The closing cases then start a recorder and
 * end the window by its button or by an event, so the log holds what closing causes and nothing
 * from the opening.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { samplePackage } from "../../../tools/testkit/sampleResources.js";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { fillLanguage, fillRows } from "../../../tools/testkit/tables.js";
import { child, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import { XiTongTiShiTable } from "../../framework/config/tables/XiTongTiShiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { MessageIds } from "../../framework/net/MessageIds.js";
import { ScreenClasses } from "../../framework/ui/ScreenClasses.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { LockPanel } from "./LockPanel.js";
import { StoryTriggerKind } from "./StoryTriggerKind.js";
import { UNLOCK_EFFECT_MS, UnLockFunctionPanel } from "./UnLockFunctionPanel.js";

const PACKAGE = samplePackage("res/ui/uplockfunction/UpLockFunction");

let game: TestGame;

beforeEach(() => {
  game = startTestGame({ packages: { "res/ui/uplockfunction/UpLockFunction": PACKAGE }, connected: true });
  game.startUIManager();
  ScreenClasses.register("LockPanel", LockPanel);
  ScreenClasses.register("UnLockFunctionPanel", UnLockFunctionPanel);
  fillLanguage({ 180011: "功能预告", 41: "商铺", 42: "门客", 43: "联姻", 44: "治安" });
  // Each row serves a branch: level 3 has talk 0, which counts as none; level 5 has its talk in
  // second place, so the jump code must come from the same index; level 12 carries unlock id 17,
  // equal to SECURITY_UNLOCK, again without a talk.
  fillRows(XiTongTiShiTable.instance, [
    { sn: 1, playerlevel: 3, unlockid: [5], unlock_anniu: [[30]], unlock_talk: [0], unlockdes: [41] },
    {
      sn: 2,
      playerlevel: 5,
      unlockid: [6, 7],
      unlock_anniu: [[31], [32, 1]],
      unlock_talk: [0, 5012],
      unlockdes: [42, 43],
    },
    { sn: 3, playerlevel: 12, unlockid: [17], unlock_anniu: [[33]], unlock_talk: [0], unlockdes: [44] },
  ]);
});

afterEach(() => game.dispose());

/**
 * The level has to be in place before a window opens or closes: the announcement reads it from the
 * user data on closing, not from its arguments.
 */
function atLevel(level: number): void {
  game.serverSends("SCHumanInfo", { id: 1, name: "阿福", level, sex: "2" });
}

/**
 * Takes the first window held under the id and throws when there is none, so a failed opening is
 * reported by id instead of as a missing child later.
 */
function pane(id: WindowId): GComponent {
  const pane = (UIManager.current?.WindowMap.get(id)?.[0] as { contentPane?: GComponent } | undefined)
    ?.contentPane;
  if (!pane) throw new Error("window " + id + " did not open");
  return pane;
}

describe("coming unlocks", () => {
  it("lists the levels above the player's with two-digit levels and grown rows", () => {
    atLevel(3);
    openWindow(WindowId.UnLockPanel);
    game.step(3);
    const panel = pane(WindowId.UnLockPanel);
    expect(textOf(child(panel, "biaoti"))).toBe("功能预告");
    const rows = listItems(child(panel, "list").asList).map(({ item }) => item.asCom);
    expect(rows.map((row) => textOf(child(row, "dengji")))).toEqual(["05", "12"]);
    const lines = child(rows[0]!, "neirong").asList;
    expect(listItems(lines).map(({ item }) => textOf(child(item.asCom, "title")))).toEqual(["门客", "联姻"]);
    // Two lines make one extra: the list grows from 62 by (2 - 1) * 90, its row from 160 by (2 -
    // 1) * 80. The level 12 row has a single line and keeps both base heights.
    expect(lines.height).toBe(62 + 90);
    expect(rows[0]!.height).toBe(160 + 80);
    expect([child(rows[1]!, "neirong").height, rows[1]!.height]).toEqual([62, 160]);
  });

  // The filter is strictly greater-than, so at level 12 even the level 12 row drops out.
  it("is empty at the highest unlock level", () => {
    atLevel(12);
    openWindow(WindowId.UnLockPanel);
    game.step(3);
    expect(child(pane(WindowId.UnLockPanel), "list").asList.numChildren).toBe(0);
  });
});

describe("the unlock announcement", () => {
  // The lines shown come from `list`, while the talk on closing is looked up by `level`; the two
  // are independent, so a case must pass both to match a table row.
  function announce(level: number, list: number[]): GComponent {
    atLevel(level);
    openWindow(WindowId.UnLockFunctionPanel, { list });
    game.step(3);
    return pane(WindowId.UnLockFunctionPanel);
  }

  it("grows by its lines, rolls the drum and hides the effect after three seconds", () => {
    const panel = announce(5, [42, 43]);
    const vessel = child(panel, "vessel").asList;
    expect(listItems(vessel).map(({ item }) => textOf(child(item.asCom, "title")))).toEqual(["门客", "联姻"]);
    expect([vessel.height, child(panel, "bgPanel").height]).toEqual([90 + 90, 600 + 90]);
    // Stops 100 ms short of the delay to prove the effect still shows, then the last 100 ms must
    // hide it.
    game.advance(UNLOCK_EFFECT_MS - 100);
    expect(game.engine.sound.played.length).toBeGreaterThan(0);
    expect(child(panel, "texiao").visible).toBe(true);
    game.advance(100);
    expect(child(panel, "texiao").visible).toBe(false);
  });

  // Talks [0, 5012] give index 1, and the codes at index 1 are [32, 1], whose first entry 32
  // becomes yindaoId.
  it("on close starts the first unlock talk with its feature's jump code", () => {
    const panel = announce(5, [42, 43]);
    const log = game.record(GameEvent.CLOSUI, GameEvent.CLOSEWINDOW, GameEvent.OPENUI);
    tap(child(panel, "closeBtn"));
    game.advance(1000);
    expect(GameData.userData?.missionUnLockId).toBe(0);
    const seen = log.calls.map(({ key, args }) => [Number(key), ...args]);
    expect(seen).toContainEqual([GameEvent.CLOSUI, UIBaseId.WanjiaXinxi]);
    expect(seen).toContainEqual([GameEvent.CLOSEWINDOW, WindowId.Huodemingshi]);
    expect(seen).toContainEqual([GameEvent.CLOSEWINDOW, WindowId.Tisheng]);
    expect(seen).toContainEqual([
      GameEvent.OPENUI,
      UIBaseId.JuQingDuiHua,
      {
        JuQing: 5012,
        selfId: "2",
        selfName: "阿福",
        JuQingSn: 0,
        type: StoryTriggerKind.zhidao,
        yindaoId: 32,
      },
    ]);
  });

  // Level 3 finds a row but no non-zero talk, level 4 finds no row at all. Both return before
  // missionUnLockId is written, so it keeps its -1.
  it.each([
    ["a row without talks", 3],
    ["a level without a row", 4],
  ])("on close after %s starts nothing", (_case, level) => {
    const panel = announce(level, [41]);
    const log = game.record(GameEvent.OPENUI, String(MessageIds.SCHunthingLoad));
    tap(child(panel, "closeBtn"));
    game.advance(1000);
    expect(log.calls).toEqual([]);
    expect(GameData.userData?.missionUnLockId).toBe(-1);
  });

  it("starts no talk when something else clears it, as a restart does", () => {
    announce(5, [42, 43]);
    const log = game.record(GameEvent.OPENUI);
    EventDispatcher.getInstance().dispatchEvent(GameEvent.CLOSEWINDOW, WindowId.UnLockFunctionPanel);
    game.advance(1000);
    // Proves the window really went; otherwise the missing talk could merely mean it was still
    // open.
    expect(UIManager.current?.WindowMap.get(WindowId.UnLockFunctionPanel) ?? []).toEqual([]);
    expect(log.of(GameEvent.OPENUI)).toEqual([]);
    expect(GameData.userData?.missionUnLockId).toBe(-1);
  });

  // The event goes out before the talk is looked up, so it fires although this row's only talk is
  // 0.
  it("on close at the security event's level shows the boss the street knows of", () => {
    const panel = announce(12, [44]);
    const log = game.record(String(MessageIds.SCHunthingLoad));
    tap(child(panel, "closeBtn"));
    game.advance(1000);
    expect(log.calls).toEqual([{ key: String(MessageIds.SCHunthingLoad), args: [] }]);
  });
});
