import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";

/** A registered window of the package that no screen opens: an investment's gains show in the item-gained view. */
export class TouzhiJiangliWin extends UIWindow {
  constructor(row: WindowRegistration) {
    super(row);
  }
}
