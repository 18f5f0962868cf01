// The longest frames of the login road: the client started on the headless engine against the
// stand-in server over real sockets, a fresh profile taken from the start-up through the login
// view, character creation and naming into the game, until the main screen has shown. Each
// frame is timed on the wall clock; the longest are printed with what ran in them (the timer
// callbacks, posted callbacks and events of a millisecond or more, and the client's log lines). Goal: no frame over 8 ms here, neither in the start-up before the
// login view nor from the login view to the main screen (a phone, some 8 × slower, would freeze
// for over a frame and a half). With BENCH_WINDOWS=<file> the long frames' wall-clock windows (µs,
// the clock of a --cpu-prof profile) are written there, to read a profile of just those frames
// (WINDOW_MS=<ms> sets how long a frame must be to be written, 8 by default; WINDOW_PHASE=start-up
// writes only that phase's);
// SHOWN=<n> and LINES=<n> print more of the longest frames and more of each one's log lines.
import { Logger } from "../../src/framework/log/Logger.js";
import { LogLevel } from "../../src/framework/log/LogLevel.js";
import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";
import { Bench } from "./Bench.js";
import { startBenchRoad } from "./BenchRoad.js";

const GOAL_MS = 8;
const SHOWN = Number(process.env.SHOWN ?? 5);

interface Frame {
  ms: number;
  at: number;
  phase: "start-up" | "login to main screen";
  lines: string[];
  spans: string[];
}

// At the game's own speed, as a player meets these frames: a faster clock crowds more of the
// game's timers into each frame than a phone would ever run.
const road = await startBenchRoad(0, 1);
const { engine, runner } = road;

// What ran in a frame: the client's log lines, caught on their way to the console.
let lines: string[] = [];
const consoleLog = console.log;
const consoleError = console.error;
console.log = (...args: unknown[]) => void lines.push(args.map(String).join(" ").slice(0, 160));
console.error = (...args: unknown[]) => void lines.push("error: " + args.map(String).join(" ").slice(0, 160));

Logger.s_logLevelType = LogLevel.TYPE_NORMAL;

// What took time in a frame: each timer callback, posted callback and event dispatch that took
// a millisecond or more (nested ones inside their callers), by name.
let spans: string[] = [];
let depth = 0;
function timed<T>(name: () => string, run: () => T): T {
  const start = process.hrtime.bigint();
  depth++;
  try {
    return run();
  } finally {
    depth--;
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (ms >= 1) spans.push(`${"  ".repeat(depth)}${ms.toFixed(1)} ms ${name()}`);
  }
}
const nameOf = (owner: unknown, fn: unknown): string =>
  `${(owner as object | null)?.constructor?.name ?? "?"}.${(fn as { name?: string }).name || "(anonymous)"}`;
type Fire = (e: { owner: unknown; fn: unknown }, frame: number, now: number) => void;
const timerProto = Object.getPrototypeOf(engine.timer) as { fire: Fire };
const fire = timerProto.fire;
timerProto.fire = function (this: unknown, e, frame, now) {
  timed(
    () => "timer " + nameOf(e.owner, e.fn),
    () => fire.call(this, e, frame, now),
  );
};
const post = engine.post.bind(engine);
engine.post = (fn: () => void) => post(() => timed(() => "posted " + (fn.name || "callback"), fn));
const events = EventDispatcher.getInstance();
const dispatch = events.dispatchEvent.bind(events);
events.dispatchEvent = (event, ...args) =>
  timed(
    () => "event " + String(event),
    () => dispatch(event, ...args),
  );

const frames: Frame[] = [];
const windows: number[][] = [];
let phase: Frame["phase"] = "start-up";
let mainShown = false;
const loop = engine.frameLoop;
const runFrame = loop.runFrame.bind(loop);
loop.runFrame = (ms?: number) => {
  lines = [];
  spans = [];
  const start = process.hrtime.bigint();
  runFrame(ms);
  const took = Number(process.hrtime.bigint() - start) / 1e6;
  if (
    process.env.BENCH_WINDOWS &&
    took > Number(process.env.WINDOW_MS ?? 8) &&
    (!process.env.WINDOW_PHASE || process.env.WINDOW_PHASE === phase)
  )
    windows.push([Number(start / 1000n), Number(process.hrtime.bigint() / 1000n), took, engine.clock.now]);
  if (!mainShown) frames.push({ ms: took, at: engine.clock.now, phase, lines, spans });
  // Where the road stands, read after the frame's timing.
  if (frames.length % 10 === 0 && !mainShown) {
    const seen = runner.current;
    if (seen.loginViewMs !== null) phase = "login to main screen";
    if (seen.main.loaded && seen.main.entries !== null) {
      mainShown = true;
      road.stop("main screen shown");
    }
  }
};
await road.play();
if (process.env.BENCH_WINDOWS)
  (await import("node:fs")).writeFileSync(process.env.BENCH_WINDOWS, JSON.stringify(windows));
console.log = consoleLog;
console.error = consoleError;

const bench = new Bench("entry frames");
if (!mainShown) bench.check("the road reached the main screen", false);
let worst = 0;
for (const name of ["start-up", "login to main screen"] as const) {
  const own = frames.filter((f) => f.phase === name);
  const longest = [...own].sort((a, b) => b.ms - a.ms).slice(0, SHOWN);
  Bench.say(`${name}: ${own.length} frames, the longest:`);
  for (const f of longest) {
    Bench.say(`  ${f.ms.toFixed(1)} ms at ${(f.at / 1000).toFixed(2)} s: ${f.lines.length} log line(s)`);
    for (const span of f.spans.slice(-12)) Bench.say(`      ${span}`);
    for (const line of f.lines.slice(0, Number(process.env.LINES ?? 4))) Bench.say(`      log: ${line}`);
  }
  const top = longest[0]?.ms ?? 0;
  worst = Math.max(worst, top);
  bench.check(`${name}: longest frame ${top.toFixed(1)} ms (goal <= ${GOAL_MS} ms)`, top <= GOAL_MS);
}
bench.finish(`longest frame ${worst.toFixed(1)} ms`);
