import type { LoadItem, LoadOptions, Loader, ResourceType } from "../Engine.js";
import { Texture } from "../display/Texture.js";
import { reportError } from "../reportError.js";
import { Atlas } from "./Atlas.js";
import { ResourcePath, type ResolvedPath } from "./ResourcePath.js";
import type { ResourceSource } from "./ResourceSource.js";

type Settle = (ok: boolean, res: unknown) => void;

interface CacheEntry {
  res: unknown;
  group: string | undefined;
  /** Set for atlas frames: the atlas they belong to. */
  atlas?: string;
}

interface Request {
  key: string;
  readPath: string;
  type: ResourceType;
  priority: number;
  seq: number;
  cache: boolean;
  group: string | undefined;
  waiters: Settle[];
  silent: boolean;
}

const MAX_PARALLEL = 8;
const DEFAULT_PRIORITY = 1;

const TYPE_BY_EXTENSION: Record<string, ResourceType> = {
  json: "json",
  atlas: "atlas",
  png: "image",
  jpg: "image",
  jpeg: "image",
  gif: "image",
  webp: "image",
  mp3: "sound",
  wav: "sound",
  ogg: "sound",
  m4a: "sound",
  sk: "binary",
  bin: "binary",
  ttf: "binary",
  mp4: "binary",
};

/**
 * The resource loader.
 *
 * - Files come from a `ResourceSource`; paths are checked by `ResourcePath` first (a
 *   refused path is logged with console.error, counted as failed and never read).
 * - Completion and progress are always delivered on the frame loop through `post`,
 *   after `load` has returned: also for cached files and for batches with failures.
 *   `done(ok, res)`: ok is false when any file failed; `res` is the resource of a
 *   single-url load (also with caching off).
 * - Lower `priority` numbers are read first (default 1); at most 8 reads at a time; the
 *   same file asked twice while it loads is read once.
 * - Versioned names ("version.json", `setVersionMap`): a map from a path to the
 *   versioned path that is read in its place, e.g. {"res/bg/bg.jpg": "res/bg/bg-5e1f.jpg"}.
 *   The cache stays keyed by the plain path.
 * - Atlas index ("fileconfig.json", `setAtlasIndex`): {"res/atlas/uiIcon.atlas":
 *   ["buildingName.png", ...]} — an image inside an atlas can then be loaded by its own
 *   path ("res/atlas/uiIcon/buildingName.png") or its short key ("uiIcon/buildingName.png"):
 *   the loader loads its atlas. Atlas format and frame keys: `Atlas`.
 */
export class ResourceLoader implements Loader {
  private readonly cache = new Map<string, CacheEntry>();
  private readonly requests = new Map<string, Request>();
  private readonly queue: Request[] = [];
  private readonly inFlight = new Set<Promise<unknown>>();
  private reading = 0;
  private seq = 0;
  private versions = new Map<string, string>();
  private atlasOfImage = new Map<string, string>();
  private totalItems = 0;
  private doneItems = 0;
  private _progress = 0;
  /** Paths the resource folder leaves out on purpose: a missing one is counted, not logged. */
  leftOut: ((path: string) => boolean) | null = null;
  /** The left-out paths asked for and not found, each once. */
  readonly leftOutAsked = new Set<string>();
  /** Notices held back because what they would report is left out on purpose (`leftOutOnPurpose`). */
  leftOutNotices = 0;
  /** The atlas of each frame folder ("res/atlas/uiIcon/" -> "res/atlas/uiIcon.atlas"). */
  private atlasOfFolder = new Map<string, string>();

  constructor(
    private readonly source: ResourceSource,
    private readonly post: (fn: () => void) => void,
  ) {}

  get progress(): number {
    return this._progress;
  }

  /** Whether files are queued or being read. */
  get busy(): boolean {
    return this.reading > 0 || this.queue.length > 0;
  }

  /** @internal Reads still running (for hosts that wait on the file system). */
  pendingReads(): Promise<unknown>[] {
    return [...this.inFlight];
  }

