/*
 * Fills two tabs of the VIP hall, timed gift packs and recharge tasks, by writing straight into
 * the hall's own controls. The start method reads the open activities, sets up both lists and
 * begins two one-second loops, one moving the clock and pack timers, the other the task countdown.
 * Server replies flow through the shared rules into the list arrays, and setting a list's item
 * count then draws its rows from those arrays. A purchase remembers the pack tapped, because the
 * reply handler looks that pack up again. Task replies count only after the task tab has chosen
 * its table row.
 */
import { ActivityiTable } from "../../framework/config/tables/ActivityiTable.js";
import { VipRenWuTable, type VipRenWuRow } from "../../framework/config/tables/VipRenWuTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { numberOf } from "../../framework/data/store/StoreInput.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { on } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import {
  EBuyType,
  type KeyValPair,
  type SCBuyNobleBag,
  type SCRechargeActAward,
  type SCRechargeActInfo,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import type { ActivityIconState } from "../../framework/utils/ActivityIconState.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { drawRewardCell, rewardEntriesOf } from "../../progress/RewardCell.js";
import { XianJinLiBaoTable } from "../config/XianJinLiBaoTable.js";
import { priceText } from "../purchase/StorePrices.js";
import {
  mergeCounts,
  packRewardLayout,
  packTap,
  packEnabled,
  isSoldOut,
  rechargeTasks,
  TaskStatus,
  taskRewardLayout,
  validCounts,
  type RechargeTaskEntry,
} from "./HaoZuRules.js";
import type { HaoZuView } from "./HaoZuView.js";
import { CLICK_MS } from "./HaoZuView.js";
import { RechargeActRequests } from "./RechargeActRequests.js";
import { VipHelper } from "./VipHelper.js";

/**
 * The numbers are text ids resolved through GetLanguageStr, while the two strings go to
 * TipsView.Tip as they stand.
 */
export const TimedTabText = {
  bought: 222016,
  exp: 223013,
  left: 223014,
  taskTitle: 223051,
  ended: 4818,
  claim: 9005,
  saleOver: "倒计时结束",
  claimFailed: "充值活动领取奖励失败-----》》》",
} as const;
/**
 * Each tick adds this to nowTime but takes a fixed 1 from the second counters, so a different
 * interval would need packTick and taskTick changed with it.
 */
const TICK_MS = 1000;
const SEASON_LIST = 2;
const RECHARGE_TASKS = 5;
/**
 * The success value that confirms a pack purchase; onBought drops a reply with any other.
 */
const PACK_BOUGHT = 200;

/**
 * Tabs 4 and 5 of the VIP hall: the timed cash gift packs and the recharge tasks of the open
 * recharge-task activity. Their timers run from the hall's opening, whichever tab is shown.
 */
export class HaoZuTimedTabs {
  /** The hall's clock, ms. */
  nowTime: number;
  itemObjList: ActivityIconState[] = [];
  /**
   * Shares its object with itemObjList, so the countdown in packTick moves it too. While it is
   * undefined only direct packs can be bought.
   */
  packTimer: ActivityIconState | undefined;
  /**
   * The packs as drawn, one entry per list row: key is the pack's row number, val the count
   * bought. Taps look up their count here.
   */
  libaoAllList: KeyValPair[] = [];
  xianJinLiBao: number[] = [];
  /**
   * The pack of the latest accepted tap, kept for onBought, which takes the pack's exp from its
   * row.
   */
  buyLiBaoId = 0;
  /**
   * Seconds left of the recharge-task activity; zero or less means ended.
   */
  vipTime = 0;
  /**
   * Stays undefined until showTasks finds a row, and onTaskInfo ignores progress until then.
   */
  VipRenWuParserData: VipRenWuRow | undefined;
  renwuListData: RechargeTaskEntry[] = [];
  /** The task countdown label, once tab 5 has been shown; dropped first on close. */
  private countdown: GObject | null = null;
  private readonly taskClicks = {};

  constructor(
    private readonly hall: HaoZuView,
    serverMs: number,
  ) {
    this.nowTime = serverMs;
  }

  private get timer() {
    return Engine.current.timer;
  }

  /** The timers, the pack list and the task countdown, from the open parameter's time. */
  start(): void {
    // The clock is in milliseconds and this call is given seconds. The timers, the active pack ids
    // and both renderers must be in place before buildPacks, which reads them or triggers drawing.
    this.itemObjList = GameUtils.GetActivedList(this.nowTime / 1000, SEASON_LIST);
    // Picks the first open activity whose rmblibao list begins with a nonzero value; a missing
    // list or a leading 0 passes it over.
    this.packTimer = this.itemObjList.find((state) => {
      const packs = ActivityiTable.instance.getItemById(state.id)?.rmblibao;
      return Array.isArray(packs) && numberOf(packs[0]) !== 0;
    });
    this.xianJinLiBao = [...(GameData.userData?.activeZhuangTai ?? [])];
    const packList = this.hall.list("n92");
    packList.setVirtual();
    packList.itemRenderer = (index, item) => this.renderPack(index, item as GComponent);
    const taskList = this.hall.list("renwuList");
    taskList.setVirtual();
    taskList.itemRenderer = (index, item) => this.renderTask(index, item as GComponent);
    this.buildPacks(validCounts(GameData.userData?.vipSanTimeData?.giftBagCount, "giftBagCount"));
    // The hall is the registered caller, yet the tick is an arrow function, so "this" inside it is
    // still this object. The direct call after it fills the label at once instead of a second
    // later.
    this.timer.loop(TICK_MS, this.hall, this.packTick);
    this.packTick();
    const activity = this.taskActivity();
    // End of the activity minus the clock, in seconds: a start of 1000 lasting 500 with the clock
    // at 1200000 ms leaves 300.
    this.vipTime = activity
      ? numberOf(activity.startTime) + numberOf(activity.chixuTime) - this.nowTime / 1000
      : 0;
    if (activity) this.timer.loop(TICK_MS, this.hall, this.taskTick);
    // Run once even without an activity: vipTime then goes from 0 to -1, which puts up the ended
    // notice although no loop was started.
    this.taskTick();
  }

  listen(): void {
    onMessage("SCBuyNobleBag", this.onBought, this.hall);
    onMessage("SCRechargeActInfo", this.onTaskInfo, this.hall);
    onMessage("SCRechargeActAward", this.onTaskClaimed, this.hall);
    // Rebuilding from the list already shown keeps its counts and redraws the buttons, which is
    // how a pack timer that has run out comes to disable them.
    on(GameEvent.ACTIVEEVENT, () => this.buildPacks(this.libaoAllList), this.hall);
    on(UserDataEvent.congzhiVipRenwu, () => this.showTasks(), this.hall);
  }

  /**
   * Moves the clock and timers but redraws no pack, so a buy button keeps the state of its last
   * render; onBuyTap therefore judges the sale again. A gray or absent timer shows as 0.
   */
  private packTick = (): void => {
    this.nowTime += TICK_MS;
    for (const state of this.itemObjList) state.reverTime -= 1;
    const timer = this.packTimer;
    this.hall.child("n95").text = GameUtils.getTimeString(timer && !timer.gray ? timer.reverTime : 0);
  };

  /** The recharge-task activity: the last open one of its kind, in the open activities' order. */
  private taskActivity() {
    let found;
    for (const id of GameData.userData?.activeData?.keys() ?? []) {
      const row = ActivityiTable.instance.getItemById(id);
      if (row && numberOf(row.type1) === RECHARGE_TASKS) found = row;
    }
    return found;
  }

  /**
   * Runs whichever tab is open, so the label is written only once showTasks has set it.
   */
  private taskTick = (): void => {
    this.vipTime -= 1;
    if (this.countdown) this.countdown.text = GameUtils.getTimeString(this.vipTime);
    if (this.vipTime <= 0) this.showEnded();
  };

  /**
   * Empties the array along with the list, so that renderTask has no stale task to draw.
   */
  private showEnded(): void {
    this.hall.child("renwuListBox").visible = false;
    const notice = this.hall.child("tishi");
    notice.visible = true;
    notice.text = GameUtils.GetLanguageStr(TimedTabText.ended);
    this.renwuListData = [];
    this.hall.list("renwuList").numItems = 0;
  }

  dropCountdown(): void {
    this.countdown = null;
  }

  // ---- gift packs ----

  /** Lists the packs on sale with the bought counts, the records merged in first. */
  buildPacks(records: readonly KeyValPair[]): void {
    const helper = VipHelper.Inst;
    // The packs are chosen from the records as passed in, before those are merged into the stored
    // counts.
    const list = helper.countPaiXu(helper.getActiveLiBao(this.xianJinLiBao, records, [], this.nowTime));
    const dates = GameData.userData?.vipSanTimeData;
    // The filter returns a new array, so the merge works on a copy that is then stored back.
    // Stored counts 12→0 and 13→2 with a record 12→1 become 12→1 and 13→2.
    const counts = validCounts(dates?.giftBagCount, "giftBagCount");
    mergeCounts(counts, records);
    if (dates) dates.giftBagCount = counts;
    // An entry gives way to the merged count of the same key, the last one if several match; a
    // pack without a count keeps its own entry.
    this.libaoAllList = list.map((entry) => {
      let shown = entry;
      for (const count of counts) if (numberOf(count.key) === numberOf(entry.key)) shown = count;
      return shown;
    });
    this.hall.list("n92").numItems = this.libaoAllList.length;
  }

  private renderPack(index: number, item: GComponent): void {
    const entry = this.libaoAllList[index];
    if (!entry) return;
    const sn = numberOf(entry.key);
    const bought = numberOf(entry.val);
    const row = XianJinLiBaoTable.instance.getItemById(sn);
    if (!row) {
      Logger.error("HaoZu: no XianJinLiBao row " + sn + "; its pack shows nothing");
      return;
    }
    item.getChild("n12").text = GameUtils.GetLanguageStr(TimedTabText.bought);
    item.getChild("n4").text = GameUtils.GetLanguageStr(TimedTabText.exp);
    item.getChild("n5").text = GameUtils.GetLanguageStr(TimedTabText.left);
    showOutsideText(item.getChild("libaoName"), GameUtils.GetLanguageStr(row.name));
    item.getChild("jiangyan").text = String(numberOf(row.exp));
    const buy = item.getChild("tishengBtn");
    buy.text = priceText(row.GoogleId, row.danjia);
    // Enabled needs at least 1 second on the pack timer, whereas a tap is still accepted at 0.
    buy.enabled = packEnabled(row, bought, this.packTimer, this.nowTime);
    // A list cell is reused for other packs, so the handler bound with the earlier sn goes before
    // the new one is added.
    buy.offClick(this, this.onBuyTap);
    buy.onClick(this, this.onBuyTap, [sn]);
    const soldOut = isSoldOut(row, bought);
    item.getChild("n11").visible = !soldOut;
    item.getChild("n10").visible = soldOut;
    if (!soldOut) item.getChild("xiangouCount").text = String(numberOf(row.xiangou) - bought);
    const rewards = rewardEntriesOf(row.rewardsid, "HaoZu");
    const rewardList = item.getChild("n3").asList;
    const layout = packRewardLayout(rewards.length);
    rewardList.y = layout.y;
    rewardList.height = layout.height;
    rewardList.itemRenderer = (i, cell) => {
      const reward = rewards[i];
      if (reward)
        drawRewardCell(cell as GComponent, reward, { base: true, golden: true, countColor: "#FBB842" });
    };
    rewardList.numItems = rewards.length;
  }

  /**
   * Decides from the current count, timer and clock, not from how the button was drawn. A sold-out
   * pack ends silently, an expired one with a tip.
   */
  private onBuyTap(sn: number): void {
    const row = XianJinLiBaoTable.instance.getItemById(sn);
    if (!row) return;
    const bought = numberOf(this.libaoAllList.find((entry) => numberOf(entry.key) === sn)?.val);
    const tap = packTap(row, bought, this.packTimer, this.nowTime);
    if (tap === "soldOut") return;
    if (tap === "over") {
      TipsView.Tip(TimedTabText.saleOver);
      return;
    }
    // Set before the order goes out, so it is ready when the confirmation arrives.
    this.buyLiBaoId = sn;
    // Type 1 is ordered from the game server directly; other types go through the platform store
    // by their GoogleId, with sn naming the pack.
    if (numberOf(row.type) === 1) send("CSHumanBuy", { goodsId: sn, buyType: EBuyType.VIP });
    else NativeApi.getInstance().ByGoods(String(row.GoogleId ?? ""), sn, EBuyType.VIP);
  }

  /**
   * Handles the server's confirmation: helper state first, then the noble header, packs and tab
   * dots that are redrawn after it.
   */
  private readonly onBought = (message: SCBuyNobleBag): void => {
    if (numberOf(message.success) !== PACK_BOUGHT) return;
    const helper = VipHelper.Inst;
    // Only a pack that grants experience calls shouchong.
    if (numberOf(XianJinLiBaoTable.instance.getItemById(this.buyLiBaoId)?.exp) !== 0) helper.shouchong();
    helper.changerVipLv();
    helper.haoli();
    this.hall.showNobleHeader(this.hall.lastSpineid);
    this.buildPacks(validCounts(message.giftBagCount, "SCBuyNobleBag giftBagCount"));
    this.hall.refreshTabDots();
  };

  // ---- recharge tasks ----

  /** Tab 5: the open activity's task row and a fresh progress request. */
  showTasks(): void {
    const hall = this.hall;
    hall.child("bg").visible = true;
    hall.removeModel();
    hall.nowPageThreeDay = 1;
    hall.oldIconId = 0;
    const activity = this.taskActivity();
    const box = hall.child("renwuListBox");
    const notice = hall.child("tishi");
    if (!activity) {
      box.visible = false;
      notice.visible = true;
      notice.text = GameUtils.GetLanguageStr(TimedTabText.ended);
      return;
    }
    box.visible = true;
    notice.visible = false;
    // The task table is keyed by the activity's own sn. Without a row the request below is still
    // sent, but onTaskInfo discards the reply.
    this.VipRenWuParserData = VipRenWuTable.instance.getItemById(numberOf(activity.sn));
    if (!this.VipRenWuParserData) Logger.error("HaoZu: no VipRenWu row " + activity.sn + "; no task shown");
    RechargeActRequests.CSRechargeActInfoRequest();
    hall.child("xianshimiaoshu").text = GameUtils.GetLanguageStr(TimedTabText.taskTitle);
    this.countdown = hall.child("xianshiLab");
    this.countdown.text = GameUtils.getTimeString(this.vipTime);
    // The list stays empty until the reply to this request fills it, so tasks of an earlier visit
    // are not shown with old progress.
    this.renwuListData = [];
    hall.list("renwuList").numItems = 0;
  }

  /**
   * Turns a progress reply into sorted tasks and raises the red flag if one is claimable; the dots
   * are refreshed after the flag because they follow it.
   */
  private readonly onTaskInfo = (message: SCRechargeActInfo): void => {
    const row = this.VipRenWuParserData;
    if (!row) return;
    this.renwuListData = rechargeTasks(row, message);
    this.hall.list("renwuList").numItems = this.renwuListData.length;
    const user = GameData.userData;
    if (user)
      user.congzhiVipRenwuRed = this.renwuListData.some((task) => task.status === TaskStatus.COMPLETE);
    this.hall.refreshTabDots();
  };

  /**
   * Draws one task in a reusable cell, so visibility and enabled state are set both ways on each
   * draw.
   */
  private renderTask(index: number, item: GComponent): void {
    const task = this.renwuListData[index];
    if (!task) return;
    const claim = item.getChild("lingqu").asCom;
    claim.text = GameUtils.GetLanguageStr(TimedTabText.claim);
    const claimed = task.status === TaskStatus.SUBMIT;
    const claimable = task.status === TaskStatus.COMPLETE;
    claim.visible = !claimed;
    claim.enabled = claimable;
    claim.getChild("red").visible = claimable;
    item.getChild("lingquguo").visible = claimed;
    EventDispatcher.getInstance().addClickEvent(
      claim,
      () => RechargeActRequests.CSRechargeActAwardRequest({ type: task.type, index: task.baseId }),
      this.taskClicks,
      null,
      CLICK_MS,
    );
    const bar = item.getChild("jindutiao").asProgress;
    bar.max = task.canshu;
    bar.value = task.step;
    const desc = item.getChild("miaoshu");
    // The target is passed in as the text's parameter. The text is set before desc.height is read
    // below, since wrapping may change that height.
    desc.text = GameUtils.GetLanguageStr(task.desc, task.canshu);
    item.getChild("jindu").text = task.step + "/" + task.canshu;
    const rewards = rewardEntriesOf(task.rewardsid, "HaoZu");
    const layout = taskRewardLayout(rewards.length);
    const box = item.getChild("jiangliCom").asCom;
    const list = box.getChild("jiangliList").asList;
    list.height = layout.listHeight;
    item.getChild("jindulingquBox").y = layout.boxY;
    list.itemRenderer = (i, cell) => {
      const reward = rewards[i];
      if (reward) drawRewardCell(cell as GComponent, reward, { base: true, golden: true });
    };
    list.numItems = rewards.length;
    // Sizes the backgrounds to the content: a description 40 high, five rewards (list 180) and a
    // claim button 60 high give 240, and 220 for the inner one.
    const height = desc.height + layout.listHeight + claim.height - 40;
    item.getChild("diban1").height = height;
    item.getChild("diban2").height = height - 20;
  }

  /**
   * A successful claim changes nothing locally; it asks for fresh progress, and that reply redraws
   * the list. A failure shows its code at the end of the tip.
   */
  private readonly onTaskClaimed = (message: SCRechargeActAward): void => {
    const code = numberOf(message.code);
    if (code === 0) RechargeActRequests.CSRechargeActInfoRequest();
    else TipsView.Tip(TimedTabText.claimFailed + code);
  };
}
