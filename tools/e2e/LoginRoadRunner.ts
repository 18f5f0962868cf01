import type { ResourceLoader } from "../../src/platform/engine/loader/ResourceLoader.js";
import { performance } from "node:perf_hooks";
import { GameData } from "../../src/framework/data/GameData.js";
import { EventDispatcher, type EventKey } from "../../src/framework/events/EventDispatcher.js";
import { GameEvent } from "../../src/framework/events/GameEvent.js";
import { Logger } from "../../src/framework/log/Logger.js";
import { LogLevel } from "../../src/framework/log/LogLevel.js";
import { isRecord, isSuccessCode, textOf as fieldText } from "../../src/framework/data/store/StoreInput.js";
import { HttpHelper } from "../../src/framework/net/HttpHelper.js";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import { AccountLogin } from "../../src/framework/ui/AccountLogin.js";
import { SocketManager } from "../../src/framework/net/SocketManager.js";
import { ScreenClasses } from "../../src/framework/ui/ScreenClasses.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { UIRegister } from "../../src/framework/ui/UIRegister.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { TipKind } from "../../src/framework/ui/TipKind.js";
import type { HttpRequest, HttpResult } from "../../src/platform/net/HttpPort.js";
import { Platform } from "../../src/platform/Platform.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import { NodeWebSocketPort } from "../../src/platform/net/NodeWebSocketPort.js";
import type { WebSocketPort } from "../../src/platform/net/WebSocketPort.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import { GTextInput } from "../../src/platform/ui/GTextInput.js";
import {
  createHostEngine,
  defaultNodeHostOptions,
  startNodeHost,
  type NodeHostOptions,
} from "../../src/nodeHost.js";
import type { BrowserEngine } from "../../src/platform/engine/browser/BrowserEngine.js";
import type { HeadlessEngine } from "../../src/platform/engine/headless/HeadlessEngine.js";
import { WeatherState } from "../../src/scenes/effects/WeatherState.js";
import { VideoPlayer } from "../../src/startup/video/VideoPlayer.js";
import { VideoSkipDialog } from "../../src/startup/video/VideoSkipDialog.js";
import { sampleLeavesOut } from "../testkit/sampleResources.js";
import { textOf } from "../testkit/ui.js";
import { CountingWebSocketPort, type FrameCounts } from "./CountingWebSocketPort.js";
import { Finger } from "./Finger.js";
import type { LegContext, LegEntry, RoadLeg, SummaryLine } from "./RoadLeg.js";
import { RUNNING_SEASON, seasonText } from "./RoadSummary.js";
import { ROAD_LEGS } from "./RoadLegs.js";
import { GuideLeg, type GuideSeen } from "./GuideLeg.js";
import { ObservedHttpPort } from "./ObservedHttpPort.js";
import { PhoneStore } from "./PhoneStore.js";
import type { Figure } from "./RunOptions.js";
import { StoryLeg, type StoriesSeen } from "./StoryLeg.js";

export interface RoadSettings {
  /** The account server the client logs in with ("http://host:port"). */
  accountServer: string;
  /** The client's storage folder (its profile). */
  storageDir: string;
  figure: Figure;
  name: string | null;
  videoMs: number;
  settleMs: number;
  timeoutMs: number;
  restarts: number;
  /** The client's own log: errors only. */
  quiet: boolean;
  /**
   * The character starts at the new-player guide: the road is done once a guide scene has played,
   * its reward was claimed and the guide is over; the legs after it, made for a character past the
   * guide, are left out.
   */
  guide?: boolean;
  /** Where the road's lines go. */
  say: (line: string) => void;
  /**
   * The legs to play, in their order, once a character made on the run is in the game (with
   * `guide`, once the guide is over); every leg of `ROAD_LEGS` by default.
   */
  legs?: readonly LegEntry[];
  /** How many times faster than the wall clock the run's clock goes (1 by default). */
  speed?: number;
  /** The road's phone store stands behind the native bridge (against the stand-in); off by default. */
  phoneStore?: boolean;
  /**
   * The client's engine, made beforehand (`createHostEngine`) where its clock serves the stand-in
   * too; one is made from these settings when absent.
   */
  engine?: RoadEngine;
  /**
   * Starts the client on the engine: Node's host by default; a browser page gives its own (the
   * engine is then the page's).
   */
  startHost?: (engine: RoadEngine) => Promise<{ stop(): void }>;
  /** The host's WebSocket client, which the road counts the frames of; the `ws` one by default. */
  webSocket?: WebSocketPort;
  /** The sample resources and the project's schema by default. */
  resourceRoot?: string;
  /** What the resource folder leaves out on purpose; the sample's rule for the sample. */
  leftOut?: (path: string) => boolean;
  protoFile?: string;
}

/** The engine the road runs the client on: Node's, or a browser page's. */
export type RoadEngine = HeadlessEngine | BrowserEngine;

