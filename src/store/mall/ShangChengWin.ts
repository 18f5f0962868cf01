/*
 * Draws the mall's goods and gift packs and turns taps into purchase requests or a quantity
 * window. Opening registers the reply handlers, asks for the records, picks the pages for the open
 * type and draws with empty records; the replies then replace the record lists and cause redraws.
 * No purchase is counted locally, so a limit changes only when a reply comes. The current page
 * position is shared by the grid, the page tabs, the header currency and the record lookup, so it
 * must be set before any of them is redrawn.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GTextField } from "../../platform/ui/GTextField.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import type { Controller } from "../../platform/ui/Controller.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { ActivityiTable } from "../../framework/config/tables/ActivityiTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import {
  EDropAwardType,
  ERedDotType,
  type MallItemRecord,
  type MallPackRecord,
  type SCBuyGiftBag,
  type SCPurchaseItems,
  type SCViewShoppingmall,
} from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import type { ShangChengParams } from "../../framework/ui/ShangChengParams.js";
import { ShangChengType } from "../../framework/ui/ShangChengType.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { drawRewardCell, rewardEntriesOf } from "../../progress/RewardCell.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { ShangChengGongShiTable } from "../config/ShangChengGongShiTable.js";
import { ShangChengLiBaoTable, type ShangChengLiBaoRow } from "../config/ShangChengLiBaoTable.js";
import { ShangchengDaojuTable, type ShangchengDaojuRow } from "../config/ShangchengDaojuTable.js";
import {
  boughtOf,
  gridRows,
  packIds,
  packRowLayout,
  packsBought,
  pagesFor,
  slotsOf,
  unitPrice,
  type MallSlot,
} from "./MallRules.js";
import { ShangChengBuyType } from "./ShangChengBuyType.js";
import type { MallItemOffer } from "./ShangChengParams.js";
import { ShangChengRequests } from "./ShangChengRequests.js";

/** Language texts of the mall. */
export const ShangChengText = {
  title: 222000,
  itemsTab: 222001,
  packsTab: 222002,
  left: 222003,
  vipNeeded: 222004,
  vipShort: 222005,
  short: 222008,
  free: 61001,
} as const;

/** The free pack: bought at once, priced as free, and the one that sets the red dot. */
export const FREE_PACK_SN = 1;
/**
 * These two values are the selected indexes of the view's controller c1, so they have to follow
 * the order of its pages.
 */
const TAB_ITEMS = 0;
const TAB_PACKS = 1;
const SHORT_COLOR = GameUtils.COST_SHORT_COLOR;
const MET_COLOR = GameUtils.COST_MET_COLOR;
const OPEN_SOUND = ResourcePaths.soundUrl + "open_ui";
/**
 * The child names of one grid row, in slot order. Their number has to match SLOTS_PER_ROW, or
 * slots would be left undrawn.
 */
const CELLS = ["daoju0", "daoju1", "daoju2"] as const;

/** The player's amount of a currency. */
export function ownedCurrency(id: number): number {
  // The list is indexed by currency id: with [0, 9], currency 1 amounts to 9. Without a list the
  // amount is 0, so any price above 0 counts as short.
  const currencies = GameData.userData?.UserBaseInfo?.currencies;
  return numberOf(Array.isArray(currencies) ? currencies[id] : 0);
}

/** The icon of a currency's Huobi row; "" without one. */
export function currencyIcon(id: number): string {
  const row = ItemHelper.Inst.getHuobileixing(id);
  return row ? GameUtils.GetIcon(row.icon, IconKind.item) : "";
}

/**
 * The mall: goods pages whose unit prices rise with the units bought, each within a limit, and a
 * gift-pack tab (the free pack and the packs of running activities). The server keeps the
 * records; the view checks affordability and limits before it asks, and redraws from the records
 * it is sent.
 */
