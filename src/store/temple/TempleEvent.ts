import { FreeEvent } from "../../framework/events/FreeEvent.js";

/** The wealth temple's and the wealth pass's free events, each with the arguments it carries. */
export const TempleEvent = {
  /** the badge holder page closed: the temple front shows its medallions again */
  fanhuicaishenmiaozhuye: new FreeEvent("fanhuicaishenmiaozhuye"),
  /** an exp task's go button: the pass view closes and runs the task's jump */
  shenjuanrenwutiaozhuan: new FreeEvent<[args: { tiaozhuanid: number }]>("shenjuanrenwutiaozhuan"),
} as const;
