import type { MainUiState } from "../../framework/events/GameEventArgs.js";
import { Engine, type TweenHandle } from "../../platform/engine/Engine.js";
import { Ease } from "../../platform/engine/Ease.js";
import type { PointerEvent } from "../../platform/engine/display/PointerEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Texture } from "../../platform/engine/display/Texture.js";
import { DafuzhangTable, type DafuzhangRow } from "../../business/config/DafuzhangTable.js";
import { ModelKind } from "../../business/models/ModelKind.js";
import { FigureMode, SceneFigureModel } from "../../business/models/SceneFigureModel.js";
import { RecruitConditions } from "../../business/retainers/RecruitConditions.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { MeiRenTable } from "../../framework/config/tables/MeiRenTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { replaceFirstById } from "../../framework/data/store/ListMerge.js";
import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { GuideHand } from "../../framework/media/GuideHand.js";
import { offMessage, onMessage, send } from "../../framework/net/TypedMessages.js";
import {
  ECurrencyType,
  ERedDotType,
  type BeautyRecord,
  type OffspringRecord,
  type SCFavor,
  type SCOffspringAdult,
  type SCUpdateOffspring,
  type SCViewOffspringList,
} from "../../framework/net/messages.gen.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { RevealHooks } from "../../startup/windows/RevealHooks.js";
import type { HomeSceneInstance } from "../../startup/preload/SceneHooks.js";
import type { StageTouchListener } from "../../startup/preload/StageTouchListener.js";
import { SceneEvent } from "../SceneEvent.js";
import { DraggedMapScene } from "../DraggedMapScene.js";
import { type DragTuning, glideScene, releaseMapScene } from "../sceneDrag.js";
import { FloatText } from "../street/FloatText.js";
import { CULTIVATION_FULL } from "./ChildDot.js";
import {
  RESIDENCE_TAB,
  SEATS,
  childModelId,
  edgeAccepts,
  grownThreshold,
  homeJump,
  residenceVisible,
} from "./HomeRules.js";
import { SceneStaticSprite } from "./SceneStaticSprite.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, off, on } from "../../framework/events/TypedEvents.js";

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    /** The child view shows the child of this record. */
    [UIBaseId.SonShow]: OffspringRecord;
  }
}

/** Function-unlock ids of the travel board and the beauties. */
const UNLOCK_TRAVEL = 4;
const UNLOCK_BEAUTIES = 15;
/** The travel plate's dot also waits for this unlock. */
const UNLOCK_TRAVEL_DOT = 6;
/** How long `HomeCheckRedDot` waits for the player record before it looks again. */
const RETRY_MS = 1000;

const LOADING_TEXT = "初始化府邸：";
const RES_GROUP = "home";
const LAYERS: ReadonlyArray<readonly [image: string, x: number]> = [
  ["home_0.png", 800],
  ["home_1.png", 800],
  ["home_2.png", 1280],
  ["home_3.png", 0],
];
/** Where layers 0 to 2 stand while a child is shown close up. */
const CLOSE_UP_LAYER_X = [800, 615, 610] as const;
const ICON = ResourcePaths.atlasUrl + ResourcePaths.uiIconUrl;
const COIN_ICON = ICON + "coin.png";

const DESIGN_HEIGHT = 1920;
const REST_Y = -200;
const DRAG: DragTuning = {
  dragFactor: 0.8,
  quickMs: 300,
  moved: 10,
  smoothing: 0.5125,
  glideEnd: 2,
};
const UPDATE_MS = 100;
/** The gold tick runs when the counter has reached this, on every 11th update. */
const TICK_AT = 10;
const SHOW_SCALE = 1.5;
const CAMERA_MS = 200;
const CLOSE_UP_OFFSET_X = 200;
const CLOSE_UP_OFFSET_Y = 800;
const ROCK_DEGREES = 5;
const ROCK_MS = 1000;
const PULSE = { scale: 1.5, ms: 80 } as const;
const GOLD_AT = { x: 1200, y: 1300 } as const;
const HIT_COLOR = "#009900";
const TICK_COLOR = "#F7EA9F";

const GIRL = { uid: 502, model: "changjingnvxing_1", x: 600, y: 1500 } as const;
/** Children's figures have uids above this; the girl's is below. */
const CHILD_UID_ABOVE = 1000;

/** Language texts of the plates. */
const TEXT = { beauty: 3028, moneyBook: 120000, travel: 61002, marriage: 140000 } as const;

const SOUND = {
  tap: ResourcePaths.soundUrl + "open_ui",
  hit: ResourcePaths.soundUrl + "jinbi2",
} as const;

