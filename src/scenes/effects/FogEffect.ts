import { Engine } from "../../platform/engine/Engine.js";
import { Image } from "../../platform/engine/display/Image.js";
import type { Sprite } from "../../platform/engine/display/Sprite.js";
import { ShaderSprite } from "../../platform/engine/media/ShaderSprite.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SceneryLayer } from "../street/SceneryLayer.js";
import { fadeStep } from "./fadeStep.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** One drifting sheet: its speed in pixels per frame, the sheet, the street layer it belongs in. */
export type FogTick = [speed: number, sheet: Sprite, layer: SceneryLayer];

declare module "../../framework/events/GameEventArgs.js" {
  interface GameEventArgs {
    /** the fog is up: its sheets, for the street map's layers */
    [GameEvent.FOGREADYED]: [ticks: FogTick[]];
  }
}

/** Per street layer: the sheets' height on the layer and their speed. */
const BANDS: ReadonlyArray<readonly [SceneryLayer, number, number]> = [
  [SceneryLayer.SceneryBack, -100, 0.2],
  [SceneryLayer.BridgeBack, 400, 0.5],
  [SceneryLayer.BridgeFont, 1000, 1],
  [SceneryLayer.SceneryFont, 1400, 1.3],
];
/** Three sheets side by side per layer cover the band from −3000 to 6000. */
const SHEET_XS = [-3000, 0, 3000] as const;

/**
 * Fog: twelve sheets of cloud that drift right across the street, three in each of the street
 * map's four layers (the street takes them on FOGREADYED and lets them go on FOGREMOVE). It
 * draws nothing itself and has no shader. Ten steps of 100 ms fade it in, six fade it out.
 */
export class FogEffect extends ShaderSprite {
  static readonly SHEET = ResourcePaths.effectUrl + "fogTuan.png";
  static readonly SHEET_WIDTH = 3000;
  static readonly SHEET_HEIGHT = 960;
  /** A sheet past this x jumps back by this plus its width. */
  static readonly WRAP_X = 6000;
  static readonly STEP_MS = 100;

  /** The alpha the sheets fade in to. */
  fogStrength = 0.5;
  tickList: FogTick[] = [];
  stateParames = 0;
  private ended = false;

  constructor() {
    super();
    this.name = "FogEffect";
    this.init();
  }

  /** The sheets, their drift, and the street told where they go. No shader. */
  override init(): void {
    for (const [layer, y, speed] of BANDS) this.createFog(layer, y, speed);
    Engine.current.timer.frameLoop(1, this, this.fogTick);
    emit(GameEvent.FOGREADYED, this.tickList);
  }

  /** Three invisible sheets for one layer. */
  createFog(layer: SceneryLayer, y: number, speed: number): void {
    for (const x of SHEET_XS) {
      const sheet = new Image(FogEffect.SHEET);
      sheet.name = "fogTuan";
      sheet.size(FogEffect.SHEET_WIDTH, FogEffect.SHEET_HEIGHT);
      sheet.pos(x, y);
      sheet.alpha = 0;
      this.tickList.push([speed, sheet, layer]);
    }
  }

  /** One frame of drift. */
  fogTick(): void {
    for (const [speed, sheet] of this.tickList) {
      sheet.x += speed;
      if (sheet.x > FogEffect.WRAP_X) sheet.x -= FogEffect.WRAP_X + sheet.width;
    }
  }

  changeAllItemAlpha(alpha: number): void {
    for (const [, sheet] of this.tickList) sheet.alpha = alpha;
  }

  override onEnter(): void {
    this.stateParames = 0;
    Engine.current.timer.loop(FogEffect.STEP_MS, this, this.stateInHandler);
  }

  override onExit(): void {
    const timer = Engine.current.timer;
    timer.clear(this, this.stateInHandler);
    timer.loop(FogEffect.STEP_MS, this, this.stateOutHandler);
  }

  override stateInHandler(): void {
    this.stateParames = fadeStep(this.stateParames, 0.05);
    if (this.stateParames <= this.fogStrength) this.changeAllItemAlpha(this.stateParames);
    else Engine.current.timer.clear(this, this.stateInHandler);
  }

  override stateOutHandler(): void {
    this.stateParames = fadeStep(this.stateParames, -0.1);
    if (this.stateParames > 0) {
      this.changeAllItemAlpha(this.stateParames);
      return;
    }
    if (this.ended) return;
    this.ended = true;
    this.removeSheets();
    emit(GameEvent.WETHESTATECOMPELE);
    emit(GameEvent.FOGREMOVE);
    Engine.current.timer.clearAll(this);
    this.destroy();
  }

  private removeSheets(): void {
    for (const [, sheet] of this.tickList) sheet.destroy();
    this.tickList = [];
  }

  /** Thrown away before its fade-out (a restart): the sheets go with it. */
  protected override onDestroy(): void {
    this.removeSheets();
    super.onDestroy();
  }
}
