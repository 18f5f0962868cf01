import { join } from "node:path";
import type { EngineServices, KeyValueStorage } from "../Engine.js";
import { Engine } from "../Engine.js";
import { EngineCore } from "../EngineCore.js";
import type { ScaleMode } from "../display/Stage.js";
import { FsResourceSource } from "../loader/FsResourceSource.js";
import { MemoryResourceSource } from "../loader/MemoryResourceSource.js";
import type { ResourceSource } from "../loader/ResourceSource.js";
import { FontLoader } from "../media/FontLoader.js";
import { Video } from "../media/Video.js";
import { StoreFile } from "../storage/StoreFile.js";
import { FileStorage } from "../storage/FileStorage.js";
import { MemoryStorage } from "../storage/MemoryStorage.js";
import { SecureFileStorage } from "../storage/SecureFileStorage.js";
import { FrameClock } from "./FrameClock.js";
import { FrameLoop } from "../FrameLoop.js";
import { HeadlessClipboard } from "./HeadlessClipboard.js";
import { HeadlessRuntime, type RuntimeKind } from "./HeadlessRuntime.js";
import { HeadlessSound } from "./HeadlessSound.js";

export interface HeadlessEngineOptions {
  /** Design size; 1080 by 1920 by default. */
  designWidth?: number;
  designHeight?: number;
  /** "desktop" (default), "android" or "ios". */
  runtime?: RuntimeKind;
  /** Screen size in device pixels; "fixedwidth" derives the stage height from it. */
  screenWidth?: number;
  screenHeight?: number;
  /** Default: "showall" on a desktop, "fixedwidth" on a phone. */
  scaleMode?: ScaleMode;
  /** Folder that resource paths are relative to (file system). */
  resourceRoot?: string;
  /** In-memory files by path; used instead of `resourceRoot` when given. */
  files?: Record<string, string | Uint8Array>;
  /** Any other resource source. */
  source?: ResourceSource;
  /** Folder of the storage files ("local.json", "secure.json", "secure.key"); memory when absent. */
  storageDir?: string;
  /** Hex key of the secure store; defaults to the setting MERCHANT_SECURE_KEY. */
  secureKey?: string;
  launchParams?: Record<string, string>;
  /** Paths the resource folder leaves out on purpose: their absence is counted, not logged. */
  leftOut?: (path: string) => boolean;
  /** Length of one play-through of a sound, ms (default 100). */
  soundDurationMs?: number;
  /** Length of a video, ms (default 1000). */
  videoDurationMs?: number;
  /** Handler of uncaught callback errors (default: console.error). */
  onError?: (error: unknown) => void;
  /** Install as `Engine.current` (default true). */
  install?: boolean;
}

/**
 * The engine for Node: every service of `EngineServices`, driven by hand in tests
 * (`advance`, `step`) or in real time (`startRealTime`).
 *
 * One frame (see `FrameLoop`): the clock moves on, posted callbacks run, then the due timers,
 * then the tweens.
 */
export class HeadlessEngine extends EngineCore implements EngineServices {
  /** The most engine time one tick of the real-time loop may run: three standard frames. */
  static readonly MAX_TICK_MS = FrameLoop.MAX_TICK_MS;
  /**
   * Wall time a frame at real speed gives the callbacks posted before it (network messages,
   * loads): a quarter of a standard frame, so a burst of them never makes one long frame. A
   * faster clock (the road) runs them all in their frame, as its waits in game time expect.
   */
  static readonly POSTED_BUDGET_MS = FrameClock.FRAME_MS / 4;
  readonly storage: KeyValueStorage;
  readonly secureStorage: KeyValueStorage;
  readonly sound: HeadlessSound;
  readonly runtime: HeadlessRuntime;
  readonly clipboard = new HeadlessClipboard();
  readonly fonts: FontLoader;

  /** Default play-through of a sound, ms. */
  soundDurationMs: number;
  /** Default video length, ms. */
  videoDurationMs: number;
  private readonly soundDurations = new Map<string, number>();
  private readonly videoDurations = new Map<string, number>();
  private driver: ReturnType<typeof setInterval> | null = null;

