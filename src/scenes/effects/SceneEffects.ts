import type { MainUiState } from "../../framework/events/GameEventArgs.js";
import { Engine } from "../../platform/engine/Engine.js";
import { Sprite } from "../../platform/engine/display/Sprite.js";
import { Texture } from "../../platform/engine/display/Texture.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { TianqiZhouyeTable } from "../../framework/config/tables/TianqiZhouyeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { FlyIcons, type FlyPoint } from "./FlyIcons.js";
import { FlyTipIcons } from "./FlyTipIcons.js";
import { FogEffect } from "./FogEffect.js";
import { RainEffect } from "./RainEffect.js";
import { TouchFlash } from "./TouchFlash.js";
import { WeatherState, isTimeOfDay, isWeather } from "./WeatherState.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

type Weather = WeatherState.Sun | WeatherState.Rain | WeatherState.Fog;

const NEXT_WEATHER: Readonly<Record<Weather, Weather>> = {
  [WeatherState.Sun]: WeatherState.Rain,
  [WeatherState.Rain]: WeatherState.Fog,
  [WeatherState.Fog]: WeatherState.Sun,
};

/** The TianqiZhouye row of a weather is 199 + the weather. */
const WEATHER_ROW_BASE = 199;
const STREET = 1;

/**
 * The effects of the whole scene: the time of day and the weather with its sprite in the weather
 * layer, the touch flash, and the flying icons that screens start. It keeps the states; the
 * start-up's clock times them and calls `ChangeDayNight` and `ChangeWether`. Every change is
 * announced with WEATHERCHANGED; a new weather only once the old weather sprite has faded out.
 */
export class SceneEffects {
  static readonly RAIN_IMAGE = "res/bg.png";
  private static instance: SceneEffects | null = null;

  curDState: WeatherState.Day | WeatherState.Night = WeatherState.Day;
  curWState: Weather = WeatherState.Sun;
  /** Seconds the current weather lasts; 0 when its row is missing. */
  wetherCheckTime = 0;
  /** The weather layer, on top of the character layer. */
  readonly wetherVessel = new Sprite();
  curWetherSprite: RainEffect | FogEffect | null = null;
  iconFlayerList: FlyIcons[] = [];
  iconTipList: FlyTipIcons[] = [];
  /** The sprite asked to end whose fade-out the next weather waits for. */
  private leaving: RainEffect | FogEffect | null = null;
  /** Counts weather builds, so a rain image that arrives after a later change is dropped. */
  private builds = 0;
  private readonly flashes = new Set<TouchFlash>();
  private cleared = false;

  /** The one instance, made (at Day and Sun) on the first call. */
  static getInstance(): SceneEffects {
    let effects = SceneEffects.instance;
    if (!effects) {
      effects = new SceneEffects();
      // Known before it announces anything, so a listener that asks for it gets this one.
      SceneEffects.instance = effects;
      effects.start();
    }
    return effects;
  }

  /** Forgets the instance without the restart's clean-up (a fresh test game). */
  static reset(): void {
    const effects = SceneEffects.instance;
    SceneEffects.instance = null;
    if (effects) effects.cleared = true;
  }

  /** The instance, or null while none exists (asked without making one). */
  static get current(): SceneEffects | null {
    return SceneEffects.instance;
  }

  private start(): void {
    const layer = this.wetherVessel;
    layer.name = "wetherVessel";
    const characters = GameData.EffectVssel;
    if (characters && !characters.destroyed) characters.addChild(layer);
    else Logger.error("SceneEffects: no EffectVssel layer; the weather is not shown");
    this.ChangeDayNight(WeatherState.Day);
    this.ChangeWether(WeatherState.Sun);
    on(GameEvent.WETHESTATECOMPELE, this.wetherStateHandler, this);
    on(GameEvent.VISIBLEMAINUIT, this.visibleHandler, this);
  }

  /** Day or Night, or the other one of the current when no state is given. */
  ChangeDayNight(state?: WeatherState | null): void {
    if (state === undefined || state === null) {
      this.curDState = this.curDState === WeatherState.Night ? WeatherState.Day : WeatherState.Night;
    } else if (isTimeOfDay(state)) {
      this.curDState = state;
    } else {
      Logger.error("SceneEffects.ChangeDayNight: not a time of day: " + String(state) + "; ignored");
      return;
    }
    emit(GameEvent.WEATHERCHANGED, this.curDState);
  }

  /**
   * Sun, Rain or Fog, or the next of the cycle when no state is given; a given state is used as
   * given, also the current one. The current weather sprite fades out first.
   */
  ChangeWether(state?: WeatherState | null): void {
    let next: Weather;
    if (state === undefined || state === null) next = NEXT_WEATHER[this.curWState];
    else if (isWeather(state)) next = state;
    else {
      Logger.error("SceneEffects.ChangeWether: not a weather: " + String(state) + "; ignored");
      return;
    }
    this.curWState = next;
    this.wetherCheckTime = this.durationOf(WEATHER_ROW_BASE + next, WeatherState[next]);
    if (this.leaving) return; // the fade-out under way hands over to the newest weather
    const current = this.curWetherSprite;
    if (current) {
      this.leaving = current;
      current.onExit();
    } else {
      this.buildWeather();
    }
  }

