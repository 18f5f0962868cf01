// The street's 38 walkers alone on the frame loop: free walkers tinted at night, walkers that hide
// and return, the boss with its HP bar and bubble, and the publicity car driving, over 10,000
// headless frames, against the same number of frames of an empty loop (shown). Goal: a walkers'
// frame, at the phone factor of `Bench` (8 × this machine), within 5 % of a phone's 16.7 ms frame,
// and the heap after all the frames where it was after the first 1,000 (nothing piles up from
// frame to frame).
import { Sprite } from "../../src/platform/engine/display/Sprite.js";
import { ParamTable } from "../../src/framework/config/tables/ParamTable.js";
import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";
import { GameEvent } from "../../src/framework/events/GameEvent.js";
import { LogLevel } from "../../src/framework/log/LogLevel.js";
import { Logger } from "../../src/framework/log/Logger.js";
import type { HumanRow } from "../../src/scenes/config/HumanTable.js";
import { WeatherState } from "../../src/scenes/effects/WeatherState.js";
import { HumanWalker } from "../../src/scenes/street/HumanWalker.js";
import { humanRow, walkerGame } from "../../src/scenes/street/fixtures/walkers.js";
import type { TestGame } from "../testkit/game.js";
import { fillRows } from "../testkit/tables.js";
import { Bench } from "./Bench.js";

const FRAMES = 10_000;
const WARM_FRAMES = 1_000;
/** The walkers' share of a phone's frame. */
const PHONE_SHARE = 0.05;
/** "Where it was": within this much of the heap after the first 1,000 frames. */
const HEAP_SLACK = 128 * 1024;
const WALKERS = 38;

const road = (k: number): number[][] => [
  [100 + k * 40, 900],
  [1500 + k * 60, 920],
  [3000 - k * 30, 880],
  [4200, 940 + k],
];

/** 32 free walkers tinted at night, 4 that hide and return, the boss and the car: 38 rows. */
const ROWS: Partial<HumanRow>[] = [
  ...Array.from({ length: 32 }, (_, k) =>
    humanRow(k + 1, {
      road: road(k),
      night: 1,
      speed: 60 + k,
      action: [
        ["idle", 30],
        ["move", 70],
        ["action", 20],
        ["loopAction", 10],
      ],
    }),
  ),
  ...Array.from({ length: 4 }, (_, k) =>
    humanRow(40 + k, {
      road: road(k),
      hide: 1,
      action: [
        ["idle", 0],
        ["move", 100],
      ],
    }),
  ),
  humanRow(90, { blood: 1, road: [[2000, 950]], action: [["idle", 0]] }),
  humanRow(134, {
    road: [
      [800, 1000],
      [4000, 1000],
    ],
    action: [
      ["idle", 20],
      ["move", 100],
    ],
  }),
];

function emptyGame(): TestGame {
  const game = walkerGame(ROWS);
  Logger.s_logLevelType = LogLevel.TYPE_ERROR;
  game.engine.random.seed(26);
  return game;
}

/** The street's walkers, made and started, the car driving, night on. */
function walkersGame(): TestGame {
  const game = emptyGame();
  fillRows(ParamTable.instance, [{ sn: "XUANCHUANCHE_JIESUO", value: 1 }]);
  game.serverSends("SCHumanInfo", { id: 1, daFuZhangLv: 3 });
  const street = new Sprite();
  const walkers = ROWS.map((row) => HumanWalker.create(Number(row.item))!);
  for (const walker of walkers) street.addChild(walker);
  const boss = walkers.find((w) => w.rid === 90)!;
  boss.MaxHp = 2000;
  boss.Hp = 2000;
  game.step(2);
  EventDispatcher.getInstance().dispatchEvent(GameEvent.WEATHERCHANGED, WeatherState.Night);
  if (street.numChildren !== WALKERS) throw new Error(`${street.numChildren} walkers made, not ${WALKERS}`);
  return game;
}

const bench = new Bench("street walkers");
let game: TestGame | null = null;
const fresh = (make: () => TestGame) => () => {
  game?.dispose();
  game = make();
};

const result = bench.compare({
  label: `${FRAMES} frames of ${WALKERS} walkers`,
  subject: { name: "walkers", prepare: fresh(walkersGame), run: () => game!.step(FRAMES) },
  base: { name: "empty loop", prepare: fresh(emptyGame), run: () => game!.step(FRAMES) },
  rounds: 6,
  warmup: 1,
});
const closing = bench.frameBudget({
  label: `${WALKERS} walkers`,
  result,
  frames: FRAMES,
  share: PHONE_SHARE,
  warmFrames: WARM_FRAMES,
  heapSlack: HEAP_SLACK,
  start: () => {
    fresh(walkersGame)();
    return (frames) => game!.step(frames);
  },
});
(game as TestGame | null)?.dispose();
bench.finish(closing);
