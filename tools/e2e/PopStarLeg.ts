/*
 * Plays the pop-star event through the season view, one step per `play` call, reading the shared
 * star board to choose its presses and to check what came back. Press and answer alternate until
 * three groups are gone, then the ×4 board, the ranking and a close and reopen follow. Step
 * changes go through `next`, which restarts the give-up clock; a step that takes too long goes
 * through `miss` to "leave", so the screens are still closed. The board's text is the thread
 * between steps: it is compared with the server's save after a press, and before and after
 * reopening. `popStarLeg` words the collected `seen` for the road.
 */
import { EliminateStarBoard } from "../../src/events/popstar/EliminateStarBoard.js";
import type { EliminateWin } from "../../src/events/popstar/EliminateWin.js";
import { COLUMNS, ROWS, findGroup } from "../../src/events/popstar/StarRules.js";
import type { XMXXPaiHang } from "../../src/events/popstar/XMXXPaiHang.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { SaijiWin } from "../../src/social/season/SaijiWin.js";
import { Finger } from "./Finger.js";
import { leg } from "./RoadLeg.js";
import { StepLeg, mainScreen } from "./StepLeg.js";

/** The pop-star event as the player played it. */
export interface PopStarSeen {
  /** How the screen was opened. */
  opened: string | null;
  /**
   * True for a newly started game as well as for a ×1 board already in play.
   */
  started: boolean;
  /** Groups removed at ×1, with the stars they took. */
  groups: number[];
  /**
   * Stays 1 until a ×4 board is really on, not merely until its button is tapped.
   */
  multiplier: number;
  /**
   * Number of entries in the ranking list; null when the ranking was never read.
   */
  ranked: number | null;
  /** The ×4 board when the screen closed, and the one the reopened screen showed. */
  closedWith: string | null;
  /**
   * Compared with `closedWith` to tell a saved board from a lost one.
   */
  reopenedWith: string | null;
  /**
   * The multiplier of the reopened board, checked together with its text.
   */
  reopenedAt: number | null;
  /**
   * The first thing that went wrong; later ones are said aloud but do not replace it.
   */
  missed: string | null;
  /**
   * Set once the season view is gone, which is also the end of a run that gave up on the way.
   */
  done: boolean;
}

/**
 * Not a straight line: "info" leads to "start" or "one", "press" and "answer" take turns, and
 * giving up jumps to "leave".
 */
type Step =
  | "season"
  | "open"
  | "info"
  | "one"
  | "start"
  | "press"
  | "answer"
  | "four"
  | "ranking"
  | "rankingClose"
  | "close"
  | "reopen"
  | "reloaded"
  | "leave"
  | "seasonClose";

/**
 * These texts also go into the give-up reason, as in "gave up waiting for the ×1 board", so they
 * must read well after those words.
 */
const WAITS: Readonly<Record<Step, string>> = {
  season: "the season view and its replies",
  open: "the pop-star activity in the season view's list",
  info: "the game info: the start panel or a board",
  one: "the ×1 board",
  start: "the board after start",
  press: "a star of a group",
  answer: "the server's answer to the removal",
  four: "the ×4 board",
  ranking: "the ranking and its list",
  rankingClose: "the ranking to close",
  close: "the pop-star screen to close",
  reopen: "the pop-star screen again",
  reloaded: "the saved ×4 board",
  leave: "the pop-star screen to close",
  seasonClose: "the season view to close",
};

/** The pop-star event's activity id in the season view's list. */
const POP_STAR = 10002;
/**
 * How many removals the press step wants before it moves on to ×4.
 */
const GROUPS = 3;
/** Past the screen's one-click-a-second buttons. */
const THROTTLE_MS = 1100;
/** Presses are locked 200 ms after one; the stars move 100 ms. */
const PRESS_SETTLE_MS = 300;
/** What does not come by then will not come. */
const GIVE_UP_MS = 8000;

