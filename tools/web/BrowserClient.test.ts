// The client in headless Chromium against the stand-in: what it draws, how it is played by taps,
// its shaders, its storage and its restart. One browser for the file; the tests follow one
// player in order (a new player, then the same player after a reload and a dropped connection).
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { startStandInServer, type StandInServer } from "../server/StandInServer.js";
import { chromiumMissing, findChromium, launchChromium, type HeadlessChromium } from "./Chromium.js";
import { PagePlayer } from "./PagePlayer.js";
import { startWebServer, type WebServer } from "./WebServer.js";

const missing = chromiumMissing();
// Said once, outside the test console (which holds its lines back unless a test fails).
if (missing) process.stderr.write(`browser tests skipped: ${missing}\n`);

interface DrawCheck {
  checked: number;
  hidden: number;
  blank: string[];
  hiddenDrawn: string[];
}

describe.skipIf(missing !== null)("the client in a browser", () => {
  let standIn: StandInServer;
  let web: WebServer;
  let chromium: HeadlessChromium;
  let page: Page;
  let player: PagePlayer;
  const pageErrors: string[] = [];

  beforeAll(async () => {
    // The browser starts while the servers do.
    await Promise.all([
      launchChromium(findChromium()!).then((launched) => (chromium = launched)),
      startStandInServer({ log: () => {} }).then(async (started) => {
        standIn = started;
        web = await startWebServer({ accountServer: standIn.httpUrl });
      }),
    ]);
    page = await chromium.context.newPage();
    page.on("pageerror", (error) => pageErrors.push(error.message));
    player = new PagePlayer(page);
    // Three engine seconds to the real one: the videos, dialogues and pauses of the road pass quicker.
    await page.goto(web.url + "?speed=3");
    await player.waitReady();
  }, 60_000);

  afterAll(async () => {
    await chromium?.close();
    await web?.close();
    await standIn?.close();
  });

  test("draws on WebGL, and every shader text of the scene effects compiles there", async () => {
    expect(await player.eval("window.merchant.renderer")).toBe("webgl");
    const errors = await player.eval<Record<string, string | null>>("window.merchant.shaderErrors()");
    expect(Object.keys(errors).length).toBeGreaterThanOrEqual(8);
    for (const [name, error] of Object.entries(errors)) expect(error, name).toBeNull();
  });

  test("the login view: every shown component's box holds drawn pixels, a hidden one none", async () => {
    await player.until(
      async () => (await player.screens()).includes("RegisterWin"),
      "the login view",
      20_000,
    );
    const check = await player.eval<DrawCheck>("window.merchant.drawCheck()");
    expect(check.checked).toBeGreaterThan(10);
    expect(check.hidden).toBeGreaterThan(0);
    expect(check.blank).toEqual([]);
    expect(check.hiddenDrawn).toEqual([]);
  });

  test("a new player logs in, creates the character and reaches the main screen by taps", async () => {
    await player.playToMain();
    for (const tap of ["RegisterWin.loginBtn", "ChuangjianjueseWin.nan", "ChuangjianjueseWin.quedingBtn"])
      expect(player.taps).toContain(tap);
    expect(player.taps).toContain("JueseqimingWin.queidngBtn");
    expect(standIn.store.characters).toHaveLength(1);
    const check = await player.eval<DrawCheck>("window.merchant.drawCheck()");
    expect(check.checked).toBeGreaterThan(50);
    expect(check.hidden).toBeGreaterThan(0);
    expect(check.blank).toEqual([]);
    expect(check.hiddenDrawn).toEqual([]);
    expect(pageErrors).toEqual([]);
  }, 90_000);

  test("a shader sprite draws only inside its corners, on the screen or off it", async () => {
    // The street's water joins the street, and is drawn through its shader, once its images
    // have loaded and decoded.
    const check = await player.until(
      async () => {
        const spill = await player.eval<{ checked: number; outside: Record<string, number> }>(
          "window.merchant.shaderSpill()",
        );
        return spill.checked > 0 && spill;
      },
      "the street's water drawn through its shader",
      20_000,
    );
    expect(check.outside).toEqual({});
  });

  test("frames drawn again only where they changed, and without what is covered, show what whole frames show", async () => {
    const check = await player.eval<{ differing: number; uncovered: number; boxes: number; leftOut: number }>(
      "window.merchant.redrawCheck(10)",
    );
    // The main screen always has something moving: some frames were drawn in parts.
    expect(check.boxes).toBeGreaterThan(0);
    expect(check.differing).toBe(0);
    // The street's back layers lie under its front one.
    expect(check.leftOut).toBeGreaterThan(0);
    expect(check.uncovered).toBe(0);
  });

  test("after a reload the guest account is found again: the same character, no new account", async () => {
    const accounts = standIn.store.accounts.length;
    await page.reload();
    await player.waitReady();
    player.taps.length = 0;
    await player.playToMain();
    expect(player.taps).not.toContain("ChuangjianjueseWin.nan");
    expect(standIn.store.accounts).toHaveLength(accounts);
    expect(standIn.store.characters).toHaveLength(1);
    // The account record is kept sealed: no value of it is readable in the page's storage.
    const stored = await player.eval<string>("JSON.stringify(Object.entries(localStorage))");
    expect(stored).toContain("merchant.secure");
    expect(stored).not.toContain(standIn.store.accounts[0]!.openId);
  }, 90_000);

  test("a dropped connection shows the alert; closing it restarts the game into the main screen", async () => {
    for (const session of standIn.openSessions) session.close(1001, "dropped by the test");
    await player.until(
      async () => (await player.screens()).some((name) => name.startsWith("Alert")),
      "the alert",
      20_000,
    );
    // A tap beside the alert's box closes it, as on Node.
    await player.tapBox({ x: 270, y: 10, width: 1, height: 1 }, "beside the alert");
    await player.until(
      async () => (await player.screens()).includes("RegisterWin"),
      "the login view again",
      20_000,
    );
    await player.playToMain();
    expect(standIn.store.characters).toHaveLength(1);
    expect(pageErrors).toEqual([]);
  }, 90_000);
});
