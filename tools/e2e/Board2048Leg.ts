/*
 * Plays through the 2048 event screen as a step machine. Each call of `play` looks at the screen
 * as it stands, does at most the current step's work and returns, so progress comes from calling
 * it repeatedly with a growing `now`. The steps open the screen, begin or resume a game, swipe
 * once plainly and once at ×4, rearrange, close and reopen to compare the boards, then read the
 * ranking. What happened gathers in `seen`, which the summary at the end turns into one line. A
 * step that takes too long sends the leg to `leave`, which ends it once the screen is gone.
 */
import { SilverHolidayBoard } from "../../src/events/board2048/SilverHolidayBoard.js";
import type { ErlingsibaWin } from "../../src/events/board2048/ErlingsibaWin.js";
import { openView } from "../../src/framework/ui/ScreenOpeners.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { SceneView } from "../../src/platform/engine/scene/SceneView.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import { Finger } from "./Finger.js";
import { leg } from "./RoadLeg.js";
import { StepLeg, mainScreen, openPane } from "./StepLeg.js";

/** The 2048 event as the player played it. */
export interface Board2048Seen {
  /** How the screen was opened. */
  opened: string | null;
  beauty: boolean;
  /**
   * True for a game this leg started and also for an unfinished one it found on the board.
   */
  started: boolean;
  /** Swipes that changed the board, and the board after the last. */
  moves: number;
  multiplier: number;
  /** Moves played at ×4. */
  fourMoves: number;
  rearranged: string | null;
  /** The board when the screen closed, and the one the reopened screen loaded. */
  closedWith: string | null;
  reopenedWith: string | null;
  /**
   * Entries in the ranking list. An empty list gives 0, while null means the ranking was not read.
   */
  ranked: number | null;
  /**
   * The first thing that went wrong; later misses do not replace it.
   */
  missed: string | null;
  /**
   * Set once the screen is found closed, also after a miss, so success has to be judged together
   * with `missed`.
   */
  done: boolean;
}

/**
 * Not a straight line: `page` goes on to `slot`, `start` or `swipe` depending on what the screen
 * shows, and `swipe` is entered twice, before and after `four`.
 */
type Step =
  | "open"
  | "page"
  | "slot"
  | "pick"
  | "confirm"
  | "saved"
  | "start"
  | "swipe"
  | "four"
  | "rearrange"
  | "prompt"
  | "rearranged"
  | "close"
  | "reopen"
  | "reloaded"
  | "ranking"
  | "rankingClose"
  | "leave";

/**
 * Worded to complete "gave up waiting for …", which is how `play` reports a step that timed out.
 */
const WAITS: Readonly<Record<Step, string>> = {
  open: "the 2048 screen",
  page: "the page reply: the start panel or the board",
  slot: "the beauty slot",
  pick: "the picker's list",
  confirm: "the picker's confirm",
  saved: "the beauty in the slot",
  start: "the board after start",
  swipe: "a swipe that changes the board",
  four: "the ×4 button",
  rearrange: "the rearrange button",
  prompt: "the item prompt",
  rearranged: "the rearranged board",
  close: "the screen to close",
  reopen: "the screen again",
  reloaded: "the saved board",
  ranking: "the ranking",
  rankingClose: "the ranking to close",
  leave: "the 2048 screen to close",
};

const SETTLE_MS = 700;
/** The board takes no swipe for 500 ms after a new board, and 130 ms after a move. */
const BOARD_SETTLE_MS = 700;
/**
 * Swipes per round. With one round before ×4 and one at ×4, the leg makes at most 8.
 */
const SWIPES = 4;
const SWIPE_PX = 200;
/**
 * Left, down, right, up: y grows downwards. A round of four swipes tries each direction once.
 */
const DIRECTIONS: ReadonlyArray<[number, number]> = [
  [-SWIPE_PX, 0],
  [0, SWIPE_PX],
  [SWIPE_PX, 0],
  [0, -SWIPE_PX],
];
/** What does not come by then will not come. */
const GIVE_UP_MS = 8000;

/**
 * The 2048 leg: the screen opens as the season view opens it, the player puts a beauty in the
 * slot, starts, swipes, plays a move at ×4, rearranges through the item prompt, closes and reopens
 * the screen to find the saved board, and reads the ranking.
 */
export class Board2048Leg extends StepLeg<Step> {
  readonly seen: Board2048Seen = {
    opened: null,
    beauty: false,
    started: false,
    moves: 0,
    multiplier: 1,
    fourMoves: 0,
    rearranged: null,
    closedWith: null,
    reopenedWith: null,
    ranked: null,
    missed: null,
    done: false,
  };
  /**
   * When the current step was entered, the start of its `GIVE_UP_MS` limit. Repeated taps within a
   * step do not renew it.
   */
  private stepAt = 0;
  /**
   * Swipes made in the current round; selecting ×4 sets it back to 0 for the second round.
   */
  private swipes = 0;
  /**
   * The board's text just before the last swipe. Empty means there is no swipe to judge yet.
   */
  private boardBefore = "";
  /** The moves counted when ×4 was selected; -1 before. */
  private movesAtFour = -1;

