import { Engine } from "../../platform/engine/Engine.js";
import { ActivityiTable } from "../config/tables/ActivityiTable.js";
import { MenKeTable } from "../config/tables/MenKeTable.js";
import { ParamKey } from "../config/tables/ParamKey.js";
import { ParamTable } from "../config/tables/ParamTable.js";
import { TouZiGuanLiTable } from "../config/tables/TouZiGuanLiTable.js";
import { VipRenWuTable, type VipRenWuRow } from "../config/tables/VipRenWuTable.js";
import { XianshiTable } from "../config/tables/XianshiTable.js";
import { EventDispatcher } from "../events/EventDispatcher.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { GuideHand } from "../media/GuideHand.js";
import { MessageIds } from "../net/MessageIds.js";
import {
  EActivityStatus,
  type BeautyRecord,
  type BlessingEntry,
  type ItemEntry,
  type KeyValPair,
  type MissionEntry,
  type OffspringRecord,
  type PrivilegeCard,
  type RetainerRecord,
  type SCActIdLoad,
  type SCCrossActDataSyn,
  type SCFirstChargeReceiveState,
  type SCGodMissionInfo,
  type SCHumanDailyAwardStatus,
  type SCHumanInfo,
  type SCHunthingLoad,
  type SCItemInfoLoad,
  type SCOfflineRefreshCurrencies,
  type SCPassengerPage,
  type SCRecuitNums,
  type SCSeasonInfoSyn,
  type SCSevenDayIn,
  type SCUpShangPu,
  type SCViewCaptainPage,
  type SCViewDailySignIn,
  type SCViewShops,
  type SCVipDate,
  type SCVipLvSyn,
  type SettingEntry,
  type ShopRecord,
  type TreasurePosRecord,
  type TreasureRecord,
} from "../net/messages.gen.js";
import { LocalRedDotType } from "./LocalRedDotType.js";
import { UserDataEvent } from "./UserDataEvent.js";
import {
  findById,
  indexByField,
  removeFirstById,
  replaceEveryById,
  replaceFirstById,
} from "./store/ListMerge.js";
import { isAmount, isRecord, listOf, numberOf, sameId } from "./store/StoreInput.js";
import { decorateRedDotOn, limitedTaskClaimable, rechargeTaskClaimable } from "./store/StoreRules.js";

/** The login the account server gave: its token and the sign-in platform ("0" guest, "1" Google, "2" Facebook). */
export interface LoginData {
  token: string;
  platform: string;
}

/** A point in stage coordinates. */
export interface StagePoint {
  x: number;
  y: number;
}

/** A message or reply that carries beauties: one record or a list. */
export interface BeautyCarrier {
  beautyInfo?: BeautyRecord[] | BeautyRecord;
  [field: string]: unknown;
}

/** A message or reply that carries retainers: a list, or one record from the retainer detail view. */
export interface RetainerCarrier {
  personageInfo?: RetainerRecord[] | RetainerRecord;
  [field: string]: unknown;
}

type Message = Record<string, unknown>;

/**
 * The player data store: the last state of everything the game server tells about the player.
 * Its listeners are registered before any screen's, so screens that hear the same message read
 * the store already updated; changes are re-broadcast as events.
 */
export class UserData {
  /** Analytics event of the finished new-player guide. */
  static readonly ADJUST_GUIDE_DONE_TOKEN = "w5gd2k";
  /** The guide group that means the new-player guide is over. */
  static readonly GUIDE_OVER_GROUP = 9;
  /** Hegemony tier read for a player who has none yet. */
  static readonly DEFAULT_SEGMENT_POSITION = 14;

  loginData: LoginData = { token: "", platform: "0" };
  /** The main-line task list; entry 0 is the current task. Written by the main screen and the task view. */
  missionsZhuxianData: MissionEntry[] = [];
  /** A limited-time task reward can be claimed. */
  xianshiReddian = false;
  /** True while the story after the naming of the character plays. */
  missionOpen = false;
  /** Wealth-badge blessing status. */
  isSongcai = 0;
  /** A reward of the VIP recharge-task activity can be claimed. */
  congzhiVipRenwuRed = false;
  saijiJiFen = 0;
  /** Investment negotiation red dot (written by the investment view). */
  touzhicanyehongdian = false;
  /** The next investment-management level is affordable. */
  touziShengji = false;
  shenjuanBoo = false;
  shangjuanBoo = false;
  sejuanBoo = false;
  shenjuanBoo_Red = false;
  shangjuanBoo_Red = false;
  sejuanBoo_Red = false;

  /** Jump code of the task whose go button was pressed; -1 = none. */
  missionId!: number;
  /** Current step of a feature-unlock guide chain; -1 = none. */
  missionUnLockId!: number;
  /** New-player guide group x 10 plus sub-steps; -1 once the guide is over. */
  missionGuidId!: number;
  /** Red-dot type (server enumeration or LocalRedDotType) -> shown. */
  redDotCheckMap!: Map<number, boolean>;
  /** The operation step given with the current guide group. */
  missionOperaGuidId: number | undefined;
  private unLockPos: StagePoint | null | undefined;

