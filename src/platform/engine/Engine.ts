/**
 * The 2D engine as the game sees it. Game code reaches the running engine through
 * `Engine.current`; the headless implementation (`headless/HeadlessEngine.ts`) runs in
 * Node and is stepped by hand in tests. A real engine host would install its own
 * implementation of these interfaces without touching a game folder.
 */

import type { Stage } from "./display/Stage.js";
import type { FontLoader } from "./media/FontLoader.js";
import type { FrameAnimationCache } from "./media/FrameAnimationCache.js";
import type { ShaderRegistry } from "./media/ShaderRegistry.js";
import type { SkeletonFactory } from "./media/SkeletonFactory.js";
import type { TextInput } from "./media/TextInput.js";
import type { Video } from "./media/Video.js";
import type { SceneLayouts } from "./scene/SceneLayouts.js";

// Callbacks are invoked on their owner (`this` = owner) with the given arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Handler = (...args: any[]) => unknown;
export type Owner = object | null | undefined;

/** Engine time. `now` is milliseconds of engine time; `delta` the last frame's duration. */
export interface Clock {
  readonly now: number;
  readonly delta: number;
  /** Number of frames run so far. */
  readonly frame: number;
  /**
   * Engine time the loop aims to run per unit of wall time: 1 in real time, N when the run plays N
   * times faster. The engine never runs faster than this, so `speed` × a wall wait is at least that
   * wait on the wall clock.
   */
  readonly speed: number;
}

/** Timers owned by an object; all callbacks run on the frame loop. */
export interface Timer {
  /** Current engine time in ms (the value click throttles compare against). */
  readonly currTimer: number;
  /** One-shot after `delayMs`. Starting it again for the same owner and function replaces the pending one. */
  once(delayMs: number, owner: Owner, fn: Handler, args?: unknown[]): void;
  /** Repeats every `intervalMs` until cleared. Starting it again replaces the running one. */
  loop(intervalMs: number, owner: Owner, fn: Handler, args?: unknown[]): void;
  /** One-shot after `frames` frames. */
  frameOnce(frames: number, owner: Owner, fn: Handler, args?: unknown[]): void;
  /** Repeats every `frames` frames until cleared. */
  frameLoop(frames: number, owner: Owner, fn: Handler, args?: unknown[]): void;
  /** Runs once on the next frame. */
  callLater(owner: Owner, fn: Handler, args?: unknown[]): void;
  /**
   * Runs once first thing in the next frame, before every callback still posted (such as the
   * replies to what the caller just sent): the rest of a long task that must not share its frame.
   * Started from such a callback, it holds the rest of that frame's posted callbacks and due
   * timers behind it too, so a task spread over frames this way meets nothing in between.
   */
  callFirst(owner: Owner, fn: Handler, args?: unknown[]): void;
  clear(owner: Owner, fn: Handler): void;
  clearAll(owner: Owner): void;
  /** Number of pending timers (for leak checks). */
  readonly liveCount: number;
}

export type EaseFn = (t: number, b: number, c: number, d: number) => number;

export interface TweenHandle {
  readonly target: object;
  readonly finished: boolean;
  /** Stops the tween where it is, without calling its completion. */
  clear(): void;
  /** Jumps to the end values and calls the completion. */
  complete(): void;
}

/** What a tween calls when it has run to its end. */
export interface TweenCompletion {
  owner: Owner;
  fn: Handler;
  args?: unknown[];
}

/** Starts a tween of numeric properties of `target`, after `delayMs` when given. */
export type TweenStart = (
  target: object,
  props: Record<string, number>,
  durationMs: number,
  ease?: EaseFn | null,
  complete?: TweenCompletion | null,
  delayMs?: number,
) => TweenHandle;

export interface Tweens {
  /** Tweens numeric properties of `target` from their current values to `props`. */
  to: TweenStart;
  /** Tweens from `props` to the current values. */
  from: TweenStart;
  clearAll(target: object): void;
  /** Number of running tweens (for leak checks). */
  readonly liveCount: number;
}

export type ResourceType = "json" | "text" | "image" | "atlas" | "sound" | "binary";

export interface LoadItem {
  url: string;
  type?: ResourceType;
}

export interface LoadOptions {
  type?: ResourceType;
  priority?: number;
  cache?: boolean;
  group?: string;
  /** Called with a value in 0..1 while the batch loads. */
  progress?: (value: number) => void;
  /** A missing file is expected (optional side files): it fails without a log line. */
  silent?: boolean;
}

/**
 * The resource loader. Completion is always asynchronous (after `load` has returned),
 * also when everything is cached and also when some files failed: `done(ok)` gets
 * false when any file failed; failed files have no resource.
 */