export interface RoadReport {
  ok: boolean;
  /** Why the road failed; null when it did not. */
  failure: string | null;
  /** From the runner's start to the first login view on screen. */
  loginViewMs: number | null;
  /** From the runner's start to the first ENTRANCEGAME. */
  entranceMs: number | null;
  /** ENTRANCEGAME heard, once per start that got into the game. */
  entrances: number;
  restarts: number;
  /** The road reached character creation. */
  reachedCreation: boolean;
  /** The server answered a creation request with success. */
  createdCharacter: boolean;
  /** Files the resource folder leaves out on purpose that the client asked for. */
  leftOutFiles: number;
  /** Notices held back because what they would report is left out on purpose. */
  leftOutNotices: number;
  /** Screens opened, in order ("view Register", "window Alert", ...). */
  screens: string[];
  frames: FrameCounts;
  /** The scene effects as WEATHERCHANGED left them, and the touch flashes seen. */
  effects: SceneEffectsSeen;
  /** The main screen as the player saw it on the last start. */
  main: MainScreenSeen;
  /** The legs the run was to play, in their order, with their summary lines. */
  legs: LegReport[];
  /** The new-player guide's steps as the player followed them (with `guide`). */
  guideSteps: GuideSeen;
  /** The story scenes played through the dialogue. */
  stories: StoriesSeen;
  /** The road was a new player's guide (`guide` of the settings). */
  guide: boolean;
  /** Game time from the runner's start (the run's clock). */
  elapsedMs: number;
  /** Wall time from the runner's start. */
  wallMs: number;
}

/** One leg of the run: whether it was done, and its lines of the summary. */
export interface LegReport {
  key: string;
  done: boolean;
  lines: SummaryLine[];
}

export interface MainScreenSeen {
  /** From the runner's start to the first main screen on screen; null before. */
  openedMs: number | null;
  /** LOADMAPCOMPLETE came and the login view was gone after it. */
  loaded: boolean;
  /** The local key "guider" was "1" once the main screen had loaded. */
  guiderStored: boolean;
  /** The coins text first read, and the next different one (the heartbeat's currencies). */
  coinsFrom: string | null;
  coinsTo: string | null;
  /** The earn-speed text. */
  earnText: string | null;
  /** The entries and dots as the player first saw them once the activity buttons were up; null before. */
  entries: MainEntriesSeen | null;
}

export interface MainEntriesSeen {
  /** The activity buttons' icons, left to right (file names). */
  activities: string[];
  /** The VIP entry's slot: its index after the buttons, and where it stands. */
  vipSlot: number;
  vipAt: [number, number];
  /** The side list's dot (on its open or close button) and the mail dot. */
  sideListDot: boolean;
  mailDot: boolean;
  /** The season button's title. */
  seasonTitle: string;
}

export interface SceneEffectsSeen {
  /** The last time of day announced (0 day, 1 night), null before any. */
  phase: number | null;
  /** The last weather announced (2 sun, 3 rain, 4 fog), null before any. */
  weather: number | null;
  /** WEATHERCHANGED heard. */
  changes: number;
  /** Touch flashes shown. */
  flashes: number;
}

/** Where the runner is on one screen: when it may act next, and what it did so far. */
interface ScreenPlay {
  readyAt: number;
  nextAt: number;
  step: number;
  tries: number;
  /** Character-creation replies heard when the last create was pressed. */
  repliesAtPress: number;
  /** Looks at an alert's message so far. */
  readAttempts?: number;
  /** When the last create was pressed, with the creation requests sent until then and the name. */
  pressedAt?: number;
  createsAtPress?: number;
  pressedName?: string;
}

/** A tip heard, with the text it shows. */
interface TipHeard {
  text: string;
  at: number;
}

/** A screen may be tapped this long after it has been built (it fills itself a frame later). */
const SETTLE_SCREEN_MS = 300;
/** Clicks of one screen closer than the throttle (400 ms) are dropped. */
const BETWEEN_CLICKS_MS = 600;
/** The alert's show animation takes 300 ms; a player reads it before tapping. */
const READ_ALERT_MS = 700;
const RETRY_LOGIN_MS = 2000;
const MOST_LOGIN_TAPS = 5;
const MOST_NAMES = 5;
const POLL_MS = 25;
/** How often an alert still empty is looked at again before its text is read as it is. */
const MOST_ALERT_READS = 40;

/**
 * Runs the client in this process against an account server and plays the player on the road
 * from the start-up to the game: presses login, skips the intro videos, picks a figure, names
 * the character, and closes the lost-connection alert so the client restarts and logs in again.
 * Every screen opened gets a line. The road is done when the character has entered the game and
 * the connection has stayed up for the settle time.
 *
 * The client's modules are single instances, so one process runs one road.
 */
