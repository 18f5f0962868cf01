/*
 * Shows the owned items by category and crafts new ones from a material, with both pages fed by
 * row lists built from the bag and the Item table. `initDate` rebuilds those lists, `typeBtn`
 * picks the tab's rows and redraws, and `redShow` settles the red dot; after a bag change they
 * have to run in that order. Crafting cells keep no quantity of their own: handlers read it back
 * from the cell's label and work out the need again from the current bag. A craft only sends a
 * request, and the lists change when the server's messages arrive.
 */
import { GButton } from "../../platform/ui/GButton.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GSlider } from "../../platform/ui/GSlider.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { ItemTable, type ItemRow } from "../../framework/config/tables/ItemTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { FrameworkEvent } from "../../framework/events/FrameworkEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { EDropAwardType, type SCItemComPoseRes } from "../../framework/net/messages.gen.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { SceneEffects } from "../../scenes/effects/SceneEffects.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import "../../startup/windows/huode/HuodeParams.js";
import { BagDazaoRequests } from "./BagDazaoRequests.js";
import {
  BAG_TABS,
  craftNeed,
  craftQuantity,
  craftTargets,
  ownedRows,
  tabRows,
  tabTitleId,
  type CraftNeed,
} from "./BagRules.js";
import { showItemIcon } from "./ItemIcon.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/** Language texts of the bag. */
export const BagText = {
  itemsPage: 500,
  craftPage: 501,
  craftQuantity: 512,
  craft: 509,
  notEnough: 100027,
} as const;

const CRAFT_SOUND = ResourcePaths.soundUrl + "dazao";
const BAG_PACKAGE = "Bag";
const SEPARATOR = "sheng_Short";
/** Cost label colours: too little material, enough. */
export const COST_SHORT = "#ff0000";
export const COST_ENOUGH = "#006F03";
/**
 * Page numbers are the indexes of the view's "c1" controller.
 */
const ITEMS_PAGE = 0;
const CRAFT_PAGE = 1;

/** Children of a category tab. */
const TAB = { title: "title", selected: "gaoliang", plain: "moren", separator: "fenge" } as const;

/**
 * The bag: the owned items by category, and the crafting page that makes an item from its
 * material. A tap on an owned item asks the UI manager for the item-use window; crafting is the
 * one change the bag asks of the server.
 */
export class BagWin extends UIBase {
  /** The open bag from its construction until it closes; the main screen also empties it on each tab change. */
  static tmpFoderWinInstance: BagWin | null = null;

  /** The selected category tab, 0 to 6. */
  leixing = 0;
  /** The owned rows the bag lists, by `paixu`. */
  daoJuAll: ItemRow[] = [];
  /** The rows of the selected tab. */
  daoJu: ItemRow[] = [];
  /** Every crafting target, by `paixu`. */
  dazao: ItemRow[] = [];

  /**
   * The target row each crafting cell currently shows. The list is virtual and reuses its cells,
   * so every render overwrites the entry, and the handlers look the target up when they fire
   * instead of binding it.
   */
  private readonly cellTargets = new Map<GObject, ItemRow>();

  constructor(row: ViewRegistration) {
    super(row);
    // Set at construction, before the UI has loaded, so a non-null mark does not mean that the
    // view's children can be used yet.
    BagWin.tmpFoderWinInstance = this;
  }

