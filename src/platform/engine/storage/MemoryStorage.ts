import type { KeyValueStorage } from "../Engine.js";

/** Key-value storage that lives as long as the process (tests). */
export class MemoryStorage implements KeyValueStorage {
  private readonly items = new Map<string, string>();

  setItem(key: string, value: string): void {
    this.items.set(String(key), String(value));
  }

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  /** Every key, for tests and tools. */
  keys(): string[] {
    return [...this.items.keys()];
  }

  clear(): void {
    this.items.clear();
  }
}
