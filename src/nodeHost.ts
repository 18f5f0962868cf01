// Runs the client in Node: the headless engine in real time over a resource folder and a
// storage folder, the message schema installed, then the program's start. `--help` lists the
// flags and the settings they win over.
import { resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Platform } from "./platform/Platform.js";
import { ProtoCodec } from "./platform/codec/ProtoCodec.js";
import { HeadlessEngine } from "./platform/engine/headless/HeadlessEngine.js";
import { reportError } from "./platform/engine/reportError.js";
import type { RuntimeKind } from "./platform/engine/headless/HeadlessRuntime.js";
import { ServerSettings } from "./framework/data/ServerSettings.js";
import { Logger } from "./framework/log/Logger.js";
import type { GameEntry } from "./startup/GameEntry.js";
import type { ResourceSource } from "./platform/engine/loader/ResourceSource.js";

const REPO_ROOT = fileURLToPath(new URL("../", import.meta.url));

export const NODE_HOST_USAGE = `usage: tsx src/nodeHost.ts [options]
  --res DIR                the resource folder (MERCHANT_RES; default: the repository's "res")
  --storage DIR            the local storage folder (MERCHANT_STORAGE; default ".profile/storage")
  --proto FILE             the message schema (MERCHANT_PROTO; default "proto/game.proto")
  --runtime KIND           desktop, android or ios (MERCHANT_RUNTIME; default desktop)
  --account-server URL     the account server, http(s)://host:port (MERCHANT_ACCOUNT_SERVER;
                           default: the build's account server for the runtime)
  --help                   this text
The client starts, logs in at the account server and waits on the login view; Ctrl-C stops it.`;

export interface NodeHostOptions {
  /** Folder that holds "version.json", the scene layouts and "res/". */
  resourceRoot: string;
  /** Folder of the local storage files. */
  storageDir: string;
  /** The message schema. */
  protoFile: string;
  runtime: RuntimeKind;
  launchParams?: Record<string, string>;
  /** Paths the resource folder leaves out on purpose: their absence is counted, not logged. */
  leftOut?: (path: string) => boolean;
  /** Where resources are read from in place of the resource folder (a tool's view of it). */
  source?: ResourceSource;
  /** The account server ("http://host:port"), in place of the build's; for a local or test server. */
  accountServer?: string;
  /** How many times faster than the wall clock the engine runs (1, real time, by default). */
  speed?: number;
}

export interface NodeHost {
  engine: HeadlessEngine;
  entry: GameEntry;
  stop(): void;
}

/** The defaults, under the environment's settings. */
export function defaultNodeHostOptions(env: NodeJS.ProcessEnv = process.env): NodeHostOptions {
  return {
    resourceRoot: env.MERCHANT_RES || resolve(REPO_ROOT, "res"),
    storageDir: env.MERCHANT_STORAGE || resolve(REPO_ROOT, ".profile/storage"),
    protoFile: env.MERCHANT_PROTO || resolve(REPO_ROOT, "proto/game.proto"),
    runtime: runtimeKind(env.MERCHANT_RUNTIME) ?? "desktop",
    ...(env.MERCHANT_ACCOUNT_SERVER ? { accountServer: env.MERCHANT_ACCOUNT_SERVER } : {}),
  };
}

/** The options with the command-line flags applied; an unknown flag or a bad value is an error text. */
export function parseNodeHostArgs(args: readonly string[], base: NodeHostOptions): NodeHostOptions | string {
  const options = { ...base };
  for (let i = 0; i < args.length; i++) {
    const flag = args[i];
    const value = args[i + 1];
    if (value === undefined || value.startsWith("--")) return "missing value for " + flag;
    i++;
    switch (flag) {
      case "--res":
        options.resourceRoot = resolve(value);
        break;
      case "--storage":
        options.storageDir = resolve(value);
        break;
      case "--proto":
        options.protoFile = resolve(value);
        break;
      case "--runtime": {
        const kind = runtimeKind(value);
        if (!kind) return "unknown runtime " + value;
        options.runtime = kind;
        break;
      }
      case "--account-server":
        if (!accountServerUrl(value)) return "account server is not an http(s) address: " + value;
        options.accountServer = value;
        break;
      default:
        return "unknown flag " + flag;
    }
  }
  return options;
}

/** The engine of a host, installed; made before the host starts where its clock serves others too. */
export function createHostEngine(
  options: Pick<
    NodeHostOptions,
    "resourceRoot" | "storageDir" | "runtime" | "launchParams" | "leftOut" | "source"
  >,
): HeadlessEngine {
  // Node loads its web crypto on first use, some milliseconds; a browser has it at hand. Loaded
  // now, the account login's first random draw does not pay for it inside a frame.
  globalThis.crypto?.getRandomValues(new Uint32Array(1));
  return HeadlessEngine.start({
    resourceRoot: options.resourceRoot,
    source: options.source,
    storageDir: options.storageDir,
    runtime: options.runtime,
    launchParams: options.launchParams,
    leftOut: options.leftOut,
  });
}

/**
 * Starts the engine (`engine`, or one made from the options), installs the codec of the schema
 * (without it the socket drops every message; the start goes on and says so), drives the engine
 * in real time at the options' speed and runs `main`.
 */
export async function startNodeHost(
  options: NodeHostOptions,
  engine: HeadlessEngine = createHostEngine(options),
): Promise<NodeHost> {
  if (options.accountServer !== undefined) {
    const url = accountServerUrl(options.accountServer);
    if (url) {
      // The start-up picks one of the two by runtime; both name the server asked for.
      ServerSettings.devAccountServer = url;
      ServerSettings.phoneAccountServer = url;
    } else {
      Logger.error("account server is not an http(s) address, the build's is used: " + options.accountServer);
    }
  }
  const loaded = await ProtoCodec.loadFile(options.protoFile);
  if (loaded.ok) {
    // Before the frames start: the coders are made now rather than at each type's first message.
    loaded.codec.prepareAll();
    Platform.install({ codec: loaded.codec });
  } else Logger.error("message schema not loaded, the game server cannot be reached: " + loaded.message);

  // Errors that escape every callback reach the engine's error handler, as on a phone.
  const report = (error: unknown): void => reportError(error);
  engine.runtime.onAlert = (text) => console.error("[alert] " + text);
  process.on("uncaughtException", report);
  process.on("unhandledRejection", report);

  // The HTTP port is made before the frames start (it readies the runtime's HTTP client).
  void Platform.http;
  engine.startRealTime(options.speed ?? 1);
  const { main } = await import("./main.js");
  const entry = main();
  return {
    engine,
    entry,
    stop: () => {
      process.off("uncaughtException", report);
      process.off("unhandledRejection", report);
      engine.shutdown();
    },
  };
}

/** "http(s)://host[:port]" without a trailing slash, or null; the client joins paths to it. */
export function accountServerUrl(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return null;
  if (url.username || url.password || url.search || url.hash) return null;
  return url.origin + url.pathname.replace(/\/+$/, "");
}

function runtimeKind(value: string | undefined): RuntimeKind | null {
  return value === "desktop" || value === "android" || value === "ios" ? value : null;
}

async function run(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes("--help")) {
    console.log(NODE_HOST_USAGE);
    return;
  }
  const options = parseNodeHostArgs(args, defaultNodeHostOptions());
  if (typeof options === "string") {
    console.error(options);
    process.exitCode = 2;
    return;
  }
  const host = await startNodeHost(options);
  const stop = (): void => {
    host.stop();
    process.exit(0);
  };
  process.once("SIGINT", stop);
  process.once("SIGTERM", stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) void run();
