/*
 * Plays a player's visit to the street's car one poll at a time: a captain's run, a passenger's
 * ride, one wheel draw, then a reopening to read back what stayed. The runner calls play with the
 * current time; the current step decides what is looked up and tapped, and a step whose view or
 * control is not ready leaves the step as it is for the next poll. Progress is judged from the
 * live car view and from GameData, while the results gather in seen, which the summary turns into
 * one line. Two timeouts share the time of the last tap, so that time must be set before the step
 * that measures from it.
 */
import { runFinished, runTotal } from "../../src/events/car/CarRules.js";
import type { ChouJiang } from "../../src/events/car/ChouJiang.js";
import type { XccWin } from "../../src/events/car/XccWin.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { listOf, numberOf } from "../../src/framework/data/store/StoreInput.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GList } from "../../src/platform/ui/GList.js";
import { StreetMapScene } from "../../src/scenes/street/StreetMapScene.js";
import { leg } from "./RoadLeg.js";
import { StepLeg, mainScreen, partOf } from "./StepLeg.js";
import { tapCarFigure } from "./StreetLeg.js";

/** What the car leg saw. */
export interface CarSeen {
  /**
   * Set when the car view answers the first tap on the car; without it the summary reports nothing
   * else.
   */
  opened: boolean;
  /**
   * Noted while the captain is seated, since the view's own id goes back to 0 once the run is
   * claimed.
   */
  captain: number | null;
  /**
   * The sn of the view's selected entry just before the run starts; the reopened view's uses are
   * looked up by it.
   */
  material: number | null;
  /**
   * True if the car had no captain left when the gain view closed; false does not stop the leg.
   */
  claimed: boolean;
  /**
   * Stays false when the first seat was already unlocked, as the purchase steps are then skipped.
   */
  seatBought: boolean;
  /**
   * The rider of the first seat, whether this leg sent it or found it already there.
   */
  passenger: number | null;
  passengerClaimed: boolean;
  draws: number;
  /**
   * The first closing, before the reopening; the second one sets done instead.
   */
  closed: boolean;
  /** On reopening: the run's material's uses and the unlocked seats, as the view shows them. */
  reopened: { uses: number; seats: number; captain: number } | null;
  done: boolean;
}

/**
 * The steps run mostly in this order, with loops: "bought" returns to "seat", an unanswered claim
 * returns to "riding", and an unanswered tap on the car returns to "street" or "reopen".
 */
type Step =
  | "street"
  | "tapCar"
  | "captain"
  | "pick"
  | "seated"
  | "running"
  | "claim"
  | "runGain"
  | "passengers"
  | "seat"
  | "buy"
  | "bought"
  | "pickPassenger"
  | "confirmPassenger"
  | "riding"
  | "seatGain"
  | "captainTab"
  | "wheel"
  | "spin"
  | "wheelGain"
  | "wheelClose"
  | "close"
  | "reopen"
  | "check";

/**
 * Keyed by every Step, so a new step without a text here does not compile.
 */
const WAITS: Readonly<Record<Step, string>> = {
  street: "the street tab",
  tapCar: "the car view to open from the street's car",
  captain: "the car view's captain slot",
  pick: "the retainer picker of the captain",
  seated: "the captain to be seated",
  running: "the run to start",
  claim: "the run to finish",
  runGain: "the run's result",
  passengers: "the passenger tab",
  seat: "the first seat",
  buy: "the seat's purchase hint",
  bought: "the seat to be unlocked",
  pickPassenger: "the retainer picker of a passenger",
  confirmPassenger: "the picker's confirm",
  riding: "the passenger to ride its earnings period",
  seatGain: "the passenger's earnings",
  captainTab: "the captain tab",
  wheel: "the prize wheel's button",
  spin: "the prize wheel",
  wheelGain: "the wheel's prize",
  wheelClose: "the wheel to be idle",
  close: "the car view's close button",
  reopen: "the car view to open again",
  check: "the reopened car view",
};

/** The car view answers a tap on the street's car at once. */
const CAR_ANSWER_MS = 3000;
/** A claim is answered at once; a refused one is tried again a little later. */
const CLAIM_ANSWER_MS = 3000;
const RETRY_MS = 2000;

/**
 * Counts the entries of the player's own data, not the cells the view draws, so a purchase shows
 * here without reading the list.
 */
function seatsOf(): number {
  return listOf(GameData.userData?.xccyData?.passengerList).length;
}

