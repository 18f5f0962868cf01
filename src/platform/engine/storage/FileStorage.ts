import { MapBackedStorage } from "./MapBackedStorage.js";
import { StoreFile } from "./StoreFile.js";

/**
 * Local key-value storage in a JSON file of its own ({"key": "value", ...}). The file
 * is read once at creation and rewritten atomically after every change, off the frame
 * (the changes of one frame in one write). A file that is
 * not such an object is logged, moved aside and read as empty; storage errors are
 * logged, never thrown.
 */
export class FileStorage extends MapBackedStorage {
  private readonly file: StoreFile;

  constructor(path: string) {
    super();
    this.file = new StoreFile(path);
    try {
      const raw = this.file.read();
      if (raw) this.fill(raw.toString("utf8"));
    } catch (error) {
      console.error(`storage: cannot read ${path}`, error);
    }
  }

  private fill(text: string): void {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = null;
    }
    if (!data || typeof data !== "object" || Array.isArray(data)) {
      console.error(`storage: ${this.file.path} is not a key-value file; starting empty`);
      this.file.setAside();
      return;
    }
    for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
      if (typeof v === "string") this.items.set(k, v);
      else console.error(`storage: dropped non-text value of key ${k}`);
    }
  }

  protected save(): void {
    this.file.writeSoon(
      () => JSON.stringify(Object.fromEntries(this.items)),
      0o600,
      (error) => console.error(`storage: cannot write ${this.file.path}`, error),
    );
  }
}
