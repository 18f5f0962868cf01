import type { Owner } from "../../platform/engine/Engine.js";
import { GButton } from "../../platform/ui/GButton.js";
import { Logger } from "../../framework/log/Logger.js";
import { showWindowText } from "../../framework/ui/OutsideText.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import type { ConfirmTipArgs, ConfirmTipCallback } from "../../framework/utils/ConfirmTipArgs.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";

/**
 * The shared yes/no question, opened through `GameUtils.ConfirmTip`. Confirm and cancel each
 * run their callback with the do-not-ask-again state and close; any other close runs neither.
 */
export class ConfirmWindow extends UIWindow {
  static readonly DEFAULT_TITLE = 100032;
  static readonly DEFAULT_CONFIRM = 50020;
  static readonly DEFAULT_CANCEL = 140017;
  static readonly NO_TIP_LABEL = 121022;

  declare myParames: Partial<ConfirmTipArgs> | null;
  /** Set once a button has answered: a second tap during the hide animation must not answer again. */
  private answered = false;

  constructor(row: WindowRegistration) {
    super(row);
  }

  // "Public" is resident, so the content exists as soon as the window is shown: fill it then.
  protected override onInit(): void {
    super.onInit();
    this.fill();
  }

  private fill(): void {
    const pane = this.contentPane;
    if (!pane) return;
    const args = this.myParames ?? {};
    pane.getChild("title").text = args.title ?? GameUtils.GetLanguageStr(ConfirmWindow.DEFAULT_TITLE);
    showWindowText(pane.getChild("content"), args.content);
    const confirmBtn = pane.getChild("confirmBtn");
    const cancelBtn = pane.getChild("cancelBtn");
    confirmBtn.text = args.confirmLabel ?? GameUtils.GetLanguageStr(ConfirmWindow.DEFAULT_CONFIRM);
    cancelBtn.text = args.cancelLabel ?? GameUtils.GetLanguageStr(ConfirmWindow.DEFAULT_CANCEL);
    confirmBtn.onClick(this, this.onConfirm);
    cancelBtn.onClick(this, this.onCancel);
    pane.getChild("tipGroup").visible = args.noTip !== undefined && args.noTip !== null;
    pane.getChild("tipLab").text = GameUtils.GetLanguageStr(ConfirmWindow.NO_TIP_LABEL);
  }

  /** The do-not-ask-again state, also when the box is hidden. */
  private ticked(): boolean {
    const box = this.contentPane?.findChild("tipBtn");
    return box instanceof GButton && box.selected;
  }

  private onConfirm(): void {
    this.answer(this.myParames?.callBack);
  }

  private onCancel(): void {
    this.answer(this.myParames?.cancelCallBack);
  }

  private answer(callBack: ConfirmTipCallback | null | undefined): void {
    if (this.answered || this.destroyed) return;
    this.answered = true;
    const ticked = this.ticked();
    const owner: Owner = this.myParames?.thisObject;
    if (typeof callBack === "function") {
      try {
        callBack.call(owner, ticked);
      } catch (error) {
        Logger.error("ConfirmWindow: callback failed: " + String(error));
      }
    }
    this.close();
  }
}
