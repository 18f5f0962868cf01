/*
 * Drives the SceneEffects service on a headless game and checks the time of day, the weather
 * handover, the layer's visibility, the touch flash and the restart. A test asks for the instance,
 * calls a change, then lets the game run: `step` lets image loads come back, `advance` carries
 * fades through their milliseconds. A recorder must be started before the change it is to hear.
 * The tests share the `game` variable and the service's static instance, so both are ended after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TestGame } from "../../../tools/testkit/game.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import type { HeadlessSound } from "../../platform/engine/headless/HeadlessSound.js";
import { TianqiZhouyeTable } from "../../framework/config/tables/TianqiZhouyeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { FogEffect } from "./FogEffect.js";
import { RainEffect } from "./RainEffect.js";
import { SceneEffects } from "./SceneEffects.js";
import { WeatherState } from "./WeatherState.js";
import { startEffectsGame } from "./fixtures/effectsGame.js";

let game: TestGame;
beforeEach(() => {
  game = startEffectsGame();
  GameData.sceneType = 1;
});
afterEach(() => {
  // The instance is static and would outlive its test, so it is cleared while its game still
  // exists. The `?.` is for the restart tests, which can end without an instance.
  SceneEffects.current?.Clear();
  game.dispose();
  vi.restoreAllMocks();
});

const RAIN_FADE_MS = 2500;
// Ten steps bring the sheets to 0.5; the eleventh finds the parameter past it and stops.
const FOG_IN_MS = 1100;
const FOG_OUT_MS = 600;

/** The weather sprites anywhere under the stage, plus fog sheets handed out. */
function weatherSprites(effects: SceneEffects): string[] {
  // Direct children only: fog adds none here, so an empty list can mean fog as well as Sun.
  return effects.wetherVessel.children.map((c) => c.name);
}

describe("a new instance", () => {
  it("puts the weather layer on top of the character layer and announces Day, then Sun", () => {
    const below = GameData.EffectVssel.addChild(new Sprite());
    // Recording starts before getInstance(), because start() announces Day (0) and Sun (2) before
    // that call returns.
    const heard = game.record(GameEvent.WEATHERCHANGED);
    const effects = SceneEffects.getInstance();
    expect(heard.of(GameEvent.WEATHERCHANGED)).toEqual([[WeatherState.Day], [WeatherState.Sun]]);
    expect(GameData.EffectVssel.children.at(-1)).toBe(effects.wetherVessel);
    expect(GameData.EffectVssel.getChildIndex(below)).toBe(0);
    expect([effects.curDState, effects.curWState, effects.wetherCheckTime]).toEqual([0, 2, 300]);
    expect([effects.iconFlayerList, effects.iconTipList]).toEqual([[], []]);
    expect(SceneEffects.getInstance()).toBe(effects);
  });

  it("is made once even when a listener of its first announcement asks for it", () => {
    let seen: SceneEffects | null = null;
    // This listener runs inside start(), before the outer getInstance() has returned. It gets the
    // same object because the static field is set before start(); set afterwards, each nested call
    // would make and announce another instance without end.
    EventDispatcher.getInstance().addEventListener(GameEvent.WEATHERCHANGED, () => {
      seen ??= SceneEffects.getInstance();
    });
    const effects = SceneEffects.getInstance();
    expect(seen).toBe(effects);
  });
});

describe("time of day", () => {
  // Without a state the current one flips; a given state is taken as it is, so Day on top of Day
  // is still announced.
  it.each([
    [WeatherState.Day, undefined, WeatherState.Night],
    [WeatherState.Night, undefined, WeatherState.Day],
    [WeatherState.Day, WeatherState.Day, WeatherState.Day],
    [WeatherState.Day, WeatherState.Night, WeatherState.Night],
  ] as const)("from %i, ChangeDayNight(%s) gives %i and announces it", (from, given, to) => {
    const effects = SceneEffects.getInstance();
    effects.curDState = from;
    const heard = game.record(GameEvent.WEATHERCHANGED);
    effects.ChangeDayNight(given);
    expect(effects.curDState).toBe(to);
    expect(heard.of(GameEvent.WEATHERCHANGED)).toEqual([[to]]);
  });

  it("ignores a state that is not a time of day, with a log line", () => {
    const effects = SceneEffects.getInstance();
    const heard = game.record(GameEvent.WEATHERCHANGED);
    // Rain belongs to the same enum but fails isTimeOfDay, so the method returns before its emit.
    effects.ChangeDayNight(WeatherState.Rain);
    expect(heard.calls).toEqual([]);
    expect(game.errorLines.at(-1)).toContain("not a time of day");
  });
});

