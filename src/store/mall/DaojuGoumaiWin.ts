import { GSlider } from "../../platform/ui/GSlider.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { isRecord, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { ShangChengGongShiTable } from "../config/ShangChengGongShiTable.js";
import { unitsPrice } from "./MallRules.js";
import { ShangChengBuyType } from "./ShangChengBuyType.js";
import type { DaojuGoumaiParams } from "./ShangChengParams.js";
import { ShangChengRequests } from "./ShangChengRequests.js";
import { ownedCurrency } from "./ShangChengWin.js";

/** Language texts of the quantity window. */
export const DaojuGoumaiText = {
  quantity: 222007,
  buy: 222006,
  none: 100014,
  short: 222008,
} as const;

const MALL_PACKAGE = "ShangCheng";

/**
 * The mall's quantity window: a goods slot's units (each priced by the formula at its place in
 * the count) or a gift pack's packs, from 0 to what is left of the limit. Buying sends the request
 * and closes the window; the mall redraws from the reply.
 */
export class DaojuGoumaiWin extends UIWindow {
  declare myParames: DaojuGoumaiParams | null;
  /** The offer as the mall made it when its button was pressed. */
  offer: DaojuGoumaiParams | null = null;
  maximum = 0;
  total = 0;
  affordable = false;
  private slider: GSlider | null = null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.contentPane;
    if (!pane) return;
    const args: unknown = this.myParames;
    if (!isRecord(args) || !isRecord(args.goumaiXinxi)) {
      Logger.error("DaojuGoumai: opened without an offer; closed");
      this.close();
      return;
    }
    const given = args as unknown as DaojuGoumaiParams;
    this.offer = { ...given, goumaiXinxi: { ...given.goumaiXinxi } } as DaojuGoumaiParams;
    const events = EventDispatcher.getInstance();
    pane.getChild("sl").text = GameUtils.GetLanguageStr(DaojuGoumaiText.quantity);
    pane.getChild("goumaiBtn").text = GameUtils.GetLanguageStr(DaojuGoumaiText.buy);
    const currency = ItemHelper.Inst.getHuobileixing(this.offer.goumaiXinxi.huobiId);
    pane.getChild("huobiname").text = (currency ? GameUtils.GetLanguageStr(currency.name) : "") + ":";
    pane.getChild("jia").icon = GameUtils.GetIcon("jia", IconKind.packageItem, MALL_PACKAGE);
    pane.getChild("jian").icon = GameUtils.GetIcon("jian", IconKind.packageItem, MALL_PACKAGE);
    this.maximum = Math.max(0, numberOf(this.offer.goumaiXinxi.shangxian));
    const slider = pane.getChild("slider");
    if (slider instanceof GSlider) {
      this.slider = slider;
      slider.min = 0;
      slider.max = this.maximum;
      slider.value = Math.min(1, this.maximum);
      slider.on(UIEvent.CHANGED, this, this.SliderChanged);
    } else {
      Logger.error("DaojuGoumai: slider is no slider; the quantity stays 1");
    }
    events.addClickEvent(pane.getChild("jia"), this.onStep, this, [1]);
    events.addClickEvent(pane.getChild("jian"), this.onStep, this, [-1]);
    events.addClickEvent(pane.getChild("goumaiBtn"), this.onBuy, this);
    events.addClickEvent(pane.getChild("closeBtn"), this.close, this);
    this.SliderChanged();
  }

  /** The slider's value cut to a whole number. */
  get quantity(): number {
    return Math.max(0, Math.trunc(this.slider?.value ?? 1));
  }

  private onStep(step: number): void {
    const slider = this.slider;
    if (!slider || this.destroyed) return;
    const now = this.quantity;
    if (step > 0 && now >= this.maximum) return;
    if (step < 0 && now <= 0) return;
    slider.value = now + step;
    this.SliderChanged();
  }

  /** The count, the total for it and whether the player can pay it. */
  private SliderChanged(): void {
    const pane = this.contentPane;
    const offer = this.offer;
    if (!pane || !offer) return;
    const q = this.quantity;
    pane.getChild("count").text = q + "/" + this.maximum;
    this.total = this.totalOf(offer, q);
    const owned = ownedCurrency(offer.goumaiXinxi.huobiId);
    this.affordable = this.total <= owned;
    const label = pane.getChild("huobiName");
    label.text = GameUtils.rnum(this.total) + "/" + GameUtils.rnum(owned);
    label.asTextField.color = this.affordable ? GameUtils.COST_MET_COLOR : GameUtils.COST_SHORT_COLOR;
  }

  /** Goods: each unit at its own place in the count; packs: the one price each. NaN when the goods have no formula. */
  private totalOf(offer: DaojuGoumaiParams, q: number): number {
    if (offer.type === ShangChengBuyType.lobao) return numberOf(offer.goumaiXinxi.jiage) * q;
    const formula = ShangChengGongShiTable.instance.getItemById(offer.goumaiXinxi.jiage);
    if (!formula) return Number.NaN;
    return unitsPrice(formula, numberOf(offer.goumaiXinxi.goumaishuliang), q);
  }

  private onBuy(): void {
    const offer = this.offer;
    if (!offer || this.destroyed) return;
    const q = this.quantity;
    if (q === 0) {
      TipsView.Tip(GameUtils.GetLanguageStr(DaojuGoumaiText.none));
      return;
    }
    if (!this.affordable) {
      TipsView.Tip(GameUtils.GetLanguageStr(DaojuGoumaiText.short));
      return;
    }
    if (offer.type === ShangChengBuyType.lobao) ShangChengRequests.buyGiftBag(offer.goumaiXinxi.libaoId, q);
    else ShangChengRequests.purchaseItems(offer.goumaiXinxi.shangpuId, offer.goumaiXinxi.daojuId, q);
    this.close();
  }
}
