import { afterEach, beforeEach, expect, it } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { networkWaitMs } from "./networkWait.js";

let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => stopTestEngine());

it("keeps a wait on the network to its wall time when the clock runs 50 times faster", async () => {
  const WAIT_MS = 200;
  engine.startRealTime(50);
  const startedAt = performance.now();
  /** The wall time until a timer of `ms` fires. */
  const fired = (ms: number) =>
    new Promise<number>((resolve) => engine.timer.once(ms, {}, () => resolve(performance.now() - startedAt)));
  const [plainWall, networkWall] = await Promise.all([fired(WAIT_MS), fired(networkWaitMs(WAIT_MS))]);
  // A game-time wait goes by fifty times faster; the network's does not fire early.
  expect(plainWall).toBeLessThan(WAIT_MS);
  expect(networkWall).toBeGreaterThanOrEqual(WAIT_MS);
  expect(engine.clock.now).toBeGreaterThanOrEqual(WAIT_MS * 50);
});

it("is the game time itself when the clock is stepped by hand", () => {
  expect(networkWaitMs(10_000)).toBe(10_000);
  expect(networkWaitMs(15_000, 12_000)).toBe(15_000);
});
