/*
 * Drives the investment screen: presses send requests through TouzhiRequests, and the handlers
 * bound in onUiLoaded keep the answers in fields and redraw from them. After an invest press the
 * figure's timed run and the wait for SCInvestment go on side by side; `answered` and
 * `revealWaiting` join them, so the reveal comes when the later of the two is done. isyundongBoo
 * shuts out a second press until endRun. The office box lives on its own answers, asked for again
 * on a timer, and touches investing through touzhijianglitanchuancishu, which can hold the reward
 * pop-ups back.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GProgressBar } from "../../platform/ui/GProgressBar.js";
import { TouZiTable, type TouZiRow } from "../config/TouZiTable.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import {
  ECurrencyType,
  EDropAwardType,
  ERedDotType,
  type AwardEntry,
  type NegotiationBeauty,
  type NegotiationInfo,
  type SCFightListView,
  type SCInvestment,
  type SCNegotiationList,
  type SCReceiveMoney,
  type SCViewInvestment,
} from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { GouxianOption } from "../../framework/utils/GouxianOption.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import type { HuodeBeautyEntry } from "../../startup/windows/huode/HuodeParams.js";
import "./InvestmentArgs.js";
import {
  InvestmentCurrency,
  currencyAmount,
  investCost,
  investmentParam,
  managementRow,
  officeIncome,
  spotUpgradable,
} from "./InvestmentCosts.js";
import { InvestmentColor, isTicked, setTicked, tint } from "./InvestmentUi.js";
import { SceneScroll } from "./SceneScroll.js";
import { TouzhiRequests } from "./TouzhiRequests.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/** Language texts of the view. */
export const TouzhiMainText = {
  ranking: 85016,
  investHint: 85051,
  ten: 85010,
  made: 85053,
  boxWithIncome: 85052,
  boxEmpty: 85027,
} as const;

export const RECEIVE_FAILED_TIP = "投资管理领取失败！！";
/** The loader group of the feature's pictures, loaded by the capital before the view opens. */
export const TOUZHI_RES_GROUP = "touzhiRes";
/** The frame-animation cache of the fight transition. */
export const GUOCHANG_ANIM = "guochangdonghua";

const SPOTS = 5;
const SCENE_HEIGHT = 1920;
/**
 * The run lasts 3000 ms and the reveal falls due 500 ms later, so with the answer already in, the
 * rewards open about 3.5 s after the press. INVEST_ANSWER_WAIT_MS counts from the same press and
 * must stay above this sum, or the wait would be given up while the figure still runs.
 */
const RUN_MS = 3000;
const REVEAL_MS = 500;
/** From the press: an answer not here by then is given up on and the buttons come back. */
export const INVEST_ANSWER_WAIT_MS = 10_000;
/**
 * Starting value of huifuTime. What counts is that it is above 0; the length of the run comes from
 * RUN_MS.
 */
const RUN_STEPS = 30;
const BEAUTY_FRAMES = 50;
const FIGURE_DX = 130;
const FIGURE_DY = 10;
const PAN_DX = -500;
const AFTER_INVEST_PREFIX = "   ";
/**
 * Values of userData.missionId that onNegotiationList reacts to: the first leads to the management
 * window, the second puts the guide hand on the income box.
 */
const GUIDE_FIGHTS = 1040;
const GUIDE_BOX = 1041;
const SOUND = {
  step: ResourcePaths.soundUrl + "zhandou_zidong_jiasuyidong",
  done: ResourcePaths.soundUrl + "wupingshiyong",
} as const;

/**
 * The investment view: five negotiation spots on a wide scene, the invest button with its
 * one-or-ten toggle, the coins and the management office's income box. An investment runs the
 * player's figure between the spots while the server answers; its rewards, then the beauties'
 * friendship gains, show when the run ends and the answer is in.
 */
