/*
 * Drives the shop screen through simulated taps, one step for each `play` call that gets past the
 * `nextAt` pause. A step usually checks that the answer to the previous tap has arrived, records
 * it in `seen`, then taps and names the next step; when the answer or the target is lacking, it
 * returns and the next call tries again. Until the shop view exists, `openShop` handles the
 * street, the build windows and the dragging. After that, `play` works on the shop view itself and
 * hands the notice, the assist view and the slot count to helpers. The `shopLeg` entry at the end
 * builds the leg, turns `seen` into a summary and lists the expected log lines.
 */
import type { ShopWin } from "../../src/business/shops/ShopWin.js";
import type { MsXieLi } from "../../src/business/retainers/MsXieLi.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import { Point } from "../../src/platform/engine/display/Point.js";
import { GButton } from "../../src/platform/ui/GButton.js";
import { GList } from "../../src/platform/ui/GList.js";
import { FolderWin } from "../../src/scenes/main/FolderWin.js";
import { StreetMapScene } from "../../src/scenes/street/StreetMapScene.js";
import { Finger } from "./Finger.js";
import { StepLeg, BETWEEN_TAPS_MS, mainScreen } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** The shop as the player left it. */
export interface ShopSeen {
  /** The shop view opened from a tap on its street building. */
  opened: boolean;
  /**
   * Written twice: the grade found on opening, then the grade read when the level-up notice is
   * closed, so a finished run holds the raised level.
   */
  level: number | null;
  /**
   * Stays null until the ten-level raise has been answered; the earlier raise by one is only
   * logged.
   */
  flag: number | null;
  /** Retainer slots filled. */
  slots: number | null;
  /** The earn-speed pop-up showed after the level-up. */
  earnPopUp: boolean;
  done: boolean;
}

export function emptyShop(): ShopSeen {
  return { opened: false, level: null, flag: null, slots: null, earnPopUp: false, done: false };
}

/**
 * Compared as a number with the `shopsInfo` ids but turned into a string for the building map. The
 * wait texts, the summary label and the road patterns spell 1001 out, so they must change along
 * with it.
 */
const SHOP = 1001;
const STREET_TAB = 1;
/** A press held this long is neither a tap nor a fling: a plain drag. */
const DRAG_HOLD_MS = 400;
/** The street follows the finger at half its distance. */
const DRAG_FACTOR = 0.5;
/** A building shows at least this much of its width before it is tapped. */
const EDGE = 100;

/** Windows a build opens, each with the button the player taps. */
const BUILD_WINDOWS: ReadonlyArray<readonly [WindowId, string, string]> = [
  [WindowId.HintWin, "confirmBtn", "the build is confirmed"],
  [WindowId.Zhanshi, "closeBtn", "the new shop's card is closed"],
  [WindowId.Particulars, "closeBtn", "the description is closed"],
];

type Step =
  | "tap building"
  | "build"
  | "level up"
  | "notice"
  | "flag once"
  | "tick ten"
  | "flag ten"
  | "slot"
  | "choose"
  | "confirm"
  | "staffed"
  | "close";

/**
 * Each text names what the step waits for, not what it taps: "tick ten" waits for the reply to the
 * flag tap made in "flag once", and only then ticks the box.
 */
const WAITS: Readonly<Record<Step, string>> = {
  "tap building": "building 1001 on the street",
  build: "the build offer of shop 1001",
  "level up": "the filled shop view",
  notice: "the level-up notice",
  "flag once": "the shop after the level-up",
  "tick ten": "a one-level flag reply",
  "flag ten": "the ten-levels box",
  slot: "a ten-level flag reply",
  choose: "the assist view's cards",
  confirm: "a chosen retainer in slot 1",
  staffed: "slot 1 filled in the shop view",
  close: "the shop view to close",
};

/**
 * The shop leg: a tap on the street's building 1001 (built through its offer first when it is not
 * yet), the shop raised a level (the notice closed, the earn-speed pop-up seen), the flag raised
 * by one and, with the box ticked, by ten, slot 1 staffed through the assist view, and the shop
 * closed.
 */
export class ShopLeg extends StepLeg<Step> {
  readonly seen = emptyShop();
  /**
   * The flag value the next reply is compared with; a different value is how "tick ten" and "slot"
   * know that the raise was answered.
   */
  private flagBefore = 0;
  /**
   * Where a drag in progress must be released; non-null means the pointer is still down from an
   * earlier call.
   */
  private dragUpAt: { x: number; y: number } | null = null;

