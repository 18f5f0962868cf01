import { Engine } from "../../platform/engine/Engine.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { BuildTable } from "../../framework/config/tables/BuildTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { isRecord, listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import type {
  SCBuildShops,
  SCFriendPerView,
  SCHunthiongHpSyn,
  SCHunthingLoad,
  SCRefreshShopsInfo,
  SCUpShangPu,
  SCUpShangqi,
  ShopRecord,
  TreasurePosRecord,
} from "../../framework/net/messages.gen.js";
import {
  offMessage,
  onMessage,
  send,
  type MessageHandler,
  type ServerMessageName,
} from "../../framework/net/TypedMessages.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { StageTouchListener } from "../../startup/preload/StageTouchListener.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import type { FogTick } from "../effects/FogEffect.js";
import { SceneEffects } from "../effects/SceneEffects.js";
import { WeatherState } from "../effects/WeatherState.js";
import { HumanTable } from "../config/HumanTable.js";
import { HumanWalker } from "./HumanWalker.js";
import { MapBird } from "./MapBird.js";
import { MapCloudBand } from "./MapCloudBand.js";
import { SceneryLayer } from "./SceneryLayer.js";
import { StreetBuilding, unknownBuilding, type MapBuildingRow } from "./StreetBuilding.js";
import { StreetMapLayer, placementOf } from "./StreetMapLayer.js";
import "./StreetOpenArgs.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

const B = SceneryLayer;
const building = (id: number, x: number, y: number, width: number, height: number, layer: SceneryLayer) => ({
  id,
  x,
  y,
  width,
  height,
  layer,
});

/** The figures of the street in the order they are made, each with its layer. */
export const STREET_FIGURE_LAYERS: ReadonlyArray<readonly [number, SceneryLayer]> = [
  [101, B.BridgeBack],
  [103, B.BridgeBack],
  [126, B.BridgeBack],
  [121, B.BridgeBack],
  [104, B.BridgeFont],
  [108, B.BridgeFont],
  [110, B.BridgeBack],
  [111, B.BridgeFont],
  [113, B.BridgeBack],
  [119, B.BridgeBack],
  [122, B.BridgeBack],
  [123, B.BridgeFont],
  [125, B.BridgeBack],
  [127, B.BridgeBack],
  [128, B.BridgeBack],
  [129, B.BridgeBack],
  [130, B.SceneryBack],
  [134, B.SceneryBack],
  [116, B.BridgeFont],
  [118, B.BridgeFont],
  [117, B.BridgeFont],
  [120, B.BridgeFont],
  [131, B.BridgeFont],
  [132, B.BridgeFont],
  [112, B.BridgeFont],
  [105, B.BridgeFont],
  [106, B.BridgeFont],
  [124, B.BridgeFont],
  [133, B.BridgeFont],
  [115, B.BridgeFont],
  [135, B.SceneryBack],
  [1001, B.BridgeBack],
  [1002, B.BridgeBack],
  [1003, B.BridgeBack],
  [1004, B.BridgeBack],
  [1005, B.BridgeBack],
  [1006, B.BridgeFont],
  [1007, B.BridgeFont],
];
/** The street's figures are made over two frames. */
const FIGURES_A_FRAME = Math.ceil(STREET_FIGURE_LAYERS.length / 2);
const WATER_FLOWERS = [1008, 1010, 1011, 1012, 1013, 1014, 1015, 1016] as const;
const CAR_ROW = 134;
const LAST_BUILDING = 1016;
const FIRST_BUILDING = 1001;
const STREET = 1;
const TAP_MS = 300;
/** A release that moved d with d² above this is a fling. */
const FLING_D2 = 10;
const GLIDE_END = 2;
const UPDATE_FRAMES = 2;
const RIGHT_EDGE = 200;
const RELEASE_MS = 60_000;
const BOSS_START_MS = 1000;
const BOSS_UNLOCK = 17;
const LAYER_START_X = -692;
const EDIT_BG_TOP = 350;
const EDIT_BG_FROM = 1245;
/** Language ids: the car below its unlock level, a beaten boss. */
export const StreetText = { carLocked: 125000, bossBeaten: 75005 } as const;
const DAY_GROUP = "mapDay";
const NIGHT_GROUP = "mapNight";

/**
 * The street the player looks at: five scenery layers scrolling with parallax, the shop
 * buildings, the walkers and the publicity car, birds and clouds, water, fog and decorations. It
 * takes stage touches: a drag or a fling scrolls it, a tap (carried out on MOUSETRIGGER) opens the
 * car's view or a shop. It also swaps its textures for day and night, hosts the security boss,
 * shows a friend's street during a visit and runs the decoration edit mode.
 */
export class StreetMap extends Sprite implements StageTouchListener {
  /** The buildings: foot point in the layer, tap size and layer. */
  static readonly mapBuildingData: readonly MapBuildingRow[] = [
    building(1001, 1850, 1450, 350, 200, B.BridgeFont),
    building(1002, 3150, 1500, 650, 450, B.BridgeFont),
    building(1003, 850, 950, 500, 400, B.BridgeBack),
    building(1004, 2950, 950, 450, 250, B.BridgeBack),
    building(1005, 3750, 1550, 430, 400, B.BridgeFont),
    building(1006, 3450, 950, 450, 250, B.BridgeBack),
    building(1007, 690, 1600, 500, 500, B.BridgeFont),
    building(1008, 4400, 950, 450, 250, B.BridgeBack),
    building(1009, 5200, 1350, 550, 350, B.BridgeFont),
    building(1010, 4900, 950, 450, 250, B.BridgeBack),
    building(1011, 4400, 1500, 550, 400, B.BridgeFont),
    building(1012, 2450, 950, 450, 250, B.BridgeBack),
    building(1013, 5200, 1800, 700, 400, B.SceneryFont),
    building(1014, 2450, 1500, 650, 450, B.BridgeFont),
    building(1015, 3950, 900, 400, 250, B.BridgeBack),
    building(1016, 1820, 850, 500, 300, B.SceneryBack),
  ];
  static readonly MAP_FILE = ResourcePaths.configUrl + "Map.json";

  readonly parallaxScale = 0.5;
  readonly parallaxReductionFactor = 0.42;
  readonly smoothing = 0.0525;
  readonly maxX = 150;
  curState = -1;
  readonly mapDayList: readonly string[] = ["002", "003", "004", "005", "daycloud"].map((n) => n + ".png");
  readonly mapNightList: readonly string[] = ["007", "008", "009", "010", "nightcloud"].map(
    (n) => n + ".png",
  );
  mapItemList: StreetMapLayer[] = [];
  mapIteDisx01 = 0;
  mapIteDisx34 = 0;
  mapBuildingList = new Map<string, StreetBuilding>();
  friendBuildingList: Map<string, StreetBuilding> | null = null;
  trolley: HumanWalker | null = null;
  boss: HumanWalker | null = null;
  zhianPkg: SCHunthingLoad | null = null;
  decorateData: TreasurePosRecord[] | null = null;
  fogList: FogTick[] | null = null;
  editModeBool = false;
  editMapIndex = 0;
  decorateUID = 0;
  decorateRID = 0;
  editorBg: Sprite | null = null;
  editorBgUrl = "";
  mouseDowned = false;
  clickTime = 0;
  clickX = 0;
  newX = 0;
  quickClick = false;
  targetX = 0;
  mouseUpBool = false;
  previousX = 0;
  cloudBand: MapCloudBand | null = null;
  birds: MapBird[] = [];
  /** Every walker the map made (figures, water flowers), for its clear. */
  walkers: HumanWalker[] = [];
  private decorationsBuilt = false;
  private cleared = false;

  constructor(readonly mapId: string) {
    super();
    this.name = "StreetMap";
    AudioPlayer.getInstance().playMusic(this.folder + mapId);
    Engine.current.loader.load(StreetMap.MAP_FILE, (ok) => this.mapFileLoaded(ok), { type: "json" });
  }

  /** The map's own folder: its images and music. */
  get folder(): string {
    return ResourcePaths.mapUrl + this.mapId + "/";
  }

  // ---- building -----------------------------------------------------------------------------

  private mapFileLoaded(ok: boolean): void {
    if (this.cleared) return;
    const loader = Engine.current.loader;
    const cells = StreetMap.blockedCells(ok ? loader.getRes(StreetMap.MAP_FILE) : undefined);
    loader.clearRes(StreetMap.MAP_FILE);
    // The landing goes over the next frames, in its order: the whole of it is too long for one.
    this.nextFrame(() => this.land(cells));
  }

  private land(cells: unknown[][]): void {
    this.makeLayers(cells);
    this.x = this.maxX;
    this.previousX = this.maxX;
    Engine.current.timer.frameLoop(UPDATE_FRAMES, this, this.update);
    this.listen();
    emit(GameEvent.REGISTMOUSEEVENT, this);
    this.makeBirds();
    this.nextFrame(() => {
      this.makeFigures(0, FIGURES_A_FRAME);
      this.nextFrame(() => {
        this.makeFigures(FIGURES_A_FRAME, STREET_FIGURE_LAYERS.length);
        this.nextFrame(() => this.finishLanding());
      });
    });
  }

  /**
   * Runs a step of the landing first thing in the next frame, so that no burst of replies shares
   * its frame; a clear drops it with the street's timers.
   */
  private nextFrame(step: () => void): void {
    Engine.current.timer.callFirst(this, step);
  }

  private finishLanding(): void {
    if (GameData.userData?.activeBossData)
      Engine.current.timer.once(BOSS_START_MS, this, () => {
        const held = GameData.userData?.activeBossData;
        if (held) this.openBossActiveHandler(held);
      });
    for (const layer of this.mapItemList) layer.ResetDepth();
    send("CSServerTimeReq", {});
    this.initBuliding();
  }

  /**
   * The blocked cells of each layer from "Map.json"; a missing or malformed file, or a missing or
   * malformed layer key, is logged and gives that layer none, so the street still builds.
   */
  static blockedCells(file: unknown): unknown[][] {
    if (!isRecord(file)) {
      Logger.error(`StreetMap: ${StreetMap.MAP_FILE} is missing or not an object; no blocked cells`);
      return [[], [], [], [], []];
    }
    return [0, 1, 2, 3, 4].map((index) => {
      const list = file[String(index)];
      if (Array.isArray(list)) return list;
      Logger.error(
        `StreetMap: ${StreetMap.MAP_FILE} has no list under "${index}"; layer ${index} has no blocked cells`,
      );
      return [];
    });
  }

  private makeLayers(cells: unknown[][]): void {
    for (let index = 0; index < 5; index++) {
      const image = index === 0 ? "" : this.folder + this.mapDayList[index - 1];
      const layer = this.addChild(new StreetMapLayer(image, index, cells[index] ?? []));
      layer.pos(LAYER_START_X, 0);
      this.mapItemList.push(layer);
    }
    const [mountain, back, , front, fore] = this.mapItemList as [
      StreetMapLayer,
      StreetMapLayer,
      StreetMapLayer,
      StreetMapLayer,
      StreetMapLayer,
    ];
    mountain.x = -1000;
    back.pos(-552, -230);
    front.x = -672;
    fore.x = -450;
    this.mapIteDisx01 = back.y - mountain.y;
    this.mapIteDisx34 = fore.y - front.y;
    const clouds = mountain.addChild(new MapCloudBand(0));
    clouds.y = -200;
    this.cloudBand = clouds;
  }

  private makeBirds(): void {
    for (const index of [1, 2, 3]) {
      const bird = this.mapItemList[index + 1]!.addChild(new MapBird(index));
      this.birds.push(bird);
    }
  }

  /** The street's figures from..to of their list. */
  private makeFigures(from: number, to: number): void {
    for (const [rid, layer] of STREET_FIGURE_LAYERS.slice(from, to)) {
      const walker = this.makeWalker(rid, layer);
      if (walker && rid === CAR_ROW) this.trolley = walker;
    }
  }

  /** A walker of a Human row on a layer's figure container; a missing row is logged and skipped. */
  private makeWalker(rid: number, layer: SceneryLayer, pid = 0, uid?: number): HumanWalker | null {
    const walker = HumanWalker.create(rid, uid, undefined, pid);
    if (!walker) return null;
    this.mapItemList[layer]!.AddEntity(walker);
    this.walkers.push(walker);
    // Water flowers come and go all day: a walker at the end of its road leaves the list.
    walker.onCleared = (done) => {
      const at = this.walkers.indexOf(done);
      if (at >= 0) this.walkers.splice(at, 1);
    };
    return walker;
  }

  private listen(): void {
    const hear = <N extends ServerMessageName>(name: N, handler: MessageHandler<N>) =>
      onMessage(name, handler, this);
    on(GameEvent.MAINUIDATA, this.UpdateGoldHandler, this);
    on(GameEvent.FOGREADYED, this.addEffectInMapItem, this);
    on(GameEvent.FOGREMOVE, this.fogRemoveHandler, this);
    hear("SCHumanInfo", this.initBuliding);
    hear("SCBuildShops", this.onBuildShopsResult);
    hear("SCUpShangPu", this.onBuildLevel);
    hear("SCUpShangqi", this.onBuildLevel);
    hear("SCRefreshShopsInfo", this.onBuildsLevel);
    hear("SCFriendPerView", this.visitFriendHandler);
    on(GameEvent.VISIFRIEND, this.visitFriendOrHome, this);
    on(GameEvent.UPDATEDECORATEPOS, this.decorateDataHandler, this);
    on(GameEvent.EDITSCENE, this.editOverGround, this);
    on(GameEvent.CLOSEEDITSCENE, this.resetEditMode, this);
    on(GameEvent.CREATEWATERFLOWER, this.createWaterFlower, this);
    hear("SCHunthingLoad", this.openBossActiveHandler);
    on(GameEvent.ZHIANBOSSHP, this.bossSynHandler, this);
    hear("SCHunthiongHpSyn", this.SCBossSynHandler);
    on(GameEvent.MOUSETRIGGER, this.mouseTriggerHandler, this);
  }

  // ---- shop buildings -----------------------------------------------------------------------

  /** The owned shops and the next one, locked, once the player record is there. */
  initBuliding(): void {
    const record = GameData.userData?.UserBaseInfo;
    if (!record || this.mapItemList.length === 0) return;
    offMessage("SCHumanInfo", this.initBuliding, this);
    const shops = listOf(record.shopsInfo);
    let highest = 0;
    for (const shop of shops) {
      const id = numberOf(shop?.id);
      if (this.createMapBuilding(id, shop)) highest = Math.max(highest, id);
    }
    if (highest === 0) this.createMapBuilding(FIRST_BUILDING, null);
    else if (highest < LAST_BUILDING) this.createMapBuilding(highest + 1, null);
  }

  /** The row of a building id, or none (logged) outside 1001 to 1016. */
  private rowOf(id: unknown, from: string): MapBuildingRow | null {
    const row = StreetMap.mapBuildingData.find((r) => r.id === Number(id));
    if (!row) unknownBuilding(id, from);
    return row ?? null;
  }

  /** Makes an own building once per id, at the bottom of its layer; true when it stands. */
  createMapBuilding(id: number, record: ShopRecord | null): boolean {
    if (this.mapBuildingList.has(String(id))) return true;
    const row = this.rowOf(id, "StreetMap");
    if (!row || !this.hasShopRow(id)) return false;
    const layer = this.mapItemList[row.layer]!;
    const made = layer.addChildAt(new StreetBuilding(), 0);
    made.init(row, record);
    if (GameData.MapVisitBool && this.friendBuildingList) made.visible = false;
    this.mapBuildingList.set(String(id), made);
    return true;
  }

  private hasShopRow(id: number): boolean {
    if (ShopMenkeHelper.Inst.getSpData(id, 1)) return true;
    Logger.error(`StreetMap: building ${id} has no level-1 Shangpu row; no building`);
    return false;
  }

  onBuildShopsResult(message: SCBuildShops): void {
    const record = message.shopsInfo;
    if (!record) return;
    const id = numberOf(record.id);
    const own = this.mapBuildingList.get(String(id));
    if (own) own.UnLock(record);
    else if (!this.createMapBuilding(id, record)) return;
    if (id < LAST_BUILDING) this.createMapBuilding(id + 1, null);
  }

  onBuildLevel(message: SCUpShangPu | SCUpShangqi): void {
    const record = message.shopsInfo;
    if (record) this.mapBuildingList.get(String(numberOf(record.id)))?.LevelUp(record);
  }

  onBuildsLevel(message: SCRefreshShopsInfo): void {
    for (const record of listOf(message.shopsInfo))
      this.mapBuildingList.get(String(numberOf(record.id)))?.LevelUp(record);
  }

  /** MAINUIDATA: a coin text over every own building while the street shows. */
  UpdateGoldHandler(): void {
    if (!this.visible) return;
    for (const own of this.mapBuildingList.values()) own.UpdateGoldHandler();
  }

  // ---- scrolling ----------------------------------------------------------------------------

  /** Whether the map may move from x by d: not past 200 on the left, not past the front layer's end. */
  checkEdge(x: number, d: number): boolean {
    if (x + d > RIGHT_EDGE) return false;
    const fore = this.mapItemList[B.SceneryFont];
    if (d < 0 && fore && x + d + fore.x < (Engine.current.stage.width - fore.width) * ResourcePaths.mapScale)
      return false;
    return true;
  }

  /** Moves every layer by its share of the map's move since the last step. */
  parallaHandler(): void {
    const a = (this.x - this.previousX) * this.parallaxScale;
    this.mapItemList.forEach((layer, s) => {
      const k = s === B.SceneryBack ? 0.5 : 0;
      layer.x += a * ((s - 0.9) * (this.parallaxReductionFactor + k) + 1);
    });
    this.previousX = this.x;
  }

  /** Every second frame while a drag or a glide runs and the street takes touches. */
  update(): void {
    if (!this.visible || GameData.MapPauseCount > 0 || !(this.mouseDowned || this.quickClick)) return;
    this.parallaHandler();
    if (!this.quickClick) return;
    const rest = this.targetX - this.x;
    if (Math.abs(rest) > GLIDE_END) this.x += rest * this.smoothing;
    else this.quickClick = false;
  }

  /** Jumps to x at once (no edge test): the guide, missions and the car start. */
  missionTo(x: number = this.maxX): void {
    this.mouseDowned = false;
    this.quickClick = false;
    this.x = x;
    this.parallaHandler();
  }

  // ---- touches ------------------------------------------------------------------------------

  mouseDownHandler(): void {
    if (this.cleared) return;
    this.mouseUpBool = false;
    if (GameData.userData?.missionGuidId !== -1) return;
    SceneEffects.getInstance().ClickEffect();
    if (GameData.MapPauseCount > 0 || !this.visible || GameData.sceneType !== STREET) return;
    this.quickClick = false;
    this.mouseDowned = true;
    this.clickTime = Engine.current.timer.currTimer;
    this.clickX = Engine.current.stage.mouseX;
    this.newX = this.x;
    for (const own of this.mapBuildingList.values()) own.CheckClick(1);
  }

  mouseMoveHandler(): void {
    if (!this.mouseDowned) return;
    const d = (Engine.current.stage.mouseX - this.clickX) * 0.5;
    if (this.checkEdge(this.newX, d)) this.x = this.newX + d;
  }

  mouseUpHandler(): void {
    if (!this.mouseDowned) return;
    this.mouseDowned = false;
    const d = Engine.current.stage.mouseX - this.clickX;
    for (const own of this.mapBuildingList.values()) own.CheckClick(0);
    if (Engine.current.timer.currTimer - this.clickTime >= TAP_MS) return;
    if (d * d > FLING_D2) {
      // A fling whose end passes the edge is dropped whole.
      if (this.checkEdge(this.x, d)) {
        this.targetX = this.x + d;
        this.quickClick = true;
      }
      return;
    }
    if (GameData.MapVisitBool) return;
    this.mouseUpBool = true;
    if (this.editModeBool) this.mapItemList[this.editMapIndex]?.EidtMap(this.decorateUID, this.decorateRID);
  }

  /** MOUSETRIGGER: the last tap acts on the car, else on the buildings under it. */
  mouseTriggerHandler(): void {
    if (GameData.sceneType !== STREET || !this.mouseUpBool || this.editModeBool) return;
    const car = this.trolley;
    if (car && !car.destroyed && car.CheckClick()) {
      const level = numberOf(GameData.userData?.UserBaseInfo?.daFuZhangLv);
      const unlock = ParamTable.instance.getItemById(ParamKey.XUANCHUANCHE_JIESUO)?.value;
      if (level < numberOf(unlock)) TipsView.Tip(GameUtils.GetLanguageStr(StreetText.carLocked, unlock));
      else openView(UIBaseId.XCCWin);
      return;
    }
    for (const own of this.mapBuildingList.values()) own.CheckClick();
  }

  // ---- day and night ------------------------------------------------------------------------

  /** Swaps the layers' images to day (0) or night (anything else); nothing when already shown. */
  ChangeMap(state: number): void {
    const next = state === 0 ? WeatherState.Day : WeatherState.Night;
    if (next === this.curState) return;
    this.curState = next;
    const [list, group] = this.setOf(next);
    Engine.current.loader.load(list, () => this.onChangeResLoaded(next), { type: "image", group });
    this.cloudBand?.ChangeTex(next === WeatherState.Day ? 0 : 1);
  }

  private setOf(state: number): [string[], string] {
    return state === WeatherState.Night
      ? [this.mapNightList.map((n) => this.folder + n), NIGHT_GROUP]
      : [this.mapDayList.map((n) => this.folder + n), DAY_GROUP];
  }

  private onChangeResLoaded(state: number): void {
    if (this.cleared || this.mapItemList.length === 0 || state !== this.curState) return;
    const other = state === WeatherState.Day ? NIGHT_GROUP : DAY_GROUP;
    Engine.current.timer.once(RELEASE_MS, this, this.releaseGroup, [other]);
    const [list] = this.setOf(state);
    for (let index = 1; index <= 4; index++) this.mapItemList[index]!.ChangeTexture(list[index - 1]!);
  }

  private releaseGroup(group: string): void {
    Engine.current.loader.clearResByGroup(group);
  }

  /** Loads the set not shown, so the next swap finds it cached. */
  PreLoadMapRes(): void {
    const [list, group] = this.setOf(
      this.curState === WeatherState.Night ? WeatherState.Day : WeatherState.Night,
    );
    Engine.current.loader.load(list, null, { type: "image", group });
  }

  // ---- fog ----------------------------------------------------------------------------------

  /** FOGREADYED: each sheet on top of its layer; hidden at once in edit mode. */
  addEffectInMapItem(ticks: readonly FogTick[]): void {
    const kept: FogTick[] = [];
    for (const tick of ticks) {
      const [, sheet, at] = tick;
      const layer = this.mapItemList[at];
      if (!layer) continue;
      layer.addChild(sheet);
      if (this.editModeBool) sheet.visible = false;
      kept.push(tick);
    }
    this.fogList = [...(this.fogList ?? []), ...kept];
  }

  /** FOGREMOVE: the sheets that fog took away are forgotten; a newer fog's stay. */
  fogRemoveHandler(): void {
    const left = (this.fogList ?? []).filter((tick) => !tick[1].destroyed);
    this.fogList = left.length > 0 ? left : null;
  }

  private showFog(shown: boolean): void {
    for (const tick of this.fogList ?? []) tick[1].visible = shown;
  }

  // ---- friend visit -------------------------------------------------------------------------

  visitFriendHandler(message: SCFriendPerView): void {
    emit(GameEvent.VISIFRIEND, true, message);
  }

  visitFriendOrHome(visiting: boolean, message?: SCFriendPerView): void {
    this.clearFriend();
    for (const own of this.mapBuildingList.values()) own.visible = !visiting;
    for (const layer of this.mapItemList) layer.InOrExitFriendHome(visiting);
    if (!visiting) return;
    const friends = new Map<string, StreetBuilding>();
    this.friendBuildingList = friends;
    for (const entry of listOf(message?.shops)) {
      const row = this.rowOf(entry?.key, "StreetMap: a friend's shop");
      if (!row || friends.has(String(row.id)) || !this.hasShopRow(row.id)) continue;
      const made = this.mapItemList[row.layer]!.addChildAt(new StreetBuilding(), 0);
      made.initFriendInfo(row, entry);
      friends.set(String(row.id), made);
    }
    for (const entry of listOf(message?.datas)) {
      const at = placementOf(entry, "StreetMap: a friend's decoration");
      if (!at) continue;
      if (!BuildTable.instance.getItemById(at.tableId)) {
        Logger.error(`StreetMap: a friend's decoration ${at.id} has no Build row ${at.tableId}; skipped`);
        continue;
      }
      this.mapItemList[at.scene]!.CreateFriendDecorate(at.id, at.tableId, at.column, at.row);
    }
  }

  private clearFriend(): void {
    for (const friend of this.friendBuildingList?.values() ?? []) friend.clear();
    this.friendBuildingList = null;
  }

  // ---- the security boss --------------------------------------------------------------------

  /**
   * The boss message: kept, and once unlock 17 is reached the alarm opens and the boss stands. The
   * unlock window sends the event with no message when the feature opens: the kept one serves.
   */
  openBossActiveHandler(message?: SCHunthingLoad | null): void {
    const held = message ?? this.zhianPkg ?? GameData.userData?.activeBossData;
    if (!held) {
      Logger.log("StreetMap: the security boss is asked for with no boss message held; no boss");
      return;
    }
    this.zhianPkg = held;
    if (!GameUtils.CheckUnLock(BOSS_UNLOCK)) return;
    openView(UIBaseId.ZHIANALARM, this.visible);
    this.CreateBoss(held);
  }

  private CreateBoss(message: SCHunthingLoad): void {
    this.boss?.clear();
    this.boss = null;
    const rid = numberOf(message.bossId);
    const road = listOf(HumanTable.instance.getItemById(rid)?.road);
    const asked = numberOf(message.bossPos) - 1;
    let pid = asked;
    if (!(Number.isInteger(asked) && asked >= 0 && asked < road.length)) {
      pid = road.length > 1 ? 1 : 0;
      Logger.error(
        `StreetMap: boss position ${String(message.bossPos)} is outside the road of Human row ${rid}; it starts at point ${pid}`,
      );
    }
    const boss = this.makeWalker(rid, B.BridgeBack, pid, 0);
    if (!boss) return;
    boss.Hp = numberOf(message.bossHp);
    boss.MaxHp = numberOf(message.maxBossHp);
    this.boss = boss;
  }

  /** ZHIANBOSSHP and the HP pushes: a lower value hits the boss, 0 or less removes it. */
  bossSynHandler(value: number): void {
    const boss = this.boss;
    if (!boss) return;
    const held = GameData.userData?.activeBossData;
    if (held) held.bossHp = value;
    if (value <= 0) {
      boss.clear();
      this.boss = null;
      GameUtils.Alert(GameUtils.GetLanguageStr(StreetText.bossBeaten));
    } else if (value < boss.Hp) boss.Hp = value;
  }

  SCBossSynHandler(message: SCHunthiongHpSyn): void {
    if (GameData.attackEndData) return;
    this.bossSynHandler(numberOf(message.bossHp));
  }

  // ---- decorations and the edit mode --------------------------------------------------------

  decorateDataHandler(): void {
    const positions = GameData.userData?.treasurePosData ?? null;
    if (!this.decorationsBuilt) {
      this.decorationsBuilt = true;
      for (const layer of this.mapItemList) layer.InitOverGround(positions);
    }
    this.decorateData = positions;
  }

  /** EDITSCENE: edit mode on layer t (1 to 3) for one decoration. */
  editOverGround(index: number, uid?: number, rid?: number): void {
    if (!(index >= 1 && index <= 3 && Number.isInteger(index))) {
      Logger.error(`StreetMap: EDITSCENE for layer ${index}, which cannot be edited; ignored`);
      return;
    }
    this.decorateUID = numberOf(uid);
    this.decorateRID = numberOf(rid);
    for (const i of [1, 2, 3]) {
      const layer = this.mapItemList[i]!;
      layer.visible = i === index;
      if (GameData.MapLocalEditBool) layer.ResetGrid();
      layer.EditMode = false;
    }
    const edited = this.mapItemList[index]!;
    edited.EditMode = true;
    const [mountain, , , front, fore] = this.mapItemList as StreetMapLayer[];
    mountain!.visible = false;
    fore!.visible = false;
    if (index === B.BridgeFont) {
      fore!.visible = true;
      fore!.alpha = 0.5;
      fore!.y = front!.y + this.mapIteDisx34;
    }
    this.editModeBool = true;
    this.editMapIndex = index;
    edited.InitOverGround(this.decorateData, this.decorateUID);
    emit(GameEvent.VISIBLEMAINUIT, 3);
    this.showFog(false);
    if (!this.editorBg) this.makeEditorBg();
  }

  private makeEditorBg(): void {
    const stage = Engine.current.stage;
    const url =
      ResourcePaths.bgUrl + (this.curState === WeatherState.Night ? "mapEditorD.jpg" : "mapEditorB.jpg");
    const bg = new Sprite();
    bg.name = "editorBg";
    bg.loadImage(url);
    const scale = (stage.height - EDIT_BG_FROM) / (1920 - EDIT_BG_FROM);
    bg.scale(scale, scale);
    bg.y = EDIT_BG_TOP;
    GameData.GameVessel?.addChildAt(bg, 0);
    this.editorBg = bg;
    this.editorBgUrl = url;
  }

  private removeEditorBg(): void {
    if (!this.editorBg) return;
    this.editorBg.destroy();
    this.editorBg = null;
    Engine.current.loader.clearRes(this.editorBgUrl);
  }

  /** CLOSEEDITSCENE: 1 saves, 2 leaves, 3 takes the decoration off, 0 and 4 the desktop map edit. */
  resetEditMode(mode: number): void {
    const placing = StreetMapLayer.editDecorate;
    const inEdit = this.mapItemList[this.editMapIndex];
    switch (mode) {
      case 1:
        if (placing) this.savePosition(placing.x, placing.y, placing.parent.index);
        return;
      case 2:
      case 3:
        this.editModeBool = false;
        if (placing) {
          if (Number(mode) === 2) placing.parent.ResetEditScene();
          else this.savePosition(-1, -1, placing.parent.index);
        }
        StreetMapLayer.editDecorate = null;
        if (inEdit?.EditMode) inEdit.EditMode = false;
        this.leaveEdit();
        return;
      case 0:
        for (const layer of this.mapItemList) layer.ResetGrid();
        return;
      case 4:
        this.editModeBool = false;
        if (inEdit?.EditMode) inEdit.EditMode = false;
        for (const layer of this.mapItemList) layer.ResetGrid();
        this.leaveEdit();
        return;
      default:
        Logger.error(`StreetMap: CLOSEEDITSCENE with mode ${String(mode)}; ignored`);
    }
  }

  /** The save carries the layer that holds the placed decoration. */
  private savePosition(column: number, row: number, scene: number): void {
    send("CSTreasureSavePosReq", {
      data: { id: this.decorateUID, posX: column, posy: row, tableId: this.decorateRID, scene },
    });
  }

  private leaveEdit(): void {
    const [mountain, back, , front, fore] = this.mapItemList as StreetMapLayer[];
    for (const i of [1, 2, 3]) this.mapItemList[i]!.visible = true;
    emit(GameEvent.VISIBLEMAINUIT, 1);
    this.showFog(true);
    this.removeEditorBg();
    fore!.alpha = 1;
    fore!.visible = true;
    fore!.y = front!.y + this.mapIteDisx34;
    mountain!.visible = true;
    mountain!.y = back!.y - this.mapIteDisx01;
  }

  // ---- water flowers and the end ------------------------------------------------------------

  createWaterFlower(): void {
    const pick = Math.floor(Engine.current.random.next() * WATER_FLOWERS.length);
    this.makeWalker(WATER_FLOWERS[Math.min(pick, WATER_FLOWERS.length - 1)]!, B.BridgeBack);
  }

  /** The restart: the edit background, the listeners, timers and tweens, the buildings and layers. */
  clear(): void {
    this.cleared = true;
    this.removeEditorBg();
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    const engine = Engine.current;
    engine.timer.clearAll(this);
    engine.tween.clearAll(this);
    for (const own of this.mapBuildingList.values()) own.clear();
    this.mapBuildingList.clear();
    this.clearFriend();
    for (const walker of this.walkers) if (!walker.destroyed) walker.clear();
    this.walkers = [];
    this.boss = null;
    this.trolley = null;
    this.fogList = null;
    this.destroy();
    this.mapItemList = [];
  }
}
