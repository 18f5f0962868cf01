/*
 * Shows one child of the residence with its five seats and turns the player's clicks into
 * requests. Replies update the shown child, the seats and the player's child list, and redraw()
 * then derives cost, vitality, growth stage and button icon from them. A one-second tick counts
 * down an empty seat's wait and asks for the list again. A continuous cultivation is marked by
 * `running`, which starts with a reply and ends through endRun(). Loading tells the residence to
 * make room and the closing step takes that back exactly once, whether the view closes itself or
 * is closed from elsewhere.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GButton } from "../../platform/ui/GButton.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GProgressBar } from "../../platform/ui/GProgressBar.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { isRecord, listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { FrameworkEvent } from "../../framework/events/FrameworkEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import type {
  OffspringRecord,
  OffspringSeat,
  SCOffspringCulture,
  SCUpdateOffspring,
  SCViewOffspringList,
} from "../../framework/net/messages.gen.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { SceneEffects } from "../../scenes/effects/SceneEffects.js";
import { HomeScene } from "../../scenes/home/HomeScene.js";
import type { BornSonOpenData } from "./ChildScreenArgs.js";
import {
  COINS,
  GROWTH_SHOWN_OUT_OF,
  RETAINER_EXP,
  SEAT_COUNT,
  SEAT_UNLOCK_BASE,
  barMaximum,
  cardVitalityBonus,
  childIconName,
  educationCost,
  growthThresholds,
  playerCurrency,
  playerLevel,
  playerLevelRow,
  seatLevels,
  stageOf,
  vitalityCap,
  type GrowthThresholds,
} from "./ChildRules.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** Language texts of the child view. */
export const ShowSonText = {
  owned: 80024,
  adult: 80025,
  earnSpeed: 80026,
  charm: 100035,
  vitality: 670124,
  /** cost shown for an education of one coin or less */
  noCost: 80029,
  /** the coming-of-age badge */
  badge: 80033,
} as const;

/** The item that refills a seat's vitality. */
export const VITALITY_ITEM = 32005;
/** The jump code that points the guide hand at the study button once the view has come in. */
export const STUDY_HAND_MISSION = 5070;
/**
 * Added to the study button's position.
 */
const HAND_AT = { x: 40, y: 30 } as const;
const SEPARATOR = "：";
const COST_OVER = "#FF0000";
const COST_OK = "#AAE086";
const TICK_MS = 1000;
/** Fly icons of one cultivation, and of a continuous run (as many as the run lasts). */
const ONE_FLIGHT = 1;
const RUN_FLIGHTS = 10000;
/**
 * Icons start this far to the right of the study button's origin.
 */
const FLY_FROM_DX = 80;
const SON_PACKAGE = "Son";
const SEAT_FRAME = "ssr_4.png";
const SEAT_EMPTY = "add.png";

/**
 * The view's parts, looked up once at loading. The field that holds them is null before loading
 * and after closing, and the handlers that draw use this to drop late messages.
 */
interface ShowSonParts {
  back: GObject;
  add: GObject;
  study: GObject;
  all: GObject;
  bar: GObject;
  owned: GObject;
  adult: GObject;
  earnSpeed: GObject;
  charmLabel: GObject;
  charm: GObject;
  vitalityLabel: GObject;
  vitality: GObject;
  cost: GObject;
  exp: GObject;
  gold: GObject;
  retainerExp: GObject;
  flyTarget: GObject;
  profession: GObject;
  seats: GComponent[];
}

/**
 * The child view: one seated child with its growth, vitality and cost, the five seats, and
 * cultivation once or continuously. The server decides every outcome; the view shows its
 * replies and asks again.
 */