/**
 * The car leg: the street's car opens the car view; a captain is seated through the picker, sent on
 * one run and claimed once it has finished; on the passenger page the first seat is bought (when it
 * is not yet), a passenger dispatched to it through the picker and claimed after its earnings
 * period; the prize wheel draws once; the view is closed and opened again from the street, and
 * what it shows is what the car was left with.
 */
export class CarLeg extends StepLeg<Step> {
  readonly seen: CarSeen = {
    opened: false,
    captain: null,
    material: null,
    claimed: false,
    seatBought: false,
    passenger: null,
    passengerClaimed: false,
    draws: 0,
    closed: false,
    reopened: null,
    done: false,
  };
  /**
   * When the car or the passenger's claim was last tapped. The two waits never overlap, so one
   * field serves both.
   */
  private tappedAt = 0;

  constructor(say: (line: string) => void) {
    super("street", say, WAITS);
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    // Looked up on every poll whatever the step, and null while the view is not up, so each use
    // below has to allow for that.
    const car = this.viewOf<XccWin>(UIBaseId.XCCWin, now);
    switch (this.step) {
      // Both ways to the car share one method, which tells them apart by the current step.
      case "street":
      case "reopen":
        return this.toCar(now, car);
      case "tapCar":
        return this.carAnswered(now, car, "captain");
      case "captain":
        if (car) this.tapIn(car._view, "chezhu", now, "car: the captain slot is tapped", "pick");
        return;
      case "pick":
        return this.pick(now, "List", "captain");
      case "seated":
        return this.seated(now, car);
      case "running":
        if (car?.runOn) {
          this.say(`car: the run of material ${this.seen.material} is on`);
          this.wait(now, "claim");
        }
        return;
      case "claim":
        // "lingqu" is also the control that started the run, so the finish is worked out from the
        // view's times first rather than taken from the control being there.
        if (car && runFinished(runTotal(car.selected, car.xuanchuancishu), car.chezhangTime, car.nowTime))
          this.tapIn(car._view, "lingqu", now, "car: the finished run is claimed", "runGain");
        return;
      case "runGain":
        if (this.closeGain(now, "car")) {
          // With the view gone this compares undefined with 0 and records false, so a claim counts
          // only when the view confirms it.
          this.seen.claimed = car?.cheZhuID === 0;
          this.wait(now, "passengers");
        }
        return;
      case "passengers":
        if (car) this.tapIn(car._view, "cybtn", now, "car: the passenger tab is tapped", "seat");
        return;
      case "seat":
        return this.seat(now, car);
      case "buy": {
        const hint = this.windowOf(WindowId.HintWin, now)?.contentPane;
        const buy = hint ? partOf(hint, "jiesuocheyuan", "jiesuocyBtn") : null;
        if (this.tapObject(buy, "car: the seat's purchase is confirmed")) this.wait(now, "bought");
        return;
      }
      case "bought":
        // The step goes back to "seat" rather than straight to the picker, so the seat's new kind
        // is read afresh and decides what follows.
        if (seatsOf() > 0) {
          this.seen.seatBought = true;
          this.say("car: seat 1 is unlocked");
          this.wait(now, "seat");
        }
        return;
      case "pickPassenger":
        return this.pick(now, "List_CY_1", "passenger");
      case "confirmPassenger": {
        const picker = this.viewOf<UIBase>(UIBaseId.XCCSelectMingShi, now);
        this.tapIn(picker?._view, "queren", now, "car: the passenger is confirmed", "riding");
        return;
      }
      case "riding":
        return this.riding(now, car);
      case "seatGain":
        if (this.closeGain(now, "car")) {
          this.seen.passengerClaimed = true;
          this.wait(now, "captainTab");
        } else if (now - this.tappedAt >= CLAIM_ANSWER_MS && !UIManager.current?.GetUI(UIBaseId.Huode)) {
          // The view's clock runs up to a second ahead of the server's: a claim at the edge of
          // the period can be refused, and the player taps again. A gain view still settling is
          // the answer.
          this.say("car: the claim was not answered with earnings; the seat is tapped again");
          // For a claim tapped at 10000 ms with no gain view, this runs from 13000 on, and the
          // retry pause of 2000 puts the next tap at 15000 or later. "riding" checks again that
          // the seat is claimable.
          this.wait(now, "riding", RETRY_MS);
        }
        return;
      case "captainTab":
        if (car) this.tapIn(car._view, "czbtn", now, "car: the captain tab is tapped", "wheel");
        return;
      case "wheel":
        if (car) this.tapIn(car._view, "yinhua", now, "car: the prize wheel's button is tapped", "spin");
        return;
      case "spin": {
        const wheel = this.windowOf<ChouJiang>(WindowId.ChouJiang, now);
        // No tap while the wheel is still turning; the same check holds back its closing later.
        if (wheel && !wheel.isPalyIng)
          this.tapIn(wheel.contentPane, "zhuanzhen", now, "car: the wheel's pointer is tapped", "wheelGain");
        return;
      }
      case "wheelGain":
        if (this.closeGain(now, "car")) {
          // No later step leads back to the wheel, so this ends at 1 at most.
          this.seen.draws++;
          this.wait(now, "wheelClose");
        }
        return;
      case "wheelClose": {
        const wheel = this.windowOf<ChouJiang>(WindowId.ChouJiang, now);
        if (wheel && !wheel.isPalyIng)
          this.tapIn(wheel.contentPane, "close", now, "car: the prize wheel is closed", "close");
        return;
      }
      case "close":
        if (car && this.tapIn(car._view, "close", now, "car: the car view is closed", "reopen"))
          this.seen.closed = true;
        return;
      case "check":
        return this.check(now, car);
    }
  }