/** The first group of two or more stars on the board, column by column: the cell to press. */
export function groupCell(grid: readonly number[][]): [number, number, number] | null {
  // Goes through column 0 row by row, then column 1, and stops at the first cell whose group is
  // big enough, so the same board always gives the same cell.
  for (let c = 0; c < COLUMNS; c++)
    for (let r = 0; r < ROWS; r++) {
      // The cast only drops `readonly` for the compiler; the grid is the game's own board and is
      // not copied here.
      const size = findGroup(grid as number[][], c, r).length;
      if (size >= 2) return [c, r, size];
    }
  // No two stars can be removed together any more; the press step then goes on to ×4 with fewer
  // groups.
  return null;
}

/**
 * The pop-star leg: the season view from the main screen, the pop-star activity tapped in its
 * list, a game started (or the ×1 board in play taken up), three groups the leg finds on the board
 * pressed, ×4 chosen, the ranking read, the screen closed and reopened on the saved ×4 board.
 */
export class PopStarLeg extends StepLeg<Step> {
  readonly seen: PopStarSeen = {
    opened: null,
    started: false,
    groups: [],
    multiplier: 1,
    ranked: null,
    closedWith: null,
    reopenedWith: null,
    reopenedAt: null,
    missed: null,
    done: false,
  };
  /**
   * When the current step began, set by `next`. It is still 0 during "season", so the give-up
   * check must leave that step out.
   */
  private stepAt = 0;
  /** The board text sent with the last press, awaited back from the server. */
  private pressed = "";

  constructor(say: (line: string) => void) {
    super("season", say, WAITS);
  }

  /**
   * Asks for the instance at each read instead of keeping one, so the leg looks at the same board
   * as the screen.
   */
  private get board(): EliminateStarBoard {
    return EliminateStarBoard.Instance();
  }

