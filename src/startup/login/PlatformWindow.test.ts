/*
 * Opens the sign-in chooser in a started game whose native bridge only records calls, then checks
 * its caption, its two platform buttons and its close button. The language table is loaded once,
 * while the game and bridge are made afresh before each test. open() asks for the window by event
 * and moves the engine on until it stands; signIns() then reads from the bridge which sign-ins
 * were started.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { child, tap, textOf } from "../../../tools/testkit/ui.js";
import { RecordingBridge } from "../../../tools/testkit/RecordingBridge.js";
import { Platform } from "../../platform/Platform.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { LanguageTable } from "../../framework/config/tables/LanguageTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import { UIGroupCounter } from "../../framework/ui/UIGroupCounter.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { startStartupGame, stopStartupGame } from "../windows/fixtures/startupGame.js";
import { loginFixture } from "./fixtures/companions/loginFixtures.js";
import type { PlatformWindow } from "./PlatformWindow.js";

let game: TestGame;
let bridge: RecordingBridge;

beforeAll(() => {
  LanguageTable.instance.ProcessData(loginFixture("Language.json"));
});

beforeEach(() => {
  game = startStartupGame({
    strict: true,
    runtime: "android",
    packages: { "res/ui/platform/platform": loginFixture("platform.json") },
  });
  bridge = new RecordingBridge(true);
  Platform.install({ bridge });
  // NativeApi is reached through a shared instance, so it is reset both before and after a test to
  // keep one test's state out of the next.
  NativeApi.reset();
});

afterEach(() => {
  // An error the engine recorded fails the test even when its own expectations held.
  expect(game.engine.errors).toEqual([]);
  NativeApi.reset();
  stopStartupGame(game);
});

function open(): PlatformWindow {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.OPENWINDOW, WindowId.Platform);
  game.step(2);
  game.advance(400);
  // Takes the last window listed under the id; without a manager or a list this gives undefined,
  // and the throw below names the problem at once.
  const win = UIManager.current?.WindowMap.get(WindowId.Platform)?.at(-1) as PlatformWindow | undefined;
  if (!win) throw new Error("no sign-in chooser open");
  return win;
}

const signIns = () =>
  bridge.calls.filter((call) => call.name === "LoginBySDK" || call.name === "LoginFaceBook");

describe("sign-in chooser", () => {
  it("shows its caption and counts in no UI group", () => {
    const win = open();
    expect(textOf(child(win.contentPane!, "tTxt"))).toBe("绑定账号");
    expect(UIGroupCounter.GetUIGroupOpened(UIGroup.songcai)).toBe(false);
  });

  it.each([
    ["gBtn", "1", "LoginBySDK"],
    ["fBtn", "2", "LoginFaceBook"],
  ])("%s shows the spinner, sets the platform to %s, starts %s and closes", (button, platform, operation) => {
    const win = open();
    const log = game.record(GameEvent.LOADING, GameEvent.CLOSEWINDOW);
    tap(child(win.contentPane!, button));
    // A second click right after the tap must add nothing: the expectations below allow one
    // sign-in call, one LOADING and one CLOSEWINDOW.
    child(win.contentPane!, button).fireClick();
    expect(GameData.userData.loginData.platform).toBe(platform);
    expect(signIns()).toEqual([{ name: operation, arg: undefined }]);
    expect(log.calls.map((call) => call.key)).toEqual([
      String(GameEvent.LOADING),
      String(GameEvent.CLOSEWINDOW),
    ]);
  });

  it("its close button closes it without a sign-in", () => {
    const win = open();
    tap(child(win.contentPane!, "closeBtn"));
    game.advance(400);
    expect(win.parent).toBeNull();
    expect(signIns()).toEqual([]);
    // signIn would have written "1" or "2" here, so "0" shows that closing left the choice alone.
    expect(GameData.userData.loginData.platform).toBe("0");
  });
});
