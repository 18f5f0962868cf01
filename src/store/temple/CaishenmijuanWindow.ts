/*
 * Works as a chain of requests and replies. Loading registers the listeners, asks for the server
 * time and the god record, and init1 wires the buttons and puts the first open tab on show.
 * Choosing a tab sets selectedIndex and requests that scroll's record; onSCGodMissionInfo copies
 * the record into the fields and hands over to initData_shen or initData_shangse, which refill the
 * lists. Replies are matched against selectedIndex, so it must be set before they arrive. Open and
 * claimable flags live in GameData.userData, and tick runs the countdown from the last server
 * time.
 */
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import {
  EDropAwardType,
  type MissionEntry,
  type SCGodMissionInfo,
  type SCMissionAwardRes,
  type SCMissionInfoRes,
  type SCServerTimeRes,
} from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { ShangChengType } from "../../framework/ui/ShangChengType.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { DateFormat } from "../../framework/utils/DateFormat.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { SceneEvent } from "../../scenes/SceneEvent.js";
import { CaiShenLVTable } from "../config/CaiShenLVTable.js";
import { CaiShenLVrewTable, type CaiShenLVrewRow } from "../config/CaiShenLVrewTable.js";
import { CaiShenShangSeTable } from "../config/CaiShenShangSeTable.js";
import { CaiShenTable } from "../config/CaiShenTable.js";
import { ShangchengDaojuTable } from "../config/ShangchengDaojuTable.js";
import { storedPrice } from "../purchase/StorePrices.js";
import { VipLvUpType } from "../vip/VipLvUpType.js";
import "../vip/VipLvUpView.js";
import { CaishenmijuanRequests } from "./CaishenmijuanRequests.js";
import "./PassOpenArgs.js";
import { drawPassRewards } from "./PassRewardButtons.js";
import {
  PassType,
  ROW_SCROLL_FRACTION,
  claimMarks,
  finishedCount,
  godRowsOf,
  missionProgress,
  scrollChoice,
  scrollPosition,
  shangSeKind,
  tierEntries,
  type PassTypeValue,
  type ScrollTierEntry,
} from "./PassRules.js";
import { TempleEvent } from "./TempleEvent.js";

/**
 * Language ids of the view's texts. The three tab ids stand in the same order as PASS_TAB_NAMES
 * and TAB_ICONS, because one index reads all three.
 */
export const PassText = {
  tabs: [211001, 211014, 211015],
  shop: 211021,
  buyLevels: 211002,
  exp: 211003,
  claimAll: 211007,
  goldScroll: 211006,
  tiers: 211022,
  locked: 211026,
  silver: 211004,
  gold: 211005,
  period: 211000,
} as const;

const TAB_ICONS = ["shenzhijuan", "shangzhijuan", "sezhijuan"] as const;
/**
 * Placeholder rows drawn before the first record; drawGodRow hides their claim marks and leaves
 * the rest as it is.
 */
const EMPTY_GOD_ROWS = 7;
/**
 * Shortest time between two accepted taps of a button; the tabs use the much shorter value below,
 * so switching stays quick.
 */
const THROTTLE_MS = 400;
const TAB_THROTTLE_MS = 50;
/** The countdown shows this once the period is over. */
export const PERIOD_OVER = "--:--:--";
/** The countdown's first second counts two more, as the server ends the period late. */
const COUNTDOWN_SLACK_S = 2;
const DATE_JOIN = "至";
const MAX_TEXT = "MAX";
const MAX_TITLE = " MAX ";
const LEVEL_PREFIX = "LV ";
/**
 * Keyed by the kind that shangSeKind returns, so the colour and background follow the task scroll
 * on show.
 */
const TIER_LOOK = {
  1: { ditu: "111", color: "#943e18" },
  2: { ditu: "222", color: "#94185e" },
} as const;

