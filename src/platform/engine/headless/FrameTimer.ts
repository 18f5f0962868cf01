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
  /** Left over by a frame out of time (or started with `callFirst`): waiting for `runCarried`. */
  carried: boolean;
}

/** Tolerance for comparing float times (frame times are sums of 1000 / 60). */
const EPSILON_MS = 1e-6;

/** Due order: earlier first, then the order of starting. */
const dueOrder = (a: Entry, b: Entry): number => a.due - b.due || a.seq - b.seq;

function inDueOrder(list: Entry[]): boolean {
  for (let i = 1; i < list.length; i++) if (dueOrder(list[i - 1]!, list[i]!) > 0) return false;
  return true;
}

/**
 * Timers on the frame loop. Due callbacks run once per frame in due order (time
 * timers first, then frame timers; ties in the order they were started). A repeating
 * timer that fell behind (a stalled host) runs once and skips the missed turns rather
 * than firing in a burst. A timer started from inside a callback runs on a later frame
 * at the earliest. Starting a timer for an owner and function that already has one
 * replaces it. Under a frame's time limit (`FrameLoop.limitPosted`) the due ones a frame had no
 * time for are carried to the next frame, where they run first.
 */
export class FrameTimer implements Timer {
  private readonly entries = new Map<Owner, Map<Handler, Entry>>();
  /** Time and frame timers in the order of starting; cleared ones are dropped by the next scan. */
  private timeList: Entry[] = [];
  private frameList: Entry[] = [];
  private seq = 0;
  private count = 0;
  /**
   * Lower bounds of the earliest due time and frame: each list is scanned only once its
   * bound is reached. Clearing a timer leaves them low (the next scan raises them).
   */
  private nextTime = Infinity;
  private nextFrame = Infinity;
  /** The earliest due point left by the last `collect`. */
  private scanNext = Infinity;
  /** Due lists of a run, kept between frames (`run` is never re-entered: the frame guards it). */
  private readonly dueTime: Entry[] = [];
  private readonly dueFrames: Entry[] = [];
  /** Due timers a frame out of time left over and `callFirst` ones, in order: the next frame's first. */
  private carried: Entry[] = [];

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

  callFirst(owner: Owner, fn: Handler, args?: unknown[]): void {
    const e = this.start(true, false, 1, owner, fn, args);
    if (e) this.carry(e);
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

  /** Timers waiting for `runCarried`: left over by a frame out of time, or started with `callFirst`. */
  get carriedCount(): number {
    return this.carried.length;
  }

  /**
   * @internal Runs the callbacks due at the clock's current frame. With `outOfTime`, asked
   * before each callback, the due ones left once it says yes are carried over for `runCarried`.
   */
  run(outOfTime?: () => boolean): void {
    const now = this.clock.now;
    const frame = this.clock.frame;
    const timeDue = this.nextTime <= now + EPSILON_MS;
    const framesDue = this.nextFrame <= frame;
    if (!timeDue && !framesDue) return;
    const dueTime = this.dueTime;
    const dueFrames = this.dueFrames;
    if (timeDue) {
      this.collect(this.timeList, now + EPSILON_MS, frame, dueTime);
      this.nextTime = this.scanNext;
    }
    if (framesDue) {
      this.collect(this.frameList, frame, frame, dueFrames);
      this.nextFrame = this.scanNext;
    }
    // Timers started or moved on by the callbacks below lower the bounds again.
    if (dueTime.length === 0 && dueFrames.length === 0) return;
    // Collected in the order of starting: timers of one period are mostly in due order already.
    if (!inDueOrder(dueTime)) dueTime.sort(dueOrder);
    if (!inDueOrder(dueFrames)) dueFrames.sort(dueOrder);
    try {
      if (outOfTime) {
        if (this.fireUntil(dueTime, outOfTime, frame, now)) for (const e of dueFrames) this.carry(e);
        else this.fireUntil(dueFrames, outOfTime, frame, now);
      } else {
        for (const e of dueTime) this.fire(e, frame, now);
        for (const e of dueFrames) this.fire(e, frame, now);
      }
    } finally {
      if (dueTime.length > 0) dueTime.length = 0;
      if (dueFrames.length > 0) dueFrames.length = 0;
    }
  }

  /**
   * @internal Runs the timers a frame out of time left over and the `callFirst` ones, in their
   * order, before anything else of this frame: the first always (so they get through), the
   * others while `outOfTime` says no.
   */
  runCarried(outOfTime?: () => boolean): void {
    const carried = this.carried;
    if (carried.length === 0) return;
    this.carried = [];
    const frame = this.clock.frame;
    const now = this.clock.now;
    for (let i = 0; i < carried.length; i++) {
      if (i > 0 && outOfTime?.()) {
        this.carried = carried.slice(i).concat(this.carried);
        return;
      }
      const e = carried[i]!;
      e.carried = false;
      this.fire(e, frame, now);
    }
  }

  private carry(e: Entry): void {
    e.carried = true;
    this.carried.push(e);
  }

  /** Fires `due` in order until `outOfTime`; true when some were left (carried over). */
  private fireUntil(due: Entry[], outOfTime: () => boolean, frame: number, now: number): boolean {
    for (let i = 0; i < due.length; i++) {
      if (outOfTime()) {
        for (let j = i; j < due.length; j++) this.carry(due[j]!);
        return true;
      }
      this.fire(due[i]!, frame, now);
    }
    return false;
  }

  /**
   * Moves the live entries of `list` due by `limit` into `due` (not those started in this
   * frame), drops cleared ones, and leaves the earliest due point of the rest in `scanNext`.
   */
  private collect(list: Entry[], limit: number, frame: number, due: Entry[]): void {
    let next = Infinity;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i]!;
      if (!e.alive) continue;
      list[kept++] = e;
      if (e.carried) continue;
      if (e.due <= limit && e.madeInFrame !== frame) due.push(e);
      else if (e.due < next) next = e.due;
    }
    if (kept < list.length) list.length = kept;
    this.scanNext = next;
  }

  /** One due callback: a repeating one is moved to its next due point first, a one-shot dropped. */
  private fire(e: Entry, frame: number, now: number): void {
    if (!e.alive) return;
    if (e.repeat) {
      const base = e.byFrames ? frame : now;
      e.due += e.interval;
      const slack = e.byFrames ? 0 : EPSILON_MS;
      if (e.due <= base + slack) e.due += Math.ceil((base + slack - e.due) / e.interval + 1e-9) * e.interval;
      this.lowerNext(e);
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
  ): Entry | null {
    if (typeof fn !== "function") return null;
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
      carried: false,
    };
    let byFn = this.entries.get(owner);
    if (!byFn) this.entries.set(owner, (byFn = new Map()));
    byFn.set(fn, e);
    // Timers restarted often between scans would otherwise pile up cleared entries.
    if (byFrames) {
      if (this.frameList.length > 2 * this.count + 32) this.frameList = this.frameList.filter((x) => x.alive);
      this.frameList.push(e);
    } else {
      if (this.timeList.length > 2 * this.count + 32) this.timeList = this.timeList.filter((x) => x.alive);
      this.timeList.push(e);
    }
    this.count++;
    this.lowerNext(e);
    return e;
  }

  private lowerNext(e: Entry): void {
    if (e.byFrames) {
      if (e.due < this.nextFrame) this.nextFrame = e.due;
    } else if (e.due < this.nextTime) this.nextTime = e.due;
  }
}
