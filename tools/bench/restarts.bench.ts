// Restarts of the client over real sockets: the login road against the stand-in server, which
// drops the game connection once the client has been in the game for a while (its main screen
// and the street's music on); each time the client shows the lost-connection alert, the road
// closes it, the client starts again, logs in over HTTP and the game socket and enters the game. Goal: at each start's end (its log panel on the
// stage) the listeners, timers, tweens, stage children, UI root children, UI package counts and
// playing sounds equal the first start's, and the heap after a full collection at the 50th
// restart within 1 MB of where it was at the 20th, once the engine has compiled what a start runs
// (nothing piles up from restart to restart; the road runner's own records grow a little).
import { UIBase } from "../../src/framework/ui/UIBase.js";
import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";
import { GRoot } from "../../src/platform/ui/GRoot.js";
import { GamePreLoader } from "../../src/startup/preload/GamePreLoader.js";
import { LoginRoad } from "../server/handlers/login.js";
import { Bench } from "./Bench.js";
import { startBenchRoad } from "./BenchRoad.js";

const RESTARTS = 50;
const WARM_RESTARTS = 20;
const HEAP_SLACK = 1024 * 1024;
/** How long each start plays in the game before the stand-in drops it (engine ms). */
const IN_GAME_MS = 2000;

const road = await startBenchRoad(RESTARTS);
const { engine, runner } = road;
const consoleLog = console.log;
const consoleError = console.error;
console.log = () => {};
console.error = () => {};

const counts = () =>
  JSON.stringify({
    listeners: EventDispatcher.getInstance().listenerCount(),
    timers: engine.timer.liveCount,
    tweens: engine.tween.liveCount,
    stage: engine.stage.numChildren,
    uiRoot: GRoot.current?.numChildren,
    packages: [...(UIBase.packageCounter ?? new Map<string, number>())],
    sounds: engine.sound.playingSounds.length + (engine.sound.currentMusic ? 1 : 0),
  });

const starts: string[] = [];
const trend: string[] = [];
let heapWarm = 0;
let heapLast = 0;
let started = false;
let entered = false;
let inGameSince: number | null = null;
const loop = engine.frameLoop;
const runFrame = loop.runFrame.bind(loop);
loop.runFrame = (ms?: number) => {
  runFrame(ms);
  const up = GamePreLoader.current?.logPanel?.parent === engine.stage;
  if (up && !started) {
    starts.push(counts());
    const restart = starts.length - 1;
    if (restart > 0 && restart % 10 === 0)
      trend.push(`${restart}: ${(Bench.settledHeap() / 1e6).toFixed(2)} MB`);
    if (restart === WARM_RESTARTS) heapWarm = Bench.settledHeap();
    if (restart === RESTARTS) heapLast = Bench.settledHeap();
  }
  started = up;
  const seen = runner.current;
  if (!seen.main.loaded) inGameSince = null;
  else inGameSince ??= engine.clock.now;
  // The last start: once it is in the game, the road has done what this measures.
  if (starts.length === RESTARTS + 1 && seen.main.loaded && !entered) {
    entered = true;
    road.stop("every restart made");
  } else if (inGameSince !== null && engine.clock.now - inGameSince >= IN_GAME_MS) {
    inGameSince = null;
    for (const session of road.standIn.openSessions)
      session.close(LoginRoad.CLOSE_DROPPED, "dropped by the benchmark");
  }
};
const began = process.hrtime.bigint();
await road.play();
const seconds = Number(process.hrtime.bigint() - began) / 1e9;
console.log = consoleLog;
console.error = consoleError;

const bench = new Bench("restarts");
const first = starts[0] ?? "(no start)";
const differing = starts.slice(1).filter((c) => c !== first).length;
Bench.say(`heap after a full collection at restart ${trend.join(", ")}`);
Bench.say(`first start: ${first}`);
Bench.say(
  `after ${starts.length - 1} restarts: ${starts.at(-1)} (${seconds.toFixed(1)} s; the game entered ${runner.current.entrances} times)`,
);
for (const [k, c] of starts.entries()) if (c !== first) Bench.say(`  restart ${k}: ${c}`);
bench.check(
  `${starts.length - 1} restarts logged in over real sockets (goal ${RESTARTS})`,
  starts.length === RESTARTS + 1,
);
bench.check(
  `counts equal to the first start's after every restart (${differing} of ${starts.length - 1} differ)`,
  differing === 0,
);
const grown = heapLast - heapWarm;
bench.check(
  `heap at restart ${RESTARTS} ${(heapLast / 1e6).toFixed(2)} MB, at ${WARM_RESTARTS} ${(heapWarm / 1e6).toFixed(2)} MB: ${(grown / 1024).toFixed(0)} KB more (goal within ${HEAP_SLACK / 1024} KB)`,
  heapLast > 0 && grown <= HEAP_SLACK,
);
bench.finish(`heap at restart ${RESTARTS} / at ${WARM_RESTARTS} ${(heapLast / heapWarm).toFixed(3)}`);
