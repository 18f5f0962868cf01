import type { GObject } from "./GObject.js";

/** Spare list items by the address they were made from, for lists to reuse. */
export class GObjectPool {
  private readonly pool = new Map<string, GObject[]>();
  /** The spares of the address used last: a list takes and gives back one kind of item in a row. */
  private lastUrl: string | null = null;
  private lastList: GObject[] = [];

  get count(): number {
    let n = 0;
    for (const list of this.pool.values()) n += list.length;
    return n;
  }

  /** A spare object made from `url`, or null. */
  take(url: string): GObject | null {
    const list = this.listOf(url, false);
    while (list && list.length > 0) {
      const obj = list.pop()!;
      if (obj._pool === this) obj._pool = null;
      if (!obj.isDisposed) return obj;
    }
    return null;
  }

  put(url: string, obj: GObject): void {
    if (obj.isDisposed) return;
    const list = this.listOf(url, true)!;
    // An object already here is not kept twice.
    if (obj._pool === this) return;
    obj._pool = this;
    list.push(obj);
  }

  private listOf(url: string, make: boolean): GObject[] | undefined {
    if (url === this.lastUrl) return this.lastList;
    let list = this.pool.get(url);
    if (!list) {
      if (!make) return undefined;
      this.pool.set(url, (list = []));
    }
    this.lastUrl = url;
    this.lastList = list;
    return list;
  }

  clear(): void {
    this.lastUrl = null;
    this.lastList = [];
    for (const list of this.pool.values()) for (const obj of list) obj.dispose();
    this.pool.clear();
  }
}
