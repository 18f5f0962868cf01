import type { SoundChannel, SoundService, Timer } from "../Engine.js";
import { invokeSafely } from "../reportError.js";

/** One play request, as recorded for tests. */
export interface PlayRecord {
  kind: "music" | "sound";
  url: string;
  loops: number;
  /** Engine time of the request. */
  at: number;
}

/** Where the channels are heard: the browser's audio elements; none in Node. */
export interface SoundOutput {
  start(channel: SoundChannel, kind: "music" | "sound"): void;
  stop(channel: SoundChannel): void;
}

class HeadlessChannel implements SoundChannel {
  volume = 1;
  private _stopped = false;
  private left: number;

  constructor(
    private readonly host: HeadlessSound,
    readonly url: string,
    readonly kind: "music" | "sound",
    loops: number,
    private readonly complete: (() => void) | null,
  ) {
    // 0 (or less) = endless.
    this.left = loops > 0 ? Math.floor(loops) : 0;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    this.host.release(this);
  }

  /** @internal One play-through ended. */
  playedOnce(): void {
    if (this._stopped) return;
    if (this.left === 0) {
      this.host.schedule(this);
      return;
    }
    this.left--;
    if (this.left > 0) {
      this.host.schedule(this);
      return;
    }
    this._stopped = true;
    this.host.release(this);
    if (this.complete) invokeSafely(null, this.complete);
  }
}

/**
 * Sound on the engine clock: one music channel and any number of effect channels, heard
 * through an optional `SoundOutput` (none in Node).
 * A play-through lasts `durationOf(url)` ms of engine time (100 ms unless the host sets
 * another), so loop counts and completion callbacks behave as with real files.
 * Volumes outside 0..1 are kept as given and clamped when "played".
 */
export class HeadlessSound implements SoundService {
  musicVolume = 1;
  soundVolume = 1;
  muted = false;
  musicMuted = false;
  soundMuted = false;
  /** Every play request, oldest first. */
  readonly played: PlayRecord[] = [];
  /** Urls whose data was released with `destroySound`. */
  readonly released: string[] = [];
  private music: HeadlessChannel | null = null;
  private readonly effects = new Set<HeadlessChannel>();

  constructor(
    private readonly timer: Timer,
    private readonly durationOf: (url: string) => number,
    /** Drops a sound's loaded data (the loader's cache). */
    private readonly releaseData: (url: string) => void = () => {},
    private readonly output: SoundOutput | null = null,
  ) {}

  /** The music playing, or null. */
  get currentMusic(): SoundChannel | null {
    return this.music;
  }

  /** Effects playing now. */
  get playingSounds(): SoundChannel[] {
    return [...this.effects];
  }

  /** Effective 0..1 volume of a channel (0 when muted). */
  effectiveVolume(channel: SoundChannel): number {
    const isMusic = channel === this.music;
    if (this.muted || (isMusic ? this.musicMuted : this.soundMuted)) return 0;
    const v = (isMusic ? this.musicVolume : this.soundVolume) * channel.volume;
    return Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
  }

  playMusic(url: string, loops: number, complete?: (() => void) | null): SoundChannel | null {
    if (!url) return null;
    this.music?.stop();
    this.played.push({ kind: "music", url, loops, at: this.timer.currTimer });
    const ch = new HeadlessChannel(this, url, "music", loops, complete ?? null);
    this.music = ch;
    this.schedule(ch);
    this.output?.start(ch, "music");
    return ch;
  }

  playSound(url: string, loops: number, complete?: (() => void) | null): SoundChannel | null {
    if (!url) return null;
    this.played.push({ kind: "sound", url, loops, at: this.timer.currTimer });
    const ch = new HeadlessChannel(this, url, "sound", loops, complete ?? null);
    this.effects.add(ch);
    this.schedule(ch);
    this.output?.start(ch, "sound");
    return ch;
  }

  stopMusic(): void {
    this.music?.stop();
  }

  stopSound(url: string): void {
    for (const ch of [...this.effects]) if (ch.url === url) ch.stop();
  }

  stopAllSound(): void {
    for (const ch of [...this.effects]) ch.stop();
  }

  stopAll(): void {
    this.stopAllSound();
    this.stopMusic();
  }

  destroySound(url: string): void {
    this.stopSound(url);
    if (this.music?.url === url) this.music.stop();
    this.releaseData(url);
    this.released.push(url);
  }

  /** @internal */
  schedule(ch: HeadlessChannel): void {
    const ms = Math.max(1, this.durationOf(ch.url));
    this.timer.once(ms, ch, ch.playedOnce);
  }

  /** @internal */
  release(ch: HeadlessChannel): void {
    this.timer.clearAll(ch);
    this.effects.delete(ch);
    if (this.music === ch) this.music = null;
    this.output?.stop(ch);
  }
}
