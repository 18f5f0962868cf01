import type { Owner } from "../../platform/engine/Engine.js";
import type { WindowText } from "../ui/OutsideText.js";

/** Runs on confirm or cancel with the state of the do-not-ask-again box. */
export type ConfirmTipCallback = (ticked: boolean) => unknown;

/** Open arguments of the confirm window; absent texts take the window's defaults. */
export interface ConfirmTipArgs {
  title: string | null | undefined;
  /** Markup of the client's own, or `{ plain }` for a text shown as written. */
  content: WindowText;
  callBack: ConfirmTipCallback | null | undefined;
  cancelCallBack: ConfirmTipCallback | null | undefined;
  /** The object both callbacks run on. */
  thisObject: Owner;
  /** Present: the do-not-ask-again box is shown. */
  noTip: boolean | undefined;
  confirmLabel: string | undefined;
  cancelLabel: string | undefined;
}