export class TouzhiMainWin extends UIBase {
  /**
   * Ordinal of the next investment, one more than those already made; investCost prices from it.
   */
  touziCishu = 1;
  xuanzhongzhuangtai = false;
  /**
   * Undefined until the first SCNegotiationList, which onSpot and showSpots tell apart from a list
   * that came without some spot.
   */
  touziNegotiationInfoList: NegotiationInfo[] | undefined = undefined;
  /**
   * The office's level as managementRow expects it, one above the level in the server's message.
   */
  touziLevel = 0;
  touziMoney = 0;
  /**
   * How far the income box has filled, in the same unit as the management row's `max`; at or above
   * `max` the box is full.
   */
  touzitme = 0;
  /** 0: an investment's reward pop-ups may show; −1: held back until the next office answer. */
  touzhijianglitanchuancishu = 0;
  /**
   * True while no investment is running. onInvest clears it and endRun sets it again.
   */
  isyundongBoo = true;
  /**
   * Gate of the run: runStep goes on while this is above 0, and onRunOver sets −1 to stop it.
   */
  huifuTime = RUN_STEPS;
  /**
   * Spot index the figure last stood on. It is kept between runs, so a new run's first step turns
   * the figure relative to that spot.
   */
  shangyici = 0;
  /**
   * Milliseconds for one pan to a spot, and also the pause before the next step when a spot has no
   * "paomadeng" transition.
   */
  paomadengTimer = 300;
  /**
   * Gains waiting to be shown after the rewards; showBeauties empties it so that they appear once.
   */
  NegotiationBeautyList: NegotiationBeauty[] | undefined = undefined;
  rewardIdList: AwardEntry[] | undefined = undefined;

  /** The running figure of the player's portrait, null until the view is built. */
  private figure: GObject | null = null;
  /**
   * Target of the pan tween. The tween belongs to this object and not to the window, so close has
   * to clear it by this reference.
   */
  private scroll: SceneScroll | null = null;
  /** Whether this investment's answer has come. */
  private answered = true;
  /** The run ended before the answer: the reveal waits for it. */
  private revealWaiting = false;

  constructor(row: ViewRegistration) {
    super(row, false);
  }

  /**
   * Builds the parts first, binds the message handlers next and sends the requests last, so an
   * answer finds its handler bound and the scroll and figure in place.
   */
  override onUiLoaded(): void {
    const view = this.view;
    const events = EventDispatcher.getInstance();
    emit(GameEvent.LOADINGCOMPLETE);
    const scene = this.scene();
    scene.height = SCENE_HEIGHT;
    const backdrop = scene.getChild("bg");
    backdrop.height = SCENE_HEIGHT;
    backdrop.icon = ResourcePaths.touzhiIconBg + "bg.jpg";
    this.scroll = new SceneScroll(scene, Engine.current.stage.width);
    this.scroll.toMiddle();

    // A choice never stored on this device has no entry, and the comparison with true turns that
    // into the single investment.
    this.xuanzhongzhuangtai = GameUtils.GetGouxianLoacl()[GouxianOption.touzhi]?.boo === true;
    setTicked(this.toggleBox(), this.xuanzhongzhuangtai);
    this.figure = this.pickFigure(scene);

    events.addClickEvent(view.getChild("closeBtn"), this.onClose, this);
    const ranking = view.getChild("touzhibangBtn");
    ranking.text = GameUtils.GetLanguageStr(TouzhiMainText.ranking);
    events.addClickEvent(ranking, this.onRanking, this);
    const invest = view.getChild("touzhiqianBtn");
    invest.asCom.getChild("tishiLab").text = GameUtils.GetLanguageStr(TouzhiMainText.investHint);
    events.addClickEvent(invest, this.onInvest, this);
    const toggle = view.getChild("shilianBtn");
    toggle.text = GameUtils.GetLanguageStr(TouzhiMainText.ten);
    toggle.onClick(this, this.onToggle);
    this.box().getChild("jindutiao").onClick(this, this.onBar);
    // The index travels as the click's argument, so one handler serves the five spots.
    for (let i = 0; i < SPOTS; i++) events.addClickEvent(this.spot(i), this.onSpot, this, [i]);

    onMessage("SCNegotiationList", this.onNegotiationList, this);
    onMessage("SCInvestment", this.onInvestment, this);
    onMessage("SCViewInvestment", this.onViewInvestment, this);
    onMessage("SCFightListView", this.onFightListView, this);
    onMessage("SCReceiveMoney", this.onReceiveMoney, this);
    SharedEvent.touzhijiangli.on(this.onRewardsClosed, this);
    on(GameEvent.MAINUIDATA, this.showCoins, this);

    this.showCoins();
    this.showInvestmentCoins();
    // The parameter is in seconds and the timer in milliseconds: 60 becomes 60000. Each answer
    // also lifts a hold on the reward pop-ups, through onViewInvestment.
    const period = investmentParam(ParamKey.TANPAN_BIANHUA);
    if (period > 0) Engine.current.timer.loop(period * 1000, this, TouzhiRequests.CSViewInvestmentRequest);
    else Logger.error("TouzhiMainWin: TANPAN_BIANHUA is not a period; the office is not asked again");
    TouzhiRequests.CSNegotiationListRequest();
    TouzhiRequests.CSViewInvestmentRequest();
  }

