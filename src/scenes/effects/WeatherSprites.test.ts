/*
 * Runs the rain and the fog on a simulated clock and checks the values they show at single fade
 * steps. A new game is built before each test and disposed after it, so `game` and `sound` never
 * carry over. The rain tests put a rain in a layer, move the clock in 100 ms steps and read its
 * parameter, alpha, volume and shader inputs. The fog tests take the sheets from the event that
 * the fog sends while it is constructed, then follow their drift and alpha. Both fades end with a
 * check that no timer is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Texture } from "../../platform/engine/display/Texture.js";
import type { HeadlessSound } from "../../platform/engine/headless/HeadlessSound.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { SceneryLayer } from "../street/SceneryLayer.js";
import { FogEffect, type FogTick } from "./FogEffect.js";
import { RainEffect } from "./RainEffect.js";
import { startEffectsGame } from "./fixtures/effectsGame.js";

let game: TestGame;
let sound: HeadlessSound;
beforeEach(() => {
  game = startEffectsGame();
  sound = game.engine.sound as HeadlessSound;
});
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

const image = () => new Texture("res/bg.png", 1080, 1920);

/** A rain in a layer, started. */
function startRain(): { rain: RainEffect; layer: Sprite } {
  // The layer is returned with the rain so that a test can see the rain leave its parent at the
  // end of the fade.
  const layer = new Sprite();
  const rain = new RainEffect();
  rain.SetTexture(image());
  layer.addChild(rain);
  rain.onEnter();
  return { rain, layer };
}

/**
 * The order of these names is the order of the numbers in the expected arrays, with `_radio` last.
 */
const inputs = (rain: RainEffect) =>
  ["_speed", "_direction", "_count", "_rcolor", "_rShadeX", "_rShadeY", "_radio"].map((n) =>
    rain.shaderValue?.get(n),
  );

describe("rain", () => {
  it("fades in over 25 steps of 100 ms: alpha and its own volume four times the parameter", () => {
    const { rain } = startRain();
    expect([rain.alpha, rain.volume, sound.soundVolume]).toEqual([0, 0, 1]);
    expect(sound.played.map((p) => [p.url, p.loops])).toEqual([["res/sound/rain.wav", 0]]);
    const curve: number[][] = [];
    for (let step = 1; step <= 25; step++) {
      game.advance(100);
      curve.push([rain.stateParames, rain.alpha, rain.volume]);
    }
    // Each step adds 0.01 to the parameter, and alpha and volume are four times that: 0.04 after
    // one step, 0.48 after twelve.
    expect(curve[0]).toEqual([0.01, 0.04, 0.04]);
    expect(curve[11]).toEqual([0.12, 0.48, 0.48]);
    expect(curve[23]).toEqual([0.24, 0.96, 0.96]);
    // The last step sets alpha to 1 but leaves the volume at step 24's value, 4 * 0.24 = 0.96.
    expect(curve[24]).toEqual([0.25, 1, 0.96]);
    // The inputs stay at the last step below a quarter.
    expect(inputs(rain)).toEqual([50, -0.4, 0.1, 120, 0.2, 0.2, 0.24]);
    // Ten more steps' worth of time must change nothing, which shows that the fade stops at 0.25.
    game.advance(1000);
    expect(rain.stateParames).toBe(0.25);
    expect(sound.soundVolume).toBe(1);
  });

  it("fades out over 25 steps with streak colour 100, then stops only its own sound and goes", () => {
    const { rain, layer } = startRain();
    game.advance(2500);
    // A second sound plays along, so a fade that touched more than the rain's own sound would show
    // in its volume or in the playing list.
    const other = AudioPlayer.getInstance().playSound("res/sound/open_ui", 0);
    const heard = game.record(GameEvent.WETHESTATECOMPELE);
    rain.onExit();
    game.advance(100);
    expect([rain.stateParames, rain.alpha, rain.volume]).toEqual([0.24, 0.96, 0.96]);
    expect(inputs(rain)).toEqual([50, -0.4, 0.1, 100, 0.2, 0.2, 0.24]);
    expect(other?.volume).toBe(1);
    // Together with the first step this makes 24 steps: the parameter is down to 0.01, alpha to
    // 0.04, and the end is not announced yet.
    game.advance(2300);
    expect(rain.alpha).toBeCloseTo(0.04);
    expect(heard.calls).toEqual([]);
    // Step 25 reaches 0, and the event, the destruction, the removal from the layer and the end of
    // the time input all come with it.
    game.advance(100);
    expect(heard.calls).toHaveLength(1);
    expect([rain.destroyed, layer.numChildren, rain.timeRunning]).toEqual([true, 0, false]);
    expect(sound.playingSounds.map((s) => s.url)).toEqual(["res/sound/open_ui.wav"]);
    expect(sound.soundVolume).toBe(1);
    other?.stop();
    expect(game.liveCounts().timers).toBe(0);
  });

  it("onExit(false) fades out and goes without announcing it", () => {
    const { rain } = startRain();
    game.advance(2500);
    const heard = game.record(GameEvent.WETHESTATECOMPELE);
    rain.onExit(false);
    game.advance(2500);
    expect([rain.destroyed, heard.calls.length]).toEqual([true, 0]);
  });

  it("fades out from where an unfinished fade-in stands", () => {
    const { rain } = startRain();
    // Ten steps in, the parameter is 0.1, so the way out also takes ten steps: after 900 ms 0.01
    // is left, and the next step ends it.
    game.advance(1000);
    rain.onExit();
    game.advance(900);
    expect(rain.destroyed).toBe(false);
    game.advance(100);
    expect(rain.destroyed).toBe(true);
  });

  it("advances its time by a hundredth of the frame time every 100 ms, back to 0 past 100", () => {
    const { rain } = startRain();
    game.advance(100);
    // One frame at 60 per second is 16.67 ms, so each 100 ms step adds about 0.167.
    expect(rain.shaderValue?.getNumber("_Time")).toBeCloseTo((1000 / 60) * 0.01);
    // The next step would give about 100.07; the time restarts at exactly 0 and does not keep the
    // remainder.
    rain.timed = 99.9;
    game.advance(100);
    expect(rain.shaderValue?.getNumber("_Time")).toBe(0);
  });

  it("without an image has no time input running", () => {
    const rain = new RainEffect();
    rain.SetTexture(null);
    expect([rain.tex, rain.timeRunning]).toEqual([null, false]);
    expect(game.errorLines.at(-1)).toContain("RainEffect: no image");
  });
});

