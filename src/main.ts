// The composition root: the one module below every folder. Importing it lays out the program in
// this order; `main` then publishes the native callbacks and creates the entry point, last.
//
// Each subsystem folder has an `install.ts` that declares its config tables when it loads and, in
// `install()`, registers its screen classes in `ScreenClasses` and fills the hook slots it serves.
// Nothing above this module imports a folder below its own: the framework never imports the
// start-up or a subsystem, and the start-up names the other folders' tables and screens only by
// their names.

// 1. The engine settings.
import "./framework/config/GameConfig.js";
// 2. Every config table, created empty once (filled during the start-up): the shared ones, then
//    each folder's own as its install module loads.
import "./framework/config/tables/FrameworkTables.js";
import { install as installStartup } from "./startup/install.js";
import { install as installScenes } from "./scenes/install.js";
import { install as installBusiness } from "./business/install.js";
import { install as installFamily } from "./family/install.js";
import { install as installProgress } from "./progress/install.js";
import { install as installBattle } from "./battle/install.js";
import { install as installSocial } from "./social/install.js";
import { install as installStore } from "./store/install.js";
import { install as installEvents } from "./events/install.js";
// 3. The resource folders.
import "./framework/config/ResourcePaths.js";
// 4. Plain static data: enumerations, message ids, logger defaults, game data, utilities and
//    the two UI registration tables.
import "./framework/events/GameEvent.js";
import "./framework/ui/UIBaseId.js";
import "./framework/ui/WindowId.js";
import "./framework/ui/UIGroup.js";
import "./framework/net/MessageIds.js";
import "./framework/log/Logger.js";
import "./framework/data/GameData.js";
import "./framework/utils/GameUtils.js";
import "./framework/ui/UIRegister.js";
// 5. Every other singleton is made on its first use.
import { NativeApi } from "./framework/bridge/NativeApi.js";
import { Logger } from "./framework/log/Logger.js";
import { GameEntry } from "./startup/GameEntry.js";

/**
 * Every folder's screen classes under the names their registration rows give, and every hook
 * slot filled by the folder that serves it. Runs when this module loads; a test that cleared
 * the classes runs it again (registering the same class twice is quiet).
 */
export function installAll(): void {
  installStartup();
  installScenes();
  installBusiness();
  installFamily();
  installProgress();
  installBattle();
  installSocial();
  installStore();
  installEvents();
}

installAll();

let entry: GameEntry | null = null;

/**
 * Runs the program once the host has started the engine: the native side can call
 * `NativeApi` by name from now on, then the entry point starts the start-up. A second call
 * keeps the first entry point.
 */
export function main(scope: object = globalThis): GameEntry {
  if (entry) {
    Logger.error("main: the program is already running");
    return entry;
  }
  // 6. The native bridge's callbacks, under the global name the native side calls.
  NativeApi.publish(scope);
  // 7. Last, the entry point.
  entry = new GameEntry();
  return entry;
}
