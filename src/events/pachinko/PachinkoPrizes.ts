import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EDropAwardType, type AwardEntry } from "../../framework/net/messages.gen.js";
import { DanZhuRewardTable } from "../config/DanZhuRewardTable.js";
import { DanZhuTable } from "../config/DanZhuTable.js";
import { YouLiHelper } from "./YouLiHelper.js";

/** The prestige currency a drop shows first. */
export const PRESTIGE = 7;
/** The reward row of a free beauty choice. */
export const FREE_CHOICE_REWARD = 30;
const BEAUTY = 4;

/** What a drop's prizes add up to for the popups. */
export interface PrizeTally {
  /** The item-gained view's list: the prestige first, equal prizes merged. */
  rewards: AwardEntry[];
  /** Free beauty choices won. */
  freeChoices: number;
  /** Beauty ids won, one per prize. */
  beauties: number[];
}

/**
 * The prizes of a drop: the prestige per marble, then per prize its reward row: a free choice, an
 * item or a currency (equal prizes merged into one entry), or a beauty. A prize without rows, or
 * whose reward is none of these, adds nothing.
 */
export function tallyPrizes(
  rewardList: readonly number[],
  marbles: number,
  prestigePerMarble: number,
): PrizeTally {
  const tally: PrizeTally = {
    rewards: [
      {
        type: EDropAwardType.CURRENCY,
        awardId: PRESTIGE,
        awardNum: prestigePerMarble * Math.max(0, marbles),
      },
    ],
    freeChoices: 0,
    beauties: [],
  };
  const list = rewardList.map(numberOf);
  list.forEach((id, i) => {
    if (list[i] === -1) return;
    const reward = DanZhuRewardTable.instance.getItemById(
      numberOf(DanZhuTable.instance.getItemById(id)?.reward),
    );
    if (!reward) return;
    if (numberOf(reward.sn) === FREE_CHOICE_REWARD) {
      tally.freeChoices++;
      return;
    }
    const kind = ItemTable.instance.getItemById(reward.id)
      ? EDropAwardType.ITEM
      : HuobiTable.instance.getItemById(reward.id)
        ? EDropAwardType.CURRENCY
        : null;
    if (kind !== null) {
      const count = YouLiHelper.Inst.getCoutByList(list, id);
      tally.rewards.push({
        type: kind,
        awardId: numberOf(reward.id),
        awardNum: count * numberOf(reward.num),
      });
    } else if (numberOf(reward.type) === BEAUTY) tally.beauties.push(numberOf(reward.id));
  });
  return tally;
}
