/**
 * What the stand-in reads its time from and waits on: the wall clock on its own, or the run's
 * clock when it serves a road, so that its pushes, idle checks and the server time it reports keep
 * step with the client at any speed.
 */
export interface StandInClock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `fn` once `ms` have passed; the function returned cancels it. A wait keeps no process alive. */
  after(ms: number, fn: () => void): () => void;
}

export const WALL_CLOCK: StandInClock = {
  now: () => Date.now(),
  after: (ms, fn) => {
    const timer = setTimeout(fn, ms);
    timer.unref?.();
    return () => clearTimeout(timer);
  },
};
