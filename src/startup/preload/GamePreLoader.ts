import { Engine, type Handler } from "../../platform/engine/Engine.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { GRoot } from "../../platform/ui/GRoot.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { ConfigLoader } from "../../framework/config/ConfigLoader.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import {
  emit,
  off,
  on,
  type EventArgs,
  type EventHandler,
  type TypedEvent,
} from "../../framework/events/TypedEvents.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { GameLoadingView } from "../views/GameLoadingView.js";
import { GamePreLoadingView } from "../views/GamePreLoadingView.js";
import { IntroVideos } from "../video/IntroVideos.js";
import { LogPanelView } from "../views/LogPanelView.js";
import { ChatStore } from "./ChatStore.js";
import { DAY, DayNightClock, NIGHT } from "./DayNightClock.js";
import type { PreloadGroup } from "./PreloadGroup.js";
import { RestartResets } from "./RestartResets.js";
import { type HomeSceneInstance, type JingDuSceneInstance, SceneHooks } from "./SceneHooks.js";
import { StageTouchForwarder } from "./StageTouchForwarder.js";
import type { StageTouchListener } from "./StageTouchListener.js";
import { StartupTables } from "./StartupTables.js";
import { buildPreloadGroups, warmUpAtlasPages, warmUpPackagePaths } from "./WarmUpPlan.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { AlertArgs } from "../../framework/utils/AlertArgs.js";
import type {
  SCChatChannelSyn,
  SCHint,
  SCHumanInfo,
  SCServerTimeRes,
} from "../../framework/net/messages.gen.js";
import { offMessage, onMessage, send } from "../../framework/net/TypedMessages.js";

/** Status of the progress reports while the first-run download runs. */
const DOWNLOAD_STATUS = "load：";
const PROGRESS_MS = 200;
/** Above this base the bar creeps on by itself instead of following the loader. */
const CREEP_FROM = 0.73;
const CREEP_STEP = 0.0001;
/** After the main view has loaded, the map takes touches this much later. */
const GAME_START_DELAY_MS = 100;
/** Pause between the emptied stage and the new start. */
const RESTART_DELAY_MS = 500;
/** Language text of the lost connection. */
const SOCKET_CLOSED_TEXT = 100004;
const SERVER_HINT_PREFIX = "Error : ";
/** `SceneStart` value: street map and start background visible. */
const SCENE_START_DEFAULT = 1;
/** `CSMissionInfoReq` kinds asked for when the player record arrives. */
const MAIN_LINE_MISSIONS = 1;
const LIMITED_MISSIONS = 3;
/** Part of a phase after which the next phase's textures start loading. */
const PRELOAD_AT = 0.8;
/** The latest moment a Date can hold, in ms since the epoch. */
const LATEST_TIME_MS = 8.64e15;

/**
 * The start-up chain, run at every start and restart: display layers and start-up views, the
 * start background, the config tables, on a first run the resource warm-up, the UI packages,
 * atlases, font and images every start needs, then the game data, the heartbeat, the UI manager
 * and the global listeners. Each step starts from the completion of the one before; progress is
 * reported every 200 ms. The global listeners start the game once the character is in, run the
 * day/night clock and the weather, make the capital and residence on first use, and turn a lost
 * connection into an alert whose closing restarts the client from `initPreLoading`.
 */