export class ShangChengWin extends UIBase {
  /**
   * Declared for its type only; no initialiser runs here that could overwrite a value the base
   * class has already put in it.
   */
  declare data: ShangChengParams | null | undefined;
  openType: number = ShangChengType.shangcheng;
  /**
   * Either the permanent pages or the whole table, depending on the open type. The order matters,
   * because purchase records refer to a page by its place in this list.
   */
  pages: ShangchengDaojuRow[] = [];
  /**
   * An index into pages, not a page's sn. Records count from 1, so position 0 matches a
   * shoppingMallId of 1.
   */
  position = 0;
  tab = TAB_ITEMS;
  /**
   * Put together once while the view opens and already filtered to packs that have a row; the row
   * index in the gift list is an index into it.
   */
  packList: number[] = [];
  /**
   * Replaced as a whole by each reply that carries goods records, never added to.
   */
  itemRecords: MallItemRecord[] = [];
  packRecords: MallPackRecord[] = [];
  /** Pages already complained about, so a redraw does not log again. */
  private readonly complained = new Set<number>();
  /**
   * The lists and the controller are null until init1 finds them, so the methods that redraw check
   * them first.
   */
  private grid: GList | null = null;
  private tabs: GList | null = null;
  private packs: GList | null = null;
  private tabController: Controller | null = null;
  /** The grid's rows of slot indexes for the current page. */
  private rows: number[][] = [];
  /**
   * Set together with rows, whose numbers are indexes into this array; changing one without the
   * other would draw the wrong goods.
   */
  private slots: MallSlot[] = [];

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const view = this.view;
    // The handlers are in place before the request goes out, so the reply cannot arrive unheard.
    onMessage("SCPurchaseItems", this.onSCPurchaseItems, this);
    onMessage("SCViewShoppingmall", this.onSCViewShoppingmall, this);
    onMessage("SCBuyGiftBag", this.onSCBuyGiftBag, this);
    ShangChengRequests.viewShoppingmall();
    const itemsBtn = view.getChild("putongBtn");
    const packsBtn = view.getChild("libaoBtn");
    GameUtils.onMouseSuofang(itemsBtn, itemsBtn);
    GameUtils.onMouseSuofang(packsBtn, packsBtn);
    this.init1();
  }

  /**
   * Picks the pages, connects the controls, then draws. The renderers must be assigned before any
   * item count is set, since setting a count is what makes a list call them.
   */
  private init1(): void {
    const view = this.view;
    const type = numberOf(this.data?.type);
    this.openType = type;
    const table = ShangchengDaojuTable.instance.getDataArr() ?? [];
    const chosen = pagesFor(type, table);
    this.pages = chosen.pages;
    this.position = chosen.position;
    // A position outside the list is logged but does not stop the opening: the page is then
    // undefined and the grid shows only its empty rows.
    if (!this.pages[this.position])
      Logger.error("ShangCheng: open type " + type + " names no page (" + this.pages.length + " pages)");
    view.getChild("fenyeList").visible = chosen.tabs;
    itemsTabButtons(view).forEach((button) => (button.visible = chosen.tabs));
    EventDispatcher.getInstance().addClickEvent(view.getChild("closeBtn"), this.onClose, this);
    this.useDefaultBg(UIBase.DEFAULT_BG);
    view.getChild("title").text = GameUtils.GetLanguageStr(ShangChengText.title);
    view.getChild("putongBtn").text = GameUtils.GetLanguageStr(ShangChengText.itemsTab);
    view.getChild("libaoBtn").text = GameUtils.GetLanguageStr(ShangChengText.packsTab);
    this.tabController = view.getController("c1");
    // This also fires when code changes the selected index, which onKfupdate relies on to get the
    // gift list filled.
    this.tabController.on(UIEvent.CHANGED, this, this.onRichangAndXitong);

    this.grid = view.getChild("daojuList").asList;
    this.grid.itemRenderer = (index, item) => this.renderGridRow(index, item);
    this.packs = view.getChild("libaoList").asList;
    this.packs.itemRenderer = (index, item) => this.renderPack(index, item);
    this.tabs = view.getChild("fenyeList").asList;
    this.tabs.itemRenderer = (index, item) => this.renderPageTab(index, item);
    this.tabs.on(UIEvent.CLICK_ITEM, this, this.onClickFenyeItem);

    // Needs the grid and its renderer from above; without the grid it would prepare the slots and
    // return before drawing them.
    this.gengxinDaojuData();
    this.packList = this.buildPackList();
    // Gift rows are left out until their tab is chosen, so renderPack does not run during opening.
    this.packs.numItems = 0;
    this.tabs.numItems = this.pages.length;
    if (chosen.scrollToTab && this.pages.length > 0) this.tabs.scrollToView(this.position);
    this.setDaojiHuobiType();
    if (type === ShangChengType.shangcheng) this.libaoHongdian();
  }

  // ---- goods ----------------------------------------------------------------------------------

  /** The current page's goods grid, from its top. */
  private gengxinDaojuData(): void {
    // Rebuilds slots and rows before setting the item count, because the renderer reads both.
    // Seven slots give rows [0,1,2], [3,4,5], [6] and []; a missing page gives four empty rows.
    const page = this.pages[this.position];
    this.slots = [];
    if (page) {
      const { slots, complaint } = slotsOf(page);
      this.slots = slots;
      if (complaint && !this.complained.has(page.sn)) {
        this.complained.add(page.sn);
        Logger.error("ShangCheng: " + complaint);
      }
    }
    this.rows = gridRows(this.slots.length);
    if (!this.grid) return;
    this.grid.numItems = this.rows.length;
    this.grid.scrollPane?.scrollTop();
  }

  private renderGridRow(index: number, item: GObject): void {
    const row = item.asCom;
    // For the row [6], the first cell shows slot 6 and the other two find no index and are hidden.
    // Visibility is set in both directions because a list may hand over a row item that showed
    // something else before.
    const slots = this.rows[index] ?? [];
    CELLS.forEach((name, cell) => {
      const target = row.getChild(name).asCom;
      const k = slots[cell];
      const slot = k === undefined ? undefined : this.slots[k];
      target.visible = slot !== undefined;
      if (slot) this.setPutongItemData(target, slot);
    });
  }

  /** One goods slot: its goods, what is left of its limit and the next unit's price. */
  private setPutongItemData(cell: GComponent, slot: MallSlot): void {
    // The page is certain to exist here: slots stay empty without one, so no cell would reach this
    // method.
    const page = this.pages[this.position]!;
    const bought = boughtOf(this.itemRecords, this.position, slot.goodsId);
    const button = cell.getChild("goumaiBtn");
    const formula = ShangChengGongShiTable.instance.getItemById(slot.formulaId);
    // With a limit of 5 and 2 bought, 3 are left. Records above the limit would make this
    // negative, which is why sold out is tested as zero or less.
    const left = slot.limit - bought;
    cell.getChild("cishuLab").text = GameUtils.GetLanguageStr(ShangChengText.left) + left;
    const soldOut = left <= 0;
    cell.getChild("shoujietubiao").visible = soldOut;

    const display = GameUtils.GetRewardData(slot.goodsId, slot.kind, 1);
    const frame = cell.getChild("diban");
    frame.icon = display.qualityUrl;
    frame.visible = slot.kind !== EDropAwardType.HEAD && slot.kind !== EDropAwardType.BADGE;
    GameUtils.AddItemIcon(cell.getChild("icon").asLoader, display);
    const glow = cell.getChild("jinsekuang");
    glow.visible = display.effectEnabled;
    // The glow's icon is emptied when there is no effect, so a reused cell does not keep that of
    // earlier goods.
    glow.icon = display.effectEnabled ? display.texiao : "";
    cell.getChild("dadaodaojuname").text = display.name;
    cell.getChild("count_db").visible =
      slot.kind === EDropAwardType.ITEM || slot.kind === EDropAwardType.CURRENCY;
    cell.getChild("shuliang").visible = false;

    // The button is cleared and disabled here, and the method ends before a new offer is bound.
    // Unlike the page complaint, this one is logged each time the slot is drawn.
    if (!formula) {
      // No price: the slot cannot be bought.
      Logger.error(
        "ShangCheng: slot " +
          slot.goodsId +
          " of page " +
          page.sn +
          " has no price formula " +
          slot.formulaId,
      );
      button.text = "";
      button.icon = "";
      button.enabled = false;
      return;
    }
    // The next unit is bought + 1, so after 2 purchases the price of unit 3 is shown. The
    // unrounded value is what gets compared with the player's amount below.
    const price = unitPrice(formula, bought + 1);
    button.text = GameUtils.rnum(price);
    button.icon = currencyIcon(page.huobi);
    button.asButton.titleColor = price > ownedCurrency(page.huobi) ? SHORT_COLOR : MET_COLOR;
    // Lack of money only colours the price; the button stays enabled so that a tap can explain the
    // refusal with a tip.
    button.enabled = !soldOut;
    // A snapshot taken when the cell is drawn, so new records need a redraw to reach the click
    // handler. Its jiage holds the formula's id rather than a price, since each unit may cost a
    // different amount.
    const offer: MallItemOffer = {
      shangpuId: page.sn,
      daojuId: slot.goodsId,
      daojuType: slot.kind,
      shangxian: left,
      jiage: slot.formulaId,
      huobiId: page.huobi,
      goumaishuliang: bought,
      openType: this.openType,
    };
    EventDispatcher.getInstance().addClickEvent(button, this.onGoumaiBtn, this, [offer]);
  }

  /** The window opens when the first unit can be paid, even if the next one costs more. */
  private onGoumaiBtn(offer: MallItemOffer): void {
    const formula = ShangChengGongShiTable.instance.getItemById(offer.jiage);
    if (!formula || offer.shangxian <= 0) return;
    // Say units cost 10, 20 and 30, two are bought and the player holds 25: the window still
    // opens, because 25 covers unit 1, though the next unit costs 30.
    if (ownedCurrency(offer.huobiId) < unitPrice(formula, 1)) {
      TipsView.Tip(GameUtils.GetLanguageStr(ShangChengText.short));
      return;
    }
    openWindow(WindowId.DaojuGoumai, { type: ShangChengBuyType.daoju, goumaiXinxi: offer });
  }

  private renderPageTab(index: number, item: GObject): void {
    const tab = item.asCom;
    const page = this.pages[index];
    tab.text = page ? GameUtils.GetLanguageStr(page.name) : "";
    // The highlight is derived from position at drawing time, so moving it takes a new position
    // followed by a refresh of the tab list.
    const current = index === this.position;
    tab.getChild("gaoliang").visible = current;
    tab.getChild("moren").visible = !current;
  }

  private onClickFenyeItem(item: GObject): void {
    const tabs = this.tabs;
    if (!tabs || this.isClosed) return;
    // A virtual list has child objects only for the items near its view, so the child's index must
    // be converted before it can serve as an index into pages.
    const index = tabs.childIndexToItemIndex(tabs.getChildIndex(item));
    if (index < 0 || index >= this.pages.length) return;
    AudioPlayer.getInstance().playSound(OPEN_SOUND);
    // Must precede the calls below: the tab highlight, the slots and the header currency are all
    // read through position.
    this.position = index;
    tabs.refreshVirtualList();
    this.gengxinDaojuData();
    this.setDaojiHuobiType();
  }

  // ---- gift packs -----------------------------------------------------------------------------

  /** The free pack, then the packs of the activities open at login and of the cross-server runs; only packs with a row. */
  private buildPackList(): number[] {
    // The free pack goes in first and so normally heads the list. Its id comes from ParamTable
    // here, while drawing and buying recognise it by FREE_PACK_SN, so the two have to name the
    // same pack.
    const userData = GameData.userData;
    const ids = packIds({
      freePack: ParamTable.instance.getItemById(ParamKey.SHANGCHENG_FREE_LIBAO)?.value,
      activityIds: listOf(userData?.activeZt?.ids),
      activityPacks: (id) => ActivityiTable.instance.getItemById(id)?.libao,
      crossRuns: listOf(userData?.kuafuhuodng?.datas),
      crossPacks: (id, tableId) => GameUtils.GetKfDate(id, tableId)?.libao,
    });
    // Dropping ids without a row keeps the order of the rest and spares the list blank rows.
    return ids.filter((id) => {
      if (ShangChengLiBaoTable.instance.getItemById(id)) return true;
      Logger.error("ShangCheng: gift pack " + id + " has no ShangChengLiBao row; not listed");
      return false;
    });
  }

  private renderPack(index: number, item: GObject): void {
    const row = item.asCom;
    // Reads the pack through the list index, so packList must not change without the gift list
    // being given its new count.
    const pack = ShangChengLiBaoTable.instance.getItemById(this.packList[index] ?? 0);
    if (!pack) return;
    row.getChild("suoyin").text = String(index);
    const name = row.getChild("libaoname");
    name.text = GameUtils.GetLanguageStr(pack.name);
    if (name instanceof GTextField) GameUtils.changrWidthDi(row.getChild("mingzidi"), name);

    const contents = rewardEntriesOf(pack.rewardsid, "ShangCheng");
    const list = row.getChild("jutilibaoList").asList;
    list.itemRenderer = (k, cell) => {
      const entry = contents[k];
      if (!entry) return;
      drawRewardCell(cell.asCom, entry, { base: false, golden: true });
      // Written after drawRewardCell, so the plain number is what remains in the count text.
      cell.asCom.getChild("shuliang").text = String(numberOf(entry.awardNum));
    };
    list.numItems = contents.length;
    // A single content gives a row 500 high with a list of 170; any other count, zero included,
    // gives 670 and 350.
    const layout = packRowLayout(contents.length);
    row.height = layout.row;
    row.getChild("bg").height = layout.bg;
    row.getChild("jiazhi").height = layout.jiazhi;
    list.height = layout.list;

    const sn = numberOf(pack.sn);
    const button = row.getChild("goumaiBtn");
    const free = sn === FREE_PACK_SN;
    button.text = free ? GameUtils.GetLanguageStr(ShangChengText.free) : GameUtils.rnum(pack.danjia);
    button.icon = currencyIcon(pack.huobiid);
    // The row at index 0 is painted as payable whatever its price; for the others a price equal to
    // the amount held is enough.
    button.asButton.titleColor =
      index === 0 || numberOf(pack.danjia) <= ownedCurrency(pack.huobiid) ? MET_COLOR : SHORT_COLOR;
    const left = numberOf(pack.xiangou) - packsBought(this.packRecords, sn);
    row.getChild("cishuLab").text = GameUtils.GetLanguageStr(ShangChengText.left) + left;
    row.getChild("shoujietubiao").visible = left <= 0;
    button.enabled = left > 0;
    const vip = row.getChild("tiajianLab");
    vip.visible = numberOf(pack.viplv) !== 0;
    vip.text = GameUtils.GetLanguageStr(ShangChengText.vipNeeded) + numberOf(pack.viplv);
    EventDispatcher.getInstance().addClickEvent(button, this.onLibaoGoumaiBtn, this, [pack, left]);
    // Drawing the free pack's row is what updates the red-dot flag: it is on while a purchase is
    // left and off once the limit is reached.
    if (free) GameData.userData?.SetRedDot(ERedDotType.SHANGCHENGLIBAO, left > 0);
  }

  /**
   * The checks run in a fixed order: limit, free pack, price, VIP level. A player short of both
   * money and level therefore sees only the money tip.
   */
  private onLibaoGoumaiBtn(pack: ShangChengLiBaoRow, left: number): void {
    if (left <= 0) return;
    const sn = numberOf(pack.sn);
    // The free pack skips the price check, the VIP check and the quantity window; one tap asks for
    // exactly one.
    if (sn === FREE_PACK_SN) {
      ShangChengRequests.buyGiftBag(FREE_PACK_SN, 1);
      return;
    }
    if (ownedCurrency(pack.huobiid) < numberOf(pack.danjia)) {
      TipsView.Tip(GameUtils.GetLanguageStr(ShangChengText.short));
      return;
    }
    if (numberOf(GameData.userData?.UserBaseInfo?.vipLv) < numberOf(pack.viplv)) {
      TipsView.Tip(GameUtils.GetLanguageStr(ShangChengText.vipShort));
      return;
    }
    // Here jiage is the price of one pack, not a formula id as in a goods offer; the type field
    // tells the window which of the two it has.
    openWindow(WindowId.DaojuGoumai, {
      type: ShangChengBuyType.lobao,
      goumaiXinxi: {
        libaoId: sn,
        shangxian: left,
        jiage: numberOf(pack.danjia),
        huobiId: numberOf(pack.huobiid),
      },
    });
  }

  /** The gift tab's red dot follows the free pack's flag. */
  private libaoHongdian(): void {
    // Without user data the dot is hidden, and a view or button without a dot is passed over.
    const on = GameData.userData?.CheckRedDot(ERedDotType.SHANGCHENGLIBAO) ?? false;
    const dot = this._view?.getChild("libaoBtn").asCom.findChild("redDot");
    if (dot) dot.visible = on;
  }

  /**
   * Filling also returns the list to its top, so a caller that wants another scroll position has
   * to set it afterwards.
   */
  private fillPacks(): void {
    const packs = this.packs;
    if (!packs) return;
    packs.numItems = this.packList.length;
    packs.scrollPane?.scrollTop();
  }

  // ---- tabs, header and replies ---------------------------------------------------------------

  /** Back to the goods' first page, or the gift list filled. */
  private onRichangAndXitong(): void {
    if (this.isClosed || !this.tabController) return;
    this.tab = this.tabController.selectedIndex;
    if (this.tab === TAB_ITEMS) {
      // The tab list is refreshed after this, or the highlight would stay on the page left behind.
      this.position = 0;
      this.gengxinDaojuData();
      if (this.tabs) {
        this.tabs.refreshVirtualList();
        this.tabs.scrollPane?.scrollTop();
      }
    } else {
      this.fillPacks();
    }
    this.setDaojiHuobiType();
  }

  /** The header shows the current page's currency, or on the gift tab that of pack 1. */
  private setDaojiHuobiType(): void {
    // Packs may use other currencies than the header's; each row shows its own currency icon on
    // its button.
    const view = this._view;
    if (!view) return;
    const currency =
      this.tab === TAB_PACKS
        ? numberOf(ShangChengLiBaoTable.instance.getItemById(FREE_PACK_SN)?.huobiid)
        : numberOf(this.pages[this.position]?.huobi);
    view.getChild("tubiao").icon = currencyIcon(currency);
    view.getChild("huobiLab").text = GameUtils.rnum(ownedCurrency(currency));
  }

  /**
   * Draws the rows again from the same slots, which is enough when only records changed, and does
   * not send the grid back to its top as gengxinDaojuData does.
   */
  private redrawGrid(): void {
    this.grid?.refreshVirtualList();
  }

  /**
   * Off the gift tab nothing is drawn; the new records are already stored, and choosing the tab
   * draws from them.
   */
  private redrawPacks(): void {
    if (this.tab === TAB_PACKS && this.packs) this.packs.numItems = this.packList.length;
  }

  /**
   * Both record lists are stored before anything is drawn. The jump asked for by iskf comes last,
   * since it may fill the gift list from those records.
   */
  private onSCViewShoppingmall(reply: SCViewShoppingmall): void {
    this.itemRecords = listOf(reply.itemRecord);
    this.packRecords = listOf(reply.giftBagRecord);
    this.redrawGrid();
    this.redrawPacks();
    const kf = this.data?.iskf;
    if (kf) this.onKfupdate(kf.pan, kf.pos);
  }

  private onKfupdate(pan: number, pos: number): void {
    if (!this.tabController || !this.packs) return;
    // Changing the index raises the change event, which fills the gift list. If the tab is already
    // selected no event comes, so the list is filled directly.
    if (this.tabController.selectedIndex !== pan) this.tabController.selectedIndex = pan;
    else if (pan === TAB_PACKS) this.fillPacks();
    // Set after the filling, which scrolls to the top and would undo it. A pos of 1 is the bottom
    // of the list, 0 the top.
    const pane = this.packs.scrollPane;
    if (pane) pane.percY = pos;
  }

  /**
   * The reply's list is taken as the complete set of goods records. The header is redrawn too,
   * because it shows the amount of the currency being spent.
   */
  private onSCPurchaseItems(reply: SCPurchaseItems): void {
    this.itemRecords = listOf(reply.record);
    this.redrawGrid();
    this.setDaojiHuobiType();
  }

  /**
   * The order matters: libaoHongdian reads a flag that renderPack sets, so the redraw is asked for
   * before the dot is updated.
   */
  private onSCBuyGiftBag(reply: SCBuyGiftBag): void {
    this.packRecords = listOf(reply.record);
    this.redrawPacks();
    this.setDaojiHuobiType();
    this.libaoHongdian();
  }

  private onClose(): void {
    // Emitted before closing, so listeners are told while the view has not yet begun to close.
    StartupEvent.shangchengClose.emit();
    this.close();
  }
}

/**
 * Returns both tab buttons, the gift one included, as they are shown or hidden together with the
 * page tabs.
 */
function itemsTabButtons(view: GComponent): GObject[] {
  return [view.getChild("putongBtn"), view.getChild("libaoBtn")];
}
