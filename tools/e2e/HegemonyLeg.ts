/*
 * Plays the capital hegemony view as a sequence of timed steps, acting on the live screens through
 * taps. Each call of play looks up the view afresh and hands it to the handler of the current
 * step, which taps, waits for a window or moves on. The step and the time of the next action live
 * in the StepLeg base, while the results gather in one seen object. The exported leg builds the
 * player and turns that object into a summary line. A handler that finds its screen not ready
 * simply returns, and the next call tries again.
 */
import type { JingduZhengbaMainWin } from "../../src/battle/hegemony/JingduZhengbaMainWin.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { Point } from "../../src/platform/engine/display/Point.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GList } from "../../src/platform/ui/GList.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import { cameraOntoBuilding, capital } from "./CapitalLeg.js";
import { Finger } from "./Finger.js";
import { StepLeg, mainScreen, openPane, windowOpen } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** The capital hegemony as the player used it. */
export interface HegemonySeen {
  /** The tier and place the view showed first; null before. */
  tier: number | null;
  /**
   * Filled together with the tier, once the view holds the player's own data.
   */
  place: number | null;
  /** Tiers in the tier list. */
  tiers: number;
  /** The opponents offered, and the outcome of the first one's challenge. */
  opponents: number;
  /**
   * Null until the duel's data has arrived; any outcome other than an explicit win is stored as
   * lost.
   */
  challenge: "won" | "lost" | null;
  /** Reports in the reports window after the challenge. */
  reports: number;
  /**
   * Set when the view is gone in the last step; from then on play does nothing.
   */
  done: boolean;
}

/**
 * Builds a new object each time, so two legs never write into the same results.
 */
export function emptyHegemony(): HegemonySeen {
  return { tier: null, place: null, tiers: 0, opponents: 0, challenge: null, reports: 0, done: false };
}

/**
 * The names are in playing order, but the moves between them are made by the handlers, not by this
 * list.
 */
type Step = "capital" | "building" | "tiers" | "tiersClose" | "challenge" | "duel" | "reports" | "close";

/**
 * What the leg is waiting for in each step. The Record type makes a step without a text a type
 * error.
 */
const WAITS: Readonly<Record<Step, string>> = {
  capital: "the capital from tab 0",
  building: "the hegemony view from its building",
  tiers: "the tier list",
  tiersClose: "the tier list to close",
  challenge: "the challenge list and the first challenge",
  duel: "the duel and its result to end",
  reports: "the reports window",
  close: "the hegemony view to close",
};

/** Past the click throttles and the windows' show animation. */
const SETTLE_MS = 700;
/**
 * Compared with the rid of the capital's entities to find the building to tap.
 */
const BUILDING = "bianglun";

/**
 * The hegemony leg: tab 0 shows the capital, the hegemony building opens the view, the tier list
 * is read and closed, the first opponent of the challenge list is challenged through the duel
 * and its result, the reports are read, and the view is closed.
 */
export class HegemonyLeg extends StepLeg<Step> {
  readonly seen = emptyHegemony();
  /** The step whose button asked the server. */
  private asked: Step | null = null;

  constructor(say: (line: string) => void) {
    super("capital", say, WAITS, SETTLE_MS);
  }