  override onUiLoaded(): void {
    const view = this.view;
    onMessage("SCItemComPoseRes", this.heChengResult, this);
    on(UserDataEvent.changerItem, this.onItemsChanged, this);
    emit(GameEvent.VISIBLEMAINUIT, 0);
    // The rows must exist before any list gets its `numItems`, because the renderers index into
    // them.
    this.initDate();
    view.getChild("bg").icon = UIBase.DEFAULT_BG;
    const itemsBtn = view.getChild("daojuBtn");
    const craftBtn = view.getChild("hechengBtn");
    itemsBtn.text = GameUtils.GetLanguageStr(BagText.itemsPage);
    craftBtn.text = GameUtils.GetLanguageStr(BagText.craftPage);
    GameUtils.onMouseSuofang(itemsBtn, itemsBtn);
    GameUtils.onMouseSuofang(craftBtn, craftBtn);
    itemsBtn.onClick(this, this.onPage, [ITEMS_PAGE]);
    craftBtn.onClick(this, this.onPage, [CRAFT_PAGE]);
    view.getChild("closeBtn").onClick(this, this.onClose);

    const tabs = this.list("fenyeList");
    tabs.itemRenderer = (index, cell) => this.renderTab(index, cell);
    tabs.numItems = BAG_TABS;
    const items = this.list("daojuList");
    // Virtual mode and the renderer are set up before `typeBtn` at the end gives the list its
    // first count.
    items.setVirtual();
    items.itemRenderer = (index, cell) => this.renderItem(index, cell);
    EventDispatcher.getInstance().addClickItemEvent(items, this.onItemTap, this);
    const crafts = this.list("dazaoList");
    crafts.setVirtual();
    crafts.itemRenderer = (index, cell) => this.renderCraft(index, cell);
    view.getController("c1").on(UIEvent.CHANGED, this, this.onPageChanged);

    // `redShow` fills the crafting list and sets the red dot; `typeBtn` then selects the "every
    // item" tab and fills the item list.
    this.redShow();
    this.typeBtn(0);
  }

  private list(name: string): GList {
    return this.view.getChild(name) as GList;
  }

  /** The owned rows and the crafting targets, from the bag and the Item table as they are now. */
  initDate(): void {
    const bag = listOf(GameData.userData?.ItemInfo?.itemLoad);
    // Only the full lists are replaced here. `daoJu` still holds the old tab rows until `typeBtn`
    // runs, so every caller follows up with it.
    this.daoJuAll = ownedRows(bag, (id) => ItemHelper.Inst.getItemData(id));
    this.dazao = craftTargets(ItemTable.instance.getDataArr() ?? []);
  }

  /** Selects a category tab and redraws the item list, the crafting list and the tabs. */
  typeBtn(tab: number): void {
    if (!this._view) return;
    this.leixing = tab;
    this.daoJu = tabRows(this.daoJuAll, tab);
    this.list("daojuList").numItems = this.daoJu.length;
    this.list("dazaoList").numItems = this.dazao.length;
    // The count never changes; assigning it makes the tabs render again, which moves the highlight
    // to `leixing`.
    this.list("fenyeList").numItems = BAG_TABS;
  }

  // ---- pages and tabs ----------------------------------------------------------------------

  private onPage(page: number): void {
    if (!this._view) return;
    this.view.getController("c1").selectedIndex = page;
    // The red dot is worked out again on entering the crafting page, since a plain item change
    // redraws the lists without touching it.
    if (page === CRAFT_PAGE) this.redShow();
  }

  private onPageChanged(): void {
    if (!this._view) return;
    // Redraws just the list of the page now showing, from rows already built.
    if (this.view.getController("c1").selectedIndex === CRAFT_PAGE)
      this.list("dazaoList").numItems = this.dazao.length;
    else this.list("daojuList").numItems = this.daoJu.length;
  }

  private renderTab(index: number, cell: GObject): void {
    if (!(cell instanceof GComponent)) return;
    cell.getChild(TAB.title).text = GameUtils.GetLanguageStr(tabTitleId(index));
    const selected = index === this.leixing;
    cell.getChild(TAB.selected).visible = selected;
    cell.getChild(TAB.plain).visible = !selected;
    const separator = cell.getChild(TAB.separator);
    // With 7 tabs this is index 6, which has no neighbour to be separated from.
    const last = index === BAG_TABS - 1;
    separator.visible = !last;
    separator.icon = last ? "" : GameUtils.GetIcon(SEPARATOR, IconKind.packageItem, BAG_PACKAGE);
    GameUtils.onMouseSuofang(cell, cell);
    // A tab is rendered again on every selection, so the earlier handler is removed first;
    // otherwise one tap would run `typeBtn` several times.
    cell.offClick(this, this.typeBtn);
    cell.onClick(this, this.typeBtn, [index]);
  }

  // ---- the item page -----------------------------------------------------------------------

  private renderItem(index: number, cell: GObject): void {
    const row = this.daoJu[index];
    // An index beyond the current rows is left undrawn.
    if (!row) return;
    const count = numberOf(ItemHelper.Inst.getItemById(row.item)?.itemCount);
    showItemIcon(cell, row.item, count, false);
    // `onItemTap` reads the id from here, so a reused cell must be given its new id on every
    // render.
    cell.data = row.item;
  }

