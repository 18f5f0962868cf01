import { Engine } from "../platform/engine/Engine.js";
import { GameConfig } from "../framework/config/GameConfig.js";
import { Logger } from "../framework/log/Logger.js";
import { GamePreLoader } from "./preload/GamePreLoader.js";
import { ResourceIndex } from "./preload/ResourceIndex.js";

/** The resource versions, asked for with the current time so that no cache answers. */
const VERSION_FILE = "version.json";
/** Which atlas holds which image. */
const ATLAS_INDEX_FILE = "fileconfig.json";
/** The launch parameter that shows the engine's debug panel when it is "true". */
const DEBUG_PARAM = "debug";

/**
 * The entry point, created once when the program starts: sets the engine's stage up from
 * `GameConfig`, switches on versioned resource names and the atlas index, then hands over to
 * the preloader.
 */
export class GameEntry {
  /** The last "v=" value sent; two starts never send the same one. */
  private static lastStamp = 0;

  constructor() {
    if (!Engine.started) {
      Logger.error("GameEntry: the engine has not been started by the host");
      return;
    }
    const engine = Engine.current;
    const stage = engine.stage;
    const onPC = engine.runtime.onPC;
    // The engine host brings its own modules (3D, physics, debug panel); only their switches
    // are ours to set.
    stage.setup({
      designWidth: GameConfig.width,
      designHeight: GameConfig.height,
      scaleMode: onPC ? "showall" : GameConfig.scaleMode,
      screenMode: onPC ? "none" : GameConfig.screenMode,
      alignV: GameConfig.alignV,
      alignH: GameConfig.alignH,
      bgColor: "#000000",
      screenWidth: stage.screenWidth,
      screenHeight: stage.screenHeight,
    });
    const settings = engine.settings;
    settings.exportSceneToJson = GameConfig.exportSceneToJson;
    settings.debugPanel = GameConfig.debug || engine.runtime.launchParams[DEBUG_PARAM] === "true";
    // Kept for the physics module, which reads it when a board that uses physics starts it.
    settings.physicsDebug = GameConfig.physicsDebug;
    if (GameConfig.stat) engine.stats.visible = true;
    // An error that no code handles is shown to the player.
    settings.alertGlobalError = true;

    const stamp = Math.max(Date.now(), GameEntry.lastStamp + 1);
    GameEntry.lastStamp = stamp;
    engine.loader.load(VERSION_FILE + "?v=" + stamp, (ok, res) => this.onVersionLoaded(ok ? res : null), {
      type: "json",
      cache: false,
    });
  }

  /** The version map has arrived (null when it could not be read): then the atlas index. */
  onVersionLoaded(map: unknown): void {
    const loader = Engine.current.loader;
    if (map && typeof map === "object" && !Array.isArray(map)) {
      loader.setVersionMap(map as Record<string, string>);
      ResourceIndex.useVersionMap(map);
    } else {
      // Without versions every file loads under its plain name; the start goes on.
      Logger.error(VERSION_FILE + " could not be read; resources load under their plain names");
      ResourceIndex.clear();
    }
    loader.load(ATLAS_INDEX_FILE, (ok, res) => this.onConfigLoaded(ok ? res : null), { type: "json" });
  }

  /** The atlas index has arrived (null when it could not be read): the start-up begins. */
  onConfigLoaded(index: unknown): void {
    if (index && typeof index === "object" && !Array.isArray(index))
      Engine.current.loader.setAtlasIndex(index);
    else
      Logger.error(ATLAS_INDEX_FILE + " could not be read; images inside atlases cannot be loaded by path");
    GamePreLoader.getInstance();
  }
}