  // ---- parts -------------------------------------------------------------------------------

  private scene(): GComponent {
    return this.view.getChild("bg").asCom;
  }

  private spot(i: number): GComponent {
    return this.scene().getChild("fangzhi_" + i).asCom;
  }

  private box(): GComponent {
    return this.view.getChild("baoxiangguiBtn").asCom;
  }

  private toggleBox(): GObject {
    return this.view.getChild("shilianBtn").asCom.getChild("xuanzhe");
  }

  /** Figure "xiaoren" for portrait 1, "xiaoren1" for 2; any other portrait runs as figure 1. */
  private pickFigure(scene: GComponent): GObject {
    const image = String(GameData.userData?.UserBaseInfo?.image ?? "");
    if (image !== "1" && image !== "2")
      Logger.log(
        "TouzhiMainWin: no running figure for portrait " + JSON.stringify(image) + "; figure 1 runs",
      );
    // Both figures start hidden; runStep shows the chosen one and endRun hides it again. The
    // choice is made once, when the view loads.
    const one = scene.getChild("xiaoren");
    const two = scene.getChild("xiaoren1");
    one.visible = false;
    two.visible = false;
    return image === "2" ? two : one;
  }

  // ---- spots and costs ---------------------------------------------------------------------

  private onNegotiationList(message: SCNegotiationList): void {
    // With 4 investments made, the label tells 4 and touziCishu becomes 5, the one whose cost
    // showCost then looks up. The order matters: showCost reads touziCishu, and the spot texts and
    // dots read the list stored here.
    const made = numberOf(message.num);
    this.touziCishu = made + 1;
    this.view.getChild("leijiLab").text = GameUtils.GetLanguageStr(TouzhiMainText.made, made);
    this.touziNegotiationInfoList = listOf(message.NegotiationInfoList);
    this.showSpots();
    this.showCoins();
    this.showInvestmentCoins();
    this.showCost();
    const userData = GameData.userData;
    // The answer to this request is handled by onFightListView, which opens the management window
    // without a tap.
    if (userData?.missionId === GUIDE_FIGHTS) TouzhiRequests.CSFightListViewRequest();
    else if (userData?.missionId === GUIDE_BOX) {
      // Overwritten so that the next list answer, which follows every answered investment, does
      // not bring the hand up again.
      userData.missionId = -1;
      this.showGuidHand("baoxiangguiBtn", -20, -20);
    }
    this.showSpotDots();
  }

  private spotRow(i: number): TouZiRow | undefined {
    // Spots count from 0 and table ids from 1: spot 0 is "fangzhi_0", record 0 of the server's
    // list and row 1.
    return TouZiTable.instance.getItemById(i + 1);
  }

  private spotRecord(i: number): NegotiationInfo | undefined {
    const record = this.touziNegotiationInfoList?.[i];
    return record ?? undefined;
  }

