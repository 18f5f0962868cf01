import { badgeScale } from "../../progress/records/ProfileRules.js";

/** The medallion's scale in the temple and on the holder page: the highest badge largest. */
export function medallionScale(badge: number): number {
  if (badge === 1) return 1.2;
  return badge === 2 || badge === 3 ? 1 : 0.7;
}

/** The scale of the icon inside a medallion: smaller with the small medallions. */
export function medallionIconScale(badge: number): number {
  return medallionScale(badge) === 0.7 ? 0.7 : 1;
}

/** A medallion in a list of badges (the blessing announcement). */
export const listMedallionScale = badgeScale;

/** The first page of holders after the first one, and its size. */
export const FIRST_PAGE_END = 50;

/** What the next button does at the new index: ask for a rank range, or show what is held. */
export type NextStep = { kind: "ask"; start: number; end: number; rebuild: boolean } | { kind: "show" };

/**
 * The next button's question for holder index `index` (from 0, after the step), with the end of
 * the ranks asked so far: index 1 asks for 1–50 anew (the list is rebuilt from the first holder);
 * reaching the end asked doubles it (51–100, 101–200, 201–400 …).
 */
export function nextStep(index: number, askedEnd: number): NextStep {
  if (index === 1) return { kind: "ask", start: 1, end: FIRST_PAGE_END, rebuild: true };
  if (index >= askedEnd) return { kind: "ask", start: index + 1, end: askedEnd * 2, rebuild: false };
  return { kind: "show" };
}
