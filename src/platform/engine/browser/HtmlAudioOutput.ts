/// <reference lib="dom" />
import type { SoundChannel } from "../Engine.js";
import type { HeadlessSound, SoundOutput } from "../headless/HeadlessSound.js";
import { listen } from "./listen.js";

/**
 * The sound channels heard through the browser's audio elements. The channels keep their timing
 * on the engine clock (loop counts, completion callbacks); an element only plays along, from the
 * page's resource folder. Browsers refuse sound before the player's first tap: until `unlock`
 * (called on the first pointer press) nothing is heard, and the music that is on then starts.
 */
export class HtmlAudioOutput implements SoundOutput {
  private readonly playing = new Map<SoundChannel, HTMLAudioElement>();
  private unlocked = false;
  sound: HeadlessSound | null = null;

  constructor(
    private readonly urlOf: (path: string) => string,
    /** Tells the engine how long a file lasts once the element knows. */
    private readonly durationKnown: (path: string, ms: number) => void,
  ) {}

  get isUnlocked(): boolean {
    return this.unlocked;
  }

  start(channel: SoundChannel, _kind: "music" | "sound"): void {
    const element = new Audio(this.urlOf(channel.url));
    element.loop = true;
    element.preload = "auto";
    listen(element, "loadedmetadata", () => {
      if (Number.isFinite(element.duration) && element.duration > 0)
        this.durationKnown(channel.url, element.duration * 1000);
    });
    // A missing file is the loader's to report; the channel still runs out on the clock.
    listen(element, "error", () => this.playing.delete(channel));
    this.playing.set(channel, element);
    this.apply(channel, element);
    if (this.unlocked) this.play(element);
  }

  stop(channel: SoundChannel): void {
    const element = this.playing.get(channel);
    if (!element) return;
    this.playing.delete(channel);
    element.pause();
    element.removeAttribute("src");
  }

  /** The first tap: sound may play from now on. */
  unlock(): void {
    if (this.unlocked) return;
    this.unlocked = true;
    for (const element of this.playing.values()) this.play(element);
  }

  /** Volumes and mutes as the service has them now; run once a frame. */
  sync(): void {
    for (const [channel, element] of this.playing) this.apply(channel, element);
  }

  private apply(channel: SoundChannel, element: HTMLAudioElement): void {
    const volume = this.sound ? this.sound.effectiveVolume(channel) : 1;
    element.volume = volume;
    element.muted = !this.unlocked || volume === 0;
  }

  private play(element: HTMLAudioElement): void {
    element.play().catch(() => {
      // Refused (no gesture yet, or the file is gone): the channel goes on silently.
    });
  }
}
