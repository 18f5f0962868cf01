/*
 * Drives one scripted walk through the missions view, one small step per call, by polling. The
 * `leg` entry at the end builds the object and turns its `seen` record into a summary row. Each
 * `play(now)` call looks up the view afresh and lets `step` pick one action; a step that finds its
 * condition unmet returns and is tried again on a later call. Steps run open, claim, claimed,
 * chest, chestOpen, back, but claim skips to chest when nothing is finished, and chest skips to
 * back when none is ready.
 */
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import { GList } from "../../src/platform/ui/GList.js";
import { MissionStatus } from "../../src/progress/story/RenwuTab.js";
import type { RenwuWin } from "../../src/progress/story/RenwuWin.js";
import { textOf } from "../testkit/ui.js";
import { Finger } from "./Finger.js";
import { mainScreen } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** The missions view as the player used it. */
export interface MissionBoardSeen {
  /** Daily rows listed when the view first filled; null before. */
  listed: number | null;
  /** The daily mission claimed, by key; null for none. */
  claimed: number | null;
  /** The activity points after the claim, and the chest claimed (1 to 3) with its threshold. */
  points: number | null;
  chest: { index: number; threshold: string } | null;
  done: boolean;
}

export function emptyMissionBoard(): MissionBoardSeen {
  return { listed: null, claimed: null, points: null, chest: null, done: false };
}

/** The view's layer-1 package settles; a player taps after. */
const VIEW_SETTLE_MS = 800;
const BETWEEN_TAPS_MS = 500;

type Step = "open" | "claim" | "claimed" | "chest" | "chestOpen" | "back";

/**
 * The missions view leg: from the main screen's side list into the missions view, where the
 * daily tab lists the day's missions; a finished one is claimed and seen claimed, the chest its
 * points reach is claimed and seen open, and the back button returns to the main screen.
 */
export class MissionBoardLeg {
  readonly seen = emptyMissionBoard();
  private step: Step = "open";
  /**
   * Earliest time, on the clock passed to `play`, at which the next call acts.
   */
  private nextAt = 0;
  /**
   * When the view was first found with its pane; cleared whenever either is absent, so a reopened
   * view settles afresh.
   */
  private openedAt: number | null = null;
  /**
   * Zero-based, unlike `seen.chest.index`; -1 until a chest is tapped.
   */
  private chestIndex = -1;

  constructor(private readonly say: (line: string) => void) {}

  get waitingFor(): string | null {
    if (this.seen.done) return null;
    return {
      open: "the missions view",
      claim: "a finished daily mission in the missions view",
      claimed: "the daily claim's reply",
      chest: "a chest the activity points reach",
      chestOpen: "the chest claim's reply",
      back: "the missions view to close",
    }[this.step];
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const view = UIManager.current?.GetUI(UIBaseId.Renwu) as RenwuWin | undefined;
    const pane = view?._view;
    if (!view || !pane) {
      // A missing view means different things by step: in open it has yet to be opened, in back it
      // has closed and the leg is done. The steps between just wait.
      this.openedAt = null;
      if (this.step === "open") this.open(now);
      else if (this.step === "back") {
        this.seen.done = true;
        this.say("missions view: closed; back on the main screen");
      }
      return;
    }
    this.openedAt ??= now;
    if (now - this.openedAt < VIEW_SETTLE_MS) return;
    // Set before the switch, so steps that merely look are spaced out like taps: a call handled at
    // 2000 blocks others until 2500.
    this.nextAt = now + BETWEEN_TAPS_MS;
    switch (this.step) {
      case "open":
      case "claim":
        return this.claim(view, pane);
      case "claimed":
        return this.seeClaimed(view);
      case "chest":
        return this.tapChest(pane);
      case "chestOpen":
        return this.seeChestOpen(pane);
      case "back":
        // The step stays back, so the tap repeats until the view is gone and the branch above sets
        // `done`.
        Finger.tapObject(pane.getChild("fanhuiBtn"), () => this.say("missions view: back button tapped"));
    }
  }

