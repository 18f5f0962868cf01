// The season: the areas a character sees and its unlock, pushed when it enters the game; the
// rewards it has claimed; and its own rank (the stand-in keeps no ranking, so the rank reply
// carries nothing).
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

/** The season areas a character sees, and whether its season is unlocked. */
export interface SeasonAreaState {
  /** -1: no season runs; the next one is announced. */
  seasonAreaId: number;
  seasonNextAreaId: number;
  unlocked: boolean;
}

export const seasonAreaSlice: CharacterSlice<SeasonAreaState> = {
  key: "seasonArea",
  initial: () => ({ seasonAreaId: -1, seasonNextAreaId: 1, unlocked: true }),
  valid: (value): value is SeasonAreaState => {
    if (typeof value !== "object" || value === null) return false;
    const v = value as Partial<SeasonAreaState>;
    return (
      Number.isSafeInteger(v.seasonAreaId) &&
      Number.isSafeInteger(v.seasonNextAreaId) &&
      typeof v.unlocked === "boolean"
    );
  },
};

function pushSeason(session: GameSession): void {
  const area = session.slice(seasonAreaSlice);
  if (!area) return;
  session.send("SCSeasonInfoSyn", {
    seasonAreaId: area.seasonAreaId,
    seasonNextAreaId: area.seasonNextAreaId,
  });
  session.send("SCSeasonUnlockSyn", { status: area.unlocked ? 1 : 0 });
}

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
  enterGame: pushSeason,
};
