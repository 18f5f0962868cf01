import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  unlinkSync,
  writeSync,
} from "node:fs";
import { mkdir, open } from "node:fs/promises";
import { dirname } from "node:path";

type Content = string | Uint8Array;

/** What a store wants written: made when the write starts, null for nothing to write. */
export type ContentMaker = () => Content | null;

/** Files with a change not yet on disk, by path. */
const behind = new Map<string, StoreFile>();

let exitHooked = false;

/**
 * One store file: read whole, written whole and atomically (a temporary file beside it
 * is written, flushed and renamed over the old one), so a crash leaves the old or the
 * new content, never a torn mix.
 *
 * A store changed during a frame writes behind (`writeSoon`): the content is made and written
 * off the frame, on the I/O threads, and changes made meanwhile go out together in the next
 * write. Whatever is still to be written goes out at once when the file is read again (in this
 * process), on `flushAll` and when the process exits.
 */
export class StoreFile {
  private maker: ContentMaker | null = null;
  private mode = 0o600;
  private onError: (error: unknown) => void = () => {};
  private writing = false;
  /** Changes asked for, and the newest of them on disk: an older write finishing late is dropped. */
  private asked = 0;
  private onDisk = 0;

  constructor(readonly path: string) {}

  /** The file's content, or null when it does not exist. Other read errors throw. */
  read(): Buffer | null {
    behind.get(this.path)?.flush();
    try {
      return readFileSync(this.path);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
      throw error;
    }
  }

  /** Writes the content now. */
  write(content: Content, mode = 0o600): void {
    this.maker = null;
    behind.delete(this.path);
    const change = ++this.asked;
    this.writeNow(content, mode);
    this.onDisk = change;
  }

  /**
   * Writes what `make` gives soon, off the current frame; a failed write is handed to `onError`
   * and the change waits for the next one.
   */
  writeSoon(make: ContentMaker, mode: number, onError: (error: unknown) => void): void {
    this.maker = make;
    this.mode = mode;
    this.onError = onError;
    this.asked++;
    behind.set(this.path, this);
    hookExit();
    if (!this.writing) {
      this.writing = true;
      setImmediate(() => this.writeBehind());
    }
  }

  /** Writes a change still waiting, now. */
  flush(): void {
    const make = this.maker;
    if (!make) return;
    this.maker = null;
    behind.delete(this.path);
    const change = this.asked;
    try {
      const content = make();
      if (content !== null) this.writeNow(content, this.mode);
      this.onDisk = change;
    } catch (error) {
      this.onError(error);
    }
  }

  /** Every file's waiting change, written now. */
  static flushAll(): void {
    for (const file of [...behind.values()]) file.flush();
  }

  private writeBehind(): void {
    const make = this.maker;
    if (!make) {
      this.writing = false;
      return;
    }
    this.maker = null;
    behind.delete(this.path);
    const change = this.asked;
    let content: Content | null;
    try {
      content = make();
    } catch (error) {
      this.onError(error);
      this.writing = false;
      return;
    }
    if (content === null) {
      this.writing = false;
      return;
    }
    const tmp = `${this.path}.${process.pid}.${change}.tmp`;
    const mode = this.mode;
    const body = typeof content === "string" ? Buffer.from(content, "utf8") : content;
    (async () => {
      await mkdir(dirname(this.path), { recursive: true });
      const handle = await open(tmp, "w", mode);
      try {
        await handle.writeFile(body);
        await handle.sync();
      } finally {
        await handle.close();
      }
    })()
      .then(
        () => {
          // A later change already written (a flush meanwhile) wins over this one.
          if (this.onDisk >= change) unlinkSync(tmp);
          else {
            renameSync(tmp, this.path);
            this.onDisk = change;
          }
        },
        (error: unknown) => {
          removeQuietly(tmp);
          // Written again with the next change (or the flush at exit).
          if (!this.maker && this.onDisk < change) {
            this.maker = make;
            behind.set(this.path, this);
          }
          this.onError(error);
        },
      )
      .finally(() => {
        this.writing = false;
        if (this.maker && behind.get(this.path) === this && this.asked > change) {
          this.writing = true;
          setImmediate(() => this.writeBehind());
        }
      });
  }

  private writeNow(content: Content, mode: number): void {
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

function hookExit(): void {
  if (exitHooked) return;
  exitHooked = true;
  process.on("exit", () => StoreFile.flushAll());
}

function removeQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // already gone
  }
}
