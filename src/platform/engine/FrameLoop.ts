import { FrameClock } from "./headless/FrameClock.js";
import { FrameTimer } from "./headless/FrameTimer.js";
import { FrameTweens } from "./headless/FrameTweens.js";
import { reportError } from "./reportError.js";

/**
 * The frame loop every engine host runs: the clock moves on (a standard frame is 1000 / 60 ms),
 * the timers started with `callFirst` or left over by a frame out of time run, then the callbacks
 * queued with `post` before the frame, then the due timers, then the tweens. Under
 * `limitPosted`'s wall time, once a frame's work has used it up the rest waits for the next
 * frame in its order. The host decides what drives it: a test by hand, Node from an interval, a
 * browser from `requestAnimationFrame`.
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
  private static readonly ALWAYS = (): boolean => true;
  /** Wall time the current frame began, under a limit. */
  private frameStart = 0;
  private readonly outOfTime = (): boolean =>
    this.wallNow() - this.frameStart >= (this.postedBudgetMs ?? Infinity);
  /** Wall time the posted callbacks of one frame may take before the rest wait (null: no limit). */
  private postedBudgetMs: number | null = null;
  private wallNow: () => number = () => performance.now();
  /** Engine time a real-time driver owes the loop, less than one standard frame after a tick. */
  private owed = 0;

  post(fn: () => void): void {
    if (typeof fn === "function") this.posted.push(fn);
  }

  /**
   * Spreads a frame's work over frames: once the posted callbacks (a batch of server messages,
   * several loads done at once) and due timers of a frame have taken `ms` of wall time, the
   * posted ones left run first in the next frame, in their order, and so do the due timers left
   * (before them), so two heavy timers do not share a frame. Null runs them all in their frame,
   * as a test stepping by hand expects.
   */
  limitPosted(ms: number | null, now: () => number = () => performance.now()): void {
    this.postedBudgetMs = ms !== null && Number.isFinite(ms) && ms > 0 ? ms : null;
    this.wallNow = now;
  }

  /**
   * A task spread over frames with `callFirst` goes on in the next frame: a host draws nothing
   * meanwhile, so its parts show together.
   */
  get continuing(): boolean {
    return this.timer.carriedCount > 0;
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
      let outOfTime: (() => boolean) | undefined;
      if (this.postedBudgetMs !== null) {
        this.frameStart = this.wallNow();
        outOfTime = this.outOfTime;
      }
      // What a frame out of time left over was due before anything posted since.
      const carried = this.timer.carriedCount > 0;
      this.timer.runCarried(outOfTime);
      // A task they went on with `callFirst` goes on before anything else: the posted callbacks
      // and due timers wait behind it. Once they have used half the frame's time, so do the
      // posted callbacks: one of them can take as long again.
      let spent =
        this.timer.carriedCount > 0 ||
        (carried &&
          this.postedBudgetMs !== null &&
          this.wallNow() - this.frameStart >= this.postedBudgetMs / 2) ||
        (outOfTime?.() ?? false);
      if (!spent && this.posted.length > 0) spent = this.runPosted(outOfTime);
      this.timer.run(spent ? FrameLoop.ALWAYS : outOfTime);
      this.tween.run();
    } finally {
      this.inFrame = false;
    }
  }

  /**
   * Runs the callbacks posted before this frame (those they post wait for the next), at least
   * one; true when the frame ran out of time.
   */
  private runPosted(outOfTime: (() => boolean) | undefined): boolean {
    const posted = this.posted;
    this.posted = this.spare;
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
        if (outOfTime?.()) {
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