/** Jump code columns the camera centres on. */
const COLUMN = { travel: 2220, book: 1260, marriage: 1450 } as const;
const HAND = {
  travelDx: -200,
  bookDy: -50,
  plateDx: -80,
  delayMs: 400,
  unlockPos: { x: 450, y: 950 },
  guide: { x: 1200, y: 1300 },
} as const;

const GUIDE_MONEY_BOOK_HIT = 12;
const GUIDE_TRAVEL = 60001;
const GUIDE_TRAVEL_NEXT = 60002;
const GUIDE_OVER = 9;
const GUIDE_GROUP_MONEY_BOOK = 1;
/** GUIDEBEGIN is heard only while the main line is at its first tasks. */
const GUIDE_MAIN_LINE_UP_TO = 3;

/** An object of the front layer that takes presses and taps. */
type SceneEntity = SceneStaticSprite | SceneFigureModel;

/**
 * The residence, the map scene of the bottom menu's tab 3: four picture layers that scroll
 * sideways as one, the home girl, the money book the player taps for coins, the name plates of the
 * beauties, the money book, the travel pavilion and the marriage, and up to five children with
 * their panels. It takes stage touches, acts on a tap when the main screen's touch button reports
 * it, keeps the money book's coin tick and the dots of its plates and of tab 3, and answers the
 * residence's jump codes and the guide's step on the money book.
 *
 * Its red-dot checks are static: the main screen and the screens that change what the residence
 * shows ask them from anywhere, scene or not.
 */
export class HomeScene extends DraggedMapScene implements StageTouchListener, HomeSceneInstance {
  /** Stage height / 1920. */
  orginScale = 1;
  /** The camera's resting place, and the close-up camera. */
  clickOrginX = 0;
  clickOrginY = REST_Y;
  clickTargetX = 0;
  clickTargetY = 0;
  /** The uid of the child shown close up. */
  clickId = 0;
  /** The x of layers 0 to 2 saved while a child is shown close up; null when none is saved. */
  sceneBgPos: number[] | null = null;

  /** A child is shown close up: no touches, no glide. */
  openUied = false;

  /** The row of the player's money-book level; null while the level has no row. */
  dfzData: DafuzhangRow | null = null;
  /** Hits since the last report. */
  djCount = 0;
  timeCount = 0;

  dfzRedDotShow = false;
  bqgRedDotShow = false;
  zupuRedDotShow = false;
  beautyRedDotShow = false;

  readonly bgSpriteList: Sprite[] = [];
  /** The front layer's objects that take touches, newest first. */
  readonly entityList: SceneEntity[] = [];
  protected readonly drag = DRAG;
  private readonly plates = new Map<string, SceneStaticSprite>();
  private loadingProgress = 0;
  private pulseTweens: TweenHandle[] = [];
  private inited = false;
  private cleared = false;

  /** Starts loading the scene's pictures; `init` runs when they are in. */
  constructor() {
    super();
    this.name = "HomeScene";
    const engine = Engine.current;
    engine.timer.frameLoop(2, this, this.reportLoading);
    const urls = [
      ...LAYERS.map(([image]) => ResourcePaths.bgUrl + image),
      "res/02.png",
      SceneStaticSprite.SWEPT_IMAGE,
    ];
    engine.loader.load(urls, (ok) => this.loaded(ok), {
      group: RES_GROUP,
      type: "image",
      progress: (value) => {
        this.loadingProgress = value;
      },
    });
  }

  private reportLoading(): void {
    emit(GameEvent.LOADING, this.loadingProgress, LOADING_TEXT);
  }

  private loaded(ok: boolean): void {
    if (this.cleared) return;
    if (!ok) Logger.error("HomeScene: some residence pictures did not load; the scene is made without them");
    this.init();
  }

  /** The front layer: every figure, plate, hand and coin text stands in it. */
  get front(): Sprite | null {
    return this.bgSpriteList[3] ?? null;
  }

  init(): void {
    const engine = Engine.current;
    engine.timer.clear(this, this.reportLoading);
    emit(GameEvent.LOADINGCOMPLETE);
    this.listen();
    this.makeLayers();
    engine.timer.loop(UPDATE_MS, this, this.update);
    emit(GameEvent.REGISTMOUSEEVENT, this);
    GameData.GameVessel?.addChild(this);
    this.makeObjects();
    this.readMoneyBook();
    send("CSViewOffspringList", {});
    this.orginScale = engine.stage.height / DESIGN_HEIGHT;
    this.scale(this.orginScale, this.orginScale);
    this.pos(0, REST_Y);
    this.rockBook(ROCK_DEGREES);
    this.inited = true;
    const userData = GameData.userData;
    if (!userData) return;
    this.newGuidExcuteHandler(userData.missionGuidId);
    if (userData.missionId !== -1) this.missionExcuteHandler(userData.missionId);
    else if (userData.missionUnLockId !== -1) this.missionExcuteHandler(userData.missionUnLockId);
  }

