import type { StandInServerOptions } from "../server/StandInServer.js";
import { StarterState } from "../server/StarterState.js";
import type { RunOptions } from "./RunOptions.js";

/** What the road's stand-in is started with, from the run's options. */
export function roadStandInOptions(
  options: Pick<RunOptions, "dropAfterLogin" | "dropOnPurchase" | "away" | "daysAhead" | "guide">,
): Pick<StandInServerOptions, "faults" | "starter"> {
  return {
    faults: {
      ...(options.dropAfterLogin > 0 ? { dropAfterCharacterLogin: options.dropAfterLogin } : {}),
      ...(options.dropOnPurchase > 0 ? { dropOnPurchaseNumber: options.dropOnPurchase } : {}),
      absenceSeconds: options.away,
      daysAhead: options.daysAhead,
    },
    // A new character's stage run starts a node short of chapter 1's boss, which the road fights.
    starter: options.guide
      ? { mainLineStartKey: StarterState.GUIDE_START_KEY }
      : {
          chapterStartNode: StarterState.ROAD_CHAPTER_NODE,
          currencies: { 5: StarterState.ROAD_STRENGTH, 7: StarterState.ROAD_PRESTIGE },
        },
  };
}
