// 50 restarts of the client: each round a session (the game starts, the residence and capital
// tabs, the clock, the log panel, a stage touch), a lost connection, the alert closed, the next
// start finished. Goal: after every restart the listeners, timers, tweens, stage children, UI
// root children and UI package counts equal the first start's, and the heap after a full
// collection ends within 512 KB of where it was after the first 10 restarts, once the engine
// has compiled what a restart runs (nothing piles up from restart to restart).
import "../../src/main.js";
import { NativeApi } from "../../src/framework/bridge/NativeApi.js";
import { TianqiZhouyeTable } from "../../src/framework/config/tables/TianqiZhouyeTable.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { LocalKeys } from "../../src/framework/data/LocalKeys.js";
import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";
import type { EventKey } from "../../src/framework/events/EventDispatcher.js";
import { GameEvent } from "../../src/framework/events/GameEvent.js";
import { LogLevel } from "../../src/framework/log/LogLevel.js";
import { Logger } from "../../src/framework/log/Logger.js";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import { UIBase } from "../../src/framework/ui/UIBase.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { Platform } from "../../src/platform/Platform.js";
import { RecordingBridge } from "../../src/platform/bridge/RecordingBridge.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import { Sprite } from "../../src/platform/engine/display/Sprite.js";
import { MemoryResourceSource } from "../../src/platform/engine/loader/MemoryResourceSource.js";
import { GRoot } from "../../src/platform/ui/GRoot.js";
import { GameEntry } from "../../src/startup/GameEntry.js";
import { GamePreLoader } from "../../src/startup/preload/GamePreLoader.js";
import { SceneHooks } from "../../src/startup/preload/SceneHooks.js";
import { installSceneDoubles } from "../../src/startup/preload/fixtures/SceneDoubles.js";
import { startTestEngine } from "../testkit/engine.js";
import { sampleResourceFiles } from "../testkit/sampleResources.js";
import { Bench } from "./Bench.js";

const RESTARTS = 50;
const HEAP_SLACK = 512 * 1024;
const WARM_RESTARTS = 10;

const flush = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));
const consoleLog = console.log;
const consoleError = console.error;
console.log = () => {};
console.error = () => {};
Logger.s_logLevelType = LogLevel.TYPE_ERROR + 1;

// A phone that has run before: no warm-up, and a native side that records its calls.
const engine = startTestEngine({
  source: new MemoryResourceSource(sampleResourceFiles()),
  runtime: "android",
});
const bridge = new RecordingBridge(true);
Platform.install({ http: { request: () => {} }, bridge });
GameData.SetStringForKey(LocalKeys.cached, "1");
const doubles = installSceneDoubles({
  Engine,
  Sprite,
  GameData,
  EventDispatcher,
  GameEvent,
  TianqiZhouyeTable,
  SceneHooks,
});
void NativeApi;

const dispatch = (key: EventKey, ...args: unknown[]) =>
  EventDispatcher.getInstance().dispatchEvent(key, ...args);

async function untilStarted(maxMs = 5000): Promise<void> {
  const end = engine.clock.now + maxMs;
  while (engine.clock.now < end) {
    if (GamePreLoader.current?.logPanel?.parent === engine.stage) return;
    await flush();
    engine.step();
  }
  throw new Error("the client did not start");
}

function play(): void {
  dispatch(GameEvent.ENTRANCEGAME);
  engine.step();
  dispatch(GameEvent.LOADMAPCOMPLETE);
  engine.advance(100);
  dispatch(GameEvent.HOMEENABLED, true);
  dispatch(GameEvent.JINGDUENABLED, true);
  dispatch(GameEvent.HOMEENABLED, false);
  dispatch(MessageIds.SCServerTimeRes, { time: new Date(2024, 5, 1, 0, 7, 30).getTime() });
  dispatch(GameEvent.LOGSTATUS, true);
  engine.stage.pointerDown(5, 5);
  engine.advance(1000);
}

async function loseConnectionAndRestart(): Promise<void> {
  dispatch(GameEvent.CLOSEDSOCKET);
  engine.step(2);
  engine.advance(400);
  dispatch(GameEvent.CLOSEWINDOW, WindowId.Alert);
  engine.advance(400);
  await flush();
  engine.advance(500);
  await untilStarted();
}

const counts = () =>
  JSON.stringify({
    listeners: EventDispatcher.getInstance().listenerCount(),
    timers: engine.timer.liveCount,
    tweens: engine.tween.liveCount,
    stage: engine.stage.numChildren,
    uiRoot: GRoot.current?.numChildren,
    packages: [...(UIBase.packageCounter ?? new Map<string, number>())],
  });

const bench = new Bench("restarts");
new GameEntry();
await untilStarted();
const first = counts();
let differing = 0;
let heapWarm = 0;
let homesMade = 0;
const trend: string[] = [];
const started = process.hrtime.bigint();
for (let round = 1; round <= RESTARTS; round++) {
  play();
  await loseConnectionAndRestart();
  await flush();
  // What the harness itself keeps of each round (its records, the scene doubles made) goes, so
  // that only the client's own memory is measured.
  doubles.clearJournal();
  homesMade += doubles.homes.length;
  doubles.homes.length = 0;
  doubles.capitals.length = 0;
  bridge.calls.length = 0;
  if (counts() !== first) differing++;
  if (round % 10 === 0 && round > WARM_RESTARTS)
    trend.push(((Bench.settledHeap() - heapWarm) / 1024).toFixed(0) + " KB");
  if (round === WARM_RESTARTS) heapWarm = Bench.settledHeap();
}
const seconds = Number(process.hrtime.bigint() - started) / 1e9;
const heapAfterAll = Bench.settledHeap();
console.log = consoleLog;
console.error = consoleError;
Bench.say(`residences made: ${homesMade}; heap over the warm heap at 20, 30, 40, 50: ${trend.join(", ")}`);

Bench.say(`first start: ${first}`);
Bench.say(`after ${RESTARTS} restarts: ${counts()} (${seconds.toFixed(1)} s)`);
bench.check(
  `counts equal to the first start's after every restart (${differing} of ${RESTARTS} differ)`,
  differing === 0,
);
const grown = heapAfterAll - heapWarm;
bench.check(
  `heap after ${RESTARTS} restarts ${(heapAfterAll / 1e6).toFixed(2)} MB, after ${WARM_RESTARTS} ${(heapWarm / 1e6).toFixed(2)} MB: ${(grown / 1024).toFixed(0)} KB more (goal within ${HEAP_SLACK / 1024} KB)`,
  grown <= HEAP_SLACK,
);
bench.finish(
  `heap after ${RESTARTS} / after ${WARM_RESTARTS} restarts ${(heapAfterAll / heapWarm).toFixed(3)}`,
);
