// The `npm start` road played inside a browser page (its first leg), as `npm run web -- --road`
// shows it: the login road, the leg, and the summary at the end.
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { roadStandInOptions } from "../e2e/RoadStandIn.js";
import { parseRunArgs } from "../e2e/RunOptions.js";
import { startStandInServer, type StandInServer } from "../server/StandInServer.js";
import { chromiumMissing, findChromium, launchChromium, type HeadlessChromium } from "./Chromium.js";
import { startWebServer, type WebServer } from "./WebServer.js";

const missing = chromiumMissing();
if (missing) process.stderr.write(`browser road test skipped: ${missing}\n`);

describe.skipIf(missing !== null)("the road in a browser page", () => {
  let standIn: StandInServer;
  let web: WebServer;
  let chromium: HeadlessChromium;

  beforeAll(async () => {
    const run = parseRunArgs([]);
    if (run.kind !== "run") throw new Error("the road's default options do not parse");
    standIn = await startStandInServer({ ...roadStandInOptions(run.options), log: () => {} });
    web = await startWebServer({ accountServer: standIn.httpUrl });
    chromium = await launchChromium(findChromium()!);
  }, 60_000);

  afterAll(async () => {
    await chromium?.close();
    await web?.close();
    await standIn?.close();
  });

  test("plays the login road and the missions leg, then shows the summary", async () => {
    const page = await chromium.context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.goto(web.url + "road?legs=missions&speed=3");
    await page.waitForFunction("window.merchant?.road?.summary", null, { timeout: 150_000, polling: 500 });
    const lines = await page.evaluate<string[]>("window.merchant.road.lines");
    const summary = await page.evaluate<string[]>("window.merchant.road.summary");
    const at = (label: string): string | undefined =>
      summary
        .find((line) => line.startsWith(label + ":"))
        ?.slice(label.length + 1)
        .trim();
    expect(at("result"), lines.slice(-15).join("\n")).toBe("OK");
    expect(at("road")).toBe("new account, character created");
    expect(at("legs")).toMatch(/^1 of 1 done/);
    expect(at("missions")).toMatch(/claimed [1-9]/);
    // The road's own lines came first, in the order the player met them, and the summary closes them.
    const order = [/tap: login/, /screen Main opened/, /missions: the leg is done/, /^---- summary ----$/];
    let from = 0;
    for (const pattern of order) {
      const i = lines.findIndex((line, n) => n >= from && pattern.test(line));
      expect(i, String(pattern)).toBeGreaterThanOrEqual(0);
      from = i;
    }
    // What the page shows over the game ends with the summary too.
    expect(await page.textContent("#road")).toContain("---- summary ----");
    expect(pageErrors).toEqual([]);
  }, 180_000);
});