  constructor(options: HeadlessEngineOptions = {}) {
    // The resource source: a `MemoryResourceSource` when started with `files`.
    super(
      options.source ??
        (options.files || !options.resourceRoot
          ? new MemoryResourceSource(options.files ?? {})
          : new FsResourceSource(options.resourceRoot)),
      options.leftOut,
      options.onError,
    );
    if (options.storageDir) {
      this.storage = new FileStorage(join(options.storageDir, "local.json"));
      this.secureStorage = new SecureFileStorage(
        join(options.storageDir, "secure.json"),
        join(options.storageDir, "secure.key"),
        options.secureKey ?? process.env.MERCHANT_SECURE_KEY ?? null,
      );
    } else {
      this.storage = new MemoryStorage();
      this.secureStorage = new MemoryStorage();
    }
    this.soundDurationMs = options.soundDurationMs ?? 100;
    this.videoDurationMs = options.videoDurationMs ?? 1000;
    this.sound = new HeadlessSound(
      this.timer,
      (url) => this.soundDurations.get(url) ?? this.soundDurationMs,
      (url) => this.loader.clearRes(url),
    );
    const kind = options.runtime ?? "desktop";
    this.runtime = new HeadlessRuntime(kind, { ...(options.launchParams ?? {}) });
    this.fonts = new FontLoader(this.loader);
    this.stage.setup({
      designWidth: options.designWidth ?? 1080,
      designHeight: options.designHeight ?? 1920,
      scaleMode: options.scaleMode ?? (kind === "desktop" ? "showall" : "fixedwidth"),
      screenWidth: options.screenWidth,
      screenHeight: options.screenHeight,
    });
  }

  /** Makes an engine and installs it as `Engine.current` (unless `install` is false). */
  static start(options: HeadlessEngineOptions = {}): HeadlessEngine {
    const engine = new HeadlessEngine(options);
    if (options.install !== false) Engine.install(engine);
    return engine;
  }

  /** Callbacks waiting for the next frame. */
  get postedCount(): number {
    return this.loop.postedCount;
  }

  createVideo(width?: number, height?: number): Video {
    return new Video(
      width ?? this.stage.width,
      height ?? this.stage.height,
      (url) => this.videoDurations.get(url) ?? this.videoDurationMs,
    );
  }

  /** Sets how long one play-through of a sound lasts. */
  setSoundDuration(url: string, ms: number): void {
    this.soundDurations.set(url, ms);
  }

  /** Sets how long a video plays. */
  setVideoDuration(url: string, ms: number): void {
    this.videoDurations.set(url, ms);
  }

  /** Runs `frames` standard frames. */
  step(frames = 1): void {
    for (let i = 0; i < frames; i++) this.runFrame();
  }

  /** Runs standard frames for `ms` of engine time; a shorter last frame lands exactly on it. */
  advance(ms: number): void {
    const target = this.clock.now + Math.max(0, Number.isFinite(ms) ? ms : 0);
    while (this.clock.nextFrameTime <= target + 1e-9) this.runFrame();
    if (this.clock.now < target - 1e-9) this.runFrame(target - this.clock.now);
  }

  /**
   * For tests that read real files: waits until a pending read finishes (when any),
   * runs a frame, and repeats until the loader is idle and nothing is posted, or
   * `maxFrames` frames have run.
   */
  async settle(maxFrames = 1000): Promise<void> {
    for (let i = 0; i < maxFrames; i++) {
      const reads = this.loader.pendingReads();
      if (reads.length > 0) await Promise.race(reads.map((p) => p.catch(() => undefined)));
      await new Promise<void>((resolve) => setImmediate(resolve));
      if (!this.loader.busy && this.loop.postedCount === 0) return;
      this.runFrame();
    }
  }

  /**
   * Drives the loop from the wall clock until `stopRealTime`, in standard frames: each tick owes
   * the wall time since the previous one times `speed` (1: real time; 20: twenty times faster)
   * and runs the standard frames it covers, the rest carried to the next tick. A tick never owes
   * more than `MAX_TICK_MS`, so a busy or stalled host slows the game instead of skipping it past
   * its own timers, and every frame is the one the game was made for at any speed. Faster runs
   * tick more often, so network replies come in between frames as they would.
   */
  startRealTime(speed = 1): void {
    if (this.driver) return;
    const rate = Number.isFinite(speed) && speed > 0 ? speed : 1;
    this.clock.setSpeed(rate);
    this.loop.limitPosted(rate <= 1 ? HeadlessEngine.POSTED_BUDGET_MS : null);
    let last = performance.now();
    this.driver = setInterval(
      () => {
        const t = performance.now();
        this.loop.tick(t - last);
        last = t;
      },
      Math.max(1, FrameClock.FRAME_MS / rate),
    );
  }

  stopRealTime(): void {
    if (this.driver) clearInterval(this.driver);
    this.loop.limitPosted(null);
    this.driver = null;
    this.clock.setSpeed(1);
  }

  get realTimeRunning(): boolean {
    return this.driver !== null;
  }

  /** Stops the driver and uninstalls the engine when it is `Engine.current`. */
  shutdown(): void {
    this.stopRealTime();
    this.sound.stopAll();
    // What the stores still have to write goes out before the engine is gone.
    StoreFile.flushAll();
    if (Engine.started && Engine.current === this) Engine.install(null);
  }

  /** One frame of `ms` milliseconds (a standard frame when not given). */
  runFrame(ms?: number): void {
    this.loop.runFrame(ms);
  }

  /** The loop whose frames the engine runs, however they are driven (benchmarks time them). */
  get frameLoop(): FrameLoop {
    return this.loop;
  }
}
