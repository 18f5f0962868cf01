import type { MainUiState } from "../../framework/events/GameEventArgs.js";
import { Engine } from "../../platform/engine/Engine.js";
import type { Controller } from "../../platform/ui/Controller.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { UIPackage } from "../../platform/ui/UIPackage.js";
import { NativeApi } from "../../framework/bridge/NativeApi.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { BuildTable } from "../../framework/config/tables/BuildTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { XiTongTiShiTable } from "../../framework/config/tables/XiTongTiShiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import type { StagePoint } from "../../framework/data/UserData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AnimationFactory } from "../../framework/media/AnimationFactory.js";
import { offMessage, onMessage, send } from "../../framework/net/TypedMessages.js";
import {
  ECurrencyType,
  type MissionEntry,
  type SCFriendPerView,
  type SCHumanInfo,
  type SCHumanUpLv,
  type SCMissionInfoRes,
  type SCSynChapterInfo,
} from "../../framework/net/messages.gen.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import type { PlayerCardInfo } from "../../framework/ui/TipKind.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { UIManagerHooks } from "../../framework/ui/UIManagerHooks.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { HookCalls } from "../../framework/utils/HookCalls.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { RecruitConditions } from "../../business/retainers/RecruitConditions.js";
import { ZhuxianTable } from "../../progress/config/ZhuxianTable.js";
import { HomeScene } from "../home/HomeScene.js";
import { FolderWin } from "./FolderWin.js";
import { pulse } from "./pulse.js";
import { MainActivityList } from "./MainActivityList.js";
import { MainClock } from "./MainClock.js";
import { MainGains } from "./MainGains.js";
import type { MainHost } from "./MainHost.js";
import { MainPassEntry } from "./MainPassEntry.js";
import { MainRedDots } from "./MainRedDots.js";
import { MainSeasonEntry } from "./MainSeasonEntry.js";
import { MainSideList } from "./MainSideList.js";
import { ActiveBtnId } from "./ActiveBtnId.js";
import { MainLead } from "./MainLead.js";
import type { MainLeadEntries, MainLeadHost } from "./MainLeadHost.js";
import { SceneEvent } from "../SceneEvent.js";
import { MainTab, tabRow } from "./MainTabs.js";
import {
  MAP_BUTTON_BELOW_TOP_PANEL,
  WETHER_URL,
  batteryLevel,
  bonusText,
  chatLineText,
  currencyAmount,
  decorationCompleteness,
  earnSpeedRise,
  networkIconName,
  nextUnlock,
  playerInfoDotShown,
  visibilityOf,
  type ChatLineEntry,
  type EarnSpeedState,
} from "./MainViewRules.js";
import { emit, off, on, type EventHandler, type TypedEvent } from "../../framework/events/TypedEvents.js";
import { MainClickMs, MainUnlock } from "./MainUnlocks.js";

declare module "../../framework/ui/ScreenOpeners.js" {
  interface WindowOpenArgs {
    /** The friend list, opened from the main screen with an empty list of friends to pick. */
    [WindowId.FriendLiebiao]: readonly unknown[];
  }
}

/** Language texts of the top panel and the pop-up. */
const TEXT = {
  /** "Earn speed: " */
  earnSpeed: 10001,
  /** "second" */
  perSecond: 20110,
  /** The earn-speed pop-up's title. */
  earnRiseTitle: "100035",
} as const;

const BATTERY_EVERY_MS = 300000;
const BATTERY_LOG = "手机信息 : ----------";
const NETWORK_LOG = "wifi信息 : --------------";
const VISITING_AMOUNT = "--";
const VERSION_PREFIX = "V ";

/** What the login view leaves behind; the main screen no longer needs it. */
const LOGIN_BACKDROP = ["res/bg/loginBg.png", "res/bg/loginSky.png", "res/bg/loginCloud.png"] as const;
const LOGIN_GROUP = "loginGroup";

const MAIN_PACKAGE = "Main";
const PUBLIC_PACKAGE = "Public";
const ANIM_PACKAGE_URL = ResourcePaths.uiUrl + "mainAnim/MainAnim";
const ANIM_PACKAGE = "MainAnim";
const DECORATION_SPINE = ResourcePaths.uiSpineUrl + "lingdang/rw_zhuangshiwu.sk";
/** The goal panel's loaders and the "MainAnim" items they show. */
const GOAL_PANEL_ITEMS: readonly (readonly [string, string])[] = [
  ["jinbi", "mubiao_jinbi"],
  ["chongjibo", "mubiao_chongjibo"],
  ["liuguang", "mubiao_kuang_xiao"],
  ["liuguang_yuan", "mubiao_yuan"],
  ["yingguang", "mubiao_yingguang"],
];
const COIN_PULSE = { scale: 1.2, ms: 200 } as const;
const HIT_TEXT_SCALE = 1.5;

/** The season's unlock state that opens the wealth-pass entry. */
const SEASON_UNLOCKED = 1;

/** "playerVisi" pages. */
const PAGE_OWN = 0;
const PAGE_VISITING = 1;

