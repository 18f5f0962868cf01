// `npm start`: the stand-in game server and the client against it, on the road from the start-up
// through the account and server login (and character creation on a fresh profile) into the
// game; then a summary. Exit 0 when the road is done, 1 when it failed or timed out, 2 for bad
// options. `npm start -- --help` lists the options.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import "../src/main.js";
import { Logger } from "../src/framework/log/Logger.js";
import { LoginRoadRunner } from "./e2e/LoginRoadRunner.js";
import { roadStandInOptions } from "./e2e/RoadStandIn.js";
import { roadSummary } from "./e2e/RoadSummary.js";
import { parseRunArgs, USAGE } from "./e2e/RunOptions.js";
import { createHostEngine, defaultNodeHostOptions } from "../src/nodeHost.js";
import { missionBoardLeg } from "./e2e/MissionBoardLeg.js";
import { legsFor } from "./e2e/RoadLegs.js";
import { standInClockOn } from "./e2e/RunClock.js";
import { sampleLeavesOut } from "./testkit/sampleResources.js";
import { startStandInServer, type StandInServer } from "./server/StandInServer.js";
import { DatedSampleSource } from "./server/SampleDates.js";
import { FsResourceSource } from "../src/platform/engine/loader/FsResourceSource.js";

async function main(): Promise<number> {
  const parsed = parseRunArgs(process.argv.slice(2));
  if (parsed.kind === "help") {
    console.log(USAGE);
    return 0;
  }
  if (parsed.kind === "error") {
    console.error(`${parsed.message}\n${USAGE}`);
    return 2;
  }
  const options = parsed.options;
  const legs = legsFor(options.legs);
  if (typeof legs === "string") {
    console.error(`${legs}\n${USAGE}`);
    return 2;
  }
  const say = (line: string): void => console.log(line);

  let profile: string;
  let temporary = false;
  if (options.profile) {
    profile = resolve(options.profile);
    mkdirSync(profile, { recursive: true });
  } else {
    profile = mkdtempSync(join(tmpdir(), "merchant-house-profile-"));
    temporary = true;
  }

  // The run's one clock: the client's engine, which the stand-in's time and waits follow too.
  // The sample's time rows move to the run's date, for the client as for the stand-in.
  let runAt: number | null = null;
  const hostOptions = defaultNodeHostOptions();
  const engine = createHostEngine({
    ...hostOptions,
    storageDir: profile,
    leftOut: sampleLeavesOut,
    source: new DatedSampleSource(new FsResourceSource(hostOptions.resourceRoot), () => runAt ?? clock.now()),
  });
  const clock = standInClockOn(engine);
  runAt = clock.now();
  let standIn: StandInServer | null = null;
  if (!options.server) {
    try {
      standIn = await startStandInServer({
        port: options.port,
        dataFile: options.data ?? undefined,
        log: options.quiet ? () => {} : (line) => console.log("[stand-in] " + line),
        clock,
        startedAt: runAt,
        ...roadStandInOptions(options),
      });
    } catch (error) {
      console.error(
        `FAILED: the stand-in server did not start: ${error instanceof Error ? error.message : String(error)}`,
      );
      engine.shutdown();
      if (temporary) rmSync(profile, { recursive: true, force: true });
      return 1;
    }
  }
  const server = options.server ?? (standIn as StandInServer).httpUrl;
  // A developer watching the road sees every message's content; a release build leaves it off.
  Logger.s_printBodies = !options.quiet;
  const runner = new LoginRoadRunner({
    accountServer: server,
    storageDir: profile,
    figure: options.figure,
    name: options.name,
    videoMs: options.videoMs,
    settleMs: options.settleMs,
    timeoutMs: options.timeoutMs,
    restarts: options.restarts,
    quiet: options.quiet,
    guide: options.guide,
    say,
    speed: options.speed,
    phoneStore: options.server === null,
    legs: options.guide ? [missionBoardLeg] : legs,
    engine,
  });

  say(`[road] account server ${server}, ${temporary ? "fresh profile " : "profile "}${profile}`);
  const interrupted = (): void => runner.interrupt("interrupted before the road was done");
  process.once("SIGINT", interrupted);
  process.once("SIGTERM", interrupted);
  const report = await runner.run();
  process.off("SIGINT", interrupted);
  process.off("SIGTERM", interrupted);
  const keptRunning = report.ok && options.keep;
  const profileText = !temporary
    ? profile
    : `${profile} (fresh, removed ${keptRunning ? "when stopped" : "now"})`;
  const cpu = process.cpuUsage();
  for (const line of roadSummary(report, options, server, profileText, (cpu.user + cpu.system) / 1e6))
    say(line);

  if (keptRunning) {
    // Listening before the line is out: a Ctrl-C that answers it must not meet the default handler.
    const stopped = new Promise<void>((done) => {
      process.once("SIGINT", done);
      process.once("SIGTERM", done);
    });
    say("[road] kept running (--keep); Ctrl-C stops");
    await stopped;
    const f = runner.current.frames;
    say(
      `[road] stopped: ${f.sent} messages sent, ${f.received} received, ${runner.current.restarts} restart(s) in all`,
    );
  }
  runner.stop();
  await standIn?.close();
  if (temporary) {
    rmSync(profile, { recursive: true, force: true });
    if (keptRunning) say(`[road] fresh profile ${profile} removed`);
  }
  return report.ok ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error("FAILED: " + (error instanceof Error ? (error.stack ?? error.message) : String(error)));
    process.exit(1);
  },
);
