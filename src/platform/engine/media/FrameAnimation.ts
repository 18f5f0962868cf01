import { Engine } from "../Engine.js";
import { EngineEvent } from "../display/EngineEvent.js";
import { Sprite } from "../display/Sprite.js";
import { Texture } from "../display/Texture.js";
import { Atlas } from "../loader/Atlas.js";

/**
 * A sprite that shows frames one after the other every `interval` ms, on the engine's
 * timer (owned by the animation). Frames come from a named template of
 * `Engine.current.frameAnims`, or from images or an atlas loaded by the animation
 * itself. A play without looping stops on its last frame and emits "complete".
 */
export class FrameAnimation extends Sprite {
  /** Milliseconds per frame. */
  private _interval = 50;
  private frames: readonly Texture[] = [];
  private _index = 0;
  private _playing = false;
  private looping = true;
  private _template = "";

  get interval(): number {
    return this._interval;
  }
  set interval(ms: number) {
    this._interval = Math.max(1, Number.isFinite(ms) ? ms : 50);
    if (this._playing) Engine.current.timer.loop(this._interval, this, this.advance);
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Index of the frame shown. */
  get index(): number {
    return this._index;
  }

  get count(): number {
    return this.frames.length;
  }

  /** Name of the template being shown ("" for frames of its own). */
  get template(): string {
    return this._template;
  }

  /**
   * Plays from frame `start`. With a template name, the frames of that template (at the
   * time of the call; nothing shows when it is not registered); without one, the frames
   * the animation holds.
   */
  play(start = 0, loop = true, name = ""): void {
    if (this.destroyed) return;
    if (name) {
      this._template = name;
      this.frames = Engine.current.frameAnims.get(name) ?? [];
    }
    this.looping = loop;
    this.showFrame(Math.max(0, Math.min(Math.floor(start) || 0, Math.max(0, this.frames.length - 1))));
    this._playing = true;
    Engine.current.timer.loop(this._interval, this, this.advance);
  }

  /** Stops on the frame shown. */
  stop(): void {
    this._playing = false;
    if (Engine.started) Engine.current.timer.clear(this, this.advance);
  }

  /** Shows a frame without playing. */
  gotoAndStop(index: number): void {
    this.stop();
    this.showFrame(index);
  }

  /** Loads images and takes them as the animation's own frames; `done(ok)` after loading. */
  loadImages(urls: readonly string[], done?: ((ok: boolean) => void) | null): this {
    const loader = Engine.current.loader;
    loader.load(
      [...urls],
      (ok) => {
        if (this.destroyed) return;
        this._template = "";
        this.frames = urls.map((u) => loader.getRes(u)).filter((t): t is Texture => t instanceof Texture);
        this.showFrame(0);
        done?.(ok);
      },
      { type: "image" },
    );
    return this;
  }

  /** Loads an atlas and takes all its frames, in file order, as the animation's own. */
  loadAtlas(url: string, done?: ((ok: boolean) => void) | null): this {
    const loader = Engine.current.loader;
    loader.load(
      url,
      (ok, res) => {
        if (this.destroyed) return;
        this._template = "";
        this.frames = res instanceof Atlas ? [...res.frames.values()] : [];
        this.showFrame(0);
        done?.(ok);
      },
      { type: "atlas" },
    );
    return this;
  }

  protected override onDestroy(): void {
    this._playing = false;
    this.frames = [];
  }

  private showFrame(i: number): void {
    this._index = this.frames.length === 0 ? 0 : Math.max(0, Math.min(i, this.frames.length - 1));
    this.texture = this.frames[this._index] ?? null;
  }

  private advance(): void {
    if (this.frames.length === 0) return;
    const next = this._index + 1;
    if (next < this.frames.length) {
      this.showFrame(next);
      return;
    }
    if (this.looping) {
      this.showFrame(0);
      return;
    }
    this.stop();
    this.emit(EngineEvent.COMPLETE);
  }
}
