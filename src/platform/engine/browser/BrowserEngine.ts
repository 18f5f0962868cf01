/// <reference lib="dom" />
import { Application, type Renderer } from "pixi.js";
import type { EngineServices, KeyValueStorage } from "../Engine.js";
import { Engine } from "../Engine.js";
import { EngineCore } from "../EngineCore.js";
import { FrameLoop } from "../FrameLoop.js";
import { FrameClock } from "../headless/FrameClock.js";
import type { Sprite } from "../display/Sprite.js";
import { FetchResourceSource } from "../loader/FetchResourceSource.js";
import { HeadlessSound } from "../headless/HeadlessSound.js";
import { FontLoader } from "../media/FontLoader.js";
import { LocalStorageStore } from "../storage/LocalStorageStore.js";
import { WebCryptoSecureStorage } from "../storage/WebCryptoSecureStorage.js";
import { BrowserInput } from "./BrowserInput.js";
import { BrowserClipboard, BrowserRuntime } from "./BrowserRuntime.js";
import { BrowserVideo } from "./BrowserVideo.js";
import { HtmlAudioOutput } from "./HtmlAudioOutput.js";
import { PixiStageView, type SpriteLook } from "./PixiStageView.js";
import type { ScreenBox } from "./ScreenBoxes.js";
import { PixiTextures } from "./PixiTextures.js";
import { ScreenRedraw } from "./ScreenRedraw.js";
import { ShaderPainter } from "./ShaderPainter.js";
import { listen } from "./listen.js";

export interface BrowserEngineOptions {
  /** The element the canvas fills. */
  host: HTMLElement;
  /** Address of the folder that resource paths are relative to. */
  resourceBase: string;
  launchParams?: Record<string, string>;
  /** Engine milliseconds per real millisecond (1 by default). */
  speed?: number;
  /** What the UI layer says of a display object (outlines, clipping, styled text). */
  look?: (sprite: Sprite) => SpriteLook | null;
  /** The font where a text's own is missing. */
  fallbackFont?: string;
  /** "webgl" (default; the canvas renderer where WebGL is absent) or "canvas". */
  renderer?: "webgl" | "canvas";
  /**
   * Edges smoothed by multisampling. By default on a graphics card, which does it at no cost,
   * and off on a software rasteriser, which pays for every sample of every pixel it fills.
   */
  antialias?: boolean;
  /** Paths the resource folder leaves out on purpose: their absence is counted, not logged. */
  leftOut?: (path: string) => boolean;
  /** Length of a sound before its file has told it, ms. */
  soundDurationMs?: number;
  /** Handler of uncaught callback errors (default: console.error). */
  onError?: (error: unknown) => void;
}

/**
 * The engine in a browser: the same services as the headless engine (one frame loop, clock,
 * timers, tweens, loader, stage and input), drawn with Pixi on WebGL (or its canvas renderer)
 * and driven by `requestAnimationFrame`. Each animation frame runs the standard frames the real
 * time since the last owes (times the clock's speed; see `FrameLoop.tick`), then draws the stage.
 */
export class BrowserEngine extends EngineCore implements EngineServices {
  /**
   * What the canvas shows where nothing is drawn: a mid grey rather than black, so that the
   * sample's screens, which have little art, read with dark and light texts alike.
   */
  static readonly BACKDROP = "#6b7684";
  /** The fastest clock drawn at every animation frame: the pace a person can still follow. */
  static readonly WATCHED_SPEED = 3;
  /** How often a faster clock's screen is drawn, wall ms. */
  static readonly FAST_DRAW_MS = 100;
  readonly storage: KeyValueStorage;
  readonly sound: HeadlessSound;
  readonly runtime: BrowserRuntime;
  readonly clipboard = new BrowserClipboard();
  readonly fonts: FontLoader;
  readonly view: PixiStageView;
  readonly textures = new PixiTextures();
  readonly painter: ShaderPainter;
  readonly audio: HtmlAudioOutput;
  readonly input: BrowserInput;
  private readonly redraw: ScreenRedraw;
  /** The boxes of the screen the last frame drew again (none: the canvas kept its pixels). */
  lastRedrawn: readonly ScreenBox[] = [];
  private readonly soundDurations = new Map<string, number>();
  private readonly videos = new Set<BrowserVideo>();
  private frameRequest = 0;
  private lastTime = -1;
  private pump: MessageChannel | null = null;

