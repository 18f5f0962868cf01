import type { EaseFn, TweenCompletion as Completion, TweenHandle, Tweens } from "../Engine.js";
import { Ease } from "../Ease.js";
import { invokeSafely, reportError } from "../reportError.js";
import type { FrameClock } from "./FrameClock.js";

class FrameTween implements TweenHandle {
  private _finished = false;
  /** The moved properties, listed once rather than every frame. */
  private readonly keys: string[];

  constructor(
    private readonly host: FrameTweens,
    readonly target: object,
    private readonly from: Record<string, number>,
    private readonly to: Record<string, number>,
    private readonly duration: number,
    private readonly ease: EaseFn,
    private readonly completion: Completion | null,
    /** Engine time at which the values start to move. */
    private readonly startAt: number,
    /** Frame the tween was made in; it first moves on the frame after. */
    private readonly madeInFrame: number,
  ) {
    this.keys = Object.keys(to);
  }

  get finished(): boolean {
    return this._finished;
  }

  clear(): void {
    if (this._finished) return;
    this._finished = true;
    this.host.forget(this);
  }

  complete(): void {
    if (this._finished) return;
    this.apply(this.duration);
    this.finish();
  }

  /** @internal Moves to the values of engine time `now`. */
  update(now: number, frame: number): void {
    if (this._finished || frame <= this.madeInFrame || now < this.startAt) return;
    if ((this.target as { destroyed?: unknown }).destroyed === true) {
      this.clear();
      return;
    }
    // Frame times are float sums: treat a hair before the end as the end.
    const t = now - this.startAt >= this.duration - 1e-6 ? this.duration : now - this.startAt;
    this.apply(t);
    if (t >= this.duration) this.finish();
  }

  private apply(t: number): void {
    const obj = this.target as Record<string, number>;
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const b = this.from[key]!;
      const c = this.to[key]! - b;
      try {
        obj[key] = t >= this.duration ? b + c : this.ease(t, b, c, this.duration);
      } catch (error) {
        reportError(error);
      }
    }
  }

  private finish(): void {
    this._finished = true;
    this.host.forget(this);
    if (this.completion) invokeSafely(this.completion.owner, this.completion.fn, this.completion.args);
  }
}

/**
 * Tweens of numeric properties, updated once per frame after the timers. Start values
 * are read when the tween is made (also when it has a delay). A tween whose target is
 * a destroyed display object stops silently. A duration of 0 lands on the end values at
 * the next frame.
 */
export class FrameTweens implements Tweens {
  private readonly running = new Set<FrameTween>();

  constructor(private readonly clock: FrameClock) {}

  get liveCount(): number {
    return this.running.size;
  }

  to(
    target: object,
    props: Record<string, number>,
    durationMs: number,
    ease?: EaseFn | null,
    complete?: Completion | null,
    delayMs?: number,
  ): TweenHandle {
    const { from, to } = FrameTweens.ends(target, props, false);
    return this.add(target, from, to, durationMs, ease, complete, delayMs);
  }

  from(
    target: object,
    props: Record<string, number>,
    durationMs: number,
    ease?: EaseFn | null,
    complete?: Completion | null,
    delayMs?: number,
  ): TweenHandle {
    const { from, to } = FrameTweens.ends(target, props, true);
    return this.add(target, from, to, durationMs, ease, complete, delayMs);
  }

  /**
   * The start and end values of the finite numbers in `props`, the target's current value (0 when
   * it is no number) at the other end; `fromProps` starts at `props` and sets the target there.
   */
  private static ends(
    target: object,
    props: Record<string, number>,
    fromProps: boolean,
  ): { from: Record<string, number>; to: Record<string, number> } {
    const obj = target as Record<string, unknown>;
    const from: Record<string, number> = {};
    const to: Record<string, number> = {};
    for (const [key, value] of Object.entries(props ?? {})) {
      if (typeof value !== "number" || !Number.isFinite(value)) continue;
      const current = Number(obj[key]);
      const now = Number.isFinite(current) ? current : 0;
      if (fromProps) {
        from[key] = value;
        to[key] = now;
        obj[key] = value;
      } else {
        from[key] = now;
        to[key] = value;
      }
    }
    return { from, to };
  }

  clearAll(target: object): void {
    for (const t of [...this.running]) if (t.target === target) t.clear();
  }

  /** Tweens currently running on `target`. */
  tweensOf(target: object): TweenHandle[] {
    return [...this.running].filter((t) => t.target === target);
  }

  /** @internal */
  forget(t: FrameTween): void {
    this.running.delete(t);
  }

  /** @internal Advances every tween to the clock's current time. */
  run(): void {
    if (this.running.size === 0) return;
    const now = this.clock.now;
    const frame = this.clock.frame;
    // A Set visits what is added while iterating (made this frame, so it waits) and skips what
    // is removed before its turn (finished, so it would not move): no copy is needed.
    for (const t of this.running) t.update(now, frame);
  }

  private add(
    target: object,
    from: Record<string, number>,
    to: Record<string, number>,
    durationMs: number,
    ease: EaseFn | null | undefined,
    complete: Completion | null | undefined,
    delayMs: number | undefined,
  ): TweenHandle {
    const duration = Number.isFinite(durationMs) ? Math.max(0, durationMs) : 0;
    const delay = delayMs && Number.isFinite(delayMs) ? Math.max(0, delayMs) : 0;
    const tween = new FrameTween(
      this,
      target,
      from,
      to,
      duration,
      ease ?? Ease.linearNone,
      complete && typeof complete.fn === "function" ? complete : null,
      this.clock.now + delay,
      this.clock.frame,
    );
    this.running.add(tween);
    return tween;
  }
}