  userInfo: SCHumanInfo | undefined;
  itemInfo: SCItemInfoLoad | undefined;
  viewShopsInfo: SCViewShops | undefined;
  upShangPuInfo: SCUpShangPu | undefined;
  /** The record's own beauty list (the same list object). */
  meirenListData: BeautyRecord[] | undefined;
  meirenDataInfo: BeautyCarrier | undefined;
  offlineInfo: SCOfflineRefreshCurrencies | undefined;
  dailyStatusDataInfo: SCHumanDailyAwardStatus | undefined;
  synChapterData: Message | undefined;
  juqingliebiao: KeyValPair[] | undefined;
  qrqiandao: SCSevenDayIn | undefined;
  mrqiandao: SCViewDailySignIn | undefined;
  saiJiTS: SCSeasonInfoSyn | undefined;
  saijizt: number | undefined;
  teQuan: PrivilegeCard[] | undefined;
  scSanRi: SCFirstChargeReceiveState | undefined;
  vipSanTime: SCVipDate | undefined;
  vipLvSyn: SCVipLvSyn | undefined;
  songcaiGonggaoData: BlessingEntry[] | undefined;
  shangjuanRenwuData: MissionEntry[] | undefined;
  sejuanRenwuData: MissionEntry[] | undefined;
  shenPkg: SCGodMissionInfo | undefined;
  shangPkg: SCGodMissionInfo | undefined;
  sePkg: SCGodMissionInfo | undefined;
  xccPageData: SCViewCaptainPage | undefined;
  xccyPageData: SCPassengerPage | undefined;
  zhaomuData: SCRecuitNums | undefined;
  kuafuhuodng: SCCrossActDataSyn | undefined;
  activeBossData: SCHunthingLoad | undefined;
  activeZt: SCActIdLoad | undefined;
  /** Activity id -> true for every open activity, in the order they opened. */
  activeData: Map<number, boolean> | undefined;
  treasureData: TreasureRecord[] | undefined;
  treasurePosData: TreasurePosRecord[] | undefined;
  animShowSetting: SettingEntry[] | undefined;

  /** Kept here for other features: the account's open id (login view). */
  openId: string | undefined;
  /** The residence's child seats. */
  sonPosData: unknown[] | undefined;
  /** The capital's coin-balloon figure, kept across tab changes. */
  jinbibaoxiang: unknown;

  constructor() {
    this.init();
  }