/**
 * The wealth-god pass: the god scroll's levels and the merchant and colour scrolls' tiers in three
 * tabs, each drawn from the record the server sends for the scroll on show, with claim all, the
 * exp tasks, the level purchase, the gold scroll and the pass shop, and the period's countdown.
 */
export class CaishenmijuanWindow extends UIBase {
  /**
   * The scroll on show. Besides choosing what is drawn, it decides which replies are accepted and
   * which scroll a claim or purchase is for.
   */
  selectedIndex: PassTypeValue = PassType.shen;
  startTime = 1;
  endTime = 1;
  shenqishu = 1;
  level = 1;
  exp = 0;
  isBuy = false;
  awardLv1 = 0;
  awardLv2 = 0;
  record: SCGodMissionInfo | null = null;
  godRows: CaiShenLVrewRow[] = [];
  tiers: ScrollTierEntry[] = [];
  /** The missions of the last task reply for a task scroll; null before one. */
  missions: MissionEntry[] | null = null;
  /**
   * In milliseconds, while startTime and endTime are in seconds; tick converts before subtracting.
   */
  serverTime: number | null = null;
  /**
   * Set when the gold scroll purchase window is opened and cleared by the first drawn record that
   * says the scroll is bought. That way the upgrade view shows once after a purchase and not with
   * each record of a scroll already owned.
   */
  bugJingBool = false;
  /** Countdown ticks since the last server time. */
  private ticks = 0;
  /** The tab buttons' places, filled by the open tabs in order. */
  private tabPlaces: Array<{ x: number; y: number }> = [];

  override onUiLoaded(): void {
    CaishenmijuanRequests.CSServerTimeRequest();
    onMessage("SCServerTimeRes", this.onServerTime, this);
    onMessage("SCGodMissionInfo", this.onSCGodMissionInfo, this);
    onMessage("SCMissionAwardRes", this.onAward, this);
    onMessage("SCMissionInfoRes", this.onTasks, this);
    on(GameEvent.VISIBLEMINGSHILIST, this.onVisible, this);
    on(GameEvent.MAINUIDATA, this.onMainData, this);
    SceneEvent.gengxinCaishenHongdian.on(this.onPeriodOver, this);
    TempleEvent.shenjuanrenwutiaozhuan.on(this.onTaskJump, this);
    // The god record is asked for whichever tab ends up first, since its reply also tells whether
    // the god scroll has a period at all.
    CaishenmijuanRequests.CSGodMissionInfoRequest({ type: PassType.shen });
    this.init1();
  }

  private init1(): void {
    const view = this.view;
    const events = EventDispatcher.getInstance();
    // Shared wiring for the buttons: sets a text when an id is given, adds the throttled click and
    // returns the button, so a caller can still change it.
    const wire = (name: string, handler: () => void, text?: number): GObject => {
      const button = view.getChild(name);
      if (text !== undefined) button.text = GameUtils.GetLanguageStr(text);
      events.addClickEvent(button, handler, this, null, THROTTLE_MS);
      return button;
    };
    wire("closeBtn", this.onCloseBtn);
    wire("shangchangBtn", this.onShop, PassText.shop);
    wire("goumaidnegjiBtn", this.onBuyLevels, PassText.buyLevels);
    wire("huodejingyanBtn", this.onExp, PassText.exp);
    wire("yijianlingquBtn", this.onYijianlingquBtn, PassText.claimAll);
    wire("shangseyijianlingquBtn", this.onYijianlingquBtn, PassText.claimAll);
    wire("kaiqijinjuanBtn", this.onKaiqijinjuanBtn);
    // This button's label is set after wiring because it needs vertical text. The price slot is
    // filled with an empty string, as the price has a label of its own.
    wire("shangsejinjuankaiqiBtn", this.onKaiqijinjuanBtn).text = GameUtils.GetVerticialStr(
      GameUtils.GetLanguageStr(PassText.goldScroll, ""),
    );
    wire("duanweiBtn", () => {}, PassText.tiers);
    PASS_TAB_NAMES.forEach((name, i) => {
      const tab = view.getChild(name).asCom;
      tab.text = GameUtils.GetLanguageStr(PassText.tabs[i]);
      tab.icon = GameUtils.GetIcon(TAB_ICONS[i], IconKind.packageItem, this.packageName);
      // The designed places must be saved before gengxinRed runs, because that call moves the
      // tabs.
      this.tabPlaces.push({ x: tab.x, y: tab.y });
      events.addClickEvent(tab, this.onRichangAndXitong, this, [i], TAB_THROTTLE_MS);
    });
    view.getChild("jiesuomiaoLab").text = GameUtils.GetLanguageStr(PassText.locked);
    // May close the view when no scroll is open, so the lists below are set up only after checking
    // for that.
    this.gengxinRed();
    if (this.isClosed) return;
    const god = this.godList();
    // The renderer has to be in place before numItems is set, since setting the count draws the
    // rows.
    god.itemRenderer = (index, item) => this.drawGodRow(index, item.asCom);
    god.numItems = EMPTY_GOD_ROWS;
    const tiers = this.tierList();
    tiers.itemRenderer = (index, item) => this.drawTierRow(index, item.asCom);
    // The tier list stays empty until a task scroll's record arrives.
    tiers.numItems = 0;
  }

