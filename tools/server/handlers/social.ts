// The season: the rewards a character has claimed, and its own rank (the stand-in keeps no
// ranking, so the rank reply carries nothing).
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";

/** What the stand-in keeps of a character's season. */
export interface SeasonState {
  /** The season rewards claimed; none until the season features are played. */
  awardList: number[];
}

export const seasonSlice: CharacterSlice<SeasonState> = {
  key: "season",
  initial: () => ({ awardList: [] }),
  valid: (value): value is SeasonState =>
    typeof value === "object" &&
    value !== null &&
    Array.isArray((value as SeasonState).awardList) &&
    (value as SeasonState).awardList.every((id) => Number.isSafeInteger(id)),
};

function onSeasonAwardStatus(session: GameSession): void {
  const season = session.slice(seasonSlice);
  if (!season) return session.log("CSSeasonAwardStatus before a character login; ignored");
  session.send("SCSeasonAwardStatus", { awardList: [...season.awardList] });
}

function onSeasonSelfRank(session: GameSession): void {
  if (!session.character) return session.log("CSSeasonSelfRank before a character login; ignored");
  session.send("SCSeasonSelfRank", {});
}

export const socialHandlers: HandlerModule = {
  name: "social",
  handlers: {
    CSSeasonAwardStatus: onSeasonAwardStatus,
    CSSeasonSelfRank: onSeasonSelfRank,
  },
};
