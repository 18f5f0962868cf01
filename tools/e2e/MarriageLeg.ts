/*
 * Plays a marriage through the residence, family tree and market windows as a step machine, with
 * each call to playOn acting on the current step alone. Windows are looked up afresh on each call,
 * and a step that finds its window or control missing returns unchanged, so a later call tries it
 * again. What the screens showed is gathered in seen, which later steps also read: the child's
 * name finds the couple's row, and the wedding text tells a closed wedding from one not yet open.
 * The summary at the end turns the same record into one line, with null standing for a stage not
 * reached.
 */
import { GComponent } from "../../src/platform/ui/GComponent.js";
import { GList } from "../../src/platform/ui/GList.js";
import type { GObject } from "../../src/platform/ui/GObject.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import type { UIManager } from "../../src/framework/ui/UIManager.js";
import type { HomeScene } from "../../src/scenes/home/HomeScene.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { HunShi } from "../../src/family/marriage/HunShi.js";
import type { ZuPu } from "../../src/family/marriage/ZuPu.js";
import { Finger } from "./Finger.js";
import { ResidenceStepLeg } from "./ResidenceStepLeg.js";
import { SETTLE_MS, openWindow } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** The marriage as the player made it. */
export interface MarriageSeen {
  /** The own child published and married, by name. */
  child: string | null;
  /**
   * Set once the market holds a publication time and shows the time left, not when the send button
   * is tapped.
   */
  published: boolean;
  /** The market's first child before and after the one refresh. */
  refreshed: { from: string; to: string } | null;
  /** The market child asked in marriage, "name of house". */
  spouse: string | null;
  /** The couple's charm the wedding showed. */
  weddingCharm: string | null;
  /** The married tab's row of the couple: own name and spouse name. */
  inTree: string | null;
  done: boolean;
}

/**
 * Builds a new object on each call, so two legs never write into the same record.
 */
export function emptyMarriage(): MarriageSeen {
  return {
    child: null,
    published: false,
    refreshed: null,
    spouse: null,
    weddingCharm: null,
    inTree: null,
    done: false,
  };
}

/** The family tree's plate in the residence's front layer. */
const BUILDING = { x: 1450, y: 950 } as const;
/** How long the leg waits for the tree's unmarried children before it gives up. */
const NO_CHILD_MS = 3000;

/**
 * The steps are listed in playing order. The one jump is from "tree" to "close tree", taken when
 * there is no unmarried child to publish.
 */
type Step =
  | "residence tab"
  | "drag"
  | "open tree"
  | "tree"
  | "market"
  | "publish"
  | "published"
  | "refresh"
  | "refreshed"
  | "propose"
  | "wedding"
  | "married tab"
  | "close tree"
  | "street tab";

const WAITS: Readonly<Record<Step, string>> = {
  "residence tab": "the residence tab",
  drag: "the drag to the family tree",
  "open tree": "the family tree",
  tree: "an unmarried grown child in the family tree",
  market: "the marriage market",
  publish: "the publish window",
  published: "the publication",
  refresh: "the market's children",
  refreshed: "the refreshed market",
  propose: "the marriage asked for",
  wedding: "the wedding window to close",
  "married tab": "the couple in the married tab",
  "close tree": "the family tree to close",
  "street tab": "the street tab again",
};

/**
 * The marriage leg of the road: the family tree opened from the residence, the child grown on the
 * children leg published from the market, the market refreshed once for free, its first child
 * asked in marriage, the wedding watched and closed, the couple seen on the married tab, the
 * tree closed and back to the street.
 */
export class MarriageLeg extends ResidenceStepLeg<Step> {
  readonly seen = emptyMarriage();
  /**
   * Holds the first market child's id rather than its name, because two children may share a name
   * and a refresh would then go unnoticed.
   */
  private refreshedFrom = "";

  constructor(say: (line: string) => void) {
    super("residence tab", say, WAITS);
  }

