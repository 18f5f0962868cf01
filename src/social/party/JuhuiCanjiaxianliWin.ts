/*
 * Lets the player attend a party by giving one of three gifts and then leads to the result window.
 * giftTiers works out the cost and the owned amount of each gift, and onUiLoaded draws a column
 * per tier whose button is enabled when the player has enough. A tap runs onTier, which remembers
 * the tier and sends the request; success comes back through PartyEvent to onAttended. That plays
 * the tier's transition, waits half a second, opens the result window and closes this one.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { EDropAwardType } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { JuhuiRequests } from "./JuhuiRequests.js";
import type { JuhuiCanjiaxianliArgs } from "./PartyArgs.js";
import type { PartyGains } from "./PartyEvent.js";
import { PartyEvent } from "./PartyEvent.js";
import { GOLD_BARS, drawItemSlot } from "./PartyIcons.js";
import { tierGains } from "./PartyRules.js";

export const JuhuiCanjiaxianliText = {
  title: 160013,
  gifts: [670001, 613012, 614007],
  popularity: 160000,
  attend: 160004,
} as const;
export const SHORT_COLOR = "#FF0000";
export const ENOUGH_COLOR = "#816535";
const RESULT_DELAY_MS = 500;

/** A gift tier: what it costs and what `CSAttendParty` sends as its `addition`. */
export interface GiftTier {
  /** 0 for gold bars, else the item given. */
  addition: number;
  need: number;
  owned: number;
}

/**
 * Reads a Param value as a number. A missing row gives NaN, which is logged with its key and
 * returned as 0, so the window still opens.
 */
function param(key: string): number {
  const value = Number(ParamTable.instance.getItemById(key)?.value);
  if (Number.isFinite(value)) return value;
  Logger.error(`JuhuiCanjiaxianli: Param ${key} is not a number; taken as 0`);
  return 0;
}

/** The three tiers: gold bars, then the two gift items of the Param table. */
export function giftTiers(): [GiftTier, GiftTier, GiftTier] {
  // Gold bars are a currency, read from the player's currencies at index GOLD_BARS, while the two
  // items below are counted through ItemHelper.
  const gold = numberOf(listOf(GameData.userData?.UserBaseInfo?.currencies)[GOLD_BARS]);
  const item1 = param(ParamKey.JUHUI_ITEM_1);
  const item2 = param(ParamKey.JUHUI_ITEM_2);
  const owned = (id: number) => ItemHelper.Inst.getxiaohaoshuliang(id);
  // The order matters: tier k fills the controls numbered k + 1 and takes its name and popularity
  // from the same index of gifts and gains.
  return [
    { addition: 0, need: param(ParamKey.JUHUI_JINKUAI_NUM), owned: gold },
    { addition: item1, need: param(ParamKey.JUHUI_ITEM_1_NUM), owned: owned(item1) },
    { addition: item2, need: param(ParamKey.JUHUI_ITEM_2_NUM), owned: owned(item2) },
  ];
}

/** The gift window of a party: three gift tiers, each with its popularity and its cost. */
export class JuhuiCanjiaxianliWin extends UIWindow {
  declare myParames: JuhuiCanjiaxianliArgs | null;
  /** The tier tapped last (1 to 3), whose transition plays on success. */
  chosen: number | null = null;
  /**
   * Set on the first accepted success, so that a repeated event cannot play the transition or open
   * the result window twice.
   */
  private done = false;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    PartyEvent.canjiajuhuihuidiao.on(this.onAttended, this);
    pane.getChild("title").text = GameUtils.GetLanguageStr(JuhuiCanjiaxianliText.title);
    EventDispatcher.getInstance().addClickEvent(pane.getChild("closeBtn"), this.onCloseBtn, this);
    // The popularity texts, one per tier; the loop below reads indexes 0 to 2 without a check, so
    // tierGains has to return three.
    const gains = tierGains(this.myParames?.addition);
    const tiers = giftTiers();
    tiers.forEach((tier, k) => {
      const n = k + 1;
      pane.getChild("liwumingcheng" + n).text = GameUtils.GetLanguageStr(JuhuiCanjiaxianliText.gifts[k]);
      pane.getChild("renqi" + n).text = GameUtils.GetLanguageStr(JuhuiCanjiaxianliText.popularity);
      // The gold tier's addition is 0, which is meant for the request and is no icon id, so its
      // slot is drawn from GOLD_BARS as a currency.
      drawItemSlot(
        pane.getChild("cailiao" + n).asCom,
        k === 0 ? GOLD_BARS : tier.addition,
        k === 0 ? EDropAwardType.CURRENCY : EDropAwardType.ITEM,
      );
      pane.getChild("renqiLab" + n).text = gains[k]!;
      const cost = pane.getChild("renshuLab" + n);
      cost.text = tier.need + "/" + GameUtils.rnum(tier.owned);
      // Owning exactly the cost is enough. With a need of 10, owning 4 gives the red colour and a
      // disabled button, while owning 10 gives the normal colour and an enabled one.
      const short = tier.owned < tier.need;
      colour(cost, short ? SHORT_COLOR : ENOUGH_COLOR);
      const button = pane.getChild("canjiaBtn" + n);
      button.text = GameUtils.GetLanguageStr(JuhuiCanjiaxianliText.attend);
      button.enabled = !short;
      // The tier object is bound to the tap, so the request uses the gift worked out when the
      // window opened.
      EventDispatcher.getInstance().addClickEvent(button, this.onTier, this, [n, tier]);
    });
  }

  /** A tier's tap: the attend request with its gift. */
  onTier(n: number, tier: GiftTier): void {
    // Stored before the request is sent, because onAttended ignores a success while chosen is null
    // and builds the transition's name from it.
    this.chosen = n;
    const host = numberOf(this.myParames?.juhuixinxiData?.organizer?.human?.id);
    JuhuiRequests.CSAttendPartyRequest(host, tier.addition);
  }

  /** Attended: the tier's transition, then the result window. */
  private onAttended(gains: PartyGains): void {
    if (this.chosen === null || this.done) return;
    this.done = true;
    // The two gains are copied as plain numbers now, since they are used only after the transition
    // and the delay.
    const shouyi: PartyGains["shouyi"] = [numberOf(gains?.shouyi?.[0]), numberOf(gains?.shouyi?.[1])];
    // Runs when the transition has ended, so the 500 ms are added to its length.
    const next = () =>
      Engine.current.timer.once(RESULT_DELAY_MS, this, () => {
        openWindow(WindowId.JuhuiCanjiashouyi, { shouyi });
        this.close();
      });
    // The transitions are named t1 to t3 after the tier number, so a tap on the second tier plays
    // "t2".
    this.pane.getTransition("t" + this.chosen).play(next);
  }

  private onCloseBtn(): void {
    this.close();
  }
}

/**
 * Only a GTextField is coloured here; another kind of object keeps its look.
 */
function colour(text: GObject, color: string): void {
  if (text instanceof GTextField) text.color = color;
}