  private listen(): void {
    on(GameEvent.HOMESHOW, this.homeShowHandler, this);
    on(GameEvent.HOMESHOWBOY, this.homeShowBoyHandler, this);
    on(GameEvent.GROWBOY, this.growBoyHandler, this);
    onMessage("SCViewOffspringList", this.initBoyData, this);
    onMessage("SCFavor", this.updateBoyData, this);
    onMessage("SCAffectionate", this.updateBoyData, this);
    onMessage("SCUpdateOffspring", this.updateOffSpringData, this);
    onMessage("SCOffspringAdult", this.updateCN, this);
    on(GameEvent.VISIBLEMAINUIT, this.visibleHandler, this);
    on(UserDataEvent.DfzRed, this.daFuZhangRed, this);
    SceneEvent.BqgRed.on(this.bqgRed, this);
    on(UserDataEvent.BeautyRed, this.beautyRed, this);
    SharedEvent.ZuPuRed.on(this.zuPuZhangRed, this);
    on(GameEvent.REDDOTEVENT, this.onRedDotSynTuisong, this);
    onMessage("SCItemInfoChangge", this.onRedDotSynTuisong, this);
    SharedEvent.piaozisx.on(this.readMoneyBook, this);
    on(GameEvent.MISSIONEXCUTE, this.missionExcuteHandler, this);
    on(GameEvent.MOUSETRIGGER, this.mouseTriggerHandler, this);
    on(GameEvent.GUIDETRIGGER, this.newGuidTriggerHandler, this);
    const mainLine = GameData.userData?.missionsZhuxianData;
    if (Array.isArray(mainLine) && numberOf(mainLine[0]?.key) <= GUIDE_MAIN_LINE_UP_TO) {
      on(GameEvent.GUIDEBEGIN, this.newGuidExcuteHandler, this);
    }
  }

  private makeLayers(): void {
    const loader = Engine.current.loader;
    for (const [image, x] of LAYERS) {
      const layer = new Sprite();
      layer.name = image;
      const picture = loader.getRes(ResourcePaths.bgUrl + image);
      if (picture instanceof Texture) layer.texture = picture;
      layer.pos(x, 0);
      this.bgSpriteList.push(this.addChild(layer));
    }
  }

  private makeObjects(): void {
    const front = this.front!;
    const girl = new SceneFigureModel(ModelKind.HomeModel, GIRL.model, 0, GIRL.uid, FigureMode.homeGirl);
    this.placeFigure(girl, GIRL.x, GIRL.y);
    const homeFront = new SceneStaticSprite("homeFront", ICON + "homeFront.png");
    homeFront.pos(605, 1495);
    front.addChild(homeFront);
    const level = String(numberOf(GameData.userData?.UserBaseInfo?.daFuZhangLv));
    const vertical = (id: number) => GameUtils.GetVerticialStr(GameUtils.GetLanguageStr(id));
    const plates: ReadonlyArray<readonly [string, string, number, number, string, number, number]> = [
      ["beautyTitle", "buildingName.png", 480, 1300, vertical(TEXT.beauty), 10, 20],
      ["dafuzhang", "book.png", 1260, 1400, "", 0, 0],
      ["dfzTitle", "buildingName.png", 1400, 1410, vertical(TEXT.moneyBook), 10, 20],
      ["dfzLv", "buildingLv.png", 1396, 1280, level, 18, 15],
      ["boqingge", "bqg.png", 2220, 1380, "", 0, 0],
      ["bqgTitle", "buildingName.png", 2350, 1300, vertical(TEXT.travel), 10, 70],
      ["lianyinTitle", "buildingName.png", 1450, 950, vertical(TEXT.marriage), 10, 70],
    ];
    for (const [rid, image, x, y, label, lx, ly] of plates) {
      const plate = new SceneStaticSprite(rid, ICON + image, label, lx, ly);
      plate.pos(x, y);
      front.addChild(plate);
      this.entityList.unshift(plate);
      this.plates.set(rid, plate);
    }
  }

  private placeFigure(figure: SceneFigureModel, x: number, y: number): void {
    figure.pos(x, y);
    this.front?.addChild(figure);
    this.entityList.unshift(figure);
  }

  /** "piaozisx", and at the start: the row of the money book's level. */
  readMoneyBook(): void {
    const level = numberOf(GameData.userData?.UserBaseInfo?.daFuZhangLv);
    this.dfzData = DafuzhangTable.instance.getItemById(level) ?? null;
    if (!this.dfzData)
      Logger.error("HomeScene: no Dafuzhang row for money-book level " + level + "; hits show no coins");
  }