/** Children the view works with, found once at load. */
interface MainParts {
  topPanel: GObject;
  name: GObject;
  icon: GObject;
  headLoader: GObject;
  headGraph: GObject;
  coins: GComponent;
  goldBars: GComponent;
  earnSpeed: GObject;
  bonus: GObject;
  experience: GObject;
  prestige: GObject;
  menu: Controller;
  playerVisi: Controller;
  mouseBtn: GObject;
  mapBtn: GComponent;
  battleBtn: GObject;
  chatBtn: GComponent;
  platformBtn: GObject;
  backBtn: GObject;
  getBtn: GObject;
  wetherBtn: GObject;
  dayBtn: GObject;
  wifi: GObject;
  power: GObject;
  lockLvBtn: GComponent | null;
  blocker: GObject | null;
  renwuBox: GObject | null;
  dakaianniu: GObject | null;
  huodongliebiaobox: GObject | null;
  playerInfoDot: GObject | null;
  activeList: GObject | null;
  passEntry: GComponent | null;
  vipEntry: GComponent | null;
}

/**
 * The heads-up display over the map scenes from login to restart: the player's name,
 * portrait, coins, gold bars, earn speed and bonus; the bottom menu that picks the scene or
 * opens a list over the street; the side buttons; the chat line; and the full-screen button
 * that turns a tap on a map scene into that scene's action.
 *
 * It is untouchable from load until the missions' first state or the end of the guide lifts
 * it, and it tells the start-up that the game can begin (LOADMAPCOMPLETE) only once it hears
 * everything it must hear and has shown the player's record.
 */
export class MainView extends UIBase implements MainHost {
  /** Earn speed at the last refresh, and the total the open earn-speed pop-up shows. */
  private readonly earn: EarnSpeedState = { dangqian: 0, shangyigebianhua: 0 };
  /** 0 until the next-unlock button is set up, then the player level at that moment. */
  preLv = 0;
  /** The pachinko balls at the last refresh. */
  danzhuCount = 0;
  /** The portrait, taken at the first refresh. */
  userIcon: GObject | null = null;
  /** The chapter of the last chapter sync. */
  chapter: number | undefined;

  private parts: MainParts | null = null;
  private unlockDes: readonly number[] = [];
  /** The missions, jump codes, guide and start-of-play pop-ups; made at load. */
  lead: MainLead | null = null;

  // The view's other behaviour, by theme; each binds its listeners, timers and clicks to the view.
  readonly clock = new MainClock(this);
  readonly activities = new MainActivityList(this);
  readonly sideList = new MainSideList(this);
  readonly season = new MainSeasonEntry(this);
  readonly pass = new MainPassEntry(this);
  readonly dots = new MainRedDots(this);
  readonly gains = new MainGains(this);

  /** Main-line replies that came before the load's end; taken there, in their order. */
  private readonly earlyMainLine: SCMissionInfoRes[] = [];
  private keepingMainLine = true;

  constructor(row: ViewRegistration) {
    super(row);
    // The start-up asks for the missions as the view opens; a fast answer can beat the load.
    onMessage("SCMissionInfoRes", this.keepEarlyMainLine, this);
  }

  private keepEarlyMainLine(message: SCMissionInfoRes): void {
    this.earlyMainLine.push(message);
  }

  get owner(): this {
    return this;
  }

  /** The view's component, from load on. */
  override get view(): GComponent {
    return super.view;
  }

  /** 1 when the next reward pop-up follows a main-line claim. */
  get isJuQing(): number {
    return this.gains.isJuQing;
  }
  set isJuQing(value: number) {
    this.gains.isJuQing = value;
  }

  /** The activity list: false rebuilds it, anything else recomputes its dots. */
  TanChu(rebuild?: boolean): void {
    this.activities.TanChu(rebuild);
  }

  get dangqian(): number {
    return this.earn.dangqian;
  }

  get shangyigebianhua(): number {
    return this.earn.shangyigebianhua;
  }

  override onUiLoaded(): void {
    const view = this.view;
    this.releaseLoginBackdrop();
    send("CSSeasonAwardStatus", {});
    send("CSSeasonSelfRank", {});
    view.touchable = false;
    this.season.readGoal();
    const parts = this.findParts(view);
    this.parts = parts;
    view.getChild("versionTxt").text = VERSION_PREFIX + GameData.Version;
    parts.menu.on(UIEvent.CHANGED, this, this.onMenuChanged);
    this.wireButtons(parts);
    this.pass.wire();
    this.fillIcons(parts);
    this.sideList.build();
    this.wanjiaxinxiRed();
    // The load goes on in the next frames, before anything else of theirs, so that no frame
    // carries the whole of it and nothing comes in between (nor is drawn: the login view, whose
    // backdrop is gone, closes on LOADMAPCOMPLETE).
    Engine.current.timer.callFirst(this, this.enterGame);
  }

