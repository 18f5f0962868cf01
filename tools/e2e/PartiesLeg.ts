/*
 * Plays a visit to the club as a state machine: `play(now)` is called again and again, and a call
 * tries the current step, taps or checks one thing, and moves on through `go` once the game shows
 * the expected result. `nextAt` holds calls back after a tap, while `stepAt` is the moment from
 * which an answer's lateness is measured; a late answer ends the leg through `stop` with a reason.
 * Two signals come from outside the steps: `viewAsked` counts broadcasts, and a message handler
 * counts one-key answers. Results gather in `seen`, which the `partiesLeg` entry at the end turns
 * into the road's summary text.
 */
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GList } from "../../src/platform/ui/GList.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { onMessage } from "../../src/framework/net/TypedMessages.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { JuhuiWin } from "../../src/social/party/JuhuiWin.js";
import { cameraOntoBuilding, capital, tapCapitalBuilding } from "./CapitalLeg.js";
import { leg } from "./RoadLeg.js";
import { StoppingLeg, mainScreen, openWindow } from "./StepLeg.js";

/** What the player did at the club. */
export interface PartiesSeen {
  /**
   * Set when the building step first gets the club's view; while it is false the summary gives
   * only the stop reason or "not opened".
   */
  opened: boolean;
  /** The roster host whose party was attended, and the attend result's points and popularity. */
  attended: string | null;
  /**
   * Stays null when no attend result came, even though `attended` is already set at the tap.
   */
  gains: string | null;
  /** Guests of the own party's host result. */
  hostedGuests: number | null;
  /** The exposition visited, and the chest claimed (from 1). */
  visited: string | null;
  /**
   * Set at the tap, since the claimed step needs the number to look the chest up in the new list.
   */
  chest: number | null;
  /**
   * True once a one-key answer has been counted and the oneKey step has seen it.
   */
  oneKey: boolean;
  /** Broadcast views opened while the leg played. */
  broadcasts: number;
  /**
   * True only after the UI manager no longer holds the club's view in the close step.
   */
  closed: boolean;
  /** What stopped the leg before its end; null when nothing did. */
  stopped: string | null;
  /**
   * Once true, `play` returns at once and `viewAsked` stops counting.
   */
  done: boolean;
}

/**
 * The steps are played in the order they stand here; none is skipped, and a step that cannot go on
 * stops the leg instead of jumping ahead.
 */
type Step =
  | "capital"
  | "building"
  | "attend"
  | "gift"
  | "result"
  | "host"
  | "hostKind"
  | "hosted"
  | "hostResult"
  | "expoTab"
  | "visit"
  | "visited"
  | "chest"
  | "claimed"
  | "oneKey"
  | "broadcast"
  | "close";

/**
 * Says what each step is waiting for. The Record type makes the compiler demand a text for a newly
 * added step.
 */
const WAITS: Readonly<Record<Step, string>> = {
  capital: "the capital from tab 0",
  building: "the club's view from its building",
  attend: "a roster party to attend",
  gift: "the gift window's first tier",
  result: "the attend result",
  host: "the host button",
  hostKind: "the host window's first party kind",
  hosted: "the host window to close on success",
  hostResult: "the own party's host result when it ends",
  expoTab: "the exposition tab's list",
  visit: "an exposition to visit",
  visited: "the visited exposition marked attended",
  chest: "a glowing chest",
  claimed: "the claimed chest in the new list",
  oneKey: "the one-key answer",
  broadcast: "a roster exposition's broadcast",
  close: "the club's view to close",
};

/**
 * Pause given to the base class and also used here after a camera move or a tab tap, before the
 * screen is looked at again.
 */
const SETTLE_MS = 700;
/**
 * The list starts at "claimed" because the chest tap moves there at once, so a rewards view can
 * only be met from that step on.
 */
const AFTER_CHESTS: readonly Step[] = ["claimed", "oneKey", "broadcast", "close"];
/** How long an answer may take on the run's clock before the leg says it did not come. */
const ANSWER_MS = 8000;
/** The own party runs the stand-in's sample time; its result comes after it. */
const HOSTED_WAIT_MS = 40_000;

