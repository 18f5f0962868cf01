/*
 * Keeps the state of a car screen in plain fields and redraws from them. Loading the UI subscribes
 * to replies and events, binds the controls, and then draws the stored car page or asks for one.
 * pageData copies a page into the fields and initData draws them; later replies change a few
 * fields and redraw what depends on them. Drawing goes from profession to material list to
 * selected material to consumed items, since each step reads the result of the one before. The
 * server time starts a one-second tick that updates buttons and countdown and drives the passenger
 * page.
 */
import { Engine } from "../../platform/engine/Engine.js";
import { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ZhiYeTable } from "../../business/config/ZhiYeTable.js";
import { ShopMenkeHelper } from "../../business/shops/ShopMenkeHelper.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import {
  EDropAwardType,
  type KeyValPair,
  type RetainerRecord,
  type SCChooseCaptain,
  type SCEquipLvUp,
  type SCMobileCarLvUp,
  type SCReceiveCaptain,
  type SCServerTimeRes,
  type SCStartCaptainHangup,
  type SCViewCaptainPage,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { ShangChengType } from "../../framework/ui/ShangChengType.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { TimeFormatMode } from "../../framework/utils/TimeFormatMode.js";
import { drawRewardCell } from "../../progress/RewardCell.js";
import { ActivityTimeHelper } from "../../social/season/ActivityTimeHelper.js";
import { StartupEvent } from "../../startup/StartupEvent.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import { XuanChuanCheGongShiTable, type XuanChuanCheGongShiRow } from "../config/XuanChuanCheGongShiTable.js";
import { XuanChuanCheLVTable } from "../config/XuanChuanCheLVTable.js";
import { XuanChuanCheSuiJITable } from "../config/XuanChuanCheSuiJITable.js";
import { XuanChuanCheZiLiaoLvTable } from "../config/XuanChuanCheZiLiaoLvTable.js";
import type { XuanChuanCheZiLiaoRow } from "../config/XuanChuanCheZiLiaoTable.js";
import { carCurrency, currencyIcon } from "./CarCurrency.js";
import { CarEvent } from "./CarEvent.js";
import {
  CAR_SUCCESS,
  DEFAULT_PROFESSION,
  EVERY_PROFESSION,
  TIP_MISSING_ITEMS,
  addEarnSpeed,
  carCanRise,
  formulaRow,
  levelUpRise,
  materialCanRise,
  materialGain,
  materialLevel,
  materialRiseReady,
  materialUses,
  runBonus,
  runFinished,
  runRemaining,
  runTotal,
  runsOf,
  startRefusal,
  withEntry,
  withUsesGrown,
} from "./CarRules.js";
import { SelectMingShiType } from "./SelectMingShiType.js";
import type { XccPassengerHost } from "./XccPassengerHost.js";
import { XccPassengerPage } from "./XccPassengerPage.js";
import { XuanChuanCheHelper } from "./XuanChuanCheHelper.js";

/** Language texts of the car view. */
export const XccText = {
  captainTab: 125003,
  passengerTab: 125026,
  levelUp: 125004,
  earnSpeedOf: 125016,
  runs: 125018,
  runsOn: 125019,
  start: 125050,
  claim: 125051,
  perSecond: 20110,
  bonusTip: 125109,
} as const;

/** Fixed captions: child name and its text. */
const CAPTIONS: ReadonlyArray<readonly [string, number]> = [
  ["XCC", 125002],
  ["xcwlqd", 125010],
  ["sxcl", 125011],
  ["kc", 125013],
  ["xcrq", 125014],
  ["shijian", 125015],
  ["xccs", 125017],
  ["lvsxcl", 125012],
];

/** The currencies the captain page shows; eloquence has no member of its own in the protocol. */
const CarCurrency = { eloquence: 19, lottery: 20, popularity: 21, credit: 22 } as const;

/** The argument of the bonus marker's tip, as the game writes it. */
export const BONUS_TIP_ARGUMENT = "20% ";
const BACKDROP = "paiqian_bg.jpg";
const CAR_BACKDROP = "paiqian_che.png";
/**
 * Minimum gap between clicks on the controls that send a request or open a screen; the plus and
 * minus buttons are bound without it so that runs can be stepped quickly.
 */
const THROTTLE_MS = 1000;
const TICK_MS = 1000;
/**
 * Tabs are numbered EVERY_PROFESSION + 1 to EVERY_PROFESSION + 5. The same number names the tab
 * child, the ZhiYe row and, after "jc", the bonus marker.
 */
const PROFESSIONS = 5;
const TOP_TEXT = "MAX ";
const OPEN_SOUND = "open_ui";
const LEVEL_UP_SOUND = "wupingshiyong";
const WHITE = "#ffffff";
const RED = "#ff0000";
/** The captain slot's empty head: item "8" of the car's own package. */
const EMPTY_HEAD = "8";
const CAR_PACKAGE = "XuanChuanChe";
/** Child names the package gives the parts the table leaves unnamed. */
const PART = {
  plus: "add",
  redDot: "red",
  bonus: "jc",
  arrow: "jiantou",
  badge: "num",
} as const;

/**
 * The publicity car's view: the captain page (captain, material, runs, start and claim, the
 * material's and the car's level-ups) and the passenger page it hosts. The server decides every
 * outcome; the view mirrors what it was told until the next car page, and writes its state back
 * into the stored car page when it closes.
 */