  private init(): void {
    this.missionId = -1;
    this.missionUnLockId = -1;
    this.missionGuidId = 0;
    this.redDotCheckMap = new Map();
    const events = EventDispatcher.getInstance();
    const listen = (key: number | string, handler: (...args: never[]) => void): void => {
      events.addEventListener(key, handler, this);
    };
    listen(MessageIds.SCHumanInfo, this.UpdateUserData);
    listen(MessageIds.SCHumanCurrencies, this.UpdateResourceData);
    listen(MessageIds.SCViewShops, this.ViewShopsData);
    listen(MessageIds.SCBuildShops, this.BuildShopsData);
    listen(MessageIds.SCUpShangPu, this.UpShangPuData);
    listen(MessageIds.SCUpShangqi, this.UpShangqiData);
    listen(MessageIds.SCPersonageChamgeList, this.SCPersonageChamgeData);
    listen(MessageIds.SCItemInfoChangge, this.ItemData1);
    listen(MessageIds.SCItemInfoLoad, this.ItemData);
    listen(MessageIds.SCOfflineRefreshCurrencies, this.OffLineDate);
    listen(MessageIds.SCHumanAward, this.SCHumanAwardData);
    listen(MessageIds.SCHumanDailyAwardStatus, this.SCHumanDailyAwardStatusData);
    listen(MessageIds.SCBeautyChamgeList, this.SCGetMrData);
    listen(MessageIds.SCTrunkMissionChange, this.SCTrunkMissionChangeData);
    listen(MessageIds.SCMissionInfoRes, this.onMissionInfoRes);
    listen(MessageIds.SCSynChapterInfo, this.SCSynChapterInfoData);
    listen(MessageIds.SCViewTreasure, this.decorateDataHandler);
    listen(MessageIds.SCTreasureDataRes, this.decoratePosDataHandler);
    listen(MessageIds.SCTreasureAdd, this.decorateAddHandler);
    listen(MessageIds.SCTreasureHuiShou, this.decorateDelHandler);
    listen(MessageIds.SCTreasureSavePosRes, this.decoratePosSaveHandler);
    listen(MessageIds.SCTreasureUpLv, this.decorateUpdateHandler);
    listen(MessageIds.SCTreasureJuexing, this.decorateUpdateHandler);
    listen(MessageIds.SCTreasureGuazai, this.decorateHumanUpdateHandler);
    listen(MessageIds.SCTreasureSetSkill, this.decorateUpdateHandler);
    listen(MessageIds.SCFriendGiveUpSyn, this.dianzanHandler);
    listen(MessageIds.SCSettingSyn, this.dianzanAnimHandler);
    listen(MessageIds.SCSetting, this.animshow);
    listen(MessageIds.SCHoldExpositionOK, this.holdExpositionOK);
    listen(MessageIds.SCRedDotSyn, this.redDotSyn);
    listen(MessageIds.SCSendPlotProgress, this.juqingLieBiao);
    listen(MessageIds.SCSevenDayIn, this.qiriqiandao);
    listen(MessageIds.SCViewDailySignIn, this.meiriqiandao);
    listen(MessageIds.SCActIdLoad, this.activeLoad);
    listen(MessageIds.SCActIdChange, this.activeChanger);
    listen(MessageIds.SCHunthingLoad, this.openBossActiveHandler);
    listen(GameEvent.GUIDEBEGIN, this.newGuidHandler);
    listen(MessageIds.SCSeasonInfoSyn, this.saijiTuiSong);
    listen(MessageIds.SCSeasonUnlockSyn, this.saijiJieSuoZt);
    listen(MessageIds.SCCardLoad, this.teQuanNews);
    listen(MessageIds.SCFirstChargeReceiveState, this.scSrdl);
    listen(MessageIds.SCVipDate, this.scSanTime);
    listen(MessageIds.SCBadgeInfo, this.onSCBadgeInfo);
    listen(MessageIds.SCBadgeSongcaiSyn, this.onBadgeSongcaiSyn);
    listen(MessageIds.SCRechargeActInfo, this.onSCRechargeActInfo);
    listen(MessageIds.SCSeasonNumSyn, this.onsaijiJiFen);
    listen(MessageIds.SCViewCaptainPage, this.onXccPage);
    listen(MessageIds.SCMerchanMissionChange, this.onSCMerchanMissionChange);
    listen(MessageIds.SCColourMissionChange, this.onSCColourMissionChange);
    listen(MessageIds.SCGodMissionInfo, this.onSCGodMissionInfo);
    listen(MessageIds.SCServerDailyRefrelishSyn, this.onChangerDay);
    listen(MessageIds.SCVipLvSyn, this.onSCVipLvSyn);
    listen(MessageIds.SCPassengerPage, this.onXCCYPAGE);
    listen(MessageIds.SCPassengerChange, this.oncheyuanGengXin);
    listen(MessageIds.SCRecuitNums, this.onZhaoMu);
    listen(MessageIds.SCViewInvestment, this.onSCViewInvestment);
    listen(MessageIds.SCCrossActDataSyn, this.onSCsCrossActDataSyn);
  }

  // ---- getters -------------------------------------------------------------------------

  /** The player record; a tier of 0 or less is written as 14 before it is returned. */
  get UserBaseInfo(): SCHumanInfo | undefined {
    const record = this.userInfo;
    if (record && numberOf(record.segmentPosition) <= 0)
      record.segmentPosition = UserData.DEFAULT_SEGMENT_POSITION;
    return record;
  }
  get ViewShopsInfo(): SCViewShops | undefined {
    return this.viewShopsInfo;
  }
  get UpShangPuInfo(): SCUpShangPu | undefined {
    return this.upShangPuInfo;
  }
  get ItemInfo(): SCItemInfoLoad | undefined {
    return this.itemInfo;
  }
  get OfflineInfo(): SCOfflineRefreshCurrencies | undefined {
    return this.offlineInfo;
  }
  get DailyStatusDataInfo(): SCHumanDailyAwardStatus | undefined {
    return this.dailyStatusDataInfo;
  }
  get MerRenListDataInfo(): BeautyRecord[] | undefined {
    return this.meirenListData;
  }
  get juQingLieBiaoInfo(): KeyValPair[] | undefined {
    return this.juqingliebiao;
  }
  get saijituisong(): SCSeasonInfoSyn | undefined {
    return this.saiJiTS;
  }
  get saijizhuangtai(): number | undefined {
    return this.saijizt;
  }
  get tequanXinXi(): PrivilegeCard[] | undefined {
    return this.teQuan;
  }
  get scSanRiDengLu(): SCFirstChargeReceiveState | undefined {
    return this.scSanRi;
  }
  get vipSanTimeData(): SCVipDate | undefined {
    return this.vipSanTime;
  }
  get xccData(): SCViewCaptainPage | undefined {
    return this.xccPageData;
  }
  get xccyData(): SCPassengerPage | undefined {
    return this.xccyPageData;
  }
  get getSaiJiJiFen(): number {
    return this.saijiJiFen;
  }
  get getZhaoMu(): SCRecuitNums | undefined {
    return this.zhaomuData;
  }
  get animShowGet(): SettingEntry[] | undefined {
    return this.animShowSetting;
  }
  /** The ids of the activities open at load. */
  get activeZhuangTai(): number[] | undefined {
    return this.activeZt?.ids;
  }

