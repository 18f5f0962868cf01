import { Engine } from "../../src/platform/engine/Engine.js";
import { GameData } from "../../src/framework/data/GameData.js";
import { Point } from "../../src/platform/engine/display/Point.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import { GObject } from "../../src/platform/ui/GObject.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import type { HumanWalker } from "../../src/scenes/street/HumanWalker.js";
import type { StreetBuilding } from "../../src/scenes/street/StreetBuilding.js";
import type { StreetMap } from "../../src/scenes/street/StreetMap.js";
import { StreetMapScene } from "../../src/scenes/street/StreetMapScene.js";
import { ResourceLoader } from "../../src/platform/engine/loader/ResourceLoader.js";
import { Finger } from "./Finger.js";
import { SETTLE_MS, mainScreen } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** The street as the player used it. */
export interface StreetSeen {
  /** Own buildings shown, owned and locked, when the leg ended (or as last seen). */
  owned: number;
  locked: number;
  /** Walkers on the street. */
  walkers: number;
  dragged: boolean;
  flung: boolean;
  /** The shop built from the offer, and the one that appeared locked after it. */
  built: number | null;
  nextLocked: number | null;
  /** What a tap on the car did: a tip's text, or its view opened (and closed by the leg). */
  car: string | null;
  /** Why the leg could not be played, when it could not. */
  skipped: string | null;
  done: boolean;
}

export function emptyStreet(): StreetSeen {
  return {
    owned: 0,
    locked: 0,
    walkers: 0,
    dragged: false,
    flung: false,
    built: null,
    nextLocked: null,
    car: null,
    skipped: null,
    done: false,
  };
}

const BETWEEN_MS = 450;
/** A drag lasts longer than a tap may. */
const DRAG_MS = 450;
const OFFER_SETTLE_MS = 800;
/** Resources are being read (a window that opens reads its package first). */
function loading(): boolean {
  const loader = Engine.current.loader;
  // Node's engine and a browser page's both read through the one resource loader.
  return loader instanceof ResourceLoader && loader.busy;
}

/** The car answers a tap at once: a tip or its view. */
const CAR_ANSWER_MS = 2000;
const MOST_CAR_TAPS = 3;
/** How long the leg waits for the street to take the player's touches before it gives up. */
const MOST_WAIT_MS = 15_000;

/**
 * The street leg of the road: the street dragged and flung by the finger, the locked building
 * tapped through the main screen's full-screen button "mouseBtn", built from the offer, the next
 * building seen locked, and the publicity car tapped. Played on every poll of the runner.
 */
export class StreetLeg {
  readonly seen = emptyStreet();
  private step = 0;
  private nextAt = 0;
  private target: StreetBuilding | null = null;
  private tip: string | null = null;
  private waitingSince: number | null = null;
  private carTappedAt = 0;
  private carTaps = 0;

  constructor(private readonly say: (line: string) => void) {}

  get waitingFor(): string | null {
    if (this.seen.done) return null;
    return [
      "the street and its buildings",
      "the drag",
      "the drag",
      "the fling",
      "a tap on the locked building",
      "the build offer",
      "the shop to be built",
      "a tap on the car",
      "the car's answer",
      "the car view to open",
      "the car view to close",
    ][Math.min(this.step, 10)]!;
  }

  /** A view asked for, heard by the runner, with the tip's text when it is a tip. */
  viewAsked(id: unknown, tip: string | null): void {
    if (tip !== null) this.tip = tip;
    // The view may open within the tap itself, before the leg has moved to its answer.
    if (this.step >= 7 && id === UIBaseId.XCCWin && this.seen.car === null)
      this.seen.car = "its view asked for";
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    // The car view stands in place of the main screen.
    if (this.step === 9) return this.closeCarView(now);
    if (this.step === 10) return this.carViewClosed(now);
    const map = StreetMapScene.current?.mapInstance;
    const button = this.mouseBtn();
    if (!map || map.destroyed || !button) return;
    this.count(map);
    const stage = Engine.current.stage;
    switch (this.step) {
      case 0: {
        if (map.mapItemList.length === 0 || map.mapBuildingList.size === 0) return;
        const why = this.untouchable(map, button);
        if (GameData.sceneType !== 1 && button.parent?.touchable) {
          // The street tab, as the player chooses it.
          const tab = (button.parent as GComponent).findChild("xsBtn");
          if (tab) Finger.tapObject(tab, () => this.say("street: the street tab is tapped"));
          this.nextAt = now + BETWEEN_MS;
        }
        if (why) {
          this.waitingSince ??= now;
          if (now - this.waitingSince < MOST_WAIT_MS) return;
          this.seen.skipped = why;
          this.seen.done = true;
          this.say(`street: not played: ${why}`);
          return;
        }
        this.say(
          `street: ${this.seen.owned} building(s) owned, ${this.seen.locked} locked, ${this.seen.walkers} walkers`,
        );
        this.startX = map.x;
        stage.pointerDown(700, 1300);
        this.step = 1;
        this.nextAt = now + DRAG_MS / 2;
        return;
      }
      case 1:
        stage.pointerMove(560, 1300);
        this.step = 2;
        this.nextAt = now + DRAG_MS / 2;
        return;
      case 2:
        stage.pointerMove(500, 1300);
        stage.pointerUp(500, 1300);
        this.seen.dragged = map.x !== this.startX;
        this.say(`street: dragged from x ${this.startX.toFixed(0)} to ${map.x.toFixed(0)}`);
        this.startX = map.x;
        this.step = 3;
        this.nextAt = now + BETWEEN_MS;
        return;
      case 3:
        if (this.flingStage === 0) {
          stage.pointerDown(800, 1300);
          stage.pointerMove(700, 1300);
          this.flingStage = 1;
          return;
        }
        stage.pointerUp(650, 1300);
        this.seen.flung = map.quickClick;
        this.say(
          `street: flung from x ${this.startX.toFixed(0)}${map.quickClick ? `, gliding to ${map.targetX.toFixed(0)}` : ", no glide"}`,
        );
        this.step = 4;
        this.nextAt = now + BETWEEN_MS * 2;
        return;
      case 4:
        return this.tapLocked(map, button, now);
      case 5:
        return this.confirmOffer(now);
      case 6:
        return this.seeBuilt(map, now);
      case 7:
        return this.tapCar(map, button, now);
      default:
        return this.carAnswer(now);
    }
  }

