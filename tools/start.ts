// `npm start`: the stand-in game server and the client against it, on the road from the start-up
// through the account and server login (and character creation on a fresh profile) into the
// game; then a summary. Exit 0 when the road is done, 1 when it failed or timed out, 2 for bad
// options. `npm start -- --help` lists the options.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import "../src/main.js";
import { Logger } from "../src/framework/log/Logger.js";
import { MessageIds } from "../src/framework/net/MessageIds.js";
import { UIRegister } from "../src/framework/ui/UIRegister.js";
import { WeatherState } from "../src/scenes/effects/WeatherState.js";
import { LoginRoadRunner, type RoadReport } from "./e2e/LoginRoadRunner.js";
import { parseRunArgs, USAGE, type RunOptions } from "./e2e/RunOptions.js";
import { createHostEngine, defaultNodeHostOptions } from "../src/nodeHost.js";
import { missionBoardLeg } from "./e2e/MissionBoardLeg.js";
import { legsFor } from "./e2e/RoadLegs.js";
import { standInClockOn } from "./e2e/RunClock.js";
import { sampleLeavesOut } from "./testkit/sampleResources.js";
import { startStandInServer, type StandInServer } from "./server/StandInServer.js";
import { StarterState } from "./server/StarterState.js";

function summary(report: RoadReport, options: RunOptions, server: string, profile: string): string[] {
  const seconds = (ms: number | null): string =>
    ms === null ? "not reached" : (ms / 1000).toFixed(2) + " s";
  const f = report.frames;
  const heartbeats = f.sentById.get(MessageIds.CSHangUpRefreshCurrencies) ?? 0;
  return [
    "---- summary ----",
    `result:             ${report.ok ? "OK" : "FAILED: " + (report.failure ?? "?")}`,
    `account server:     ${server}${options.server ? "" : " (stand-in)"}`,
    `profile:            ${profile}`,
    `road:               ${roadText(report)}`,
    `login view after:   ${seconds(report.loginViewMs)}`,
    `ENTRANCEGAME after: ${seconds(report.entranceMs)}`,
    `entered the game:   ${report.entrances} time(s), ${report.restarts} restart(s)`,
    `messages:           ${f.sent} sent (${heartbeats} heartbeats), ${f.received} received, over ${f.connections} connection(s)`,
    `screens opened:     ${report.screens.join(", ") || "none"}`,
    `screens without a class: ${UIRegister.rowsWithoutClass().length}`,
    `scene effects:      ${sceneEffects(report)}`,
    `sample files left out: ${report.leftOutFiles} asked for, ${report.leftOutNotices} notices of them held back (the sample has no animations, figures, font or videos)`,
    `main screen:        ${mainScreen(report)}`,
    ...(options.guide
      ? [`guide:              ${guide(report)}`, `guide steps:        ${guideSteps(report)}`]
      : []),
    ...report.legs.flatMap((leg) => leg.lines.map(([label, text]) => `${(label + ":").padEnd(19)} ${text}`)),
    `stories:            ${stories(report)}`,
    `entries:            ${mainEntries(report)}`,
    `legs:               ${legsLine(report, options)}`,
    `time:               ${timeLine(report, options)}`,
  ];
}

/** How many of the run's legs were done, and which were chosen. */
function legsLine(report: RoadReport, options: RunOptions): string {
  if (options.guide)
    return "left out with --guide but the missions view (they start from a character past the guide)";
  const done = report.legs.filter((leg) => leg.done).length;
  const chosen =
    options.legs === null
      ? ""
      : `; --legs ${options.legs.join(",")}: ${report.legs.map((leg) => leg.key).join(", ") || "the login road only"}`;
  return `${done} of ${report.legs.length} done${chosen}`;
}

/** The game time the road took, the wall time and the processor time, and the speed of the run's clock. */
function timeLine(report: RoadReport, options: RunOptions): string {
  const game = report.elapsedMs / 1000;
  const wall = report.wallMs / 1000;
  const cpu = process.cpuUsage();
  const processor = (cpu.user + cpu.system) / 1e6;
  const ratio = wall > 0 ? ` (${(game / wall).toFixed(1)} x)` : "";
  return `${game.toFixed(2)} s game, ${wall.toFixed(2)} s wall${ratio}, ${processor.toFixed(2)} s processor, at --speed ${options.speed}`;
}

