import { GameData } from "../../src/framework/data/GameData.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { GComboBox } from "../../src/platform/ui/GComboBox.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import { GList } from "../../src/platform/ui/GList.js";
import { UIEvent } from "../../src/platform/ui/UIEvent.js";
import { DecorationSort, ownedKinds } from "../../src/scenes/decorations/DecorationRules.js";
import type { MapDecorate } from "../../src/scenes/decorations/MapDecorate.js";
import { textOf } from "../testkit/ui.js";
import { Finger } from "./Finger.js";
import { mainScreen } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** The decoration list as the player used it. */
export interface DecorationsSeen {
  /** Decorations the list showed when it first filled; null before. */
  listed: number | null;
  /** Kinds among them. */
  kinds: number | null;
  /** The order was changed and the list re-sorted. */
  sorted: boolean;
  /** Decorations demolished and gone from the list. */
  demolished: number;
  /** The leg is over (the list closed again). */
  done: boolean;
}

export function emptyDecorations(): DecorationsSeen {
  return { listed: null, kinds: null, sorted: false, demolished: 0, done: false };
}

/** The list is covered by its package's input mask for its first 500 ms; a player taps after. */
const LIST_SETTLE_MS = 800;
/** The confirm window's show animation. */
const WINDOW_SETTLE_MS = 600;
const BETWEEN_TAPS_MS = 500;

/**
 * The decoration leg of the road: from the main screen's decoration button into the list, its
 * counters read, the order changed, one decoration demolished through the confirm window and
 * seen gone, and back. Played on every poll of the runner until it is done.
 */
export class DecorationLeg {
  readonly seen = emptyDecorations();
  private step = 0;
  private nextAt = 0;
  private openedAt: number | null = null;
  private saidUntouchable = false;
  private target: { id: unknown; count: number } | null = null;

  constructor(private readonly say: (line: string) => void) {}

  /** What the leg waits for, for the runner's time-out line; null when it waits for nothing. */
  get waitingFor(): string | null {
    if (this.seen.done) return null;
    return [
      "the decoration list",
      "its rows",
      "a demolish button",
      "the confirm window",
      "the decoration to go",
    ][Math.min(this.step, 4)]!;
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const manager = UIManager.current;
    if (!manager) return;
    const list = manager.GetUI(UIBaseId.MapDecorate) as MapDecorate | undefined;
    if (!list?._view) {
      this.openedAt = null;
      if (this.step === 0) this.openList(now);
      return;
    }
    this.openedAt ??= now;
    if (now - this.openedAt < LIST_SETTLE_MS) return;
    const view = list._view;
    const vessel = view.findChild("vessel");
    if (!(vessel instanceof GList)) return;
    switch (this.step) {
      case 0:
      case 1:
        return this.readCounters(view, vessel, list, now);
      case 2:
        return this.tapDemolish(vessel, list, now);
      case 3:
        return this.confirm(now);
      default:
        return this.seeItGo(view, vessel, list, now);
    }
  }

  /** The decoration button, tapped once the records are there; clicked as a tap would while the main screen takes none. */
  private openList(now: number): void {
    const main = mainScreen();
    const button = main?.findChild("mapBtn");
    if (!main || !button || !GameData.userData?.treasureData) return;
    this.nextAt = now + BETWEEN_TAPS_MS;
    if (Finger.tapObject(button, () => this.say("decorations: the decoration button is tapped"))) return;
    if (main.touchable) return;
    if (!this.saidUntouchable) {
      this.saidUntouchable = true;
      this.say(
        "decorations: the main screen takes no taps until its missions lift it; the decoration button gets its click as from a tap",
      );
    }
    button.emit(UIEvent.CLICK, new UIEvent(UIEvent.CLICK, button));
  }

