import type { EngineSettings } from "./Engine.js";
import { FrameLoop } from "./FrameLoop.js";
import type { FrameClock } from "./headless/FrameClock.js";
import type { FrameTimer } from "./headless/FrameTimer.js";
import type { FrameTweens } from "./headless/FrameTweens.js";
import { HeadlessRandom } from "./headless/HeadlessRandom.js";
import { Stage } from "./display/Stage.js";
import { ResourceLoader } from "./loader/ResourceLoader.js";
import type { ResourceSource } from "./loader/ResourceSource.js";
import { FrameAnimationCache } from "./media/FrameAnimationCache.js";
import { ShaderRegistry } from "./media/ShaderRegistry.js";
import { SkeletonFactory } from "./media/SkeletonFactory.js";
import { TextInput } from "./media/TextInput.js";
import { SceneLayouts } from "./scene/SceneLayouts.js";

/**
 * What every engine host has alike, whatever it draws on and stores in: one frame loop (its
 * clock, timers and tweens), the display tree, the loader over the host's resource source and
 * the caches that read through it, the shader pairs, the engine's switches, the one source of
 * random numbers and the error handler. A host adds its storage, sound, runtime, clipboard,
 * fonts and videos, and what drives the loop.
 */
export abstract class EngineCore {
  protected readonly loop = new FrameLoop();
  readonly clock: FrameClock = this.loop.clock;
  readonly timer: FrameTimer = this.loop.timer;
  readonly tween: FrameTweens = this.loop.tween;
  readonly random = new HeadlessRandom();
  readonly stage = new Stage();
  readonly shaders = new ShaderRegistry();
  readonly stats = { visible: false };
  readonly settings: EngineSettings = {
    debugPanel: false,
    physicsDebug: false,
    exportSceneToJson: false,
    alertGlobalError: false,
  };
  readonly loader: ResourceLoader;
  readonly skeletons: SkeletonFactory;
  readonly frameAnims: FrameAnimationCache;
  readonly scenes: SceneLayouts;
  onError: (error: unknown) => void;

  protected constructor(
    /** Where resource paths are read from. */
    readonly source: ResourceSource,
    /** Paths the resource folder leaves out on purpose: their absence is counted, not logged. */
    leftOut: ((path: string) => boolean) | undefined,
    onError: ((error: unknown) => void) | undefined,
  ) {
    this.onError = onError ?? ((error) => console.error("uncaught error in engine callback", error));
    this.loader = new ResourceLoader(source, (fn) => this.post(fn));
    this.loader.leftOut = leftOut ?? null;
    this.skeletons = new SkeletonFactory(this.loader);
    this.frameAnims = new FrameAnimationCache(this.loader);
    this.scenes = new SceneLayouts(this.loader);
  }

  post(fn: () => void): void {
    this.loop.post(fn);
  }

  createTextInput(): TextInput {
    return new TextInput();
  }
}