  /** Stage position of the guide hand's target; a new position makes the guide window point there. */
  get missionUnLockPos(): StagePoint | null | undefined {
    return this.unLockPos;
  }
  set missionUnLockPos(pos: StagePoint | null | undefined) {
    this.unLockPos = pos;
    if (pos !== undefined && pos !== null) this.emit(GameEvent.MISSIONGUIDHAND);
  }

  // ---- lookups -------------------------------------------------------------------------

  /** The bag count of an item; 0 when it is not in the bag or the bag has not arrived. */
  GetItemNumById(itemId: unknown): number {
    const entries = this.itemInfo?.itemLoad;
    if (!Array.isArray(entries)) return 0;
    const index = indexByField<ItemEntry>(entries, "itemId", itemId);
    return index < 0 ? 0 : numberOf(entries[index]?.itemCount);
  }

  /** The player's retainer with that instance id. */
  GetMenkeById(personageId: unknown): RetainerRecord | undefined {
    const retainers = this.userInfo?.personageInfo;
    if (!Array.isArray(retainers)) return undefined;
    const index = indexByField<RetainerRecord>(retainers, "personageId", personageId);
    return index < 0 ? undefined : retainers[index];
  }

  GetChildById(id: unknown): OffspringRecord | undefined {
    const children = this.userInfo?.offspringInfo;
    return Array.isArray(children) ? findById(children, id) : undefined;
  }

  GetDecorateById(id: unknown): TreasureRecord | undefined {
    return findById(this.treasureData, id);
  }

  GetDecoratePosDataById(id: unknown): TreasurePosRecord | undefined {
    return findById(this.treasurePosData, id);
  }

  SetRedDot(type: number, on: boolean): void {
    this.redDotCheckMap.set(Number(type), on);
    this.emit(GameEvent.REDDOTEVENT);
  }

  CheckRedDot(type: number): boolean {
    return this.redDotCheckMap.get(Number(type)) === true;
  }

  /** Binary digits of a non-negative whole number, most significant first ("" for 0). */
  DecimalToBinary(n: number): string {
    const value = Math.floor(Number(n));
    return Number.isFinite(value) && value > 0 ? value.toString(2) : "";
  }

  // ---- player record and currencies -----------------------------------------------------

  private UpdateUserData(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCHumanInfo");
    const record = message as SCHumanInfo;
    // An empty list arrives as no field; the lists below are merged into, so they must exist.
    if (!Array.isArray(record.currencies)) record.currencies = [];
    record.shopsInfo = this.records(record.shopsInfo, "SCHumanInfo.shopsInfo");
    record.personageInfo = this.records(record.personageInfo, "SCHumanInfo.personageInfo");
    record.beautyInfo = this.records(record.beautyInfo, "SCHumanInfo.beautyInfo");
    record.offspringInfo = this.records(record.offspringInfo, "SCHumanInfo.offspringInfo");
    this.userInfo = record;
    this.meirenListData = record.beautyInfo;
    this.emit(GameEvent.MAINUIDATA);
  }

  private UpdateResourceData(message: unknown): void {
    const record = this.userInfo;
    if (!record) return;
    if (!isRecord(message)) return this.dropped("SCHumanCurrencies");
    const currencies = message.currencies;
    if (Array.isArray(currencies)) {
      // Amounts the player would see as 0 until the next update: keep the last good ones.
      if (!currencies.every(isAmount))
        return this.dropped("SCHumanCurrencies", "carries an amount that is not a number");
      record.currencies = [...(currencies as number[])];
    }
    this.UpdateUserData(record);
  }

  // ---- shops ---------------------------------------------------------------------------

  private ViewShopsData(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCViewShops");
    this.viewShopsInfo = message as SCViewShops;
  }

  private BuildShopsData(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCBuildShops");
    if (!isRecord(message.shopsInfo)) return this.dropped("SCBuildShops", "carries no shop");
    const shops = this.playerShops("SCBuildShops");
    if (shops) shops.push(message.shopsInfo as ShopRecord);
  }

  private UpShangPuData(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCUpShangPu");
    this.upShangPuInfo = message as SCUpShangPu;
    this.replaceShop(message.shopsInfo, "SCUpShangPu");
  }

  private UpShangqiData(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCUpShangqi");
    this.replaceShop(message.shopsInfo, "SCUpShangqi");
  }

  private replaceShop(shop: unknown, name: string): void {
    if (!isRecord(shop)) return this.dropped(name, "carries no shop");
    const shops = this.playerShops(name);
    if (shops) replaceEveryById(shops, shop as ShopRecord);
  }

  private playerShops(name: string): ShopRecord[] | undefined {
    const record = this.userInfo;
    if (!record) {
      Logger.error("UserData: " + name + " before the player record; the shop is not kept");
      return undefined;
    }
    if (!Array.isArray(record.shopsInfo)) record.shopsInfo = [];
    return record.shopsInfo;
  }

