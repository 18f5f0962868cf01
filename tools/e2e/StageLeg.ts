import { ShiyongWin } from "../../src/battle/stage/ShiyongWin.js";
import { ZhandouWin } from "../../src/battle/stage/ZhandouWin.js";
import { GButton } from "../../src/platform/ui/GButton.js";
import { Finger } from "./Finger.js";
import { StepLeg, mainScreen, partOf } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** The stage battle as the player used it. */
export interface StageSeen {
  /** The view opened from the main screen's battle button. */
  opened: boolean;
  /** Road boxes met (encounters ended). */
  boxes: number;
  /** The idle earnings collected: [experience, prestige] as the earnings page showed them. */
  collected: [string, string] | null;
  /** The automatic run came on, and went off again. */
  automaticOn: boolean;
  automaticOff: boolean;
  done: boolean;
}

export function emptyStage(): StageSeen {
  return { opened: false, boxes: 0, collected: null, automaticOn: false, automaticOff: false, done: false };
}

type Step = "open" | "first box" | "collect" | "automatic on" | "second box" | "automatic off" | "close";

const WAITS: Readonly<Record<Step, string>> = {
  open: "the stage view from the battle button, with its figures and chest",
  "first box": "a road box met in the normal walk",
  collect: "the idle earnings collected from the chest",
  "automatic on": "the automatic run switched on",
  "second box": "a road box met in the automatic run",
  "automatic off": "the automatic run switched off",
  close: "the stage view to close",
};

/** Windows settle behind their 300-ms show; screens are past the 400-ms click throttle after this. */
const SETTLE_MS = 700;
/** The toggle's own throttle. */
const TOGGLE_MS = 1100;

/**
 * The stage leg: the battle button opens the stage view, the figure meets a road box, the chest's
 * idle earnings are collected, the automatic run is switched on through its window, a second box
 * is met at its pace, the run is switched off, and the view is closed.
 */
export class StageLeg extends StepLeg<Step> {
  readonly seen = emptyStage();
  private meeting = false;
  /** The automatic run was confirmed; the toggle waits for the answer. */
  private confirmed = false;

  constructor(say: (line: string) => void) {
    super("open", say, WAITS, SETTLE_MS);
  }

  play(now: number): void {
    if (this.seen.done) return;
    const view = ZhandouWin.tmpFoderWinInstance;
    this.countBoxes(view);
    if (now < this.nextAt) return;
    if (this.step === "open") return this.open(view, now);
    if (!view?._view) return;
    const window = ShiyongWin.tmpFoderWinInstance;
    switch (this.step) {
      case "first box":
        if (this.seen.boxes < 1) return;
        this.say("stage: a box met in the normal walk");
        return this.wait(now, "collect");
      case "collect":
        return this.collect(view, window, now);
      case "automatic on":
        return this.automaticOn(view, window, now);
      case "second box":
        if (this.seen.boxes < 2) return;
        this.say(`stage: a box met in the automatic run (${this.seen.boxes} in all)`);
        return this.wait(now, "automatic off");
      case "automatic off":
        return this.automaticOff(view, now);
      case "close":
        return this.close(view, now);
    }
  }

  /** An encounter stops the road; its end (the road moving again) counts one box met. */
  private countBoxes(view: ZhandouWin | null): void {
    const road = view?.road;
    if (!road) return;
    if (!road.xiaobaoxiangzhaungjiBoo) this.meeting = true;
    else if (this.meeting) {
      this.meeting = false;
      this.seen.boxes++;
    }
  }

  private open(view: ZhandouWin | null, now: number): void {
    if (view?.figuresReady && view.chestTap) {
      this.seen.opened = true;
      this.say(
        `stage: chapter ${view.chapter.chapter} at node ${view.chapter.node}, ${view.chapter.remainingTime} s idle time`,
      );
      return this.wait(now, "first box");
    }
    if (view) return;
    const button = mainScreen()?.findChild("battleBtn");
    if (button && Finger.tapObject(button, () => this.say("stage: tap: the battle button")))
      this.nextAt = now + 1000;
  }

