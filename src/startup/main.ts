// Start-of-script wiring. The imports below come into being in this order when the program
// loads; `main` then publishes the native callbacks and creates the entry point, last.

// 1. The engine settings.
import "../framework/config/GameConfig.js";
// 2. Every config table, created empty once (filled during the start-up).
import "../framework/config/tables/FrameworkTables.js";
import "./preload/StartupTables.js";
// 3. The resource folders.
import "../framework/config/ResourcePaths.js";
// 4. Plain static data: enumerations, message ids, logger defaults, game data, utilities and
//    the two UI registration tables.
import "../framework/events/GameEvent.js";
import "../framework/ui/UIBaseId.js";
import "../framework/ui/WindowId.js";
import "../framework/ui/UIGroup.js";
import "../framework/net/MessageIds.js";
import "../framework/log/Logger.js";
import "../framework/data/GameData.js";
import "../framework/utils/GameUtils.js";
import "../framework/ui/UIRegister.js";
// The screen classes of the registration rows, registered under their names.
import "./screens.js";
// 5. Every other singleton is made on its first use.
import { NativeApi } from "../framework/bridge/NativeApi.js";
import { Logger } from "../framework/log/Logger.js";
import { GameEntry } from "./GameEntry.js";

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
