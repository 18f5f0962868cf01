// The main screen's activity buttons: which activities are open for a character, pushed when it
// enters the game.
import { EActivityStatus } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";

/** What the stand-in keeps of a character's open activities. */
export interface ActivityState {
  /** Activityi ids open now. */
  open: number[];
}

/** The seven-day sign-in, the capsule machine, the privilege cards, the ranking, the VIP recharge tasks and the season's retainer sprint. */
export const STARTING_ACTIVITIES: readonly number[] = [1, 5, 11, 4, 40, 6];

export const activitySlice: CharacterSlice<ActivityState> = {
  key: "activities",
  initial: () => ({ open: [...STARTING_ACTIVITIES] }),
  valid: (value): value is ActivityState =>
    typeof value === "object" &&
    value !== null &&
    Array.isArray((value as ActivityState).open) &&
    (value as ActivityState).open.every((id) => Number.isSafeInteger(id)),
};

/**
 * The client builds its activity buttons from a change it hears; a push that comes before its
 * main screen listens only fills the store (the missions' first reply builds them in the full
 * game). So the stand-in says it again a moment later, as an activity sync would.
 */
export const ACTIVITIES_AGAIN_MS = 1000;

function pushActivities(session: GameSession): void {
  const send = (): void => {
    const state = session.inGame ? session.slice(activitySlice) : null;
    if (state) session.send("SCActIdLoad", { ids: [...state.open] });
  };
  send();
  session.after(ACTIVITIES_AGAIN_MS, send);
}

/**
 * Takes an activity off the character's open ones and tells the client, which drops its button
 * and whatever screen runs on it; false when it was not open.
 */
export function closeActivity(session: GameSession, id: number): boolean {
  const state = session.slice(activitySlice);
  const at = state?.open.indexOf(id) ?? -1;
  if (!state || at < 0) return false;
  state.open.splice(at, 1);
  session.store.save();
  session.send("SCActIdChange", { ids: [{ id, status: EActivityStatus.CLOSE }] });
  return true;
}

export const sceneHandlers: HandlerModule = {
  name: "scenes",
  handlers: {},
  enterGame: pushActivities,
};
