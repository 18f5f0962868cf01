/*
 * Drives transitions by moving the engine clock by hand and comparing what was called with the
 * expected order. Every test gets a new engine, a new ShopWin on the UI root and an empty log.
 * Hooks and completions push strings into that log, so one array comparison checks both presence
 * and order.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TestEngine } from "../../../tools/testkit/engine.js";
import { startEngineUi, stopEngineUi, type TestUi } from "../../../tools/testkit/ui.js";
import shop from "./fixtures/Shop.json" with { type: "json" };
import type { GComponent } from "./GComponent.js";
import { UIPackage } from "./UIPackage.js";

let engine: TestEngine;
let ui: TestUi;
let win: GComponent;
let log: string[];

beforeEach(() => {
  ({ engine, ui } = startEngineUi({ "res/ui/shop/Shop": shop }));
  win = ui.root.addChild(UIPackage.createObject("Shop", "ShopWin")!);
  log = [];
});

afterEach(() => stopEngineUi(ui));

/** The fixture's "open": 300 ms, hooks "half" at 150 and "end" at 300, panel alpha 0 -> 1. */
function open() {
  const t = win.getTransition("open");
  t.setHook("half", () => log.push(`half@${engine.clock.now.toFixed(0)}`));
  t.setHook("end", () => log.push(`end@${engine.clock.now.toFixed(0)}`));
  return t;
}

describe("transitions on the engine clock", () => {
  it("calls hooks at their times and the completion at the end, never from inside play", () => {
    const t = open();
    t.play(() => log.push("done"));
    expect(log).toEqual([]);
    expect(win.getChild("panel").alpha).toBe(0);

    engine.advance(100);
    expect(win.getChild("panel").alpha).toBeCloseTo(1 / 3, 1);
    engine.advance(49);
    expect(log).toEqual([]);
    // The hook is due at 150: 100 + 49 = 149 leaves it waiting, and this last millisecond reaches
    // it.
    engine.advance(1);
    expect(log).toEqual(["half@150"]);
    engine.advance(149);
    expect(log).toEqual(["half@150"]);
    engine.advance(1);
    expect(log).toEqual(["half@150", "end@300", "done"]);
    expect(t.playing).toBe(false);
    expect(win.getChild("panel").alpha).toBe(1);
    expect(engine.timer.liveCount).toBe(0);
  });

  it("repeats every hook per repetition and starts after the delay", () => {
    const t = open();
    t.play(() => log.push("done"), 2, 1000);
    engine.advance(1000);
    expect(log).toEqual([]);
    engine.advance(600);
    // The first repetition runs from 1000 to 1300 and the second to 1600, so "half" falls at 1000
    // + 150 and 1300 + 150.
    expect(log).toEqual(["half@1150", "end@1300", "half@1450", "end@1600", "done"]);
  });

  it("plays backwards with the hooks in reverse order and ends at the start values", () => {
    const t = open();
    t.playReverse(() => log.push("done"));
    engine.advance(149);
    // In reverse a hook comes at the duration minus its time: "end" at 300 - 300 = 0, so on the
    // first frame, whose time the pattern leaves open, and "half" at 300 - 150 = 150.
    expect(log).toEqual([expect.stringMatching(/^end@/)]);
    engine.advance(1);
    expect(log.slice(1)).toEqual(["half@150"]);
    engine.advance(150);
    expect(log.slice(2)).toEqual(["done"]);
    expect(win.getChild("panel").alpha).toBe(0);
  });

  it("stops without its completion unless asked, at the final values by default", () => {
    const t = open();
    t.play(() => log.push("done"));
    engine.advance(50);
    t.stop();
    engine.advance(500);
    expect(log).toEqual([]);
    expect(win.getChild("panel").alpha).toBe(1);

    t.play(() => log.push("done"));
    t.stop(false, true);
    expect(log).toEqual(["done"]);
  });

  it("ends at once when a hook stops it, and takes a new play from a hook", () => {
    const t = win.getTransition("open");
    // Stopping here changes the transition's serial, which makes the frame in progress return
    // before it would call the completion.
    t.setHook("half", () => t.stop(false, false));
    t.play(() => log.push("first done"));
    engine.advance(400);
    expect(log).toEqual([]);

    t.setHook("half", () => {
      // Removed before the new play, or the hook would fire again 150 ms into it and restart it.
      t.setHook("half", null);
      t.play(() => log.push("second done"));
    });
    t.play(() => log.push("first done"));
    engine.advance(160);
    engine.advance(400);
    expect(log).toEqual(["second done"]);
  });

  it("fires the hooks of a transition the layout lacks at its start, then completes", () => {
    const t = win.getTransition("t0");
    t.setHook("des", () => log.push("des"));
    t.play(() => log.push("done"));
    expect(log).toEqual([]);
    engine.step(1);
    expect(log).toEqual(["des", "done"]);
  });

  it("stops when its component is disposed", () => {
    const t = open();
    // With endless repetition only the dispose can end the play; at 200 ms "end" is still 100 ms
    // ahead.
    t.play(() => log.push("done"), -1);
    engine.advance(200);
    win.dispose();
    engine.advance(1000);
    expect(log).toEqual(["half@150"]);
    expect(engine.timer.liveCount).toBe(0);
  });
});
