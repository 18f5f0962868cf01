import { Logger } from "../log/Logger.js";
import type { AwardEntry } from "../net/messages.gen.js";

/** One reward as the server sends it: `type` (drop-award kind), `awardId`, `awardNum`, optional `show`. */
export type { AwardEntry };

/** The three parallel reward columns of a config row. */
export interface RewardColumns {
  rewardtype: unknown;
  rewardsid: unknown;
  num: unknown;
}

/**
 * The rewards of a config row: the k-th reward is the k-th element of each list. Lists of
 * different lengths are reported and read as far as kind and id both go.
 */
export function awardEntriesOf(row: RewardColumns | null | undefined): AwardEntry[] {
  if (!row) return [];
  const { rewardtype, rewardsid, num } = row;
  if (!Array.isArray(rewardtype) || !Array.isArray(rewardsid)) {
    Logger.error(
      "reward columns are not lists: rewardtype " + String(rewardtype) + ", rewardsid " + String(rewardsid),
    );
    return [];
  }
  const nums: unknown[] = Array.isArray(num) ? num : [];
  if (rewardtype.length !== rewardsid.length || rewardtype.length !== nums.length) {
    Logger.error(
      "reward columns differ in length: " + [rewardtype.length, rewardsid.length, nums.length].join("/"),
    );
  }
  const count = Math.min(rewardtype.length, rewardsid.length);
  const entries: AwardEntry[] = [];
  for (let k = 0; k < count; k++) {
    const entry: AwardEntry = {
      type: Number(rewardtype[k]) as AwardEntry["type"],
      awardId: Number(rewardsid[k]),
    };
    if (k < nums.length) entry.awardNum = Number(nums[k]);
    entries.push(entry);
  }
  return entries;
}
