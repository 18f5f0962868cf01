// A headless game for screen tests: a fresh engine, the four display layers with the UI root,
// fresh singletons (see `resetSingletons`) and framework counters, the shared "Public" package
// loaded as the start-up loads it, the game connection in memory, and small readers for what a
// screen leaves behind (timers, tweens, listeners, log lines, requests sent, tips shown).
//
//   const game = startTestGame({ packages: { "res/ui/shop/Shop": shopDescriptor }, connected: true });
//   openView(UIBaseId.Shop, args);
//   game.step(2);                       // the package arrives, then onUiLoaded runs
//   game.serverSends("SCViewShops", { shopsInfo: { shopId: 3, id: 1001, level: 1 } });
//   expect(textOf(child(game.root, "ShopWin.title"))).toBe("...");
//   expect(game.sentNamed("CSViewShops")).toEqual([{ shopId: 3 }]);
//
// Each call stops the previous game's engine and starts over. README.md in this folder says how
// a subsystem plugs into the kit, the stand-in server and the composition root.
import { Platform } from "../../src/platform/Platform.js";
import { Sprite } from "../../src/platform/engine/display/Sprite.js";
import type { HttpRequest } from "../../src/platform/net/HttpPort.js";
import type { GRoot } from "../../src/platform/ui/GRoot.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { UserData } from "../../src/framework/data/UserData.js";
import { EventDispatcher, type EventKey } from "../../src/framework/events/EventDispatcher.js";
import { LogLevel } from "../../src/framework/log/LogLevel.js";
import { Logger } from "../../src/framework/log/Logger.js";
import { GuideHand } from "../../src/framework/media/GuideHand.js";
import { ResourcePaths } from "../../src/framework/config/ResourcePaths.js";
import { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { TipKind } from "../../src/framework/ui/TipKind.js";
import { GameEvent } from "../../src/framework/events/GameEvent.js";
import { ConfigLoader } from "../../src/framework/config/ConfigLoader.js";
import { AudioPlayer } from "../../src/framework/media/AudioPlayer.js";
import { HttpHelper } from "../../src/framework/net/HttpHelper.js";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import { SocketManager } from "../../src/framework/net/SocketManager.js";
import type { MessageOf, RequestName, ServerMessageName } from "../../src/framework/net/TypedMessages.js";
import { GamePreLoader } from "../../src/startup/preload/GamePreLoader.js";
import { HookCalls } from "../../src/framework/utils/HookCalls.js";
import { ModelManager } from "../../src/business/models/ModelManager.js";
import { SceneEffects } from "../../src/scenes/effects/SceneEffects.js";
import { SilverHolidayBoard } from "../../src/events/board2048/SilverHolidayBoard.js";
import { EliminateStarBoard } from "../../src/events/popstar/EliminateStarBoard.js";
import { connectTestSocket, type SentRequest, type TestSocket } from "./socket.js";
import { startTestEngine, type TestEngine, type TestEngineOptions } from "./engine.js";
import { addPackage, startTestUi, type TestUi } from "./ui.js";
import { QualityImages } from "../../src/framework/utils/QualityImages.js";

/** Url of the shared package, loaded at start and never counted. */
export const PUBLIC_URL = "res/ui/public/Public";

/**
 * A small stand-in for the shared package: the full-screen "maskBtn" every window lays under
 * itself and the guide's "hand". Screen tests that need more of "Public" pass their own.
 */
export const PUBLIC_PACKAGE = {
  name: "Public",
  components: {
    maskBtn: { type: "button", width: 1080, height: 1920 },
    hand: { type: "component", width: 100, height: 100 },
  },
};

/** The five rarity frames of "Public", N to UR ("n_1" … "ur_5"). */
export const RARITY_FRAMES: readonly string[] = QualityImages.CARD_FRAMES.slice(0, 5);

/** Square image items by name, as a package descriptor lists them. */
export function imageItems(names: readonly string[], side = 60): Record<string, unknown> {
  return Object.fromEntries(names.map((name) => [name, { type: "image", width: side, height: side }]));
}

/** `PUBLIC_PACKAGE` with these images (square, of this side) for the screens that show them. */
export function publicWithImages(names: readonly string[], side = 60) {
  return { ...PUBLIC_PACKAGE, items: imageItems(names, side) };
}

export interface TestGameOptions extends TestEngineOptions {
  /** Package descriptors by url, found by loads without files. */
  packages?: Record<string, unknown>;
  /** The "Public" descriptor added at start; `PUBLIC_PACKAGE` by default, null for none. */
  publicPackage?: unknown;
  /** Unknown child names throw (a typo in a test or a screen shows at once). */
  strict?: boolean;
  /** Packages without a descriptor load empty, their children made on first lookup. */
  missingPackagesAsEmpty?: boolean;
  /** Create a fresh player data store as `GameData.userData` (default true). */
  userData?: boolean;
  /** Print normal log lines to the console too (default false: they are only kept, see `logLines`). */
  printLogs?: boolean;
  /**
   * Connect the socket manager at once to an in-memory game server (see socket.ts), so that
   * requests sent from the start are in `sent`. Without it the first `serverSends` connects.
   */
  connected?: boolean;
}

/** What a test reads to see that a closed screen left nothing running. */
export interface LiveCounts {
  timers: number;
  tweens: number;
  listeners: number;
}

/** Dispatches of some keys, in order, with their arguments. */
export interface DispatchLog {
  readonly calls: Array<{ key: string; args: unknown[] }>;
  /** Argument lists of one key. */
  of(key: EventKey): unknown[][];
  clear(): void;
}

export interface TestGame {
  readonly engine: TestEngine;
  readonly ui: TestUi;
  /** The UI root, inside `GameData.UIVessel`. */
  readonly root: GRoot;
  /** Runs standard frames. */
  step(frames?: number): void;
  /** Runs frames for `ms` of engine time. */
  advance(ms: number): void;
  /** Starts recording dispatches of these keys (the recorder listens with an owner of its own). */
  record(...keys: EventKey[]): DispatchLog;
  /**
   * Creates the UI manager, so that OPENUI, CLOSUI, OPENWINDOW and CLOSEWINDOW work as in the
   * game. Its account login goes to an HTTP port that records requests and never answers.
   */
  startUIManager(): UIManager;
  /** Requests the UI manager's account login sent (after `startUIManager`). */
  readonly httpRequests: HttpRequest[];
  /** Pending timers, running tweens and dispatcher listeners right now. */
  liveCounts(): LiveCounts;
  /** Normal log lines written since the start, without the ring's separators. */
  logLines(): string[];
  /** Error log lines written since the start. */
  readonly errorLines: string[];
  /**
   * The server sends a message: encoded by the real codec, framed, and received by the socket
   * manager as from the wire, so every listener hears it decoded. Connects first if needed.
   */
  serverSends<N extends ServerMessageName>(name: N, message: MessageOf<N>): void;
  /**
   * The requests the client sent since it connected, decoded, in order, without the heartbeats
   * (needs `connected: true`; `socket.sent` has them all).
   */
  readonly sent: SentRequest[];
  /** The decoded bodies of one request, in order. */
  sentNamed<N extends RequestName>(name: N): Array<MessageOf<N>>;
  /** The game connection itself, connected on first use. */
  readonly socket: TestSocket;
  /** The texts of the floating tips shown since the start, in order. */
  readonly tips: string[];
  /** Stops the engine and puts the logger back as it was. */
  dispose(): void;
}

let restoreLogger: (() => void) | null = null;

/**
 * The client's singletons back to nothing, as at a program's start: the socket (its connection
 * dropped), the HTTP helper, the audio player, the config loader, the preloader, the scene
 * effects, the live character models with their skeleton counts, the missing services already
 * reported, the 2048 board, and every dispatcher listener.
 */
export function resetSingletons(): void {
  SocketManager.reset();
  HttpHelper.reset();
  AudioPlayer.reset();
  ConfigLoader.reset();
  GamePreLoader.reset();
  SceneEffects.reset();
  ModelManager.reset();
  HookCalls.reset();
  SilverHolidayBoard.reset();
  EliminateStarBoard.reset();
  EventDispatcher.reset();
}

function kitListeners(events: EventDispatcher, owner: object): number {
  let count = 0;
  for (const list of events.eventsMap.values()) count += list.filter((r) => r.thisObj === owner).length;
  return count;
}

/** Starts a fresh headless game (see the head of this file). */
export function startTestGame(options: TestGameOptions = {}): TestGame {
  restoreLogger?.();
  const {
    packages,
    publicPackage,
    strict,
    missingPackagesAsEmpty,
    userData,
    printLogs,
    connected,
    ...engineOptions
  } = options;
  const engine = startTestEngine(engineOptions);

  resetSingletons();
  const events = EventDispatcher.getInstance();
  Logger.s_logs = [];
  const errorLines: string[] = [];
  const originalError = Logger.error;
  Logger.error = (value?: unknown) => {
    errorLines.push(Logger.objectToString(value));
    originalError.call(Logger, value);
  };
  const originalLevel = Logger.s_logLevelType;
  if (!printLogs) Logger.s_logLevelType = LogLevel.TYPE_ERROR;
  restoreLogger = () => {
    Logger.error = originalError;
    Logger.s_logLevelType = originalLevel;
    restoreLogger = null;
  };

  GameData.MapPauseCount = 0;
  GameData.uiGroupActived = new Map();
  UIBase.packageCounter = null;
  GuideHand.getInstance().Clear();

  const ui = startTestUi({ strict, missingPackagesAsEmpty, packages });
  const stage = engine.stage;
  const gameVessel = new Sprite();
  gameVessel.name = "GameVessel";
  const effectVessel = new Sprite();
  effectVessel.name = "EffectVssel";
  const uiEffectVessel = new Sprite();
  uiEffectVessel.name = "UIEffectVssel";
  const uiAt = stage.getChildIndex(ui.layer);
  stage.addChildAt(gameVessel, uiAt);
  stage.addChildAt(effectVessel, uiAt + 1);
  stage.addChild(uiEffectVessel);
  GameData.GameVessel = gameVessel;
  GameData.EffectVssel = effectVessel;
  GameData.UIVessel = ui.layer;
  GameData.UIEffectVssel = uiEffectVessel;

  const publicDescriptor = publicPackage === undefined ? PUBLIC_PACKAGE : publicPackage;
  if (publicDescriptor !== null) addPackage(PUBLIC_URL, publicDescriptor);
  if (userData !== false) GameData.userData = new UserData();
  const httpRequests: HttpRequest[] = [];

  // The kit's own listener: left out of `liveCounts`.
  const kitOwner = {};
  const tips: string[] = [];
  events.addEventListener(
    GameEvent.OPENUI,
    (id: unknown, args: unknown) => {
      if (id === UIBaseId.Tip && Array.isArray(args) && args[0] === TipKind.floating)
        tips.push(String(args[1]));
    },
    kitOwner,
  );
  let socket: TestSocket | null = connected ? connectTestSocket() : null;
  const connection = (): TestSocket => (socket ??= connectTestSocket());

  return {
    engine,
    ui,
    root: ui.root,
    errorLines,
    httpRequests,
    tips,
    get socket() {
      return connection();
    },
    serverSends: (name, message) => connection().serverSends(name, message),
    get sent() {
      if (!socket) throw new Error("start the test game with connected: true to read what it sent");
      return socket.sent.filter((r) => r.id !== MessageIds.CSHangUpRefreshCurrencies);
    },
    sentNamed: (name) => {
      if (!socket) throw new Error("start the test game with connected: true to read what it sent");
      return socket.sentNamed(name);
    },
    startUIManager() {
      if (!UIManager.current) {
        Platform.install({ http: { request: (request) => void httpRequests.push(request) } });
        ResourcePaths.httpUrl ??= "http://account.test";
        GameData.gameFont ??= "SIMKAI";
      }
      return UIManager.getInstance();
    },
    step: (frames = 1) => engine.step(frames),
    advance: (ms) => engine.advance(ms),
    record(...keys) {
      const owner = {};
      const calls: Array<{ key: string; args: unknown[] }> = [];
      for (const key of keys) {
        const text = String(key);
        events.addEventListener(key, (...args: unknown[]) => calls.push({ key: text, args }), owner);
      }
      return {
        calls,
        of: (key) => calls.filter((c) => c.key === String(key)).map((c) => c.args),
        clear: () => {
          calls.length = 0;
        },
      };
    },
    liveCounts: () => ({
      timers: engine.timer.liveCount,
      tweens: engine.tween.liveCount,
      listeners: events.listenerCount() - kitListeners(events, kitOwner),
    }),
    logLines: () => Logger.s_logs.map((entry) => entry.replace(Logger.ENTRY_SEPARATOR, "")),
    dispose() {
      SocketManager.reset();
      const manager = UIManager.current;
      manager?.Clear();
      // The ports the game installed (the UI manager's HTTP port, the connection's) go with it.
      if (manager || socket) Platform.reset();
      restoreLogger?.();
      ui.dispose();
      engine.shutdown();
    },
  };
}