  constructor(say: (line: string) => void) {
    super("tap building", say, WAITS);
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const manager = UIManager.current;
    if (!manager) return;
    // Checked on each call that gets past the pause, whatever the step, because the pop-up has no
    // step of its own that waits for it.
    if (FolderWin.tmpFoderWinInstance && this.step !== "tap building") this.seen.earnPopUp = true;
    const shop = manager.GetUI(UIBaseId.Shop) as ShopWin | undefined;
    if (this.step === "tap building" || this.step === "build") return this.openShop(now, shop);
    if (this.step === "close") {
      // The close tap names "close" as its own next step, so it is repeated after each pause until
      // the view is gone, and only then does the leg finish.
      if (!shop?._view) return this.finish();
      return void this.tapIn(shop._view, "closeBtn", now, "shop: the shop is closed", "close");
    }
    // The shop view must stay present during "choose" and "confirm" too, although those steps tap
    // in the assist view.
    if (!shop?._view || !this.settled(shop, now)) return;
    switch (this.step) {
      case "level up":
        // A grade of -1 means that the view has no shop data yet, so nothing is logged or tapped.
        if (shop.grade === -1) return;
        this.seen.opened = true;
        this.say(`shop: shop ${SHOP} open at level ${shop.grade}, flag ${shop.shangqiyongyou}`);
        this.seen.level = shop.grade;
        return void this.tapIn(
          shop._view,
          "storeUpgradeBtn",
          now,
          "shop: the level-up button is tapped",
          "notice",
        );
      case "notice":
        return this.closeNotice(shop, now);
      case "flag once":
        this.flagBefore = shop.shangqiyongyou;
        return void this.tapIn(
          shop._view,
          "flagUpgradeBtn",
          now,
          "shop: the flag button is tapped",
          "tick ten",
        );
      case "tick ten":
        if (shop.shangqiyongyou === this.flagBefore) return;
        this.say(`shop: flag ${this.flagBefore} -> ${shop.shangqiyongyou}`);
        this.flagBefore = shop.shangqiyongyou;
        return void this.tapIn(shop._view, "n164", now, "shop: the ten-levels box is ticked", "flag ten");
      case "flag ten":
        // Ticking the box must have reached the shop's own state before the flag button is tapped
        // again, or the raise could go out as a single level.
        if (!(shop._view.findChild("n164") instanceof GButton) || !shop.shengjileixing) return;
        return void this.tapIn(
          shop._view,
          "flagUpgradeBtn",
          now,
          "shop: the flag button is tapped with the box",
          "slot",
        );
      case "slot":
        if (shop.shangqiyongyou === this.flagBefore) return;
        this.say(`shop: flag ${this.flagBefore} -> ${shop.shangqiyongyou}`);
        this.seen.flag = shop.shangqiyongyou;
        return void this.tapIn(shop._view, "menke_0.n1", now, "shop: retainer slot 1 is tapped", "choose");
      case "choose":
      case "confirm":
        return this.assist(now);
      case "staffed":
        return this.staffed(shop, now);
    }
  }

  /** A tap on the street where building 1001 stands, through the main screen's touch button. */
  private openShop(now: number, shop: ShopWin | undefined): void {
    if (shop?._view) {
      this.wait(now, "level up");
      return;
    }
    const manager = UIManager.current!;
    // The build offer, then what the new shop shows: its card and its description.
    for (const [id, button, line] of BUILD_WINDOWS) {
      // The first of these windows found showing ends the call, even when it has not settled or
      // its button cannot be tapped, so the street is not touched beneath it.
      const open = ((manager.WindowMap.get(id) ?? []) as unknown as UIWindow[]).find(
        (w) => w.isShowing && w.contentPane,
      );
      if (!open) continue;
      const target = open.contentPane?.findChild(button);
      if (target && this.settled(open, now) && Finger.tapObject(target, () => this.say("shop: " + line)))
        this.nextAt = now + BETWEEN_TAPS_MS;
      return;
    }
    const stage = Engine.current.stage;
    // Releases the drag on a later call, after the hold time, and before the building's position
    // is measured again.
    if (this.dragUpAt) {
      stage.pointerUp(this.dragUpAt.x, this.dragUpAt.y);
      this.dragUpAt = null;
      this.nextAt = now + BETWEEN_TAPS_MS;
      return;
    }
    if (GameData.sceneType !== STREET_TAB || GameData.MapPauseCount > 0) return;
    const building = StreetMapScene.current?.mapInstance.mapBuildingList.get(String(SHOP));
    const main = mainScreen();
    const button = main?.findChild("mouseBtn");
    const layer = building?.myParent ?? building?.parent;
    if (!building || !layer || !button) return;
    const rect = building.myRect;
    const topLeft = layer.localToGlobal(new Point(rect.x, rect.y), true);
    const bottomRight = layer.localToGlobal(new Point(rect.x + rect.width, rect.y + rect.height), true);
    // The middle of the part of the building that is on the screen.
    const left = Math.max(topLeft.x, 0);
    // Clamping to the stage leaves the visible part: a building from -50 to 250 gives 0 to 250 and
    // a tap at x 125. Fully off the screen, `right - left` turns negative, which also leads to a
    // drag.
    const right = Math.min(bottomRight.x, stage.width);
    const at = { x: (left + right) / 2, y: (topLeft.y + bottomRight.y) / 2 };
    this.nextAt = now + BETWEEN_TAPS_MS;
    if (right - left < EDGE) {
      // The building is off the screen: the street is dragged towards it.
      const middle = (topLeft.x + bottomRight.x) / 2;
      // Finger travel that would centre the building, limited to half the stage width either way.
      // With a stage 750 wide and the building's middle at 1000, (375 - 1000) / 0.5 = -1250 is cut
      // to -375, so a far building takes several drags.
      const finger = Math.max(
        -stage.width / 2,
        Math.min(stage.width / 2, (stage.width / 2 - middle) / DRAG_FACTOR),
      );
      // Centres the stroke on the stage, so both ends stay on it: for -375 on a width of 750 it
      // runs from 562.5 to 187.5.
      const from = stage.width / 2 - finger / 2;
      stage.pointerDown(from, at.y);
      stage.pointerMove(from + finger, at.y);
      this.dragUpAt = { x: from + finger, y: at.y };
      // Replaces the ordinary pause set above, so that the release comes no sooner than the hold
      // time.
      this.nextAt = now + DRAG_HOLD_MS;
      this.say(`shop: the street is dragged by ${Math.round(finger)} towards building ${SHOP}`);
      return;
    }
    // Only affects the log line; whether the build windows or the shop view gets handled next
    // depends on what opens after the tap.
    const built = (GameData.userData?.UserBaseInfo?.shopsInfo ?? []).some((s) => s.id === SHOP);
    Finger.tapPoint(at.x, at.y, button, () =>
      this.say(`shop: building ${SHOP} on the street is tapped${built ? "" : " (not built yet)"}`),
    );
  }