  private constructor(
    readonly app: Application,
    readonly secureStorage: KeyValueStorage,
    private readonly options: BrowserEngineOptions,
  ) {
    super(
      new FetchResourceSource(new URL(options.resourceBase, location.href).href),
      options.leftOut,
      options.onError,
    );
    this.clock.setSpeed(
      options.speed && Number.isFinite(options.speed) && options.speed > 0 ? options.speed : 1,
    );
    const base = new URL(options.resourceBase, location.href).href;
    this.storage = new LocalStorageStore(localStorage);
    this.audio = new HtmlAudioOutput(
      (path) => new URL(path, base).href,
      (path, ms) => this.soundDurations.set(path, ms),
    );
    this.sound = new HeadlessSound(
      this.timer,
      (url) => this.soundDurations.get(url) ?? options.soundDurationMs ?? 1000,
      (url) => this.loader.clearRes(url),
      this.audio,
    );
    this.audio.sound = this.sound;
    this.runtime = new BrowserRuntime({ ...(options.launchParams ?? {}) }, options.host);
    this.fonts = new FontLoader(this.loader, (name, url) => this.addFont(name, url));
    const renderer = app.renderer as Renderer & { gl?: WebGL2RenderingContext };
    this.painter = new ShaderPainter(renderer.gl ?? null, this.shaders, this.textures);
    this.view = new PixiStageView({
      textures: this.textures,
      shaders: this.painter,
      look: options.look,
      fallbackFont: options.fallbackFont,
    });
    app.stage.addChild(this.view.root);
    this.redraw = new ScreenRedraw(app.renderer as Renderer, () => this.view.redrawEverything());
    this.stage.setup({
      designWidth: 1080,
      designHeight: 1920,
      scaleMode: "showall",
      screenWidth: options.host.clientWidth,
      screenHeight: options.host.clientHeight,
    });
    this.input = new BrowserInput(
      app.canvas,
      this.stage,
      () => this.view.fit(this.stage),
      () => {
        this.audio.unlock();
        for (const video of this.videos) {
          if (video.destroyed) this.videos.delete(video);
          else video.unlock();
        }
      },
    );
    listen(window, "resize", () => this.resize());
  }

  /** Makes the renderer and opens the protected store, then installs the engine as `Engine.current`. */
  static async start(options: BrowserEngineOptions): Promise<BrowserEngine> {
    const software = options.renderer !== "canvas" && softwareWebGL();
    const app = new Application();
    await app.init({
      preference: options.renderer === "canvas" ? ["canvas"] : ["webgl", "canvas"],
      // Sized here and on each resize of the window (see `resize`): Pixi's own resizing draws
      // a first frame, and with it makes the batch shader, before `fewerBatchTextures`.
      width: options.host.clientWidth,
      height: options.host.clientHeight,
      background: BrowserEngine.BACKDROP,
      antialias: options.antialias ?? !software,
      autoDensity: true,
      resolution: Math.min(2, window.devicePixelRatio || 1),
      autoStart: false,
      sharedTicker: false,
      // A frame draws again only what changed: the rest of the canvas must keep the last one.
      preserveDrawingBuffer: true,
    });
    app.ticker.stop();
    if (software) fewerBatchTextures(app.renderer as Renderer);
    options.host.append(app.canvas);
    const secure = await WebCryptoSecureStorage.open(localStorage);
    const engine = new BrowserEngine(app, secure, options);
    Engine.install(engine);
    return engine;
  }

  /** "webgl" or "canvas". */
  get rendererKind(): string {
    return this.app.renderer.name;
  }

  createVideo(width?: number, height?: number): BrowserVideo {
    const base = new URL(this.options.resourceBase, location.href).href;
    const video = new BrowserVideo(
      width ?? this.stage.width,
      height ?? this.stage.height,
      (path) => new URL(path, base).href,
    );
    if (this.audio.isUnlocked) video.unlock();
    this.videos.add(video);
    return video;
  }