  constructor(say: (line: string) => void) {
    super("open", say, WAITS, SETTLE_MS);
  }

  private get board(): SilverHolidayBoard {
    return SilverHolidayBoard.Instance();
  }

  /**
   * While the main screen is missing nothing is done, but the step's time limit keeps running.
   */
  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    if (!UIManager.current || !mainScreen()) return;
    // `open` and `reopen` have no limit. `stepAt` is still 0 at the first `open`, so a large `now`
    // would otherwise count as a timeout at once.
    if (this.step !== "open" && this.step !== "reopen" && now - this.stepAt > GIVE_UP_MS)
      return this.miss(now, `gave up waiting for ${WAITS[this.step]}`);
    const screen = this.viewOf<ErlingsibaWin>(UIBaseId.ErlingsibaWin, now);
    const pane = screen?._view ?? null;
    switch (this.step) {
      case "open":
      case "reopen":
        return this.open(now);
      case "page":
        return this.page(screen, now);
      case "slot":
        return this.tapStep(pane, "selectbtn", "the beauty slot", now, "pick");
      case "pick":
        return this.pick(now);
      case "confirm": {
        const picker = this.viewOf<UIBase>(UIBaseId.ElsiMeiren, now);
        return this.tapStep(picker?._view ?? null, "n111", "the picker's confirm", now, "saved");
      }
      case "saved":
        // Both must hold: the beauty is in the slot and the picker is gone, since the start button
        // is tapped next.
        if (!screen?.isaddMeiren || UIManager.current.GetUI(UIBaseId.ElsiMeiren)) return;
        this.seen.beauty = true;
        this.say("2048: a beauty stands in the slot");
        return this.next(now, "start");
      case "start":
        return this.start(screen, pane, now);
      case "swipe":
        return this.swipe(screen, now);
      case "four":
        // The tap below names no next step, so the leg stays here and a later call finds the
        // multiplier changed. Until then the button is tapped again, up to the time limit.
        if (screen?.Createnum === 4) {
          this.seen.multiplier = 4;
          this.say("2048: ×4 is selected");
          this.swipes = 0;
          // Remembers the count so that moves at ×4 can be told apart: with 3 moves so far, a
          // fourth gives `fourMoves` 1.
          this.movesAtFour = this.seen.moves;
          return this.next(now, "swipe");
        }
        return this.tapStep(pane, "sibei", "×4", now);
      case "rearrange":
        return this.tapStep(pane, "congpai", "the rearrange item", now, "prompt");
      case "prompt":
        return this.prompt(now);
      case "rearranged":
        // The item's answer came (the awaited item is cleared) and the board was drawn again.
        if (screen?.Djtype !== -1) return;
        this.seen.rearranged = this.board.boardTextNow;
        this.say(`2048: the board is rearranged: ${this.seen.rearranged}`);
        return this.next(now, "close");
      case "close":
        return this.close(screen, pane, now);
      case "reloaded":
        return this.reloaded(screen, now);
      case "ranking":
        return this.ranking(pane, now);
      case "rankingClose":
        return this.rankingClose(now);
      case "leave":
        return this.leave(screen, pane, now);
    }
  }

  private next(now: number, step: Step): void {
    this.stepAt = now;
    this.wait(now, step);
  }

  /**
   * Records the reason and heads for `leave` with a fresh time limit. When `leave` itself times
   * out it comes back here and tries again, and the first reason stays.
   */
  private miss(now: number, what: string): void {
    this.seen.missed ??= what;
    this.say("2048: " + what);
    this.next(now, "leave");
  }

  /**
   * Taps a named child. Without `next` the step stays the same and its time limit keeps counting
   * from when it was entered, so a button that never works still ends in a miss. With `next`, the
   * limit restarts only if the step really changed.
   */
  private tapStep(pane: GComponent | null, name: string, line: string, now: number, next?: Step): void {
    const target = pane?.findChild(name);
    if (this.tapObject(target, "2048: tap: " + line)) this.wait(now, next);
    if (next && this.step === next) this.stepAt = now;
  }

  private open(now: number): void {
    // On `reopen` this waits until the closed screen has left the manager, so that the old one is
    // not mistaken for the new.
    if (UIManager.current?.GetUI(UIBaseId.ErlingsibaWin)) return;
    // The leg opens the screen itself, with the open data the season view gives a running activity.
    this.seen.opened ??= "with the season view's open data";
    this.say("2048: the 2048 screen is opened " + this.seen.opened);
    openView(UIBaseId.ErlingsibaWin, {
      isreward: false,
      reward: false,
      reward2: false,
      ttid: 1,
      hdtype: 10001,
      rank: 0,
    });
    this.next(now, this.step === "open" ? "page" : "reloaded");
  }

  /**
   * The scene view that draws the board and takes the swipes, or null while the screen, its graph
   * or a live native view is missing. Callers read null as "not ready yet".
   */
  private boardView(): SceneView | null {
    const screen = UIManager.current?.GetUI(UIBaseId.ErlingsibaWin) as ErlingsibaWin | undefined;
    const graph = screen?._view?.findChild("n201");
    const native = graph && "nativeObject" in graph ? (graph.nativeObject as SceneView | null) : null;
    return native && !native.destroyed ? native : null;
  }

  /**
   * Waits for one of two states. A running game with a live board skips the slot and start steps;
   * a visible start panel leads to `start` if a beauty is already in place, otherwise to `slot`.
   * With neither, the next call looks again.
   */
  private page(screen: ErlingsibaWin | null, now: number): void {
    if (!screen) return;
    if (screen.isstartGame && this.boardView()) {
      this.say("2048: an unfinished game is on the board");
      this.seen.started = true;
      this.seen.beauty = screen.isaddMeiren;
      return this.next(now, "swipe");
    }
    if (!screen._view?.getChild("Unstartgame").visible) return;
    this.say("2048: the start panel shows");
    this.next(now, screen.isaddMeiren ? "start" : "slot");
  }

  private pick(now: number): void {
    const picker = this.viewOf<UIBase>(UIBaseId.ElsiMeiren, now);
    const list = picker?._view?.findChild("List");
    // An empty list means the entries have not arrived, so the step waits instead of tapping
    // nothing.
    if (!picker || !list || !("numItems" in list) || !(list.numItems as number)) return;
    const first = (list as unknown as GComponent).children[0];
    if (this.tapObject(first, "2048: tap: the first beauty of the picker")) this.next(now, "confirm");
  }

  private start(screen: ErlingsibaWin | null, pane: GComponent | null, now: number): void {
    // Checked before tapping, so the call after a successful tap sees the running game and does
    // not press start again.
    if (screen?.isstartGame && this.boardView()) {
      this.seen.started = true;
      this.say("2048: the game starts on a new board");
      return this.next(now, "swipe");
    }
    this.tapStep(pane, "startBtn", "start", now);
    this.nextAt = now + BOARD_SETTLE_MS;
  }

  /**
   * Each call first judges the previous swipe by comparing board texts, then makes the next one.
   * The fifth call of a round therefore judges the fourth swipe before the limit check ends the
   * round. At ×4 the first change is enough and the round stops early.
   */
  private swipe(screen: ErlingsibaWin | null, now: number): void {
    const view = this.boardView();
    if (!screen || !view) return;
    const before = this.board.boardTextNow;
    if (this.boardBefore !== "" && before !== this.boardBefore) {
      this.seen.moves++;
      this.say(`2048: the board is now ${before}`);
    }
    this.boardBefore = before;
    // The marker is -1 rather than 0, because 0 is a real count when no swipe of the first round
    // moved anything.
    const atFour = this.movesAtFour >= 0;
    if (atFour && this.seen.moves > this.movesAtFour) {
      this.seen.fourMoves = this.seen.moves - this.movesAtFour;
      this.boardBefore = "";
      return this.next(now, "rearrange");
    }
    if (this.swipes >= SWIPES) {
      // Cleared so that the next round's first call does not count a difference left over from
      // this one.
      this.boardBefore = "";
      if (atFour) this.seen.missed ??= "no swipe at ×4 changed the board";
      return this.next(now, atFour ? "rearrange" : "four");
    }
    const [dx, dy] = DIRECTIONS[this.swipes % DIRECTIONS.length]!;
    this.swipes++;
    Finger.swipe(view, dx, dy, 4, () =>
      this.say(`2048: swipe ${dx < 0 ? "left" : dx > 0 ? "right" : dy > 0 ? "down" : "up"}`),
    );
    // Leaves time for the move to finish, so the next call compares a settled board and its swipe
    // is accepted.
    this.nextAt = now + BOARD_SETTLE_MS;
  }

  private prompt(now: number): void {
    const pane = openPane(WindowId.HintWin);
    if (!pane || !this.windowOf(WindowId.HintWin, now)) return;
    this.boardBefore = this.board.boardTextNow;
    if (this.tapObject(pane.findChild("qdBtn"), "2048: tap: use the rearrange item"))
      this.next(now, "rearranged");
  }

  private close(screen: ErlingsibaWin | null, pane: GComponent | null, now: number): void {
    // Despite its name, `closeLock` has to be true before the close button is tapped.
    if (!screen || !screen.closeLock) return;
    // Taken before the tap, while the board is still shown; `reloaded` compares against it.
    this.seen.closedWith = this.board.boardTextNow;
    if (this.tapObject(pane?.findChild("MainCloseBtn"), "2048: tap: close")) this.next(now, "reopen");
  }

  private reloaded(screen: ErlingsibaWin | null, now: number): void {
    if (!screen || !screen.isstartGame || !this.boardView()) return;
    this.seen.reopenedWith = this.board.boardTextNow;
    const same = this.seen.reopenedWith === this.seen.closedWith;
    this.say(
      `2048: the reopened screen loads ${same ? "the saved board" : "another board: " + this.seen.reopenedWith}`,
    );
    // A different board is noted, but the leg still goes on to the ranking instead of leaving.
    if (!same) this.seen.missed ??= "the reopened board differs from the saved one";
    this.next(now, "ranking");
  }

  private ranking(pane: GComponent | null, now: number): void {
    const ranking = this.viewOf<UIBase>(UIBaseId.ElsiPaiHANG, now);
    const list = ranking?._view?.findChild("list");
    if (ranking && list && "numItems" in list) {
      this.seen.ranked = list.numItems as number;
      this.say(`2048: the ranking lists ${this.seen.ranked} players`);
      return this.next(now, "rankingClose");
    }
    // A ranking that is open but has no readable list yet is waited for, not tapped open a second
    // time.
    if (!UIManager.current?.GetUI(UIBaseId.ElsiPaiHANG))
      this.tapStep(pane, "paihangrbtn", "the ranking", now);
  }

  private rankingClose(now: number): void {
    const ranking = this.viewOf<UIBase>(UIBaseId.ElsiPaiHANG, now);
    if (!ranking) return this.next(now, "leave");
    this.tapStep(ranking._view, "closeBtn", "close the ranking", now);
  }

  private leave(screen: ErlingsibaWin | null, pane: GComponent | null, now: number): void {
    const open = UIManager.current?.GetUI(UIBaseId.ErlingsibaWin) as ErlingsibaWin | undefined;
    if (!open || open.isClosed) {
      this.seen.done = true;
      this.say("2048: the screen is closed");
      return;
    }
    // Prompts lying over the screen are dismissed first, one per call, then the ranking, and last
    // the screen itself. A miss can lead here from almost any step, so none of these can be
    // assumed closed.
    for (const id of [WindowId.ElsiTip, WindowId.HintWin]) {
      const cover = openPane(id);
      if (cover)
        return void this.tapObject(
          cover.findChild(id === WindowId.HintWin ? "qxBtn" : "bushiyong"),
          "2048: tap: away",
        );
    }
    const ranking = this.viewOf<UIBase>(UIBaseId.ElsiPaiHANG, now);
    if (ranking) return this.tapStep(ranking._view, "closeBtn", "close the ranking", now);
    if (screen?.closeLock) this.tapStep(pane, "MainCloseBtn", "close", now);
  }
}

