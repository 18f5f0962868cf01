import { GButton } from "../../src/platform/ui/GButton.js";
import { GComponent } from "../../src/platform/ui/GComponent.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { numberOf } from "../../src/framework/data/store/StoreInput.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { HomeScene } from "../../src/scenes/home/HomeScene.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { BornSon } from "../../src/family/children/BornSon.js";
import { namesToSend } from "../../src/family/children/ChildRules.js";
import type { ShowSon } from "../../src/family/children/ShowSon.js";
import type { SonChengNian } from "../../src/family/children/SonChengNian.js";
import { Finger } from "./Finger.js";
import { ResidenceStepLeg } from "./ResidenceStepLeg.js";
import { SETTLE_MS } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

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

/** Where a tap lands on a child's figure, from its foot point. */
const CHILD_TOUCH = { dx: 130, dy: 220 } as const;
/** The coming-of-age window shows the child's figure this long after it opens. */
const FIGURE_SHOWN_MS = 1000;
/** How long the leg waits for a naming page before it raises a child already born. */
const NO_BIRTH_MS = 3000;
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
export class ChildLeg extends ResidenceStepLeg<Step> {
  readonly seen = emptyChildren();
  private readonly pagesDone = new WeakSet<object>();
  /** The child raised: the one named, or the residence's first when none was born. */
  private target: number | null = null;
  private namingSince: number | null = null;
  /** The growth when the study button was last tapped: a run has ended once it has moved. */
  private studiedAt: number | null = null;

  constructor(say: (line: string) => void) {
    super("named", say, WAITS);
  }

  /** A new-born child's naming page may come up on top of whichever leg runs. */
  playAnytime(now: number): void {
    const born = UIManager.current?.GetUI(UIBaseId.SonBorn) as BornSon | undefined;
    if (born) this.playNaming(born, now);
  }

  /** A naming page, whichever leg it interrupts: keep the name, pick an education, confirm. */
  private playNaming(page: BornSon, now: number): void {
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

  protected playOn(manager: UIManager, main: GComponent, home: HomeScene | null, now: number): void {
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
        return this.dragTo(home, figure.x + CHILD_TOUCH.dx, now, "open child");
      }
      case "open child": {
        if (childView?._view) return this.wait(now, "continuous");
        const figure = home?.childFigures.find((f) => f.uid === target);
        if (!home || !figure) return;
        return this.tapAt(
          main,
          home,
          figure.x + CHILD_TOUCH.dx,
          figure.y + CHILD_TOUCH.dy,
          now,
          `children: child ${figure.uid} is tapped`,
        );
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
        return this.backToStreet(main, now, "children");
    }
  }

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

  /** The toggle on, then one tap on the study button: the run goes on until the vitality is spent. */
  private startRun(view: ShowSon | undefined, now: number): void {
    const pane = view?._view;
    if (!view || !pane || !this.settled(view, now) || view.seats.length === 0) return;
    this.seen.growthFrom ??= numberOf(view.child.cultivationdegree);
    const all = pane.findChild("allBtn");
    const study = pane.findChild("studyBtn");
    if (!(all instanceof GButton) || !study) return;
    this.nextAt = now + this.betweenMs;
    if (!all.selected) {
      Finger.tapObject(all, () => this.say("children: continuous cultivation is switched on"));
      return;
    }
    if (
      Finger.tapObject(study, () =>
        this.say(`children: the study button is tapped at growth ${this.seen.growthFrom}`),
      )
    ) {
      this.step = "grown";
      this.studiedAt = numberOf(view.child.cultivationdegree);
    }
  }

  private waitGrown(view: ShowSon | undefined, now: number): void {
    if (!view?._view || view.running) return;
    if (view.grown) {
      this.seen.growthTo = numberOf(view.child.cultivationdegree);
      this.say(`children: grown, at growth ${this.seen.growthTo}`);
      return this.wait(now, "coming of age");
    }
    // Not grown yet: one more run, once the seat has vitality again. A run not begun yet (its
    // answer on its way) is waited for: a tap now would start a second one.
    if (numberOf(view.child.cultivationdegree) === this.studiedAt) return;
    if (view.vitality > 0) this.step = "continuous";
  }

  private comeOfAge(view: ShowSon | undefined, now: number): void {
    if (this.windows().length > 0) return this.wait(now, "window");
    const study = view?._view?.findChild("studyBtn");
    if (!study) return;
    this.nextAt = now + this.betweenMs;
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
    this.nextAt = now + this.betweenMs;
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

/** The children in the road's list. */
export const childrenLeg = leg({
  key: "children",
  about: "the child born on the favour visit named, then raised from the residence until it comes of age",
  needs: ["missions", "beauties"],
  make: (road) => new ChildLeg(road.say),
  summary: ({ seen: c }) => {
    const named = c.named
      ? `child ${c.named.id} named ${c.named.names} (education ${c.named.education})`
      : "no child named";
    if (c.growthFrom === null) return [["children", `${named}; not raised`]];
    const growth = `grown ${c.growthFrom} -> ${c.growthTo ?? "?"}`;
    const age = c.cameOfAge ? `came of age (${c.unmarried ? "unmarried" : "single for life"})` : "not of age";
    return [["children", `${named}; ${growth}; ${age}`]];
  },
  roadLines: [
    /^children: child 1002 named \S+, education 1$/,
    /^children: the study button is tapped at growth 0$/,
    /^children: grown, at growth \d+$/,
    /^children: the coming-of-age window is closed \(unmarried\)$/,
    /^children: back on the street tab$/,
  ],
});