export class GamePreLoader {
  static readonly START_BACKGROUND = ResourcePaths.bgUrl + "bg.jpg";
  /** The packages every start loads; "Public" is never counted or removed afterwards. */
  static readonly START_PACKAGES: readonly string[] = [
    "res/ui/public/Public",
    "res/ui/comm/Comm",
    "res/ui/register/Register",
    "res/ui/main/Main",
  ];
  static readonly START_ATLASES: readonly string[] = [
    "son",
    "uiIcon",
    "humanIcon",
    "itemIcon",
    "effect",
    "DecorateIcon",
    "skillIcon",
    "battle",
  ].map((name) => ResourcePaths.atlasUrl + name + ".atlas");
  static readonly FONT_FILE = ResourcePaths.uiUrl + "SIMKAI.TTF";
  static readonly FONT_NAME = "SIMKAI";
  /** The street map's day and night textures, the shader noise, the mask and the login backdrop. */
  static readonly START_IMAGES: readonly string[] = [
    "res/map/1001/daycloud.png",
    "res/map/1001/nightcloud.png",
    "res/map/1001/002.png",
    "res/map/1001/003.png",
    "res/map/1001/0031.png",
    "res/noise.png",
    "res/bg/maskBg.png",
    "res/map/1001/004.png",
    "res/map/1001/005.png",
    "res/map/1001/007.png",
    "res/map/1001/008.png",
    "res/map/1001/009.png",
    "res/map/1001/010.png",
    "res/map/1001/01.png",
    "res/map/1001/02.png",
    "res/map/1001/03.png",
    "res/bg/loginBg.png",
    "res/bg/loginSky.png",
    "res/bg/loginCloud.png",
  ];
  /** Freed at the end of a first run (a warm-up group may have filled it). */
  static readonly SOUND_GROUP = "initSound";

  private static instance: GamePreLoader | null = null;

  /** Stored under "cached" at the end of a complete start. */
  cacheNum = "1";
  /** The resources count as downloaded: "cached" holds `cacheNum`, or the program runs on a desktop. */
  cacheCheck = false;
  /** Progress base and span of the current phase. */
  percentNum = 0;
  loadNum = 0;
  /** Status argument of PRELOADING. */
  loadStatus = "";
  /** Creeping progress used while the base is above 0.73; never reset. */
  actorProgress = 0;
  /** Warm-up groups still to load; null outside the warm-up. */
  preLoadDataList: PreloadGroup[] | null = null;
  /** The UI packages loaded by the warm-up, until they are removed again. */
  uiLoadInitList: string[] | null = null;
  /** False until the group loader's first call. */
  tmpCheckBool = false;
  /** The objects that take stage touches, in registration order. */
  mouseListenerList: StageTouchListener[] = [];
  /** The log panel of the current start. */
  logPanel: LogPanelView | null = null;
  /** The residence and the capital, made the first time their tab is chosen. */
  homeInstance: HomeSceneInstance | null = null;
  jinDuInstance: JingDuSceneInstance | null = null;
  /** Server time of the first server-time reply of this start, ms since the epoch. */
  serverTimer = 0;
  /** Lengths of the day and night phases, in seconds. */
  dayKeepTime = 0;
  nightKeepTime = 0;
  /** Current phase: 0 day, 1 night. */
  dayIndex = DAY;
  /** The two intro videos and what follows them. */
  readonly introVideos = new IntroVideos();
  private readonly touches = new StageTouchForwarder(() => this.mouseListenerList);
  /** The lost-connection alert is up; later closes of the same start add nothing. */
  private socketClosedShown = false;
  /** Between the start of a restart and the next start-up. */
  private restarting = false;

  private constructor() {
    this.initPreLoading();
  }

  /** The one preloader; the first call creates it and starts the chain. */
  static getInstance(): GamePreLoader {
    return (GamePreLoader.instance ??= new GamePreLoader());
  }

  /** The preloader, or null before the entry point has created it. */
  static get current(): GamePreLoader | null {
    return GamePreLoader.instance;
  }

  /** Forgets the preloader and the listeners and timers it owns; the next start makes a new one. */
  static reset(): void {
    const preloader = GamePreLoader.instance;
    GamePreLoader.instance = null;
    if (!preloader) return;
    EventDispatcher.getInstance().removeEventListenerByBindObject(preloader);
    if (Engine.started) Engine.current.timer.clearAll(preloader);
  }

