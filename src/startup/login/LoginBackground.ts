import { Engine } from "../../platform/engine/Engine.js";
import { Image } from "../../platform/engine/display/Image.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import type { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import { ScrollShaderSpriteHook } from "./ScrollShaderSpriteHook.js";
import { on } from "../../framework/events/TypedEvents.js";

const SPINE_FOLDER = ResourcePaths.loginSpineUrl;
/** The five animations in creation order: balloon, sign, right figure, left figure, flag. */
const SPINES = [
  "denglu_qiqiu",
  "denglu_dengpai",
  "denglu_renwu_you",
  "denglu_renwu_zuo",
  "denglu_qibi",
] as const;
const SIGN = 1;

/**
 * The animated backdrop behind the login view: sky, drifting clouds and the street with five
 * animations, swaying with the phone's tilt (sky and street at their own rates, for depth).
 * Made with the view, on the lowest display layer; `clear` when the view closes.
 */
export class LoginBackground {
  static readonly SKY = ResourcePaths.bgUrl + "loginSky.png";
  static readonly CLOUD = ResourcePaths.bgUrl + "loginCloud.png";
  static readonly GROUND = ResourcePaths.bgUrl + "loginBg.png";
  static readonly LOAD_GROUP = "loginGroup";
  /** Width of the sky and the street before scaling. */
  static readonly BACKDROP_WIDTH = 1522;
  static readonly CLOUD_WIDTH = 1580;
  /** The clouds spread this much wider than the screen. */
  static readonly CLOUD_EXTRA = 500;
  static readonly SPINE_SCALE = 0.45;
  static readonly SIGN_X = 780;
  static readonly SIGN_Y = 1805;
  /** Target x per unit of the sensor's value. */
  static readonly TILT_FACTOR = 20;
  static readonly FOLLOW = 0.0625;
  static readonly SKY_DRIFT = 0.0065;
  static readonly GROUND_DRIFT = 0.0125;
  /** Closer than this, the backdrop snaps to its target. */
  static readonly SNAP = 1;
  static readonly STEP_FRAMES = 2;

  readonly container = new Sprite();
  readonly sky = new Image();
  /** Holds the scrolling clouds once their image has loaded. */
  readonly cloud = new Sprite();
  readonly ground = new Image();
  /** Width of the sky and the street on screen. */
  backdropWidth = LoginBackground.BACKDROP_WIDTH;
  /** The screen's width at creation; the sway's bounds come from it. */
  readonly screenWidth: number;
  targetX = 0;
  /** True once a tilt value has arrived. */
  moving = false;
  readonly spines: Skeleton[] = [];
  loadedCount = 0;
  private cleared = false;
  private readonly onPC: boolean;

  constructor() {
    const engine = Engine.current;
    const stage = engine.stage;
    this.screenWidth = stage.width;
    this.onPC = engine.runtime.onPC;
    this.container.name = "LoginBackground";
    this.container.addChild(this.sky);
    this.container.addChild(this.cloud);
    this.container.addChild(this.ground);
    if (GameData.GameVessel) GameData.GameVessel.addChild(this.container);
    else Logger.error("LoginBackground: no GameVessel layer");

    this.sky.skin = LoginBackground.SKY;
    this.ground.loadImage(LoginBackground.GROUND, () => this.fit());
    const makeClouds = ScrollShaderSpriteHook.create;
    if (makeClouds) makeClouds(LoginBackground.CLOUD, this.cloud);
    else Logger.error("LoginBackground: no scrolling sprite; the clouds are left out");
    const c = (this.screenWidth + LoginBackground.CLOUD_EXTRA) / LoginBackground.CLOUD_WIDTH;
    this.cloud.scale(c, c);
    this.cloud.x = (this.screenWidth - LoginBackground.CLOUD_WIDTH * c) / 2;

    engine.loader.load(
      SPINES.map((name) => SPINE_FOLDER + name + "/" + name + ".png"),
      () => this.createSpines(),
      { type: "image", group: LoginBackground.LOAD_GROUP },
    );

    if (!this.onPC) {
      NativeApi.getInstance().EnabledSensor("1");
      on(GameEvent.NATIVEDATA, this.onTilt, this);
    }
  }

  /** Sky and street fill the screen's height and stand centred. */
  private fit(): void {
    if (this.cleared) return;
    const stage = Engine.current.stage;
    const height = this.ground.texture?.height ?? 0;
    if (!(height > 0)) {
      Logger.error("LoginBackground: " + LoginBackground.GROUND + " has no size; shown unscaled");
      return;
    }
    const k = stage.height / height;
    this.backdropWidth = LoginBackground.BACKDROP_WIDTH * k;
    const x = (this.screenWidth - this.backdropWidth) / 2;
    this.sky.scale(k, k);
    this.ground.scale(k, k);
    this.sky.x = x;
    this.ground.x = x;
  }

  private createSpines(): void {
    if (this.cleared) return;
    const stage = Engine.current.stage;
    for (const name of SPINES) {
      const spine = AnimationFactory.CreateSpine(
        SPINE_FOLDER + name + "/" + name + ".sk",
        this.onSpineLoaded,
        this,
      );
      spine.scale(LoginBackground.SPINE_SCALE, LoginBackground.SPINE_SCALE);
      spine.pos(this.screenWidth / 2, stage.height);
      this.spines.push(spine);
    }
    this.spines[SIGN]!.pos(LoginBackground.SIGN_X, LoginBackground.SIGN_Y);
  }

  private onSpineLoaded(): void {
    if (this.cleared) return;
    this.loadedCount += 1;
    if (this.loadedCount < this.spines.length) return;
    // The sign hangs on the street and sways with it; the others stand on the container.
    this.ground.addChild(this.spines[SIGN]!);
    this.spines.forEach((spine, i) => {
      if (i !== SIGN) this.container.addChild(spine);
    });
    for (const spine of this.spines) spine.play(0, true);
  }

  private onTilt(value: string): void {
    const tilt = Number(value);
    this.targetX = LoginBackground.TILT_FACTOR * (Number.isFinite(tilt) ? tilt : 0);
    if (this.moving) return;
    this.moving = true;
    Engine.current.timer.frameLoop(LoginBackground.STEP_FRAMES, this, this.step);
  }

  /** One sway step, every second frame once a tilt value has arrived. */
  step(): void {
    const box = this.container;
    if (Math.abs(this.targetX - box.x) < LoginBackground.SNAP) {
      box.x = this.targetX;
      return;
    }
    box.x += (this.targetX - box.x) * LoginBackground.FOLLOW;
    this.sky.x += (this.targetX - box.x) * LoginBackground.SKY_DRIFT;
    this.ground.x += (this.targetX - box.x) * LoginBackground.GROUND_DRIFT;
    const left = (this.screenWidth - this.backdropWidth) / 2;
    const right = (this.backdropWidth - this.screenWidth) / 2;
    if (box.x <= left) box.x = left;
    else if (box.x >= right) box.x = right;
  }

  /** Ends the backdrop: the sensor off, its timers and listeners dropped, everything removed. */
  clear(): void {
    if (this.cleared) return;
    this.cleared = true;
    if (!this.onPC) NativeApi.getInstance().EnabledSensor("0");
    if (Engine.started) Engine.current.timer.clearAll(this);
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    for (const spine of this.spines) AnimationFactory.DestroySpine(spine);
    this.spines.length = 0;
    this.container.removeSelf();
    // The clouds' own timer ends with their container.
    this.container.destroy();
  }
}
