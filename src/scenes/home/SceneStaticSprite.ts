import { Engine, type TweenHandle } from "../../platform/engine/Engine.js";
import { Point } from "../../platform/engine/display/Point.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Text } from "../../platform/engine/display/Text.js";
import { Texture } from "../../platform/engine/display/Texture.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { LightSweepSprite } from "./LightSweepSprite.js";
import { on } from "../../framework/events/TypedEvents.js";

/** How a scene object answers the pointer: pressed, released, or only asked. */
export enum ClickMode {
  release = 0,
  press = 1,
}

/** The capital's tab: its buildings are fixed-size name plates. */
const PLATE_SCENE = 0;
/** What the money-book level badge follows: LEVELUP of this kind. */
const MONEY_BOOK_LEVEL_KIND = 0;

/**
 * A clickable building, icon or name plate of a map scene, with an optional label, a red dot,
 * a press effect and its own hit test. It is hit only once its image has loaded; its pivot is its
 * centre, so its position in the parent is its middle.
 */
export class SceneStaticSprite extends Sprite {
  static readonly PLATE_WIDTH = 60;
  static readonly PLATE_HEIGHT = 280;
  /** A plate's image reaches this far below its label. */
  static readonly PLATE_BELOW_LABEL = 50;
  static readonly LABEL_SIZE = 34;
  static readonly LABEL_COLOR = "#FFFFFF";
  static readonly LABEL_WIDTH = 40;
  static readonly RED_DOT = ResourcePaths.atlasUrl + "son/hongdian.png";
  static readonly RED_DOT_X = 50;
  static readonly RED_DOT_Y = 6;
  static readonly PRESSED_SCALE = 0.9;
  static readonly PRESS_MS = 100;
  /** The plate whose level follows the money book's LEVELUP, and the plate with the light sweep. */
  static readonly LEVEL_BADGE = "dfzLv";
  static readonly SWEPT_PLATE = "dfzTitle";
  /** The picture the sweep runs over. */
  static readonly SWEPT_IMAGE = ResourcePaths.atlasUrl + ResourcePaths.uiIconUrl + "buildingName.png";

  readonly rid: string;
  readonly sourceUrl: string;
  label: string;
  readonly lx: number;
  readonly ly: number;
  /** Chosen once: a plate of fixed size with the image in `bgSprite`, or the image itself. */
  readonly plateMode: boolean;
  bgSprite: Sprite | null = null;
  labelTxt: Text | null = null;
  readonly redDotSprite: Sprite;
  lightSweep: LightSweepSprite | null = null;
  /** Size once the image has loaded; 0 before, and then nothing hits. */
  sw = 0;
  sh = 0;
  /** Shown pressed. */
  scaled = false;
  private pressTween: TweenHandle | null = null;

  constructor(rid: string, url: string, label = "", lx = 0, ly = 0) {
    super();
    this.rid = String(rid);
    this.name = this.rid;
    this.sourceUrl = url;
    this.label = label;
    this.lx = lx;
    this.ly = ly;
    this.plateMode = GameData.sceneType === PLATE_SCENE;
    const dot = new Sprite();
    dot.name = "redDotSprite";
    dot.pos(SceneStaticSprite.RED_DOT_X, SceneStaticSprite.RED_DOT_Y);
    dot.visible = false;
    dot.loadImage(SceneStaticSprite.RED_DOT);
    this.redDotSprite = dot;
    if (this.plateMode) {
      this.size(SceneStaticSprite.PLATE_WIDTH, SceneStaticSprite.PLATE_HEIGHT);
      const bg = new Sprite();
      bg.name = "bgSprite";
      this.bgSprite = bg;
      this.addChild(bg);
      bg.loadImage(url, (ok) => this.imageLoaded(ok));
    } else {
      this.loadImage(url, (ok) => this.imageLoaded(ok));
    }
    this.addChild(dot);
    if (this.rid === SceneStaticSprite.LEVEL_BADGE) {
      on(GameEvent.LEVELUP, this.onLevelUp, this);
    }
  }

  get RedDot(): boolean {
    return this.redDotSprite.visible;
  }
  set RedDot(on: boolean) {
    this.redDotSprite.visible = on;
  }

  /** Whether the stage pointer is on the sprite; mode 1 presses it, mode 0 releases it, a miss releases it. */
  CheckClick(_x = 0, _y = 0, mode?: ClickMode): boolean {
    const hit = this.pointerInside();
    if (hit && mode === ClickMode.release) {
      this.scaled = false;
      this.tweenScale(1);
    } else if (hit && mode === ClickMode.press) {
      this.scaled = true;
      this.tweenScale(SceneStaticSprite.PRESSED_SCALE);
    } else if (!hit && this.scaled) {
      this.scaled = false;
      this.tweenScale(1);
    }
    return hit;
  }

  private pointerInside(): boolean {
    const parent = this.parent;
    if (this.sw <= 0 || this.sh <= 0 || !parent || this.destroyed) return false;
    const stage = Engine.current.stage;
    const at = parent.globalToLocal(new Point(stage.mouseX, stage.mouseY));
    const left = this.x - this.sw / 2;
    const top = this.y - this.sh / 2;
    return at.x >= left && at.x <= left + this.sw && at.y >= top && at.y <= top + this.sh;
  }

  /** Only the press tween is replaced: a scene may rock or pulse the sprite meanwhile. */
  private tweenScale(to: number): void {
    this.pressTween?.clear();
    this.pressTween = Engine.current.tween.to(this, { scaleX: to, scaleY: to }, SceneStaticSprite.PRESS_MS);
  }

  private imageLoaded(ok: boolean): void {
    if (this.destroyed) return;
    if (!ok) {
      if (!Engine.current.loader.leftOutOnPurpose(this.sourceUrl))
        Logger.error(
          "SceneStaticSprite " + this.rid + ": image " + this.sourceUrl + " did not load; it takes no taps",
        );
      return;
    }
    if (this.label !== "") {
      const text = new Text(this.label);
      text.name = "labelTxt";
      text.fontSize = SceneStaticSprite.LABEL_SIZE;
      text.color = SceneStaticSprite.LABEL_COLOR;
      if (GameData.gameFont) text.font = GameData.gameFont;
      text.width = SceneStaticSprite.LABEL_WIDTH;
      text.align = "center";
      text.pos(this.lx, this.ly);
      text.mouseEnabled = false;
      this.labelTxt = this.addChild(text);
      if (this.bgSprite) this.bgSprite.height = text.height + SceneStaticSprite.PLATE_BELOW_LABEL;
    }
    this.pivot(this.width / 2, this.height / 2);
    this.sw = this.width;
    this.sh = this.height;
    if (this.rid === SceneStaticSprite.SWEPT_PLATE) this.addLightSweep();
  }

  private addLightSweep(): void {
    const picture = Engine.current.loader.getRes(SceneStaticSprite.SWEPT_IMAGE);
    if (!(picture instanceof Texture)) {
      Logger.error(
        "SceneStaticSprite " +
          this.rid +
          ": " +
          SceneStaticSprite.SWEPT_IMAGE +
          " is not loaded; no light sweep",
      );
      return;
    }
    const sweep = new LightSweepSprite();
    sweep.setTexture(picture);
    this.lightSweep = this.addChildAt(sweep, 0);
  }

  /** LEVELUP: the money book's new level on the badge. */
  private onLevelUp(kind: number, level: number): void {
    if (kind !== MONEY_BOOK_LEVEL_KIND) return;
    this.label = String(level);
    if (this.labelTxt) this.labelTxt.text = this.label;
  }

  protected override onDestroy(): void {
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
  }
}
