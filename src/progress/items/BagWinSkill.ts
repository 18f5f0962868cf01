import { GComponent } from "../../platform/ui/GComponent.js";
import { GSlider } from "../../platform/ui/GSlider.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import type { ItemRow } from "../../framework/config/tables/ItemTable.js";
import { MenKeTable } from "../../framework/config/tables/MenKeTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type { KeyValPair, SCItemUseRes } from "../../framework/net/messages.gen.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import "../../startup/windows/hint/HintWinParams.js";
import "../../startup/windows/huode/HuodeParams.js";
import { BagWinSkillMode } from "./BagWinSkillMode.js";
import type { ItemUseWindowArgs } from "../../framework/ui/UIManager.js";
import { showItemIcon } from "./ItemIcon.js";
import { ItemEffectType } from "./ItemEffectType.js";
import { ResourceId } from "./ResourceId.js";
import { ItemUseRequests } from "./ItemUseRequests.js";
import { quantityHidden, useAction, useMaximum, useResult, wholeQuantity } from "./ItemUseRules.js";

/** Language texts of the window. */
export const BagWinSkillText = {
  quantity: 40004,
  use: 510,
  attribute: 511,
} as const;

/** The value sent as `param` when the opener gives none. */
const DEFAULT_PARAM = 1;
const BAG_PACKAGE = "Bag";

/** Children of the two parts: the use part and the describe-only part. */
const PARTS = {
  [BagWinSkillMode.shiyong]: {
    box: "shiyongBox",
    name: "daojuname",
    plate: "mingzidi",
    desc: "daojujianjie",
    icon: "itemBtn",
  },
  [BagWinSkillMode.miaoshu]: {
    box: "miaoshuBox",
    name: "daojuname1",
    plate: "mingzidi1",
    desc: "daojujianjie1",
    icon: "item1Btn",
  },
} as const;
/** The slider, its two buttons and the use button. */
const QUANTITY_GROUP = "shuliangBox";
/** The window's backing, grown with the description. */
const BACKING = "bg";

/**
 * The item-use window: one item with its name, description and owned count; in use mode a
 * quantity from 1 to the most one use takes and the use button, which sends the request or opens
 * the target chooser. The first use reply closes it and shows what the answer carries.
 */
