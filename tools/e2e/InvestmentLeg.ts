/*
 * Plays the capital's investment view from the main screen and back to it, one timed step per call
 * of play. Steps outside the view are handled first; the others run only when the view is present
 * and settled, after any unexpected item-gained view has been closed. Handlers find their windows
 * by id on each call, so nothing is held from a window that may have been closed. Progress is kept
 * in the current step, the time it began and a few marks that stop a tap or message from being
 * repeated. What was observed goes into one seen object, from which the exported leg builds its
 * summary.
 */
import type { TouzhiGuanliWin } from "../../src/battle/investment/TouzhiGuanliWin.js";
import type { TouzhiMainWin } from "../../src/battle/investment/TouzhiMainWin.js";
import type { TouzhiTishengWin } from "../../src/battle/investment/TouzhiTishengWin.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { GameEvent } from "../../src/framework/events/GameEvent.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import { Point } from "../../src/platform/engine/display/Point.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import { GList } from "../../src/platform/ui/GList.js";
import { GObject } from "../../src/platform/ui/GObject.js";
import { capital, tapCapitalBuilding } from "./CapitalLeg.js";
import { Finger } from "./Finger.js";
import { StepLeg, mainScreen, windowOpen } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";
import { emit } from "../../src/framework/events/TypedEvents.js";

/** The investment view as the player used it. */
export interface InvestmentSeen {
  /** How the view was opened: from its capital building, or by its jump code when the building was out of reach. */
  openedBy: "building" | "jump code" | null;
  /** Investments made and the cost shown for them. */
  invested: number;
  /**
   * The text shown on the view just before the tap, kept as it stands and not parsed as a number.
   */
  cost: string | null;
  /** Item-gained views closed after the investment (rewards, then the beauties' gains). */
  gainsClosed: number;
  /** The office's income was collected (false when it held none). */
  collected: boolean;
  /** Retainers in the first team after the pick window. */
  team: number | null;
  /** Result rows of the fight, or null when no retainer was ready. */
  results: number | null;
  /** Report rows on the two pages. */
  reports: [number, number] | null;
  /** The spot upgraded and its new level; null when its points were short. */
  upgraded: { spot: number; level: number } | null;
  /**
   * Set once, on the street tab; play returns at once afterwards.
   */
  done: boolean;
}

/**
 * Builds a separate object for each leg. The nulls mean "never reached", which the summary words
 * differently from a count of 0.
 */
export function emptyInvestment(): InvestmentSeen {
  return {
    openedBy: null,
    invested: 0,
    cost: null,
    gainsClosed: 0,
    collected: false,
    team: null,
    results: null,
    reports: null,
    upgraded: null,
    done: false,
  };
}

/** How long the leg waits for the beauties' gains after the rewards, and for a fight's answer. */
const SECOND_GAIN_MS = 2500;
/**
 * Measured from the start of the fight step. It bounds the wait when neither a result window nor a
 * new tip appears.
 */
const FIGHT_ANSWER_MS = 4000;
/**
 * Five failed attempts are followed by another try; when the sixth fails too, the leg turns to the
 * jump code.
 */
const BUILDING_TRIES = 6;
/**
 * Sent with the MISSIONEXCUTE event to open the investment view without touching its building.
 */
const INVESTMENT_JUMP_CODE = 104;

/**
 * The order is the playing order of a full run. Some steps are skipped: without enough coins
 * "invest" goes straight to "collect", and without a fight "results" is left out.
 */
type Step =
  | "capital"
  | "building"
  | "invest"
  | "gains"
  | "collect"
  | "office"
  | "slot"
  | "pick"
  | "send team"
  | "fight"
  | "results"
  | "reports"
  | "other reports"
  | "close reports"
  | "close office"
  | "spot"
  | "upgrade"
  | "close spot"
  | "close view"
  | "street";

/**
 * The text for what each step waits on; a step added to the type without a text here does not
 * compile.
 */
