/*
 * Shows what a market refresh costs and lets the player confirm or close. Confirming emits an
 * event and closes the window; no request is sent from here, so the work is left to whoever
 * listens.
 */
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { MarriageEvent } from "./MarriageEvent.js";
import { MarriageHelper } from "./MarriageHelper.js";
import type { RefreshParams } from "./MarriageScreenArgs.js";

export const RefreshText = {
  freeRefreshes: 140012,
  confirm: 50020,
} as const;

/** The paid refresh window: the price in gold bars and a confirm that asks the market to refresh. */
export class ShuaXin extends UIWindow {
  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    const params = this.myParames as Partial<RefreshParams> | null;
    // The price depends on the `cishu` parameter, which passes through `numberOf` first because
    // the window may be opened without parameters.
    const price = MarriageHelper.Inst.getYuanBaoCount(numberOf(params?.cishu));
    const hint = pane.findChild("tishi");
    // The number stands directly before the language text, so any space between them has to come
    // from the text itself.
    if (hint) hint.text = String(price) + GameUtils.GetLanguageStr(RefreshText.freeRefreshes);
    const confirm = pane.findChild("queren");
    if (confirm) {
      confirm.text = GameUtils.GetLanguageStr(RefreshText.confirm);
      confirm.onClick(this, this.confirm);
    }
    const close = pane.findChild("close");
    if (close) EventDispatcher.getInstance().addClickEvent(close, () => this.close(), this);
  }

  /**
   * The event goes out before the window closes. The close button skips it, so leaving that way
   * spends nothing.
   */
  private confirm(): void {
    MarriageEvent.huafeiYuanBao.emit();
    this.close();
  }
}
