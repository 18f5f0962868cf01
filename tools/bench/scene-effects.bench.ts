// The scene effects on the frame loop: 10,000 headless frames of rain, then 10,000 of fog, each
// with the street's three water sprites and ten icon flights that keep flying, against the same
// number of frames of an empty loop. Goal: the effects' frames cost at most 1.5 × the empty
// loop plus 0.1 ms per frame, and the heap after all the frames is where it was after the
// first 1,000 (nothing piles up from frame to frame).
import { runInNewContext } from "node:vm";
import { setFlagsFromString } from "node:v8";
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

const FRAMES = 10_000;
const WARM_FRAMES = 1_000;
const ROUNDS = 5;
const RATIO_LIMIT = 1.5;
const MS_PER_FRAME = 0.1;
/** "Where it was": within this much of the heap after the first 1,000 frames. */
const HEAP_SLACK = 128 * 1024;
const CHUNK = 500;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;

function settledHeap(): number {
  for (let i = 0; i < 3; i++) gc();
  return process.memoryUsage().heapUsed;
}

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

function time(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const failures: string[] = [];
function check(line: string, ok: boolean): void {
  console.log(`${line} ${ok ? "ok" : "FAILED"}`);
  if (!ok) failures.push(line);
}

let worst = 0;
for (const weather of [WeatherState.Rain, WeatherState.Fog] as const) {
  const name = WeatherState[weather].toLowerCase();
  const subject: number[] = [];
  const base: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Alternate which side runs first, so neither always runs warm.
    const sides = [
      () => {
        const game = effectsGame(weather);
        subject.push(time(() => run(game, FRAMES)));
        game.dispose();
      },
      () => {
        const game = emptyGame();
        base.push(time(() => run(game, FRAMES)));
        game.dispose();
      },
    ];
    if (round % 2) sides.reverse();
    for (const side of sides) side();
  }
  const subjectMs = median(subject);
  const baseMs = median(base);
  const budget = RATIO_LIMIT * baseMs + MS_PER_FRAME * FRAMES;
  worst = Math.max(worst, subjectMs / budget);
  console.log(
    `${FRAMES} frames of ${name}: effects ${subjectMs.toFixed(1)} ms (${((subjectMs / FRAMES) * 1000).toFixed(2)} µs a frame), empty loop ${baseMs.toFixed(1)} ms`,
  );
  check(
    `${name}: ${subjectMs.toFixed(1)} ms within ${RATIO_LIMIT} × empty + ${MS_PER_FRAME} ms a frame = ${budget.toFixed(1)} ms`,
    subjectMs <= budget,
  );

  const game = effectsGame(weather);
  run(game, WARM_FRAMES);
  const warm = settledHeap();
  run(game, FRAMES - WARM_FRAMES);
  const after = settledHeap();
  const grown = after - warm;
  check(
    `${name}: heap after ${FRAMES} frames ${(grown / 1024).toFixed(0)} KB from after ${WARM_FRAMES} (goal within ${HEAP_SLACK / 1024} KB)`,
    grown <= HEAP_SLACK,
  );
  game.dispose();
}

const ok = failures.length === 0;
console.log(
  `scene effects: ${(worst * 100).toFixed(1)} % of the frame budget at most${ok ? "" : ` (${failures.length} goal(s) failed)`}`,
);
process.exit(ok ? 0 : 1);
