import type { MissionStatus } from "./RenwuTab.js";

/** One row of the missions view: a table row paired with the server's mission. */
export interface RenwuListEntry {
  /** The mission key (the row's `sn`). */
  baseId: number;
  status: MissionStatus;
  /** Progress. */
  step: number;
  /** Sort keys: `paixu` 1 + position once claimed, else 0; `paixu1` 0 while claimable, else 1. */
  paixu: number;
  paixu1: number;
  fenye: number;
  /** Mission kind (0 for achievements, which are told apart by `baseId`). */
  type: number;
  desc: number;
  /** Parameters; the last is the goal. For achievements: the one first parameter of the stage. */
  canshu1: number[];
  /** Achievements: the goal of the shown stage. */
  canshu2: number;
  rewardsid: number;
  /** Activity points (daily). */
  jifen: number;
  tiaozhuanid: number;
  /** Achievements: stage index, and stages claimed. */
  xiabiao: number;
  jindu: number;
  /** True for an achievement entry. */
  stages: boolean;
}
