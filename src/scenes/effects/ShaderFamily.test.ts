/*
 * Checks the shader sprites on a headless game: ids and compiled pairs, drawing, the time input
 * and its wrap, and how the sprites that load their own images start and end. The helpers make
 * sprites that are ready to run, either by handing them textures or by stepping the game until
 * their loads are in. Tests then advance the clock and read the parameter block, or count timers
 * and listeners to see that nothing is left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Texture } from "../../platform/engine/display/Texture.js";
import { ShaderSprite, type ShaderDrawContext } from "../../platform/engine/media/ShaderSprite.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { DistortShaderSprite } from "./DistortShaderSprite.js";
import { FlameShaderSprite } from "./FlameShaderSprite.js";
import { FogShaderSprite } from "./FogShaderSprite.js";
import { RainEffect } from "./RainEffect.js";
import { RippleShaderSprite } from "./RippleShaderSprite.js";
import { ScrollShaderSprite } from "./ScrollShaderSprite.js";
import { WaterShaderSprite } from "./WaterShaderSprite.js";
import { WeatherState } from "./WeatherState.js";
import { startEffectsGame } from "./fixtures/effectsGame.js";

let game: TestGame;
beforeEach(() => {
  // The id tests count on a new game starting the sprite ids at 2000 again, whatever earlier tests
  // have made.
  game = startEffectsGame();
});
afterEach(() => {
  game.dispose();
  vi.restoreAllMocks();
});

const FRAME_MS = 1000 / 60;
const image = () => new Texture("res/some.png", 200, 100);
/**
 * NaN equals no expected number, so a sprite without a parameter block fails its test instead of
 * passing as time 0.
 */
const time = (s: ShaderSprite) => s.shaderValue?.getNumber("_Time") ?? NaN;

/** A water sprite that has loaded, in a container. */
function loadedWater(): { water: WaterShaderSprite; pool: Sprite } {
  const pool = new Sprite();
  const water = new WaterShaderSprite("res/map/1001/0031.png", pool, 105, 940);
  game.step(2);
  return { water, pool };
}

describe("shader sprite base", () => {
  it("gives each sprite the next id from 2000 and compiles a pair of its own under it", () => {
    const a = new FlameShaderSprite();
    const b = new FlameShaderSprite();
    const c = new RainEffect();
    // Ids come from one counter across the classes, and spriteID holds the next free one. Two
    // flames still compile separately, so dropping one pair on destroy leaves the other in place.
    expect([a.shaderId, b.shaderId, c.shaderId, ShaderSprite.spriteID]).toEqual([2000, 2001, 2002, 2003]);
    const shaders = game.engine.shaders;
    expect(shaders.get(2000)?.ps).toContain("snoise");
    expect(shaders.get(2001)).not.toBe(shaders.get(2000));
    expect(shaders.get(2002)?.vs).toContain("u_MvpMatrix");
    expect(a.shaderValue).not.toBe(b.shaderValue);
    expect(shaders.has(9999)).toBe(false);
  });

  it("draws its texture at its own size through its parameter block", () => {
    const flame = new FlameShaderSprite();
    const draws: unknown[][] = [];
    const context: ShaderDrawContext = { drawWithShader: (...args) => void draws.push(args) };
    flame.customRender(context, 3, 4);
    // Without a texture nothing is drawn, nor is the call counted: renderCount is 1 after two
    // calls.
    expect(draws).toEqual([]);
    const tex = image();
    flame.SetTexture(tex);
    flame.customRender(context, 3, 4);
    expect(draws).toEqual([[tex, 3, 4, 200, 100, flame.shaderValue]]);
    expect(flame.renderCount).toBe(1);
  });

  it("once destroyed, stops its time and drops its compiled pair", () => {
    const flame = new FlameShaderSprite();
    flame.SetTexture(image());
    expect(game.liveCounts().timers).toBe(1);
    flame.destroy();
    expect([game.liveCounts().timers, game.engine.shaders.has(2000)]).toEqual([0, false]);
  });
});

