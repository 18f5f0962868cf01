import type { EDropAwardType } from "../../../framework/net/messages.gen.js";
import type { WindowId } from "../../../framework/ui/WindowId.js";

/** One member to reveal: a retainer (`PERSONAGE`) or a beauty (`BEAUTYS`) and its id. */
export interface RevealMember {
  type: EDropAwardType;
  /** The member's id, which is also the id of its character model. */
  awardId: number | string;
  /** 1 marks a newly gained member; carried on to every member of the reveal. */
  show?: number;
}

/** A queue entry: a reveal record, a member record of the player data, or the id itself. */
export type RevealQueueEntry =
  (Partial<RevealMember> & { awardId: number | string }) | { id: number | string } | number | string;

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

/** The `data` of "showSpine": the first member, the beauty queue, the retainer queue and 2. */
export type RevealSpineData = [RevealMember, RevealQueueEntry[], RevealQueueEntry[], number];

/** The argument of "showSpine". */
export interface ShowSpineArgs {
  data: RevealSpineData;
  /** The player profile is open: the main screen shows nothing. */
  wanjia: boolean;
}

declare module "../../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.Tisheng]: MemberRevealParams;
  }
}
