/*
 * Runs the window where a player chooses how many pass levels to buy, sees the cost in gold ingots
 * and sends the purchase. onUiLoaded copies the pass record out of the open arguments, looks up
 * the period's price and builds the reward list once. After that plus and minus change only
 * morenLevel and call refresh, which works out cost, affordability and list look from it.
 * drawEntry is the list's item renderer and reads the same fields, so they must be set before
 * refresh runs. The server's reply either closes the window or shows why it refused.
 */
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { EDropAwardType, type SCGodMissionBuyLv } from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { rewardEntriesOf } from "../../progress/RewardCell.js";
import { CaiShenLVrewTable } from "../config/CaiShenLVrewTable.js";
import { CaiShenTable } from "../config/CaiShenTable.js";
import { GodMissionBuyLvRequests } from "./CaishenmijuanRequests.js";
import type { GoumaidengjiArgs } from "./PassOpenArgs.js";
import { drawPassReward, notReachedLook, raityOf } from "./PassRewardButtons.js";
import { plusRefusal, type LevelRewardEntry } from "./PassRules.js";

export const GoumaidengjiText = {
  title: 211023,
  reach: 211011,
  choose: 211012,
  buy: 211013,
  unaffordable: 222008,
  lastLevel: 100114,
} as const;

export const COST_SHORT = "#FF0000";
export const COST_MET = "#2A7B4C";
/** The gold ingots the levels are paid in. */
const GOLD_INGOT = 1;
const THROTTLE_MS = 400;

/** Silver and gold rewards of every level above the current one, in table order. */
export function levelRewards(qi: number, level: number): LevelRewardEntry[] {
  const entries: LevelRewardEntry[] = [];
  for (const row of CaiShenLVrewTable.instance.getDataArr() ?? []) {
    // The current level itself is left out: at level 28 of 30 only the rows for 29 and 30 give
    // entries.
    if (numberOf(row.qi) !== qi || numberOf(row.lv) <= level) continue;
    const at = (kind: 1 | 2, rewards: unknown, k: number) => {
      // A reward position the row doesn't fill is skipped, so a row adds between zero and three
      // entries.
      const entry = rewardEntriesOf(rewards, "level purchase")[k];
      if (!entry) return;
      entries.push({
        qi,
        level: numberOf(row.lv),
        type: kind,
        rewardsId: numberOf(entry.awardId),
        rewardType: numberOf(entry.type),
        rewardNum: numberOf(entry.awardNum),
      });
    };
    // Silver gives its first reward and gold its first two, in this order. The list shows them in
    // the same order, and drawEntry locks by the type set here.
    at(1, row.yin, 0);
    at(2, row.jin, 0);
    at(2, row.jin, 1);
  }
  return entries;
}

/** The purchase of god-scroll levels with gold ingots, one level at a time up to the period's last. */
export class Goumaidengji extends UIWindow {
  declare myParames: GoumaidengjiArgs | null | undefined;
  level = 0;
  isBuy = false;
  dijiqi = 0;
  len = 0;
  /**
   * How many levels are chosen, not the level they lead to. It starts at 0, onMinus stops it
   * there, and the level reached is level + morenLevel.
   */
  morenLevel = 0;
  cost = 0;
  owned = 0;
  /**
   * Whether the ingots owned cover the present choice. refresh sets it, so onPlus sees the answer
   * for the choice made before the tap.
   */
  isManzhuXiaohao = true;
  entries: LevelRewardEntry[] = [];
  /** The period's price per level; null without its CaiShen row, when nothing may be bought. */
  private perLevel: number | null = null;

  override onUiLoaded(): void {
    onMessage("SCGodMissionBuyLv", this.onBought, this);
    const pane = this.pane;
    const pass = this.myParames?.Pkg;
    if (!pass) Logger.error("level purchase: opened without a pass record; level 0 of period 0");
    this.level = numberOf(pass?.lv);
    this.isBuy = pass?.isBuy === true;
    this.dijiqi = numberOf(pass?.qi);
    this.len = numberOf(this.myParames?.len);
    // Built from the level at opening and not rebuilt later; a changed choice only alters how the
    // entries are drawn.
    this.entries = levelRewards(this.dijiqi, this.level);
    const period = CaiShenTable.instance.getItemById(this.dijiqi);
    // Without the period's price the player would pay an amount never shown: buying stays off.
    if (period) this.perLevel = numberOf(period.jinkuai);
    else Logger.error("level purchase: no CaiShen row for period " + this.dijiqi + "; nothing can be bought");
    this.owned = this.currencyOwned();
    pane.getChild("title").text = GameUtils.GetLanguageStr(GoumaidengjiText.title);
    pane.getChild("xuanzhegoumaimiaoshu").text = GameUtils.GetLanguageStr(GoumaidengjiText.choose);
    const events = EventDispatcher.getInstance();
    for (const [name, item, handler] of [
      ["jian", "jian", this.onMinus],
      ["jia", "jia", this.onPlus],
    ] as const) {
      const button = pane.getChild(name).asCom;
      button.getChild("fuhao").icon = GameUtils.GetIcon(item, IconKind.packageItem, this.myPackage);
      events.addClickEvent(button, handler, this, null, THROTTLE_MS);
    }
    const buy = pane.getChild("goumaiBtn");
    buy.text = GameUtils.GetLanguageStr(GoumaidengjiText.buy);
    events.addClickEvent(buy, this.onBuy, this, null, THROTTLE_MS);
    pane.getChild("closeBtn").onClick(this, this.close);
    const list = pane.getChild("goumaidengjiList").asList;
    list.itemRenderer = (index, item) => this.drawEntry(index, item.asCom);
    this.refresh();
    // Nothing is chosen yet, so only a missing price matters here. With a price the button stays
    // on at 0 levels, and onBuy answers that tap with the choose text.
    buy.enabled = this.perLevel !== null;
  }

