import { GComponent } from "../../src/platform/ui/GComponent.js";
import { GList } from "../../src/platform/ui/GList.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { HomeScene } from "../../src/scenes/home/HomeScene.js";
import type { BeautifulWoman } from "../../src/family/beauty/BeautifulWoman.js";
import type { QianJuanView } from "../../src/family/beauty/QianJuanView.js";
import { BeautyCareSteps, type BeautyCareSeen } from "./BeautyCareSteps.js";
import { Finger } from "./Finger.js";
import { ResidenceStepLeg } from "./ResidenceStepLeg.js";
import { revealedMember } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** The beauty hall as the player used it. */
export interface BeautiesSeen {
  /** Beauties owned when the hall first listed them, and when it closed. */
  ownedFrom: number | null;
  ownedTo: number | null;
  /** Favour visits whose reveal was tapped closed. */
  visits: number;
  /** Bond points the visited beauty had before and after. */
  pointsFrom: number | null;
  pointsTo: number | null;
  /** The beauty converted, whose member reveal showed her model. */
  converted: number | null;
  /** The leg is over (back on the street tab). */
  done: boolean;
}

export function emptyBeauties(): BeautiesSeen {
  return {
    ownedFrom: null,
    ownedTo: null,
    visits: 0,
    pointsFrom: null,
    pointsTo: null,
    converted: null,
    done: false,
  };
}

/** The beauty building's plate in the residence's front layer. */
const BUILDING = { rid: "beautyTitle", x: 480, y: 1300 } as const;
/** The sample beauty a new character can convert with its starting token. */
const CONVERTIBLE = 70102;

type Step =
  | "residence tab"
  | "drag"
  | "open hall"
  | "hall"
  | "favour"
  | "reveal"
  | "obtain tab"
  | "convert"
  | "member reveal"
  | "care"
  | "close hall"
  | "street tab";

const WAITS: Readonly<Record<Step, string>> = {
  "residence tab": "the residence tab",
  drag: "the drag to the beauty building",
  "open hall": "the beauty hall",
  hall: "the hall's owned beauties",
  favour: "the favour reveal",
  reveal: "the reveal's end and its tap",
  "obtain tab": "the beauties to obtain",
  convert: "an enabled convert button of beauty 70102",
  "member reveal": "the member reveal with her model",
  care: "",
  "close hall": "the hall to close",
  "street tab": "the street tab again",
};

/**
 * The beauty leg of the road: tab 3 from the bottom menu, the hall opened from the residence's
 * beauty building, one favour visit with its reveal tapped closed, beauty 70102 converted on the
 * page of beauties to obtain and revealed with her model; then a beauty's details with a gift and
 * a fate skill raised, and the rooms with a slot unlocked, a beauty placed and the harvest; the
 * hall closed and back to the street.
 */
export class BeautyLeg extends ResidenceStepLeg<Step> {
  readonly seen = emptyBeauties();
  readonly care: BeautyCareSteps;

  constructor(say: (line: string) => void) {
    super("residence tab", say, WAITS);
    this.care = new BeautyCareSteps(say);
  }

  override get waitingFor(): string | null {
    if (this.seen.done) return null;
    return this.step === "care" ? this.care.waitingFor : WAITS[this.step];
  }

  protected playOn(manager: UIManager, main: GComponent, home: HomeScene | null, now: number): void {
    const hall = manager.GetUI(UIBaseId.MeiRen) as BeautifulWoman | undefined;
    switch (this.step) {
      case "residence tab":
        if (home?.visible === true) return this.wait(now, "drag");
        return this.tapTab(main, "gqBtn", now, "beauties: tab 3 is tapped");
      case "drag":
        if (!home) return;
        return this.dragTo(
          home,
          BUILDING.x,
          now,
          "open hall",
          "beauties: the residence is dragged to the beauty building",
        );
      case "open hall":
        if (hall?._view) return this.wait(now, "hall");
        if (!home) return;
        return this.tapAt(main, home, BUILDING.x, BUILDING.y, now, "beauties: the beauty building is tapped");
      case "street tab":
        return this.backToStreet(main, now, "beauties");
      default:
        if (this.step === "close hall" && !hall?._view) {
          this.seen.ownedTo ??= this.seen.ownedFrom;
          this.say("beauties: the hall is closed");
          return this.wait(now, "street tab");
        }
        if (!hall?._view || !this.settled(hall, now)) return;
        return this.inHall(hall, hall._view, now);
    }
  }

