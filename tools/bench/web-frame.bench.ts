// The street scene's frame in headless Chromium with software rendering (SwiftShader): a new
// player is played to the main screen, whose scene is the street with its walkers, and once no
// layer cross-fades the page times one engine frame with the street drawn (the UI layers over it
// left out; the Pixi tree brought up to the stage and what changed rendered, waited for to the
// last pixel) against an empty Pixi frame of the canvas's size, alternating. Reports the street
// frame's share of a 16.7 ms frame (goal: under 25 %), and beside it, without a goal: the frame
// drawn whole (a scroll), the main screen's frame with its UI, and the street's frame in fog.
import { startStandInServer } from "../server/StandInServer.js";
import { chromiumMissing, findChromium, launchChromium } from "../web/Chromium.js";
import { PagePlayer } from "../web/PagePlayer.js";
import { startWebServer } from "../web/WebServer.js";
import { Bench } from "./Bench.js";

const FRAME_MS = 1000 / 60;
const GOAL_SHARE = 0.25;
const ROUNDS = 120;

/** The stage's layers of the UI, over the scene. */
const UI_LAYERS = ["UIVessel", "UIEffectVssel"];

type Weather = "Sun" | "Rain" | "Fog";

/**
 * The street settled in a weather: no layer cross-fading (day and night), the weather set and
 * only its own sprites out (the fog's sheets, the rain).
 */
function settledIn(weather: Weather): string {
  const count = (name: string): string => `window.merchant.spriteCount(${JSON.stringify(name)})`;
  const fog = weather === "Fog" ? `${count("fogTuan")} > 0` : `${count("fogTuan")} === 0`;
  const rain = weather === "Rain" ? `${count("RainEffect")} > 0` : `${count("RainEffect")} === 0`;
  return `window.merchant.weather().then((w) => w === ${JSON.stringify(weather)} && ${count("fade")} === 0 && ${fog} && ${rain})`;
}

interface FrameTimes {
  streetMs: number;
  emptyMs: number;
  /** A frame drawn whole (every frame of a scroll). */
  wholeMs: number;
  /** Share of the screen drawn again per frame, on average. */
  redrawn: number;
  sprites: number;
  /** Images, drawings and texts left out as covered or off the screen. */
  left: number;
}

/**
 * Frames of the page in a weather, once it has settled. The sample's weather changes every 15 to
 * 20 s of engine time and day turns to night every minute: frames that saw a change are timed
 * again (up to three times), as they time the change rather than the weather.
 */
async function timedIn(
  player: PagePlayer,
  weather: Weather,
  rounds: number,
  hidden: string[],
): Promise<FrameTimes> {
  for (let attempt = 1; ; attempt++) {
    await player.eval(`window.merchant.weather(${JSON.stringify(weather)})`);
    await player.page.waitForFunction(settledIn(weather), null, { timeout: 120_000, polling: 250 });
    // The weather's own fade in: up to 2.5 s of engine time.
    await player.page.waitForTimeout(1500);
    const times = await player.eval<FrameTimes>(
      `window.merchant.frameTimes(${rounds}, ${JSON.stringify(hidden)})`,
    );
    if (await player.eval<boolean>(settledIn(weather))) return times;
    if (attempt === 3) {
      Bench.say(
        `(${weather}: the weather or the time of day changed while timed, three times; these frames are kept)`,
      );
      return times;
    }
    Bench.say(`(${weather}: the weather or the time of day changed while timed; timed again)`);
  }
}

/** Plays to the street and times its frames in the page. */
async function measure(): Promise<{ sun: FrameTimes; rain: FrameTimes; fog: FrameTimes; main: FrameTimes }> {
  const standIn = await startStandInServer({ log: () => {} });
  const web = await startWebServer({ accountServer: standIn.httpUrl });
  const chromium = await launchChromium(findChromium()!);
  try {
    const page = await chromium.context.newPage();
    await page.goto(web.url + "?speed=3");
    const player = new PagePlayer(page);
    await player.waitReady();
    await player.playToMain(120_000);
    // The street settles: its layers decoded, its walkers out.
    await page.waitForTimeout(3000);
    const rate = await player.eval<number>(
      "new Promise((done) => { let n = 0; const t0 = performance.now(); const f = () => (++n < 60 ? requestAnimationFrame(f) : done((n * 1000) / (performance.now() - t0))); requestAnimationFrame(f); })",
    );
    const smoothed = await player.eval<boolean>(
      "window.merchant.host.engine.app.renderer.gl.getContextAttributes().antialias",
    );
    Bench.say(
      `the page's animation frames: ${rate.toFixed(1)} a second; edges ${smoothed ? "multisampled" : "not multisampled (software rasteriser)"}`,
    );
    return {
      sun: await timedIn(player, "Sun", ROUNDS, UI_LAYERS),
      main: await timedIn(player, "Sun", ROUNDS / 2, []),
      rain: await timedIn(player, "Rain", ROUNDS, UI_LAYERS),
      fog: await timedIn(player, "Fog", ROUNDS / 2, UI_LAYERS),
    };
  } finally {
    await chromium.close();
    await web.close();
    await standIn.close();
  }
}

const share = (ms: number): string => `${((ms / FRAME_MS) * 100).toFixed(1)} %`;

function say(what: string, t: FrameTimes): void {
  Bench.say(
    `${what}: ${t.streetMs.toFixed(2)} ms, ${share(t.streetMs)} of a 16.7 ms frame (${t.sprites} sprites shown, ${t.left} covered or off the screen left out, ${(t.redrawn * 100).toFixed(1)} % of the screen drawn again a frame); empty Pixi frame: ${t.emptyMs.toFixed(2)} ms`,
  );
}

async function main(): Promise<void> {
  const bench = new Bench("web-frame");
  const missing = chromiumMissing();
  if (missing) bench.finish(`skipped: ${missing}`);
  const { sun, rain, fog, main: m } = await measure();
  say("street frame in sun", sun);
  say("street frame in rain", rain);
  say("street frame in fog, its twelve sheets drifting over the layers (shown, no goal)", fog);
  say("main screen frame in sun, UI included (shown, no goal)", m);
  Bench.say(
    `street frame drawn whole (every frame of a scroll or a cross-fade of day and night): ${sun.wholeMs.toFixed(2)} ms, ${share(sun.wholeMs)} (shown, no goal)`,
  );
  for (const [weather, t] of [
    ["sun", sun],
    ["rain", rain],
  ] as const)
    bench.check(
      `street frame in ${weather}: ${share(t.streetMs)} of a 16.7 ms frame with software rendering (goal < ${GOAL_SHARE * 100} %)`,
      t.streetMs / FRAME_MS < GOAL_SHARE,
    );
  const worst = Math.max(sun.streetMs, rain.streetMs);
  bench.finish(`${share(worst)} of a 16.7 ms frame (street in sun or rain)`);
}

main().catch((error: unknown) => {
  Bench.say("web-frame: FAILED " + String((error as Error)?.stack ?? error));
  process.exit(1);
});
