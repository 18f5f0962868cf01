/*
 * Plays a visit to the retainer screens one step at a time. Once the current wait is past, `play`
 * looks the windows up afresh and hands them to the code for the current step. That code either
 * acts and names the next step, or returns with the step unchanged so that a later call tries
 * again. Progress is often confirmed by what a window shows, such as a view that exists or a level
 * that changed, rather than by the tap. Results gather in `seen`, which the leg's summary turns
 * into one line.
 */
import type { MenkeSkillWin } from "../../src/business/retainers/MenkeSkillWin.js";
import type { MingShi } from "../../src/business/retainers/MingShi.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { GComboBox } from "../../src/platform/ui/GComboBox.js";
import { GComponent } from "../../src/platform/ui/GComponent.js";
import { GList } from "../../src/platform/ui/GList.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import { Finger } from "./Finger.js";
import { StepLeg, BETWEEN_TAPS_MS, revealedMember } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** The retainer screens as the player used them. */
export interface RetainersSeen {
  /** Retainers on the owned page when the list first filled, and at the end. */
  owned: number | null;
  /** Retainers recruited whose reveal showed their model. */
  recruited: number;
  /** Levels the training window's record rose by. */
  levels: number;
  /**
   * True when the list's `type` read 0 right after the first entry of its drop-down was chosen.
   */
  sorted: boolean;
  /**
   * Set when the tap on the right arrow went through; stays false when the training window shows
   * no such arrow.
   */
  browsed: boolean;
  previewed: boolean;
  /** The leg is over (the list closed again). */
  done: boolean;
}

/**
 * `owned` starts as null, not 0, so that the summary can tell a list that was never read from an
 * empty one.
 */
export function emptyRetainers(): RetainersSeen {
  return {
    owned: null,
    recruited: 0,
    levels: 0,
    sorted: false,
    browsed: false,
    previewed: false,
    done: false,
  };
}

/** The arrows take one press a second, counted from the screen's last throttled press. */
const ARROW_WAIT_MS = 1100;
/** The retainer a new character can recruit with its starting tokens. */
const RECRUITABLE = 301;

/**
 * The steps in the order the leg takes them. "level once" to "close training" are played by
 * `train`, "preview" and "close preview" by `preview`.
 */
type Step =
  | "open list"
  | "sort"
  | "train"
  | "level once"
  | "tick ten"
  | "level ten"
  | "browse"
  | "close training"
  | "recruit tab"
  | "recruit"
  | "reveal"
  | "preview"
  | "close preview"
  | "close list";

/**
 * What the leg is waiting for in each step. The `Record` type makes a new step without a text here
 * a compile error.
 */
const WAITS: Readonly<Record<Step, string>> = {
  "open list": "the retainer list",
  sort: "its owned cards",
  train: "the training window",
  "level once": "a one-level reply",
  "tick ten": "the ten-levels box",
  "level ten": "a ten-level reply",
  browse: "the next retainer",
  "close training": "the list again",
  "recruit tab": "the recruit cards",
  recruit: "an enabled recruit button of retainer 301",
  reveal: "the member reveal with its model",
  preview: "the preview",
  "close preview": "the list after the preview",
  "close list": "the list to close",
};

/**
 * The retainer leg of the road: tab 2 of the main screen into the list, the order changed, one
 * retainer trained by one level and by ten, browsed, the window closed, retainer 301 recruited and
 * revealed with its model, a preview opened from the recruit page, and the list closed.
 */
export class RetainerLeg extends StepLeg<Step> {
  readonly seen = emptyRetainers();
  /**
   * The level shown before the latest level-up tap. A different level in the window means that the
   * reply has arrived.
   */
  private levelBefore = 0;

  constructor(say: (line: string) => void) {
    super("open list", say, WAITS);
  }

