import { ChongBangType } from "../season/ChongBangType.js";

/** The security event's ranking in the sprint-ranking view. */
export const SECURITY_RANKING_ID = 8;
/** The earn-speed sprint is asked for under another number. */
const EARN_SPEED_RANK_TYPE = 5;

/** The rank type sent to the server for an activity id: the id itself, except 4, sent as 5. */
export function rankTypeOf(id: number): number {
  return id === ChongBangType.zhuansuChongBang ? EARN_SPEED_RANK_TYPE : id;
}

/** The own line of a sprint: labels of the current and best value, and the charm icon. */
export interface SprintOwnLine {
  current: number;
  best: number;
  charmIcon: boolean;
  /** Where both value labels stand. */
  valueX: number;
}

export const SPRINT_OWN_LINES: Readonly<Record<number, SprintOwnLine>> = {
  [ChongBangType.zhuansuChongBang]: { current: 210007, best: 210008, charmIcon: false, valueX: 570 },
  [ChongBangType.mingshiChongBang]: { current: 210011, best: 210012, charmIcon: false, valueX: 570 },
  [ChongBangType.meirenChongBang]: { current: 210014, best: 210015, charmIcon: true, valueX: 650 },
};

/** The rows' value label per id (none for the beauty sprint and the security event). */
export const SPRINT_ROW_LABELS: Readonly<Record<number, number>> = {
  [ChongBangType.zhuansuChongBang]: 189007,
  [ChongBangType.mingshiChongBang]: 189008,
};

/**
 * Whether the reward button may be pressed: only in the reward phase, before the server says the
 * reward is claimed, and never again after a press while the view is open.
 */
export function rewardButtonEnabled(rewardBool: boolean, claimed: boolean, pressed: boolean): boolean {
  return rewardBool && !claimed && !pressed;
}