export class LoginRoadRunner {
  /** The run's one clock: the client's engine. */
  readonly engine: RoadEngine;
  private readonly hostOptions: NodeHostOptions;
  private readonly t0: number;
  /** Wall time at the start, for the summary only: everything the road waits for is on the engine. */
  private readonly wall0 = performance.now();
  private readonly port: CountingWebSocketPort;
  private host: { stop(): void } | null = null;
  private polling = false;
  private finish: ((report: RoadReport) => void) | null = null;
  private report: RoadReport | null = null;

  private readonly screenSeen = new WeakSet<object>();
  private readonly plays = new WeakMap<object, ScreenPlay>();
  private readonly screens: string[] = [];
  private waitingFor = "the start-up to reach the account login";
  private loginViewMs: number | null = null;
  private entranceMs: number | null = null;
  private enteredAt: number | null = null;
  private entrances = 0;
  private restarts = 0;
  private createReplies = 0;
  private reachedCreation = false;
  private createdCharacter = false;
  private readonly effects: SceneEffectsSeen = { phase: null, weather: null, changes: 0, flashes: 0 };
  private main: MainScreenSeen = emptyMainScreen();
  private readonly guideLeg = new GuideLeg((line) => this.say(line));
  private readonly stories = new StoryLeg((line) => this.say(line));
  /** What the legs get from the runner. */
  private readonly legContext: LegContext = {
    say: (line) => this.say(line),
    lastTip: () => this.lastTip?.text ?? null,
    storiesPlayed: () => this.stories.seen.stories,
  };
  private readonly legEntries: readonly LegEntry[];
  /** The legs in the order they play, one at a time; the road is done once all are. */
  private readonly legs: readonly RoadLeg[];
  private readonly flashesSeen = new WeakSet<object>();
  private lastTip: TipHeard | null = null;
  /** The last answer (or failure) of the account login's request. */
  private lastAccountResult: HttpResult | null = null;
  private loader: ResourceLoader | null = null;
  private previousLogLevel: LogLevel | null = null;
  private stopped = false;

  constructor(private readonly settings: RoadSettings) {
    const defaults = defaultNodeHostOptions();
    const s = settings;
    this.hostOptions = {
      ...defaults,
      resourceRoot: s.resourceRoot ?? defaults.resourceRoot,
      protoFile: s.protoFile ?? defaults.protoFile,
      storageDir: s.storageDir,
      accountServer: s.accountServer,
      leftOut: s.leftOut ?? (s.resourceRoot === undefined ? sampleLeavesOut : undefined),
      speed: s.speed ?? 1,
    };
    this.engine = s.engine ?? createHostEngine(this.hostOptions);
    this.port = new CountingWebSocketPort(s.webSocket ?? new NodeWebSocketPort());
    this.legEntries = s.legs ?? ROAD_LEGS;
    this.legs = this.legEntries.map((entry) => entry.make(this.legContext));
    this.t0 = this.engine.clock.now;
  }

  /** Starts the client; resolves once the road is done or has failed (the client keeps running). */
  async run(): Promise<RoadReport> {
    const s = this.settings;
    if (s.quiet) {
      this.previousLogLevel = Logger.s_logLevelType;
      Logger.s_logLevelType = LogLevel.TYPE_ERROR;
    }
    Platform.install({
      ...(s.phoneStore ? { bridge: new PhoneStore() } : {}),
      webSocket: this.port,
      http: new ObservedHttpPort(Platform.http, (request, result) => this.httpAnswered(request, result)),
    });
    this.tapDispatcher();
    this.port.onSent = (id, body) => {
      for (const leg of this.legs) leg.frameSent?.(id, body);
    };
    const done = new Promise<RoadReport>((resolve) => (this.finish = resolve));
    try {
      this.host = s.startHost
        ? await s.startHost(this.engine)
        : await startNodeHost(this.hostOptions, this.engine as HeadlessEngine);
    } catch (error) {
      this.fail("the client did not start: " + (error instanceof Error ? error.message : String(error)));
      return done;
    }
    this.loader = this.engine.loader;
    if (!this.stopped) {
      this.polling = true;
      this.engine.timer.loop(POLL_MS, this, this.step);
    }
    return done;
  }

  /** The road as it stands now; `ok` and `failure` are those of the end once `run` has resolved. */
  get current(): RoadReport {
    return this.snapshot(this.report?.ok ?? false, this.report?.failure ?? null);
  }

  /** Ends a road still under way as failed (Ctrl-C, say); nothing once it is done. */
  interrupt(why: string): void {
    this.fail(why);
  }

