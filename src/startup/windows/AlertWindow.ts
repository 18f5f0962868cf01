import { Logger } from "../../framework/log/Logger.js";
import { isPlainText, readsMarkup, shownTextField } from "../../framework/ui/OutsideText.js";
import { RichTextMarkup } from "../../framework/ui/RichTextMarkup.js";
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

  protected override staysOnTop(): boolean {
    return this.myParames?.onTop === true;
  }

  protected override onShown(): void {
    const pane = this.contentPane;
    if (!pane) return;
    const field = pane.getChild("content");
    const content = this.myParames?.content;
    const markup = readsMarkup(field);
    if (isPlainText(content)) {
      // Escaped first, then wrapped by what shows, so no entity is cut in two.
      const source = markup ? RichTextMarkup.escape(content.plain) : content.plain;
      shownTextField(field).text = wrapAlertText(source, markup);
    } else {
      field.text = wrapAlertText(content, markup);
    }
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