export class ShowSon extends UIBase {
  /**
   * The record on show, replaced by newer ones from replies and by a seat click; an empty object
   * when the view was opened without a child.
   */
  child: OffspringRecord;
  /**
   * In seat order: entry k belongs to the button "son" + (k + 1).
   */
  seats: OffspringSeat[] = [];
  /** The seat (0-4) of the shown child; 0 when it has none. */
  seatIndex = 0;
  /** 0 below T1, 1 from T1 on: the youth figure is asked for once when a culture reply crosses T1. */
  stageMarker: 0 | 1 = 0;
  /**
   * Set by redraw(); decides whether the study button asks for coming of age.
   */
  grown = false;
  /**
   * True from the first reply with the toggle selected until endRun(). Meanwhile the study button
   * sends nothing and further replies start no new flight.
   */
  running = false;
  /**
   * Vitality of the seat in use, as of the last redraw. It is 0 before the first reply too, so the
   * tick repeats the list request until one arrives.
   */
  vitality = 0;
  /**
   * Seconds until the empty seat should have vitality again, counted down locally between replies.
   */
  countdown = 0;
  /**
   * Added up once at loading; cards gained while the view is open do not change the cap.
   */
  cardSum = 0;

  private parts: ShowSonParts | null = null;
  private thresholds: GrowthThresholds = { t0: Infinity, t1: Infinity, t2: Infinity };
  /**
   * Player level that opens each seat, Infinity for a broken entry.
   */
  private levels: number[] = [];
  /**
   * Set when the way out begins, so clicks during the transition do nothing.
   */
  private closing = false;
  /**
   * Keeps the closing step to one run, as both closeView() and closed() lead to it.
   */
  private closeStepDone = false;

  constructor(row: ViewRegistration) {
    super(row);
    const record = row.args;
    this.child = isRecord(record) ? (record as OffspringRecord) : {};
    if (!isRecord(record)) Logger.error("ShowSon: opened without a child record; showing none");
  }

  override onUiLoaded(): void {
    const view = this._view;
    if (!view) return;
    const p = findParts(view);
    this.parts = p;
    SharedEvent.saijiRuKouShow.emit(false);
    // Bonus, thresholds and levels must be known before the first reply, because the seats and the
    // detail are drawn from them.
    this.cardSum = cardVitalityBonus(GameData.userData?.tequanXinXi);
    this.thresholds = growthThresholds();
    this.levels = seatLevels();
    if (p.bar instanceof GProgressBar) p.bar.max = barMaximum(this.thresholds);
    const events = EventDispatcher.getInstance();
    p.back.onClick(this, () => this.closeView());
    p.add.onClick(this, () => this.refill());
    events.addClickEvent(p.study, this.onStudy, this);
    events.addClickEvent(p.all, this.onAllToggle, this);
    p.seats.forEach((seat, k) => seat.onClick(this, () => this.onSeat(k)));
    emit(GameEvent.HOMESHOW, 1);
    // Handlers are registered before the list is requested, so its reply finds them.
    onMessage("SCViewOffspringList", this.onList, this);
    onMessage("SCUpdateOffspring", this.onUpdate, this);
    onMessage("SCOffspringCulture", this.onCulture, this);
    onMessage("SCStopOffspringCulture", this.endRun, this);
    // The coming-of-age reply needs no redraw: the view simply closes.
    onMessage("SCOffspringAdult", this.closeView, this);
    send("CSViewOffspringList", {});
    Engine.current.timer.loop(TICK_MS, this, this.tick);
    const comeIn = view.getTransition("t0");
    // Without a transition named t0 the view counts as come in at once.
    if (comeIn) comeIn.play(() => this.cameIn());
    else this.cameIn();
  }

  private cameIn(): void {
    const store = GameData.userData;
    // The view may have been closed while the transition was still playing.
    if (this.isClosed || !store || store.missionId !== STUDY_HAND_MISSION) return;
    // Uses up the jump, so that the next opening does not point again.
    store.missionId = -1;
    this.showGuidHand("studyBtn", HAND_AT.x, HAND_AT.y);
  }

  // ---- replies ------------------------------------------------------------------------------

