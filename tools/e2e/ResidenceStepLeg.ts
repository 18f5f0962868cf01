import { GameData } from "../../src/framework/data/GameData.js";
import type { GComponent } from "../../src/platform/ui/GComponent.js";
import type { HomeScene } from "../../src/scenes/home/HomeScene.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import { DRAG_HOLD_MS, ResidenceFinger, residence } from "./ResidenceFinger.js";
import { StepLeg, mainScreen } from "./StepLeg.js";

const STREET_TAB = 1;

/**
 * A step-by-step leg that goes into the residence from the bottom menu, drags it to one of its
 * things, taps that, and ends back on the street tab.
 */
export abstract class ResidenceStepLeg<Step extends string> extends StepLeg<Step> {
  abstract override readonly seen: { done: boolean };
  protected readonly finger: ResidenceFinger;

  protected constructor(step: Step, say: (line: string) => void, waits: Readonly<Record<Step, string>>) {
    super(step, say, waits);
    this.finger = new ResidenceFinger(say);
  }

  /** One look at the screens once the leg's wait is past and the main screen is up. */
  play(now: number): void {
    if (this.seen.done || now < this.nextAt) return;
    const manager = UIManager.current;
    const main = mainScreen();
    if (!manager || !main) return;
    this.playOn(manager, main, residence(), now);
  }

  protected abstract playOn(manager: UIManager, main: GComponent, home: HomeScene | null, now: number): void;

  /** A tab of the bottom menu, tapped (or selected while the main screen takes no taps). */
  protected tapTab(main: GComponent, name: string, now: number, line: string): void {
    this.nextAt = now + this.betweenMs;
    this.finger.tapTab(main, name, line);
  }

  /** One step of the drag that brings front-layer column x to the middle; `next` once it is done. */
  protected dragTo(home: HomeScene, column: number, now: number, next: Step, line?: string): void {
    if (this.finger.drag(home, column)) {
      if (line) this.say(line);
      return this.wait(now, next);
    }
    this.nextAt = now + DRAG_HOLD_MS;
  }

  /** A tap on the residence's front-layer point (x, y) through the main screen. */
  protected tapAt(main: GComponent, home: HomeScene, x: number, y: number, now: number, line: string): void {
    const at = this.finger.stagePointOf(home, x, y);
    if (!at) return;
    this.nextAt = now + this.betweenMs;
    this.finger.tapThrough(main, at, () => this.say(line));
  }

  /** Tab 1 of the bottom menu until the street shows; the leg is then over. */
  protected backToStreet(main: GComponent, now: number, leg: string): void {
    if (GameData.sceneType === STREET_TAB) {
      this.seen.done = true;
      this.say(`${leg}: back on the street tab`);
      return;
    }
    this.tapTab(main, "xsBtn", now, `${leg}: tab 1 is tapped`);
  }
}
