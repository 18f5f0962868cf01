import { FrameClock } from "./headless/FrameClock.js";
import { FrameTimer } from "./headless/FrameTimer.js";
import { FrameTweens } from "./headless/FrameTweens.js";
import { reportError } from "./reportError.js";

/**
 * The frame loop every engine host runs: the clock moves on (a standard frame is 1000 / 60 ms),
 * callbacks queued with `post` before the frame run (within `limitPosted`'s wall time), then the
 * due timers (in the next frame when the posted callbacks used up that time), then the tweens. The
 * host decides what drives it: a test by hand, Node from an interval, a browser from
 * `requestAnimationFrame`.
 */
export class FrameLoop {
  /**
   * The most engine time one tick of a real-time driver may run (three standard frames), so a
   * busy or stalled host slows the game instead of skipping it past its own timers.
   */
  static readonly MAX_TICK_MS = 3 * FrameClock.FRAME_MS;
  readonly clock = new FrameClock();
  readonly timer = new FrameTimer(this.clock);
  readonly tween = new FrameTweens(this.clock);
  private posted: Array<() => void> = [];
  /** The emptied list of the last frame's posts, reused for the next frame's. */
  private spare: Array<() => void> = [];
  private inFrame = false;
  /** Wall time the posted callbacks of one frame may take before the rest wait (null: no limit). */
  private postedBudgetMs: number | null = null;
  private wallNow: () => number = () => performance.now();
  /** Engine time a real-time driver owes the loop, less than one standard frame after a tick. */
  private owed = 0;

  post(fn: () => void): void {
    if (typeof fn === "function") this.posted.push(fn);
  }

  /**
   * Spreads a burst of posted callbacks (a batch of server messages, several loads done at once)
   * over frames: once those of a frame have taken `ms` of wall time, the rest run first in the
   * next frame, in their order, and the frame's due timers wait for the next frame too. Null
   * runs them all in their frame, as a test stepping by hand expects.
   */
  limitPosted(ms: number | null, now: () => number = () => performance.now()): void {
    this.postedBudgetMs = ms !== null && Number.isFinite(ms) && ms > 0 ? ms : null;
    this.wallNow = now;
  }

  /** Callbacks waiting for the next frame. */
  get postedCount(): number {
    return this.posted.length;
  }

  /**
   * One tick of a real-time driver: `realMs` of wall time since the last, times the clock's
   * speed, run as standard frames (at most `MAX_TICK_MS` of them); the rest waits for the next
   * tick. Returns the number of frames run.
   */
  tick(realMs: number): number {
    const ms = Number.isFinite(realMs) && realMs > 0 ? realMs : 0;
    this.owed = Math.min(this.owed + ms * this.clock.speed, FrameLoop.MAX_TICK_MS);
    let frames = 0;
    while (this.owed >= FrameClock.FRAME_MS - 1e-9) {
      this.owed -= FrameClock.FRAME_MS;
      this.runFrame();
      frames++;
    }
    return frames;
  }

  /** One frame of `ms` milliseconds (a standard frame when not given). */
  runFrame(ms?: number): void {
    if (this.inFrame) return;
    this.inFrame = true;
    try {
      this.clock.tick(ms);
      // A frame whose posted callbacks used up their limit leaves its due timers to the next.
      const spent = this.posted.length > 0 && this.runPosted();
      if (!spent) this.timer.run();
      this.tween.run();
    } finally {
      this.inFrame = false;
    }
  }

  /** The callbacks posted before this frame; those they post wait for the next. */
  /** Runs the callbacks posted before this frame; true when they used up the frame's limit. */
  private runPosted(): boolean {
    const posted = this.posted;
    this.posted = this.spare;
    const budget = this.postedBudgetMs;
    const start = budget === null ? 0 : this.wallNow();
    let ran = 0;
    let spent = false;
    try {
      while (ran < posted.length) {
        const fn = posted[ran++]!;
        try {
          fn();
        } catch (error) {
          reportError(error);
        }
        if (budget !== null && this.wallNow() - start >= budget) {
          spent = true;
          break;
        }
      }
    } finally {
      if (ran < posted.length) {
        // The rest go before what was posted meanwhile.
        const meanwhile = this.posted;
        this.posted = posted.slice(ran).concat(meanwhile);
        meanwhile.length = 0;
      }
      posted.length = 0;
      this.spare = posted;
    }
    return spent;
  }
}
