import type { Clock } from "../Engine.js";

/**
 * Engine time: advanced only by the frame loop, never read from the wall clock.
 * Standard frames are counted from an anchor so that n frames add exactly n × 1000 / 60
 * ms (six frames are exactly 100 ms, without float drift).
 */
export class FrameClock implements Clock {
  /** Frames per second of the loop. */
  static readonly FPS = 60;
  static readonly FRAME_MS = 1000 / FrameClock.FPS;

  private _now = 0;
  private _speed = 1;
  private _delta = 0;
  private _frame = 0;
  private anchorTime = 0;
  private framesSinceAnchor = 0;

  get now(): number {
    return this._now;
  }

  get delta(): number {
    return this._delta;
  }

  get frame(): number {
    return this._frame;
  }

  get speed(): number {
    return this._speed;
  }

  /** @internal Set by the loop that drives the clock from the wall clock. */
  setSpeed(speed: number): void {
    this._speed = speed;
  }

  /** The time the next standard frame would start at. */
  get nextFrameTime(): number {
    return this.anchorTime + ((this.framesSinceAnchor + 1) * 1000) / FrameClock.FPS;
  }

  /** @internal Starts the next frame: a standard frame, or one of `ms` milliseconds. */
  tick(ms?: number): void {
    const before = this._now;
    if (ms === undefined) {
      this.framesSinceAnchor++;
      this._now = this.anchorTime + (this.framesSinceAnchor * 1000) / FrameClock.FPS;
    } else {
      this._now = before + Math.max(0, ms);
      this.anchorTime = this._now;
      this.framesSinceAnchor = 0;
    }
    this._delta = this._now - before;
    this._frame++;
  }
}
