import { Logger } from "../../framework/log/Logger.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import type { AlertArgs } from "../../framework/utils/AlertArgs.js";
import { wrapAlertText } from "./AlertText.js";

/**
 * The shared message, opened through `GameUtils.Alert`. A tap on its mask closes it (the
 * window base does that for this component); its callback runs once, when the window is
 * gone, whatever took it away.
 */
export class AlertWindow extends UIWindow {
  declare myParames: Partial<AlertArgs> | null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  protected override onShown(): void {
    const pane = this.contentPane;
    if (!pane) return;
    pane.getChild("content").text = wrapAlertText(this.myParames?.content);
  }

  override onClosed(): void {
    const args = this.myParames;
    const callBack = args?.callBack;
    if (typeof callBack !== "function") return;
    try {
      callBack.call(args?.thisObject);
    } catch (error) {
      Logger.error("AlertWindow: callback failed: " + String(error));
    }
  }
}
