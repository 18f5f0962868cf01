// The 2048 ranking's reward button and opening tab, without a view.

/** 1: the current-score list and reward, 2: the highest-score list and reward. */
export type RewardType = 1 | 2;

/** Language texts of the reward button's title. */
export const CLAIM_TITLE = 210002;
export const CLAIMED_TITLE = 12562;

export interface RewardButtonState {
  enabled: boolean;
  red: boolean;
  title: number;
}

/**
 * The reward button of a tab. Rewards are claimed in the reward window after the activity's end:
 * before it the button is disabled; after it, enabled while unclaimed, ranked (place above 0)
 * and not waiting for the answer to a claim of this tab.
 */
export function rewardButton(
  ended: boolean,
  claimed: boolean,
  place: number,
  pending: boolean,
): RewardButtonState {
  if (!ended) return { enabled: false, red: false, title: CLAIM_TITLE };
  if (claimed) return { enabled: false, red: false, title: CLAIMED_TITLE };
  return { enabled: place > 0 && !pending, red: true, title: CLAIM_TITLE };
}

/** The tab a ranking opens on: after the end the highest one once the current reward is claimed. */
export function openingTab(ended: boolean, currentClaimed: boolean): RewardType {
  return ended && currentClaimed ? 2 : 1;
}
