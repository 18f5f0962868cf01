import { GameData } from "../../src/framework/data/GameData.js";
import type { UIBase } from "../../src/framework/ui/UIBase.js";
import { UIBaseId } from "../../src/framework/ui/UIBaseId.js";
import { UIManager } from "../../src/framework/ui/UIManager.js";
import type { UIWindow } from "../../src/framework/ui/UIWindow.js";
import { WindowId } from "../../src/framework/ui/WindowId.js";
import { GuiderWindow } from "../../src/progress/story/GuiderWindow.js";
import { Finger } from "./Finger.js";

/** The new-player guide as the player followed it. */
export interface GuideSeen {
  /** The guide steps, in order, as `missionGuidId` took them (group × 10 + taps). */
  steps: number[];
  /** Taps on the guide overlay. */
  taps: number;
  /** Item-gained views of main-line claims closed during the guide. */
  gained: number;
}

export function emptyGuide(): GuideSeen {
  return { steps: [], taps: 0, gained: 0 };
}

/** The overlay takes taps 500 ms after it opens; a player taps a little later. */
const OVERLAY_READY_MS = GuiderWindow.TAP_DELAY_MS + 200;
const BETWEEN_TAPS_MS = 400;
/** A window's show animation. */
const WINDOW_SETTLE_MS = 600;

/**
 * The guide leg: while the new-player guide runs, every guide overlay that opens is tapped once
 * it takes taps, and the new shop's card and the item-gained view of a main-line claim are
 * closed; each step the guide reaches is named. True while it has something to do (nothing else is played meanwhile).
 */
export class GuideLeg {
  readonly seen = emptyGuide();
  private overlay: GuiderWindow | null = null;
  private openedAt = 0;
  private nextAt = 0;
  private cardSeenAt: number | null = null;

  constructor(private readonly say: (line: string) => void) {}

  /** The last step reached; null before the guide started. */
  get lastStep(): number | null {
    return this.seen.steps.at(-1) ?? null;
  }

  /** Notes the guide's step on every poll. */
  observe(): void {
    const step = GameData.userData?.missionGuidId;
    if (typeof step !== "number" || step === 0 || step === this.lastStep) return;
    this.seen.steps.push(step);
    this.say(step === -1 ? "guide: over" : `guide: step ${step}`);
  }

  play(now: number): boolean {
    const manager = UIManager.current;
    if (!manager || now < this.nextAt) return false;
    const overlay = manager.GetUI(UIBaseId.Guider) as GuiderWindow | undefined;
    const pane = overlay?._view;
    if (overlay && pane && !overlay.isClosed) {
      if (overlay !== this.overlay) {
        this.overlay = overlay;
        this.openedAt = now;
      }
      if (now - this.openedAt < OVERLAY_READY_MS) return false;
      const button = pane.findChild(GuiderWindow.TRIGGER_BUTTON);
      const say = () => this.say(`tap: the guide overlay at step ${overlay.stepId}`);
      // A scene over the overlay is played first; the overlay waits under it.
      if (!button || !Finger.tapObject(button, say)) return false;
      this.seen.taps += 1;
      this.nextAt = now + BETWEEN_TAPS_MS;
      return true;
    }
    return this.closeGained(now);
  }

  /** The new shop's card during the guide: closed by its button, as a player would. */
  private closeShopCard(now: number): boolean {
    const cards = (UIManager.current?.WindowMap.get(WindowId.Zhanshi) ?? []) as unknown as UIWindow[];
    const card = cards.find((w) => w.isShowing && w.contentPane);
    const close = card?.contentPane?.findChild("closeBtn");
    if (!card || !close) return false;
    this.cardSeenAt ??= now;
    if (now - this.cardSeenAt < WINDOW_SETTLE_MS) return false;
    if (!Finger.tapObject(close, () => this.say("tap: close the new shop's card"))) return false;
    this.cardSeenAt = null;
    this.nextAt = now + BETWEEN_TAPS_MS;
    return true;
  }

  /** A main-line claim's item-gained view during the guide: closed, so the next scene starts. */
  private closeGained(now: number): boolean {
    if ((GameData.userData?.missionGuidId ?? -1) === -1) return false;
    if (this.closeShopCard(now)) return true;
    if (UIManager.current?.GetUI(UIBaseId.JuQingDuiHua)) return false;
    const gained = UIManager.current?.GetUI(UIBaseId.Huode) as UIBase | undefined;
    const close = gained?._view?.findChild("guanbiBtn");
    if (!gained || gained.isClosed || !close) return false;
    if (!Finger.tapObject(close, () => this.say("tap: close the item-gained view of the main-line claim")))
      return false;
    this.seen.gained += 1;
    this.nextAt = now + BETWEEN_TAPS_MS;
    return true;
  }
}