export interface Loader {
  /** `res` (second argument of `done`) is the resource of a single-url load, null when it failed. */
  load(
    urls: string | Array<string | LoadItem>,
    done: ((ok: boolean, res?: unknown) => void) | null,
    options?: LoadOptions,
  ): void;
  getRes(url: string): unknown;
  clearRes(url: string): void;
  clearResByGroup(group: string): void;
  /** Progress of everything currently loading, 0..1. */
  readonly progress: number;
  /** Applies the versioned-name map ("version.json" content). */
  setVersionMap(map: Record<string, string>): void;
  /** Applies the atlas index ("fileconfig.json" content). */
  setAtlasIndex(index: unknown): void;
  /** The versioned form of a path (itself when the map has no entry). */
  formatURL(url: string): string;
  /**
   * Whether the host's resource folder leaves this path out on purpose (a sample folder
   * without the art only a drawing engine shows). A caller that goes without it asks here
   * before it logs: such a use is counted, not logged.
   */
  leftOutOnPurpose(url: string): boolean;
}

export interface KeyValueStorage {
  setItem(key: string, value: string): void;
  getItem(key: string): string | null;
  removeItem(key: string): void;
  /**
   * Why the store cannot keep anything (a protected store without a usable key), or null (or
   * absent) when it works. Values given to such a store would live in memory only.
   */
  readonly unusableReason?: string | null;
}

export interface SoundChannel {
  readonly url: string;
  stop(): void;
  /** Volume of this one channel, multiplied with the music or effects volume. */
  volume: number;
  /** True once it played out or was stopped. */
  readonly stopped: boolean;
}

export interface SoundService {
  playMusic(url: string, loops: number, complete?: (() => void) | null): SoundChannel | null;
  playSound(url: string, loops: number, complete?: (() => void) | null): SoundChannel | null;
  stopMusic(): void;
  stopSound(url: string): void;
  stopAllSound(): void;
  stopAll(): void;
  /** 0..1; values outside are clamped when played, never refused. */
  musicVolume: number;
  soundVolume: number;
  /** Mutes music and effects. */
  muted: boolean;
  /** Mutes only the music (a screen that brings its own). */
  musicMuted: boolean;
  /** Mutes only the effects. */
  soundMuted: boolean;
  /** Stops a sound and releases its loaded data. */
  destroySound(url: string): void;
}

/**
 * Switches of the engine's own modules, set by the entry point. A host that lacks a module keeps
 * its switch and does nothing with it; a module added later reads its switch when it starts.
 */
export interface EngineSettings {
  /** The engine's debug panel is shown. */
  debugPanel: boolean;
  /** The physics module draws its bodies and joints. */
  physicsDebug: boolean;
  /** The scene editor's runtime exports the scenes it builds as JSON. */
  exportSceneToJson: boolean;
  /** An error that no code handles is also shown to the player in the host's alert. */
  alertGlobalError: boolean;
}

export interface RuntimeInfo {
  /** True on a desktop computer (no native bridge). */
  readonly onPC: boolean;
  /** "android", "ios" or "" when neither. */
  readonly os: "android" | "ios" | "";
  /** Launch parameters of the program ("debug" = "true", ...). */
  readonly launchParams: Readonly<Record<string, string>>;
  /** Hides the host's own loading screen (phones). */
  hideLoadingScreen(): void;
  /** Shows a text in the host's own alert dialog, above the game. */
  showAlert(text: string): void;
  readonly loadingScreenHidden: boolean;
}

/** Random numbers for every draw of the game, so that one source can be swapped or seeded. */
export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}

export interface Clipboard {
  copy(text: string): void;
  readonly lastCopied: string | null;
}

export interface EngineServices {
  readonly clock: Clock;
  readonly timer: Timer;
  readonly tween: Tweens;
  readonly loader: Loader;
  readonly storage: KeyValueStorage;
  readonly sound: SoundService;
  readonly runtime: RuntimeInfo;
  readonly clipboard: Clipboard;
  /** The one source of random numbers. */
  readonly random: RandomSource;
  /** The root of the display tree. */
  readonly stage: Stage;
  /** The protected store for the account record (encrypted at rest). */
  readonly secureStorage: KeyValueStorage;
  /** Font files loaded under a font name. */
  readonly fonts: FontLoader;
  /** Skeletal animations (".sk"), one shared template per file. */
  readonly skeletons: SkeletonFactory;
  /** Frame-animation templates by name. */
  readonly frameAnims: FrameAnimationCache;
  /** Scene layouts of the engine's editor, by name. */
  readonly scenes: SceneLayouts;
  /** Shader pairs by numeric id. */
  readonly shaders: ShaderRegistry;
  /** The engine's performance statistics panel. */
  readonly stats: { visible: boolean };
  /** Switches of the engine's own modules. */
  readonly settings: EngineSettings;
  /** A video element (a sprite); see `Video`. */
  createVideo(width?: number, height?: number): Video;
  /** A native text input (a sprite); see `TextInput`. */
  createTextInput(): TextInput;
  /** Queues a callback to run on the frame loop (network and native callbacks come in this way). */
  post(fn: () => void): void;
  /**
   * The global error handler: receives uncaught errors of callbacks. Errors reach it through
   * `reportError`, which also shows them in the host's alert when `settings.alertGlobalError` is on.
   */
  onError: (error: unknown) => void;
}

let current: EngineServices | null = null;

/** Holder of the running engine. */
export class Engine {
  static get current(): EngineServices {
    if (!current) throw new Error("engine not started");
    return current;
  }
  static get started(): boolean {
    return current !== null;
  }
  static install(engine: EngineServices | null): void {
    current = engine;
  }
}