  /** First step of the chain; also where a restart starts again. */
  initPreLoading(): void {
    const engine = Engine.current;
    off(GameEvent.GUIDERVIDEO, this.movieVideoHandler, this);
    on(GameEvent.GUIDERVIDEO, this.movieVideoHandler, this);

    UIBase.packageCounter = null;
    this.clearModelCounts();
    this.preLoadDataList = [];
    engine.stage.multiTouchEnabled = false;

    this.cacheCheck = GameData.GetStringByKey(LocalKeys.cached) === this.cacheNum || engine.runtime.onPC;

    this.initVessel();
    engine.stage.addChild(new GamePreLoadingView());
    engine.stage.addChild(new GameLoadingView());

    engine.loader.load(GamePreLoader.START_BACKGROUND, () => this.initData(), { type: "image" });
  }

  /** The four display layers, bottom to top, and the UI root inside the third. */
  initVessel(): void {
    const stage = Engine.current.stage;
    const layer = (name: string): Sprite => {
      const sprite = new Sprite();
      sprite.name = name;
      stage.addChild(sprite);
      return sprite;
    };
    GameData.GameVessel = layer("GameVessel");
    GameData.EffectVssel = layer("EffectVssel");
    GameData.UIVessel = layer("UIVessel");
    GameData.UIEffectVssel = layer("UIEffectVssel");
    // The root of the previous start belongs to layers that are gone.
    GRoot.current?.dispose();
    new GRoot(GameData.UIVessel);
  }

  /** The config tables; on a first run the warm-up follows, otherwise the packages. */
  initData(): void {
    this.percentNum = 0;
    this.loadNum = 0.003;
    let next: Handler = this.gameInit;
    if (!this.cacheCheck) {
      next = this.loadUIResource;
      this.preLoadDataList = buildPreloadGroups();
    }
    // Calls back before returning when every table is filled already (a restart).
    ConfigLoader.getInstance().LoadByNames(StartupTables.names, next, this);
    this.loadStatus = this.cacheCheck ? "" : DOWNLOAD_STATUS;
    Engine.current.timer.loop(PROGRESS_MS, this, this.onProgress);
  }

  /** First run: every UI package once, to fill the download cache. */
  loadUIResource(): void {
    // A warm-up that runs again (the device could not keep "cached") starts with its first group.
    this.tmpCheckBool = false;
    this.uiLoadInitList = warmUpPackagePaths();
    UIPackage.loadPackage(this.uiLoadInitList, () => this.preLoadExcute());
    this.percentNum = 0.003;
    this.loadNum = 0.05;
  }

  /** The warm-up packages have loaded: release them and their atlas pages. */
  preLoadExcute(): void {
    const loader = Engine.current.loader;
    for (const page of warmUpAtlasPages()) loader.clearRes(page);
    for (const url of this.uiLoadInitList ?? []) UIPackage.removePackage(url);
    this.uiLoadInitList = null;
    this.preloadResources();
  }

  /** One warm-up group at a time, each freed once it has loaded; then the normal start. */
  preloadResources(): void {
    const loader = Engine.current.loader;
    const list = this.preLoadDataList ?? [];
    if (this.tmpCheckBool) {
      const loaded = list.shift();
      if (loaded) {
        loader.clearResByGroup(loaded.loadGroup);
        for (const path of loaded.clearList ?? []) loader.clearRes(path);
      }
    }
    const next = list[0];
    if (next) {
      loader.load(next.loadList, () => this.preloadResources(), {
        type: next.loadType,
        priority: 0,
        cache: true,
        group: next.loadGroup,
      });
      this.percentNum = next.setp;
      this.loadNum = next.add;
    } else {
      this.gameInit();
    }
    this.tmpCheckBool = true;
  }

  /** The UI packages every start needs. */
  gameInit(): void {
    this.preLoadDataList = null;
    if (!this.cacheCheck) Engine.current.loader.clearResByGroup(GamePreLoader.SOUND_GROUP);
    emit(GameEvent.PRELOADINGRESET);
    this.loadStatus = "";
    this.percentNum = 0;
    this.loadNum = 0.3;
    UIPackage.loadPackage(GamePreLoader.START_PACKAGES, () => this.gameInitLoadAtlas());
  }