  // ---- retainers -----------------------------------------------------------------------

  /**
   * Merges retainers into the player's list by `id`: "HuoDeMs" when one was new, else
   * "changerMs". One record alone (the retainer detail view's replies) is only passed on.
   */
  SCPersonageChamgeData(message: RetainerCarrier | unknown): void {
    const record = this.userInfo;
    if (!record) return;
    if (!isRecord(message)) return this.dropped("SCPersonageChamgeList");
    const incoming = message.personageInfo;
    if (!Array.isArray(incoming)) {
      if (isRecord(incoming)) this.emit(UserDataEvent.changerMs, incoming);
      else this.dropped("SCPersonageChamgeList", "carries no retainers");
      return;
    }
    const known = record.personageInfo;
    if (!Array.isArray(known) || known.length === 0) {
      record.personageInfo = this.records(incoming, "SCPersonageChamgeList.personageInfo");
      this.emit(UserDataEvent.HuoDeMs, incoming);
      return;
    }
    const gained: RetainerRecord[] = [];
    for (const retainer of incoming) {
      if (!isRecord(retainer)) continue;
      if (!replaceEveryById(known, retainer as RetainerRecord)) gained.push(retainer as RetainerRecord);
    }
    known.push(...gained);
    this.emit(gained.length > 0 ? UserDataEvent.HuoDeMs : UserDataEvent.changerMs, incoming);
  }

  // ---- bag -----------------------------------------------------------------------------

  private ItemData(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCItemInfoLoad");
    const bag = message as SCItemInfoLoad;
    bag.itemLoad = this.records(bag.itemLoad, "SCItemInfoLoad.itemLoad");
    this.itemInfo = bag;
  }

  private ItemData1(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCItemInfoChangge");
    const entries = this.itemInfo?.itemLoad;
    if (Array.isArray(entries)) {
      const changes = listOf(message.itemChange).filter(isRecord) as ItemEntry[];
      const wasEmpty = entries.length === 0;
      for (const change of changes) {
        // A count that fell to 0 arrives without the field.
        if (change.itemCount === undefined) change.itemCount = 0;
        let matched = false;
        if (!wasEmpty) {
          for (const entry of entries) {
            if (!sameId(entry.itemId, change.itemId)) continue;
            entry.itemCount = change.itemCount;
            matched = true;
          }
        }
        if (!matched) entries.push(change);
      }
      this.emit(UserDataEvent.changerItem, message);
    }
    this.emit(UserDataEvent.DfzRed);
    this.emit(UserDataEvent.BagRedDot);
    this.emit(GameEvent.ACTIVEEVENT, true);
  }

  // ---- beauties ------------------------------------------------------------------------

  private SCGetMrData(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCBeautyChamgeList");
    this.meirenDataInfo = message as BeautyCarrier;
    const list = this.meirenListData;
    let gained = 0;
    if (list) {
      for (const beauty of listOf(message.beautyInfo)) {
        if (!isRecord(beauty)) continue;
        if (replaceEveryById(list, beauty as BeautyRecord)) continue;
        list.push(beauty as BeautyRecord);
        gained++;
      }
    }
    this.emit(UserDataEvent.BeautyRed);
    this.emit(UserDataEvent.lingquzhuangtai, message);
    this.emit(UserDataEvent.YinGaung, message);
    if (gained > 0) this.emit(UserDataEvent.HuoDeMr, message);
  }

  /** Merges a beauty reply (one beauty or a list) into `meirenDataInfo` by `id`; no event. */
  scChangerMrData(message: BeautyCarrier | unknown): void {
    if (!isRecord(message)) return this.dropped("beauty reply");
    const kept = this.meirenDataInfo;
    const keptList = kept?.beautyInfo;
    if (!kept || keptList === undefined || (Array.isArray(keptList) && keptList.length === 0)) {
      this.meirenDataInfo = message as BeautyCarrier;
      return;
    }
    if (!Array.isArray(keptList)) return;
    const incoming = message.beautyInfo;
    if (Array.isArray(incoming)) {
      for (const beauty of incoming) {
        if (isRecord(beauty) && !replaceFirstById(keptList, beauty as BeautyRecord))
          keptList.push(beauty as BeautyRecord);
      }
    } else if (isRecord(incoming)) {
      replaceFirstById(keptList, incoming as BeautyRecord);
    }
  }

  // ---- plain caches and re-broadcasts ----------------------------------------------------

  private OffLineDate(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCOfflineRefreshCurrencies");
    this.offlineInfo = message as SCOfflineRefreshCurrencies;
    this.emit(GameEvent.ACTIVEEVENT, false);
  }

  private SCHumanAwardData(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCHumanAward");
    this.emit(UserDataEvent.huodemenkehongyandaoju, message, this.userInfo?.level);
  }

  private SCHumanDailyAwardStatusData(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCHumanDailyAwardStatus");
    this.dailyStatusDataInfo = message as SCHumanDailyAwardStatus;
    this.emit(UserDataEvent.lingquzhuangtai, message);
  }

