import type { EDropAwardType } from "../net/messages.gen.js";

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

/** The `data` of "showSpine": the first member, the beauty queue, the retainer queue and 2. */
export type RevealSpineData = [RevealMember, RevealQueueEntry[], RevealQueueEntry[], number];

/** The argument of "showSpine". */
export interface ShowSpineArgs {
  data: RevealSpineData;
  /** The player profile is open: the main screen shows nothing. */
  wanjia: boolean;
}
