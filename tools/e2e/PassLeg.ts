/*
 * Walks through the wealth pass one action per `play` call: open it, claim, buy a level, read the
 * tasks, buy the gold scroll, close its celebration and leave. A step moves on when the pass
 * record, a window or a view shows that the last tap had its effect, not because the tap was made.
 * `nextAt` spaces the taps, and views are looked up anew on each call, so a tap that was not taken
 * is repeated. What was observed is kept in `seen`, from which `passLeg` builds one summary line.
 */
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { CaishenmijuanWindow } from "../../src/store/temple/CaishenmijuanWindow.js";
import type { Goumaidengji } from "../../src/store/temple/Goumaidengji.js";
import type { Huodejingyan } from "../../src/store/temple/Huodejingyan.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import { Finger } from "./Finger.js";
import { leg } from "./RoadLeg.js";
import { StepLeg, mainScreen } from "./StepLeg.js";

/** The wealth pass as the player used it. */
export interface PassSeen {
  /** The god scroll's level when the view first drew it; null before. */
  levelFrom: number | null;
  /** Silver rewards claimed after claim all. */
  claimed: number | null;
  /** The level after buying one. */
  levelTo: number | null;
  /** Why no level was bought, when none was. */
  notBought: string | null;
  /** Rows of the exp-task window. */
  tasks: number | null;
  /** The gold scroll's record came bought, and the celebration showed. */
  bought: boolean;
  /**
   * Set when the tap on the celebration's backdrop was taken, before the view has gone.
   */
  celebrated: boolean;
  /**
   * Set last, when the pass view is gone; `play` does nothing afterwards.
   */
  done: boolean;
}

/**
 * Played in this order, with one shortcut: "plus" goes straight to "tasks" when the player cannot
 * pay for a level.
 */
type Step =
  | "open"
  | "claim"
  | "claimed"
  | "buy"
  | "plus"
  | "bought"
  | "tasks"
  | "close tasks"
  | "gold"
  | "pay"
  | "celebration"
  | "close";

/**
 * The text for each step's wait, handed to the base class; the Record type requires one for every
 * step.
 */
const WAITS: Readonly<Record<Step, string>> = {
  open: "the pass view and its god record",
  claim: "the claim-all button",
  claimed: "the record after claim all",
  buy: "the level-purchase window",
  plus: "a level chosen",
  bought: "the record with the level bought",
  tasks: "the exp-task window",
  "close tasks": "the exp-task window to close",
  gold: "the gold-scroll window",
  pay: "the gold scroll bought through the store",
  celebration: "the gold scroll's celebration",
  close: "the pass view to close",
};

/**
 * The pass leg: the wealth pass from the main screen's pass button, claim all on the god scroll,
 * one level bought with gold ingots, the exp tasks read, the gold scroll bought through the phone
 * store and its celebration closed, and the view closed.
 */
export class PassLeg extends StepLeg<Step> {
  /**
   * Null marks what has not been seen yet, which the summary words differently from a count of 0.
   */
  readonly seen: PassSeen = {
    levelFrom: null,
    claimed: null,
    levelTo: null,
    notBought: null,
    tasks: null,
    bought: false,
    celebrated: false,
    done: false,
  };