  gameInitLoadAtlas(): void {
    Engine.current.loader.load([...GamePreLoader.START_ATLASES], () => this.loadTTF(), {
      type: "atlas",
      priority: 0,
      cache: true,
    });
    this.percentNum = 0.3;
    this.loadNum = 0.3;
  }

  loadTTF(): void {
    Engine.current.fonts.load(GamePreLoader.FONT_FILE, GamePreLoader.FONT_NAME, () =>
      this.gameLoadImageResource(),
    );
    GameData.gameFont = GamePreLoader.FONT_NAME;
  }

  gameLoadImageResource(): void {
    Engine.current.loader.load([...GamePreLoader.START_IMAGES], () => this.init(), {
      type: "image",
      priority: 0,
      cache: true,
    });
    this.percentNum = 0.6;
    this.loadNum = 0.4;
  }

  /** End of the start-up: game data, heartbeat, UI manager (which starts the login), listeners. */
  init(): void {
    const engine = Engine.current;
    GameData.SetStringForKey(LocalKeys.cached, this.cacheNum);
    GameData.InitGameData();
    engine.timer.clear(this, this.onProgress);
    this.applyHeartTime();
    this.mouseListenerList = [];
    UIManager.getInstance();
    this.addGlobalListeners();
    this.logPanel = new LogPanelView();
    engine.stage.addChild(this.logPanel);
  }

  /** The 200-ms progress report; `value` stands in for the loader's own progress when given. */
  onProgress(value?: number): void {
    const p = typeof value === "number" && Number.isFinite(value) ? value : Engine.current.loader.progress;
    let shown: number;
    if (this.percentNum > CREEP_FROM) {
      this.actorProgress = Math.min(1, this.actorProgress + CREEP_STEP);
      shown = this.percentNum + this.loadNum * this.actorProgress;
    } else {
      shown = this.percentNum + this.loadNum * p;
    }
    emit(GameEvent.PRELOADING, shown, this.loadStatus);
  }

  /** GUIDERVIDEO, heard once per start: the intro videos that are due, then `operation` on `context`. */
  movieVideoHandler(operation?: Handler, context?: unknown): void {
    off(GameEvent.GUIDERVIDEO, this.movieVideoHandler, this);
    this.introVideos.movieVideoHandler(operation, context);
  }

  /**
   * The listeners of the running game, added after those of the player data store and the UI
   * manager so that theirs run first. They live until the next restart.
   */
  protected addGlobalListeners(): void {
    this.socketClosedShown = false;
    const listen = <E extends TypedEvent>(key: E, handler: EventHandler<E>): void => on(key, handler, this);
    listen(GameEvent.ENTRANCEGAME, this.initGame);
    listen(GameEvent.LOADMAPCOMPLETE, this.sceneReady);
    onMessage("SCChatChannelSyn", this.chatHandler, this);
    onMessage("SCHint", this.errorHandler, this);
    listen(GameEvent.CLOSEDSOCKET, this.socketColosed);
    listen(GameEvent.LOGSTATUS, this.LogStatus);
    listen(GameEvent.HOMEENABLED, this.homeEnabled);
    listen(GameEvent.JINGDUENABLED, this.jinDuEnabled);
    listen(GameEvent.REGISTMOUSEEVENT, this.registerMouseEvent);
    listen(GameEvent.REMOVEMOUSEEVENT, this.removeMouseEvent);
    listen(GameEvent.BORNBOY, this.bornBoyHandler);
    onMessage("SCServerTimeRes", this.serverTimeHandler, this);
    onMessage("SCHumanInfo", this.humanInfoHandler, this);
  }

  /**
   * Character models start afresh at every start: the models still live at a restart are cleared
   * (their ids would otherwise stay refused), then the skeleton counts are emptied.
   */
  protected clearModelCounts(): void {
    const models = SceneHooks.need("characterModel", "character-model counts not emptied");
    if (!models) return;
    SceneHooks.attempt("ModelManager.clearLiveModels", () => models.clearLiveModels(), undefined);
    models.modelCounter = null;
  }

  // ---- game start ----

