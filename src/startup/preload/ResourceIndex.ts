import { ResourcePath } from "../../platform/engine/loader/ResourcePath.js";
import type { ResourceType } from "../../platform/engine/Engine.js";

/** One step of a path's sort key: files (0) come before sub-folders (1) of the same folder. */
type KeyPart = readonly [number, string];

const KIND_BY_EXTENSION: Record<string, ResourceType> = {
  png: "image",
  jpg: "image",
  jpeg: "image",
  gif: "image",
  webp: "image",
  atlas: "atlas",
  mp3: "sound",
  wav: "sound",
  ogg: "sound",
  m4a: "sound",
};

/**
 * Every resource path of the build, as the version map lists them. The first-run warm-up picks
 * its groups from here ("the images of this folder from this file to that one").
 *
 * Path order walks a folder's files first, then its sub-folders, names compared without regard
 * to case ("xuanchuanche/" before "YinGang/").
 */
export class ResourceIndex {
  /** In path order; null until first asked for after a new version map. */
  private static paths: string[] | null = [];
  private static known = new Set<string>();

  /** Takes the paths of a parsed "version.json"; anything else empties the index. */
  static useVersionMap(map: unknown): void {
    const paths = new Set<string>();
    if (map && typeof map === "object" && !Array.isArray(map)) {
      for (const key of Object.keys(map)) {
        const resolved = ResourcePath.resolve(key);
        if (resolved.ok) paths.add(resolved.path);
      }
    }
    ResourceIndex.known = paths;
    // Only the first-run warm-up walks the paths in order: sorted when first asked for.
    ResourceIndex.paths = null;
  }

  static clear(): void {
    ResourceIndex.paths = [];
    ResourceIndex.known = new Set();
  }

  private static sorted(): readonly string[] {
    if (ResourceIndex.paths) return ResourceIndex.paths;
    // Each path's key is made once, not at every comparison of the sort.
    const keyed = [...ResourceIndex.known].map((path) => ({ path, key: ResourceIndex.keyOf(path, false) }));
    keyed.sort((a, b) => ResourceIndex.compareKeys(a.key, b.key));
    return (ResourceIndex.paths = keyed.map((entry) => entry.path));
  }

  /** Whether the build holds the file; null when no version map was read, so nothing can be told. */
  static lists(path: string): boolean | null {
    if (ResourceIndex.known.size === 0) return null;
    const resolved = ResourcePath.resolve(path);
    return resolved.ok && ResourceIndex.known.has(resolved.path);
  }

  /** Every known path, in path order. */
  static get all(): readonly string[] {
    return ResourceIndex.sorted();
  }

  /** The resource kind of a path by its extension, or null for other files. */
  static kindOf(path: string): ResourceType | null {
    return KIND_BY_EXTENSION[ResourcePath.extension(path)] ?? null;
  }

  /**
   * Paths of one kind under `folder` (at any depth), in path order, optionally limited to the
   * span from `from` to `to` (both relative to the folder, both included). A `from` that ends in
   * "/" starts at the beginning of that sub-folder; an absent `to` runs to the folder's end.
   */
  static select(folder: string, kind: ResourceType, from?: string, to?: string): string[] {
    const start = from === undefined ? null : ResourceIndex.keyOf(from, from.endsWith("/"));
    const end = to === undefined ? null : ResourceIndex.keyOf(to, to.endsWith("/"));
    const out: string[] = [];
    for (const path of ResourceIndex.sorted()) {
      if (!path.startsWith(folder) || ResourceIndex.kindOf(path) !== kind) continue;
      const key = ResourceIndex.keyOf(path.slice(folder.length), false);
      if (start && ResourceIndex.compareKeys(key, start) < 0) continue;
      if (end && ResourceIndex.compareKeys(key, end) > 0) continue;
      out.push(path);
    }
    return out;
  }

  /** Paths of one kind directly in `folder` (no sub-folders). */
  static filesIn(folder: string, kind: ResourceType): string[] {
    return ResourceIndex.select(folder, kind).filter((p) => !p.slice(folder.length).includes("/"));
  }

  /** Path order of two paths. */
  static compare(a: string, b: string): number {
    return ResourceIndex.compareKeys(ResourceIndex.keyOf(a, false), ResourceIndex.keyOf(b, false));
  }

  private static keyOf(path: string, folderOnly: boolean): KeyPart[] {
    const segments = path.split("/").filter((s) => s !== "");
    return segments.map((s, i): KeyPart => [i < segments.length - 1 || folderOnly ? 1 : 0, s.toLowerCase()]);
  }

  // A key that is a prefix of another sorts first: a folder's start comes before its content.
  private static compareKeys(a: readonly KeyPart[], b: readonly KeyPart[]): number {
    const n = Math.min(a.length, b.length);
    for (let i = 0; i < n; i++) {
      const [ka, na] = a[i]!;
      const [kb, nb] = b[i]!;
      if (ka !== kb) return ka - kb;
      if (na !== nb) return na < nb ? -1 : 1;
    }
    return a.length - b.length;
  }
}
