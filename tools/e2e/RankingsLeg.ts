/*
 * Drives the game's rankings through a chain of steps, one small action for each call of `play`,
 * and records in `seen` what the screen showed. Each step looks at the current UI, then taps,
 * waits or moves on, so a call that finds nothing ready simply returns and the next one looks
 * again. `next` stamps the moment a step began, and the steps that can give up measure their
 * patience from that stamp. A step that gives up goes through `miss`, which still leads to the
 * closing step. The `rankingsLeg` entry at the end creates the leg and turns `seen` into a summary
 * line.
 */
import { GameData } from "../../src/framework/data/GameData.js";
import { ECurrencyType } from "../../src/framework/net/messages.gen.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import type { PaiHangView } from "../../src/social/ranking/PaiHangView.js";
import { cameraOntoBuilding, capital, tapCapitalBuilding } from "./CapitalLeg.js";
import { leg } from "./RoadLeg.js";
import { StepLeg, mainScreen, openPane } from "./StepLeg.js";

/** The rankings as the player used them. */
export interface RankingsSeen {
  /** Entries listed on each tab, in tab order. */
  tabs: number[];
  /** The ranking type worshipped, the player worshipped in the window, and the gold bars it paid. */
  worshippedType: number | null;
  /**
   * Null until the worship window has been read; an empty string means the window came but had no
   * name text.
   */
  worshipped: string | null;
  /**
   * Measured as the change in the player's balance across the worship, not read from the window.
   */
  reward: number | null;
  /** The player whose card was read from a row's portrait. */
  card: string | null;
  /** What the leg could not do, said on its summary line. */
  missed: string | null;
  /**
   * Set once the rankings view is gone, which also happens after a miss, so `done` with `missed`
   * filled means an incomplete run that closed properly.
   */
  done: boolean;
}

/**
 * Builds a new object and a new `tabs` array on each call, since the leg pushes into that array.
 */
export function emptyRankings(): RankingsSeen {
  return {
    tabs: [],
    worshippedType: null,
    worshipped: null,
    reward: null,
    card: null,
    missed: null,
    done: false,
  };
}

/**
 * The steps in playing order. A miss jumps from wherever it happens straight to "close".
 */
type Step = "capital" | "building" | "tabs" | "worship" | "window" | "back" | "portrait" | "card" | "close";

/**
 * What each step is waiting for, handed to the base class. The `Record<Step, string>` type makes
 * the compiler demand an entry when a step is added.
 */
const WAITS: Readonly<Record<Step, string>> = {
  capital: "the capital from tab 0",
  building: "the rankings view from its building",
  tabs: "each of the six tabs' lists",
  worship: "the worship on tab 1",
  window: "the worship window",
  back: "the rankings view after the worship window",
  portrait: "a roster player's portrait",
  card: "the player's card",
  close: "the rankings view to close",
};

/**
 * Given to the base class as its pause, and used directly while the camera is being brought to the
 * building.
 */
const SETTLE_MS = 700;
/**
 * Matched against the `rid` of the capital's entities to find the building to tap.
 */
const BUILDING = "velmoralu";
const TABS = 6;
/** A card or a list that has not come by then will not come. */
const GIVE_UP_MS = 5000;

/**
 * The rankings leg: the capital's ranking building opens the rankings, each of the six tabs is
 * read, the player worships on tab 1 and reads the worship window, closes it, and reads a roster
 * player's card from a row's portrait before closing the view.
 */
export class RankingsLeg extends StepLeg<Step> {
  readonly seen = emptyRankings();
  /**
   * Zero-based index of the tab last tapped or read; -1 before the first. It keeps a tab from
   * being tapped again while its answer is awaited.
   */
  private tabAsked = -1;
  /**
   * When the current step began or, within "tabs", when the current tab was tapped. The
   * `GIVE_UP_MS` checks count from here.
   */
  private stepAt = 0;
  /**
   * The gold bar balance just before the worship tap, kept for the subtraction in `window`.
   */
  private goldBefore = 0;
  /** The list of the answer read last: a new answer brings a new one. */
  private listSeen: readonly unknown[] | null = null;

  constructor(say: (line: string) => void) {
    super("capital", say, WAITS, SETTLE_MS);
  }

