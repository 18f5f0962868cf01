/*
 * Plays one visit to the temple as a polled state machine: a call to `play` handles the current
 * step, usually with a single tap, and returns. A step that finds its view or data not ready
 * returns without moving on, so the next poll tries it again; `wait` is what names the step to
 * follow. The way in leads through the capital, the badge page and the full holder list, and the
 * way out closes those views from the innermost outwards. What was read on the way is kept in
 * `seen`, from which the summary builds its row even when the leg stopped early.
 */
import { GameData } from "../../src/framework/data/GameData.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import { Point } from "../../src/platform/engine/display/Point.js";
import type { QBPH } from "../../src/social/season/QBPH.js";
import type { CaishenmiaoWin } from "../../src/store/temple/CaishenmiaoWin.js";
import type { SongcaiWin } from "../../src/store/temple/SongcaiWin.js";
import { capital, tapCapitalBuilding } from "./CapitalLeg.js";
import { leg } from "./RoadLeg.js";
import { SETTLE_MS, StepLeg, mainScreen } from "./StepLeg.js";

/** The temple as the player used it. */
export interface TempleSeen {
  /** Medallions on the temple front. */
  medallions: number | null;
  /** The first holder's name on the badge page. */
  first: string | null;
  /** Holders the page held after the next button, and the name then shown. */
  held: number | null;
  /**
   * Can equal `first`: when the last entry of the page's list still shows that name, the leg stops
   * stepping and records it.
   */
  next: string | null;
  /** Holders the full list showed. */
  listed: number | null;
  /**
   * Stays false when the list shows no worship button; the leg still runs to its end.
   */
  worshipped: boolean;
  done: boolean;
}

/** Where on the screen's width the temple is brought for a tap, in turn. */
const AIMS = [0.5, 0.3, 0.7, 0.15, 0.85];
/** The badge the player chooses. */
const BADGE = 1;

type Step = "capital" | "building" | "badge" | "first" | "next" | "list" | "worship" | "list back" | "close";

/**
 * Keyed by `Step`, so a step added to the union does not compile until it has its text here.
 */
const WAITS: Readonly<Record<Step, string>> = {
  capital: "the capital",
  building: "the temple front",
  badge: "the badge page",
  first: "the badge's first holder",
  next: "the next holder",
  list: "the full holder list's first page",
  worship: "the worship's reward",
  "list back": "the full holder list to close",
  close: "the badge page and the temple to close",
};

/**
 * The temple leg: the temple from the capital, badge 1's page with its first holder, the next
 * holder, the full holder list with its worship, then back through the badge page and the temple.
 */
export class TempleLeg extends StepLeg<Step> {
  /**
   * Null means "not read yet": the badge step counts the medallions only while the field is null,
   * and the summary words its gaps by it.
   */
  readonly seen: TempleSeen = {
    medallions: null,
    first: null,
    held: null,
    next: null,
    listed: null,
    worshipped: false,
    done: false,
  };
  /**
   * Grows without a limit and is reduced modulo the length of `AIMS`: a sixth try (aim 5) is back
   * at 0.5.
   */
  private aim = 0;

  constructor(say: (line: string) => void) {
    super("capital", say, WAITS);
  }

  /**
   * Without the main screen nothing is played, so the closing steps wait for it too.
   */
  play(now: number): void {
    if (this.seen.done || now < this.nextAt || !UIManager.current) return;
    const main = mainScreen();
    if (!main) return;
    const page = this.viewOf<SongcaiWin>(UIBaseId.SongcaiWin, now);
    switch (this.step) {
      case "capital": {
        if (GameData.sceneType !== 0)
          return this.tapShown(main.findChild("jdBtn"), "temple: tab button jdBtn", now);
        const scene = capital();
        // The scene must be visible, filled with entities and not paused before the temple is
        // looked for.
        if (scene?.visible && scene.entityList.length > 0 && GameData.MapPauseCount === 0)
          this.wait(now, "building");
        return;
      }
      case "building":
        return this.building(now);
      case "badge": {
        const front = this.viewOf<CaishenmiaoWin>(UIBaseId.Caishenmiao, now);
        const view = front?._view;
        if (!view) return;
        if (this.seen.medallions === null) {
          this.seen.medallions = view.children.filter((c) => c.name.startsWith("huizhangCom")).length;
          this.say(`temple: the temple shows ${this.seen.medallions} medallions`);
        }
        // The step changes only when the tap went through; otherwise the next poll repeats it,
        // without counting the medallions again.
        if (this.tapObject(view.findChild("huizhangCom" + BADGE), `temple: badge ${BADGE} is chosen`))
          this.wait(now, "first");
        return;
      }
      case "first": {
        // An empty list gives undefined here, so a page that is up before its holders arrive is
        // simply polled again.
        const first = page?.humanList[0]?.human?.name;
        if (!page || first === undefined) return;
        this.seen.first = first;
        this.say(`temple: badge ${BADGE}'s first holder is ${first}`);
        if (this.tapObject(page._view?.findChild("youBtn"), "temple: the next holder"))
          this.wait(now, "next");
        return;
      }
      case "next": {
        if (!page || page.humanList.length < 2) return;
        // With 4 entries and the first holder still shown at index 1, 1 < 3 leads to another tap;
        // at index 3 the name is accepted as it is, which keeps the stepping finite.
        const name = page._view?.findChild("chenghao")?.text ?? "";
        // The list's pages hold the first holder again: the player steps on to another one.
        if (name === this.seen.first && page.xinxiSuoyin < page.humanList.length - 1) {
          this.tapObject(page._view?.findChild("youBtn"), "temple: the next holder");
          // The step stays the same and `wait` is not called, so the pause between taps has to be
          // set here.
          this.nextAt = now + this.betweenMs;
          return;
        }
        this.seen.held = page.humanList.length;
        this.seen.next = name;
        this.say(`temple: holder ${page.xinxiSuoyin + 1} of ${page.humanList.length} is ${this.seen.next}`);
        if (this.tapObject(page._view?.findChild("mingdanBtn"), "temple: the full holder list is opened"))
          this.wait(now, "list");
        return;
      }
      case "list": {
        const list = this.viewOf<QBPH>(UIBaseId.Qbph, now);
        // The count is read once `waiting` has cleared, since `listed` is written a single time
        // and not corrected later.
        if (!list || list.waiting) return;
        this.seen.listed = list.humanList.length;
        this.say(`temple: the full list shows ${list.humanList.length} holders`);
        const worship = list._view?.findChild("mobaiBtn");
        if (!worship?.visible) {
          this.say("temple: no worship is offered");
          return this.wait(now, "list back");
        }
        if (this.tapObject(worship, "temple: the holders are worshipped")) this.wait(now, "worship");
        return;
      }
      case "worship": {
        // The worship counts when its reward has been closed, not when the button was tapped.
        if (this.closeGain(now, "temple")) {
          this.seen.worshipped = true;
          return this.wait(now, "list back");
        }
        return;
      }
      case "list back": {
        const list = this.viewOf<QBPH>(UIBaseId.Qbph, now);
        if (list)
          return this.tapShown(list._view?.findChild("closeBtn"), "temple: the full list is closed", now);
        // `viewOf` may give nothing while the manager still holds the view; moving on then would
        // start closing the badge page too early.
        if (UIManager.current.GetUI(UIBaseId.Qbph)) return;
        return this.wait(now, "close");
      }
      case "close":
        return this.close(page, now);
    }
  }