  private godList() {
    return this.view.getChild("yinjinjuanCom").asCom.getChild("jinyinjuanList").asList;
  }

  private tierList() {
    return this.view.getChild("shangsezhijuanList").asList;
  }

  private tab(type: PassTypeValue): GComponent {
    // The scroll types are consecutive numbers starting at PassType.shen, so the difference is the
    // tab's index: 0 for the god scroll, 1 for the merchant one, 2 for the colour one.
    return this.view.getChild(PASS_TAB_NAMES[type - PassType.shen]!).asCom;
  }

  /** Whether a scroll is open, and whether it has something to claim, as the store holds them. */
  private flags(type: PassTypeValue): { open: boolean; red: boolean } {
    const u = GameData.userData;
    // Without user data all scrolls read as closed, which makes gengxinRed close the view.
    if (!u) return { open: false, red: false };
    if (type === PassType.shen) return { open: u.shenjuanBoo, red: u.shenjuanBoo_Red };
    if (type === PassType.shang) return { open: u.shangjuanBoo, red: u.shangjuanBoo_Red };
    return { open: u.sejuanBoo, red: u.sejuanBoo_Red };
  }

  private setRed(type: PassTypeValue, red: boolean): void {
    // Writes to the store and not to the view; callers refresh the dots afterwards, which read the
    // flag back.
    const u = GameData.userData;
    if (!u) return;
    if (type === PassType.shen) u.shenjuanBoo_Red = red;
    else if (type === PassType.shang) u.shangjuanBoo_Red = red;
    else u.sejuanBoo_Red = red;
  }

  /** The scroll choice: open tabs packed in order, the first one on show; none open closes the view. */
  gengxinRed(): void {
    const view = this.view;
    const open = {
      [PassType.shen]: this.flags(PassType.shen).open,
      [PassType.shang]: this.flags(PassType.shang).open,
      [PassType.se]: this.flags(PassType.se).open,
    };
    for (const type of [PassType.shen, PassType.shang, PassType.se] as const) {
      const tab = this.tab(type);
      tab.visible = open[type];
      tab.getChild("hongdian").visible = this.flags(type).red;
    }
    view.getChild("shangseBox").visible = open[PassType.shang] || open[PassType.se];
    const choice = scrollChoice(open);
    // The k-th open tab takes the k-th saved place, so a closed scroll leaves no gap. If the
    // merchant and colour scrolls alone are open, the merchant tab moves to the first place and
    // the colour tab to the second.
    choice.tabs.forEach((type, k) => {
      const place = this.tabPlaces[k];
      if (place) this.tab(type).setXY(place.x, place.y);
    });
    // Closing here also covers the time during loading, which is why init1 checks isClosed right
    // after this call.
    if (choice.shown === null) {
      this.onCloseBtn();
      return;
    }
    this.selectedIndex = choice.shown;
    view.getController("c1").selectedIndex = choice.shown - PassType.shen;
    if (choice.shown !== PassType.shen) {
      // The missions are asked for ahead of the record because drawing the record reads them for
      // the tier progress. The other order could draw the tiers with no progress. The god record
      // needs no request here, as loading already sent one.
      CaishenmijuanRequests.CSMissionInfoRequest({ type: choice.shown });
      CaishenmijuanRequests.CSGodMissionInfoRequest({ type: choice.shown });
      const tab = this.tab(choice.shown);
      tab.getChild("n1").visible = false;
      tab.getChild("n2").visible = true;
    }
    this.claimDots();
  }

