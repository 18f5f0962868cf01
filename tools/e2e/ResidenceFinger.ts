import { Engine } from "../../src/platform/engine/Engine.js";
import { Point } from "../../src/platform/engine/display/Point.js";
import { GButton } from "../../src/platform/ui/GButton.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import { UIEvent } from "../../src/platform/ui/UIEvent.js";
import { HomeScene } from "../../src/scenes/home/HomeScene.js";
import { GamePreLoader } from "../../src/startup/preload/GamePreLoader.js";
import { Finger } from "./Finger.js";

/** A press held this long is neither a tap nor a fling: a plain drag. */
export const DRAG_HOLD_MS = 400;
const DRAG_FACTOR = 0.8;

/** The residence the start-up made, or null before. */
export function residence(): HomeScene | null {
  const scene = GamePreLoader.current?.homeInstance;
  return scene instanceof HomeScene ? scene : null;
}

/**
 * A finger on the residence: held drags that bring a column of its front layer to the middle of
 * the stage, and taps on its things through the main screen's touch button. Legs that play the
 * residence share it.
 */
export class ResidenceFinger {
  private dragUpAt: { x: number; y: number } | null = null;
  private readonly saidUntouchable = new Set<string>();

  constructor(private readonly say: (line: string) => void) {}

  /**
   * One step of a drag that brings front-layer column x to the middle: the first call presses and
   * moves (wait `DRAG_HOLD_MS` before the next), the second releases. True once released.
   */
  drag(home: HomeScene, column: number): boolean {
    const stage = Engine.current.stage;
    if (this.dragUpAt) {
      stage.pointerUp(this.dragUpAt.x, this.dragUpAt.y);
      this.dragUpAt = null;
      return true;
    }
    const target = stage.width / 2 - column * home.scaleX;
    const finger = (target - home.x) / DRAG_FACTOR;
    const from = Math.min(stage.width - 10, Math.max(10, stage.width / 2 - finger / 2));
    const to = from + finger;
    const y = stage.height / 2;
    stage.pointerDown(from, y);
    stage.pointerMove(to, y);
    this.dragUpAt = { x: to, y };
    return false;
  }

  /** The stage point of a front-layer point. */
  stagePointOf(home: HomeScene, x: number, y: number): Point | null {
    const front = home.front;
    return front ? front.localToGlobal(new Point(x, y), true) : null;
  }

  /**
   * A tap on the scene through the main screen's touch button. While the main screen takes no
   * taps the finger still presses and releases the stage (the scene hears both) and the touch
   * button gets its click as from that tap.
   */
  tapThrough(main: GComponent, at: Point, before?: () => void): boolean {
    const button = main.findChild("mouseBtn");
    if (!button) return false;
    if (Finger.tapPoint(at.x, at.y, button, before)) return true;
    if (main.touchable) return false;
    this.untouchable("residence: the touch button gets its click as from the finger's tap");
    before?.();
    Engine.current.stage.tapAt(at.x, at.y);
    button.emit(UIEvent.CLICK, new UIEvent(UIEvent.CLICK, button));
    return true;
  }

  /**
   * A tap on a tab of the main screen's bottom menu; while the main screen takes no taps the tab
   * is selected as its tap would. False when the tab is not there or neither worked.
   */
  tapTab(main: GComponent, name: string, line: string): boolean {
    const button = main.findChild(name);
    if (!button) return false;
    if (Finger.tapObject(button, () => this.say(line))) return true;
    if (main.touchable || !(button instanceof GButton)) return false;
    this.untouchable(`${line.replace(" is tapped", "")}: the tab is selected as its tap would`);
    button.selected = true;
    return true;
  }

  /** Says once how a step went while the main screen takes no taps. */
  untouchable(how: string): void {
    if (this.saidUntouchable.has(how)) return;
    this.saidUntouchable.add(how);
    this.say(`${how} (the main screen takes no taps yet)`);
  }
}
