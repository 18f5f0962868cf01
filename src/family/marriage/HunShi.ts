/*
 * Runs the marriage market view of one unmarried child. On load it registers its handlers and then
 * asks for the server time and the market list; replies replace `market` or adjust it, and
 * `drawRows` shows the result. `left` carries the refresh state: above zero a refresh is free, at
 * zero or below it also tells how many were made and so sets the price. `child.time` decides
 * whether the publication button publishes or withdraws, while `publishedAt` drives the countdown.
 * A marriage of the child, by asking or by a proposal, closes the view.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf, sameId, textOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import {
  ECurrencyType,
  type ApplyTreeEntry,
  type FamilyTreeEntry,
  type MarriageChild,
  type SCApplyHandler,
  type SCApplyMarriage,
  type SCPublishcan,
  type SCRefreshMarriage,
  type SCServerTimeRes,
  type SCViewMarriage,
} from "../../framework/net/messages.gen.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { BeautyHelper } from "../beauty/BeautyHelper.js";
import { setOutsideText, setText } from "../beauty/BeautyUi.js";
import { MarriageEvent } from "./MarriageEvent.js";
import { MarriageHelper } from "./MarriageHelper.js";
import { marriageChildren, treeEntry } from "./MarriageInput.js";
import { MarriageMarketRequests } from "./MarriageMarketRequests.js";
import { MarriageParam, marriageParam } from "./MarriageParams.js";
import { charmText, drawMarketRow, setJobIcon } from "./MarriageRows.js";
import type { MarketParams } from "./MarriageScreenArgs.js";

/** Language texts of the market. */
export const MarketText = {
  empty: 140032,
  tip: 140009,
  usualPool: 140010,
  otherPool: 140011,
  freeRefreshes: 140012,
  publish: 140004,
  withdraw: 140017,
  ask: 140009,
  notEnoughGold: 100047,
  married: 100102,
  withdrawRefused: 100099,
} as const;

const TICK_MS = 1000;
const MS_PER_SECOND = 1000;

/** Free refreshes left and the text that shows them: 140012 + max(L, 0) + "/" + S. */
export function refreshesText(left: number): string {
  // A missing Param gives a value that is not finite, which is shown as 0 so the label never reads
  // NaN.
  const free = marriageParam(MarriageParam.freeRefreshes);
  return (
    GameUtils.GetLanguageStr(MarketText.freeRefreshes) +
    Math.max(left, 0) +
    "/" +
    (Number.isFinite(free) ? free : 0)
  );
}

/**
 * The marriage market for one own unmarried child: other players' children of the other sex,
 * refreshed free a few times a day and then for gold bars, asked in marriage one by one; and the
 * child's own publication, made through the publish window or withdrawn.
 */
