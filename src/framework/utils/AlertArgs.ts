import type { Owner } from "../../platform/engine/Engine.js";

/** Open arguments of the alert window; the callback runs when the window is gone. */
export interface AlertArgs {
  content: string;
  callBack: (() => unknown) | null | undefined;
  thisObject: Owner;
}