/**
 * The parties leg: the club opened from the capital's building; a roster party attended with the
 * first gift tier and its result read; a party hosted from the host window and its host result
 * read when it ends; on the exposition tab a roster exposition visited, a glowing chest claimed
 * and the one-key collection; a roster exposition's broadcast seen while the club is open; the
 * club closed.
 */
export class PartiesLeg extends StoppingLeg<Step> {
  /**
   * The object is fixed but its fields are filled in as steps succeed; null or false means the
   * step was not reached or brought nothing.
   */
  readonly seen: PartiesSeen = {
    opened: false,
    attended: null,
    gains: null,
    hostedGuests: null,
    visited: null,
    chest: null,
    oneKey: false,
    broadcasts: 0,
    closed: false,
    stopped: null,
    done: false,
  };
  /**
   * Guards the one-time setup in `play` and keeps `viewAsked` from counting broadcasts that come
   * before the leg begins.
   */
  private started = false;
  /**
   * Raised by the message handler from the first `play` call on and read in the oneKey step.
   */
  private oneKeyAnswers = 0;
  /**
   * Keeps the button from being tapped a second time while its answer is on the way.
   */
  private oneKeyTapped = false;
  /**
   * Organizer id of the visited exposition. Later steps find the record by this id and not by its
   * index, so a replaced or reordered list does no harm.
   */
  private target: number | null = null;

  constructor(say: (line: string) => void) {
    super("parties", "capital", say, WAITS, SETTLE_MS);
  }

  /**
   * Counts a broadcast at any point of the running leg. One that shows during the "attend" step,
   * for example, already satisfies the count that the "broadcast" step asks for.
   */
  viewAsked(id: unknown): void {
    if (!this.started || this.seen.done || id !== UIBaseId.Kaiqijuhui) return;
    this.seen.broadcasts++;
    this.say("parties: an exposition's broadcast shows");
  }