  private onList(message: SCViewOffspringList): void {
    const p = this.parts;
    if (!p) return;
    const text = GameUtils.GetLanguageStr;
    p.owned.text = text(ShowSonText.owned) + SEPARATOR + numberOf(message.offspringCount);
    p.adult.text = text(ShowSonText.adult) + SEPARATOR + numberOf(message.adultOffspringCount);
    p.earnSpeed.text =
      text(ShowSonText.earnSpeed) + SEPARATOR + GameUtils.rnum(numberOf(message.offspringEarnSpeed));
    p.charmLabel.text = text(ShowSonText.charm) + SEPARATOR;
    p.vitalityLabel.text = text(ShowSonText.vitality) + SEPARATOR;
    this.seats = listOf(message.offspringPosition);
    const children = listOf(message.offspringInfo);
    const same = children.find((c) => sameId(c.id, this.child.id));
    // A child absent from the reply stays on show with its old record.
    if (same) this.child = same;
    const record = GameData.userData?.UserBaseInfo;
    // Has to come before showSeats(), which finds the seated children through the player's data.
    if (record) record.offspringInfo = children;
    this.showSeats();
    this.redraw(false);
  }

  private onCulture(message: SCOffspringCulture): void {
    const p = this.parts;
    if (!p) return;
    const child = message.offspringInfo;
    const positions = listOf(message.offspringPosition);
    // A reply without seats leaves both the seats and the shown record as they were; only the
    // player's list takes the new child further down.
    if (positions.length > 0) {
      this.seats = positions;
      if (child && sameId(child.id, this.child.id)) this.child = child;
    }
    const earnSpeed = numberOf(message.offspringEarnSpeed);
    // A missing or zero speed keeps the text already shown.
    if (earnSpeed > 0)
      p.earnSpeed.text =
        GameUtils.GetLanguageStr(ShowSonText.earnSpeed) + SEPARATOR + GameUtils.rnum(earnSpeed);
    if (child) replaceInList(child);
    // Only the first reply of a run starts a flight, since its 10000 icons serve for all later
    // replies. With the toggle off every reply flies a single icon and `running` stays false.
    if (!this.running) {
      let count = ONE_FLIGHT;
      if (this.allSelected) {
        this.running = true;
        count = RUN_FLIGHTS;
      }
      this.fly(count);
    }
    // Comes after the start above, so a reply that both begins and stops a run leaves none behind.
    if (message.isStop === true && this.allSelected) this.endRun();
    this.redraw(true);
  }

  private onUpdate(message: SCUpdateOffspring): void {
    const child = message.offspringInfo;
    if (!child) return;
    replaceInList(child);
    // An update of another child (named elsewhere) leaves the shown one.
    if (!sameId(child.id, this.child.id)) return;
    this.child = child;
    this.redraw(false);
  }

  // ---- what it shows -------------------------------------------------------------------------

  private showSeats(): void {
    const p = this.parts;
    if (!p) return;
    const level = playerLevel();
    p.seats.forEach((seat, k) => {
      const badge = seat.findChild("chengnianCom");
      if (badge) badge.text = GameUtils.GetLanguageStr(ShowSonText.badge);
      const lock = seat.findChild("lvGroup");
      const head = seat.findChild("sonIcon");
      // A seat without a known level compares with Infinity and stays locked.
      const opensAt = this.levels[k] ?? Infinity;
      // With levels 1 and 5, a player of level 4 has the first seat open and the second locked.
      if (level >= opensAt) {
        if (lock) lock.visible = false;
        seat.icon = GameUtils.GetIcon(SEAT_FRAME, IconKind.packageItem);
        const seated = this.seatedChild(k);
        if (seated) {
          const stage = stageOf(numberOf(seated.cultivationdegree), this.thresholds);
          if (head) head.icon = GameUtils.GetIcon(childIconName(seated, stage.growth), IconKind.human);
          if (badge) badge.visible = stage.grown;
        } else {
          if (head) head.icon = GameUtils.GetIcon(SEAT_EMPTY, IconKind.packageItem);
          if (badge) badge.visible = false;
        }
        return;
      }
      if (badge) badge.visible = false;
      // Clears the picture, as the button may have shown a child or the add sign before.
      if (head) head.icon = "";
      if (lock) lock.visible = true;
      const lvText = seat.findChild("lvTxt");
      // An unknown level shows "Lv." with no number, never "Infinity".
      if (lvText) lvText.text = "Lv." + (Number.isFinite(opensAt) ? opensAt : "");
    });
  }