  private startX = 0;
  private flingStage = 0;

  /** Why the player's touches cannot reach the street now, or null when they can. */
  private untouchable(map: StreetMap, button: GObject): string | null {
    const main = button.parent;
    if (GameData.userData?.missionGuidId !== -1)
      return `the new-player guide is on (step ${String(GameData.userData?.missionGuidId)}): the street ignores touches during a guide step`;
    if (main && !main.touchable) return "the main screen takes no taps yet (its missions have not lifted it)";
    if (GameData.sceneType !== 1) return `the street tab is not chosen (tab ${GameData.sceneType})`;
    if (GameData.MapPauseCount > 0) return "the map is paused by an open screen";
    const stage = Engine.current.stage;
    const hit = GObject.fromDisplayObject(stage.objectAt(stage.width / 2, stage.height * 0.6));
    for (let o: GObject | null = hit; o; o = o.parent) if (o === button) return null;
    return `"${hit?.name ?? "?"}" lies over the main screen's full-screen button`;
  }

  private mouseBtn(): GObject | null {
    const main = mainScreen();
    return main?.findChild("mouseBtn") ?? null;
  }

  private count(map: StreetMap): void {
    const own = [...map.mapBuildingList.values()];
    this.seen.owned = own.filter((b) => !b.lock).length;
    this.seen.locked = own.filter((b) => b.lock).length;
    this.seen.walkers = map.walkers.filter((w) => !w.destroyed).length;
  }

  /** Taps through "mouseBtn" at a stage point inside the figure or building; false when none is reachable. */

  private tapLocked(map: StreetMap, button: GObject, now: number): void {
    const locked = [...map.mapBuildingList.values()].find((b) => b.lock);
    this.nextAt = now + BETWEEN_MS;
    if (!locked) {
      this.say("street: no locked building is left; nothing to build");
      this.step = 7;
      return;
    }
    // The street jumps to the building as a mission's jump would, so that it is in view.
    map.missionTo(locked.mapX);
    const layer = locked.parent!;
    const r = locked.myRect;
    const points = [0.5, 0.3, 0.7].flatMap((fx) =>
      [0.5, 0.3, 0.7].map((fy) =>
        layer.localToGlobal(new Point(r.x + r.width * fx, r.y + r.height * fy), true),
      ),
    );
    if (tapOnStage(points, button, () => this.say(`street: the locked building ${locked.rid} is tapped`))) {
      this.target = locked;
      this.step = 5;
      this.nextAt = now + OFFER_SETTLE_MS;
    }
  }

  private offer(): UIWindow | undefined {
    const windows = (UIManager.current?.WindowMap.get(WindowId.HintWin) ?? []) as unknown as UIWindow[];
    return windows.find((w) => w.isShowing && w.contentPane !== null);
  }

  private confirmOffer(now: number): void {
    const confirm = this.offer()?.contentPane?.findChild("confirmBtn");
    this.nextAt = now + BETWEEN_MS;
    if (!confirm) return;
    if (!confirm.visible) {
      this.say("street: the build offer cannot be met; it is left open");
      this.step = 7;
      return;
    }
    if (
      Finger.tapObject(confirm, () => this.say(`street: the build offer of ${this.target?.rid} is confirmed`))
    )
      this.step = 6;
  }

  private seeBuilt(map: StreetMap, now: number): void {
    const target = this.target;
    if (!target || target.lock) return;
    this.seen.built = target.rid;
    const next = map.mapBuildingList.get(String(target.rid + 1));
    this.seen.nextLocked = next?.lock ? next.rid : null;
    this.say(
      `street: shop ${target.rid} is built` +
        (next?.lock ? `; ${next.rid} appears locked` : "; no building follows it"),
    );
    this.step = 7;
    this.nextAt = now + BETWEEN_MS * 2;
  }

