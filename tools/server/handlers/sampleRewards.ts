// The sample config tables as the stand-in reads them, and the granting of a Rewards row: the
// stand-in pays what the client's own tables promise.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { EDropAwardType } from "../../../src/framework/net/messages.gen.js";
import type { AwardEntry } from "../../../src/framework/net/messages.gen.js";
import type { GameSession } from "../GameSession.js";

/** A Rewards row: the k-th reward is the k-th element of each list. */
export interface SampleReward {
  types: number[];
  ids: number[];
  nums: number[];
}

const CONFIG = (name: string): string =>
  fileURLToPath(new URL(`../../../res/res/config/${name}.json`, import.meta.url));

/** The rows of a sample table in file order; a missing or broken file gives none. */
export function readSampleTable(name: string): unknown[][] {
  try {
    const rows = JSON.parse(readFileSync(CONFIG(name), "utf8")) as Record<string, unknown>;
    return Object.values(rows).filter((row): row is unknown[] => Array.isArray(row));
  } catch {
    return [];
  }
}

/** A number of the sample Param table; 0 when it has no such row. */
export function sampleParam(name: string): number {
  return Number(readSampleTable("Param").find((row) => row[0] === name)?.[1] ?? 0);
}

export const numbers = (cell: unknown): number[] => (Array.isArray(cell) ? cell.map(Number) : []);

let rewards: Map<number, SampleReward> | null = null;

/** The sample Rewards row of an id, read once. */
export function sampleReward(id: number): SampleReward | undefined {
  if (!rewards) {
    rewards = new Map();
    // Rewards columns: sn, droptype, rewardtype, rewardsid, num, ...
    for (const row of readSampleTable("Rewards"))
      rewards.set(Number(row[0]), { types: numbers(row[2]), ids: numbers(row[3]), nums: numbers(row[4]) });
  }
  return rewards.get(id);
}

/**
 * Adds a reward's currencies and items to the character and tells the client: the currencies,
 * the changed bag entries and the award list. Kinds the stand-in does not keep are logged and left
 * out. Returns the entries granted. Without `announce` the award list is not pushed: the screen that
 * asked shows the rewards from its own answer.
 */
export function grantReward(
  session: GameSession,
  reward: SampleReward,
  what: string,
  announce = true,
): AwardEntry[] {
  const character = session.character;
  if (!character) return [];
  const awards: AwardEntry[] = [];
  const changedItems: Array<{ itemId: number; itemCount: number }> = [];
  let currencies = false;
  reward.ids.forEach((id, k) => {
    const type = reward.types[k] ?? reward.types[0] ?? 0;
    const num = reward.nums[k] ?? 0;
    if (type === EDropAwardType.CURRENCY) {
      character.currencies[id] = (character.currencies[id] ?? 0) + num;
      currencies = true;
    } else if (type === EDropAwardType.ITEM) {
      let stack = character.items.find((item) => item.itemId === id);
      if (!stack) character.items.push((stack = { itemId: id, itemCount: 0 }));
      stack.itemCount += num;
      changedItems.push({ ...stack });
    } else {
      return session.log(`${what}: reward type ${type} is not granted by the stand-in`);
    }
    awards.push({ type, awardId: id, awardNum: num });
  });
  session.store.save();
  if (currencies) session.send("SCHumanCurrencies", { currencies: character.currencies });
  if (changedItems.length > 0) session.send("SCItemInfoChangge", { itemChange: changedItems });
  if (announce && awards.length > 0) session.send("SCHumanAward", { awardList: awards });
  return awards;
}