  /** The listeners, the first top-panel refresh and LOADMAPCOMPLETE. */
  private enterGame(): void {
    if (!this.parts) return;
    this.lead = new MainLead(this.leadHost(), () => this.clock.nowTime);
    this.listen();
    send("CSServerTimeReq", {});
    this.onDataChanged();
    this.updateChatHandler();
    // Only now: the start-up begins the game on it, and the replies that follow must find the
    // listeners in place and the top panel filled.
    emit(GameEvent.LOADMAPCOMPLETE);
    this.decorateValueHandler();
    Engine.current.timer.callFirst(this, this.finishLoad);
  }

  /** The load after LOADMAPCOMPLETE; then the main-line replies that came before its end. */
  private finishLoad(): void {
    const parts = this.parts;
    if (!parts) return;
    parts.getBtn.onClick(this, this.openFriendList);
    this.dots.onRedDotSynTuisong();
    this.dots.onbagRed();
    HomeScene.HomeCheckRedDot();
    this.dots.JuQingRed();
    this.preloadExtraPackages([ANIM_PACKAGE_URL]);
    this.updateMobileInfo();
    Engine.current.timer.loop(BATTERY_EVERY_MS, this, this.updateMobileInfo);
    this.season.saijiTuBiaoChanger();
    this.pass.onSCGodMissionInfo();
    GameData.SetStringForKey(LocalKeys.guider, "1");
    const add = parts.goldBars.getChild("add");
    add.visible = true;
    this.click(add, this.openRecharge, MainClickMs.slow);
    if (GameData.goodsData === null) NativeApi.GoodsPayInited();
    SceneEvent.playDfzTx.on(this.playDfzTx, this);
    // Handled as a reply after the load, in a frame of their own.
    if (this.keepingMainLine) Engine.current.timer.callFirst(this, this.takeEarlyMainLine);
  }

  /** The early main-line replies in their order, then the lead hears the next ones itself. */
  private takeEarlyMainLine(): void {
    const lead = this.lead;
    if (!this.keepingMainLine) return;
    this.keepingMainLine = false;
    offMessage("SCMissionInfoRes", this.keepEarlyMainLine, this);
    if (!lead) return;
    for (const reply of this.earlyMainLine.splice(0)) {
      lead.onSCMissionInfoRes(reply);
      if (lead.mainLineTaken) return;
    }
    lead.listenToMainLine();
  }

  /** The extra package is ready: the decoration button's animation and the icons drawn from it. */
  override onLoadAnimHandler(): void {
    const parts = this.parts;
    if (!parts) return;
    const graph = parts.mapBtn.findChild("spine");
    if (graph) {
      const skeleton = AnimationFactory.CreateSpine(
        DECORATION_SPINE,
        () => {
          if (this.isClosed || graph.isDisposed) {
            AnimationFactory.DestroySpine(skeleton);
            return;
          }
          graph.asGraph.setNativeObject(skeleton);
          skeleton.play(0, true);
          parts.mapBtn.visible = this.currentTabShowsStreet();
        },
        this,
      );
    } else {
      Logger.error("Main: mapBtn has no spine; the decoration button keeps its look");
    }
    parts.battleBtn.icon = GameUtils.GetIcon("maoyi", IconKind.packageItem, ANIM_PACKAGE);
    const renwuAnim = this.view.findChild("renwuAnim");
    if (renwuAnim) renwuAnim.icon = GameUtils.GetIcon("zhuxianrenwu", IconKind.packageItem, ANIM_PACKAGE);
    const goal = this.view.findChild("mubiao");
    if (goal?.isKindOf("component")) {
      for (const [child, item] of GOAL_PANEL_ITEMS) {
        const loader = goal.asCom.findChild(child);
        if (loader) loader.icon = GameUtils.GetIcon(item, IconKind.packageItem, ANIM_PACKAGE);
      }
    }
  }

  // ---- bottom menu -------------------------------------------------------------------------

  /** Selects a tab by code, without the menu's notification, and runs the same switch as a tap. */
  selectTab(index: number): void {
    this.parts?.menu.setSelectedIndex(index);
    this.onChanged(index);
  }

  /** The tab switch. */
  onChanged(index: number): void {
    const parts = this.parts;
    if (!parts) return;
    if (index === MainTab.retainers && !GameUtils.CheckUnLock(MainUnlock.retainers, true)) {
      parts.menu.setSelectedIndex(GameData.sceneType);
      return;
    }
    if (index === GameData.sceneType) return;
    const row = tabRow(index);
    if (!row) {
      Logger.error("Main: the bottom menu has no tab " + String(index) + "; nothing switched");
      return;
    }
    GameData.sceneType = index;
    const bag = HookCalls.need("bag view", UIManagerHooks.bagWin, "its open marker is not cleared");
    if (bag) bag.tmpFoderWinInstance = null;
    if (row.first.kind === "open") openView(row.first.view);
    else if (row.first.kind === "clearFirstWindow") emit(GameEvent.CLEARFIRSTWINDOW);
    emit(GameEvent.CLOSUI, UIBaseId.Chat);
    emit(GameEvent.MAPENABLED, row.map);
    emit(GameEvent.JINGDUENABLED, row.jingdu);
    emit(GameEvent.HOMEENABLED, row.home);
    for (const shownOnStreet of [parts.renwuBox, parts.dakaianniu, parts.mapBtn]) {
      if (shownOnStreet) shownOnStreet.visible = row.map;
    }
    if (parts.huodongliebiaobox) parts.huodongliebiaobox.visible = false;
    emit(GameEvent.VISIBLEMAINUIT, 1);
  }