  /** On the street tab, the car figure is tapped. */
  private toCar(now: number, car: XccWin | null): void {
    // A car view that is up but not yet handed out by viewOf also counts: while it covers the
    // street, the car is not tapped.
    if (car || UIManager.current?.GetUI(UIBaseId.XCCWin)) return;
    if (GameData.sceneType !== 1) return this.tapBottomTab(now, 1, "xsBtn", "car");
    const map = StreetMapScene.current?.mapInstance;
    const button = mainScreen()?.findChild("mouseBtn");
    // Set before the checks below, so failed attempts are spaced out like successful ones.
    this.nextAt = now + this.betweenMs;
    if (!map || map.destroyed || !button) return;
    if (!tapCarFigure(map, button, "car: the street's car is tapped", this.say)) return;
    // Starts the answer time that carAnswered measures; the step changes only after a tap that was
    // taken.
    this.tappedAt = now;
    this.step = this.step === "street" ? "tapCar" : "check";
  }

  /** The view came up; or, when nothing came, the car is tapped again. */
  private carAnswered(now: number, car: XccWin | null, next: Step): void {
    if (car) {
      this.seen.opened = true;
      this.wait(now, next);
      return;
    }
    // A tap at 5000 ms is given up at 8000. The step goes back to the one that taps the car,
    // matching the first opening or the reopening.
    if (now - this.tappedAt >= CAR_ANSWER_MS) this.step = this.step === "tapCar" ? "street" : "reopen";
  }

  /** The picker's first card, as a player takes the strongest; the captain's picker has it chosen. */
  private pick(now: number, list: string, what: "captain" | "passenger"): void {
    // Both pickers are the same view, so the caller's step says which choice is being made; the
    // captain's branch does not use the list name.
    const picker = this.viewOf<UIBase>(UIBaseId.XCCSelectMingShi, now);
    if (!picker?._view) return;
    if (what === "captain") {
      this.tapIn(
        picker._view,
        "queren",
        now,
        "car: the strongest retainer is confirmed as captain",
        "seated",
      );
      return;
    }
    const first = (picker._view.getChild(list) as GList).getChildAt(0);
    if (this.tapObject(first, "car: the first retainer is chosen as passenger"))
      this.wait(now, "confirmPassenger");
  }

  private seated(now: number, car: XccWin | null): void {
    // An id of 0 means no captain yet, so the run is not started before the seating has reached
    // the view.
    if (!car || car.cheZhuID === 0) return;
    this.seen.captain = car.cheZhuID;
    this.seen.material = numberOf(car.selected?.sn);
    this.say(`car: retainer ${car.cheZhuID} is the captain`);
    this.tapIn(
      car._view,
      "lingqu",
      now,
      `car: one run of material ${this.seen.material} is started`,
      "running",
    );
  }

