import type { HeadlessEngine } from "../../src/platform/engine/headless/HeadlessEngine.js";
import type { StandInClock } from "../server/StandInClock.js";

/**
 * The stand-in's clock on the run's one clock, the client's engine: its time is the epoch time
 * the run started at plus the engine time since, and its waits are engine timers, so the server
 * time it reports, its pushes and its idle checks keep step with the client at any speed.
 */
export function standInClockOn(engine: HeadlessEngine, startedAt: number = Date.now()): StandInClock {
  const origin = startedAt - engine.clock.now;
  return {
    now: () => Math.floor(origin + engine.clock.now),
    after: (ms, fn) => {
      // One owner per wait: waits of the same function must not replace each other.
      const owner = {};
      engine.timer.once(ms, owner, fn);
      return () => engine.timer.clearAll(owner);
    },
  };
}
