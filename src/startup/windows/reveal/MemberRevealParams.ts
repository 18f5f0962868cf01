import type { RevealMember, RevealQueueEntry } from "../../../framework/events/MemberReveal.js";
import type { WindowId } from "../../../framework/ui/WindowId.js";

/** Open arguments of the member reveal (window `Tisheng`). */
export interface MemberRevealParams {
  /** The member shown first. */
  data: RevealMember;
  /** Beauty queue; its head stands for the first member when that is a beauty. */
  meiRenCount?: RevealQueueEntry[] | null;
  /** Retainer queue; its head stands for the first member when that is a retainer. */
  mingShiCount?: RevealQueueEntry[] | null;
  /** How the reveal was reached (2 from the main screen). */
  num?: number;
  /** Whether the player information was open when the result window closed. */
  isWanJIaShow?: unknown;
}

declare module "../../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.Tisheng]: MemberRevealParams;
  }
}