  private showSpots(): void {
    for (let i = 0; i < SPOTS; i++) {
      const building = this.spot(i).getChild("jianzhuwu").asCom;
      const row = this.spotRow(i);
      if (!row) Logger.error("TouzhiMainWin: no TouZi row " + (i + 1));
      const record = this.spotRecord(i);
      // Before the first list a missing record is normal and stays silent; after it, the gap is
      // logged.
      if (!record && this.touziNegotiationInfoList)
        Logger.error("TouzhiMainWin: no record of spot " + (i + 1) + "; shown at level 0");
      building.getChild("name").text = row ? GameUtils.GetLanguageStr(row.name) : "";
      building.getChild("num").text = String(numberOf(record?.level));
    }
  }

  private showSpotDots(): void {
    let any = false;
    for (let i = 0; i < SPOTS; i++) {
      const row = this.spotRow(i);
      const on = row !== undefined && spotUpgradable(row, this.spotRecord(i));
      this.spot(i).getChild("hongdian").visible = on;
      // No early exit once one is found: each spot's own dot has to be set, on or off. The total
      // goes to userData, where code outside this view can read it.
      any ||= on;
    }
    if (GameData.userData) GameData.userData.touzhicanyehongdian = any;
  }

  private showCoins(): void {
    // Also runs on MAINUIDATA, an event this view does not time, so the view may not be there.
    if (!this._view) return;
    this.view.getChild("zuanshuqiqnLab").text = GameUtils.rnum(currencyAmount(InvestmentCurrency.coins));
  }

  private showInvestmentCoins(): void {
    const label = this.view.getChild("toutouzibizongliangLab").asCom;
    const row = HuobiTable.instance.getItemById(ECurrencyType.TOUZI);
    label.getChild("zidongtubiao").icon = row ? GameUtils.GetIcon(row.icon, IconKind.item) : "";
    label.text = GameUtils.rnum(currencyAmount(InvestmentCurrency.touzi));
  }

  /** The chosen investment's cost, green with the button enabled when the coins pay it. */
  private showCost(prefix = ""): void {
    // Reads both touziCishu and the toggle, so it has to run again after either changes.
    const cost = investCost(this.touziCishu, this.xuanzhongzhuangtai);
    const label = this.view.getChild("touzhiCom").asCom.getChild("touzhiqianshuzhi");
    const button = this.view.getChild("touzhiqianBtn");
    // An investment no cost row covers has no known price: never offered.
    const payable = cost !== undefined && currencyAmount(InvestmentCurrency.coins) >= cost;
    label.text = cost === undefined ? prefix + "--" : prefix + GameUtils.rnum(cost);
    tint(label, payable ? InvestmentColor.met : InvestmentColor.short);
    // This sets the button whatever the run is doing, so code that enables the button must call
    // showCost afterwards to get the coins' verdict.
    button.enabled = payable;
  }

  private onToggle(): void {
    if (!this._view) return;
    this.xuanzhongzhuangtai = !this.xuanzhongzhuangtai;
    setTicked(this.toggleBox(), this.xuanzhongzhuangtai);
    this.showCost();
    GameUtils.SetGouxianLoacl(GouxianOption.touzhi, this.xuanzhongzhuangtai);
  }

  private onSpot(i: number): void {
    const row = this.spotRow(i);
    const record = this.spotRecord(i);
    // The row comes from the table, but the list must have arrived too; without it the level shown
    // in the window would be made up.
    if (!row || !this.touziNegotiationInfoList) {
      Logger.error("TouzhiMainWin: spot " + (i + 1) + " tapped before its row and record are known");
      return;
    }
    // Once the list is here, a spot without a record opens as level 0 with 0 points.
    openWindow(WindowId.TouzhiTishengWin, {
      touziData: row,
      touziNegotiationInfoList: record ?? { level: 0, investmentPoint: 0 },
    });
  }

  private onRanking(): void {
    openView(UIBaseId.TouZhiPaiHang, { type: 1 });
  }

  // ---- investing ---------------------------------------------------------------------------