  /** The claim buttons' dots: the god one by the god flag, the task one by the scroll on show. */
  private claimDots(): void {
    const view = this.view;
    view.getChild("yijianlingquBtn").asCom.getChild("hongdian").visible = this.flags(PassType.shen).red;
    // With the god scroll on show there is no task scroll to report, so that button's dot is off.
    const task = this.selectedIndex === PassType.shen ? false : this.flags(this.selectedIndex).red;
    view.getChild("shangseyijianlingquBtn").asCom.getChild("hongdian").visible = task;
  }

  /** A tab tapped: its scroll goes on show; task progress is asked before the record. */
  onRichangAndXitong(i: number): void {
    if (this.isClosed) return;
    PASS_TAB_NAMES.forEach((name, k) => {
      const tab = this.view.getChild(name).asCom;
      tab.getChild("n1").visible = true;
      tab.getChild("n2").visible = k === i;
    });
    const type = (PassType.shen + i) as PassTypeValue;
    if (type !== PassType.shen) {
      // The two task scrolls share one list, so it goes back to the top for the new scroll.
      this.tierList().scrollToView(0);
      CaishenmijuanRequests.CSMissionInfoRequest({ type });
    }
    // Set before the refresh, which works on the scroll on show.
    this.selectedIndex = type;
    this.gengxinHongdian();
    // Reads the field again instead of using type: gengxinHongdian puts the god scroll back on
    // show if the tapped one is no longer open, and the request must follow that.
    CaishenmijuanRequests.CSGodMissionInfoRequest({ type: this.selectedIndex });
  }

  /** The tab refresh of the scroll on show; a task scroll no longer open gives way to the god scroll. */
  gengxinHongdian(): void {
    const type = this.selectedIndex;
    const { open, red } = this.flags(type);
    const tab = this.tab(type);
    tab.visible = open;
    tab.getChild("hongdian").visible = red;
    this.claimDots();
    // The god scroll is left alone even when closed, since it is the one fallen back to. The new
    // record request is needed because the fields still hold the task scroll's data.
    if (type !== PassType.shen && !open) {
      this.selectedIndex = PassType.shen;
      this.view.getController("c1").selectedIndex = 0;
      CaishenmijuanRequests.CSGodMissionInfoRequest({ type: PassType.shen });
    }
  }