  /** The child in seat k (0-4), from the player's child list; none for an empty seat. */
  private seatedChild(k: number): OffspringRecord | undefined {
    // A missing seat entry and an id of 0 both count as empty and are not logged.
    const id = numberOf(this.seats[k]?.offspringId);
    if (id === 0) return undefined;
    const found = GameData.userData?.GetChildById(id);
    if (!found) Logger.error("ShowSon: seat " + (k + 1) + " holds child " + id + ", who is not in the list");
    return found;
  }

  /** The detail; with the growth check only after a culture reply. */
  private redraw(growthCheck: boolean): void {
    const p = this.parts;
    if (!p) return;
    const child = this.child;
    const text = GameUtils.GetLanguageStr;
    this.grown = false;
    // A child without a seat gives -1. The index then falls back to 0, so its vitality and refill
    // use the first seat, while `at` is kept to leave that seat's icon alone.
    const at = this.seats.findIndex((s) => sameId(s.offspringId, child.id));
    this.seatIndex = at < 0 ? 0 : at;
    p.charm.text = GameUtils.rnum(numberOf(child.offspringEarnSpeed));
    const levelRow = playerLevelRow();
    const cost = educationCost(levelRow, numberOf(child.teach));
    // A cost of 0 or 1 reads as free.
    p.cost.text = cost > 1 ? GameUtils.rnum(cost) : text(ShowSonText.noCost);
    // Compares the real cost and not the text: a cost of 1 with 0 coins reads as free but is red.
    setColor(p.cost, cost > playerCurrency(COINS) ? COST_OVER : COST_OK);
    p.exp.text = GameUtils.rnum(numberOf(child.personageExp));
    const seat = this.seats[this.seatIndex];
    const cap = vitalityCap(levelRow, this.cardSum);
    this.vitality = numberOf(seat?.vitality);
    // An empty seat shows its remaining time, which the tick carries on from here; otherwise
    // vitality 5 with a cap of 20 reads "5/20".
    if (this.vitality === 0) {
      this.countdown = numberOf(seat?.vitalityTime);
      p.vitality.text = GameUtils.getTimeString(this.countdown);
    } else p.vitality.text = this.vitality + "/" + cap;
    p.add.visible = this.vitality < cap;
    p.gold.text = GameUtils.rnum(playerCurrency(COINS));
    p.retainerExp.text = GameUtils.rnum(playerCurrency(RETAINER_EXP));
    const g = numberOf(child.cultivationdegree);
    if (p.bar instanceof GProgressBar) p.bar.value = g;
    const title = p.bar instanceof GProgressBar ? p.bar.findChild("title") : null;
    // Counts out of the fixed 10000, not out of the bar's maximum.
    if (title) title.text = g + "/" + GROWTH_SHOWN_OUT_OF + " ";
    const stage = stageOf(g, this.thresholds);
    p.study.icon = GameUtils.GetIcon(stage.studyIcon, IconKind.packageItem, SON_PACKAGE);
    this.grown = stage.grown;
    // A child without a seat shows on none (its index fell back to the first seat).
    const seatButton = at < 0 ? undefined : p.seats[this.seatIndex];
    const head = seatButton?.findChild("sonIcon");
    if (head) head.icon = GameUtils.GetIcon(childIconName(child, stage.growth), IconKind.human);
    // Compares with the marker of the previous redraw, so it must run before the next statement.
    // Growth going from T1 - 1 to T1 finds marker 0 and sends the event; the following reply finds
    // 1.
    if (growthCheck && stage.stage === "youth" && this.stageMarker === 0)
      emit(GameEvent.GROWBOY, child, this.seats);
    this.stageMarker = stage.marker;
    this.showProfession();
    // The seats are redrawn in full only on a list reply, so a child that reaches the maximum
    // through a culture reply gets its badge here.
    if (g >= barMaximum(this.thresholds)) {
      const badge = seatButton?.findChild("chengnianCom");
      if (badge) {
        badge.visible = true;
        badge.text = text(ShowSonText.badge);
      }
    }
  }

