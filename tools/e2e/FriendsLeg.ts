/*
 * Plays the game's friend features in an automated run, a small step per poll, and records what
 * the screens showed. `play` dispatches on the current step; a handler looks at the open view,
 * taps or types, and moves on once the screen or the game data shows the expected result. The
 * handlers share one `seen` record, which the summary turns into a single line, while `roadLines`
 * match the lines spoken on the way. The order matters: the visit and the praise both need the
 * friend that the search added. Waits for an answer are measured from `stepAt`, and one that takes
 * too long stops the leg with a reason.
 */
import { GameData } from "../../src/framework/data/GameData.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { MainTab } from "../../src/scenes/main/MainTabs.js";
import { onMessage } from "../../src/framework/net/TypedMessages.js";
import type { FriendSelect } from "../../src/social/friends/FriendSelect.js";
import { GTextInput } from "../../src/platform/ui/GTextInput.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GList } from "../../src/platform/ui/GList.js";
import { leg } from "./RoadLeg.js";
import { StoppingLeg, listRow, mainScreen, openPane } from "./StepLeg.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { FriendDianZanWindow } from "../../src/social/friends/FriendDianZanWindow.js";
import type { ListFriend } from "../../src/social/friends/ListFriend.js";

/** What the player did with the friend list. */
export interface FriendsSeen {
  /** Friends listed when the list first came. */
  listedAtOpen: number | null;
  /** The name the search card showed. */
  cardName: string | null;
  /** Friends listed after the add. */
  listedAfterAdd: number | null;
  /** The visited street's owner, as the main screen named it. */
  visited: string | null;
  /** Back on the own street after the visit. */
  back: boolean;
  /** The praise dialog's day count ("5/5"), and the toast's text after the praise. */
  praiseCount: string | null;
  /**
   * Null until a toast has been seen, which `toast()` relies on to tell "not yet shown" from
   * "already closed"; a toast without text gives an empty string.
   */
  toast: string | null;
  /** Rows of the praise history, and its total bonus. */
  historyRows: number | null;
  /**
   * Kept as the text on screen, such as "0%", not as a number.
   */
  historyBonus: string | null;
  /** What stopped the leg before its end; null when nothing did. */
  stopped: string | null;
  /**
   * The summary checks this first: while it is false the line reads "not finished" and the other
   * findings are left out, the stop reason included. `play` does no further step once it is true.
   */
  done: boolean;
}

/**
 * Gives a new object on each call, so two legs never write to the same record. Null means "never
 * seen", which the summary words differently from a zero or an empty text.
 */
export function emptyFriends(): FriendsSeen {
  return {
    listedAtOpen: null,
    cardName: null,
    listedAfterAdd: null,
    visited: null,
    back: false,
    praiseCount: null,
    toast: null,
    historyRows: null,
    historyBonus: null,
    stopped: null,
    done: false,
  };
}

/** A roster player of the stand-in whose street the sample tables can show (its shop is below level 10). */
export const SEARCHED_ID = 90_006;
/**
 * Game time an answer is waited for before the leg stops: at the road's fast clock a loaded
 * machine's answer, and the package of the screen it opens, can take seconds of it.
 */
const ANSWER_WAIT_MS = 10_000;

/**
 * Listed in the order they are played. "open" and "reopen" wait for the same view but lead to
 * different steps, so they stay apart. A new step needs a text in `WAITS` and a case in `play`;
 * the switch has no default, so without a case the leg would stand still there.
 */
type Step =
  | "open"
  | "list"
  | "search"
  | "card"
  | "added"
  | "visit"
  | "visiting"
  | "back"
  | "reopen"
  | "praise"
  | "confirm"
  | "toast"
  | "close list"
  | "history"
  | "close history";

/**
 * Typed as a full record over `Step`, so the compiler asks for a text when a step is added.
 */
const WAITS: Readonly<Record<Step, string>> = {
  open: "the friend list from tab 4",
  list: "the friend list from the stand-in",
  search: "the search box and button",
  card: "the searched player's card",
  added: "the added friend in the list",
  visit: "the friend's visit button",
  visiting: "the friend's street",
  back: "the own street again",
  reopen: "the friend list again from tab 4",
  praise: "the friend's praise button",
  confirm: "the praise dialog's day count and confirm",
  toast: "the praise toast",
  "close list": "the friend list to close",
  history: "the praise history from the main screen",
  "close history": "the praise history to close",
};

/**
 * The friends leg: the friend list opened from tab 4 of the bottom menu, a roster player's id
 * searched, the card's add button tapped and the new friend seen in the list, then the friend's
 * street visited and left by the main screen's back button; the friend praised from the list again
 * (the dialog's day count, the toast), the list closed, and the praise history read from the
 * main screen's button.
 */
