import { isRecord, numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";

/** One retainer team: MenKe ids by place, null for an empty place. */
export type Team = (number | null)[];
/** The teams by position; null for a position without a team. */
export type Teams = (Team | null)[];

/** One negotiation report. */
export interface ReportRecord {
  name: string;
  selfNum: number;
  otherNum: number;
  isWin: boolean;
}

/** The most retainers in one team. */
export const shangzhenMaxNum = 6;

/**
 * A JSON text of a message parsed as data only (never run). The empty text is an empty list; a
 * text that is no JSON list is logged and read as empty.
 */
function parseList(text: unknown, what: string): unknown[] {
  if (text === undefined || text === null || text === "") return [];
  if (typeof text !== "string") {
    Logger.error("investment " + what + ": not a text; read as empty");
    return [];
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    Logger.error(
      "investment " + what + ": malformed JSON " + JSON.stringify(text.slice(0, 80)) + "; read as empty",
    );
    return [];
  }
  if (value === null) return [];
  if (!Array.isArray(value)) {
    Logger.error("investment " + what + ": not a list; read as empty");
    return [];
  }
  return value;
}

function retainerId(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const id = numberOf(value);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

/** The teams of a `fightList` text; a bad text is logged and gives no team. */
export function parseTeams(text: unknown): Teams {
  return parseList(text, "fightList").map((team) => {
    if (team === null || team === undefined) return null;
    if (!Array.isArray(team)) {
      Logger.error("investment fightList: a team is not a list; read as no team");
      return null;
    }
    if (team.length > shangzhenMaxNum)
      Logger.error("investment fightList: a team of " + team.length + " places; the first 6 are read");
    return team.slice(0, shangzhenMaxNum).map(retainerId);
  });
}

/** The retainer ids placed in a team, in place order. */
export function teamMembers(team: Team | null | undefined): number[] {
  return (team ?? []).filter((id): id is number => id !== null);
}

/** The reports of an `atkReport` or `otherAtkReport` text; a bad text or record is logged and left out. */
export function parseReports(text: unknown, what: string): ReportRecord[] {
  const out: ReportRecord[] = [];
  for (const entry of parseList(text, what)) {
    if (!isRecord(entry)) {
      Logger.error("investment " + what + ": a report is not a record; left out");
      continue;
    }
    out.push({
      name: typeof entry["name"] === "string" ? entry["name"] : String(entry["name"] ?? ""),
      selfNum: numberOf(entry["selfNum"]),
      otherNum: numberOf(entry["otherNum"]),
      isWin: entry["isWin"] === true,
    });
  }
  return out;
}
