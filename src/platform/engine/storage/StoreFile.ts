import { closeSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from "node:fs";
import { dirname } from "node:path";

/**
 * One store file: read whole, written whole and atomically (a temporary file beside it
 * is written, flushed and renamed over the old one), so a crash leaves the old or the
 * new content, never a torn mix.
 */
export class StoreFile {
  constructor(readonly path: string) {}

  /** The file's content, or null when it does not exist. Other read errors throw. */
  read(): Buffer | null {
    try {
      return readFileSync(this.path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw error;
    }
  }

  write(content: string | Uint8Array, mode = 0o600): void {
    mkdirSync(dirname(this.path), { recursive: true });
    const tmp = `${this.path}.${process.pid}.tmp`;
    const fd = openSync(tmp, "w", mode);
    try {
      writeSync(fd, typeof content === "string" ? Buffer.from(content, "utf8") : content);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(tmp, this.path);
  }

  /**
   * Moves an unreadable file aside (".unreadable") so that the next write does not
   * destroy what might still be recovered by hand.
   */
  setAside(): void {
    try {
      renameSync(this.path, `${this.path}.unreadable`);
    } catch (error) {
      console.error(`storage: could not move ${this.path} aside`, error);
    }
  }
}