  private onInvest(): void {
    // The flag has to guard this, not the button: a list answer arriving during the run calls
    // showCost, which may enable the button again.
    if (!this.isyundongBoo || !this._view) return;
    const view = this.view;
    view.getChild("touzhiqianBtn").enabled = false;
    this.isyundongBoo = false;
    view.findTransition("kouqian")?.play();
    // The rewards shown are this investment's: the last ones go, and the reveal waits for the answer.
    this.rewardIdList = undefined;
    this.NegotiationBeautyList = undefined;
    this.answered = false;
    this.revealWaiting = false;
    TouzhiRequests.CSInvestmentRequest({ num: this.xuanzhongzhuangtai ? 10 : 1 });
    view.getChild("shilianBtn").enabled = false;
    this.huifuTime = RUN_STEPS;
    // Started as a loop but run once, since onRunOver clears it on its first call.
    Engine.current.timer.loop(RUN_MS, this, this.onRunOver);
    // Cleared by onInvestment. If it fires, the run itself ended long before, at 3 s, and just the
    // buttons were still waiting.
    Engine.current.timer.once(INVEST_ANSWER_WAIT_MS, this, this.onAnswerLate);
    this.runStep();
  }

  /** No answer came: the player may invest again; nothing is shown for this one. */
  private onAnswerLate(): void {
    if (this.answered) return;
    Logger.error(
      "TouzhiMainWin: no SCInvestment within " +
        INVEST_ANSWER_WAIT_MS +
        " ms; the buttons are back, no rewards shown",
    );
    // Dropped first, so an answer that comes after this moment stores its data without opening a
    // reveal.
    this.revealWaiting = false;
    this.endRun();
  }

  /** The next spot: never the same as the last, where 4 gives way to 3 and 0 to 1. */
  static nextSpot(last: number, drawn: number): number {
    if (drawn !== last) return drawn;
    if (drawn === 4) return 3;
    if (drawn === 0) return 1;
    return drawn;
  }

  private runStep(): void {
    const figure = this.figure;
    const scroll = this.scroll;
    // Where the chain runStep, onPanned, runStep ends: after onRunOver the next call stops here,
    // as it does once the view is closed.
    if (!figure || !scroll || this.isClosed || this.huifuTime <= 0) return;
    const e = TouzhiMainWin.nextSpot(this.shangyici, GameUtils.randInt(0, SPOTS - 1));
    // The sign of scaleX is the direction the figure faces. Taking the absolute value first keeps
    // its size and stops repeated flips from adding up: 0.8 becomes 0.8 or −0.8.
    figure.scaleX = e > this.shangyici ? Math.abs(figure.scaleX) : -Math.abs(figure.scaleX);
    this.shangyici = e;
    const spot = this.spot(e);
    figure.visible = true;
    // The spot's own position plus a fixed offset; a spot at x 800, y 600 puts the figure at 930,
    // 610.
    figure.setXY(spot.x + FIGURE_DX, spot.y + FIGURE_DY);
    AudioPlayer.getInstance().playSound(SOUND.step);
    // The scene pans while the figure already stands at the new spot; for a spot at x 800 the
    // scroll goes to 300. The next step waits for the tween's end, so steps do not overlap.
    Engine.current.tween.to(scroll, { pos: spot.x + PAN_DX }, this.paomadengTimer, null, {
      owner: this,
      fn: this.onPanned,
      args: [e],
    });
  }

  private onPanned(e: number): void {
    if (this.isClosed) return;
    const run = this.spot(e).findTransition("paomadeng");
    // Without the transition a plain pause keeps the chain going; otherwise the figure would stop
    // at this spot until the run is over.
    if (run) run.play(() => this.runStep());
    else Engine.current.timer.once(this.paomadengTimer, this, this.runStep);
  }

  private onRunOver(): void {
    // Ends the stepping but lets a pan or transition under way finish; its follow-up step then
    // returns at once. REVEAL_MS leaves time for that.
    this.huifuTime = -1;
    Engine.current.timer.clear(this, this.onRunOver);
    Engine.current.timer.once(REVEAL_MS, this, this.onRevealDue);
  }

