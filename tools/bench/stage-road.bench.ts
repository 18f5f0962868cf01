// The open stage view's road: the strips scrolling, the figures walking, two riders at a time,
// the roadside people, and a chapter push every few seconds that places a box the figure meets,
// trades with and gives out, over 10,000 headless frames, against the same number of frames of
// the same view with the same figures standing still (shown: what the motion costs over the
// scene that holds it). Goal: a road frame, at the phone factor of `Bench` (8 × this machine),
// within 10 % of a phone's 16.7 ms frame, and the heap after 100,000 frames where it was after
// the first 10,000 (the engine's compiled code settles by then).
import { ZhandouWin } from "../../src/battle/stage/ZhandouWin.js";
import { chapterPush, openStage, startStageGame } from "../../src/battle/stage/fixtures/stageGame.js";
import { LogLevel } from "../../src/framework/log/LogLevel.js";
import { Logger } from "../../src/framework/log/Logger.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import { ResourcePaths } from "../../src/framework/config/ResourcePaths.js";
import type { TestGame } from "../testkit/game.js";
import { png } from "../testkit/sampleResources.js";
import { Bench } from "./Bench.js";
import { standStill } from "./standStill.js";

const FRAMES = 10_000;
const HEAP_FRAMES = 100_000;
const WARM_FRAMES = 10_000;
/** The road's share of a phone's frame. */
const PHONE_SHARE = 0.1;
/** "Where it was": within this much of the heap after the first 1,000 frames. */
const HEAP_SLACK = 256 * 1024;
/** A chapter push (one box) this often, as the server's idle steps come. */
const PUSH_EVERY_FRAMES = 300;

function quiet(game: TestGame): TestGame {
  Logger.s_logLevelType = LogLevel.TYPE_ERROR;
  game.engine.random.seed(41);
  return game;
}

let node = 1;
/**
 * The server's idle steps: a push every few seconds, a box each, the node moving on below the
 * boss. The test kit's own records of what was played and sent are emptied as it goes: they are
 * the harness's, not the client's.
 */
function pusher(game: TestGame): () => void {
  return () => {
    game.engine.sound.played.length = 0;
    game.socket.clearSent();
    game.httpRequests.length = 0;
    game.errorLines.length = 0;
    node = node >= 30 ? 1 : node + 1;
    game.serverSends(
      "SCSynChapterInfo",
      chapterPush({ node, isBigBox: node % 4 === 0, personageExp: node * 10 }),
    );
  };
}

let game: TestGame | null = null;
const owner = {};

/** The riders' head pictures, so they load once as in the game. */
const ART = Object.fromEntries(
  [10, 11, 12, 13, 14].map((n) => [ResourcePaths.humanIconUrl + "avatar_4" + n + ".png", png(40, 40)]),
);

function roadGame(): TestGame {
  const made = quiet(startStageGame({ files: ART }));
  openStage(made);
  Engine.current.timer.frameLoop(PUSH_EVERY_FRAMES, owner, pusher(made));
  return made;
}

/** The same view with its figures, the road and its people standing still. */
function stillGame(): TestGame {
  const made = quiet(startStageGame({ files: ART }));
  const view = openStage(made);
  const road = view.road!;
  standStill([view, road], [view._view!, ...road.figures()]);
  return made;
}

const fresh = (make: () => TestGame) => () => {
  ZhandouWin.tmpFoderWinInstance?.onCloseBtn();
  game?.dispose();
  game = make();
};

// The figures' missing art is the sample's business, not the frame's.
console.error = () => {};
const bench = new Bench("stage road frame");
const result = bench.compare({
  label: `${FRAMES} frames of the stage road`,
  subject: { name: "road", prepare: fresh(roadGame), run: () => game!.step(FRAMES) },
  base: { name: "standing still", prepare: fresh(stillGame), run: () => game!.step(FRAMES) },
  rounds: 6,
  warmup: 1,
});

const share = bench.phoneShare("stage road", result.subjectMs / FRAMES, PHONE_SHARE);

fresh(roadGame)();
const road = ZhandouWin.tmpFoderWinInstance?.road;
let met = 0;
let riders = 0;
let meeting = false;
const watch = () => {
  if (!road) return;
  riders = Math.max(riders, road.riding.length);
  if (!road.xiaobaoxiangzhaungjiBoo) meeting = true;
  else if (meeting) {
    meeting = false;
    met++;
  }
};
Engine.current.timer.frameLoop(1, owner, watch);
game!.step(WARM_FRAMES);
const warm = Bench.settledHeap();
game!.step(HEAP_FRAMES - WARM_FRAMES);
const grown = Bench.settledHeap() - warm;
Bench.say(`${met} boxes met, at most ${riders} riders at once, over ${HEAP_FRAMES} frames`);
bench.check(
  `${met > 0 && riders === 2 ? "boxes met and two riders" : "no box met or not two riders"}`,
  met > 0 && riders === 2,
);
bench.check(
  `heap after ${HEAP_FRAMES} frames ${(grown / 1024).toFixed(0)} KB from after ${WARM_FRAMES} (goal within ${HEAP_SLACK / 1024} KB)`,
  grown <= HEAP_SLACK,
);
fresh(stillGame)();
(game as TestGame | null)?.dispose();
bench.finish(
  `road ${((result.subjectMs / FRAMES) * 1000).toFixed(1)} µs, standing still ${((result.baseMs / FRAMES) * 1000).toFixed(1)} µs a frame: ratio ${result.ratio.toFixed(2)}, ${(share * 100).toFixed(1)} % of a phone's frame`,
);