  onSCGodMissionInfo(record: SCGodMissionInfo): void {
    if (this.isClosed) return;
    const type = numberOf(record.type);
    // A record without a period number is treated like one with -1. For the god scroll that means
    // no running period, and the tabs are chosen anew instead of drawing.
    const qi = record.qi ?? -1;
    if (type === PassType.shen && qi === -1) {
      this.tab(PassType.shen).visible = false;
      this.gengxinRed();
      return;
    }
    // The store keeps every scroll's record; only the record of the scroll on show is drawn here.
    if (type !== this.selectedIndex) return;
    // The fields are filled before any drawing, because the row renderers read level and record
    // from them.
    this.record = record;
    this.startTime = numberOf(record.startTime);
    this.endTime = numberOf(record.endTime);
    this.shenqishu = qi;
    this.level = numberOf(record.lv);
    this.exp = numberOf(record.exp);
    this.isBuy = record.isBuy === true;
    this.awardLv1 = numberOf(record.awardLv1);
    this.awardLv2 = numberOf(record.awardLv2);
    if (type === PassType.shen) this.initData_shen();
    else {
      this.initData_shangse();
      // Done after drawing, since it may find the scroll closed meanwhile and switch to the god
      // scroll, whose record then redraws the view.
      this.gengxinHongdian();
    }
    // Both conditions are needed: isBuy alone is true for each record of an owned scroll, and the
    // flag alone is set before the purchase has gone through.
    if (this.isBuy && this.bugJingBool) {
      this.bugJingBool = false;
      openView(UIBaseId.vipLvUp, { caishenmijuan: VipLvUpType.caishenmijuan });
    }
  }

  private initData_shen(): void {
    const view = this.view;
    // The period number doubles as the id of the CaiShen row. Without that row drawing goes on
    // with an empty price and the shop currency untouched.
    const period = CaiShenTable.instance.getItemById(this.shenqishu);
    if (!period)
      Logger.error("pass: no CaiShen row for period " + this.shenqishu + "; no price or shop currency");
    const open = view.getChild("kaiqijinjuanBtn");
    open.visible = !this.isBuy;
    open.text = GameUtils.GetLanguageStr(PassText.goldScroll, period ? numberOf(period.rmb) : "");
    this.tab(PassType.shen).getChild("n2").visible = true;
    const box = view.getChild("yinjinjuanCom").asCom;
    box.getChild("miaoshu_yin").text = GameUtils.GetLanguageStr(PassText.silver);
    box.getChild("miaoshu_jin").text = GameUtils.GetLanguageStr(PassText.gold);
    view.getChild("caishenIcon").icon = GameUtils.GetIcon(
      this.isBuy ? "caishenjin" : "caishenyin",
      IconKind.packageItem,
      this.packageName,
    );
    this.shopCurrency();
    view.getChild("zhaunqian").text = LEVEL_PREFIX;
    view.getChild("zhuanqianshuzhi").text = String(this.level);
    const bar = view.getChild("jindutiaoCom").asCom.getChild("jindutiao").asProgress;
    // A level without a row of its own falls back to row 1, so the bar still gets a maximum.
    const levelRow =
      CaiShenLVTable.instance.getItemById(this.level) ?? CaiShenLVTable.instance.getItemById(1);
    const max = numberOf(levelRow?.exp);
    bar.max = max;
    bar.value = this.exp;
    bar.getChild("title").text = this.exp + "/" + max;
    // The record's times are seconds and the date formatter is given milliseconds.
    const date = (s: number) => GameUtils.getDateByNum(s * 1000, DateFormat.FORMATDATE);
    view.getChild("xianshiLab").text =
      GameUtils.GetLanguageStr(PassText.period) + date(this.startTime) + DATE_JOIN + date(this.endTime);
    // Must be replaced before numItems is set below, because drawGodRow takes its row from this
    // array by index.
    this.godRows = godRowsOf(CaiShenLVrewTable.instance.getDataArr() ?? [], this.shenqishu);
    if (this.godRows.length === 0)
      Logger.error("pass: no CaiShenLVrew rows for period " + this.shenqishu + "; the god list is empty");
    const record = this.record!;
    // An empty row list must not count as finished: 0 finished of 0 rows would pass the comparison
    // and show MAX for a period that has no config.
    const done = this.godRows.length > 0 && finishedCount(record, this.godRows) >= this.godRows.length;
    for (const name of ["goumaidnegjiBtn", "huodejingyanBtn", "yijianlingquBtn"])
      view.getChild(name).visible = !done;
    if (done) {
      // Overwrites the level and exp drawn above. The bar is filled as 100 of 100, as there is no
      // further level to count towards.
      view.getChild("zhuanqianshuzhi").text = MAX_TEXT;
      bar.max = 100;
      bar.value = 100;
      bar.getChild("title").text = MAX_TITLE;
    }
    const list = this.godList();
    list.numItems = this.godRows.length;
    // Set after the rows, since percX is a share of the scrollable width, and that width depends
    // on how many rows there are.
    if (list.scrollPane) list.scrollPane.percX = scrollPosition(record, this.godRows) * ROW_SCROLL_FRACTION;
  }

