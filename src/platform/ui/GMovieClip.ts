/*
 * Steps a frame number through time and registers the clip as a kind of UI object. Changes of play
 * state or stage state go through `updateTicking`, which starts or stops one frame timer. That
 * timer runs `onFrame`, which turns the clock time passed into whole steps, and `nextFrame`
 * decides what each step does: loop, move on, restart the range or finish.
 */
import { Engine } from "../engine/Engine.js";
import { GObject } from "./GObject.js";
import type { ObjectDef } from "./PackageDescriptor.js";
import { UIEvent } from "./UIEvent.js";
import { UIObjectRegistry, type ObjectType } from "./UIObjectRegistry.js";

type EndCallback = (() => void) | null | undefined;

/**
 * A frame animation of a package. It advances on the engine clock while it plays and is on
 * a root. Without play settings it loops; `setPlaySettings`/`playOnce` run a range a number
 * of times, stop on a chosen frame and then call back (and send PLAY_END).
 */
export class GMovieClip extends GObject {
  /** Milliseconds per frame. */
  interval = 100;
  timeScale = 1;
  private _frames = 1;
  private _frame = 0;
  private _playing = true;
  private elapsed = 0;
  private lastNow = 0;
  private ticking = false;
  private settings: { start: number; end: number; times: number; endAt: number; done: number } | null = null;
  private onEnd: EndCallback = null;

  override get typeName(): ObjectType {
    return "movieclip";
  }

  get frameCount(): number {
    return this._frames;
  }
  set frameCount(value: number) {
    // At least one frame is kept, as `nextFrame` divides by this count; 0 and NaN become 1.
    this._frames = Math.max(1, Math.floor(value) || 1);
    if (this._frame >= this._frames) this._frame = this._frames - 1;
  }

  get frame(): number {
    return this._frame;
  }
  set frame(value: number) {
    this._frame = Math.max(0, Math.min(this._frames - 1, Math.floor(value) || 0));
    this.elapsed = 0;
  }

  get playing(): boolean {
    return this._playing;
  }
  set playing(value: boolean) {
    this._playing = value;
    this.updateTicking();
  }

  /**
   * Plays frames `start`..`end` (-1: the last) `times` times (0: endlessly), then rests on
   * `endAt` (-1: `end`) and calls `onEnd`.
   */
  setPlaySettings(start = 0, end = -1, times = 0, endAt = -1, onEnd?: EndCallback): void {
    const last = this._frames - 1;
    const e = end < 0 || end > last ? last : end;
    // A start beyond the end is pulled back to it: with 4 frames, start 5 and end -1 give the
    // range 3..3.
    const s = Math.max(0, Math.min(start, e));
    this.settings = {
      start: s,
      end: e,
      times: Math.max(0, times),
      endAt: endAt < 0 || endAt > last ? e : endAt,
      done: 0,
    };
    this.onEnd = onEnd;
    this._frame = s;
    this.elapsed = 0;
    this._playing = true;
    this.updateTicking();
  }

  /** Plays once from the first frame, rests on the last and calls `onEnd`. */
  playOnce(onEnd?: EndCallback): void {
    this.setPlaySettings(0, -1, 1, -1, onEnd);
  }

  rewind(): void {
    this._frame = this.settings?.start ?? 0;
    this.elapsed = 0;
  }

  override applyDef(def: ObjectDef): void {
    super.applyDef(def);
    // The count goes first because the `frame` setter clamps to it; frame 3 against the default
    // single frame would become 0.
    if (def.frames !== undefined) this.frameCount = def.frames;
    if (def.interval !== undefined) this.interval = def.interval;
    if (def.frame !== undefined) this.frame = def.frame;
    if (def.playing !== undefined) this.playing = def.playing;
  }

  protected override onAddedToStage(): void {
    this.updateTicking();
  }

  protected override onRemovedFromStage(): void {
    this.updateTicking();
  }

  private updateTicking(): void {
    const want = this._playing && this.onStage && !this.isDisposed && Engine.started;
    if (want === this.ticking) return;
    this.ticking = want;
    if (want) {
      // Restarting from now leaves out the time spent paused or off the stage.
      this.lastNow = Engine.current.clock.now;
      Engine.current.timer.frameLoop(1, this, this.onFrame);
    } else if (Engine.started) Engine.current.timer.clear(this, this.onFrame);
  }

  private onFrame(): void {
    const now = Engine.current.clock.now;
    this.elapsed += (now - this.lastNow) * this.timeScale;
    this.lastNow = now;
    // A step of 0 would keep the loop below from ending.
    const step = Math.max(1, this.interval);
    // A late tick catches up: 250 ms at interval 100 gives two steps and leaves 50. `_playing` is
    // tested again because a step may end the play.
    while (this._playing && this.elapsed >= step) {
      this.elapsed -= step;
      this.nextFrame();
    }
  }

  private nextFrame(): void {
    const s = this.settings;
    if (!s) {
      this._frame = (this._frame + 1) % this._frames;
      return;
    }
    if (this._frame < s.end) {
      this._frame++;
      return;
    }
    // A pass counts once the end frame has had its full interval.
    s.done++;
    if (s.times > 0 && s.done >= s.times) {
      this._frame = s.endAt;
      // State is cleared before the callback runs, so the callback can start a new play without it
      // being overwritten here.
      this.settings = null;
      this._playing = false;
      this.updateTicking();
      const cb = this.onEnd;
      this.onEnd = null;
      cb?.();
      this.emit(UIEvent.PLAY_END, new UIEvent(UIEvent.PLAY_END, this));
      return;
    }
    this._frame = s.start;
  }
}

UIObjectRegistry.register("movieclip", GMovieClip);