  protected playOn(manager: UIManager, main: GComponent, home: HomeScene | null, now: number): void {
    const tree = manager.GetUI(UIBaseId.LianYin) as ZuPu | undefined;
    const market = manager.GetUI(UIBaseId.FaBuHunShi) as HunShi | undefined;
    switch (this.step) {
      case "residence tab":
        if (home?.visible) return this.wait(now, "drag");
        return this.tapTab(main, "gqBtn", now, "marriage: tab 3 is tapped");
      case "drag":
        if (!home) return;
        return this.dragTo(home, BUILDING.x, now, "open tree");
      case "open tree":
        // The view's existence ends this step, so the plate is tapped again on later calls until
        // the tree is there.
        if (tree?._view) return this.wait(now, "tree");
        if (!home) return;
        return this.tapAt(
          main,
          home,
          BUILDING.x,
          BUILDING.y,
          now,
          "marriage: the family tree's plate is tapped",
        );
      case "tree":
        return this.publishFromTree(tree, now);
      // These six steps all work in the market window, so they share one method that reads its
      // rows once and then switches on the step.
      case "market":
      case "publish":
      case "published":
      case "refresh":
      case "refreshed":
      case "propose":
        return this.inMarket(market, now);
      case "wedding":
        return this.watchWedding(now);
      case "married tab":
        return this.findCouple(tree, now);
      case "close tree": {
        // The step moves on when the view is gone, not when the close button is tapped; a tap
        // without effect is simply repeated.
        if (!tree?._view) return this.wait(now, "street tab");
        const close = tree._view.findChild("close");
        this.nextAt = now + this.betweenMs;
        if (close) Finger.tapObject(close, () => this.say("marriage: the family tree is closed"));
        return;
      }
      case "street tab":
        return this.backToStreet(main, now, "marriage");
    }
  }

  /**
   * Picks the first visible row of the tree and taps its publish button. The step stays "tree"
   * until that tap succeeds, the girls' tab being tried when no row is shown.
   */
  private publishFromTree(tree: ZuPu | undefined, now: number): void {
    const view = tree?._view;
    if (!tree || !view || !this.settled(tree, now)) return;
    const rows = rowsOf(view.findChild("zisiList"));
    // An empty list may just mean the children have not arrived yet, so giving up needs the longer
    // NO_CHILD_MS wait on top of the ordinary settling above.
    if (tree.unmarried.length === 0 && this.settled(tree, now, NO_CHILD_MS)) {
      // A kept profile may have married its grown children on an earlier run.
      this.say("marriage: no unmarried grown child in the family tree; nothing to marry");
      return this.wait(now, "close tree");
    }
    if (rows.length === 0) {
      // The grown child may be a girl.
      if (tree.sex === 0 && tree.unmarried.length > 0) {
        const girls = view.findChild("nv");
        this.nextAt = now + this.betweenMs;
        if (girls) Finger.tapObject(girls, () => this.say("marriage: the girls are chosen"));
      }
      return;
    }
    const name = rows[0]!.findChild("zisiName0")?.text ?? "";
    const publish = rows[0]!.findChild("fabu0");
    if (!publish) return;
    this.nextAt = now + this.betweenMs;
    // The name and the step change together, and only after a successful tap. The name must be
    // kept exactly as shown, since findCouple compares it with the married tab's text.
    if (Finger.tapObject(publish, () => this.say(`marriage: ${name} is taken to the market`))) {
      this.seen.child = name;
      this.step = "market";
    }
  }

  /**
   * Runs one market step per call. The pause is set before the switch, so a branch that returns
   * early still spaces out the next attempt.
   */
  private inMarket(market: HunShi | undefined, now: number): void {
    const view = market?._view;
    if (!market || !view || !this.settled(market, now)) return;
    const rows = rowsOf(view.findChild("zisiWeiHunList"));
    const first = rows[0]?.findChild("zisiName2_1")?.text ?? "";
    // The id comes from the market's data while the name comes from the displayed row. A missing
    // entry gives an empty string.
    const firstId = String(market.market[0]?.offId ?? "");
    this.nextAt = now + this.betweenMs;
    switch (this.step) {
      case "market": {
        const button = view.findChild("fbhs");
        if (button && Finger.tapObject(button, () => this.say("marriage: the publish button is tapped")))
          this.step = "publish";
        return;
      }
      case "publish": {
        const win = openWindow(WindowId.FaBuQiuHun);
        if (!win || !this.settled(win, now)) return;
        const send = win.contentPane?.findChild("fasong");
        if (send && Finger.tapObject(send, () => this.say("marriage: the publication is sent")))
          this.step = "published";
        return;
      }
      case "published": {
        // Both conditions must hold: the publication is known to the market and the publish window
        // is gone, so the next tap lands on the market itself.
        if (market.publishedAt === null || openWindow(WindowId.FaBuQiuHun)) return;
        // The time left shows once the server's time has answered the market's question.
        const left = view.findChild("time")?.text ?? "";
        if (left === "") return;
        this.seen.published = true;
        this.say(`marriage: published, the market reads "${left}" left`);
        this.step = "refresh";
        return;
      }
      case "refresh": {
        // Refreshing before the rows are shown would record a blank name as the starting point.
        if (rows.length === 0) return;
        const button = view.findChild("shuaxin");
        if (button && Finger.tapObject(button, () => this.say(`marriage: refreshed from ${first}`))) {
          // The second name stays empty until the "refreshed" step fills it; the summary prints
          // "?" if that never happens.
          this.seen.refreshed = { from: first, to: "" };
          this.refreshedFrom = firstId;
          this.step = "refreshed";
        }
        return;
      }
      case "refreshed":
        // Waits for a different first child. If refreshedFrom is "41", an id of "41" keeps the
        // step waiting, and "57" records the new name and goes on to the proposal.
        if (!this.seen.refreshed || rows.length === 0 || firstId === this.refreshedFrom) return;
        this.seen.refreshed.to = first;
        this.say(`marriage: the market now starts with ${first} (${view.findChild("shText")?.text ?? ""})`);
        this.step = "propose";
        return;
      case "propose": {
        const ask = rows[0]?.findChild("lianyin");
        const house = rows[0]?.findChild("zisiName2")?.text ?? "";
        if (
          ask &&
          Finger.tapObject(ask, () => this.say(`marriage: ${first} (${house}) is asked in marriage`))
        ) {
          this.seen.spouse = `${first} (${house})`;
          this.step = "wedding";
        }
        return;
      }
    }
  }

