import type { ResourceSource } from "./ResourceSource.js";

/** Files held in memory by path (tests and tools). Reads complete synchronously. */
export class MemoryResourceSource implements ResourceSource {
  private readonly files = new Map<string, Uint8Array>();
  /** Paths read so far, in order (for tests). */
  readonly reads: string[] = [];

  constructor(files: Record<string, string | Uint8Array> = {}) {
    for (const [path, content] of Object.entries(files)) this.setFile(path, content);
  }

  get description(): string {
    return "memory";
  }

  /** Adds or replaces a file; text is stored as UTF-8; an object as its JSON text. */
  setFile(path: string, content: string | Uint8Array | object): void {
    const bytes =
      content instanceof Uint8Array
        ? content
        : new TextEncoder().encode(typeof content === "string" ? content : JSON.stringify(content));
    this.files.set(path, bytes);
  }

  removeFile(path: string): void {
    this.files.delete(path);
  }

  read(path: string): Uint8Array {
    this.reads.push(path);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error("file not found");
    return bytes;
  }
}
