/// <reference lib="dom" />
// The road page: the `npm start` road played inside the page, at a pace a person can follow,
// its lines and its summary shown over the game. The page address chooses the legs
// ("?legs=missions,decorations"; all by default) and the speed ("?speed=2"; 1 by default).
import type { BrowserEngine } from "../../src/platform/engine/browser/BrowserEngine.js";
import {
  browserWebSocket,
  createWebEngine,
  pageOptions,
  startWebHost,
  type WebHost,
} from "../../src/webHost.js";
import { LoginRoadRunner, type RoadReport } from "../e2e/LoginRoadRunner.js";
import { legsFor } from "../e2e/RoadLegs.js";
import { roadSummary } from "../e2e/RoadSummary.js";
import { leftOutRule } from "./leftOutRule.js";
import { PageProbe } from "./PageProbe.js";

/** What the page's road shows and keeps, for the tools that watch it. */
export interface PageRoad {
  lines: string[];
  report: RoadReport | null;
  summary: string[] | null;
}

const road: PageRoad = { lines: [], report: null, summary: null };
const panel = document.createElement("pre");
panel.id = "road";
document.body.append(panel);

function say(line: string): void {
  road.lines.push(line);
  console.log(line);
  panel.textContent = road.lines.slice(-40).join("\n");
}

async function play(): Promise<never> {
  const address = new URL(location.href);
  const keys = address.searchParams.get("legs");
  const legs = legsFor(keys === null ? null : keys.split(",").filter(Boolean));
  if (typeof legs === "string") throw new Error(legs);
  // A fresh profile, as `npm start` plays with: the road makes its own character.
  for (const key of Object.keys(localStorage)) if (key.startsWith("merchant.")) localStorage.removeItem(key);
  const options = {
    ...pageOptions(document.getElementById("game")!),
    leftOut: await leftOutRule(),
    // The runner installs its own ports, counting and watching the page's.
    installPorts: false,
  };
  const engine = await createWebEngine(options);
  reportClock(engine);
  let started: (host: WebHost) => void = () => {};
  (window as unknown as { merchant: unknown }).merchant = new PageProbe(
    new Promise<WebHost>((resolve) => (started = resolve)),
    road,
  );
  const runner = new LoginRoadRunner({
    accountServer: options.accountServer,
    storageDir: "",
    figure: "male",
    name: null,
    // Long enough to see the video's skip dialog and each screen before the next tap.
    videoMs: 1500,
    settleMs: 1500,
    // Game time: on a loaded machine the page's fast clock runs on while it waits for answers.
    timeoutMs: 1_800_000,
    restarts: 3,
    // The page plays against the stand-in, whose purchases go through the road's phone store.
    phoneStore: true,
    quiet: true,
    say,
    speed: options.speed,
    legs,
    webSocket: browserWebSocket(),
    engine,
    startHost: async (e) => {
      const host = await startWebHost(options, e as BrowserEngine);
      started(host);
      return host;
    },
  });
  say(`[road] account server ${options.accountServer}, fresh profile in this page`);
  const report = await runner.run();
  road.report = report;
  const shown = {
    server: null,
    guide: false,
    legs: keys === null ? null : keys.split(","),
    speed: options.speed ?? 1,
  };
  road.summary = roadSummary(report, shown, options.accountServer, "this page's storage (fresh)", null);
  for (const line of road.summary) say(line);
  return new Promise<never>(() => {});
}

/**
 * Tells the web server the engine's time every frame: the road's stand-in runs on the page's
 * clock, the run's one clock, as it runs on the engine's under `npm start`.
 */
function reportClock(engine: BrowserEngine): void {
  const socket = new WebSocket(new URL("clock", location.href.replace(/^http/, "ws")));
  socket.onopen = () => engine.timer.frameLoop(1, socket, () => socket.send(String(engine.clock.now)));
  socket.onclose = () => engine.timer.clearAll(socket);
}

play().catch((error: unknown) => say("FAILED: " + String((error as Error)?.stack ?? error)));