  /** OPENPREWINDOW: a list over the street or a screen opened from the menu closed; back to the street. */
  preWindowHandler(): void {
    this.selectTab(MainTab.street);
  }

  /** BUSSTATIONSTART: the publicity car's unlock notice closed; heard once. */
  busStationHandler(): void {
    off(GameEvent.BUSSTATIONSTART, this.busStationHandler, this);
    this.preWindowHandler();
  }

  private onMenuChanged(): void {
    const parts = this.parts;
    if (parts) this.onChanged(parts.menu.selectedIndex);
  }

  private currentTabShowsStreet(): boolean {
    return tabRow(GameData.sceneType)?.map ?? false;
  }

  // ---- visibility ----------------------------------------------------------------------------

  /** VISIBLEMAINUIT: the view and its top panel by mode. */
  visibleHandler(mode: MainUiState): void {
    const parts = this.parts;
    if (!parts) return;
    const shown = visibilityOf(mode);
    if (shown.topPanel !== undefined) parts.topPanel.visible = shown.topPanel;
    this.visible = shown.view;
    const userData = GameData.userData;
    const mainLine = userData?.missionsZhuxianData;
    if (Array.isArray(mainLine) && mainLine.length > 0 && parts.renwuBox) {
      parts.renwuBox.visible = !(Number(mainLine[0]?.key) >= ZhuxianTable.instance.length);
    }
    const blessings = userData?.songcaiGonggaoData;
    if (this.visible && Array.isArray(blessings) && blessings.length > 0) {
      emit(UserDataEvent.shoudaozhufu, { songcaiGonggaoData: blessings });
    }
    this.wanjiaxinxiRed();
    this.showOwnHeadFrame();
    if (parts.activeList?.visible && userData?.saijizhuangtai === SEASON_UNLOCKED) {
      this.onSCGodMissionInfo();
      this.pass.showVipDot();
    }
  }

  /** The three wealth-pass tiers from the store, the pass entry and its dot. */
  onSCGodMissionInfo(): void {
    this.pass.onSCGodMissionInfo();
  }

  // ---- top panel -----------------------------------------------------------------------------

  /** MAINUIDATA: the player record, currencies or VIP level changed. */
  onDataChanged(): void {
    const parts = this.parts;
    const userData = GameData.userData;
    if (!parts || !userData) return;
    const record = userData.UserBaseInfo;
    const vip = userData.vipLvSyn;
    if (vip && record) {
      record.vipExp = vip.exp;
      record.vipLv = vip.lv;
    }
    if (!record || GameData.MapVisitBool) return;

    this.userIcon ??= parts.icon;
    parts.icon.icon = GameUtils.getImage(record, 2);
    showOutsideText(parts.name, textOr(record.name) + " ");
    this.showOwnHeadFrame();

    const coins = this.amount(record, ECurrencyType.COIN);
    const speed = this.amount(record, ECurrencyType.EARNSPEED);
    parts.coins.getChild("n0").text = GameUtils.rnum(coins);
    parts.earnSpeed.text = this.earnSpeedText(speed);
    parts.goldBars.getChild("n0").text = GameUtils.rnum(this.amount(record, ECurrencyType.YUANBAO)) + " ";
    pulse(parts.coins, COIN_PULSE.scale, COIN_PULSE.ms, this);

    const rise = earnSpeedRise(this.earn, speed, FolderWin.tmpFoderWinInstance !== null);
    if (rise.kind === "open") {
      FolderWin.Tip({
        title: GameUtils.GetLanguageStr(TEXT.earnRiseTitle),
        dangqian: rise.dangqian,
        bianhua: rise.bianhua,
      });
    } else if (rise.kind === "raise") {
      FolderWin.tmpFoderWinInstance?.getObj(rise.dangqian, rise.total);
    }
    if (rise.kind !== "none") this.wanjiaxinxiRed();
    if (userData.missionGuidId === -1) this.season.tubiaotihuan();

    const balls = this.amount(record, ECurrencyType.PACHINKONUM);
    if (balls !== this.danzhuCount) {
      this.danzhuCount = balls;
      SceneEvent.BqgRed.emit();
    }
    this.setUpNextUnlock(record);
  }

  /** The player-information dot on the portrait; not computed before the player record. */
  wanjiaxinxiRed(): void {
    const parts = this.parts;
    const userData = GameData.userData;
    const record = userData?.UserBaseInfo;
    // A friend's street shows the friend's portrait, without the dot.
    if (!parts?.playerInfoDot || !record || GameData.MapVisitBool) return;
    const daily = userData.dailyStatusDataInfo;
    parts.playerInfoDot.visible = playerInfoDotShown({
      prestige: this.amount(record, ECurrencyType.PRESTIGETOTAL),
      earnSpeed: this.amount(record, ECurrencyType.EARNSPEED),
      levelRow: PlayLevelTable.instance.getItemById(Number(record.level)),
      // The wire leaves a status of 0 out.
      dailyStatus: daily ? (daily.dailyStatus ?? 0) : undefined,
      isSongcai: userData.isSongcai,
    });
  }