  /** The pass shop's currency and the player's amount of it (god scroll on show). */
  private shopCurrency(): void {
    const period = CaiShenTable.instance.getItemById(this.shenqishu);
    // Quiet on purpose of repetition: initData_shen logs the missing row, and this method also
    // runs on main screen data updates.
    if (!period) return;
    const page = ShangchengDaojuTable.instance.getItemById(numberOf(period.shangcheng));
    if (!page) {
      Logger.error("pass: no ShangchengDaoju row " + String(period.shangcheng) + "; no shop currency");
      return;
    }
    // The currency is reached in three steps: the period's row names a shop page, the page's row
    // names its currency, and that number indexes the player's currencies.
    const currency = numberOf(page.huobi);
    const view = this.view;
    view.getChild("duihuanIcon").icon = GameUtils.GetRewardData(currency, EDropAwardType.CURRENCY).icon;
    view.getChild("duihuanbiLab").text = GameUtils.rnum(
      numberOf(GameData.userData?.UserBaseInfo?.currencies?.[currency]),
    );
  }

  private initData_shangse(): void {
    const view = this.view;
    const kind = shangSeKind(this.selectedIndex);
    const rows = CaiShenShangSeTable.instance.getDataArr() ?? [];
    // Kind and period must both match, because the table holds the rows of both task scrolls.
    const price = rows.find((row) => numberOf(row.type) === kind && numberOf(row.qi) === this.shenqishu);
    const open = view.getChild("shangsejinjuankaiqiBtn").asCom;
    open.visible = !this.isBuy;
    let priceText = "";
    // The store's localized text wins. It is undefined when the store gave no price, and then the
    // row's own amount is shown as a bare number.
    if (price) priceText = storedPrice(price.GoogleId) ?? String(numberOf(price.rmb));
    else
      Logger.error(
        "pass: no CaiShenShangSe row of kind " + kind + " for period " + this.shenqishu + "; no price",
      );
    open.getChild("jiageLab").text = priceText;
    view.getChild("miaoshu_yin").text = GameUtils.GetLanguageStr(PassText.silver);
    view.getChild("miaoshu_jin").text = GameUtils.GetLanguageStr(PassText.gold);
    // Uses the missions of the last task reply, or null before one. The array must be ready before
    // numItems draws from it on the next line.
    this.tiers = tierEntries(rows, kind, this.shenqishu, this.missions);
    this.tierList().numItems = this.tiers.length;
    const look = TIER_LOOK[kind];
    view.getChild("jiesuoditu").icon = GameUtils.GetIcon(look.ditu, IconKind.packageItem, this.packageName);
    view.getChild("jiesuomiaoLab").asTextField.color = look.color;
  }

  private drawGodRow(index: number, cell: GComponent): void {
    const row = this.godRows[index];
    // Marks are cleared first because a cell may still show those of an earlier drawing, and the
    // placeholder rows stop at the check below.
    this.hideMarks(cell);
    if (!row || !this.record) return;
    cell.getChild("level").text = String(numberOf(row.lv));
    // Reaching is inclusive: at level 5 the row of level 5 is reached and the row of level 6 is
    // not.
    const reached = this.level >= numberOf(row.lv);
    drawPassRewards(this.rewardButtons(cell), row.yin, row.jin, reached, !reached);
    this.showMarks(cell, index);
  }

