/*
 * Fills a small window with the picture, quality mark and name of one decoration kind. The kind's
 * id comes in as an open argument, is made a number and is looked up in the Build table once the
 * UI has loaded. An id without a row is logged, and the three elements keep what the layout gave
 * them.
 */
import { BuildTable } from "../../framework/config/tables/BuildTable.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowId } from "../../framework/ui/WindowId.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";

/** Open arguments of the gained-decoration window: the kind gained. */
export interface MapAddDecorateArgs {
  treasureId: unknown;
}

/**
 * Ties the window id to its arguments by declaration merging, so the opener's shared type knows
 * what this window takes.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    [WindowId.DecorateAdd]: MapAddDecorateArgs;
  }
}

/** A decoration just gained: its picture, quality and name. */
export class MapAddDecorate extends UIWindow {
  declare myParames: MapAddDecorateArgs | null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    const id = numberOf(this.myParames?.treasureId);
    const row = BuildTable.instance.getItemById(id);
    if (!row) {
      Logger.error(`MapAddDecorate: no Build row ${id}; the window stays empty`);
      return;
    }
    pane.getChild("icon").icon = GameUtils.GetIcon(row.icon_big, IconKind.decorate);
    pane.getChild("qualityIcon").icon = GameUtils.GetQualityIcon(row.rarity);
    pane.getChild("nameTxt").text = GameUtils.GetLanguageStr(row.name);
  }
}