  /**
   * The wedding window is absent both before it opens and after it closes. A recorded charm text
   * tells the two apart: null means keep waiting, anything else means it was shown and closed.
   */
  private watchWedding(now: number): void {
    const win = openWindow(WindowId.JieHun);
    if (!win) {
      if (this.seen.weddingCharm !== null) this.wait(now, "married tab");
      return;
    }
    if (!this.settled(win, now, 2 * SETTLE_MS)) return;
    const close = win.contentPane?.findChild("close");
    if (!close) return;
    this.nextAt = now + this.betweenMs;
    // Read before the closing tap, while the window is still there. A missing text becomes an
    // empty string, which is not null and so still lets the leg continue.
    const charm = win.contentPane?.findChild("miaoli")?.text ?? "";
    if (Finger.tapObject(close, () => this.say(`marriage: the wedding shows "${charm}" and is closed`)))
      this.seen.weddingCharm = charm;
  }

  private findCouple(tree: ZuPu | undefined, now: number): void {
    const view = tree?._view;
    if (!tree || !view || !tree.visible) return;
    this.nextAt = now + this.betweenMs;
    // The married tab is tapped until the tree reports 1 here; the rows are searched only after
    // that, because the same list serves the unmarried children.
    if (tree.hunyin !== 1) {
      const tab = view.findChild("Yh");
      if (tab) Finger.tapObject(tab, () => this.say("marriage: the married tab is chosen"));
      return;
    }
    // Matches on the name alone, so with two children of the same name the first visible row is
    // taken.
    const row = rowsOf(view.findChild("zisiList")).find(
      (r) => r.findChild("zisiName1")?.text === this.seen.child,
    );
    if (!row) return;
    this.seen.inTree = `${row.findChild("zisiName1")?.text ?? ""} and ${row.findChild("zisiName1_1")?.text ?? ""}`;
    this.say(`marriage: the family tree shows ${this.seen.inTree}`);
    this.step = "close tree";
  }
}

/**
 * Hidden rows are dropped, so index 0 is the first row the player can see. A null or an object
 * that is not a list gives an empty array, which callers treat as nothing shown yet.
 */
function rowsOf(list: GObject | null): GComponent[] {
  if (!(list instanceof GList)) return [];
  return list.children.filter((c): c is GComponent => c instanceof GComponent && c.visible);
}

/** The marriage in the road's list. */
export const marriageLeg = leg({
  key: "marriage",
  about:
    "the grown child published on the market, the market refreshed, a marriage, the wedding and the family tree",
  needs: ["missions", "beauties", "children"],
  make: (road) => new MarriageLeg(road.say),
  // A null child ends the summary early, which also covers a run that found nobody to marry.
  // Otherwise each part is worded on its own: a refresh from "A" with no second name reads
  // "refreshed A -> ?".
  summary: ({ seen: m }) => {
    if (m.child === null) return [["marriage", "not reached"]];
    const refresh = m.refreshed
      ? `refreshed ${m.refreshed.from} -> ${m.refreshed.to || "?"}`
      : "not refreshed";
    const wedding = m.weddingCharm === null ? "no wedding" : `wedding "${m.weddingCharm}"`;
    return [
      [
        "marriage",
        `${m.child} ${m.published ? "published" : "not published"}; ${refresh}; married ${m.spouse ?? "nobody"}; ${wedding}; tree: ${m.inTree ?? "not seen"}`,
      ],
    ];
  },
  roadLines: [
    /^marriage: \S+ is taken to the market$/,
    /^marriage: the publication is sent$/,
    /^marriage: published, the market reads "\d+:\d\d:\d\d" left$/,
    /^marriage: the market now starts with \S+ \(免费刷新：2\/3\)$/,
    /^marriage: \S+ \(家族：\S+\) is asked in marriage$/,
    /^marriage: the wedding shows "赚速：\d+" and is closed$/,
    /^marriage: the family tree shows \S+ and \S+$/,
    /^marriage: back on the street tab$/,
  ],
});
