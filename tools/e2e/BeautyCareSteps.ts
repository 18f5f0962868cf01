/*
 * Plays the part of the beauty leg that follows the member reveal, as a state machine moved on by
 * repeated looks at the screens. BeautyLeg calls play with the hall and its view until it returns
 * true, and each look makes at most one tap or one step forward. The current step picks the
 * handler for the hall's cards, the details page, the skills window or the rooms page. Progress is
 * read back from the game's own records and windows, so a step ends when its effect shows and not
 * when its tap was made. What was observed gathers in one seen object, which the leg's summary
 * prints.
 */
import { GComponent } from "../../src/platform/ui/GComponent.js";
import { GList } from "../../src/platform/ui/GList.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import type { BeautifulWoman } from "../../src/family/beauty/BeautifulWoman.js";
import type { BeautySkillWin } from "../../src/family/beauty/BeautySkillWin.js";
import type { JiNengWindow } from "../../src/family/beauty/JiNengWindow.js";
import { numberOf } from "../../src/framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../src/framework/events/EventDispatcher.js";
import { onMessage } from "../../src/framework/net/TypedMessages.js";
import type { BeautyRecord } from "../../src/framework/net/messages.gen.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { Finger } from "./Finger.js";
import { StepLeg } from "./StepLeg.js";

/** What the player did for one beauty and in the rooms. */
export interface BeautyCareSeen {
  /** The beauty whose details were opened. */
  beauty: number | null;
  /** Charm and bond before and after the gift. */
  charmFrom: number | null;
  /**
   * Stays null until the record is seen to change after the gift; the summary takes null as no
   * gift seen.
   */
  charmTo: number | null;
  bondFrom: number | null;
  bondTo: number | null;
  /** The fate skill's level before and after it was raised. */
  fateFrom: number | null;
  fateTo: number | null;
  /** The room slot unlocked and the beauty (her MeiRen id) placed in it. */
  slotUnlocked: number | null;
  placed: number | null;
  /** Items harvested from the rooms (the harvest was accepted). */
  harvested: boolean;
}

/**
 * Null means not reached yet, and the steps rely on it: a null charmFrom says the gift is still to
 * be given, a null fateTo that no raise was seen yet.
 */
export function emptyBeautyCare(): BeautyCareSeen {
  return {
    beauty: null,
    charmFrom: null,
    charmTo: null,
    bondFrom: null,
    bondTo: null,
    fateFrom: null,
    fateTo: null,
    slotUnlocked: null,
    placed: null,
    harvested: false,
  };
}

/**
 * Listed in the order played. Steps that wait on their own effect name themselves as the next
 * step, so a tap without effect is made again.
 */
type Step =
  | "details"
  | "gift"
  | "skills"
  | "fate page"
  | "raise fate"
  | "close skills"
  | "back"
  | "rooms tab"
  | "unlock"
  | "confirm unlock"
  | "empty slot"
  | "choose"
  | "confirm place"
  | "harvest"
  | "harvested";

/**
 * What each step is waiting for, in words; BeautyLeg passes this on as its own wait while it
 * stands at its care step.
 */
const WAITS: Readonly<Record<Step, string>> = {
  details: "the details of a beauty with bond points",
  gift: "the gift's reply",
  skills: "the skills window",
  "fate page": "the fate-skill page",
  "raise fate": "the fate skill's reply",
  "close skills": "the skills window to close",
  back: "the hall again",
  "rooms tab": "the rooms page",
  unlock: "the first room slot's unlock window",
  "confirm unlock": "the unlocked slot",
  "empty slot": "the beauty choice window",
  choose: "the placement window",
  "confirm place": "the beauty placed in the room",
  harvest: "something to harvest in the rooms",
  harvested: "the harvest's reply",
};

/**
 * Page index of the hall's controller c1: 0 is the owned beauties, 2 the beauties to obtain.
 */
const ROOMS_PAGE = 1;

/**
 * The beauty care part of the beauty leg, played inside the hall: the details of a beauty with
 * bond points, one gift, her first fate skill raised, then the rooms page, where the first slot
 * is unlocked, a beauty placed in it and, once it has produced, the harvest.
 */
export class BeautyCareSteps extends StepLeg<Step> {
  readonly seen = emptyBeautyCare();

  constructor(say: (line: string) => void) {
    super("details", say, WAITS);
  }

  /** Over once the harvest was accepted. */
  protected override get over(): boolean {
    return this.seen.harvested;
  }

  /** One look at the screens; true once the harvest was accepted. */
  play(hall: BeautifulWoman, view: GComponent, now: number): boolean {
    if (this.seen.harvested) return true;
    // Spaces the actions out: next and a missed tap both move nextAt on, and looks before that
    // time do nothing.
    if (now < this.nextAt) return false;
    const manager = UIManager.current;
    const detail = manager?.GetUI(UIBaseId.MeiRenXiangQing) as BeautySkillWin | undefined;
    switch (this.step) {
      case "details":
        return this.openDetails(hall, view, now);
      case "gift":
      case "skills":
      case "back":
        return this.inDetails(hall, detail, now);
      case "fate page":
      case "raise fate":
      case "close skills":
        return this.inSkills(now);
      default:
        return this.inRooms(hall, view, now);
    }
  }