  private earnSpeedText(speed: unknown): string {
    return (
      GameUtils.GetLanguageStr(TEXT.earnSpeed) +
      GameUtils.rnum(Number(speed) || 0) +
      "/ " +
      GameUtils.GetLanguageStr(TEXT.perSecond)
    );
  }

  /** A currency of the record; what is no number counts 0, with a log line. */
  private amount(record: SCHumanInfo, type: ECurrencyType): number {
    const reading = currencyAmount(record.currencies, type);
    if (!reading.ok)
      Logger.error("Main: currency " + type + " of the player record is not a number; shown as 0");
    return reading.value;
  }

  private showOwnHeadFrame(): void {
    const parts = this.parts;
    const record = GameData.userData?.UserBaseInfo;
    if (parts && record) this.showHeadFrame(parts, record.head);
  }

  private showHeadFrame(parts: MainParts, head: unknown): void {
    GameUtils.getHeadBox(
      head === undefined || head === null ? "0" : String(head),
      parts.headLoader.asLoader,
      parts.headGraph.asGraph,
    );
  }

  // ---- next unlock ---------------------------------------------------------------------------

  private setUpNextUnlock(record: SCHumanInfo): void {
    const parts = this.parts;
    if (!parts?.lockLvBtn) return;
    const level = Number(record.level) || 0;
    const next = nextUnlock(XiTongTiShiTable.instance.getDataArr(), level);
    if (next.kind !== "next") {
      this.removeNextUnlock(next.kind === "empty");
      return;
    }
    if (this.preLv !== 0) return;
    const button = parts.lockLvBtn;
    button.onClick(this, this.openUnlockList);
    button.getChild("vessel").asList.itemRenderer = (index, item) => {
      item.asCom.getChild("label").text = GameUtils.GetLanguageStr(this.unlockDes[index]) + " ";
    };
    this.preLv = level;
    this.unLockPanel(level);
  }

  /** The coming unlocks at a level (also every `SCHumanUpLv`), while the button is there. */
  unLockPanel(level: number): void {
    const parts = this.parts;
    if (!parts?.lockLvBtn) return;
    const record = GameData.userData?.UserBaseInfo;
    if (record) record.level = level;
    const next = nextUnlock(XiTongTiShiTable.instance.getDataArr(), level);
    if (next.kind !== "next") {
      this.removeNextUnlock(next.kind === "empty");
      return;
    }
    const button = parts.lockLvBtn;
    const list = button.getChild("vessel").asList;
    this.unlockDes = next.unlockdes;
    list.numItems = next.unlockdes.length;
    list.height = next.listHeight;
    button.getChild("lvTxt").text = next.lvText;
    button.height = next.buttonHeight;
  }

  private onHumanUpLv(message: SCHumanUpLv): void {
    const level = Number(message?.level);
    if (!Number.isInteger(level) || level <= 0) {
      Logger.error("Main: SCHumanUpLv without a level; the next-unlock button stays");
      return;
    }
    this.unLockPanel(level);
  }

  /** The last unlock level is reached (or there is nothing to announce): the button goes for good. */
  private removeNextUnlock(emptyTable: boolean): void {
    const parts = this.parts;
    if (!parts?.lockLvBtn) return;
    if (emptyTable)
      Logger.error("Main: the function-unlock table is empty; the next-unlock button is removed");
    parts.lockLvBtn.dispose();
    parts.lockLvBtn = null;
    parts.mapBtn.y = parts.topPanel.y + MAP_BUTTON_BELOW_TOP_PANEL;
  }

  private openUnlockList(): void {
    openWindow(WindowId.UnLockPanel);
  }

  // ---- friend visit, security fight ----------------------------------------------------------

