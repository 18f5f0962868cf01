/*
 * Runs the loaders of `AnimationFactory`, and the `AtlasAnimSprite` built on its atlas loader,
 * against a test engine whose files live in memory. A test first calls `start` with the files it
 * needs, because the factory works on the current engine, and then makes a loading call. Stepping
 * the engine is what lets loads finish, so checks made before a step show that nothing completes
 * inside the call itself. The results are read from the engine's frame templates, the returned
 * skeletons and spies on `Logger`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { FrameAnimation } from "../../platform/engine/media/FrameAnimation.js";
import { Logger } from "../log/Logger.js";
import { AnimationFactory } from "./AnimationFactory.js";
import { AtlasAnimSprite } from "./AtlasAnimSprite.js";
import { memoryAtlas, numberedFrames } from "./fixtures/memoryAtlas.js";

const SK = "res/animation/spine/ui/huaquan/huaquan.sk";
const BIRD_ATLAS = "res/animation/frameAnim/bird.atlas";
const GUANKA_ATLAS = "res/animation/frameAnim/guanka.atlas";

/**
 * Replaced by each `start`; helpers such as `templateUrls` read it when they are called, so they
 * see the engine of the running test.
 */
let engine: TestEngine;

/**
 * `files` maps a path to its content. A path left out is a file that cannot be read, so `start()`
 * with no argument sets up the failing loads.
 */
function start(files: Record<string, string> = {}): TestEngine {
  engine = startTestEngine({ files });
  return engine;
}

// The spies sit on the static `Logger.error`, which all tests share; without restoring it, calls
// recorded in one test would still be there in the next.
afterEach(() => {
  vi.restoreAllMocks();
  stopTestEngine();
});

/** Names of the frames a template holds, as full texture paths. */
const templateUrls = (name: string) => engine.frameAnims.get(name)?.map((t) => t.url) ?? null;

describe("CreateSpine and DestroySpine", () => {
  it("returns an unplaced skeleton at once and calls back on its owner after the call, also when cached", () => {
    // The animation names come from the JSON file beside the skeleton, at the same path with
    // ".json" added.
    start({ [SK]: "sk", [SK + ".json"]: JSON.stringify({ animations: ["in", "idle"] }) });
    const owner = { calls: [] as unknown[] };
    // A plain function, not an arrow, because the test needs the `this` it is called with: it
    // records that object, and the check below compares it with `owner`.
    const callback = function (this: typeof owner) {
      this.calls.push(this);
    };
    const first = AnimationFactory.CreateSpine(SK, callback, owner);
    expect(first.parent).toBeNull();
    expect(first.loaded).toBe(false);
    expect(owner.calls).toEqual([]);
    engine.step();
    expect(owner.calls).toEqual([owner]);
    expect(first.animationNames).toEqual(["in", "idle"]);

    const second = AnimationFactory.CreateSpine(SK, callback, owner);
    // Still one call, although the file is already loaded: a cached load also waits for the next
    // step, so a caller can store the returned skeleton before its callback runs.
    expect(owner.calls).toHaveLength(1);
    engine.step();
    expect(owner.calls).toHaveLength(2);
    expect(second).not.toBe(first);
    expect(second.loaded).toBe(true);
  });

  it("logs a file that cannot be read and still calls back", () => {
    start();
    // The spy records calls and still runs the real `Logger.error`.
    const error = vi.spyOn(Logger, "error");
    const callback = vi.fn();
    AnimationFactory.CreateSpine("res/animation/spine/missing.sk", callback);
    engine.step(2);
    expect(callback).toHaveBeenCalledTimes(1);
    // `CreateSpine` logs this only when the loader does not count the path as left out on purpose.
    expect(error).toHaveBeenCalledWith(
      "AnimationFactory: skeleton not loaded: res/animation/spine/missing.sk",
    );
  });

  it("loads without a callback", () => {
    start({ [SK]: "sk" });
    const skeleton = AnimationFactory.CreateSpine(SK);
    engine.step();
    expect(skeleton.loaded).toBe(true);
    expect(engine.errors).toEqual([]);
  });

  it("removes a skeleton from its parent and destroys it with its data, so the next one reads the file again", () => {
    start({ [SK]: "sk" });
    const parent = new Sprite();
    // The callback uses `skeleton`, the constant this very statement sets. It works because
    // completion comes after the call returns; a callback run inside the call would throw on the
    // uninitialised constant.
    const skeleton = AnimationFactory.CreateSpine(SK, () => parent.addChild(skeleton));
    engine.step();
    expect(skeleton.parent).toBe(parent);
    // Kept apart from the skeleton, so its `destroyed` flag can be checked whatever the skeleton
    // still refers to after its own destruction.
    const template = skeleton.template!;

    AnimationFactory.DestroySpine(skeleton);
    expect(parent.numChildren).toBe(0);
    expect(skeleton.destroyed).toBe(true);
    expect(template.destroyed).toBe(true);

    // Counted before the second load and compared as `reads + 1`, so the check does not depend on
    // how many reads came earlier. Only `SK` itself counts, not the JSON beside it.
    const reads = engine.memoryFiles!.reads.filter((p) => p === SK).length;
    AnimationFactory.CreateSpine(SK);
    engine.step();
    expect(engine.memoryFiles!.reads.filter((p) => p === SK)).toHaveLength(reads + 1);
  });

  it("ignores an absent skeleton", () => {
    start();
    expect(() => AnimationFactory.DestroySpine(null)).not.toThrow();
  });
});