  private onItemTap(cell: GObject): void {
    const id = numberOf(cell?.data);
    // Id 0 stands for a cell that carries no item, and nothing is asked for it.
    if (id === 0) return;
    FrameworkEvent.openshiyongdaoju.emit({ id });
  }

  // ---- the crafting page -------------------------------------------------------------------

  private ownedCount(id: number): number {
    // An item missing from the bag counts as 0.
    return numberOf(ItemHelper.Inst.getItemById(id)?.itemCount);
  }

  /**
   * Draws one target with its material, cost and controls, and resets the quantity to 1 each time.
   * With 7 materials at cost 3 the slider ends at 2, the cost label reads 3 and the red dot shows;
   * with no material the slider ends at 0 and cannot be dragged.
   */
  private renderCraft(index: number, cell: GObject): void {
    const target = this.dazao[index];
    if (!target || !(cell instanceof GComponent)) return;
    this.cellTargets.set(cell, target);
    const need = craftNeed(target, (id) => this.ownedCount(id));
    const material = showItemIcon(cell.getChild("dj"), need.material, need.have);
    cell.getChild("djName").text = material.name;
    const made = showItemIcon(cell.getChild("mb"), target.item, this.ownedCount(target.item));
    cell.getChild("mbName").text = made.name;
    cell.getChild("dzsl").text = GameUtils.GetLanguageStr(BagText.craftQuantity);
    const button = cell.getChild("dazao");
    button.text = GameUtils.GetLanguageStr(BagText.craft);
    EventDispatcher.getInstance().addClickEvent(button, this.onClickDaoZao, this, [cell]);

    const slider = cell.getChild("slider");
    if (slider instanceof GSlider) {
      slider.wholeNumbers = true;
      slider.min = 0;
      slider.max = need.most;
      slider.value = 1;
      slider.touchable = need.affordable;
      // Cells are reused, so the old listener goes before the new one is added; the steppers below
      // do the same.
      slider.off(UIEvent.CHANGED, this, this.onCraftSlider);
      slider.on(UIEvent.CHANGED, this, this.onCraftSlider, [cell]);
    }
    cell.getChild("redDot").visible = need.affordable;
    const cost = cell.getChild("xhCount");
    // The colour is chosen once per render and holds for every quantity the cell allows, because
    // the steps and the slider stop at `need.most`.
    setColor(cost, need.affordable ? COST_ENOUGH : COST_SHORT);
    // Shown as 1 even when nothing can be made; the craft button then refuses it.
    this.showCraftQuantity(cell, need, 1);
    for (const [name, step] of [
      ["jia", 1],
      ["jian", -1],
    ] as const) {
      const stepper = cell.getChild(name);
      stepper.offClick(this, this.onCraftStep);
      stepper.onClick(this, this.onCraftStep, [cell, step]);
    }
  }

  private showCraftQuantity(cell: GComponent, need: CraftNeed, n: number): void {
    cell.getChild("count").text = String(n);
    cell.getChild("xhCount").text = String(n * need.cost);
  }

  /**
   * Rebuilds a cell's state when a control is used. The "count" label is the one place the
   * quantity is kept, so whatever changes the quantity must update that label. The need comes from
   * the bag as it is now, which may differ from the last render. Null means the cell has no
   * target, as after the window has closed.
   */
  private cellState(cell: GComponent): { target: ItemRow; need: CraftNeed; n: number } | null {
    const target = this.cellTargets.get(cell);
    if (!target) return null;
    const need = craftNeed(target, (id) => this.ownedCount(id));
    return { target, need, n: numberOf(cell.getChild("count").text) };
  }

  private onCraftStep(cell: GComponent, step: number): void {
    const state = this.cellState(cell);
    if (!state) return;
    const slider = cell.getChild("slider");
    const now = state.n;
    // With a most of 2, a step up works from 1 but not from 2. With a most of 0 it is refused at
    // once, since 1 is not below 0.
    if (step > 0 && !(now < state.need.most)) return;
    if (step < 0 && !(now > 1)) return;
    const n = craftQuantity(now + step, state.need.most);
    // Moves the bar along with the label, so that a later drag starts from the same quantity.
    if (slider instanceof GSlider) slider.value = n;
    this.showCraftQuantity(cell, state.need, n);
  }

