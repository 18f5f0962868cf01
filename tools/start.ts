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
    `sample files left out: ${report.leftOutFiles} asked for (the sample has no animations, figures, font or videos)`,
    `main screen:        ${mainScreen(report)}`,
    ...(options.guide
      ? [
          `guide:              ${guide(report)}`,
          `guide steps:        ${guideSteps(report)}`,
          `missions view:      ${missionBoard(report)}`,
          `stories:            ${stories(report)}`,
          `entries:            ${mainEntries(report)}`,
          "legs:               left out with --guide but the missions view (they start from a character past the guide)",
        ]
      : [
          `missions:           ${missions(report)}`,
          `offline:            ${offline(report)}`,
          `decorations:        ${decorations(report)}`,
          `retainers:          ${retainers(report)}`,
          `shop 1001:          ${shop(report)}`,
          `bag:                ${bag(report)}`,
          `missions view:      ${missionBoard(report)}`,
          `records:            ${records(report)}`,
          `player profile:     ${profileLine(report)}`,
          `residence:          ${residence(report)}`,
          `beauties:           ${beauties(report)}`,
          `children:           ${children(report)}`,
          `marriage:           ${marriage(report)}`,
          `beauty care:        ${beautyCare(report)}`,
          `stories:            ${stories(report)}`,
          `capital:            ${capital(report)}`,
          `investment:         ${investment(report)}`,
          `entries:            ${mainEntries(report)}`,
          `street:             ${street(report)}`,
          `stage:              ${stage(report)}`,
          `hegemony:           ${hegemony(report)}`,
          `security event:     ${security(report)}`,
          `boss duel:          ${duel(report)}`,
        ]),
    `time:               ${timeLine(report, options)}`,
  ];
}

/** The game time the road took, the wall time it took and the speed of the run's clock. */
function timeLine(report: RoadReport, options: RunOptions): string {
  const game = report.elapsedMs / 1000;
  const wall = report.wallMs / 1000;
  const ratio = wall > 0 ? ` (${(game / wall).toFixed(1)} x)` : "";
  return `${game.toFixed(2)} s game, ${wall.toFixed(2)} s wall${ratio} at --speed ${options.speed}`;
}

/** When the main screen opened, its coins before and after a heartbeat, and its earn-speed text. */
function mainScreen(report: RoadReport): string {
  const m = report.main;
  if (m.openedMs === null) return "not opened";
  const coins = m.coinsFrom === null ? "not read" : `${m.coinsFrom} -> ${m.coinsTo ?? "(no rise seen)"}`;
  return `opened after ${(m.openedMs / 1000).toFixed(2)} s, coins ${coins}, earn "${m.earnText ?? ""}"`;
}

/** The main-line key from the first reply to the last seen, the claims, the jump and the tabs chosen. */
function missions(report: RoadReport): string {
  const m = report.missions;
  if (!m.touchable) return "the main screen never took taps";
  const key =
    m.keyFrom === m.keyTo ? `key ${String(m.keyFrom)}` : `key ${String(m.keyFrom)} -> ${String(m.keyTo)}`;
  const jump = m.jump ? `, jump ${m.jump.code} tab ${m.jump.from} -> ${m.jump.to}` : "";
  const tabs = m.tabs.length > 0 ? `, tabs ${m.tabs.join(", ")}` : "";
  return `${key}, claimed ${m.claimed}${jump}${tabs}`;
}

/** The time away and the coins the offline view counted. */
function offline(report: RoadReport): string {
  const o = report.missions.offline;
  return o ? `${o.time}, coins ${o.coins}` : "no offline view";
}

/** What the decoration list showed and what the player did with it. */
function decorations(report: RoadReport): string {
  const d = report.decorations;
  if (d.listed === null) return "not listed";
  const sorted = d.sorted ? ", re-sorted" : "";
  const u = report.decorationUpgrades;
  const upgrades = [
    u.placed !== null && "placed",
    u.level && `level ${u.level[0]} -> ${u.level[1]}`,
    u.retainer !== null && "retainer",
    u.skill && `skill +${u.skill[0]}% -> +${u.skill[1]}%`,
  ].filter(Boolean);
  return (
    `listed ${d.listed}, kinds ${d.kinds ?? 0}, demolished ${d.demolished}${sorted}` +
    (upgrades.length ? `; ${upgrades.join(", ")}` : "")
  );
}

