// The capital's rules that need no scene: its buildings, the scroll edges, the parallax shares of
// its layers and what its jump codes do.
import { sceneEdgeAccepts } from "../sceneEdge.js";

/** The capital's tab of the bottom menu (`sceneType`). */
export const CAPITAL_TAB = 0;
/** Width of the capital's content in design pixels. */
export const CAPITAL_WIDTH = 2800;

/** Share of the scene's movement that feeds a parallax step. */
export const PARALLAX_SCALE = 0.5;
/** Per-layer parallax weight. */
export const PARALLAX_REDUCTION_FACTOR = 0.12;

/** Whether the scene may stand at x + delta; the left limit moves with layer 2's x. */
export function capitalEdgeAccepts(x: number, delta: number, stageWidth: number, layer2X: number): boolean {
  return sceneEdgeAccepts(x, delta, stageWidth, CAPITAL_WIDTH, layer2X);
}

/** How far layer `index` moves, on top of the scene, for each pixel the scene moved. */
export function parallaxShare(index: number): number {
  return PARALLAX_SCALE * (index + 1 - 0.8) * PARALLAX_REDUCTION_FACTOR;
}

/** What a tap on a building opens. */
export type CapitalTarget = "club" | "ranking" | "hegemony" | "investment" | "temple" | "closed";

/** One building sprite of layer 2. */
export interface CapitalBuilding {
  rid: string;
  x: number;
  y: number;
  /** The Language id of its vertical label; null for the balloon icon, which has none. */
  label: number | null;
  target: CapitalTarget;
  /** The scene field that keeps it, where one does. */
  field?: "paihanBang" | "jdzb" | "touzihongdian" | "caishenmiaohongdian" | "caishenmiaoTubiao";
}

/** The buildings in the order they are made. */
export const CAPITAL_BUILDINGS: readonly CapitalBuilding[] = [
  { rid: "julebu", x: 650, y: 1200, label: 190002, target: "club" },
  { rid: "velmoralu", x: 1100, y: 800, label: 190000, target: "ranking", field: "paihanBang" },
  { rid: "bianglun", x: 1500, y: 1300, label: 190003, target: "hegemony", field: "jdzb" },
  { rid: "zongshanghui", x: 1800, y: 900, label: 190001, target: "closed" },
  { rid: "weikaifang", x: 2300, y: 850, label: 190005, target: "closed" },
  { rid: "dashiguang", x: 2700, y: 1100, label: 190004, target: "closed" },
  { rid: "touzi", x: 950, y: 1100, label: 85000, target: "investment", field: "touzihongdian" },
  { rid: "caishenmiao", x: 1500, y: 700, label: 230000, target: "temple", field: "caishenmiaohongdian" },
  { rid: "caishenmiao", x: 1400, y: 700, label: null, target: "temple", field: "caishenmiaoTubiao" },
];

/** The unlock step of the capital hegemony in the function-unlock chain, and the step after it. */
export const HEGEMONY_UNLOCK_STEP = 50001;
export const HEGEMONY_UNLOCK_NEXT = 50002;
const UNLOCK_CHAIN_FROM = 30000;

/** What a capital jump code does. */
export type CapitalJump =
  | { kind: "hegemonyHand" }
  | { kind: "open"; target: "club" | "ranking"; reset: boolean }
  | { kind: "preload"; target: "hegemony" | "investment"; reset: boolean }
  | { kind: "none" };

/**
 * The action of a jump code: a four-digit code acts by its first three digits; only the
 * three-digit code itself clears the pending `missionId` (the preloading ones once the view opens).
 */
export function capitalJump(code: number): CapitalJump {
  if (!Number.isFinite(code)) return { kind: "none" };
  if (code > UNLOCK_CHAIN_FROM)
    return code === HEGEMONY_UNLOCK_STEP ? { kind: "hegemonyHand" } : { kind: "none" };
  const short = code > 1000 ? Math.floor(code / 10) : code;
  const reset = code === short;
  switch (short) {
    case 101:
      return { kind: "open", target: "club", reset };
    case 102:
      return { kind: "preload", target: "hegemony", reset };
    case 103:
      return { kind: "open", target: "ranking", reset };
    case 104:
      return { kind: "preload", target: "investment", reset };
    default:
      return { kind: "none" };
  }
}
