/*
 * Checks the login backdrop's layout, its sway with the tilt and its teardown on a headless engine
 * with a 1080 by 1920 stage. start prepares the files, the recording bridge and the cloud hook
 * before constructing the backdrop, since the constructor uses them at once. tilt then plays the
 * native side's event, and stepping frames moves the sway. Teardown also fails a test that left
 * engine errors.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestGame, type TestGame } from "../../../tools/testkit/game.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Skeleton } from "../../platform/engine/media/Skeleton.js";
import { RecordingBridge } from "../../../tools/testkit/RecordingBridge.js";
import type { RuntimeKind } from "../../platform/engine/headless/HeadlessRuntime.js";
import { Platform } from "../../platform/Platform.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { png } from "../windows/fixtures/startupGame.js";
import { LoginBackground } from "./LoginBackground.js";
import { ScrollShaderSpriteHook } from "./ScrollShaderSpriteHook.js";

const SPINE_DIR = "res/animation/spine/login/";
/**
 * Same order as the backdrop creates them, with the sign second; files makes an image and a
 * skeleton for each name.
 */
const SPINES = ["denglu_qiqiu", "denglu_dengpai", "denglu_renwu_you", "denglu_renwu_zuo", "denglu_qibi"];

/** The street image is 1280 high on a 1920 stage: everything is scaled by 1.5, 2283 wide. */
function files(): Record<string, string | Uint8Array> {
  const out: Record<string, string | Uint8Array> = {
    "res/bg/loginSky.png": png(1522, 1280),
    "res/bg/loginBg.png": png(1522, 1280),
  };
  for (const name of SPINES) {
    out[SPINE_DIR + name + "/" + name + ".png"] = png(64, 64);
    out[SPINE_DIR + name + "/" + name + ".sk"] = "sk";
    out[SPINE_DIR + name + "/" + name + ".sk.json"] = JSON.stringify({ animations: ["idle"] });
  }
  return out;
}

let game: TestGame;
let bridge: RecordingBridge;
let clouds: Array<[string, Sprite | undefined]>;

function start(runtime: RuntimeKind): LoginBackground {
  game = startTestGame({ runtime, files: files() });
  bridge = new RecordingBridge(runtime !== "desktop");
  Platform.install({ bridge });
  NativeApi.reset();
  clouds = [];
  // Records the call and adds an empty sprite, so no cloud image is needed among the files. It has
  // to be set before the constructor, which reads the hook once.
  ScrollShaderSpriteHook.create = (path, container) => {
    clouds.push([path, container]);
    return container!.addChild(new Sprite());
  };
  // The start-up has these two in the cache before the login view opens.
  game.engine.loader.load(["res/bg/loginSky.png", "res/bg/loginBg.png"], null, { type: "image" });
  // Lets the load finish. With the street image cached, fit has already run when a test reads the
  // layout right after construction.
  game.step();
  return new LoginBackground();
}

function tilt(value: unknown): void {
  EventDispatcher.getInstance().dispatchEvent(GameEvent.NATIVEDATA, value);
}

beforeEach(() => {
  clouds = [];
});

afterEach(() => {
  expect(game.engine.errors).toEqual([]);
  // The hook is static and would otherwise carry over into the next test.
  ScrollShaderSpriteHook.create = null;
  NativeApi.reset();
  Platform.reset();
  game.dispose();
});

describe("login backdrop layout", () => {
  it("fills the screen's height, centred, with the clouds spread wider than the screen", () => {
    const bg = start("android");
    expect(bg.container.parent).toBe(GameData.GameVessel);
    expect(bg.container.children.slice(0, 3)).toEqual([bg.sky, bg.cloud, bg.ground]);
    expect(bg.backdropWidth).toBe(2283);
    // x is (1080 - 2283) / 2 = -601.5, so the same overflow hangs over both edges.
    for (const layer of [bg.sky, bg.ground])
      expect([layer.scaleX, layer.scaleY, layer.x]).toEqual([1.5, 1.5, -601.5]);
    // (1080 + 500) / 1580 = 1.
    expect([bg.cloud.scaleX, bg.cloud.x]).toEqual([1, -250]);
    expect(clouds).toEqual([["res/bg/loginCloud.png", bg.cloud]]);
  });

  it("puts the sign on the street and the other animations on the container, all looping", () => {
    const bg = start("android");
    // Gives the images and then the skeletons time to load; the animations get their parents and
    // start playing when the last of the five has arrived.
    game.step(4);
    const [balloon, sign, right, left, flag] = bg.spines;
    expect(sign!.parent).toBe(bg.ground);
    expect([sign!.x, sign!.y, sign!.scaleX]).toEqual([780, 1805, 0.45]);
    // The sign is missing here because it was added to the street; the other four follow the three
    // layers in creation order.
    expect(bg.container.children.slice(3)).toEqual([balloon, right, left, flag]);
    for (const spine of [balloon, right, left, flag])
      expect([spine!.x, spine!.y, spine!.scaleY]).toEqual([540, 1920, 0.45]);
    expect(bg.spines.every((spine) => spine.isPlaying && spine.currentAnimation === "idle")).toBe(true);
  });

  it("without the scrolling sprite it shows no clouds and says so", () => {
    // Builds its own game, because start would install the cloud hook again.
    ScrollShaderSpriteHook.create = null;
    game = startTestGame({ runtime: "android", files: files() });
    Platform.install({ bridge: new RecordingBridge(true) });
    NativeApi.reset();
    const bg = new LoginBackground();
    expect(bg.cloud.numChildren).toBe(0);
    expect(game.errorLines).toContain("LoginBackground: no scrolling sprite; the clouds are left out");
  });
});