describe("fog", () => {
  /** The sheets the street would take, as FOGREADYED hands them out. */
  function startFog(): { fog: FogEffect; ticks: FogTick[] } {
    let ticks: FogTick[] = [];
    const owner = {};
    // The listener must be in place before the constructor runs, because the fog hands out its
    // sheets from there. It is removed right after, under the same owner.
    EventDispatcher.getInstance().addEventListener(
      GameEvent.FOGREADYED,
      (list: FogTick[]) => (ticks = list),
      owner,
    );
    const fog = new FogEffect();
    EventDispatcher.getInstance().removeEventListenerByBindObject(owner);
    return { fog, ticks };
  }

  it("hands twelve invisible sheets to the street's four layers, three per layer", () => {
    const { fog, ticks } = startFog();
    expect(ticks).toBe(fog.tickList);
    // The tuples are reordered to put the layer first. Neighbouring sheets stand 3000 apart, which
    // is also their width, so each row covers -3000 to 6000 without a gap.
    expect(ticks.map(([speed, sheet, layer]) => [layer, sheet.x, sheet.y, speed])).toEqual([
      [SceneryLayer.SceneryBack, -3000, -100, 0.2],
      [SceneryLayer.SceneryBack, 0, -100, 0.2],
      [SceneryLayer.SceneryBack, 3000, -100, 0.2],
      [SceneryLayer.BridgeBack, -3000, 400, 0.5],
      [SceneryLayer.BridgeBack, 0, 400, 0.5],
      [SceneryLayer.BridgeBack, 3000, 400, 0.5],
      [SceneryLayer.BridgeFont, -3000, 1000, 1],
      [SceneryLayer.BridgeFont, 0, 1000, 1],
      [SceneryLayer.BridgeFont, 3000, 1000, 1],
      [SceneryLayer.SceneryFont, -3000, 1400, 1.3],
      [SceneryLayer.SceneryFont, 0, 1400, 1.3],
      [SceneryLayer.SceneryFont, 3000, 1400, 1.3],
    ]);
    game.step(2);
    const [, sheet] = ticks[0]!;
    expect([sheet.width, sheet.height, sheet.alpha, sheet.texture?.url]).toEqual([
      3000,
      960,
      0,
      "res/effect/fogTuan.png",
    ]);
    expect([fog.shaderId, fog.customRenderEnable]).toEqual([-1, false]);
  });

  it("drifts every frame and a sheet past 6000 jumps back 9000", () => {
    const { ticks } = startFog();
    // The last sheet starts at 3000 with speed 1.3, so ten frames take it to 3013.
    const [, sheet] = ticks[11]!;
    game.step(10);
    expect(sheet.x).toBeCloseTo(3013);
    // One frame gives 6000.8, which is past 6000, so the sheet lands at -2999.2. The jump equals
    // three sheet widths and keeps the row closed.
    sheet.x = 5999.5;
    game.step();
    expect(sheet.x).toBeCloseTo(6000.8 - 9000);
  });

  it("fades in over ten steps to 0.5 and out over six, then WETHESTATECOMPELE before FOGREMOVE", () => {
    const { fog, ticks } = startFog();
    const street = new Sprite();
    // The sheets need a parent here, so that their removal at the end shows as an empty street.
    for (const [, sheet] of ticks) street.addChild(sheet);
    const alpha = () => ticks[0]![1].alpha;
    fog.onEnter();
    const fadeIn: number[] = [];
    for (let i = 0; i < 11; i++) {
      game.advance(100);
      fadeIn.push(alpha());
    }
    // The eleventh step still raises the parameter to 0.55 while alpha stays capped at 0.5.
    expect(fadeIn).toEqual([0.05, 0.1, 0.15, 0.2, 0.25, 0.3, 0.35, 0.4, 0.45, 0.5, 0.5]);
    expect(fog.stateParames).toBe(0.55);
    const heard = game.record(GameEvent.WETHESTATECOMPELE, GameEvent.FOGREMOVE);
    fog.onExit();
    const fadeOut: number[] = [];
    for (let i = 0; i < 5; i++) {
      game.advance(100);
      fadeOut.push(alpha());
    }
    // The way out takes 0.1 per step from the parameter's 0.55, not from the visible 0.5, so the
    // first value is 0.45. The sixth step falls below 0 and ends the fog.
    expect(fadeOut).toEqual([0.45, 0.35, 0.25, 0.15, 0.05]);
    expect(heard.calls).toEqual([]);
    game.advance(100);
    expect(heard.calls.map((c) => c.key)).toEqual([
      String(GameEvent.WETHESTATECOMPELE),
      String(GameEvent.FOGREMOVE),
    ]);
    expect([street.numChildren, fog.tickList.length, fog.destroyed]).toEqual([0, 0, true]);
    expect(game.liveCounts().timers).toBe(0);
  });
});