const WAITS: Readonly<Record<Step, string>> = {
  capital: "the capital tab",
  building: "the investment building",
  invest: "the investment view and its invest button",
  gains: "the investment's item-gained views",
  collect: "the office's income to be collected",
  office: "the management window",
  slot: "the first team's slot",
  pick: "the team pick window",
  "send team": "the pick window's close button",
  fight: "the negotiation's results",
  results: "the result window to close",
  reports: "the report window",
  "other reports": "the report window's second page",
  "close reports": "the report window to close",
  "close office": "the management window to close",
  spot: "a negotiation spot on screen",
  upgrade: "the spot upgrade",
  "close spot": "the spot window to close",
  "close view": "the investment view to close",
  street: "the street tab again",
};

/**
 * The investment leg of the road: the capital's investment building opens the view, one
 * investment is made and its item-gained views closed, the office's income collected, the
 * management window opened from the empty office, one retainer put into the first team, a
 * negotiation fought and its results and both report pages read, a spot upgraded, and the view
 * closed.
 */
export class InvestmentLeg extends StepLeg<Step> {
  readonly seen = emptyInvestment();
  /**
   * When the current step began. Closing an item-gained view also resets it, so the wait for the
   * next view counts from that closing.
   */
  private stepSince = 0;
  /**
   * Counts only attempts made while the map is not paused.
   */
  private buildingTries = 0;
  /**
   * Keeps the report on what covers the capital tab to a single line, although the tap is retried
   * on every turn.
   */
  private saidCovered = false;
  /**
   * The spot's level before the upgrade. While it is 0 the spot window has not been handled yet.
   */
  private levelBefore = 0;

  constructor(
    say: (line: string) => void,
    /** The text of the last tip shown, null before any. */
    private readonly lastTip: () => string | null,
  ) {
    super("capital", say, WAITS);
  }

