// The program as at its start, without loading its modules again: every singleton reset, every
// config table unfilled, the UI runtime, the platform ports and the start-up's global state back
// to what they held when this module first loaded (right after the composition root).
import { installAll } from "../../src/main.js";
import { ConfigTableBase } from "../../src/framework/config/ConfigTable.js";
import { ResourcePaths } from "../../src/framework/config/ResourcePaths.js";
import { NativeApi } from "../../src/framework/bridge/NativeApi.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { ServerSettings } from "../../src/framework/data/ServerSettings.js";
import { Logger } from "../../src/framework/log/Logger.js";
import { GuideHand } from "../../src/framework/media/GuideHand.js";
import { FeatureHooks } from "../../src/framework/ui/FeatureHooks.js";
import { TipsView } from "../../src/framework/ui/TipsView.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { UIManagerHooks } from "../../src/framework/ui/UIManagerHooks.js";
import { Platform } from "../../src/platform/Platform.js";
import { GameEntry } from "../../src/startup/GameEntry.js";
import { ScrollShaderSpriteHook } from "../../src/startup/login/ScrollShaderSpriteHook.js";
import { StoryTriggerHook } from "../../src/startup/login/StoryTriggerHook.js";
import { SceneHooks } from "../../src/startup/preload/SceneHooks.js";
import { RevealHooks } from "../../src/startup/windows/RevealHooks.js";
import { resetSingletons } from "./game.js";
import { resetUi } from "./ui.js";
import { restoreStatics, snapshotStatics } from "./moduleState.js";

const START = snapshotStatics(GameData, ServerSettings, ResourcePaths, GameEntry);

/**
 * Puts the program back to its start: the UI manager cleared, the singletons reset, every table
 * unfilled, the UI runtime and the platform ports at their defaults, the game data, server
 * settings, resource folders and entry-point stamp as they were, the log ring empty, and the
 * screen classes and hook slots as the folders' install modules leave them.
 */
export function freshProgram(): void {
  UIManager.current?.Clear();
  NativeApi.reset();
  resetSingletons();
  ConfigTableBase.clearAllRows();
  resetUi();
  Platform.reset();
  restoreStatics(START);
  GuideHand.getInstance().Clear();
  Logger.s_logs = [];
  // Doubles a test put in the hook holders go; each folder fills its slots again.
  UIManagerHooks.reset();
  RevealHooks.reset();
  SceneHooks.reset();
  FeatureHooks.reset();
  StoryTriggerHook.trigger = null;
  ScrollShaderSpriteHook.create = null;
  TipsView.friendHelper = null;
  installAll();
}