describe("time inputs", () => {
  // Columns are the maker, the milliseconds between updates, the rate, the limit and the value
  // after the wrap. Makers are functions because the table is read before beforeEach has started a
  // game.
  it.each([
    ["water", () => loadedWater().water, 100, 0.01, 10, (t: number) => t - 10],
    [
      "distort without a mask",
      () => withTexture(new DistortShaderSprite()),
      100,
      0.003,
      0.5,
      (t: number) => t - 0.5,
    ],
    ["flame", () => withTexture(new FlameShaderSprite()), 100, 0.001, 0.5, () => 0],
    ["ripple", () => withTexture(new RippleShaderSprite()), 100, 0.01, 1000, (t: number) => t - 900],
    ["scroll", () => loadedScroll(), 100, 0.000025, 1, (t: number) => t - 1],
    ["fog", () => withTexture(new FogShaderSprite()), 2 * FRAME_MS, 0.002, 100, (t: number) => t - 100],
  ] as const)(
    "%s: grows by the frame time × its rate and wraps past its range",
    (_, make, everyMs, rate, limit, wrapped) => {
      const sprite = make();
      const start = time(sprite);
      expect(start).toBe(0);
      game.advance(everyMs);
      // An update adds one frame's time, not the whole interval: water gains 16.67 × 0.01 = 0.167
      // after 100 ms, not 1.
      expect(time(sprite)).toBeCloseTo(FRAME_MS * rate, 10);
      // Half a step below the limit, so the next update lands half a step above it. Water goes
      // from 9.917 to 10.083 and wraps to 0.083; ripple would land at 100.083, and flame at 0.
      sprite.timed = limit - (FRAME_MS * rate) / 2;
      game.advance(everyMs);
      expect(time(sprite)).toBeCloseTo(wrapped(limit + (FRAME_MS * rate) / 2), 10);
    },
  );

  it("the distort with a mask shimmers at twice the strength with a period of 5", () => {
    const distort = new DistortShaderSprite();
    const noise = image();
    const mask = image();
    distort.SetTexture(image(), noise, mask);
    const v = distort.shaderValue!;
    expect([v.get("_Hot"), v.get("_DistortStrength"), v.get("_DistortTimeFactor"), distort.period]).toEqual([
      1, 0.01, 0.15, 5,
    ]);
    expect([v.get("noiseTex"), v.get("hotTex")]).toEqual([noise, mask]);
    const plain = new DistortShaderSprite();
    // A null mask gives the plain values: half the strength and a period of 0.5 instead of 5.
    plain.SetTexture(image(), noise, null);
    const p = plain.shaderValue!;
    expect([p.get("_Hot"), p.get("_DistortStrength"), plain.period]).toEqual([0, 0.005, 0.5]);
  });

  it("the fog's time stands still while it is hidden; its standard fog and its inputs in order", () => {
    const fog = withTexture(new FogShaderSprite());
    fog.onEnter();
    const names = [
      "_fogSpeedX",
      "_fogSpeedY",
      "_BaseColor",
      "_fogColor",
      "_fogDisX",
      "_fogDisY",
      "_fogScale",
    ];
    expect(names.map((n) => fog.shaderValue?.get(n))).toEqual([-0.5, 0.01, 0, 0.4, 15.5, 15.5, 0.6]);
    // The arguments follow the order of `names`, so two swapped parameters would show up here.
    fog.ChangeStates(0, 0.5, 0, 0.2, 5.5, 6.5, 1);
    expect(names.map((n) => fog.shaderValue?.get(n))).toEqual([0, 0.5, 0, 0.2, 5.5, 6.5, 1]);
    // Hidden before any frame has run, so the time must still be 0 after ten frames. Two visible
    // frames are enough for one update.
    fog.visible = false;
    game.step(10);
    expect(time(fog)).toBe(0);
    fog.visible = true;
    game.step(2);
    expect(time(fog)).toBeGreaterThan(0);
  });
});

function withTexture<T extends ShaderSprite>(sprite: T): T {
  // The second image serves as the distort's noise; with no third one it runs without a mask.
  // RippleShaderSprite takes one texture and ignores the second.
  sprite.SetTexture(image(), image());
  return sprite;
}