  private SCSynChapterInfoData(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCSynChapterInfo");
    this.synChapterData = message;
    this.emit(UserDataEvent.zhandouguankagengxin, message);
  }

  private dianzanHandler(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCFriendGiveUpSyn");
    this.emit(UserDataEvent.frienddianzan, message);
  }

  private holdExpositionOK(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCHoldExpositionOK");
    this.emit(UserDataEvent.jubanbolanhuiguangbo, message);
  }

  private juqingLieBiao(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCSendPlotProgress");
    this.juqingliebiao = this.records(message.plotProgress, "SCSendPlotProgress.plotProgress");
  }

  private qiriqiandao(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCSevenDayIn");
    this.qrqiandao = message as SCSevenDayIn;
    this.emit(GameEvent.ACTIVEEVENT, true);
  }

  private meiriqiandao(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCViewDailySignIn");
    this.mrqiandao = message as SCViewDailySignIn;
    this.emit(GameEvent.ACTIVEEVENT, true);
  }

  /** The function-unlock window dispatches this id without a message: the last boss is kept. */
  private openBossActiveHandler(message?: unknown): void {
    if (isRecord(message)) this.activeBossData = message as SCHunthingLoad;
  }

  private saijiTuiSong(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCSeasonInfoSyn");
    this.saiJiTS = message as SCSeasonInfoSyn;
    this.emit(UserDataEvent.saijiTs);
  }

  private saijiJieSuoZt(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCSeasonUnlockSyn");
    this.saijizt = numberOf(message.status);
    this.emit(UserDataEvent.saijizhuangtai);
  }

  private teQuanNews(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCCardLoad");
    this.teQuan = this.records(message.cards, "SCCardLoad.cards");
    this.emit(UserDataEvent.sankaKuaTian);
  }

  private scSrdl(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCFirstChargeReceiveState");
    this.scSanRi = message as SCFirstChargeReceiveState;
  }

  private scSanTime(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCVipDate");
    this.vipSanTime = message as SCVipDate;
  }

  private onBadgeSongcaiSyn(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCBadgeSongcaiSyn");
    const record = this.userInfo;
    if (!record) return;
    const row = ParamTable.instance.getItemById(ParamKey.SONGCAI_SUIJI_LV);
    const minLevel = row ? Number(row.value) : Number.NaN;
    if (!Number.isFinite(minLevel)) {
      Logger.error(
        "UserData: Param " + ParamKey.SONGCAI_SUIJI_LV + " is missing or not a number; blessings not kept",
      );
      return;
    }
    if (numberOf(record.level) < minLevel) return;
    const songcai = this.records<BlessingEntry>(message.songcai, "SCBadgeSongcaiSyn.songcai");
    this.songcaiGonggaoData = songcai;
    this.emit(UserDataEvent.shoudaozhufu, { songcai });
  }

  private onsaijiJiFen(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCSeasonNumSyn");
    this.saijiJiFen = numberOf(message.num);
    this.emit(UserDataEvent.saijijifen);
  }

  private onXccPage(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCViewCaptainPage");
    const page = message as SCViewCaptainPage;
    this.xccPageData = page;
    this.emit(GameEvent.BUSSTATIONLEVEL, page.mobileCarLv ?? 0);
  }

  private onSCMerchanMissionChange(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCMerchanMissionChange");
    this.shangjuanRenwuData = this.records(message.missions, "SCMerchanMissionChange.missions");
    this.emit(UserDataEvent.juanxinxihuidiao);
  }

  private onSCColourMissionChange(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCColourMissionChange");
    this.sejuanRenwuData = this.records(message.missions, "SCColourMissionChange.missions");
    this.emit(UserDataEvent.juanxinxihuidiao);
  }

  private onSCGodMissionInfo(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCGodMissionInfo");
    const pass = message as SCGodMissionInfo;
    const type = numberOf(pass.type);
    if (type === 5) this.shenPkg = pass;
    else if (type === 6) this.shangPkg = pass;
    else if (type === 7) this.sePkg = pass;
    this.emit(UserDataEvent.juanxinxihuidiao);
  }

  private onChangerDay(): void {
    if (!Engine.started)
      return Logger.error("UserData: daily refresh before the engine runs; CHANGERDAY not sent");
    // A new callback each time: the timer would replace a pending one of the same function,
    // and two refreshes within a second must give two events.
    Engine.current.timer.once(1000, this, () => this.emit(GameEvent.CHANGERDAY));
  }

  private onSCVipLvSyn(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCVipLvSyn");
    this.vipLvSyn = message as SCVipLvSyn;
    this.emit(GameEvent.MAINUIDATA);
  }

  private onXCCYPAGE(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCPassengerPage");
    this.xccyPageData = message as SCPassengerPage;
  }

  private oncheyuanGengXin(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCPassengerChange");
    const page = this.xccyPageData;
    if (!page) return Logger.error("UserData: SCPassengerChange before the passenger page; not kept");
    page.passengerList = this.records(message.personageInfo, "SCPassengerChange.personageInfo");
    page.dispatchNum = page.passengerList?.length ?? 0;
  }

