import { Engine } from "../Engine.js";
import { EngineEvent } from "../display/EngineEvent.js";
import { Sprite } from "../display/Sprite.js";

/**
 * A video element shown as a sprite. Headless: nothing is decoded; a played video
 * emits "ended" after its duration (set by the host per url, see `HeadlessEngine`),
 * counted on the engine timer from `play`, minus the time already played.
 */
export class Video extends Sprite {
  private _url = "";
  private _playing = false;
  private playedMs = 0;
  private startedAt = 0;
  private _ended = false;
  /** 0..1. */
  volume = 1;
  muted = false;
  loop = false;

  constructor(
    width: number,
    height: number,
    private readonly durationOf: (url: string) => number,
  ) {
    super();
    this.size(width, height);
  }

  get url(): string {
    return this._url;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get ended(): boolean {
    return this._ended;
  }

  /** Length of the loaded video in ms. */
  get duration(): number {
    return this._url ? this.durationOf(this._url) : 0;
  }

  /** Milliseconds played. */
  get currentTime(): number {
    return this._playing ? this.playedMs + (Engine.current.clock.now - this.startedAt) : this.playedMs;
  }

  /** Takes a video file; playback starts with `play`. */
  load(url: string): void {
    this.stopTimer();
    this._url = url;
    this.playedMs = 0;
    this._ended = false;
    this._playing = false;
  }

  play(): void {
    if (this.destroyed || !this._url || this._playing) return;
    if (this._ended) {
      this.playedMs = 0;
      this._ended = false;
    }
    this._playing = true;
    this.startedAt = Engine.current.clock.now;
    Engine.current.timer.once(Math.max(0, this.duration - this.playedMs), this, this.reachEnd);
    this.emit(EngineEvent.PLAYING);
  }

  pause(): void {
    if (!this._playing) return;
    this.playedMs = this.currentTime;
    this._playing = false;
    this.stopTimer();
  }

  protected override onDestroy(): void {
    this._playing = false;
  }

  private stopTimer(): void {
    if (Engine.started) Engine.current.timer.clear(this, this.reachEnd);
  }

  private reachEnd(): void {
    this._playing = false;
    this.playedMs = this.duration;
    this._ended = true;
    this.emit(EngineEvent.ENDED);
    if (this.loop && !this.destroyed) this.play();
  }
}
