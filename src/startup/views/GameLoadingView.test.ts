/*
 * Checks when the loading spinner shows, turns and hides. The tests speak to it through the shared
 * event dispatcher, as the screens do, and move the engine clock by exact amounts to catch ticks
 * and the time-out on their boundaries. Live timers are counted as well, since a hidden spinner
 * must leave none running.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { GameLoadingView } from "./GameLoadingView.js";
import { startViewEngine } from "./fixtures/viewEngine.js";

let engine: TestEngine;
let spinner: GameLoadingView;
const events = () => EventDispatcher.getInstance();
const loading = (...args: unknown[]) => events().dispatchEvent(GameEvent.LOADING, ...args);
const complete = () => events().dispatchEvent(GameEvent.LOADINGCOMPLETE);

/** Which of the four marks show. */
function marksShown(): number[] {
  return [1, 2, 3, 4].filter((i) => spinner.mark(i)!.visible);
}

beforeEach(() => {
  engine = startViewEngine();
  // The dispatcher outlives a test, so listeners of the previous spinner are removed first. Done
  // after the constructor, this would also cut off the new one.
  events().removeAllEventListener();
  spinner = new GameLoadingView();
  engine.stage.addChild(spinner);
  engine.step();
});
afterEach(() => {
  expect(engine.errors).toEqual([]);
  stopTestEngine();
});

describe("showing", () => {
  it("starts hidden with the first mark and a transparent stage-sized area", () => {
    expect(spinner.visible).toBe(false);
    expect(marksShown()).toEqual([1]);
    const bg = spinner.bg!;
    expect([bg.width, bg.height, bg.alpha]).toEqual([engine.stage.width, engine.stage.height, 0]);
  });

  it.each([
    ["without arguments", []],
    ["with a progress and a description", [0.4, "初始化地图："]],
    ["for a character model", [0.4, "加载模型资源：", 1]],
  ])("shows on LOADING %s", (_how, args) => {
    loading(...args);
    expect(spinner.visible).toBe(true);
  });

  it("turns 5 degrees a tick and moves its mark on every 500 ms, round the four marks", () => {
    loading();
    const at = engine.clock.now;
    engine.advance(100);
    expect(spinner.loadSprite!.rotation).toBe(5);
    // At 499 ms only four ticks have run. The fifth, at 500 ms, moves the mark and brings the
    // rotation to 5 × 5 = 25 degrees.
    engine.advance(399);
    expect(marksShown()).toEqual([1]);
    engine.advance(1);
    expect(marksShown()).toEqual([2]);
    expect(spinner.loadSprite!.rotation).toBe(25);
    // Measured from the showing, 1500 ms is the third change of mark, hence mark 4. Another 500 ms
    // wraps round to mark 1 after 20 ticks, or 100 degrees.
    engine.advance(at + 1500 - engine.clock.now);
    expect(marksShown()).toEqual([4]);
    engine.advance(500);
    expect(marksShown()).toEqual([1]);
    expect(spinner.loadSprite!.rotation).toBe(100);
  });
});

describe("hiding", () => {
  it("hides after 20 s when no LOADINGCOMPLETE comes, and stops its timers", () => {
    loading();
    engine.advance(19999);
    expect(spinner.visible).toBe(true);
    engine.advance(1);
    expect(spinner.visible).toBe(false);
    expect(engine.timer.liveCount).toBe(0);
    const turned = spinner.loadSprite!.rotation;
    engine.advance(1000);
    expect(spinner.loadSprite!.rotation).toBe(turned);
  });

  it("keeps one spinner and one time-out for a second LOADING while shown", () => {
    loading();
    engine.advance(10000);
    // This call returns early because the spinner already shows, so it neither doubles the turning
    // nor extends the time-out, which still falls 20 s after the first.
    loading();
    engine.advance(10000);
    expect(spinner.visible).toBe(false);
    // One tick: 200 turns of 5 degrees in the 20 s.
    expect(spinner.loadSprite!.rotation).toBe(1000);
  });

  it("hides on LOADINGCOMPLETE; a later showing gets a fresh 20 s", () => {
    loading();
    engine.advance(15000);
    complete();
    expect([spinner.visible, engine.timer.liveCount]).toEqual([false, 0]);
    loading();
    // The first time-out would have struck 5 s into this second showing, so being visible at 19 s
    // proves that hiding cancelled it.
    engine.advance(19000);
    expect(spinner.visible).toBe(true);
  });

  it("ignores LOADINGCOMPLETE while hidden", () => {
    complete();
    // Hiding still runs its full clean-up here, so it has to be harmless when there is nothing to
    // clear.
    expect([spinner.visible, marksShown(), engine.timer.liveCount]).toEqual([false, [1], 0]);
    loading();
    expect(spinner.visible).toBe(true);
  });
});

it("catches taps while it shows, so nothing below it can be pressed", () => {
  const below = new Sprite().size(400, 400);
  let pressed = 0;
  below.on(EngineEvent.CLICK, null, () => pressed++);
  // Index 0 puts the sprite beneath the spinner, which the setup added earlier.
  engine.stage.addChildAt(below, 0);

  loading();
  engine.stage.tapAt(100, 100);
  expect(pressed).toBe(0);
  complete();
  engine.stage.tapAt(100, 100);
  expect(pressed).toBe(1);
});
