/** One animation of a skeleton file: its name and how long one play-through lasts (ms). */
export interface SkeletonAnimationInfo {
  name: string;
  duration: number;
}

/**
 * The parsed data of one ".sk" file, shared by every skeleton made from it. Headless:
 * the file stays opaque; the animation names come from a descriptor beside it
 * ("x.sk.json": {"animations": ["in", "idle"]} or [{"name": "in", "duration": 800}]),
 * else the defaults.
 */
export class SkeletonTemplate {
  /** Animation used when no descriptor names any. */
  static readonly DEFAULT_ANIMATIONS: readonly string[] = ["animation"];
  /** Play-through length when the descriptor gives none. */
  static readonly DEFAULT_DURATION = 1000;

  loaded = false;
  failed = false;
  animations: SkeletonAnimationInfo[] = SkeletonTemplate.DEFAULT_ANIMATIONS.map((name) => ({
    name,
    duration: SkeletonTemplate.DEFAULT_DURATION,
  }));
  private _destroyed = false;
  private readonly onDestroy: (t: SkeletonTemplate) => void;

  constructor(
    readonly url: string,
    onDestroy: (t: SkeletonTemplate) => void,
  ) {
    this.onDestroy = onDestroy;
  }

  get destroyed(): boolean {
    return this._destroyed;
  }

  /** Releases the data; skeletons made from it stop and show nothing. */
  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.onDestroy(this);
  }

  /** @internal Reads the descriptor; malformed entries are dropped. */
  applyDescriptor(data: unknown): void {
    const list = (data as { animations?: unknown })?.animations;
    if (!Array.isArray(list)) {
      console.error(`skeleton ${this.url}: descriptor has no animation list`);
      return;
    }
    const out: SkeletonAnimationInfo[] = [];
    for (const a of list) {
      if (typeof a === "string" && a) out.push({ name: a, duration: SkeletonTemplate.DEFAULT_DURATION });
      else if (a && typeof a === "object" && typeof (a as { name?: unknown }).name === "string") {
        const d = Number((a as { duration?: unknown }).duration);
        out.push({
          name: (a as { name: string }).name,
          duration: Number.isFinite(d) && d > 0 ? d : SkeletonTemplate.DEFAULT_DURATION,
        });
      }
    }
    if (out.length > 0) this.animations = out;
  }
}
