import type { GComponent } from "../../platform/ui/GComponent.js";

/** What the car view gives the passenger page it hosts. */
export interface XccPassengerHost {
  /** The car view: owner of the page's listeners and timers, dropped when it closes. */
  readonly owner: object;
  /** The car view's component, holding "xccyList", "yjpq", "yjwc" and "cybtn". */
  readonly view: GComponent;
  /** The view's server time in seconds, ticked locally. */
  nowTime(): number;
  /** The view's shared click stamp: true when a tap throttled by `ms` may act (and stamps it). */
  throttled(ms: number): boolean;
}
