/*
 * Shows the privilege cards in a virtual list and lets the player buy a card or claim its reward.
 * Loading collects the table rows and the owned cards, subscribes to messages and events, asks for
 * the server time and renders. From then on each change goes the same way: a handler updates the
 * clock or the card list and calls render, which has the list draw its cards again through
 * renderCard. The card list is shared with the player data store, so a card added here is seen
 * there too. The countdown starts with the server's time answer and is moved on by a timer.
 */
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { isRecord, numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import {
  EBuyType,
  EDropAwardType,
  type AwardEntry,
  type PrivilegeCard,
  type SCCardAward,
  type SCCardChange,
  type SCServerTimeRes,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { Engine } from "../../platform/engine/Engine.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ActivityTimeHelper } from "../../social/season/ActivityTimeHelper.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { SanKaTable, type SanKaRow } from "../config/SanKaTable.js";
import { priceText } from "../purchase/StorePrices.js";
import { cardEnd, perkLines, CARD_COUNT } from "./CardRules.js";
import { VipHelper } from "./VipHelper.js";

const OWN_PACKAGE = "SanKa";
export const BACKGROUND_URL = ResourcePaths.bgUrl + "sankaBg.jpg";
export const CardText = {
  title: 221000,
  cardTitle: 221001,
  remaining: 221011,
  claim: 221012,
  recharge: 221014,
} as const;
/**
 * Least time between two accepted clicks. A tap on one card's button also holds back a tap on
 * another card's within it.
 */
const CLICK_MS = 1000;
/**
 * Both the timer's period and the amount tick adds to the clock; the two have to stay equal or the
 * countdown runs at the wrong speed.
 */
const TICK_MS = 1000;
/** The view's clock runs this far ahead of the server time it was given. */
const CLOCK_AHEAD_MS = 1000;
/** How often the card animations repeat. */
const ANIMATION_TIMES = 1000;
const VALUE_FONT_SIZE = 36;
/** The extra perk of `gongeng6`, after the last line shown. */
const EXTRA_PERK_TEXT = 221010;
/**
 * Used both as the index into the player's currencies and as the awardId of a reward in the popup.
 */
const GOLD_BARS = 1;
const COINS = 2;

/**
 * The privilege cards: three cards with their perks, bought through the store while not owned,
 * then counting down to their end, their daily reward claimed here.
 */
export class SanKaView extends UIBase {
  /** The view's clock in milliseconds; 0 until the server time arrives. */
  nowTime = 0;
  /**
   * The row of card id is read from index id - 1 by renderCard, buy and onCardChange, so the order
   * of ids has to be kept.
   */
  sankaData: SanKaRow[] = [];
  /** The owned cards: the player data store's list itself. */
  goumai: PrivilegeCard[] = [];
  /** The next render restarts the card animations. */
  newsChanger = true;
  /** Per card, the number of the last perk line shown. */
  isIdList: number[] = [];
  jKCount = 0;
  /**
   * Null until loading finds the list; render does nothing while it is null.
   */
  private list: GList | null = null;

  constructor(row: ViewRegistration) {
    super(row);
  }

  /**
   * The rows and cards are collected before the first render needs them. That render shows no
   * countdown yet, since the clock is still 0.
   */
  override onUiLoaded(): void {
    const view = this.view;
    this.useDefaultBg(BACKGROUND_URL);
    view.getChild("n46").text = GameUtils.GetLanguageStr(CardText.title);
    this.showGoldBars();
    const recharge = view.getChild("chongzhi");
    recharge.asButton.title = GameUtils.GetLanguageStr(CardText.recharge);
    EventDispatcher.getInstance().addClickEvent(recharge, this.openRecharge, this, null, CLICK_MS);
    view.getChild("closeBtn").onClick(this, this.closeHandler);
    this.sankaData = [];
    for (let id = 1; id <= CARD_COUNT; id++) {
      const row = SanKaTable.instance.getItemById(id);
      if (row) this.sankaData.push(row);
      else Logger.error("SanKaView: no SanKa row " + id + "; the card is not shown");
    }
    this.takeCards();
    const list = view.getChild("n47");
    if (list instanceof GList) {
      this.list = list;
      list.setVirtual();
      list.itemRenderer = (index, item) => this.renderCard(index, item);
    } else Logger.error("SanKaView: n47 is no list; the cards are not shown");
    // The handlers are registered before the time request goes out, so the answer finds its
    // listener.
    onMessage("SCServerTimeRes", this.onServerTime, this);
    onMessage("SCCardChange", this.onCardChange, this);
    onMessage("SCCardAward", this.onCardAward, this);
    on(UserDataEvent.sankaKuaTian, this.onNewCards, this);
    on(GameEvent.MAINUIDATA, this.showGoldBars, this);
    on(GameEvent.VISIBLEMINGSHILIST, this.onVisible, this);
    send("CSServerTimeReq", {});
    this.render();
  }

  /** The player data store's card list, which a new card is appended to (made when none came yet). */
  private takeCards(): void {
    const store = GameData.userData;
    if (!store) return;
    // The new array is stored as well as used, so that a card pushed here later is also in the
    // player data. A copy would break this link, and onCardChange would update the view alone.
    store.teQuan ??= [];
    this.goumai = store.teQuan;
  }

  private showGoldBars(): void {
    const bars = numberOf(GameData.userData?.userInfo?.currencies?.[GOLD_BARS]);
    this.jKCount = bars;
    this.view.getChild("jinkuaiCount").text = GameUtils.rnum(bars);
  }

  /**
   * Setting the count makes the list run its renderer again, even when the number is the same. The
   * once-a-second countdown depends on this.
   */
  private render(): void {
    if (this.list) this.list.numItems = this.sankaData.length;
  }

  /**
   * Runs for each card on every render, once a second while the clock runs, so it sets the state
   * of both cases, owned and not owned, from the current data.
   */
  private renderCard(index: number, item: GObject): void {
    const row = this.sankaData[index];
    if (!row || !(item instanceof GComponent)) return;
    const id = index + 1;
    const part = (name: string): GObject => item.getChild(name);
    // The three titles have consecutive language ids: index 1, which is card 2, reads 221001 + 1 =
    // 221002 and uses the icons di_02, tbdi_02 and icon_02.
    part("Top").text = GameUtils.GetLanguageStr(CardText.cardTitle + index);
    part("di").icon = GameUtils.GetIcon("di_0" + id, IconKind.packageItem, OWN_PACKAGE);
    part("tbdi").icon = GameUtils.GetIcon("tbdi_0" + id, IconKind.packageItem, OWN_PACKAGE);
    part("icon").icon = GameUtils.GetIcon("icon_0" + id, IconKind.packageItem, OWN_PACKAGE);
    this.renderPerks(index, item, row);

    const card = this.goumai.find((owned) => numberOf(owned.id) === id);
    const button = part("btn");
    // An owned card plays t1 and stops t0; a card not owned does the reverse.
    const [play, stop] = card ? ["t1", "t0"] : ["t0", "t1"];
    part("n18").visible = card !== undefined;
    if (!card) {
      part("sevenRedDot").visible = false;
      button.asButton.title = priceText(row.GoogleId, row.rmb);
      button.enabled = true;
      EventDispatcher.getInstance().addClickEvent(button, this.buy, this, [id], CLICK_MS);
    } else {
      // A day other than 0 means that the reward can be claimed: the red dot shows and the button
      // works. At 0 the card still counts down, with its button off.
      const day = numberOf(card.day);
      part("sevenRedDot").visible = day !== 0;
      // While the clock is 0 the subtraction would give the whole end timestamp as time left, so
      // the text stays empty.
      part("daojishi").text = this.nowTime === 0 ? "" : this.remaining(row, card);
      button.asButton.title = GameUtils.GetLanguageStr(CardText.claim);
      button.enabled = day !== 0;
      EventDispatcher.getInstance().addClickEvent(button, this.claim, this, [id], CLICK_MS);
    }
    // The flag stays set until the last card of the pass is drawn, so that the cards before it
    // switch their animations too.
    if (this.newsChanger) {
      item.getTransition(play).play(undefined, ANIMATION_TIMES);
      item.getTransition(stop).stop();
    }
    // The once-a-second renders leave the running animations alone.
    if (index === this.sankaData.length - 1) this.newsChanger = false;
  }

  private renderPerks(index: number, item: GComponent, row: SanKaRow): void {
    this.isIdList[index] = 0;
    for (const line of perkLines(row)) {
      const value = item.getChild("zi0" + line.line);
      value.text = line.value;
      // The value has been written by now, so a line without a description still gets its value
      // text but does not count as the last line shown.
      if (line.description === null) continue;
      const description = item.getChild("0" + line.line);
      description.text = line.description;
      description.visible = true;
      value.asTextField.fontSize = VALUE_FONT_SIZE;
      this.isIdList[index] = line.line;
    }
    const extra = numberOf(row.gongeng6);
    if (extra === 0) return;
    // The item needs a child for line k + 1: a card whose last line is 6 puts its extra perk into
    // "07".
    const k = this.isIdList[index] ?? 0;
    const label = item.getChild("0" + (k + 1));
    label.text = k + 1 + "." + GameUtils.GetLanguageStr(EXTRA_PERK_TEXT, extra);
    label.visible = true;
  }

  private remaining(row: SanKaRow, card: PrivilegeCard): string {
    // Both times are in milliseconds. A card past its end gives 0 instead of a negative time.
    const left = Math.max(0, cardEnd(row, card) - this.nowTime);
    return GameUtils.GetLanguageStr(CardText.remaining) + ActivityTimeHelper.Inst.getTime(left);
  }

  private buy(id: number): void {
    const row = this.sankaData[id - 1];
    if (row) NativeApi.getInstance().ByGoods(textOf(row.GoogleId), id, EBuyType.CORD);
  }

  /**
   * Changes nothing on screen by itself: the reward popup comes with SCCardAward, and the button
   * goes off when a card with day 0 arrives.
   */
  private claim(id: number): void {
    send("CSCardAward", { id });
  }

  private openRecharge(): void {
    openWindow(WindowId.ChongZhi);
  }

  private onServerTime(message: SCServerTimeRes): void {
    this.nowTime = numberOf(message.time) + CLOCK_AHEAD_MS;
    const timer = Engine.current.timer;
    // A second time answer would otherwise leave the first loop running, and two loops would move
    // the clock 2000 ms each second. This clears every timer of this view, so the loop has to be
    // started after it.
    timer.clearAll(this);
    timer.loop(TICK_MS, this, this.tick);
    this.render();
  }

  private tick(): void {
    this.nowTime += TICK_MS;
    this.render();
  }

  /**
   * Handles both a new card and a change to an owned one. An owned card is replaced at its index,
   * which keeps one entry per id; a new one opens the gold popup and is then appended.
   */
  private onCardChange(message: SCCardChange): void {
    const card = message.card;
    // NaN stands for a message without a usable card and fails the integer test below, so it is
    // dropped with the ids out of range.
    const id = isRecord(card) ? numberOf(card.id) : Number.NaN;
    if (!card || !Number.isInteger(id) || id < 1 || id > CARD_COUNT) {
      Logger.error("SanKaView: SCCardChange of no card 1 to 3 (" + String(card?.id) + "); dropped");
      return;
    }
    const index = this.goumai.findIndex((owned) => numberOf(owned.id) === id);
    if (index >= 0) this.goumai[index] = card;
    else {
      const row = this.sankaData[id - 1];
      const reward: AwardEntry = {
        type: EDropAwardType.CURRENCY,
        awardId: GOLD_BARS,
        awardNum: numberOf(row?.jinkuai),
      };
      openView(UIBaseId.Huode, { type: HuodeKind.jiangli, data: [reward] });
      this.goumai.push(card);
    }
    // A card may just have become owned, so the next render has to switch its animation; without
    // the flag the old one would go on playing.
    this.newsChanger = true;
    this.render();
    VipHelper.Inst.shouchong();
  }

  private onCardAward(message: SCCardAward): void {
    const rewards: AwardEntry[] = [];
    const ccy = numberOf(message.ccy);
    const coin = numberOf(message.coin);
    if (ccy !== 0) rewards.push({ type: EDropAwardType.CURRENCY, awardId: GOLD_BARS, awardNum: ccy });
    if (coin !== 0) rewards.push({ type: EDropAwardType.CURRENCY, awardId: COINS, awardNum: coin });
    openView(UIBaseId.Huode, { type: HuodeKind.jiangli, data: rewards });
  }

  /**
   * The store may hold a different array by now, so the view takes the list again before it draws;
   * otherwise it would go on showing the old one.
   */
  private onNewCards(): void {
    this.takeCards();
    this.render();
  }

  private onVisible(shown: boolean): void {
    this.visible = shown;
  }

  /**
   * The claim-state event is sent after the view has closed, so its listeners run with the cards
   * gone; the other two signals go out while it is still open.
   */
  private closeHandler(): void {
    emit(GameEvent.ACTIVEEVENT, true);
    SharedEvent.saijiRuKouShow.emit(true);
    this.close();
    emit(UserDataEvent.lingquzhuangtai);
  }
}
