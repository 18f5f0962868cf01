import { Engine } from "../../platform/engine/Engine.js";
import { ActivityiTable } from "../config/tables/ActivityiTable.js";
import { MenKeTable } from "../config/tables/MenKeTable.js";
import { ParamKey } from "../config/tables/ParamKey.js";
import { ParamTable } from "../config/tables/ParamTable.js";
import { TouZiGuanLiTable } from "../config/tables/TouZiGuanLiTable.js";
import { VipRenWuTable, type VipRenWuRow } from "../config/tables/VipRenWuTable.js";
import { XianshiTable } from "../config/tables/XianshiTable.js";
import { GameEvent } from "../events/GameEvent.js";
import { Logger } from "../log/Logger.js";
import { GuideHand } from "../media/GuideHand.js";
import { onMessage, type MessageHandler, type ServerMessageName } from "../net/MessageListeners.js";
import {
  type BeautyRecord,
  type BlessingEntry,
  EActivityStatus,
  type ItemEntry,
  type KeyValPair,
  type MissionEntry,
  type OffspringRecord,
  type PrivilegeCard,
  type RetainerRecord,
  type SCActIdChange,
  type SCActIdLoad,
  type SCBadgeInfo,
  type SCBadgeSongcaiSyn,
  type SCBeautyChamgeList,
  type SCBuildShops,
  type SCCardLoad,
  type SCColourMissionChange,
  type SCCrossActDataSyn,
  type SCFirstChargeReceiveState,
  type SCFriendGiveUpSyn,
  type SCGodMissionInfo,
  type SCHoldExpositionOK,
  type SCHumanAward,
  type SCHumanCurrencies,
  type SCHumanDailyAwardStatus,
  type SCHumanInfo,
  type SCHunthingLoad,
  type SCItemInfoChangge,
  type SCItemInfoLoad,
  type SCMerchanMissionChange,
  type SCMissionInfoRes,
  type SCOfflineRefreshCurrencies,
  type SCPassengerChange,
  type SCPassengerPage,
  type SCRechargeActInfo,
  type SCRecuitNums,
  type SCRedDotSyn,
  type SCSeasonInfoSyn,
  type SCSeasonNumSyn,
  type SCSeasonUnlockSyn,
  type SCSendPlotProgress,
  type SCSettingSyn,
  type SCSevenDayIn,
  type SCSynChapterInfo,
  type SCTreasureAdd,
  type SCTreasureDataRes,
  type SCTreasureGuazai,
  type SCTreasureHuiShou,
  type SCTreasureSavePosRes,
  type SCTrunkMissionChange,
  type SCPersonageToShops,
  type SCUpShangPu,
  type SCUpShangqi,
  type SCViewCaptainPage,
  type SCViewDailySignIn,
  type SCViewInvestment,
  type SCViewShops,
  type SCViewTreasure,
  type SCVipDate,
  type SCVipLvSyn,
  type SettingEntry,
  type ShopRecord,
  type TreasurePosRecord,
  type TreasureRecord,
  type OffspringSeat,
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
import { binaryDigits, isSuccessCode, listOf, numberOf, sameId } from "./store/StoreInput.js";
import {
  decorateRedDotOn,
  keepFiniteBonuses,
  limitedTaskClaimable,
  rechargeTaskClaimable,
} from "./store/StoreRules.js";
import { emit, off, on } from "../events/TypedEvents.js";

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
}

/** A message or reply that carries retainers: a list, or one record from the retainer detail view. */
export interface RetainerCarrier {
  personageInfo?: RetainerRecord[] | RetainerRecord;
}

