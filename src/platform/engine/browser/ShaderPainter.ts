/// <reference lib="dom" />
import {
  Buffer,
  BufferUsage,
  Container,
  Geometry,
  GlProgram,
  Mesh,
  Shader,
  Texture as PixiTexture,
  UniformGroup,
  type TextureSource,
} from "pixi.js";
import { Point } from "../display/Point.js";
import type { Sprite } from "../display/Sprite.js";
import type { CustomShaderSprite } from "../media/CustomShaderSprite.js";
import type { ShaderRegistry } from "../media/ShaderRegistry.js";
import type { PixiTextures } from "./PixiTextures.js";

/**
 * The name the sprite's texture input has in Pixi's copy of a pair: Pixi's GLSL 1 prelude
 * defines `texture` as `texture2D`, which would turn the input's name into the function's.
 */
const SPRITE_TEXTURE = "u_spriteTexture";

/** What a shader text takes as an input, read from its declarations. */
interface Input {
  name: string;
  glsl: string;
}

interface Program {
  /** Null when the pair does not compile (logged once). */
  glProgram: GlProgram | null;
  inputs: Input[];
}

interface Painted {
  mesh: Mesh<Geometry, Shader>;
  positions: Buffer;
  uvs: Buffer;
  uniforms: UniformGroup;
  key: string;
}

/** GLSL types of numeric inputs, in Pixi's uniform type names. */
const UNIFORM_TYPES: Record<string, string> = {
  float: "f32",
  int: "i32",
  vec2: "vec2<f32>",
  vec3: "vec3<f32>",
  vec4: "vec4<f32>",
  mat3: "mat3x3<f32>",
  mat4: "mat4x4<f32>",
};
const ZERO: Record<string, number | number[]> = {
  f32: 0,
  i32: 0,
  "vec2<f32>": [0, 0],
  "vec3<f32>": [0, 0, 0],
  "vec4<f32>": [0, 0, 0, 0],
  "mat3x3<f32>": [1, 0, 0, 0, 1, 0, 0, 0, 1],
  "mat4x4<f32>": [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1],
};

/**
 * Draws the shader sprites with the shader pairs the scene effects give, compiled by WebGL. The
 * pair's vertex stage gets each corner's position in screen pixels with the texture coordinate
 * and `size`, the screen's size; the fragment stage the sprite's texture as `texture` and the
 * named inputs of its parameter block (another texture input is one of the engine's textures).
 *
 * Every pair is first compiled on its own: one that does not compile logs one error (with the
 * compiler's words) and its sprites draw their texture plain. Without WebGL (the canvas renderer)
 * every shader sprite draws plain.
 */
export class ShaderPainter {
  private readonly programs = new Map<string, Program>();
  private readonly painted = new WeakMap<Sprite, Painted>();
  private white: TextureSource | null = null;
  private place: { scale: number; left: number; top: number; width: number; height: number } = {
    scale: 1,
    left: 0,
    top: 0,
    width: 1,
    height: 1,
  };

  constructor(
    private readonly gl: WebGLRenderingContext | WebGL2RenderingContext | null,
    private readonly registry: ShaderRegistry,
    private readonly textures: PixiTextures,
  ) {}

  /** Where the stage is on the screen this frame, and the screen's size. */
  setScreen(scale: number, left: number, top: number, width: number, height: number): void {
    this.place = { scale, left, top, width, height };
  }

  /**
   * Compiles a pair on its own: null when it compiles and links, else the compiler's words.
   * Null also means "not checked" without WebGL.
   */
  check(vs: string, ps: string): string | null {
    const gl = this.gl;
    if (!gl) return "no WebGL";
    const errors: string[] = [];
    const made: WebGLShader[] = [];
    const stage = (type: number, text: string, what: string): WebGLShader | null => {
      const shader = gl.createShader(type);
      if (!shader) {
        errors.push(`${what}: cannot be made`);
        return null;
      }
      made.push(shader);
      gl.shaderSource(shader, text);
      gl.compileShader(shader);
      if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
        errors.push(`${what}: ${(gl.getShaderInfoLog(shader) ?? "").trim()}`);
      return shader;
    };
    const v = stage(gl.VERTEX_SHADER, vs, "vertex");
    const f = stage(gl.FRAGMENT_SHADER, ps, "fragment");
    if (v && f && errors.length === 0) {
      const program = gl.createProgram();
      if (program) {
        gl.attachShader(program, v);
        gl.attachShader(program, f);
        gl.linkProgram(program);
        if (!gl.getProgramParameter(program, gl.LINK_STATUS))
          errors.push(`link: ${(gl.getProgramInfoLog(program) ?? "").trim()}`);
        gl.deleteProgram(program);
      }
    }
    for (const shader of made) gl.deleteShader(shader);
    return errors.length > 0 ? errors.join("; ") : null;
  }

  /** Draws the sprite through its shader into `into`; false when it is to be drawn plain. */
  paint(sprite: CustomShaderSprite, into: Container): boolean {
    const painted = this.painted.get(sprite);
    const drawn = this.update(sprite, into, painted);
    if (!drawn && painted) painted.mesh.visible = false;
    return drawn;
  }

  /** Lets go of what was made for a sprite that is gone. */
  forget(sprite: Sprite): void {
    const painted = this.painted.get(sprite);
    if (!painted) return;
    this.painted.delete(sprite);
    painted.mesh.destroy();
  }