export class FriendsLeg extends StoppingLeg<Step> {
  /**
   * Handlers write here as soon as something is seen, so a leg that stops early still holds what
   * it found up to then.
   */
  readonly seen = emptyFriends();
  /**
   * Turned on by the first `play`, not by the constructor, so a leg built only to ask for its
   * summary labels subscribes to nothing and says nothing.
   */
  private started = false;

  constructor(say: (line: string) => void) {
    super("friends", "open", say, WAITS);
  }

  /**
   * Runs at most one handler per call. A handler that moves on leaves the next step to a later
   * poll.
   */
  play(now: number): void {
    if (!this.started) {
      this.started = true;
      // Starts the clock at the first poll; time between building the leg and playing it does not
      // count.
      this.stepAt = now;
      this.say("friends: the leg starts");
      // Subscribed before the first tap, so a friend list that arrives while the view is still
      // opening is counted too.
      onMessage("SCViewBuddy", () => void (this.lists += 1), this);
    }
    // Stands after the start block, so the subscription is made even if no UI manager exists yet.
    if (this.seen.done || now < this.nextAt || !UIManager.current) return;
    switch (this.step) {
      case "open":
        return this.open(now);
      case "list":
        return this.list(now);
      case "search":
        return this.search(now);
      case "card":
        return this.card(now);
      case "added":
        return this.added(now);
      case "visit":
        return this.visit(now);
      case "visiting":
        return this.visiting(now);
      case "back":
        return this.back(now);
      case "reopen":
        return this.reopen(now);
      case "praise":
        return this.praise(now);
      case "confirm":
        return this.confirm(now);
      case "toast":
        return this.toast(now);
      case "close list":
        return this.closeList(now);
      case "history":
        return this.history(now);
      case "close history":
        return this.closeHistory(now);
    }
  }

  /**
   * Null does not prove that the list is closed: the manager may still hold a view that cannot be
   * used yet. Callers that need the difference also ask `GetUI`.
   */
  private friendList(now: number): FriendSelect | null {
    return this.viewOf<FriendSelect>(UIBaseId.FriendWin, now);
  }

  private open(now: number): void {
    if (this.friendList(now)) {
      this.say("friends: the friend list is open");
      return this.go(now, "list");
    }
    // Taps the tab only while the manager holds no friend view; one that is held but not ready is
    // simply waited for.
    if (!UIManager.current?.GetUI(UIBaseId.FriendWin))
      this.tapBottomTab(now, MainTab.friends, "sjBtn", "friends");
  }

  /**
   * Goes by the count of list messages heard, because an unanswered list and a truly empty one
   * would both show 0 friends.
   */
  private list(now: number): void {
    const view = this.friendList(now);
    if (!view) return;
    // The list is asked after the server time, which the view asks for on opening.
    if (this.lists === 0) {
      // With `stepAt` at 20000, a poll at 30000 still waits, since the difference must exceed
      // 10000; one at 30001 stops the leg.
      if (now - this.stepAt > ANSWER_WAIT_MS) this.stop("no friend list came");
      return;
    }
    this.seen.listedAtOpen = view.friends.length;
    this.say(`friends: ${view.friends.length} friend(s) listed`);
    this.go(now, "search");
  }

  private search(now: number): void {
    const pane = this.friendList(now)?._view;
    const box = pane?.findChild("sousuoText");
    // Covers a missing box as well as one of another type; the step is then tried again on a later
    // poll.
    if (!pane || !(box instanceof GTextInput)) return;
    // If the search button cannot be tapped, the whole step runs again, so the box is emptied
    // first to keep the id from being typed behind itself.
    box.clearText();
    box.typeText(String(SEARCHED_ID));
    this.say(`friends: ${SEARCHED_ID} typed in the search box`);
    // The wait for the card is counted from this tap, not from the start of the search.
    if (this.tapIn(pane, "sousuo", now, "friends: the search button is tapped", "card")) this.stepAt = now;
  }

  private card(now: number): void {
    const tip = this.viewOf<UIBase>(UIBaseId.Tip, now)?._view;
    const add = tip?.findChild("extraBtn");
    if (tip && add?.visible) {
      // Read before the tap, while the card is surely still up.
      this.seen.cardName = tip.findChild("humanName")?.text ?? "";
      this.say(`friends: the card of ${this.seen.cardName} shows its add button`);
      if (this.tapIn(tip, "extraBtn", now, "friends: the card's add button is tapped", "added"))
        this.stepAt = now;
      // Returns even when the tap did not succeed, so the time limit below applies only while no
      // card with a visible add button is there.
      return;
    }
    if (now - this.stepAt > ANSWER_WAIT_MS) this.stop("no card came for the search");
  }

