import type { KeyValueStorage } from "../Engine.js";

/**
 * Key-value storage held in a map: keys and values are kept as text, and every change that
 * alters the map is handed to `save` (which logs its failures and never throws).
 */
export abstract class MapBackedStorage implements KeyValueStorage {
  protected readonly items = new Map<string, string>();

  setItem(key: string, value: string): void {
    this.items.set(String(key), String(value));
    this.save();
  }

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  removeItem(key: string): void {
    if (this.items.delete(String(key))) this.save();
  }

  /** Writes the whole map out after a change. */
  protected abstract save(): void;
}
