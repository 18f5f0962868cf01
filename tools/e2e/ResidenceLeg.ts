import { GButton } from "../../src/platform/ui/GButton.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import { Platform } from "../../src/platform/Platform.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { GameEvent } from "../../src/framework/events/GameEvent.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { HomeScene } from "../../src/scenes/home/HomeScene.js";
import { SceneStaticSprite } from "../../src/scenes/home/SceneStaticSprite.js";
import { MessageIds } from "../../src/framework/net/MessageIds.js";
import { Finger } from "./Finger.js";
import { mainScreen } from "./StepLeg.js";
import { DRAG_HOLD_MS, ResidenceFinger, residence } from "./ResidenceFinger.js";
import { leg } from "./RoadLeg.js";
import { on } from "../../src/framework/events/TypedEvents.js";

/** The residence as the player used it. */
export interface ResidenceSeen {
  /** Taps on the money book. */
  hits: number;
  /** The hits of each report the client sent with its heartbeat, in order. */
  reports: number[];
  /** The money book's level before and after the level-up window; null before. */
  levelFrom: number | null;
  levelTo: number | null;
  /** Why the window offered no level-up, when it did not. */
  levelNote: string | null;
  /** The child's view was asked for, and closed again. */
  childAsked: boolean;
  childClosed: boolean;
  /** The leg is over (back on the street tab). */
  done: boolean;
}

export function emptyResidence(): ResidenceSeen {
  return {
    hits: 0,
    reports: [],
    levelFrom: null,
    levelTo: null,
    levelNote: null,
    childAsked: false,
    childClosed: false,
    done: false,
  };
}

const HITS = 10;
const BETWEEN_STEPS_MS = 500;
/** Where the residence's things stand in its front layer. */
const BOOK = { x: 1260, y: 1400 };
const CHILD_TOUCH = { dx: 130, dy: 220 };
/** A screen's input mask covers it for its first 500 ms. */
const SETTLE_MS = 600;

/**
 * The residence leg of the road: tab 3 from the bottom menu, a drag to the money book, ten taps on
 * it and the one report of them the next tick sends, the book levelled from its plate through the
 * level-up window, a tap on the child whose view opens and is closed again, and back to the
 * street tab. Every tap goes through the stage as a finger's does.
 */
export class ResidenceLeg {
  readonly seen = emptyResidence();
  private step = 0;
  private nextAt = 0;
  private listening = false;
  /** The money book's level-up was tapped; its answer is awaited. */
  private levelTapped = false;
  private levelSeenAt: number | null = null;
  private childSeenAt: number | null = null;
  private readonly finger: ResidenceFinger;

  constructor(private readonly say: (line: string) => void) {
    this.finger = new ResidenceFinger(say);
  }

  /** A frame the client sent: the heartbeat's reports of hits are read. */
  frameSent(id: number, body: Uint8Array): void {
    if (id !== MessageIds.CSHangUpRefreshCurrencies) return;
    const hits = Number(Platform.codec?.decode("CSHangUpRefreshCurrencies", body)?.numberOfHits ?? 0);
    if (hits <= 0) return;
    this.seen.reports.push(hits);
    this.say(`residence: the heartbeat reports ${hits} money-book hit(s)`);
  }

  get waitingFor(): string | null {
    if (this.seen.done) return null;
    return [
      "the residence tab",
      "the residence to show its child",
      "the drag to the money book",
      "the money-book taps",
      "the report of the hits",
      "the level-up window",
      "the money book's new level",
      "the drag to the child",
      "the child's tap",
      "the child's view to close",
      "the street tab again",
    ][Math.min(this.step, 10)]!;
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const main = mainScreen();
    if (!main) return;
    const home = residence();
    this.listen();
    switch (this.step) {
      case 0:
        return this.tapTab(main, "gqBtn", now, "residence: tab 3 is tapped");
      case 1:
        if (home?.front && home.childFigures.some((f) => f.cw > 0) && home.visible) {
          this.say(`residence: shown with ${home.childFigures.length} child(ren)`);
          this.advance(now);
        }
        return;
      case 2:
        return home ? this.drag(home, BOOK.x, now) : undefined;
      case 3:
        return home ? this.tapBook(home, main, now) : undefined;
      case 4:
        if (this.seen.reports.length > 0) this.advance(now);
        return;
      case 5:
        return home ? this.openLevelUp(home, main, now) : undefined;
      case 6:
        return this.levelUp(now);
      case 7: {
        const child = home?.childFigures[0];
        return home && child ? this.drag(home, child.x + CHILD_TOUCH.dx, now) : undefined;
      }
      case 8:
        return home ? this.tapChild(home, main, now) : undefined;
      case 9:
        return this.closeChild(now);
      default:
        if (GameData.sceneType === 1) {
          this.seen.done = true;
          this.say("residence: back on the street tab");
          return;
        }
        return this.tapTab(main, "xsBtn", now, "residence: tab 1 is tapped");
    }
  }

  private advance(now: number): void {
    this.step += 1;
    this.nextAt = now + BETWEEN_STEPS_MS;
  }

  /** The child's view is asked for by the player's tap. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    on(
      GameEvent.OPENUI,
      (id: unknown) => {
        if (id === UIBaseId.SonShow) this.seen.childAsked = true;
      },
      this,
    );
  }

  private tapTab(main: GComponent, name: string, now: number, line: string): void {
    const button = main.findChild(name);
    if (!button) return;
    this.nextAt = now + BETWEEN_STEPS_MS;
    if (Finger.tapObject(button, () => this.say(line))) {
      if (this.step === 0) this.step = 1;
      return;
    }
    if (!main.touchable && button instanceof GButton) {
      this.finger.untouchable(`${line.replace(" is tapped", "")}: the tab is selected as its tap would`);
      button.selected = true;
      if (this.step === 0) this.step = 1;
    }
  }

  /** A held drag that brings front-layer column x to the middle of the stage. */
  private drag(home: HomeScene, column: number, now: number): void {
    if (this.finger.drag(home, column)) {
      this.say(`residence: dragged to x ${Math.round(home.x)}`);
      this.advance(now);
      return;
    }
    this.nextAt = now + DRAG_HOLD_MS;
  }