export class XccWin extends UIBase {
  /**
   * The personageId of the seated captain, 0 when the slot is empty. It is not the retainer's
   * config id, which is the record's id field.
   */
  cheZhuID = 0;
  /**
   * The personageId last asked for. It is set before the server answers and kept while that
   * captain sits; a refusal, release or claim sets it to 0.
   */
  nowMenKeId = 0;
  /**
   * The record last chosen in the picker, used for the claim result if the seated captain cannot
   * be found among the owned ones.
   */
  menKeData: RetainerRecord | undefined = undefined;
  /**
   * Start of the run in server seconds. 0 means no run, and runOn rests on this field alone.
   */
  chezhangTime = 0;
  /**
   * The sn of the run's material as the server knows it, unlike xuanchuanceId below, which is a
   * position in the shown list.
   */
  nowXuanchuanceId = 0;
  /**
   * Number of runs chosen or under way, at least 1 even when no run can be paid for.
   */
  xuanchuancishu = 1;
  cheZhuType = DEFAULT_PROFESSION;
  xuanchuantuList: XuanChuanCheZiLiaoRow[] = [];
  /**
   * Index into xuanchuantuList. It loses its meaning when the list changes, so zhiYeChange checks
   * it again.
   */
  xuanchuanceId = 0;
  cailiaoList: number[] = [];
  xcceLv = 1;
  /**
   * Formula rows of the selected material's current and next level; a missing next row means that
   * the level is the top one.
   */
  nowgongshi: XuanChuanCheGongShiRow | undefined = undefined;
  nextgongshi: XuanChuanCheGongShiRow | undefined = undefined;
  /**
   * Uses per material, with the sn as key. The next field has the same shape but holds levels, so
   * the two are easily confused.
   */
  mobileNum: KeyValPair[] = [];
  xuanchuanceLv: KeyValPair[] = [];
  xuanchuancheLv = 1;
  credit = 0;
  renqiCount = 0;
  xaiyunCount = 0;
  /**
   * The profession whose bonus marker is shown; the value EVERY_PROFESSION shows the marker on all
   * five.
   */
  jczyIdId = 0;
  /**
   * Bonus of the current run, computed while a run is on and handed to the result screen at the
   * claim.
   */
  jiachengCount = 0;
  /**
   * Server time in seconds, advanced by the tick. It stays 0 until the server has answered.
   */
  nowTime = 0;
  /**
   * 0 for the captain page and 1 for the passenger page; it decides which currency is read again
   * when a shop closes.
   */
  pageIndex = 0;
  /** A car page has been drawn; until then nothing is read from one or written back. */
  private hasPage = false;
  /** The passenger page, sharing this view's state, tick and opening. */
  passengers: XccPassengerPage | null = null;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    // Created here and not in the constructor, because the host object takes this.view, which has
    // to be loaded first.
    this.passengers = new XccPassengerPage(this.passengerHost());
    this.passengers.open();
    on(GameEvent.CHANGERDAY, () => send("CSViewCaptainPage", {}), this);
    // The clock comes from the server and not from the device; the tick does not start before the
    // answer.
    send("CSServerTimeReq", {});
    onMessage("SCViewCaptainPage", this.pageData, this);
    onMessage("SCChooseCaptain", this.changerCheZhang, this);
    onMessage("SCStartCaptainHangup", this.xuanchuanBegin, this);
    onMessage("SCServerTimeRes", this.onNowTimeResult, this);
    onMessage("SCReceiveCaptain", this.onLingQU, this);
    onMessage("SCMobileCarLvUp", this.onXccUpLv, this);
    onMessage("SCEquipLvUp", this.onXczlUpLv, this);
    CarEvent.chezhang.on(this.chezhang, this);
    StartupEvent.shangchengClose.on(this.onShopClosed, this);
    const view = this.view;
    view.getChild("close").onClick(this, this.closeBtn);
    view.getChild("bg").icon = ResourcePaths.bgUrl + BACKDROP;
    view.getChild("che").icon = ResourcePaths.bgUrl + CAR_BACKDROP;
    this.setUpControls();
    this.passengers.setUp();
    // A page stored by an earlier visit or message is drawn at once, without a new request.
    const page = GameData.userData?.xccData;
    if (page) this.pageData(page);
    else {
      // Nothing to draw yet: the car page is asked for and drawn when it comes.
      Logger.log("XccWin: no car page at opening; asked for it");
      send("CSViewCaptainPage", {});
    }
  }

  /**
   * Runs once per loaded view. It sets the captions and icons that do not depend on the car's
   * state and binds the controls, so redrawing never adds a second handler.
   */
  private setUpControls(): void {
    const view = this.view;
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    const events = EventDispatcher.getInstance();
    for (const [name, id] of CAPTIONS) view.getChild(name).text = text(id);
    view.getChild("czbtn").text = text(XccText.captainTab);
    view.getChild("cybtn").text = text(XccText.passengerTab);
    view.getChild("czbtn").onClick(this, this.czbtnPage);
    view.getChild("cybtn").onClick(this, this.cybtnPage);
    view.getChild("shengjiChe").text = text(XccText.levelUp);
    view.getChild("xcShengJi").text = text(XccText.levelUp);
    view.getChild("MAX").text = TOP_TEXT;
    view.getChild("kcIcon").icon = currencyIcon(CarCurrency.eloquence);
    view.getChild("xcrqIcon").icon = currencyIcon(CarCurrency.popularity);
    view.getChild("jia").icon = GameUtils.GetIcon("add", IconKind.packageItem);
    view.getChild("jian").icon = GameUtils.GetIcon("jian", IconKind.packageItem);
    view.getChild("shop").icon = GameUtils.GetIcon("sd2", IconKind.packageItem, CAR_PACKAGE);
    view.getChild("yinhua").icon = GameUtils.GetIcon("yinhua", IconKind.packageItem, CAR_PACKAGE);
    events.addClickEvent(view.getChild("shengjiChe"), this.onCarLevelUp, this, null, THROTTLE_MS);
    events.addClickEvent(view.getChild("xcShengJi"), this.onMaterialLevelUp, this, null, THROTTLE_MS);
    events.addClickEvent(view.getChild("chezhu"), this.selectCz, this, null, THROTTLE_MS);
    events.addClickEvent(view.getChild("lingqu"), this.lingquXuanChuan, this, null, THROTTLE_MS);
    events.addClickEvent(view.getChild("shop"), this.openShop, this, null, THROTTLE_MS);
    events.addClickEvent(view.getChild("yinhua"), this.openWheel, this, null, THROTTLE_MS);
    // Taps are bound once: the page is drawn again on every car page and claim.
    const car = view.getChild("cheche");
    GameUtils.onMouseSuofang(car, car);
    car.onClick(this, this.onCarCard);
    for (let k = 1; k <= PROFESSIONS; k++) {
      const marker = view.getChild(PART.bonus + (EVERY_PROFESSION + k));
      GameUtils.onMouseSuofang(marker, marker);
      marker.onClick(this, this.onBonusTip);
      view.getChild(String(EVERY_PROFESSION + k)).onClick(this, () => this.onTab(k));
    }
    view.getChild("jia").onClick(this, () => this.ciShuChange(1));
    view.getChild("jian").onClick(this, () => this.ciShuChange(-1));
    const materials = this.materialList();
    // A virtual list reuses its row objects while scrolling, so the renderer has to set each state
    // a row can show, including the hidden ones.
    materials.setVirtual();
    materials.itemRenderer = (i, row) => this.renderListXctItem(i, row);
    // The row's data is the index that renderListXctItem stored on it, which stays right when a
    // row object is reused for another material.
    materials.on("clickItem", this, (item: GObject) => this.onMaterialTap(numberOf(item?.data)));
    const consumption = this.consumptionList();
    consumption.setVirtual();
    consumption.itemRenderer = (i, row) => this.renderListXiaohaoItem(i, row);
  }

  // ---- the car page ----------------------------------------------------------------------

  /** The car page as the store or the server gives it. */
  pageData(page: SCViewCaptainPage): void {
    // A reply may still arrive when the view is gone, and drawing would then reach for missing
    // children.
    if (!this._view) return;
    // From here on the fields hold real values, which allows closeBtn to write them back.
    this.hasPage = true;
    this.xuanchuancheLv = numberOf(page.mobileCarLv);
    // Currencies are read from the player's data and not from the page, which does not carry them.
    this.renqiCount = carCurrency(CarCurrency.popularity);
    this.credit = carCurrency(CarCurrency.credit);
    this.xaiyunCount = carCurrency(CarCurrency.lottery);
    // Uses come from mobileCarEquipNumMap, while the levels a few lines below come from
    // mobileCarEquipList.
    this.mobileNum = listOf(page.mobileCarEquipNumMap);
    this.chezhangTime = numberOf(page.startTime);
    this.cheZhuID = numberOf(page.captainId);
    this.jczyIdId = numberOf(page.mobileTrumpet);
    // A page without a run has no count here, and the result is then 1, the lowest number of runs
    // that can be chosen.
    this.xuanchuancishu = runsOf(page.thisTimeNum);
    this.nowXuanchuanceId = numberOf(page.thisTimeEquip);
    this.xuanchuanceLv = listOf(page.mobileCarEquipList);
    this.initData();
  }

  /** The whole captain page from the view's state. */
  initData(): void {
    const view = this.view;
    const runOn = this.runOn;
    view.getChild("lingqu").text = GameUtils.GetLanguageStr(runOn ? XccText.claim : XccText.start);
    view.getChild("daojishi").text = GameUtils.GetLanguageStr(runOn ? XccText.runsOn : XccText.runs);
    this.drawCar();
    view.getChild("daojiShiCount").visible = runOn;
    view.getChild("sliders").visible = !runOn;
    if (!runOn) view.getChild("cishu").text = this.runsText();
    // Has to come before the plus sign is set, because the lookup sets cheZhuID to 0 for a captain
    // the player does not own.
    const captain = this.captainRecord();
    view.getChild("chezhu").asCom.getChild(PART.plus).visible = this.cheZhuID === 0;
    if (captain) {
      // The profession comes first because it fills the material list that cailiaoChange selects
      // from.
      this.zhiYeChange(this.professionOf(captain));
      this.cailiaoChange();
      this.drawCaptain(captain);
    } else if (!runOn) this.zhiYeChange(DEFAULT_PROFESSION);
    this.drawTabs();
    this.cailiaoChange();
    this.drawCarProgress();
    this.drawMaterialProgress();
    this.czbtnPage();
  }

  /**
   * A level without a table row is logged and shown without a picture, and the level text is still
   * drawn.
   */
  private drawCar(): void {
    const view = this.view;
    const row = XuanChuanCheLVTable.instance.getItemById(this.xuanchuancheLv);
    if (!row) Logger.error("XccWin: no XuanChuanCheLV row of car level " + this.xuanchuancheLv);
    const car = view.getChild("cheche");
    car.icon = row ? ResourcePaths.xuanchuancheIcon + row.waiguanicon : "";
    view.getChild("xccLv").text = "Lv" + this.xuanchuancheLv;
  }

  private onCarCard(): void {
    AudioPlayer.getInstance().playSound(ResourcePaths.soundUrl + OPEN_SOUND);
    TipsView.xuanchanche({ xccLv: this.xuanchuancheLv });
  }

  /** The owned record of the seated captain; one the player does not own is logged and the slot cleared. */
  private captainRecord(): RetainerRecord | undefined {
    if (this.cheZhuID === 0) return undefined;
    const record = XuanChuanCheHelper.Inst.getItemByPersonnageId(this.cheZhuID, this.owned());
    if (!record) {
      Logger.error("XccWin: captain " + this.cheZhuID + " is not an owned retainer; the slot is cleared");
      this.cheZhuID = 0;
      this.nowMenKeId = 0;
      this.clearSlot();
    }
    return record;
  }

  /**
   * Looks up by the record's config id, so several owned retainers can lead to the same
   * profession.
   */
  private professionOf(record: RetainerRecord): number {
    const row = ShopMenkeHelper.Inst.getMkData(numberOf(record.id));
    if (!row) {
      Logger.error("XccWin: retainer " + String(record.id) + " has no MenKe row; profession 301 shown");
      return DEFAULT_PROFESSION;
    }
    return numberOf(row.zhiye);
  }

  private drawCaptain(record: RetainerRecord): void {
    const slot = this.view.getChild("chezhu").asCom;
    const row = ShopMenkeHelper.Inst.getMkData(numberOf(record.id));
    slot.getChild("czIcon").icon = row?.touxiang
      ? ResourcePaths.menkeIconUrl + row.id + "/" + row.touxiang
      : "";
    // pingjie counts from 1 and the frame names from 0, so grade 1 takes the first name. A missing
    // row or name leaves the frame empty.
    const frame = row ? XuanChuanCheHelper.Inst.pinjieName[numberOf(row.pingjie) - 1] : undefined;
    slot.getChild("bg").icon = frame ? GameUtils.GetIcon(frame, IconKind.packageItem) : "";
    slot.getChild(PART.plus).visible = false;
  }

  /**
   * Puts the placeholder head and the plus sign back; it draws only, and the caller resets the
   * ids.
   */
  private clearSlot(): void {
    const slot = this.view.getChild("chezhu").asCom;
    slot.getChild("czIcon").icon = GameUtils.GetIcon(EMPTY_HEAD, IconKind.packageItem, CAR_PACKAGE);
    slot.getChild("bg").icon = "";
    slot.getChild(PART.plus).visible = true;
  }

  /** Icons, bonus markers and red dots of the five profession tabs, and the captain tab's dot. */
  private drawTabs(): void {
    const view = this.view;
    let anyRed = false;
    for (let k = 1; k <= PROFESSIONS; k++) {
      const profession = EVERY_PROFESSION + k;
      const tab = view.getChild(String(profession)).asCom;
      const row = ZhiYeTable.instance.getItemById(profession);
      if (!row) Logger.error("XccWin: no ZhiYe row " + profession);
      tab.icon = GameUtils.GetIcon(row?.icon, IconKind.packageItem);
      const marker = view.getChild(PART.bonus + profession);
      marker.visible = this.jczyIdId === profession || this.jczyIdId === EVERY_PROFESSION;
      const red = this.getZhiYeRed(profession);
      tab.getChild("red").visible = red;
      // Collects the dots of the tabs, so the captain button is marked as soon as one profession
      // is.
      anyRed ||= red;
    }
    view.getChild("czbtn").asCom.getChild(PART.redDot).visible = anyRed;
  }

  private onBonusTip(): void {
    TipsView.xiaoGuoInfo(GameUtils.GetLanguageStr(XccText.bonusTip, BONUS_TIP_ARGUMENT));
  }

  /** Shows a profession's materials, keeping the run's material selected when it is among them. */
  zhiYeChange(profession = DEFAULT_PROFESSION): void {
    const view = this.view;
    const row = ZhiYeTable.instance.getItemById(profession);
    view.getChild("miaoli").text = GameUtils.GetLanguageStr(
      XccText.earnSpeedOf,
      GameUtils.GetLanguageStr(row?.language_id),
    );
    // The bonus depends on the start time and the zone offset, not on the present moment. A run
    // begun on Saturday at 20:00 UTC with offset 9 counts as Sunday, and redrawing it the next day
    // gives the same bonus.
    if (this.runOn) {
      this.jiachengCount = runBonus(
        XuanChuanCheSuiJITable.instance.getDataArr() ?? [],
        this.chezhangTime,
        numberOf(ParamTable.instance.getItemById(ParamKey.CURRENT_TIME_ZONE_C)?.value),
        profession,
      );
    }
    this.cheZhuType = profession;
    XuanChuanCheHelper.Inst.typeSel(profession, view);
    this.xuanchuantuList = XuanChuanCheHelper.Inst.getXctList(profession);
    // Turns the server's sn into a list position: with sn 1 and 2 in the list, a stored 2 gives
    // index 1. Without a match the old index stays unless it lies beyond the new list.
    const running = this.xuanchuantuList.findIndex((m) => numberOf(m.sn) === this.nowXuanchuanceId);
    if (running >= 0) this.xuanchuanceId = running;
    else if (this.xuanchuanceId >= this.xuanchuantuList.length) this.xuanchuanceId = 0;
    if (this.xuanchuantuList.length === 0) Logger.error("XccWin: no material of profession " + profession);
    view.getChild("xcShengJi").enabled = this.materialState().canRise;
    // Setting the count renders the rows, so the selected index has to be settled before this line
    // for the right row to be marked.
    this.materialList().numItems = this.xuanchuantuList.length;
  }

  private onTab(k: number): void {
    // A seated captain fixes the profession, and so does one still being asked for, since its
    // reply will switch the page anyway.
    if (this.cheZhuID !== 0 || this.nowMenKeId !== 0) return;
    // Runs and index go back to their start before the list changes, because the new profession's
    // first material may allow fewer runs.
    this.xuanchuancishu = 1;
    this.xuanchuanceId = 0;
    this.materialList().scrollPane?.scrollTop();
    this.zhiYeChange(EVERY_PROFESSION + k);
    this.cailiaoChange();
    // A step of 0 keeps the count but redraws its text and the consumption rows, provided that at
    // least one run can be paid for.
    this.ciShuChange(0);
  }

  /**
   * Takes the item ids of the selected material, or an empty list when there is none, and then
   * redraws the figures that depend on it.
   */
  cailiaoChange(): void {
    const material = this.selected;
    this.cailiaoList = listOf(material?.cailiao).map((id) => numberOf(id));
    this.consumptionList().numItems = this.cailiaoList.length;
    this.xuanchuanxiaoguo();
  }

  /** The selected material's level, gains, run amounts and progress. */
  xuanchuanxiaoguo(): void {
    const view = this.view;
    const material = this.selected;
    const sn = numberOf(material?.sn);
    const group = numberOf(material?.zhuanqian);
    const formulas = XuanChuanCheGongShiTable.instance.getDataArr() ?? [];
    this.xcceLv = materialLevel(this.xuanchuanceLv, sn);
    // Both rows come from the material's formula group. If the group ends at level 3, level 3
    // finds no row for 4, so the next gain is hidden and MAX replaces the button.
    this.nowgongshi = formulaRow(formulas, group, this.xcceLv);
    this.nextgongshi = formulaRow(formulas, group, this.xcceLv + 1);
    const gain = material ? materialGain(formulas, group, this.xcceLv) : undefined;
    // Without a selected material there is no gain to ask, so the missing next row decides.
    const atTop = gain?.atTop ?? !this.nextgongshi;
    view.getChild("miaoliCount").text = gain ? String(gain.current) : "";
    view.getChild("miaoliCountNext").text = gain?.next === undefined ? "" : String(gain.next);
    view.getChild("miaoliCountNext").visible = !atTop;
    view.getChild(PART.arrow).visible = !atTop;
    view.getChild("MAX").visible = atTop;
    view.getChild("xcShengJi").visible = !atTop;
    view.getChild("lvsxcl").text = GameUtils.GetLanguageStr(125012);
    view.getChild("lv").text = "Lv" + this.xcceLv;
    const runs = this.xuanchuancishu;
    // Only the gain in kocai grows with the runs: 5 per run gives 10 for two. The renqi figure
    // below is a rate and stays the same.
    view.getChild("kcCount").text = String(numberOf(material?.kocai) * runs);
    view.getChild("xcrqCount").text =
      numberOf(material?.renqi) + "/" + GameUtils.GetLanguageStr(XccText.perSecond);
    view.getChild("shijianCount").text =
      runTotal(material, runs) + GameUtils.GetLanguageStr(XccText.perSecond);
    this.drawMaterialProgress();
  }

  private drawMaterialProgress(): void {
    const view = this.view;
    const { uses, cishu } = this.materialState();
    // Shows uses against need, such as 2/2 at a level that needs 2. A level without a table row
    // counts as needing 1, so the bar's maximum is not 0 for that reason.
    view.getChild("xccuJd").text = uses + "/" + numberOf(cishu ?? 1);
    const bar = view.getChild("xcPro").asProgress;
    bar.max = numberOf(cishu ?? 1);
    bar.value = uses;
  }

  private drawCarProgress(): void {
    const view = this.view;
    const exp = numberOf(XuanChuanCheLVTable.instance.getItemById(this.xuanchuancheLv)?.exp);
    // The credit is not cut off at the need, so the text can read 150/100 when the car is ready to
    // rise.
    view.getChild("lvJd").text = this.credit + "/" + exp;
    const bar = view.getChild("lvPro").asProgress;
    bar.max = exp;
    bar.value = this.credit;
  }

  private onMaterialTap(index: number): void {
    if (this.runOn) return;
    // Back to one run, since the material tapped may allow fewer than the one before.
    this.xuanchuancishu = 1;
    this.xuanchuanceId = index;
    // The number of rows is unchanged, so the list has to be told to render again for the
    // selection mark to move.
    this.materialList().refreshVirtualList();
    this.cailiaoChange();
    this.ciShuChange(0);
    this.view.getChild("xcShengJi").enabled = this.materialState().canRise;
  }

  /** Steps the runs within 1 and what the items allow; nothing while a run is on. */
  ciShuChange(delta: number): void {
    if (this.runOn) return;
    const next = this.xuanchuancishu + delta;
    // The allowed count comes from the items in the bag and is 0 when one is missing or no
    // material is selected.
    const allowed = this.selected ? XuanChuanCheHelper.Inst.getXuancuanCiShu(this.selected.sn) : 0;
    // A step outside the range is ignored, not trimmed. With 3 allowed, a step up from 3 does
    // nothing; with 0 allowed, even a step of 0 stops here.
    if (next < 1 || next > allowed) return;
    this.xuanchuancishu = next;
    this.view.getChild("cishu").text = this.runsText();
    this.xuanchuanxiaoguo();
    // The rows show the run count next to the owned amount, so they change with each step.
    this.consumptionList().refreshVirtualList();
  }

  /** Countdown, enabled states, red dots and titles from the state and the ticked time. */
  changerButtonShow(): void {
    const view = this.view;
    const runOn = this.runOn;
    // The whole run's length, such as 60 s for each of 2 runs, which makes 120 s. It depends on
    // the selected material, so the selection must not move during a run.
    const total = runTotal(this.selected, this.xuanchuancishu);
    if (runOn) {
      const left = runRemaining(total, this.chezhangTime, this.nowTime);
      // The remaining time is held in seconds and the formatter is given milliseconds.
      view.getChild("daojiShiCount").text = ActivityTimeHelper.Inst.getTime(
        left * 1000,
        TimeFormatMode.day_3,
      );
    }
    const finished = runFinished(total, this.chezhangTime, this.nowTime);
    const start = view.getChild("lingqu");
    // One button serves two uses: it is enabled to start when a captain sits idle, stays disabled
    // while the run lasts, and is enabled again once the run can be claimed.
    start.enabled = (this.cheZhuID !== 0 && !runOn) || finished;
    start.asCom.getChild(PART.redDot).visible = finished;
    start.text = GameUtils.GetLanguageStr(runOn ? XccText.claim : XccText.start);
    const material = this.materialState();
    const rise = view.getChild("xcShengJi");
    rise.enabled = material.canRise;
    // The dot follows ready and the button follows canRise, which also takes the run into account.
    rise.asCom.getChild(PART.redDot).visible = material.ready;
    rise.text = GameUtils.GetLanguageStr(XccText.levelUp);
    const car = view.getChild("shengjiChe");
    const carReady = this.carReady();
    car.enabled = carReady;
    car.asCom.getChild(PART.redDot).visible = carReady;
    car.text = GameUtils.GetLanguageStr(XccText.levelUp);
    view.getChild("sliders").visible = !runOn;
    view.getChild("daojishiGroup").visible = runOn;
  }

  // ---- time ------------------------------------------------------------------------------

  private onNowTimeResult(message: SCServerTimeRes): void {
    // The message is in milliseconds; the run's start and length are compared in seconds.
    this.nowTime = Math.floor(numberOf(message.time) / 1000);
    const timer = Engine.current.timer;
    // A second time answer must replace the old loop. With two loops running, the clock would gain
    // two seconds per second.
    timer.clear(this, this.timeChanger);
    // One tick runs at once so that the buttons are right without a second's wait. It also moves
    // the clock, so an answer of 100 s leaves nowTime at 101.
    this.timeChanger();
    timer.loop(TICK_MS, this, this.timeChanger);
  }

  timeChanger(): void {
    // The loop can fire once the view is gone, and nothing may be drawn then.
    if (!this._view) return;
    // Draws with the present second and then advances it; the passenger page's tick already sees
    // the new value.
    this.changerButtonShow();
    this.nowTime += 1;
    this.passengers?.tick();
  }

  // ---- the captain -----------------------------------------------------------------------

  /** The slot: releases an idle captain, or opens the picker when none is seated or asked for. */
  selectCz(): void {
    // Three cases do nothing here: a captain on a run, and an empty slot with a request still
    // waiting for its reply, are both left alone, and a missing reply keeps the picker shut.
    if (this.cheZhuID !== 0 && !this.runOn) send("CSChooseCaptain", { captainId: 0 });
    else if (this.cheZhuID === 0 && this.nowMenKeId === 0)
      openView(UIBaseId.XCCSelectMingShi, { nowMenKeId: 0, selectType: SelectMingShiType.cz });
  }

  /** The picker chose a captain: ask the server to seat it. */
  chezhang(choice: { chezhangData: RetainerRecord }): void {
    const record = choice?.chezhangData;
    if (!record || numberOf(record.personageId) === 0) {
      Logger.error("XccWin: the picker's captain has no personageId; nothing asked");
      return;
    }
    // Hidden ahead of the answer. If the server refuses, changerCheZhang clears the slot and the
    // plus sign returns.
    this.view.getChild("chezhu").asCom.getChild(PART.plus).visible = false;
    this.menKeData = record;
    // Must be kept, because the reply says whether it worked but not for whom.
    this.nowMenKeId = numberOf(record.personageId);
    send("CSChooseCaptain", { captainId: this.nowMenKeId });
  }

  private changerCheZhang(message: SCChooseCaptain): void {
    if (numberOf(message.success) === CAR_SUCCESS) {
      // The same reply serves seating and releasing, told apart by the slot. Empty with 12 pending
      // becomes 12; the next success finds 12 seated and makes it 0.
      this.cheZhuID = this.cheZhuID !== 0 ? 0 : this.nowMenKeId;
      this.changerButtonShow();
    }
    const captain = this.cheZhuID === 0 ? undefined : this.captainRecord();
    // Reached after a release, after a refusal with an empty slot, and for a captain that is not
    // owned. Dropping the pending id lets the picker and the tabs work again.
    if (!captain) {
      this.nowMenKeId = 0;
      this.clearSlot();
      return;
    }
    // The captain may bring another profession, so the selection starts at its first material
    // before the list is rebuilt.
    this.xuanchuanceId = 0;
    this.zhiYeChange(this.professionOf(captain));
    this.cailiaoChange();
    this.drawCaptain(captain);
  }

  // ---- runs ------------------------------------------------------------------------------

  /** Starts a run, or claims the one that has finished. */
  lingquXuanChuan(): void {
    if (this.runOn) {
      const total = runTotal(this.selected, this.xuanchuancishu);
      // Checked again here although the button is disabled during a run, so an early click sends
      // nothing.
      if (runFinished(total, this.chezhangTime, this.nowTime)) send("CSReceiveCaptain", {});
      return;
    }
    const material = this.selected;
    const allowed = material ? XuanChuanCheHelper.Inst.getXuancuanCiShu(material.sn) : 0;
    const refusal = startRefusal({
      captainId: this.cheZhuID,
      startTime: this.chezhangTime,
      runs: this.xuanchuancishu,
      allowed,
      itemCounts: this.cailiaoList.map((id) => ItemHelper.Inst.getxiaohaoshuliang(id)),
    });
    // null means that the run may start. Missing items give a tip, and any other refusal ends
    // without a message or a tip.
    if (refusal === TIP_MISSING_ITEMS) TipsView.Tip(GameUtils.GetLanguageStr(TIP_MISSING_ITEMS));
    else if (refusal === null && material)
      send("CSStartCaptainHangup", { equipId: numberOf(material.sn), num: this.xuanchuancishu });
  }

  private xuanchuanBegin(message: SCStartCaptainHangup): void {
    if (numberOf(message.success) !== CAR_SUCCESS) return;
    if (this.nowTime === 0) {
      // Without the server's time the run's start is unknown here: the car page tells it.
      Logger.log("XccWin: a run started before the server time came; the car page is asked for");
      send("CSViewCaptainPage", {});
    }
    // The start is the view's own ticked second. If the clock is still 0, this leaves the run
    // marked as off until the requested page brings the real start.
    this.chezhangTime = this.nowTime;
    // Stored as the sn so that zhiYeChange can find the material again after a rebuild of the
    // list.
    this.nowXuanchuanceId = numberOf(this.selected?.sn);
    // Called after the start is set, because zhiYeChange computes the bonus only with a run on.
    this.initData();
  }

  private onLingQU(message: SCReceiveCaptain): void {
    const record = message.personageInfo;
    if (!record) return;
    const material = this.selected;
    const sn = numberOf(material?.sn);
    // The finished runs become uses of the material: none before and 2 runs give 2. This must
    // happen before the run count is reset below.
    this.mobileNum = withUsesGrown(this.mobileNum, sn, this.xuanchuancishu);
    const captain = this.captainRecord() ?? this.menKeData;
    // A snapshot for the result screen, taken before the captain, the selection and the runs are
    // reset.
    const jlData = {
      xuanchuanceId: this.xuanchuanceId,
      menKeId: numberOf(captain?.id),
      jiachengCount: this.jiachengCount,
      xuanchuancishu: this.xuanchuancishu,
      xuanchuantuList: this.xuanchuantuList.map((m) => ({ sn: numberOf(m.sn) })),
    };
    const owned = this.owned();
    const at = owned.findIndex((r) => numberOf(r?.personageId) === numberOf(record.personageId));
    // The list is the player's own array, so this puts the server's new record into the shared
    // data and not into a copy.
    if (at >= 0) owned[at] = record;
    else Logger.error("XccWin: the claimed captain " + String(record.personageId) + " is not owned");
    openView(UIBaseId.Huode, { type: HuodeKind.xunchuan, jlData });
    // All run fields are cleared before initData, which would otherwise draw the old captain and a
    // run still on.
    this.cheZhuID = 0;
    this.nowMenKeId = 0;
    this.chezhangTime = 0;
    this.xuanchuanceId = 0;
    this.xuanchuancishu = 1;
    this.initData();
    this.clearSlot();
    this.changerButtonShow();
  }

  // ---- level-ups -------------------------------------------------------------------------

  private onMaterialLevelUp(): void {
    const material = this.selected;
    if (material && this.materialState().canRise) send("CSEquipLvUp", { equipId: numberOf(material.sn) });
  }

  private onXczlUpLv(message: SCEquipLvUp): void {
    const level = message.equipInfo;
    const uses = message.equipNum;
    // Both parts are needed; with one missing, levels and uses would no longer fit together, so
    // nothing is changed.
    if (!level || !uses) return;
    const material = this.selected;
    const sn = numberOf(material?.sn);
    // The server's remaining uses replace the local count instead of being subtracted from it.
    this.mobileNum = withEntry(this.mobileNum, sn, numberOf(uses.val));
    const formulas = XuanChuanCheGongShiTable.instance.getDataArr() ?? [];
    // Has to use the level before the rise. With gains of 0 at level 1 and 10 at level 2, the rise
    // from 1 adds 10.
    const rise = levelUpRise(formulas, numberOf(material?.zhuanqian), this.xcceLv);
    // Changes the owned records of the shown profession in place; a retainer without a config row
    // gives no profession to match.
    addEarnSpeed(this.owned(), this.cheZhuType, rise, (menKeId) => {
      const row = ShopMenkeHelper.Inst.getMkData(menKeId);
      return row ? numberOf(row.zhiye) : undefined;
    });
    this.xcceLv += 1;
    // Must be stored before xuanchuanxiaoguo runs, since that reads the level from this list again
    // and overwrites xcceLv.
    this.xuanchuanceLv = withEntry(this.xuanchuanceLv, sn, numberOf(level.val));
    this.view.getTransition("t1").play();
    this.xuanchuanxiaoguo();
    this.drawMaterialProgress();
    this.changerButtonShow();
    this.materialList().refreshVirtualList();
    // The uses were spent, so the tab's dot may have to go out.
    this.drawTabs();
  }

  private onCarLevelUp(): void {
    if (this.carReady()) send("CSMobileCarLvUp", {});
  }

  private onXccUpLv(message: SCMobileCarLvUp): void {
    const level = numberOf(message.mobileCarLv);
    // A reply without a level reads as 0 and is dropped before the sound and the card.
    if (level === 0) return;
    AudioPlayer.getInstance().playSound(ResourcePaths.soundUrl + LEVEL_UP_SOUND);
    // Opened while xuanchuancheLv still holds the old level, which is what the card is given.
    openWindow(WindowId.XccheUp, { xccLv: this.xuanchuancheLv });
    // Read again from the player's currencies, not lowered by the cost here.
    this.credit = carCurrency(CarCurrency.credit);
    this.xuanchuancheLv = level;
    emit(GameEvent.BUSSTATIONLEVEL, level);
    this.changerButtonShow();
    this.initData();
  }

  /** A profession's tab dot: a material it can run, or one ready to level up. */
  getZhiYeRed(profession: number): boolean {
    return XuanChuanCheHelper.Inst.getXctList(profession).some((material) => {
      // One affordable run is enough, whether or not a captain is seated. Only a material without
      // one is asked about its level.
      if (XuanChuanCheHelper.Inst.getXuancuanCiShu(material.sn) > 0) return true;
      return this.materialState(material).ready;
    });
  }

  // ---- pages, shop and wheel -------------------------------------------------------------

  czbtnPage(): void {
    // The currency display is switched together with the index, so onShopClosed can later refresh
    // the one on screen.
    this.pageIndex = 0;
    this.showMoney(CarCurrency.popularity, 1);
  }

  cybtnPage(): void {
    this.pageIndex = 1;
    // The lottery icon is drawn at three quarters of its size, while the popularity icon keeps its
    // full size.
    this.showMoney(CarCurrency.lottery, 0.75);
  }

  private showMoney(currency: number, scale: number): void {
    const view = this.view;
    const icon = view.getChild("tubiao");
    icon.icon = currencyIcon(currency);
    icon.setScale(scale, scale);
    view.getChild("money").text = GameUtils.rnum(carCurrency(currency));
  }

  /** A car side screen or the mall closed: the currencies may have changed. */
  private onShopClosed(): void {
    this.renqiCount = carCurrency(CarCurrency.popularity);
    this.xaiyunCount = carCurrency(CarCurrency.lottery);
    this.credit = carCurrency(CarCurrency.credit);
    const shown = this.pageIndex === 0 ? this.renqiCount : this.xaiyunCount;
    this.view.getChild("money").text = GameUtils.rnum(shown);
    // The credit may have changed as well, and the car's progress bar is drawn from it.
    this.drawCarProgress();
  }

  private openShop(): void {
    openView(UIBaseId.ShangCheng, { type: ShangChengType.xuanchuanche, money: this.renqiCount });
  }

  private openWheel(): void {
    openWindow(WindowId.ChouJiang);
  }

  // ---- rows ------------------------------------------------------------------------------

  renderListXctItem(i: number, row: GObject): void {
    const material = this.xuanchuantuList[i];
    if (!material || !(row instanceof GComponent)) return;
    // Kept for the click handler, which reads the index from the row.
    row.data = i;
    row.getChild("select").visible = i === this.xuanchuanceId;
    row.getChild("kuang").icon = GameUtils.GetIcon(
      "wupinLv-" + numberOf(material.rarity),
      IconKind.packageItem,
    );
    row.getChild("icon").icon = ResourcePaths.xuanchuancheIcon + material.icon;
    row.getChild("sccname").text = GameUtils.GetLanguageStr(material.name);
    row.getChild("shuliang").visible = false;
    row.getChild("dengji").text = "Lv" + materialLevel(this.xuanchuanceLv, numberOf(material.sn));
    const runs = XuanChuanCheHelper.Inst.getXuancuanCiShu(material.sn);
    const badge = row.getChild(PART.badge);
    badge.visible = runs > 0;
    badge.text = String(runs);
    row.getChild("red").visible = runs > 0;
    // Shown only when no run can be paid for, so it never appears together with the "red" dot
    // above.
    row.getChild("RedDot").visible = runs === 0 && this.materialState(material).ready;
  }

  renderListXiaohaoItem(i: number, row: GObject): void {
    const itemId = this.cailiaoList[i];
    if (itemId === undefined || !(row instanceof GComponent)) return;
    // Draws the common cell first; the lines below then replace its count and hide its level.
    const display = drawRewardCell(
      row,
      { type: EDropAwardType.ITEM, awardId: itemId, awardNum: 1 },
      { base: true, golden: true },
    );
    row.getChild("dengji").visible = false;
    const owned = ItemHelper.Inst.getxiaohaoshuliang(itemId);
    const count = row.getChild("shuliang");
    // Each listed item is used once per run, so the run count is also the amount needed. With 3
    // owned, 2 runs read "2/3" in white; with 0 owned, "1/0" turns red.
    count.text = this.xuanchuancishu + "/" + owned;
    count.asTextField.color = this.xuanchuancishu <= owned ? WHITE : RED;
    row.getChild("sccname").text = display.name;
  }

  // ---- closing ---------------------------------------------------------------------------

  /** Writes the view's state back into the stored car page, then closes. */
  closeBtn(): void {
    const page = GameData.userData?.xccData;
    // Without a drawn page the fields still hold their defaults, and writing them would replace a
    // stored page with an empty car at level 1.
    if (page && this.hasPage) {
      const seated = this.cheZhuID !== 0;
      page.captainId = this.cheZhuID;
      page.mobileCarEquipList = this.xuanchuanceLv;
      page.mobileCarLv = this.xuanchuancheLv;
      page.mobileCarEquipNumMap = this.mobileNum;
      page.mobileTrumpet = this.jczyIdId;
      page.startTime = this.chezhangTime;
      // Material and runs are kept only with a captain seated; otherwise both go back as 0 and the
      // next opening starts from one run.
      page.thisTimeEquip = seated ? numberOf(this.selected?.sn) : 0;
      page.thisTimeNum = seated ? this.xuanchuancishu : 0;
    }
    this.close();
  }

  // ---- helpers ---------------------------------------------------------------------------

  private passengerHost(): XccPassengerHost {
    return {
      owner: this,
      view: this.view,
      nowTime: () => this.nowTime,
      throttled: (ms) => EventDispatcher.getInstance().clickHandler(() => {}, this, null, ms),
    };
  }

  /**
   * Stays true after the time is up, until the claim sets the start to 0, so a finished run keeps
   * the page locked.
   */
  get runOn(): boolean {
    return this.chezhangTime > 0;
  }

  /** The material at the selected index of the shown profession. */
  get selected(): XuanChuanCheZiLiaoRow | undefined {
    // Undefined when the profession has no materials; callers have to allow for that.
    return this.xuanchuantuList[this.xuanchuanceId];
  }

  private runsText(): string {
    return GameUtils.GetLanguageStr(XccText.runs) + this.xuanchuancishu;
  }

  private carReady(): boolean {
    const row = XuanChuanCheLVTable.instance.getItemById(this.xuanchuancheLv);
    // A missing level row is passed on as undefined and not as 0, so that it is not taken for a
    // rise that costs nothing.
    return carCanRise(this.credit, row === undefined ? undefined : numberOf(row.exp));
  }

  /** A material's uses, the uses its level needs, and whether it is ready or able to rise. */
  private materialState(material = this.selected): {
    uses: number;
    cishu: number | undefined;
    ready: boolean;
    canRise: boolean;
  } {
    const sn = numberOf(material?.sn);
    const level = materialLevel(this.xuanchuanceLv, sn);
    const uses = materialUses(this.mobileNum, sn);
    // The level's row tells how many uses are needed: a row with cishu 2 for level 1 asks for 2
    // uses. A missing row stays undefined for the two checks below.
    const levelRow = XuanChuanCheZiLiaoLvTable.instance.getItemById(level);
    const cishu = levelRow === undefined ? undefined : numberOf(levelRow.cishu);
    const formulas = XuanChuanCheGongShiTable.instance.getDataArr() ?? [];
    // A next level exists only if the material's formula group has a row for level + 1.
    const hasNext = material !== undefined && !!formulaRow(formulas, numberOf(material.zhuanqian), level + 1);
    return {
      uses,
      cishu,
      ready: materialRiseReady(uses, cishu, hasNext),
      canRise: materialCanRise(uses, cishu, hasNext, this.runOn),
    };
  }

  /**
   * Returns the player's live array when there is one, so changes made through it reach the stored
   * data. The empty fallback is a new array, and changes to it are lost.
   */
  private owned(): RetainerRecord[] {
    const owned = GameData.userData?.UserBaseInfo?.personageInfo;
    return Array.isArray(owned) ? owned : [];
  }

  private materialList(): GList {
    return this.view.getChild("xctList").asList;
  }

  private consumptionList(): GList {
    return this.view.getChild("xhList").asList;
  }
}
