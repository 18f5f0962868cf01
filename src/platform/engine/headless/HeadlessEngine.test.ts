import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../../tools/testkit/engine.js";
import { HeadlessEngine } from "./HeadlessEngine.js";

let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

/** Resolves once the loop has run a frame after this call. */
async function nextFrame(): Promise<void> {
  const frame = engine.clock.frame;
  while (engine.clock.frame === frame) await new Promise((resolve) => setTimeout(resolve, 1));
}

describe("the real-time loop", () => {
  it.each([
    { speed: 1, wallMs: 10, frameMs: 10 },
    { speed: 20, wallMs: 2, frameMs: 40 },
    // A host blocked for 2 s: the clock moves one capped frame, not 40 s past the game's timers.
    { speed: 20, wallMs: 2000, frameMs: HeadlessEngine.MAX_FRAME_MS },
    { speed: 1, wallMs: 2000, frameMs: HeadlessEngine.MAX_FRAME_MS },
  ])(
    "at speed $speed, $wallMs ms of wall time make a frame of $frameMs ms",
    async ({ speed, wallMs, frameMs }) => {
      let wall = 1000;
      vi.spyOn(performance, "now").mockImplementation(() => wall);
      engine.startRealTime(speed);
      expect(engine.clock.speed).toBe(speed);
      wall += wallMs;
      await nextFrame();
      expect(engine.clock.now).toBeCloseTo(frameMs, 6);
      // With the wall clock standing still, the frames that follow add nothing.
      await nextFrame();
      expect(engine.clock.now).toBeCloseTo(frameMs, 6);
      engine.stopRealTime();
      expect(engine.clock.speed).toBe(1);
    },
  );
});
