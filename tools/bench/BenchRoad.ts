// The login road for the benchmarks: the client on the headless engine against the stand-in
// server over real sockets (HTTP account login, WebSocket game server), a fresh profile, the road
// runner playing the player as `npm start` does.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import "../../src/main.js";
import { createHostEngine, defaultNodeHostOptions } from "../../src/nodeHost.js";
import type { HeadlessEngine } from "../../src/platform/engine/headless/HeadlessEngine.js";
import { LoginRoadRunner } from "../e2e/LoginRoadRunner.js";
import { standInClockOn } from "../e2e/RunClock.js";
import { parseRunArgs } from "../e2e/RunOptions.js";
import { startStandInServer, type StandInServer } from "../server/StandInServer.js";
import { StarterState } from "../server/StarterState.js";
import { sampleLeavesOut } from "../testkit/sampleResources.js";

export interface BenchRoad {
  engine: HeadlessEngine;
  runner: LoginRoadRunner;
  standIn: StandInServer;
  /** Plays the road until `stop` is called (or the road ends), then closes everything. */
  play(): Promise<void>;
  stop(why: string): void;
}

/**
 * A road that takes up to `restarts` restarts (the stand-in dropping the connection) in its
 * stride, at the road's own speed unless `speed` is given.
 */
export async function startBenchRoad(restarts = 0, speed?: number): Promise<BenchRoad> {
  const parsed = parseRunArgs(["--quiet", ...(speed === undefined ? [] : ["--speed", String(speed)])]);
  if (parsed.kind !== "run") throw new Error("the road's default options do not parse");
  const options = parsed.options;
  const profile = mkdtempSync(join(tmpdir(), "merchant-house-bench-"));
  const engine = createHostEngine({
    ...defaultNodeHostOptions(),
    storageDir: profile,
    leftOut: sampleLeavesOut,
  });
  const standIn = await startStandInServer({
    log: () => {},
    clock: standInClockOn(engine),
    starter: {
      chapterStartNode: StarterState.ROAD_CHAPTER_NODE,
      currencies: { 5: StarterState.ROAD_STRENGTH, 7: StarterState.ROAD_PRESTIGE },
    },
  });
  const runner = new LoginRoadRunner({
    accountServer: standIn.httpUrl,
    storageDir: profile,
    figure: options.figure,
    name: options.name,
    videoMs: options.videoMs,
    settleMs: options.settleMs,
    timeoutMs: options.timeoutMs,
    restarts,
    quiet: false,
    say: () => {},
    speed: options.speed,
    engine,
  });
  return {
    engine,
    runner,
    standIn,
    async play() {
      await runner.run();
      runner.stop();
      await standIn.close();
      rmSync(profile, { recursive: true, force: true });
    },
    stop: (why) => runner.interrupt(why),
  };
}
