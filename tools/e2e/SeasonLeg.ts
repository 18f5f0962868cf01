import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { QBPH } from "../../src/social/season/QBPH.js";
import type { SaijiWin } from "../../src/social/season/SaijiWin.js";
import { leg } from "./RoadLeg.js";
import { StepLeg, mainScreen } from "./StepLeg.js";

/** The season as the player used it. */
export interface SeasonSeen {
  /** The season view's countdown, points and activities once its replies came. */
  countdown: string | null;
  points: number | null;
  activities: number | null;
  /** Step 0 claimed and marked. */
  claimed: boolean;
  /** The sprint ranking opened from the activity list and left. */
  sprint: number | null;
  /** Entries of the full ranking list's first page. */
  ranked: number | null;
  done: boolean;
}

/** The sprint the stand-in runs as a season activity (sample Activityi row 6). */
const SPRINT = 6;

type Step = "open" | "claim" | "claimed" | "sprint" | "sprint back" | "ranking" | "ranking back" | "close";

const WAITS: Readonly<Record<Step, string>> = {
  open: "the season view and its replies",
  claim: "the first reward step",
  claimed: "the first step marked claimed",
  sprint: "the sprint in the activity list",
  "sprint back": "the sprint ranking to close",
  ranking: "the full season ranking's first page",
  "ranking back": "the full ranking to close",
  close: "the season view to close",
};

/**
 * The season leg: the season view from the main screen's season button (its countdown, points and
 * activities read), the first reward step claimed, the running sprint opened from the activity list
 * and closed, the full season ranking's first page read and closed, and the view closed. The
 * stand-in's season starts unlocked, so the unlock window and the publicity are not played.
 */
export class SeasonLeg extends StepLeg<Step> {
  readonly seen: SeasonSeen = {
    countdown: null,
    points: null,
    activities: null,
    claimed: false,
    sprint: null,
    ranked: null,
    done: false,
  };

  constructor(say: (line: string) => void) {
    super("open", say, WAITS);
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt || !UIManager.current) return;
    if (this.closeGain(now, "season")) return;
    const season = this.viewOf<SaijiWin>(UIBaseId.SaiJi, now);
    const view = season?._view ?? null;
    switch (this.step) {
      case "open":
        return this.open(season, now);
      case "claim":
        return this.claim(view, now);
      case "claimed":
        if (!season?.jiangliList.includes(0)) return;
        this.seen.claimed = true;
        this.say("season: step 0 is marked claimed");
        return this.wait(now, "sprint");
      case "sprint":
        return this.sprint(season, now);
      case "sprint back":
        return this.closeView(UIBaseId.CHONGBANGPAIHANG, "closeBtn", now, "ranking", () => {
          if (!UIManager.current?.GetUI(UIBaseId.SaiJi)) return false;
          this.say(`season: back from sprint ${SPRINT}'s ranking`);
          return true;
        });
      case "ranking":
        return this.ranking(view, now);
      case "ranking back":
        return this.closeView(UIBaseId.Qbph, "closeBtn", now, "close", () => true);
      case "close":
        return this.closeView(UIBaseId.SaiJi, "close", now, null, () => {
          this.seen.done = true;
          this.say("season: the leg is done");
          return true;
        });
    }
  }

  private open(season: SaijiWin | null, now: number): void {
    if (season?._view && season.timeKnown && season.selfNews) {
      this.seen.countdown = season._view.findChild("daojishi")?.text ?? "";
      this.seen.points = season.huoyuedu;
      this.seen.activities = season.activityIds.length;
      this.say(
        `season: "${this.seen.countdown}", ${season.huoyuedu} points, ${season.activityIds.length} activities`,
      );
      return this.wait(now, "claim");
    }
    if (season || UIManager.current?.GetUI(UIBaseId.SaiJi)) return;
    this.nextAt = now + this.betweenMs;
    this.tapObject(mainScreen()?.findChild("saiji"), "season: the season button is tapped");
  }

  private claim(view: GComponent | null, now: number): void {
    const first = view?.findChild("lingjiang")?.asList.children[0]?.asCom;
    if (!first) return;
    if (!first.findChild("redDot")?.visible) {
      this.say("season: step 0 is not reached or already claimed");
      return this.wait(now, "sprint");
    }
    if (this.tapObject(first, "season: step 0 is claimed")) this.wait(now, "claimed");
  }

  private sprint(season: SaijiWin | null, now: number): void {
    const list = season?._view?.findChild("huodongList")?.asList;
    const at = season?.activityIds.indexOf(SPRINT) ?? -1;
    const cell = list?.children.find((item) => list.childIndexToItemIndex(list.getChildIndex(item)) === at);
    if (UIManager.current?.GetUI(UIBaseId.CHONGBANGPAIHANG)) {
      this.seen.sprint = SPRINT;
      return this.wait(now, "sprint back");
    }
    if (!cell) return;
    this.nextAt = now + 1200;
    this.tapObject(cell, `season: sprint ${SPRINT} is tapped in the activity list`);
  }

  private ranking(view: GComponent | null, now: number): void {
    const list = this.viewOf<QBPH>(UIBaseId.Qbph, now);
    if (list) {
      if (list.waiting) return;
      this.seen.ranked = list.humanList.length;
      this.say(`season: the full ranking lists ${list.humanList.length} players`);
      return this.wait(now, "ranking back");
    }
    if (UIManager.current?.GetUI(UIBaseId.Qbph)) return;
    this.nextAt = now + this.betweenMs;
    this.tapObject(view?.findChild("ckpm"), "season: the full ranking is opened");
  }

  /** Closes a view with its button; once it is gone `after` says whether to go on to `next`. */
  private closeView(
    id: UIBaseId,
    button: string,
    now: number,
    next: Step | null,
    after: () => boolean,
  ): void {
    const view = this.viewOf(id, now);
    if (!view) {
      if (UIManager.current?.GetUI(id)) return;
      if (!after()) return;
      if (next) this.wait(now, next);
      return;
    }
    this.tapObject(view._view?.findChild(button), `season: ${WAITS[this.step]}`);
    this.nextAt = now + this.betweenMs;
  }
}

/** The season in the road's list. */
export const seasonLeg = leg({
  key: "season",
  about: "the season view: step 0 claimed, the running sprint's ranking and back, the full season ranking",
  needs: ["missions"],
  make: (road) => new SeasonLeg(road.say),
  summary: ({ seen: s }) => {
    if (s.countdown === null) return [["season", "not opened"]];
    return [
      [
        "season",
        `"${s.countdown}", ${s.points} points, ${s.activities} activities; ` +
          (s.claimed ? "step 0 claimed" : "step 0 not claimed") +
          (s.sprint === null ? ", no sprint opened" : `, sprint ${s.sprint} opened`) +
          (s.ranked === null ? ", full ranking not read" : `, full ranking of ${s.ranked}`) +
          "; unlock and publicity not played (the stand-in's season starts unlocked)",
      ],
    ];
  },
  roadLines: [
    /^season: "[^"]*", \d+ points, \d+ activities$/,
    /^season: step 0 is marked claimed$/,
    /^season: the full ranking lists \d+ players$/,
  ],
});
