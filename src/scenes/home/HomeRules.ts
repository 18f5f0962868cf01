// The residence's rules that need no scene: the child seats and figures, the scroll edges, the
// visibility rule and the jump codes.
import type { OffspringRecord } from "../../framework/net/messages.gen.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { sceneEdgeAccepts } from "../sceneEdge.js";

/** Width of the scene content in design pixels. */
export const CONTENT_WIDTH = 3400;
/** The residence's tab of the bottom menu. */
export const RESIDENCE_TAB = 3;

/** Where a child of each seat stands, and its figure's scale. */
export const SEATS: Readonly<Record<number, { x: number; y: number; scale: number }>> = {
  1: { x: 700, y: 1180, scale: 0.9 },
  2: { x: 1500, y: 1180, scale: 0.8 },
  3: { x: 1850, y: 1130, scale: 0.7 },
  4: { x: 2450, y: 1130, scale: 0.7 },
  5: { x: 2800, y: 1160, scale: 1 },
};

const YOUNG = ["zs_y_nan", "zs_y_nv", "zs_y_shuang"] as const;
const GROWN = ["zs_q_nan", "zs_q_nv", "zs_q_shuang"] as const;

/**
 * The figure of a child: by sex (0 boy, 1 girl, 2 twins), grown once its cultivation reaches the
 * threshold. Null for a sex outside the three.
 */
export function childModelId(child: OffspringRecord, grownAt: number | null): string | null {
  const sex = numberOf(child.sex);
  const young = YOUNG[sex];
  if (young === undefined || !Number.isInteger(sex)) return null;
  const grown = grownAt !== null && numberOf(child.cultivationdegree) >= grownAt;
  return grown ? GROWN[sex]! : young;
}

/** The growth threshold: the second number of "ZISI_SHANGXIAN", or null when it has none. */
export function grownThreshold(value: unknown): number | null {
  const parts = String(value ?? "").split(",");
  if (parts.length < 2 || parts[1]!.trim() === "") return null;
  const second = Number(parts[1]);
  return Number.isFinite(second) ? second : null;
}

/** Whether the scene may move to x + delta: never right of 0, never left of the stage's right edge. */
export function edgeAccepts(
  x: number,
  delta: number,
  stageWidth: number,
  orginScale: number,
  frontX = 0,
): boolean {
  return sceneEdgeAccepts(x, delta, stageWidth, CONTENT_WIDTH * orginScale, frontX);
}

/** The scene's visibility on VISIBLEMAINUIT: during the opening windows only on a "show" value. */
export function residenceVisible(value: unknown, sceneType: number, openingWindowsOpen: boolean): boolean {
  const onTab = sceneType === RESIDENCE_TAB;
  if (!openingWindowsOpen) return onTab;
  return (value === 1 || value === true) && onTab;
}

/** What a residence jump code does. */
export type HomeJump =
  | { kind: "travelHand" }
  | { kind: "travel"; reset: boolean }
  | { kind: "bookHand"; target: "book" | "plate" }
  | { kind: "beauties"; reset: boolean }
  | { kind: "child"; code: number }
  | { kind: "marriage" }
  | { kind: "none" };

const TRAVEL_UNLOCK_STEP = 60001;
const UNLOCK_CHAIN_FROM = 30000;

/** The action of a jump code: codes above 1000 act by their first three digits, as the table says. */
export function homeJump(code: number): HomeJump {
  if (code > UNLOCK_CHAIN_FROM)
    return code === TRAVEL_UNLOCK_STEP ? { kind: "travelHand" } : { kind: "none" };
  const short = code > 1000 ? Math.floor(code / 10) : code;
  if (short === 501) return { kind: "travel", reset: code === 501 };
  if (code === 502) return { kind: "bookHand", target: "book" };
  if (code === 509) return { kind: "bookHand", target: "plate" };
  if (short >= 503 && short <= 506) return { kind: "beauties", reset: code === 503 };
  if (code === 507 || code === 5070) return { kind: "child", code };
  if (code === 508) return { kind: "marriage" };
  return { kind: "none" };
}
