// The `npm start` road played inside a browser page with every leg, as `npm run web -- --road`
// shows it: the login road, each leg, and the summary at the end, the stand-in on the page's clock.
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { ROAD_LEGS } from "./RoadLegs.js";
import { roadStandInOptions } from "./RoadStandIn.js";
import { parseRunArgs } from "./RunOptions.js";
import { expectInOrder } from "./StartRun.js";
import { startStandInServer, type StandInServer } from "../server/StandInServer.js";
import { chromiumMissing, findChromium, launchChromium, type HeadlessChromium } from "../web/Chromium.js";
import { PageClock } from "../web/PageClock.js";
import { startWebServer, type WebServer } from "../web/WebServer.js";

const missing = chromiumMissing();
if (missing) process.stderr.write(`browser road test skipped: ${missing}\n`);

/** The page's speed: the Node road's default, which the page's pump keeps up with. */
const SPEED = 40;

describe.skipIf(missing !== null)("the road in a browser page", () => {
  let standIn: StandInServer;
  let web: WebServer;
  let chromium: HeadlessChromium;

  // The road on a fresh stand-in, clock and browser.
  beforeEach(async () => {
    const run = parseRunArgs([]);
    if (run.kind !== "run") throw new Error("the road's default options do not parse");
    const pageClock = new PageClock();
    standIn = await startStandInServer({
      ...roadStandInOptions(run.options),
      log: () => {},
      clock: pageClock,
      startedAt: pageClock.startedAt,
    });
    web = await startWebServer({ accountServer: standIn.httpUrl, runAt: standIn.store.startedAt, pageClock });
    chromium = await launchChromium(findChromium()!);
  }, 60_000);

  afterEach(async () => {
    await chromium?.close();
    await web?.close();
    await standIn?.close();
  });

  test("plays the login road and every leg, then shows the summary", { timeout: 270_000 }, async () => {
    const page = await chromium.context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.goto(web.url + `road?speed=${SPEED}`);
    await page.waitForFunction("window.merchant?.road?.summary", null, { timeout: 240_000, polling: 500 });
    const lines = await page.evaluate<string[]>("window.merchant.road.lines");
    const summary = await page.evaluate<string[]>("window.merchant.road.summary");
    const screens = await page.evaluate<string[]>("window.merchant.screens()");
    const at = (label: string): string | undefined =>
      summary
        .find((line) => line.startsWith(label + ":"))
        ?.slice(label.length + 1)
        .trim();
    const shown = lines.filter((line) => !/WEATHERCHANGED/.test(line));
    expect(at("result"), [...shown.slice(-40), "screens: " + screens.join(", ")].join("\n")).toBe("OK");
    expect(at("road")).toBe("new account, character created");
    expect(at("legs")).toBe(`${ROAD_LEGS.length} of ${ROAD_LEGS.length} done`);
    expect(at("missions")).toMatch(/claimed [1-9]/);
    // Pack 2's connection is dropped once it is credited, as on the Node road: nothing is lost.
    expect(at("purchases")).toBe("bought 3, credited 3, resent 1, lost 0; 3 purchase event(s)");
    // The road's own lines came first, in the order the player met them, each leg's in its
    // place, and the summary closes them.
    const road = lines
      .filter((line) => line.startsWith("[road "))
      .map((line) => line.replace(/^\[road +[\d.]+s\] /, ""));
    let from = expectInOrder(road, [/tap: login/, /screen Main opened/]);
    for (const leg of ROAD_LEGS) from = expectInOrder(road, leg.roadLines, from);
    const closing = lines.lastIndexOf("---- summary ----");
    expect(lines.slice(closing, closing + summary.length)).toEqual(summary);
    // What the page shows over the game ends with the summary too.
    expect(await page.textContent("#road")).toContain(summary.at(-1));
    expect(pageErrors).toEqual([]);
  });
});
