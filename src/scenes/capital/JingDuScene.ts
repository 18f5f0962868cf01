import { Engine, type TweenHandle } from "../../platform/engine/Engine.js";
import { Ease } from "../../platform/engine/Ease.js";
import type { PointerEvent } from "../../platform/engine/display/PointerEvent.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Texture } from "../../platform/engine/display/Texture.js";
import { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import { GuideHand } from "../../framework/media/GuideHand.js";
import { ERedDotType } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { JingDuSceneInstance } from "../../startup/preload/SceneHooks.js";
import type { StageTouchListener } from "../../startup/preload/StageTouchListener.js";
import { FogShaderSprite } from "../effects/FogShaderSprite.js";
import { ScrollShaderSprite } from "../effects/ScrollShaderSprite.js";
import { SceneStaticSprite } from "../home/SceneStaticSprite.js";
import { DraggedMapScene } from "../DraggedMapScene.js";
import { type DragTuning, glideScene, releaseMapScene } from "../sceneDrag.js";
import { CapitalPreloads } from "./CapitalPreloads.js";
import {
  CAPITAL_BUILDINGS,
  CAPITAL_TAB,
  HEGEMONY_UNLOCK_NEXT,
  HEGEMONY_UNLOCK_STEP,
  capitalEdgeAccepts,
  capitalJump,
  parallaxShare,
  type CapitalBuilding,
} from "./CapitalRules.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

const RES_GROUP = "jingDu";
const LOADING_TEXT = "初始化京都：";
const MAP = ResourcePaths.mapUrl + "2001/";
const FOG_IMAGE = MAP + "moutain.png";

/** The four layers from the back: image, position, and the back layer's scale. */
const LAYERS: ReadonlyArray<{ image: string; x: number; y: number }> = [
  { image: MAP + "001.png", x: 0, y: -300 },
  { image: MAP + "002.png", x: 0, y: -300 },
  { image: MAP + "003.png", x: -400, y: -300 },
  { image: MAP + "004.png", x: -200, y: -600 },
];
const SCROLL_SCALE = 1.5;
/** The layer that holds the fog and the buildings. */
const BUILDING_LAYER = 2;
const FOG = { x: 400, y: 300, scaleX: 3114 / 2048 } as const;

const DESIGN_HEIGHT = 1920;
const REST_Y_BELOW_DESIGN = 100;
const DRAG: DragTuning = {
  dragFactor: 0.8,
  quickMs: 300,
  moved: 10,
  smoothing: 0.51025,
  glideEnd: 2,
};
const UPDATE_MS = 100;
const CAMERA_MS = 200;

const PLATE_IMAGE = ResourcePaths.atlasUrl + ResourcePaths.uiIconUrl + "buildingName.png";
const BALLOON_ICON_IMAGE = ResourcePaths.caishenmiaoIcon + "reqiqiu.png";
const LABEL_AT = { x: 10, y: 40 } as const;
const BALLOON = {
  url: ResourcePaths.jingdujutouUrl + "ditu_qiqiu_saqian.sk",
  scale: 0.3,
  x: 30,
  y: 100,
  animation: "idle",
} as const;
const SWAY = { dx: 50, skew: 5, ms: 3000 } as const;

/** The camera column of the hegemony step, and where its hand stands on the plate. */
const HEGEMONY_COLUMN = -1020;
const HAND = { x: -80, y: 0, reportDx: -50, reportDy: -150 } as const;

/** Function-unlock ids of the club and the hegemony. */
const UNLOCK_CLUB = 3;
const UNLOCK_HEGEMONY = 7;
const CLOSED_TEXT = 100119;

/**
 * The capital, the map scene of the bottom menu's tab 0: four picture layers that scroll sideways
 * with parallax, a drifting mountain fog and the name plates of its buildings, the wealth temple
 * with its balloon. It takes stage touches, acts on a tap when the main screen's touch button
 * reports it, opens the club, ranking, hegemony, investment and wealth-temple screens (the
 * hegemony and investment after loading their pictures), keeps the dots of the ranking and
 * investment plates and answers the capital's jump codes and its hegemony guide step.
 */
export class JingDuScene extends DraggedMapScene implements StageTouchListener, JingDuSceneInstance {
  /** The layers from the back; layer 2 holds the fog and the buildings. */
  readonly bgSpriteList: Sprite[] = [];
  /** The buildings, newest first: taps test them in this order. */
  readonly entityList: SceneStaticSprite[] = [];
  fog: FogShaderSprite | null = null;

  /** The ranking plate, the hegemony plate, the investment plate, the temple plate and the balloon icon. */
  paihanBang: SceneStaticSprite | null = null;
  jdzb: SceneStaticSprite | null = null;
  touzihongdian: SceneStaticSprite | null = null;
  caishenmiaohongdian: SceneStaticSprite | null = null;
  caishenmiaoTubiao: SceneStaticSprite | null = null;

  /** Scene x at the last parallax step. */
  previousX = 0;

  protected readonly drag = DRAG;
  private readonly swayTweens = new Map<Sprite, TweenHandle>();
  private inited = false;
  private cleared = false;

  /** Starts loading the map's pictures; `init` runs when they have all been tried. */
  constructor() {
    super();
    this.name = "JingDuScene";
    const urls = [...LAYERS.map((layer) => layer.image), FOG_IMAGE];
    Engine.current.loader.load(urls, (ok) => this.loaded(ok), {
      type: "image",
      group: RES_GROUP,
      progress: (value) => emit(GameEvent.LOADING, value, LOADING_TEXT),
    });
  }

  private loaded(ok: boolean): void {
    if (this.cleared) return;
    if (!ok) Logger.error("JingDuScene: some capital pictures did not load; the scene is made without them");
    this.init();
  }

  /** The layer of the fog and the buildings. */
  get buildingLayer(): Sprite | null {
    return this.bgSpriteList[BUILDING_LAYER] ?? null;
  }

  init(): void {
    const engine = Engine.current;
    emit(GameEvent.LOADINGCOMPLETE);
    GameData.GameVessel?.addChild(this);
    this.y += engine.stage.height - DESIGN_HEIGHT + REST_Y_BELOW_DESIGN;
    emit(GameEvent.REGISTMOUSEEVENT, this);
    engine.timer.loop(UPDATE_MS, this, this.update);
    this.previousX = this.x;
    this.makeLayers();
    this.listen();
    this.makeBuildings();
    this.inited = true;
    this.addModel();
    this.onRedDotSynTuisong();
    const userData = GameData.userData;
    if (!userData) return;
    if (userData.missionId !== -1) this.missionExcuteHandler(userData.missionId);
    else if (userData.missionUnLockId !== -1) this.missionExcuteHandler(userData.missionUnLockId);
  }

  private makeLayers(): void {
    const loader = Engine.current.loader;
    LAYERS.forEach(({ image, x, y }, index) => {
      const picture = loader.getRes(image);
      if (!(picture instanceof Texture))
        Logger.error("JingDuScene: map picture " + image + " is missing; layer " + index + " stays empty");
      let layer: Sprite;
      if (index === 0) {
        // The scrolling sprite takes its picture from the loader itself; a missing one stays empty.
        layer = new ScrollShaderSprite(image);
        layer.scale(SCROLL_SCALE, SCROLL_SCALE);
      } else {
        layer = new Sprite();
        if (picture instanceof Texture) layer.texture = picture;
      }
      layer.name = image.slice(MAP.length);
      layer.pos(x, y);
      this.bgSpriteList.push(this.addChild(layer));
      if (index === BUILDING_LAYER) this.makeFog(layer);
    });
  }

  private makeFog(layer: Sprite): void {
    const fog = new FogShaderSprite();
    const picture = Engine.current.loader.getRes(FOG_IMAGE);
    if (picture instanceof Texture) fog.SetTexture(picture);
    else Logger.error("JingDuScene: fog picture " + FOG_IMAGE + " is missing; no fog");
    fog.onEnter();
    fog.pos(FOG.x, FOG.y);
    fog.scaleX = FOG.scaleX;
    this.fog = layer.addChild(fog);
  }

  private listen(): void {
    on(GameEvent.REDDOTEVENT, this.onRedDotSynTuisong, this);
    on(GameEvent.MISSIONEXCUTE, this.missionExcuteHandler, this);
    on(GameEvent.GUIDETRIGGER, this.missionUnLockHandler, this);
    on(GameEvent.MOUSETRIGGER, this.mouseTriggerHandler, this);
  }

  private makeBuildings(): void {
    const layer = this.buildingLayer!;
    const vertical = (id: number) => GameUtils.GetVerticialStr(GameUtils.GetLanguageStr(id));
    for (const building of CAPITAL_BUILDINGS) {
      const sprite = this.makeBuilding(building, vertical);
      layer.addChild(sprite);
      this.entityList.unshift(sprite);
      if (building.field) this[building.field] = sprite;
    }
  }

  private makeBuilding(building: CapitalBuilding, vertical: (id: number) => string): SceneStaticSprite {
    const { rid, x, y, label, field } = building;
    const sprite =
      label === null
        ? new SceneStaticSprite(rid, BALLOON_ICON_IMAGE)
        : new SceneStaticSprite(rid, PLATE_IMAGE, vertical(label), LABEL_AT.x, LABEL_AT.y);
    sprite.pos(x, y);
    if (field === "caishenmiaohongdian" || field === "caishenmiaoTubiao") sprite.skew(0, 0);
    if (field === "caishenmiaoTubiao") sprite.pivot(0.5, 0);
    return sprite;
  }

  // ---- balloon -------------------------------------------------------------------------------

  /** The balloon over the wealth temple, made once per player data store. */
  get balloon(): Skeleton | null {
    const kept = GameData.userData?.jinbibaoxiang;
    return kept instanceof Skeleton && !kept.destroyed ? kept : null;
  }

  /** Makes the balloon unless it exists or the temple's icon is not made yet. */
  addModel(): void {
    const userData = GameData.userData;
    const icon = this.caishenmiaoTubiao;
    if (this.cleared || !userData || !icon) return;
    if (userData.jinbibaoxiang !== undefined && userData.jinbibaoxiang !== null) return;
    const balloon = AnimationFactory.CreateSpine(BALLOON.url, this.createModelCallBack, this);
    balloon.pivot(0.5, 0.5);
    balloon.scale(BALLOON.scale, BALLOON.scale);
    icon.addChild(balloon);
    userData.jinbibaoxiang = balloon;
  }

  /** The balloon has loaded, or the scene shows again: the balloon plays and the temple sways. */
  createModelCallBack(): void {
    // Hidden, nothing moves: the next show starts it.
    if (this.cleared || !this.visible) return;
    const balloon = this.balloon;
    if (balloon) {
      balloon.pos(BALLOON.x, BALLOON.y);
      balloon.play(BALLOON.animation, true);
    }
    for (const sprite of [this.caishenmiaohongdian, this.caishenmiaoTubiao]) {
      if (!sprite) continue;
      // A show while already swaying starts again from where it stands, never a second sway.
      this.swayTweens.get(sprite)?.clear();
      this.sway(sprite, true);
    }
  }

  /** One way of the sway, measured from where the sprite stands, then the other way. */
  private sway(sprite: Sprite, left: boolean): void {
    if (sprite.destroyed) return;
    const dx = left ? -SWAY.dx : SWAY.dx;
    const skew = left ? SWAY.skew : -SWAY.skew;
    const handle = Engine.current.tween.to(sprite, { x: sprite.x + dx, skewX: skew }, SWAY.ms, null, {
      owner: this,
      fn: () => this.sway(sprite, !left),
    });
    this.swayTweens.set(sprite, handle);
  }

  /** The scene is hidden: the temple and its icon stop where they stand, and the balloon stops. */
  removeModel(): void {
    const tween = Engine.current.tween;
    for (const sprite of [this.caishenmiaohongdian, this.caishenmiaoTubiao]) {
      if (sprite) tween.clearAll(sprite);
    }
    this.swayTweens.clear();
    this.balloon?.stop();
  }

  // ---- touches -------------------------------------------------------------------------------

  mouseDownHandler(event: PointerEvent): void {
    this.mouseUpBool = false;
    this.openYet = false;
    if (!this.inited || !this.visible || GameData.MapPauseCount > 0) return;
    this.pressObjects(event.stageX, this.entityList);
  }

  /** Whether the scene may stand at x + delta. */
  checkEdge(x: number, delta: number): boolean {
    return capitalEdgeAccepts(x, delta, Engine.current.stage.width, this.buildingLayer?.x ?? 0);
  }

  mouseUpHandler(event: PointerEvent): void {
    if (!this.mouseDowned) return;
    this.releaseObjects(event.stageX, this.entityList);
  }

  /** MOUSETRIGGER: the main screen's touch button saw the tap. */
  mouseTriggerHandler(): void {
    if (GameData.sceneType !== CAPITAL_TAB || !this.mouseUpBool) return;
    const hit = this.entityList.find((entity) => entity.CheckClick());
    if (hit) this.clickTrigger(hit);
  }

  clickTrigger(building: SceneStaticSprite): void {
    this.openYet = true;
    switch (building.rid) {
      case "julebu":
        if (GameUtils.CheckUnLock(UNLOCK_CLUB, true)) openView(UIBaseId.JuHui);
        break;
      case "bianglun":
        if (GameUtils.CheckUnLock(UNLOCK_HEGEMONY, true)) this.openHegemony();
        break;
      case "velmoralu":
        openView(UIBaseId.PaiHang);
        break;
      case "touzi":
        this.openInvestment();
        break;
      case "caishenmiao":
        openView(UIBaseId.Caishenmiao);
        break;
      default:
        TipsView.Tip(building.rid + GameUtils.GetLanguageStr(CLOSED_TEXT) + "...");
    }
  }

  /** Every 100 ms while shown and pressed or gliding: the parallax, then the glide. */
  update(): void {
    if (!this.visible || !(this.mouseDowned || this.quickClick)) return;
    this.parallaHandler();
    if (this.quickClick) glideScene(this, DRAG);
  }

  /** Each layer moves on top of the scene by its share of the scene's movement since the last step. */
  parallaHandler(): void {
    const moved = this.x - this.previousX;
    this.bgSpriteList.forEach((layer, index) => {
      layer.x += moved * parallaxShare(index);
    });
    this.previousX = this.x;
  }

  /** Ends a press and a glide and moves the camera, linear over the duration. */
  CameraAlginTo(x: number, y: number, duration: number): void {
    this.stopMoving();
    Engine.current.tween.to(this, { x, y }, duration, Ease.linearNone);
  }

  // ---- screens -------------------------------------------------------------------------------

  /** The hegemony pictures, then the view unless one of its group is open; `opened` after it opens. */
  private openHegemony(opened?: () => void): void {
    CapitalPreloads.hegemony(() => {
      if (this.preloadOutlived("hegemony")) return;
      if (GameUtils.GetUIGroupOpened(UIGroup.jingduzhengba)) return;
      openView(UIBaseId.JingduZhengbaMainWin);
      opened?.();
    });
  }

  /** The investment pictures, then the view unless one of its group is open. */
  private openInvestment(opened?: () => void): void {
    CapitalPreloads.investment(() => {
      if (this.preloadOutlived("investment")) return;
      if (GameUtils.GetUIGroupOpened(UIGroup.touzhi)) return;
      openView(UIBaseId.Touzhi);
      opened?.();
    });
  }

  /** A preload that ends after a restart belongs to the game that is gone: it opens nothing. */
  private preloadOutlived(what: string): boolean {
    if (!this.cleared) return false;
    Logger.log(
      "JingDuScene: the " + what + " pictures arrived after the capital was cleared; nothing opened",
    );
    return true;
  }

  // ---- red dots, jump codes and the guide ----------------------------------------------------

  /** REDDOTEVENT, and at the start: the ranking and investment plates. */
  onRedDotSynTuisong(): void {
    const userData = GameData.userData;
    if (!userData) return;
    if (this.paihanBang) this.paihanBang.RedDot = userData.CheckRedDot(ERedDotType.RANK);
    if (this.touzihongdian) {
      this.touzihongdian.RedDot =
        userData.CheckRedDot(ERedDotType.NEGOTIATION) ||
        userData.touzhicanyehongdian === true ||
        userData.touziShengji === true;
    }
  }

  /** MISSIONEXCUTE, and the pending code at the end of `init`. */
  missionExcuteHandler(code: number): void {
    const jump = capitalJump(code);
    const reset = (): void => {
      const userData = GameData.userData;
      if (userData) userData.missionId = -1;
    };
    switch (jump.kind) {
      case "hegemonyHand":
        this.pointAtHegemony();
        break;
      case "open":
        openView(jump.target === "club" ? UIBaseId.JuHui : UIBaseId.PaiHang);
        if (jump.reset) reset();
        break;
      case "preload": {
        const opened = jump.reset ? reset : undefined;
        if (jump.target === "hegemony") this.openHegemony(opened);
        else this.openInvestment(opened);
        break;
      }
      case "none":
        break;
    }
  }

  /** The hand on the hegemony plate, its stage place once the camera has moved, then the move. */
  private pointAtHegemony(): void {
    const plate = this.jdzb;
    const layer = this.buildingLayer;
    if (!plate || !layer) return;
    const hand = GuideHand.getInstance().CreateSceneHand();
    hand.pos(HAND.x, HAND.y);
    plate.addChild(hand);
    this.handGuid = hand;
    const column = HEGEMONY_COLUMN + Engine.current.stage.width / 2;
    const userData = GameData.userData;
    if (userData) {
      userData.missionUnLockPos = {
        x: plate.x + layer.x + hand.x + column + HAND.reportDx,
        y: plate.y + layer.y + hand.y + this.y + HAND.reportDy,
      };
    }
    this.CameraAlginTo(column, this.y, CAMERA_MS);
  }

  /** GUIDETRIGGER: the guide's tap on the hegemony plate moves the unlock chain on. */
  missionUnLockHandler(code: number): void {
    if (code !== HEGEMONY_UNLOCK_STEP) return;
    const userData = GameData.userData;
    if (userData) userData.missionUnLockId = HEGEMONY_UNLOCK_NEXT;
    openView(UIBaseId.JingduZhengbaMainWin);
    this.clearGuidHand();
  }

  // ---- end -----------------------------------------------------------------------------------

  /** Frees the scene for a restart. */
  Clear(): void {
    if (this.cleared) return;
    this.cleared = true;
    releaseMapScene(this, RES_GROUP);
    this.swayTweens.clear();
    this.entityList.splice(0);
    this.handGuid = null;
    // The layers, plates, balloon and fog go with the scene, and their timers and tweens with them.
    this.destroy();
  }
}