  /** WETHESTATECOMPELE: the leaving sprite has faded out; the new weather comes. */
  wetherStateHandler(): void {
    if (!this.leaving) return;
    this.leaving = null;
    this.buildWeather();
  }

  /** Empties the weather layer, makes the current weather's sprite and announces the weather. */
  private buildWeather(): void {
    const build = ++this.builds;
    this.wetherVessel.removeChildren();
    this.curWetherSprite = null;
    switch (this.curWState) {
      case WeatherState.Rain:
        Engine.current.loader.load(SceneEffects.RAIN_IMAGE, (ok) => this.rainImageLoaded(build, ok), {
          type: "image",
        });
        break;
      case WeatherState.Fog: {
        const fog = new FogEffect();
        this.curWetherSprite = fog;
        fog.onEnter();
        break;
      }
      case WeatherState.Sun:
        break;
    }
    emit(GameEvent.WEATHERCHANGED, this.curWState);
  }

  private rainImageLoaded(build: number, ok: boolean): void {
    // A later change (or the restart) has taken over meanwhile.
    if (build !== this.builds || this.cleared) return;
    const res = ok ? Engine.current.loader.getRes(SceneEffects.RAIN_IMAGE) : null;
    if (!(res instanceof Texture)) Logger.error("SceneEffects: " + SceneEffects.RAIN_IMAGE + " did not load");
    const rain = new RainEffect();
    rain.SetTexture(res instanceof Texture ? res : null);
    this.wetherVessel.addChild(rain);
    rain.onEnter();
    this.curWetherSprite = rain;
  }

  /** VISIBLEMAINUIT: the weather shows on the street tab in the plain display mode only. */
  visibleHandler(mode: MainUiState): void {
    this.wetherVessel.visible = GameData.sceneType === STREET && (mode === 1 || mode === true);
  }

  /** The touch flash at the pointer's stage position. */
  ClickEffect(): void {
    const layer = GameData.UIEffectVssel;
    if (!layer || layer.destroyed) {
      Logger.error("SceneEffects.ClickEffect: no UIEffectVssel layer; no flash");
      return;
    }
    const stage = Engine.current.stage;
    this.flashes.add(new TouchFlash(layer, stage.mouseX, stage.mouseY, (f) => this.flashes.delete(f)));
  }

  /** Flashes on screen now. */
  get flashCount(): number {
    return this.flashes.size;
  }

  CreateFlyIcon(
    itemId: number | null | undefined,
    startPos: FlyPoint,
    endPos: FlyPoint,
    count: number,
    target?: GObject | null,
    type?: number,
  ): FlyIcons | null {
    if (!SceneEffects.flightUsable("CreateFlyIcon", startPos, endPos, count)) return null;
    const flight = new FlyIcons(itemId ?? null, startPos, endPos, count, target ?? null, type ?? 0);
    // Ended flights are let go here, so a screen that flies icons all the time holds no pile of them.
    this.iconFlayerList = this.iconFlayerList.filter((f) => !f.finished);
    this.iconFlayerList.push(flight);
    return flight;
  }

  RemoveFlyIcon(): void {
    for (const flight of this.iconFlayerList) flight.clear();
    this.iconFlayerList = [];
  }

  CreateTipIcon(
    itemId: number | null | undefined,
    startPos: FlyPoint,
    endPos: FlyPoint,
    count: number,
  ): FlyTipIcons | null {
    if (!SceneEffects.flightUsable("CreateTipIcon", startPos, endPos, count)) return null;
    const flight = new FlyTipIcons(itemId ?? null, startPos, endPos, count);
    this.iconTipList.push(flight);
    return flight;
  }

  RemoveTipIcon(): void {
    for (const flight of this.iconTipList) flight.clear();
    this.iconTipList = [];
  }

  /**
   * The restart: the fly icons stopped, the weather sprite ended with its timers and sound, the
   * flashes gone, every listener of the dispatcher dropped, and the instance forgotten.
   */
  Clear(): void {
    this.cleared = true;
    this.RemoveFlyIcon();
    this.leaving = null;
    this.curWetherSprite?.destroy();
    this.curWetherSprite = null;
    for (const flash of [...this.flashes]) flash.remove();
    this.wetherVessel.destroy();
    EventDispatcher.getInstance().removeAllEventListener();
    if (SceneEffects.instance === this) SceneEffects.instance = null;
  }

  /** The `time` of a TianqiZhouye row in seconds; 0, with a log line, when it has none. */
  private durationOf(row: number, what: string): number {
    const seconds = Number(TianqiZhouyeTable.instance.getItemById(row)?.time);
    if (Number.isFinite(seconds) && seconds > 0) return seconds;
    Logger.error(`SceneEffects: TianqiZhouye row ${row} gives ${what} no length; it has no duration`);
    return 0;
  }

  /** Points and a count that are numbers, else nothing starts. */
  private static flightUsable(what: string, start: FlyPoint, end: FlyPoint, count: number): boolean {
    const finite = (p: FlyPoint | null | undefined): boolean =>
      !!p && Number.isFinite(p.x) && Number.isFinite(p.y);
    if (finite(start) && finite(end) && Number.isFinite(count)) return true;
    Logger.error(`SceneEffects.${what}: points or count are not numbers; no icons fly`);
    return false;
  }
}
