import { isRecord, listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { CrossActivity } from "../season/ActivityTimeHelper.js";
import type { RewardPanelArgs } from "./RankingArgs.js";

/** One rank range and its Rewards row. */
export interface Bracket {
  first: number;
  last: number;
  rewardsId: number;
}

const MINIGAMES: ReadonlySet<unknown> = new Set([CrossActivity.silverHoliday, CrossActivity.popStar]);

/**
 * The brackets of the panel's parameter. A plain row gives its `renshu` and `rewardsid`; a list
 * [time row, reward type 1 or 2, minigame id] gives the row's `renshu`/`rewardsid` for type 1 and
 * `mingci`/`rewardsid1` for type 2, and nothing for an id that is no minigame. Ranges and ids
 * pair position by position, as far as both go.
 */
export function bracketsOf(param: RewardPanelArgs | null | undefined): Bracket[] {
  let ranges: unknown;
  let ids: unknown;
  if (Array.isArray(param) && (param[1] === 1 || param[1] === 2)) {
    const [row, type, activity] = param;
    if (!MINIGAMES.has(activity)) {
      Logger.error("reward brackets: activity " + String(activity) + " is no minigame; no brackets");
      return [];
    }
    const source: Record<string, unknown> = isRecord(row) ? row : {};
    ranges = type === 1 ? source["renshu"] : source["mingci"];
    ids = type === 1 ? source["rewardsid"] : source["rewardsid1"];
  } else if (isRecord(param)) {
    ranges = param["renshu"];
    ids = param["rewardsid"];
  } else {
    Logger.error("reward brackets: the parameter is neither a bracket row nor a minigame list; no brackets");
    return [];
  }
  const rangeList = listOf(ranges);
  const idList = listOf(ids);
  if (rangeList.length !== idList.length)
    Logger.error(
      "reward brackets: " +
        rangeList.length +
        " ranges and " +
        idList.length +
        " Rewards ids; shown as far as both go",
    );
  const brackets: Bracket[] = [];
  for (let k = 0; k < Math.min(rangeList.length, idList.length); k++) {
    const range = listOf(rangeList[k]);
    brackets.push({
      first: numberOf(range[0]),
      last: numberOf(range[1] ?? range[0]),
      rewardsId: numberOf(idList[k]),
    });
  }
  return brackets;
}

/** A bracket's title argument: the first rank alone when both ends are equal, else "first-last". */
export function bracketLabel(bracket: Pick<Bracket, "first" | "last">): string {
  return bracket.first === bracket.last ? String(bracket.first) : bracket.first + "-" + bracket.last;
}
