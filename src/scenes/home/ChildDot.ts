import type { OffspringRecord, OffspringSeat } from "../../framework/net/messages.gen.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";

/** A child's cultivation is full here. */
export const CULTIVATION_FULL = 10000;
/** A seat with this much vitality or more has something to do. */
export const SEAT_VITALITY_DUE = 50;

/**
 * A child's red dot: full cultivation, or vitality due at its seat. An absent cultivation is 0, as
 * the wire leaves a zero out; a seat outside the list has no vitality.
 */
export function childDotOn(child: OffspringRecord, seats: readonly OffspringSeat[] | undefined): boolean {
  if (numberOf(child.cultivationdegree) >= CULTIVATION_FULL) return true;
  const seat = Array.isArray(seats) ? seats[numberOf(child.position) - 1] : undefined;
  return numberOf(seat?.vitality) >= SEAT_VITALITY_DUE;
}