  private added(now: number): void {
    const view = this.friendList(now);
    if (!view) return;
    // Looks for the id instead of comparing counts, so friends listed earlier do not matter.
    // Entries without `human` never match.
    const listed = view.friends.some((entry) => entry.human?.id === SEARCHED_ID);
    if (listed) {
      this.seen.listedAfterAdd = view.friends.length;
      this.say(`friends: ${SEARCHED_ID} is listed, ${view.friends.length} friend(s)`);
      return this.go(now, "visit");
    }
    if (now - this.stepAt > ANSWER_WAIT_MS) this.stop("the added friend was not listed");
  }

  /** The row of the searched friend, among the rows on screen. */
  private friendRow(view: FriendSelect): GComponent | null {
    // The position in `friends` is used as the row's position in the list, so both must keep the
    // same order. An absent friend gives -1, which is passed on as it is.
    const index = view.friends.findIndex((entry) => entry.human?.id === SEARCHED_ID);
    return listRow(view._view?.findChild("list") as GList | null | undefined, index);
  }

  private visit(now: number): void {
    const view = this.friendList(now);
    if (!view) return;
    // Without a successful tap the step stays, and the row is looked up afresh on the next poll.
    if (
      !this.tapIn(
        this.friendRow(view),
        "baifang",
        now,
        "friends: the friend's visit button is tapped",
        "visiting",
      )
    )
      return;
    this.stepAt = now;
  }

  /**
   * `MapVisitBool` decides whether the visit has begun; the owner's name is read from the main
   * screen only after that.
   */
  private visiting(now: number): void {
    if (GameData.MapVisitBool) {
      this.seen.visited = mainScreen()?.findChild("n35")?.text?.trim() ?? "";
      this.say(`friends: visiting the street of ${this.seen.visited}`);
      return this.go(now, "back");
    }
    if (now - this.stepAt > ANSWER_WAIT_MS) this.stop("the visit showed no street");
  }

  private back(now: number): void {
    if (!GameData.MapVisitBool) {
      this.seen.back = true;
      this.say("friends: back on the own street");
      return this.go(now, "reopen");
    }
    // Tapped again on later polls until the flag falls. The limit is checked after the tap,
    // whether or not a button was found.
    this.tapShown(mainScreen()?.findChild("backBtn"), "friends: the back button is tapped", now);
    if (now - this.stepAt > ANSWER_WAIT_MS) this.stop("the back button did not end the visit");
  }

  /**
   * Goes straight on if the list is already usable, and opens it from the tab otherwise.
   */
  private reopen(now: number): void {
    if (this.friendList(now)) {
      this.say("friends: the friend list is open again");
      return this.go(now, "praise");
    }
    if (!UIManager.current?.GetUI(UIBaseId.FriendWin))
      this.tapBottomTab(now, MainTab.friends, "sjBtn", "friends");
  }

  private praise(now: number): void {
    // Checked before the list, so the praise button is not tapped again once the dialog is up.
    if (this.windowOf(WindowId.FriendDianZan, now)) return this.go(now, "confirm");
    const view = this.friendList(now);
    // The list may be open before the friend is in it; the row is not sought until the data holds
    // the id.
    if (!view || !view.friends.some((entry) => entry.human?.id === SEARCHED_ID)) {
      if (now - this.stepAt > ANSWER_WAIT_MS) this.stop("the friend was not listed again");
      return;
    }
    this.tapShown(
      this.friendRow(view)?.findChild("dianzan"),
      "friends: the friend's praise button is tapped",
      now,
    );
  }

  private confirm(now: number): void {
    const win = this.windowOf<FriendDianZanWindow>(WindowId.FriendDianZan, now);
    // The dialog's disappearance is taken as the end of the confirmation. Whether the praise
    // worked is decided by the toast step, which stops if no toast appears.
    if (!win) return this.go(now, "toast");
    if (win.gate === null) {
      if (now - this.stepAt > ANSWER_WAIT_MS) this.stop("the praise dialog got no day count");
      return;
    }
    // The dialog is polled several times; only the first count is kept, so a change after
    // confirming cannot replace it.
    if (this.seen.praiseCount === null) {
      this.seen.praiseCount = win.contentPane?.findChild("cishuCount")?.text ?? "";
      this.say(`friends: the praise dialog shows ${this.seen.praiseCount} free praise(s)`);
    }
    // An enabled button is tapped on each pass until the dialog goes. Only a button that is
    // missing or stays disabled runs into the limit and counts as a refusal.
    if (win.contentPane?.findChild("queren")?.enabled)
      this.tapShown(win.contentPane.findChild("queren"), "friends: the praise is confirmed", now);
    else if (now - this.stepAt > ANSWER_WAIT_MS) this.stop("the praise was refused");
  }

