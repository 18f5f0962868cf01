import { Engine, type EaseFn } from "../engine/Engine.js";
import { Ease } from "../engine/Ease.js";
import type { GComponent } from "./GComponent.js";
import type { GObject } from "./GObject.js";
import type { TransitionDef, TweenDef, TweenValues } from "./PackageDescriptor.js";
import { UIConfig } from "./UIConfig.js";

type Callback = (() => void) | null | undefined;

/** Frame times are sums of fractions of a millisecond: a hook due within this counts as reached. */
const EPSILON = 1e-6;

interface Session {
  reverse: boolean;
  /** Repetitions asked for; -1 repeats until stopped. */
  times: number;
  done: number;
  /** Time into the current repetition. */
  progress: number;
  delayLeft: number;
  started: boolean;
  lastNow: number;
  fired: Set<string>;
  onComplete: Callback;
}

/**
 * A named timeline of a component: property tweens on its children and hook labels at
 * given times. It runs on the engine clock; hooks and the completion are always called
 * from a later frame, never from inside `play`. A repetition fires every hook again.
 */
export class Transition {
  owner: GComponent | null = null;
  /** Length of one repetition in ms. */
  duration = 0;
  autoPlay = false;
  autoPlayTimes = 1;
  /** Made on first lookup: hooks set on it fire at its start, whatever their label. */
  autoHooks = false;
  timeScale = 1;

  private readonly hookTimes = new Map<string, number>();
  private readonly hookCallbacks = new Map<string, () => void>();
  private tweens: TweenDef[] = [];
  private startValues = new Map<TweenDef, TweenValues>();
  private session: Session | null = null;
  private serial = 0;
  private paused = false;
  private reportedTargets = new Set<string>();

  constructor(
    public name = "",
    def?: TransitionDef,
  ) {
    if (def) {
      this.name = def.name;
      this.duration = def.duration;
      this.tweens = def.tweens;
      this.autoPlay = def.autoPlay;
      this.autoPlayTimes = def.autoPlayTimes;
      for (const [label, time] of Object.entries(def.hooks)) this.hookTimes.set(label, time);
    }
  }

  get playing(): boolean {
    return this.session !== null;
  }

  /** Hook labels and their times. */
  get labels(): ReadonlyMap<string, number> {
    return this.hookTimes;
  }

  /** Plays `times` repetitions (-1: until stopped; 0 counts as 1) after `delay` ms, then calls `onComplete`. */
  play(onComplete?: Callback, times = 1, delay = 0): void {
    this.start(false, onComplete, times, delay);
  }

  /** Plays backwards, from the end to the start; hooks come in reverse order. */
  playReverse(onComplete?: Callback, times = 1, delay = 0): void {
    this.start(true, onComplete, times, delay);
  }

  /**
   * Stops playing. `setToComplete` puts the animated properties at their final values;
   * `processCallback` calls the completion that `play` was given.
   */
  stop(setToComplete = true, processCallback = false): void {
    const s = this.session;
    if (!s) return;
    this.end();
    if (setToComplete) this.apply(s.reverse ? 0 : this.duration, s.reverse);
    if (processCallback) s.onComplete?.();
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    if (this.session) this.session.lastNow = Engine.current.clock.now;
  }

  get isPaused(): boolean {
    return this.paused;
  }

  /** Calls `callback` each time the playhead reaches `label`; null removes it. */
  setHook(label: string, callback: Callback): void {
    if (!callback) {
      this.hookCallbacks.delete(label);
      return;
    }
    if (!this.hookTimes.has(label)) {
      if (!this.autoHooks) {
        const message = `transition "${this.name}" has no label "${label}"`;
        if (this.owner?.isStrict || UIConfig.strict) throw new Error(message);
        UIConfig.reportError(message);
      }
      this.hookTimes.set(label, this.autoHooks ? 0 : this.duration);
    }
    this.hookCallbacks.set(label, callback);
  }

  clearHooks(): void {
    this.hookCallbacks.clear();
  }

  private start(reverse: boolean, onComplete: Callback, times: number, delay: number): void {
    if (this.session) this.end();
    const now = Engine.current.clock.now;
    this.session = {
      reverse,
      times: times < 0 ? -1 : Math.max(1, Math.floor(times)),
      done: 0,
      progress: 0,
      delayLeft: Math.max(0, delay),
      started: false,
      lastNow: now,
      fired: new Set(),
      onComplete,
    };
    if (!reverse) this.captureStartValues();
    if (delay <= 0) this.apply(reverse ? this.duration : 0, reverse);
    Engine.current.timer.frameLoop(1, this, this.onFrame);
  }

  private end(): void {
    this.serial++;
    this.session = null;
    Engine.current.timer.clear(this, this.onFrame);
  }