  private inHall(hall: BeautifulWoman, view: GComponent, now: number): void {
    switch (this.step) {
      case "hall": {
        const cards = view.findChild("List");
        if (!(cards instanceof GList) || cards.numItems === 0) return;
        this.seen.ownedFrom = hall.meirenHaveAll.length;
        this.seen.pointsFrom = totalPoints(hall);
        this.say(
          `beauties: the hall lists ${this.seen.ownedFrom} owned, energy ${view.findChild("meCount")?.text ?? "?"}`,
        );
        return this.wait(now, "favour");
      }
      case "favour": {
        const button = view.findChild("qianjuanbut");
        if (button && Finger.tapObject(button, () => this.say("beauties: the favour button is tapped")))
          this.wait(now, "reveal");
        return;
      }
      case "reveal":
        return this.closeReveal(hall, now);
      case "obtain tab": {
        const cards = view.findChild("yfList");
        if (view.getController("c1").selectedIndex === 2 && cards instanceof GList && cards.numItems > 0)
          return this.wait(now, "convert");
        const tab = view.findChild("js");
        if (tab) Finger.tapObject(tab, () => this.say("beauties: the tab of beauties to obtain is tapped"));
        this.nextAt = now + this.betweenMs;
        return;
      }
      case "convert": {
        const cards = view.findChild("yfList");
        if (!(cards instanceof GList)) return;
        const card = cards.children.find((c) => c.text === String(CONVERTIBLE));
        const button = card instanceof GComponent ? card.findChild("duihuan") : null;
        if (!button?.visible || !button.enabled) return;
        if (Finger.tapObject(button, () => this.say(`beauties: beauty ${CONVERTIBLE} is converted`)))
          this.wait(now, "member reveal");
        return;
      }
      case "member reveal":
        return this.memberReveal(now);
      case "care":
        if (this.care.play(hall, view, now)) this.wait(now, "close hall");
        return;
      case "close hall": {
        this.seen.ownedTo = hall.meirenHaveAll.length;
        const frame = view.findChild("frame");
        if (frame) Finger.tapObject(frame);
        this.nextAt = now + this.betweenMs;
        return;
      }
    }
  }

  private closeReveal(hall: BeautifulWoman, now: number): void {
    const reveal = UIManager.current?.GetUI(UIBaseId.QianJuan) as QianJuanView | undefined;
    if (reveal?._view) {
      if (!reveal.tapOpen || !this.settled(reveal, now)) return;
      if (Finger.tapObject(reveal._view, () => this.say("beauties: the reveal is tapped closed"))) {
        this.seen.visits += 1;
      }
      this.nextAt = now + this.betweenMs;
      return;
    }
    if (this.seen.visits === 0 || !hall._view?.findChild("win")?.visible) return;
    this.seen.pointsTo = totalPoints(hall);
    this.say(`beauties: bond points ${this.seen.pointsFrom} -> ${this.seen.pointsTo}`);
    this.wait(now, "obtain tab");
  }

  private memberReveal(now: number): void {
    const reveal = revealedMember();
    if (!reveal) return;
    this.seen.converted = CONVERTIBLE;
    this.say(`beauties: the member reveal shows the model of ${reveal.modelId}`);
    if (this.tapObject(reveal.contentPane?.findChild("guanbi"), "beauties: the member reveal is closed"))
      this.wait(now, "care");
  }
}

function totalPoints(hall: BeautifulWoman): number {
  return hall.meirenHaveAll.reduce((sum, b) => sum + Number(b.friendshipconsume ?? 0), 0);
}

/** The beauty hall and a beauty's care in the road's list. */
export const beautiesLeg = leg({
  key: "beauties",
  about:
    "the beauty hall: a favour visit (a child is born), a beauty converted, one beauty's gift and fate skill, the rooms",
  // The child born on the favour visit is named on the children leg's page.
  needs: ["missions", "children"],
  make: (road) => new BeautyLeg(road.say),
  summary: (hall) => {
    const b = hall.seen;
    const points = b.pointsTo === null ? "no visit seen" : `bond points ${b.pointsFrom} -> ${b.pointsTo}`;
    const converted = b.converted === null ? "none converted" : `beauty ${b.converted} converted`;
    return [
      [
        "beauties",
        b.ownedFrom === null
          ? "not reached"
          : `owned ${b.ownedFrom} -> ${b.ownedTo ?? "?"}; ${b.visits} favour visit(s), ${points}; ${converted}`,
      ],
      ["beauty care", careLine(hall.care.seen)],
    ];
  },
  roadLines: [
    /^beauties: the hall lists 2 owned/,
    /^beauties: the reveal is tapped closed$/,
    /^beauties: bond points 0 -> 3$/,
    /^beauties: beauty 70102 is converted$/,
    /^beauties: the member reveal shows the model of 70102$/,
    /^beauties: back on the street tab$/,
  ],
});

/** One beauty's gift and fate skill, and the rooms: the slot unlocked, the beauty placed, the harvest. */
function careLine(c: BeautyCareSeen): string {
  if (c.beauty === null) return "not reached";
  const gift =
    c.charmTo === null
      ? "no gift seen"
      : `gift: charm ${c.charmFrom} -> ${c.charmTo}, bond ${c.bondFrom} -> ${c.bondTo}`;
  const fate = c.fateTo === null ? "no fate skill raised" : `fate skill ${c.fateFrom} -> ${c.fateTo}`;
  const room =
    c.placed === null ? "no beauty placed" : `room slot ${c.slotUnlocked} holds beauty ${c.placed}`;
  return `beauty ${c.beauty}: ${gift}; ${fate}; ${room}, ${c.harvested ? "harvested" : "not harvested"}`;
}