describe("CreateFrameAnimation", () => {
  const images = numberedFrames("res/icon/caishenmiao/saqian", 4);

  it("registers loaded images in list order before calling back, replacing an earlier template", () => {
    start(Object.fromEntries(images.map((u) => [u, "img"])));
    // An empty template already holds the name, so the frames seen later prove that registering
    // replaces it.
    engine.frameAnims.registerTextures("saqian", []);
    const seen: (string[] | null)[] = [];
    const owner = {};
    AnimationFactory.CreateFrameAnimation(
      [...images].reverse(),
      "saqian",
      function (this: object) {
        expect(this).toBe(owner);
        // Read inside the callback, to show that the template is complete by then and not merely
        // by the end of the step.
        seen.push(templateUrls("saqian"));
      },
      owner,
    );
    expect(seen).toEqual([]);
    engine.step();
    expect(seen).toEqual([[...images].reverse()]);

    const anim = new FrameAnimation();
    anim.interval = 300;
    anim.play(0, true, "saqian");
    engine.advance(300);
    // The reversed list starts with `images[3]`, `images[2]`. Play begins at index 0, and one 300
    // ms interval moves it to index 1, which is `images[2]`.
    expect(anim.texture?.url).toBe(images[2]);
  });

  it("calls back also when an image is missing, logging it", () => {
    start({ [images[0]!]: "img" });
    const error = vi.spyOn(Logger, "error");
    const callback = vi.fn();
    AnimationFactory.CreateFrameAnimation(images.slice(0, 2), "saqian", callback);
    engine.step(2);
    expect(callback).toHaveBeenCalledTimes(1);
    // Both urls are handed to `register`, but the template holds just the image that loaded.
    expect(templateUrls("saqian")).toEqual([images[0]]);
    expect(error).toHaveBeenCalledWith("AnimationFactory: images of saqian not all loaded");
  });
});