  private onFrame(): void {
    const s = this.session;
    if (!s) return;
    const now = Engine.current.clock.now;
    let dt = now - s.lastNow;
    s.lastNow = now;
    if (this.paused) return;
    if (s.delayLeft > 0) {
      s.delayLeft -= dt;
      if (s.delayLeft > 0) return;
      dt = -s.delayLeft;
      s.delayLeft = 0;
    }
    const serial = this.serial;
    if (!s.started) {
      s.started = true;
      this.apply(s.reverse ? this.duration : 0, s.reverse);
      if (!this.fireHooks(s, serial)) return;
    }
    this.advance(s, dt * this.timeScale, serial);
  }

  private advance(s: Session, dt: number, serial: number): void {
    for (;;) {
      const remain = this.duration - s.progress;
      if (dt < remain - EPSILON) {
        s.progress += dt;
        this.applyProgress(s);
        this.fireHooks(s, serial);
        return;
      }
      dt -= remain;
      s.progress = this.duration;
      this.applyProgress(s);
      if (!this.fireHooks(s, serial)) return;
      s.done++;
      if (s.times >= 0 && s.done >= s.times) {
        this.end();
        s.onComplete?.();
        return;
      }
      s.progress = 0;
      s.fired.clear();
      this.applyProgress(s);
      if (!this.fireHooks(s, serial)) return;
      // An endless zero-length transition repeats once per frame.
      if (this.duration <= 0) return;
    }
  }

  /** Fires the hooks reached in this repetition; false when a hook stopped or restarted the play. */
  private fireHooks(s: Session, serial: number): boolean {
    if (!this.anyHookDue(s)) return true;
    const due = [...this.hookTimes]
      .map(([label, time]) => ({ label, at: s.reverse ? this.duration - time : time }))
      .filter((h) => h.at <= s.progress + EPSILON && !s.fired.has(h.label))
      .sort((a, b) => a.at - b.at);
    for (const h of due) {
      s.fired.add(h.label);
      this.hookCallbacks.get(h.label)?.();
      if (this.serial !== serial) return false;
    }
    return true;
  }

  /** Whether a hook not fired yet is reached: most frames of a play reach none. */
  private anyHookDue(s: Session): boolean {
    if (s.fired.size >= this.hookTimes.size) return false;
    for (const [label, time] of this.hookTimes) {
      const at = s.reverse ? this.duration - time : time;
      if (at <= s.progress + EPSILON && !s.fired.has(label)) return true;
    }
    return false;
  }

  private applyProgress(s: Session): void {
    this.apply(s.reverse ? this.duration - s.progress : s.progress, s.reverse);
  }

  private captureStartValues(): void {
    this.startValues.clear();
    for (const t of this.tweens) {
      if (t.from) continue;
      const target = this.target(t);
      if (!target) continue;
      const values: TweenValues = {};
      for (const prop of Object.keys(t.to)) values[prop] = readProp(target, prop);
      this.startValues.set(t, values);
    }
  }

  /** Puts every tween at timeline position `pos`. */
  private apply(pos: number, reverse: boolean): void {
    for (const t of this.tweens) {
      const target = this.target(t);
      if (!target) continue;
      const from = t.from ?? this.startValues.get(t) ?? null;
      if (pos < t.time) {
        if (reverse && from) for (const [prop, v] of Object.entries(from)) writeProp(target, prop, v);
        continue;
      }
      const elapsed = Math.min(pos - t.time, t.duration);
      const ease = easeOf(t.ease);
      for (const prop in t.to) {
        const to = t.to[prop]!;
        const start = from?.[prop] ?? readProp(target, prop);
        if (typeof to === "boolean" || typeof start === "boolean") {
          writeProp(target, prop, elapsed >= t.duration ? to : start);
        } else {
          writeProp(target, prop, t.duration <= 0 ? to : ease(elapsed, start, to - start, t.duration));
        }
      }
    }
  }

  private target(t: TweenDef): GObject | null {
    const owner = this.owner;
    if (!owner) return null;
    const target = t.target === "" ? owner : owner.findChild(t.target);
    if (!target && !this.reportedTargets.has(t.target)) {
      this.reportedTargets.add(t.target);
      UIConfig.reportError(`transition "${this.name}": no child "${t.target}" to animate`);
    }
    return target;
  }
}

function easeOf(name: string): EaseFn {
  const fn = (Ease as unknown as Record<string, EaseFn | undefined>)[name];
  return typeof fn === "function" ? fn : Ease.linear;
}

function readProp(target: GObject, prop: string): number | boolean {
  return (target as unknown as Record<string, number | boolean>)[prop] ?? 0;
}

function writeProp(target: GObject, prop: string, value: number | boolean): void {
  (target as unknown as Record<string, number | boolean>)[prop] = value;
}