  /** VISIFRIEND: a friend's street is shown (with the visit's reply), or the own street again. */
  visiFriendHandler(visiting: unknown, message?: SCFriendPerView): void {
    const parts = this.parts;
    const record = GameData.userData?.UserBaseInfo;
    if (!parts) return;
    if (GameData.sceneType !== MainTab.street) this.selectTab(MainTab.street);
    const isVisiting = visiting === true;
    GameData.MapVisitBool = isVisiting;
    parts.playerVisi.setSelectedIndex(isVisiting ? PAGE_VISITING : PAGE_OWN);
    this.season.showAnim();

    const friend = isVisiting ? message?.human : undefined;
    showOutsideText(parts.name, textOr(friend?.name ?? record?.name) + " ");
    if (isVisiting) {
      parts.coins.getChild("n0").text = VISITING_AMOUNT;
      parts.goldBars.getChild("n0").text = VISITING_AMOUNT;
    } else if (record) {
      parts.coins.getChild("n0").text = GameUtils.rnum(this.amount(record, ECurrencyType.COIN));
      parts.goldBars.getChild("n0").text = GameUtils.rnum(this.amount(record, ECurrencyType.YUANBAO)) + " ";
    }
    const earnspeed =
      isVisiting && message?.earnspeed !== undefined
        ? message.earnspeed
        : record
          ? this.amount(record, ECurrencyType.EARNSPEED)
          : 0;
    parts.earnSpeed.text = this.earnSpeedText(earnspeed);
    if (parts.playerInfoDot) parts.playerInfoDot.visible = false;

    const person = friend ?? record;
    this.showHeadFrame(parts, person?.head);
    if (!person) return;
    const card: PlayerCardInfo = {
      icon: GameUtils.getImage(person, 2),
      name: textOr(person.name),
      id: String(person.id ?? ""),
      lv: Number(person.level) || 0,
      vip: friend ? Number(friend.vip) || 0 : 0,
      lvName: String(person.segmentPosition ?? ""),
      buff: 1,
      team: "",
      headBox: person.head === undefined ? undefined : String(person.head),
    };
    GameUtils.AddPlayerIcon(parts.icon.asLoader, card);
  }

  /** CHANGMAINUITYPE: the "playerVisi" page (2 during a security-event fight, 0 after it). */
  uiTypeHandler(page: number): void {
    const parts = this.parts;
    if (!parts) return;
    if (!Number.isInteger(page) || page < 0 || page >= parts.playerVisi.pageCount) {
      Logger.error("Main: CHANGMAINUITYPE without a page: " + String(page));
      return;
    }
    parts.playerVisi.setSelectedIndex(page);
    this.season.showAnim();
  }

  // ---- chat line -----------------------------------------------------------------------------

  /** MAINUICHAT: the last message of the first channel; other players' words are shown as written. */
  updateChatHandler(): void {
    const parts = this.parts;
    const channel = GameData.messageChangeList[0];
    if (!parts || !Array.isArray(channel) || channel.length === 0) return;
    const last = channel[channel.length - 1];
    if (typeof last !== "object" || last === null) return;
    const title = parts.chatBtn.getChild("titlePanel").asCom.getChild("title");
    showOutsideText(title, chatLineText(last as ChatLineEntry));
  }

  /** CLOSECHAT (whatever its argument): the chat line is back. */
  showChatPanel(): void {
    if (this.parts) this.parts.chatBtn.visible = true;
  }

  private openChat(): void {
    openView(UIBaseId.Chat);
    if (this.parts) this.parts.chatBtn.visible = false;
  }

  // ---- day, weather, battery, network --------------------------------------------------------

  /** WEATHERCHANGED: states 0 and 1 set the day button, 2 to 4 the weather button. */
  ChangeWether(state: number): void {
    const parts = this.parts;
    if (!parts) return;
    const entry = Number.isInteger(state) ? WETHER_URL[state] : undefined;
    if (!entry) {
      Logger.error("Main: WEATHERCHANGED with an unknown state " + String(state) + "; buttons unchanged");
      return;
    }
    const button = state < 2 ? parts.dayBtn : parts.wetherBtn;
    button.icon = GameUtils.GetIcon(entry[0], IconKind.packageItem, MAIN_PACKAGE);
    button.text = GameUtils.GetLanguageStr(entry[1]);
  }

  /** The battery reading, now and every five minutes. */
  updateMobileInfo(): void {
    const parts = this.parts;
    const text = NativeApi.getInstance().GetPower();
    Logger.log(BATTERY_LOG + text);
    const level = batteryLevel(text);
    if (level === null || !parts) return;
    if (Number.isNaN(level)) {
      Logger.error("Main: the battery reading is not a number; the bar stays");
      return;
    }
    parts.power.asProgress.value = level;
  }

  /** WIFISTATUS: "type|level"; the icon changes only when the package has that picture. */
  wifiStatusHandler(reading: string): void {
    const parts = this.parts;
    Logger.log(NETWORK_LOG + reading);
    const name = networkIconName(reading);
    if (name === null) {
      Logger.error("Main: the network reading has no type and level; the icon stays");
      return;
    }
    const url = GameUtils.GetIcon(name, IconKind.packageItem, MAIN_PACKAGE);
    if (parts && url) parts.wifi.icon = url;
  }

  // ---- decorations, chapter, money-book hits -------------------------------------------------

  /** Decoration completeness on the decoration button and the bonus; nothing before the decorations arrived. */
  decorateValueHandler(): void {
    const parts = this.parts;
    const userData = GameData.userData;
    const decorations = userData?.treasureData;
    if (!parts || !decorations) return;
    const completeness = decorationCompleteness(decorations, BuildTable.instance.length);
    if (completeness === null)
      Logger.error("Main: the Build table has no rows; decoration completeness not shown");
    else parts.mapBtn.text = completeness;
    parts.bonus.text = bonusText(userData.UserBaseInfo?.jiaCheng);
  }