  private toast(now: number): void {
    const pane = openPane(WindowId.FriendZan);
    if (pane && this.seen.toast === null) {
      this.seen.toast = pane.findChild("tip")?.text ?? "";
      this.say(`friends: the toast says "${this.seen.toast}"`);
    }
    // Both conditions are needed: there is no pane before the toast appears either, so a missing
    // pane means "closed" only after its text was read.
    if (this.seen.toast !== null && !pane) {
      this.say("friends: the toast has closed by itself");
      return this.go(now, "close list");
    }
    if (this.seen.toast === null && now - this.stepAt > ANSWER_WAIT_MS)
      this.stop("no toast came after the praise");
  }

  private closeList(now: number): void {
    const view = this.friendList(now);
    if (!view) {
      // The view is still held although it cannot be used, so the list does not yet count as
      // closed.
      if (UIManager.current?.GetUI(UIBaseId.FriendWin)) return;
      this.say("friends: the friend list is closed");
      return this.go(now, "history");
    }
    this.tapShown(view._view?.findChild("close"), "friends: the friend list's close button is tapped", now);
  }

  private history(now: number): void {
    const win = this.windowOf<ListFriend>(WindowId.FriendLiebiao, now);
    if (win) {
      if (this.historyAt === 0) this.historyAt = now;
      // The history is asked on opening; its answer comes within the settle time.
      this.seen.historyRows = win.records.length;
      // The shown text is stored as it stands; a missing field gives an empty string, so the
      // summary still reports a history.
      this.seen.historyBonus = win.contentPane?.findChild("jiacheng")?.text ?? "";
      this.say(`friends: the praise history lists ${win.records.length}, bonus ${this.seen.historyBonus}`);
      return this.go(now, "close history");
    }
    this.tapShown(mainScreen()?.findChild("getBtn"), "friends: the praise history button is tapped", now);
    if (now - this.stepAt > ANSWER_WAIT_MS * 2) this.stop("the praise history did not open");
  }

  private closeHistory(now: number): void {
    const win = this.windowOf(WindowId.FriendLiebiao, now);
    // The leg finishes only once the window is gone, leaving the main screen free of it.
    if (!win) {
      this.say("friends: the praise history is closed");
      return this.finish();
    }
    this.tapShown(
      win.contentPane?.findChild("close"),
      "friends: the praise history's close button is tapped",
      now,
    );
  }

  private historyAt = 0;

  /** Friend lists heard since the list opened. */
  private lists = 0;
}

/** The friends feature in the road's list. */
export const friendsLeg = leg({
  key: "friends",
  about:
    "the friend list: a roster player searched by id, added from the card, visited and left, praised with its toast; the praise history",
  needs: ["missions"],
  make: (road) => new FriendsLeg(road.say),
  // Builds one line from the record, with a "not ..." or "no ..." wording for each finding that is
  // still null.
  summary: ({ seen: f }) => {
    if (!f.done) return [["friends", "not finished"]];
    const parts = [
      `listed ${f.listedAtOpen ?? "?"}`,
      f.cardName === null ? "no card" : `card of ${f.cardName}`,
      f.listedAfterAdd === null ? "not added" : `added (${f.listedAfterAdd} listed)`,
      f.visited === null ? "no visit" : `visited ${f.visited}`,
      f.back ? "back on the own street" : "not back",
      f.toast === null ? "no praise" : `praised (${f.praiseCount} free): "${f.toast}"`,
      f.historyRows === null ? "no history" : `history ${f.historyRows}, bonus ${f.historyBonus}`,
    ];
    // For a finished record that stopped at the card, with 0 friends listed, this gives "listed 0,
    // no card, not added, no visit, not back, no praise, no history; stopped: no card came for the
    // search".
    return [["friends", parts.join(", ") + (f.stopped ? `; stopped: ${f.stopped}` : "")]];
  },
  roadLines: [
    /^friends: the friend list is open$/,
    /^friends: the card of .+ shows its add button$/,
    /^friends: 90006 is listed/,
    /^friends: visiting the street of /,
    /^friends: back on the own street$/,
    /^friends: the toast says /,
    /^friends: the praise history lists \d+/,
  ],
});
