import type { Handler, Owner, Timer } from "../Engine.js";
import { invokeSafely } from "../reportError.js";
import type { FrameClock } from "./FrameClock.js";

interface Entry {
  owner: Owner;
  fn: Handler;
  args: unknown[] | undefined;
  byFrames: boolean;
  repeat: boolean;
  /** Interval in ms or frames. */
  interval: number;
  /** Due time in ms, or due frame number. */
  due: number;
  seq: number;
  alive: boolean;
  /** Frame the timer was started in; it never runs in that frame. */
  madeInFrame: number;
}

/** Tolerance for comparing float times (frame times are sums of 1000 / 60). */
const EPSILON_MS = 1e-6;

/** Due order: earlier first, then the order of starting. */
const dueOrder = (a: Entry, b: Entry): number => a.due - b.due || a.seq - b.seq;

/**
 * Timers on the frame loop. Due callbacks run once per frame in due order (time
 * timers first, then frame timers; ties in the order they were started). A repeating
 * timer that fell behind (a stalled host) runs once and skips the missed turns rather
 * than firing in a burst. A timer started from inside a callback runs on a later frame
 * at the earliest. Starting a timer for an owner and function that already has one
 * replaces it.
 */
export class FrameTimer implements Timer {
  private readonly entries = new Map<Owner, Map<Handler, Entry>>();
  private seq = 0;
  private count = 0;

  constructor(private readonly clock: FrameClock) {}

  get currTimer(): number {
    return this.clock.now;
  }

  get liveCount(): number {
    return this.count;
  }

  once(delayMs: number, owner: Owner, fn: Handler, args?: unknown[]): void {
    this.start(false, false, delayMs, owner, fn, args);
  }

  loop(intervalMs: number, owner: Owner, fn: Handler, args?: unknown[]): void {
    this.start(false, true, intervalMs, owner, fn, args);
  }

  frameOnce(frames: number, owner: Owner, fn: Handler, args?: unknown[]): void {
    this.start(true, false, frames, owner, fn, args);
  }

  frameLoop(frames: number, owner: Owner, fn: Handler, args?: unknown[]): void {
    this.start(true, true, frames, owner, fn, args);
  }

  callLater(owner: Owner, fn: Handler, args?: unknown[]): void {
    this.start(true, false, 1, owner, fn, args);
  }

  /** Whether a timer of this owner and function is pending. */
  has(owner: Owner, fn: Handler): boolean {
    return this.entries.get(owner)?.has(fn) ?? false;
  }

  clear(owner: Owner, fn: Handler): void {
    const byFn = this.entries.get(owner);
    const e = byFn?.get(fn);
    if (!byFn || !e) return;
    e.alive = false;
    byFn.delete(fn);
    this.count--;
    if (byFn.size === 0) this.entries.delete(owner);
  }

  clearAll(owner: Owner): void {
    const byFn = this.entries.get(owner);
    if (!byFn) return;
    for (const e of byFn.values()) e.alive = false;
    this.count -= byFn.size;
    this.entries.delete(owner);
  }

  /** @internal Runs the callbacks due at the clock's current frame. */
  run(): void {
    const now = this.clock.now;
    const frame = this.clock.frame;
    const dueTime: Entry[] = [];
    const dueFrames: Entry[] = [];
    for (const byFn of this.entries.values()) {
      for (const e of byFn.values()) {
        if (e.madeInFrame === frame) continue;
        if (e.byFrames ? e.due <= frame : e.due <= now + EPSILON_MS)
          (e.byFrames ? dueFrames : dueTime).push(e);
      }
    }
    if (dueTime.length > 1) dueTime.sort(dueOrder);
    if (dueFrames.length > 1) dueFrames.sort(dueOrder);
    for (const e of dueTime) this.fire(e, frame, now);
    for (const e of dueFrames) this.fire(e, frame, now);
  }

  /** One due callback: a repeating one is moved to its next due point first, a one-shot dropped. */
  private fire(e: Entry, frame: number, now: number): void {
    if (!e.alive) return;
    if (e.repeat) {
      const base = e.byFrames ? frame : now;
      e.due += e.interval;
      const slack = e.byFrames ? 0 : EPSILON_MS;
      if (e.due <= base + slack) e.due += Math.ceil((base + slack - e.due) / e.interval + 1e-9) * e.interval;
    } else {
      this.clear(e.owner, e.fn);
    }
    invokeSafely(e.owner, e.fn, e.args);
  }

  private start(
    byFrames: boolean,
    repeat: boolean,
    amount: number,
    owner: Owner,
    fn: Handler,
    args?: unknown[],
  ): void {
    if (typeof fn !== "function") return;
    this.clear(owner, fn);
    let interval = Number.isFinite(amount) ? amount : 0;
    if (byFrames) interval = Math.max(1, Math.round(interval));
    // A repeating timer needs a positive period, else it would spin.
    else if (repeat) interval = Math.max(1, interval);
    else interval = Math.max(0, interval);
    const base = byFrames ? this.clock.frame : this.clock.now;
    const e: Entry = {
      owner,
      fn,
      args: args ? [...args] : undefined,
      byFrames,
      repeat,
      interval,
      due: base + interval,
      seq: this.seq++,
      alive: true,
      madeInFrame: this.clock.frame,
    };
    let byFn = this.entries.get(owner);
    if (!byFn) this.entries.set(owner, (byFn = new Map()));
    byFn.set(fn, e);
    this.count++;
  }
}