/** A decoration change: upgrade, awakening or skill set. */
interface DecorationChange {
  info?: TreasureRecord;
}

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
  synChapterData: SCSynChapterInfo | undefined;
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
  sonPosData: OffspringSeat[] | undefined;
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
    // The codec fixed each message's shape; the handlers check what it means.
    const hear = <N extends ServerMessageName>(name: N, handler: MessageHandler<N>): void => {
      onMessage(name, handler, this);
    };
    hear("SCHumanInfo", this.UpdateUserData);
    hear("SCHumanCurrencies", this.UpdateResourceData);
    hear("SCViewShops", this.ViewShopsData);
    hear("SCBuildShops", this.BuildShopsData);
    hear("SCUpShangPu", this.UpShangPuData);
    hear("SCUpShangqi", this.UpShangqiData);
    hear("SCPersonageToShops", this.PersonageToShopsData);
    hear("SCPersonageChamgeList", this.SCPersonageChamgeData);
    hear("SCItemInfoChangge", this.ItemData1);
    hear("SCItemInfoLoad", this.ItemData);
    hear("SCOfflineRefreshCurrencies", this.OffLineDate);
    hear("SCHumanAward", this.SCHumanAwardData);
    hear("SCHumanDailyAwardStatus", this.SCHumanDailyAwardStatusData);
    hear("SCBeautyChamgeList", this.SCGetMrData);
    hear("SCTrunkMissionChange", this.SCTrunkMissionChangeData);
    hear("SCMissionInfoRes", this.onMissionInfoRes);
    hear("SCSynChapterInfo", this.SCSynChapterInfoData);
    hear("SCViewTreasure", this.decorateDataHandler);
    hear("SCTreasureDataRes", this.decoratePosDataHandler);
    hear("SCTreasureAdd", this.decorateAddHandler);
    hear("SCTreasureHuiShou", this.decorateDelHandler);
    hear("SCTreasureSavePosRes", this.decoratePosSaveHandler);
    hear("SCTreasureUpLv", this.decorateUpdateHandler);
    hear("SCTreasureJuexing", this.decorateUpdateHandler);
    hear("SCTreasureGuazai", this.decorateHumanUpdateHandler);
    hear("SCTreasureSetSkill", this.decorateUpdateHandler);
    hear("SCFriendGiveUpSyn", this.dianzanHandler);
    hear("SCSettingSyn", this.dianzanAnimHandler);
    hear("SCSetting", this.animshow);
    hear("SCHoldExpositionOK", this.holdExpositionOK);
    hear("SCRedDotSyn", this.redDotSyn);
    hear("SCSendPlotProgress", this.juqingLieBiao);
    hear("SCSevenDayIn", this.qiriqiandao);
    hear("SCViewDailySignIn", this.meiriqiandao);
    hear("SCActIdLoad", this.activeLoad);
    hear("SCActIdChange", this.activeChanger);
    hear("SCHunthingLoad", this.openBossActiveHandler);
    on(GameEvent.GUIDEBEGIN, this.newGuidHandler, this);
    hear("SCSeasonInfoSyn", this.saijiTuiSong);
    hear("SCSeasonUnlockSyn", this.saijiJieSuoZt);
    hear("SCCardLoad", this.teQuanNews);
    hear("SCFirstChargeReceiveState", this.scSrdl);
    hear("SCVipDate", this.scSanTime);
    hear("SCBadgeInfo", this.onSCBadgeInfo);
    hear("SCBadgeSongcaiSyn", this.onBadgeSongcaiSyn);
    hear("SCRechargeActInfo", this.onSCRechargeActInfo);
    hear("SCSeasonNumSyn", this.onsaijiJiFen);
    hear("SCViewCaptainPage", this.onXccPage);
    hear("SCMerchanMissionChange", this.onSCMerchanMissionChange);
    hear("SCColourMissionChange", this.onSCColourMissionChange);
    hear("SCGodMissionInfo", this.onSCGodMissionInfo);
    hear("SCServerDailyRefrelishSyn", this.onChangerDay);
    hear("SCVipLvSyn", this.onSCVipLvSyn);
    hear("SCPassengerPage", this.onXCCYPAGE);
    hear("SCPassengerChange", this.oncheyuanGengXin);
    hear("SCRecuitNums", this.onZhaoMu);
    hear("SCViewInvestment", this.onSCViewInvestment);
    hear("SCCrossActDataSyn", this.onSCsCrossActDataSyn);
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
  /** The last beauty-change message as it came, or the beauty list merged into it. */
  get MerRenDataInfo(): BeautyCarrier | undefined {
    return this.meirenDataInfo;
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
    if (pos !== undefined && pos !== null) emit(GameEvent.MISSIONGUIDHAND);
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
    emit(GameEvent.REDDOTEVENT);
  }

  CheckRedDot(type: number): boolean {
    return this.redDotCheckMap.get(Number(type)) === true;
  }

  /** Binary digits of a non-negative whole number, most significant first ("" for 0). */
  DecimalToBinary(n: number): string {
    return binaryDigits(n);
  }

  // ---- player record and currencies -----------------------------------------------------

  private UpdateUserData(message: SCHumanInfo): void {
    const record = message;
    // An empty list arrives as no field; the lists below are merged into, so they must exist.
    record.currencies ??= [];
    record.shopsInfo ??= [];
    record.personageInfo ??= [];
    record.beautyInfo ??= [];
    record.offspringInfo ??= [];
    this.userInfo = record;
    this.meirenListData = record.beautyInfo;
    emit(GameEvent.MAINUIDATA);
  }

  private UpdateResourceData(message: SCHumanCurrencies): void {
    const record = this.userInfo;
    if (!record) return;
    const currencies = message.currencies ?? [];
    // No amounts at all would show the player 0 of everything until the next update: the last
    // ones are kept, and the record is announced as for any update.
    if (currencies.length > 0) record.currencies = [...currencies];
    else Logger.error("UserData: SCHumanCurrencies carries no currencies; the last ones kept");
    this.UpdateUserData(record);
  }

  // ---- shops ---------------------------------------------------------------------------

  private ViewShopsData(message: SCViewShops): void {
    this.viewShopsInfo = message;
  }

  private BuildShopsData(message: SCBuildShops): void {
    const shop = message.shopsInfo;
    if (!shop) return this.dropped("SCBuildShops", "carries no shop");
    this.playerShops("SCBuildShops")?.push(shop);
  }

  private UpShangPuData(message: SCUpShangPu): void {
    this.upShangPuInfo = message;
    this.replaceShop(message.shopsInfo, "SCUpShangPu");
    this.refreshViewedShop(message.shopsInfo ? [message.shopsInfo] : undefined);
  }

  private UpShangqiData(message: SCUpShangqi): void {
    this.replaceShop(message.shopsInfo, "SCUpShangqi");
    this.refreshViewedShop(message.shopsInfo ? [message.shopsInfo] : undefined);
  }

  /** The stored shop takes its new slots, so the assist view opens on what the server holds. */
  private PersonageToShopsData(message: SCPersonageToShops): void {
    this.refreshViewedShop(message.shopsInfo);
  }

  /** The last viewed shop's record gives way to a newer one of the same shop, so later readers see it. */
  private refreshViewedShop(shops: readonly ShopRecord[] | undefined): void {
    const stored = this.viewShopsInfo?.shopsInfo;
    if (!stored || stored.shopId === undefined || !Array.isArray(shops)) return;
    const fresh = shops.find((shop) => sameId(shop?.shopId, stored.shopId));
    if (fresh) this.viewShopsInfo = { ...this.viewShopsInfo, shopsInfo: fresh };
  }

  private replaceShop(shop: ShopRecord | undefined, name: string): void {
    if (!shop) return this.dropped(name, "carries no shop");
    const shops = this.playerShops(name);
    if (shops) replaceEveryById(shops, shop);
  }

  private playerShops(name: string): ShopRecord[] | undefined {
    const record = this.userInfo;
    if (!record) {
      Logger.error("UserData: " + name + " before the player record; the shop is not kept");
      return undefined;
    }
    return (record.shopsInfo ??= []);
  }

  // ---- retainers -----------------------------------------------------------------------

  /**
   * Merges retainers into the player's list by `id`: "HuoDeMs" when one was new, else
   * "changerMs". One record alone (the retainer detail view's replies) is only passed on.
   */
  SCPersonageChamgeData(message: RetainerCarrier): void {
    const record = this.userInfo;
    if (!record) return;
    const incoming = message.personageInfo;
    if (!Array.isArray(incoming)) {
      if (incoming) emit(UserDataEvent.changerMs, incoming);
      else this.dropped("SCPersonageChamgeList", "carries no retainers");
      return;
    }
    const known = record.personageInfo;
    if (!known || known.length === 0) {
      record.personageInfo = incoming;
      emit(UserDataEvent.HuoDeMs, incoming);
      return;
    }
    const gained: RetainerRecord[] = [];
    for (const retainer of incoming) {
      if (!replaceEveryById(known, retainer)) gained.push(retainer);
    }
    known.push(...gained);
    emit(gained.length > 0 ? UserDataEvent.HuoDeMs : UserDataEvent.changerMs, incoming);
  }

  // ---- bag -----------------------------------------------------------------------------

  private ItemData(message: SCItemInfoLoad): void {
    message.itemLoad ??= [];
    this.itemInfo = message;
  }

  private ItemData1(message: SCItemInfoChangge): void {
    const entries = this.itemInfo?.itemLoad;
    if (entries) {
      const changes = listOf(message.itemChange);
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
      emit(UserDataEvent.changerItem, message);
    }
    emit(UserDataEvent.DfzRed);
    emit(UserDataEvent.BagRedDot);
    emit(GameEvent.ACTIVEEVENT, true);
  }

  // ---- beauties ------------------------------------------------------------------------

  private SCGetMrData(message: SCBeautyChamgeList): void {
    this.meirenDataInfo = message;
    const list = this.meirenListData;
    let gained = 0;
    if (list) {
      for (const beauty of listOf(message.beautyInfo)) {
        if (replaceEveryById(list, beauty)) continue;
        list.push(beauty);
        gained++;
      }
    }
    emit(UserDataEvent.BeautyRed);
    emit(UserDataEvent.lingquzhuangtai, message);
    emit(UserDataEvent.YinGaung, message);
    if (gained > 0) emit(UserDataEvent.HuoDeMr, message);
  }

  /** Merges a beauty reply (one beauty or a list) into `meirenDataInfo` by `id`; no event. */
  scChangerMrData(message: BeautyCarrier): void {
    const kept = this.meirenDataInfo;
    const keptList = kept?.beautyInfo;
    if (!kept || keptList === undefined || (Array.isArray(keptList) && keptList.length === 0)) {
      this.meirenDataInfo = message;
      return;
    }
    if (!Array.isArray(keptList)) return;
    const incoming = message.beautyInfo;
    if (Array.isArray(incoming)) {
      for (const beauty of incoming) {
        if (!replaceFirstById(keptList, beauty)) keptList.push(beauty);
      }
    } else if (incoming) {
      replaceFirstById(keptList, incoming);
    }
  }

  // ---- plain caches and re-broadcasts ----------------------------------------------------

  private OffLineDate(message: SCOfflineRefreshCurrencies): void {
    this.offlineInfo = message;
    emit(GameEvent.ACTIVEEVENT, false);
  }

  private SCHumanAwardData(message: SCHumanAward): void {
    emit(UserDataEvent.huodemenkehongyandaoju, message, this.userInfo?.level);
  }

  private SCHumanDailyAwardStatusData(message: SCHumanDailyAwardStatus): void {
    this.dailyStatusDataInfo = message;
    emit(UserDataEvent.lingquzhuangtai, message);
  }

  private SCSynChapterInfoData(message: SCSynChapterInfo): void {
    this.synChapterData = message;
    emit(UserDataEvent.zhandouguankagengxin, message);
  }

  private dianzanHandler(message: SCFriendGiveUpSyn): void {
    emit(UserDataEvent.frienddianzan, message);
  }

  private holdExpositionOK(message: SCHoldExpositionOK): void {
    emit(UserDataEvent.jubanbolanhuiguangbo, message);
  }

  private juqingLieBiao(message: SCSendPlotProgress): void {
    this.juqingliebiao = listOf(message.plotProgress);
  }

  private qiriqiandao(message: SCSevenDayIn): void {
    this.qrqiandao = message;
    emit(GameEvent.ACTIVEEVENT, true);
  }

  private meiriqiandao(message: SCViewDailySignIn): void {
    this.mrqiandao = message;
    emit(GameEvent.ACTIVEEVENT, true);
  }

  /** The function-unlock window dispatches this id without a message: the last boss is kept. */
  private openBossActiveHandler(message?: SCHunthingLoad): void {
    if (message) this.activeBossData = message;
  }

  private saijiTuiSong(message: SCSeasonInfoSyn): void {
    this.saiJiTS = message;
    emit(UserDataEvent.saijiTs);
  }

  private saijiJieSuoZt(message: SCSeasonUnlockSyn): void {
    this.saijizt = numberOf(message.status);
    emit(UserDataEvent.saijizhuangtai);
  }

  private teQuanNews(message: SCCardLoad): void {
    this.teQuan = listOf(message.cards);
    emit(UserDataEvent.sankaKuaTian);
  }

  private scSrdl(message: SCFirstChargeReceiveState): void {
    this.scSanRi = message;
  }

  private scSanTime(message: SCVipDate): void {
    this.vipSanTime = message;
    emit(UserDataEvent.vipWanJiaXinXiRed);
  }

  private onBadgeSongcaiSyn(message: SCBadgeSongcaiSyn): void {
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
    const songcai = listOf(message.songcai);
    this.songcaiGonggaoData = songcai;
    emit(UserDataEvent.shoudaozhufu, { songcai });
  }

  private onsaijiJiFen(message: SCSeasonNumSyn): void {
    this.saijiJiFen = numberOf(message.num);
    emit(UserDataEvent.saijijifen);
  }

  private onXccPage(message: SCViewCaptainPage): void {
    const page = message;
    this.xccPageData = page;
    emit(GameEvent.BUSSTATIONLEVEL, page.mobileCarLv ?? 0);
  }

  private onSCMerchanMissionChange(message: SCMerchanMissionChange): void {
    this.shangjuanRenwuData = listOf(message.missions);
    emit(UserDataEvent.juanxinxihuidiao);
  }

  private onSCColourMissionChange(message: SCColourMissionChange): void {
    this.sejuanRenwuData = listOf(message.missions);
    emit(UserDataEvent.juanxinxihuidiao);
  }

  private onSCGodMissionInfo(message: SCGodMissionInfo): void {
    const pass = message;
    const type = numberOf(pass.type);
    if (type === 5) this.shenPkg = pass;
    else if (type === 6) this.shangPkg = pass;
    else if (type === 7) this.sePkg = pass;
    emit(UserDataEvent.juanxinxihuidiao);
  }

  private onChangerDay(): void {
    if (!Engine.started)
      return Logger.error("UserData: daily refresh before the engine runs; CHANGERDAY not sent");
    // A new callback each time: the timer would replace a pending one of the same function,
    // and two refreshes within a second must give two events.
    Engine.current.timer.once(1000, this, () => emit(GameEvent.CHANGERDAY));
  }

  private onSCVipLvSyn(message: SCVipLvSyn): void {
    this.vipLvSyn = message;
    emit(GameEvent.MAINUIDATA);
  }

  private onXCCYPAGE(message: SCPassengerPage): void {
    this.xccyPageData = message;
  }

  private oncheyuanGengXin(message: SCPassengerChange): void {
    const page = this.xccyPageData;
    if (!page) return Logger.error("UserData: SCPassengerChange before the passenger page; not kept");
    page.passengerList = listOf(message.personageInfo);
    page.dispatchNum = page.passengerList?.length ?? 0;
  }

  private onZhaoMu(message: SCRecuitNums): void {
    this.zhaomuData = message;
  }

  private onSCsCrossActDataSyn(message: SCCrossActDataSyn): void {
    this.kuafuhuodng = message;
    emit(UserDataEvent.UpdateKf, message);
  }

  // ---- red dots, activities, flags -----------------------------------------------------

  /** Server red dots: a type seen for the first time shows; a known type keeps its flag. */
  private redDotSyn(message: SCRedDotSyn): void {
    for (const entry of listOf(message.redDotList)) {
      const type = numberOf(entry.type);
      if (!this.redDotCheckMap.has(type)) this.redDotCheckMap.set(type, true);
    }
    emit(GameEvent.REDDOTEVENT);
  }

  private activeLoad(message: SCActIdLoad): void {
    const load = message;
    this.activeZt = load;
    this.activeData = new Map(listOf(load.ids).map((id): [number, boolean] => [numberOf(id), true]));
    emit(GameEvent.ACTIVEEVENT, false);
  }

  private activeChanger(message: SCActIdChange): void {
    const open = this.activeData;
    if (!open) Logger.error("UserData: SCActIdChange before the activity list; changes not kept");
    for (const entry of listOf(message.ids)) {
      if (!open) continue;
      const id = numberOf(entry.id);
      const status = numberOf(entry.status);
      if (status === EActivityStatus.CLOSE) open.delete(id);
      else if (status === EActivityStatus.OPEN) open.set(id, true);
    }
    emit(GameEvent.ACTIVEEVENT, false);
    emit(UserDataEvent.congzhiVipRenwu);
  }

  /** Sets the VIP recharge-task flag when a tier can be claimed; the task view clears it. */
  private onSCRechargeActInfo(message: SCRechargeActInfo): void {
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

  private onSCBadgeInfo(message: SCBadgeInfo): void {
    this.isSongcai = listOf(message.infos).length === 0 ? 1 : numberOf(message.status);
    emit(GameEvent.REDDOTEVENT);
  }

  private onSCViewInvestment(message: SCViewInvestment): void {
    // The row of the current management level (server level + 1) holds its upgrade cost.
    const row = TouZiGuanLiTable.instance.getItemById(numberOf(message.level) + 1);
    if (!row) {
      this.touziShengji = false;
      return;
    }
    this.touziShengji = this.canPayManagementUpgrade(row);
  }

  /** Whether the player holds a management upgrade's cost; a cost of any other type is never paid. */
  canPayManagementUpgrade(row: { type?: unknown; id?: unknown; num?: unknown }): boolean {
    const kind = numberOf(row.type);
    return (kind === 1 || kind === 2) && this.heldForManagementUpgrade(row) >= numberOf(row.num);
  }

  /**
   * What the player holds toward a management upgrade's cost row: items of `id` for type 1, the
   * currency `id` for type 2, nothing for any other type.
   */
  heldForManagementUpgrade(row: { type?: unknown; id?: unknown }): number {
    const kind = numberOf(row.type);
    if (kind === 1) return this.GetItemNumById(row.id);
    if (kind === 2) return numberOf(this.userInfo?.currencies?.[numberOf(row.id)]);
    return 0;
  }

  private onMissionInfoRes(message: SCMissionInfoRes): void {
    if (numberOf(message.type) !== 3) return;
    const rows = XianshiTable.instance.getDataArr() ?? [];
    this.xianshiReddian = limitedTaskClaimable(rows, listOf(message.missions));
  }

  private SCTrunkMissionChangeData(message: SCTrunkMissionChange): void {
    if (Array.isArray(this.missionsZhuxianData) && this.missionsZhuxianData.length > 0) {
      emit(UserDataEvent.renwulingqujiaoli, message);
    }
  }

  /** GUIDEBEGIN (group, operation step): group 9 ends the guide and this listener with it. */
  private newGuidHandler(step: number, operation?: number): void {
    if (!Number.isFinite(step)) {
      return Logger.error("UserData: GUIDEBEGIN without a guide group; ignored");
    }
    if (step === UserData.GUIDE_OVER_GROUP) {
      emit(GameEvent.ADJUST, UserData.ADJUST_GUIDE_DONE_TOKEN);
      this.missionGuidId = -1;
      off(GameEvent.GUIDEBEGIN, this.newGuidHandler, this);
      GuideHand.getInstance().Clear();
      return;
    }
    this.missionGuidId = step * 10;
    this.missionOperaGuidId = operation;
  }

  private dianzanAnimHandler(message: SCSettingSyn): void {
    this.animShowSetting = listOf(message.settingInfo);
  }

  /**
   * The player changed the like-animation setting: entry 0 flips, whatever its type, since the
   * main screen and the friend list read that setting from entry 0.
   */
  private animshow(): void {
    const settings = (this.animShowSetting ??= []);
    const first = settings[0];
    if (!first) {
      settings[0] = { type: 0, setInfo: "false" };
      return;
    }
    // Anything but "false" counts as shown, as an empty list does.
    first.setInfo = first.setInfo === "false" ? "true" : "false";
  }

  // ---- decorations ---------------------------------------------------------------------

  private decorateDataHandler(message: SCViewTreasure): void {
    this.treasureData = finiteBonuses("SCViewTreasure", listOf(message.infos));
    emit(GameEvent.UPDATEDECORATEINFO);
    this.checkDecorateRedDot();
  }

  private decoratePosDataHandler(message: SCTreasureDataRes): void {
    this.treasurePosData = listOf(message.datas);
    emit(GameEvent.UPDATEDECORATEPOS);
  }

  private decorateAddHandler(message: SCTreasureAdd): void {
    const decoration = message.info;
    if (!decoration) return this.dropped("SCTreasureAdd", "carries no decoration");
    finiteBonuses("SCTreasureAdd", [decoration]);
    this.treasureData?.push(decoration);
    emit(GameEvent.UPDATEDECORATEINFO);
    this.checkDecorateRedDot();
  }

  private decorateUpdateHandler(message: DecorationChange): void {
    const decoration = message.info;
    if (!decoration) return this.dropped("decoration update", "carries no decoration");
    finiteBonuses("decoration update", [decoration]);
    if (this.treasureData) replaceFirstById(this.treasureData, decoration);
    emit(GameEvent.UPDATEDECORATEINFO);
    this.checkDecorateRedDot();
  }

  private decorateHumanUpdateHandler(message: SCTreasureGuazai): void {
    const changed = listOf(message.info);
    if (changed.length === 0) return this.dropped("SCTreasureGuazai", "carries no decoration");
    finiteBonuses("SCTreasureGuazai", changed);
    const list = this.treasureData;
    if (list) for (const decoration of changed) replaceFirstById(list, decoration);
    emit(GameEvent.UPDATEDECORATEINFO);
    this.checkDecorateRedDot();
  }

  private decorateDelHandler(message: SCTreasureHuiShou): void {
    const id = message.id;
    if (this.treasureData) removeFirstById(this.treasureData, id);
    if (this.treasurePosData && removeFirstById(this.treasurePosData, id))
      emit(GameEvent.DELDECORATEPOS, numberOf(id));
    emit(GameEvent.UPDATEDECORATEINFO);
    // One decoration fewer can leave every remaining one staffed.
    this.checkDecorateRedDot();
    emit(GameEvent.UPDATEDECORATEPOS);
  }

  private decoratePosSaveHandler(message: SCTreasureSavePosRes): void {
    if (!isSuccessCode(message.resultCode)) return;
    const data = message.data;
    if (!data) return this.dropped("SCTreasureSavePosRes", "carries no position");
    const placed = (this.treasurePosData ??= []);
    const index = indexByField<TreasurePosRecord>(placed, "id", data.id);
    const takenOff = numberOf(data.posX) === -1 && numberOf(data.posy) === -1;
    if (index >= 0 && takenOff) {
      placed.splice(index, 1);
      emit(GameEvent.DELDECORATEPOS, numberOf(data.id));
    } else if (index >= 0) {
      placed[index] = data;
    } else if (!takenOff) {
      // A decoration taken off that was never placed is not added at (-1, -1).
      placed.push(data);
    }
    emit(GameEvent.UPDATEDECORATEPOS);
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
    emit(GameEvent.REDDOTEVENT);
  }

  // ---- helpers -------------------------------------------------------------------------

  private dropped(name: string, why: string): void {
    Logger.error("UserData: " + name + " " + why + "; dropped");
  }
}

/** The decorations with every skill bonus a finite number; a replaced one is logged. */
function finiteBonuses(what: string, decorations: TreasureRecord[]): TreasureRecord[] {
  const replaced = keepFiniteBonuses(decorations);
  if (replaced > 0) Logger.error(what + ": " + replaced + " skill bonus(es) not a finite number, kept as 0");
  return decorations;
}