  /**
   * A missing user record or currency entry counts as 0 ingots.
   */
  private currencyOwned(): number {
    return numberOf(GameData.userData?.UserBaseInfo?.currencies?.[GOLD_INGOT]);
  }

  onMinus(): void {
    if (this.destroyed || this.morenLevel <= 0) return;
    this.morenLevel -= 1;
    this.refresh();
  }

  /**
   * Adds one level unless plusRefusal objects. Affordability is judged on the choice before the
   * tap, so one level too many can be picked: with 5 ingots at 10 a level, the first plus passes
   * at cost 0 and the second is refused at cost 10.
   */
  onPlus(): void {
    if (this.destroyed) return;
    const refusal = plusRefusal(this.isManzhuXiaohao, this.level, this.morenLevel, this.len);
    if (refusal === "unaffordable")
      return TipsView.Tip(GameUtils.GetLanguageStr(GoumaidengjiText.unaffordable));
    if (refusal === "last level") return TipsView.Tip(GameUtils.GetLanguageStr(GoumaidengjiText.lastLevel));
    // With no reward rows above the level the list is empty, and plus then leaves the choice at 0.
    if (this.morenLevel < this.entries.length) {
      this.morenLevel += 1;
      this.refresh();
    }
  }

  /** The labels, the cost against the ingots owned, the buy button and the list. */
  refresh(): void {
    const pane = this.pane;
    pane.getChild("shijianLab").text = GameUtils.GetLanguageStr(
      GoumaidengjiText.reach,
      this.level + this.morenLevel,
    );
    pane.getChild("dengjiLab").text = String(this.morenLevel);
    // Read again on each refresh, because the ingots may have changed since the window opened.
    this.owned = this.currencyOwned();
    // A missing price makes the cost 0, which counts as affordable. That is why the buy button
    // below tests perLevel as well.
    this.cost = (this.perLevel ?? 0) * this.morenLevel;
    this.isManzhuXiaohao = this.owned >= this.cost;
    const cost = pane.getChild("xiaohaoLab");
    cost.text = GameUtils.rnum(this.cost) + "/" + GameUtils.rnum(this.owned);
    cost.asTextField.color = this.isManzhuXiaohao ? COST_MET : COST_SHORT;
    pane.getChild("goumaiBtn").enabled = this.isManzhuXiaohao && this.perLevel !== null;
    const list = pane.getChild("goumaidengjiList").asList;
    // The number of entries doesn't change with the choice; the redraw is needed so that drawEntry
    // applies the new reach.
    list.numItems = this.entries.length;
    list.refreshVirtualList();
  }

  private drawEntry(index: number, row: GComponent): void {
    const entry = this.entries[index];
    if (!entry) return;
    // Only gold rewards carry the lock, and only while the gold scroll is not bought.
    row.getChild("suo").visible = entry.type === 2 && !this.isBuy;
    const reach = this.level + this.morenLevel;
    // Called for reached rows too, so a row that was grey turns normal again. From level 1 a
    // reward of level 2 is grey at 0 chosen and normal after one plus.
    GameUtils.GraySprite(row, reach < entry.level);
    const button = row.getChild("jiangliBtn").asCom;
    button.getChild("diban").visible = true;
    const award = {
      awardId: entry.rewardsId,
      type: entry.rewardType as EDropAwardType,
      awardNum: entry.rewardNum,
    };
    drawPassReward(button, award);
    // Comes after drawPassReward because it changes the look of a button already drawn. The flag
    // is true only for items whose raity is neither 5 nor 6; currencies pass false.
    if (entry.level > reach) {
      const isItem = entry.rewardType === EDropAwardType.ITEM;
      const raity = raityOf(award);
      notReachedLook(button, isItem && raity !== 5 && raity !== 6);
    }
  }

  onBuy(): void {
    if (this.destroyed) return;
    if (this.morenLevel === 0) return TipsView.Tip(GameUtils.GetLanguageStr(GoumaidengjiText.choose));
    if (this.perLevel === null) return Logger.error("level purchase: no price for period " + this.dijiqi);
    // Sends the number of levels to add, not the target level: two levels chosen at level 1 go out
    // as 2.
    GodMissionBuyLvRequests.CSGodMissionBuyLvRequest({ lv: this.morenLevel });
  }

  /**
   * A reply without a code counts as 0, which is success. Any other code is itself the id of the
   * text shown, and the window stays open for another try.
   */
  private onBought(reply: SCGodMissionBuyLv): void {
    const code = numberOf(reply.code);
    if (code === 0) this.close();
    else TipsView.Tip(GameUtils.GetLanguageStr(code));
  }
}
