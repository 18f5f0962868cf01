import { Engine, type SoundChannel } from "../../platform/engine/Engine.js";
import type { Texture } from "../../platform/engine/display/Texture.js";
import { ShaderSprite, wrapToZero } from "../../platform/engine/media/ShaderSprite.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { fadeStep } from "./fadeStep.js";
import { RAIN_PS, RAIN_VS } from "./ShaderTexts.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** The streaks' inputs of the fade: speed, direction, count, centre and ratio stay; the colour changes. */
const SPEED = 50;
const DIRECTION = -0.4;
const COUNT = 0.1;
const COLOR_IN = 120;
const COLOR_OUT = 100;
const CENTRE = 0.2;

/**
 * Rain: light streaks drawn by its shader over its image in the weather layer, with the endless
 * "rain" sound. It fades in over 25 steps of 100 ms and out over as many; the sound follows the
 * fade on its own channel, so other sounds keep their volume and go on playing when it ends.
 */
export class RainEffect extends ShaderSprite {
  static readonly SOUND = ResourcePaths.soundUrl + "rain";
  static readonly STEP_MS = 100;
  static readonly STEP = 0.01;

  /** From the fade parameter to alpha and volume. */
  yinliang = 4;
  /** The fade parameter, 0 up to 0.25 and back. */
  stateParames = 0;
  /** The rain's own sound while it plays. */
  private channel: SoundChannel | null = null;

  constructor() {
    super();
    this.name = "RainEffect";
    this.build(RAIN_VS, RAIN_PS);
  }

  /** The image under the streaks; its time input starts. Without one the rain stays unanimated. */
  override SetTexture(texture: Texture | null): void {
    if (!texture) {
      Logger.error("RainEffect: no image; the rain is drawn without one and its streaks stand still");
      return;
    }
    this.tex = texture;
    this.setInput("_Time", 0);
    this.startTime(RainEffect.STEP_MS, 0.01, wrapToZero(100));
  }

  override ChangeStates(
    speed: number,
    direction: number,
    count: number,
    color: number,
    centreX: number,
    centreY: number,
    ratio: number,
  ): void {
    this.setInput("_speed", speed);
    this.setInput("_direction", direction);
    this.setInput("_count", count);
    this.setInput("_rcolor", color);
    this.setInput("_rShadeX", centreX);
    this.setInput("_rShadeY", centreY);
    this.setInput("_radio", ratio);
  }

  override onEnter(): void {
    this.stateParames = 0;
    // Invisible until the first step, not a frame of the bare image.
    this.alpha = 0;
    Engine.current.timer.loop(RainEffect.STEP_MS, this, this.stateInHandler);
    this.channel?.stop();
    this.channel = AudioPlayer.getInstance().playSound(RainEffect.SOUND, 0);
    this.setVolume(0);
  }

  /** Fades out, then goes; `notify` announces the end with WETHESTATECOMPELE. */
  override onExit(notify = true): void {
    const timer = Engine.current.timer;
    timer.clear(this, this.stateInHandler);
    timer.loop(RainEffect.STEP_MS, this, this.stateOutHandler, [notify]);
  }

  override stateInHandler(): void {
    this.stateParames = fadeStep(this.stateParames, RainEffect.STEP);
    if (this.stateParames < 1 / this.yinliang) {
      this.ChangeStates(SPEED, DIRECTION, COUNT, COLOR_IN, CENTRE, CENTRE, this.stateParames);
      this.alpha = this.stateParames * this.yinliang;
      this.setVolume(this.yinliang * this.stateParames);
    } else {
      this.alpha = 1;
      Engine.current.timer.clear(this, this.stateInHandler);
    }
  }

  override stateOutHandler(notify?: boolean): void {
    this.stateParames = fadeStep(this.stateParames, -RainEffect.STEP);
    if (this.stateParames > 0) {
      this.alpha = this.stateParames * this.yinliang;
      this.ChangeStates(SPEED, DIRECTION, COUNT, COLOR_OUT, CENTRE, CENTRE, this.stateParames);
      this.setVolume(this.yinliang * this.stateParames);
      return;
    }
    this.alpha = 0;
    Engine.current.timer.clearAll(this);
    this.stopTime();
    if (notify) emit(GameEvent.WETHESTATECOMPELE);
    this.destroy();
  }

  /** The volume of the rain's own sound. */
  get volume(): number {
    return this.channel?.volume ?? 0;
  }

  private setVolume(volume: number): void {
    if (this.channel) this.channel.volume = volume;
  }

  protected override onDestroy(): void {
    this.channel?.stop();
    this.channel = null;
    super.onDestroy();
  }
}
