/*
 * Runs GuideHand against a test engine with in-memory files and a test UI, both rebuilt for every
 * test. The atlas becomes ready only when the engine steps, so a scene-hand test creates a hand,
 * steps, and then looks at the animation; checks made before the step cover the waiting state.
 * Timer counts show whether a closed hand still runs, and counted atlas reads tell a real load
 * from a cached one. GuideHand is a singleton, so teardown has to clear it between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startTestEngine, stopTestEngine, type TestEngine } from "../../../tools/testkit/engine.js";
import { addPackage, resetUi, startTestUi, type TestUi } from "../../../tools/testkit/ui.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GMovieClip } from "../../platform/ui/GMovieClip.js";
import { Logger } from "../log/Logger.js";
import { GuideHand } from "./GuideHand.js";
import { memoryAtlas, numberedFrames } from "./fixtures/memoryAtlas.js";

const ATLAS = "res/animation/frameAnim/hand.atlas";
const FRAME_URLS = numberedFrames("res/animation/frameAnim/hand/hand", 7);

let engine: TestEngine;
let ui: TestUi;

beforeEach(() => {
  engine = startTestEngine({
    files: { ...memoryAtlas(ATLAS, numberedFrames("hand", 7)), "res/guider.png": "img" },
  });
  ui = startTestUi();
});

afterEach(() => {
  // Clear touches the frame cache and the loader only while Engine.started, so it comes before the
  // engine is stopped. It also drops the singleton, so the next test begins without hands.
  GuideHand.getInstance().Clear();
  vi.restoreAllMocks();
  ui.dispose();
  resetUi();
  stopTestEngine();
});

/**
 * Looked up on each use, because Clear replaces the instance and a stored reference would then be
 * the old one.
 */
const hands = () => GuideHand.getInstance();
const atlasReads = () => engine.memoryFiles!.reads.filter((p) => p === ATLAS).length;

describe("scene hand", () => {
  it("plays the seven hand frames at 100 ms, looping, once the atlas is ready, and takes no touches", () => {
    const hand = hands().CreateSceneHand();
    const anim = hands().animHand!;
    expect(hand.mouseEnabled).toBe(false);
    expect(hand.children).toEqual([anim]);
    expect(anim.isPlaying).toBe(false);
    engine.step();
    expect(anim.template).toBe("GuidHand");
    expect(engine.frameAnims.get("GuidHand")!.map((t) => t.url)).toEqual(FRAME_URLS);
    expect(anim.texture?.url).toBe(FRAME_URLS[0]);
    // At 100 ms a frame, 600 ms moves the index from 0 to 6, the last of seven frames; 100 ms more
    // wraps it to 0, which proves the loop.
    engine.advance(600);
    expect(anim.index).toBe(6);
    engine.advance(100);
    expect(anim.index).toBe(0);
  });

  it("starts after the call has returned when the atlas is already loaded", () => {
    hands().CreateSceneHand();
    engine.step();
    hands().CloseSceneHand();
    const reads = atlasReads();

    hands().CreateSceneHand();
    const anim = hands().animHand!;
    // Even with the atlas in memory the ready callback waits for a step, so the caller can place
    // the hand before it plays.
    expect(anim.isPlaying).toBe(false);
    engine.step();
    expect(anim.isPlaying).toBe(true);
    expect(anim.index).toBe(0);
    expect(atlasReads()).toBe(reads);
  });

  it("keeps one scene hand: a second one removes the first from where it was placed", () => {
    const building = new Sprite();
    const first = building.addChild(hands().CreateSceneHand());
    const firstAnim = hands().animHand!;
    const second = hands().CreateSceneHand();
    expect(first.parent).toBeNull();
    expect(hands().sceneHand).toBe(second);
    // Both creations had a callback waiting for this step. The first finds that animHand is no
    // longer its own animation and leaves it stopped.
    engine.step();
    expect(firstAnim.isPlaying).toBe(false);
    expect(hands().animHand!.isPlaying).toBe(true);
  });

  it("plays nothing and fails nothing when closed before the atlas has loaded", () => {
    const layer = new Sprite();
    const hand = layer.addChild(hands().CreateSceneHand());
    const anim = hands().animHand!;
    hands().CloseSceneHand();
    expect(hand.parent).toBeNull();
    expect(hands().sceneHand).toBeNull();
    expect(hands().animHand).toBeNull();
    // The load finishes here, after the close. Its callback sees animHand as null, so no play call
    // and no frame timer follow.
    engine.step();
    expect(anim.isPlaying).toBe(false);
    expect(engine.timer.liveCount).toBe(0);
    expect(engine.errors).toEqual([]);
  });

  it("stops the frame timer of a closed hand", () => {
    hands().CreateSceneHand();
    engine.step();
    // Shows that a timer really was running, without which the zero after closing would prove
    // nothing.
    expect(engine.timer.liveCount).toBeGreaterThan(0);
    hands().CloseSceneHand();
    expect(engine.timer.liveCount).toBe(0);
  });
});