  /**
   * Uses two switches. The first serves the steps that must work without the view: reaching it,
   * noticing that it has closed, and returning to the street. The second serves the steps inside
   * the view and is reached only once that view has settled.
   */
  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const manager = UIManager.current;
    if (!manager) return;
    const main = mainScreen() ?? undefined;
    const view = manager.GetUI(UIBaseId.Touzhi) as TouzhiMainWin | undefined;
    switch (this.step) {
      case "capital":
        return this.openCapital(main, now);
      case "building":
        return this.tapBuilding(main, view, now);
      case "close view":
        // A vanished view is this step's success, so it is tested before the check below that
        // would only return. While the view remains, control falls through to the close tap.
        if (!view?._view) return this.wait(now, "street");
        break;
      case "street":
        return this.backToStreet(main, now);
    }
    if (!view?._view || !this.settled(view, now)) return;
    const v = view._view;
    // The gains step is left out because it closes these views itself and counts them. In the
    // other steps such a view would lie over the button to be tapped.
    if (this.step !== "gains" && this.closeStrayGains(now)) return;
    switch (this.step) {
      case "invest":
        return this.invest(view, v, now);
      case "gains":
        return this.closeGains(now);
      case "collect":
        return this.collect(view, v, now);
      case "office":
        return this.openOffice(view, v, now);
      case "slot":
        return this.tapSlot(now);
      case "pick":
        return this.pick(now);
      case "send team":
        return this.sendTeam(now);
      case "fight":
        return this.fight(now);
      case "results":
        return this.closeResults(now);
      case "reports":
      case "other reports":
      case "close reports":
        return this.readReports(now);
      case "close office":
        return this.closeOffice(now);
      case "spot":
        return this.tapSpot(v, now);
      case "upgrade":
        return this.upgrade(now);
      case "close spot":
        return this.closeSpot(now);
      case "close view":
        // Names its own step as the next one, so the tap can be repeated until the view is really
        // gone.
        this.tapIn(v, "closeBtn", now, "investment: close the view", "close view");
        return;
    }
  }

  /** The time a step began counts from the wait that moved to it. */
  protected override wait(now: number, next?: Step): void {
    // A wait that stays on the same step keeps the old start time; otherwise repeated waits would
    // push a timeout away again and again.
    if (next !== undefined && next !== this.step) this.stepSince = now;
    super.wait(now, next);
  }

  /**
   * Clears the main screen first, then checks for the capital, and only then taps the tab. The
   * step ends on the shown capital, not on the tap, so a tap without effect is repeated.
   */
  private openCapital(main: GComponent | undefined, now: number): void {
    if (!main) return;
    // An item-gained view an earlier leg left open stands over the main screen: the player closes it.
    const gained = UIManager.current?.GetUI(UIBaseId.Huode) as UIBase | undefined;
    if (gained?._view && !gained.isClosed) {
      const close = gained._view.findChild("guanbiBtn");
      if (close)
        Finger.tapObject(close, () => this.say("investment: an item-gained view left open is closed"));
      this.nextAt = now + this.betweenMs;
      return;
    }
    if (GameData.sceneType === 0 && capital()?.visible) {
      this.say("investment: the capital is shown");
      this.wait(now, "building");
      return;
    }
    const tab = main.findChild("jdBtn");
    // The tap is attempted inside the condition. Only when it fails, and for the first time, is
    // the obstacle described.
    if (
      tab &&
      !Finger.tapObject(tab, () => this.say("investment: tap: tab button jdBtn")) &&
      !this.saidCovered
    ) {
      this.saidCovered = true;
      const at = tab.localToGlobal(tab.width / 2, tab.height / 2);
      const path: string[] = [];
      // Starts at the topmost object under the tab's centre and climbs through its parents. An
      // unnamed icon in "panel" inside "root" gives "? < panel < root".
      for (let o = GObject.fromDisplayObject(Engine.current.stage.objectAt(at.x, at.y)); o; o = o.parent)
        path.push(o.name || "?");
      this.say(
        `investment: the capital tab cannot be tapped yet (shown ${tab.displayed}; on top: ${path.join(" < ")})`,
      );
    }
    this.nextAt = now + this.betweenMs;
  }

  private tapBuilding(main: GComponent | undefined, view: TouzhiMainWin | undefined, now: number): void {
    // The view's presence ends the step, whichever way it was opened.
    if (view) {
      this.say("investment: the investment view opens");
      this.wait(now, "invest");
      return;
    }
    // Once the building was tapped or the jump code sent, the leg only waits for the view. Another
    // attempt could ask for it twice.
    if (this.seen.openedBy || !main || GameData.MapPauseCount > 0) return;
    // May be undefined when the capital does not hold the building; that counts as a failed
    // attempt like a tap that did not land.
    const building = capital()?.entityList.find((b) => b.rid === "touzi");
    this.nextAt = now + this.betweenMs;
    if (
      building &&
      tapCapitalBuilding(main, building, () => this.say("investment: tap: the investment building"))
    ) {
      this.seen.openedBy = "building";
      return;
    }
    // The counter is raised before the comparison: attempts 1 to 5 return here, and attempt 6
    // gives 6 < 6, which is false, so the jump code is used.
    if (++this.buildingTries < BUILDING_TRIES) return;
    const at = building?.localToGlobal(new Point(0, 0), true);
    this.say(
      `investment: the building is out of reach${at ? ` (at ${Math.round(at.x)}, ${Math.round(at.y)})` : ""}; its mission jump code opens the view`,
    );
    // Recorded before the event is sent, so that no later call tries the building or the code
    // again.
    this.seen.openedBy = "jump code";
    emit(GameEvent.MISSIONEXCUTE, INVESTMENT_JUMP_CODE);
  }

  private invest(view: TouzhiMainWin, v: GComponent, now: number): void {
    // The list is the sign that the view's data has arrived; before that no button is used.
    if (!view.touziNegotiationInfoList) return;
    // The toggle is switched off first, because the leg is meant to make a single investment. The
    // step stays, and the next call checks the toggle again.
    if (view.xuanzhongzhuangtai) {
      this.tapIn(v, "shilianBtn", now, "investment: the toggle back to one investment", "invest");
      return;
    }
    // Read before the tap, so the recorded cost is the one on screen when the investment was made.
    const cost = v.findChild("touzhiCom")?.asCom.findChild("touzhiqianshuzhi")?.text ?? "";
    if (this.tapIn(v, "touzhiqianBtn", now, `investment: invest once for ${cost}`, "gains")) {
      this.seen.invested += 1;
      this.seen.cost = cost;
    } else if (v.findChild("touzhiqianBtn")?.enabled === false && view.isyundongBoo) {
      this.say(`investment: ${cost} is more than the coins; no investment`);
      this.wait(now, "collect");
    }
  }

  /** An item-gained view over the screens that this leg did not wait for: the player closes it. */
  private closeStrayGains(now: number): boolean {
    const gained = UIManager.current?.GetUI(UIBaseId.Huode) as UIBase | undefined;
    if (!gained?._view || gained.isClosed) return false;
    if (!this.settled(gained, now)) return true;
    const close = gained._view.findChild("guanbiBtn");
    if (close) Finger.tapObject(close, () => this.say("investment: an item-gained view is closed"));
    this.nextAt = now + this.betweenMs;
    return true;
  }

  /**
   * Counts a view only when the tap on its button was taken, and restarts the waiting time with
   * it.
   */
  private closeGains(now: number): void {
    const gained = UIManager.current?.GetUI(UIBaseId.Huode) as UIBase | undefined;
    if (gained?._view && !gained.isClosed && this.settled(gained, now)) {
      const close = gained._view.findChild("guanbiBtn");
      if (close && Finger.tapObject(close, () => this.say("investment: an item-gained view is closed"))) {
        this.seen.gainsClosed += 1;
        this.stepSince = now;
        this.nextAt = now + this.betweenMs;
      }
      return;
    }
    // Two closed views end the step at once. After one, the second gets 2500 ms: with the first
    // closed at 10000, the step ends at the first call after 12500. With none closed it goes on
    // waiting, since the rewards are expected.
    if (this.seen.gainsClosed >= 2 || (this.seen.gainsClosed === 1 && now - this.stepSince > SECOND_GAIN_MS))
      this.wait(now, "collect");
  }

  /**
   * The part of the office box that takes the tap, both for collecting income and for opening the
   * management window. Null when the view does not have it.
   */
  private bar(v: GComponent) {
    return v.findChild("baoxiangguiBtn")?.asCom.findChild("jindutiao") ?? null;
  }

  private collect(view: TouzhiMainWin, v: GComponent, now: number): void {
    // Reached twice when there is income: the first call taps, and the next one finds the
    // collected mark, reports the box's text and moves on. With no income the first call already
    // moves on.
    if (this.seen.collected || view.touziMoney === 0) {
      if (!this.seen.collected) this.say("investment: the office holds no income to collect");
      else this.say(`investment: collected; the box reads "${v.findChild("baoxiangkuCom")?.text ?? ""}"`);
      this.wait(now, "office");
      return;
    }
    const bar = this.bar(v);
    if (
      bar &&
      Finger.tapObject(bar, () => this.say(`investment: collect ${view.touziMoney} from the office`))
    ) {
      // Marks that the collecting tap was taken. The doubled pause leaves time for the box to
      // change before its text is read.
      this.seen.collected = true;
      this.nextAt = now + this.betweenMs * 2;
    }
  }

  private openOffice(view: TouzhiMainWin, v: GComponent, now: number): void {
    const office = this.windowOf<TouzhiGuanliWin>(WindowId.TouzhiGuanliWin, now);
    // An open window counts as ready only when its level label has text, which shows that its
    // content has been filled in.
    if (office && office.contentPane?.findChild("lvLab")?.text) {
      this.say(`investment: the management window at ${office.contentPane?.findChild("lvLab")?.text}`);
      this.wait(now, "slot");
      return;
    }
    // The window exists but is still settling or empty. Another tap on the office here would be
    // aimed at a box that is already covered.
    if (office || UIManager.current?.WindowMap.get(WindowId.TouzhiGuanliWin)?.length) return;
    // Income that came in meanwhile is collected by this tap; the next one opens the window.
    const bar = this.bar(v);
    const what = view.touziMoney === 0 ? "tap the empty office" : "collect what came in meanwhile";
    if (bar) Finger.tapObject(bar, () => this.say("investment: " + what));
    this.nextAt = now + this.betweenMs * 2;
  }

  private officePane(now: number): GComponent | null {
    return this.windowOf<TouzhiGuanliWin>(WindowId.TouzhiGuanliWin, now)?.contentPane ?? null;
  }

  private tapSlot(now: number): void {
    const list = this.officePane(now)?.findChild("touzhiguanliList");
    // Covers a window that is not ready as well as a list of another kind; either way the step is
    // tried again.
    if (!(list instanceof GList)) return;
    const first = list.children[0] as GComponent | undefined;
    this.tapIn(first, "yuanzhu_1", now, "investment: tap the first team's slot", "pick");
  }

  private pick(now: number): void {
    const win = this.windowOf<UIWindow>(WindowId.TouzhiTanpanWin, now);
    const list = win?.contentPane?.findChild("tanpanList");
    if (!(list instanceof GList)) return;
    const rows = list.children as GComponent[];
    // A row with its mark visible has been picked, so one retainer is enough to go on. The pick
    // below stays on this step, and the following call finds the mark here.
    if (rows.some((row) => row.findChild("tishi")?.visible)) {
      this.wait(now, "send team");
      return;
    }
    // A row whose portrait is enabled can still be chosen; the first of them is taken.
    const free = rows.find((row) => row.findChild("touxiang")?.enabled);
    if (!free) {
      this.say("investment: no retainer to pick");
      // The next step is still needed without a pick, because the pick window has to be closed in
      // any case.
      this.wait(now, "send team");
      return;
    }
    this.tapIn(
      free,
      "xuanz",
      now,
      `investment: pick ${free.findChild("name")?.text ?? "a retainer"}`,
      "pick",
    );
  }

  /**
   * Works in two phases within one step: it closes the pick window for as long as it is found,
   * then reads the team from the management window behind it.
   */
  private sendTeam(now: number): void {
    const win = this.windowOf<UIWindow>(WindowId.TouzhiTanpanWin, now);
    if (win) {
      this.tapIn(win.contentPane, "closeBtn", now, "investment: the team is sent", "send team");
      return;
    }
    const list = this.officePane(now)?.findChild("touzhiguanliList");
    if (!(list instanceof GList)) return;
    const first = list.children[0] as GComponent | undefined;
    // Counts the slots whose head is visible. With heads in slots 1 and 3 the result is [1, 3], a
    // team of 2.
    const filled = [1, 2, 3, 4, 5, 6].filter(
      (k) => first?.findChild("yuanzhu_" + k)?.asCom.findChild("head")?.visible,
    );
    this.seen.team = filled.length;
    this.say(`investment: the first team holds ${filled.length} retainer(s)`);
    // The move to the fight step comes before the tap, so the time limit for an answer already
    // runs when the button is pressed.
    this.wait(now, "fight");
    this.tapFight(now);
  }

  private tapFight(now: number): void {
    // Remembered before the tap, so a tip that answers it can be told from one that was already
    // showing.
    this.tipBefore = this.lastTip();
    this.tapIn(this.officePane(now), "tatanpanBtn", now, "investment: negotiate", "fight");
  }

  /**
   * The fight step compares the current tip with this one.
   */
  private tipBefore: string | null = null;

  /**
   * Only waits; the tap was made when the step began. A result window leads to its closing, while
   * a new tip or the time limit leads straight to the reports.
   */
  private fight(now: number): void {
    const results = this.windowOf<UIWindow>(WindowId.TouzhiJieguoWin, now);
    if (results) {
      const list = results.contentPane?.findChild("tanpanList");
      this.seen.results = list instanceof GList ? list.numItems : 0;
      this.say(`investment: ${this.seen.results} negotiation result(s)`);
      this.wait(now, "results");
      return;
    }
    const tip = this.lastTip();
    // A refusal repeating the earlier tip's text looks unchanged, so the time limit catches that
    // case, and also a tap that had no effect.
    if ((tip !== this.tipBefore && tip !== null) || now - this.stepSince > FIGHT_ANSWER_MS) {
      // The fight's windows still loading or settling are its answer.
      if (windowOpen(WindowId.TouzhiZhandoudonghuaWin) || windowOpen(WindowId.TouzhiJieguoWin)) return;
      this.say(`investment: no negotiation was fought${tip ? ` ("${tip}")` : ""}`);
      this.wait(now, "reports");
    }
  }

  private closeResults(now: number): void {
    const results = this.windowOf<UIWindow>(WindowId.TouzhiJieguoWin, now);
    if (!results) return;
    this.tapIn(results.contentPane, "closeBtn", now, "investment: close the results", "reports");
  }

  /** The reports were asked for. */
  private reportsAsked = false;

  /**
   * Serves three steps on the same window: open it and count the first page, count the second
   * page, then close it.
   */
  private readReports(now: number): void {
    const reports = this.windowOf<UIWindow>(WindowId.TouzhiZhanbaoWin, now);
    const pane = reports?.contentPane;
    // Looks the list up on every use, because the number of rows changes with the page shown.
    const count = () => {
      const list = pane?.findChild("duanweiList");
      return list instanceof GList ? list.numItems : 0;
    };
    if (this.step === "reports") {
      if (pane) {
        // The second number is a placeholder until the other page is shown. If the tap on the page
        // button fails, the next call sets the pair again.
        this.seen.reports = [count(), 0];
        this.tapIn(
          pane,
          "fenleiBtn1",
          now,
          `investment: ${count()} own report(s); the second page`,
          "other reports",
        );
        return;
      }
      // The window opens on the server's answer: asked once, then waited for, or a second one
      // would stay open behind the first.
      if (!this.reportsAsked && !windowOpen(WindowId.TouzhiZhanbaoWin))
        this.reportsAsked = this.tapIn(
          this.officePane(now),
          "baogaoBtn",
          now,
          "investment: the reports",
          "reports",
        );
      return;
    }
    // The pair must exist before its second number can be written.
    if (!pane || !this.seen.reports) return;
    if (this.step === "other reports") {
      this.seen.reports[1] = count();
      this.say(`investment: ${count()} report(s) of attacks on the player`);
      this.wait(now, "close reports");
      return;
    }
    this.tapIn(pane, "closeBtn", now, "investment: close the reports", "close office");
  }

  private closeOffice(now: number): void {
    // A reports window that is not yet destroyed would lie over the management window, so its
    // close button is left until then.
    if (UIManager.current?.WindowMap.get(WindowId.TouzhiZhanbaoWin)?.some((w) => !(w as UIWindow).destroyed))
      return;
    this.tapIn(this.officePane(now), "closeBtn", now, "investment: close the management window", "spot");
  }

  /**
   * Taps the first of the five spots whose centre is on screen and which accepts the tap. If none
   * does, the step stays and the search starts again on the next call.
   */
  private tapSpot(v: GComponent, now: number): void {
    // Waits until the management window is destroyed, since the spots lie in the view behind it.
    if (UIManager.current?.WindowMap.get(WindowId.TouzhiGuanliWin)?.some((w) => !(w as UIWindow).destroyed))
      return;
    const stage = Engine.current.stage;
    const scene = v.findChild("bg")?.asCom;
    for (let i = 0; i < 5; i++) {
      const spot = scene?.findChild("fangzhi_" + i);
      if (!spot) continue;
      const at = spot.localToGlobal(spot.width / 2, spot.height / 2);
      // Only the horizontal position is checked. On a stage 720 wide, a centre at -40 or 760 is
      // skipped and one at 360 is tried.
      if (at.x < 0 || at.x > stage.width) continue;
      if (Finger.tapObject(spot, () => this.say(`investment: tap spot ${i + 1}`))) {
        // Kept counting from 1, as in the printed lines, while the view's names count from 0.
        this.spotTapped = i + 1;
        this.wait(now, "upgrade");
        return;
      }
    }
  }

  /**
   * The number of the tapped spot, used in the messages and in the result of the upgrade; 0 before
   * a tap.
   */
  private spotTapped = 0;

  private upgrade(now: number): void {
    const win = this.windowOf<TouzhiTishengWin>(WindowId.TouzhiTishengWin, now);
    if (!win) return;
    // A missing list or level counts as 0.
    const level = Number(win.touziNegotiationInfoList?.level ?? 0);
    // The first visit notes the level and decides whether to tap; later visits only compare, so
    // the spot is not upgraded twice.
    if (this.levelBefore === 0) {
      this.levelBefore = level || -1;
      const button = win.contentPane?.findChild("xiaohaoBtn");
      const line = win.contentPane?.findChild("xaiohaoLab")?.text ?? "";
      // A missing or disabled button ends the attempt without an upgrade, and the recorded upgrade
      // stays null.
      if (!button?.enabled) {
        this.say(`investment: spot ${this.spotTapped} needs more points (${line})`);
        this.wait(now, "close spot");
        return;
      }
      this.tapIn(
        win.contentPane,
        "xiaohaoBtn",
        now,
        `investment: upgrade spot ${this.spotTapped} (${line})`,
        "upgrade",
      );
      return;
    }
    // The new level proves the upgrade, not the tap. With 3 noted at first, the step waits while
    // the window still says 3 and records 4 once it appears.
    if (level > this.levelBefore) {
      this.seen.upgraded = { spot: this.spotTapped, level };
      this.say(`investment: spot ${this.spotTapped} is at level ${level}`);
      this.wait(now, "close spot");
    }
  }

  private closeSpot(now: number): void {
    const win = this.windowOf<UIWindow>(WindowId.TouzhiTishengWin, now);
    // The tap names the view's closing as the next step; until the window can be used, this step
    // simply repeats.
    if (win) this.tapIn(win.contentPane, "closeBtn", now, "investment: close the spot window", "close view");
  }

  /** The leg ends where the others start: on the street tab. */
  private backToStreet(main: GComponent | undefined, now: number): void {
    // The scene type shows that the switch has happened, so a tap on the tab that had no effect is
    // followed by another.
    if (GameData.sceneType === 1) return this.finish();
    const tab = main?.findChild("xsBtn");
    if (tab) Finger.tapObject(tab, () => this.say("investment: tap: tab button xsBtn"));
    this.nextAt = now + this.betweenMs;
  }

  private finish(): void {
    if (this.seen.done) return;
    this.seen.done = true;
    this.say("investment: the leg is done");
  }
}