  constructor(say: (line: string) => void) {
    super("open", say, WAITS);
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt || !UIManager.current) return;
    // Gained items are dealt with before any step, so the steps run only in calls where
    // `closeGain` had nothing to do.
    if (this.closeGain(now, "pass")) return;
    const pass = this.viewOf<CaishenmijuanWindow>(UIBaseId.CaishenmijuanWin, now);
    const view = pass?._view ?? null;
    switch (this.step) {
      case "open":
        // The view can be open before its record has come; the level is read only when both are
        // there.
        if (pass?.record) {
          this.seen.levelFrom = pass.level;
          this.say(`pass: the god scroll at level ${pass.level}, ${pass.godRows.length} rows`);
          return this.wait(now, "claim");
        }
        // The view is open but its record is still missing: wait, without tapping the pass button
        // again.
        if (UIManager.current.GetUI(UIBaseId.CaishenmijuanWin)) return;
        this.nextAt = now + this.betweenMs;
        this.tapObject(mainScreen()?.findChild("caishenRukou"), "pass: the pass button is tapped");
        return;
      case "claim":
        if (this.tapObject(view?.findChild("yijianlingquBtn"), "pass: claim all")) this.wait(now, "claimed");
        return;
      case "claimed":
        // Zero means the claim has not reached the record yet, so the step stays here.
        if (!pass || pass.awardLv1 === 0) return;
        this.seen.claimed = pass.awardLv1;
        this.say(`pass: ${pass.awardLv1} silver reward(s) claimed`);
        return this.wait(now, "buy");
      case "buy":
        // The window is looked for before the button is tapped, so the purchase is not opened a
        // second time over itself.
        if (this.windowOf(WindowId.GoumaidengjiWin, now)) return this.wait(now, "plus");
        this.tapObject(view?.findChild("goumaidnegjiBtn"), "pass: the level purchase is opened");
        // Twice the usual pause, to give the window time to appear before the button is tried
        // again.
        this.nextAt = now + this.betweenMs * 2;
        return;
      case "plus":
        return this.plus(now);
      case "bought":
        // Waits for the purchase window to go and then for the record's level to differ from the
        // one first read, so an old record is not taken for the bought level.
        if (!pass || this.windowOf(WindowId.GoumaidengjiWin, now)) return;
        if (pass.level === this.seen.levelFrom) return;
        this.seen.levelTo = pass.level;
        this.say(`pass: level ${this.seen.levelFrom} -> ${pass.level}`);
        return this.wait(now, "tasks");
      case "tasks": {
        const tasks = this.windowOf<Huodejingyan>(WindowId.HuodejingyanWin, now);
        // The same pattern as in the "buy" step: read the window if it is there, otherwise tap its
        // button and wait twice the pause.
        if (tasks) {
          this.seen.tasks = tasks.tasks.length;
          this.say(`pass: ${tasks.tasks.length} exp task(s)`);
          return this.wait(now, "close tasks");
        }
        this.tapObject(view?.findChild("huodejingyanBtn"), "pass: the exp tasks are opened");
        this.nextAt = now + this.betweenMs * 2;
        return;
      }
      case "close tasks": {
        const tasks = this.windowOf(WindowId.HuodejingyanWin, now);
        // No window left means the last tap worked, so the gold scroll's turn comes only after it
        // is gone.
        if (!tasks) return this.wait(now, "gold");
        this.tapObject(tasks.contentPane?.findChild("closeBtn"), "pass: the exp tasks are closed");
        this.nextAt = now + this.betweenMs;
        return;
      }
      case "gold": {
        const gold = this.windowOf(WindowId.ShenjinjuankaiqiWin, now);
        if (gold) {
          // If the tap is not taken the step stays, and the next call tries the same window again.
          if (
            this.tapObject(
              gold.contentPane?.findChild("shenjinjuankaiqiBtn"),
              "pass: the gold scroll is bought",
            )
          )
            this.wait(now, "pay");
          return;
        }
        this.tapObject(view?.findChild("kaiqijinjuanBtn"), "pass: the gold scroll is opened");
        this.nextAt = now + this.betweenMs * 2;
        return;
      }
      case "pay":
        // Only the celebration moves this step on; the record's `isBuy` is just noted. Either may
        // come first, which is why the celebration step sets `bought` as well.
        if (UIManager.current.GetUI(UIBaseId.vipLvUp)) return this.wait(now, "celebration");
        if (pass?.isBuy && !this.seen.bought) {
          this.seen.bought = true;
          this.say("pass: the god scroll's gold part is bought");
        }
        return;
      case "celebration": {
        const party = this.viewOf<UIBase>(UIBaseId.vipLvUp, now);
        if (party) {
          // The step does not change at the tap: later calls wait here until the UI manager no
          // longer holds the view.
          if (this.tapBackdrop(party._view?.findChild("bgs"))) {
            this.seen.bought = true;
            this.seen.celebrated = true;
          }
          return;
        }
        // `viewOf` gave nothing but the view still exists, so it is too early to go on.
        if (UIManager.current.GetUI(UIBaseId.vipLvUp)) return;
        return this.wait(now, "close");
      }
      case "close":
        if (view) return this.tapShown(view.findChild("closeBtn"), "pass: the view is closed", now);
        if (UIManager.current.GetUI(UIBaseId.CaishenmijuanWin)) return;
        // Reached only when neither lookup finds the pass view, so the leg ends with it really
        // closed.
        this.seen.done = true;
        this.say("pass: the leg is done");
    }
  }

  /** The celebration closes at a tap on its backdrop; the god's figure covers its middle. */
  private tapBackdrop(bgs: GObject | null | undefined): boolean {
    // An undisplayed backdrop has no place on screen to tap; false leaves the step as it is for
    // another try.
    if (!bgs?.displayed) return false;
    const say = () => this.say("pass: the celebration is closed");
    // Fractions of the backdrop's size, tried in order until one is taken. For a backdrop of 1000
    // by 600 these are (500, 300), (500, 60), (100, 540) and (900, 540) in its own coordinates.
    for (const [fx, fy] of [
      [0.5, 0.5],
      [0.5, 0.1],
      [0.1, 0.9],
      [0.9, 0.9],
    ] as const) {
      // Turned into global coordinates because `tapPoint` is given a place on the stage along with
      // the object meant to be hit.
      const at = bgs.localToGlobal(bgs.width * fx, bgs.height * fy);
      if (Finger.tapPoint(at.x, at.y, bgs, say)) return true;
    }
    return false;
  }

  /**
   * Takes at least two calls: the first raises the chosen level from 0, a later one checks the
   * price and either buys or closes the window.
   */
  private plus(now: number): void {
    const buy = this.windowOf<Goumaidengji>(WindowId.GoumaidengjiWin, now);
    const pane = buy?.contentPane;
    if (!buy || !pane) return;
    // The pause lets the window take in the choice before its cost is read in the next call.
    if (buy.morenLevel === 0) {
      this.tapObject(pane.findChild("jia"), "pass: one level is chosen");
      this.nextAt = now + this.betweenMs;
      return;
    }
    if (!buy.isManzhuXiaohao) {
      // Kept for the summary, for example "300 gold ingots asked, 120 owned".
      this.seen.notBought = `${buy.cost} gold ingots asked, ${buy.owned} owned`;
      this.say(`pass: no level bought: ${this.seen.notBought}`);
      this.tapObject(pane.findChild("closeBtn"), "pass: the level purchase is closed");
      // Passes over "bought", which waits for a changed level and would never end without a
      // purchase.
      return this.wait(now, "tasks");
    }
    if (this.tapObject(pane.findChild("goumaiBtn"), `pass: 1 level is bought for ${buy.cost} gold ingots`))
      this.wait(now, "bought");
  }
}