  /**
   * Runs the frame loop from the page's animation frames. Above `WATCHED_SPEED` it also ticks
   * between them from a message-channel pump, as headless ticks from its interval: one tick
   * runs at most three standard frames, so animation frames alone would hold a faster clock to
   * three times the game's pace. Drawing stays on the animation frames.
   */
  startFrames(): void {
    if (this.frameRequest) return;
    const tickNow = (): void => {
      const now = performance.now();
      const ms = this.lastTime < 0 ? FrameClock.FRAME_MS : now - this.lastTime;
      this.lastTime = now;
      this.loop.tick(ms);
    };
    // Far above the pace a person can follow, drawing every animation frame would take the
    // time the game's own frames need; the screen is drawn a few times a second instead.
    const drawEveryMs = this.clock.speed > BrowserEngine.WATCHED_SPEED ? BrowserEngine.FAST_DRAW_MS : 0;
    let drawnAt = -Infinity;
    const frame = (time: number): void => {
      this.frameRequest = requestAnimationFrame(frame);
      tickNow();
      // Half a task would show: the screen as it was stays until its end.
      if (time - drawnAt < drawEveryMs || this.loop.continuing) return;
      drawnAt = time;
      this.draw();
    };
    this.frameRequest = requestAnimationFrame(frame);
    if (this.clock.speed > BrowserEngine.WATCHED_SPEED) {
      const pump = new MessageChannel();
      pump.port1.onmessage = () => {
        if (this.pump !== pump) return;
        tickNow();
        pump.port2.postMessage(0);
      };
      this.pump = pump;
      pump.port2.postMessage(0);
    }
  }

  stopFrames(): void {
    cancelAnimationFrame(this.frameRequest);
    this.frameRequest = 0;
    this.pump?.port1.close();
    this.pump = null;
    this.lastTime = -1;
  }

  /** Stops the frames and the sound and uninstalls the engine when it is `Engine.current`. */
  shutdown(): void {
    this.stopFrames();
    this.sound.stopAll();
    if (Engine.started && Engine.current === this) Engine.install(null);
  }

  /** One engine frame of `ms`, then the stage drawn. */
  frame(ms?: number): void {
    this.loop.runFrame(ms);
    this.draw();
  }

  /** Draws the stage as it is now: of the canvas, what differs from the frame before. */
  draw(): void {
    this.audio.sync();
    const fit = this.view.fit(this.stage);
    const screen = this.app.renderer.screen;
    this.painter.setScreen(fit.scale, fit.left, fit.top, screen.width, screen.height);
    const boxes = this.view.sync(this.stage, screen.width, screen.height);
    this.lastRedrawn = boxes;
    if (boxes.length === 0) return;
    if (!this.redraw.partial) this.redraw.render(this.app.stage, null);
    else for (const box of boxes) this.redraw.render(this.app.stage, box);
  }

  private resize(): void {
    const host = this.options.host;
    this.app.renderer.resize(host.clientWidth, host.clientHeight);
    const s = this.stage;
    s.setup({
      designWidth: s.designWidth,
      designHeight: s.designHeight,
      scaleMode: s.scaleMode,
      screenWidth: host.clientWidth,
      screenHeight: host.clientHeight,
    });
  }

  private addFont(name: string, url: string): void {
    const bytes = this.loader.getRes(url);
    if (!(bytes instanceof Uint8Array) && !(bytes instanceof ArrayBuffer)) return;
    const face = new FontFace(name, bytes as ArrayBuffer);
    face
      .load()
      .then((loaded) => document.fonts.add(loaded))
      .catch((error: unknown) =>
        console.error(`font ${name} cannot be used: ${url}`, (error as Error)?.message ?? error),
      );
  }
}

/**
 * Textures one batch of a software rasteriser's draws may hold. Pixi's batch shader chooses a
 * batch's texture with one branch for each it may hold; a card takes them in its stride, but a
 * software rasteriser runs every branch for every pixel: 4 fill the screen twice as fast as 16.
 */
const SOFTWARE_BATCH_TEXTURES = 4;

/** Before the first render, which makes the batch shader. */
function fewerBatchTextures(renderer: Renderer): void {
  const limits = (renderer as Renderer & { limits?: { maxBatchableTextures: number } }).limits;
  if (limits) limits.maxBatchableTextures = Math.min(limits.maxBatchableTextures, SOFTWARE_BATCH_TEXTURES);
}

/** Whether the browser's WebGL runs on a software rasteriser (SwiftShader, llvmpipe). */
function softwareWebGL(): boolean {
  const gl =
    document.createElement("canvas").getContext("webgl2") ??
    document.createElement("canvas").getContext("webgl");
  if (!gl) return false;
  const info = gl.getExtension("WEBGL_debug_renderer_info");
  const name = String(gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER));
  gl.getExtension("WEBGL_lose_context")?.loseContext();
  return /swiftshader|llvmpipe|softpipe|software/i.test(name);
}