describe("login backdrop tilt", () => {
  it("switches the gravity sensor on, and off when cleared", () => {
    const bg = start("android");
    expect(bridge.argsOf("EnabledGravity")).toEqual(["1"]);
    bg.clear();
    expect(bridge.argsOf("EnabledGravity")).toEqual(["1", "0"]);
  });

  it("moves every second frame: the container a sixteenth of the way, sky and street behind it", () => {
    const bg = start("android");
    tilt("5");
    // The sway runs every second frame, so the first frame after the tilt changes nothing.
    game.step(1);
    expect(bg.container.x).toBe(0);
    game.step(1);
    // Target 20 x 5 = 100; the sky and the street drift by what is left after the step.
    expect(bg.container.x).toBe(6.25);
    expect(bg.sky.x).toBeCloseTo(-601.5 + 93.75 * 0.0065, 10);
    expect(bg.ground.x).toBeCloseTo(-601.5 + 93.75 * 0.0125, 10);
    // Two frames are one more step, again a sixteenth of the remaining 93.75, which gives about
    // 12.11.
    game.step(2);
    expect(bg.container.x).toBeCloseTo(6.25 + 93.75 * 0.0625, 10);
  });

  it.each([
    ["a small tilt: it settles exactly on the target", "5", 100],
    ["a tilt past the right edge: held at half the overflow", "50", 601.5],
    ["a tilt past the left edge", "-50", -601.5],
    ["a value that is not a number counts as 0", "abc", 0],
  ])("%s", (_label, value, settled) => {
    const bg = start("android");
    // The first tilt starts the sway and brings the container to 60, so the second has to redirect
    // a loop that is already running. A value of 50 asks for 1000 and is held at (2283 - 1080) / 2
    // = 601.5; abc becomes 0 and brings the container back from 60.
    tilt("3");
    game.step(400);
    tilt(value);
    game.step(600);
    expect(bg.container.x).toBe(settled);
  });

  it("once cleared, drops its timers and listeners, its animations and its container", () => {
    const bg = start("android");
    game.step(4);
    tilt("5");
    game.step(2);
    // Copied because clear empties the backdrop's own array.
    const spines = [...bg.spines];
    // Taken after the tilt, so the sway's timer is among those counted.
    const before = game.liveCounts();
    bg.clear();
    expect(GameData.GameVessel.children).not.toContain(bg.container);
    expect(bg.container.destroyed).toBe(true);
    expect(spines.every((spine: Skeleton) => spine.destroyed)).toBe(true);
    // The one listener that goes is the tilt listener.
    expect(game.liveCounts().listeners).toBe(before.listeners - 1);
    expect(game.liveCounts().timers).toBeLessThan(before.timers);
    const x = bg.container.x;
    // With listener and timer gone, a late tilt must not move the destroyed container.
    tilt("-5");
    game.step(10);
    expect(bg.container.x).toBe(x);
  });

  // On a desktop the constructor neither enables the sensor nor listens for tilt, so clear has
  // nothing to switch off and sends no 0.
  it("on a desktop leaves the sensor alone and stays where it was placed", () => {
    const bg = start("desktop");
    tilt("5");
    game.step(10);
    bg.clear();
    expect(bridge.argsOf("EnabledGravity")).toEqual([]);
    expect([bg.container.x, bg.sky.x, bg.ground.x]).toEqual([0, -601.5, -601.5]);
  });
});
