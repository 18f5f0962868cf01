// Duel frames: a won ladder duel into a new tier and a stage boss duel played headless frame by
// frame, each against the same number of frames of the same duel set up with its figures standing
// still (shown: what the waves cost over the scene that holds them). Goal: a frame while a duel
// plays (after its one-off set-up), at the phone factor of `Bench` (8 × this machine), within 10 %
// of a phone's 16.7 ms frame, and after each kind of duel the engine's live timers and tweens back
// to their count before it. Whole duels back to back, set-up included, are timed against frames
// without a duel and shown too.
import { Engine } from "../../src/platform/engine/Engine.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";
import { LogLevel } from "../../src/framework/log/LogLevel.js";
import { Logger } from "../../src/framework/log/Logger.js";
import { AudioPlayer } from "../../src/framework/media/AudioPlayer.js";
import { EChapterStateType } from "../../src/framework/net/messages.gen.js";
import { openView } from "../../src/framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { ZhandouPkType } from "../../src/battle/duel/ZhandouPkType.js";
import {
  duelView,
  fillStageTables,
  retainers,
  startDuelGame,
  stopDuelGame,
} from "../../src/battle/duel/fixtures/duelGame.js";
import type { TestGame } from "../testkit/game.js";
import { Bench } from "./Bench.js";
import { standStill } from "./standStill.js";

const FRAMES = 30_000;
/** A playing duel's share of a phone's frame. */
const PHONE_SHARE = 0.1;
/** Frames of a duel's waves timed after its set-up: within the ladder's three waves and the stage's one. */
const PLAYING_FRAMES = { ladder: 600, stage: 240 } as const;
/** Frames after a duel closed for its result windows to end. */
const SETTLE_FRAMES = 400;

function quiet(game: TestGame): TestGame {
  Logger.s_logLevelType = LogLevel.TYPE_ERROR;
  // The street's music plays before a duel as after it.
  AudioPlayer.getInstance().playMusic("res/map/1001/1001");
  return game;
}

function duelGame(): TestGame {
  const game = quiet(
    startDuelGame({ retainers: retainers(900, 700, 500, 400, 300, 200, 100), strength: 1000 }),
  );
  fillStageTables();
  GameData.userData!.synChapterData = { chapter: 3, stateType: EChapterStateType.NORMAL, chapterAddition: 0 };
  return game;
}

let next = 0;

/** Windows open now (the UI manager keeps an emptied id's list). */
const openWindows = () =>
  [...(UIManager.current?.WindowMap.values() ?? [])].reduce((n, list) => n + list.length, 0);

/** A won ladder duel into a new tier, or a stage boss started by its button; alternately. */
function openDuel(): void {
  if (next++ % 2 === 0) {
    openView(UIBaseId.ZhandouPkWin, {
      type: ZhandouPkType.pvp,
      duifangshuju: {
        isWin: true,
        isSegmentPosition: true,
        rankingData: { isRobot: true, humanId: 1, segmentPosition: 2, rank: 3, personageearnspeed: 800 },
      },
    });
  } else {
    openView(UIBaseId.ZhandouPkWin, { type: ZhandouPkType.pve, mainuitiaozhuan: false });
  }
}

/** Each frame: a stage duel waiting at its button is started, and its victory closes it as the story would. */
function driveDuel(): void {
  const view = duelView();
  if (!view) {
    if (openWindows() === 0) openDuel();
    return;
  }
  const stage = view.stage;
  if (stage && stage.row && !stage.negotiating && view.figure) stage.kaishijiaose();
  if (stage && openWindows() > 0 && view.waves >= view.waveCount)
    EventDispatcher.getInstance().dispatchEvent("closePage");
}

function duelFrames(): TestGame {
  const game = duelGame();
  next = 0;
  Engine.current.timer.frameLoop(1, game, driveDuel);
  return game;
}

console.error = () => {};
const bench = new Bench("duel frame");
let game: TestGame | null = null;
const fresh = (make: () => TestGame) => () => {
  if (game) stopDuelGame(game);
  game = make();
};

// Whole duels back to back, their set-up (package, pictures, figure, head list) included: shown.
const whole = bench.compare({
  label: `${FRAMES} frames of whole duels`,
  subject: { name: "duels", prepare: fresh(duelFrames), run: () => game!.step(FRAMES) },
  base: { name: "no duel", prepare: fresh(duelGame), run: () => game!.step(FRAMES) },
  rounds: 6,
  warmup: 1,
});
fresh(duelFrames)();
game!.step(FRAMES);
Bench.say(
  `${next} duels opened in ${FRAMES} frames; set-up and waves together ${whole.ratio.toFixed(2)} x an empty frame`,
);

/** A duel of that kind opened and set up (its pictures in, its figure made), its waves under way. */
function duelPlaying(kind: number): () => void {
  return () => {
    fresh(duelGame)();
    next = kind;
    openDuel();
    for (let frames = 0; frames < 60 && !duelView()?.figure; frames++) game!.step();
    driveDuel();
    game!.step(2);
  };
}

/** The same duel set up, its waves, figure and heads standing still. */
function duelStill(kind: number): () => void {
  return () => {
    duelPlaying(kind)();
    const view = duelView()!;
    standStill(
      [view, ...(view.stage ? [view.stage] : [])],
      [view._view!, ...(view.figure ? [view.figure] : [])],
    );
  };
}

// The goal: a frame while a duel plays; against a frame of the same duel standing still.
const results = [
  ["ladder", 0, PLAYING_FRAMES.ladder],
  ["stage", 1, PLAYING_FRAMES.stage],
].map(([name, kind, frames]) =>
  bench.compare({
    label: `${frames} frames of a ${name} duel playing`,
    subject: {
      name: `${name} duel`,
      prepare: duelPlaying(kind as number),
      run: () => game!.step(frames as number),
    },
    base: {
      name: "standing still",
      prepare: duelStill(kind as number),
      run: () => game!.step(frames as number),
    },
    rounds: 20,
    warmup: 3,
  }),
);
const shares = results.map((r, k) =>
  bench.phoneShare(
    k === 0 ? "ladder duel" : "stage duel",
    r.subjectMs / PLAYING_FRAMES[k === 0 ? "ladder" : "stage"],
    PHONE_SHARE,
  ),
);
const worst = Math.max(...shares);
const worstRatio = Math.max(...results.map((r) => r.ratio));

// One duel of each kind from a settled game: what runs afterwards is what ran before.
for (const kind of ["ladder", "stage"]) {
  fresh(duelGame)();
  const g = game!;
  g.step(10);
  const before = g.liveCounts();
  next = kind === "ladder" ? 0 : 1;
  openDuel();
  let frames = 0;
  g.step(2);
  while (duelView() && frames++ < 5_000) {
    driveDuel();
    g.step();
  }
  g.step(SETTLE_FRAMES);
  const after = g.liveCounts();
  bench.check(
    `${kind} duel: timers ${before.timers} -> ${after.timers}, tweens ${before.tweens} -> ${after.tweens} after ${frames} frames`,
    !duelView() && after.timers === before.timers && after.tweens === before.tweens,
  );
}
if (game) stopDuelGame(game);
bench.finish(
  `a playing duel's frame ${(worst * 100).toFixed(1)} % of a phone's frame, ${worstRatio.toFixed(2)} x standing still at most`,
);