  load(
    urls: string | Array<string | LoadItem>,
    done: ((ok: boolean, res?: unknown) => void) | null,
    options: LoadOptions = {},
  ): void {
    const single = typeof urls === "string";
    const items: LoadItem[] = (single ? [urls] : Array.isArray(urls) ? urls : [])
      .map((u) => (typeof u === "string" ? { url: u } : u))
      .filter((u): u is LoadItem => !!u && typeof u.url === "string");
    if (!this.busy && this.doneItems >= this.totalItems) {
      this.totalItems = 0;
      this.doneItems = 0;
    }
    this.totalItems += items.length;
    this.updateProgress();

    const total = items.length;
    let settled = 0;
    let failed = 0;
    let singleRes: unknown = null;
    const finishBatch = () =>
      this.post(() => {
        try {
          done?.(failed === 0, single ? singleRes : undefined);
        } catch (error) {
          reportError(error);
        }
      });
    if (total === 0) {
      finishBatch();
      return;
    }
    const onItem: Settle = (ok, res) => {
      settled++;
      if (!ok) failed++;
      singleRes = res;
      this.doneItems++;
      this.updateProgress();
      const value = settled / total;
      if (options.progress) {
        const progress = options.progress;
        this.post(() => {
          try {
            progress(value);
          } catch (error) {
            reportError(error);
          }
        });
      }
      if (settled === total) finishBatch();
    };
    for (const item of items) {
      this.fetch(item.url, item.type ?? options.type, options, onItem);
    }
  }

  getRes(url: string): unknown {
    const key = this.keyOf(url);
    return key === null ? null : (this.cache.get(key)?.res ?? null);
  }

  clearRes(url: string): void {
    const key = this.keyOf(url);
    if (key !== null) this.drop(key);
  }

  clearResByGroup(group: string): void {
    for (const [key, entry] of [...this.cache]) if (entry.group === group) this.drop(key);
  }

  setVersionMap(map: Record<string, string>): void {
    this.versions = new Map();
    if (!map || typeof map !== "object") return;
    for (const [k, v] of Object.entries(map)) {
      const key = ResourcePath.resolve(k);
      if (key.ok && typeof v === "string" && v !== "") this.versions.set(key.path, v);
    }
  }

  setAtlasIndex(index: unknown): void {
    this.atlasOfImage = new Map();
    this.atlasOfFolder = new Map();
    if (!index || typeof index !== "object" || Array.isArray(index)) {
      console.error("atlas index ignored: not an object");
      return;
    }
    for (const [atlas, frames] of Object.entries(index as Record<string, unknown>)) {
      if (!Array.isArray(frames)) continue;
      const prefix = Atlas.framePrefix(atlas);
      this.atlasOfFolder.set(prefix, atlas);
      for (const f of frames) if (typeof f === "string") this.atlasOfImage.set(prefix + f, atlas);
    }
  }

  formatURL(url: string): string {
    const key = ResourcePath.resolve(url);
    return (key.ok && this.versions.get(key.path)) || url;
  }

  leftOutOnPurpose(url: string): boolean {
    const key = this.keyOf(url);
    if (key === null || this.leftOut?.(key) !== true) return false;
    this.leftOutAsked.add(key);
    this.leftOutNotices++;
    return true;
  }

  /**
   * The atlas whose frame folder an image path lies in, by its full or its short key
   * ("uiIcon/x.png" and "res/atlas/uiIcon/x.png" lie in "res/atlas/uiIcon.atlas").
   */
  private atlasOfFrameFolder(key: string): string | undefined {
    const slash = key.lastIndexOf("/");
    if (slash < 0) return undefined;
    const folder = key.slice(0, slash + 1);
    return this.atlasOfFolder.get(folder) ?? this.atlasOfFolder.get(Atlas.FOLDER + folder);
  }

  /** The atlas that holds an image path, per the atlas index. */
  atlasOf(url: string): string | null {
    const key = this.keyOf(url);
    return key === null ? null : (this.atlasOfImage.get(key) ?? null);
  }

  /** Puts a resource into the cache by hand (textures made by code, tests). */
  setRes(url: string, res: unknown, group?: string): void {
    const key = this.keyOf(url);
    if (key !== null) this.cache.set(key, { res, group });
  }

