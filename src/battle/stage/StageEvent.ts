import { FreeEvent } from "../../framework/events/FreeEvent.js";
import type { ShiyongKind } from "./ShiyongKind.js";

/** What a stage action tells the stage view. */
export interface StageActionArgs {
  type: ShiyongKind;
}

/** The stage's free events, each with the arguments it carries. */
export const StageEvent = {
  /** a stage window acted or closed, or the boss duel or a chapter story ended */
  bencishiyonghuode: new FreeEvent<[args: StageActionArgs]>("bencishiyonghuode"),
} as const;
