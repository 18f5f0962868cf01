/*
 * Runs the start-up progress view on a simulated engine and checks its text, marker, stage order
 * and teardown. Tests drive it only through dispatched events and engine time: a PRELOADING event
 * changes text and target at once, while the marker moves only when the clock advances past a
 * tick. The order inside openView matters, because the view reads the stored cache value in its
 * constructor, registers its listeners on reaching the stage and gets its layout on a later engine
 * step. The engine, event dispatcher and GameData are shared state, so they are renewed or cleared
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Platform } from "../../platform/Platform.js";
import { RecordingBridge } from "../../../tools/testkit/RecordingBridge.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import { stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { GamePreLoadingView } from "./GamePreLoadingView.js";
import { startViewEngine } from "./fixtures/viewEngine.js";

/**
 * Assigned by openView, or by the test itself; the cleanup reads it, so a test that starts no
 * engine of its own would check a stale one.
 */
let engine: TestEngine;
const events = () => EventDispatcher.getInstance();

// On a desktop the native bridge reports itself off.
beforeEach(() => {
  vi.spyOn(Logger, "error").mockImplementation(() => {});
});

/** A progress view on the stage of a fresh engine, its layout loaded. */
function openView(options: { cached?: string; runtime?: "desktop" | "android" } = {}): GamePreLoadingView {
  engine = startViewEngine({ runtime: options.runtime, screenWidth: 1080, screenHeight: 2340 });
  // Has to come before the view reaches the stage, since that is when it registers; clearing later
  // would leave it deaf to progress.
  events().removeAllEventListener();
  // Stored before construction because the view decides between download and update once, in its
  // constructor. Undefined writes nothing, which gives the first-download case.
  if (options.cached !== undefined) GameData.SetStringForKey(LocalKeys.cached, options.cached);
  const view = new GamePreLoadingView();
  engine.stage.addChild(view);
  // The layout arrives after the load call has returned; this step delivers it and fills rain and
  // proTxt.
  engine.step();
  return view;
}

/**
 * Usable only once the layout has arrived, because rain is null until then.
 */
function marker(view: GamePreLoadingView): Sprite {
  return view.rain!;
}

afterEach(() => {
  expect(engine.errors).toEqual([]);
  stopTestEngine();
  NativeApi.reset();
  Platform.reset();
  // The view leaves its background behind when it is destroyed, so the reference has to be dropped
  // here.
  GameData.GameBg = null;
  vi.restoreAllMocks();
});

describe("progress text", () => {
  // Any non-empty cached value counts as downloaded before, so "1" and "2" differ only as samples.
  // For a first download, 0.25 * 722920 KB is 180730 KB, and divided by 1024 that is 176.49M. Past
  // the end only the percentage stops at 100: 1.5 still shows 1058.96M of 705.98M.
  it.each([
    ["a first download", undefined, 0.25, "load：", "加载中...176.49M/705.98M ( 25.00% )"],
    ["an update", "2", 0.25, "load：", "更新中...112.54M/450.17M ( 25.00% )"],
    ["initialising", "1", 0.25, "", "游戏初始化...25.00% "],
    ["a value past the end of a download", undefined, 1.5, "load：", "加载中...1058.96M/705.98M ( 100.00% )"],
    ["a value past the end of initialising", "1", 1.2, "", "游戏初始化...100.00% "],
  ])("reads right for %s", (_case, cached, value, status, text) => {
    const view = openView({ cached });
    events().dispatchEvent(GameEvent.PRELOADING, value, status);
    expect(view.proTxt!.text).toBe(text);
  });

  it("keeps progress reported before its layout has arrived", () => {
    engine = startViewEngine();
    events().removeAllEventListener();
    const view = new GamePreLoadingView();
    engine.stage.addChild(view);
    // Dispatched after the view joined the stage, so it is listening, but before any step, so
    // there is no text field yet. The view keeps the string and writes it when the layout comes.
    events().dispatchEvent(GameEvent.PRELOADING, 0.5, "");
    expect(view.proTxt).toBeNull();
    engine.step();
    expect(view.proTxt!.text).toBe("游戏初始化...50.00% ");
  });
});