  private rockBook(to: number): void {
    const book = this.plates.get("dafuzhang");
    if (!book || book.destroyed) return;
    Engine.current.tween.to(book, { rotation: to }, ROCK_MS, null, {
      owner: this,
      fn: () => this.rockBook(-to),
    });
  }

  // ---- visibility ----------------------------------------------------------------------------

  /** VISIBLEMAINUIT. */
  visibleHandler(value: MainUiState): void {
    this.visible = residenceVisible(value, GameData.sceneType, GameUtils.GetUIGroupOpened(UIGroup.gameInit));
  }

  // ---- touches -------------------------------------------------------------------------------

  mouseDownHandler(event: PointerEvent): void {
    this.mouseUpBool = false;
    this.openYet = false;
    const userData = GameData.userData;
    if (!this.inited || this.openUied || !this.visible || GameData.MapPauseCount > 0) return;
    if (userData && userData.missionGuidId !== -1) return;
    this.pressObjects(event.stageX, this.entityList);
  }

  /** Whether the scene may stand at x + delta. */
  checkEdge(x: number, delta: number): boolean {
    return edgeAccepts(x, delta, Engine.current.stage.width, this.orginScale, this.front?.x ?? 0);
  }

  mouseUpHandler(event: PointerEvent): void {
    if (!this.mouseDowned || this.openUied) return;
    this.releaseObjects(event.stageX, this.entityList);
  }

  /** MOUSETRIGGER: the main screen's touch button saw the tap. */
  mouseTriggerHandler(): void {
    if (GameData.sceneType !== RESIDENCE_TAB || !this.mouseUpBool || this.openYet) return;
    const hit = this.entityList.find((entity) => entity.CheckClick());
    if (hit) this.clickTrigger(hit);
  }

  clickTrigger(entity: SceneEntity): void {
    this.openYet = true;
    AudioPlayer.getInstance().playSound(SOUND.tap);
    if (entity instanceof SceneFigureModel) {
      if (entity.uid > CHILD_UID_ABOVE) this.openChild(entity);
      else if (entity.uid === GIRL.uid && GameUtils.CheckUnLock(UNLOCK_BEAUTIES, true))
        openView(UIBaseId.MeiRen);
      return;
    }
    switch (entity.rid) {
      case "beautyTitle":
        if (GameUtils.CheckUnLock(UNLOCK_BEAUTIES, true)) openView(UIBaseId.MeiRen);
        break;
      case "dafuzhang":
        this.dafuzhangExcuteHandler();
        break;
      case "dfzLv":
      case "dfzTitle":
        openWindow(WindowId.DFZUpLevel, [0]);
        this.clearGuidHand();
        break;
      case "boqingge":
      case "bqgTitle":
        if (GameUtils.CheckUnLock(UNLOCK_TRAVEL, true)) openView(UIBaseId.YouLi);
        break;
      case "lianyinTitle":
        openView(UIBaseId.LianYin);
        break;
    }
  }

  /** A child's view: the camera values for its close-up are kept for HOMESHOW. */
  private openChild(figure: SceneFigureModel): void {
    const record = figure.record;
    if (!record) return;
    this.clickId = figure.uid;
    this.clickOrginX = this.x;
    this.clickTargetX = this.closeUpX(figure);
    this.clickTargetY = this.clickOrginY - CLOSE_UP_OFFSET_Y;
    openView(UIBaseId.SonShow, record);
  }

  private closeUpX(figure: SceneFigureModel): number {
    const stage = Engine.current.stage;
    return stage.width / 2 - (figure.x + (this.front?.x ?? 0)) * SHOW_SCALE - CLOSE_UP_OFFSET_X;
  }

  /** Every 100 ms: the glide, and on every 11th update the coin tick; nothing while hidden. */
  update(): void {
    if (!this.visible) return;
    if (this.quickClick && !this.openUied) glideScene(this, DRAG);
    const count = this.timeCount;
    this.timeCount += 1;
    if (count !== TICK_AT) return;
    const row = this.dfzData;
    const amount = row ? numberOf(row.dancijinpan) * numberOf(row.dianjicishu) : 0;
    if (amount > 0) this.dafazhangAddGold(amount, 0);
    this.timeCount = 0;
    if (this.djCount !== 0) {
      send("CSHangUpRefreshCurrencies", { numberOfHits: this.djCount });
      this.djCount = 0;
    }
  }

  // ---- money book ----------------------------------------------------------------------------