  private keyOf(url: string): string | null {
    const r = this.resolve(url);
    return r.ok ? r.path : null;
  }

  /**
   * The cache key of a path: the checked path, or the full path of the atlas frame it
   * names by its short key (see `Atlas`). Every cache lookup and load goes through here.
   */
  private resolve(url: string): ResolvedPath {
    const r = ResourcePath.resolve(url);
    if (!r.ok) return r;
    const frame = Atlas.FOLDER + r.path;
    return this.atlasOfImage.has(frame) || this.cache.get(frame)?.atlas !== undefined
      ? { ok: true, path: frame }
      : r;
  }

  private updateProgress(): void {
    this._progress = this.totalItems === 0 ? this._progress : this.doneItems / this.totalItems;
  }

  private drop(key: string): void {
    const entry = this.cache.get(key);
    if (!entry) return;
    this.cache.delete(key);
    if (entry.res instanceof Atlas) {
      for (const frame of entry.res.frames.keys()) {
        if (this.cache.get(frame)?.atlas === key) this.cache.delete(frame);
      }
      for (const page of entry.res.pages) this.cache.delete(page.url);
    }
    if (entry.res instanceof Texture) entry.res.destroy();
  }

  /** Settles one item: from the cache, through its atlas, or by reading the file. */
  private fetch(url: string, type: ResourceType | undefined, options: LoadOptions, settle: Settle): void {
    const resolved = this.resolve(url);
    if (!resolved.ok) {
      console.error(`load refused: ${String(url)} (${resolved.reason})`);
      settle(false, null);
      return;
    }
    const key = resolved.path;
    const cached = this.cache.get(key);
    if (cached) {
      settle(true, cached.res);
      return;
    }
    const kind = type ?? TYPE_BY_EXTENSION[ResourcePath.extension(key)] ?? "text";
    const atlas = kind === "image" ? this.atlasOfImage.get(key) : undefined;
    if (atlas) {
      this.fetch(atlas, "atlas", options, (ok) => {
        const frame = this.cache.get(key)?.res ?? null;
        if (ok && !frame) console.error(`load failed: ${key} (not in its atlas ${atlas})`);
        settle(ok && frame !== null, frame);
      });
      return;
    }
    const cache = options.cache !== false;
    let req = this.requests.get(key);
    if (req) {
      req.cache ||= cache;
      req.silent &&= options.silent === true;
      req.waiters.push(settle);
      return;
    }
    const versioned = ResourcePath.resolve(this.versions.get(key) ?? key);
    if (!versioned.ok) {
      console.error(`load refused: ${this.versions.get(key)} (${versioned.reason})`);
      settle(false, null);
      return;
    }
    req = {
      key,
      readPath: versioned.path,
      type: kind,
      priority: Number.isFinite(options.priority) ? options.priority! : DEFAULT_PRIORITY,
      seq: this.seq++,
      cache,
      group: options.group,
      waiters: [settle],
      silent: options.silent === true,
    };
    this.requests.set(key, req);
    this.queue.push(req);
    this.pump();
  }

  private pump(): void {
    while (this.reading < MAX_PARALLEL && this.queue.length > 0) {
      this.queue.sort((a, b) => a.priority - b.priority || a.seq - b.seq);
      const req = this.queue.shift()!;
      this.reading++;
      let result: Uint8Array | Promise<Uint8Array>;
      try {
        result = this.source.read(req.readPath);
      } catch (error) {
        this.readDone(req, null, error);
        continue;
      }
      if (result instanceof Uint8Array) {
        this.readDone(req, result, null);
        continue;
      }
      const p = Promise.resolve(result).then(
        (bytes) => this.readDone(req, bytes, null),
        (error: unknown) => this.readDone(req, null, error),
      );
      this.inFlight.add(p);
      void p.finally(() => this.inFlight.delete(p));
    }
  }