  /**
   * Does nothing before `nextAt`, so the pauses set by the steps hold however often this is
   * called. The view is looked up once here and may be null; each step that needs it checks for
   * itself.
   */
  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const main = mainScreen();
    if (!UIManager.current || !main) return;
    const view = this.viewOf<PaiHangView>(UIBaseId.PaiHang, now);
    const pane = view?._view ?? null;
    switch (this.step) {
      case "capital":
        return this.capital(main, now);
      case "building":
        return this.building(main, view, now);
      case "tabs":
        return this.tabs(view, now);
      case "worship":
        return this.worship(view, now);
      case "window":
        return this.window(now);
      case "back":
        // Both conditions matter: the portrait may only be tapped once the worship window is gone
        // and the rankings are visible again.
        if (openPane(WindowId.PaiHangMoBai) || !view?.visible) return;
        this.say("rankings: back on the rankings after the worship window");
        return this.next(now, "portrait");
      case "portrait":
        return this.portrait(view, now);
      case "card":
        return this.card(now);
      case "close":
        return this.close(pane, now);
    }
  }

  /**
   * Steps must be changed through here rather than by `wait` alone, or the new step would inherit
   * the old `stepAt` and could give up at once.
   */
  private next(now: number, step: Step): void {
    this.stepAt = now;
    this.wait(now, step);
  }

  private tap(target: GObject | null | undefined, line: string, now: number): void {
    this.tapShown(target, "rankings: tap: " + line, now);
  }

  /**
   * Records the reason and goes to "close" instead of stopping, so the view does not stay open.
   * `close` never calls this, so a run has at most one miss.
   */
  private miss(now: number, what: string): void {
    this.seen.missed = what;
    this.say("rankings: " + what);
    this.next(now, "close");
  }

  private capital(main: GComponent, now: number): void {
    const scene = capital();
    // Any other scene type means the capital is not in front, so its tab button is tapped and the
    // step stays until the type is 0.
    if (GameData.sceneType !== 0) return this.tap(main.findChild("jdBtn"), "tab button jdBtn", now);
    // The building step searches the entity list, so it starts only when the scene is visible, has
    // entities and no map pause is counted.
    if (scene?.visible && scene.entityList.length > 0 && GameData.MapPauseCount === 0)
      this.next(now, "building");
  }

  private building(main: GComponent, view: PaiHangView | null, now: number): void {
    if (view) {
      this.say("rankings: the rankings view is open");
      return this.next(now, "tabs");
    }
    // The view can be registered before `viewOf` hands it over; tapping the building again in that
    // time would be a second request.
    if (UIManager.current?.GetUI(UIBaseId.PaiHang) || GameData.MapPauseCount > 0) return;
    const scene = capital();
    const building = scene?.entityList.find((b) => b.rid === BUILDING);
    if (!scene || !building) return;
    // While this returns true the tap is put off by `SETTLE_MS` and the building is looked up
    // afresh on the next pass.
    if (cameraOntoBuilding(scene, building)) {
      this.nextAt = now + SETTLE_MS;
      return;
    }
    // A tap that went through gets three seconds for the view to come; a failed one is tried again
    // after the short pause.
    if (tapCapitalBuilding(main, building, () => this.say("rankings: tap: the ranking building")))
      this.nextAt = now + 3000;
    else this.nextAt = now + SETTLE_MS;
  }

  /** Taps each tab in turn and reads its list once its answer is in (each answer is a new list). */
  private tabs(view: PaiHangView | null, now: number): void {
    if (!view) return;
    // The number of lists read so far doubles as the index of the next tab: with two lists stored,
    // index 2 is tab 3.
    const index = this.seen.tabs.length;
    if (index === TABS) return this.next(now, "worship");
    if (index === 0) {
      // The view asks for tab 1 itself as it opens.
      if (view.status === null) {
        if (now - this.stepAt > GIVE_UP_MS) this.miss(now, "tab 1 showed no list");
        return;
      }
      return this.read(index, view, now);
    }
    // A changed `selectedType` alone could still stand beside the previous tab's list, so the
    // array must be a different object too. Types count from 1: index 3 waits for type 4.
    const answered = view.entries !== this.listSeen && view.selectedType === index + 1;
    // First pass for this tab: the present list is remembered before the tap, so that whatever
    // replaces it counts as the answer.
    if (this.tabAsked !== index) {
      this.tabAsked = index;
      this.stepAt = now;
      this.listSeen = view.entries;
      return this.tap(view._view?.findChild("tab" + index), `tab ${index + 1}`, now);
    }
    if (!answered) {
      if (now - this.stepAt > GIVE_UP_MS) this.miss(now, `tab ${index + 1} showed no list`);
      return;
    }
    this.read(index, view, now);
  }

  /**
   * Pushing the length is what moves `tabs` on to the next index, so this must run once per tab.
   * An empty list is stored as 0 and still counts as read.
   */
  private read(index: number, view: PaiHangView, now: number): void {
    this.tabAsked = index;
    this.listSeen = view.entries;
    this.seen.tabs.push(view.entries.length);
    this.say(`rankings: tab ${index + 1} lists ${view.entries.length} players`);
    this.wait(now);
  }

  private worship(view: PaiHangView | null, now: number): void {
    if (!view) return;
    // Coming from the sixth tab, the first is selected again. The old list is remembered so that
    // the button is judged on the new answer, not on what another tab left behind.
    if (view.selectedType !== 1) {
      this.listSeen = view.entries;
      return this.tap(view._view?.findChild("tab0"), "tab 1 for the worship", now);
    }
    if (view.entries === this.listSeen) return;
    const button = view._view?.findChild("mobaiBtn");
    if (!button?.enabled) return this.miss(now, "worship was not offered on tab 1");
    // Has to be read before the tap; afterwards the reward may already be in the balance.
    this.goldBefore = currency(ECurrencyType.YUANBAO);
    this.seen.worshippedType = 1;
    this.tap(button, "worship", now);
    this.next(now, "window");
  }

  private window(now: number): void {
    const window = this.windowOf(WindowId.PaiHangMoBai, now);
    if (!window) {
      if (now - this.stepAt > GIVE_UP_MS) this.miss(now, "no worship window came");
      return;
    }
    const pane = window.contentPane!;
    this.seen.worshipped = pane.findChild("nameTxt")?.text ?? "";
    // With 1200 before the tap and 1250 now, the reward is 50.
    this.seen.reward = currency(ECurrencyType.YUANBAO) - this.goldBefore;
    this.say(
      `rankings: the worship window shows "${this.seen.worshipped}"; ${this.seen.reward} gold bars gained`,
    );
    this.tap(pane.findChild("closeBtn"), "close the worship window", now);
    this.next(now, "back");
  }

  /** Taps the first roster player's portrait (the own row opens nothing). */
  private portrait(view: PaiHangView | null, now: number): void {
    if (!view?._view) return;
    const own = GameData.userData?.UserBaseInfo?.id;
    // The position among the entries is used directly as the row's child index in the list, so
    // both must have the same order. Entries without a `humanId` are passed over.
    const index = view.entries.findIndex((entry) => entry.humanId !== own && entry.humanId !== undefined);
    const list = view._view.findChild("n9")?.asCom;
    const row = index < 0 ? undefined : (list?.getChildAt(index) as GComponent | undefined);
    if (!row) return this.miss(now, "no other player's row to tap");
    this.tap(row.findChild("icon"), `the portrait of ${row.findChild("nameTxt")?.text ?? "?"}`, now);
    this.next(now, "card");
  }

  private card(now: number): void {
    const pane = cardPane();
    if (!pane) {
      if (now - this.stepAt > GIVE_UP_MS) this.miss(now, "the player's card did not come");
      return;
    }
    // Closing may take several passes, so the name is read and reported only on the first.
    if (this.seen.card === null) {
      this.seen.card = pane.findChild("humanName")?.text ?? "";
      this.say(`rankings: the card of ${this.seen.card} is read`);
    }
    // The card swallows taps for its first moments: the player taps outside it until it goes.
    if (this.tapObject(pane.findChild("maskBtn"), "rankings: tap: close the card")) this.next(now, "close");
    else this.wait(now);
  }

  private close(pane: GComponent | null, now: number): void {
    if (!UIManager.current?.GetUI(UIBaseId.PaiHang)) {
      this.seen.done = true;
      this.say("rankings: the view closed; the leg is done");
      return;
    }
    // A card or worship window still showing is left to go first; the close button is tapped on a
    // later pass.
    if (cardPane() || openPane(WindowId.PaiHangMoBai)) return;
    this.tap(pane?.findChild("closeBtn"), "close the rankings", now);
  }
}