  private onRevealDue(): void {
    // An answer at 1 s is already in when this runs at 3.5 s, and the reveal follows at once. An
    // answer at 5 s finds revealWaiting set and opens the reveal itself.
    if (!this.answered) {
      Logger.log("TouzhiMainWin: the run is over before the investment's answer; the reveal waits for it");
      this.revealWaiting = true;
      return;
    }
    this.reveal();
  }

  private reveal(): void {
    if (!this._view) return;
    this.revealWaiting = false;
    // The buttons come back even when the pop-ups are held, because the hold below concerns the
    // reward view alone.
    this.endRun();
    AudioPlayer.getInstance().playSound(SOUND.done);
    // Closing this view is what leads on, through the touzhijiangli event, to the beauties' gains.
    if (this.touzhijianglitanchuancishu === 0)
      openView(UIBaseId.Huode, { type: HuodeKind.jiangli, data: this.rewardIdList ?? [] });
  }

  /** The run is over: the figure goes, the buttons come back and the cost is shown again. */
  private endRun(): void {
    if (!this._view) return;
    const view = this.view;
    this.isyundongBoo = true;
    if (this.figure) this.figure.visible = false;
    view.getChild("shilianBtn").enabled = true;
    // Enabled first and then judged by showCost, which switches it off again if the coins no
    // longer cover the next investment.
    view.getChild("touzhiqianBtn").enabled = true;
    this.showCost(AFTER_INVEST_PREFIX);
  }

  private onInvestment(message: SCInvestment): void {
    // The answer is in, so the give-up timer must not fire later and end a newer run.
    Engine.current.timer.clear(this, this.onAnswerLate);
    this.NegotiationBeautyList = listOf(message.NegotiationBeautyList);
    this.rewardIdList = listOf(message.rewardIdList);
    // Set after both lists are stored, since the reveal reads rewardIdList as soon as it may run.
    this.answered = true;
    // The count of investments has moved on, and with it the cost and perhaps the spots' points;
    // the list answer refreshes them.
    TouzhiRequests.CSNegotiationListRequest();
    if (this.revealWaiting) this.reveal();
  }

  /** The item-gained view closed: the beauties' gains follow once, 50 frames later. */
  private onRewardsClosed(): void {
    if (this.touzhijianglitanchuancishu !== 0) return;
    Engine.current.timer.frameOnce(BEAUTY_FRAMES, this, this.showBeauties);
  }

  private showBeauties(): void {
    const beauties = this.NegotiationBeautyList;
    // Nothing is pending when the gains were already shown or no investment has been answered
    // since the last press.
    if (!beauties) return;
    const entries: (HuodeBeautyEntry & { type: number })[] = beauties.map((beauty) => ({
      type: EDropAwardType.BEAUTYS,
      itmeId: numberOf(beauty.beautyId),
      itemCount: numberOf(beauty.friendship),
      isYf: true,
    }));
    if (entries.length > 0) openView(UIBaseId.Huode, { type: HuodeKind.meiren, data: entries });
    // Cleared even when the list was empty, so a further touzhijiangli event finds nothing to
    // show.
    this.NegotiationBeautyList = undefined;
  }

  // ---- the office --------------------------------------------------------------------------

  private onViewInvestment(message: SCViewInvestment): void {
    // Lifts the hold set by onBar, whether this answer came from the timer or from another
    // request.
    this.touzhijianglitanchuancishu = 0;
    // A server level of 0 means management row level 1.
    this.touziLevel = numberOf(message.level) + 1;
    this.touziMoney = numberOf(message.money);
    this.touzitme = numberOf(message.time);
    this.showBox();
  }

