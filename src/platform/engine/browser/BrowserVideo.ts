/// <reference lib="dom" />
import { Texture as PixiTexture, VideoSource } from "pixi.js";
import { Video } from "../media/Video.js";
import { listen } from "./listen.js";

/** Until the file says how long it is, a video is taken to last this long (ms). */
const UNKNOWN_DURATION_MS = 1000;

/**
 * A video in a browser: the engine's video (its play, pause and end on the engine clock) with a
 * video element of the page playing along, drawn as the sprite's picture. Muted until the
 * player's first tap, as browsers require. A file that is missing or cannot be played draws
 * nothing; the video still ends on time.
 */
export class BrowserVideo extends Video {
  readonly element: HTMLVideoElement;
  private known = new Map<string, number>();
  private unlocked = false;
  private picture: PixiTexture | null = null;

  constructor(
    width: number,
    height: number,
    private readonly urlOf: (path: string) => string,
  ) {
    const known = new Map<string, number>();
    super(width, height, (url) => known.get(url) ?? UNKNOWN_DURATION_MS);
    this.known = known;
    const element = document.createElement("video");
    element.playsInline = true;
    element.preload = "auto";
    element.muted = true;
    listen(element, "loadedmetadata", () => {
      if (this.url && Number.isFinite(element.duration) && element.duration > 0)
        this.known.set(this.url, element.duration * 1000);
    });
    this.element = element;
  }

  override load(url: string): void {
    super.load(url);
    this.picture?.destroy(true);
    this.picture = null;
    this.element.src = url ? this.urlOf(url) : "";
  }

  override play(): void {
    super.play();
    if (this.isPlaying) this.element.play().catch(() => {});
  }

  override pause(): void {
    super.pause();
    this.element.pause();
  }

  /** The first tap: sound may play from now on. */
  unlock(): void {
    this.unlocked = true;
    this.element.muted = this.muted;
  }

  /** The picture to draw now, or null before the first frame has arrived. */
  get frameTexture(): PixiTexture | null {
    this.element.volume = Math.max(0, Math.min(1, this.volume));
    this.element.muted = this.muted || !this.unlocked;
    if (this.element.readyState < 2) return null;
    this.picture ??= new PixiTexture({
      source: new VideoSource({ resource: this.element, autoPlay: false }),
    });
    return this.picture;
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.element.pause();
    this.element.removeAttribute("src");
    this.picture?.destroy(true);
    this.picture = null;
  }
}
