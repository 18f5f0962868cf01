import { Engine } from "../Engine.js";
import { Sprite } from "../display/Sprite.js";
import type { Texture } from "../display/Texture.js";
import { ShaderUniforms } from "./ShaderUniforms.js";

/**
 * A sprite drawn through a shader pair of the registry: its texture `tex` at
 * (0, 0) with the texture's own size, with the inputs of `uniforms`. The drawing
 * surface gives the vertex stage `size` and the fragment stage `texture`. Headless:
 * the inputs are kept and nothing is drawn; `renderCount` counts draw requests.
 */
export class CustomShaderSprite extends Sprite {
  tex: Texture | null = null;
  private _uniforms: ShaderUniforms | null = null;
  private _renderCount = 0;

  /** The shader id the sprite draws with (-1 before `useShader`). */
  get shaderId(): number {
    return this._uniforms?.shaderId ?? -1;
  }

  /** The parameter block (absent before `useShader`). */
  get uniforms(): ShaderUniforms | null {
    return this._uniforms;
  }

  get renderCount(): number {
    return this._renderCount;
  }

  /**
   * Draws through shader `id`, registering `vs`/`ps` under it when given. Makes a fresh
   * parameter block for that id.
   */
  useShader(id: number, vs?: string, ps?: string): ShaderUniforms {
    if (vs !== undefined && ps !== undefined) Engine.current.shaders.register(id, vs, ps);
    else if (!Engine.current.shaders.has(id)) console.error(`shader sprite: no shader ${id}`);
    this._uniforms = new ShaderUniforms(id);
    return this._uniforms;
  }

  /** A draw request (what a renderer would do each frame). */
  render(): void {
    if (!this.destroyed && this._uniforms && this.tex) this._renderCount++;
  }

  protected override contentWidth(): number {
    return this.tex?.width ?? super.contentWidth();
  }

  protected override contentHeight(): number {
    return this.tex?.height ?? super.contentHeight();
  }
}
