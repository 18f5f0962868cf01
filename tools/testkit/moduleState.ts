// The client's module state as a test file finds it when its modules are already loaded: test
// files share one module graph per worker, so whatever one file leaves in a static field, a
// singleton or a config table would reach the next. `freshModuleState` puts it back to how the
// modules were when this module first loaded. A class that keeps state of its own in statics
// goes in `STATEFUL`; a singleton held in its own class's static field is forgotten without it.
import { ConfigTableBase } from "../../src/framework/config/ConfigTable.js";
import { ConfigLoader } from "../../src/framework/config/ConfigLoader.js";
import { ResourcePaths } from "../../src/framework/config/ResourcePaths.js";
import { NativeApi } from "../../src/framework/bridge/NativeApi.js";
import { PurchaseAnswers, PurchaseProductHook } from "../../src/framework/bridge/PurchaseAnswers.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { ServerSettings } from "../../src/framework/data/ServerSettings.js";
import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";
import { Logger } from "../../src/framework/log/Logger.js";
import { AudioPlayer } from "../../src/framework/media/AudioPlayer.js";
import { GuideHand } from "../../src/framework/media/GuideHand.js";
import { HttpHelper } from "../../src/framework/net/HttpHelper.js";
import { SocketManager } from "../../src/framework/net/SocketManager.js";
import { FeatureHooks } from "../../src/framework/ui/FeatureHooks.js";
import { OnTopWindow } from "../../src/framework/ui/OnTopWindow.js";
import { PackageCounts } from "../../src/framework/ui/PackageCounts.js";
import { ScreenClasses } from "../../src/framework/ui/ScreenClasses.js";
import { TipsView } from "../../src/framework/ui/TipsView.js";
import { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { UIManagerHooks } from "../../src/framework/ui/UIManagerHooks.js";
import { UIRegister } from "../../src/framework/ui/UIRegister.js";
import { GameUtils } from "../../src/framework/utils/GameUtils.js";
import { HookCalls } from "../../src/framework/utils/HookCalls.js";
import { ItemHelper } from "../../src/framework/utils/ItemHelper.js";
import { Platform } from "../../src/platform/Platform.js";
import { ShaderSprite } from "../../src/platform/engine/media/ShaderSprite.js";
import { PendingLayouts } from "../../src/platform/ui/PendingLayouts.js";
import { GRoot } from "../../src/platform/ui/GRoot.js";
import { UIConfig } from "../../src/platform/ui/UIConfig.js";
import { UIPackage } from "../../src/platform/ui/UIPackage.js";
import { UIObjectRegistry } from "../../src/platform/ui/UIObjectRegistry.js";
import { GameEntry } from "../../src/startup/GameEntry.js";
import { RegisterWin } from "../../src/startup/login/RegisterWin.js";
import { ScrollShaderSpriteHook } from "../../src/startup/login/ScrollShaderSpriteHook.js";
import { StoryTriggerHook } from "../../src/startup/login/StoryTriggerHook.js";
import { ChatStore } from "../../src/startup/preload/ChatStore.js";
import { GamePreLoader } from "../../src/startup/preload/GamePreLoader.js";
import { ResourceIndex } from "../../src/startup/preload/ResourceIndex.js";
import { RestartResets } from "../../src/startup/preload/RestartResets.js";
import { SceneHooks } from "../../src/startup/preload/SceneHooks.js";
import { RevealHooks } from "../../src/startup/windows/RevealHooks.js";
import { Zhanshidongxiao } from "../../src/startup/windows/reveal/Zhanshidongxiao.js";
import { SceneEffects } from "../../src/scenes/effects/SceneEffects.js";
import { MapDecorate } from "../../src/scenes/decorations/MapDecorate.js";
import { MapDecorateUp } from "../../src/scenes/decorations/MapDecorateUp.js";
import { FolderWin } from "../../src/scenes/main/FolderWin.js";
import { FloatText } from "../../src/scenes/street/FloatText.js";
import { HumanWalker } from "../../src/scenes/street/HumanWalker.js";
import { StreetMapLayer } from "../../src/scenes/street/StreetMapLayer.js";
import { StreetMapScene } from "../../src/scenes/street/StreetMapScene.js";
import { CharacterModel } from "../../src/business/models/CharacterModel.js";
import { ModelManager } from "../../src/business/models/ModelManager.js";
import { BornSon } from "../../src/family/children/BornSon.js";
import { SonChengNian } from "../../src/family/children/SonChengNian.js";
import { BagWin } from "../../src/progress/items/BagWin.js";
import { HeadchenghaoKuangWin } from "../../src/progress/records/HeadchenghaoKuangWin.js";
import { StoryTrigger } from "../../src/progress/story/StoryTrigger.js";
import { DuanweiTishengWin } from "../../src/battle/duel/DuanweiTishengWin.js";
import { AlarmPanel } from "../../src/battle/security/AlarmPanel.js";
import { ShiyongWin } from "../../src/battle/stage/ShiyongWin.js";
import { ZhandouWin } from "../../src/battle/stage/ZhandouWin.js";
import { QBPH } from "../../src/social/season/QBPH.js";
import { SilverHolidayBoard } from "../../src/events/board2048/SilverHolidayBoard.js";

/** Classes whose static fields hold state: their fields go back to their first values. */
const STATEFUL: readonly object[] = [
  ConfigLoader,
  ResourcePaths,
  NativeApi,
  PurchaseAnswers,
  PurchaseProductHook,
  GameData,
  ServerSettings,
  EventDispatcher,
  Logger,
  AudioPlayer,
  GuideHand,
  HttpHelper,
  SocketManager,
  FeatureHooks,
  OnTopWindow,
  PackageCounts,
  ScreenClasses,
  TipsView,
  UIBase,
  UIManager,
  UIManagerHooks,
  GameUtils,
  HookCalls,
  ItemHelper,
  ShaderSprite,
  PendingLayouts,
  UIConfig,
  GameEntry,
  RegisterWin,
  ScrollShaderSpriteHook,
  StoryTriggerHook,
  ChatStore,
  GamePreLoader,
  ResourceIndex,
  RestartResets,
  SceneHooks,
  RevealHooks,
  Zhanshidongxiao,
  SceneEffects,
  MapDecorate,
  MapDecorateUp,
  FolderWin,
  FloatText,
  HumanWalker,
  StreetMapLayer,
  StreetMapScene,
  CharacterModel,
  ModelManager,
  BornSon,
  SonChengNian,
  BagWin,
  HeadchenghaoKuangWin,
  StoryTrigger,
  DuanweiTishengWin,
  AlarmPanel,
  ShiyongWin,
  ZhandouWin,
  QBPH,
  SilverHolidayBoard,
];

type Statics = Array<[object, string, unknown]>;

/** The writable static fields of these classes, copied (maps, sets and lists too) to restore later. */
export function snapshotStatics(...classes: object[]): Statics {
  const fields: Statics = [];
  for (const owner of classes) {
    for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(owner))) {
      if (!("value" in descriptor) || !descriptor.writable || typeof descriptor.value === "function")
        continue;
      fields.push([owner, name, copy(descriptor.value)]);
    }
  }
  return fields;
}