  /** "zhandouguankagengxin": the stage's idle earnings on the two counters; a pending boss is acknowledged. */
  onZhandouguankagengxin(message: SCSynChapterInfo): void {
    const parts = this.parts;
    const userData = GameData.userData;
    if (!parts || typeof message !== "object" || message === null) return;
    this.chapter = message.chapter;
    if (userData) userData.synChapterData = message;
    this.showChapterEarnings(parts, message, true);
    if (this.visible && message.isBattle) send("CSAutoChapterAck", {});
    this.lead?.chapterStory.check(message.chapter);
  }

  private showChapterEarnings(parts: MainParts, message: Partial<SCSynChapterInfo>, animate: boolean): void {
    const counters: readonly (readonly [GObject, unknown, string])[] = [
      [parts.experience, message.personageExp, "exp"],
      [parts.prestige, message.prestige, "shengwang"],
    ];
    for (const [label, value, transition] of counters) {
      const text = GameUtils.rnum(Number(value) || 0);
      if (label.text === text) continue;
      label.text = text;
      if (animate) this.view.findTransition(transition)?.play();
    }
  }

  /** "playDfzTx": the money-book hit text, centred on the stage point, gone at its "des" hook. */
  playDfzTx(point: StagePoint): void {
    if (typeof point?.x !== "number" || typeof point?.y !== "number") {
      Logger.error("Main: playDfzTx without a point; no hit text");
      return;
    }
    const text = UIPackage.createObject(MAIN_PACKAGE, "dfztx");
    if (!text?.isKindOf("component")) {
      text?.dispose();
      Logger.error("Main: no component dfztx in " + MAIN_PACKAGE);
      return;
    }
    const view = this.view;
    // The next taps on the money book land where the text rises: it must not catch them.
    text.touchable = false;
    view.addChild(text);
    text.setPivot(0.5, 0.5, true);
    text.setScale(HIT_TEXT_SCALE, HIT_TEXT_SCALE);
    const at = view.globalToLocal(point.x, point.y);
    text.setXY(at.x, at.y);
    const transition = text.asCom.findTransition("t0");
    if (!transition) {
      text.dispose();
      return;
    }
    transition.setHook("des", () => text.dispose());
    transition.play();
  }

  // ---- buttons -------------------------------------------------------------------------------

  private playerInfoPanel(): void {
    if (GameData.MapVisitBool) return;
    emit(GameEvent.CLEARFIRSTWINDOW);
    openView(UIBaseId.WanjiaXinxi);
  }

  private openFriendList(): void {
    if (GameData.MapVisitBool) return;
    openWindow(WindowId.FriendLiebiao, []);
  }

  private openRecharge(): void {
    openWindow(WindowId.ChongZhi);
  }

  private openPlatform(): void {
    openWindow(WindowId.Platform);
  }

  private openDecorations(): void {
    if (GameUtils.CheckUnLock(MainUnlock.decorations, true)) openView(UIBaseId.MapDecorate);
  }

  private openBattle(): void {
    if (!GameData.userData?.synChapterData) return;
    if (GameUtils.CheckUnLock(MainUnlock.battle, true)) openView(UIBaseId.ZhandouGuanka);
  }

  private leaveFriendStreet(): void {
    emit(GameEvent.VISIFRIEND, false);
  }

  private mouseTrigger(): void {
    emit(GameEvent.MOUSETRIGGER);
  }

  private removeBlocker(): void {
    const parts = this.parts;
    if (!parts?.blocker) return;
    parts.blocker.dispose();
    parts.blocker = null;
  }

  // ---- load steps ----------------------------------------------------------------------------

  private releaseLoginBackdrop(): void {
    const loader = Engine.current.loader;
    for (const path of LOGIN_BACKDROP) loader.clearRes(path);
    loader.clearResByGroup(LOGIN_GROUP);
  }

  private findParts(view: GComponent): MainParts {
    const head = view.getChild("touxiangkuangCom").asCom;
    return {
      topPanel: view.getChild("hidGroup"),
      name: view.getChild("n35"),
      icon: view.getChild("icon"),
      headLoader: head.getChild("head"),
      headGraph: head.getChild("dongheaddiban"),
      coins: view.getChild("n48").asCom,
      goldBars: view.getChild("n49").asCom,
      earnSpeed: view.getChild("n33"),
      bonus: view.getChild("n34"),
      experience: view.getChild("daojulab1"),
      prestige: view.getChild("daojulab2"),
      menu: view.getController("RadioGroup"),
      playerVisi: view.getController("playerVisi"),
      mouseBtn: view.getChild("mouseBtn"),
      mapBtn: view.getChild("mapBtn").asCom,
      battleBtn: view.getChild("battleBtn"),
      chatBtn: view.getChild("n51").asCom,
      platformBtn: view.getChild("n166"),
      backBtn: view.getChild("backBtn"),
      getBtn: view.getChild("getBtn"),
      wetherBtn: view.getChild("wetherBtn"),
      dayBtn: view.getChild("dayBtn"),
      wifi: view.getChild("wifi"),
      power: view.getChild("power"),
      lockLvBtn: view.getChild("lockLvBtn").asCom,
      blocker: view.findChild("bukedianji"),
      renwuBox: view.findChild("renwuBox"),
      dakaianniu: view.findChild("dakaianniu"),
      huodongliebiaobox: view.findChild("huodongliebiaobox"),
      playerInfoDot: view.findChild("wanjiaxinxihongdian"),
      activeList: view.findChild("activeList"),
      passEntry: view.findChild("caishenRukou")?.asCom ?? null,
      vipEntry: view.findChild("haozuRukou")?.asCom ?? null,
    };
  }