  /** ENTRANCEGAME, once per start: the character is in. */
  initGame(): void {
    off(GameEvent.ENTRANCEGAME, this.initGame, this);
    this.startGame();
  }

  /** Touch forwarding, the main view and the street scene. */
  startGame(): void {
    this.mouseListenerList = [];
    this.touches.start(Engine.current.stage);
    openView(UIBaseId.Main);
    const street = SceneHooks.need("streetMapScene", "street scene not created");
    if (street) SceneHooks.attempt("StreetMapScene.getInstance", () => street.getInstance(), null);
  }

  /** LOADMAPCOMPLETE, once per start: the main view has loaded. */
  sceneReady(): void {
    off(GameEvent.LOADMAPCOMPLETE, this.sceneReady, this);
    const street = SceneHooks.need("streetMapScene", "street scene not started");
    if (street) {
      SceneHooks.attempt(
        "StreetMapScene.SceneStart",
        () => street.getInstance().SceneStart(SCENE_START_DEFAULT),
        undefined,
      );
    }
    Engine.current.timer.once(GAME_START_DELAY_MS, this, this.gameStart);
  }

  /** The map takes touches from now on. */
  gameStart(): void {
    GameData.MapPauseCount = 0;
  }

  /** `SCChatChannelSyn`: the chat entries into the chat store, then the chat view and the main view. */
  chatHandler(message: SCChatChannelSyn): void {
    ChatStore.append(GameData.messageChangeList, message.worldChatInfo);
    const chat: unknown = UIManager.current?.GetUI(UIBaseId.Chat);
    const refresh = (chat as { RefreshChatList?: unknown } | undefined)?.RefreshChatList;
    if (typeof refresh === "function") {
      SceneHooks.attempt("ChatView.RefreshChatList", () => refresh.call(chat), undefined);
    }
    emit(GameEvent.MAINUICHAT);
  }

  /** `SCHint`: the server refused something; its Language text as a tip. */
  errorHandler(message: SCHint): void {
    // The wire leaves id 0 out.
    TipsView.Tip(SERVER_HINT_PREFIX + GameUtils.GetLanguageStr(message.strId ?? 0));
  }

  /** CLOSEDSOCKET: the alert, whose closing restarts the client. */
  socketColosed(): void {
    // A socket error and the close that follows it give one alert and one restart.
    if (this.socketClosedShown) return;
    this.socketClosedShown = true;
    // Over everything a screen still shows or opens by itself: its close is the way on.
    const args: AlertArgs = {
      content: GameUtils.GetLanguageStr(SOCKET_CLOSED_TEXT),
      callBack: this.Clear,
      thisObject: this,
      onTop: true,
    };
    openWindow(WindowId.Alert, args);
  }

  /** LOGSTATUS: the log panel and the engine's statistics, shown or hidden together. */
  LogStatus(show: boolean): void {
    if (this.logPanel) this.logPanel.visible = show;
    Engine.current.stats.visible = show;
  }

  /** HOMEENABLED: the residence, made on its first true, then only shown or hidden. */
  homeEnabled(enabled: boolean): void {
    const home = this.homeInstance;
    if (home) {
      home.visible = enabled;
      return;
    }
    if (!enabled) return;
    const HomeScene = SceneHooks.need("homeScene", "residence not created");
    if (HomeScene) this.homeInstance = SceneHooks.attempt("new HomeScene", () => new HomeScene(), null);
  }

  /** JINGDUENABLED: the capital, made on its first true, then shown or hidden with its balloon. */
  jinDuEnabled(enabled: boolean): void {
    const capital = this.jinDuInstance;
    if (!capital) {
      if (!enabled) return;
      const JingDuScene = SceneHooks.need("jingDuScene", "capital not created");
      if (JingDuScene)
        this.jinDuInstance = SceneHooks.attempt("new JingDuScene", () => new JingDuScene(), null);
      return;
    }
    capital.visible = enabled;
    if (enabled) {
      const balloon = GameData.userData?.jinbibaoxiang;
      if (balloon === undefined || balloon === null) {
        SceneHooks.attempt("JingDuScene.addModel", () => capital.addModel(), undefined);
      } else {
        SceneHooks.attempt("JingDuScene.createModelCallBack", () => capital.createModelCallBack(), undefined);
      }
    } else if (capital.caishenmiaoTubiao) {
      SceneHooks.attempt("JingDuScene.removeModel", () => capital.removeModel(), undefined);
    }
  }