  /**
   * Does the work of one step at most and returns, so it has to be called repeatedly with a rising
   * time. Calls before nextAt are ignored, which gives windows and animations time between taps.
   */
  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const manager = UIManager.current;
    const main = mainScreen();
    if (!manager || !main) return;
    const view = manager.GetUI(UIBaseId.JingduZhengbaMainWin) as JingduZhengbaMainWin | undefined;
    // Null while the view is not open or has no content yet; the handlers accept that and the last
    // step reads it as closed.
    const pane = view?._view ?? null;
    switch (this.step) {
      case "capital":
        return this.capital(main, now);
      case "building":
        return this.building(main, view, now);
      case "tiers":
        return this.tiers(pane, now);
      case "tiersClose": {
        // A close that was not taken (the window not settled yet) is tapped again.
        const list = this.windowOf(WindowId.DuanweiChakanWin, now);
        if (list) return this.tap(list.contentPane?.findChild("closeBtn"), "close the tier list", now);
        // The window is still there but cannot be used yet, so the step stays. Only when it is
        // gone does the challenge begin.
        if (windowOpen(WindowId.DuanweiChakanWin)) return;
        return this.wait(now, "challenge");
      }
      case "challenge":
        return this.challenge(pane, now);
      case "duel":
        return this.duel(pane, now);
      case "reports":
        return this.reports(pane, now);
      case "close":
        return this.close(pane, now);
    }
  }

  private tap(target: GObject | null | undefined, line: string, now: number): void {
    this.tapShown(target, "hegemony: tap: " + line, now);
  }

  /**
   * A button whose window opens on the server's answer: tapped once, then its window is waited
   * for; a second tap would bring a second window.
   */
  private ask(target: GObject | null | undefined, line: string, now: number): void {
    // The mark holds the step's name and not a flag, so it needs no reset: asking in "challenge"
    // does not block the later request in "reports".
    if (this.asked === this.step) return;
    // The mark is set only after the tap went through. A button that is hidden or cannot be tapped
    // is tried again on a later call.
    if (target?.displayed && this.tapObject(target, "hegemony: tap: " + line)) {
      this.asked = this.step;
      this.nextAt = now + this.betweenMs;
    }
  }

  private capital(main: GComponent, now: number): void {
    const scene = capital();
    if (GameData.sceneType !== 0) return this.tap(main.findChild("jdBtn"), "tab button jdBtn", now);
    // The capital must be visible, filled with entities and not paused before a building can be
    // looked for.
    if (scene?.visible && scene.entityList.length > 0 && GameData.MapPauseCount === 0)
      this.wait(now, "building");
  }

  private building(main: GComponent, view: JingduZhengbaMainWin | undefined, now: number): void {
    // The own data, not the view alone, ends this step, because the tier and place are read from
    // it.
    if (view?.own) {
      this.seen.tier = view.own.tier;
      this.seen.place = view.own.place;
      this.say(`hegemony: the view shows tier ${view.own.tier}, place ${view.own.place}`);
      return this.wait(now, "tiers");
    }
    // A view without its data is already on its way, so the building is not tapped a second time;
    // a paused map is waited out.
    if (view || GameData.MapPauseCount > 0) return;
    const scene = capital();
    const building = scene?.entityList.find((b) => b.rid === BUILDING);
    const button = main.findChild("mouseBtn");
    if (!scene || !building || !button) return;
    // A true result ends this call: the building's position is worked out on a later one, after
    // the camera has had time to settle.
    if (cameraOntoBuilding(scene, building)) {
      this.nextAt = now + SETTLE_MS;
      return;
    }
    // Aims at the middle of the width and two thirds of the height. A building 300 wide and 240
    // high is tapped at its local point (150, 160), converted to stage coordinates.
    const at = building.localToGlobal(new Point(building.sw / 2, (building.sh * 2) / 3), true);
    if (Finger.tapPoint(at.x, at.y, button, () => this.say("hegemony: tap: the hegemony building")))
      this.nextAt = now + 3000;
  }

  private tiers(pane: GComponent | null, now: number): void {
    const list = this.windowOf(WindowId.DuanweiChakanWin, now)?.contentPane;
    if (list) {
      this.seen.tiers = (list.getChild("duanweiList") as GList).numItems;
      this.say(`hegemony: the tier list shows ${this.seen.tiers} tiers, the lowest first`);
      this.tap(list.findChild("closeBtn"), "close the tier list", now);
      // Moves on whether or not the close tap was taken; the next step repeats the tap while the
      // window stays open.
      return this.wait(now, "tiersClose");
    }
    if (!windowOpen(WindowId.DuanweiChakanWin))
      this.tap(pane?.findChild("duanweichakanBtn"), "the tier list", now);
  }

  private challenge(pane: GComponent | null, now: number): void {
    const list = this.windowOf(WindowId.TiaozhanWin, now)?.contentPane;
    if (!list) return this.ask(pane?.findChild("tiaozhanBtn"), "the challenge list", now);
    const items = list.getChild("duanweiList") as GList;
    const first = items.getChildAt(0)?.asCom.findChild("tiaozhanBtn");
    // Without a first row there is nobody to challenge yet, so nothing is recorded and the list is
    // read again on the next call.
    if (!first) return;
    this.seen.opponents = items.numItems;
    this.say(`hegemony: ${items.numItems} opponents offered`);
    this.tap(first, "challenge the first opponent", now);
    this.wait(now, "duel", 1000);
  }

  private duel(pane: GComponent | null, now: number): void {
    const manager = UIManager.current!;
    const duel = manager.GetUI(UIBaseId.ZhandouPkWin) as { duifangshuju?: { isWin?: boolean } } | undefined;
    // The outcome is read while the duel's view exists and is stored once, so later calls during
    // the same duel do not announce it again.
    if (duel?.duifangshuju && this.seen.challenge === null) {
      this.seen.challenge = duel.duifangshuju.isWin === true ? "won" : "lost";
      this.say(`hegemony: the duel plays; the challenge is ${this.seen.challenge}`);
    }
    const promoted = openPane(WindowId.DuanweiTisheng);
    if (promoted) return this.tap(promoted.findChild("guanbi"), "close the promotion", now);
    // The leg is back only when the duel and the result window are both gone and the view's isBox
    // is visible again.
    if (duel || openPane(WindowId.Jieguo) || !pane?.findChild("isBox")?.visible) return;
    this.say("hegemony: back on the hegemony view after the result");
    this.wait(now, "reports");
  }

  private reports(pane: GComponent | null, now: number): void {
    const reports = this.windowOf(WindowId.ZhanbaoWin, now)?.contentPane;
    if (!reports) return this.ask(pane?.findChild("zhanbaoBtn"), "the reports", now);
    this.seen.reports = (reports.getChild("duanweiList") as GList).numItems;
    this.say(`hegemony: ${this.seen.reports} reports`);
    this.tap(reports.findChild("closeBtn"), "close the reports", now);
    this.wait(now, "close");
  }

  private close(pane: GComponent | null, now: number): void {
    // No pane means the view has closed, which is the end of the leg.
    if (!pane) {
      this.seen.done = true;
      this.say("hegemony: the view closed; the leg is done");
      return;
    }
    // The reports window is closed before the view behind it. While it is open but not settled, no
    // tap is made at all.
    const reports = this.windowOf(WindowId.ZhanbaoWin, now);
    if (reports) return this.tap(reports.contentPane?.findChild("closeBtn"), "close the reports", now);
    if (windowOpen(WindowId.ZhanbaoWin)) return;
    this.tap(pane.findChild("closeBtn"), "close the hegemony view", now);
  }
}

/** The capital hegemony in the road's list. */
export const hegemonyLeg = leg({
  key: "hegemony",
  about: "the capital hegemony: the tier shown, the tier list, a challenge and its report",
  needs: ["missions"],
  make: (road) => new HegemonyLeg(road.say),
  // For example, tier 2, place 5, 6 tiers, 4 opponents, a won challenge and 1 report give "tier 2
  // place 5, 6 tiers listed, 4 opponents, challenge won, 1 report(s), closed". Without the last
  // word the leg stopped before its end.
  summary: ({ seen: h }) => {
    if (h.tier === null) return [["hegemony", "not opened"]];
    const challenge = h.challenge === null ? "no challenge" : `challenge ${h.challenge}`;
    return [
      [
        "hegemony",
        `tier ${h.tier} place ${h.place}, ${h.tiers} tiers listed, ${h.opponents} opponents, ${challenge}, ${h.reports} report(s)${h.done ? ", closed" : ""}`,
      ],
    ];
  },
  roadLines: [],
});
