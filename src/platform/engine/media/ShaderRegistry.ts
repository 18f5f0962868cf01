/** A shader pair: vertex and fragment source, compiled under a numeric id. */
export interface ShaderProgram {
  readonly id: number;
  readonly vs: string;
  readonly ps: string;
}

/** Shader pairs by numeric id. Headless: sources are kept, nothing is compiled. */
export class ShaderRegistry {
  private readonly programs = new Map<number, ShaderProgram>();

  /** Registers (or replaces) the pair under `id`. */
  register(id: number, vs: string, ps: string): ShaderProgram {
    const program = { id, vs: String(vs ?? ""), ps: String(ps ?? "") };
    this.programs.set(id, program);
    return program;
  }

  get(id: number): ShaderProgram | null {
    return this.programs.get(id) ?? null;
  }

  has(id: number): boolean {
    return this.programs.has(id);
  }

  remove(id: number): void {
    this.programs.delete(id);
  }

  get ids(): number[] {
    return [...this.programs.keys()];
  }
}