/** How many retainers the player owned at the end, recruited and trained, and what else was done. */
function retainers(report: RoadReport): string {
  const r = report.retainers;
  if (r.owned === null) return "not listed";
  const done = [r.sorted && "re-sorted", r.browsed && "browsed", r.previewed && "previewed"].filter(Boolean);
  return (
    `owned ${r.owned}, recruited ${r.recruited}, levels ${r.levels}` +
    (done.length ? `; ${done.join(", ")}` : "")
  );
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

/** What the investment leg did: the investment, its gains, the office, the team, the fight and the spot. */
function investment(report: RoadReport): string {
  const v = report.investment;
  if (v.openedBy === null) return "not opened";
  const invested =
    v.invested > 0
      ? `invested ${v.invested} for ${v.cost}, ${v.gainsClosed} gain view(s) closed`
      : "no investment";
  const office = v.collected ? "office collected" : "office empty";
  const team = v.team === null ? "no team set" : `team 1 of ${v.team}`;
  const fight = v.results === null ? "no fight" : `${v.results} fight result(s)`;
  const reports = v.reports === null ? "no reports" : `reports ${v.reports[0]}/${v.reports[1]}`;
  const spot = v.upgraded ? `spot ${v.upgraded.spot} to level ${v.upgraded.level}` : "no spot upgraded";
  return `opened by its ${v.openedBy}, ${invested}, ${office}, ${team}, ${fight}, ${reports}, ${spot}${v.done ? ", closed" : ""}`;
}

/** The bag's items, the item used through the chooser and the items crafted. */
function bag(report: RoadReport): string {
  const b = report.bag;
  if (b.listed === null) return "not opened";
  const used =
    b.usedItem === null ? "nothing used" : `${b.usedCount} of item ${b.usedItem} used on a chosen retainer`;
  const gain = b.gainShown ? ", gain shown" : "";
  return `listed ${b.listed}, ${used}${gain}, crafted ${b.crafted}${b.done ? ", closed" : ""}`;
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

/** The money-book hits and their reports, the book's level-up and the child's tap. */
function residence(report: RoadReport): string {
  const r = report.residence;
  if (!r.done && r.hits === 0) return "not reached";
  const reports = r.reports.length === 0 ? "no report" : `reported as ${r.reports.join(" + ")}`;
  const level =
    r.levelTo !== null
      ? `${r.levelFrom} -> ${r.levelTo}`
      : `${r.levelFrom ?? "?"} (${r.levelNote ?? "not levelled"})`;
  const child = r.childClosed
    ? "child view opened and closed"
    : r.childAsked
      ? "child view opened"
      : "child not tapped";
  return `hits ${r.hits}, ${reports}; money-book level ${level}; ${child}`;
}

/** The child named after the favour visit, its growth and its coming of age. */
function children(report: RoadReport): string {
  const c = report.children;
  const named = c.named
    ? `child ${c.named.id} named ${c.named.names} (education ${c.named.education})`
    : "no child named";
  if (c.growthFrom === null) return `${named}; not raised`;
  const growth = `grown ${c.growthFrom} -> ${c.growthTo ?? "?"}`;
  const age = c.cameOfAge ? `came of age (${c.unmarried ? "unmarried" : "single for life"})` : "not of age";
  return `${named}; ${growth}; ${age}`;
}

/** The grown child published, the market refreshed, the marriage, the wedding and the family tree. */
function marriage(report: RoadReport): string {
  const m = report.marriage;
  if (m.child === null) return "not reached";
  const refresh = m.refreshed ? `refreshed ${m.refreshed.from} -> ${m.refreshed.to || "?"}` : "not refreshed";
  const wedding = m.weddingCharm === null ? "no wedding" : `wedding "${m.weddingCharm}"`;
  return `${m.child} ${m.published ? "published" : "not published"}; ${refresh}; married ${m.spouse ?? "nobody"}; ${wedding}; tree: ${m.inTree ?? "not seen"}`;
}

/** The owned beauties before and after, the favour visit's bond points and the beauty converted. */
function beauties(report: RoadReport): string {
  const b = report.beauties;
  if (b.ownedFrom === null) return "not reached";
  const points = b.pointsTo === null ? "no visit seen" : `bond points ${b.pointsFrom} -> ${b.pointsTo}`;
  const converted = b.converted === null ? "none converted" : `beauty ${b.converted} converted`;
  return `owned ${b.ownedFrom} -> ${b.ownedTo ?? "?"}; ${b.visits} favour visit(s), ${points}; ${converted}`;
}

/** One beauty's gift and fate skill, and the rooms: the slot unlocked, the beauty placed, the harvest. */
function beautyCare(report: RoadReport): string {
  const c = report.beautyCare;
  if (c.beauty === null) return "not reached";
  const gift =
    c.charmTo === null
      ? "no gift seen"
      : `gift: charm ${c.charmFrom} -> ${c.charmTo}, bond ${c.bondFrom} -> ${c.bondTo}`;
  const fate = c.fateTo === null ? "no fate skill raised" : `fate skill ${c.fateFrom} -> ${c.fateTo}`;
  const room =
    c.placed === null ? "no beauty placed" : `room slot ${c.slotUnlocked} holds beauty ${c.placed}`;
  return `beauty ${c.beauty}: ${gift}; ${fate}; ${room}, ${c.harvested ? "harvested" : "not harvested"}`;
}

/** The profile as the player used it. */
function profileLine(report: RoadReport): string {
  const p = report.profile;
  if (!p.done) return "not finished";
  const frame = p.frameWorn === null ? "no head frame worn" : `head frame ${p.frameWorn} worn`;
  if (p.levelTo === null) return `${frame}, no level-up`;
  const unlock =
    p.unlockLines === null ? "no unlock announcement" : `${p.unlockLines} unlock line(s) announced`;
  const talk = p.talk === null ? "no unlock talk" : `unlock talk ${p.talk}`;
  const hand = p.chain === null ? "no guide hand" : `chain ${p.chain}'s first hand on ${p.handOn}`;
  return `${frame}, level ${p.levelFrom} to ${p.levelTo}, ${unlock}, ${talk}, ${hand}`;
}

/** Mail, the seven-day and daily calendars and the story review as the player used them. */
function records(report: RoadReport): string {
  const r = report.records;
  if (r.mails === null) return "mailbox not opened";
  const mail =
    `mailbox ${r.mails[0]} daily / ${r.mails[1]} system, ` +
    (r.claimedMail === null ? "nothing claimed" : `mail ${r.claimedMail} claimed`) +
    (r.deletedMail === null ? "" : ` and deleted`);
  const seven =
    r.sevenDay === null
      ? "seven-day not opened"
      : `seven-day day ${r.sevenDay}` +
        (r.madeUp === null ? ", nothing made up" : `, day ${r.madeUp} made up`);
  const daily = r.dailySigned === null ? "daily not signed" : `daily signed (${r.dailySigned} day(s))`;
  const review =
    (r.reviewClaimed === null
      ? "review: nothing claimed"
      : `review: scene ${r.reviewClaimed}'s reward claimed`) +
    (r.replayed === null ? "" : `, scene ${r.replayed} replayed`);
  return `${mail}; ${seven}; ${daily}; ${review}`;
}

/** The missions view: the daily mission and the chest claimed. */
function missionBoard(report: RoadReport): string {
  const m = report.missionBoard;
  if (m.listed === null) return "not opened";
  const claimed = m.claimed === null ? "no daily mission claimed" : `daily mission ${m.claimed} claimed`;
  const points = m.points === null ? "" : ` (${m.points} activity points)`;
  const chest = m.chest ? `chest ${m.chest.index} (${m.chest.threshold} points) claimed` : "no chest claimed";
  return `${m.listed} daily mission(s), ${claimed}${points}, ${chest}`;
}

function shop(report: RoadReport): string {
  const s = report.shop;
  if (!s.opened) return "not opened";
  const popUp = s.earnPopUp ? ", earn-speed pop-up seen" : "";
  return `level ${String(s.level)}, flag ${String(s.flag)}, slots ${String(s.slots)}${popUp}`;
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

/** Whether the capital opened, the closed building's tip, the club and the second show. */
function capital(report: RoadReport): string {
  const c = report.capital;
  if (!c.opened) return "not opened";
  const tip = c.tip === null ? "no tip seen" : `tip "${c.tip}"`;
  const club = c.club === null ? "club not reached" : `club ${c.club}`;
  return `opened, ${tip}, ${club}${c.shownAgain ? ", hidden and shown again" : ""}`;
}

/** Whether the stage opened, the boxes met, the earnings collected and the automatic run's switches. */
function stage(report: RoadReport): string {
  const s = report.stage;
  if (!s.opened) return "not opened";
  const collected = s.collected
    ? `${s.collected[0]} experience and ${s.collected[1]} prestige collected`
    : "nothing collected";
  const automatic = s.automaticOn
    ? `automatic run on${s.automaticOff ? " and off" : ""}`
    : "automatic run not switched on";
  return `opened, ${s.boxes} box(es) met, ${collected}, ${automatic}${s.done ? ", closed" : ""}`;
}

/** The boss fought, the encouragements, what followed the win and the chapter reached. */
function duel(report: RoadReport): string {
  const d = report.duel;
  if (d.chapter === null) return d.done ? "not fought (the run was far from the boss)" : "not reached";
  const after = [d.victory && "victory window", d.gained && "rewards", d.story && "chapter story"].filter(
    Boolean,
  );
  const next = d.nextChapter === null ? "not back on the road" : `back on chapter ${d.nextChapter}'s road`;
  return `chapter ${d.chapter}'s boss, ${d.encouraged} encouragement(s), ${d.negotiated ? "negotiated" : "not negotiated"}, ${after.join(", ") || "nothing after"}, ${next}${d.done ? ", closed" : ""}`;
}

/** The tier shown, the tier list, the challenge's outcome and the reports read. */
function hegemony(report: RoadReport): string {
  const h = report.hegemony;
  if (h.tier === null) return "not opened";
  const challenge = h.challenge === null ? "no challenge" : `challenge ${h.challenge}`;
  return `tier ${h.tier} place ${h.place}, ${h.tiers} tiers listed, ${h.opponents} opponents, ${challenge}, ${h.reports} report(s)${h.done ? ", closed" : ""}`;
}

/** The alarm's countdown, the attack on the boss and the way back to the street. */
function security(report: RoadReport): string {
  const s = report.security;
  if (s.countdown === null) return "no alarm seen";
  const hit = s.bossHpTo === null ? "no attack played" : `boss ${s.bossHpFrom} -> ${s.bossHpTo}`;
  return `alarm ${s.countdown}, ${s.retainers} retainer(s), ${hit}, ${s.score ?? "no result"}${s.back ? ", back on the street" : ""}`;
}

/** The street's buildings owned and locked, its walkers, the shop built and what the car did. */
function street(report: RoadReport): string {
  const s = report.street;
  if (s.skipped)
    return `buildings ${s.owned} owned / ${s.locked} locked, ${s.walkers} walkers; not played: ${s.skipped}`;
  const built =
    s.built === null
      ? "no shop built"
      : `shop ${s.built} built` + (s.nextLocked ? `, ${s.nextLocked} locked next` : "");
  const moved =
    [s.dragged ? "dragged" : "", s.flung ? "flung" : ""].filter(Boolean).join(" and ") || "not moved";
  return `buildings ${s.owned} owned / ${s.locked} locked, ${s.walkers} walkers, ${built}, ${moved}, car: ${s.car ?? "not tapped"}`;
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