/** Puts fields taken by `snapshotStatics` back, each container as a fresh copy. */
export function restoreStatics(fields: Statics): void {
  for (const [owner, name, value] of fields) (owner as Record<string, unknown>)[name] = copy(value);
}

function copy(value: unknown): unknown {
  if (value instanceof Map) return new Map(value);
  if (value instanceof Set) return new Set(value);
  if (Array.isArray(value)) return [...value];
  return value;
}

// The classes the UI runtime builds by type register when their modules load, and stay.
const START = snapshotStatics(...STATEFUL.filter((owner) => owner !== UIObjectRegistry));

interface ModuleNode {
  readonly file?: string | null;
  readonly exports?: Record<string, unknown>;
  /** The module's code as fetched from the test runner's server. */
  meta?: unknown;
}
interface ModuleGraph {
  readonly idToModuleMap: Map<string, ModuleNode>;
  invalidateModule(node: ModuleNode): void;
}

/** The worker's module graph (vitest's module runner), or null outside one. */
function moduleGraph(): ModuleGraph | null {
  const worker = (globalThis as Record<string, unknown>)["__vitest_worker__"] as
    { evaluatedModules?: ModuleGraph } | undefined;
  const graph = worker?.evaluatedModules;
  if (!graph) return null;
  if (!(graph.idToModuleMap instanceof Map) || typeof graph.invalidateModule !== "function")
    throw new Error("the test runner's module graph has changed shape; see tools/testkit/moduleState.ts");
  return graph;
}