  /**
   * Returns false, the "not over yet" of play, so that a handler can move on and leave in one
   * statement.
   */
  private next(now: number, step: Step): false {
    this.wait(now, step);
    return false;
  }

  /**
   * Taps the target and moves to the given step. A missing target or a tap that was not made
   * leaves the step as it is and tries again after betweenMs, so callers can pass a findChild
   * result unchecked. The line and the made callback run from Finger's callback, so they belong to
   * a tap and not to an attempt.
   */
  private tap(
    target: GObject | null | undefined,
    now: number,
    line: string,
    step: Step,
    made?: () => void,
  ): false {
    const before = (): void => {
      this.say(line);
      made?.();
    };
    if (target && Finger.tapObject(target, before)) return this.next(now, step);
    this.nextAt = now + this.betweenMs;
    return false;
  }

  private openDetails(hall: BeautifulWoman, view: GComponent, now: number): false {
    // The cards belong to page 0, so the step repeats itself until that tab is the one shown.
    if (view.getController("c1").selectedIndex !== 0)
      return this.tap(
        view.findChild("mrlb"),
        now,
        "beauties: the tab of owned beauties is tapped",
        "details",
      );
    // The first owned beauty with 2 or more bond points is taken: with points of 0 and 3 the
    // second one is chosen. With none, the step stays and the next look searches again.
    const beauty = hall.meirenHaveAll.find((b) => numberOf(b.friendshipconsume) >= 2);
    if (!beauty) return false;
    const cards = view.findChild("List");
    const card = cards instanceof GList ? cards.children.find((c) => c.text === String(beauty.id)) : null;
    // Both values are noted before the tap and simply written again on a retry. The fate level is
    // the baseline that inSkills later compares with.
    this.seen.beauty = numberOf(beauty.id);
    this.seen.fateFrom = numberOf(beauty.fateSkill?.[0]?.level);
    return this.tap(card, now, `beauties: the details of beauty ${beauty.id} are opened`, "gift");
  }

  private inDetails(hall: BeautifulWoman, detail: BeautySkillWin | undefined, now: number): false {
    const page = detail?._view;
    if (this.step === "back") {
      // The step stays "back" while the details are up. Once they are gone, the hall's win must be
      // visible again before the rooms tab is tried.
      if (page) return this.tap(page.findChild("fanhuiBtn"), now, "beauties: back to the hall", "back");
      if (!hall._view?.findChild("win")?.visible) return false;
      return this.next(now, "rooms tab");
    }
    if (!detail || !page || !this.settled(detail, now)) return false;
    const record = detail.record as BeautyRecord;
    if (this.step === "gift") {
      // A null charmFrom means the gift was not tapped yet; from then on the same step waits for
      // the reply.
      if (this.seen.charmFrom === null) {
        // Read as the tap is made: a tap not made now is tried again.
        const charm = numberOf(record.beauty);
        const bond = numberOf(record.friendship);
        return this.tap(page.findChild("shiyong"), now, "beauties: a gift is given", "gift", () => {
          this.seen.charmFrom = charm;
          this.seen.bondFrom = bond;
        });
      }
      const charm = numberOf(record.beauty);
      const bond = numberOf(record.friendship);
      // Either value moving counts as the reply: charm 50 -> 50 with bond 0 -> 1 is enough, while
      // both unchanged means keep waiting.
      if (charm === this.seen.charmFrom && bond === this.seen.bondFrom) return false;
      this.seen.charmTo = charm;
      this.seen.bondTo = bond;
      this.say(`beauties: charm ${this.seen.charmFrom} -> ${charm}, bond ${this.seen.bondFrom} -> ${bond}`);
      return this.next(now, "skills");
    }
    return this.tap(page.findChild("jinengBtn"), now, "beauties: the skills window is opened", "fate page");
  }

  /**
   * The newest open window of the id, looked up anew on each look because it opens and closes
   * between looks.
   */
  private skillsWindow(): UIWindow | undefined {
    return UIManager.current?.WindowMap.get(WindowId.JiNeng)?.at(-1) as UIWindow | undefined;
  }

  private inSkills(now: number): false {
    const win = this.skillsWindow();
    const pane = win?.contentPane;
    // Handled ahead of the check for an open window below, since here a missing or destroyed
    // window is the success that leads on to "back".
    if (this.step === "close skills") {
      if (win && pane && !win.destroyed)
        return this.tap(
          pane.findChild("closeBtn"),
          now,
          "beauties: the skills window is closed",
          "close skills",
        );
      return this.next(now, "back");
    }
    if (!win || !pane || !this.settled(win, now)) return false;
    if (this.step === "fate page")
      return this.tap(
        pane.findChild("jibanBtn"),
        now,
        "beauties: the fate-skill page is shown",
        "raise fate",
      );
    const level = numberOf((win as JiNengWindow).record?.fateSkill?.[0]?.level);
    // The raise is proved by the level passing the one noted in openDetails, for example 1 -> 2;
    // the tap itself proves nothing.
    if (this.seen.fateTo === null && level > (this.seen.fateFrom ?? 0)) {
      this.seen.fateTo = level;
      this.say(`beauties: fate skill level ${this.seen.fateFrom} -> ${level}`);
      return this.next(now, "close skills");
    }
    if (this.seen.fateTo !== null) return false;
    const rows = pane.findChild("yfjn");
    const first = rows instanceof GList ? rows.children[0] : undefined;
    const button = first instanceof GComponent ? first.findChild("btn") : null;
    // Double the usual pause leaves time for the reply before the button is tapped again, as the
    // step does not change until the level has grown.
    this.nextAt = now + 2 * this.betweenMs;
    if (button) Finger.tapObject(button, () => this.say("beauties: the first fate skill is raised"));
    return false;
  }