  private showProfession(): void {
    const p = this.parts;
    if (!p) return;
    const vocation = numberOf(this.child.vocation);
    const row = vocation === 0 ? undefined : ZhiYeTable.instance.getItemById(vocation);
    // Profession 0 means none and just clears the icon; an unknown one is logged as well.
    if (!row && vocation !== 0)
      Logger.error(
        "ShowSon: child " + String(this.child.id) + " has profession " + vocation + " without a ZhiYe row",
      );
    p.profession.icon = row ? GameUtils.GetIcon(row.icon, IconKind.packageItem) : "";
  }

  // ---- the player's actions -------------------------------------------------------------------

  private get allSelected(): boolean {
    const all = this.parts?.all;
    return all instanceof GButton && all.selected;
  }

  /**
   * The checks go in order: a grown child comes of age, an unnamed one goes to naming, a run under
   * way blocks the click, and only then a cultivation is requested. Its outcome is drawn when the
   * reply arrives.
   */
  private onStudy(): void {
    if (this.closing) return;
    this.clearGuidHand();
    const id = numberOf(this.child.id);
    if (this.grown) {
      send("CSOffspringAdult", { id });
      return;
    }
    if (numberOf(this.child.teach) === 0) {
      // Hidden rather than closed, so the callback handed to the naming view can bring this same
      // view back.
      this.visible = false;
      const naming: BornSonOpenData = {
        fun: { thisObject: this, callBack: () => this.showAgain() },
        list: [this.child],
      };
      emit(GameEvent.BORNBOY, naming);
      return;
    }
    if (this.running) return;
    send("CSOffspringCulture", { id, type: this.allSelected ? 1 : 0 });
  }

  /** Naming has ended: the view shows again. */
  showAgain(): void {
    // Naming may end after this view was closed.
    if (!this.isClosed) this.visible = true;
  }

  private onAllToggle(): void {
    // Selecting the toggle sends nothing by itself; it takes effect with the next click on study
    // or the next reply.
    if (!this.allSelected) this.stop();
  }

  /** Ends a run with the server: the stop goes even when no run is on. */
  stop(): void {
    send("CSStopOffspringCulture", { id: numberOf(this.child.id) });
    this.endRun();
  }

  /**
   * The local half of a stop. It is also the handler of the server's stop message, so it must not
   * send a request itself.
   */
  private endRun(): void {
    SceneEffects.current?.RemoveFlyIcon();
    this.running = false;
  }

  private fly(count: number): void {
    const p = this.parts;
    if (!p) return;
    // Both ends are turned into global coordinates, so the flight does not depend on which parents
    // hold the two parts.
    const from = p.study.localToGlobal(0, 0);
    const to = p.retainerExp.localToGlobal(0, 0);
    SceneEffects.getInstance().CreateFlyIcon(
      null,
      { x: from.x + FLY_FROM_DX, y: from.y },
      { x: to.x, y: to.y },
      count,
      p.flyTarget,
    );
  }

  private onSeat(k: number): void {
    if (this.closing) return;
    if (playerLevel() < (this.levels[k] ?? Infinity)) {
      // Index 1 is the second seat and tips unlock 1 + 1 + 6 = 8.
      GameUtils.CheckUnLock(k + 1 + SEAT_UNLOCK_BASE, true);
      return;
    }
    // Must come before the switch, because the stop names the child still on show. It goes out
    // even when the clicked seat is empty or already on show.
    this.stop();
    const id = this.seats[k]?.offspringId;
    const child = id === undefined ? undefined : GameData.userData?.GetChildById(id);
    if (!child || sameId(child.id, this.child.id)) return;
    this.child = child;
    emit(GameEvent.HOMESHOWBOY, numberOf(child.id));
    this.redraw(false);
  }