/** The investment in the road's list. */
export const investmentLeg = leg({
  key: "investment",
  about:
    "the investment view: an investment and its gains, the office, a team and its fight, the reports, a spot upgraded",
  needs: ["missions"],
  // The road hands over its tip reader as well, because a fight that is not started can be
  // recognised only by the tip shown.
  make: (road) => new InvestmentLeg(road.say, road.lastTip),
  // Tells apart what was not reached and what was empty: null results read "no fight", while a
  // fight with an empty list reads "0 fight result(s)".
  summary: ({ seen: v }) => {
    if (v.openedBy === null) return [["investment", "not opened"]];
    const invested =
      v.invested > 0
        ? `invested ${v.invested} for ${v.cost}, ${v.gainsClosed} gain view(s) closed`
        : "no investment";
    // Says "office empty" also when the leg ended before it reached the office.
    const office = v.collected ? "office collected" : "office empty";
    // The number is the team's size, not a count of teams: "team 1 of 2" means that the first team
    // holds two retainers.
    const team = v.team === null ? "no team set" : `team 1 of ${v.team}`;
    const fight = v.results === null ? "no fight" : `${v.results} fight result(s)`;
    // Own reports come first, then the attacks on the player: 3 and 1 are written "reports 3/1".
    const reports = v.reports === null ? "no reports" : `reports ${v.reports[0]}/${v.reports[1]}`;
    const spot = v.upgraded ? `spot ${v.upgraded.spot} to level ${v.upgraded.level}` : "no spot upgraded";
    return [
      [
        "investment",
        `opened by its ${v.openedBy}, ${invested}, ${office}, ${team}, ${fight}, ${reports}, ${spot}${v.done ? ", closed" : ""}`,
      ],
    ];
  },
  roadLines: [],
});
