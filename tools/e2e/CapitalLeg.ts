import { GameData } from "../../src/framework/data/GameData.js";
import { ScreenClasses } from "../../src/framework/ui/ScreenClasses.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { UIRegister } from "../../src/framework/ui/UIRegister.js";
import { Engine } from "../../src/platform/engine/Engine.js";
import { Point } from "../../src/platform/engine/display/Point.js";
import { GObject } from "../../src/platform/ui/GObject.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import { JingDuScene } from "../../src/scenes/capital/JingDuScene.js";
import type { SceneStaticSprite } from "../../src/scenes/home/SceneStaticSprite.js";
import { GamePreLoader } from "../../src/startup/preload/GamePreLoader.js";
import { Finger } from "./Finger.js";
import { mainScreen } from "./StepLeg.js";
import { leg } from "./RoadLeg.js";

/** The capital as the player used it. */
export interface CapitalSeen {
  /** The capital was shown from tab 0 with its buildings. */
  opened: boolean;
  /** The scene's x after the drag; null before. */
  draggedTo: number | null;
  /** The tip of the closed building tapped; null before. */
  tip: string | null;
  /** The club's view was asked for, and whether this client builds it. */
  club: "opened" | "not built" | null;
  /** The club's view was closed again by its close button. */
  clubClosed: boolean;
  /** Hidden by tab 1 and shown again by tab 0. */
  shownAgain: boolean;
  done: boolean;
}

export function emptyCapital(): CapitalSeen {
  return {
    opened: false,
    draggedTo: null,
    tip: null,
    club: null,
    clubClosed: false,
    shownAgain: false,
    done: false,
  };
}

type Step = "open" | "dragLeft" | "closed" | "dragRight" | "club" | "closeClub" | "hide" | "show";

/** Past the 400-ms click throttle of the main screen, with room for a frame or two. */
const BETWEEN_TAPS_MS = 700;
/** The club's view takes no taps for its first moments. */
const CLUB_SETTLE_MS = 700;
/** A drag in this many moves, one per poll: slow enough to be no fling. */
const DRAG_MOVES = 16;
const DRAG_DX = 700;
/** The closed building the player taps. */
const CLOSED_BUILDING = "zongshanghui";
/** Where a leftward drag may start (a rightward one mirrors them), where no control of the main screen lies. */
const DRAG_STARTS: readonly (readonly [x: number, y: number])[] = [
  [900, 1500],
  [900, 1300],
  [880, 1100],
  [860, 900],
];

/**
 * The capital leg of the road: tab 0 builds the capital behind the spinner, the player drags it
 * left, taps a closed building and reads its tip, drags back and taps the club (whose view this
 * client may not build yet), then hides the capital with tab 1 and shows it again with tab 0.
 * Played on every poll of the runner until it is done.
 */
export class CapitalLeg {
  readonly seen = emptyCapital();
  private step: Step = "open";
  private nextAt = 0;
  private drag: { moves: number; fromX: number; y: number; dx: number } | null = null;
  private tapped = false;
  private clubAt: number | null = null;
  private closeTapped = false;

  constructor(
    private readonly say: (line: string) => void,
    /** The text of the last tip shown, null before any. */
    private readonly lastTip: () => string | null,
  ) {}

  get waitingFor(): string | null {
    if (this.seen.done) return null;
    return {
      open: "the capital to build behind the spinner",
      dragLeft: "the capital to follow the drag",
      closed: "the closed building's tip",
      dragRight: "the capital to follow the drag back",
      club: "the club's view to be asked for",
      closeClub: "the club's view to close",
      hide: "tab 1 to hide the capital",
      show: "tab 0 to show the capital again",
    }[this.step];
  }