  /**
   * Does at most one step's work per call. The done and `nextAt` checks come before any look at
   * the screen, and without a UI manager or main screen the call changes nothing, so it is simply
   * tried again.
   */
  play(now: number): void {
    // The first call sets `stepAt`, so the first step is timed from here, and registers the
    // handler once; registering it on each call would count one answer several times.
    if (!this.started) {
      this.started = true;
      this.stepAt = now;
      this.say("parties: the leg starts");
      onMessage("SCOnekeyOperation", () => void (this.oneKeyAnswers += 1), this);
    }
    if (this.seen.done || now < this.nextAt) return;
    const main = mainScreen();
    if (!UIManager.current || !main) return;
    const view = this.viewOf<JuhuiWin>(UIBaseId.JuHui, now);
    const pane = view?._view ?? null;
    // `view` can be null while the UI manager still holds the club, so a second lookup decides
    // whether it is really gone. The first two steps are left out because the club is not open
    // yet, the last because its absence is the goal there.
    if (this.step !== "capital" && this.step !== "building" && !view && this.step !== "close")
      if (!UIManager.current.GetUI(UIBaseId.JuHui)) return this.stop("the club's view closed by itself");
    // Strictly more than the limit counts as late: with `stepAt` at 10000 and the default 8000, a
    // call at 18000 still waits and one at 18001 is late.
    const late = (ms = ANSWER_MS) => now - this.stepAt > ms;
    // A claimed chest's rewards show in the item-gained view over the club: the player closes it.
    if (AFTER_CHESTS.includes(this.step) && this.closeGain(now, "parties")) return;
    switch (this.step) {
      case "capital":
        if (GameData.sceneType !== 0)
          return this.tapShown(main.findChild("jdBtn"), "parties: tap: tab button jdBtn", now);
        // The capital must be both visible and not paused, otherwise the building step would have
        // nothing it could tap.
        if (capital()?.visible && GameData.MapPauseCount === 0) this.go(now, "building");
        return;
      case "building":
        return this.building(main, view, now);
      case "attend":
        return this.attend(view, now, late());
      case "gift": {
        const gift = this.windowOf(WindowId.JuhuiCanjiaxianli, now)?.contentPane;
        // The tap is tried before the lateness check, so a window that arrives at the last moment
        // is still used.
        if (gift && this.tapObject(gift.findChild("canjiaBtn1"), "parties: tap: the first gift tier"))
          return this.go(now, "result");
        if (late()) this.stop("no gift window came");
        return;
      }
      case "result": {
        const result = this.windowOf(WindowId.JuhuiCanjiashouyi, now)?.contentPane;
        if (!result) return late() ? this.stop("no attend result came") : undefined;
        // Read before the close button is tapped, as the labels belong to that window. Labels "10"
        // and "5" give "+10 points, +5 popularity".
        this.seen.gains = `+${result.getChild("jifenLab").text} points, +${result.getChild("renqiLab").text} popularity`;
        this.say(`parties: the attend brought ${this.seen.gains}`);
        if (this.tapObject(result.findChild("closeBtn"), "parties: tap: the attend result's close button"))
          this.go(now, "host");
        return;
      }
      case "host":
        if (pane && this.tapObject(pane.findChild("jubanBtn"), "parties: tap: the host button"))
          this.go(now, "hostKind");
        return;
      case "hostKind": {
        const host = this.windowOf(WindowId.JuhuiJuban, now)?.contentPane;
        // `rowsOf` gives an empty array when the list is missing, so `first` is then undefined and
        // the step just waits.
        const first = host && rowsOf(host, "jiluList")[0];
        if (first && this.tapObject(first.findChild("jubanBtn"), "parties: tap: host the first party kind"))
          return this.go(now, "hosted");
        if (late()) this.stop("no host window came");
        return;
      }
      case "hosted":
        // The window's own closing is the sign of success: while it is open the step waits, and
        // after `ANSWER_MS` the hosting counts as refused.
        if (openWindow(WindowId.JuhuiJuban))
          return late() ? this.stop("the hosting was not taken") : undefined;
        this.say("parties: the party is hosted");
        return this.go(now, "hostResult");
      case "hostResult": {
        const result = this.windowOf(WindowId.JuhuiJubanshouyi, now)?.contentPane;
        // Uses the longer limit, since this result comes only when the party has run its time and
        // not as an answer to a tap.
        if (!result) return late(HOSTED_WAIT_MS) ? this.stop("no host result came") : undefined;
        this.seen.hostedGuests = rowsOf(result, "jiluList").length;
        this.say(`parties: the own party ended with ${this.seen.hostedGuests} guest(s)`);
        if (this.tapObject(result.findChild("closeBtn"), "parties: tap: the host result's close button"))
          this.go(now, "expoTab");
        return;
      }
      case "expoTab":
        // Both conditions are needed: the tab may already be switched while its list is still
        // empty.
        if (view && view.tab === 1 && view.expositions.length > 0) {
          this.say(`parties: ${view.expositions.length} exposition(s) listed`);
          return this.go(now, "visit");
        }
        // Tapped only while another tab is on, so waiting for the list does not tap the same tab
        // again and again.
        if (pane && view?.tab !== 1)
          this.tapObject(pane.findChild("bolanhuiBtn"), "parties: tap: the exposition tab");
        this.nextAt = now + SETTLE_MS;
        if (late()) this.stop("no exposition listed");
        return;
      case "visit":
        return this.visit(view, now);
      case "visited": {
        // Looks in the club's current list, so the step passes only when the record itself says
        // the visit counted, not merely because the button was tapped.
        const record = view?.expositions.find((e) => e.organizer?.human?.id === this.target);
        if (record?.isJoin === true) return this.go(now, "chest");
        if (late()) this.stop("the visit was not counted");
        return;
      }
      case "chest":
        return this.chest(view, now, late());
      case "claimed": {
        const record = view?.expositions.find((e) => e.organizer?.human?.id === this.target);
        // `seen.chest` counts from 1 and the record's array from 0: chest 3 is claimed when
        // `record.chest[2]` is 1.
        if (record && this.seen.chest !== null && record.chest?.[this.seen.chest - 1] === 1) {
          this.say(`parties: chest ${this.seen.chest} is claimed`);
          return this.go(now, "oneKey");
        }
        if (late()) this.stop("the chest was not claimed");
        return;
      }
      case "oneKey":
        // The answer is checked before the button, so once one has been counted the step leaves
        // without another tap.
        if (this.oneKeyAnswers > 0) {
          this.seen.oneKey = true;
          this.say("parties: the one-key collection is answered");
          return this.go(now, "broadcast");
        }
        // After a successful tap the later calls skip this block and only wait for the answer or
        // the time limit.
        if (
          !this.oneKeyTapped &&
          pane &&
          this.tapObject(pane.findChild("yijianBtn"), "parties: tap: the one-key button")
        )
          this.oneKeyTapped = true;
        if (late()) this.stop("no one-key answer came");
        return;
      case "broadcast":
        // Needs a counted broadcast and no broadcast view still open, so the club is not closed
        // while one is showing.
        if (this.seen.broadcasts > 0 && !UIManager.current.GetUI(UIBaseId.Kaiqijuhui))
          return this.go(now, "close");
        if (late()) this.stop("no broadcast came");
        return;
      case "close":
        // Asks the UI manager and not `view`, which may be null while the club is still there.
        if (!UIManager.current.GetUI(UIBaseId.JuHui)) {
          this.seen.closed = true;
          this.say("parties: the club's view is closed");
          return this.finish();
        }
        if (pane) this.tapShown(pane.findChild("closeBtn"), "parties: tap: the club's close button", now);
        return;
    }
  }

