import { FreeEvent } from "../../framework/events/FreeEvent.js";

/**
 * What a stage view goes on with after a story (`bencishiyonghuode`): the stage's own action
 * kind, whose value the stage view compares.
 */
export const ShiyongKind = {
  /** the chapter story of a boss duel closed; the stage battle goes on */
  tiaozhanboss: 3,
} as const;

/** The story's free events, each with the arguments it carries. */
export const StoryEvent = {
  /** the guide's story part is over; the main screen shows its goal panel and entries */
  xinshouClose: new FreeEvent("xinshouClose"),
  /** the main screen goes on with its start-up pop-ups */
  saijixuanchuan: new FreeEvent("saijixuanchuan"),
  /** a scene's reward was claimed; the story review refreshes */
  juqingjiangliLingQu: new FreeEvent("juqingjiangliLingQu"),
  /** a chapter story closed; the boss duel closes */
  closePage: new FreeEvent("closePage"),
  /** a chapter story closed; the stage view goes on */
  bencishiyonghuode: new FreeEvent<[args: { type: number }]>("bencishiyonghuode"),
};