  private update(sprite: CustomShaderSprite, into: Container, painted: Painted | undefined): boolean {
    const uniforms = sprite.uniforms;
    const tex = sprite.tex;
    if (!this.gl || !uniforms || !tex || sprite.destroyed) return false;
    const pair = this.registry.get(uniforms.shaderId);
    if (!pair) return false;
    const program = this.program(pair.vs, pair.ps, uniforms.shaderId);
    if (!program.glProgram) return false;
    const texture = this.textures.get(tex);
    if (!texture) return false;
    const key = pair.vs + "\u0000" + pair.ps;
    let p = painted;
    if (!p || p.key !== key) {
      if (p) this.forget(sprite);
      p = this.make(program, key);
      this.painted.set(sprite, p);
    }
    if (p.mesh.parent !== into) into.addChild(p.mesh);
    p.mesh.visible = true;
    this.placeCorners(sprite, p, tex.width, tex.height);
    const frame = texture.frame;
    const source = texture.source;
    const u0 = frame.x / source.width;
    const v0 = frame.y / source.height;
    const u1 = (frame.x + frame.width) / source.width;
    const v1 = (frame.y + frame.height) / source.height;
    setData(p.uvs, [u0, v0, u1, v0, u1, v1, u0, v1]);
    const resources = p.mesh.shader!.resources as Record<string, unknown>;
    for (const input of program.inputs) {
      if (input.glsl === "sampler2D") {
        const value = input.name === SPRITE_TEXTURE ? tex : uniforms.get(input.name);
        const t = value && typeof value === "object" && "url" in value ? this.textures.get(value) : null;
        resources[input.name] = t ? t.source : this.whiteSource();
        continue;
      }
      if (input.name === "size") {
        p.uniforms.uniforms.size = [this.place.width, this.place.height];
        continue;
      }
      const value = uniforms.get(input.name);
      if (typeof value === "number" || Array.isArray(value)) p.uniforms.uniforms[input.name] = value;
    }
    return true;
  }

  /** The texture's corners at the sprite's origin, in screen pixels. */
  private placeCorners(sprite: Sprite, p: Painted, w: number, h: number): void {
    const { scale, left, top } = this.place;
    const out: number[] = [];
    const point = new Point();
    for (const [x, y] of [
      [0, 0],
      [w, 0],
      [w, h],
      [0, h],
    ] as const) {
      sprite.localToGlobal(point.setTo(x, y));
      out.push(point.x * scale + left, point.y * scale + top);
    }
    setData(p.positions, out);
  }

  private program(vs: string, ps: string, id: number): Program {
    const key = vs + "\u0000" + ps;
    let program = this.programs.get(key);
    if (program) return program;
    const error = this.check(vs, ps);
    if (error) console.error(`shader ${id} does not compile, its sprites draw plain: ${error}`);
    program = {
      glProgram: error
        ? null
        : new GlProgram({
            vertex: renameTexture(vs),
            fragment: renameTexture(ps),
            name: `shader-${id}`,
          }),
      inputs: inputsOf(renameTexture(vs + "\n" + ps)),
    };
    this.programs.set(key, program);
    return program;
  }

  private make(program: Program, key: string): Painted {
    const positions = new Buffer({
      data: new Float32Array(8),
      usage: BufferUsage.VERTEX | BufferUsage.COPY_DST,
    });
    const uvs = new Buffer({ data: new Float32Array(8), usage: BufferUsage.VERTEX | BufferUsage.COPY_DST });
    const colors = new Buffer({ data: new Float32Array(16).fill(1), usage: BufferUsage.VERTEX });
    const geometry = new Geometry({
      attributes: {
        // Pixi reads its bounds from "aPosition"; the pair reads the same corners as "a_position".
        // Both read the whole buffer: left to Pixi, two attributes of one buffer are taken as
        // interleaved, and the pair would read every other corner and then past the end (zeros,
        // the screen's top left corner).
        aPosition: { buffer: positions, format: "float32x2", stride: 8, offset: 0 },
        a_position: { buffer: positions, format: "float32x2", stride: 8, offset: 0 },
        a_texcoord: { buffer: uvs, format: "float32x2" },
        a_color: { buffer: colors, format: "float32x4" },
      },
      indexBuffer: new Uint32Array([0, 1, 2, 0, 2, 3]),
    });
    const numeric: Record<string, { value: number | number[]; type: string }> = {};
    const resources: Record<string, unknown> = {};
    for (const input of program.inputs) {
      const type = UNIFORM_TYPES[input.glsl];
      if (type) numeric[input.name] = { value: ZERO[type]!, type };
      else if (input.glsl === "sampler2D") resources[input.name] = this.whiteSource();
    }
    const uniforms = new UniformGroup(numeric as ConstructorParameters<typeof UniformGroup>[0]);
    const shader = new Shader({
      glProgram: program.glProgram!,
      resources: { ...resources, shaderInputs: uniforms },
    });
    const mesh = new Mesh({ geometry, shader });
    return { mesh, positions, uvs, uniforms, key };
  }

  private whiteSource(): TextureSource {
    return (this.white ??= PixiTexture.WHITE.source);
  }
}

function renameTexture(text: string): string {
  return text.replace(/\btexture\b/g, SPRITE_TEXTURE);
}

function setData(buffer: Buffer, values: number[]): void {
  const data = buffer.data as Float32Array;
  data.set(values);
  buffer.update();
}

/** The inputs a pair declares ("uniform float _Time;"), once each. */
function inputsOf(text: string): Input[] {
  const seen = new Map<string, Input>();
  for (const m of text.matchAll(/\buniform\s+(?:(?:lowp|mediump|highp)\s+)?(\w+)\s+(\w+)\s*;/g)) {
    const [, glsl, name] = m;
    if (!seen.has(name!)) seen.set(name!, { name: name!, glsl: glsl! });
  }
  return [...seen.values()];
}