  /** One hit of the money book. */
  dafuzhangExcuteHandler(): void {
    const stage = Engine.current.stage;
    SceneEvent.playDfzTx.emit({ x: stage.mouseX, y: stage.mouseY });
    const book = this.plates.get("dafuzhang");
    if (book) this.pulse(book);
    AudioPlayer.getInstance().playSound(SOUND.hit);
    this.djCount += 1;
    const perHit = numberOf(this.dfzData?.dancijinpan);
    if (perHit > 0) this.dafazhangAddGold(perHit, 1);
    send("CSHitDafuzhang", {});
    this.clearGuidHand();
  }

  /** Up to 1.5 and back in 80 ms each; the rocking goes on meanwhile. */
  private pulse(book: Sprite): void {
    const tween = Engine.current.tween;
    for (const handle of this.pulseTweens) handle.clear();
    book.scale(1, 1);
    const back = (): void => {
      this.pulseTweens = [tween.to(book, { scaleX: 1, scaleY: 1 }, PULSE.ms)];
    };
    this.pulseTweens = [
      tween.to(book, { scaleX: PULSE.scale, scaleY: PULSE.scale }, PULSE.ms, null, { owner: this, fn: back }),
    ];
  }

  /** A rising coin text over the money book: kind 1 a hit, kind 0 the tick. */
  dafazhangAddGold(amount: number, kind: 0 | 1): void {
    const front = this.front;
    if (!front) return;
    const color = kind === 1 ? HIT_COLOR : TICK_COLOR;
    front.addChild(FloatText.Tip("+" + GameUtils.rnum(amount), GOLD_AT.x, GOLD_AT.y, color, COIN_ICON));
  }

  // ---- children ------------------------------------------------------------------------------

  /** A child's figure at its seat, newest first in `entityList`; none for a seat or sex outside the tables. */
  createHuman(record: OffspringRecord): SceneFigureModel | null {
    const seat = SEATS[numberOf(record.position)];
    if (!seat) {
      Logger.error(
        "HomeScene: child " +
          String(record.id) +
          " has no seat 1 to 5 (" +
          String(record.position) +
          "); no figure",
      );
      return null;
    }
    const grownAt = grownThreshold(ParamTable.instance.getItemById(ParamKey.ZISI_SHANGXIAN)?.value);
    const model = childModelId(record, grownAt);
    if (model === null) {
      Logger.error(
        "HomeScene: child " + String(record.id) + " has no known sex (" + String(record.sex) + "); no figure",
      );
      return null;
    }
    const figure = new SceneFigureModel(ModelKind.Son, model, 0, numberOf(record.id), record, seat.scale);
    this.placeFigure(figure, seat.x, seat.y);
    return figure;
  }

  /** The figures of the children, in `entityList` order. */
  get childFigures(): SceneFigureModel[] {
    return this.entityList.filter(
      (e): e is SceneFigureModel => e instanceof SceneFigureModel && e.uid > CHILD_UID_ABOVE,
    );
  }

  private initBoyData(message: SCViewOffspringList): void {
    offMessage("SCViewOffspringList", this.initBoyData, this);
    const userData = GameData.userData;
    const list = listOf(message.offspringInfo);
    if (userData) {
      userData.sonPosData = listOf(message.offspringPosition);
      if (userData.UserBaseInfo) userData.UserBaseInfo.offspringInfo = list;
    }
    GameUtils.SortByInsertion(list, (child) => numberOf(child.position));
    for (let k = list.length - 1; k >= 0; k--) this.createHuman(list[k]!);
    this.checkAllRedDot();
  }

  private updateBoyData(message: Pick<SCFavor, "offspringInfo">): void {
    const born = listOf(message.offspringInfo);
    const record = GameData.userData?.UserBaseInfo;
    for (const child of born) {
      this.createHuman(child);
      if (record) (record.offspringInfo ??= []).push(child);
    }
    this.checkAllRedDot();
  }

  private updateOffSpringData(message: SCUpdateOffspring): void {
    const child = message.offspringInfo;
    if (!child) return;
    // The store's record takes the new name too, so screens opened later show it.
    const children = GameData.userData?.UserBaseInfo?.offspringInfo;
    if (Array.isArray(children)) replaceFirstById(children, child);
    const figure = this.childFigures.find((f) => f.record && sameId(f.uid, child.id));
    if (!figure) return;
    figure.data = child;
    figure.updatePanel();
  }

  private growBoyHandler(record: OffspringRecord): void {
    if (typeof record !== "object" || record === null) {
      Logger.error("HomeScene: GROWBOY without a child record; nothing rebuilt");
      return;
    }
    const figure = this.childFigures.find((f) => sameId(f.uid, record.id));
    if (figure) this.dropFigure(figure);
    this.createHuman(record);
  }

