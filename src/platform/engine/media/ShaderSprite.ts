import { Engine } from "../Engine.js";
import type { Texture } from "../display/Texture.js";
import { CustomShaderSprite } from "./CustomShaderSprite.js";
import type { ShaderUniforms } from "./ShaderUniforms.js";

/** What a renderer hands to `customRender`: a surface that draws a texture through a shader. */
export interface ShaderDrawContext {
  drawWithShader(
    texture: Texture,
    x: number,
    y: number,
    width: number,
    height: number,
    uniforms: ShaderUniforms,
  ): void;
}

/** How a sprite's time input is kept in range once it passes its limit. */
export type TimeWrap = (time: number) => number;

/**
 * The base of the sprites that draw their texture through a shader pair of their own. Every
 * instance takes the next id of `spriteID` and compiles its pair under it, so two sprites of
 * one class never share a shader. A subclass's constructor gives its shader texts to `build`,
 * which runs `init`; the effect operations (`SetTexture` … `stateOutHandler`) are empty here.
 *
 * Destroying the sprite stops its timers (the engine clears an owner's timers on destroy) and
 * drops its compiled pair from the registry, so sprites made and thrown away leave nothing.
 */
export class ShaderSprite extends CustomShaderSprite {
  /** The first id of the family; ids below it and the light sweep's 9999 are not counted here. */
  static readonly FIRST_ID = 2000;
  /** The next shader id, shared by the whole family. */
  static spriteID = ShaderSprite.FIRST_ID;

  vs = "";
  ps = "";
  /** The parameter block of this sprite's shader (null before `init`). */
  shaderValue: ShaderUniforms | null = null;
  /** True once custom drawing is switched on. */
  customRenderEnable = false;
  /** The time input as the subclass keeps it. */
  timed = 0;
  private timeTick: (() => void) | null = null;

  /** Sets the shader texts and builds the shader; a subclass's constructor calls it once. */
  protected build(vs: string, ps: string): void {
    this.vs = vs;
    this.ps = ps;
    this.init();
  }

  /** Builds the shader; `vs` and `ps` are set before. */
  init(): void {
    this.initShaderParames();
  }

  /** A parameter block and a compiled pair under the next id, and custom drawing on. */
  initShaderParames(): void {
    const id = ShaderSprite.spriteID;
    this.shaderValue = this.useShader(id, this.vs, this.ps);
    this.customRenderEnable = true;
    ShaderSprite.spriteID = id + 1;
  }

  /** Stores the texture and sets the subclass's inputs. */
  SetTexture(_texture: Texture | null, ..._more: Array<Texture | null>): void {}

  /** Sets the subclass's effect inputs. */
  ChangeStates(..._values: number[]): void {}

  /** Draws `tex` at (x, y), at its own size, through this sprite's shader. */
  customRender(context: ShaderDrawContext | null, x: number, y: number): void {
    const tex = this.tex;
    const uniforms = this.shaderValue;
    if (!this.customRenderEnable || !tex || !uniforms || this.destroyed) return;
    context?.drawWithShader(tex, x, y, tex.width, tex.height, uniforms);
    this.render();
  }

  onEnter(): void {}

  onExit(_flag = false): void {}

  stateInHandler(): void {}

  stateOutHandler(_flag?: boolean): void {}

  /** Sets one shader input (nothing before `init`). */
  protected setInput(name: string, value: number | Texture | null): void {
    this.shaderValue?.set(name, value);
  }

  /**
   * Starts the time input: every `interval` (ms, or frames when `byFrames`) it grows by the
   * last frame's duration in ms times `rate`, is kept in range by `wrap` and goes to `_Time`.
   * `when` can hold a tick back (the fog stands still while hidden).
   */
  protected startTime(
    interval: number,
    rate: number,
    wrap: TimeWrap,
    options: { byFrames?: boolean; when?: () => boolean } = {},
  ): void {
    this.timed = 0;
    this.setInput("_Time", 0);
    const tick = (): void => {
      if (options.when && !options.when()) return;
      this.timed = wrap(this.timed + Engine.current.clock.delta * rate);
      this.setInput("_Time", this.timed);
    };
    const timer = Engine.current.timer;
    this.stopTime();
    this.timeTick = tick;
    if (options.byFrames) timer.frameLoop(interval, this, tick);
    else timer.loop(interval, this, tick);
  }

  /** Stops the time input. */
  protected stopTime(): void {
    if (this.timeTick && Engine.started) Engine.current.timer.clear(this, this.timeTick);
    this.timeTick = null;
  }

  /** Whether the time input is running. */
  get timeRunning(): boolean {
    return this.timeTick !== null;
  }

  protected override onDestroy(): void {
    this.timeTick = null;
    this.customRenderEnable = false;
    if (Engine.started && this.shaderId >= 0) Engine.current.shaders.remove(this.shaderId);
  }
}

/** Wraps: past `limit`, subtract `by`. */
export const wrapBy =
  (limit: number, by: number = limit): TimeWrap =>
  (t) =>
    t > limit ? t - by : t;

/** Wraps: past `limit`, start again at 0. */
export const wrapToZero =
  (limit: number): TimeWrap =>
  (t) =>
    t > limit ? 0 : t;
