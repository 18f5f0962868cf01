/*
 * Checks how a pass's state and the config rows combine into a tier: whether it is active, whether
 * it shows a red dot and, for the god tier, which members it offers. Small hand-made tables stand
 * in for the config, and the god tier receives its reward lookup as a function. Each case changes
 * the claim or progress fields of the pass message against those same tables.
 */
import { describe, expect, it } from "vitest";
import type { RewardsRow } from "../../framework/config/tables/RewardsTable.js";
import type { SCGodMissionInfo } from "../../framework/net/messages.gen.js";
import type { CaiShenLVrewRow } from "../../store/config/CaiShenLVrewTable.js";
import type { CaiShenShangSeRow } from "../../store/config/CaiShenShangSeTable.js";
import { godTier, taskTier } from "./PassTiers.js";

const level = (sn: number, qi: number, lv: number, jin: number) => ({ sn, qi, lv, jin }) as CaiShenLVrewRow;
/**
 * Period 1 has levels 1 and 5. `jin` is the key into `REWARDS`, where 503 has no entry.
 */
const LEVELS = [level(1, 1, 1, 501), level(2, 1, 5, 502), level(3, 2, 1, 503)];
/**
 * The two arrays pair up by index. 1002 appears under both rewards so that a duplicate can show
 * up.
 */
const REWARDS: Record<number, Partial<RewardsRow>> = {
  501: { rewardtype: [1, 3, 4], rewardsid: [32001, 1002, 2001] },
  502: { rewardtype: [3], rewardsid: [1002] },
};
const rewardsOf = (id: number) => REWARDS[id] as RewardsRow | undefined;

const tasks = (qi: number, renwu: number, canshu: number[]) => ({ qi, renwu, canshu }) as CaiShenShangSeRow;
const MERCHANT = [tasks(1, 71, [10, 20, 30]), tasks(2, 72, [5, 15])];

describe("wealth-pass tiers", () => {
  // `awardLv2` belongs to the bought track, which matters once `isBuy` is set: the same free claim
  // reads false without it and true with it.
  it.each<[string, SCGodMissionInfo, boolean]>([
    ["level 1 reached, nothing claimed", { qi: 1, lv: 1 }, true],
    ["level 1 claimed on the free track", { qi: 1, lv: 1, awardLv1: 1 }, false],
    ["level 1 claimed free, bought and not claimed there", { qi: 1, lv: 1, awardLv1: 1, isBuy: true }, true],
    ["both tracks claimed", { qi: 1, lv: 1, awardLv1: 1, awardLv2: 1, isBuy: true }, false],
    ["no level reached", { qi: 1, lv: 0 }, false],
  ])("the god tier with %s: red %s", (_case, pass, red) => {
    expect(godTier(pass, LEVELS, rewardsOf).red).toBe(red);
  });

  it("gathers the retainers and beauties of the reached, unclaimed levels once each, with the buy status", () => {
    const tier = godTier({ qi: 1, lv: 5, buyStatus: 1 }, LEVELS, rewardsOf);
    // Level 5 reaches both rows of period 1. 32001, of type 1, is left out, and 1002 is listed
    // once.
    expect(tier).toEqual({ active: true, red: true, members: [1002, 2001], buyStatus: 1 });
    expect(godTier({ qi: -1 }, LEVELS, rewardsOf).active).toBe(false);
  });

  // The award fields count claimed goals: progress 25 reaches 10 and 20, so one claim leaves a red
  // dot and two do not. In period 2, the last, the tier stays active until both tracks stand at 2.
  it.each<[string, SCGodMissionInfo, number, TierExpect]>([
    ["the second goal reached, one claimed", { qi: 1, awardLv1: 1 }, 25, { active: true, red: true }],
    ["the reached goals claimed", { qi: 1, awardLv1: 2 }, 25, { active: true, red: false }],
    [
      "past the last period, everything claimed",
      { qi: 2, awardLv1: 2, awardLv2: 2 },
      15,
      { active: false, red: false },
    ],
    [
      "past the last period, the bought track open",
      { qi: 2, awardLv1: 2, awardLv2: 1 },
      0,
      { active: true, red: false },
    ],
  ])("a task tier with %s", (_case, pass, progress, expected) => {
    // This entry would reach every goal, so a result that ignored the key would turn red in the
    // wrong cases.
    const other = { key: 99, val: [1000] };
    // `qi` starts at 1, hence the shift to find the period's row and its `renwu` key.
    const own = { key: Number(MERCHANT[(pass.qi ?? 1) - 1]!.renwu), val: [progress] };
    expect(taskTier(pass, MERCHANT, [other, own])).toEqual(expected);
  });

  it("reads no red dot without task progress", () => {
    expect(taskTier({ qi: 1 }, MERCHANT, undefined)).toEqual({ active: true, red: false });
  });
});

interface TierExpect {
  active: boolean;
  red: boolean;
}