  /**
   * The order of the checks matters: the first and last steps must run while the list has no view,
   * so both come before the check that requires one.
   */
  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const manager = UIManager.current;
    if (!manager) return;
    const list = manager.GetUI(UIBaseId.MenKeList) as MingShi | undefined;
    if (this.step === "open list") return this.openList(now, list);
    // Here the missing view is the sign of success. Placed after the next line, this check would
    // never be reached and the leg would not end.
    if (this.step === "close list" && !list?._view) return this.finish();
    if (!list?._view || !this.settled(list, now)) return;
    const view = list._view;
    const training = manager.GetUI(UIBaseId.MenkeSkill) as MenkeSkillWin | undefined;
    const preview = manager.GetUI(UIBaseId.MenkeSkill1) as MenkeSkillWin | undefined;
    switch (this.step) {
      case "sort":
        return this.sort(view, list, now);
      case "train":
        return this.tapCard(
          view.findChild("List"),
          0,
          now,
          "train: an owned retainer is tapped",
          "level once",
        );
      case "level once":
      case "tick ten":
      case "level ten":
      case "browse":
      case "close training":
        return this.train(training, now);
      case "recruit tab":
        return this.recruitTab(view, list, now);
      case "recruit":
        return this.recruit(view, now);
      case "reveal":
        return this.reveal(now);
      case "preview":
      case "close preview":
        return this.preview(view, list, preview, now);
      case "close list":
        return this.closeList(view, now);
    }
  }

  /**
   * A move to "browse" follows the ten-level press, so it gets 1100 ms to get past the one-second
   * throttle; other moves get the usual pause between taps.
   */
  protected override wait(now: number, next?: Step): void {
    super.wait(now, next, next === "browse" ? ARROW_WAIT_MS : BETWEEN_TAPS_MS);
  }

  /** Tab 2 of the bottom menu, tapped; chosen as a tap would while the main screen takes none. */
  private openList(now: number, list: MingShi | undefined): void {
    // The view's existence, not the tap on the tab, moves the leg on. A list that is already open
    // is therefore accepted without a tap.
    if (list?._view) {
      this.say("retainers: the retainer list is open");
      this.wait(now, "sort");
      return;
    }
    this.tapBottomTab(now, 2, "msBtn", "retainers");
  }

  private sort(view: GComponent, list: MingShi, now: number): void {
    const cards = view.findChild("List");
    const box = view.findChild("n89");
    // An empty list holds the leg here, so the owned count is not taken before the cards are in.
    if (!(cards instanceof GList) || cards.numItems === 0 || !(box instanceof GComboBox)) return;
    this.seen.owned = list.arrMk.length;
    // A drop-down pick has no finger of its own here; `choose` is the player's pick.
    box.choose(0);
    // Read directly after `choose`, so it relies on the pick having reached the list by then. A
    // false value does not stop the leg; it only drops "re-sorted" from the summary.
    this.seen.sorted = list.type === 0;
    this.say(`retainers: ${this.seen.owned} owned, sorted by level`);
    this.wait(now, "train");
  }

  /**
   * Taps the list's child at `index` and moves to `next` only if the tap went through. Otherwise
   * neither the step nor the wait changes, and the next call tries again.
   */
  private tapCard(cards: GObject | null, index: number, now: number, line: string, next: Step): void {
    if (!(cards instanceof GList)) return;
    const card = cards.children[index];
    if (card && Finger.tapObject(card, () => this.say("retainers: " + line))) this.wait(now, next);
  }

  /**
   * Plays the five steps inside the training window. Until that window has a view and has settled,
   * nothing happens and the step stays.
   */
  private train(win: MenkeSkillWin | undefined, now: number): void {
    if (!win?._view) return;
    if (!this.settled(win, now)) return;
    const view = win._view;
    // `void` drops the result of `tapIn`, so the cases below can return this call from a method
    // that returns nothing.
    const tap = (name: string, line: string, next: Step) =>
      void this.tapIn(view, name, now, "retainers: " + line, next);
    switch (this.step) {
      case "level once":
        // Must be stored before the tap, since the next step recognises the reply by comparing
        // with it.
        this.levelBefore = win.dengjishuzhi;
        return tap(
          "shengji",
          `training retainer ${win.menkeId} at level ${win.dengjishuzhi}: one level`,
          "tick ten",
        );
      case "tick ten":
        // The same level means no reply yet. Going from 1 to 2, for example, adds 1 to `levels`
        // and makes 2 the base for the ten-level step.
        if (win.dengjishuzhi === this.levelBefore) return;
        this.seen.levels += win.dengjishuzhi - this.levelBefore;
        this.levelBefore = win.dengjishuzhi;
        // With the flag already on, the box is left alone and the leg goes straight to the
        // ten-level press.
        if (win.shengjileixing) return this.wait(now, "level ten");
        return tap("shengjileixing", "the ten-levels box is ticked", "level ten");
      case "level ten":
        // The button is the same one as for a single level, so the press waits until the window's
        // flag confirms the larger step.
        if (!win.shengjileixing) return;
        return tap("shengji", `ten levels from ${win.dengjishuzhi}`, "browse");
      case "browse": {
        if (win.dengjishuzhi === this.levelBefore) return;
        this.seen.levels += win.dengjishuzhi - this.levelBefore;
        const right = view.findChild("you");
        // Without a visible right arrow there is no retainer to move on to; the step is skipped
        // and `browsed` stays false.
        if (!right?.visible) return this.wait(now, "close training");
        // Kept before the tap, because the tap can change which retainer the window holds.
        const from = win.menkeId;
        if (Finger.tapObject(right, () => this.say(`retainers: browsing on from ${from}`))) {
          this.seen.browsed = true;
          this.wait(now, "close training");
        }
        return;
      }
      // Only "close training" gets here, as the other four steps that `play` sends to this method
      // have their own cases.
      default:
        return tap("ckoseBtb", "the training window is closed", "recruit tab");
    }
  }

  /**
   * `isnotHave` tells that the recruit page is showing. The leg moves on once that page also has
   * cards and `zhaomu` is set; before that the tab is tapped again after each pause.
   */
  private recruitTab(view: GComponent, list: MingShi, now: number): void {
    if (list.isnotHave) {
      const cards = view.findChild("whdList");
      if (cards instanceof GList && cards.numItems > 0 && list.zhaomu) this.wait(now, "recruit");
      return;
    }
    const tab = view.findChild("zm");
    if (tab) Finger.tapObject(tab, () => this.say("retainers: the recruit tab is tapped"));
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  private recruit(view: GComponent, now: number): void {
    const cards = view.findChild("whdList");
    if (!(cards instanceof GList)) return;
    // The search covers the list's present children and compares their text, so the number is
    // turned into "301" first.
    const card = cards.children.find((c) => c.text === String(RECRUITABLE));
    const button = card instanceof GComponent ? card.findChild("duihuanms") : null;
    // A card that is not found, or whose button is hidden or disabled, is handled alike: scroll to
    // the last item and look again on the next call. No wait is set here.
    if (!button?.visible || !button.enabled) {
      cards.scrollToView(cards.numItems - 1);
      return;
    }
    if (Finger.tapObject(button, () => this.say(`retainers: retainer ${RECRUITABLE} is recruited`)))
      this.wait(now, "reveal");
  }

  private reveal(now: number): void {
    const reveal = revealedMember();
    if (!reveal) return;
    this.seen.recruited += 1;
    this.say(`retainers: the reveal shows the model of ${reveal.modelId}`);
    if (this.tapObject(reveal.contentPane?.findChild("guanbi"), "retainers: the reveal is closed"))
      this.wait(now, "preview");
  }

  /**
   * In "preview" a tap alone does not advance the step; the window's view does. In "close preview"
   * it is the other way round, and the leg moves on when the view is gone.
   */
  private preview(view: GComponent, list: MingShi, win: MenkeSkillWin | undefined, now: number): void {
    if (this.step === "preview") {
      if (win?._view) {
        // The preview reads its retainer once it is placed, a frame after it is built.
        if (!this.settled(win, now)) return;
        this.seen.previewed = true;
        this.say(`retainers: the preview shows retainer ${win.menkeId} at level ${win.dengjishuzhi}`);
        return this.wait(now, "close preview");
      }
      // The card to tap is on the recruit page, so if the list shows its other page the tab is
      // tapped first and the card is left for a later call.
      if (!list.isnotHave) {
        const tab = view.findChild("zm");
        if (tab) Finger.tapObject(tab);
        this.nextAt = now + BETWEEN_TAPS_MS;
        return;
      }
      const cards = view.findChild("whdList");
      if (cards instanceof GList && cards.children[0]) {
        const name = cards.children[0] instanceof GComponent ? cards.children[0].findChild("n10") : null;
        if (name && Finger.tapObject(name, () => this.say("retainers: a recruit card is tapped")))
          this.nextAt = now + BETWEEN_TAPS_MS;
      }
      return;
    }
    if (!win?._view) {
      // Replaces the count taken in `sort`, this time from `onUpList`, so the summary reports the
      // number after recruiting.
      this.seen.owned = list.onUpList.length;
      return this.wait(now, "close list");
    }
    if (!this.settled(win, now)) return;
    const close = win._view.findChild("ckoseBtb");
    if (close) Finger.tapObject(close, () => this.say("retainers: the preview is closed"));
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  /**
   * Leaves the step as it is. `play` calls `finish` once the list's view is gone, and until then
   * the tap is repeated after each pause.
   */
  private closeList(view: GComponent, now: number): void {
    const frame = view.findChild("frame");
    if (frame) Finger.tapObject(frame, () => this.say("retainers: the list is closed"));
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  private finish(): void {
    this.seen.done = true;
  }
}

/** The retainers in the road's list. */
export const retainersLeg = leg({
  key: "retainers",
  about: "the retainer list re-sorted, browsed and previewed, one retainer recruited and trained",
  needs: ["missions"],
  make: (road) => new RetainerLeg(road.say),
  // With 5 owned, 1 recruited, 11 levels and only the sort and the preview done, the text is
  // "owned 5, recruited 1, levels 11; re-sorted, previewed". Flags that stayed false are filtered
  // out, and with none set the semicolon goes too.
  summary: ({ seen: r }) => {
    if (r.owned === null) return [["retainers", "not listed"]];
    const done = [r.sorted && "re-sorted", r.browsed && "browsed", r.previewed && "previewed"].filter(
      Boolean,
    );
    return [
      [
        "retainers",
        `owned ${r.owned}, recruited ${r.recruited}, levels ${r.levels}` +
          (done.length ? `; ${done.join(", ")}` : ""),
      ],
    ];
  },
  roadLines: [
    /^retainers: the retainer list is open$/,
    /^retainers: \d+ owned, sorted by level$/,
    /^retainers: training retainer \d+ at level \d+: one level$/,
    /^retainers: ten levels from \d+$/,
    /^retainers: browsing on from \d+$/,
    /^retainers: retainer \d+ is recruited$/,
    /^retainers: the reveal shows the model of \d+$/,
    /^retainers: the preview shows retainer \d+ at level 1$/,
    /^retainers: the list is closed$/,
  ],
});
