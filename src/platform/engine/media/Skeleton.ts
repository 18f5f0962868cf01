import { Engine } from "../Engine.js";
import { EngineEvent } from "../display/EngineEvent.js";
import { Sprite } from "../display/Sprite.js";
import type { SkeletonTemplate } from "./SkeletonTemplate.js";

/**
 * A skeletal animation on screen, made by `Engine.current.skeletons.load`. Headless:
 * an animation "plays" for its duration on the engine timer. Events: "complete" at the
 * end of every play-through, "stopped" when a play ends (played out without looping,
 * or `stop`).
 */
export class Skeleton extends Sprite {
  /** Speed factor of playback. */
  playbackRate = 1;
  private _template: SkeletonTemplate | null = null;
  private current = -1;
  private looping = false;
  private _playing = false;

  /** @internal */
  attach(template: SkeletonTemplate): void {
    this._template = template;
  }

  get template(): SkeletonTemplate | null {
    return this._template;
  }

  get url(): string {
    return this._template?.url ?? "";
  }

  /** True once the template has loaded (and was not destroyed). */
  get loaded(): boolean {
    return !!this._template && this._template.loaded && !this._template.destroyed;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Name of the animation last played ("" when none). */
  get currentAnimation(): string {
    return this.animationNames[this.current] ?? "";
  }

  get animationNames(): string[] {
    return this.loaded ? this._template!.animations.map((a) => a.name) : [];
  }

  getAnimNum(): number {
    return this.animationNames.length;
  }

  /** Animation name at an index ("" when out of range). */
  getAniNameByIndex(index: number): string {
    return this.animationNames[index] ?? "";
  }

  /**
   * Plays an animation by name or index. Unknown names and indexes are logged and play
   * nothing; a play before the template has loaded is ignored.
   */
  play(nameOrIndex: string | number, loop: boolean): void {
    if (this.destroyed || !this.loaded) return;
    const names = this.animationNames;
    const index = typeof nameOrIndex === "number" ? Math.floor(nameOrIndex) : names.indexOf(nameOrIndex);
    if (index < 0 || index >= names.length) {
      console.error(`skeleton ${this.url}: no animation ${String(nameOrIndex)}`);
      return;
    }
    const timer = Engine.current.timer;
    timer.clear(this, this.playedThrough);
    this.current = index;
    this.looping = loop;
    this._playing = true;
    this.emit(EngineEvent.PLAYING);
    timer.once(this.duration(), this, this.playedThrough);
  }

  /** Stops the animation where it is; emits "stopped" when it was playing. */
  stop(): void {
    if (!this._playing) return;
    this._playing = false;
    if (Engine.started) Engine.current.timer.clear(this, this.playedThrough);
    this.emit(EngineEvent.STOPPED);
  }

  protected override onDestroy(): void {
    this._playing = false;
    this._template = null;
  }

  private duration(): number {
    const info = this._template!.animations[this.current]!;
    const rate = this.playbackRate > 0 ? this.playbackRate : 1;
    return info.duration / rate;
  }

  private playedThrough(): void {
    if (!this.loaded) {
      this._playing = false;
      return;
    }
    this.emit(EngineEvent.COMPLETE);
    if (this.looping && this._playing) {
      Engine.current.timer.once(this.duration(), this, this.playedThrough);
      return;
    }
    this.stop();
  }
}