  private tapBook(home: HomeScene, main: GComponent, now: number): void {
    const at = this.finger.stagePointOf(home, BOOK.x, BOOK.y);
    if (!at) return;
    this.nextAt = now + BETWEEN_STEPS_MS;
    // Ten quick taps between two ticks, so the next tick reports them at once.
    let hits = 0;
    for (let k = 0; k < HITS; k++) if (this.finger.tapThrough(main, at)) hits++;
    if (hits === 0) return;
    this.seen.hits += hits;
    this.say(`residence: the money book is tapped ${hits} time(s)`);
    this.step = 4;
  }

  private openLevelUp(home: HomeScene, main: GComponent, now: number): void {
    const plate = home.entityList.find((e) => e instanceof SceneStaticSprite && e.rid === "dfzTitle");
    if (!plate) return;
    const at = this.finger.stagePointOf(home, plate.x, plate.y);
    if (!at) return;
    this.nextAt = now + BETWEEN_STEPS_MS;
    this.seen.levelFrom ??= Number(GameData.userData?.UserBaseInfo?.daFuZhangLv ?? 0);
    if (this.finger.tapThrough(main, at, () => this.say("residence: the money-book plate is tapped")))
      this.step = 6;
  }

  private levelUp(now: number): void {
    const windows = (UIManager.current?.WindowMap.get(WindowId.DFZUpLevel) ?? []) as unknown as UIWindow[];
    const pane = windows.find((w) => w.isShowing)?.contentPane;
    if (!pane) return;
    this.nextAt = now + BETWEEN_STEPS_MS;
    // Its buttons take taps once it has filled itself, a frame or more after it shows.
    this.levelSeenAt ??= now;
    if (now - this.levelSeenAt < SETTLE_MS) return;
    const level = Number(GameData.userData?.UserBaseInfo?.daFuZhangLv ?? 0);
    const button = pane.findChild("shengji");
    const raised = this.seen.levelFrom !== null && level > this.seen.levelFrom;
    // One tap, then the server's answer: a tap more before it would raise the book twice.
    if (!raised && this.levelTapped) return;
    if (!raised && button?.visible && button.enabled) {
      this.levelTapped = Finger.tapObject(button, () => this.say("residence: level-up is tapped"));
      return;
    }
    if (raised) {
      this.seen.levelTo = level;
      this.say(`residence: the money book is at level ${level}`);
    } else {
      // A kept profile may have spent its items or reached the last row on an earlier run.
      this.seen.levelNote = button?.visible ? "items short" : "at the top";
      this.say(`residence: the money book stays at level ${level} (${this.seen.levelNote})`);
    }
    const close = pane.findChild("close");
    if (close) Finger.tapObject(close);
    this.step = 7;
  }

  private tapChild(home: HomeScene, main: GComponent, now: number): void {
    const child = home.childFigures[0];
    if (!child) return;
    const at = this.finger.stagePointOf(home, child.x + CHILD_TOUCH.dx, child.y + CHILD_TOUCH.dy);
    if (!at) return;
    this.nextAt = now + BETWEEN_STEPS_MS;
    this.finger.tapThrough(main, at, () => this.say(`residence: child ${child.uid} is tapped`));
    if (this.seen.childAsked) {
      this.say("residence: the child's view opens");
      this.advance(now);
    }
  }

  /** Its back button, once the view has come in; the residence zooms back out. */
  private closeChild(now: number): void {
    const view = UIManager.current?.GetUI(UIBaseId.SonShow) as UIBase | undefined;
    if (!view?._view) {
      if (!this.seen.childClosed) return;
      this.say("residence: the child's view is closed");
      return this.advance(now);
    }
    this.childSeenAt ??= now;
    if (now - this.childSeenAt < SETTLE_MS) return;
    const back = view._view.findChild("backBtn");
    if (!back) return;
    this.nextAt = now + BETWEEN_STEPS_MS;
    if (Finger.tapObject(back)) this.seen.childClosed = true;
  }
}

/** The residence in the road's list. */
export const residenceLeg = leg({
  key: "residence",
  about:
    "the money book hit and its hits reported by the heartbeat, the book levelled up, a child's view opened",
  needs: ["missions"],
  make: (road) => new ResidenceLeg(road.say),
  summary: ({ seen: r }) => {
    if (!r.done && r.hits === 0) return [["residence", "not reached"]];
    const reports = r.reports.length === 0 ? "no report" : `reported as ${r.reports.join(" + ")}`;
    const level =
      r.levelTo !== null
        ? `${r.levelFrom} -> ${r.levelTo}`
        : `${r.levelFrom ?? "?"} (${r.levelNote ?? "not levelled"})`;
    const child = r.childClosed
      ? "child view opened and closed"
      : r.childAsked
        ? "child view opened"
        : "child not tapped";
    return [["residence", `hits ${r.hits}, ${reports}; money-book level ${level}; ${child}`]];
  },
  roadLines: [
    /^residence: the money book is tapped 10 time\(s\)$/,
    /^residence: the heartbeat reports 10 money-book hit\(s\)$/,
    /^residence: the money book is at level 2$/,
    /^residence: the child's view opens$/,
    /^residence: the child's view is closed$/,
    /^residence: back on the street tab$/,
  ],
});
