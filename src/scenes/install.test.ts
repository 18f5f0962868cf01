/*
 * Runs install against a test game and checks what lands in the shared hook slots, first directly
 * and then through the login backdrop that uses one of them. The slots are module-wide state, so
 * they are emptied before install and again after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../tools/testkit/game.js";
import { Sprite } from "../platform/engine/display/Sprite.js";
import { ScrollShaderSpriteHook } from "../startup/login/ScrollShaderSpriteHook.js";
import { LoginBackground } from "../startup/login/LoginBackground.js";
import { SceneHooks } from "../startup/preload/SceneHooks.js";
import { SceneEffects } from "./effects/SceneEffects.js";
import { HomeScene } from "./home/HomeScene.js";
import { JingDuScene } from "./capital/JingDuScene.js";
import { ScrollShaderSprite } from "./effects/ScrollShaderSprite.js";
import { startEffectsGame } from "./effects/fixtures/effectsGame.js";
import { install } from "./install.js";

let game: TestGame;
beforeEach(() => {
  game = startEffectsGame();
  // Emptied first, so a slot found filled in a test was filled by the install call below.
  SceneHooks.reset();
  ScrollShaderSpriteHook.create = null;
  install();
});
afterEach(() => {
  game.dispose();
  SceneHooks.reset();
  ScrollShaderSpriteHook.create = null;
  vi.restoreAllMocks();
});

describe("the scenes folder's hooks", () => {
  it("puts the scene effects, the residence, the capital and the scrolling sprite in their slots", () => {
    expect(SceneHooks.sceneEffects).toBe(SceneEffects);
    expect(SceneHooks.homeScene).toBe(HomeScene);
    expect(SceneHooks.jingDuScene).toBe(JingDuScene);
    const container = new Sprite();
    const clouds = ScrollShaderSpriteHook.create!("res/bg/loginCloud.png", container);
    expect(clouds).toBeInstanceOf(ScrollShaderSprite);
    // The test never adds the sprite itself: after two frames it must have put itself into the
    // container it was given.
    game.step(2);
    expect(container.children).toEqual([clouds]);
  });

  it("gives the login backdrop its drifting clouds", () => {
    const backdrop = new LoginBackground();
    game.step(3);
    const clouds = backdrop.cloud.children[0];
    expect(clouds).toBeInstanceOf(ScrollShaderSprite);
    expect((clouds as ScrollShaderSprite).timeRunning).toBe(true);
    expect(game.errorLines.filter((l) => l.includes("no scrolling sprite"))).toEqual([]);
    // Clearing the backdrop must also destroy the sprite the hook made for it.
    backdrop.clear();
    expect((clouds as ScrollShaderSprite).destroyed).toBe(true);
  });
});
