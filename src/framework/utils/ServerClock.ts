import { Engine } from "../../platform/engine/Engine.js";

/** The last moment a date can hold. */
const LAST_MOMENT_MS = 8.64e15;

/**
 * A screen's copy of the server clock: a server-time reply is kept as an offset against the
 * engine clock, so the time moves on with the run's clock between replies.
 */
export class ServerClock {
  private offsetMs: number | null = null;

  /** Takes a reply's time (ms since the epoch); false, and nothing changes, for an unusable one. */
  take(time: unknown): boolean {
    if (typeof time !== "number" || !Number.isSafeInteger(time) || time <= 0 || time > LAST_MOMENT_MS)
      return false;
    this.offsetMs = time - Engine.current.clock.now;
    return true;
  }

  /** The server time now, in ms; null before the first usable reply. */
  now(): number | null {
    return this.offsetMs === null ? null : Engine.current.clock.now + this.offsetMs;
  }
}
