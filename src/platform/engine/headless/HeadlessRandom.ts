import type { RandomSource } from "../Engine.js";

/**
 * The engine's random numbers: `Math.random` until a test seeds it or hands it a source of its
 * own, so that every draw of the game can be replayed.
 */
export class HeadlessRandom implements RandomSource {
  private source: () => number = Math.random;

  next(): number {
    const value = this.source();
    // A source that strays outside [0, 1) would let callers index past their lists.
    return value >= 0 && value < 1 ? value : 0;
  }

  /** Draws from this function from now on. */
  use(source: () => number): void {
    this.source = source;
  }

  /** A repeatable sequence for the seed (a 32-bit mixing generator). */
  seed(seed: number): void {
    let state = Math.trunc(seed) >>> 0;
    this.source = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  /** Back to `Math.random`. */
  reset(): void {
    this.source = Math.random;
  }
}
