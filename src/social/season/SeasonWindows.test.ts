/*
 * Runs the season screens in a scripted game and checks what they draw, store and announce. A test
 * logs in with chosen season data, opens a window or the publicity, steps frames so that it can
 * load, then taps children or feeds in server messages. The two screens are linked: a granted
 * unlock leads to the publicity, and closing the publicity closes the unlock window. Event
 * recording has to begin before the action under test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { child, listItems, tap, textOf } from "../../../tools/testkit/ui.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { SaiJiTable } from "../config/SaiJiTable.js";
import { startSeasonGame, type SeasonGame } from "./fixtures/seasonGame.js";

let game: SeasonGame;

afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

/**
 * 23:30 UTC on 4 March 2024, since months count from 0. The stored day is expected to be 20240305,
 * so the server zone has already passed midnight; a day taken in UTC would give 20240304.
 */
const T = Date.UTC(2024, 2, 4, 23, 30);

describe("the season unlock", () => {
  // The text gives what is still lacking, floored at 0: 400 lacks 400, so the goal is 800, and
  // 1200 still reads 0. Meeting the goal exactly enables the button.
  it.each([
    [400, "还差400", false],
    [800, "还差0", true],
    [1200, "还差0", true],
  ])("with an earn speed of %i shows %s", (earnSpeed, text, enabled) => {
    game = startSeasonGame();
    game.login({ earnSpeed });
    openWindow(WindowId.SaiJiJieSuo);
    game.step(4);
    const pane = game.pane(WindowId.SaiJiJieSuo);
    expect(textOf(child(pane, "n75"))).toBe(text);
    expect(child(pane, "queren").enabled).toBe(enabled);
    expect(listItems(child(pane, "JLList").asList)).toHaveLength(2);
  });

  it("unlocks on status 1 only, then opens the publicity with the time it heard, and closes with it", () => {
    game = startSeasonGame();
    game.login({ earnSpeed: 900, area: -1, next: 1 });
    openWindow(WindowId.SaiJiJieSuo);
    game.step(4);
    const pane = game.pane(WindowId.SaiJiJieSuo);
    game.advance(500);
    tap(child(pane, "queren"));
    expect(game.sentNamed("CSSeasonUnlockAward")).toEqual([{}]);
    const said = game.record(GameEvent.ACTIVEEVENT, GameEvent.OPENUI);
    // An answer with status 2 changes nothing, while the same message with 1 hides n55 and sets
    // saijizt, so the window has to read the status and not just react to the arrival.
    game.serverSends("SCSeasonAUnlockAward", { status: 2 });
    expect([child(pane, "n55").visible, GameData.userData!.saijizt]).toEqual([true, 0]);
    game.serverSends("SCSeasonAUnlockAward", { status: 1 });
    expect([child(pane, "n55").visible, GameData.userData!.saijizt]).toEqual([false, 1]);
    expect(said.of(GameEvent.ACTIVEEVENT)).toEqual([[false]]);
    expect(game.sentNamed("CSServerTimeReq")).toHaveLength(1);
    game.serverSends("SCServerTimeRes", { time: T });
    SharedEvent.saijixctShow.emit();
    // T must be handed on as the third entry, because the publicity stores no day without it.
    expect(said.of(GameEvent.OPENUI)).toEqual([[UIBaseId.XCImage, [1, true, T]]]);
    game.step(6);
    expect(GameData.GetStringByKey(LocalKeys.saijiDay)).toBe("20240305");
    game.advance(600);
    tap(child(game.component(UIBaseId.XCImage), "closeBtn"));
    game.step(30);
    expect(game.windows(WindowId.SaiJiJieSuo)).toEqual([]);
  });
});

describe("the season publicity", () => {
  it("stores the server-zone day as a number unless the area is -1, and completes an unlock it was opened for", () => {
    game = startSeasonGame();
    game.login({ unlocked: 0 });
    const said = game.record("saijizhuangtai", "kedianjiMain", GameEvent.VISIBLEMAINUIT, "saijixcClose");
    // Area -1 skips the storing although the time is valid, and the false flag leaves saijizt at
    // 0, which the second opening below needs in order to complete the unlock.
    openView(UIBaseId.XCImage, [-1, false, T]);
    game.step(4);
    expect(GameData.GetStringByKey(LocalKeys.saijiDay) ?? "").toBe("");
    expect(said.of("kedianjiMain")).toEqual([[]]);
    expect(said.of("saijizhuangtai")).toEqual([]);
    game.advance(600);
    tap(child(game.component(UIBaseId.XCImage), "closeBtn"));
    game.step(4);
    expect(said.of(GameEvent.VISIBLEMAINUIT)).toEqual([[1]]);
    expect(said.of("saijixcClose")).toEqual([[]]);

    openView(UIBaseId.XCImage, [1, true, T]);
    game.step(4);
    expect(GameData.GetStringByKey(LocalKeys.saijiDay)).toBe("20240305");
    expect(GameData.userData!.saijizt).toBe(1);
    expect(said.of("saijizhuangtai")).toEqual([[]]);
  });

  it("stores nothing without a time", () => {
    game = startSeasonGame();
    game.login();
    // The area is 1 but the third entry is absent, so the view's check for a finite number fails
    // and it logs instead of storing.
    openView(UIBaseId.XCImage, [1, true]);
    game.step(4);
    expect(GameData.GetStringByKey(LocalKeys.saijiDay) ?? "").toBe("");
  });
});

describe("the season's reward brackets", () => {
  it("draws the season row's brackets in the reward-bracket panel", () => {
    game = startSeasonGame();
    game.login();
    openWindow(WindowId.Qbjl, SaiJiTable.instance.getItemById(1)!);
    game.step(4);
    const rows = listItems(child(game.pane(WindowId.Qbjl), "list").asList).map(({ item }) => item.asCom);
    expect(rows).toHaveLength(2);
    expect(rows.map((row) => child(row, "hgImg").visible)).toEqual([true, false]);
  });
});