  private readDone(req: Request, bytes: Uint8Array | null, error: unknown): void {
    this.reading--;
    if (!bytes) {
      const leftOut = !req.silent && this.leftOut?.(req.key) === true;
      if (leftOut) this.leftOutAsked.add(req.key);
      // A frame its atlas lacks, asked for by its short key, is no missing file at the root.
      const atlas = req.type === "image" ? this.atlasOfFrameFolder(req.key) : undefined;
      const reason = atlas
        ? "not in its atlas " + atlas
        : error instanceof Error
          ? error.message
          : String(error);
      this.fail(req, `load failed: ${req.key} (${reason})`, req.silent || leftOut);
    } else {
      try {
        this.decode(req, bytes);
      } catch (e) {
        this.fail(req, `load failed: ${req.key} (${e instanceof Error ? e.message : String(e)})`);
      }
    }
    this.pump();
  }

  private decode(req: Request, bytes: Uint8Array): void {
    switch (req.type) {
      case "json":
        this.succeed(req, JSON.parse(ResourceLoader.text(bytes)));
        return;
      case "text":
        this.succeed(req, ResourceLoader.text(bytes));
        return;
      case "image": {
        const size = Texture.measure(bytes);
        this.succeed(req, new Texture(req.key, size.width, size.height, null, null, bytes));
        return;
      }
      case "atlas":
        this.decodeAtlas(req, JSON.parse(ResourceLoader.text(bytes)));
        return;
      default:
        this.succeed(req, bytes);
    }
  }

  private decodeAtlas(req: Request, data: unknown): void {
    const d = data as { pages?: unknown; frames?: unknown };
    if (!d || typeof d !== "object" || !Array.isArray(d.pages) || !d.frames || typeof d.frames !== "object") {
      throw new Error("not an atlas file");
    }
    const dir = ResourcePath.dirname(req.key);
    const pageUrls = (d.pages as unknown[]).map((p) => (typeof p === "string" ? dir + p : ""));
    const pages: Texture[] = [];
    let pending = pageUrls.length;
    let failed = false;
    const build = () => {
      if (failed) {
        this.fail(req, `load failed: ${req.key} (a page image is missing)`);
        return;
      }
      const prefix = Atlas.framePrefix(req.key);
      const frames = new Map<string, Texture>();
      const names: string[] = [];
      for (const [name, f] of Object.entries(d.frames as Record<string, unknown>)) {
        const fr = f as { page?: unknown; x?: unknown; y?: unknown; w?: unknown; h?: unknown };
        const page = pages[typeof fr?.page === "number" ? fr.page : 0];
        const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);
        if (!page) continue;
        const region = { x: num(fr.x), y: num(fr.y), width: num(fr.w), height: num(fr.h) };
        frames.set(prefix + name, new Texture(prefix + name, region.width, region.height, page, region));
        names.push(name);
      }
      const atlas = new Atlas(req.key, pages, frames, names);
      if (req.cache) {
        for (const [url, tex] of frames) this.cache.set(url, { res: tex, group: req.group, atlas: req.key });
      }
      this.succeed(req, atlas);
    };
    if (pending === 0) {
      build();
      return;
    }
    // Pages are read like any file (queued, so the loader stays busy); the atlas
    // request stays open until they settle. It holds no read slot meanwhile, so eight
    // atlases at once cannot starve their own pages.
    pageUrls.forEach((url, i) => {
      this.fetch(url, "image", { cache: req.cache, group: req.group, priority: req.priority }, (ok, res) => {
        if (ok && res instanceof Texture) pages[i] = res;
        else failed = true;
        if (--pending === 0) build();
      });
    });
  }

  private succeed(req: Request, res: unknown): void {
    this.requests.delete(req.key);
    if (req.cache) this.cache.set(req.key, { res, group: req.group });
    for (const w of req.waiters) w(true, res);
  }

  private fail(req: Request, line: string, quiet = false): void {
    this.requests.delete(req.key);
    if (!quiet) console.error(line);
    for (const w of req.waiters) w(false, null);
  }

  private static text(bytes: Uint8Array): string {
    const s = new TextDecoder("utf-8").decode(bytes);
    return s.charCodeAt(0) === 0xfeff ? s.slice(1) : s;
  }
}
