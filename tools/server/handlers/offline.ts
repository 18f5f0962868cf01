// Offline revenue: at a character login after an absence, the coins its earn speed made while
// away (capped), credited and reported with `SCOfflineRefreshCurrencies`. The absence runs from
// the character's last heartbeat (or login) to this login.
import type { GameSession } from "../GameSession.js";
import { StarterState } from "../StarterState.js";
import type { CharacterSlice, HandlerModule } from "./HandlerModule.js";

/** When the stand-in last heard from the character; 0 before its first login. */
export interface PresenceState {
  lastSeen: number;
}

/** Absences shorter than this earn nothing and are not reported. */
export const SHORTEST_ABSENCE_S = 60;
/** Coins are earned for at most this long away. */
export const LONGEST_PAID_ABSENCE_S = 8 * 60 * 60;

export const presenceSlice: CharacterSlice<PresenceState> = {
  key: "presence",
  initial: () => ({ lastSeen: 0 }),
  valid: (value): value is PresenceState =>
    typeof value === "object" && value !== null && Number.isFinite((value as PresenceState).lastSeen),
};

/** What an absence earns: earn speed × seconds away, the seconds capped. */
export function offlineEarnings(earnSpeed: number, seconds: number): number {
  if (seconds < SHORTEST_ABSENCE_S || earnSpeed <= 0) return 0;
  return earnSpeed * Math.min(seconds, LONGEST_PAID_ABSENCE_S);
}

/** The character is heard from now (its heartbeat). */
export function markSeen(session: GameSession): void {
  const presence = session.slice(presenceSlice);
  if (presence) presence.lastSeen = session.now();
}

function onEnterGame(session: GameSession): void {
  const presence = session.slice(presenceSlice);
  const character = session.character;
  if (!presence || !character) return;
  const now = session.now();
  const measured = presence.lastSeen > 0 ? Math.floor((now - presence.lastSeen) / 1000) : 0;
  const away = session.faults.absenceSeconds ?? measured;
  presence.lastSeen = now;
  const coins = offlineEarnings(character.currencies[StarterState.EARN_SPEED] ?? 0, away);
  if (coins <= 0) {
    session.store.save();
    return;
  }
  character.currencies[StarterState.COIN] = (character.currencies[StarterState.COIN] ?? 0) + coins;
  session.store.save();
  session.log(`character ${character.humanId} was away ${away} s: ${coins} coins earned offline`);
  session.send("SCOfflineRefreshCurrencies", { time: away, num: coins });
  session.send("SCHumanCurrencies", { currencies: character.currencies });
}

export const offlineHandlers: HandlerModule = {
  name: "offline",
  handlers: {},
  enterGame: onEnterGame,
};