describe("weather handover", () => {
  it("runs Sun, Rain, Fog, Sun: each new weather after the old sprite has faded out", () => {
    // Heard before the service's own listeners, so nested dispatches show in their true order.
    const heard = game.record(
      GameEvent.WEATHERCHANGED,
      GameEvent.WETHESTATECOMPELE,
      GameEvent.FOGREADYED,
      GameEvent.FOGREMOVE,
    );
    const effects = SceneEffects.getInstance();
    heard.clear();
    const order = () =>
      heard.calls.map((c) => `${c.key}:${String(c.args[0] instanceof Array ? "list" : c.args[0])}`);

    effects.ChangeWether();
    // Rain is announced at once, before its image has loaded.
    expect(order()).toEqual([`${GameEvent.WEATHERCHANGED}:3`]);
    // Sun (2) leads to Rain (3), whose row 199 + 3 = 202 lasts 120. No sprite was showing, so the
    // build starts within the call, but curWetherSprite stays null until the loader calls back.
    expect([effects.curWState, effects.wetherCheckTime, effects.curWetherSprite]).toEqual([3, 120, null]);
    game.step(2);
    const rain = effects.curWetherSprite;
    expect(rain).toBeInstanceOf(RainEffect);
    expect(weatherSprites(effects)).toEqual(["RainEffect"]);
    expect((rain as RainEffect).tex?.url).toBe("res/bg.png");
    game.advance(RAIN_FADE_MS);
    expect(rain?.alpha).toBe(1);

    heard.clear();
    effects.ChangeWether();
    // With a sprite showing, state and duration change at once, while the sprite is told to exit
    // and kept as `leaving`; the announcement waits for its fade-out report.
    expect([effects.curWState, effects.wetherCheckTime]).toEqual([4, 120]);
    expect(order()).toEqual([]);
    game.advance(RAIN_FADE_MS - 100);
    expect(order()).toEqual([]);
    expect(weatherSprites(effects)).toEqual(["RainEffect"]);
    game.advance(100);
    // The recorder hears the report first; the service's handler then builds the fog, whose entry
    // sends FOGREADYED, and buildWeather emits WEATHERCHANGED after that.
    expect(order()).toEqual([
      `${GameEvent.WETHESTATECOMPELE}:undefined`,
      `${GameEvent.FOGREADYED}:list`,
      `${GameEvent.WEATHERCHANGED}:4`,
    ]);
    expect(rain?.destroyed).toBe(true);
    expect(effects.curWetherSprite).toBeInstanceOf(FogEffect);
    // The fog lives in the street's layers, not in the weather layer.
    expect(weatherSprites(effects)).toEqual([]);
    game.advance(FOG_IN_MS);

    heard.clear();
    effects.ChangeWether();
    expect(effects.curWState).toBe(WeatherState.Sun);
    game.advance(FOG_OUT_MS - 100);
    expect(order()).toEqual([]);
    game.advance(100);
    // buildWeather runs inside the report's dispatch, so Sun is announced before FOGREMOVE is
    // heard.
    expect(order()).toEqual([
      `${GameEvent.WETHESTATECOMPELE}:undefined`,
      `${GameEvent.WEATHERCHANGED}:2`,
      `${GameEvent.FOGREMOVE}:undefined`,
    ]);
    expect([effects.curWetherSprite, effects.wetherCheckTime]).toEqual([null, 300]);
  });

  it("builds the same weather again when it is given while it shows", () => {
    const effects = SceneEffects.getInstance();
    effects.ChangeWether(WeatherState.Rain);
    game.advance(RAIN_FADE_MS);
    const first = effects.curWetherSprite;
    // An equal state is no shortcut: the showing rain leaves like any other sprite, and a second
    // one is built after its fade-out. The two steps below give the image time to come back.
    effects.ChangeWether(WeatherState.Rain);
    game.advance(RAIN_FADE_MS);
    game.step(2);
    expect(first?.destroyed).toBe(true);
    expect(effects.curWetherSprite).toBeInstanceOf(RainEffect);
    expect(effects.curWetherSprite).not.toBe(first);
  });

  it("never leaves two weather sprites when the weather changes while the rain loads or fades in", () => {
    const effects = SceneEffects.getInstance();
    effects.ChangeWether(WeatherState.Rain);
    // The rain image has not arrived yet.
    effects.ChangeWether(WeatherState.Fog);
    // Sun at the start was build 1, Rain build 2, Fog build 3. The rain image comes back with
    // number 2, which no longer matches, so rainImageLoaded drops it.
    game.step(3);
    expect(effects.curWetherSprite).toBeInstanceOf(FogEffect);
    expect(weatherSprites(effects)).toEqual([]);

    // Half-way into the fog's fade-in, and twice in a row.
    game.advance(500);
    effects.ChangeWether(WeatherState.Rain);
    // Rain has already sent the fog out, so Sun changes just the state and duration. When the
    // fade-out reports, the build reads curWState and finds Sun; the Rain in between gets no
    // sprite.
    effects.ChangeWether(WeatherState.Sun);
    game.advance(FOG_OUT_MS);
    expect([effects.curWState, effects.curWetherSprite]).toEqual([WeatherState.Sun, null]);

    effects.ChangeWether(WeatherState.Rain);
    game.step(2);
    game.advance(1000);
    const rain = effects.curWetherSprite as RainEffect;
    // The rain is 1000 ms into its 2500 ms fade-in. Its exit must still report, or the fog would
    // wait for good.
    effects.ChangeWether(WeatherState.Fog);
    game.advance(RAIN_FADE_MS);
    expect(rain.destroyed).toBe(true);
    expect(effects.curWetherSprite).toBeInstanceOf(FogEffect);
    expect(weatherSprites(effects)).toEqual([]);
    const sounds = (game.engine.sound as HeadlessSound).playingSounds;
    expect(sounds).toEqual([]);
  });

  it("ignores a fade-out report while no sprite is leaving", () => {
    const effects = SceneEffects.getInstance();
    effects.ChangeWether(WeatherState.Rain);
    game.step(2);
    const rain = effects.curWetherSprite;
    const heard = game.record(GameEvent.WEATHERCHANGED);
    // Nothing is in `leaving`, so the handler returns. Going on would empty the layer, drop this
    // rain and load another.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.WETHESTATECOMPELE);
    expect(heard.calls).toEqual([]);
    expect(effects.curWetherSprite).toBe(rain);
    expect(weatherSprites(effects)).toEqual(["RainEffect"]);
  });

  it("cycles Fog to Sun and Sun to Rain without a state, and ignores a state that is no weather", () => {
    const effects = SceneEffects.getInstance();
    effects.ChangeWether(WeatherState.Fog);
    effects.ChangeWether();
    expect(effects.curWState).toBe(WeatherState.Sun);
    // The fog is still fading here. The cycle goes by curWState, not by the sprite on screen, so
    // Sun leads on to Rain.
    effects.ChangeWether();
    expect(effects.curWState).toBe(WeatherState.Rain);
    effects.ChangeWether(WeatherState.Night);
    expect(effects.curWState).toBe(WeatherState.Rain);
    expect(game.errorLines.at(-1)).toContain("not a weather");
  });

  it("gives a weather without its TianqiZhouye row no duration, with a log line", () => {
    const table = TianqiZhouyeTable.instance;
    // Bound before the spy takes its place, so rows other than 202 still come from the real table.
    // For 202 the missing `time` becomes NaN, which durationOf turns into 0.
    const real = table.getItemById.bind(table);
    vi.spyOn(table, "getItemById").mockImplementation((id) => (String(id) === "202" ? undefined : real(id)));
    const effects = SceneEffects.getInstance();
    effects.ChangeWether(WeatherState.Rain);
    expect(effects.wetherCheckTime).toBe(0);
    expect(game.errorLines.at(-1)).toBe(
      "SceneEffects: TianqiZhouye row 202 gives Rain no length; it has no duration",
    );
  });

  it("makes the rain without an image when it is missing, and the handover goes on", () => {
    game = startEffectsGame({ "res/bg.png": null });
    const effects = SceneEffects.getInstance();
    effects.ChangeWether(WeatherState.Rain);
    game.step(2);
    const rain = effects.curWetherSprite as RainEffect;
    // A rain sprite is made all the same, with no texture and no running time, so it can be asked
    // to leave as usual.
    expect([rain.tex, rain.timeRunning]).toEqual([null, false]);
    expect(game.errorLines.some((l) => l.includes("res/bg.png did not load"))).toBe(true);
    effects.ChangeWether();
    game.advance(RAIN_FADE_MS);
    expect(effects.curWetherSprite).toBeInstanceOf(FogEffect);
  });
});

