import { readFile } from "node:fs/promises";
import { resolve, sep } from "node:path";
import type { ResourceSource } from "./ResourceSource.js";

/** Files under a folder of the file system, read asynchronously. */
export class FsResourceSource implements ResourceSource {
  private readonly root: string;

  constructor(root: string) {
    // Plain concatenation needs the separator at the end of the root.
    this.root = root.endsWith("/") || root.endsWith(sep) ? root : root + "/";
  }

  get description(): string {
    return this.root;
  }

  read(path: string): Promise<Uint8Array> {
    const full = this.root + path;
    // Second line of defence behind ResourcePath (which already refused ".." escapes).
    const base = resolve(this.root);
    const target = resolve(full);
    if (target !== base && !target.startsWith(base + sep)) {
      return Promise.reject(new Error("path leaves the resource root"));
    }
    return readFile(full);
  }
}
