// The account server side of a test game: an HTTP port in place of the network, the account url
// and the game font the UI manager's account login needs, and the manager itself.
//
//   const game = startTestGame();
//   startAccountUIManager();            // OPENUI / OPENWINDOW now work; the login goes nowhere
//   ...
//   stopAccountUIManager();
//   game.dispose();
import type { HttpPort } from "../../src/platform/net/HttpPort.js";
import { Platform } from "../../src/platform/Platform.js";
import { ResourcePaths } from "../../src/framework/config/ResourcePaths.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";

/** Where the account login sends its requests in tests. */
export const ACCOUNT_URL = "http://account.test";

/** A port that takes every request and never answers. */
export const silentHttp: HttpPort = { request: () => undefined };

/** Puts `http` in place of the network, with the account url and the game font set. */
export function installAccountHttp(http: HttpPort = silentHttp): void {
  Platform.install({ http });
  ResourcePaths.httpUrl = ACCOUNT_URL;
  GameData.gameFont = "SIMKAI";
}

/** Puts the ports back and forgets the account url. */
export function resetAccountHttp(): void {
  Platform.reset();
  ResourcePaths.httpUrl = undefined;
}

/** Installs the account port (silent by default) and creates the UI manager. */
export function startAccountUIManager(http: HttpPort = silentHttp): UIManager {
  installAccountHttp(http);
  return UIManager.getInstance();
}

/** Clears the UI manager, then undoes `installAccountHttp`. */
export function stopAccountUIManager(): void {
  UIManager.current?.Clear();
  resetAccountHttp();
}