function loadedScroll(): ScrollShaderSprite {
  const scroll = new ScrollShaderSprite("res/bg/loginCloud.png", new Sprite());
  // Two frames bring the image in but stay under the 100 ms update interval, so a test still reads
  // time 0 at its start.
  game.step(2);
  return scroll;
}

describe("water", () => {
  it("places itself at once and joins its container with its maps once its images are in", () => {
    const pool = new Sprite();
    const water = new WaterShaderSprite("res/map/1001/0031.png", pool, 105, 940);
    expect([water.x, water.y, pool.numChildren]).toEqual([105, 940, 0]);
    game.step(2);
    expect(pool.children).toEqual([water]);
    const v = water.shaderValue!;
    expect([water.tex?.url, (v.get("normalMap") as Texture).url, (v.get("rainMap") as Texture).url]).toEqual([
      "res/map/1001/0031.png",
      "res/noise.png",
      "res/ripple.png",
    ]);
    expect(v.get("_Ripple")).toBe(0);
  });

  it("ripples only on Rain; times of day leave the ripples as they are", () => {
    const { water } = loadedWater();
    const ripple = () => water.shaderValue?.get("_Ripple");
    const events = EventDispatcher.getInstance();
    // Night and Day arrive through the same event as the weather, so they are sent during Rain:
    // treating them as weather would end the ripples at nightfall.
    const seen = [
      WeatherState.Rain,
      WeatherState.Night,
      WeatherState.Day,
      WeatherState.Fog,
      WeatherState.Rain,
      WeatherState.Sun,
    ].map((s) => {
      events.dispatchEvent(GameEvent.WEATHERCHANGED, s);
      return ripple();
    });
    expect(seen).toEqual([1, 1, 1, 0, 1, 0]);
  });

  it("stops its time and its weather listener when destroyed", () => {
    const { water } = loadedWater();
    const listeners = () => EventDispatcher.getInstance().listenerCount(GameEvent.WEATHERCHANGED);
    expect([game.liveCounts().timers, listeners()]).toEqual([1, 1]);
    water.destroy();
    expect([game.liveCounts().timers, listeners()]).toEqual([0, 0]);
  });

  it("whose container is destroyed while its images load starts nothing and is destroyed too", () => {
    const pool = new Sprite();
    const water = new WaterShaderSprite("res/map/1001/0031.png", pool, 0, 0);
    // The water has not joined the pool yet, so destroying the pool does not reach it. It has to
    // notice this when its images arrive and destroy itself, or its timer and listener would start
    // with no owner to end them.
    pool.destroy();
    game.step(2);
    expect([water.destroyed, water.timeRunning, game.liveCounts().timers]).toEqual([true, false, 0]);
    expect(EventDispatcher.getInstance().listenerCount(GameEvent.WEATHERCHANGED)).toBe(0);
  });

  it("with a missing image stays out of its container, untextured, with no time or listener", () => {
    const pool = new Sprite();
    const water = new WaterShaderSprite("res/map/1001/missing.png", pool, 0, 0);
    game.step(2);
    expect([pool.numChildren, water.tex, water.timeRunning]).toEqual([0, null, false]);
    expect(game.liveCounts().timers).toBe(0);
    expect(EventDispatcher.getInstance().listenerCount(GameEvent.WEATHERCHANGED)).toBe(0);
    expect(game.errorLines.at(-1)).toContain("res/map/1001/missing.png did not load");
  });
});

describe("scroll", () => {
  it("without a container is placed nowhere, and with a missing image starts nothing", () => {
    const alone = new ScrollShaderSprite("res/bg/loginCloud.png");
    const lost = new ScrollShaderSprite("res/bg/nothing.png", new Sprite());
    game.step(2);
    // Without a container the texture and time are set, but the maker must place the sprite. A
    // failed load returns before SetTexture, so `lost` gets neither texture, time nor parent.
    expect([alone.parent, alone.tex?.url, alone.timeRunning]).toEqual([null, "res/bg/loginCloud.png", true]);
    expect([lost.parent, lost.tex, lost.timeRunning]).toEqual([null, null, false]);
  });
});
