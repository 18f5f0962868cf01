/** Free events the main screen hears or sends. */
export const MainEvents = {
  /** The start-of-play pop-ups are done: the tap blocker goes (no argument). */
  kedianjiMain: "kedianjiMain",
  /** A hit on the residence's money book (argument: the stage point). */
  playDfzTx: "playDfzTx",
  /** The pachinko balls changed: the residence re-checks its travel dot (no argument). */
  BqgRed: "BqgRed",
} as const;
