// The street scene's frame in headless Chromium with software rendering (SwiftShader): a new
// player is played to the main screen, whose scene is the street with its walkers, then the page
// times one engine frame with the street drawn (the UI layers over it left out; the Pixi tree
// brought up to the stage and rendered, waited for to the last pixel) against an empty Pixi frame
// of the same canvas, alternating. Reports the street frame's share of a 16.7 ms frame (goal:
// under 25 %), and the whole main screen's frame, UI included, beside it.
import { startStandInServer } from "../server/StandInServer.js";
import { chromiumMissing, findChromium, launchChromium } from "../web/Chromium.js";
import { PagePlayer } from "../web/PagePlayer.js";
import { startWebServer } from "../web/WebServer.js";
import { Bench } from "./Bench.js";

const FRAME_MS = 1000 / 60;
const GOAL_SHARE = 0.25;
const ROUNDS = 300;

/** Layers of the street cross-fading now (between day and night). */
const FADING = "window.merchant.spriteCount('fade')";

/** The stage's layers of the UI, over the scene. */
const UI_LAYERS = ["UIVessel", "UIEffectVssel"];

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

/** Plays to the street and times its frames in the page. */
async function measure(): Promise<{ street: FrameTimes; main: FrameTimes }> {
  const standIn = await startStandInServer({ log: () => {} });
  const web = await startWebServer({ accountServer: standIn.httpUrl });
  const chromium = await launchChromium(findChromium()!);
  try {
    const page = await chromium.context.newPage();
    await page.goto(web.url + "?speed=3");
    const player = new PagePlayer(page);
    await player.waitReady();
    await player.playToMain(120_000);
    // The street settles: its layers decoded, its walkers out, the cross-fade of day and night
    // that follows the first look at the clock over.
    await page.waitForTimeout(3000);
    await page.waitForFunction(FADING + " === 0", null, { timeout: 120_000, polling: 250 });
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
      street: await player.eval<FrameTimes>(
        `window.merchant.frameTimes(${ROUNDS}, ${JSON.stringify(UI_LAYERS)})`,
      ),
      main: await player.eval<FrameTimes>(`window.merchant.frameTimes(${ROUNDS / 3})`),
    };
  } finally {
    await chromium.close();
    await web.close();
    await standIn.close();
  }
}

async function main(): Promise<void> {
  const bench = new Bench("web-frame");
  const missing = chromiumMissing();
  if (missing) bench.finish(`skipped: ${missing}`);
  const { street: t, main: m } = await measure();
  const share = t.streetMs / FRAME_MS;
  Bench.say(
    `street frame: ${t.streetMs.toFixed(2)} ms (${t.sprites} sprites shown, ${t.left} covered or off the screen left out, ${(t.redrawn * 100).toFixed(1)} % of the screen drawn again a frame); empty Pixi frame: ${t.emptyMs.toFixed(2)} ms`,
  );
  Bench.say(
    `street frame drawn whole (as in a scroll): ${t.wholeMs.toFixed(2)} ms, ${((t.wholeMs / FRAME_MS) * 100).toFixed(0)} % of a 16.7 ms frame (shown, no goal)`,
  );
  Bench.say(
    `main screen frame, UI included: ${m.streetMs.toFixed(2)} ms (${m.sprites} sprites drawn), ${((m.streetMs / FRAME_MS) * 100).toFixed(0)} % of a 16.7 ms frame (shown, no goal)`,
  );
  bench.check(
    `street frame: ${(share * 100).toFixed(1)} % of a 16.7 ms frame with software rendering (goal < ${GOAL_SHARE * 100} %)`,
    share < GOAL_SHARE,
  );
  bench.finish(`${(share * 100).toFixed(1)} % of a 16.7 ms frame`);
}

main().catch((error: unknown) => {
  Bench.say("web-frame: FAILED " + String((error as Error)?.stack ?? error));
  process.exit(1);
});
