import type { Owner } from "../../platform/engine/Engine.js";
import type { WindowText } from "../ui/OutsideText.js";

/** Open arguments of the alert window; the callback runs when the window is gone. */
export interface AlertArgs {
  /** Markup of the client's own, or `{ plain }` for a text shown as written. */
  content: WindowText;
  callBack: (() => unknown) | null | undefined;
  thisObject: Owner;
  /** The alert stays over every screen shown after it, until it is gone (a lost connection). */
  onTop?: boolean;
}