export class BagWinSkill extends UIWindow {
  declare myParames: ItemUseWindowArgs | null;
  mode: BagWinSkillMode = BagWinSkillMode.miaoshu;
  itemId = 0;
  /** The owned count the opener passed. */
  num = 0;
  /** The value sent as `param`. */
  param = DEFAULT_PARAM;
  row: ItemRow | undefined = undefined;
  /** The most one use takes. */
  maximum = 1;
  private slider: GSlider | null = null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.contentPane;
    if (!pane) return;
    if (!this.readArgs()) {
      this.close();
      return;
    }
    onMessage("SCItemUseRes", this.onUseReply, this);
    const events = EventDispatcher.getInstance();
    events.addClickEvent(pane.getChild("closeBtn"), this.onCloseClick, this);
    const using = this.mode === BagWinSkillMode.shiyong;
    pane.getChild(PARTS[BagWinSkillMode.shiyong].box).visible = using;
    pane.getChild(PARTS[BagWinSkillMode.miaoshu].box).visible = !using;
    this.showItem(pane, PARTS[this.mode]);
    if (!using) return;
    pane.getChild(QUANTITY_GROUP).visible = !this.quantityHides();
    pane.getChild("sl").text = GameUtils.GetLanguageStr(BagWinSkillText.quantity);
    pane.getChild("jia").icon = GameUtils.GetIcon("jia", IconKind.packageItem, BAG_PACKAGE);
    pane.getChild("jian").icon = GameUtils.GetIcon("jian", IconKind.packageItem, BAG_PACKAGE);
    pane.getChild("queren").text = GameUtils.GetLanguageStr(BagWinSkillText.use);
    this.maximum = useMaximum(this.num, numberOf(this.row?.usemax));
    const slider = pane.getChild("slider");
    if (slider instanceof GSlider) {
      this.slider = slider;
      slider.wholeNumbers = true;
      // The slider starts at 1 and stops there: a use of 0 items asks nothing of the server.
      slider.min = 1;
      slider.max = this.maximum;
      slider.value = 1;
      slider.on(UIEvent.CHANGED, this, this.onSlider);
    } else {
      Logger.error("BagWinSkill: slider is no slider; the quantity stays 1");
    }
    this.showQuantity();
    events.addClickEvent(pane.getChild("jia"), this.onStep, this, [1]);
    events.addClickEvent(pane.getChild("jian"), this.onStep, this, [-1]);
    events.addClickEvent(pane.getChild("queren"), this.onUse, this);
  }

  /** Takes the open arguments; false (logged) when they name no item with an Item row. */
  private readArgs(): boolean {
    const data = this.myParames?.data;
    if (!data) {
      Logger.error("BagWinSkill: opened without item data; closed");
      return false;
    }
    this.mode = data.type === BagWinSkillMode.shiyong ? BagWinSkillMode.shiyong : BagWinSkillMode.miaoshu;
    this.itemId = data.id;
    this.num = data.num;
    this.param = paramOf(data.parames);
    this.row = ItemHelper.Inst.getItemData(this.itemId);
    if (!this.row) {
      Logger.error("BagWinSkill: item " + String(data.id) + " has no Item row; closed");
      return false;
    }
    return true;
  }

  /** Name on its widened plate, the description with the backing grown by its extra height, the icon. */
  private showItem(pane: GComponent, part: (typeof PARTS)[BagWinSkillMode]): void {
    const row = this.row!;
    const name = pane.getChild(part.name);
    name.text = GameUtils.GetLanguageStr(row.name);
    if (name instanceof GTextField) GameUtils.changrWidthDi(pane.getChild(part.plate), name);
    const desc = pane.getChild(part.desc);
    desc.text = GameUtils.GetLanguageStr(row.yuyan);
    if (desc instanceof GTextField) {
      const before = desc.height;
      const grown = Math.max(before, desc.textHeight);
      if (grown > before) {
        desc.height = grown;
        const backing = pane.findChild(BACKING);
        if (backing) backing.height += grown - before;
      }
    }
    showItemIcon(pane.getChild(part.icon), row.item, this.num);
  }

  private quantityHides(): boolean {
    const player = GameData.userData?.UserBaseInfo;
    const shops = ShopMenkeHelper.Inst;
    return quantityHidden(
      numberOf(this.row?.type),
      listOf(player?.shopsInfo),
      listOf(player?.personageInfo),
      (type, level) => {
        const row = shops.getSpData(type, level);
        return row ? numberOf(row.touzi) : undefined;
      },
      (id) => MenKeTable.instance.getItemById(id),
    );
  }

  /** The quantity chosen, a whole number from 1. */
  get quantity(): number {
    return wholeQuantity(this.slider?.value ?? 1);
  }

  private showQuantity(): void {
    const pane = this.contentPane;
    if (pane) pane.getChild("count").text = this.quantity + "/" + this.maximum;
  }

  private onSlider(): void {
    const slider = this.slider;
    if (!slider) return;
    slider.value = Math.min(this.maximum, wholeQuantity(slider.value));
    this.showQuantity();
  }

  private onStep(step: number): void {
    const slider = this.slider;
    if (!slider || this.destroyed) return;
    const next = this.quantity + step;
    if (next < 1 || next > this.maximum) return;
    slider.value = next;
    this.showQuantity();
  }

  private onCloseClick(): void {
    this.close();
  }

  /** The use button: the chooser for one target, else the request, by the item's type. */
  private onUse(): void {
    const row = this.row;
    if (!row || this.destroyed) return;
    const n = this.quantity;
    const type = numberOf(row.type);
    const currency =
      type === ItemEffectType.currency ? ItemHelper.Inst.getHuobileixing(row.typemoney) : undefined;
    if (type === ItemEffectType.currency && !currency) {
      Logger.error(
        "BagWinSkill: currency item " +
          row.item +
          " has no Huobi row " +
          String(row.typemoney) +
          "; not used",
      );
      return;
    }
    switch (useAction(row, currency)) {
      case "chooser":
        openWindow(WindowId.TongYong, { data: { type, id: row.item, num: n } });
        return;
      case "send":
        ItemUseRequests.ViewShopsRequest(row.item, n, this.param);
        return;
      default:
        Logger.log(
          "BagWinSkill: currency item " +
            row.item +
            " takes target " +
            String(currency?.duixiang) +
            "; not used here",
        );
    }
  }

  // ---- the reply ---------------------------------------------------------------------------

  private onUseReply(reply: SCItemUseRes): void {
    if (this.destroyed) return;
    SharedEvent.isItemShiYong.emit();
    this.close();
    const row = this.row;
    if (!row) return;
    if (isEmptyReply(reply)) {
      Logger.log("BagWinSkill: the use of item " + row.item + " was answered with nothing; nothing shown");
      return;
    }
    const replyType = numberOf(reply.itemType);
    if (replyType === ItemEffectType.currency) {
      this.showAttribute(row, reply.addAttr);
      return;
    }
    if (replyType === ItemEffectType.jinpansudu) {
      if (reply.jinpan === undefined) {
        Logger.log("BagWinSkill: a coin answer without coins; nothing shown");
        return;
      }
      openWindow(WindowId.HintWin, {
        type: HintWinKind.itemshiyong,
        id: ResourceId.jinpan,
        multiplying1Lab: reply.jinpan,
      });
      return;
    }
    const gained = listOf(reply.personage);
    switch (useResult(numberOf(row.type))) {
      case "retainers":
        if (gained.length > 0)
          openView(UIBaseId.Huode, { type: HuodeKind.menke, data: gained, itemData: row });
        else Logger.log("BagWinSkill: no retainer gained by item " + row.item + "; nothing shown");
        return;
      case "beauties":
        if (gained.length > 0) openView(UIBaseId.Huode, { type: HuodeKind.meiren, data: gained });
        else Logger.log("BagWinSkill: no beauty gained by item " + row.item + "; nothing shown");
        return;
      case "shops":
        for (const entry of listOf(reply.shangQi)) this.showShopFlags(row, entry);
        return;
      default:
        return;
    }
  }

  private showAttribute(row: ItemRow, gain: KeyValPair | undefined): void {
    if (gain?.val === undefined) {
      Logger.log("BagWinSkill: an attribute answer without a value; nothing shown");
      return;
    }
    TipsView.ShuxingTishi({
      dibanUrl: ItemHelper.Inst.getPingjieUrl(row.raity),
      iconUrl: GameUtils.GetIcon(row.icon, IconKind.item),
      maioshu: GameUtils.GetLanguageStr(BagWinSkillText.attribute),
      jiacheng: "+" + GameUtils.rnum(numberOf(gain.val)),
    });
  }

  private showShopFlags(row: ItemRow, entry: KeyValPair): void {
    const shop = ShopMenkeHelper.Inst.getSpData(numberOf(entry.key), 1);
    if (!shop) Logger.error("BagWinSkill: shop type " + String(entry.key) + " has no level-1 Shangpu row");
    TipsView.ShuxingTishi({
      dibanUrl: ItemHelper.Inst.getPingjieUrl(row.raity),
      iconUrl: GameUtils.GetIcon(row.icon, IconKind.item),
      maioshu: "",
      jiacheng: (shop ? GameUtils.GetLanguageStr(shop.name) : "") + "+" + numberOf(entry.val),
    });
  }
}

/** An answer that names no effect: the server refused the use. */
function isEmptyReply(reply: SCItemUseRes): boolean {
  return (
    reply.itemType === undefined &&
    reply.addAttr === undefined &&
    reply.jinpan === undefined &&
    listOf(reply.personage).length === 0 &&
    listOf(reply.shangQi).length === 0
  );
}

/** The opener's value for `param`: a whole number, else (logged unless absent) 1. */
function paramOf(value: unknown): number {
  if (value === undefined || value === null) return DEFAULT_PARAM;
  const n = typeof value === "number" || typeof value === "string" ? Number(value) : Number.NaN;
  if (Number.isSafeInteger(n)) return n;
  Logger.error(
    "BagWinSkill: parameter " + Logger.objectToString(value, 1) + " is no whole number; 1 is sent",
  );
  return DEFAULT_PARAM;
}