  private inRooms(hall: BeautifulWoman, view: GComponent, now: number): boolean {
    const list = view.findChild("xiufangList");
    const items = list instanceof GList ? list.children : [];
    // The unlock and the placement are both confirmed in this window id, through different
    // buttons.
    const hint = UIManager.current?.WindowMap.get(WindowId.HintWin)?.at(-1) as UIWindow | undefined;
    const rooms = hall.rooms;
    switch (this.step) {
      case "rooms tab":
        if (view.getController("c1").selectedIndex === ROOMS_PAGE && items.length > 0 && rooms?.slots)
          return this.next(now, "unlock");
        return this.tap(view.findChild("sw"), now, "beauties: the rooms tab is tapped", "rooms tab");
      case "unlock":
        return this.tap(headOf(items[0]), now, "beauties: the first room slot is tapped", "confirm unlock");
      case "confirm unlock":
        // Looked at before the hint window: a slot in the rooms' data is what ends the step,
        // whether or not the window is still open.
        if (rooms?.slots?.length) {
          this.seen.slotUnlocked = 1;
          this.say("beauties: room slot 1 is unlocked");
          return this.next(now, "empty slot");
        }
        if (!hint?.contentPane || !this.settled(hint, now)) return false;
        return this.tap(
          hint.contentPane.findChild("quedingBtn"),
          now,
          "beauties: the unlock is confirmed",
          "confirm unlock",
        );
      case "empty slot": {
        const select = UIManager.current?.WindowMap.get(WindowId.merRenSuWuTC)?.at(-1) as
          UIWindow | undefined;
        if (select?.contentPane && this.settled(select, now)) {
          const cards = select.contentPane.findChild("meirenAllList");
          const card = cards instanceof GList ? cards.children[0] : undefined;
          const button = card instanceof GComponent ? card.findChild("queren") : null;
          return this.tap(button, now, "beauties: a beauty is chosen for the slot", "choose");
        }
        // The choice window is open but not settled yet, so wait rather than tap the slot again
        // behind it.
        if (select) return false;
        return this.tap(headOf(items[0]), now, "beauties: the empty slot is tapped", "empty slot");
      }
      case "choose": {
        const placed = rooms?.slots?.[0]?.id;
        // A slot id of 0 means nobody is placed. The slot holds a beautyId, while seen.placed
        // keeps the id of the matching record, hence the search through the owned beauties.
        if (numberOf(placed) !== 0) {
          const record = hall.meirenHaveAll.find((b) => numberOf(b.beautyId) === numberOf(placed));
          this.seen.placed = numberOf(record?.id);
          this.say(`beauties: beauty ${this.seen.placed} is placed in room slot 1`);
          return this.next(now, "harvest");
        }
        if (!hint?.contentPane || hint.destroyed || !this.settled(hint, now)) return false;
        return this.tap(
          hint.contentPane.findChild("quedingBtnxz"),
          now,
          "beauties: the placement is confirmed",
          "choose",
        );
      }
      case "harvest":
        if (!rooms || rooms.ready() <= 0) return false;
        // Registered before the tap so that the reply cannot arrive unheard; harvestReply takes
        // the listener off again.
        onMessage("SCFarMingAwardRes", (m) => this.harvestReply(numberOf(m.resultCode)), this);
        return this.tap(
          view.findChild("shouhuo"),
          now,
          `beauties: ${rooms.ready()} item(s) are harvested`,
          "harvested",
        );
      // "harvested" has nothing to tap: harvestReply either ends the part or puts the step back to
      // "harvest".
      default:
        return false;
    }
  }

  /**
   * Runs when the reply arrives, outside a look. Code 0 sets the flag that makes the next play
   * return true; another code leads to a new harvest attempt.
   */
  private harvestReply(code: number): void {
    EventDispatcher.getInstance().removeEventListenerByBindObject(this);
    if (code !== 0) {
      this.say(`beauties: the harvest is refused with ${code}`);
      this.step = "harvest";
      return;
    }
    this.seen.harvested = true;
    this.say("beauties: the harvest is accepted");
  }
}

/** The head button of a room item, which takes the taps. */
function headOf(item: GObject | undefined): GObject | null {
  // Null for a missing item, which tap treats as a miss to be tried again, so an empty room list
  // needs no check of its own.
  return item instanceof GComponent ? item.findChild("mrBtn") : null;
}
