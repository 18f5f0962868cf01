import { GButton } from "../../src/platform/ui/GButton.js";
import { GComponent } from "../../src/platform/ui/GComponent.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { numberOf } from "../../src/framework/data/store/StoreInput.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { BornSon } from "../../src/family/children/BornSon.js";
import { namesToSend } from "../../src/family/children/ChildRules.js";
import type { ShowSon } from "../../src/family/children/ShowSon.js";
import type { SonChengNian } from "../../src/family/children/SonChengNian.js";
import { GamePreLoader } from "../../src/startup/preload/GamePreLoader.js";
import { HomeScene } from "../../src/scenes/home/HomeScene.js";
import { Finger } from "./Finger.js";
import { DRAG_HOLD_MS, ResidenceFinger } from "./ResidenceFinger.js";

/** The children as the player raised them. */
export interface ChildrenSeen {
  /** The child named on its naming page, with the names kept and the education picked. */
  named: { id: number; names: string; education: number } | null;
  /** Its growth when its view opened and when the study button turned to coming of age. */
  growthFrom: number | null;
  growthTo: number | null;
  /** The coming-of-age window was closed; whether the child may marry. */
  cameOfAge: boolean;
  unmarried: boolean | null;
  /** The leg is over (back on the street tab). */
  done: boolean;
}

export function emptyChildren(): ChildrenSeen {
  return { named: null, growthFrom: null, growthTo: null, cameOfAge: false, unmarried: null, done: false };
}

/** Screens are covered by their input mask for their first 500 ms; a player taps after. */
const SETTLE_MS = 600;
const BETWEEN_TAPS_MS = 500;
/** Where a tap lands on a child's figure, from its foot point. */
const CHILD_TOUCH = { dx: 130, dy: 220 } as const;
/** The coming-of-age window shows the child's figure this long after it opens. */
const FIGURE_SHOWN_MS = 1000;
/** How long the leg waits for a naming page before it raises a child already born. */
const NO_BIRTH_MS = 3000;
const STREET_TAB = 1;
const RESIDENCE_TAB = 3;

type Step =
  | "named"
  | "residence tab"
  | "drag"
  | "open child"
  | "continuous"
  | "grown"
  | "coming of age"
  | "window"
  | "street tab";

const WAITS: Readonly<Record<Step, string>> = {
  named: "a child to name (born on the beauty leg's favour visit)",
  "residence tab": "the residence tab",
  drag: "the drag to the named child",
  "open child": "the named child's view",
  continuous: "the continuous cultivation to start",
  grown: "the child to grow up",
  "coming of age": "the coming of age",
  window: "the coming-of-age window to close",
  "street tab": "the street tab again",
};

/**
 * The children leg of the road: the naming page of the child born on the beauty leg's favour
 * visit (whenever it shows: the random name kept, the best open education picked, confirmed),
 * then that child opened from the residence, cultivated continuously until grown, brought of age,
 * and its coming-of-age window closed; back to the street.
 */
export class ChildLeg {
  readonly seen = emptyChildren();
  private step: Step = "named";
  private nextAt = 0;
  private readonly settledAt = new WeakMap<object, number>();
  private readonly finger: ResidenceFinger;
  private readonly pagesDone = new WeakSet<object>();
  /** The child raised: the one named, or the residence's first when none was born. */
  private target: number | null = null;
  private namingSince: number | null = null;

  constructor(private readonly say: (line: string) => void) {
    this.finger = new ResidenceFinger(say);
  }

  get waitingFor(): string | null {
    return this.seen.done ? null : WAITS[this.step];
  }

  /** A naming page, whichever leg it interrupts: keep the name, pick an education, confirm. */
  playNaming(page: BornSon, now: number): void {
    const view = page._view;
    if (!view || this.pagesDone.has(page) || !page.child || !this.settled(page, now)) return;
    const ok = view.findChild("okBtn");
    if (!ok || !page.figure) return;
    for (const e of [2, 1, 0]) {
      const panel = view.findChild("studyCom" + e);
      const button = panel instanceof GComponent ? panel.findChild("btn") : null;
      if (button instanceof GButton && button.enabled && button.visible) {
        if (!button.selected) Finger.tapObject(button);
        break;
      }
    }
    const fields = [0, 1, 2].map((e) => {
      const input = view.findChild("inputCom" + e);
      return input instanceof GComponent ? (input.findChild("inputTxt")?.text ?? "") : "";
    }) as [string, string, string];
    const names = Object.values(namesToSend(page.child.sex, fields));
    const id = numberOf(page.child.id);
    const education = page.tech;
    if (
      !Finger.tapObject(ok, () =>
        this.say(`children: child ${id} named ${names.join(" and ")}, education ${education}`),
      )
    )
      return;
    this.pagesDone.add(page);
    this.seen.named ??= { id, names: names.join(" and "), education };
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const manager = UIManager.current;
    const main = (manager?.GetUI(UIBaseId.Main) as UIBase | undefined)?._view;
    if (!manager || !main) return;
    const scene = GamePreLoader.current?.homeInstance;
    const home = scene instanceof HomeScene ? scene : null;
    const target = this.target;
    const childView = manager.GetUI(UIBaseId.SonShow) as ShowSon | undefined;
    switch (this.step) {
      case "named":
        return this.pickChild(manager, now);
      case "residence tab":
        if (GameData.sceneType === RESIDENCE_TAB && home?.visible) return this.wait(now, "drag");
        return this.tapTab(main, "gqBtn", now, "children: tab 3 is tapped");
      case "drag": {
        const figure = home?.childFigures.find((f) => f.uid === target);
        if (!home || !figure) return;
        if (this.finger.drag(home, figure.x + CHILD_TOUCH.dx)) return this.wait(now, "open child");
        this.nextAt = now + DRAG_HOLD_MS;
        return;
      }
      case "open child": {
        if (childView?._view) return this.wait(now, "continuous");
        const figure = home?.childFigures.find((f) => f.uid === target);
        if (!home || !figure) return;
        const at = this.finger.stagePointOf(home, figure.x + CHILD_TOUCH.dx, figure.y + CHILD_TOUCH.dy);
        if (!at) return;
        this.nextAt = now + BETWEEN_TAPS_MS;
        this.finger.tapThrough(main, at, () => this.say(`children: child ${figure.uid} is tapped`));
        return;
      }
      case "continuous":
        return this.startRun(childView, now);
      case "grown":
        return this.waitGrown(childView, now);
      case "coming of age":
        return this.comeOfAge(childView, now);
      case "window":
        return this.closeWindow(now);
      case "street tab":
        if (GameData.sceneType === STREET_TAB) {
          this.seen.done = true;
          this.say("children: back on the street tab");
          return;
        }
        return this.tapTab(main, "xsBtn", now, "children: tab 1 is tapped");
    }
  }

