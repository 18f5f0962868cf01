import { describe, expect, it } from "vitest";
import { FrameLoop } from "./FrameLoop.js";
import { FrameClock } from "./headless/FrameClock.js";

describe("a real-time driver's tick", () => {
  it.each([
    // speed, wall ms of the ticks, frames run by each
    [1, [FrameClock.FRAME_MS, FrameClock.FRAME_MS / 2, FrameClock.FRAME_MS / 2], [1, 0, 1]],
    [2, [FrameClock.FRAME_MS, FrameClock.FRAME_MS], [2, 2]],
    // A stalled host: at most three standard frames a tick, the rest dropped rather than owed.
    [1, [1000, FrameClock.FRAME_MS], [3, 1]],
    [1, [-5, Number.NaN], [0, 0]],
  ])("at speed %s runs standard frames only, at most three a tick", (speed, ticks, frames) => {
    const loop = new FrameLoop();
    loop.clock.setSpeed(speed);
    expect(ticks.map((ms) => loop.tick(ms))).toEqual(frames);
    const total = frames.reduce((a, b) => a + b, 0);
    expect(loop.clock.frame).toBe(total);
    expect(loop.clock.now).toBeCloseTo(total * FrameClock.FRAME_MS, 6);
  });
});