  /**
   * Closes the club through its own handler instead of a tap, so it does not depend on the button
   * being reachable. Does nothing when the club is not open.
   */
  protected override leaveOnStop(): void {
    const view = UIManager.current?.GetUI(UIBaseId.JuHui) as JuhuiWin | undefined;
    view?.onCloseBtn();
  }

  /**
   * Opens the club over several calls: bring the camera onto the building, tap it, then wait until
   * `play` passes a view in.
   */
  private building(main: GComponent, view: JuhuiWin | null, now: number): void {
    if (view) {
      this.seen.opened = true;
      this.say("parties: the club's view is open");
      return this.go(now, "attend");
    }
    // The club is already opening, or the map is paused; a tap now would be a second one or go
    // nowhere.
    if (UIManager.current?.GetUI(UIBaseId.JuHui) || GameData.MapPauseCount > 0) return;
    const scene = capital();
    const club = scene?.entityList.find((b) => b.rid === "julebu");
    if (!scene || !club) return;
    // A true result puts the tap off to a later call, after the camera has had time to settle; the
    // tap is made only when this returns false.
    if (cameraOntoBuilding(scene, club)) {
      this.nextAt = now + SETTLE_MS;
      return;
    }
    // A tap that was taken gets 3000 ms for the view to open before anything is tried again; one
    // that was not is retried after 700 ms.
    this.nextAt =
      now + (tapCapitalBuilding(main, club, () => this.say("parties: tap: the club")) ? 3000 : SETTLE_MS);
  }

  /** The first roster party the player has not attended: its attend button. */
  private attend(view: JuhuiWin | null, now: number, late: boolean): void {
    if (!view) return;
    // Rows and `view.parties` are matched by index, so `rows[index]` must be the row that shows
    // `parties[index]`.
    const rows = rowsOf(view._view!, "juhuiList");
    // Ids are compared as strings on both sides, so a numeric 7 and a text "7" are the same
    // player.
    const own = String(GameData.userData?.UserBaseInfo?.id);
    // Passes over the player's own party and those that already list the player as a guest; a
    // missing guest list counts as empty.
    const index = view.parties.findIndex(
      (p) =>
        String(p.organizer?.human?.id) !== own &&
        !(p.participantList ?? []).some((g) => String(g.human?.id) === own),
    );
    const record = index < 0 ? undefined : view.parties[index];
    if (
      record &&
      this.tapObject(rows[index]!.findChild("canjiaBtn"), "parties: tap: attend a roster party")
    ) {
      // Written only after the tap was taken, so a failed tap leaves null and the next call tries
      // again.
      this.seen.attended = String(record.organizer?.human?.name ?? "");
      return this.go(now, "gift");
    }
    if (late) this.stop("no party to attend");
  }