/**
 * Every loaded client class that holds an instance of itself in a static field (a singleton
 * made on first use) forgets it.
 */
function forgetSingletons(graph: ModuleGraph): void {
  for (const node of graph.idToModuleMap.values()) {
    if (!node.file?.includes("/src/") || !node.exports) continue;
    for (const [owner, name] of singletonFields(node.exports)) {
      const descriptor = Object.getOwnPropertyDescriptor(owner, name);
      const held: unknown = descriptor && "value" in descriptor ? descriptor.value : undefined;
      // A table's instance is made when its module loads and is emptied, not forgotten.
      if (!descriptor?.writable || !(held instanceof owner) || held instanceof ConfigTableBase) continue;
      (owner as unknown as Record<string, unknown>)[name] = null;
    }
  }
}

type Owner = new (...args: never[]) => unknown;

// A client module's exports stay the same object for the whole run (client modules are not
// loaded again) and its classes declare their static fields when they load: the fields that
// may hold a singleton are picked out once.
const singletonFieldsOf = new WeakMap<object, Array<[Owner, string]>>();

function singletonFields(exports: Record<string, unknown>): Array<[Owner, string]> {
  let fields = singletonFieldsOf.get(exports);
  if (!fields) {
    fields = [];
    for (const value of Object.values(exports)) {
      if (typeof value !== "function") continue;
      for (const name of Object.getOwnPropertyNames(value))
        if (SINGLETON_FIELD.test(name)) fields.push([value as Owner, name]);
    }
    singletonFieldsOf.set(exports, fields);
  }
  return fields;
}

const SINGLETON_FIELD = /^_?(inst|instance)$/i;

const LOADED_AGAIN = /\/tools\/|\/fixtures\/|\/src\/main\.ts$/;
/** Test-kit modules that stay: this one holds the first values, the other what files share. */
const KEPT = /\/tools\/testkit\/(moduleState|keptValues)\.ts$/;

/**
 * The modules a test file brings with it are loaded again for each file, so their own state and
 * what they do when they load (a fixture registering its folder's screens) are as in a file
 * alone: the test kit, the stand-in server, the road, the web host's tools, every fixture and the
 * composition root (which installs every folder when it loads). `KEPT` stays. A module loaded
 * again runs from the code the runner fetched the first time.
 */
export function forgetTestModules(): void {
  const graph = moduleGraph();
  if (!graph) return;
  for (const node of [...graph.idToModuleMap.values()]) {
    const file = node.file ?? "";
    if (KEPT.test(file)) continue;
    if (!LOADED_AGAIN.test(file) || file.includes("/node_modules/")) continue;
    // Run again, from the code already fetched: the files do not change during a run.
    const fetched = node.meta;
    graph.invalidateModule(node);
    node.meta = fetched;
  }
}

/**
 * The client's modules as they were when first loaded: every config table unfilled, the UI
 * runtime's packages gone, the platform ports empty, the static fields of `STATEFUL` at their
 * first values (screen classes and hook slots empty again, the log ring empty), no open
 * arguments on the registration rows and every singleton forgotten. Runs with an engine started, since closing what the last file left open
 * may touch timers.
 */
export function freshModuleState(): void {
  UIManager.current?.Clear();
  SocketManager.reset();
  HttpHelper.reset();
  AudioPlayer.reset();
  NativeApi.reset();
  EventDispatcher.reset();
  ConfigTableBase.clearAllRows();
  GRoot.current?.dispose();
  UIPackage.removeAllPackages();
  UIPackage.clearRegisteredDescriptors();
  Platform.reset();
  restoreStatics(START);
  // The UI manager keeps a screen's last open arguments on its registration row.
  for (const row of [...UIRegister.UIRegisterUIBase, ...UIRegister.UIRegisterWindow]) row.args = undefined;
  const graph = moduleGraph();
  if (graph) forgetSingletons(graph);
}
