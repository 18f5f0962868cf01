// The road as `npm start` plays it: the whole road at the default speed, and its first three legs
// at --speed 1 (the game's own pace), each as its own process over real sockets. Prints each run's
// game time, wall time and processor time from its summary, and the ratio of game time to wall
// time. Goal: the whole road at the default speed runs at least 5 times faster than the game's
// own pace.
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { ROAD_LEGS } from "../e2e/RoadLegs.js";
import { DEFAULT_SPEED } from "../e2e/RunOptions.js";
import { Bench } from "./Bench.js";

const START = fileURLToPath(new URL("../start.ts", import.meta.url));
const GOAL_RATIO = 5;
const TIME_LINE = /^time: +([\d.]+) s game, ([\d.]+) s wall .*, ([\d.]+) s processor/m;

interface RoadTimes {
  ok: boolean;
  game: number;
  wall: number;
  processor: number;
}

function road(args: string[]): RoadTimes {
  const run = spawnSync(process.execPath, ["--import", "tsx", START, "--quiet", ...args], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "pipe"],
    maxBuffer: 64 * 1024 * 1024,
  });
  const times = TIME_LINE.exec(run.stdout ?? "");
  if (run.status !== 0 || !times) {
    Bench.say(`npm start -- ${args.join(" ")}: exit ${String(run.status)}`);
    Bench.say(
      (run.stdout ?? "")
        .split("\n")
        .filter((l) => l.startsWith("result:"))
        .join("\n"),
    );
    return { ok: false, game: 0, wall: 0, processor: 0 };
  }
  const [game, wall, processor] = times.slice(1).map(Number) as [number, number, number];
  return { ok: true, game, wall, processor };
}

const bench = new Bench("road");
const say = (what: string, t: RoadTimes): void =>
  Bench.say(
    `${what}: ${t.game.toFixed(1)} s game, ${t.wall.toFixed(1)} s wall, ${t.processor.toFixed(1)} s processor; game / wall ${(t.game / t.wall).toFixed(1)}`,
  );

const full = road([]);
if (full.ok) say(`the whole road at --speed ${DEFAULT_SPEED}`, full);
const firstLegs = ROAD_LEGS.slice(0, 3).map((leg) => leg.key);
const slow = road(["--speed", "1", "--legs", firstLegs.join(",")]);
if (slow.ok) say(`the login road and ${firstLegs.join(", ")} at --speed 1`, slow);

const ratio = full.ok ? full.game / full.wall : 0;
bench.check(`the whole road at --speed ${DEFAULT_SPEED} passed`, full.ok);
bench.check(`${firstLegs.length} legs at --speed 1 passed`, slow.ok);
bench.check(
  `game / wall ${ratio.toFixed(1)} at --speed ${DEFAULT_SPEED} (goal at least ${GOAL_RATIO})`,
  ratio >= GOAL_RATIO,
);
bench.finish(`game time / wall time ${ratio.toFixed(1)} at --speed ${DEFAULT_SPEED}`);