/** The player card while it shows; null otherwise. */
function cardPane(): GComponent | null {
  // The tip view can be open for other content, so it counts as the card only while its
  // `tipHumanInfo` part is visible.
  const tip = UIManager.current?.GetUI(UIBaseId.Tip) as UIBase | undefined;
  const pane = tip && !tip.isClosed ? tip._view : null;
  return pane?.findChild("tipHumanInfo")?.visible === true ? pane : null;
}

/**
 * Missing user data or a missing currency entry counts as 0, so the result can be subtracted
 * without further checks.
 */
function currency(type: number): number {
  return Number(GameData.userData?.UserBaseInfo?.currencies?.[type] ?? 0);
}

/** The rankings in the road's list. */
export const rankingsLeg = leg({
  key: "rankings",
  about: "the capital's rankings: the six tabs, a worship on tab 1 and its window, a roster player's card",
  needs: ["missions"],
  make: (road) => new RankingsLeg(road.say),
  // Works at any stage of the run. With lists of 20 and 8 and a third tab that never answered, it
  // gives "2 tabs (20/8), no worship, no card, closed, missed: tab 3 showed no list".
  summary: ({ seen: r }) => {
    if (r.tabs.length === 0) return [["rankings", r.missed ?? "not opened"]];
    const worship =
      r.worshipped === null
        ? "no worship"
        : `worshipped type ${r.worshippedType} ("${r.worshipped}") for ${r.reward} gold bars`;
    const card = r.card === null ? "no card" : `${r.card}'s card read`;
    const missed = r.missed === null ? "" : `, missed: ${r.missed}`;
    return [
      [
        "rankings",
        `${r.tabs.length} tabs (${r.tabs.join("/")}), ${worship}, ${card}${r.done ? ", closed" : ""}${missed}`,
      ],
    ];
  },
  roadLines: [],
});
