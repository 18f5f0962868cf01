import { Engine } from "../../platform/engine/Engine.js";
import { EngineEvent } from "../../platform/engine/display/EngineEvent.js";
import { Image } from "../../platform/engine/display/Image.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Text } from "../../platform/engine/display/Text.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { loadSceneLayout } from "./loadSceneLayout.js";
import {
  PROGRESS_END_X,
  PROGRESS_START_X,
  RESOURCE_TOTAL_KB,
  RESOURCE_UPDATE_KB,
  markerStep,
  markerTargetX,
  progressText,
} from "./PreLoadingProgress.js";
import { on } from "../../framework/events/TypedEvents.js";

const TICK_MS = 100;

/**
 * The start-up screen: start background, progress marker and progress text. Shown from the
 * first start-up step until the register/login view has loaded (PRELOADINGCOMPLETE).
 */
export class GamePreLoadingView extends Sprite {
  static readonly LAYOUT = "GamePRELoading";
  static readonly BACKGROUND = ResourcePaths.bgUrl + "bg.jpg";

  readonly startX = PROGRESS_START_X;
  readonly endX = PROGRESS_END_X;
  readonly resourceTotal = RESOURCE_TOTAL_KB;
  readonly resourceUpdate = RESOURCE_UPDATE_KB;
  /** The resources were downloaded before: a download now is an update. */
  readonly inited: boolean;
  maskTargetX = PROGRESS_START_X;

  /** The marker that slides along the bar, once the layout is built. */
  rain: Sprite | null = null;
  proTxt: Text | null = null;

  // Kept here too, so that progress reported before the layout arrives is not lost.
  private markerX = PROGRESS_START_X;
  private text = "";
  private finished = false;

  constructor() {
    super();
    this.name = GamePreLoadingView.LAYOUT;
    this.inited = GameData.GetStringByKey(LocalKeys.cached) !== "";
    this.once(EngineEvent.DISPLAY, this, this.onAdded);
    // A restart empties the stage without telling the view: stop with it.
    this.on(EngineEvent.UNDISPLAY, this, this.finish);
    loadSceneLayout(this, GamePreLoadingView.LAYOUT, (view) => {
      this.rain = view.find("rain");
      const txt = view.find("proTxt");
      this.proTxt = txt instanceof Text ? txt : null;
      this.showMarker(this.markerX);
      this.showText(this.text);
    });
  }

  /** The marker's current x. */
  get markerPosition(): number {
    return this.markerX;
  }

  /** The progress text currently shown. */
  get shownText(): string {
    return this.text;
  }

  private onAdded(): void {
    const engine = Engine.current;
    const stage = engine.stage;
    this.maskTargetX = this.startX;

    const bg = new Image(GamePreLoadingView.BACKGROUND);
    const scale = stage.height / ResourcePaths.designHeight;
    bg.scale(scale, scale);
    stage.addChildAt(bg, 0);
    GameData.GameBg = bg;

    on(GameEvent.PRELOADING, this.onProgress, this);
    on(GameEvent.PRELOADINGCOMPLETE, this.finish, this);
    on(GameEvent.PRELOADINGRESET, this.onReset, this);
    engine.timer.loop(TICK_MS, this, this.onTick);

    if (!engine.runtime.onPC) engine.runtime.hideLoadingScreen();
    NativeApi.getInstance().HideBottomUIMenu();
  }

  private onProgress(value: number, status?: string): void {
    const v = Number(value);
    if (!Number.isFinite(v)) return;
    this.showText(progressText(v, status ?? "", this.inited));
    this.maskTargetX = markerTargetX(v);
  }

  private onReset(): void {
    this.maskTargetX = this.startX;
    this.showMarker(this.startX);
  }

  private onTick(): void {
    this.showMarker(markerStep(this.markerX, this.maskTargetX));
  }

  private showMarker(x: number): void {
    this.markerX = x;
    if (this.rain) this.rain.x = x;
  }

  private showText(text: string): void {
    this.text = text;
    if (this.proTxt) this.proTxt.text = text;
  }

  /** Stops listening and ticking and destroys the view; the background stays. */
  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    if (Engine.started) Engine.current.timer.clearAll(this);
    this.destroy();
  }
}