  private updateCN(message: SCOffspringAdult): void {
    const grown = listOf(message.offspringInfo);
    const record = GameData.userData?.UserBaseInfo;
    grown.forEach((child, index) => {
      const children = listOf(record?.offspringInfo);
      const at = children.findIndex((c) => sameId(c.id, child.id));
      openWindow(WindowId.SonChengNian, { data: message, index });
      if (at < 0) {
        Logger.error(
          "HomeScene: SCOffspringAdult for child " +
            String(child.id) +
            ", who is not in the list; nothing removed",
        );
        return;
      }
      children.splice(at, 1);
      const figure = this.childFigures.find((f) => sameId(f.uid, child.id));
      if (figure) this.dropFigure(figure);
    });
  }

  private dropFigure(figure: SceneFigureModel): void {
    const at = this.entityList.indexOf(figure);
    if (at >= 0) this.entityList.splice(at, 1);
    figure.clear();
  }

  // ---- close-up ------------------------------------------------------------------------------

  /** HOMESHOW: the child view opened (1) or closed (0). */
  private homeShowHandler(on: number): void {
    if (on === 1) this.showCloseUp();
    else if (on === 0) this.endCloseUp();
    else Logger.error("HomeScene: HOMESHOW with " + String(on) + "; ignored");
  }

  private showCloseUp(): void {
    // A second HOMESHOW 1 keeps the positions saved by the first.
    this.sceneBgPos ??= this.bgSpriteList.slice(0, 3).map((layer) => layer.x);
    CLOSE_UP_LAYER_X.forEach((x, k) => {
      const layer = this.bgSpriteList[k];
      if (layer) layer.x = x;
    });
    this.CameraAlginTo(this.clickTargetX, this.clickTargetY, SHOW_SCALE, CAMERA_MS);
    emit(GameEvent.VISIBLEMAINUIT, 0);
    for (const figure of this.childFigures) figure.visible = figure.uid === this.clickId;
    this.openUied = true;
  }

  private endCloseUp(): void {
    const saved = this.sceneBgPos;
    if (!saved) {
      Logger.error("HomeScene: HOMESHOW 0 without a close-up; nothing to restore");
      return;
    }
    saved.forEach((x, k) => {
      const layer = this.bgSpriteList[k];
      if (layer) layer.x = x;
    });
    this.sceneBgPos = null;
    this.CameraAlginTo(this.clickOrginX, this.clickOrginY, this.orginScale, CAMERA_MS);
    emit(GameEvent.VISIBLEMAINUIT, 1);
    this.checkAllRedDot();
    for (const figure of this.childFigures) figure.visible = true;
    this.openUied = false;
  }

  /** HOMESHOWBOY: the close-up moves to another child. */
  private homeShowBoyHandler(childId: number): void {
    if (!this.openUied) {
      Logger.error("HomeScene: HOMESHOWBOY without a close-up; ignored");
      return;
    }
    const figure = this.childFigures.find((f) => f.record && sameId(f.uid, childId));
    if (!figure) return;
    this.CameraAlginTo(this.closeUpX(figure), this.clickTargetY, SHOW_SCALE, CAMERA_MS);
    for (const other of this.childFigures) other.visible = other === figure;
  }

  /** Ends a press and a glide and moves the camera, linear over the duration. */
  CameraAlginTo(x: number, y: number, scale: number, duration: number): void {
    this.stopMoving();
    Engine.current.tween.to(this, { x, y, scaleX: scale, scaleY: scale }, duration, Ease.linearNone);
  }

  private cameraToColumn(column: number): void {
    const stageWidth = Engine.current.stage.width;
    this.CameraAlginTo(-column * this.orginScale + stageWidth / 2, this.y, this.orginScale, CAMERA_MS);
  }

  // ---- red dots ------------------------------------------------------------------------------

  private setPlateDot(rid: string, on: boolean): void {
    const plate = this.plates.get(rid);
    if (plate) plate.RedDot = on;
  }

  daFuZhangRed(): void {
    this.dfzRedDotShow = HomeScene.ChecDaFuZhangRedDot();
    this.setPlateDot("dfzTitle", this.dfzRedDotShow);
  }

  bqgRed(): void {
    this.bqgRedDotShow = HomeScene.CheckBqgRedDot() && GameUtils.CheckUnLockByLevel(UNLOCK_TRAVEL_DOT);
    this.setPlateDot("bqgTitle", this.bqgRedDotShow);
  }

