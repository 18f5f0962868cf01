/*
 * Checks how tweens move numeric properties, end, and get cancelled, with time moved by hand
 * through `engine.advance`. Each test gets its own engine from the hooks, makes tweens on a sprite
 * or plain object, advances, then reads the target's properties. Nothing moves between `advance`
 * calls, so values can be compared at chosen moments.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../../tools/testkit/engine.js";
import { Ease } from "../Ease.js";
import type { EaseFn } from "../Engine.js";
import { Sprite } from "../display/Sprite.js";

let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => stopTestEngine());

describe("tweens", () => {
  it.each<[string, EaseFn]>([
    ["linear", Ease.linearNone],
    ["quadIn", Ease.quadIn],
    ["quadOut", Ease.quadOut],
    ["quadInOut", Ease.quadInOut],
    ["cubicIn", Ease.cubicIn],
    ["cubicOut", Ease.cubicOut],
    ["cubicInOut", Ease.cubicInOut],
  ])("%s lands exactly on the end values and completes once", (_name, ease) => {
    const s = new Sprite().pos(10, 20);
    s.alpha = 0;
    const done: unknown[] = [];
    engine.tween.to(s, { x: 110, scaleX: -2, alpha: 1, rotation: 90 }, 300, ease, {
      owner: s,
      fn: (tag: string) => done.push(tag),
      args: ["end"],
    });
    engine.advance(150);
    expect(s.x).toBeGreaterThan(10);
    expect(s.x).toBeLessThan(110);
    engine.advance(150);
    // Exact equality holds because the last update writes start plus change instead of calling the
    // ease: x is 10 + 100, scaleX is 1 + -3.
    expect([s.x, s.scaleX, s.alpha, s.rotation]).toEqual([110, -2, 1, 90]);
    // Time past the end would expose a second completion call.
    engine.advance(100);
    expect(done).toEqual(["end"]);
    expect(engine.tween.liveCount).toBe(0);
  });

  it("moves linearly in proportion to time, after its delay", () => {
    const target = { value: 0 };
    engine.tween.to(target, { value: 100 }, 1000, null, null, 500);
    // This reaches the start time with 0 ms elapsed; 250 ms more is a quarter of 1000, hence 25.
    engine.advance(500);
    expect(target.value).toBe(0);
    engine.advance(250);
    expect(target.value).toBeCloseTo(25, 6);
  });

  it("from() jumps to the given values and tweens back to the current ones", () => {
    const target = { y: 50 };
    engine.tween.from(target, { y: 0 }, 100);
    // No frame has run yet: `from()` writes the start value itself, after reading 50 as the end
    // value.
    expect(target.y).toBe(0);
    engine.advance(100);
    expect(target.y).toBe(50);
  });

  it("clearAll stops every tween of a target where it is, without completion", () => {
    const s = new Sprite();
    const other = { x: 0 };
    let completed = false;
    engine.tween.to(s, { x: 100 }, 100, null, { owner: null, fn: () => (completed = true) });
    engine.tween.to(s, { y: 100 }, 100);
    engine.tween.to(other, { x: 100 }, 100);
    // Halfway through, so both sprite tweens are still live when cleared.
    engine.advance(50);
    engine.tween.clearAll(s);
    const [x, y] = [s.x, s.y];
    engine.advance(100);
    expect([s.x, s.y]).toEqual([x, y]);
    expect(completed).toBe(false);
    expect(other.x).toBe(100);
  });

  it("stops silently when its display object is destroyed", () => {
    const s = new Sprite();
    let completed = false;
    engine.tween.to(s, { x: 100 }, 100, null, { owner: null, fn: () => (completed = true) });
    s.destroy();
    // The destroyed check sits in the per-frame update, so frames must run before the live count
    // is read.
    engine.advance(200);
    expect(completed).toBe(false);
    expect(engine.tween.liveCount).toBe(0);
  });
});
