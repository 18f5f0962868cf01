/*
 * Sells recharge packs and shows the progress to the next VIP level. Loading sorts the packs, asks
 * the server which were bought before, and subscribes to the status, the recharge push and two
 * events. A tap hands the purchase to NativeApi; the gold popup waits for the server's push, which
 * is matched to a pack by the settled purchase. `buyStartList` decides whether a pack pays double,
 * and `nowLv` remembers the level last shown, so that a VIP event can tell whether it changed.
 * Pack numbers count from 1, while rows and flags are indexed from 0.
 */
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import type { SentPurchase } from "../../framework/bridge/PurchaseAnswers.js";
import { VipLvTable } from "../../framework/config/tables/VipLvTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import {
  EBuyType,
  EDropAwardType,
  type SCHumanChongZhiSyn,
  type SCHumanJinKuaiStatus,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import { UIGroupCounter } from "../../framework/ui/UIGroupCounter.js";
import { UIWindow } from "../../framework/ui/UIWindow.js";
import type { WindowRegistration } from "../../framework/ui/WindowRegistration.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { GList } from "../../platform/ui/GList.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { ChongZhiTable, type ChongZhiRow } from "../config/ChongZhiTable.js";
import { priceText } from "../purchase/StorePrices.js";
import { packFlags } from "./RechargeRules.js";
import { StoreEvent } from "../StoreEvent.js";
import { VipHelper, vipRows } from "./VipHelper.js";
import { VipLvUpType } from "./VipLvUpType.js";

export const EXP_TEXT = 221013;
export const VIP_BADGE_URL = "res/icon/haozu/";
const OWN_PACKAGE = "SanKa";
const GOLD_BARS = 1;
/** A pack's flag: bought before (no double), or not. */
export const BOUGHT = "1";
export const NOT_BOUGHT = "0";

/**
 * The recharge window: one buy button per recharge pack, the first purchase of each paying
 * double, and the progress to the next VIP level. After a recharge it recomputes the level and
 * opens the level-up celebration when the level rose.
 */
export class ChongZhiWindow extends UIWindow {
  /** The pack last tapped in this window. */
  buyId = 1;
  /**
   * The level the header last showed. `onVipUp` compares against it, so it must be updated only
   * after that comparison.
   */
  nowLv = 0;
  nowExp = 0;
  /** Per pack, "1" bought before and "0" not; empty until the server's status arrives. */
  buyStartList: string[] = [];
  private rows: ChongZhiRow[] = [];
  private list: GList | null = null;

  constructor(row: WindowRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const pane = this.contentPane;
    if (!pane) return;
    // Sorts a copy, so the table's own array keeps its order. The sorted position decides the pack
    // number, the icon and the flag that belong to a row.
    this.rows = [...(ChongZhiTable.instance.getDataArr() ?? [])].sort(
      (a, b) => numberOf(a.sn) - numberOf(b.sn),
    );
    const list = pane.getChild("n15");
    if (list instanceof GList) {
      this.list = list;
      list.setVirtual();
      list.itemRenderer = (index, item) => this.renderPack(index, item);
      list.numItems = this.rows.length;
    } else Logger.error("ChongZhiWindow: n15 is no list; the packs are not shown");
    send("CSHumanJinKuaiStatus", {});
    this.refreshHeader();
    onMessage("SCHumanJinKuaiStatus", this.onPackStatus, this);
    onMessage("SCHumanChongZhiSyn", this.onRecharged, this);
    StartupEvent.pageShow.on(this.onPageShow, this);
    StartupEvent.VIPUp.on(this.onVipUp, this);
    pane.getChild("closeBtn").onClick(this, this.closeHandler);
  }

  /** The header: the target level's badge and number, and the experience towards it. */
  refreshHeader(): void {
    const pane = this.contentPane;
    const record = GameData.userData?.userInfo;
    if (!pane || !record) return;
    const level = numberOf(record.vipLv);
    const exp = numberOf(record.vipExp);
    // Levels start at 0, so six rows make 5 the highest level.
    const top = vipRows().length - 1;
    // Below the top the header aims one level up, and at the top it stays there. A level beyond
    // the table, such as 9 with a top of 5, keeps its own value here and is brought back to 5
    // below.
    let target = level >= top ? level : level + 1;
    if (target > top) {
      Logger.error("ChongZhiWindow: VIP level " + level + " has no VipLv row; the header shows level " + top);
      target = top;
    }
    const row = VipLvTable.instance.getItemById(target);
    // A row's experience is what it takes to leave that level, so the bar towards level 3 uses the
    // row of level 2.
    const below = VipLvTable.instance.getItemById(target - 1);
    pane.getChild("lvDi").icon = row ? VIP_BADGE_URL + textOf(row.icon) : "";
    // With an empty table the target becomes -1, and the text shows 0 instead.
    pane.getChild("lv").text = String(Math.max(0, target));
    const max = numberOf(below?.exp);
    const bar = pane.getChild("jindutiao").asProgress;
    bar.max = max;
    bar.value = exp;
    pane.getChild("jindu").text = exp + "/" + max;
    this.nowLv = level;
    this.nowExp = exp;
  }

