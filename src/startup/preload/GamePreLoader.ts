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
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIManager } from "../../framework/ui/UIManager.js";
import { GameLoadingView } from "../views/GameLoadingView.js";
import { GamePreLoadingView } from "../views/GamePreLoadingView.js";
import { IntroVideos } from "../video/IntroVideos.js";
import { LogPanelView } from "../views/LogPanelView.js";
import type { PreloadGroup } from "./PreloadGroup.js";
import type { StageTouchListener } from "./StageTouchListener.js";
import { StartupTables } from "./StartupTables.js";
import { buildPreloadGroups, warmUpAtlasPages, warmUpPackagePaths } from "./WarmUpPlan.js";

/** Status of the progress reports while the first-run download runs. */
const DOWNLOAD_STATUS = "load：";
const PROGRESS_MS = 200;
/** Above this base the bar creeps on by itself instead of following the loader. */
const CREEP_FROM = 0.73;
const CREEP_STEP = 0.0001;

/**
 * The start-up chain, run at every start and restart: display layers and start-up views, the
 * start background, the config tables, on a first run the resource warm-up, the UI packages,
 * atlases, font and images every start needs, then the game data, the heartbeat, the UI manager
 * and the global listeners. Each step starts from the completion of the one before; progress is
 * reported every 200 ms.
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
  /** The two intro videos and what follows them. */
  readonly introVideos = new IntroVideos();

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

  /** First step of the chain; also where a restart starts again. */
  initPreLoading(): void {
    const engine = Engine.current;
    const events = EventDispatcher.getInstance();
    events.removeEventListener(GameEvent.GUIDERVIDEO, this.movieVideoHandler, this);
    events.addEventListener(GameEvent.GUIDERVIDEO, this.movieVideoHandler, this);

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
    ConfigLoader.getInstance().LoadDatas(StartupTables.names, StartupTables.classes, next, this);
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
    EventDispatcher.getInstance().dispatchEvent(GameEvent.PRELOADINGRESET);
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
    EventDispatcher.getInstance().dispatchEvent(GameEvent.PRELOADING, shown, this.loadStatus);
  }

  /** GUIDERVIDEO, heard once per start: the intro videos that are due, then `operation` on `context`. */
  movieVideoHandler(operation?: Handler, context?: unknown): void {
    EventDispatcher.getInstance().removeEventListener(GameEvent.GUIDERVIDEO, this.movieVideoHandler, this);
    this.introVideos.movieVideoHandler(operation, context);
  }

  /**
   * The listeners of the running game (game start, chat, closed socket, log panel, scenes, stage
   * touches), added after those of the player data store and the UI manager so that theirs run
   * first. Filled in by the game-start code.
   */
  protected addGlobalListeners(): void {}

  /** Character-model counts start empty at every start; filled in by the character models. */
  protected clearModelCounts(): void {}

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
