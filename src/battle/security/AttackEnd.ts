/*
 * Shows what one attack answer brought: a score line and a list of reward cells. The answer is the
 * window's argument itself; attackRewards turns it into entries, which are kept on the window
 * because the list's renderer fetches them by index.
 */
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { EDropAwardType, type SCHunthingAtk } from "../../framework/net/messages.gen.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import type { AwardEntry } from "../../framework/utils/AwardEntry.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { drawRewardCell } from "../../progress/RewardCell.js";
import "./SecurityArgs.js";

export const AttackEndText = { score: 75008 } as const;
const SILVER = 2;
const EXPERIENCE = 6;

/** The rewards of one attack answer: silver, then experience, each only when above 0. */
export function attackRewards(answer: SCHunthingAtk | null | undefined): AwardEntry[] {
  // An answer with yinLiang 100 and exp 0 gives one entry, with awardId 2 and awardNum 100. A null
  // answer is read through optional access and does not throw here.
  const rewards: AwardEntry[] = [];
  const silver = numberOf(answer?.yinLiang);
  const experience = numberOf(answer?.exp);
  if (silver > 0) rewards.push({ type: EDropAwardType.CURRENCY, awardId: SILVER, awardNum: silver });
  if (experience > 0)
    rewards.push({ type: EDropAwardType.CURRENCY, awardId: EXPERIENCE, awardNum: experience });
  return rewards;
}

/** The result of one security attack answer: silver, experience and the score. */
export class AttackEnd extends UIWindow {
  declare myParames: SCHunthingAtk | null;
  rewards: AwardEntry[] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    this.makeFullScreen();
    const answer = this.myParames;
    this.rewards = attackRewards(answer);
    const pane = this.pane;
    // Written whether or not there are rewards, so an answer with nothing but a score still has
    // something to show.
    pane.getChild("scoreTxt").text =
      GameUtils.GetLanguageStr(AttackEndText.score) + ":" + GameUtils.rnum(numberOf(answer?.jifeng));
    const list = pane.getChild("list") as GList;
    list.itemRenderer = (index, item) => this.renderReward(index, item);
    // Set last: the renderer and the rewards array must both be in place when the list asks for
    // its rows. An empty array leaves the list without cells.
    list.numItems = this.rewards.length;
    EventDispatcher.getInstance().addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
  }

  private renderReward(index: number, item: GObject): void {
    const reward = this.rewards[index];
    if (reward) drawRewardCell(item.asCom, reward, { base: false, golden: true });
  }

  private onCloseBtn(): void {
    this.close();
  }
}