  private refill(): void {
    if (this.closing) return;
    // The event takes the seat counted from 1.
    FrameworkEvent.openshiyongdaoju.emit({ id: VITALITY_ITEM, parames: this.seatIndex + 1 });
  }

  /** Every second while the shown seat has no vitality: its countdown, then the list again. */
  private tick(): void {
    const p = this.parts;
    if (!p || this.vitality !== 0) return;
    // From a countdown of 2, two ticks bring it to 0 and the third sends the first request.
    // Requests then repeat each second until a reply brings vitality, since a redraw with vitality
    // 0 only sets a new countdown.
    if (this.countdown > 0) this.countdown -= 1;
    else send("CSViewOffspringList", {});
    p.vitality.text = GameUtils.getTimeString(this.countdown);
  }

  // ---- closing --------------------------------------------------------------------------------

  /** The back button and a coming of age: the closing step, the view going out backwards and closing. */
  closeView(): void {
    // Makes a second click, or a coming-of-age reply during the way out, harmless.
    if (this.closing || this.isClosed) return;
    this.closing = true;
    this.closeStep(() => {
      const goOut = this._view?.getTransition("t0");
      // The view closes only when the reversed transition has ended; without one it closes at
      // once.
      if (goOut) goOut.playReverse(() => this.close());
      else this.close();
    });
  }

  /** Once per view, however it closes; `goOut` starts the view's way out when it ends itself. */
  private closeStep(goOut?: () => void): void {
    if (this.closeStepDone) return;
    // Set before goOut runs, because a close without a transition may lead to closed() at once,
    // which calls this step again.
    this.closeStepDone = true;
    HomeScene.HomeCheckRedDot();
    // Tells the server to stop even if no run is on, while the shown child is still known.
    this.stop();
    SceneEffects.current?.RemoveFlyIcon();
    goOut?.();
    emit(GameEvent.HOMESHOW, 0);
    SharedEvent.saijiRuKouShow.emit(true);
  }

  /** Closed from elsewhere (the UI manager's clear): the closing step still runs. */
  override closed(): void {
    // Without parts the view never finished loading, so it has nothing to take back.
    if (this.parts) this.closeStep();
    this.parts = null;
  }
}

/** The player's child list keeps the newest record of a child. */
function replaceInList(child: OffspringRecord): void {
  const list = GameData.userData?.UserBaseInfo?.offspringInfo;
  if (!Array.isArray(list)) return;
  const at = list.findIndex((c) => sameId(c.id, child.id));
  // Replaces the record in place; a child not yet in the list is not added.
  if (at >= 0) list[at] = child;
}

function setColor(obj: GObject, color: string): void {
  // Objects other than text fields keep their colour.
  if (obj instanceof GTextField) obj.color = color;
}

function findParts(view: GComponent): ShowSonParts {
  const get = (name: string): GObject => view.getChild(name);
  const seats: GComponent[] = [];
  // Part names count from 1 and the array from 0, so "son1" becomes seat 0, matching the order of
  // the seats and levels.
  for (let k = 1; k <= SEAT_COUNT; k++) seats.push(get("son" + k) as GComponent);
  return {
    back: get("backBtn"),
    add: get("addBtn"),
    study: get("studyBtn"),
    all: get("allBtn"),
    bar: get("expBar"),
    owned: get("zstTxt"),
    adult: get("zsyTxt"),
    earnSpeed: get("cnzsTxt"),
    charmLabel: get("mlLabel"),
    charm: get("mlTxt"),
    vitalityLabel: get("hlTxt"),
    vitality: get("hlValue"),
    cost: get("costTxt"),
    exp: get("jyTxt"),
    gold: get("goldTxt"),
    retainerExp: get("extTxt"),
    flyTarget: get("jyIcon"),
    profession: get("zhiye"),
    seats,
  };
}