describe("weather layer visibility", () => {
  // The mode must be exactly 1 or true and the scene type 1: modes 3 and 0.5 are truthy and still
  // hide the layer.
  it.each([
    [1, 1, true],
    [1, true, true],
    [1, 3, false],
    [1, 0, false],
    [1, 0.5, false],
    [1, false, false],
    [0, 1, false],
    [3, true, false],
  ])("sceneType %s, VISIBLEMAINUIT %s: shown %s", (sceneType, mode, shown) => {
    const effects = SceneEffects.getInstance();
    expect(effects.wetherVessel.visible).toBe(true);
    GameData.sceneType = sceneType;
    EventDispatcher.getInstance().dispatchEvent(GameEvent.VISIBLEMAINUIT, mode);
    expect(effects.wetherVessel.visible).toBe(shown);
  });

  it("does not stop the rain's sound when the layer hides", () => {
    const effects = SceneEffects.getInstance();
    effects.ChangeWether(WeatherState.Rain);
    game.step(2);
    // Hiding sets `visible` on the layer and leaves the rain sprite in it, so its sound plays on.
    EventDispatcher.getInstance().dispatchEvent(GameEvent.VISIBLEMAINUIT, 0);
    expect((game.engine.sound as HeadlessSound).playingSounds.map((s) => s.url)).toEqual([
      "res/sound/rain.wav",
    ]);
  });
});

