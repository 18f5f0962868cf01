/*
 * Fills the notice pane once its UI has loaded: it picks the newest notice from the open
 * arguments, stores its id, and writes the title and one list row per content line. The lines are
 * kept in a field because the list's renderer looks them up by index whenever it fills a row.
 */
import { GComponent } from "../../platform/ui/GComponent.js";
import { GList } from "../../platform/ui/GList.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { Logger } from "../../framework/log/Logger.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { LoginRoadRules } from "./LoginRoadRules.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { textOf } from "../../framework/data/store/StoreInput.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import { StartupEvent } from "../StartupEvent.js";

/** Open arguments of the notice window. */
export interface ShowWinArgs {
  pageId: number;
  /** The notice reply of "/game/playerNoticeList". */
  data: unknown;
}

/**
 * The notice window of the login view: the newest notice, one row per line. Opening it marks
 * that notice as read ("gonggaoId"); its close button tells the login view ("closeGongGAO").
 */
export class ShowWin extends UIWindow {
  static readonly CLOSED_EVENT = StartupEvent.closeGongGAO.name;

  /**
   * Only narrows the inherited field's type; without declare, a field definition could reset the
   * value to undefined after super().
   */
  declare myParames: Partial<ShowWinArgs> | null;
  private lines: string[] = [];

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.contentPane;
    if (!pane) return;
    pane.getChild("close").onClick(this, this.onClose);
    const newest = LoginRoadRules.sortedNotices(this.myParames?.data)[0];
    // Without a notice the stored id is left alone, and the window still opens with an empty title
    // and no rows.
    if (newest) GameData.SetJsonForKey(LocalKeys.gonggaoId, newest.id);
    else Logger.error("ShowWin: opened without a notice");
    showOutsideText(pane.getChild("biaoti"), textOf(newest?.title));
    this.lines = Array.isArray(newest?.content) ? newest.content.map(textOf) : [];
    pane.getChild("kefu").visible = false;
    const list = pane.getChild("gonggao");
    list.visible = true;
    if (!(list instanceof GList)) {
      Logger.error("ShowWin: gonggao is not a list");
      return;
    }
    list.setVirtual();
    list.itemRenderer = (index, item) => {
      const label = item instanceof GComponent ? (item.findChild("title") ?? item) : item;
      showOutsideText(label, this.lines[index] ?? "");
    };
    // Set after the lines and the renderer, since the count is what makes the list ask for rows.
    list.numItems = this.lines.length;
    list.scrollToView(0);
  }

  private onClose(): void {
    // A click that arrives after the window is destroyed must not announce the closing again.
    if (this.destroyed) return;
    this.close();
    StartupEvent.closeGongGAO.emit();
  }
}

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.RegisterTc]: ShowWinArgs;
  }
}