  /**
   * Checks the give-up limit first, then hands the current view to the step. `screen` is null
   * while the view is absent or not ready, and the step methods each cope with that.
   */
  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    if (!UIManager.current || !mainScreen()) return;
    // "season" has no start time yet. "seasonClose" is left out because giving up leads to
    // "leave", which would lead straight back to it.
    if (this.step !== "season" && this.step !== "seasonClose" && now - this.stepAt > GIVE_UP_MS)
      return this.miss(now, `gave up waiting for ${WAITS[this.step]}`);
    const screen = this.viewOf<EliminateWin>(UIBaseId.EliminateStarWim, now);
    const pane = screen?._view ?? null;
    switch (this.step) {
      case "season":
        return this.season(now);
      // Both steps tap the same activity; `open` looks at the step's name to decide where to go
      // afterwards.
      case "open":
      case "reopen":
        return this.open(now);
      case "info":
        return this.info(screen, pane, now);
      case "one":
        // The screen's choice and the board must both be at ×1 with stars laid out, since one can
        // change before the other. Until then ×1 is tapped, with the throttle between taps.
        if (screen?.current === 1 && this.board.Currentbs === 1 && this.board.stars.length > 0) {
          this.seen.started = true;
          this.say("pop-star: the ×1 board in play is taken up");
          return this.next(now, "press");
        }
        return this.tapThrottled(pane, "yibei", "×1", now);
      case "start":
        return this.start(screen, pane, now);
      case "press":
        return this.press(screen, now);
      case "answer":
        return this.answer(screen, now);
      case "four":
        // The same three-part check for ×4, so an emptied or old board is not taken for the new
        // one.
        if (screen?.current === 4 && this.board.Currentbs === 4 && this.board.stars.length > 0) {
          this.seen.multiplier = 4;
          this.say("pop-star: ×4 is chosen, a new ×4 board is on");
          return this.next(now, "ranking");
        }
        return this.tapThrottled(pane, "sibei", "×4", now);
      case "ranking":
        return this.ranking(pane, now);
      case "rankingClose":
        return this.rankingClose(now);
      case "close":
        return this.close(screen, pane, now);
      case "reloaded":
        return this.reloaded(screen, now);
      case "leave":
        return this.leave(pane, now);
      case "seasonClose":
        return this.seasonClose(now);
    }
  }

  /**
   * Step changes must come through here and not through `wait` directly, or the new step would
   * inherit the old step's start time and could give up at once.
   */
  private next(now: number, step: Step, ms = this.betweenMs): void {
    this.stepAt = now;
    this.wait(now, step, ms);
  }

  /**
   * Records the reason and leaves in the normal way, so later legs do not start with this event's
   * screens still open.
   */
  private miss(now: number, what: string): void {
    this.seen.missed ??= what;
    this.say("pop-star: " + what);
    this.next(now, "leave");
  }

  private tapThrottled(pane: GComponent | null, name: string, line: string, now: number): void {
    // The pause applies only to a tap that was taken; a failed one is retried on the next call.
    if (this.tapObject(pane?.findChild(name), "pop-star: tap: " + line)) this.nextAt = now + THROTTLE_MS;
  }

  private season(now: number): void {
    const season = this.viewOf<SaijiWin>(UIBaseId.SaiJi, now);
    // The view alone is not enough: its time and the player's own data must have come too.
    if (season?._view && season.timeKnown && season.selfNews) {
      this.say("pop-star: the season view is open");
      return this.next(now, "open");
    }
    // Already opening or still waiting for its replies, so the button is not tapped again.
    if (UIManager.current?.GetUI(UIBaseId.SaiJi)) return;
    this.nextAt = now + this.betweenMs;
    this.tapObject(mainScreen()?.findChild("saiji"), "pop-star: the season button is tapped");
  }

  /** Taps the pop-star activity in the season view's list. */
  private open(now: number): void {
    // An existing screen means the tap worked. From "open" the game info is next, from "reopen"
    // the saved board.
    if (UIManager.current?.GetUI(UIBaseId.EliminateStarWim)) {
      this.seen.opened ??= "from the season view";
      return this.next(now, this.step === "open" ? "info" : "reloaded");
    }
    const season = this.viewOf<SaijiWin>(UIBaseId.SaiJi, now);
    const list = season?._view?.findChild("huodongList")?.asList;
    // The place of the activity among all items, or -1 when the view is missing or does not list
    // it.
    const at = season?.activityIds.indexOf(POP_STAR) ?? -1;
    // Scrolled into view first, because the search below goes only through the list's present
    // children.
    if (list && at >= 0) list.scrollToView(at);
    // A child's index and its item's index can differ: if the first child shows item 3, item 5 is
    // the child at index 2.
    const cell = list?.children.find((item) => list.childIndexToItemIndex(list.getChildIndex(item)) === at);
    if (!cell) return;
    this.nextAt = now + THROTTLE_MS;
    this.tapObject(cell, "pop-star: the pop-star activity is tapped in the season view");
  }

  /**
   * Waits for the game info, then tells a board in play from the start panel. A null `current`
   * means the info has not arrived.
   */
  private info(screen: EliminateWin | null, pane: GComponent | null, now: number): void {
    if (!screen || screen.current === null) return;
    // The board may be at another multiplier, so it goes to "one", which makes sure of ×1 before
    // anything is pressed.
    if (screen.started && this.board.stars.length > 0) {
      this.say(`pop-star: a ×${screen.current} board is in play`);
      return this.next(now, "one", THROTTLE_MS);
    }
    // Neither a board nor the start panel yet: keep waiting.
    if (!pane?.getChild("UnstartGamepan").visible) return;
    this.say("pop-star: the start panel shows");
    this.next(now, "start");
  }

  private start(screen: EliminateWin | null, pane: GComponent | null, now: number): void {
    // Only a board of exactly 77 stars is accepted as newly started; with another count the start
    // button is tried again.
    if (screen?.started && this.board.stars.length === 77) {
      this.seen.started = true;
      this.say(`pop-star: the game starts on a new ×${screen.current} board`);
      // The groups are pressed at ×1.
      return this.next(now, screen.current === 1 ? "press" : "one", THROTTLE_MS);
    }
    if (this.tapObject(pane?.findChild("n64"), "pop-star: tap: start")) this.nextAt = now + this.betweenMs;
  }

  /**
   * Presses one group per visit and hands over to "answer", which comes back here; the length of
   * `seen.groups` decides when the round trip ends.
   */
  private press(screen: EliminateWin | null, now: number): void {
    if (!screen) return;
    if (this.seen.groups.length >= GROUPS) return this.next(now, "four", THROTTLE_MS);
    const found = groupCell(this.board.arr_maps);
    if (!found) {
      // Running out of groups is noted but does not end the leg, as the ×4 part can still be
      // played.
      this.seen.missed ??= "no group left on the board";
      return this.next(now, "four", THROTTLE_MS);
    }
    const [c, r, size] = found;
    const star = this.board.arr_stars[c]?.[r];
    // The grid names a star whose sprite is not there; the next call looks again.
    if (!star) return;
    const sent = Finger.tapSprite(star, () =>
      this.say(`pop-star: tap: the star at column ${c}, row ${r} (a group of ${size})`),
    );
    if (!sent) return;
    // Read after the tap and not before, because the server's save has to match the board as it
    // stands once the group is removed.
    this.pressed = this.board.boardText;
    // The sizes are kept one by one, so three presses may read "2+3+2" in the summary.
    this.seen.groups.push(size);
    this.next(now, "answer", PRESS_SETTLE_MS);
  }

  private answer(screen: EliminateWin | null, now: number): void {
    // The whole text must match. A save from before the press differs, so the step goes on waiting
    // until the give-up limit.
    if (screen?.saves[1].boardOrder !== this.pressed) return;
    this.say(`pop-star: the server took the removal; score ${screen.currentScore}`);
    this.next(now, "press", PRESS_SETTLE_MS);
  }

  /**
   * Opens the ranking if needed and reads it once it has entries; an open but empty ranking is
   * only waited for.
   */
  private ranking(pane: GComponent | null, now: number): void {
    const ranking = this.viewOf<XMXXPaiHang>(UIBaseId.EliminateStarPaiHang, now);
    const list = ranking?._view?.findChild("list")?.asList;
    if (ranking && list && ranking.currentRank.length > 0) {
      this.seen.ranked = list.numItems;
      this.say(`pop-star: the ranking lists ${this.seen.ranked} players, own place ${ranking.rank}`);
      return this.next(now, "rankingClose");
    }
    // The ranking button is tapped only when no ranking view exists, so a slow list does not cause
    // a second opening.
    if (!UIManager.current?.GetUI(UIBaseId.EliminateStarPaiHang))
      this.tapThrottled(pane, "n54", "the ranking", now);
  }

  private rankingClose(now: number): void {
    const ranking = this.viewOf<XMXXPaiHang>(UIBaseId.EliminateStarPaiHang, now);
    if (!ranking) {
      // The view may still exist although it is not usable now; the step goes on only when the UI
      // manager has dropped it.
      if (!UIManager.current?.GetUI(UIBaseId.EliminateStarPaiHang)) this.next(now, "close", THROTTLE_MS);
      return;
    }
    if (this.tapObject(ranking._view?.findChild("closeBtn"), "pop-star: tap: close the ranking"))
      this.nextAt = now + this.betweenMs;
  }

  private close(screen: EliminateWin | null, pane: GComponent | null, now: number): void {
    if (!screen) return;
    // Taken before the close tap, while the ×4 board is surely still up, and taken again if the
    // tap has to be repeated.
    this.seen.closedWith = this.board.boardText;
    if (this.tapObject(pane?.findChild("n13"), "pop-star: tap: close")) {
      this.next(now, "reopen", THROTTLE_MS);
    }
  }

  private reloaded(screen: EliminateWin | null, now: number): void {
    // The screen is back but its saved board has not been laid out yet; comparing now would report
    // an empty board as a loss.
    if (!screen || !screen.started || this.board.stars.length === 0) return;
    this.seen.reopenedWith = this.board.boardText;
    this.seen.reopenedAt = this.board.Currentbs;
    // The text and the multiplier must both agree: an equal text on a board of another multiplier
    // is not the saved ×4 board.
    const same = this.seen.reopenedWith === this.seen.closedWith && this.seen.reopenedAt === 4;
    this.say(
      `pop-star: the reopened screen shows ${same ? "the saved ×4 board" : `a ×${this.seen.reopenedAt} board: ${this.seen.reopenedWith}`}`,
    );
    if (!same) this.seen.missed ??= "the reopened board is not the saved ×4 board";
    this.next(now, "leave", THROTTLE_MS);
  }

  /**
   * Serves the normal end and the give-up path alike, so it cannot assume what is open: it clears
   * the ranking and the game-over panel before it taps close.
   */
  private leave(pane: GComponent | null, now: number): void {
    const open = UIManager.current?.GetUI(UIBaseId.EliminateStarWim) as EliminateWin | undefined;
    // A view marked closed counts as gone even if the UI manager still returns it.
    if (!open || open.isClosed) {
      this.say("pop-star: the screen is closed");
      return this.next(now, "seasonClose");
    }
    // A ranking left open by a step that gave up is closed first; the screen's own button gets its
    // turn in a later call.
    const ranking = this.viewOf<XMXXPaiHang>(UIBaseId.EliminateStarPaiHang, now);
    if (ranking) {
      this.tapObject(ranking._view?.findChild("closeBtn"), "pop-star: tap: close the ranking");
      return;
    }
    if (pane?.getChild("GameOver").visible) {
      this.tapObject(pane.findChild("queding"), "pop-star: tap: the game-over panel");
      return;
    }
    this.tapThrottled(pane, "n13", "close", now);
  }

  /**
   * Taps close until the season view is gone, then ends the leg. A view that exists but is not
   * ready is waited for.
   */
  private seasonClose(now: number): void {
    const season = this.viewOf<SaijiWin>(UIBaseId.SaiJi, now);
    if (!season) {
      if (UIManager.current?.GetUI(UIBaseId.SaiJi)) return;
      this.seen.done = true;
      this.say("pop-star: the leg is done");
      return;
    }
    this.tapObject(season._view?.findChild("close"), "pop-star: tap: close the season view");
    this.nextAt = now + this.betweenMs;
  }
}