  private onZhaoMu(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCRecuitNums");
    this.zhaomuData = message as SCRecuitNums;
  }

  private onSCsCrossActDataSyn(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCCrossActDataSyn");
    this.kuafuhuodng = message as SCCrossActDataSyn;
  }

  // ---- red dots, activities, flags -----------------------------------------------------

  /** Server red dots: a type seen for the first time shows; a known type keeps its flag. */
  private redDotSyn(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCRedDotSyn");
    for (const entry of listOf(message.redDotList)) {
      if (!isRecord(entry)) continue;
      const type = numberOf(entry.type);
      if (!this.redDotCheckMap.has(type)) this.redDotCheckMap.set(type, true);
    }
    this.emit(GameEvent.REDDOTEVENT);
  }

  private activeLoad(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCActIdLoad");
    const load = message as SCActIdLoad;
    this.activeZt = load;
    this.activeData = new Map(listOf(load.ids).map((id): [number, boolean] => [numberOf(id), true]));
    this.emit(GameEvent.ACTIVEEVENT, false);
  }

  private activeChanger(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCActIdChange");
    const open = this.activeData;
    if (!open) Logger.error("UserData: SCActIdChange before the activity list; changes not kept");
    for (const entry of listOf(message.ids)) {
      if (!open || !isRecord(entry)) continue;
      const id = numberOf(entry.id);
      const status = numberOf(entry.status);
      if (status === EActivityStatus.CLOSE) open.delete(id);
      else if (status === EActivityStatus.OPEN) open.set(id, true);
    }
    this.emit(GameEvent.ACTIVEEVENT, false);
    this.emit(UserDataEvent.congzhiVipRenwu);
  }

  /** Sets the VIP recharge-task flag when a tier can be claimed; the task view clears it. */
  private onSCRechargeActInfo(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCRechargeActInfo");
    const ids = this.activeZt ? listOf(this.activeZt.ids) : undefined;
    if (!ids) return;
    let activity: VipRenWuRow | undefined;
    for (const row of VipRenWuTable.instance.getDataArr() ?? []) {
      for (const id of ids) {
        if (sameId(row.sn, id) && numberOf(ActivityiTable.instance.getItemById(row.sn)?.type1) === 5)
          activity = row;
      }
    }
    if (activity && rechargeTaskClaimable(activity, message)) this.congzhiVipRenwuRed = true;
  }

  private onSCBadgeInfo(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCBadgeInfo");
    this.isSongcai = listOf(message.infos).length === 0 ? 1 : numberOf(message.status);
    this.emit(GameEvent.REDDOTEVENT);
  }

  private onSCViewInvestment(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCViewInvestment");
    // At the highest level there is no next row, so nothing to afford.
    const row = TouZiGuanLiTable.instance.getItemById(numberOf(message.level) + 1);
    if (!row) {
      this.touziShengji = false;
      return;
    }
    const price = numberOf(row.num);
    const kind = numberOf(row.type);
    if (kind === 1) this.touziShengji = this.GetItemNumById(row.id) >= price;
    else if (kind === 2) this.touziShengji = numberOf(this.userInfo?.currencies?.[numberOf(row.id)]) >= price;
    else this.touziShengji = false;
  }

  private onMissionInfoRes(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCMissionInfoRes");
    if (numberOf(message.type) !== 3) return;
    const rows = XianshiTable.instance.getDataArr() ?? [];
    this.xianshiReddian = limitedTaskClaimable(rows, listOf(message.missions) as MissionEntry[]);
  }

  private SCTrunkMissionChangeData(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCTrunkMissionChange");
    if (Array.isArray(this.missionsZhuxianData) && this.missionsZhuxianData.length > 0) {
      this.emit(UserDataEvent.renwulingqujiaoli, message);
    }
  }

  /** GUIDEBEGIN (group, operation step): group 9 ends the guide and this listener with it. */
  private newGuidHandler(group: unknown, operation?: unknown): void {
    const step = Number(group);
    if (group === undefined || group === null || !Number.isFinite(step)) {
      return Logger.error("UserData: GUIDEBEGIN without a guide group; ignored");
    }
    if (step === UserData.GUIDE_OVER_GROUP) {
      this.emit(GameEvent.ADJUST, UserData.ADJUST_GUIDE_DONE_TOKEN);
      this.missionGuidId = -1;
      EventDispatcher.getInstance().removeEventListener(GameEvent.GUIDEBEGIN, this.newGuidHandler, this);
      GuideHand.getInstance().Clear();
      return;
    }
    this.missionGuidId = step * 10;
    this.missionOperaGuidId = operation === undefined || operation === null ? undefined : Number(operation);
  }

  private dianzanAnimHandler(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCSettingSyn");
    this.animShowSetting = this.records(message.settingInfo, "SCSettingSyn.settingInfo");
  }