  private wireButtons(parts: MainParts): void {
    this.click(parts.chatBtn, this.openChat, MainClickMs.normal);
    this.click(parts.platformBtn, this.openPlatform, MainClickMs.normal);
    parts.mouseBtn.onClick(this, this.mouseTrigger);
    this.click(parts.mapBtn, this.openDecorations, MainClickMs.slow);
    this.click(parts.backBtn, this.leaveFriendStreet, MainClickMs.back);
    this.click(parts.battleBtn, this.openBattle, MainClickMs.battle);
    this.click(parts.icon, this.playerInfoPanel, MainClickMs.normal);
  }

  private fillIcons(parts: MainParts): void {
    parts.coins.getChild("n1").icon = GameUtils.GetIcon("coin", IconKind.packageItem, PUBLIC_PACKAGE);
    parts.goldBars.getChild("n1").icon = GameUtils.GetIcon(
      "shanguang1",
      IconKind.packageItem,
      PUBLIC_PACKAGE,
    );
    const view = this.view;
    view.getChild("daojutubiao1").icon = GameUtils.GetIcon(
      "qiansedegouyv",
      IconKind.packageItem,
      PUBLIC_PACKAGE,
    );
    view.getChild("daojutubiao2").icon = GameUtils.GetIcon(
      "bianfushan",
      IconKind.packageItem,
      PUBLIC_PACKAGE,
    );
    const chapter = GameData.userData?.synChapterData;
    if (chapter) this.showChapterEarnings(parts, chapter, false);
  }

  /** Everything the view hears, bound to itself (so its close drops them). */
  private listen(): void {
    this.on(GameEvent.MAINUIDATA, this.onDataChanged);
    this.on(GameEvent.OPENPREWINDOW, this.preWindowHandler);
    this.on(GameEvent.BUSSTATIONSTART, this.busStationHandler);
    this.on(GameEvent.CLOSECHAT, this.showChatPanel);
    this.on(GameEvent.MAINUICHAT, this.updateChatHandler);
    this.on(GameEvent.VISIBLEMAINUIT, this.visibleHandler);
    this.on(GameEvent.CHANGMAINUITYPE, this.uiTypeHandler);
    this.on(GameEvent.VISIFRIEND, this.visiFriendHandler);
    this.on(GameEvent.WEATHERCHANGED, this.ChangeWether);
    this.on(GameEvent.UPDATEDECORATEINFO, this.decorateValueHandler);
    onMessage("SCHumanUpLv", this.onHumanUpLv, this);
    this.on(UserDataEvent.zhandouguankagengxin, this.onZhandouguankagengxin);
    this.on(GameEvent.WIFISTATUS, this.wifiStatusHandler);
    SceneEvent.kedianjiMain.on(this.removeBlocker, this);
    this.clock.listen();
    this.activities.listen();
    this.season.listen();
    this.pass.listen();
    this.dots.listen();
    this.gains.listen();
    this.lead?.listen();
    // Main-line replies that beat the load wait for its end; so do those coming meanwhile.
    if (this.earlyMainLine.length === 0) this.takeEarlyMainLine();
  }

  /** The main screen as the missions, the guide and the start-of-play pop-ups see it. */
  private leadHost(): MainLeadHost {
    return {
      owner: this,
      view: this.view,
      entries: this.entriesForLead(),
      selectTab: (index) => this.selectTab(index),
      removeBlocker: () => this.removeBlocker(),
    };
  }

  /**
   * The activity list, the VIP and pass entries and the capsule machine's button, as the
   * missions and the start-of-play pop-ups use them.
   */
  private entriesForLead(): MainLeadEntries {
    return {
      showAfterGuide: () => {
        this.activities.showList();
        if (!this.season.locked()) this.pass.showPassEntry();
        this.pass.showVipDot();
      },
      rebuildActivityList: () => this.activities.TanChu(false),
      showGoalPanel: () => this.season.mubiaoShow(),
      capsuleButton: () => this.activities.kalaBtn,
      pressCapsuleButton: () => this.activities.activeBtnHandler(ActiveBtnId.kalakala),
      rewardFollowsClaim: () => {
        this.gains.isJuQing = 1;
      },
    };
  }

  private on<E extends TypedEvent>(key: E, handler: EventHandler<E>): void {
    on(key, handler, this);
  }

  private click(button: GObject, handler: () => void, interval: number): void {
    EventDispatcher.getInstance().addClickEvent(button, handler, this, null, interval);
  }
}

/** The text of a name field; anything else reads as "". */
function textOr(value: unknown): string {
  return typeof value === "string" ? value : "";
}
