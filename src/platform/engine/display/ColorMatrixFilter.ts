/**
 * A colour filter: a 4x5 matrix (20 numbers, row by row for r, g, b, a; the fifth
 * column is an offset in 0..255) applied to every pixel of the object it is set on.
 */
export class ColorMatrixFilter {
  readonly kind = "colorMatrix";
  readonly matrix: number[];

  constructor(matrix: readonly number[] = ColorMatrixFilter.IDENTITY) {
    this.matrix = ColorMatrixFilter.IDENTITY.map((v, i) => (Number.isFinite(matrix[i]) ? matrix[i]! : v));
  }

  static readonly IDENTITY: readonly number[] = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

  /** The usual luminance grey (the disabled look). */
  static grayscale(): ColorMatrixFilter {
    const r = 0.3086;
    const g = 0.6094;
    const b = 0.082;
    return new ColorMatrixFilter([r, g, b, 0, 0, r, g, b, 0, 0, r, g, b, 0, 0, 0, 0, 0, 1, 0]);
  }

  /** Multiplies each channel (darkening with values below 1). */
  static tint(r: number, g: number, b: number, a = 1): ColorMatrixFilter {
    return new ColorMatrixFilter([r, 0, 0, 0, 0, 0, g, 0, 0, 0, 0, 0, b, 0, 0, 0, 0, 0, a, 0]);
  }

  /** The colour an RGBA pixel (0..255 each) becomes, clamped to 0..255. */
  apply(r: number, g: number, b: number, a: number): [number, number, number, number] {
    const m = this.matrix;
    const out: number[] = [];
    for (let row = 0; row < 4; row++) {
      const o = row * 5;
      const v = m[o]! * r + m[o + 1]! * g + m[o + 2]! * b + m[o + 3]! * a + m[o + 4]!;
      out.push(Math.min(255, Math.max(0, v)));
    }
    return out as [number, number, number, number];
  }
}