  private onCraftSlider(cell: GComponent): void {
    const state = this.cellState(cell);
    const slider = cell.getChild("slider");
    if (!state || !(slider instanceof GSlider)) return;
    // The slider's own end is 0 so an empty material shows an empty bar; a quantity is at least 1.
    const n = craftQuantity(slider.value, state.need.most);
    // Writing the corrected value back keeps bar and label in agreement: a drag to 0 jumps to 1.
    slider.value = n;
    this.showCraftQuantity(cell, state.need, n);
  }

  private onClickDaoZao(cell: GComponent): void {
    const state = this.cellState(cell);
    if (!state) return;
    const { target, need, n } = state;
    const owned = ItemHelper.Inst.getItemById(need.material);
    // Checked against the bag at the moment of the tap, because the material may have been used up
    // since the cell was drawn. For example, 2 items at cost 3 need 6, which 7 owned materials
    // cover and 5 do not. A cost below 1 is refused too; otherwise a cost of 0 would pass the
    // count check.
    if (!owned || need.material === 0 || n * need.cost > numberOf(owned.itemCount) || need.cost < 1) {
      TipsView.Tip(GameUtils.GetLanguageStr(BagText.notEnough));
      return;
    }
    // Nothing is deducted locally; counts and lists follow the server's messages.
    BagDazaoRequests.BagDZRequest(target.item, n);
  }

  private heChengResult(reply: SCItemComPoseRes): void {
    // A reply can arrive after the window has closed, when there are no lists left to redraw.
    if (!this._view) return;
    // Any further entries in the reply are ignored; the reward window shows a single award.
    const first = listOf(reply.item)[0];
    if (!first) {
      Logger.log("bag: the craft was answered with no item; nothing changed");
      return;
    }
    openView(UIBaseId.Huode, {
      type: HuodeKind.jiangli,
      data: [
        { awardId: numberOf(first.itemId), awardNum: numberOf(first.itemCount), type: EDropAwardType.ITEM },
      ],
    });
    AudioPlayer.getInstance().playSound(CRAFT_SOUND);
    this.initDate();
    // Passing the current tab keeps the player's category instead of jumping back to tab 0.
    this.typeBtn(this.leixing);
    this.redShow();
  }

  /** Redraws the crafting list; the page's red dot shows while one target can be made. */
  redShow(): void {
    if (!this._view) return;
    this.list("dazaoList").numItems = this.dazao.length;
    // Looks at all targets, not only the drawn cells, and stops at the first that can be made.
    const any = this.dazao.some((target) => craftNeed(target, (id) => this.ownedCount(id)).affordable);
    this.view.getChild("redDot").visible = any;
  }

  private onItemsChanged(): void {
    if (!this._view) return;
    this.initDate();
    // Redraws with the new rows on the tab already chosen; if its last item is gone, the tab stays
    // selected with an empty list.
    this.typeBtn(this.leixing);
  }

  // ---- closing -----------------------------------------------------------------------------

  private onClose(): void {
    // The main screen comes back before the bag goes away, and the previous window is requested
    // only after `close`, so it does not open while this one still stands.
    emit(GameEvent.VISIBLEMAINUIT, 1);
    this.close();
    SceneEffects.getInstance().RemoveFlyIcon();
    emit(GameEvent.OPENPREWINDOW);
  }

  override closed(): void {
    // The mark is cleared only if it is still this window's own; a newer bag constructed in the
    // meantime keeps its mark.
    if (BagWin.tmpFoderWinInstance === this) BagWin.tmpFoderWinInstance = null;
    // Releases the cells, and makes `cellState` return null for any handler that still fires.
    this.cellTargets.clear();
  }
}

/**
 * Text fields and buttons keep their colour in different properties, so the kind of label decides
 * which is set. A label that is neither, and has no `titleColor`, is left as it is.
 */
function setColor(label: GObject, color: string): void {
  if (label instanceof GTextField) label.color = color;
  else if (label instanceof GButton) label.titleColor = color;
  else if ("titleColor" in label) (label as { titleColor: string }).titleColor = color;
}
