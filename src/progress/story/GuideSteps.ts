import type { StagePoint } from "../../framework/data/UserData.js";
import type { MissionEntry } from "../../framework/net/messages.gen.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { ZhuxianTable } from "../config/ZhuxianTable.js";
import { missionParams, progressOf } from "../../scenes/main/MainMissionRules.js";

/** Step ids above this belong to a feature-unlock chain; below, to the new-player guide. */
export const CHAIN_STEPS_FROM = 30000;
/** The last step of each chain: its tap ends the chain. */
export const CHAIN_LAST_STEPS: ReadonlySet<number> = new Set([30002, 40007, 50005, 60002]);
/** New-player steps after whose tap the guide scene resumes. */
export const RESUME_AFTER_STEPS: ReadonlySet<number> = new Set([12, 21, 31, 51, 71, 81]);
/** The recruiting mission of the shop's guide group: the first main-line key it waits for. */
export const RECRUIT_MISSION_KEY = 3;
/** An overlay opened at one of these steps watches the recruiting mission every frame. */
export const RECRUIT_WATCH_FROM = 60;
export const RECRUIT_WATCH_TO = 65;
/** The check acts once the guide has gone past this step. */
export const RECRUIT_CHECK_AFTER = 61;
/** Taps in this range wait for the recruiting mission instead of closing the overlay. */
export const RECRUIT_HOLD_FROM = 62;
export const RECRUIT_HOLD_TO = 70;
/** The step the shop view takes as "recruiting done". */
export const RECRUIT_DONE_STEP = 69;

/** True for a feature-unlock chain's step id. */
export function isChainStep(step: number): boolean {
  return step > CHAIN_STEPS_FROM;
}

/**
 * True when the first main-line mission is the recruiting one (key 3) and its progress reached
 * the last parameter of its Zhuxian row. A missing row or parameter list never counts as done.
 */
export function recruitMissionComplete(missions: readonly MissionEntry[] | undefined): boolean {
  const first = missions?.[0];
  if (!first || Number(first.key) !== RECRUIT_MISSION_KEY) return false;
  const params = missionParams(ZhuxianTable.instance.getItemById(RECRUIT_MISSION_KEY)?.canshu);
  if (!params) return false;
  return progressOf(first) >= (params[params.length - 1] as number);
}

/** Where the hand of each new-player step points, in design pixels. */
const STEP_POINTS: Readonly<Record<number, StagePoint>> = {
  10: { x: 310, y: 1450 },
  20: { x: 310, y: 1450 },
  30: { x: 310, y: 1450 },
  50: { x: 310, y: 1450 },
  60: { x: 310, y: 1450 },
  80: { x: 310, y: 1450 },
  11: { x: 550, y: 1220 },
  40: { x: 720, y: 900 },
  41: { x: 920, y: 510 },
  61: { x: 820, y: 1650 },
  70: { x: 1000, y: 80 },
};
/** A chain step's point lies this far from the stored hand position. */
export const CHAIN_POINT_OFFSET: StagePoint = { x: 120, y: 130 };
/** Half the side of the square around the point. */
export const TARGET_REACH = 200;

export interface GuideTarget {
  /** Stage position. */
  point: StagePoint;
  /** The square that reaches `TARGET_REACH` from the point in each direction. */
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The point the overlay's step aims at, on a stage of the given size: a new-player step's fixed
 * design point scaled to the stage, a chain step's stored hand position moved by the offset.
 * Null when the step has no point (or a chain step has no stored position yet).
 */
export function guideTarget(
  step: number,
  handPos: StagePoint | null | undefined,
  stage: { width: number; height: number },
): GuideTarget | null {
  let point: StagePoint | null = null;
  if (isChainStep(step)) {
    if (handPos) point = { x: handPos.x + CHAIN_POINT_OFFSET.x, y: handPos.y + CHAIN_POINT_OFFSET.y };
  } else {
    const design = STEP_POINTS[step];
    if (design)
      point = {
        x: (design.x * stage.width) / ResourcePaths.designWidh,
        y: (design.y * stage.height) / ResourcePaths.designHeight,
      };
  }
  if (!point) return null;
  return {
    point,
    left: point.x - TARGET_REACH,
    top: point.y - TARGET_REACH,
    right: point.x + TARGET_REACH,
    bottom: point.y + TARGET_REACH,
  };
}