  /** REGISTMOUSEEVENT: the object takes stage touches from now on (twice when it registers twice). */
  registerMouseEvent(listener: unknown): void {
    if (!StageTouchForwarder.isListener(listener)) {
      Logger.error("REGISTMOUSEEVENT with an object that cannot take touches; ignored");
      return;
    }
    this.mouseListenerList.push(listener);
  }

  /** REMOVEMOUSEEVENT: the first registration of the object goes. */
  removeMouseEvent(listener: unknown): void {
    const at = this.mouseListenerList.indexOf(listener as StageTouchListener);
    if (at >= 0) this.mouseListenerList.splice(at, 1);
  }

  /** BORNBOY: the child-born view, with the event's argument. */
  bornBoyHandler(...born: EventArgs<GameEvent.BORNBOY>): void {
    openView(UIBaseId.SonBorn, ...born);
  }

  /** `SCServerTimeRes`, the first usable one of a start: the day/night clock starts from it. */
  serverTimeHandler(message: SCServerTimeRes): void {
    const time = message.time ?? 0;
    if (!Number.isFinite(time) || time <= 0 || time > LATEST_TIME_MS) {
      // Keep listening: the next reply starts the clock.
      Logger.error("SCServerTimeRes without a time; the day/night clock waits for the next one");
      return;
    }
    this.serverTimer = time;
    this.jumpToDayNight();
    offMessage("SCServerTimeRes", this.serverTimeHandler, this);
  }

  /** `SCHumanInfo`: the missions and badges of the player, asked for on every record. */
  private humanInfoHandler(message: SCHumanInfo): void {
    send("CSMissionInfoReq", { type: MAIN_LINE_MISSIONS });
    send("CSMissionInfoReq", { type: LIMITED_MISSIONS });
    send("CSBadgeInfo", {});
    // The record confirms the purchases sent before it and lets the kept ones of this character go.
    NativeApi.getInstance().onPlayerRecord(message);
  }

  // ---- day, night and weather ----

  /** Puts the street into the phase of the server's local time of day and starts the phase timers. */
  jumpToDayNight(): void {
    const lengths = DayNightClock.phaseLengths();
    this.dayKeepTime = lengths.day;
    this.nightKeepTime = lengths.night;
    const position = DayNightClock.positionAt(DayNightClock.secondsOfLocalDay(this.serverTimer), lengths);
    this.dayIndex = position.dayIndex;
    this.showPhase();
    if (position.remaining === null) {
      Logger.error("TianqiZhouye has no positive day and night lengths; the phase stays " + this.dayIndex);
    } else {
      this.startPhaseTimers(position.remaining);
    }
    this.wetherChange(true);
  }

  /** The phase ends: the other one begins. */
  changeDayNight(): void {
    let length: number;
    if (this.dayIndex === NIGHT) {
      this.dayIndex = DAY;
      length = this.dayKeepTime;
    } else {
      this.dayIndex = NIGHT;
      length = this.nightKeepTime;
    }
    this.startPhaseTimers(length);
    this.showPhase();
  }

  /** Late in a phase: the street starts loading the coming phase's textures. */
  prePareDayNight(): void {
    const street = SceneHooks.need("streetMapScene", "next phase not preloaded");
    if (street)
      SceneHooks.attempt("StreetMapScene.PreLoadRes", () => street.getInstance().PreLoadRes(), undefined);
  }

