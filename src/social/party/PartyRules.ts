import { listOf, numberOf, sameId } from "../../framework/data/store/StoreInput.js";
import type { PartyGuest, PartyRecord } from "../../framework/net/messages.gen.js";
import type { JuLeBuRow } from "../config/JuLeBuTable.js";

/** `fenye` of a kind. */
export const PartyKind = { party: 1, exposition: 2 } as const;
/** The party view's and the host window's tabs. */
export const PartyTab = { parties: 0, expositions: 1 } as const;
export type PartyTabIndex = (typeof PartyTab)[keyof typeof PartyTab];

/** Seats of a kind that has no limit. */
export const UNLIMITED_SEATS = "∞";
/** A row shows its scroll arrows above this many guests. */
export const ARROWS_ABOVE_GUESTS = 5;
/** An exposition has at most this many brackets (and chests). */
export const MAX_BRACKETS = 10;
/** The host result lists this many guests at most. */
export const TOP_GUESTS = 10;

/**
 * Gatherings by countdown, soonest first, equal ones in the order they came; the player's own
 * then moves to the front.
 */
export function orderGatherings(list: readonly PartyRecord[], ownId: unknown): PartyRecord[] {
  const sorted = list
    .map((record, at) => ({ record, at }))
    .sort((a, b) => numberOf(a.record.countdown) - numberOf(b.record.countdown) || a.at - b.at)
    .map(({ record }) => record);
  const own = sorted.findIndex((record) => sameId(record.organizer?.human?.id, ownId));
  if (own > 0) sorted.unshift(...sorted.splice(own, 1));
  return sorted;
}

/** Seats of a kind as shown: the number, or "∞" for 0. */
export function seatsText(row: JuLeBuRow): string {
  const seats = numberOf(row.renshu);
  return seats === 0 ? UNLIMITED_SEATS : String(seats);
}

/** Seats a party row draws: as many as the kind has, whatever number of guests came. */
export function seatCount(row: JuLeBuRow): number {
  return Math.max(0, Math.floor(numberOf(row.renshu)));
}

export type ChestState = "claimable" | "claimed" | "closed";

/** A bracket's chest: claimable once the visitors reach it and it is not claimed. */
export interface Chest {
  /** Visitors the bracket needs. */
  count: number;
  state: ChestState;
}

/**
 * The chests of an exposition, one per bracket of its kind (at most ten). An empty `chest` list
 * counts as none claimed; entries past the brackets are not read.
 */
export function chestsOf(row: JuLeBuRow, record: PartyRecord): Chest[] {
  const claimed = listOf(record.chest);
  const visitors = numberOf(record.num);
  return listOf(row.renshuqujian)
    .slice(0, MAX_BRACKETS)
    .map((bracket, k) => {
      const count = numberOf(bracket);
      const state: ChestState =
        numberOf(claimed[k]) === 1 ? "claimed" : visitors >= count ? "claimable" : "closed";
      return { count, state };
    });
}

/** The popularity texts of the three gift tiers; a tier the server left out shows "+0". */
export function tierGains(addition: readonly unknown[] | null | undefined): [string, string, string] {
  const list = listOf(addition);
  const gain = (k: number) => "+" + numberOf(list[k]);
  return [gain(0), gain(1), gain(2)];
}

/** The item needs of hosting a kind: `temnum`, times the multiplier at the triple rate. */
export function hostNeeds(row: JuLeBuRow, triple: boolean, multiplier: number): number[] {
  return listOf(row.temnum).map((n) => numberOf(n) * (triple ? multiplier : 1));
}

/** Whether the player can host a kind at the single rate: enough of every item. */
export function canHost(row: JuLeBuRow, owned: (itemId: number) => number): boolean {
  const needs = hostNeeds(row, false, 1);
  return listOf(row.itemid).every((id, k) => owned(numberOf(id)) >= (needs[k] ?? 0));
}

/**
 * The guests of a host result: by popularity ascending (equal ones in arrival order), reversed,
 * so the highest come first and equal ones in reverse order of arrival; the first ten.
 */
export function topGuests(guests: readonly PartyGuest[]): PartyGuest[] {
  return guests
    .map((guest, at) => ({ guest, at }))
    .sort((a, b) => numberOf(a.guest.popularity) - numberOf(b.guest.popularity) || a.at - b.at)
    .map(({ guest }) => guest)
    .reverse()
    .slice(0, TOP_GUESTS);
}

/** Where a bracket row's caption stands for one, two or three rewards. */
export function bracketCaptionX(rewards: number): number | undefined {
  return ({ 1: 300, 2: 250, 3: 200 } as Record<number, number>)[rewards];
}
