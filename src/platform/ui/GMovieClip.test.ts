/*
 * Checks clip timing on a test engine whose clock moves only through `advance`. Each test gets a
 * fresh engine and UI, builds a window from the fixture package and takes its clip by name.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import type { TestEngine } from "../../../tools/testkit/engine.js";
import { startEngineUi, stopEngineUi, type TestUi } from "../../../tools/testkit/ui.js";
import shop from "./fixtures/Shop.json" with { type: "json" };
import { UIPackage } from "./UIPackage.js";

let engine: TestEngine;
let ui: TestUi;

beforeEach(() => {
  ({ engine, ui } = startEngineUi({ "res/ui/shop/Shop": shop }));
});

afterEach(() => stopEngineUi(ui));

it("plays once through its frames, rests on the last and calls back, only while on the root", () => {
  const win = UIPackage.createObject("Shop", "ShopWin")!;
  const clip = win.getChild("spark").asMovieClip; // 4 frames of 50 ms
  let ended = 0;
  clip.playOnce(() => ended++);
  // Off the root no time is gathered, so these 500 ms are not made up for later.
  engine.advance(500);
  expect([clip.frame, ended]).toEqual([0, 0]);

  ui.root.addChild(win);
  engine.advance(150);
  expect([clip.frame, ended]).toEqual([3, 0]);
  // The last frame is also held for its full 50 ms, so the end comes at 200 ms, not 150.
  engine.advance(50);
  expect([clip.frame, clip.playing, ended]).toEqual([3, false, 1]);
  engine.advance(500);
  expect(ended).toBe(1);
  expect(engine.timer.liveCount).toBe(0);
});

it("runs slower at a lower time scale", () => {
  const clip = ui.root.addChild(UIPackage.createObject("Shop", "ShopWin")!).getChild("spark").asMovieClip;
  clip.timeScale = 0.5;
  let ended = false;
  clip.playOnce(() => (ended = true));
  // At half speed 4 frames of 50 ms take 400 ms.
  engine.advance(399);
  expect(ended).toBe(false);
  engine.advance(1);
  expect(ended).toBe(true);
});