/** The wealth pass in the road's list. */
export const passLeg = leg({
  key: "pass",
  about:
    "the wealth pass: claim all, a level bought, the exp tasks, the gold scroll bought and its celebration",
  needs: ["missions"],
  make: (road) => new PassLeg(road.say),
  // Reads only `seen`, so it gives a sensible line at whatever step the leg ended. "no answer"
  // stands for a level that was neither bought nor turned down for its price.
  summary: ({ seen: s }) => {
    if (s.levelFrom === null) return [["pass", "not opened"]];
    return [
      [
        "pass",
        `god scroll level ${s.levelFrom}` +
          (s.claimed === null ? ", nothing claimed" : `, ${s.claimed} silver claimed`) +
          (s.levelTo === null
            ? `, no level bought (${s.notBought ?? "no answer"})`
            : `, bought to level ${s.levelTo}`) +
          (s.tasks === null ? ", exp tasks not read" : `, ${s.tasks} exp task(s)`) +
          (s.bought ? ", gold scroll bought" : ", gold scroll not bought") +
          (s.celebrated ? ", celebrated" : ", no celebration"),
      ],
    ];
  },
  roadLines: [
    /^pass: the god scroll at level \d+, \d+ rows$/,
    /^pass: \d+ silver reward\(s\) claimed$/,
    /^pass: \d+ exp task\(s\)$/,
    /^pass: the celebration is closed$/,
    /^pass: the leg is done$/,
  ],
});