describe("UI hand", () => {
  const publicWithClip = { name: "Public", items: { hand: { type: "movieclip", frames: 8, interval: 80 } } };

  it("is the movie clip hand of the Public package, and a second one removes the first", () => {
    addPackage("res/ui/public/Public", publicWithClip);
    const view = new GComponent();
    ui.root.addChild(view);
    const first = hands().CreateUiHand()!;
    expect(first).toBeInstanceOf(GMovieClip);
    expect((first as GMovieClip).frameCount).toBe(8);
    view.addChild(first);
    const second = hands().CreateUiHand()!;
    expect(first.parent).toBeNull();
    expect(hands().uiHand).toBe(second);
  });

  it("is made from a component named hand when the package has one", () => {
    // With no movie clip item named hand, makeUiHand falls through to UIPackage.createObject; the
    // width of 90 shows that this definition was used.
    addPackage("res/ui/public/Public", {
      name: "Public",
      components: { hand: { type: "component", width: 90 } },
    });
    const hand = hands().CreateUiHand()!;
    expect(hand.width).toBe(90);
  });

  it("closes by removing itself from its parent; closing again does nothing", () => {
    addPackage("res/ui/public/Public", publicWithClip);
    const hand = ui.root.addChild(hands().CreateUiHand()!);
    hands().CloseUiHand();
    expect(hand.parent).toBeNull();
    expect(hands().uiHand).toBeNull();
    expect(() => hands().CloseUiHand()).not.toThrow();
  });

  it("gives no hand and logs it when the Public package is missing", () => {
    const error = vi.spyOn(Logger, "error");
    expect(hands().CreateUiHand()).toBeNull();
    expect(error).toHaveBeenCalledWith("GuideHand: no hand in package Public");
  });
});

describe("Clear", () => {
  it("closes both hands, releases the hand resources and starts a fresh instance that loads again", () => {
    addPackage("res/ui/public/Public", { name: "Public", items: { hand: { type: "movieclip", frames: 8 } } });
    const layer = new Sprite();
    const old = hands();
    const sceneHand = layer.addChild(old.CreateSceneHand());
    const uiHand = ui.root.addChild(old.CreateUiHand()!);
    // Creating a hand does not load this image, so the test loads it itself to see Clear release
    // it.
    engine.loader.load("res/guider.png", null);
    engine.step();
    expect(engine.loader.getRes("res/guider.png")).not.toBeNull();
    const reads = atlasReads();

    old.Clear();
    expect(sceneHand.parent).toBeNull();
    expect(uiHand.parent).toBeNull();
    expect(engine.frameAnims.has("GuidHand")).toBe(false);
    expect(engine.loader.getRes(ATLAS)).toBeNull();
    expect(engine.loader.getRes(FRAME_URLS[0]!)).toBeNull();
    expect(engine.loader.getRes("res/guider.png")).toBeNull();

    const fresh = hands();
    expect(fresh).not.toBe(old);
    expect(fresh.sceneHand).toBeNull();
    expect(fresh.uiHand).toBeNull();
    fresh.CreateSceneHand();
    engine.step();
    // Exactly one more read: Clear released the atlas, so the fresh instance could not reuse it.
    expect(atlasReads()).toBe(reads + 1);
    expect(fresh.animHand!.isPlaying).toBe(true);
  });
});
