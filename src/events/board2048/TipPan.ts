/*
 * Lets the player go on after a finished 2048 board or end the game there. Loading the window
 * reads two item ids from the Param table, draws an icon and an owned count for both, and wires
 * three buttons. The two item buttons share one path that checks the count again at the tap,
 * announces the choice by an event and closes the window. Giving up, by button or by the overpan
 * event, announces the end, takes the board view away and closes the window too.
 */
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { Board2048Event } from "./Board2048Event.js";
import { firstParamValue } from "./Board2048Params.js";
import { SilverHolidayBoard } from "./SilverHolidayBoard.js";

/** Language texts of the game-over window. */
export const TipPanText = { title: 12518, use: 12519, giveUp: 12520, noItem: 12511 } as const;
const OWN_PACKAGE = "erlingsiba";

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.ElsiTip]: Record<string, never>;
  }
}

/** The 2048 game-over window: rearrange, eliminate, or give the game up. */
export class TipPan extends UIWindow {
  private chongpaiId = 0;
  private xiaochuId = 0;

  constructor(row: WindowRegistration) {
    super(row, false);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    // The ids must be read before the counts below are drawn, and the tap handlers use them later:
    // with the initial 0 the window would look up item 0.
    this.chongpaiId = numberOf(firstParamValue(ParamKey.HUODONG_YINGUANG_CHONGPAI_ITEMID));
    this.xiaochuId = numberOf(firstParamValue(ParamKey.HUODONG_YINGUANG_XIAOCHU_ITEMID));
    pane.getChild("Title").text = GameUtils.GetLanguageStr(TipPanText.title);
    Board2048Event.overpan.on(this.NoUserBtn, this);
    const icon = (button: string, image: string) => {
      const n4 = pane.getChild(button).asCom.getChild("n4");
      n4.visible = true;
      n4.icon = GameUtils.GetIcon(image, IconKind.packageItem, OWN_PACKAGE);
    };
    icon("chongaiiocn", "item_63004");
    pane.getChild("chongpainum").text = String(this.owned(this.chongpaiId));
    icon("xiaochuiocn", "item_63003");
    pane.getChild("xiaochunum").text = String(this.owned(this.xiaochuId));
    for (const button of ["chongpaibtn", "xiaochubtn"])
      pane.getChild(button).asCom.getChild("n1").text = GameUtils.GetLanguageStr(TipPanText.use);
    const msg = pane.getChild("bushiyong").asCom.getChild("msg");
    msg.visible = true;
    msg.text = GameUtils.GetLanguageStr(TipPanText.giveUp);
    const events = EventDispatcher.getInstance();
    events.addClickEvent(pane.getChild("chongpaibtn"), this.chooseRearrange, this);
    events.addClickEvent(pane.getChild("xiaochubtn"), this.chooseEliminate, this);
    events.addClickEvent(pane.getChild("bushiyong"), this.NoUserBtn, this);
  }

  /**
   * Asks the user data anew on each call, so a tap is judged by the count of that moment and not
   * by the number drawn at load.
   */
  private owned(itemId: number): number {
    return numberOf(GameData.userData?.GetItemNumById(itemId));
  }

  private chooseRearrange(): void {
    this.choose(this.chongpaiId, Board2048Event.ChongPai111);
  }

  private chooseEliminate(): void {
    this.choose(this.xiaochuId, Board2048Event.XiaoChu111);
  }

  /**
   * With none owned the player gets a tip and the window stays open for another choice. Otherwise
   * the event goes out and the window closes; the item is not deducted here.
   */
  private choose(itemId: number, event: typeof Board2048Event.ChongPai111): void {
    if (this.owned(itemId) <= 0) {
      const name = ItemTable.instance.getItemById(itemId)?.name;
      // The item's name is itself a language id, so it is translated first and then put into the
      // noItem text.
      TipsView.Tip(GameUtils.GetLanguageStr(TipPanText.noItem, GameUtils.GetLanguageStr(name)));
      return;
    }
    event.emit();
    emit(GameEvent.CLOSEWINDOW, WindowId.ElsiTip);
  }

  /** Gives the game up: the screen sends the end, the board view goes, every game-over window closes. */
  private NoUserBtn(): void {
    Board2048Event.chonglai.emit();
    SilverHolidayBoard.Instance().outGame();
    emit(GameEvent.CLOSEWINDOW, WindowId.ElsiTip);
  }
}