  private readCounters(view: GComponent, vessel: GList, list: MapDecorate, now: number): void {
    if (this.step === 0) {
      if (vessel.numItems === 0) return;
      this.seen.listed = vessel.numItems;
      this.seen.kinds = ownedKinds(list.list);
      const text = (name: string) => {
        const found = view.findChild(name);
        return found ? textOf(found) : "?";
      };
      this.say(
        `decorations: ${vessel.numItems} listed, ${this.seen.kinds} kind(s); "${text("frdTxt")}", "${text("countTxt")}"`,
      );
      this.step = 1;
      this.nextAt = now + BETWEEN_TAPS_MS;
      return;
    }
    const box = view.findChild("comBox");
    if (box instanceof GComboBox && box.choose(DecorationSort.ByLevel)) {
      this.seen.sorted = true;
      this.say(`decorations: sorted by level: levels ${list.list.map((d) => d.lv ?? 0).join(", ")}`);
    } else this.say("decorations: the order could not be chosen");
    this.step = 2;
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  private tapDemolish(vessel: GList, list: MapDecorate, now: number): void {
    this.nextAt = now + BETWEEN_TAPS_MS;
    for (let child = 0; child < vessel.numChildren; child++) {
      const row = vessel.getChildAt(child) as GComponent;
      const del = row.findChild("delBtn");
      const decoration = list.list[vessel.childIndexToItemIndex(child)];
      if (!del?.visible || !decoration) continue;
      if (
        Finger.tapObject(del, () =>
          this.say(`decorations: demolish is tapped for decoration ${String(decoration.id)}`),
        )
      ) {
        this.target = { id: decoration.id, count: vessel.numItems };
        this.step = 3;
        this.nextAt = now + WINDOW_SETTLE_MS;
      }
      return;
    }
    this.say("decorations: no decoration on the list can be demolished");
    this.leave(list);
  }

  private confirm(now: number): void {
    const windows = (UIManager.current?.WindowMap.get(WindowId.ItemConfirmWindow) ??
      []) as unknown as UIWindow[];
    const button = windows.find((w) => w.isShowing)?.contentPane?.findChild("confirmBtn");
    if (!button) return;
    this.nextAt = now + BETWEEN_TAPS_MS;
    if (Finger.tapObject(button, () => this.say("decorations: the demolition is confirmed"))) this.step = 4;
  }

  private seeItGo(view: GComponent, vessel: GList, list: MapDecorate, now: number): void {
    const target = this.target;
    if (!target) return;
    const gone = !list.list.some((d) => d.id === target.id);
    if (!gone || vessel.numItems !== target.count - 1) return;
    this.seen.demolished++;
    const count = view.findChild("countTxt");
    this.say(
      `decorations: decoration ${String(target.id)} is gone, ${vessel.numItems} listed; "${count ? textOf(count) : "?"}"`,
    );
    this.nextAt = now + BETWEEN_TAPS_MS;
    this.leave(list);
  }

  private leave(list: MapDecorate): void {
    const back = list._view?.findChild("backBtn");
    if (back) Finger.tapObject(back);
    this.seen.done = true;
    this.say("decorations: the list is closed");
  }
}

/** The decoration list in the road's list. */
export const decorationsLeg = leg({
  key: "decorations",
  about: "the decoration list opened, re-sorted by level, and one decoration demolished",
  needs: ["missions"],
  make: (road) => new DecorationLeg(road.say),
  summary: ({ seen: d }) => [
    [
      "decorations",
      d.listed === null
        ? "not listed"
        : `listed ${d.listed}, kinds ${d.kinds ?? 0}, demolished ${d.demolished}${d.sorted ? ", re-sorted" : ""}`,
    ],
  ],
  roadLines: [
    /^decorations: the decoration button is tapped$/,
    /^decorations: \d+ listed, \d+ kind\(s\); "图鉴完成度：\d+", "已收集：\d+\/\d+"$/,
    /^decorations: sorted by level: levels [\d, ]+$/,
    /^decorations: the demolition is confirmed$/,
    /^decorations: decoration \d+ is gone, \d+ listed/,
    /^decorations: the list is closed$/,
  ],
});
