// The start-up's day/night clock and weather timer driving the real scene effects.
import { afterEach, describe, expect, it, vi } from "vitest";
import { stopTestEngine } from "../../../tools/testkit/engine.js";
import { startGameClient } from "../../startup/preload/fixtures/GameStartHarness.js";

afterEach(() => {
  stopTestEngine();
  vi.restoreAllMocks();
});

/** A server time at this local time of day (the clock reads the device's time zone). */
const localTime = (h: number, m: number, s: number) => new Date(2024, 5, 1, h, m, s).getTime();

const TIANQI = JSON.stringify({
  101: [101, 1, "", 0, 600, "", ""],
  102: [102, 1, "", 0, 300, "", ""],
  201: [201, 2, "", 0, 300, "", ""],
  202: [202, 2, "", 0, 120, "", ""],
  203: [203, 2, "", 0, 120, "", ""],
});

/** A logged-in client whose start-up drives the real scene effects, over a street double. */
async function gameAt(time: number) {
  const c = await startGameClient({
    doubles: { effects: false },
    files: { "res/config/TianqiZhouye.json": TIANQI },
  });
  // The client's own module graph, as the harness loaded it.
  const { SceneEffects } = await import("./SceneEffects.js");
  c.m.SceneHooks.sceneEffects = SceneEffects;
  c.login();
  const heard: number[] = [];
  const journal = () => c.doubles.journal.filter((j) => /DayAndNight|PreLoadRes/.test(j));
  c.m.EventDispatcher.getInstance().addEventListener(c.m.GameEvent.WEATHERCHANGED, (s: number) => {
    heard.push(s);
  });
  c.doubles.clearJournal();
  c.dispatch(c.m.MessageIds.SCServerTimeRes, { time });
  return { c, heard, journal, SceneEffects };
}

describe("the day/night clock with the scene effects", () => {
  it("at 01:00:00 with day 600 s and night 300 s: day for 600 s, the preload at 480 s", async () => {
    const { c, heard, journal, SceneEffects } = await gameAt(localTime(1, 0, 0));
    // Made by the clock: Day and Sun, then the clock's own Day.
    expect(heard).toEqual([0, 2, 0]);
    expect(journal()).toEqual(["street.DayAndNight(0)"]);
    expect(SceneEffects.current?.wetherCheckTime).toBe(300);
    c.engine.advance(479_900);
    expect(journal()).toEqual(["street.DayAndNight(0)"]);
    c.engine.advance(200);
    expect(journal()).toEqual(["street.DayAndNight(0)", "street.PreLoadRes"]);
    // Rain at 300 s, fog once the rain has faded out after 420 s, sun after the fog at 540 s.
    expect(heard).toEqual([0, 2, 0, 3, 4]);
    c.engine.advance(119_800);
    expect(heard).toEqual([0, 2, 0, 3, 4, 2]);
    c.engine.advance(200);
    expect(heard).toEqual([0, 2, 0, 3, 4, 2, 1]);
    expect(journal().at(-1)).toBe("street.DayAndNight(1)");
    expect(SceneEffects.current?.curDState).toBe(1);
  });

  it("a phase of exactly the day's length is day, with night at once", async () => {
    const { c, heard } = await gameAt(localTime(0, 10, 0));
    expect(heard).toEqual([0, 2, 0]);
    c.engine.step();
    expect(heard).toEqual([0, 2, 0, 1]);
  });

  it("restarting during rain leaves the rain's timers and sound behind no more", async () => {
    const { c, SceneEffects } = await gameAt(localTime(1, 0, 0));
    c.engine.advance(302_000);
    const effects = SceneEffects.current!;
    expect(effects.curWState).toBe(3);
    expect(c.engine.sound.playingSounds.map((s) => s.url)).toContain("res/sound/rain.wav");
    const rain = effects.curWetherSprite!;
    await c.loseConnectionAndRestart();
    expect(rain.destroyed).toBe(true);
    expect(c.engine.sound.playingSounds.map((s) => s.url)).not.toContain("res/sound/rain.wav");
    expect(c.engine.timer.has(rain, rain.stateInHandler)).toBe(false);
    expect(SceneEffects.current).toBeNull();
  });
});
