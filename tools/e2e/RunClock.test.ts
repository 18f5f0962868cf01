import { afterEach, beforeEach, expect, it } from "vitest";
import { HeadlessEngine } from "../../src/platform/engine/headless/HeadlessEngine.js";
import { startTestEngine, stopTestEngine, type TestEngine } from "../testkit/engine.js";
import { ROAD_SPAN_MS, roadStartTime, standInClockOn } from "./RunClock.js";
import { StepLeg } from "./StepLeg.js";

let engine: TestEngine;
beforeEach(() => {
  engine = startTestEngine();
});
afterEach(() => stopTestEngine());

const WAIT_MS = 600;

/** A leg that waits its pause once, as legs do between taps, and notes when it is over. */
class PauseLeg extends StepLeg<"pause" | "over"> {
  readonly seen = { done: false, at: 0 };
  constructor() {
    super("pause", () => {}, { pause: "the pause", over: "nothing" }, WAIT_MS);
  }
  play(now: number): void {
    if (this.step === "pause") this.wait(now, "over");
    else if (now >= this.nextAt) Object.assign(this.seen, { done: true, at: now });
  }
}

it.each([1, 20])(
  "a leg and a stand-in timer agree on the game time that passed at speed %i",
  async (speed) => {
    const clock = standInClockOn(engine, 1_700_000_000_000);
    const leg = new PauseLeg();
    // The pause starts at 0, as the stand-in's wait does; then the runner's poll plays the leg on
    // the engine's timers, from the engine's time.
    leg.play(engine.clock.now);
    engine.timer.loop(25, leg, () => leg.seen.done || leg.play(engine.clock.now));
    const standIn = new Promise<number>((resolve) => clock.after(WAIT_MS, () => resolve(clock.now())));
    const wallFrom = performance.now();
    engine.startRealTime(speed);
    const firedAt = await standIn;
    while (!leg.seen.done) await new Promise((resolve) => setTimeout(resolve, 1));
    const wall = performance.now() - wallFrom;

    expect(firedAt - 1_700_000_000_000).toBeGreaterThanOrEqual(WAIT_MS - 1);
    // Both within a poll and a tick of the loop of the pause.
    const slack = 25 + HeadlessEngine.MAX_TICK_MS;
    expect(Math.abs(leg.seen.at - (firedAt - 1_700_000_000_000))).toBeLessThanOrEqual(slack);
    expect(leg.seen.at).toBeLessThanOrEqual(WAIT_MS + slack);
    // The wall time is the game time over the speed, never less.
    expect(wall).toBeGreaterThanOrEqual(WAIT_MS / speed - 1);
  },
);

const at = (iso: string): number => Date.parse(iso);

it.each([
  ["a road well inside the day starts now", "2026-12-28T10:00:00Z", "2026-12-28T10:00:00Z"],
  ["a road that would cross UTC midnight starts past it", "2026-12-28T23:54:00Z", "2026-12-29T00:01:00Z"],
  [
    "a road that would cross the game zone's midnight starts past it",
    "2026-12-28T14:40:00Z",
    "2026-12-28T15:01:00Z",
  ],
  ["a road starting just past a turn starts now", "2026-12-29T00:00:30Z", "2026-12-29T00:00:30Z"],
])("%s", (_, now, start) => {
  expect(new Date(roadStartTime(at(now), 9)).toISOString()).toBe(new Date(at(start)).toISOString());
});

it("leaves a whole road's span before the next day turn", () => {
  for (let now = at("2026-12-28T00:00:00Z"); now < at("2026-12-29T00:00:00Z"); now += 7 * 60_000) {
    const start = roadStartTime(now, 9);
    expect(start).toBeGreaterThanOrEqual(now);
    for (const zone of [0, 9]) {
      const sinceTurn = (start + zone * 3_600_000) % 86_400_000;
      expect(86_400_000 - sinceTurn).toBeGreaterThanOrEqual(ROAD_SPAN_MS);
    }
  }
});