  private renderPack(index: number, item: GObject): void {
    const row = this.rows[index];
    if (!row || !(item instanceof GComponent)) return;
    item.getChild("jinkuaiCount").text = String(numberOf(row.jinkuai));
    item.getChild("jinkuaiIcon").icon = GameUtils.GetIcon(
      "jk_" + (index + 1),
      IconKind.packageItem,
      OWN_PACKAGE,
    );
    item.getChild("jingyan").text = GameUtils.GetLanguageStr(EXP_TEXT) + numberOf(row.exp);
    // Before the status arrives the mark is left as it is, since nothing is known yet about
    // earlier purchases.
    if (this.buyStartList.length > 0) item.getChild("2bei").visible = this.buyStartList[index] === NOT_BOUGHT;
    const buy = item.getChild("buy");
    buy.asButton.title = priceText(row.GoogleId, row.rmb);
    // Cells are reused: the button's one binding is this pack's.
    buy.offClick(this, this.buy);
    buy.onClick(this, this.buy, [index + 1]);
  }

  /**
   * `buyId` is set before the purchase starts, so that `packOf` can fall back on it when the push
   * settles no purchase. No gold is shown here.
   */
  private buy(packId: number): void {
    const row = this.rows[packId - 1];
    if (!row) return;
    this.buyId = packId;
    NativeApi.getInstance().ByGoods(textOf(row.GoogleId), numberOf(row.sn), EBuyType.RECHARGE);
  }

  /**
   * A status that gives no flags leaves the earlier list untouched. A good one replaces it whole
   * and redraws the packs.
   */
  private onPackStatus(message: SCHumanJinKuaiStatus): void {
    const flags = packFlags(message.status, this.rows.length);
    if (!flags) {
      Logger.error(
        "ChongZhiWindow: pack status " + String(message.status) + " is no mask of bought packs; dropped",
      );
      return;
    }
    this.buyStartList = flags;
    this.renderList();
  }

  /**
   * Codes other than 0 end here, before any purchase is settled. The pack is worked out first,
   * then the helper is updated, and a pack without a row stops only the popup and the flag change.
   */
  private onRecharged(message: SCHumanChongZhiSyn): void {
    if (numberOf(message.code) !== 0) return;
    const settled = NativeApi.getInstance().settledBy("SCHumanChongZhiSyn", message);
    const pack = this.packOf(settled);
    const helper = VipHelper.Inst;
    helper.isSelectSpineId = numberOf(GameData.userData?.userInfo?.vipLv);
    helper.shouchong();
    const row = this.rows[pack - 1];
    if (!row) {
      Logger.error("ChongZhiWindow: no recharge pack " + pack + "; no popup");
      return;
    }
    // Pays double only on a known "0". Before the status arrives the entry is undefined, so 100
    // gold is shown as 100 and not 200.
    const double = this.buyStartList[pack - 1] === NOT_BOUGHT;
    openView(UIBaseId.Huode, {
      type: HuodeKind.jiangli,
      leiji: true,
      data: [
        {
          type: EDropAwardType.CURRENCY,
          awardId: GOLD_BARS,
          awardNum: numberOf(row.jinkuai) * (double ? 2 : 1),
        },
      ],
    });
    // Runs after the popup has used the old flag. The length check keeps an empty list empty;
    // writing into it would make `renderPack` take it for a received status.
    if (this.buyStartList.length >= pack) this.buyStartList[pack - 1] = BOUGHT;
    this.renderList();
  }

  /** The pack the settled purchase was of; the pack last tapped here when the push settled none. */
  private packOf(settled: SentPurchase | null): number {
    // The goods id is used directly as the pack number, which holds as long as the rows' `sn` run
    // 1, 2, 3 in order.
    if (settled?.label?.buyType === EBuyType.RECHARGE) return settled.label.goodsId;
    if (settled && !settled.label) {
      // A settled purchase without a label is matched by its store product id. If no row has it,
      // the last tapped pack is used.
      const index = this.rows.findIndex((row) => textOf(row.GoogleId) === settled.productId);
      if (index >= 0) return index + 1;
    }
    return this.buyId;
  }

  /**
   * The helper runs first because the level read below must be the recomputed one. The header is
   * refreshed last, since that overwrites `nowLv`.
   */
  private onVipUp(): void {
    const helper = VipHelper.Inst;
    helper.changerVipLv();
    helper.haoli();
    const level = numberOf(GameData.userData?.userInfo?.vipLv);
    if (level < vipRows().length && level !== this.nowLv && level !== 0) {
      // This window listens to the same event, so it hides itself along with the main screen
      // before the celebration opens.
      StartupEvent.pageShow.emit(false);
      openView(UIBaseId.vipLvUp, { haozu: VipLvUpType.haozu });
    }
    this.refreshHeader();
    this.renderList();
  }

  /**
   * The main screen is left alone while the haoZu group is open, but this window and its mask
   * follow the event either way.
   */
  private onPageShow(shown: boolean): void {
    if (!UIGroupCounter.GetUIGroupOpened(UIGroup.haoZu)) {
      emit(GameEvent.VISIBLEMINGSHILIST, shown);
      emit(GameEvent.VISIBLEMAINUIT, shown ? 1 : 0);
    }
    if (this.contentPane) this.contentPane.visible = shown;
    if (this.maskBtn) this.maskBtn.visible = shown;
  }

  /**
   * Setting the count again, even to the same number, makes the list draw its cells from the
   * current flags.
   */
  private renderList(): void {
    if (this.list) this.list.numItems = this.rows.length;
  }

  override closeHandler(): void {
    if (!UIGroupCounter.GetUIGroupOpened(UIGroup.chongZhiRuKou)) SharedEvent.saijiRuKouShow.emit(true);
    StoreEvent.changerPage.emit();
    this.close();
  }
}
