// `npm run web`: the stand-in game server and the local web server of the browser client; prints
// the page's address. Open it in a browser to play against the stand-in with mouse or touch.
// `npm run web -- --road` prints the road page's address instead: the `npm start` road played
// inside the page, visibly, with its summary at the end (a fresh stand-in for it).
// Stop with Ctrl-C.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { legsFor } from "../e2e/RoadLegs.js";
import { roadStandInOptions } from "../e2e/RoadStandIn.js";
import { parseRunArgs } from "../e2e/RunOptions.js";
import { startStandInServer, type StandInServerOptions } from "../server/StandInServer.js";
import { PageClock } from "./PageClock.js";
import { startWebServer } from "./WebServer.js";

const REPO_ROOT = fileURLToPath(new URL("../../", import.meta.url));

const USAGE = `usage: npm run web -- [options]
  --port N        the page's port (default 8090; 0 for any free port)
  --road          print the road page: the npm start road played in the page
  --legs A,B      the road's legs (default: all)
  --speed N       the page's clock N times faster than the wall clock (default 1; at most 3 show)`;

async function run(): Promise<number> {
  let values: { port?: string; road?: boolean; legs?: string; speed?: string; help?: boolean };
  try {
    ({ values } = parseArgs({
      args: process.argv.slice(2),
      options: {
        port: { type: "string" },
        road: { type: "boolean" },
        legs: { type: "string" },
        speed: { type: "string" },
        help: { type: "boolean" },
      },
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const port = Number(values.port ?? "8090");
  const speed = Number(values.speed ?? "1");
  const legs = values.legs === undefined ? null : legsFor(values.legs.split(","));
  if (!Number.isInteger(port) || port < 0 || port > 65535 || !(speed > 0) || typeof legs === "string") {
    console.error(`${typeof legs === "string" ? legs : "bad --port or --speed"}\n${USAGE}`);
    return 2;
  }
  let standInOptions: StandInServerOptions;
  // The road's stand-in is fresh, with the starter state and the time away `npm start` plays with.
  if (values.road) {
    const road = parseRunArgs([]);
    standInOptions = road.kind === "run" ? roadStandInOptions(road.options) : {};
  } else {
    // The played game keeps its accounts and characters from one run to the next.
    const dataDir = resolve(REPO_ROOT, ".profile");
    mkdirSync(dataDir, { recursive: true });
    standInOptions = { dataFile: resolve(dataDir, "web-stand-in.json") };
  }
  // The road's stand-in runs on the page's engine, the run's one clock, at the page's speed.
  const pageClock = values.road ? new PageClock() : undefined;
  const standIn = await startStandInServer({
    ...standInOptions,
    log: (line) => console.log("[stand-in] " + line),
    ...(pageClock ? { clock: pageClock, startedAt: pageClock.startedAt } : {}),
  });
  const web = await startWebServer({
    accountServer: standIn.httpUrl,
    port,
    runAt: standIn.store.startedAt,
    pageClock,
  });
  const query = new URLSearchParams();
  if (speed !== 1) query.set("speed", String(speed));
  if (values.road && values.legs) query.set("legs", values.legs);
  const address = web.url + (values.road ? "road" : "") + (query.size > 0 ? "?" + query : "");
  console.log(`stand-in server: ${standIn.httpUrl}`);
  console.log(values.road ? `open the road: ${address}` : `open the client: ${address}`);
  await new Promise<void>((done) => {
    process.once("SIGINT", done);
    process.once("SIGTERM", done);
  });
  await Promise.all([web.close(), standIn.close()]);
  return 0;
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error("FAILED: " + (error instanceof Error ? (error.stack ?? error.message) : String(error)));
    process.exit(1);
  },
);
