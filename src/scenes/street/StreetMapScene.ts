import { Engine } from "../../platform/engine/Engine.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import type { StreetMapSceneInstance } from "../../startup/preload/SceneHooks.js";
import type { HumanWalker } from "./HumanWalker.js";
import type { StreetBuilding } from "./StreetBuilding.js";
import { StreetMap } from "./StreetMap.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

const MAP_ID = "1001";
const STREET = 1;
const BOTTOM_MARGIN = 220;
const ZOOM_SCALE = 1.5;
const CAMERA_MS = 200;
const CAR_HOLD_MS = 1000;
/** The zoom targets are worked out on the design size, a further 200 px down. */
const DESIGN_W = 1080;
const DESIGN_H = 1920;
const ZOOM_DROP = 200;

/**
 * The street scene of the main screen's tab 1: it makes the street map "1001", places it in the
 * lowest display layer, shows and hides it with the main screen, hands it the day and night of
 * the start-up's clock, jumps it to a building for the guide and missions, and runs a small
 * camera that zooms onto the security boss or the publicity car and back.
 */
export class StreetMapScene implements StreetMapSceneInstance {
  private static instance: StreetMapScene | null = null;

  readonly mapInstance: StreetMap;
  /** The map's y after placement: the camera's home. */
  readonly mapPreY: number;
  /** The map's x when a zoom began; null when nothing is remembered. */
  mapPreX: number | null = null;
  mapTargetX = 0;
  mapTargetY = 0;
  /** 1 from the first build-offer cancel that found a remembered position. */
  buildingType: number | null = null;

  /** The one scene; the first call makes it. */
  static getInstance(): StreetMapScene {
    return (StreetMapScene.instance ??= new StreetMapScene());
  }

  /** The scene, or null while none exists. */
  static get current(): StreetMapScene | null {
    return StreetMapScene.instance;
  }

  private constructor() {
    GameData.sceneType = STREET;
    const stageHeight = Engine.current.stage.height;
    ResourcePaths.mapScale = (stageHeight / DESIGN_H) * 0.8;
    const map = new StreetMap(MAP_ID);
    this.mapInstance = map;
    const scale = ResourcePaths.mapScale;
    map.y = stageHeight - BOTTOM_MARGIN - DESIGN_H * scale;
    this.mapPreY = map.y;
    map.scale(scale, scale);
    GameData.GameVessel?.addChild(map);
    on(GameEvent.SCENEBUILDINGREADY, this.readyMapBuilding, this);
    on(GameEvent.SCENENEWGUIDE, this.newGuideScrollScene, this);
    on(GameEvent.SCENEBUILDINGCLOS, this.closeMapBuilding, this);
    on(GameEvent.VISIBLEMAINUIT, this.SceneStart, this);
    on(GameEvent.MAPENABLED, this.enabledHandler, this);
    on(GameEvent.ZHIANXUNCHA, this.zhianHandler, this);
    on(GameEvent.BUSSTATIONSTART, this.busStationStart, this);
    GameData.MapPauseCount = 0;
  }

  /** 1 (or true) and 3 show the street map; the start-up background shows for all but 3. */
  SceneStart(value: unknown = 1): void {
    const mode = value === true ? 1 : value;
    this.mapInstance.visible = mode === 1 || mode === 3;
    if (GameData.GameBg) GameData.GameBg.visible = mode !== 3;
  }

  DayAndNight(phase: number): void {
    this.mapInstance.ChangeMap(phase);
  }

  PreLoadRes(): void {
    this.mapInstance.PreLoadMapRes();
  }

  /** SCENEBUILDINGREADY from a code or the guide: the street jumps to the building. */
  readyMapBuilding(
    _id: unknown,
    _x: unknown,
    _y: unknown,
    _locked: unknown,
    mission: unknown = false,
    building?: StreetBuilding,
  ): void {
    if (mission === true && building) this.mapInstance.missionTo(building.mapX);
  }

  newGuideScrollScene(building?: StreetBuilding): void {
    if (building) this.mapInstance.missionTo(building.mapX);
  }

  /** SCENEBUILDINGCLOS: back to the remembered place; at the end the map takes touches again. */
  closeMapBuilding(): void {
    if (this.mapPreX === null) return;
    this.buildingType = 1;
    this.ResetOrginCamera(true);
  }

  enabledHandler(flag: boolean): void {
    this.mapInstance.visible = flag;
  }

  zhianHandler(flag: boolean): void {
    if (flag) this.alignBoss();
    else this.ResetOrginCamera(false);
  }

  /** The car start: the street's left end, touches paused, a zoom onto the car, back 1 s later. */
  busStationStart(): void {
    this.mapInstance.missionTo();
    GameData.MapPauseCount += 1;
    this.delayCameraToBus();
    Engine.current.timer.once(CAR_HOLD_MS, this, this.busStationReset);
  }

  private busStationReset(): void {
    GameData.MapPauseCount = Math.max(0, GameData.MapPauseCount - 1);
    this.ResetOrginCamera(false);
  }

  alignBoss(): void {
    this.zoomOnto(this.mapInstance.boss);
  }

  delayCameraToBus(): void {
    this.zoomOnto(this.mapInstance.trolley);
  }

  private zoomOnto(figure: HumanWalker | null): void {
    if (!figure || figure.destroyed) return;
    const layer: Sprite | null = figure.parent?.parent ?? null;
    this.mapPreX = this.mapInstance.x;
    this.mapTargetX = DESIGN_W * 0.5 - (figure.x + (layer?.x ?? 0)) * ZOOM_SCALE;
    this.mapTargetY = DESIGN_H * 0.5 - (figure.y + (layer?.y ?? 0) + figure.height) * ZOOM_SCALE + ZOOM_DROP;
    this.CameraAlginTo(this.mapTargetX, this.mapTargetY, ZOOM_SCALE, CAMERA_MS, false);
  }

  /**
   * Scale and position tweens side by side: MAPCAMERACOMPLETED when the scale ends, the end step
   * (when asked) when the position ends.
   */
  CameraAlginTo(x: number, y: number, scale: number, duration: number, withEnd = true): void {
    const map = this.mapInstance;
    const tween = Engine.current.tween;
    tween.to(map, { scaleX: scale, scaleY: scale }, duration, null, { owner: this, fn: this.cameraDone });
    tween.to(map, { x, y }, duration, null, {
      owner: this,
      fn: () => {
        if (withEnd) this.buildingEventComplete();
      },
    });
  }

  private cameraDone(): void {
    emit(GameEvent.MAPCAMERACOMPLETED);
  }

  private buildingEventComplete(): void {
    if (this.buildingType !== 1) return;
    GameData.MapPauseCount = 0;
    this.mapPreX = null;
  }

  /** Back home; with nothing remembered the map keeps its x and still returns to its height and scale. */
  ResetOrginCamera(withEnd = true): void {
    const x = this.mapPreX ?? this.mapInstance.x;
    this.CameraAlginTo(x, this.mapPreY, ResourcePaths.mapScale, CAMERA_MS, withEnd);
  }

  /** The restart: listeners and timers dropped, the map cleared, the instance forgotten. */
  Clear(): void {
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    const engine = Engine.current;
    engine.timer.clearAll(this);
    engine.tween.clearAll(this.mapInstance);
    if (StreetMapScene.instance === this) StreetMapScene.instance = null;
    this.mapInstance.clear();
  }

  /** Forgets the instance without clearing it (a fresh test game). */
  static reset(): void {
    StreetMapScene.instance = null;
  }
}
