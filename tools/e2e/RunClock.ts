import type { HeadlessEngine } from "../../src/platform/engine/headless/HeadlessEngine.js";
import type { StandInClock } from "../server/StandInClock.js";
import { sampleParam } from "../server/handlers/sampleRewards.js";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** Game time a whole road may take: the page road's time-out, the longest of the roads'. */
export const ROAD_SPAN_MS = 1800_000;
/** How far past a day's turn a road moved over it starts. */
const PAST_TURN_MS = 60_000;

/**
 * The epoch time a road starts its clock at: now, unless a day turns within a road's span from
 * now, then just past that turn. The stand-in's daily state (the security event, rankings, the
 * VIP hall's days) turns at UTC midnight and the missions' and sign-in's days at midnight in the
 * game's own zone; a road that crossed one would meet its daily events ending mid-leg. A later
 * clock than the wall is no new case: at its speed every road runs ahead of the wall.
 */
export function roadStartTime(now: number, zoneHours: number = sampleParam("CURRENT_TIME_ZONE_C")): number {
  let at = now;
  for (const offset of [0, -zoneHours * HOUR_MS]) {
    const nextTurn = Math.floor((at - offset) / DAY_MS) * DAY_MS + DAY_MS + offset;
    if (nextTurn - at < ROAD_SPAN_MS) at = nextTurn + PAST_TURN_MS;
  }
  return at;
}

/**
 * The stand-in's clock on the run's one clock, the client's engine: its time is the epoch time
 * the run started at plus the engine time since, and its waits are engine timers, so the server
 * time it reports, its pushes and its idle checks keep step with the client at any speed.
 */
export function standInClockOn(
  engine: HeadlessEngine,
  startedAt: number = roadStartTime(Date.now()),
): StandInClock {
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