/** When the main screen opened, its coins before and after a heartbeat, and its earn-speed text. */
function mainScreen(report: RoadReport): string {
  const m = report.main;
  if (m.openedMs === null) return "not opened";
  const coins = m.coinsFrom === null ? "not read" : `${m.coinsFrom} -> ${m.coinsTo ?? "(no rise seen)"}`;
  return `opened after ${(m.openedMs / 1000).toFixed(2)} s, coins ${coins}, earn "${m.earnText ?? ""}"`;
}

/** The new player's guide: its scenes, their rewards and whether it ended. */
function guide(report: RoadReport): string {
  const s = report.stories;
  if (s.guideScenes.length === 0) return "no guide scene played";
  const claimed =
    s.claimed.length > 0 ? `reward claimed for plot ${s.claimed.join(", ")}` : "no reward claimed";
  const end = report.ok ? "the guide is over and the main screen takes taps" : "the guide did not end";
  return `guide scene(s) ${s.guideScenes.join(", ")}, ${claimed}; ${end}`;
}

/** The guide steps the player went through, and the last one reached. */
function guideSteps(report: RoadReport): string {
  const g = report.guideSteps;
  if (g.steps.length === 0) return "none reached";
  const steps = g.steps.filter((s) => s !== -1);
  const last = steps.at(-1);
  const over = g.steps.includes(-1) ? "; then the guide ended" : "";
  const gained = g.gained > 0 ? `, ${g.gained} item-gained view(s) closed` : "";
  return `${steps.join(", ")} (${g.taps} overlay taps${gained}); last step reached ${last ?? "none"}${over}`;
}

/** The scenes the dialogue played, by story id, and the taps through them. */
function stories(report: RoadReport): string {
  const s = report.stories;
  if (s.stories.length === 0) return "none played";
  const skipped = s.skipped > 0 ? `, ${s.skipped} skipped` : "";
  const claimed = s.claimed.length > 0 ? `, reward claimed for plot ${s.claimed.join(", ")}` : "";
  return `${s.stories.length} scene(s) (stories ${s.stories.join(", ")}), ${s.taps} taps${skipped}${claimed}`;
}

/** The activity buttons in their order, the VIP entry's slot, the dots and the season title. */
function mainEntries(report: RoadReport): string {
  const e = report.main.entries;
  if (e === null) return "not seen";
  const on = (dot: boolean) => (dot ? "on" : "off");
  return (
    `activities ${e.activities.join(", ") || "none"} (VIP entry in slot ${e.vipSlot}), ` +
    `dots: side list ${on(e.sideListDot)}, mail ${on(e.mailDot)}; season "${e.seasonTitle}"`
  );
}

/** The last time of day and weather announced, and the flashes of the player's touches. */
function sceneEffects(report: RoadReport): string {
  const e = report.effects;
  const name = (state: number | null) => (state === null ? "none yet" : WeatherState[state]!.toLowerCase());
  // The street map shows the flash at its touches; until it takes touches none are shown.
  const flashes = `${e.flashes} flash(es)${e.flashes === 0 ? " (the street takes no touches yet)" : ""}`;
  return `${name(e.phase)}, ${name(e.weather)}, ${flashes}; ${e.changes} WEATHERCHANGED`;
}

function roadText(report: RoadReport): string {
  if (report.createdCharacter)
    return "new account, character created" + (report.guide ? " at the guide" : "");
  if (report.reachedCreation) return "new account, the character was not created";
  if (report.entrances > 0) return "existing character (the legs play a new character only)";
  return "the character login was not reached";
}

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
  const engine = createHostEngine({
    ...defaultNodeHostOptions(),
    storageDir: profile,
    leftOut: sampleLeavesOut,
  });
  let standIn: StandInServer | null = null;
  if (!options.server) {
    try {
      standIn = await startStandInServer({
        port: options.port,
        dataFile: options.data ?? undefined,
        log: options.quiet ? () => {} : (line) => console.log("[stand-in] " + line),
        clock: standInClockOn(engine),
        faults: {
          ...(options.dropAfterLogin > 0 ? { dropAfterCharacterLogin: options.dropAfterLogin } : {}),
          absenceSeconds: options.away,
          daysAhead: options.daysAhead,
        },
        // A new character's stage run starts a node short of chapter 1's boss, which the road fights.
        starter: options.guide
          ? { mainLineStartKey: StarterState.GUIDE_START_KEY }
          : {
              chapterStartNode: StarterState.ROAD_CHAPTER_NODE,
              currencies: { 5: StarterState.ROAD_STRENGTH, 7: StarterState.ROAD_PRESTIGE },
            },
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
  for (const line of summary(report, options, server, profileText)) say(line);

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