  /** The player changed the like-animation setting: entry 0 of type 0 flips. */
  private animshow(): void {
    const settings = (this.animShowSetting ??= []);
    const first = settings[0];
    if (!first) {
      settings[0] = { type: 0, setInfo: "false" };
      return;
    }
    // Anything but "false" counts as shown, as an empty list does.
    if (numberOf(first.type) === 0) first.setInfo = first.setInfo === "false" ? "true" : "false";
  }

  // ---- decorations ---------------------------------------------------------------------

  private decorateDataHandler(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCViewTreasure");
    this.treasureData = this.records(message.infos, "SCViewTreasure.infos");
    this.emit(GameEvent.UPDATEDECORATEINFO);
    this.checkDecorateRedDot();
  }

  private decoratePosDataHandler(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCTreasureDataRes");
    this.treasurePosData = this.records(message.datas, "SCTreasureDataRes.datas");
    this.emit(GameEvent.UPDATEDECORATEPOS);
  }

  private decorateAddHandler(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCTreasureAdd");
    if (this.treasureData && isRecord(message.info)) this.treasureData.push(message.info as TreasureRecord);
    this.emit(GameEvent.UPDATEDECORATEINFO);
    this.checkDecorateRedDot();
  }

  private decorateUpdateHandler(message: unknown): void {
    if (!isRecord(message)) return this.dropped("decoration update");
    if (this.treasureData && isRecord(message.info))
      replaceFirstById(this.treasureData, message.info as TreasureRecord);
    this.emit(GameEvent.UPDATEDECORATEINFO);
    this.checkDecorateRedDot();
  }

  private decorateHumanUpdateHandler(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCTreasureGuazai");
    const list = this.treasureData;
    if (list) {
      for (const decoration of listOf(message.info)) {
        if (isRecord(decoration)) replaceFirstById(list, decoration as TreasureRecord);
      }
    }
    this.emit(GameEvent.UPDATEDECORATEINFO);
    this.checkDecorateRedDot();
  }

  private decorateDelHandler(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCTreasureHuiShou");
    const id = message.id;
    if (this.treasureData) removeFirstById(this.treasureData, id);
    if (this.treasurePosData && removeFirstById(this.treasurePosData, id))
      this.emit(GameEvent.DELDECORATEPOS, id);
    this.emit(GameEvent.UPDATEDECORATEINFO);
    // One decoration fewer can leave every remaining one staffed.
    this.checkDecorateRedDot();
    this.emit(GameEvent.UPDATEDECORATEPOS);
  }

  private decoratePosSaveHandler(message: unknown): void {
    if (!isRecord(message)) return this.dropped("SCTreasureSavePosRes");
    if (numberOf(message.resultCode) !== 0) return;
    const data = message.data;
    if (!isRecord(data)) return this.dropped("SCTreasureSavePosRes", "carries no position");
    const placed = (this.treasurePosData ??= []);
    const index = indexByField<TreasurePosRecord>(placed, "id", data.id);
    const takenOff = numberOf(data.posX) === -1 && numberOf(data.posy) === -1;
    if (index >= 0 && takenOff) {
      placed.splice(index, 1);
      this.emit(GameEvent.DELDECORATEPOS, data.id);
    } else if (index >= 0) {
      placed[index] = data as TreasurePosRecord;
    } else if (!takenOff) {
      // A decoration taken off that was never placed is not added at (-1, -1).
      placed.push(data as TreasurePosRecord);
    }
    this.emit(GameEvent.UPDATEDECORATEPOS);
  }

  /** The Decorate red dot, from the decorations, the retainers and their professions. */
  private checkDecorateRedDot(): void {
    const decorations = this.treasureData;
    if (!decorations) return;
    const retainers = listOf(this.userInfo?.personageInfo);
    const on = decorateRedDotOn(decorations, retainers, (menKeId) => {
      const row = MenKeTable.instance.getItemById(numberOf(menKeId));
      return row ? numberOf(row.zhiye) : undefined;
    });
    this.redDotCheckMap.set(LocalRedDotType.Decorate, on);
    this.emit(GameEvent.REDDOTEVENT);
  }

  // ---- helpers -------------------------------------------------------------------------

  private emit(key: number | string, ...args: unknown[]): void {
    EventDispatcher.getInstance().dispatchEvent(key, ...args);
  }

  /**
   * The record entries of a server list (the list itself when all are records); anything else
   * in it is left out with a log line, so that readers of the store can trust the entries.
   */
  private records<T extends object>(value: unknown, name: string): T[] {
    const list = listOf(value);
    const records = list.filter(isRecord);
    if (records.length === list.length) return list as T[];
    Logger.error(
      "UserData: " +
        name +
        " has " +
        (list.length - records.length) +
        " entries that are not records; those dropped",
    );
    return records as T[];
  }

  private dropped(name: string, why = "is not a message object"): void {
    Logger.error("UserData: " + name + " " + why + "; dropped");
  }
}