export class HunShi extends UIBase {
  declare data: MarketParams | undefined;
  child: MarriageChild | null = null;
  treeList: ApplyTreeEntry[] = [];
  xianshi = false;
  market: MarriageChild[] = [];
  clock = 0;
  /** Free refreshes left. */
  left = 0;
  /**
   * Pool sent as `type` with refresh requests: 0 for the `bf` button, 1 for `sh`. The first list
   * request sends 0 itself.
   */
  poolType = 0;
  /** The moment of a publication made in this visit. */
  publishedAt: number | null = null;
  /**
   * Seconds left of the publication, set from the server time and then lowered by the local timer.
   */
  remaining = 0;
  /**
   * Ids, as text, of the couple in the latest handled proposal. They stay noted after the message
   * so that a later publish press can still be checked against them.
   */
  jiehunZiSiId1 = "";
  jiehunZiSiId2 = "";
  /**
   * Position in `market` of the row last asked, or -1 when none is; a refusal uses it to find the
   * row to remove.
   */
  private askedIndex = -1;
  private list: GList | null = null;
  /**
   * The virtual list reuses its cells for other rows, so a cell gets its click handler once and
   * looks up its current row in `cellIndex` when pressed.
   */
  private readonly wired = new WeakSet<GObject>();
  private readonly cellIndex = new WeakMap<GObject, number>();

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const view = this._view;
    if (!view) return;
    const params = this.data;
    const list = view.findChild("zisiWeiHunList");
    if (!params?.zisi || !(list instanceof GList)) {
      Logger.error("marriage market: opened without a child or without its list zisiWeiHunList; closed");
      this.close();
      return;
    }
    this.list = list;
    this.child = params.zisi;
    this.treeList = Array.isArray(params.isSelectZsList) ? params.isSelectZsList : [];
    this.xianshi = params.xianshi === true;
    const bg = view.findChild("bg");
    if (bg) bg.icon = UIBase.DEFAULT_BG;
    setText(view, "zanwu", GameUtils.GetLanguageStr(MarketText.empty));
    setText(view, "Tip", GameUtils.GetLanguageStr(MarketText.tip));
    setText(view, "bf", GameUtils.GetLanguageStr(MarketText.usualPool));
    setText(view, "sh", GameUtils.GetLanguageStr(MarketText.otherPool));
    for (const [name, type] of [
      ["bf", 0],
      ["sh", 1],
    ] as const) {
      const button = view.findChild(name);
      if (!button) continue;
      GameUtils.onMouseSuofang(button, button);
      // Only notes the pool; the list changes with the next refresh.
      button.onClick(this, () => (this.poolType = type));
    }
    view.findChild("shuaxin")?.onClick(this, this.refresh);
    view.findChild("close")?.onClick(this, this.close);
    view.findChild("fbhs")?.onClick(this, this.publishOrWithdraw);
    const child = this.child;
    MarriageHelper.Inst.setZiSiIcon(child, view.findChild("zisiIcon"));
    setJobIcon(child, view.findChild("typeIcon"));
    setOutsideText(view, "zisiName", textOf(child.name));
    setText(view, "miaoli", charmText(child.miaoli));
    // A time above 0 means the child is already published. `publishedAt` stays null in that case,
    // so the button offers the withdrawal but the server time starts no countdown.
    if (numberOf(child.time) <= 0) this.showPublishButton();
    else setText(view, "fbhs", GameUtils.GetLanguageStr(MarketText.withdraw));
    list.setVirtual();
    list.itemRenderer = (i, cell) => this.drawRow(i, cell);
    // The handlers are registered before the two requests at the end, so the replies find them in
    // place.
    onMessage("SCViewMarriage", this.onMarket, this);
    onMessage("SCRefreshMarriage", this.onRefreshed, this);
    onMessage("SCPublishcan", this.onWithdrawn, this);
    onMessage("SCServerTimeRes", this.onServerTime, this);
    onMessage("SCApplyMarriage", this.onMarriage, this);
    onMessage("SCApplyHandler", this.onProposalHandled, this);
    MarriageEvent.huafeiYuanBao.on(this.onPaidRefresh, this);
    MarriageEvent.fbTime.on(this.onPublished, this);
    MarriageMarketRequests.ViewNowTimeRequest();
    // The sex sent is the own child's, not the one wanted in the list.
    MarriageMarketRequests.ViewMarrListRequest({ type: 0, sex: numberOf(child.sex) });
  }

  // ---- the list --------------------------------------------------------------------------

  private onMarket(message: SCViewMarriage): void {
    this.market = marriageChildren(message.marriageList, "marriage market");
    const free = marriageParam(MarriageParam.freeRefreshes);
    // Without the count (logged by the read) no refresh is free.
    this.left = Number.isFinite(free) ? free - numberOf(message.refrashNum) : 0;
    this.showRefreshes();
    this.drawRows();
  }

  /**
   * Leaves `left` alone because `refresh` or `onPaidRefresh` has already lowered it; here the
   * label catches up with the new value.
   */
  private onRefreshed(message: SCRefreshMarriage): void {
    this.market = marriageChildren(message.marriageList, "marriage market refresh");
    this.showRefreshes();
    this.drawRows();
  }

  private showRefreshes(): void {
    if (this._view) setText(this._view, "shText", refreshesText(this.left));
  }

  drawRows(): void {
    const list = this.list;
    // A reply that comes after the view has closed must not touch its list.
    if (!list || this.isClosed) return;
    list.numItems = this.market.length;
    const empty = this._view?.findChild("zanwu");
    if (empty) empty.visible = this.market.length === 0;
  }

  private drawRow(i: number, cell: GObject): void {
    const child = this.market[i];
    if (!(cell instanceof GComponent) || !child) return;
    // Noted at each draw, ahead of the early return below, because a reused cell keeps its old
    // handler but now shows another row.
    this.cellIndex.set(cell, i);
    drawMarketRow(cell, child, MarketText.ask);
    if (this.wired.has(cell)) return;
    this.wired.add(cell);
    cell.findChild("lianyin")?.onClick(this, () => {
      const at = this.cellIndex.get(cell) ?? -1;
      const asked = this.market[at];
      if (asked) this.ask(asked, at);
    });
  }

  // ---- asking to marry -------------------------------------------------------------------

  ask(other: MarriageChild, index: number): void {
    this.askedIndex = index;
    MarriageMarketRequests.ViewMarrSqListRequest({
      childId: numberOf(other.offId),
      selfId: numberOf(this.child?.offId),
    });
  }

  /**
   * A reply without a tree means the request was refused, and the asked row is dropped without a
   * tip. With a tree the order matters: listeners hear of the marriage first, then the wedding
   * window opens, and the close emits `open` last.
   */
  private onMarriage(message: SCApplyMarriage): void {
    const tree = treeEntry(message.familyTree, "marriage market");
    if (!tree) {
      if (this.askedIndex >= 0) this.market.splice(this.askedIndex, 1);
      this.askedIndex = -1;
      this.drawRows();
      return;
    }
    MarriageEvent.jiehunJIeShu.emit();
    MarriageEvent.shaxin.emit();
    openWindow(WindowId.JieHun, { data: tree });
    this.close();
  }

  private onProposalHandled(message: SCApplyHandler): void {
    const tree = treeEntry(message.familyTree, "marriage market proposal");
    if (!tree) return;
    // Must come before the check, which compares the own child with the ids noted here. Couples of
    // other children are noted too but leave the market open.
    this.noteMarriage(tree);
    if (this.isOwnChildIn()) {
      TipsView.Tip(GameUtils.GetLanguageStr(MarketText.married));
      this.close();
    }
  }

  private noteMarriage(tree: FamilyTreeEntry): void {
    this.jiehunZiSiId1 = textOf(tree.tree1?.offId);
    this.jiehunZiSiId2 = textOf(tree.tree2?.offId);
  }

  private isOwnChildIn(): boolean {
    const id = this.child?.offId;
    return sameId(id, this.jiehunZiSiId1) || sameId(id, this.jiehunZiSiId2);
  }

  // ---- refreshing ------------------------------------------------------------------------

  refresh(): void {
    const child = this.child;
    if (!child) return;
    if (this.left > 0) {
      this.playRefresh();
      // Counted when asked, not when answered, so a second quick press cannot use the same free
      // refresh again.
      this.left -= 1;
      MarriageMarketRequests.ViewMarrSxListRequest({ type: this.poolType, childId: numberOf(child.offId) });
      return;
    }
    // Since `left` goes below zero, this gives back the number of refreshes made: with 3 free and
    // `left` at -2 it is 3 - (-2) = 5.
    const made = marriageParam(MarriageParam.freeRefreshes) - this.left;
    const price = MarriageHelper.Inst.getYuanBaoCount(made);
    if (!Number.isFinite(price)) {
      Logger.error("marriage market: the refresh price cannot be worked out; no paid refresh");
      return;
    }
    const goldBars = numberOf(GameData.userData?.UserBaseInfo?.currencies?.[ECurrencyType.YUANBAO]);
    // A price equal to the gold bars held is allowed. A price that is not finite has to be stopped
    // above, because a comparison with NaN is false and would let it through.
    if (price > goldBars) {
      TipsView.Tip(GameUtils.GetLanguageStr(MarketText.notEnoughGold));
      return;
    }
    openWindow(WindowId.ShuaXin, { cishu: made });
  }

  private onPaidRefresh(): void {
    const child = this.child;
    if (!child) return;
    MarriageMarketRequests.ViewMarrSxListRequest({ type: this.poolType, childId: numberOf(child.offId) });
    this.playRefresh();
    // Lowers `left` past zero on purpose of the price: from 0 to -1 the refreshes made go from 3
    // to 4, and the next one is priced for 4. The label still shows 0.
    this.left -= 1;
  }

  private playRefresh(): void {
    const t0 = this._view?.getTransition("t0");
    if (t0) t0.play();
  }

  // ---- publication -----------------------------------------------------------------------

  publishOrWithdraw(): void {
    const child = this.child;
    if (!child) return;
    // Checked first, since a child that has married may be neither published nor withdrawn. After
    // that `child.time` chooses: 0 or less opens the publish window, anything above asks the
    // server to withdraw.
    if (this.isOwnChildIn()) {
      TipsView.Tip(GameUtils.GetLanguageStr(MarketText.married));
      this.close();
      return;
    }
    if (numberOf(child.time) <= 0) {
      openWindow(WindowId.FaBuQiuHun, {
        zisi: child,
        jiehunZiSiId1: this.jiehunZiSiId1,
        jiehunZiSiId2: this.jiehunZiSiId2,
      });
      return;
    }
    MarriageMarketRequests.ViewMarrQxRequest({ childId: numberOf(child.offId), type: 0 });
  }

  /**
   * Runs on `fbTime` with the publication time in seconds. The time is written into the child
   * object that the opener passed in, so the opener sees it too, and it makes the next press a
   * withdrawal.
   */
  private onPublished(time: number): void {
    const child = this.child;
    const view = this._view;
    if (!child || !view) return;
    child.time = time;
    this.publishedAt = time;
    if (time <= 0 || this.xianshi) this.showPublishButton();
    else {
      setText(view, "fbhs", GameUtils.GetLanguageStr(MarketText.withdraw));
      const label = view.findChild("time");
      if (label) label.visible = true;
      // The countdown is reckoned from the server's clock, so it starts only when this reply
      // arrives.
      MarriageMarketRequests.ViewNowTimeRequest();
    }
    MarriageHelper.Inst.getzisiNewsById(child.offId, this.treeList, time);
    this.drawRows();
  }

  private onWithdrawn(message: SCPublishcan): void {
    const child = this.child;
    if (!child) return;
    if (numberOf(message.code) !== 0) {
      TipsView.Tip(GameUtils.GetLanguageStr(MarketText.withdrawRefused));
      return;
    }
    // Set back to 0 only after the server agreed, before `fbqx` hands the child to the listeners;
    // the next press then publishes again. A refusal returns above with the time untouched.
    child.time = 0;
    MarriageEvent.fbqx.emit(child);
    this.showPublishButton();
    this.stopCountdown();
    this.drawRows();
  }

  private showPublishButton(): void {
    const view = this._view;
    if (!view) return;
    setText(view, "fbhs", GameUtils.GetLanguageStr(MarketText.publish));
    const label = view.findChild("time");
    if (label) label.visible = false;
  }

  // ---- the publication countdown ---------------------------------------------------------

  private onServerTime(message: SCServerTimeRes): void {
    // The server sends milliseconds and publication times are in seconds. With a maximum of 90000
    // and a clock 10 seconds past `publishedAt`, 89990 seconds remain.
    this.clock = numberOf(message.time) / MS_PER_SECOND;
    if (this.publishedAt === null) {
      this.stopCountdown();
      return;
    }
    const max = marriageParam(MarriageParam.publicationSeconds);
    this.remaining = max - Math.floor(this.clock - this.publishedAt);
    this.showRemaining();
    // Clearing before starting anew keeps one timer running however many server times arrive; two
    // would count down at double speed.
    this.stopCountdown();
    if (this.remaining > 0) Engine.current.timer.loop(TICK_MS, this, this.countdown);
  }

  /**
   * Counts locally between server times and ends itself at zero; the next server time reply
   * corrects any drift.
   */
  private countdown(): void {
    this.remaining -= 1;
    this.showRemaining();
    if (this.remaining <= 0) {
      this.stopCountdown();
      this.drawRows();
    }
  }

  private showRemaining(): void {
    const label = this._view?.findChild("time");
    if (!label) return;
    label.text = BeautyHelper.Inst.getTime(this.remaining, true);
    label.visible = true;
  }

  private stopCountdown(): void {
    Engine.current.timer.clear(this, this.countdown);
  }

  /**
   * Also runs when a marriage or a failed check closes the view, so listeners of `open` are told
   * in those cases as well.
   */
  override closed(): void {
    MarriageEvent.open.emit();
  }
}