  /** OPENUI as the runner heard it. */
  viewAsked(id: unknown): void {
    if (this.step !== "club" || id !== UIBaseId.JuHui) return;
    const row = UIRegister.view(id);
    const built = !!row && ScreenClasses.has(row.className);
    this.seen.club = built ? "opened" : "not built";
    this.say(
      `capital: the club's view ${built ? "opens" : "is asked for; it is not built in this client yet"}`,
    );
    this.step = built ? "closeClub" : "hide";
  }

  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const main = mainScreen();
    if (!main) return;
    const scene = capital();
    switch (this.step) {
      case "open":
        return this.open(main, scene, now);
      case "dragLeft":
      case "dragRight":
        return this.dragOn(main, scene, now);
      case "closed":
        return this.tapClosed(main, scene, now);
      case "club":
        return this.tapClub(main, scene, now);
      case "closeClub":
        return this.closeClub(now);
      case "hide":
        return this.hide(main, scene, now);
      case "show":
        return this.show(main, scene, now);
    }
  }

  private open(main: GComponent, scene: JingDuScene | null, now: number): void {
    if (GameData.sceneType !== 0) {
      this.tapTab(main, "jdBtn", now);
      return;
    }
    if (!scene?.visible || scene.entityList.length === 0 || paused()) return;
    this.seen.opened = true;
    this.say(`capital: shown with ${scene.entityList.length} buildings at x ${Math.round(scene.x)}`);
    this.step = "dragLeft";
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  /** One poll of a drag: the press, a move, or the release after the last move. */
  private dragOn(main: GComponent, scene: JingDuScene | null, now: number): void {
    if (!scene) return;
    const stage = Engine.current.stage;
    const left = this.step === "dragLeft";
    if (!this.drag) {
      if (paused()) return;
      const dx = left ? -DRAG_DX : DRAG_DX;
      const from = DRAG_STARTS.map(([x, y]) => [left ? x : stage.width - x, y] as const).find(
        ([x, y]) => onTouchButton(main, x, y) && onTouchButton(main, x + dx, y),
      );
      if (!from) return;
      this.drag = { moves: 0, fromX: from[0], y: from[1], dx };
      this.say(`capital: drag ${left ? "left" : "right"} from x ${Math.round(scene.x)}`);
      stage.pointerDown(from[0], from[1]);
      return;
    }
    const drag = this.drag;
    if (drag.moves < DRAG_MOVES) {
      drag.moves++;
      stage.pointerMove(drag.fromX + (drag.dx * drag.moves) / DRAG_MOVES, drag.y);
      return;
    }
    stage.pointerUp(drag.fromX + drag.dx, drag.y);
    this.drag = null;
    this.seen.draggedTo = scene.x;
    this.say(`capital: the capital followed to x ${Math.round(scene.x)}`);
    this.step = left ? "closed" : "club";
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  private tapClosed(main: GComponent, scene: JingDuScene | null, now: number): void {
    const tip = this.lastTip();
    if (this.tapped && tip !== null && tip.startsWith(CLOSED_BUILDING)) {
      this.seen.tip = tip;
      this.say(`capital: the closed building says "${tip}"`);
      this.step = "dragRight";
      this.nextAt = now + BETWEEN_TAPS_MS;
      return;
    }
    const building = scene?.entityList.find((b) => b.rid === CLOSED_BUILDING);
    if (!building) return;
    this.nextAt = now + BETWEEN_TAPS_MS;
    if (this.tapBuilding(main, building, `capital: tap: the closed building "${CLOSED_BUILDING}"`))
      this.tapped = true;
  }

  private tapClub(main: GComponent, scene: JingDuScene | null, now: number): void {
    const club = scene?.entityList.find((b) => b.rid === "julebu");
    if (!club) return;
    this.nextAt = now + BETWEEN_TAPS_MS;
    this.tapBuilding(main, club, "capital: tap: the club");
  }

  /** The club's view, once settled, is closed by its close button; the capital shows again. */
  private closeClub(now: number): void {
    const view = UIManager.current?.GetUI(UIBaseId.JuHui) as UIBase | undefined;
    if (!view || view.isClosed) {
      if (this.closeTapped) {
        this.seen.clubClosed = true;
        this.say("capital: the club's view is closed");
        this.step = "hide";
        this.nextAt = now + BETWEEN_TAPS_MS;
      }
      return;
    }
    this.clubAt ??= now;
    if (now - this.clubAt < CLUB_SETTLE_MS) return;
    const close = view._view?.findChild("closeBtn");
    if (close && Finger.tapObject(close, () => this.say("capital: tap: the club's close button")))
      this.closeTapped = true;
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  private hide(main: GComponent, scene: JingDuScene | null, now: number): void {
    if (GameData.sceneType !== 1) {
      this.tapTab(main, "xsBtn", now);
      return;
    }
    if (scene?.visible !== false) return;
    this.say("capital: hidden by tab 1");
    this.step = "show";
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  private show(main: GComponent, scene: JingDuScene | null, now: number): void {
    if (GameData.sceneType !== 0) {
      this.tapTab(main, "jdBtn", now);
      return;
    }
    if (!scene?.visible) return;
    this.seen.shownAgain = true;
    this.say("capital: shown again by tab 0");
    this.seen.done = true;
    this.say("capital: the leg is done");
  }

  private tapTab(main: GComponent, name: string, now: number): void {
    const button = main.findChild(name);
    if (button) Finger.tapObject(button, () => this.say(`capital: tap: tab button ${name}`));
    this.nextAt = now + BETWEEN_TAPS_MS;
  }

  private tapBuilding(main: GComponent, building: SceneStaticSprite, line: string): boolean {
    return tapCapitalBuilding(main, building, () => this.say(line));
  }
}

/** A tap on a building where the main screen's touch button takes it, from its middle down. */
export function tapCapitalBuilding(
  main: GComponent,
  building: SceneStaticSprite,
  before: () => void,
): boolean {
  const stage = Engine.current.stage;
  for (let k = 0; k <= 4; k++) {
    const at = building.localToGlobal(new Point(building.sw / 2, (building.sh * (2 + k)) / 6), true);
    if (at.x < 0 || at.x > stage.width || at.y < 0 || at.y > stage.height) continue;
    const button = main.findChild("mouseBtn");
    if (button && Finger.tapPoint(at.x, at.y, button, before)) return true;
  }
  return false;
}

/**
 * A building whose middle lies off the screen's width is brought onto it, as the capital's own
 * jumps do: true while the camera moves, and the tap waits for it.
 */
export function cameraOntoBuilding(scene: JingDuScene, building: SceneStaticSprite): boolean {
  const stage = Engine.current.stage;
  const at = building.localToGlobal(new Point(building.sw / 2, building.sh / 2), true);
  if (at.x >= 0 && at.x <= stage.width) return false;
  scene.CameraAlginTo(scene.x - (at.x - stage.width / 2), scene.y, 0);
  return true;
}

/** The capital the start-up made, or null before. */
export function capital(): JingDuScene | null {
  const scene = GamePreLoader.getInstance().jinDuInstance;
  return scene instanceof JingDuScene && !scene.destroyed ? scene : null;
}

/** The map scenes take no touches while a screen pauses them. */
function paused(): boolean {
  return GameData.MapPauseCount > 0;
}

/** Whether the main screen's full-screen touch button is what lies on top at that point. */
function onTouchButton(main: GComponent, x: number, y: number): boolean {
  const button = main.findChild("mouseBtn");
  const hit = GObject.fromDisplayObject(Engine.current.stage.objectAt(x, y));
  for (let o: GObject | null = hit; o; o = o.parent) if (o === button) return true;
  return false;
}

/** The capital in the road's list. */
export const capitalLeg = leg({
  key: "capital",
  about:
    "the capital dragged, a closed building's tip, the club's view opened and closed, the capital hidden and shown again",
  needs: ["missions"],
  make: (road) => new CapitalLeg(road.say, road.lastTip),
  summary: ({ seen: c }) => {
    if (!c.opened) return [["capital", "not opened"]];
    const tip = c.tip === null ? "no tip seen" : `tip "${c.tip}"`;
    const club = c.club === null ? "club not reached" : `club ${c.club}${c.clubClosed ? " and closed" : ""}`;
    return [["capital", `opened, ${tip}, ${club}${c.shownAgain ? ", hidden and shown again" : ""}`]];
  },
  roadLines: [
    /^capital: shown with 9 buildings/,
    /^capital: tap: the closed building "zongshanghui"$/,
    /^capital: the closed building says "zongshanghui暂未开放\.\.\."$/,
    /^capital: tap: the club$/,
    /^capital: the club's view opens$/,
    /^capital: tap: the club's close button$/,
    /^capital: the club's view is closed$/,
    /^capital: hidden by tab 1$/,
    /^capital: the leg is done$/,
  ],
});