  beautyRed(): void {
    this.beautyRedDotShow = HomeScene.CheckBeautyRedDot() && GameUtils.CheckUnLockByLevel(UNLOCK_BEAUTIES);
    this.setPlateDot("beautyTitle", this.beautyRedDotShow);
  }

  zuPuZhangRed(on = false): void {
    this.zupuRedDotShow = on;
    this.setPlateDot("lianyinTitle", this.zupuRedDotShow);
  }

  private onRedDotSynTuisong(): void {
    this.beautyRed();
  }

  /** The first child whose dot is on sets the VITALITY flag; none clears it. */
  checkSonRedDot(): boolean {
    const on = this.childFigures.some((figure) => figure.checkRedDot());
    GameData.userData?.SetRedDot(ERedDotType.VITALITY, on);
    return on;
  }

  checkAllRedDot(): void {
    this.daFuZhangRed();
    this.bqgRed();
    this.beautyRed();
    const lit =
      this.checkSonRedDot() ||
      this.dfzRedDotShow ||
      this.bqgRedDotShow ||
      this.beautyRedDotShow ||
      this.zupuRedDotShow;
    emit(GameEvent.REDDOTMAINUIEVENT, RESIDENCE_TAB, lit);
  }

  // ---- jump codes and the guide --------------------------------------------------------------

  /** MISSIONEXCUTE, and the pending code at the end of `init`. */
  missionExcuteHandler(code: number): void {
    if (!Number.isFinite(code)) return;
    const userData = GameData.userData;
    const jump = homeJump(code);
    const reset = (): void => {
      if (userData) userData.missionId = -1;
    };
    switch (jump.kind) {
      case "travelHand":
        this.cameraToColumn(COLUMN.travel);
        Engine.current.timer.once(HAND.delayMs, this, this.placeTravelHand);
        break;
      case "travel":
        this.cameraToColumn(COLUMN.travel);
        openView(UIBaseId.YouLi);
        if (jump.reset) reset();
        break;
      case "bookHand":
        this.cameraToColumn(COLUMN.book);
        if (!this.handGuid && userData?.missionGuidId === -1) this.placeBookHand(jump.target);
        reset();
        break;
      case "beauties":
        openView(UIBaseId.MeiRen);
        if (jump.reset) reset();
        break;
      case "child": {
        const first = this.childFigures[0];
        if (first) this.openChild(first);
        else openView(UIBaseId.MeiRen);
        if (jump.code === 507 || !first) reset();
        break;
      }
      case "marriage":
        this.cameraToColumn(COLUMN.marriage);
        openView(UIBaseId.LianYin);
        reset();
        break;
      case "none":
        break;
    }
  }

  private placeTravelHand(): void {
    const plate = this.plates.get("bqgTitle");
    if (!plate) return;
    this.handGuid = this.sceneHandAt(plate.x + HAND.travelDx, plate.y);
    const userData = GameData.userData;
    const stage = Engine.current.stage;
    if (userData) {
      userData.missionUnLockPos = {
        x: HAND.unlockPos.x,
        y: (HAND.unlockPos.y * stage.height) / DESIGN_HEIGHT,
      };
    }
  }

  private placeBookHand(target: "book" | "plate"): void {
    const plate = this.plates.get(target === "book" ? "dafuzhang" : "dfzTitle");
    if (!plate) return;
    this.handGuid =
      target === "book"
        ? this.sceneHandAt(plate.x, plate.y + HAND.bookDy)
        : this.sceneHandAt(plate.x + HAND.plateDx, plate.y);
  }

  private sceneHandAt(x: number, y: number): Sprite {
    const hand = GuideHand.getInstance().CreateSceneHand();
    hand.pos(x, y);
    this.front?.addChild(hand);
    return hand;
  }

  /** The guide test: at start with the guide step, then with each GUIDEBEGIN's step. */
  newGuidExcuteHandler(step: number): void {
    if (step === GUIDE_OVER) {
      off(GameEvent.GUIDEBEGIN, this.newGuidExcuteHandler, this);
      return;
    }
    if (Math.floor(step / 10) !== GUIDE_GROUP_MONEY_BOOK) return;
    openView(UIBaseId.Guider);
    this.sceneHandAt(HAND.guide.x, HAND.guide.y);
  }

  /** GUIDETRIGGER: the guide's hit on the money book, or the travel step of the unlock chain. */
  newGuidTriggerHandler(code: number): void {
    if (code === GUIDE_MONEY_BOOK_HIT) {
      this.dafuzhangExcuteHandler();
    } else if (code === GUIDE_TRAVEL) {
      this.clearGuidHand();
      const userData = GameData.userData;
      if (userData) userData.missionUnLockId = GUIDE_TRAVEL_NEXT;
      openView(UIBaseId.YouLi);
    }
  }

