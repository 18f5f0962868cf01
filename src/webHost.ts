/// <reference lib="dom" />
// Runs the client in a browser page: the browser engine (Pixi on WebGL, or its canvas renderer)
// over the page's resource folder, the browser's own WebSocket and fetch behind the network
// ports, the message schema installed, then the program's start.
//
// The page (tools/web) serves the resource folder under "game/", the schema under "proto/" and
// the account server under "account/", all on its own origin. Launch parameters come from the
// page address ("?debug=true").
import { Platform } from "./platform/Platform.js";
import { ProtoCodec } from "./platform/codec/ProtoCodec.js";
import { BrowserEngine } from "./platform/engine/browser/BrowserEngine.js";
import { reportError } from "./platform/engine/reportError.js";
import { FetchHttpPort } from "./platform/net/FetchHttpPort.js";
import { StandardWebSocketPort } from "./platform/net/StandardWebSocketPort.js";
import type { WebSocketConstructor } from "./platform/net/WebSocketLike.js";
import { componentLook } from "./platform/ui/ComponentLook.js";
import { ServerSettings } from "./framework/data/ServerSettings.js";
import { Logger } from "./framework/log/Logger.js";
import type { GameEntry } from "./startup/GameEntry.js";
import { listen } from "./platform/engine/browser/listen.js";

export interface WebHostOptions {
  /** The element the game fills. */
  host: HTMLElement;
  /** Address of the resource folder. */
  resourceBase: string;
  /** Address of the message schema. */
  protoFile: string;
  /** The account server ("http(s)://host[:port][/path]"). */
  accountServer: string;
  launchParams?: Record<string, string>;
  /** Engine milliseconds per real millisecond. */
  speed?: number;
  renderer?: "webgl" | "canvas";
  /** Paths the resource folder leaves out on purpose: their absence is counted, not logged. */
  leftOut?: (path: string) => boolean;
}

export interface WebHost {
  engine: BrowserEngine;
  entry: GameEntry;
}

/** The names the game's texts fall back to where the game's own font is not there. */
export const FALLBACK_FONT = "sans-serif";

/**
 * Starts the engine, installs the browser's network ports and the codec of the schema (without
 * it the socket drops every message; the start goes on and says so), runs the frame loop from
 * the page's animation frames and runs `main`.
 */
export async function startWebHost(options: WebHostOptions): Promise<WebHost> {
  ServerSettings.devAccountServer = options.accountServer;
  ServerSettings.phoneAccountServer = options.accountServer;
  const engine = await BrowserEngine.start({
    host: options.host,
    resourceBase: options.resourceBase,
    launchParams: options.launchParams,
    speed: options.speed,
    renderer: options.renderer,
    leftOut: options.leftOut,
    look: componentLook,
    fallbackFont: FALLBACK_FONT,
  });
  Platform.install({
    webSocket: new StandardWebSocketPort(WebSocket as unknown as WebSocketConstructor),
    http: new FetchHttpPort(),
  });
  const loaded = await ProtoCodec.loadFile(options.protoFile);
  if (loaded.ok) Platform.install({ codec: loaded.codec });
  else Logger.error("message schema not loaded, the game server cannot be reached: " + loaded.message);

  // Errors that escape every callback reach the engine's error handler, as on a phone.
  listen<ErrorEvent>(window, "error", (e) => reportError(e.error ?? e.message));
  listen<PromiseRejectionEvent>(window, "unhandledrejection", (e) => reportError(e.reason));

  engine.startFrames();
  const { main } = await import("./main.js");
  return { engine, entry: main() };
}

/** The page's own start: everything from the page address. */
export function pageOptions(host: HTMLElement, address: URL = new URL(location.href)): WebHostOptions {
  const launchParams: Record<string, string> = {};
  for (const [k, v] of address.searchParams) launchParams[k] = v;
  const speed = Number(address.searchParams.get("speed") ?? "1");
  const renderer = address.searchParams.get("renderer") === "canvas" ? "canvas" : "webgl";
  return {
    host,
    resourceBase: new URL("game/", address).href,
    protoFile: new URL("proto/game.proto", address).href,
    accountServer: new URL("account", address).href,
    launchParams,
    speed: Number.isFinite(speed) && speed > 0 ? speed : 1,
    renderer,
  };
}
