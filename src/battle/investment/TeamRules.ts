import type { RetainerRecord } from "../../framework/net/messages.gen.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { teamMembers, type Teams } from "./InvestmentTexts.js";

/** The fight limits of the Param table: n fights per retainer, cd seconds between them. */
export interface FightLimits {
  n: number;
  cd: number;
}

export type RetainerFightState = "out" | "cooling" | "ready";

type FightFields = Pick<RetainerRecord, "fightCount" | "refreshTime">;

/** Seconds since the retainer's last fight at a server time in ms. */
export function elapsedSeconds(retainer: FightFields, serverTimer: number): number {
  return (serverTimer - numberOf(retainer.refreshTime)) / 1000;
}

/**
 * Whether a retainer can fight now. A count at or above n is out of fights (a count past n is
 * the server's overrun, not fights left).
 */
export function fightState(
  retainer: FightFields,
  limits: FightLimits,
  serverTimer: number,
): RetainerFightState {
  const count = numberOf(retainer.fightCount);
  if (count >= limits.n) return "out";
  if (count > 0 && elapsedSeconds(retainer, serverTimer) < limits.cd) return "cooling";
  return "ready";
}

/** What a pick row's time label shows: out of fights, the fights left, or a countdown in seconds. */
export type FightLabel =
  { kind: "out" } | { kind: "left"; fights: number } | { kind: "countdown"; seconds: number };

export function fightLabel(retainer: FightFields, limits: FightLimits, serverTimer: number): FightLabel {
  const count = numberOf(retainer.fightCount);
  if (count >= limits.n) return { kind: "out" };
  if (count <= 0) return { kind: "left", fights: limits.n };
  const elapsed = elapsedSeconds(retainer, serverTimer);
  if (elapsed > limits.cd) return { kind: "left", fights: limits.n - count };
  return { kind: "countdown", seconds: limits.cd - elapsed };
}

/** Rows of the office's team list: 4 while there are fewer teams, else one more than the teams. */
export function teamRowCount(teams: Teams): number {
  return teams.length < 4 ? 4 : teams.length + 1;
}

/** Whether some team holds a retainer. */
export function hasPlacedRetainer(teams: Teams): boolean {
  return teams.some((team) => teamMembers(team).length > 0);
}

/** Whether some retainer placed in any team can fight now. */
export function someoneCanFight(
  teams: Teams,
  retainers: readonly RetainerRecord[],
  limits: FightLimits,
  serverTimer: number,
): boolean {
  return teams.some((team) =>
    teamMembers(team).some((id) => {
      const retainer = retainers.find((r) => numberOf(r.id) === id);
      return retainer !== undefined && fightState(retainer, limits, serverTimer) === "ready";
    }),
  );
}

/**
 * The pick list of the team at `index`: the owned retainers by `refreshTime` ascending and earn
 * speed descending, without those of other teams, the edited team's members then moved to the
 * top one by one (so they stand in the reverse of their order in the list).
 */
export function pickCandidates(
  retainers: readonly RetainerRecord[],
  teams: Teams,
  index: number,
): RetainerRecord[] {
  const list = [...retainers].sort(
    (a, b) =>
      numberOf(a.refreshTime) - numberOf(b.refreshTime) ||
      numberOf(b.personageEarnSpeed) - numberOf(a.personageEarnSpeed),
  );
  const edited = new Set(teamMembers(teams[index]));
  const elsewhere = new Set(teams.flatMap((team, k) => (k === index ? [] : teamMembers(team))));
  const kept = list.filter((r) => !elsewhere.has(numberOf(r.id)));
  const out = [...kept];
  for (const r of kept) {
    if (!edited.has(numberOf(r.id))) continue;
    out.splice(out.indexOf(r), 1);
    out.unshift(r);
  }
  return out;
}
