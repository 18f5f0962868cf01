import { MapBackedStorage } from "./MapBackedStorage.js";

/** Key-value storage that lives as long as the process (tests). */
export class MemoryStorage extends MapBackedStorage {
  /** Every key, for tests and tools. */
  keys(): string[] {
    return [...this.items.keys()];
  }

  clear(): void {
    this.items.clear();
  }

  /** Nothing outlives the process, so there is nothing to write. */
  protected save(): void {}
}