  private tapCar(map: StreetMap, button: GObject, now: number): void {
    const car: HumanWalker | null = map.trolley;
    this.nextAt = now + BETWEEN_MS;
    // A window still reading its files comes up over the street: the player waits for it.
    if (!car || this.offer() || loading()) return;
    // The new shop's display and its description close at their buttons, as the player closes them.
    for (const [id, list] of UIManager.current?.WindowMap ?? []) {
      const shown = (list as unknown as UIWindow[]).find((w) => w.isShowing);
      if (!shown) continue;
      const close = shown.contentPane?.findChild("closeBtn");
      if (close) Finger.tapObject(close, () => this.say(`street: window ${WindowId[id] ?? id} is closed`));
      return;
    }
    this.tip = null;
    if (tapCarFigure(map, button, "street: the publicity car is tapped", this.say)) {
      this.step = 8;
      this.nextAt = now + BETWEEN_MS;
      this.carTappedAt = now;
      this.carTaps++;
    }
  }

  private carAnswer(now: number): void {
    if (this.seen.car === null && this.tip !== null) this.seen.car = `tip "${this.tip}"`;
    if (this.seen.car === null) {
      this.nextAt = now + BETWEEN_MS;
      // A window that came up as the car was tapped took the tap: close it and tap the car again.
      if (now - this.carTappedAt >= CAR_ANSWER_MS && this.carTaps < MOST_CAR_TAPS) {
        this.say("street: the car did not answer; what came up is closed and the car tapped again");
        this.step = 7;
      }
      return;
    }
    this.say(`street: the car answered with ${this.seen.car}`);
    if (this.tip !== null) {
      this.seen.done = true;
      return;
    }
    this.step = 9;
    this.carTappedAt = now;
    this.nextAt = now + SETTLE_MS;
  }

  /** The car view: the player looks and closes it at its button. */
  private closeCarView(now: number): void {
    const view = UIManager.current?.GetUI(UIBaseId.XCCWin) as UIBase | undefined;
    const close = view?._view?.findChild("close");
    this.nextAt = now + BETWEEN_MS;
    if (!close || loading()) {
      if (now - this.carTappedAt < MOST_WAIT_MS) return;
      this.seen.car = "its view asked for, never shown";
      this.say("street: the car view did not open");
      this.seen.done = true;
      return;
    }
    Finger.tapObject(close, () => this.say("street: the car view is closed"));
    this.step = 10;
  }

  private carViewClosed(now: number): void {
    this.nextAt = now + BETWEEN_MS;
    if (UIManager.current?.GetUI(UIBaseId.XCCWin)) return;
    this.seen.car = "its view opened and closed";
    this.seen.done = true;
  }
}

/**
 * Brings the street to its car and taps the car figure through the main screen's full-screen
 * button, saying `line` first; false when the car is not on the street or not reachable now.
 */
export function tapCarFigure(
  map: StreetMap,
  button: GObject,
  line: string,
  say: (line: string) => void,
): boolean {
  const car: HumanWalker | null = map.trolley;
  if (!car || car.destroyed || !car.visible) return false;
  map.missionTo();
  const vessel = car.parent!;
  const points = [40, 90, 140].map((up) => vessel.localToGlobal(new Point(car.x, car.y - up), true));
  return tapOnStage(points, button, () => say(line));
}

/** Taps the first of the points on the stage that reaches `button`. */
function tapOnStage(points: readonly Point[], button: GObject, before: () => void): boolean {
  const stage = Engine.current.stage;
  for (const p of points) {
    if (p.x < 10 || p.x > stage.width - 10 || p.y < 10 || p.y > stage.height - 10) continue;
    if (Finger.tapPoint(p.x, p.y, button, before)) return true;
  }
  return false;
}

/** The street in the road's list. */
export const streetLeg = leg({
  key: "street",
  about: "the street dragged and flung, a locked building built from its offer, the publicity car tapped",
  needs: ["missions"],
  make: (road) => new StreetLeg(road.say),
  summary: ({ seen: s }) => {
    const buildings = `buildings ${s.owned} owned / ${s.locked} locked, ${s.walkers} walkers`;
    if (s.skipped) return [["street", `${buildings}; not played: ${s.skipped}`]];
    const built =
      s.built === null
        ? "no shop built"
        : `shop ${s.built} built` + (s.nextLocked ? `, ${s.nextLocked} locked next` : "");
    const moved =
      [s.dragged ? "dragged" : "", s.flung ? "flung" : ""].filter(Boolean).join(" and ") || "not moved";
    return [["street", `${buildings}, ${built}, ${moved}, car: ${s.car ?? "not tapped"}`]];
  },
  roadLines: [
    /^street: the street tab is tapped$/,
    /^street: \d+ building\(s\) owned, \d+ locked, \d+ walkers$/,
    /^street: dragged from x -?\d+ to -?\d+$/,
    /^street: flung from x -?\d+, gliding to -?\d+$/,
    /^street: the build offer of \d+ is confirmed$/,
    /^street: shop \d+ is built; \d+ appears locked$/,
    /^street: the publicity car is tapped$/,
    /^street: the car answered with its view asked for$/,
    /^street: the car view is closed$/,
  ],
});
