import { HookCalls } from "../../framework/utils/HookCalls.js";

/** The street scene once created (`StreetMapScene`). */
export interface StreetMapSceneInstance {
  /** 1 or 3: the street map shows; the start background shows unless 3. */
  SceneStart(value?: number): void;
  /** 0 day, 1 night: switches the street's textures to that phase. */
  DayAndNight(phase: number): void;
  /** Starts loading the textures of the coming phase. */
  PreLoadRes(): void;
  /** Drops the street map and forgets the instance. */
  Clear(): void;
}

/** `StreetMapScene` itself: a singleton made on first use. */
export interface StreetMapSceneClass {
  getInstance(): StreetMapSceneInstance;
  /** The scene, or null while none exists (asked without creating one). */
  readonly current: StreetMapSceneInstance | null;
}

/** The scene effects once created (`SceneEffects`). */
export interface SceneEffectsInstance {
  /** 0 day, 1 night. */
  ChangeDayNight(state: number): void;
  /** Moves the weather on by one (sun, rain, fog, sun, ...). */
  ChangeWether(): void;
  /** Seconds the current weather lasts. */
  readonly wetherCheckTime: number;
  /** Removes the effects and every listener of the dispatcher, and forgets the instance. */
  Clear(): void;
}

export interface SceneEffectsClass {
  getInstance(): SceneEffectsInstance;
  readonly current: SceneEffectsInstance | null;
}

/** `HomeScene`, the residence: its visibility is set from outside. */
export interface HomeSceneInstance {
  visible: boolean;
  Clear(): void;
}

/** `JingDuScene`, the capital, with its balloon over the wealth temple. */
export interface JingDuSceneInstance {
  visible: boolean;
  /** The wealth-temple icon, once the buildings are built. */
  readonly caishenmiaoTubiao?: unknown;
  addModel(): void;
  createModelCallBack(): void;
  removeModel(): void;
  Clear(): void;
}

/** The character models as every start resets them. */
export interface CharacterModelCounts {
  /** `CharacterModel`'s skeleton path -> live models using it; absent counts as empty. */
  modelCounter: Map<string, number> | null | undefined;
  /** Clears every live model of `ModelManager` and empties its list. */
  clearLiveModels(): void;
}

type HookName = "streetMapScene" | "sceneEffects" | "homeScene" | "jingDuScene" | "characterModel";

/**
 * The map scenes, scene effects and character models that the game start and the restart drive
 * but the start-up cannot import. The scene subsystem puts its classes here when it loads
 * (`SceneHooks.streetMapScene = StreetMapScene`, `SceneHooks.homeScene = HomeScene`); while one
 * is missing the start-up logs the step it skips and goes on.
 */
export class SceneHooks {
  static streetMapScene: StreetMapSceneClass | null = null;
  static sceneEffects: SceneEffectsClass | null = null;
  static homeScene: (new () => HomeSceneInstance) | null = null;
  static jingDuScene: (new () => JingDuSceneInstance) | null = null;
  static characterModel: CharacterModelCounts | null = null;

  /** The service, or null with one log line naming what is skipped. */
  static need<K extends HookName>(name: K, skipped: string): (typeof SceneHooks)[K] {
    return HookCalls.need(name, SceneHooks[name], skipped);
  }

  /** Runs a call into a scene; a failure is logged and gives the fallback, so the caller goes on. */
  static attempt<T>(what: string, call: () => T, fallback: T): T {
    return HookCalls.attempt(what, call, fallback);
  }

  /** Forgets every service (tests). */
  static reset(): void {
    SceneHooks.streetMapScene = null;
    SceneHooks.sceneEffects = null;
    SceneHooks.homeScene = null;
    SceneHooks.jingDuScene = null;
    SceneHooks.characterModel = null;
  }
}