  /** Stops playing and stops the client: engine, hooks and the runner's own timer. */
  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    if (this.polling) this.engine.timer.clear(this, this.step);
    this.polling = false;
    try {
      SocketManager.getInstance().closeSocket();
    } catch {
      // The client may never have made its socket manager.
    }
    this.host?.stop();
    this.host = null;
    this.engine.shutdown();
    Reflect.deleteProperty(EventDispatcher.getInstance(), "dispatchEvent");
    if (this.previousLogLevel !== null) Logger.s_logLevelType = this.previousLogLevel;
  }

  private elapsed(): number {
    return this.engine.clock.now - this.t0;
  }

  private say(line: string): void {
    this.settings.say(`[road ${(this.elapsed() / 1000).toFixed(3).padStart(7)}s] ${line}`);
  }

  private snapshot(ok: boolean, failure: string | null): RoadReport {
    return {
      ok,
      failure,
      loginViewMs: this.loginViewMs,
      entranceMs: this.entranceMs,
      entrances: this.entrances,
      restarts: this.restarts,
      reachedCreation: this.reachedCreation,
      createdCharacter: this.createdCharacter,
      leftOutFiles: this.loader?.leftOutAsked.size ?? 0,
      leftOutNotices: this.loader?.leftOutNotices ?? 0,
      screens: [...this.screens],
      frames: copyCounts(this.port.counts),
      effects: { ...this.effects },
      main: { ...this.main },
      legs: this.legEntries.map((entry, i) => {
        const leg = this.legs[i] as RoadLeg;
        return { key: entry.key, done: leg.seen.done, lines: [...entry.summary(leg)] };
      }),
      guideSteps: { ...this.guideLeg.seen, steps: [...this.guideLeg.seen.steps] },
      stories: {
        ...this.stories.seen,
        stories: [...this.stories.seen.stories],
        claimed: [...this.stories.seen.claimed],
        guideScenes: [...this.stories.seen.guideScenes],
      },
      guide: this.settings.guide ?? false,
      elapsedMs: this.elapsed(),
      wallMs: performance.now() - this.wall0,
    };
  }

  private succeed(): void {
    if (this.report) return;
    this.report = this.snapshot(true, null);
    this.say("done: the character is in the game and the connection holds");
    this.finish?.(this.report);
  }

  private fail(why: string): void {
    if (this.report) return;
    this.report = this.snapshot(false, why);
    this.say("FAILED: " + why);
    this.finish?.(this.report);
  }

  // ---- what the client does ----

  /** Hears every dispatch after its listeners have run, without taking part in it. */
  private tapDispatcher(): void {
    const events = EventDispatcher.getInstance();
    const dispatch = EventDispatcher.prototype.dispatchEvent;
    events.dispatchEvent = (event: EventKey, ...args: unknown[]): void => {
      dispatch.call(events, event, ...args);
      try {
        this.heard(String(event), args);
      } catch (error) {
        this.say("runner: could not follow event " + String(event) + ": " + String(error));
      }
    };
  }

  private heard(event: string, args: unknown[]): void {
    switch (event) {
      case String(GameEvent.OPENUI):
        if (args[0] === UIBaseId.Tip) this.lastTip = { text: tipText(args[1]), at: this.elapsed() };
        this.openRequested("view", args[0]);
        for (const leg of this.legs)
          leg.viewAsked?.(args[0], args[0] === UIBaseId.Tip ? tipText(args[1]) : null);
        break;
      case String(GameEvent.OPENWINDOW):
        this.openRequested("window", args[0]);
        break;
      case String(GameEvent.GUIDERVIDEO):
        if (typeof args[0] === "function") this.waitingFor = "the intro videos and the opening story";
        break;
      case String(GameEvent.ENTRANCEGAME):
        this.entrances++;
        this.entranceMs ??= this.elapsed();
        this.enteredAt = this.elapsed();
        this.waitingFor = `the connection to hold for ${this.settings.settleMs} ms in the game`;
        this.say("ENTRANCEGAME: the character has entered the game");
        break;
      case String(GameEvent.CLOSEDSOCKET):
        this.enteredAt = null;
        this.waitingFor = "the lost-connection alert, whose closing restarts the client";
        this.say("the game connection closed");
        break;
      case String(GameEvent.LOADMAPCOMPLETE):
        this.mainLoaded();
        break;
      case String(GameEvent.GAMERESTART):
        // The restarted client's main screen is read afresh.
        this.main = { ...emptyMainScreen(), openedMs: this.main.openedMs };
        this.restarts++;
        this.waitingFor = "the restarted client's login view";
        this.say(`restart ${this.restarts}: the client starts again`);
        if (this.restarts > this.settings.restarts)
          this.fail(`the client restarted ${this.restarts} times; the connection keeps closing`);
        break;
      case String(MessageIds.SCCharacterCreateResult):
        this.createReplies++;
        if (isRecord(args[0]) && isSuccessCode(args[0].resultCode)) this.createdCharacter = true;
        break;
      case String(GameEvent.WEATHERCHANGED):
        this.weatherChanged(args[0]);
        break;
    }
  }

  private weatherChanged(state: unknown): void {
    const name = typeof state === "number" ? WeatherState[state] : undefined;
    if (name === undefined) {
      this.say(`WEATHERCHANGED with ${String(state)}, neither a time of day nor a weather`);
      return;
    }
    this.effects.changes++;
    if (state === WeatherState.Day || state === WeatherState.Night) this.effects.phase = state as number;
    else this.effects.weather = state as number;
    this.say(`WEATHERCHANGED ${String(state)}: ${name.toLowerCase()}`);
  }

  /** LOADMAPCOMPLETE, after its listeners: the login view must be gone by now. */
  private mainLoaded(): void {
    if (UIManager.current?.GetUI(UIBaseId.Register) !== undefined) {
      this.fail("LOADMAPCOMPLETE came and the login view is still open");
      return;
    }
    this.main.loaded = true;
    this.say("LOADMAPCOMPLETE: the main screen has loaded and the login view is gone");
  }

  /** Reads the main screen as the player does: the guide key once, the coins until they rise. */
  private watchMain(): void {
    const view = UIManager.current?.GetUI(UIBaseId.Main) as UIBase | undefined;
    const component = view?._view;
    if (!component || !this.main.loaded) return;
    const m = this.main;
    if (!m.guiderStored && GameData.GetStringByKey("guider") === "1") {
      m.guiderStored = true;
      this.say('local key "guider" stored: "1"; the intro videos will not play again here');
    }
    const coinsBox = component.findChild("n48.n0");
    const earn = component.findChild("n33");
    if (!coinsBox || !earn) return;
    const coins = textOf(coinsBox);
    if (m.coinsFrom === null) {
      m.coinsFrom = coins;
      m.earnText = textOf(earn);
      this.say(`main screen: coins ${coins}, ${m.earnText}`);
      this.waitingFor = "the main screen's coins to rise with the heartbeat";
    } else if (m.coinsTo === null && coins !== m.coinsFrom) {
      m.coinsTo = coins;
      m.earnText = textOf(earn);
      this.say(`main screen: coins ${m.coinsFrom} -> ${coins} after a heartbeat`);
    }
    if (m.entries === null) this.readEntries(component);
  }

  /** The activity buttons, the VIP entry's slot, the side-list and mail dots and the season title (or that it runs), once shown. */
  private readEntries(component: GComponent): void {
    const list = component.findChild("activeList");
    const vip = component.findChild("haozuRukou");
    const season = component.findChild("saiji");
    const titleField = season?.asCom.findChild("title");
    // A running season's button hides its title and shows its countdown frames instead.
    const title =
      season && titleField && !titleField.visible
        ? RUNNING_SEASON
        : season
          ? textOf(titleField ?? season)
          : "";
    if (!list || !vip || list.asCom.numChildren === 0 || title === "") return;
    const buttons = list.asCom.children;
    const dot = (path: string) => component.findChild(path)?.visible === true;
    const entries: MainEntriesSeen = {
      activities: buttons.map((b) => b.icon.split("/").pop() ?? ""),
      vipSlot: buttons.length,
      vipAt: [vip.x, vip.y],
      sideListDot: dot("dakaianniu.hongdian") || dot("guanbianniu.hongdian"),
      mailDot: dot("youjianhongdian"),
      seasonTitle: title,
    };
    this.main.entries = entries;
    this.say(
      `main screen entries: activities ${entries.activities.join(", ")}; VIP entry in slot ${entries.vipSlot} at (${entries.vipAt.join(", ")}); ` +
        `side-list dot ${onOff(entries.sideListDot)}, mail dot ${onOff(entries.mailDot)}; ${seasonText(entries.seasonTitle)}`,
    );
  }

  /** The main screen's part of the road is done. */
  private mainSeen(): boolean {
    const m = this.main;
    return m.loaded && m.guiderStored && m.coinsTo !== null && m.entries !== null;
  }

  /** Touch flashes on the top effect layer, each counted once. */
  private watchFlashes(): void {
    const layer = GameData.UIEffectVssel;
    if (!layer || layer.destroyed) return;
    for (const child of layer.children) {
      if (child.name !== "ClickEffect" || this.flashesSeen.has(child)) continue;
      this.flashesSeen.add(child);
      this.effects.flashes++;
    }
  }

  /** A screen asked for that did not open says why, once per request. */
  private openRequested(kind: "view" | "window", id: unknown): void {
    const manager = UIManager.current;
    if (!manager || typeof id !== "number") return;
    if (kind === "view") {
      if (manager.GetUI(id) !== undefined) return;
      const row = UIRegister.view(id);
      const name = UIBaseId[id] ?? String(id);
      if (row && !ScreenClasses.has(row.className))
        this.say(
          `screen ${name} requested: not opened, its view ${row.className} is not built in this client`,
        );
    } else {
      const row = UIRegister.window(id);
      const name = WindowId[id] ?? String(id);
      if (row && !ScreenClasses.has(row.className))
        this.say(
          `screen ${name} requested: not opened, its window ${row.className} is not built in this client`,
        );
    }
  }

  // ---- the runner's loop ----

  private step(): void {
    if (this.stopped) return;
    try {
      this.watchScreens();
      this.watchMain();
      for (const leg of this.legs) leg.observe?.(this.elapsed());
      if (this.settings.guide) this.guideLeg.observe();
      this.watchFlashes();
      this.play();
      this.check();
    } catch (error) {
      this.fail(
        "the runner lost track of the client: " + (error instanceof Error ? error.stack : String(error)),
      );
    }
  }

  private check(): void {
    if (this.report) return;
    const now = this.elapsed();
    if (
      this.enteredAt !== null &&
      now - this.enteredAt >= this.settings.settleMs &&
      this.mainSeen() &&
      (this.settings.guide ? this.guideDone() : !this.createdCharacter || this.legsDone()) &&
      SocketManager.getInstance().state === 1 &&
      !this.alertOpen()
    ) {
      this.succeed();
      return;
    }
    if (now > this.settings.timeoutMs)
      this.fail(
        `timed out after ${Math.round(this.settings.timeoutMs / 1000)} s waiting for ${this.waitingFor}`,
      );
  }

  private legsDone(): boolean {
    return this.legs.every((leg) => leg.seen.done);
  }

  /** The guide over and, after it, the missions view used. */
  private guideDone(): boolean {
    const over = this.guideOver();
    if (!over) this.waitingFor = "the guide scene, its reward and the end of the guide";
    return over && this.legsDone();
  }

  /** The guide scene played and its reward claimed, the guide over and the main screen taking taps. */
  private guideOver(): boolean {
    const stories = this.stories.seen;
    const main = UIManager.current?.GetUI(UIBaseId.Main) as UIBase | undefined;
    return (
      stories.guideScenes.length > 0 &&
      stories.claimed.length > 0 &&
      GameData.userData?.missionGuidId === -1 &&
      main?._view?.touchable === true &&
      !this.stories.showing
    );
  }

  /** One line per screen opened: views and windows as the UI manager holds them. */
  private watchScreens(): void {
    const manager = UIManager.current;
    if (!manager) return;
    if (this.waitingFor.startsWith("the start-up"))
      this.waitingFor = `the account login at ${this.settings.accountServer} to open the login view`;
    for (const views of manager.UIMap.values()) {
      for (const [id, view] of views) {
        if (this.screenSeen.has(view)) continue;
        this.screenSeen.add(view);
        const name = UIBaseId[id] ?? String(id);
        this.screens.push("view " + name);
        if (id === UIBaseId.Tip) this.tipOpened((view as unknown as UIBase).data);
        else this.say(`screen ${name} opened (view ${UIRegister.view(id)?.className ?? "?"})`);
        if (id === UIBaseId.Chuangjianjuese) {
          this.reachedCreation = true;
          this.waitingFor = "character creation";
        }
        if (id === UIBaseId.Main) this.main.openedMs ??= this.elapsed();
        if (id === UIBaseId.Chuangjianqiming) this.waitingFor = "naming and the new character's login";
      }
    }
    for (const [id, list] of manager.WindowMap) {
      for (const win of list) {
        if (this.screenSeen.has(win)) continue;
        this.screenSeen.add(win);
        const name = WindowId[id] ?? String(id);
        this.screens.push("window " + name);
        this.say(`screen ${name} opened (window ${UIRegister.window(id)?.className ?? "?"})`);
      }
    }
  }

  /** The account login's answers, kept to tell an unreachable server from a refusing one. */
  private httpAnswered(request: HttpRequest, result: HttpResult): void {
    if (request.url.endsWith(HttpHelper.GOOGLE_LOGIN)) this.lastAccountResult = result;
  }

  /**
   * A tip's line carries its text. A failed account login shows one tip per attempt: that becomes
   * one line saying what kept the login from going through.
   */
  private tipOpened(args: unknown): void {
    const text = tipText(args);
    if (this.loginViewMs === null && text.startsWith(AccountLogin.FAIL_TIP)) {
      const retry = `retrying every ${AccountLogin.RETRY_MS / 1000} s`;
      const server = `account server ${this.settings.accountServer}`;
      const result = this.lastAccountResult;
      if (result && !result.ok) this.say(`${server}: unreachable (${result.message}), ${retry}`);
      else if (result && result.status !== 200)
        this.say(`${server}: answered HTTP ${result.status} ${result.statusText}, ${retry}`);
      else this.say(`${server}: login refused (${text.slice(AccountLogin.FAIL_TIP.length)}), ${retry}`);
      return;
    }
    this.say(`screen Tip opened (view TipsView): "${text}"`);
  }

  // ---- the player ----

  private play(): void {
    if (this.playVideo()) return;
    if (this.playAlert()) return;
    if (this.settings.guide && this.guideLeg.play(this.elapsed())) return;
    if (this.stories.play(this.elapsed())) return;
    const manager = UIManager.current;
    if (!manager) return;
    const login = manager.GetUI(UIBaseId.Register) as UIBase | undefined;
    if (login) this.playLogin(login);
    const creation = manager.GetUI(UIBaseId.Chuangjianjuese) as UIBase | undefined;
    if (creation) this.playCreation(creation);
    const naming = manager.GetUI(UIBaseId.Chuangjianqiming) as UIBase | undefined;
    if (naming) this.playNaming(naming);
    // Pages of a leg that may come up on top of whichever leg runs (a new-born child's naming).
    for (const leg of this.legs) leg.playAnytime?.(this.elapsed());
    // The missions once the main screen's own part is seen, then the decorations, the retainers
    // (once the decoration list is closed again), the residence, the capital, the street and the
    // shop the street built and the bag, one leg at a time.
    // The legs play a character made on this run: one kept from an earlier run (--profile with
    // --data) has already used what they use, so its road ends in the game.
    // With the guide, its legs (the missions view) once it is over.
    const legsNow = this.settings.guide ? this.guideOver() : this.mainSeen() && this.createdCharacter;
    if (!legsNow || this.alertOpen()) return;
    const leg = this.legs.find((l) => !l.seen.done);
    if (!leg) return;
    leg.play(this.elapsed());
    const waiting = leg.waitingFor;
    if (waiting) this.waitingFor = waiting;
  }

  /** The state of a screen once it is built and has had time to fill itself; null before. */
  private ready(screen: object, built: boolean): ScreenPlay | null {
    if (!built) return null;
    const now = this.elapsed();
    let play = this.plays.get(screen);
    if (!play) {
      play = { readyAt: now + SETTLE_SCREEN_MS, nextAt: 0, step: 0, tries: 0, repliesAtPress: 0 };
      this.plays.set(screen, play);
    }
    return now >= play.readyAt && now >= play.nextAt ? play : null;
  }

  /** A video covers everything: watch it a little, tap it, confirm the skip. */
  private playVideo(): boolean {
    const layer = GameData.UIEffectVssel;
    if (!layer || layer.destroyed) return false;
    const video = layer.children.find(
      (child): child is VideoPlayer => child instanceof VideoPlayer && !child.finished && !child.destroyed,
    );
    if (!video) return false;
    if (!this.plays.has(video)) {
      this.say(
        `video ${video.videoUrl} playing (${video.videoDuration} ms); skipping it after ${this.settings.videoMs} ms`,
      );
      this.plays.set(video, {
        readyAt: this.elapsed() + this.settings.videoMs,
        nextAt: 0,
        step: 0,
        tries: 0,
        repliesAtPress: 0,
      });
    }
    const play = this.plays.get(video) as ScreenPlay;
    const now = this.elapsed();
    if (now < play.readyAt || now < play.nextAt) return true;
    const dialog = video.children.find((child): child is VideoSkipDialog => child instanceof VideoSkipDialog);
    if (!dialog) return true;
    if (!dialog.asking) {
      if (dialog.maskBtn) Finger.tapSprite(dialog.maskBtn, () => this.say("tap: the video, to skip it"));
    } else if (dialog.confirmBtn) {
      Finger.tapSprite(dialog.confirmBtn, () => this.say("tap: confirm the skip"));
    }
    play.nextAt = now + 200;
    return true;
  }

  private alertWindows(): UIWindow[] {
    const list = UIManager.current?.WindowMap.get(WindowId.Alert) ?? [];
    return list as unknown as UIWindow[];
  }

  private alertOpen(): boolean {
    return this.alertWindows().some((win) => win.isShowing);
  }

  /**
   * Reads the alert, then taps beside it: a tap on its mask closes it. False while something
   * else covers it.
   */
  private playAlert(): boolean {
    const win = this.alertWindows().find((w) => w.isShowing && w.contentPane !== null);
    if (!win) return false;
    const play = this.ready(win, true);
    if (!play) return true;
    if (play.step === 0) {
      const content = win.contentPane?.findChild("content");
      // The window breaks its message into short lines; the message is what the player reads.
      const message = content ? textOf(content).replace(/\n/g, "") : "?";
      // On a busy machine the window may not have filled itself yet: look again shortly.
      play.readAttempts = (play.readAttempts ?? 0) + 1;
      if (message === "" && play.readAttempts < MOST_ALERT_READS) {
        play.nextAt = this.elapsed() + POLL_MS * 4;
        return true;
      }
      this.say(`alert: "${message}"`);
      play.step = 1;
      play.readyAt = this.elapsed() + READ_ALERT_MS;
      return true;
    }
    const mask = win.maskBtn;
    const stage = Engine.current.stage;
    play.nextAt = this.elapsed() + 1000;
    // A screen that finished loading after the alert opened can stand over it (a story's page,
    // say): a player deals with what is on top first, so the other players go on meanwhile.
    return (
      mask !== null &&
      Finger.tapPoint(stage.width / 2, 40, mask, () => this.say("tap: beside the alert, closing it"))
    );
  }

  private playLogin(view: UIBase): void {
    const component = view._view;
    if (this.loginViewMs === null && component !== null) this.loginViewMs = this.elapsed();
    const play = this.ready(view, !view.isClosed && component !== null);
    if (!play || !component) return;
    if (play.step === 0) {
      play.step = 1;
      this.waitingFor = "the server login (address, socket, CSLogin, character query)";
    }
    const button = component.findChild("loginBtn");
    if (!button || !button.enabled) return;
    if (play.tries >= MOST_LOGIN_TAPS) {
      this.fail(`login was pressed ${play.tries} times and the server login did not go through`);
      return;
    }
    const tries = play.tries + 1;
    if (
      !Finger.tapObject(button, () =>
        this.say(tries === 1 ? "tap: login" : `tap: login again (try ${tries})`),
      )
    )
      return;
    play.tries = tries;
    play.nextAt = this.elapsed() + RETRY_LOGIN_MS;
  }

  private playCreation(view: UIBase): void {
    const component = view._view;
    const play = this.ready(view, !view.isClosed && component !== null);
    if (!play || !component) return;
    if (play.step === 0) {
      const name = this.settings.figure === "female" ? "nv" : "nan";
      if (this.tapChild(component, name, `tap: the ${this.settings.figure} figure`)) {
        play.step = 1;
        play.nextAt = this.elapsed() + BETWEEN_CLICKS_MS;
      }
    } else if (play.step === 1) {
      if (this.tapChild(component, "quedingBtn", "tap: confirm the figure")) play.step = 2;
    }
  }

  private playNaming(view: UIBase): void {
    const component = view._view;
    const play = this.ready(view, !view.isClosed && component !== null);
    if (!play || !component) return;
    const input = component.findChild("qiming");
    if (play.step === 0) {
      if (this.settings.name !== null && input instanceof GTextInput) {
        input.text = this.settings.name;
        this.say(`type: the name "${this.settings.name}"`);
      }
      play.step = 1;
    }
    if (play.step === 1) {
      if (play.tries >= MOST_NAMES) {
        this.fail(`${play.tries} names were refused by the server`);
        return;
      }
      const name = input ? textOf(input) : "";
      play.repliesAtPress = this.createReplies;
      play.pressedAt = this.elapsed();
      play.createsAtPress = this.sentCount(MessageIds.CSCharacterCreate);
      play.pressedName = name;
      if (this.tapChild(component, "queidngBtn", `tap: create the character "${name}"`)) {
        play.tries++;
        play.step = 2;
      }
      return;
    }
    // The view itself refused the name (too long) with a tip and asked the server nothing.
    const tip = this.lastTip;
    if (
      play.step === 2 &&
      tip !== null &&
      tip.at >= (play.pressedAt ?? Number.POSITIVE_INFINITY) &&
      this.sentCount(MessageIds.CSCharacterCreate) === play.createsAtPress
    ) {
      this.fail(`the naming view refused the name "${play.pressedName ?? ""}": "${tip.text}"`);
      return;
    }
    if (play.step === 2 && this.createReplies > play.repliesAtPress) {
      const reason = component.findChild("tishi");
      if (reason && reason.visible) {
        // Refused (a name already taken, say): another name from the dice, then create again.
        this.say(`naming refused: "${textOf(reason)}"; rolling the dice for another name`);
        if (this.tapChild(component, "shaiziBtn", "tap: the dice")) {
          play.step = 1;
          play.nextAt = this.elapsed() + BETWEEN_CLICKS_MS;
        }
      } else {
        play.step = 3;
      }
    }
  }

  private sentCount(id: number): number {
    return this.port.counts.sentById.get(id) ?? 0;
  }

  private tapChild(component: GComponent, name: string, line: string): boolean {
    const target: GObject | null = component.findChild(name);
    return target !== null && Finger.tapObject(target, () => this.say(line));
  }
}

/** The text a tip shows, from its open arguments [kind, data]: a message's text, else its kind. */
function tipText(args: unknown): string {
  if (!Array.isArray(args)) return "";
  const [kind, data] = args as unknown[];
  const text = fieldText(data);
  if (text !== "" || kind === TipKind.floating) return text;
  return `a ${typeof kind === "number" ? (TipKind[kind] ?? "tip") : "tip"} card`;
}

function onOff(on: boolean): string {
  return on ? "on" : "off";
}

function emptyMainScreen(): MainScreenSeen {
  return {
    openedMs: null,
    loaded: false,
    guiderStored: false,
    coinsFrom: null,
    coinsTo: null,
    earnText: null,
    entries: null,
  };
}

function copyCounts(counts: FrameCounts): FrameCounts {
  return { ...counts, sentById: new Map(counts.sentById), receivedById: new Map(counts.receivedById) };
}
