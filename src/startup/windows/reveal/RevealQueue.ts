import { isRecord } from "../../../framework/data/store/StoreInput.js";
import { EDropAwardType } from "../../../framework/net/messages.gen.js";
import type { RevealMember, RevealQueueEntry } from "../../../framework/events/MemberReveal.js";

/** The id a queue entry names: a reveal record's `awardId`, a member record's `id`, or the entry itself. */
export function memberIdOf(entry: unknown): number | string | undefined {
  if (typeof entry === "number" || typeof entry === "string") return entry;
  if (!isRecord(entry)) return undefined;
  const id = entry.awardId ?? entry.id;
  return typeof id === "number" || typeof id === "string" ? id : undefined;
}

/**
 * The members a reveal walks through: the beauty queue, then the retainer queue. Showing a
 * member takes the head of its kind's queue, since that head stands for the member shown.
 */
export class RevealQueue {
  readonly beauties: RevealQueueEntry[];
  readonly retainers: RevealQueueEntry[];
  /** The first member's flag, carried on to every later member. */
  readonly show: number | undefined;

  constructor(
    first: RevealMember,
    beauties: readonly RevealQueueEntry[] | null | undefined,
    retainers: readonly RevealQueueEntry[] | null | undefined,
  ) {
    this.beauties = [...(beauties ?? [])];
    this.retainers = [...(retainers ?? [])];
    this.show = first.show;
  }

  /** The member about to be shown leaves the queue of its kind (its head). */
  take(member: RevealMember): void {
    const type = member.type;
    if (type === EDropAwardType.BEAUTYS && this.beauties.length > 0) this.beauties.shift();
    else if (type === EDropAwardType.PERSONAGE && this.retainers.length > 0) this.retainers.shift();
  }

  get isEmpty(): boolean {
    return this.beauties.length === 0 && this.retainers.length === 0;
  }

  /** The next member (beauties first), still in its queue; null when both are empty. */
  next(): RevealMember | null {
    const fromBeauties = this.beauties.length > 0;
    const entry = fromBeauties ? this.beauties[0] : this.retainers[0];
    if (entry === undefined) return null;
    const member: RevealMember = {
      type: fromBeauties ? EDropAwardType.BEAUTYS : EDropAwardType.PERSONAGE,
      awardId: memberIdOf(entry) ?? "",
    };
    if (this.show !== undefined) member.show = this.show;
    return member;
  }
}
