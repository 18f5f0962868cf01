/*
 * Shows what buying the gold scroll would grant at once and starts the purchase. The opening
 * arguments drive it all: from them the window looks up a price row, kept for the later click, and
 * builds the list of rewards that the cell renderer reads by index. The god scroll takes its price
 * and reached rows from other sources than the merchant and colour scrolls, and shows a different
 * box. Buying hands the product to the native bridge and closes the window without waiting for an
 * outcome.
 */
import { numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { Logger } from "../../framework/log/Logger.js";
import { EBuyType, type EDropAwardType } from "../../framework/net/messages.gen.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { rewardEntriesOf } from "../../progress/RewardCell.js";
import type { CaiShenLVrewRow } from "../config/CaiShenLVrewTable.js";
import { CaiShenShangSeTable } from "../config/CaiShenShangSeTable.js";
import { CaiShenTable } from "../config/CaiShenTable.js";
import { storedPrice } from "../purchase/StorePrices.js";
import type { ShenjinjuankaiqiArgs } from "./PassOpenArgs.js";
import { drawPassReward } from "./PassRewardButtons.js";
import { PassType, shangSeKind, type ScrollGainEntry, type ScrollTierEntry } from "./PassRules.js";

export const ShenjinjuankaiqiText = {
  gained: 211010,
  price: 211006,
  vipExp: 211024,
  names: { 6: 211014, 7: 211015 },
  returned: 211025,
} as const;

/** What the purchase grants at once: the gold pairs of everything already reached. */
export function gainedList(args: ShenjinjuankaiqiArgs): ScrollGainEntry[] {
  // Only the god branch uses this level; without a god record it is 0. At level 3, rows of level 1
  // and 3 pass and one of level 5 does not. Tiers carry their own progress instead: with jindu 60,
  // thresholds 50 and 60 pass and 100 does not.
  const level = numberOf(args.shenPkg?.lv);
  const rows =
    args.type === PassType.shen
      ? (args.yinjinjuanData as readonly CaiShenLVrewRow[])
          .filter((row) => numberOf(row.lv) <= level)
          .map((row) => row.jin)
      : (args.yinjinjuanData as readonly ScrollTierEntry[])
          .filter((tier) => tier.jindu >= tier.canshu)
          .map((tier) => tier.jin);
  // Each reached row or tier gives at most its first two rewards, so three of them yield up to six
  // entries. Equal rewards stay separate cells; nothing is summed.
  return rows.flatMap((jin) =>
    rewardEntriesOf(jin, "gold scroll")
      .slice(0, 2)
      .map((entry) => ({
        rewardsId: numberOf(entry.awardId),
        rewardType: numberOf(entry.type),
        rewardsNum: numberOf(entry.awardNum),
      })),
  );
}

/** The price row of the scroll: the period's CaiShen row, or its own kind's CaiShenShangSe row. */
function priceRow(
  args: ShenjinjuankaiqiArgs,
): { rmb: number; GoogleId: string; vipexp?: number } | undefined {
  // The god price is looked up by period id and is the only one with vipexp. Both branches return
  // undefined when no row matches, which callers must handle.
  if (args.type === PassType.shen) {
    const row = CaiShenTable.instance.getItemById(args.shenqishu);
    return row && { rmb: numberOf(row.rmb), GoogleId: textOf(row.GoogleId), vipexp: numberOf(row.vipexp) };
  }
  const kind = shangSeKind(args.type);
  // Several rows can share a kind and period, one per task; the first in table order supplies the
  // price and product id.
  const row = (CaiShenShangSeTable.instance.getDataArr() ?? []).find(
    (r) => numberOf(r.type) === kind && numberOf(r.qi) === args.shenqishu,
  );
  return row && { rmb: numberOf(row.rmb), GoogleId: textOf(row.GoogleId) };
}

/** The gold scroll's offer: what it grants at once, its price, and the purchase through the store. */
export class Shenjinjuankaiqi extends UIWindow {
  declare myParames: ShenjinjuankaiqiArgs | null | undefined;
  gained: ScrollGainEntry[] = [];
  /**
   * Set once while the window loads and read again by onBuy, so the product bought is the one
   * whose price was shown. Undefined when no row matched.
   */
  private price: ReturnType<typeof priceRow>;

  override onUiLoaded(): void {
    const pane = this.pane;
    const args = this.myParames;
    // Returning here keeps the buy handler from being bound and the rest from reading absent
    // arguments.
    if (!args) {
      Logger.error("gold scroll: opened without its scroll; closed");
      this.close();
      return;
    }
    this.price = priceRow(args);
    if (!this.price)
      Logger.error("gold scroll: no price row for scroll " + args.type + " of period " + args.shenqishu);
    this.gained = gainedList(args);
    pane.getChild("zengsongLab").text = GameUtils.GetLanguageStr(ShenjinjuankaiqiText.gained);
    const buy = pane.getChild("shenjinjuankaiqiBtn");
    // The store's own price text wins; the configured rmb is used only when there is none. Without
    // a price row the amount stays blank and the window still opens, but onBuy then refuses.
    const stored = this.price ? storedPrice(this.price.GoogleId) : undefined;
    buy.text = stored ?? GameUtils.GetLanguageStr(ShenjinjuankaiqiText.price, this.price?.rmb ?? "");
    buy.onClick(this, this.onBuy);
    const god = args.type === PassType.shen;
    pane.getChild("shenBox").visible = god;
    pane.getChild("shangseBox").visible = !god;
    if (god) {
      pane.getChild("shenmioashu").text = GameUtils.GetLanguageStr(ShenjinjuankaiqiText.vipExp);
      const exp = pane.getChild("jingyanLab");
      exp.text = String(this.price?.vipexp ?? "");
      GameUtils.changrWidthDi(pane.getChild("jingyandiban"), exp.asTextField);
    } else {
      const name = GameUtils.GetLanguageStr(ShenjinjuankaiqiText.names[args.type === PassType.shang ? 6 : 7]);
      pane.getChild("shangmiaoshu").text = GameUtils.GetLanguageStr(ShenjinjuankaiqiText.price, name);
      pane.getChild("shangfanhuan").text = GameUtils.GetLanguageStr(ShenjinjuankaiqiText.returned);
    }
    const list = pane.getChild("kaiqijiangliList").asList;
    // The renderer and the gained list are both in place before the count is set, so cells drawn
    // from then on find their data.
    list.itemRenderer = (index, item) => this.drawGain(index, item.asCom);
    list.numItems = this.gained.length;
    pane.getChild("closeBtn").onClick(this, this.close);
  }

  private drawGain(index: number, cell: GComponent): void {
    const gain = this.gained[index];
    if (!gain) return;
    drawPassReward(cell, {
      awardId: gain.rewardsId,
      type: gain.rewardType as EDropAwardType,
      awardNum: gain.rewardsNum,
    });
  }

  /** The purchase goes through the store; the pass view celebrates when the bought record comes. */
  onBuy(): void {
    const args = this.myParames;
    // A click on a destroyed window must not start a purchase.
    if (this.destroyed || !args) return;
    if (!this.price) {
      Logger.error("gold scroll: no product to buy for scroll " + args.type);
      return;
    }
    // The scroll's request type (5, 6 or 7) goes along with the product id, telling apart scrolls
    // bought under the same GODMISSION kind.
    NativeApi.getInstance().ByGoods(this.price.GoogleId, args.type, EBuyType.GODMISSION);
    this.close();
  }
}
