import type { GComponent } from "../../platform/ui/GComponent.js";
import type { UIBase } from "../../framework/ui/UIBase.js";
import type { MainActivityList } from "./MainActivityList.js";
import type { MainClock } from "./MainClock.js";
import type { MainGains } from "./MainGains.js";
import type { MainPassEntry } from "./MainPassEntry.js";
import type { MainRedDots } from "./MainRedDots.js";
import type { MainSeasonEntry } from "./MainSeasonEntry.js";
import type { MainSideList } from "./MainSideList.js";

/**
 * What the parts of the main screen share: the view they belong to (the owner of their
 * listeners, timers and throttled clicks, so its close releases them), its component, and
 * each other.
 */
export interface MainHost {
  /** The view; its player-information dot is its own. */
  readonly owner: UIBase & { wanjiaxinxiRed(): void };
  readonly view: GComponent;
  readonly clock: MainClock;
  readonly activities: MainActivityList;
  readonly sideList: MainSideList;
  readonly season: MainSeasonEntry;
  readonly pass: MainPassEntry;
  readonly dots: MainRedDots;
  readonly gains: MainGains;
}