  private drawTierRow(index: number, cell: GComponent): void {
    const tier = this.tiers[index];
    this.hideMarks(cell);
    if (!tier || !this.record) return;
    cell.getChild("mioashu").text = GameUtils.GetLanguageStr(tier.desc, GameUtils.rnum(tier.canshu));
    // All tiers are measured against one number, the first value of the first mission. It is null
    // before a task reply, and then no tier counts as reached. With a progress of 300, a tier
    // asking 300 is reached and one asking 301 is not.
    const progress = this.missions?.[0] ? numberOf(listOf(this.missions[0].val)[0]) : null;
    const reached = progress !== null && progress >= tier.canshu;
    drawPassRewards(this.rewardButtons(cell), tier.yin, tier.jin, reached, true);
    this.showMarks(cell, index);
  }

  private rewardButtons(cell: GComponent): [GComponent, GComponent, GComponent] {
    return [
      cell.getChild("itemBtn1").asCom,
      cell.getChild("itemBtn2").asCom,
      cell.getChild("itemBtn3").asCom,
    ];
  }

  private hideMarks(cell: GComponent): void {
    for (const name of ["itemlingqu1", "itemlingqu2", "itemlingqu3"]) cell.getChild(name).visible = false;
  }

  private showMarks(cell: GComponent, k: number): void {
    // Marks are looked up by the row's position, so godRows and tiers must keep the order that
    // claimMarks expects. The second and third items are claimed together and share the gold mark.
    const marks = claimMarks(this.record!, k);
    cell.getChild("itemlingqu1").visible = marks.silver;
    cell.getChild("itemlingqu2").visible = marks.gold;
    cell.getChild("itemlingqu3").visible = marks.gold;
  }

  onYijianlingquBtn(): void {
    if (this.isClosed) return;
    // Claims for the scroll on show. The dots are not touched here; onAward clears them when the
    // server confirms.
    CaishenmijuanRequests.CSMissionAwardRequest({ type: this.selectedIndex, id: 1 });
  }

  private onAward(reply: SCMissionAwardRes): void {
    // Claims of other mission kinds are answered with the same message.
    if (reply.type !== undefined && numberOf(reply.type) !== this.selectedIndex) return;
    // Zero means granted; another code is itself the language id of the message shown. A reply
    // without a type is taken as belonging to the scroll on show.
    const code = numberOf(reply.resultCode);
    if (code === 0) {
      // The stored flag is cleared first, because the refresh on the next line redraws the dots
      // from it.
      this.setRed(this.selectedIndex, false);
      this.gengxinHongdian();
    } else TipsView.Tip(GameUtils.GetLanguageStr(code));
  }

  private onTasks(reply: SCMissionInfoRes): void {
    if (numberOf(reply.type) !== this.selectedIndex) return;
    // For the god scroll this reply answers the exp button, so the task window opens with it,
    // along with the period text already on the view.
    if (this.selectedIndex === PassType.shen) {
      openWindow(WindowId.HuodejingyanWin, { pkg: reply, timer: this.view.getChild("xianshiLab").text });
      return;
    }
    // Kept without redrawing: the record requested right after the missions draws the tiers with
    // them.
    this.missions = listOf(reply.missions);
    const first = this.missions[0];
    if (first) missionProgress(first, "pass scroll " + this.selectedIndex);
  }

  onKaiqijinjuanBtn(): void {
    if (this.isClosed) return;
    // Arms the upgrade view for the next record that reports the scroll as bought.
    this.bugJingBool = true;
    openWindow(WindowId.ShenjinjuankaiqiWin, {
      type: this.selectedIndex,
      shenqishu: this.shenqishu,
      yinjinjuanData: this.selectedIndex === PassType.shen ? this.godRows : this.tiers,
      shenPkg: this.record,
    });
  }

