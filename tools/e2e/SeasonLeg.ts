import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { GameData } from "../../src/framework/data/GameData.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { QBPH } from "../../src/social/season/QBPH.js";
import type { SaijiJieSuo } from "../../src/social/season/SaijiJieSuo.js";
import type { SaijiWin } from "../../src/social/season/SaijiWin.js";
import { leg } from "./RoadLeg.js";
import { StepLeg, mainScreen, openWindow } from "./StepLeg.js";

/** The season as the player used it. */
export interface SeasonSeen {
  /**
   * The unlock: the earn speed the unlock window said was missing when it was claimed; null when
   * the season was unlocked before the leg (a kept character).
   */
  missing: number | null;
  /** The unlock reward's item-gained view closed, and the publicity it led to shown and closed. */
  gained: boolean;
  publicity: boolean;
  /** The season button shown in place of the target after the unlock. */
  entry: boolean;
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

type Step =
  | "target"
  | "unlock"
  | "gained"
  | "publicity"
  | "entry"
  | "open"
  | "claim"
  | "claimed"
  | "sprint"
  | "sprint back"
  | "ranking"
  | "ranking back"
  | "close";

const WAITS: Readonly<Record<Step, string>> = {
  target: "the main screen's season target",
  unlock: "the season unlock window",
  gained: "the unlock reward's item-gained view",
  publicity: "the season publicity",
  entry: "the season button in place of the target",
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
 * The season leg: a new character's season is locked; once its earn speed reaches the threshold,
 * the main screen's season target opens the unlock window, whose claim shows the unlock reward in
 * the item-gained view; closing that shows the season publicity, and closing the publicity closes
 * the unlock window and leaves the season button in the target's place. Then the season view from
 * that button (its countdown, points and activities read), the first reward step claimed, the
 * running sprint opened from the activity list and closed, the full season ranking's first page
 * read and closed, and the view closed.
 */
export class SeasonLeg extends StepLeg<Step> {
  readonly seen: SeasonSeen = {
    missing: null,
    gained: false,
    publicity: false,
    entry: false,
    countdown: null,
    points: null,
    activities: null,
    claimed: false,
    sprint: null,
    ranked: null,
    done: false,
  };

  constructor(say: (line: string) => void) {
    super("target", say, WAITS);
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt || !UIManager.current) return;
    switch (this.step) {
      case "target":
        return this.target(now);
      case "unlock":
        return this.unlock(now);
      case "gained":
        if (!this.closeGain(now, "season")) return;
        this.seen.gained = true;
        return this.wait(now, "publicity");
      case "publicity":
        return this.publicity(now);
      case "entry":
        return this.entry(now);
    }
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

  /** The season target while the season is locked; a season unlocked before goes straight to its button. */
  private target(now: number): void {
    const main = mainScreen();
    if (!main) return;
    if (GameData.userData?.saijizhuangtai === 1 && main.findChild("saiji")?.displayed) {
      this.say("season: the season was unlocked before; its button shows");
      return this.wait(now, "open");
    }
    if (openWindow(WindowId.SaiJiJieSuo)) return this.wait(now, "unlock");
    this.nextAt = now + this.betweenMs;
    this.tapObject(main.findChild("mubiao.n154"), "season: the season target is tapped");
  }

  /** The unlock window: what the earn speed lacks, then the claim once nothing does. */
  private unlock(now: number): void {
    const win = this.windowOf<SaijiJieSuo>(WindowId.SaiJiJieSuo, now);
    const confirm = win?.contentPane?.getChild("queren");
    if (!win || !confirm) return;
    if (win.missing > 0 || !confirm.enabled) {
      // The earn speed comes from the legs before; without it the leg cannot go on.
      if (this.seen.missing !== win.missing)
        this.say(`season: the unlock lacks ${win.missing} earn speed; it cannot be claimed`);
      this.seen.missing = win.missing;
      return;
    }
    if (!this.tapObject(confirm, `season: the unlock is claimed (${win.missing} missing)`)) return;
    this.seen.missing = win.missing;
    this.wait(now, "gained");
  }

  /** The publicity the item-gained view's close led to; its close closes the unlock window too. */
  private publicity(now: number): void {
    const view = this.viewOf(UIBaseId.XCImage, now);
    if (!view) return;
    if (!this.tapObject(view._view?.findChild("closeBtn"), "season: the publicity is shown and closed"))
      return;
    this.seen.publicity = true;
    this.wait(now, "entry");
  }

  private entry(now: number): void {
    const main = mainScreen();
    if (openWindow(WindowId.SaiJiJieSuo)) return;
    if (!main?.findChild("saiji")?.displayed || main.findChild("mubiao")?.visible) return;
    this.seen.entry = true;
    this.say("season: the unlock window is closed; the season button shows in place of the target");
    this.wait(now, "open");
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
  about:
    "the season unlocked from its target (reward, publicity), then the season view: step 0 claimed, the running sprint's ranking and back, the full season ranking",
  // The bag leg's item raises the earn speed to the unlock's threshold.
  needs: ["missions", "bag"],
  make: (road) => new SeasonLeg(road.say),
  summary: ({ seen: s }) => {
    const unlock =
      s.missing === null
        ? "unlocked before"
        : `unlocked at ${s.missing} missing, ` +
          (s.gained ? "reward shown, " : "no reward shown, ") +
          (s.publicity ? "publicity shown" : "no publicity") +
          (s.entry ? ", button in the target's place" : ", the target stayed");
    if (s.countdown === null) return [["season", `${unlock}; not opened`]];
    return [
      [
        "season",
        `${unlock}; "${s.countdown}", ${s.points} points, ${s.activities} activities; ` +
          (s.claimed ? "step 0 claimed" : "step 0 not claimed") +
          (s.sprint === null ? ", no sprint opened" : `, sprint ${s.sprint} opened`) +
          (s.ranked === null ? ", full ranking not read" : `, full ranking of ${s.ranked}`),
      ],
    ];
  },
  roadLines: [
    /^season: the season target is tapped$/,
    /^season: the unlock is claimed \(0 missing\)$/,
    /^season: the item-gained view is closed$/,
    /^season: the publicity is shown and closed$/,
    /^season: the unlock window is closed; the season button shows in place of the target$/,
    /^season: "[^"]*", \d+ points, \d+ activities$/,
    /^season: step 0 is marked claimed$/,
    /^season: the full ranking lists \d+ players$/,
  ],
});