  // ---- end -----------------------------------------------------------------------------------

  /** Frees the scene for a restart. */
  Clear(): void {
    if (this.cleared) return;
    this.cleared = true;
    releaseMapScene(this, RES_GROUP);
    for (const entity of this.entityList.splice(0)) {
      if (entity instanceof SceneFigureModel) entity.clear();
    }
    this.plates.clear();
    this.handGuid = null;
    this.destroy();
  }

  /** The money book can rise a level: its item is held in the amount the level asks, below the last level. */
  static ChecDaFuZhangRedDot(): boolean {
    const userData = GameData.userData;
    if (!userData?.ItemInfo) return false;
    const level = numberOf(userData.UserBaseInfo?.daFuZhangLv);
    const row = DafuzhangTable.instance.getItemById(level);
    if (!row) return false;
    if (level >= DafuzhangTable.instance.length) return false;
    const entries = listOf(userData.ItemInfo.itemLoad);
    return entries.some(
      (entry) =>
        sameId(entry.itemId, row.lv_item_id) && numberOf(entry.itemCount) >= numberOf(row.lv_item_num),
    );
  }

  /** The travel board has balls enough to play, and travel is open. */
  static CheckBqgRedDot(): boolean {
    const record = GameData.userData?.UserBaseInfo;
    const balls = numberOf(record?.currencies?.[ECurrencyType.PACHINKONUM]);
    const row = PlayLevelTable.instance.getItemById(numberOf(record?.level));
    if (!row) return false;
    return balls >= numberOf(row.danzhutili) && GameUtils.CheckUnLock(UNLOCK_TRAVEL);
  }

  /** Something is to be done with the beauties; the first rule that holds decides. */
  static CheckBeautyRedDot(): boolean {
    if (!GameUtils.CheckUnLock(UNLOCK_BEAUTIES)) return false;
    const userData = GameData.userData;
    const record = userData?.UserBaseInfo;
    const owned = listOf(record?.beautyInfo) as BeautyRecord[];
    const helper = RevealHooks.need("beautyHelper", "the beauties' skill and rank rules are skipped");
    if (helper) {
      for (const beauty of owned) {
        if (RevealHooks.attempt("BeautyHelper.canRise", () => helper.canRise(beauty, owned.length), false))
          return true;
      }
    }
    if (userData?.CheckRedDot(ERedDotType.RECRUITBEAUTY)) return true;
    const counts = userData?.getZhaoMu;
    for (const row of MeiRenTable.instance.getDataArr() ?? []) {
      if (owned.some((beauty) => sameId(beauty.id, row.sn))) continue;
      if (RecruitConditions.Inst.conditionMet(row, counts)) return true;
    }
    const cap = helper
      ? RevealHooks.attempt("BeautyHelper.getQQSX", () => helper.getQQSX(), undefined)
      : undefined;
    const energy = numberOf(record?.currencies?.[ECurrencyType.BEAUTYENERGY]);
    if (cap && energy >= numberOf(cap.hongyan_tanxin) && owned.length > 0) return true;
    return false;
  }

  private static stopRetries(): void {
    off(GameEvent.GAMERESTART, HomeScene.stopRetries, HomeScene);
    if (Engine.started) Engine.current.timer.clearAll(HomeScene);
  }

  /** The residence tab's dot to the main screen; before the player record it looks again every second. */
  static HomeCheckRedDot(): void {
    const userData = GameData.userData;
    const record = userData?.UserBaseInfo;
    if (!userData || !record) {
      if (!Engine.started) {
        Logger.error("HomeScene: the residence dot asked for before the engine runs; not checked");
        return;
      }
      // A new callback each time: every call before the record waits for it on its own.
      Engine.current.timer.once(RETRY_MS, HomeScene, () => HomeScene.HomeCheckRedDot());
      // A restart starts the game over: what waited for the old record waits no more.
      off(GameEvent.GAMERESTART, HomeScene.stopRetries, HomeScene);
      on(GameEvent.GAMERESTART, HomeScene.stopRetries, HomeScene);
      return;
    }
    const grown = listOf(record.offspringInfo).some(
      (child) => numberOf(child.cultivationdegree) >= CULTIVATION_FULL,
    );
    const lit =
      grown ||
      userData.CheckRedDot(ERedDotType.MARRIAGE) ||
      userData.CheckRedDot(ERedDotType.VITALITY) ||
      HomeScene.ChecDaFuZhangRedDot() ||
      HomeScene.CheckBqgRedDot() ||
      HomeScene.CheckBeautyRedDot();
    emit(GameEvent.REDDOTMAINUIEVENT, RESIDENCE_TAB, lit);
  }
}