  private onShop(): void {
    openView(UIBaseId.ShangCheng, { type: ShangChengType.caishen });
  }

  private onBuyLevels(): void {
    openWindow(WindowId.GoumaidengjiWin, { Pkg: this.record, len: this.godRows.length });
  }

  private onExp(): void {
    // Only asks; the window is opened by onTasks once the missions are here.
    CaishenmijuanRequests.CSMissionInfoRequest({ type: this.selectedIndex });
  }

  private onServerTime(reply: SCServerTimeRes): void {
    const time = numberOf(reply.time);
    this.serverTime = time;
    this.ticks = 0;
    const timer = Engine.current.timer;
    // Cleared before the loop starts, so a second server time cannot leave two loops running and
    // count twice as fast.
    timer.clear(this, this.tick);
    timer.loop(1000, this, this.tick);
    // Shows the time at once instead of after the first second.
    this.tick();
  }

  private tick(): void {
    const label = this._view?.findChild("shenjuanTime");
    // Counted even while nothing can be shown yet, so the seconds spent waiting for the first
    // record are not lost from the countdown.
    const ticks = this.ticks++;
    // The server time is answered before the first record: until a record brings the period's
    // end, there is nothing to count to, and the period must not read as over.
    if (!label || !this.record || this.serverTime === null) return;
    // Seconds left, with the time since the server's answer taken from ticks and not from the
    // local clock. With endTime 1000 and a server time of 990500 ms, 9.5 is floored to 9, the
    // slack makes 11, and the next tick gives 10.
    const left = Math.floor(this.endTime - this.serverTime / 1000) + COUNTDOWN_SLACK_S - ticks;
    if (left > 0) {
      label.text = GameUtils.getTimeString(left);
      return;
    }
    // On another scroll the label keeps its text until the god scroll shows again.
    if (this.selectedIndex !== PassType.shen) return;
    const userData = GameData.userData;
    // Marks the god scroll closed in the store, so the next choice of tabs leaves it out. The loop
    // stops below, as there is nothing more to count.
    if (userData) userData.shenjuanBoo = false;
    label.text = PERIOD_OVER;
    Engine.current.timer.clear(this, this.tick);
  }

  private onVisible(shown: boolean): void {
    this.visible = shown;
  }

  private onMainData(): void {
    // The shop currency belongs to the god scroll, so updates are ignored while another one is on
    // show.
    if (this.selectedIndex === PassType.shen && this._view) this.shopCurrency();
  }

  private onPeriodOver(): void {
    // The reply decides what happens: a record without a period leads to a new choice of tabs, any
    // other is drawn if the god scroll is on show.
    CaishenmijuanRequests.CSGodMissionInfoRequest({ type: PassType.shen });
  }

  /** An exp task's go button: the view goes without giving the main screen back, then the jump runs. */
  private onTaskJump(args: { tiaozhuanid: number }): void {
    if (this.isClosed) return;
    // The loop is tied to this object and must be ended by hand before closing; onCloseBtn does
    // the same.
    Engine.current.timer.clear(this, this.tick);
    this.close();
    emit(GameEvent.MISSIONEXCUTE, numberOf(args.tiaozhuanid));
  }

  onCloseBtn(): void {
    // Guards against a second run, which would repeat the events below.
    if (this.isClosed) return;
    Engine.current.timer.clear(this, this.tick);
    // This is what separates a normal close from a task jump, which leaves the main screen hidden
    // for its target.
    emit(GameEvent.VISIBLEMAINUIT, true);
    this.close();
    SharedEvent.saijiRuKouShow.emit(true);
  }
}

/**
 * Tab button names by index, where index i belongs to scroll type PassType.shen + i. It stands
 * below the class, which works because methods alone read it, after the module has finished
 * loading; a static field or initializer reading it would fail.
 */
export const PASS_TAB_NAMES = ["juanBtn0", "juanBtn1", "juanBtn2"] as const;