/**
 * The road's entry for this leg: builds it, words its result and names the lines a good run should
 * say.
 */
export const popStarLeg = leg({
  key: "pop-star",
  about:
    "the pop-star event from the season view: a game started, three groups pressed, ×4 chosen, the ranking read, the saved ×4 board on reopening",
  // A new character's season opens in the season leg.
  needs: ["season"],
  make: (road) => new PopStarLeg(road.say),
  summary: ({ seen: s }) => {
    // Without an opened screen no other field can be filled, so the rest is left out.
    if (s.opened === null) return [["pop-star", "not opened"]];
    const game = s.started
      ? `${s.groups.length} group(s) removed (${s.groups.join("+") || "none"} stars)`
      : "no game started";
    const four = s.multiplier === 4 ? "×4 chosen" : "×4 not chosen";
    const ranked = s.ranked === null ? "ranking not read" : `ranking of ${s.ranked}`;
    // Repeats the test of the `reloaded` step on the stored values, so "board lost" covers a
    // changed text as well as a wrong multiplier.
    const saved =
      s.reopenedWith === null
        ? "not reopened"
        : s.reopenedWith === s.closedWith && s.reopenedAt === 4
          ? "saved ×4 board reopened"
          : "board lost";
    // Added after the normal parts, so a run that gave up still shows how far it came.
    const missed = s.missed === null ? "" : `, missed: ${s.missed}`;
    return [
      [
        "pop-star",
        `opened ${s.opened}; ${game}, ${four}, ${ranked}, ${saved}${s.done ? ", closed" : ""}${missed}`,
      ],
    ];
  },
  roadLines: [
    /^pop-star: the game starts|^pop-star: the ×1 board in play/,
    /^pop-star: the reopened screen shows the saved ×4 board/,
  ],
});
