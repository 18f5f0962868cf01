/*
 * Fills a virtual list with the entries and keeps one chosen index from which the cells draw their
 * choose buttons. `onShown` sets the texts and handlers, takes over the entries and gives the list
 * its count; the list then has `renderCell` fill its cells. A tap on a choose button changes the
 * index and refreshes the list, so no cell owns the choice. Confirm and cancel share the
 * `answered` flag, and whichever comes first ends the window.
 */
import { GButton } from "../../platform/ui/GButton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GLabel } from "../../platform/ui/GLabel.js";
import { GList } from "../../platform/ui/GList.js";
import { GLoader } from "../../platform/ui/GLoader.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { ItemTable } from "../../framework/config/tables/ItemTable.js";
import { Logger } from "../../framework/log/Logger.js";
import { showWindowText } from "../../framework/ui/OutsideText.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { RewardDisplay } from "../../framework/utils/RewardDisplay.js";
import type { ItemConfirmArgs, ItemConfirmEntry } from "./ItemConfirmArgs.js";

/**
 * A question over a list of items; with several items the player picks one, and confirm hands
 * the chosen index to the callback. Cancel closes without a call.
 */
export class ItemConfirmWindow extends UIWindow {
  static readonly TITLE = 100032;
  static readonly ICON_SCALE = 0.7;
  static readonly VALUE_COLOR = "#0";

  /**
   * `declare` only narrows the type and creates no field, so a value set by the base class is not
   * overwritten after `super`.
   */
  declare myParames: Partial<ItemConfirmArgs> | null;
  /** The chosen entry. */
  chosenIndex = 0;
  private entries: readonly ItemConfirmEntry[] = [];
  private list: GList | null = null;
  /**
   * Set by the first confirm or cancel and never cleared, so one window gives at most one answer.
   */
  private answered = false;

  constructor(row: WindowRegistration) {
    super(row);
  }

  protected override onShown(): void {
    const pane = this.contentPane;
    if (!pane) return;
    const args = this.myParames ?? {};
    showWindowText(pane.getChild("content"), args.content);
    pane.getChild("title").text = GameUtils.GetLanguageStr(ItemConfirmWindow.TITLE);
    pane.getChild("cancelBtn").onClick(this, this.onCancel);
    pane.getChild("confirmBtn").onClick(this, this.onConfirm);
    // Anything but an array becomes an empty list; the question still shows, and confirm then
    // hands over index 0.
    this.entries = Array.isArray(args.data) ? args.data : [];
    this.chosenIndex = 0;
    const list = pane.getChild("itemList");
    // The buttons are bound before this check, so the window can still be answered when the list
    // is not usable.
    if (!(list instanceof GList)) {
      Logger.error("ItemConfirmWindow: itemList is not a list");
      return;
    }
    this.list = list;
    list.setVirtual();
    // The renderer is set before the count, so it is in place for the cells that the count brings
    // up.
    list.itemRenderer = (index, cell) => this.renderCell(index, cell);
    list.numItems = this.entries.length;
  }

  private renderCell(index: number, cell: GObject): void {
    const entry = this.entries[index];
    // An entry that is not an array is skipped, so it does not keep the others from being drawn.
    if (!Array.isArray(entry) || !(cell instanceof GComponent)) return;
    const loader = cell.getChild("icon");
    if (loader instanceof GLoader) {
      loader.setScale(ItemConfirmWindow.ICON_SCALE, ItemConfirmWindow.ICON_SCALE);
      GameUtils.AddItemIcon(loader, ItemConfirmWindow.displayOf(entry[0]));
    }
    const value = cell.getChild("value");
    // Only null and undefined give an empty text; a count of 0 shows as `0`.
    value.text = entry[1] === null || entry[1] === undefined ? "" : String(entry[1]);
    if (value instanceof GTextField) value.color = ItemConfirmWindow.VALUE_COLOR;
    else if (value instanceof GLabel) value.titleColor = ItemConfirmWindow.VALUE_COLOR;
    const choose = cell.getChild("chooseBtn");
    const choosing = this.entries.length > 1;
    choose.visible = choosing;
    // A reused cell may still carry the handler of its former entry. Without this removal, a cell
    // that moved from entry 2 to entry 5 could also report 2. It stands before the early return so
    // that a hidden button loses its handler too.
    choose.offClick(this, this.onChoose);
    if (!choosing) return;
    choose.onClick(this, this.onChoose, [index]);
    if (choose instanceof GButton) choose.selected = index === this.chosenIndex;
  }

  /** The item as its icon shows it: the Item row's icon, name and description. */
  private static displayOf(itemId: number | string): RewardDisplay {
    const display = new RewardDisplay();
    const row = ItemTable.instance.getItemById(itemId);
    // Without a row the empty display leaves the icon blank, and the cell still shows its text.
    if (!row) {
      Logger.error("ItemConfirmWindow: no Item row " + String(itemId));
      return display;
    }
    display.icon = GameUtils.GetIcon(row.icon, IconKind.item);
    display.name = GameUtils.GetLanguageStr(row.name);
    display.desc = GameUtils.GetLanguageStr(row.yuyan);
    return display;
  }

  private onChoose(index: number): void {
    if (this.destroyed) return;
    this.chosenIndex = index;
    // Cells are reused as the list scrolls: every cell shows its button from the chosen index.
    this.list?.refreshVirtualList();
  }

  private onConfirm(): void {
    if (this.answered || this.destroyed) return;
    // Set before the callback runs, so a callback that leads back here cannot cause a second
    // answer.
    this.answered = true;
    const args = this.myParames;
    const callBack = args?.callBack;
    if (typeof callBack === "function") {
      try {
        callBack.call(args?.thisObject, this.chosenIndex);
      } catch (error) {
        // The error stops here, so the window closes even when the callback throws.
        Logger.error("ItemConfirmWindow: callback failed: " + String(error));
      }
    }
    this.close();
  }

  private onCancel(): void {
    if (this.answered || this.destroyed) return;
    this.answered = true;
    this.close();
  }
}