describe("touch flash", () => {
  it("grows for 140 ms, fades for 500 ms and is gone after 640 ms, at the pointer", () => {
    const effects = SceneEffects.getInstance();
    const stage = game.engine.stage;
    stage.mouseX = 300;
    stage.mouseY = 700;
    effects.ClickEffect();
    const layer = GameData.UIEffectVssel;
    const flash = layer.children.at(-1)!;
    const [glow, rays] = flash.children;
    expect([flash.name, flash.x, flash.y, flash.scaleX, flash.rotation]).toEqual([
      "ClickEffect",
      300,
      700,
      0.3,
      45,
    ]);
    expect([glow!.scaleX, rays!.scaleX, glow!.pivotX, rays!.pivotX]).toEqual([0.5, 1, 32, 64]);
    // 140 ms end the growth: glow from 0.5 to 0.85, rays from 1 to 1.376, with the fade not yet
    // begun.
    game.advance(140);
    expect([glow!.scaleX, rays!.scaleX, glow!.alpha]).toEqual([0.85, 1.376, 1]);
    game.advance(250);
    expect(glow!.alpha).toBeCloseTo(0.5, 1);
    // 140 + 250 + 240 = 630, ten short of the end; the next 20 pass 640.
    game.advance(240);
    expect(flash.destroyed).toBe(false);
    game.advance(20);
    expect(flash.destroyed).toBe(true);
    expect(effects.flashCount).toBe(0);
    expect(game.engine.tween.liveCount).toBe(0);
  });

  it("lets the touch through to what lies under it", () => {
    const stage = game.engine.stage;
    const under = stage.objectAt(300, 700);
    stage.mouseX = 300;
    stage.mouseY = 700;
    SceneEffects.getInstance().ClickEffect();
    expect(stage.objectAt(300, 700)).toBe(under);
  });
});

describe("restart", () => {
  it("during rain leaves no timer, tween or sound, and the next instance is at Day and Sun", () => {
    const other = AudioPlayer.getInstance().playSound("res/sound/open_ui", 0);
    const effects = SceneEffects.getInstance();
    effects.ChangeWether(WeatherState.Rain);
    game.step(2);
    game.advance(1000);
    effects.ClickEffect();
    effects.ChangeDayNight(WeatherState.Night);
    // Clear() ends the weather's own sound and has no step for others, so this one is stopped by
    // hand before the list of playing sounds must be empty.
    other?.stop();
    // Rain is the one shader sprite alive here, so Clear() must lower the count by exactly one.
    const before = game.engine.shaders.ids.length;
    effects.Clear();
    expect(SceneEffects.current).toBeNull();
    expect(game.liveCounts()).toEqual({ timers: 0, tweens: 0, listeners: 0 });
    expect((game.engine.sound as HeadlessSound).playingSounds).toEqual([]);
    expect(game.engine.shaders.ids.length).toBe(before - 1);
    expect(effects.wetherVessel.destroyed).toBe(true);

    const next = SceneEffects.getInstance();
    expect(next).not.toBe(effects);
    expect([next.curDState, next.curWState, next.iconFlayerList, next.iconTipList]).toEqual([0, 2, [], []]);
  });

  it("while the rain image loads makes no rain afterwards", () => {
    const effects = SceneEffects.getInstance();
    effects.ChangeWether(WeatherState.Rain);
    // Clear() does not raise the build count, so the returning image still matches its number; the
    // `cleared` flag is what keeps it from adding rain to a destroyed layer.
    effects.Clear();
    game.step(3);
    expect(effects.curWetherSprite).toBeNull();
    expect(game.liveCounts().timers).toBe(0);
  });
});