  /** The side list's missions button; the list opens first when it is folded. */
  private open(now: number): void {
    const main = mainScreen();
    const button = main?.findChild("qitarenwu");
    if (!main || !button) return;
    // `play` returns before its own spacing when no view is up, so it is set here.
    this.nextAt = now + BETWEEN_TAPS_MS;
    if (Finger.tapObject(button, () => this.say("missions view: the missions button is tapped"))) return;
    const unfold = main.findChild("dakaianniu");
    if (unfold && Finger.tapObject(unfold, () => this.say("missions view: the side list is unfolded")))
      return;
    // The side list shows on the street tab only.
    const street = main.findChild("xsBtn");
    if (street)
      Finger.tapObject(street, () => this.say("missions view: the street tab is chosen for the side list"));
  }

  private claim(view: RenwuWin, pane: GComponent): void {
    this.step = "claim";
    const list = pane.findChild("zhuxianrichangList");
    // An unfilled or hidden list is waited for rather than taken as a day without missions.
    if (!(list instanceof GList) || view.shown.length === 0 || !list.displayed) return;
    this.seen.listed ??= view.shown.length;
    // The index serves both `shown` and the list's children, so the two must keep the same order.
    // With nothing finished it is -1, `entry` is undefined, and the leg moves on to the chests.
    const index = view.shown.findIndex((e) => e.status === MissionStatus.complete);
    const entry = view.shown[index];
    const item = list.getChildAt(index);
    if (!entry || !item?.isKindOf("component")) {
      this.say(`missions view: ${view.shown.length} daily mission(s), none finished; the chest is next`);
      this.step = "chest";
      return;
    }
    const button = item.asCom.getChild("qianwanglingquBtn");
    if (
      Finger.tapObject(button, () =>
        this.say(
          `missions view: ${view.shown.length} daily mission(s); claim tapped on mission ${entry.baseId}`,
        ),
      )
    ) {
      // Recorded only when the tap succeeds; otherwise the step stays claim and the search runs
      // again. `seeClaimed` finds the mission by this key, whatever its row by then.
      this.seen.claimed = entry.baseId;
      this.step = "claimed";
    }
  }

  private seeClaimed(view: RenwuWin): void {
    const entry = view.shown.find((e) => e.baseId === this.seen.claimed);
    if (entry?.status !== MissionStatus.claimed) return;
    this.seen.points = view.points;
    this.say(`missions view: mission ${entry.baseId} shows claimed; ${view.points} activity point(s)`);
    this.step = "chest";
  }

  private tapChest(pane: GComponent): void {
    // `k` runs 0 to 2 while the child names end in 1 to 3. The first chest whose effect is visible
    // is the only one tried per call, even if its tap fails.
    for (let k = 0; k < 3; k++) {
      const chest = pane.findChild("hhuoyuedubaoxiang" + (k + 1));
      if (!chest?.isKindOf("component") || !chest.asCom.findChild("likelingqutexiao")?.visible) continue;
      const threshold = textOf(chest);
      if (
        Finger.tapObject(chest, () => this.say(`missions view: chest ${k + 1} (${threshold} points) tapped`))
      ) {
        this.chestIndex = k;
        this.seen.chest = { index: k + 1, threshold };
        this.step = "chestOpen";
      }
      return;
    }
    this.say("missions view: no chest the points reach");
    this.step = "back";
  }

  private seeChestOpen(pane: GComponent): void {
    const chest = pane.findChild("hhuoyuedubaoxiang" + (this.chestIndex + 1));
    if (!chest?.isKindOf("component") || !chest.asCom.findChild("icon2")?.visible) return;
    this.say(`missions view: chest ${this.chestIndex + 1} shows open`);
    this.step = "back";
  }
}

/** The missions view in the road's list. */
export const missionBoardLeg = leg({
  key: "mission-board",
  about: "the missions view: a daily mission claimed, then a chest of activity points",
  needs: ["missions"],
  make: (road) => new MissionBoardLeg(road.say),
  summary: ({ seen: m }) => {
    // `listed` is filled before any other result, so null here means there is nothing else to
    // report.
    if (m.listed === null) return [["missions view", "not opened"]];
    const claimed = m.claimed === null ? "no daily mission claimed" : `daily mission ${m.claimed} claimed`;
    const points = m.points === null ? "" : ` (${m.points} activity points)`;
    const chest = m.chest
      ? `chest ${m.chest.index} (${m.chest.threshold} points) claimed`
      : "no chest claimed";
    return [["missions view", `${m.listed} daily mission(s), ${claimed}${points}, ${chest}`]];
  },
  roadLines: [],
});