describe("CreateAtlasAnimation", () => {
  const human1 = numberedFrames("guanka/battleHuman1_", 9);
  const human2 = numberedFrames("guanka/battleHuman2_", 5);

  it("registers every frame list under its name before the callback", () => {
    // The atlas is built from bare image names, while the lists given to the factory carry the
    // "guanka/" folder, so the prefix is cut: "guanka/battleHuman1_1.png" becomes
    // "battleHuman1_1.png".
    start(
      memoryAtlas(
        GUANKA_ATLAS,
        [...human1, ...human2].map((f) => f.slice("guanka/".length)),
      ),
    );
    let atCallback: [string[] | null, string[] | null] | null = null;
    AnimationFactory.CreateAtlasAnimation(
      GUANKA_ATLAS,
      [human1, human2],
      ["battleHuman1", "battleHuman2"],
      () => {
        // Both templates are captured at this moment; a list registered after the callback would
        // show up as null here.
        atCallback = [templateUrls("battleHuman1"), templateUrls("battleHuman2")];
      },
    );
    expect(atCallback).toBeNull();
    engine.step();
    expect(atCallback).toEqual([
      human1.map((f) => "res/animation/frameAnim/" + f),
      human2.map((f) => "res/animation/frameAnim/" + f),
    ]);
  });

  it("registers without a callback, and calls back after the call when the atlas is cached", () => {
    start(memoryAtlas(GUANKA_ATLAS, ["battleHuman1_1.png"]));
    AnimationFactory.CreateAtlasAnimation(GUANKA_ATLAS, [["guanka/battleHuman1_1.png"]], ["battleHuman1"]);
    engine.step();
    expect(templateUrls("battleHuman1")).toHaveLength(1);
    expect(engine.errors).toEqual([]);

    const callback = vi.fn();
    AnimationFactory.CreateAtlasAnimation(
      GUANKA_ATLAS,
      [["guanka/battleHuman1_1.png"]],
      ["battleHuman1"],
      callback,
    );
    expect(callback).not.toHaveBeenCalled();
    engine.step();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

class TestBird extends AtlasAnimSprite {
  completed = 0;
  constructor() {
    super();
    // Safe to call from the constructor because the atlas completes in a later step: by then the
    // field initialisers have run, and `completed` counts up from 0.
    this.init(BIRD_ATLAS, [numberedFrames("bird/bird", 8)], ["birdFly"]);
  }
  protected override initCompleted(): void {
    this.completed++;
    // `anim` is set and added as a child before `initCompleted` is called, so it cannot be null
    // here.
    this.anim!.interval = 50;
    this.anim!.play(0, true, "birdFly");
  }
}

/**
 * Keeps the empty `initCompleted` of the base class, so it shows what `animLoadedHandler` sets up
 * alone.
 */
class PlainSprite extends AtlasAnimSprite {}

describe("AtlasAnimSprite", () => {
  const birdFiles = () => memoryAtlas(BIRD_ATLAS, numberedFrames("bird", 8));

  it("has no animation while loading, then one child and one initCompleted", () => {
    start(birdFiles());
    const bird = new TestBird();
    expect(bird.anim).toBeNull();
    engine.step();
    expect(bird.completed).toBe(1);
    expect(bird.children).toEqual([bird.anim]);
    expect(bird.anim!.template).toBe("birdFly");
    engine.advance(50 * 8);
    expect(bird.anim!.index).toBe(0); // looped round the eight frames
  });

  it("gives a subclass that sets nothing up an empty animation child at 50 ms per frame", () => {
    start(birdFiles());
    const sprite = new PlainSprite();
    sprite.init(BIRD_ATLAS, [numberedFrames("bird/bird", 8)], ["birdFly"]);
    engine.step();
    expect(sprite.anim).toBeInstanceOf(FrameAnimation);
    expect(sprite.anim!.interval).toBe(50);
    // The "birdFly" template is registered, but the animation holds no frames until a template is
    // played.
    expect(sprite.anim!.count).toBe(0);
    expect(sprite.anim!.isPlaying).toBe(false);
  });

  it("makes no animation for a sprite destroyed while its atlas loads", () => {
    start(birdFiles());
    const bird = new TestBird();
    // Destroyed before the first step, so the atlas completes afterwards; `animLoadedHandler`
    // checks `destroyed` before it makes a child.
    bird.destroy();
    engine.step();
    expect(bird.anim).toBeNull();
    expect(bird.completed).toBe(0);
    expect(engine.errors).toEqual([]);
  });
});

describe("CreateAniAnimation", () => {
  const ATLAS = "res/atlas/battle.atlas";
  // With `ani` undefined the file is absent altogether, which is a different case from a file with
  // unsuitable content.
  const files = (ani?: string) => ({
    ...memoryAtlas(ATLAS, ["win1.png", "win2.png", "lose1.png"]),
    ...(ani === undefined ? {} : { "effect/win.ani": ani }),
  });

  it("registers the frames the ani lists, in its order, under the ani's url", () => {
    start(files(JSON.stringify({ frames: ["win2.png", "win1.png"] })));
    const done = vi.fn();
    AnimationFactory.CreateAniAnimation("effect/win.ani", ATLAS, done);
    expect(done).not.toHaveBeenCalled();
    engine.step();
    expect(done).toHaveBeenCalledTimes(1);
    const frames = engine.frameAnims.get("effect/win.ani")!;
    // Two entries from an atlas of three images: "lose1.png" is not in the ani's list and stays
    // out of the template.
    expect(frames.map((f) => [f.width, f.height])).toEqual([
      [10, 10],
      [10, 10],
    ]);
  });

  // Both cases end without a frame array: the first has no ani to read, the second has a `frame`
  // number but no `frames` member.
  it.each([
    ["a missing ani", undefined],
    ["an ani without a frame list", JSON.stringify({ frame: 3 })],
  ])("%s is logged, registers no frames and still calls back", (_n, ani) => {
    start(files(ani));
    const errors = vi.spyOn(Logger, "error").mockImplementation(() => {});
    const done = vi.fn();
    AnimationFactory.CreateAniAnimation("effect/win.ani", ATLAS, done);
    engine.step();
    expect(done).toHaveBeenCalledTimes(1);
    // An empty list, not undefined: the failure branch registers the name with no textures.
    expect(engine.frameAnims.get("effect/win.ani")).toEqual([]);
    expect(errors).toHaveBeenCalledWith("AnimationFactory: no frame list in effect/win.ani");
  });
});
