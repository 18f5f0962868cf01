import { numberOf } from "../../framework/data/store/StoreInput.js";
import type { SeasonActEntry } from "../../framework/net/messages.gen.js";
import type { ActivityIconState } from "../../framework/utils/ActivityIconState.js";

/** Language texts of the activity cells. */
export const SeasonCellText = {
  running: 210029,
  claimed: 4820,
  toClaim: 210030,
  unranked: 12557,
  rewardPhase: 210017,
} as const;

export const RUNNING_COLOR = "#ffea80";
export const REWARD_COLOR = "#ffb58c";

/** What a cell shows: texts and colour; `status` and `dot` undefined keep what the cell showed. */
export interface CellLook {
  /** The time label: a text id, or seconds as HH:MM:SS; undefined keeps the label. */
  time?: { text: number } | { seconds: number };
  status?: number;
  color?: string;
  dot?: boolean;
}

/** A local season activity's cell by its state and its season data. */
export function localCellLook(state: ActivityIconState, data: SeasonActEntry): CellLook {
  if (state.gray || (!state.reward && state.reverTime > 0))
    return {
      time: { seconds: state.reverTime },
      status: SeasonCellText.running,
      color: RUNNING_COLOR,
      dot: false,
    };
  if (!state.reward) return {};
  const claimed = data.status === true;
  const ranked = numberOf(data.rank) > 0;
  const time = { text: SeasonCellText.rewardPhase };
  if (ranked)
    return {
      time,
      status: claimed ? SeasonCellText.claimed : SeasonCellText.toClaim,
      color: REWARD_COLOR,
      dot: !claimed,
    };
  return claimed
    ? { time, status: SeasonCellText.unranked, color: REWARD_COLOR }
    : { time, color: REWARD_COLOR };
}

/** A cross-server activity's cell at server second `now`, with its time row's end and reward time. */
export function crossCellLook(
  now: number,
  end: number,
  rewardTime: number,
  data: SeasonActEntry,
  secondsLeft: number | undefined,
  staminaFull: boolean,
): CellLook & { isreward: boolean } {
  if (now < end)
    return {
      time: { seconds: secondsLeft ?? 0 },
      status: SeasonCellText.running,
      color: RUNNING_COLOR,
      dot: staminaFull,
      isreward: false,
    };
  if (now > end && now < end + rewardTime) {
    const time = { text: SeasonCellText.rewardPhase };
    const ranked = numberOf(data.rank) > 0;
    if (data.status !== true || data.status2 !== true)
      return {
        time,
        status: SeasonCellText.toClaim,
        color: REWARD_COLOR,
        dot: ranked ? true : undefined,
        isreward: true,
      };
    if (ranked)
      return { time, status: SeasonCellText.claimed, color: REWARD_COLOR, dot: false, isreward: true };
    return { time, color: REWARD_COLOR, isreward: true };
  }
  return { isreward: false };
}

/**
 * The step the reward list scrolls to: with the claimed indexes in numeric order, the first whose
 * successor is not the next number; without a gap the last position (0 when nothing is claimed).
 */
export function stepToScrollTo(claimed: readonly number[]): number {
  const sorted = [...claimed].sort((a, b) => a - b);
  for (let k = 0; k < sorted.length; k++)
    if (sorted[k + 1] !== sorted[k]! + 1) return k === sorted.length - 1 ? sorted.length - 1 : sorted[k]!;
  return 0;
}

/** A step is reached with points at its threshold, and points above 0. */
export function stepReached(points: number, threshold: number): boolean {
  return points >= threshold && points > 0;
}

/** The right bar of step k: its length to the next threshold and how much of it the points fill. */
export function rightBar(
  points: number,
  thresholds: readonly number[],
  k: number,
): { max: number; value: number } | null {
  const next = thresholds[k + 1];
  if (next === undefined) return null;
  const max = next - thresholds[k]!;
  return { max, value: points >= next ? max : points - thresholds[k]! };
}

/**
 * Claims sent and not yet answered, oldest first: each answer settles the oldest. A code 0 marks
 * that step claimed (once); any other code drops it unmarked.
 */
export class PendingClaims {
  private readonly sent: number[] = [];

  add(index: number): void {
    this.sent.push(index);
  }

  /** The answer to the oldest claim: the index it marks claimed, or null. */
  settle(code: number, claimed: readonly number[]): number | null {
    const index = this.sent.shift();
    if (index === undefined || code !== 0 || claimed.includes(index)) return null;
    return index;
  }

  clear(): void {
    this.sent.length = 0;
  }
}

/** A step index the server sent: a whole number from 0 within the steps, else dropped. */
export function stepIndexOf(value: unknown, steps: number): number | null {
  const n = typeof value === "number" ? value : Number.NaN;
  return Number.isSafeInteger(n) && n >= 0 && n < steps ? n : null;
}

/** Digit images of the points, under "res/icon/saiji/zi/". */
export const DIGIT_DIR = "res/icon/saiji/zi/";
const DIGIT_STEP = 38;
const POINT_STEP = 20;
const UNIT_STEP = 48;
const DIGIT_Y = 215;
const UNIT_Y = 220;

export interface DigitImage {
  url: string;
  x: number;
  y: number;
}

/** Whether a text is CJK ideographs only (U+4E00 to U+9FA5). */
export function cjkOnly(text: string): boolean {
  return /^[\u4e00-\u9fa5]+$/.test(text);
}

/**
 * One image per character of a compact number: digits, the point and the units. Outside a
 * CJK-only language the pair 万亿 is one image; the first image stands at 0 and each next one
 * 38 px (digit), 20 px (point) or 48 px (unit) right of the one before.
 */
export function digitImages(text: string, cjk: boolean): DigitImage[] {
  const images: DigitImage[] = [];
  const chars = Array.from(text);
  let x = 0;
  for (let k = 0; k < chars.length; k++) {
    const ch = chars[k]!;
    let url: string;
    let step: number;
    let y = DIGIT_Y;
    if (ch >= "0" && ch <= "9") [url, step] = ["zi_" + ch + ".png", DIGIT_STEP];
    else if (ch === ".") [url, step] = ["zi_dian.png", POINT_STEP];
    else {
      y = UNIT_Y;
      step = UNIT_STEP;
      if (!cjk && ch === "万" && chars[k + 1] === "亿") {
        url = "zhao.png";
        k++;
      } else if (ch === "万") url = "wan.png";
      else if (ch === "亿") url = cjk ? "yi_z.png" : "yi_r.png";
      else continue;
    }
    if (images.length > 0) x += step;
    images.push({ url: DIGIT_DIR + url, x, y });
  }
  return images;
}
