import type { GObject } from "../../platform/ui/GObject.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import type { SCUpDafuzhang } from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { HomeScene } from "../../scenes/home/HomeScene.js";
import { DafuzhangTable, type DafuzhangRow } from "../config/DafuzhangTable.js";
import { DafuzhangRequests } from "./DafuzhangRequests.js";
import { DfzUnlockKind } from "./DfzUnlockKind.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    /** The residence opens it with [0]; the window does not read it. */
    [WindowId.DFZUpLevel]: readonly number[];
    /** The publicity car's unlock notice; it does not read its argument. */
    [WindowId.Dcjs]: readonly DfzUnlockKind[];
  }
}

/** Language texts of the captions and the level-up button. */
const TEXT = {
  captions: [
    ["bt", 120001],
    ["dianjihuioli", 120002],
    ["zidonghuoli", 120003],
    ["shopjiacheng", 120004],
  ],
  levelUp: 50016,
} as const;
const SHORT_COLOR = "#ff0000";
const ENOUGH_COLOR = "#816535";
const TOP_TEXT = "MAX ";
/** At the top level the current column moves into the middle. */
const TOP_SHIFT = { wenzi: 200, now: 200, nowLv: -100 } as const;
const HIDDEN_AT_TOP = ["n36", "next", "sjTiaoJian", "tx", "shengji"] as const;
/** The money book's kind in LEVELUP. */
const MONEY_BOOK_KIND = 0;

/**
 * The money book's level-up window: the current and the next level side by side, raised by one
 * level for items. The server decides; its answer redraws the window and tells the residence.
 */
export class DfzLvUp extends UIWindow {
  beginLv = 0;
  nowLv = 0;
  /** The money-book level that unlocks the publicity car. */
  paiqianJieSho = 0;
  itemId = 0;
  xiaohaoItem = 0;
  haveItem = 0;
  /** The top level's layout moves once. */
  private topLaidOut = false;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    this.beginLv = this.nowLv = numberOf(GameData.userData?.UserBaseInfo?.daFuZhangLv);
    this.paiqianJieSho = numberOf(ParamTable.instance.getItemById(ParamKey.XUANCHUANCHE_JIESUO)?.value);
    pane.getChild("close").onClick(this, this.closeBtn);
    onMessage("SCUpDafuzhang", this.onUpDafuzhang, this);
    for (const [name, text] of TEXT.captions) pane.getChild(name).text = GameUtils.GetLanguageStr(text);
    pane.getChild("shengji").text = GameUtils.GetLanguageStr(TEXT.levelUp);
    this.initDate();
  }

  /** Draws both columns from the rows of the shown level and the next. */
  initDate(): void {
    const pane = this.pane;
    pane.getChild("MAX").visible = false;
    const row = DafuzhangTable.instance.getItemById(this.nowLv);
    pane.getChild("nowLv").text = String(this.nowLv);
    if (!row) {
      Logger.error("DfzLvUp: no Dafuzhang row for level " + this.nowLv + "; no amounts and no level-up");
      this.showLevel(["djNowHl", "zdNowHl", "nowShopJc"], null);
      this.offerLevelUp(false);
      return;
    }
    this.itemId = numberOf(row.lv_item_id);
    this.showLevel(["djNowHl", "zdNowHl", "nowShopJc"], row);
    const next = DafuzhangTable.instance.getItemById(this.nowLv + 1);
    if (next) {
      pane.getChild("nextLv").text = String(this.nowLv + 1);
      this.showLevel(["djNextHl", "zdNextHl", "nextShopJc"], next);
      EventDispatcher.getInstance().addClickEvent(pane.getChild("shengji"), this.levelUp, this);
      this.haveItem = ItemHelper.Inst.getxiaohaoshuliang(this.itemId);
      this.xiaohaoItem = numberOf(row.lv_item_num);
      const enough = this.xiaohaoItem <= this.haveItem;
      this.offerLevelUp(enough);
      const cost = pane.getChild("xiaohao");
      cost.asTextField.color = enough ? ENOUGH_COLOR : SHORT_COLOR;
      cost.text = this.xiaohaoItem + "/" + this.haveItem;
      const icon = ItemHelper.Inst.getItemData(this.itemId)?.icon;
      pane.getChild("tubiao").icon = GameUtils.GetIcon(icon === undefined ? "" : String(icon), IconKind.item);
      return;
    }
    this.showTop();
  }

  private showLevel(names: readonly [string, string, string], row: DafuzhangRow | null): void {
    const pane = this.pane;
    const [perTap, perStep, bonus] = names;
    if (!row) {
      for (const name of names) pane.getChild(name).text = "";
      return;
    }
    const tap = numberOf(row.dancijinpan);
    pane.getChild(perTap).text = GameUtils.rnum(tap);
    pane.getChild(perStep).text = GameUtils.rnum(tap * numberOf(row.dianjicishu));
    pane.getChild(bonus).text = numberOf(row.shangpujiacheng) + "%";
  }

  private offerLevelUp(enough: boolean): void {
    this.pane.getChild("shengji").enabled = enough;
    this.pane.getChild("tx").visible = enough;
  }

  private showTop(): void {
    const pane = this.pane;
    if (!this.topLaidOut) {
      this.topLaidOut = true;
      for (const [name, dx] of Object.entries(TOP_SHIFT)) {
        const part: GObject = pane.getChild(name);
        part.x += dx;
      }
    }
    for (const name of HIDDEN_AT_TOP) pane.getChild(name).visible = false;
    const max = pane.getChild("MAX");
    max.visible = true;
    max.text = TOP_TEXT;
  }

  private levelUp(): void {
    DafuzhangRequests.ViewDaFuZhangUpLvRequest();
  }

  /** The server's answer: the new level everywhere it shows, then the window again. */
  private onUpDafuzhang(message: SCUpDafuzhang): void {
    const lv = message.lv;
    if (typeof lv !== "number" || !Number.isInteger(lv)) {
      Logger.error("DfzLvUp: SCUpDafuzhang without a level; nothing changed");
      return;
    }
    this.nowLv = lv;
    const record = GameData.userData?.UserBaseInfo;
    if (record) record.daFuZhangLv = lv;
    SharedEvent.piaozisx.emit();
    emit(GameEvent.LEVELUP, MONEY_BOOK_KIND, lv);
    emit(UserDataEvent.DfzRed);
    this.initDate();
  }

  /** The close button: the residence's dot, and the car's unlock notice when this window crossed its level. */
  closeBtn(): void {
    HomeScene.HomeCheckRedDot();
    if (this.nowLv >= this.paiqianJieSho && this.beginLv < this.paiqianJieSho) {
      openWindow(WindowId.Dcjs, [DfzUnlockKind.jiesuo]);
    }
    this.close();
  }
}
