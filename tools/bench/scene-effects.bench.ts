// The scene effects on the frame loop: 10,000 headless frames of rain, then 10,000 of fog, each
// with the street's three water sprites and ten icon flights that keep flying, against the same
// number of frames of an empty loop (shown). Goal: an effects frame, at the phone factor of
// `Bench` (8 × this machine), within 5 % of a phone's 16.7 ms frame, and the heap after all the
// frames where it was after the first 1,000 (nothing piles up from frame to frame).
import { TianqiZhouyeTable } from "../../src/framework/config/tables/TianqiZhouyeTable.js";
import { LogLevel } from "../../src/framework/log/LogLevel.js";
import { Logger } from "../../src/framework/log/Logger.js";
import type { HeadlessSound } from "../../src/platform/engine/headless/HeadlessSound.js";
import { ShaderSprite } from "../../src/platform/engine/media/ShaderSprite.js";
import { Sprite } from "../../src/platform/engine/display/Sprite.js";
import { SceneEffects } from "../../src/scenes/effects/SceneEffects.js";
import { WaterShaderSprite } from "../../src/scenes/effects/WaterShaderSprite.js";
import { WeatherState } from "../../src/scenes/effects/WeatherState.js";
import { PUBLIC_PACKAGE, startTestGame, type TestGame } from "../testkit/game.js";
import { png } from "../testkit/sampleResources.js";
import { Bench } from "./Bench.js";

const FRAMES = 10_000;
const WARM_FRAMES = 1_000;
/** The effects' share of a phone's frame. */
const PHONE_SHARE = 0.05;
/** "Where it was": within this much of the heap after the first 1,000 frames. */
const HEAP_SLACK = 128 * 1024;
const CHUNK = 500;

const FILES = {
  "res/bg.png": png(1080, 1920),
  "res/noise.png": png(256, 256),
  "res/ripple.png": png(256, 256),
  "res/effect/fogTuan.png": png(1500, 480),
  "res/map/1001/0031.png": png(400, 200),
  "res/map/1001/01.png": png(400, 200),
  "res/map/1001/02.png": png(400, 200),
};

const PUBLIC = {
  ...PUBLIC_PACKAGE,
  items: { qiansedegouyv: { type: "image", width: 100, height: 100 } },
  components: {
    ...PUBLIC_PACKAGE.components,
    flyBtn: { type: "button", width: 100, height: 100, children: [{ type: "loader", name: "icon" }] },
  },
};

const WATER: ReadonlyArray<readonly [string, number, number]> = [
  ["res/map/1001/0031.png", 105, 940],
  ["res/map/1001/01.png", 1735, 960],
  ["res/map/1001/02.png", 3610, 960],
];

TianqiZhouyeTable.instance.ProcessData({
  101: [101, 1, "", 0, 600, "", ""],
  102: [102, 1, "", 0, 300, "", ""],
  201: [201, 2, "", 0, 300, "", ""],
  202: [202, 2, "", 0, 120, "", ""],
  203: [203, 2, "", 0, 120, "", ""],
});

/** A fresh game with nothing running. */
function emptyGame(): TestGame {
  const game = startTestGame({ files: FILES, publicPackage: PUBLIC, userData: false });
  Logger.s_logLevelType = LogLevel.TYPE_ERROR;
  ShaderSprite.spriteID = ShaderSprite.FIRST_ID;
  game.engine.loader.load("res/noise.png", null);
  game.step();
  return game;
}

/** A game in the weather, fully faded in, with the water and ten endless flights. */
function effectsGame(weather: WeatherState.Rain | WeatherState.Fog): TestGame {
  const game = emptyGame();
  const pool = new Sprite();
  for (const [url, x, y] of WATER) new WaterShaderSprite(url, pool, x, y);
  const effects = SceneEffects.getInstance();
  effects.ChangeWether(weather);
  for (let i = 0; i < 10; i++)
    effects.CreateFlyIcon(null, { x: 100 + i * 50, y: 1700 }, { x: 900, y: 120 + i * 10 }, 100_000, null);
  game.advance(3000);
  return game;
}

/**
 * Frames in chunks; between them the headless sound's record of play requests (kept for tests,
 * one entry per arrival sound) is emptied, as it is no part of the client.
 */
function run(game: TestGame, frames: number): void {
  const played = (game.engine.sound as HeadlessSound).played;
  for (let done = 0; done < frames; done += CHUNK) {
    game.step(Math.min(CHUNK, frames - done));
    played.length = 0;
  }
}

const bench = new Bench("scene effects");
let game: TestGame | null = null;
const fresh = (make: () => TestGame) => () => {
  game?.dispose();
  game = make();
};

let worst = 0;
for (const weather of [WeatherState.Rain, WeatherState.Fog] as const) {
  const name = WeatherState[weather].toLowerCase();
  const result = bench.compare({
    label: `${FRAMES} frames of ${name}`,
    subject: { name: "effects", prepare: fresh(() => effectsGame(weather)), run: () => run(game!, FRAMES) },
    base: { name: "empty loop", prepare: fresh(emptyGame), run: () => run(game!, FRAMES) },
    rounds: 6,
    warmup: 1,
  });
  worst = Math.max(worst, bench.phoneShare(name, result.subjectMs / FRAMES, PHONE_SHARE));

  fresh(() => effectsGame(weather))();
  run(game!, WARM_FRAMES);
  const warm = Bench.settledHeap();
  run(game!, FRAMES - WARM_FRAMES);
  const grown = Bench.settledHeap() - warm;
  bench.check(
    `${name}: heap after ${FRAMES} frames ${(grown / 1024).toFixed(0)} KB from after ${WARM_FRAMES} (goal within ${HEAP_SLACK / 1024} KB)`,
    grown <= HEAP_SLACK,
  );
}
(game as TestGame | null)?.dispose();
bench.finish(`${(worst * 100).toFixed(1)} % of a phone's frame at most`);
