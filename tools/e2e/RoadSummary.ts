// The summary the road ends with, for `npm start` and for the road played in a browser page.
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import { UIRegister } from "../../src/framework/ui/UIRegister.js";
import { WeatherState } from "../../src/scenes/effects/WeatherState.js";
import type { RoadReport } from "./LoginRoadRunner.js";
import type { RunOptions } from "./RunOptions.js";

/** What the road reads as the season entry's title while a season runs (the button shows no title then). */
export const RUNNING_SEASON = "\u0000running";

/** The season entry as the road's lines give it. */
export function seasonText(title: string): string {
  return title === RUNNING_SEASON ? "season running" : `season "${title}"`;
}
/** What of the run's options the summary names. */
export type SummaryOptions = Pick<RunOptions, "server" | "guide" | "legs" | "speed">;

/**
 * The summary the road ends with, line by line: what the player met and did, leg by leg. The
 * processor time is the host's to give (null where it cannot be read, as in a browser).
 */
export function roadSummary(
  report: RoadReport,
  options: SummaryOptions,
  server: string,
  profile: string,
  processorSeconds: number | null,
): string[] {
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
    `screens without a class: ${UIRegister.rowsWithoutClass().length}${countedApart()}`,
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
    `time:               ${timeLine(report, options, processorSeconds)}`,
  ];
}

/** The rows nothing opens, named beside the count they are not in. */
function countedApart(): string {
  const rows = UIRegister.rowsCountedApart();
  return rows.length === 0 ? "" : " (counted apart: " + rows.join("; ") + ")";
}

/** How many of the run's legs were done, and which were chosen. */
function legsLine(report: RoadReport, options: SummaryOptions): string {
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
function timeLine(report: RoadReport, options: SummaryOptions, processorSeconds: number | null): string {
  const game = report.elapsedMs / 1000;
  const wall = report.wallMs / 1000;
  const ratio = wall > 0 ? ` (${(game / wall).toFixed(1)} x)` : "";
  const processor = processorSeconds === null ? "" : `, ${processorSeconds.toFixed(2)} s processor`;
  return `${game.toFixed(2)} s game, ${wall.toFixed(2)} s wall${ratio}${processor}, at --speed ${options.speed}`;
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
    `dots: side list ${on(e.sideListDot)}, mail ${on(e.mailDot)}; ${seasonText(e.seasonTitle)}`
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