  /** The next weather (unless `skip`), and the timer for the one after it. */
  wetherChange(skip?: boolean): void {
    const effects = SceneHooks.need("sceneEffects", "weather not changed");
    if (!effects) return;
    const seconds = SceneHooks.attempt(
      "SceneEffects.ChangeWether",
      () => {
        const current = effects.getInstance();
        if (!skip) current.ChangeWether();
        return Number(current.wetherCheckTime);
      },
      NaN,
    );
    if (!(Number.isFinite(seconds) && seconds > 0)) {
      // A weather without a length would change every frame.
      Logger.error("weather without a positive length (" + String(seconds) + " s); the weather stays");
      return;
    }
    Engine.current.timer.once(seconds * 1000, this, this.wetherChange);
  }

  private startPhaseTimers(seconds: number): void {
    const timer = Engine.current.timer;
    timer.once(seconds * 1000, this, this.changeDayNight);
    timer.once(PRELOAD_AT * seconds * 1000, this, this.prePareDayNight);
  }

  /** The street's textures, then the scene effects, in the current phase. */
  private showPhase(): void {
    const phase = this.dayIndex;
    const street = SceneHooks.need("streetMapScene", "street not switched to phase " + phase);
    if (street)
      SceneHooks.attempt(
        "StreetMapScene.DayAndNight",
        () => street.getInstance().DayAndNight(phase),
        undefined,
      );
    const effects = SceneHooks.need("sceneEffects", "scene effects not switched to phase " + phase);
    if (effects)
      SceneHooks.attempt(
        "SceneEffects.ChangeDayNight",
        () => effects.getInstance().ChangeDayNight(phase),
        undefined,
      );
  }

  // ---- restart ----

  /**
   * The restart, when the lost-connection alert has closed: everything of this start goes (stage
   * handlers, own timers, scenes, screens, dispatcher listeners, stage children) and the start-up
   * runs again 500 ms later with a new player data store and UI manager.
   */
  Clear(): void {
    // Closing the screens below may close a second alert, whose callback lands here again.
    if (this.restarting) return;
    this.restarting = true;
    const engine = Engine.current;
    const events = EventDispatcher.getInstance();

    emit(GameEvent.GAMERESTART);
    // Before the screens close, so a naming or coming-of-age screen closed below meets a fresh queue.
    RestartResets.runAll();
    engine.stage.offAll();
    engine.timer.clearAll(this);

    const home = this.homeInstance;
    this.homeInstance = null;
    if (home) SceneHooks.attempt("HomeScene.Clear", () => home.Clear(), undefined);
    const capital = this.jinDuInstance;
    this.jinDuInstance = null;
    if (capital) SceneHooks.attempt("JingDuScene.Clear", () => capital.Clear(), undefined);
    const street = SceneHooks.streetMapScene?.current;
    if (street) SceneHooks.attempt("StreetMapScene.Clear", () => street.Clear(), undefined);
    const effects = SceneHooks.sceneEffects?.current;
    if (effects) SceneHooks.attempt("SceneEffects.Clear", () => effects.Clear(), undefined);

    const manager = UIManager.current;
    if (manager) SceneHooks.attempt("UIManager.Clear", () => manager.Clear(), undefined);
    // The street's music and any looping effect belong to the game that has gone: the login
    // view comes back in silence, as on a start (the login music is the native launch's).
    const audio = AudioPlayer.getInstance();
    audio.stopMusic();
    audio.stopSound();

    events.removeAllEventListener();
    NativeApi.restoreListeners();

    GameData.GameBg = null;
    this.mouseListenerList = [];
    engine.stage.removeChildren();
    engine.timer.once(RESTART_DELAY_MS, this, this.restartPreLoading);
  }

  private restartPreLoading(): void {
    this.restarting = false;
    this.initPreLoading();
  }

  private applyHeartTime(): void {
    const row = ParamTable.instance.getItemById(ParamKey.REFRESH_HUMEN_HANGUP_CURRENCIES);
    if (!row) return;
    const seconds = Number(String(row.value).trim());
    if (Number.isFinite(seconds) && seconds > 0) GameData.heartTime = seconds;
    else
      Logger.error(
        "Param REFRESH_HUMEN_HANGUP_CURRENCIES is not a number of seconds; heartbeat stays at " +
          GameData.heartTime,
      );
  }
}