  private building(now: number): void {
    // The tap's success is seen here, on a later poll, by the temple view being there.
    if (this.viewOf(UIBaseId.Caishenmiao, now)) return this.wait(now, "badge");
    // A view that is registered but not yet usable, or a paused map, must not be answered with
    // another tap on the building.
    if (UIManager.current?.GetUI(UIBaseId.Caishenmiao) || GameData.MapPauseCount > 0) return;
    const main = mainScreen();
    const scene = capital();
    // The temple's name plate: the balloon icon above it has no picture in the sample.
    const building = scene?.caishenmiaohongdian;
    if (!main || !scene || !building) return;
    const stage = Engine.current.stage;
    const at = building.localToGlobal(new Point(building.sw / 2, building.sh / 2), true);
    // Side buttons and the activity list cover parts of the screen: the camera brings the temple
    // to one place after another until a tap reaches it.
    const aim = AIMS[this.aim % AIMS.length]! * stage.width;
    // On a stage 1000 wide with aim 0.5 the target is 500, give or take 100. A temple at 800 is
    // 300 off, so the camera is aligned to scene.x - 300, and the position is measured afresh
    // after the settle time.
    if (Math.abs(at.x - aim) > stage.width / 10) {
      scene.CameraAlginTo(scene.x - (at.x - aim), scene.y, 0);
      this.nextAt = now + SETTLE_MS;
      return;
    }
    if (tapCapitalBuilding(main, building, () => this.say("temple: tap: the temple building"))) {
      // The step remains "building": if the view is not there after this longer pause, the temple
      // is tapped again at the same aim.
      this.nextAt = now + 3000;
      return;
    }
    // Reached only when the tap did not get through at this place, so the next poll tries another
    // one.
    this.aim++;
    this.nextAt = now + SETTLE_MS;
  }

  /**
   * Called again on later polls, closing one view at a time: the temple front is touched only
   * after the badge page has left the manager, and `done` is set once both are gone.
   */
  private close(page: SongcaiWin | null, now: number): void {
    if (page)
      return this.tapShown(page._view?.findChild("closeBtn"), "temple: the badge page is closed", now);
    if (UIManager.current?.GetUI(UIBaseId.SongcaiWin)) return;
    const front = this.viewOf<CaishenmiaoWin>(UIBaseId.Caishenmiao, now);
    if (front) {
      // The front is not closed until this box shows, even though its view is already there.
      if (!front._view?.findChild("zhurongqiBox")?.visible) return;
      return this.tapShown(front._view.findChild("closeBtn"), "temple: the temple is closed", now);
    }
    if (UIManager.current?.GetUI(UIBaseId.Caishenmiao)) return;
    this.seen.done = true;
    this.say("temple: the leg is done");
  }
}

/** The temple in the road's list. */
export const templeLeg = leg({
  key: "temple",
  about: "the wealth temple: badge 1's first and next holder, the full holder list with its worship",
  needs: ["missions"],
  make: (road) => new TempleLeg(road.say),
  summary: ({ seen: s }) => {
    // A null count means the temple front was never read, so the other fields have nothing to
    // report. Further down, `held` needs no check of its own, because it is set just before
    // `next`.
    if (s.medallions === null) return [["temple", "not opened"]];
    return [
      [
        "temple",
        `${s.medallions} medallions; badge ${BADGE}: first holder ${s.first ?? "not shown"}` +
          (s.next === null ? ", next not shown" : `, next ${s.next} of ${s.held}`) +
          (s.listed === null ? ", full list not read" : `, full list of ${s.listed}`) +
          (s.worshipped ? ", worshipped" : ", not worshipped"),
      ],
    ];
  },
  roadLines: [
    /^temple: the temple shows \d+ medallions$/,
    /^temple: badge 1's first holder is .+$/,
    /^temple: holder \d+ of \d+ is .+$/,
    /^temple: the full list shows \d+ holders$/,
    /^temple: the leg is done$/,
  ],
});
