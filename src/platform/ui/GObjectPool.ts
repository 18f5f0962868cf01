import type { GObject } from "./GObject.js";

/** Spare list items by the address they were made from, for lists to reuse. */
export class GObjectPool {
  private readonly pool = new Map<string, GObject[]>();
  /** Every pooled object, so a put of one already here is found at once. */
  private readonly pooled = new Set<GObject>();

  get count(): number {
    let n = 0;
    for (const list of this.pool.values()) n += list.length;
    return n;
  }

  /** A spare object made from `url`, or null. */
  take(url: string): GObject | null {
    const list = this.pool.get(url);
    while (list && list.length > 0) {
      const obj = list.pop()!;
      this.pooled.delete(obj);
      if (!obj.isDisposed) return obj;
    }
    return null;
  }

  put(url: string, obj: GObject): void {
    if (obj.isDisposed) return;
    let list = this.pool.get(url);
    if (!list) this.pool.set(url, (list = []));
    if (this.pooled.has(obj)) return;
    this.pooled.add(obj);
    list.push(obj);
  }

  clear(): void {
    for (const list of this.pool.values()) for (const obj of list) obj.dispose();
    this.pool.clear();
    this.pooled.clear();
  }
}