/**
 * `roadLines` are patterns over the lines the leg says, and the browser road test expects them in
 * order, so rewording those messages means changing the patterns too.
 */
export const board2048Leg = leg({
  key: "2048",
  about:
    "the 2048 event: a beauty in the slot, a game started, swipes, a move at ×4, a rearrange through the item prompt, the saved board on reopening, the ranking",
  needs: ["missions"],
  make: (road) => new Board2048Leg(road.say),
  summary: ({ seen: s }) => {
    if (s.opened === null) return [["2048", "not opened"]];
    const game = s.started ? `${s.moves} moves, ${s.fourMoves} of them at ×4` : "no game started";
    const rearranged = s.rearranged === null ? "no rearrange" : "rearranged";
    // The null check comes first: if the leg never closed the screen, both boards are null and
    // would compare as equal, reading as "saved board reloaded".
    const saved =
      s.reopenedWith === null
        ? "not reopened"
        : s.reopenedWith === s.closedWith
          ? "saved board reloaded"
          : "board lost";
    const ranked = s.ranked === null ? "ranking not read" : `ranking of ${s.ranked}`;
    const missed = s.missed === null ? "" : `, missed: ${s.missed}`;
    return [
      [
        "2048",
        `opened ${s.opened}; ${game}, ${rearranged}, ${saved}, ${ranked}${s.done ? ", closed" : ""}${missed}`,
      ],
    ];
  },
  roadLines: [
    /^2048: the game starts|^2048: an unfinished game/,
    /^2048: the reopened screen loads the saved board/,
  ],
});
