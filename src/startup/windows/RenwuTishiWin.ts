import { Engine } from "../../platform/engine/Engine.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { Logger } from "../../framework/log/Logger.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";

/** View data of the mission-complete toast. */
export interface RenwuTishiData {
  /** The finished mission's description, already formatted. */
  renwumiaoshu?: string;
}

/** The mission-complete toast: slides in near the top and closes itself after 2 s. */
export class RenwuTishiWin extends UIBase {
  static readonly SHOW_MS = 2000;
  static readonly X = ResourcePaths.designWidh / 5;
  static readonly Y = ResourcePaths.designHeight / 10;
  static readonly TEXT_COLOR = "#4b4b4b";
  static readonly DONE_COLOR = "#438612";
  static readonly DONE_TEXT = "(完成)";

  declare data: RenwuTishiData | null | undefined;

  constructor(row: ViewRegistration) {
    super(row, true, false);
  }

  override onUiLoaded(): void {
    const view = this._view;
    if (!view) return;
    const intro = view.findTransition("kaichang");
    if (intro) intro.play();
    else Logger.error("RenwuTishiWin: no transition kaichang");
    view.setXY(RenwuTishiWin.X, RenwuTishiWin.Y);
    view.getChild("renwumiaoshuLab").text = RenwuTishiWin.markup(this.data?.renwumiaoshu ?? "");
    Engine.current.timer.once(RenwuTishiWin.SHOW_MS, this, this.close);
  }

  /** The description in its colour, then the done mark in green. */
  static markup(description: string): string {
    return (
      `<font color="${RenwuTishiWin.TEXT_COLOR}">${description}</font>` +
      `<font color="${RenwuTishiWin.DONE_COLOR}">${RenwuTishiWin.DONE_TEXT}</font>`
    );
  }
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.RenwuTishi]: RenwuTishiData;
  }
}