  private collect(view: ZhandouWin, window: ShiyongWin | null, now: number): void {
    if (!window) {
      if (this.seen.collected) return this.wait(now, "automatic on", TOGGLE_MS);
      // A player taps the chest once the counters show something earned.
      if (view.chapter.personageExp <= 0 && view.chapter.prestige <= 0) return;
      const chest = view.chestTap;
      if (chest && Finger.tapSprite(chest, () => this.say("stage: tap: the idle chest")))
        this.nextAt = now + SETTLE_MS;
      return;
    }
    const pane = window.contentPane;
    const button = pane && partOf(pane, "shouyi", "shiyong3Btn");
    if (!pane || !button) return;
    const exp = partOf(pane, "shouyi", "shouyishuzhi3")?.text ?? "";
    const prestige = partOf(pane, "shouyi", "shouyishuzhi4")?.text ?? "";
    if (!button.enabled) {
      this.say("stage: nothing to collect yet; the window is closed");
      const close = pane.findChild("closeBtn");
      if (close) Finger.tapObject(close);
      this.nextAt = now + 2000;
      return;
    }
    if (
      Finger.tapObject(button, () =>
        this.say(`stage: tap: collect ${exp} experience and ${prestige} prestige`),
      )
    ) {
      this.seen.collected = [exp, prestige];
      this.nextAt = now + SETTLE_MS;
    }
  }

  private toggle(view: ZhandouWin): GButton | null {
    const view_ = view._view;
    const toggle = view_ && partOf(view_, "uiBox", "zhidongBtn");
    return toggle instanceof GButton ? toggle : null;
  }

  private automaticOn(view: ZhandouWin, window: ShiyongWin | null, now: number): void {
    const toggle = this.toggle(view);
    if (!toggle) return;
    if (toggle.selected) {
      this.seen.automaticOn = true;
      this.say("stage: the automatic run is on");
      return this.wait(now, "second box");
    }
    if (window) {
      const pane = window.contentPane;
      const plus = pane && partOf(pane, "jiaosejiacheng", "jia1");
      const confirm = pane && partOf(pane, "jiaosejiacheng", "shiyong2Btn");
      if (
        plus &&
        confirm &&
        Finger.tapObject(confirm, () => this.say("stage: tap: the automatic run is confirmed"))
      ) {
        this.nextAt = now + SETTLE_MS;
        this.confirmed = true;
      }
      return;
    }
    // Confirmed: the toggle turns on with the server's answer; a tap before it would open the
    // confirmation again.
    if (this.confirmed) return;
    if (Finger.tapObject(toggle, () => this.say("stage: tap: the automatic toggle")))
      this.nextAt = now + TOGGLE_MS;
  }

  private automaticOff(view: ZhandouWin, now: number): void {
    const toggle = this.toggle(view);
    if (!toggle) return;
    if (!toggle.selected) {
      this.seen.automaticOff = true;
      this.say("stage: the automatic run is off");
      return this.wait(now, "close");
    }
    if (Finger.tapObject(toggle, () => this.say("stage: tap: the automatic toggle off")))
      this.nextAt = now + TOGGLE_MS;
  }

  private close(view: ZhandouWin, now: number): void {
    const close = view._view && partOf(view._view, "uiBox", "closeBtn");
    if (close && Finger.tapObject(close, () => this.say("stage: tap: close"))) {
      this.nextAt = now + SETTLE_MS;
      this.seen.done = true;
    }
  }
}

/** The stage battle in the road's list. */
export const stageLeg = leg({
  key: "stage",
  about:
    "the stage battle: the next chapter walked, its boxes met, the earnings collected, the automatic run",
  needs: ["missions", "duel"],
  make: (road) => new StageLeg(road.say),
  summary: ({ seen: s }) => {
    if (!s.opened) return [["stage", "not opened"]];
    const collected = s.collected
      ? `${s.collected[0]} experience and ${s.collected[1]} prestige collected`
      : "nothing collected";
    const automatic = s.automaticOn
      ? `automatic run on${s.automaticOff ? " and off" : ""}`
      : "automatic run not switched on";
    return [
      ["stage", `opened, ${s.boxes} box(es) met, ${collected}, ${automatic}${s.done ? ", closed" : ""}`],
    ];
  },
  roadLines: [],
});
