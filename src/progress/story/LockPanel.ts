/*
 * Fills a window once its UI has loaded: the player's level selects the rows, and the list's
 * renderer draws them from `rows` by index. Each row holds a nested list of text lines, and both
 * heights follow the line count. The level is read only during loading, so a later change leaves
 * `rows` as it was.
 */
import type { GObject } from "../../platform/ui/GObject.js";
import type { XiTongTiShiRow } from "../../framework/config/tables/XiTongTiShiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import {
  UNLOCK_LINE_STEP,
  UNLOCK_LIST_BASE,
  UNLOCK_ROW_STEP,
  comingUnlocks,
  extraLines,
} from "./UnlockRows.js";

export const LOCK_PANEL_TITLE = 180011;

/** What the coming levels open: one row per level above the player's, with a line per feature. */
export class LockPanel extends UIWindow {
  rows: XiTongTiShiRow[] = [];
  /**
   * Weak keys, so remembering a height does not keep a discarded cell alive.
   */
  private readonly designHeights = new WeakMap<GObject, number>();

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.pane;
    pane.getChild("biaoti").text = GameUtils.GetLanguageStr(LOCK_PANEL_TITLE);
    pane.getChild("closeBtn").onClick(this, this.onCloseTap);
    this.rows = comingUnlocks(numberOf(GameData.userData?.UserBaseInfo?.level));
    const list = pane.getChild("list").asList;
    // Rows and renderer are in place before the count is set, so drawing triggered by the count
    // finds both.
    list.itemRenderer = (index, item) => this.drawRow(index, item);
    list.numItems = this.rows.length;
  }

  private drawRow(index: number, item: GObject): void {
    const row = this.rows[index]!;
    const cell = item.asCom;
    cell.getChild("dengji").text = GameUtils.getDoubleNumText(numberOf(row.playerlevel));
    // A value that is not an array gives zero lines.
    const texts = Array.isArray(row.unlockdes) ? row.unlockdes : [];
    const lines = cell.getChild("neirong").asList;
    lines.itemRenderer = (k, line) => {
      line.asCom.getChild("title").text = GameUtils.GetLanguageStr(texts[k]);
    };
    lines.numItems = texts.length;
    lines.height = UNLOCK_LIST_BASE + extraLines(texts.length, UNLOCK_LINE_STEP);
    // Measured from the row's design height, so a recycled row does not grow twice.
    let base = this.designHeights.get(cell);
    // Must be read before the assignment below overwrites the cell's height; later draws reuse the
    // stored value.
    if (base === undefined) {
      base = cell.height;
      this.designHeights.set(cell, base);
    }
    cell.height = base + extraLines(texts.length, UNLOCK_ROW_STEP);
  }

  private onCloseTap(): void {
    this.close();
  }
}
