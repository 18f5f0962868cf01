// A full street frame: the street map with its 38 walkers and the car, three birds, the cloud band,
// layer 2's water, fog drifting through the layers, a touch flash at every touch and a finger that
// keeps dragging the street, over 10,000 headless frames, against the same number of frames of an
// empty loop (shown). Goal: a street frame, at the phone factor of `Bench` (8 × this machine),
// within 10 % of a phone's 16.7 ms frame, and the heap after all the frames where it was after
// the first 1,000 (nothing piles up from frame to frame).
import { Engine } from "../../src/platform/engine/Engine.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { LogLevel } from "../../src/framework/log/LogLevel.js";
import { Logger } from "../../src/framework/log/Logger.js";
import { HumanTable, type HumanRow } from "../../src/scenes/config/HumanTable.js";
import { FogEffect } from "../../src/scenes/effects/FogEffect.js";
import { SceneEffects } from "../../src/scenes/effects/SceneEffects.js";
import { WaterShaderSprite } from "../../src/scenes/effects/WaterShaderSprite.js";
import { WeatherState } from "../../src/scenes/effects/WeatherState.js";
import { HumanWalker } from "../../src/scenes/street/HumanWalker.js";
import { MapBird } from "../../src/scenes/street/MapBird.js";
import { STREET_FIGURES, playerWithShops, streetGame } from "../../src/scenes/street/fixtures/street.js";
import { humanRow } from "../../src/scenes/street/fixtures/walkers.js";
import { StreetMap } from "../../src/scenes/street/StreetMap.js";
import { atlasFiles } from "../testkit/atlas.js";
import type { TestGame } from "../testkit/game.js";
import { png } from "../testkit/sampleResources.js";
import { fillRows } from "../testkit/tables.js";
import { Bench } from "./Bench.js";

const FRAMES = 10_000;
const WARM_FRAMES = 1_000;
/** The street's share of a phone's frame. */
const PHONE_SHARE = 0.1;
/** "Where it was": within this much of the heap after the first 1,000 frames. */
const HEAP_SLACK = 128 * 1024;
const WALKERS = 38;
/** A touch every this many frames, dragging for most of them. */
const TOUCH_EVERY = 120;
const DRAG_FRAMES = 90;

/** Every street figure on a road of three points, with the four actions, tinted at night. */
const ROWS: Partial<HumanRow>[] = STREET_FIGURES.map((rid, k) =>
  humanRow(rid, {
    road: [
      [200 + k * 90, 1000],
      [1800 + k * 40, 1020],
      [3600 - k * 30, 990],
    ],
    night: 1,
    speed: 50 + k,
    action: [
      ["idle", 30],
      ["move", 70],
      ["action", 20],
      ["loopAction", 10],
    ],
  }),
);

/** The figures' and birds' atlases and the fog sheet, as small files. */
function streetArt(): Record<string, string | Uint8Array> {
  const frames = ROWS.flatMap((row) =>
    (row.action ?? []).flatMap(([name], k) =>
      Array.from({ length: Number(row.len?.[k] ?? 0) }, (_, i) => String(row.anim) + name + (i + 1) + ".png"),
    ),
  );
  return {
    ...atlasFiles(HumanWalker.ATLAS, frames, 40, 40),
    ...atlasFiles(MapBird.ATLAS, MapBird.FRAMES, 40, 40),
    [FogEffect.SHEET]: png(300, 96),
  };
}

function quiet(game: TestGame): TestGame {
  Logger.s_logLevelType = LogLevel.TYPE_ERROR;
  game.engine.random.seed(27);
  return game;
}

function emptyGame(): TestGame {
  return quiet(streetGame({ files: streetArt() }));
}

let map: StreetMap | null = null;
let frame = 0;

/** The street built with its figures and ten shops, at night in the fog, with the finger's loop armed. */
function streetFrameGame(): TestGame {
  const game = quiet(streetGame({ files: streetArt() }));
  fillRows(HumanTable.instance, ROWS);
  Engine.current.loader.load(WaterShaderSprite.NOISE, null, { type: "image" });
  playerWithShops(
    game,
    Array.from({ length: 10 }, (_, k) => 1001 + k),
  );
  const street = GameData.GameVessel.addChild(new StreetMap("1001"));
  map = street;
  for (let frames = 0; street.mapItemList.length === 0 && frames < 100; frames++) game.step();
  game.step(4);
  const effects = SceneEffects.getInstance();
  effects.ChangeDayNight(WeatherState.Night);
  effects.ChangeWether(WeatherState.Fog);
  game.step(4);
  if (street.walkers.length !== WALKERS)
    throw new Error(`${street.walkers.length} walkers made, not ${WALKERS}`);
  if (!street.fogList) throw new Error("no fog on the street");
  frame = 0;
  Engine.current.timer.frameLoop(1, street, finger);
  return game;
}

/** The player's finger: down (a flash), a long drag back and forth, up. */
function finger(): void {
  const street = map!;
  const stage = Engine.current.stage;
  const at = frame++ % TOUCH_EVERY;
  if (at === 0) {
    stage.mouseX = 600;
    stage.mouseY = 1300;
    street.mouseDownHandler();
  } else if (at < DRAG_FRAMES) {
    stage.mouseX = 600 + Math.sin(at / 10) * 120;
    street.mouseMoveHandler();
  } else if (at === DRAG_FRAMES) {
    street.mouseUpHandler();
  }
}

// The figures' missing art and rows are the sample's business, not the frame's.
console.error = () => {};
const bench = new Bench("street frame");
let game: TestGame | null = null;
const fresh = (make: () => TestGame) => () => {
  if (map && !map.destroyed) map.clear();
  map = null;
  game?.dispose();
  game = make();
};

const result = bench.compare({
  label: `${FRAMES} frames of the street`,
  subject: { name: "street", prepare: fresh(streetFrameGame), run: () => game!.step(FRAMES) },
  base: { name: "empty loop", prepare: fresh(emptyGame), run: () => game!.step(FRAMES) },
  rounds: 6,
  warmup: 1,
});
const closing = bench.frameBudget({
  label: "street",
  result,
  frames: FRAMES,
  share: PHONE_SHARE,
  warmFrames: WARM_FRAMES,
  heapSlack: HEAP_SLACK,
  start: () => {
    fresh(streetFrameGame)();
    return (frames) => game!.step(frames);
  },
});
fresh(emptyGame)();
(game as TestGame | null)?.dispose();
bench.finish(closing);
