// The duel's numbers: where the figure stands, how the bar moves wave by wave, who attacks and
// what an encouragement costs. The view animates what these give; nothing here touches a screen.
import { numberOf } from "../../framework/data/store/StoreInput.js";
import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";

/** The cursor's x for a fill rounded to one decimal, 0.0 to 0.9. */
const CURSOR_X = [-90, -40, 60, 170, 280, 390, 500, 600, 710, 820] as const;

/** Where the design's centre is (1080 by 1920). */
export const DESIGN_CENTRE = { x: 540, y: 960 } as const;
/** The figure's place unless its id has its own offset. */
export const FIGURE_PLACE = { x: 540, y: 1260 } as const;
export const FIGURE_SCALE = 0.6;
/** Figures drawn off centre: offset from the design centre by figure id. */
const FIGURE_OFFSETS: Readonly<Record<string, readonly [number, number]>> = {
  "401": [0, 450],
  "407": [20, 200],
  "410": [15, 200],
  "412": [0, 350],
  "417": [80, 200],
  "418": [0, 230],
  "420": [20, 340],
  "422": [10, 250],
  "423": [0, 250],
};

/** The player's bubble over the heads 1 to 6, and its tilt over the outer two. */
const BUBBLE_X = [0, 70, 250, 400, 550, 600] as const;
const BUBBLE_TILT = 28;
/** Attackers are drawn among the fastest this many. */
export const ATTACKER_POOL = 6;
/** Retainers whose speed the chapter bonus raises for the duel. */
export const RAISED_RETAINERS = 7;

/** The bar's fill at the start and where a won last wave puts it. */
export const START_FILL = 0.5;
export const WON_FILL = 0.9;

/** A retainer of the duel's own copy, speed as a number. */
export interface DuelRetainer {
  id: number;
  personageEarnSpeed: number;
}

/** Rounds away the float noise of adding tenths, so 0.7 - 0.1 reads 0.6. */
function clean(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}

/** A value to one decimal. */
export function tenths(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The cursor's x for a fill: the fill to one decimal; 0 or less the first entry, 1 or more the last. */
export function cursorXForFill(fill: number): number {
  const index = Math.round(tenths(Number.isFinite(fill) ? fill : 0) * 10);
  return CURSOR_X[Math.max(0, Math.min(CURSOR_X.length - 1, index))]!;
}

/** The figure's place: the general one, or the design centre plus the id's own offset. */
export function figurePlacement(figureId: string): { x: number; y: number } {
  const offset = FIGURE_OFFSETS[figureId];
  if (!offset) return { ...FIGURE_PLACE };
  return { x: DESIGN_CENTRE.x + offset[0], y: DESIGN_CENTRE.y + offset[1] };
}

/** The bubble's x and tilt over the head at `index` (0 to 5) of the list. */
export function bubblePlacement(index: number): { x: number; rotation: number } {
  const k = Math.max(0, Math.min(BUBBLE_X.length - 1, index));
  const rotation = k === 0 ? BUBBLE_TILT : k === BUBBLE_X.length - 1 ? -BUBBLE_TILT : 0;
  return { x: BUBBLE_X[k]!, rotation };
}

/**
 * The duel's own copy of the retainers, fastest first; speeds given as numbers or numeric texts
 * are compared as numbers, equal speeds keep their order. The list given is left as it is.
 */
export function sortedRetainers(list: readonly RetainerRecord[] | undefined): DuelRetainer[] {
  const copy = (list ?? []).map((r) => ({
    id: numberOf(r.id),
    personageEarnSpeed: numberOf(r.personageEarnSpeed),
  }));
  return copy.sort(sortCompare);
}

/** Faster first. */
export function sortCompare(a: DuelRetainer, b: DuelRetainer): number {
  return b.personageEarnSpeed - a.personageEarnSpeed;
}

/** A ladder attacker: one of the six fastest, or of all when there are fewer. */
export function pvpAttackerIndex(count: number): number {
  return count >= ATTACKER_POOL ? GameUtils.randInt(0, ATTACKER_POOL - 1) : GameUtils.randInt(0, count - 1);
}

/** The fill after a ladder wave's gain (wave counted from 1; three waves). */
export function pvpGainFill(fill: number, wave: number, won: boolean): number {
  if (won) return wave >= 3 ? WON_FILL : clean(fill + 0.2);
  return clean(fill + 0.1);
}

/** The fill after a ladder wave's answer; a won duel has no third answer. */
export function pvpAnswerFill(fill: number, wave: number, won: boolean): number {
  if (won) return clean(fill - 0.1);
  return wave >= 3 ? 0 : clean(fill - 0.3);
}

/**
 * Stage waves: 1 when the fastest retainer alone reaches the boss, else 2 when the two fastest
 * do, else 3. A missing retainer adds nothing.
 */
export function pveWaveCount(copy: readonly DuelRetainer[], bosshp: number): number {
  const first = copy[0]?.personageEarnSpeed ?? 0;
  const second = copy[1]?.personageEarnSpeed ?? 0;
  if (copy.length > 0 && first >= bosshp) return 1;
  if (copy.length > 1 && first + second >= bosshp) return 2;
  return 3;
}

/**
 * A stage attacker by wave (from 1): the fastest, then the second, then one drawn from the
 * third to the sixth. Never past the copy: with fewer retainers the last one attacks again.
 */
export function pveAttackerIndex(waveCount: number, wave: number, count: number): number {
  let index: number;
  if (wave <= 1) index = 0;
  else if (wave === 2) index = 1;
  else index = GameUtils.randInt(2, count >= ATTACKER_POOL ? ATTACKER_POOL - 1 : count - 1);
  if (waveCount === 1) index = 0;
  return Math.max(0, Math.min(count - 1, index));
}

/** The fill after a stage wave's gain; r is the attacker's speed over the boss's, to one decimal. */
export function pveGainFill(fill: number, r: number, lastWave: boolean): number {
  if (lastWave) return WON_FILL;
  if (fill >= START_FILL) return clean(fill + (r <= 0.5 ? 0.1 : r - 0.5));
  return clean(fill + r);
}

/** The fill after the boss's answer: down by (attacker speed / strength, to one decimal) - 0.1. */
export function pveAnswerFill(fill: number, speed: number, strength: number): number {
  const ratio = strength > 0 ? tenths(speed / strength) : 0;
  return clean(fill - (ratio - 0.1));
}

/** The player's strength in a stage duel: total retainer strength raised by the chapter bonus. */
export function stageStrength(total: number, chapterAddition: number): number {
  return total * (1 + chapterAddition / 100);
}

/**
 * The coin price's multiplier after `uses` coin encouragements: the entry at that position, at
 * the limit the one before it; never past the list's ends.
 */
export function coinMultiplier(multipliers: readonly number[], uses: number, limit: number): number {
  if (multipliers.length === 0) return NaN;
  const position = uses === limit ? limit - 1 : uses;
  return multipliers[Math.max(0, Math.min(multipliers.length - 1, position))]!;
}
