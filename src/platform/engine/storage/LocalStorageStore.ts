import type { KeyValueStorage } from "../Engine.js";

/** The part of the browser's `localStorage` the store uses. */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/**
 * Local key-value storage in the browser's `localStorage`, each key under a prefix of its own so
 * that the game's keys never meet another page's of the same origin. A full or refused store is
 * logged, never thrown; the value is then kept for this page's life only.
 */
export class LocalStorageStore implements KeyValueStorage {
  /** Values the browser refused to keep. */
  private readonly unsaved = new Map<string, string>();

  constructor(
    private readonly store: WebStorageLike,
    private readonly prefix = "merchant.local.",
  ) {}

  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    try {
      this.store.setItem(this.prefix + k, v);
      this.unsaved.delete(k);
    } catch (error) {
      this.unsaved.set(k, v);
      console.error(`storage: cannot keep key ${k} in the browser`, (error as Error)?.message ?? error);
    }
  }

  getItem(key: string): string | null {
    const k = String(key);
    const kept = this.unsaved.get(k);
    if (kept !== undefined) return kept;
    try {
      return this.store.getItem(this.prefix + k);
    } catch (error) {
      console.error(`storage: cannot read key ${k}`, (error as Error)?.message ?? error);
      return null;
    }
  }

  removeItem(key: string): void {
    const k = String(key);
    this.unsaved.delete(k);
    try {
      this.store.removeItem(this.prefix + k);
    } catch (error) {
      console.error(`storage: cannot remove key ${k}`, (error as Error)?.message ?? error);
    }
  }
}
