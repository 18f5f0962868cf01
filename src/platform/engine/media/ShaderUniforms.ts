import type { Texture } from "../display/Texture.js";

/** A value a shader input can take. */
export type UniformValue = number | readonly number[] | Texture | null;

/** The parameter block of a shader: named inputs (numbers, vectors, textures). */
export class ShaderUniforms {
  private readonly values = new Map<string, UniformValue>();

  constructor(readonly shaderId: number) {}

  set(name: string, value: UniformValue): this {
    this.values.set(name, value);
    return this;
  }

  get(name: string): UniformValue | undefined {
    return this.values.get(name);
  }

  /** A numeric input, or `fallback` when unset or not a number. */
  getNumber(name: string, fallback = 0): number {
    const v = this.values.get(name);
    return typeof v === "number" ? v : fallback;
  }

  get names(): string[] {
    return [...this.values.keys()];
  }
}
