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
  /** False: the network ports installed before (a tool's, that watches them) are kept. */
  installPorts?: boolean;
}

export interface WebHost {
  engine: BrowserEngine;
  entry: GameEntry;
  stop(): void;
}

/** The names the game's texts fall back to where the game's own font is not there. */
export const FALLBACK_FONT = "sans-serif";

/** The engine of the page, installed as `Engine.current`; `startWebHost` runs the game on it. */
export function createWebEngine(options: WebHostOptions): Promise<BrowserEngine> {
  return BrowserEngine.start({
    host: options.host,
    resourceBase: options.resourceBase,
    launchParams: options.launchParams,
    speed: options.speed,
    renderer: options.renderer,
    leftOut: options.leftOut,
    look: componentLook,
    fallbackFont: FALLBACK_FONT,
  });
}

/**
 * Starts the engine (`engine`, or one made from the options), installs the browser's network
 * ports and the codec of the schema (without it the socket drops every message; the start goes on
 * and says so), runs the frame loop from the page's animation frames and runs `main`.
 */
export async function startWebHost(options: WebHostOptions, engine?: BrowserEngine): Promise<WebHost> {
  ServerSettings.devAccountServer = options.accountServer;
  ServerSettings.phoneAccountServer = options.accountServer;
  const started = engine ?? (await createWebEngine(options));
  if (options.installPorts !== false)
    Platform.install({ webSocket: browserWebSocket(), http: new FetchHttpPort() });
  const loaded = await ProtoCodec.loadFile(options.protoFile);
  if (loaded.ok) {
    // Before the frames start: the coders are made now rather than at each type's first message.
    loaded.codec.prepareAll();
    Platform.install({ codec: loaded.codec });
  } else Logger.error("message schema not loaded, the game server cannot be reached: " + loaded.message);

  // Errors that escape every callback reach the engine's error handler, as on a phone.
  listen<ErrorEvent>(window, "error", (e) => reportError(e.error ?? e.message));
  listen<PromiseRejectionEvent>(window, "unhandledrejection", (e) => reportError(e.reason));

  started.startFrames();
  const { main } = await import("./main.js");
  return { engine: started, entry: main(), stop: () => started.shutdown() };
}

/** The browser's own WebSocket behind the network port. */
export function browserWebSocket(): StandardWebSocketPort {
  return new StandardWebSocketPort(WebSocket as unknown as WebSocketConstructor);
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