  /** The level-up notice: read, then closed. */
  private closeNotice(shop: ShopWin, now: number): void {
    const notices = (UIManager.current!.WindowMap.get(WindowId.HintWin) ?? []) as unknown as UIWindow[];
    const notice = notices.find((w) => w.isShowing && w.contentPane);
    if (!notice || !this.settled(notice, now)) return;
    const close = notice.contentPane?.findChild("closeBtn");
    if (!close) return;
    if (Finger.tapObject(close, () => this.say(`shop: level ${shop.grade} notice closed`))) {
      this.seen.level = shop.grade;
      this.wait(now, "flag once");
    }
  }

  /**
   * Serves two steps: "choose" taps the first card, and "confirm" waits until the view's first
   * slot holds a non-zero retainer id before tapping the confirm button. An empty list gives no
   * card, so the step simply tries again.
   */
  private assist(now: number): void {
    const view = UIManager.current!.GetUI(UIBaseId.XieLi) as MsXieLi | undefined;
    if (!view?._view || !this.settled(view, now)) return;
    if (this.step === "choose") {
      const list = view._view.findChild("List");
      const card = list instanceof GList ? list.children[0] : undefined;
      if (card && Finger.tapObject(card, () => this.say("shop: the first retainer card is chosen")))
        this.wait(now, "confirm");
      return;
    }
    if (view.putongyuanzhu[0] === 0) return;
    this.tapIn(
      view._view,
      "queren",
      now,
      `shop: retainer ${view.putongyuanzhu[0]} confirmed for slot 1`,
      "staffed",
    );
  }

  private staffed(shop: ShopWin, now: number): void {
    // A missing id counts as 0, so ids 7, 0 and undefined give one filled slot.
    const filled = shop.putongyuanzhu.filter((slot) => Number(slot.id ?? 0) !== 0).length;
    if (filled === 0) return;
    this.seen.slots = filled;
    this.say(`shop: ${filled} retainer slot(s) filled`);
    this.wait(now, "close");
  }

  /**
   * Setting `done` stops `play` from acting and makes `waitingFor` return null.
   */
  private finish(): void {
    this.seen.done = true;
    this.say("shop: the shop view is closed");
  }
}

/** The shop in the road's list. */
export const shopLeg = leg({
  key: "shop",
  about: "the shop the street built: opened, levelled up and its flag raised",
  needs: ["missions", "street"],
  // Each call builds a new leg with its own `seen` and first step, so nothing carries over between
  // runs.
  make: (road) => new ShopLeg(road.say),
  summary: ({ seen: s }) => [
    [
      "shop 1001",
      s.opened
        ? `level ${String(s.level)}, flag ${String(s.flag)}, slots ${String(s.slots)}${s.earnPopUp ? ", earn-speed pop-up seen" : ""}`
        : "not opened",
    ],
  ],
  roadLines: [
    /^shop: shop 1001 open at level 1, flag 1$/,
    /^shop: level 2 notice closed$/,
    /^shop: flag 1 -> 2$/,
    /^shop: flag 2 -> 12$/,
    /^shop: retainer \d+ confirmed for slot 1$/,
    /^shop: 1 retainer slot\(s\) filled$/,
    /^shop: the shop view is closed$/,
  ],
});