  private showBox(amount?: string): void {
    const view = this.view;
    const box = this.box();
    // The caller's text wins over the stored sum; onReceiveMoney uses this to show its own zero.
    view.getChild("baoxiangkuCom").text = amount ?? GameUtils.rnum(this.touziMoney);
    const row = managementRow(this.touziLevel);
    if (!row) Logger.error("TouzhiMainWin: no TouZiGuanLi row of level " + this.touziLevel);
    // A missing row gives a max of 0, so the box counts as full: no income rate is shown and the
    // dot is on.
    const max = numberOf(row?.max);
    const bar = box.getChild("jindutiao");
    if (bar instanceof GProgressBar) {
      bar.max = max;
      bar.value = this.touzitme;
    }
    // With 40 of 60 the box is still filling, so the rate and its icon show; at 60 of 60 both go
    // and the dot calls for collecting.
    const filling = this.touzitme < max;
    const rate = view.getChild("jiachengLab");
    view.getChild("zidongtubiao").visible = filling;
    rate.visible = filling;
    if (filling) {
      const text = "+" + GameUtils.rnum(officeIncome(row));
      rate.text = text;
      const leiji = view.findTransition("leiji");
      // The row is looked up again when the transition ends, because another office answer may
      // have changed touziLevel meanwhile; the label may also be gone by then.
      leiji?.play(() => {
        if (!rate.isDisposed) rate.text = "+" + GameUtils.rnum(officeIncome(managementRow(this.touziLevel)));
      });
      box.getChild("hongdian").visible = GameData.userData?.touziShengji === true;
    } else {
      box.getChild("hongdian").visible = true;
    }
    box.getChild("tishiLab").text = GameUtils.GetLanguageStr(
      this.touzitme > 0 ? TouzhiMainText.boxWithIncome : TouzhiMainText.boxEmpty,
    );
  }

  private onBar(): void {
    this.clearGuidHand();
    // With nothing to collect, a tap on the bar opens the management window instead, by way of
    // onFightListView. The −1 keeps an investment's rewards from popping up over it until the next
    // office answer.
    if (this.touziMoney === 0) {
      this.touzhijianglitanchuancishu = -1;
      TouzhiRequests.CSFightListViewRequest();
    } else {
      TouzhiRequests.CSReceiveMoneyRequest();
    }
  }

  private onFightListView(message: SCFightListView): void {
    this.box().getChild("hongdian").visible = false;
    openWindow(WindowId.TouzhiGuanliWin, {
      guanliData: { touziguanliData: message, level: this.touziLevel },
    });
  }

  private onReceiveMoney(message: SCReceiveMoney): void {
    // On any other code the box keeps its money and fill, so the player can tap to collect again.
    if (numberOf(message.successCode) !== 200) {
      TipsView.Tip(RECEIVE_FAILED_TIP);
      return;
    }
    GameData.userData?.SetRedDot(ERedDotType.NEGOTIATION, false);
    // Both are zeroed before showBox, which reads them for the bar, the dot and the text below the
    // box. Until the next office answer a tap on the bar then leads to the management window.
    this.touzitme = 0;
    this.touziMoney = 0;
    this.showBox("0 ");
    this.showInvestmentCoins();
    const flying = this.view.getChild("shaqian");
    flying.visible = true;
    const kouqian = this.view.findTransition("kouqian");
    // The coins fly for as long as the transition lasts and are hidden at its end; without a
    // transition they are hidden at once.
    if (kouqian)
      kouqian.play(() => {
        if (!flying.isDisposed) flying.visible = false;
      });
    else flying.visible = false;
  }

  // ---- closing -----------------------------------------------------------------------------

  private onClose(): void {
    this.close();
  }

  override close(): void {
    // Leaves a second call, or one made while loadAnimed is set, without effect, so the clean-up
    // and the events below do not run then.
    if (this.isClosed || this.loadAnimed) return;
    if (this.scroll) Engine.current.tween.clearAll(this.scroll);
    const engine = Engine.current;
    engine.sound.destroySound(AudioPlayer.withExtension(SOUND.done, ".wav"));
    engine.loader.clearResByGroup(TOUZHI_RES_GROUP);
    engine.frameAnims.clearCache(GUOCHANG_ANIM);
    // The events follow the actual closing, so their listeners run when this view is already
    // closed.
    super.close();
    emit(GameEvent.VISIBLEMAINUIT, 1);
    emit(GameEvent.REDDOTEVENT);
  }

  /** For tests and the road: whether the toggle shows ten. */
  get tenTicked(): boolean {
    return this._view ? isTicked(this.toggleBox()) : false;
  }
}