  /**
   * Takes the first exposition not marked as joined. Unlike `attend` it does not compare
   * organizers with the player, and a missing `isJoin` counts as not joined.
   */
  private visit(view: JuhuiWin | null, now: number): void {
    if (!view) return;
    const rows = rowsOf(view._view!, "bolanhuiList");
    const index = view.expositions.findIndex((e) => e.isJoin !== true);
    // With no match the index is -1, the record is undefined, and the call falls through to the
    // time limit.
    const record = view.expositions[index];
    if (record && this.tapObject(rows[index]?.findChild("canjiaBtn"), "parties: tap: visit an exposition")) {
      // Must be set before moving on, as the visited, chest and claimed steps all look the
      // exposition up by it.
      this.target = Number(record.organizer?.human?.id);
      this.seen.visited = String(record.organizer?.human?.name ?? "");
      return this.go(now, "visited");
    }
    if (now - this.stepAt > ANSWER_MS) this.stop("no exposition to visit");
  }

  /**
   * Finds the visited exposition's row again and taps its first glowing chest. With no such row
   * the loop does not run, and the step waits until it is late.
   */
  private chest(view: JuhuiWin | null, now: number, late: boolean): void {
    if (!view) return;
    const rows = rowsOf(view._view!, "bolanhuiList");
    const index = view.expositions.findIndex((e) => e.organizer?.human?.id === this.target);
    const row = rows[index];
    for (let k = 0; row && k < 10; k++) {
      const chest = row.findChild("baoxiangBtn" + k);
      // A chest can be claimed only when its button and the glow inside it are both visible;
      // others are passed over.
      if (!chest?.visible || chest.asCom?.findChild("baoxiangtexiao")?.visible !== true) continue;
      if (this.tapObject(chest, `parties: tap: chest ${k + 1}`)) {
        // Button names count from 0 and the report from 1: `baoxiangBtn2` is stored as chest 3.
        this.seen.chest = k + 1;
        return this.go(now, "claimed");
      }
      // A tap that was not taken ends the call, so the next call tries the same chest and does not
      // move on to another.
      return;
    }
    if (late) this.stop("no chest glows");
  }
}

/**
 * Gives a list's current children as components, in display order, or an empty array when the pane
 * has no such list.
 */
function rowsOf(pane: GComponent, list: string): GComponent[] {
  const shown = pane.findChild(list) as GList | null;
  return shown ? shown.children.map((c) => c.asCom) : [];
}

/** The parties in the road's list. */
export const partiesLeg = leg({
  key: "parties",
  about:
    "the club from the capital: a roster party attended with a gift, a party hosted and its result, an exposition visited, a chest and the one-key collection, a broadcast",
  needs: ["missions"],
  make: (road) => new PartiesLeg(road.say),
  summary: ({ seen: p }) => {
    // Nothing else can have happened without the club open, so the summary is just the reason.
    if (!p.opened) return [["parties", p.stopped ?? "not opened"]];
    const parts = [
      p.attended === null
        ? "no party attended"
        : `attended ${p.attended}'s party (${p.gains ?? "no result"})`,
      p.hostedGuests === null ? "no party hosted" : `hosted a party: result of ${p.hostedGuests} guest(s)`,
      p.visited === null ? "no exposition visited" : `visited ${p.visited}'s exposition`,
      p.chest === null ? "no chest" : `chest ${p.chest} claimed`,
      p.oneKey ? "one-key" : "no one-key",
      `${p.broadcasts} broadcast(s)`,
    ];
    // A stop reason takes the place of the closed note: "; stopped: no chest glows" is added, or
    // ", closed" when the leg ran to its end.
    const end = p.stopped === null ? (p.closed ? ", closed" : "") : `; stopped: ${p.stopped}`;
    return [["parties", parts.join(", ") + end]];
  },
  roadLines: [
    /^parties: the club's view is open$/,
    /^parties: tap: the first gift tier$/,
    /^parties: the party is hosted$/,
    /^parties: the own party ended with \d+ guest\(s\)$/,
    /^parties: an exposition's broadcast shows$/,
    /^parties: the club's view is closed$/,
  ],
});