describe("progress marker", () => {
  it("slides an eighth of the way to its target every 100 ms", () => {
    const view = openView();
    events().dispatchEvent(GameEvent.PRELOADING, 0.5, "");
    // Halfway between 140 and 800. The target jumps at once; the marker itself waits for the next
    // tick.
    expect(view.maskTargetX).toBe(470);
    // The tick started when the view reached the stage, at engine time 0.
    engine.advance(99 - engine.clock.now);
    expect(marker(view).x).toBe(140);
    engine.advance(1);
    // 140 + (470 - 140) / 8 = 181.25; the next tick covers an eighth of the remaining 288.75 and
    // gives 217.34375.
    expect(marker(view).x).toBeCloseTo(181.25, 9);
    engine.advance(100);
    expect(marker(view).x).toBeCloseTo(217.34375, 9);
    // Each tick leaves 7/8 of the distance, so the marker nears 470 without a final snap; a
    // hundred more ticks shrink the remaining 252.66 to about 0.0004.
    engine.advance(10000);
    expect(marker(view).x).toBeCloseTo(470, 3);
  });

  it("goes back to the start at once on reset, without sliding", () => {
    const view = openView();
    events().dispatchEvent(GameEvent.PRELOADING, 1, "");
    // About 30 ticks, enough to bring the marker within some 12 pixels of 800.
    engine.advance(3000);
    expect(marker(view).x).toBeGreaterThan(700);
    events().dispatchEvent(GameEvent.PRELOADINGRESET);
    expect([marker(view).x, view.maskTargetX]).toEqual([140, 140]);
    // Proves the target was reset as well: with the old target of 800 the next tick would pull the
    // marker away from 140 again.
    engine.advance(500);
    expect(marker(view).x).toBe(140);
  });
});

describe("on the stage", () => {
  it("puts the start background below everything, scaled to the stage height", () => {
    const view = openView({ runtime: "android" });
    const bg = GameData.GameBg!;
    // The background is inserted at index 0 after the view was added, which pushes the view up to
    // 1.
    expect(engine.stage.getChildIndex(bg)).toBe(0);
    expect(engine.stage.getChildIndex(view)).toBe(1);
    expect([bg.scaleX, bg.scaleY]).toEqual([2340 / 1920, 2340 / 1920]);
  });

  it("hides the host's loading screen and the navigation bar on a phone", () => {
    const bridge = new RecordingBridge(true);
    // Installed before the view opens, because the call to hide the menu is made while the view is
    // being added to the stage.
    Platform.install({ bridge });
    vi.spyOn(Logger, "log").mockImplementation(() => {});
    openView({ runtime: "android" });
    expect(engine.runtime.loadingScreenHidden).toBe(true);
    expect(bridge.argsOf("DisabledMenuBar")).toHaveLength(1);
  });

  it("leaves the desktop host's loading screen alone", () => {
    openView({ runtime: "desktop" });
    expect(engine.runtime.loadingScreenHidden).toBe(false);
  });
});

describe("going away", () => {
  it("is destroyed on completion, stops listening and ticking, and leaves the background", () => {
    const view = openView();
    events().dispatchEvent(GameEvent.PRELOADINGCOMPLETE);
    expect(view.destroyed).toBe(true);
    expect(engine.stage.children).toEqual([GameData.GameBg]);
    // Counts listeners for every event; openView cleared the dispatcher, so one left here would be
    // the view's own.
    expect(events().listenerCount()).toBe(0);
    expect(engine.timer.liveCount).toBe(0);
  });

  it("stops ticking when a restart empties the stage", () => {
    const view = openView();
    // No completion event is sent here: leaving the stage alone has to trigger the same teardown.
    engine.stage.removeChildren();
    expect(view.destroyed).toBe(true);
    expect(engine.timer.liveCount).toBe(0);
    expect(events().listenerCount(GameEvent.PRELOADING)).toBe(0);
  });
});
