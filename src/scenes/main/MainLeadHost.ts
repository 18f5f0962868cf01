import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import type { UIBase } from "../../framework/ui/UIBase.js";

/**
 * What the main screen's entries give the parts that lead the player (missions, guide, start of
 * play): the activity list with the VIP and pass entries, and the capsule machine's button.
 */
export interface MainLeadEntries {
  /** The activity list and the VIP entry show; the pass entry too when the season is open; their dots. */
  showAfterGuide(): void;
  /** The activity list is built again from the open activities. */
  rebuildActivityList(): void;
  /** The goal panel and the entries appear for a new player whose guide story closed. */
  showGoalPanel(): void;
  /** The capsule machine's activity button, or null while the list has none. */
  capsuleButton(): GObject | null;
  /** The capsule machine's activity button is pressed. */
  pressCapsuleButton(): void;
  /** A main-line reward was claimed: the next reward pop-up follows it (`isJuQing` 1). */
  rewardFollowsClaim(): void;
}

/** The main screen as its leading parts see it. */
export interface MainLeadHost {
  /** Owner of their listeners, timers and throttled clicks, so the view's close releases them. */
  readonly owner: UIBase;
  readonly view: GComponent;
  readonly entries: MainLeadEntries;
  /** Selects a tab without the menu's notification and runs the tab switch. */
  selectTab(index: number): void;
  /** The tap blocker goes for good. */
  removeBlocker(): void;
}
