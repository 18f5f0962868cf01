// Plays the client in a browser page as a person would: by pointer taps at the centre of the
// boxes the page's probe reports, never by calling the game. Node side of the browser tests.
import type { Page } from "playwright-core";
import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How often the page is looked at, ms. */
const POLL_MS = 100;
/** A tap that changed nothing is made again after this long, ms. */
const RETAP_MS = 1500;

/**
 * What the player does on the way from the login view to the main screen, first match first:
 * the video's skip (the tap that asks, then confirm), a dialogue's skip, the login, the male
 * figure and its confirmation, the name's confirmation.
 */
const ROAD_TO_MAIN: ReadonlyArray<{ target: string; after?: string }> = [
  { target: "@confirmBtn" },
  { target: "@maskBtn" },
  { target: "DuiHua.tiaoguoBtn" },
  { target: "RegisterWin.loginBtn" },
  { target: "ChuangjianjueseWin.quedingBtn", after: "ChuangjianjueseWin.nan" },
  { target: "ChuangjianjueseWin.nan" },
  { target: "JueseqimingWin.queidngBtn" },
];

export class PagePlayer {
  /** Each tap made, in order ("RegisterWin.loginBtn", "@maskBtn", ...). */
  readonly taps: string[] = [];
  /** Every screen list seen, when it changed. */
  readonly screensSeen: string[][] = [];

  constructor(readonly page: Page) {}

  /** Runs an expression in the page (given as text, so nothing of the test's build reaches it). */
  eval<T>(expression: string): Promise<T> {
    return this.page.evaluate(expression) as Promise<T>;
  }

  async waitReady(timeoutMs = 20_000): Promise<void> {
    await this.page.waitForFunction(
      "window.merchant && (window.merchant.ready || window.merchant.failure)",
      null,
      {
        timeout: timeoutMs,
      },
    );
    const failure = await this.eval<string | null>("window.merchant.failure");
    if (failure) throw new Error("the page did not start: " + failure);
  }

  screens(): Promise<string[]> {
    return this.eval("window.merchant.screens()");
  }

  /** The box of a displayed UI object by path, or of a shown display object by "@name". */
  box(target: string): Promise<Box | null> {
    return target.startsWith("@")
      ? this.eval(`window.merchant.spriteBox(${JSON.stringify(target.slice(1))})`)
      : this.eval(`window.merchant.box(${JSON.stringify(target)})`);
  }

  async tapBox(box: Box, what: string): Promise<void> {
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    this.taps.push(what);
  }

  /** Taps the target once it is shown. */
  async tap(target: string, timeoutMs = 20_000): Promise<void> {
    const box = await this.until(() => this.box(target), `${target} to be shown`, timeoutMs);
    await this.tapBox(box, target);
  }

  /** Polls until `probe` gives a value that is not null or false. */
  async until<T>(probe: () => Promise<T | null | false>, what: string, timeoutMs: number): Promise<T> {
    const end = Date.now() + timeoutMs;
    for (;;) {
      await this.noteScreens();
      const value = await probe();
      if (value !== null && value !== false) return value;
      if (Date.now() > end)
        throw new Error(
          `waited ${timeoutMs} ms for ${what}; screens ${JSON.stringify(await this.screens())}`,
        );
      await this.page.waitForTimeout(POLL_MS);
    }
  }

  /**
   * Plays from wherever the page is to the main screen (with nothing standing over its taps but
   * the pop-ups it opens with), tapping what `ROAD_TO_MAIN` names as it comes. Like a person, it
   * leaves the game's click interval between two taps (a screen takes one tap per interval), and
   * taps the same target again only when the first changed nothing for a while.
   */
  async playToMain(timeoutMs = 60_000): Promise<void> {
    const tapped = new Set<string>();
    let last: { target: string; seen: string; at: number; now: number } | null = null;
    const targets = ROAD_TO_MAIN.map((step) => step.target);
    await this.until(
      async () => {
        const { screens, shown, now } = await this.eval<{
          screens: string[];
          shown: Record<string, Box>;
          now: number;
        }>(`window.merchant.look(${JSON.stringify(targets)})`);
        if (screens[0] === "Main" && !screens.includes("DuiHua")) return true;
        // What shows, without the boxes (a moving one is no answer to a tap).
        const seen = JSON.stringify([screens, Object.keys(shown).sort()]);
        if (last && seen !== last.seen) last = { ...last, target: "", seen };
        if (last && now - last.now <= EventDispatcher.DEFAULT_CLICK_INTERVAL) return false;
        for (const step of ROAD_TO_MAIN) {
          if (step.after && !tapped.has(step.after)) continue;
          const box = shown[step.target];
          if (!box) continue;
          if (last?.target === step.target && Date.now() - last.at < RETAP_MS) return false;
          last = { target: step.target, seen, at: Date.now(), now };
          tapped.add(step.target);
          await this.tapBox(box, step.target);
          return false;
        }
        return false;
      },
      "the main screen",
      timeoutMs,
    );
  }

  private async noteScreens(): Promise<void> {
    const screens = await this.screens();
    const last = this.screensSeen.at(-1);
    if (!last || last.join() !== screens.join()) this.screensSeen.push(screens);
  }
}
