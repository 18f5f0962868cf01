/*
 * Exercises the resource loader end to end through a test engine: each test supplies files, calls
 * `load`, then runs a frame so that the callbacks the loader posted are delivered. With files in
 * memory the reads finish inside `load` itself, so one step is enough. The tests on a real folder
 * and on a source with held-back reads have to await as well. Results are judged by what callers
 * can observe: the callback values, the cache, the paths read and the lines logged.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { atlasFiles } from "../../../../tools/testkit/atlas.js";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../../tools/testkit/engine.js";
import { Texture } from "../display/Texture.js";

/** The first 24 bytes of a PNG file: enough for its size. */
function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(24);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // `setUint32` writes big-endian unless told otherwise, which is the byte order PNG uses for the
  // width at offset 16 and the height at 20.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

afterEach(() => {
  // Runs after a failed test too, so neither a running engine nor a muted `console.error` carries
  // over into the next test.
  stopTestEngine();
  vi.restoreAllMocks();
});

describe("resource loader", () => {
  it("completes a batch with a failed file after the call, on a frame, and keeps the good files", () => {
    const engine = startTestEngine({
      files: { "res/config/Param.json": '{"1":["a",2]}', "res/bg/bg.png": pngHeader(4, 2) },
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const events: unknown[] = [];
    engine.loader.load(
      ["res/config/Param.json", "res/config/Missing.json", "res/bg/bg.png"],
      (ok) => events.push(["done", ok, engine.loader.progress]),
      { progress: (p) => events.push(p) },
    );
    // The memory source has already answered all three reads here, so the empty list shows that
    // delivery waits for the frame, not that a read is still open.
    expect(events).toEqual([]);
    engine.step();
    // A failed item counts towards progress like a good one: 1/3, 2/3, 3/3. The final callback is
    // posted after the last progress value, so it comes last and sees the loader's own progress at
    // 1.
    expect(events).toEqual([1 / 3, 2 / 3, 1, ["done", false, 1]]);
    expect(engine.loader.getRes("res/config/Param.json")).toEqual({ 1: ["a", 2] });
    expect(engine.loader.getRes("res/config/Missing.json")).toBeNull();
    const tex = engine.loader.getRes("res/bg/bg.png") as Texture;
    expect([tex.width, tex.height]).toEqual([4, 2]);
  });

  it("counts a missing file the folder leaves out on purpose instead of logging it", () => {
    const engine = startTestEngine({
      files: { "res/animation/kept.sk": "{}", "res/bg/bg.png": pngHeader(1, 1) },
      // The loader asks this only once a read has failed, which is why kept.sk below still loads
      // although its path matches.
      leftOut: (path) => path.startsWith("res/animation/"),
    });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const results: Array<[string, boolean]> = [];
    // The first request for a.sk has already failed and been removed when the second starts, so
    // the two are not merged; both fail, and the set still holds the path once.
    for (const url of [
      "res/animation/a.sk",
      "res/animation/a.sk",
      "res/animation/kept.sk",
      "res/bg/gone.png",
    ])
      engine.loader.load(url, (ok) => results.push([url, ok]), { type: "text" });
    engine.step();
    expect(results).toEqual([
      ["res/animation/a.sk", false],
      ["res/animation/a.sk", false],
      ["res/animation/kept.sk", true],
      ["res/bg/gone.png", false],
    ]);
    expect([...engine.loader.leftOutAsked]).toEqual(["res/animation/a.sk"]);
    expect(errors.mock.calls.map(([line]) => String(line))).toEqual([
      expect.stringMatching(/^load failed: res\/bg\/gone\.png /),
    ]);
    // A caller that goes without a file asks before it logs; only left-out paths are counted.
    expect(
      ["res/animation/b.atlas", "res/bg/gone.png", "../x"].map((url) => engine.loader.leftOutOnPurpose(url)),
    ).toEqual([true, false, false]);
    // Only `leftOutOnPurpose` raises this count. The two failed loads of a.sk did not, and "../x"
    // has no valid key, which leaves b.atlas as the single notice.
    expect(engine.loader.leftOutNotices).toBe(1);
    expect([...engine.loader.leftOutAsked]).toEqual(["res/animation/a.sk", "res/animation/b.atlas"]);
  });

  it("stays asynchronous for cached files and empty lists", () => {
    const engine = startTestEngine({ files: { "a.txt": "hello" } });
    // Fills the cache for the next load; a null callback is allowed.
    engine.loader.load("a.txt", null);
    engine.step();
    const order: string[] = [];
    engine.loader.load("a.txt", (ok, res) => order.push(`cached ${ok} ${String(res)}`));
    engine.loader.load([], (ok) => order.push(`empty ${ok}`));
    order.push("returned");
    engine.step();
    // A cached file and an empty list both settle inside `load`, yet their callbacks are posted,
    // so "returned" comes first and the rest follow in call order.
    expect(order).toEqual(["returned", "cached true hello", "empty true"]);
  });

  it("reads the versioned name, strips the query and caches under the plain path", () => {
    const engine = startTestEngine({
      files: {
        "version.json": '{"res/bg/bg.json": "res/bg/bg-5e1f.json"}',
        "res/bg/bg-5e1f.json": '{"v":2}',
      },
    });
    let map: unknown = null;
    engine.loader.load("version.json?v=1700000000000", (_ok, res) => (map = res), { type: "json" });
    engine.step();
    // The versioned name is looked up when a request is made, so the map has to be in place before
    // the load below.
    engine.loader.setVersionMap(map as Record<string, string>);
    expect(engine.loader.formatURL("res/bg/bg.json")).toBe("res/bg/bg-5e1f.json");
    expect(engine.loader.formatURL("res/other.png")).toBe("res/other.png");
    let ok: boolean | null = null;
    engine.loader.load("res/bg/bg.json?v=3", (r) => (ok = r));
    engine.step();
    expect(ok).toBe(true);
    expect(engine.loader.getRes("res/bg/bg.json")).toEqual({ v: 2 });
    // Neither query string reaches the source, and the plain bg.json is not read: its content
    // comes from the versioned file while the cache key stays plain.
    expect(engine.memoryFiles!.reads).toEqual(["version.json", "res/bg/bg-5e1f.json"]);
  });

  it.each([
    ["../secret.txt"],
    ["res/../../secret.txt"],
    ["res\\..\\..\\secret.txt"],
    ["/etc/passwd"],
    ["C:\\Windows\\win.ini"],
    ["file:///etc/passwd"],
    ["res/a\0.png"],
  ])("refuses %j: logged, failed, never read", (url) => {
    const engine = startTestEngine({ files: { "ok.txt": "fine" } });
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    let result: boolean | null = null;
    // The valid file shares the batch to show that a refused path fails only its own item: ok.txt
    // is still read, though the batch as a whole reports false.
    engine.loader.load([url, "ok.txt"], (ok) => (result = ok));
    engine.step();
    expect(result).toBe(false);
    expect(engine.memoryFiles!.reads).toEqual(["ok.txt"]);
    expect(logged.mock.calls.some(([line]) => String(line).startsWith("load refused"))).toBe(true);
  });

  it("never reads a file outside the resource root on the file system", async () => {
    const dir = mkdtempSync(join(tmpdir(), "loader-"));
    try {
      mkdirSync(join(dir, "root"));
      writeFileSync(join(dir, "secret.txt"), "secret");
      writeFileSync(join(dir, "root", "inside.txt"), "inside");
      const engine = startTestEngine({ resourceRoot: join(dir, "root") });
      vi.spyOn(console, "error").mockImplementation(() => {});
      const results: unknown[] = [];
      for (const url of ["../secret.txt", "a/../../secret.txt", "inside.txt?v=9"]) {
        engine.loader.load(url, (ok, res) => results.push([url, ok, res]), { type: "text" });
      }
      // These are real file reads, which finish outside the frame loop, so a single step would not
      // do.
      await engine.settle();
      // The refused paths settle during `load`, with no read, and so come ahead of inside.txt. The
      // url is the one passed in, query included.
      expect(results).toEqual([
        ["../secret.txt", false, null],
        ["a/../../secret.txt", false, null],
        ["inside.txt?v=9", true, "inside"],
      ]);
    } finally {
      // Sits in `finally` so that the temporary folder is removed even when an expectation fails.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("loads an image inside an atlas by its own path through the atlas index", () => {
    const engine = startTestEngine({
      files: {
        "fileconfig.json": '{"res/atlas/uiIcon.atlas": ["dialog.png", "xuetiao.png"]}',
        "res/atlas/uiIcon.atlas": JSON.stringify({
          pages: ["uiIcon.png"],
          frames: { "dialog.png": { x: 0, y: 0, w: 30, h: 20 }, "xuetiao.png": { x: 30, y: 0, w: 10, h: 4 } },
        }),
        "res/atlas/uiIcon.png": pngHeader(64, 64),
      },
    });
    // The index is set in the completion callback, which runs in the next step; the image load
    // must come after that step or its path would be treated as a plain file.
    engine.loader.load("fileconfig.json", (_ok, res) => engine.loader.setAtlasIndex(res));
    engine.step();
    let ok: boolean | null = null;
    engine.loader.load("res/atlas/uiIcon/xuetiao.png", (r) => (ok = r), { group: "icons" });
    engine.step();
    expect(ok).toBe(true);
    const tex = engine.loader.getRes("res/atlas/uiIcon/xuetiao.png") as Texture;
    // Size and region come from the frame's entry in the atlas (x 30, w 10, h 4), not from the 64
    // by 64 page it points to.
    expect([tex.width, tex.height, tex.region?.x, tex.page?.url]).toEqual([
      10,
      4,
      30,
      "res/atlas/uiIcon.png",
    ]);
    // Loading one frame builds and caches its siblings too, although dialog.png was not asked for.
    expect(engine.loader.getRes("res/atlas/uiIcon/dialog.png")).toBeInstanceOf(Texture);
    // The group given for the frame is handed on to its atlas, the page and the other frames, so
    // clearing it removes them all.
    engine.loader.clearResByGroup("icons");
    expect(engine.loader.getRes("res/atlas/uiIcon/dialog.png")).toBeNull();
    expect(engine.loader.getRes("res/atlas/uiIcon.atlas")).toBeNull();
  });

  describe("atlas frames by their short key", () => {
    const HEADS = "res/atlas/humanIcon.atlas";
    const files = () => ({
      ...atlasFiles(HEADS, ["head_1.png", "head_1_2.png"], 20, 30),
      ...atlasFiles("res/atlas/icons/small.atlas", ["dot.png"], 4, 4),
      ...atlasFiles("res/animation/frameAnim/hand.atlas", ["hand1.png"], 8, 8),
    });
    // Loads one url, runs one frame and returns the callback's arguments; it also checks that the
    // callback ran exactly once.
    const load = (engine: TestEngine, url: string): [boolean, unknown] => {
      const result: Array<[boolean, unknown]> = [];
      engine.loader.load(url, (ok, res) => result.push([ok, res]));
      engine.step();
      expect(result).toHaveLength(1);
      return result[0]!;
    };

    it.each([
      ["the atlas loaded first", false],
      ["the atlas index only", true],
    ])("reaches the same frame by short key and full path with %s", (_how, indexed) => {
      const engine = startTestEngine({ files: files() });
      // A short key is recognised in two ways: its full path is listed in the index, or a cached
      // frame already sits under it. Each case here relies on one of them.
      if (indexed) engine.loader.setAtlasIndex({ [HEADS]: ["head_1.png", "head_1_2.png"] });
      else load(engine, HEADS);
      const reads = engine.memoryFiles!.reads.length;
      const [ok, res] = load(engine, "humanIcon/head_1_2.png");
      expect(ok).toBe(true);
      const tex = res as Texture;
      expect([tex.url, tex.width, tex.height, tex.region?.x]).toEqual([
        "res/atlas/humanIcon/head_1_2.png",
        20,
        30,
        20,
      ]);
      expect(engine.loader.getRes("humanIcon/head_1_2.png")).toBe(tex);
      expect(engine.loader.getRes("res/atlas/humanIcon/head_1_2.png")).toBe(tex);
      expect(load(engine, "res/atlas/humanIcon/head_1_2.png")).toEqual([true, tex]);
      // `atlasOf` consults the index alone, so it gives null when the atlas was merely loaded.
      expect(engine.loader.atlasOf("humanIcon/head_1.png")).toBe(indexed ? HEADS : null);
      // Indexed: the short key loaded the atlas, once, with its page.
      expect(engine.memoryFiles!.reads.slice(reads)).toEqual(
        indexed ? [HEADS, "res/atlas/humanIcon.png"] : [],
      );
    });

    it("keys an atlas in a sub-folder by its path below the atlas folder, and no other atlas", () => {
      const engine = startTestEngine({ files: files() });
      vi.spyOn(console, "error").mockImplementation(() => {});
      load(engine, "res/atlas/icons/small.atlas");
      load(engine, "res/animation/frameAnim/hand.atlas");
      expect(engine.loader.getRes("icons/small/dot.png")).toBeInstanceOf(Texture);
      // The loader tries the short key as "res/atlas/hand/hand1.png", which names no frame because
      // this atlas lies outside the atlas folder.
      expect(engine.loader.getRes("hand/hand1.png")).toBeNull();
      expect(engine.loader.getRes("res/animation/frameAnim/hand/hand1.png")).toBeInstanceOf(Texture);
    });

    it("lets both names go when the atlas is released, by its path or its group", () => {
      const engine = startTestEngine({ files: files() });
      engine.loader.setAtlasIndex({ [HEADS]: ["head_1.png", "head_1_2.png"] });
      for (const release of [
        () => engine.loader.clearRes(HEADS),
        () => engine.loader.clearResByGroup("heads"),
      ]) {
        // The second round can load again because releasing an atlas clears cache entries but
        // leaves the index alone.
        engine.loader.load("humanIcon/head_1.png", null, { group: "heads" });
        engine.step();
        expect(engine.loader.getRes("humanIcon/head_1.png")).toBeInstanceOf(Texture);
        release();
        for (const url of ["humanIcon/head_1.png", "res/atlas/humanIcon/head_1.png", HEADS])
          expect(engine.loader.getRes(url), url).toBeNull();
      }
      // One frame released by its short key takes only that frame.
      load(engine, "humanIcon/head_1.png");
      // The key resolves to a frame's entry rather than the atlas's, so the atlas and the other
      // frame stay cached.
      engine.loader.clearRes("humanIcon/head_1.png");
      expect(engine.loader.getRes("res/atlas/humanIcon/head_1.png")).toBeNull();
      expect(engine.loader.getRes("humanIcon/head_1_2.png")).toBeInstanceOf(Texture);
    });

    it("fails a short key that names no known frame as the plain path, saying whose atlas lacks it", () => {
      const engine = startTestEngine({ files: files() });
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      engine.loader.setAtlasIndex({ [HEADS]: ["head_1.png"] });
      load(engine, HEADS);
      // Not in the index nor in the loaded atlas; and an atlas neither indexed nor loaded.
      expect(load(engine, "humanIcon/head_9.png")).toEqual([false, null]);
      expect(load(engine, "icons/small/dot.png")).toEqual([false, null]);
      // Both keys are tried as plain files and fail. The first lies in a frame folder the index
      // knows, so the message names that atlas; the second has no indexed folder, so the source's
      // own error is shown.
      expect(errors.mock.calls.map(([line]) => String(line))).toEqual([
        `load failed: humanIcon/head_9.png (not in its atlas ${HEADS})`,
        "load failed: icons/small/dot.png (file not found)",
      ]);
      expect(engine.memoryFiles!.reads).toContain("humanIcon/head_9.png");
    });
  });

  it("queues reads beyond eight by priority and reads a file asked twice once", async () => {
    const reads: string[] = [];
    const pending: Array<() => void> = [];
    const source = {
      description: "deferred",
      // Each read stays open until the test calls its entry in `pending`, which lets the test
      // decide when a slot becomes free.
      read(path: string) {
        reads.push(path);
        return new Promise<Uint8Array>((resolve) =>
          pending.push(() => resolve(new TextEncoder().encode(path))),
        );
      },
    };
    const engine = startTestEngine({ source });
    const low = Array.from({ length: 10 }, (_, i) => `low${i}.txt`);
    engine.loader.load(low, null, { priority: 3 });
    // low9.txt is still queued from the first batch, so this request joins it as a second waiter
    // and does not raise its priority.
    engine.loader.load(["high.txt", "low9.txt"], null, { priority: 0 });
    expect(reads).toEqual(low.slice(0, 8));
    pending.shift()!();
    await engine.settle(1);
    expect(reads.slice(8)).toEqual(["high.txt"]);
    // Answer reads one by one; each answer lets the next queued read start.
    while (pending.length) {
      pending.shift()!();
      // Gives the promise callbacks time to run, so that the next queued read has added itself to
      // `pending` before the loop checks its length.
      await new Promise((resolve) => setImmediate(resolve));
    }
    engine.step();
    // high.txt (priority 0) passes the two waiting files; those share priority 3 and keep the
    // order they were asked in. low9.txt appears once despite two requests.
    expect(reads.slice(8)).toEqual(["high.txt", "low8.txt", "low9.txt"]);
    expect(engine.loader.getRes("low9.txt")).toBe("low9.txt");
  });
});
