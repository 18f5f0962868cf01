import { FrameClock } from "./headless/FrameClock.js";
import { FrameTimer } from "./headless/FrameTimer.js";
import { FrameTweens } from "./headless/FrameTweens.js";
import { reportError } from "./reportError.js";

/**
 * The frame loop every engine host runs: the clock moves on (a standard frame is 1000 / 60 ms),
 * callbacks queued with `post` before the frame run, then the due timers, then the tweens. The
 * host decides what drives it: a test by hand, Node from an interval, a browser from
 * `requestAnimationFrame`.
 */
export class FrameLoop {
  readonly clock = new FrameClock();
  readonly timer = new FrameTimer(this.clock);
  readonly tween = new FrameTweens(this.clock);
  private posted: Array<() => void> = [];
  /** The emptied list of the last frame's posts, reused for the next frame's. */
  private spare: Array<() => void> = [];
  private inFrame = false;

  post(fn: () => void): void {
    if (typeof fn === "function") this.posted.push(fn);
  }

  /** Callbacks waiting for the next frame. */
  get postedCount(): number {
    return this.posted.length;
  }

  /** One frame of `ms` milliseconds (a standard frame when not given). */
  runFrame(ms?: number): void {
    if (this.inFrame) return;
    this.inFrame = true;
    try {
      this.clock.tick(ms);
      if (this.posted.length > 0) this.runPosted();
      this.timer.run();
      this.tween.run();
    } finally {
      this.inFrame = false;
    }
  }

  /** The callbacks posted before this frame; those they post wait for the next. */
  private runPosted(): void {
    const posted = this.posted;
    this.posted = this.spare;
    try {
      for (const fn of posted) {
        try {
          fn();
        } catch (error) {
          reportError(error);
        }
      }
    } finally {
      posted.length = 0;
      this.spare = posted;
    }
  }
}
