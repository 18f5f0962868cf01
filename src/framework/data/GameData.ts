import { Engine, type KeyValueStorage } from "../../platform/engine/Engine.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import { ResourcePaths } from "../config/ResourcePaths.js";
import { ParamKey } from "../config/tables/ParamKey.js";
import { ParamTable } from "../config/tables/ParamTable.js";
import { XiTongTiShiTable } from "../config/tables/XiTongTiShiTable.js";
import { Logger } from "../log/Logger.js";
import { protectedLocalKeys } from "./LocalKeys.js";
import { setAsideStored } from "./SetAside.js";
import { ServerSettings } from "./ServerSettings.js";
import { UserData } from "./UserData.js";

/** Columns of the Language table a build can show. */
export type LanguageColumn = "china" | "en" | "jp";

/**
 * The client's global state, kept for the whole run (restarts included), and the wrapper of
 * the device's key-value storage.
 */
export class GameData {
  static readonly Version = "0.00.03";
  /** "1": the phone build with Google and Facebook sign-in. */
  static readonly platform: string = "1";
  static readonly languagePlatform: LanguageColumn = "china";

  static serverIP: string = ServerSettings.defaultGameServerIP;
  static serverPort = "20000";
  /** The game server logged into; none before the first login. */
  static serverId: number | null = null;
  /** Heartbeat period in seconds. */
  static heartTime = 3;
  /** Seconds of income per floating income text of a street building. */
  static RefreshCurrenciesTime = 5;

  /** While above 0 the map scenes ignore touches. */
  static MapPauseCount = 0;
  /** The active map tab: 0 capital, 1 street, 2 retainer list, 3 residence, 4 friends, 5 bag. */
  static sceneType = 1;
  /** True while a friend's street is shown. */
  static MapVisitBool = false;
  static MapLocalEditBool = false;
  /** Unsent chat text. */
  static chatInputData = "";
  /** Received chat entries: element k is channel k's list, in arrival order. */
  static messageChangeList: (unknown[] | undefined)[] = [];

  /** The player data store of the current start; created by `InitGameData`. */
  static userData: UserData;
  /** Unlock id -> player level that opens it. */
  static unLockData = new Map<number, number>();
  /** UI group -> number of open views and windows listing it. */
  static uiGroupActived = new Map<number, number>();

  /** Display layers, lowest first; made by the start-up at every start. */
  static GameVessel: Sprite;
  static EffectVssel: Sprite;
  static UIVessel: Sprite;
  static UIEffectVssel: Sprite;
  /** Start-up background below the layers; none after a restart. */
  static GameBg: Sprite | null = null;
  static gameFont: string | null = null;
  /** Store product id -> price text; none until the store has answered. */
  static goodsData: Map<string, string> | null = null;
  /** A security-event attack result waiting for its result window. */
  static attackEndData: unknown = null;
  /** Reward icons still flying; 0 or less when none is pending. */
  static isFlyCount = 0;
  /** The same for the tip icons, which fly to no counter. */
  static isTipCount = 0;

  /** Prepares the game data for a new game; runs at every start, after the config tables. */
  static InitGameData(): void {
    const engine = Engine.current;
    if (engine.runtime.onPC) {
      ResourcePaths.httpUrl = ServerSettings.devAccountServer;
      engine.stats.visible = true;
    } else {
      ResourcePaths.httpUrl = ServerSettings.phoneAccountServer;
    }

    GameData.userData = new UserData();

    const refresh = ParamTable.instance.getItemById(ParamKey.REFRESH_HUMEN_HANGUP_CURRENCIES);
    if (refresh) {
      const seconds = Number(refresh.value);
      if (Number.isFinite(seconds) && seconds > 0) GameData.RefreshCurrenciesTime = seconds;
      else Logger.error("Param REFRESH_HUMEN_HANGUP_CURRENCIES is not a number of seconds");
    }

    GameData.unLockData = new Map();
    GameData.uiGroupActived = new Map();
    for (const row of XiTongTiShiTable.instance.getDataArr() ?? []) {
      if (!Array.isArray(row.unlockid)) {
        Logger.error("XiTongTiShi " + row.sn + ": unlockid is not a list");
        continue;
      }
      const level = Number(row.playerlevel);
      for (const id of row.unlockid) {
        if (Number.isFinite(Number(id)) && Number.isFinite(level)) {
          GameData.unLockData.set(Number(id), level);
        } else {
          Logger.error("XiTongTiShi " + row.sn + ": unlock " + String(id) + " has no level");
        }
      }
    }
  }

  /** Stores the text; nothing happens for an empty key or no text. */
  static SetStringForKey(key: string, text: string | null | undefined): void {
    if (!key || text === null || text === undefined) return;
    GameData.write(key, String(text));
  }

  /** The stored text, or "" for an empty or missing key. */
  static GetStringByKey(key: string): string {
    if (!key) return "";
    return GameData.read(key) ?? "";
  }

  /** Stores the JSON text of the value; nothing happens for an empty key or no value. */
  static SetJsonForKey(key: string, value: unknown): void {
    if (!key || value === null || value === undefined) return;
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch {
      text = undefined;
    }
    if (text === undefined) {
      Logger.error("local value for " + key + " cannot be stored as JSON");
      return;
    }
    GameData.write(key, text);
  }

  /**
   * The parsed stored value, or null for an empty key, a missing or empty value or bad JSON (a
   * stored JSON null reads the same: nothing is kept).
   */
  static GetJsonByKey(key: string): unknown {
    if (!key) return null;
    const text = GameData.read(key);
    if (text === null || text === "") return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // The value itself is not logged: it may carry a token.
      Logger.error("local value for " + key + " is not JSON; ignored");
      return null;
    }
  }

  /** Moves an unreadable stored value aside (see `setAsideStored`); gives the key it went to. */
  static SetAside(key: string): string | null {
    if (!key) return null;
    return setAsideStored(GameData.storageFor(key), key);
  }

  static removeItemLocalStorage(key: string): void {
    if (!key) return;
    try {
      GameData.storageFor(key).removeItem(key);
    } catch (error) {
      Logger.error("local value for " + key + " could not be removed: " + String(error));
    }
  }

  private static storageFor(key: string): KeyValueStorage {
    const engine = Engine.current;
    return protectedLocalKeys.has(key) ? engine.secureStorage : engine.storage;
  }

  private static read(key: string): string | null {
    try {
      return GameData.storageFor(key).getItem(key);
    } catch (error) {
      Logger.error("local value for " + key + " could not be read: " + String(error));
      return null;
    }
  }

  private static write(key: string, text: string): void {
    try {
      GameData.storageFor(key).setItem(key, text);
    } catch (error) {
      Logger.error("local value for " + key + " could not be stored: " + String(error));
    }
  }
}