  /** Whether the screen has been seen for `ms` (its input mask gone, by default). */
  private pickChild(manager: UIManager, now: number): void {
    if (manager.GetUI(UIBaseId.SonBorn)) return;
    const named = this.seen.named;
    if (named) {
      this.target = named.id;
      return this.wait(now, "residence tab");
    }
    this.namingSince ??= now;
    if (now - this.namingSince < NO_BIRTH_MS) return;
    // A kept profile's visit may bear no child: the first seated child is raised instead.
    const first = GameData.userData?.UserBaseInfo?.offspringInfo?.find((c) => numberOf(c.position) > 0);
    if (!first) {
      this.seen.done = true;
      this.say(
        "children: not played: no child was born and none is seated (a kept profile's children are of age)",
      );
      return;
    }
    this.target = numberOf(first.id);
    this.say(`children: no child was born on the favour visit; child ${this.target} is raised`);
    this.wait(now, "residence tab");
  }

  private settled(screen: object, now: number, ms = SETTLE_MS): boolean {
    const at = this.settledAt.get(screen) ?? now;
    this.settledAt.set(screen, at);
    return now - at >= ms;
  }

  private wait(now: number, next: Step): void {
    this.nextAt = now + BETWEEN_TAPS_MS;
    this.step = next;
  }

  private tapTab(main: GComponent, name: string, now: number, line: string): void {
    this.nextAt = now + BETWEEN_TAPS_MS;
    this.finger.tapTab(main, name, line);
  }

  /** The toggle on, then one tap on the study button: the run goes on until the vitality is spent. */
  private startRun(view: ShowSon | undefined, now: number): void {
    const pane = view?._view;
    if (!view || !pane || !this.settled(view, now) || view.seats.length === 0) return;
    this.seen.growthFrom ??= numberOf(view.child.cultivationdegree);
    const all = pane.findChild("allBtn");
    const study = pane.findChild("studyBtn");
    if (!(all instanceof GButton) || !study) return;
    this.nextAt = now + BETWEEN_TAPS_MS;
    if (!all.selected) {
      Finger.tapObject(all, () => this.say("children: continuous cultivation is switched on"));
      return;
    }
    if (
      Finger.tapObject(study, () =>
        this.say(`children: the study button is tapped at growth ${this.seen.growthFrom}`),
      )
    )
      this.step = "grown";
  }

  private waitGrown(view: ShowSon | undefined, now: number): void {
    if (!view?._view || view.running) return;
    if (view.grown) {
      this.seen.growthTo = numberOf(view.child.cultivationdegree);
      this.say(`children: grown, at growth ${this.seen.growthTo}`);
      return this.wait(now, "coming of age");
    }
    // Not grown yet: one more run, once the seat has vitality again.
    if (view.vitality > 0) this.step = "continuous";
  }

  private comeOfAge(view: ShowSon | undefined, now: number): void {
    if (this.windows().length > 0) return this.wait(now, "window");
    const study = view?._view?.findChild("studyBtn");
    if (!study) return;
    this.nextAt = now + BETWEEN_TAPS_MS;
    Finger.tapObject(study, () => this.say("children: the study button asks for coming of age"));
  }

  private windows(): SonChengNian[] {
    const list = (UIManager.current?.WindowMap.get(WindowId.SonChengNian) ?? []) as unknown as UIWindow[];
    return list as unknown as SonChengNian[];
  }

  private closeWindow(now: number): void {
    const open = this.windows().find((w) => w.isShowing);
    if (!open) {
      if (!this.seen.cameOfAge) return;
      return this.wait(now, "street tab");
    }
    if (!this.settled(open, now, FIGURE_SHOWN_MS + SETTLE_MS)) return;
    const close = open.contentPane?.findChild("close");
    if (!close) return;
    this.nextAt = now + BETWEEN_TAPS_MS;
    const unmarried = numberOf(open.child?.status) === 1;
    if (
      Finger.tapObject(close, () =>
        this.say(
          `children: the coming-of-age window is closed (${unmarried ? "unmarried" : "single for life"})`,
        ),
      )
    ) {
      this.seen.cameOfAge = true;
      this.seen.unmarried = unmarried;
    }
  }
}