  /** The first seat: bought when it is for sale, a passenger sent when empty, claimed when it can be. */
  private seat(now: number, car: XccWin | null): void {
    // Index 0 is used for both the seat's state and its cell in the list, and they must stay
    // paired; the log calls it seat 1.
    const seat = car?.passengers?.seatView(0);
    const cell = (car?._view?.getChild("xccyList") as GList | undefined)?.getChildAt(0);
    if (!car || !seat || !cell) return;
    if (seat.kind === "buyable") {
      if (this.tapObject(cell, "car: seat 1 is tapped to be bought")) this.wait(now, "buy");
    } else if (seat.kind === "empty") {
      if (this.tapObject(cell, "car: the empty seat 1 is tapped")) this.wait(now, "pickPassenger");
    } else if (seat.kind === "occupied") {
      // A passenger from before this leg is taken over: noting it here keeps "riding" from
      // announcing it as newly seated.
      this.seen.passenger = numberOf(seat.seat.personnageId);
      this.wait(now, "riding");
    } else {
      // Any other kind of seat skips the passenger's part, and the leg goes on to the wheel.
      this.say(`car: seat 1 is ${seat.kind}; no passenger rides`);
      this.wait(now, "captainTab");
    }
  }

  private riding(now: number, car: XccWin | null): void {
    const seat = car?.passengers?.seatView(0);
    if (!car || seat?.kind !== "occupied") return;
    // Announced once; after a refused claim the id is already known and the line is not repeated.
    if (this.seen.passenger === null) {
      this.seen.passenger = numberOf(seat.seat.personnageId);
      this.say(`car: retainer ${this.seen.passenger} rides in seat 1`);
    }
    if (!seat.claimable) return;
    const cell = (car._view?.getChild("xccyList") as GList | undefined)?.getChildAt(0);
    if (this.tapObject(cell, "car: the passenger's earnings are claimed")) {
      // Without this, "seatGain" would measure from the much older tap on the car and give the
      // claim up at once.
      this.tappedAt = now;
      this.wait(now, "seatGain");
    }
  }

  /** The reopened view shows the car as it was left: no captain, the run's uses, the bought seat. */
  private check(now: number, car: XccWin | null): void {
    // A missing view can only mean waiting or, after the answer time, tapping the car again; the
    // step passed here is not reached.
    if (!car) return this.carAnswered(now, car, "check");
    const view = car._view as GComponent;
    const material = this.seen.material ?? 0;
    const uses = numberOf(car.mobileNum.find((e) => numberOf(e?.key) === material)?.val);
    this.seen.reopened = { uses, seats: seatsOf(), captain: car.cheZhuID };
    // The last of the road lines matches this text, and only with uses and seats that do not start
    // with 0 and captain 0: "1 use(s) of material 3, 1 seat(s), captain 0" passes, "0 use(s)" does
    // not. Change both together.
    this.say(
      `car: reopened with ${uses} use(s) of material ${material}, ${seatsOf()} seat(s), captain ${car.cheZhuID}`,
    );
    // The leg ends only once the closing tap is taken; until then the next poll reads the view
    // again and overwrites reopened.
    if (this.tapObject(view.findChild("close"), "car: the car view is closed again")) this.seen.done = true;
  }
}

/** The publicity car in the road's list. */
export const carLeg = leg({
  key: "car",
  about:
    "the street's car opens the car view: a captain's run claimed, a seat bought, a passenger claimed, a wheel draw, then reopened",
  needs: ["missions"],
  make: (road) => new CarLeg(road.say),
  summary: ({ seen: s }) => {
    if (!s.opened) return [["car", "car view not opened"]];
    const run = s.claimed
      ? `captain ${s.captain} ran material ${s.material} and was claimed`
      : "no run claimed";
    // A passenger in a seat that was already unlocked is reported without the words about buying.
    const seat =
      s.passenger === null
        ? "no passenger"
        : `passenger ${s.passenger} ${s.passengerClaimed ? "claimed" : "not claimed"}` +
          (s.seatBought ? " in a bought seat" : "");
    const back = s.reopened
      ? `reopened with ${s.reopened.uses} use(s), ${s.reopened.seats} seat(s), ${s.reopened.captain === 0 ? "no captain" : "captain " + s.reopened.captain}`
      : "not reopened";
    return [["car", `${run}, ${seat}, ${s.draws} wheel draw(s), ${back}`]];
  },
  roadLines: [
    /^car: the street's car is tapped$/,
    /^car: retainer \d+ is the captain$/,
    /^car: the finished run is claimed$/,
    /^car: the passenger's earnings are claimed$/,
    /^car: the wheel's pointer is tapped$/,
    /^car: the prize wheel is closed$/,
    /^car: reopened with [1-9]\d* use\(s\) of material \d+, [1-9]\d* seat\(s\), captain 0$/,
  ],
});
