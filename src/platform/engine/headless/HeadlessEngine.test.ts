import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../../tools/testkit/engine.js";
import { FrameClock } from "./FrameClock.js";
import { HeadlessEngine } from "./HeadlessEngine.js";

let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

/** A few ticks of the loop. */
const ticks = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("the real-time loop", () => {
  it.each([
    { speed: 1, wallMs: 17, frames: 1 },
    { speed: 20, wallMs: 2, frames: 2 },
    // A host blocked for 2 s: the clock moves three frames, not 40 s past the game's timers.
    { speed: 20, wallMs: 2000, frames: 3 },
    { speed: 1, wallMs: 2000, frames: 3 },
  ])(
    "at speed $speed, $wallMs ms of wall time run $frames standard frame(s)",
    async ({ speed, wallMs, frames }) => {
      let wall = 1000;
      vi.spyOn(performance, "now").mockImplementation(() => wall);
      engine.startRealTime(speed);
      expect(engine.clock.speed).toBe(speed);
      wall += wallMs;
      // With the wall clock standing still after the step, the ticks that follow add nothing.
      await ticks();
      expect(engine.clock.frame).toBe(frames);
      expect(engine.clock.now).toBeCloseTo(frames * FrameClock.FRAME_MS, 6);
      expect(engine.clock.now).toBeLessThanOrEqual(HeadlessEngine.MAX_TICK_MS + 1e-6);
      engine.stopRealTime();
      expect(engine.clock.speed).toBe(1);
    },
  );

  it("carries the part of a frame a tick did not cover to the next tick", async () => {
    let wall = 1000;
    vi.spyOn(performance, "now").mockImplementation(() => wall);
    engine.startRealTime(20);
    // 0.5 ms is 10 ms of game time, short of a frame; twice that is one frame and a bit.
    wall += 0.5;
    await ticks();
    expect(engine.clock.frame).toBe(0);
    wall += 0.5;
    await ticks();
    expect(engine.clock.frame).toBe(1);
  });
});
