// Generated from proto/game.proto by `npm run gen:proto` (tools/gen-proto-types.ts). Do not edit.
// Decoded messages: absent fields are absent, repeated fields are arrays, 64-bit integers are numbers.

export const EDropAwardType = {
  DROP_AWARD_NONE: 0,
  ITEM: 1,
  CURRENCY: 2,
  PERSONAGE: 3,
  BEAUTYS: 4,
  TREASURE: 5,
  HEAD: 6,
  TITLE: 7,
  BADGE: 8,
} as const;
export type EDropAwardType = (typeof EDropAwardType)[keyof typeof EDropAwardType];

/** Values are Huobi table ids, which also index the player's currencies list. */
export const ECurrencyType = {
  CURRENCY_NONE: 0,
  YUANBAO: 1,
  COIN: 2,
  EARNSPEED: 3,
  PERSONAGEEARNSPEED: 5,
  PERSONAGEEXP: 6,
  PRESTIGETOTAL: 7,
  BEAUTYENERGY: 8,
  BEAUTYROOM: 9,
  SEASON: 10,
  SILVERHOLIDAY: 11,
  SILVERHOLIDAYTILI: 12,
  POPSTAR: 13,
  POPSATRTILI: 14,
  ZHIANSCORE: 15,
  TOUZI: 16,
  PACHINKONUM: 17,
  KYOTOHEGEMONYINTEGRAL: 18,
  CARLUCK: 20,
  POPULARITY: 21,
  CARCREDIT: 22,
} as const;
export type ECurrencyType = (typeof ECurrencyType)[keyof typeof ECurrencyType];

export const ERedDotType = {
  RED_DOT_NONE: 0,
  MAIL: 1,
  DAILYMISSION: 2,
  ACHIEVEMENTMISSION: 3,
  RANK: 4,
  NEGOTIATION: 5,
  VITALITY: 6,
  SHANGCHENGLIBAO: 7,
  RECRUITPERSONAGE: 8,
  MARRIAGE: 9,
  RECRUITBEAUTY: 10,
} as const;
export type ERedDotType = (typeof ERedDotType)[keyof typeof ERedDotType];

export const EnumMissionStatus = {
  CONDUCT: 0,
  COMPLETE: 1,
  SUBMIT: 2,
} as const;
export type EnumMissionStatus = (typeof EnumMissionStatus)[keyof typeof EnumMissionStatus];

export const EBuyType = {
  BUY_NONE: 0,
  VIP: 1,
  GODMISSION: 2,
  CORD: 3,
  RECHARGE: 4,
} as const;
export type EBuyType = (typeof EBuyType)[keyof typeof EBuyType];

export const EChapterItemType = {
  CHAPTERCOIN: 0,
  ROLLITEM: 1,
} as const;
export type EChapterItemType = (typeof EChapterItemType)[keyof typeof EChapterItemType];

export const EChapterStateType = {
  NORMAL: 0,
  ONEKEY: 1,
  AUTOCHAPTER: 2,
} as const;
export type EChapterStateType = (typeof EChapterStateType)[keyof typeof EChapterStateType];

/** Member names are the chat channel names. */
export const EChatType = {
  comprehensive: 0,
  team: 1,
  system: 2,
  privatechat: 3,
} as const;
export type EChatType = (typeof EChatType)[keyof typeof EChatType];

export const EActivityStatus = {
  ACTIVITY_STATUS_NONE: 0,
  OPEN: 1,
  CLOSE: 2,
} as const;
export type EActivityStatus = (typeof EActivityStatus)[keyof typeof EActivityStatus];

/** 111 */
export interface CSLogin {
  lastLoginTime?: number;
  serverId?: number;
  userIdentity?: string;
  channelId?: number;
  token?: string;
  version?: string;
  deviceId?: string;
}

/** 112 */
export interface SCLoginResult {
  /** 0 = logged in; the client does not read it. */
  resultCode?: number;
}

/** 113 */
export interface CSGetPayParam {}

/** 114 */
export interface SCGetPayParam {}

/** 121 */
export interface CSAccountReconnect {}

/** 122 */
export interface SCAccountReconnectResult {}

/** 131 */
export interface CSLogout {}

/** 153 */
export interface SCAccountLoginQueue {}

/** 156 */
export interface CSUpdateLocalation {}

/** 157 */
export interface SCUpdateLocalation {}

/** 201 */
export interface SCHumanInfo {
  id?: number;
  name?: string;
  sex?: string;
  level?: number;
  head?: string;
  title?: string;
  image?: string;
  currencies?: number[];
  shopsInfo?: ShopRecord[];
  personageInfo?: RetainerRecord[];
  beautyInfo?: BeautyRecord[];
  offspringInfo?: OffspringRecord[];
  segmentPosition?: number;
  vipLv?: number;
  vipExp?: number;
  daFuZhangLv?: number;
  jiaCheng?: number;
}

/** One owned shop. */
export interface ShopRecord {
  shopId?: number;
  id?: number;
  level?: number;
  /** Earning per second; read through a number conversion, as some replies carry it as text. */
  earnspeed?: number;
  shangqi?: number;
  /** The retainer slots in slot order; id 0 is an empty slot. */
  personage?: ShopPersonageSlot[];
  /** The friends helping the shop, in slot order. */
  assistInfos?: ShopAssistInfo[];
  /** Friend slots open to this shop. */
  assistCount?: number;
  /** When not 0: the percent of the flag cost that the player pays. */
  shangQiDec?: number;
}

/** The retainer in one slot of a shop, with the skill groups its shop bonus comes from. */
export interface ShopPersonageSlot {
  id?: number;
  mainSkillInfo?: MenkeSkillEntry[];
  sidelineSkillInfo?: MenkeSkillEntry[];
  talentSkillInfo?: MenkeSkillEntry[];
  haloSkillInfo?: MenkeSkillEntry[];
}

/** A friend helping a shop: portrait from image, else friendImage; time in server seconds. */
export interface ShopAssistInfo {
  id?: number;
  image?: string;
  friendImage?: string;
  jiacheng?: number;
  time?: number;
}

/** One place of a skill group; skillId 0 is an empty place. */
export interface MenkeSkillEntry {
  skillId?: number;
  level?: number;
}

/** One owned retainer: id is its MenKe row, personageId the server's instance id. */
export interface RetainerRecord {
  id?: number;
  personageId?: number;
  level?: number;
  personageEarnSpeed?: number;
  breachLevel?: number;
  /** Aptitude. */
  qualifications?: number;
  /** Server id of the shop the retainer works in. */
  shopsId?: number;
  mainSkillInfo?: MenkeSkillEntry[];
  sidelineSkillInfo?: MenkeSkillEntry[];
  talentSkillInfo?: MenkeSkillEntry[];
  haloSkillInfo?: MenkeSkillEntry[];
  koucaiEXP?: number;
  caiqiEXP?: number;
  baitaiEXP?: number;
  /** The decoration the retainer staffs; absent or 0 for none. */
  treasureId?: number;
  /** Investment negotiation fights made. */
  fightCount?: number;
  /** Server time in ms from which its negotiation cooldown runs. */
  refreshTime?: number;
}

/** One owned beauty: id is its MeiRen row, beautyId the server's instance id. */
export interface BeautyRecord {
  id?: number;
  beautyId?: number;
  level?: number;
  friendship?: number;
  beauty?: number;
  fateSkill?: BeautyFateSkill[];
  /** Bond points available for fate-skill upgrades; favour visits add to it. */
  friendshipconsume?: number;
  /** Affections given so far. */
  affectonateNum?: number;
  shopSkill?: BeautyShopSkill[];
  /** True while she is placed in a residence-room slot. */
  isLock?: boolean;
}

export interface BeautyFateSkill {
  skillId?: number;
  level?: number;
}

/** One shop skill of a beauty; luckyNum is the x of its upgrade cost. */
export interface BeautyShopSkill {
  level?: number;
  luckyNum?: number;
}

/**
 * One unlocked residence-room slot: id is the beautyId placed there (0 empty), pos counts from 1,
 * lastTime (seconds) starts the running production period.
 */
export interface RoomSlotRecord {
  id?: number;
  pos?: number;
  lastTime?: number;
  production?: number;
}

/** One child. */
export interface OffspringRecord {
  id?: number;
  /** Full at 10000. */
  cultivationdegree?: number;
  /** 0 boy, 1 girl, 2 twins. */
  sex?: number;
  /** Seat 1 to 5 in the residence. */
  position?: number;
  level?: number;
  boyName?: string;
  girlName?: string;
  /** At coming of age: 1 unmarried (may marry), any other value single for life. */
  status?: number;
  /** Chosen education (a ZiSiJiaoYu sn); 0 until named. */
  teach?: number;
  /** Earning value, shown as the child's charm. */
  offspringEarnSpeed?: number;
  personageExp?: number;
  /** A ZhiYe row id. */
  vocation?: number;
  /** The mother, a MeiRen row id; 0 for none. */
  confBeautyId?: number;
  /** Charm bonus percent granted at coming of age. */
  jiacheng?: number;
}

/** One child seat of the residence. */
export interface OffspringSeat {
  vitality?: number;
  /** The seated child, 0 for an empty seat. */
  offspringId?: number;
  /** 1 to 5. */
  position?: number;
  /** Seconds until vitality returns, meaningful when it is 0. */
  vitalityTime?: number;
}

/** A key and one value; the meaning of both is given by the message that carries the list. */
export interface KeyValPair {
  key?: number;
  val?: number;
}

/** 202 */
export interface SCHumanCurrencies {
  currencies?: number[];
}

/** 204 */
export interface SCHumanAward {
  awardList?: AwardEntry[];
}

/** One reward as the server sends it. */
export interface AwardEntry {
  type?: EDropAwardType;
  awardId?: number;
  awardNum?: number;
  show?: number;
}

/** 205 */
export interface CSHumanUpLv {}

/** 206 */
export interface SCHumanUpLv {
  /** The player's new level. */
  level?: number;
}

/** 207 */
export interface CSHumanDailyAward {}

/** 208 */
export interface SCHumanDailyAward {}

/** 209 */
export interface SCHumanDailyAwardStatus {
  dailyStatus?: number;
}

/** 210 */
export interface CSServerTimeReq {}

/** 211 */
export interface SCServerTimeRes {
  /** Milliseconds since the epoch. */
  time?: number;
}

/** 212 */
export interface CSSetting {
  settingInfo?: SettingEntry;
}

/** 213 */
export interface SCSetting {}

/** 214 */
export interface SCSettingSyn {
  settingInfo?: SettingEntry[];
}

export interface SettingEntry {
  type?: number;
  setInfo?: string;
}

/** 215 */
export interface SCRedDotSyn {
  redDotList?: RedDotEntry[];
}

export interface RedDotEntry {
  type?: ERedDotType;
}

/** 217 */
export interface SCCurrentRanking {}

/** 219 */
export interface CSPhotoFrameOperate {
  /** The head frame's sn to wear, 0 to take it off. */
  number?: number;
}

/** 220 */
export interface SCPhotoFrameOperate {
  /** The head frame worn now. */
  number?: number;
}

/** 221 */
export interface CSPhotoFrameList {}

/** 222 */
export interface SCPhotoFrameList {
  /** The head frame worn, 0 = none. */
  number?: number;
  /** The head frames owned. */
  list?: number[];
}

/** 223 */
export interface CSHumanTitleOperate {
  /** The title's sn to wear, 0 to take it off. */
  number?: number;
}

/** 224 */
export interface SCHumanTitleOperate {
  /** The title worn now. */
  number?: number;
}

/** 225 */
export interface CSHumanTitleList {}

/** 226 */
export interface SCHumanTitleList {
  /** The title worn, 0 = none. */
  number?: number;
  /** The titles owned. */
  list?: number[];
}

/** 227 */
export interface CSHumanBuy {
  buyType?: EBuyType;
  goodsId?: number;
  packageName?: string;
  productId?: string;
  purchaseToken?: string;
}

/** 228 */
export interface SCHumanChongZhiSyn {
  code?: number;
}

/** 229 */
export interface CSHumanJinKuaiStatus {}

/** 230 */
export interface SCHumanJinKuaiStatus {
  /** Bit k - 1 set: recharge pack k was bought before. */
  status?: number;
}

/** 232 */
export interface SCServerDailyRefrelishSyn {}

/** 401 */
export interface CSBuildShops {
  /** Shop type id of the shop to build. */
  shopId?: number;
}

/** 402 */
export interface SCBuildShops {
  shopsInfo?: ShopRecord;
}

/** 403 */
export interface CSUpShangqi {
  /** Server id of the shop. */
  shopId?: number;
  /** Flag levels to raise: 1, or 10 with the ten-levels box. */
  num?: number;
}

/** 404 */
export interface SCUpShangqi {
  shopsInfo?: ShopRecord;
}

/** 405 */
export interface CSHangUpRefreshCurrencies {
  /** Taps on the money book since the last report; the heartbeat sends none. */
  numberOfHits?: number;
}

/** 406 */
export interface SCHangUpRefreshCurrencies {}

/** 407 */
export interface CSViewShops {
  shopId?: number;
}

/** 408 */
export interface SCViewShops {
  shopsInfo?: ShopRecord;
}

/** 409 */
export interface CSUpShangPu {
  /** Server id of the shop. */
  shopId?: number;
}

/** 410 */
export interface SCUpShangPu {
  shopsInfo?: ShopRecord;
}

/** 411 */
export interface CSPersonageToShops {
  /** Server id of the shop. */
  shopId?: number;
  /** Five instance ids in slot order; 0 for an empty slot. */
  personageId?: number[];
}

/** 412 */
export interface SCPersonageToShops {
  /** Every shop whose slots changed. */
  shopsInfo?: ShopRecord[];
}

/** 413 */
export interface SCOfflineRefreshCurrencies {
  time?: number;
  num?: number;
}

/** 415 */
export interface SCRefreshShopsInfo {
  shopsInfo?: ShopRecord[];
}

/** 701 */
export interface CSChatByChannel {
  context?: string;
  type?: EChatType;
}

/** 702 */
export interface SCChatByChannel {
  chatInfo?: ChatEntry;
}

/** 703 */
export interface SCChatChannelSyn {
  worldChatInfo?: ChatEntry[];
}

/** One chat message. */
export interface ChatEntry {
  /** The channel; absent on the wire for channel 0 (comprehensive). */
  type?: EChatType;
  context?: string;
  /** The sender. */
  human?: HumanSummary;
}

/** 1003 */
export interface CSQueryCharacters {}

/** 1004 */
export interface SCQueryCharactersResult {
  characters?: CharacterBrief[];
}

/** One character of the account on the server logged into. */
export interface CharacterBrief {
  id?: number;
  name?: string;
  level?: number;
  sex?: string;
  image?: string;
}

/** 1005 */
export interface CSCharacterCreate {
  name?: string;
  sex?: string;
  head?: string;
  image?: string;
  city?: string;
}

/** 1006 */
export interface SCCharacterCreateResult {
  /** 0 = created; otherwise the Language id of the reason. */
  resultCode?: number;
  humanId?: number;
}

/** 1007 */
export interface CSCharacterDelete {}

/** 1008 */
export interface SCCharacterDeleteResult {}

/** 1009 */
export interface CSCharacterLogin {
  humanId?: number;
}

/** 1010 */
export interface SCCharacterLoginResult {
  /** 0 = logged in. */
  resultCode?: number;
}

/** 1011 */
export interface CSCharacterCancelDelete {}

/** 1012 */
export interface SCCharacterCancelDeleteResult {}

/** 1104 */
export interface SCServerConfig {}

/** 1120 */
export interface SCHumanKick {}

/** 1121 */
export interface SCHint {
  /** Language id of the text to show. */
  strId?: number;
}

/** 1122 */
export interface CSShare {}

/** 1123 */
export interface SCText {}

/** 1201 */
export interface CSViewPersonage {
  /** Instance id of the owned retainer. */
  personageId?: number;
}

/** 1202 */
export interface SCViewPersonage {}

/** 1203 */
export interface CSUpPersonage {
  personageId?: number;
  /** Levels asked for: 1 or 10. */
  num?: number;
}

/** 1204 */
export interface SCUpPersonage {
  /** The retainer's new record. */
  personageInfo?: RetainerRecord;
}

/** 1205 */
export interface CSBreachPersonage {
  personageId?: number;
}

/** 1206 */
export interface SCBreachPersonage {
  personageInfo?: RetainerRecord;
}

/** 1207 */
export interface CSViewPersonageList {}

/** 1208 */
export interface SCViewPersonageList {
  personageInfo?: RetainerRecord[];
}

/** 1209 */
export interface SCPersonageChamgeList {
  personageInfo?: RetainerRecord[];
}

/** 1301 */
export interface CSUpSkill {
  personageId?: number;
  /** Index of the skill tab the player chose (main 0, sideline 1, halo 2, talent 3). */
  type?: number;
  skillId?: number;
  /** The material chosen to pay with: an item or a currency id. */
  itemId?: number;
}

/** 1302 */
export interface SCUpSkill {
  personageInfo?: RetainerRecord;
}

/** 1401 */
export interface SCItemInfoLoad {
  itemLoad?: ItemEntry[];
}

/** One bag entry. */
export interface ItemEntry {
  itemId?: number;
  itemCount?: number;
}

/** 1402 */
export interface SCItemInfoChangge {
  itemChange?: ItemEntry[];
}

/** 1404 */
export interface CSItemUseReq {
  itemId?: number;
  itemCount?: number;
  /** The chosen retainer's personageId or beauty's beautyId, else the opener's value (1 by default). */
  param?: number;
}

/** 1405: a refused use carries none of its fields. */
export interface SCItemUseRes {
  /** The used item's effect type as the server applied it. */
  itemType?: number;
  addAttr?: KeyValPair;
  /** Coins gained by a coin-speed item. */
  jinpan?: number;
  personage?: ItemUseGain[];
  /** Flags gained per shop: key the shop type id, val the amount. */
  shangQi?: KeyValPair[];
}

/**
 * What one retainer or beauty gained by an item: a retainer item fills key (the MenKe id) and val,
 * a beauty item itmeId (the MeiRen id), itemCount and isYf.
 */
export interface ItemUseGain {
  key?: number;
  val?: number;
  itmeId?: number;
  itemCount?: number;
  isYf?: boolean;
}

/** 1406 */
export interface CSItemComPoseReq {
  itemId?: number;
  itemCount?: number;
}

/** 1407: the items made; empty when refused. */
export interface SCItemComPoseRes {
  item?: ItemEntry[];
}

/** 1501 */
export interface CSViewBeauty {
  beautyId?: number;
}

/** 1502 */
export interface SCViewBeauty {
  beautyInfo?: BeautyRecord;
}

/** 1503 */
export interface CSUpBeauty {
  beautyId?: number;
}

/** 1504 */
export interface SCUpBeauty {
  /** Her record after the promotion. */
  beautyInfo?: BeautyRecord;
}

/** 1505 */
export interface CSViewBeautyList {}

/** 1506 */
export interface SCViewBeautyList {
  beautyInfo?: BeautyRecord[];
  /** Seconds until the next favour-energy point. */
  time?: number;
}

/** 1508 */
export interface SCBeautyChamgeList {
  beautyInfo?: BeautyRecord[];
}

/** 1509 */
export interface CSShopSkillUpLevel {
  beautyId?: number;
  /** Slot index from 1. */
  index?: number;
  /** 1 pays coins, 0 pays item 32001. */
  type?: number;
}

/** 1510 */
export interface SCShopSkillUpLevel {
  /** The level the slot reached. */
  luckyLevel?: number;
  beautyInfo?: BeautyRecord;
}

/** 1511 */
export interface CSFriendshipSkillUpLevel {
  beautyId?: number;
  skillId?: number;
  /** The currency the skill is paid with; absent when the skill names none. */
  itemId?: number;
}

/** 1512 */
export interface SCFriendshipSkillUpLevel {
  beautyInfo?: BeautyRecord;
}

/** 1513 */
export interface CSFavor {
  /** Visits, 1 to 10. */
  num?: number;
}

/** 1514 */
export interface SCFavor {
  /** Children just born; may be absent. */
  offspringInfo?: OffspringRecord[];
  /** The recruit counter of favour visits made so far. */
  num?: number;
  /** The visited beauties after the visits. */
  beautyInfo?: BeautyRecord[];
  /** Seconds until the next favour-energy point. */
  time?: number;
}

/** 1515 */
export interface CSAffectionate {
  beautyId?: number;
  /** 0 pays gold bars, 1 her own item. */
  type?: number;
}

/** 1516 */
export interface SCAffectionate {
  /** Children just born; may be absent. */
  offspringInfo?: OffspringRecord[];
  /** The recruit counter of favour visits made so far. */
  num?: number;
  /** The beauty after the affection. */
  beautyInfo?: BeautyRecord;
}

/** 1517 */
export interface CSGiveBeautyGoods {
  beautyId?: number;
  itemId?: number;
  num?: number;
}

/** 1518 */
export interface SCGiveBeautyGoods {
  beautyInfo?: BeautyRecord;
}

/** 1519 */
export interface CSFarMingInfoReq {}

/** 1520 */
export interface SCFarMingInfoRes {
  infos?: RoomSlotRecord[];
}

/** 1521 */
export interface CSFarMingToPosReq {
  beautyId?: number;
  /** 1-based slot position. */
  pos?: number;
}

/** 1522 */
export interface SCFarMingToPosRes {
  /** The slot with her placed; absent when the placement failed. */
  info?: RoomSlotRecord;
}

/** 1523 */
export interface CSFarMingAwardReq {}

/** 1524 */
export interface SCFarMingAwardRes {
  /** 0 success, else the language id of the failure text. */
  resultCode?: number;
}

/** 1525 */
export interface CSFarMingDelPosReq {
  /** 1-based slot position. */
  pos?: number;
}

/** 1526 */
export interface SCFarMingDelPosRes {
  resultCode?: number;
}

/** 1527 */
export interface CSFarMingUnlookPosReq {}

/** 1528 */
export interface SCFarMingUnlookPosRes {
  resultCode?: number;
}

/** 1601 */
export interface CSMailInfoLoadReq {}

/** One mail of the mailbox. */
export interface MailInfo {
  id?: number;
  /** 0 the daily tab, 1 the system tab. */
  type?: number;
  /** 0 not claimed, 1 claimed. */
  status?: number;
  /** Seconds since the epoch. */
  time?: number;
  /** Language id of the subject; without a Language row the mail is free text. */
  title?: number;
  titleText?: string;
  contentText?: string;
  /** Language id of the text. */
  content?: number;
  /** Up to five values, separated by ",", that fill the text's placeholders. */
  param?: string;
  /** Rewards row of the attachments; 0: the attachments are awardList. */
  awardId?: number;
  awardList?: AwardEntry[];
}

/** 1602 */
export interface SCMailInfoLoadRes {
  mailLoad?: MailInfo[];
}

/** 1603 */
export interface CSMailReawardReq {
  id?: number[];
  /** The mail list's tab; set only by claim all, so that tab 0 still travels. */
  type?: number;
}

/** 1604 */
export interface SCMailReawardRes {
  /** 0 done. */
  resultCode?: number;
}

/** 1605 */
export interface CSMaildelReq {
  id?: number[];
  /** The mail list's tab; set only for a batch, so that tab 0 still travels. */
  type?: number;
}

/** 1606 */
export interface SCMaildelRes {
  /** 0 done. */
  resultCode?: number;
}

/** 1701 */
export interface CSMissionInfoReq {
  /** Mission kind: 1 main line, 2 daily, 3 limited time, ... */
  type?: number;
}

/** 1702 */
export interface SCMissionInfoRes {
  type?: number;
  missions?: MissionEntry[];
}

/** One mission: key is its row, val its progress list (progress first). */
export interface MissionEntry {
  key?: number;
  val?: number[];
}

/** 1703 */
export interface SCTrunkMissionChange {
  missions?: MissionEntry[];
}

/** 1704 */
export interface CSMissionAwardReq {
  /** Mission kind: 1 main line. */
  type?: number;
  /** The mission's key. */
  id?: number;
}

/** 1705 */
export interface SCMissionAwardRes {
  /** 0 success; otherwise the Language id of the refusal. */
  resultCode?: number;
  /** Mission kind, as the request. */
  type?: number;
  id?: number;
  /** Achievements: the progress after the claim. */
  step?: number;
}

/** 1706 */
export interface CSDailyActivaionReq {}

/** 1707 */
export interface SCDailyActivaionRes {
  /** Activity points of the day. */
  count?: number;
  /** Claimed chests, bit k for chest k. */
  status?: number;
}

/** 1708 */
export interface CSDailyActivaionAwardReq {
  /** Chest 0 to 2. */
  index?: number;
}

/** 1709 */
export interface SCDailyActivaionAwardRes {
  resultCode?: number;
}

/** 1710 */
export interface SCLimitMissionChange {}

/** 1712 */
export interface CSGodMissionInfo {
  type?: number;
}

/** 1713 */
export interface SCGodMissionInfo {
  type?: number;
  /** Number of the pass period; -1 when the tier is not running. Present in every tier message. */
  qi?: number;
  buyStatus?: number;
  /** The pass level reached. */
  lv?: number;
  /** Levels claimed on the free track and on the bought track. */
  awardLv1?: number;
  awardLv2?: number;
  isBuy?: boolean;
  /** Seconds since the epoch. */
  endTime?: number;
  /** Pass experience within the level. */
  exp?: number;
  /** Seconds since the epoch. */
  startTime?: number;
}

/** 1714 */
export interface CSGodMissionBuyLv {
  /** Levels to buy. */
  lv?: number;
}

/** 1715 */
export interface SCGodMissionBuyLv {
  /** 0 done; otherwise the Language id of the refusal. */
  code?: number;
}

/** 1716 */
export interface SCMerchanMissionChange {
  missions?: MissionEntry[];
}

/** 1717 */
export interface SCColourMissionChange {
  missions?: MissionEntry[];
}

/** 1718 */
export interface CSChengjiuAwardReq {
  /** Sub-tab 1 to 4. */
  fenYe?: number;
}

/** 1719 */
export interface SCChengjiuAwardRes {
  /** The claimed achievements' progress and stage index, as in SCMissionInfoRes. */
  steps?: MissionEntry[];
}

/** 1720 */
export interface CSXianshiAwardReq {
  /** Sub-tab 1 to 4. */
  fenYe?: number;
}

/** 1721 */
export interface SCXianshiAwardRes {
  /** The claimed mission keys. */
  ids?: number[];
}

/** 1801 */
export interface CSUpdateOffspring {
  offspringId?: number;
  boyName?: string;
  girlName?: string;
  teach?: number;
}

/** 1802 */
export interface SCUpdateOffspring {
  offspringInfo?: OffspringRecord;
}

/** 1803 */
export interface CSViewOffspringList {}

/** 1804 */
export interface SCViewOffspringList {
  offspringCount?: number;
  /** One entry per seat, in seat order. */
  offspringPosition?: OffspringSeat[];
  offspringInfo?: OffspringRecord[];
  adultOffspringCount?: number;
  /** The children's total earning value. */
  offspringEarnSpeed?: number;
}

/** 1805 */
export interface CSOffspringCulture {
  id?: number;
  /** 0 one cultivation, 1 continuous. */
  type?: number;
}

/** 1806 */
export interface SCOffspringCulture {
  offspringPosition?: OffspringSeat[];
  offspringInfo?: OffspringRecord;
  offspringEarnSpeed?: number;
  /** The continuous run ended. */
  isStop?: boolean;
}

/** 1807 */
export interface CSOffspringAdult {
  id?: number;
}

/** 1808 */
export interface SCOffspringAdult {
  /** Children who came of age. */
  offspringInfo?: OffspringRecord[];
  /** The reward, shown in every window of the message. */
  item?: ItemEntry;
}

/** 1809 */
export interface CSStopOffspringCulture {
  id?: number;
}

/** 1810 */
export interface SCStopOffspringCulture {}

/** 1901 */
export interface CSUpDafuzhang {}

/** 1902 */
export interface SCUpDafuzhang {
  /** The money book's new level. */
  lv?: number;
}

/** 1903 */
export interface CSHitDafuzhang {}

/** 2001 */
export interface CSViewTreasure {}

/** 2002 */
export interface SCViewTreasure {
  infos?: TreasureRecord[];
}

/** One owned decoration; personageId is the retainer it is assigned to, 0 for none. */
export interface TreasureRecord {
  id?: number;
  personageId?: number;
  skills?: TreasureSkill[];
  lv?: number;
  /** Its Build row: the kind of decoration. */
  treasureId?: number;
  /** Awakenings done with the first and the second awakening item. */
  juexing1?: number;
  juexing2?: number;
}

/** One skill slot of a decoration. */
export interface TreasureSkill {
  /** The profession (ZhiYe row) the skill favours. */
  zhiye?: number;
  /** The slot number, from 1. */
  skillId?: number;
  /** Bonus in percent. */
  jiacheng?: number;
  /** Prices the next refresh of this skill. */
  luckyNum?: number;
}

/** 2003 */
export interface CSTreasureUpLv {
  id?: number;
}

/** 2004 */
export interface SCTreasureUpLv {
  info?: TreasureRecord;
}

/** 2005 */
export interface CSTreasureSkillUpLv {
  id?: number;
  skillId?: number;
  type?: number;
}

/** 2006 */
export interface SCTreasureSkillUpLv {
  /** The refreshed candidate skill. */
  info?: TreasureSkill;
}

/** 2007 */
export interface CSTreasureSetSkill {
  id?: number;
  skillId?: number;
}

/** 2008 */
export interface SCTreasureSetSkill {
  info?: TreasureRecord;
}

/** 2009 */
export interface CSTreasureGuazai {
  id?: number;
  /** 0 takes the retainer off. */
  personageId?: number;
}

/** 2010 */
export interface SCTreasureGuazai {
  info?: TreasureRecord[];
}

/** 2011 */
export interface CSTreasureHuiShou {
  id?: number;
}

/** 2012 */
export interface SCTreasureHuiShou {
  id?: number;
}

/** 2013 */
export interface CSTreasureJuexing {
  id?: number;
  type?: number;
}

/** 2014 */
export interface SCTreasureJuexing {
  info?: TreasureRecord;
}

/** 2015 */
export interface CSTreasureDataReq {}

/** 2016 */
export interface SCTreasureDataRes {
  datas?: TreasurePosRecord[];
}

/** One placed decoration; posX and posy both -1 in a save mean taken off the map. */
export interface TreasurePosRecord {
  id?: number;
  tableId?: number;
  posX?: number;
  posy?: number;
  scene?: number;
}

/** 2017 */
export interface CSTreasureSavePosReq {
  data?: TreasurePosRecord;
}

/** 2018 */
export interface SCTreasureSavePosRes {
  resultCode?: number;
  data?: TreasurePosRecord;
}

/** 2019 */
export interface SCTreasureAdd {
  info?: TreasureRecord;
}

/** 2101 */
export interface CSViewPachinko {}

/** 2102 */
export interface SCViewPachinko {
  /** Marbles owned. */
  num?: number;
  /** The refill's reference time, seconds. */
  time?: number;
  /** Free beauty choices pending. */
  selectNum?: number;
}

/** 2103 */
export interface CSPlayPachinko {
  /** The slot of each marble of the drop, "1" to "4". */
  result?: string[];
}

/** 2104 */
export interface SCPlayPachinko {
  /** DanZhu rows, one per prize. */
  rewardList?: number[];
  /** Beauty ids. */
  packageList?: number[];
}

/** 2105 */
export interface CSRefreshNum {}

/** 2106 */
export interface CSSelectBeauty {
  beautyId?: number;
  /** 1 free, 2 the first gold price, 3 the second. */
  type?: number;
}

/** 2107 */
export interface SCSelectBeauty {
  beautyId?: number;
  /** The beauty's new value. */
  beautyMeise?: number;
}

/** 2108 */
export interface CSMeet {}

/** 2109 */
export interface SCMeet {
  /** key: beauty id, val: fate value. */
  beautyFateMap?: KeyValPair[];
}

/** An encouragement booked or used in a stage run: coins or the encouragement item, and the count. */
export interface ChapterItemUse {
  type?: EChapterItemType;
  num?: number;
}

/** 2202 */
export interface SCSynChapterInfo {
  /** The player's current stage, a GuanKa row id. */
  chapter?: number;
  /** Retainer experience and prestige earned by the idle run and not yet collected. */
  personageExp?: number;
  prestige?: number;
  /** A boss fight is pending. */
  isBattle?: boolean;
  /** Position on the chapter's road, counted from 1; the boss stands at node 40. */
  node?: number;
  stateType?: EChapterStateType;
  /** The next road box is big. */
  isBigBox?: boolean;
  /** Idle seconds left, counting down. */
  remainingTime?: number;
  /** The road part is won and the boss fight is due. */
  isWin?: boolean;
  /** Percent added to the retainers' speed in the boss duel. */
  chapterAddition?: number;
  /** Encouragements booked for the automatic run, and those used in the current duel. */
  useItem?: ChapterItemUse[];
  negotiateUseItem?: ChapterItemUse[];
  fightBossTime?: number;
}

/** 2203 */
export interface CSReceiveRewards {}

/** 2205 */
export interface CSOneKeyBoss {}

/** 2207 */
export interface CSNegotiateItem {
  /** The encouragement used now in the duel: its kind and count. */
  useItem?: ChapterItemUse;
}

/** 2209 */
export interface CSNegotiateBoss {}

/** 2211 */
export interface CSAutoChapter {
  /** Coins first (CHAPTERCOIN), then the encouragement item (ROLLITEM). */
  useItem?: ChapterItemUse[];
}

/** 2213 */
export interface CSAutoChapterAck {}

/** 2215 */
export interface CSGetSynChapterInfo {}

/** 2217 */
export interface CSStopAutoChapter {}

/** 2219 */
export interface CSOpenChapterView {}

/** 2221 */
export interface CSCloseChapterView {}

/** One child as the marriage messages carry it, own or another player's. */
export interface MarriageChild {
  /** Present on every record; a record without it is dropped. */
  offId?: number;
  name?: string;
  /** Name of the player who owns the child. */
  humanName?: string;
  /** 0 boy, 1 girl; sent even when 0, as a record without it is dropped. */
  sex?: number;
  /** A ZhiYe row id. */
  job?: number;
  /** Charm. */
  miaoli?: number;
  /** The mother, a MeiRen row id; 0 for none. */
  mId?: number;
  /** Own unmarried child: its publication moment in seconds of server time; 0 or less unpublished. */
  time?: number;
  /** The parent player's id (offers in the chat). */
  humanId?: number;
}

/** An own unmarried grown child. */
export interface ApplyTreeEntry {
  selfTree?: MarriageChild;
  /** True while proposals wait for it. */
  status?: boolean;
}

/** A married pair, or a child single for life (no tree2). */
export interface FamilyTreeEntry {
  tree1?: MarriageChild;
  tree2?: MarriageChild;
}

/** 2301 */
export interface CSRefreshMarriage {
  /** 0 the usual pool, 1 the other. */
  type?: number;
  /** The own child the list is for. */
  childId?: number;
}

/** 2302 */
export interface SCRefreshMarriage {
  marriageList?: MarriageChild[];
}

/** 2303 */
export interface CSViewMarriage {
  type?: number;
  /** The own child's sex; the market offers the other. */
  sex?: number;
}

/** 2304 */
export interface SCViewMarriage {
  marriageList?: MarriageChild[];
  /** Refreshes made today. */
  refrashNum?: number;
}

/** 2305 */
export interface CSPublishMarriage {
  type?: number;
  childId?: number;
}

/** 2306 */
export interface SCPublishMarriage {
  /** Publication moment, seconds of server time. */
  time?: number;
}

/** 2307 */
export interface CSApplyMarriage {
  /** The market child asked for. */
  childId?: number;
  /** The own child. */
  selfId?: number;
}

/** 2308 */
export interface SCApplyMarriage {
  /** Absent when the marriage failed. */
  familyTree?: FamilyTreeEntry;
}

/** 2309 */
export interface CSFamilyTree {}

/** 2310 */
export interface SCFamilyTree {
  familyTreeList?: FamilyTreeEntry[];
}

/** 2311 */
export interface CSApplyHandler {
  /** 0 accept, 1 reject. */
  code?: number;
  /** The proposing child. */
  childId?: number;
  /** The own child. */
  selfId?: number;
}

/** 2312 */
export interface SCApplyHandler {
  /** -1: the proposal no longer stands. */
  code?: number;
  familyTree?: FamilyTreeEntry;
}

/** 2313 */
export interface CSPublishcan {
  childId?: number;
  type?: number;
}

/** 2314 */
export interface SCPublishcan {
  /** 0 withdrawn. */
  code?: number;
}

/** 2315 */
export interface CSSendChat {
  /** The own child posted for marriage. */
  childId?: number;
}

/** 2316 */
export interface SCSendChat {}

/** 2317 */
export interface SCSendChatSyn {
  marriage?: MarriageOfferEntry;
}

/** 2318 */
export interface CSGetChat {}

/** 2319 */
export interface SCGetChat {
  marriage?: MarriageOfferEntry[];
}

/** 2320 */
export interface CSApplyChat {
  /** The child posted in the chat. */
  childId?: number;
  /** The own child proposed. */
  selfId?: number;
}

/** 2321 */
export interface SCApplyChat {
  code?: number;
}

/** 2322 */
export interface SCApplyChatSyn {
  /** The own child that received a proposal. */
  applyID?: number;
}

/** 2323 */
export interface CSApplyTree {}

/** 2324 */
export interface SCApplyTree {
  applyTreeInfo?: ApplyTreeEntry[];
}

/** 2325 */
export interface CSApplyTreeOne {
  childId?: number;
}

/** 2326 */
export interface SCApplyTreeOne {
  /** The other players' children that proposed. */
  applys?: MarriageChild[];
}

/** 2401 */
export interface CSHoldParty {
  /** The JuLeBu kind. */
  type?: number;
  /** Hosted at the triple rate. */
  triple?: boolean;
}

/** 2402 */
export interface SCHoldParty {
  partyInfoList?: PartyRecord[];
}

/** 2403 */
export interface CSViewPartyList {}

/** 2404 */
export interface SCViewPartyList {
  partyInfoList?: PartyRecord[];
  /** Popularity gains of the three gift tiers. */
  addition?: number[];
  integral?: number;
  popularity?: number;
}

/** 2405 */
export interface CSAttendParty {
  /** The host's player id. */
  partyId?: number;
  /** The gift: 0 for gold bars, else the item given. */
  addition?: number;
}

/** 2406 */
export interface SCAttendParty {
  success?: boolean;
  integral?: number;
  popularity?: number;
  /** The attended gathering as it stands now. */
  partyInfo?: PartyRecord;
}

/** 2408 */
export interface SCPartyReward {
  /** The ended gathering, with its guests. */
  partyInfoList?: PartyRecord[];
  /** What hosting it earned. */
  integral?: number;
  popularity?: number;
}

/** 2409 */
export interface CSQueryPartyInfo {
  /** The host's player id. */
  partyId?: number;
}

/** 2410 */
export interface SCQueryPartyInfo {
  partyInfoList?: PartyRecord[];
  /** Popularity gains of the three gift tiers. */
  addition?: number[];
}

/** 2411 */
export interface CSHoldExposition {
  /** The JuLeBu kind. */
  type?: number;
}

/** 2412 */
export interface SCHoldExposition {
  partyInfoList?: PartyRecord[];
}

/** 2414 */
export interface SCHoldExpositionOK {
  partyParticipantInfo?: PartyParticipantInfo;
}

/** 2415 */
export interface CSAttendExposition {
  /** The host's player id. */
  partyId?: number;
}

/** 2416 */
export interface SCAttendExposition {
  success?: boolean;
  integral?: number;
  popularity?: number;
  /** The attended gathering as it stands now. */
  partyInfo?: PartyRecord;
}

/** 2417 */
export interface CSViewExpositionList {}

/** 2418 */
export interface SCViewExpositionList {
  partyInfoList?: PartyRecord[];
  /** The player's points and popularity. */
  integral?: number;
  popularity?: number;
}

/** 2419 */
export interface CSTreasureChest {
  /** The host's player id. */
  partyId?: number;
  /** The bracket, from 1. */
  boxId?: number;
}

/** 2422 */
export interface SCExpositionReward {
  /** The ended exposition. */
  partyInfoList?: PartyRecord[];
  integral?: number;
  popularity?: number;
}

/** 2423 */
export interface CSOnekeyOperation {}

/** 2424 */
export interface SCOnekeyOperation {}

/** 2425 */
export interface CSLeaveClub {}

/** 2501 */
export interface CSViewBuddy {}

/** 2502 */
export interface SCViewBuddy {
  friendList?: FriendEntry[];
}

/** 2503 */
export interface CSAddFriend {
  humanId?: number;
}

/** 2504 */
export interface SCAddFriend {
  /** 200: the request was sent. */
  state?: number;
  friendInfo?: FriendEntry;
}

/** 2505 */
export interface CSDelFriend {
  friendId?: number;
}

/** 2506 */
export interface SCDelFriend {}

/** 2507 */
export interface CSFriendInfo {
  /** Player id of the friend. */
  friendId?: number;
}

/** 2508 */
export interface SCFriendInfo {
  /** The friend's player record. */
  human?: HumanSummary;
  /** The friend's guild name. */
  union?: string;
  prestige?: number;
  earnspeed?: number;
  /** The guild name as the player card shows it. */
  guildName?: string;
}

/** 2509 */
export interface CSFriendPerView {
  /** The player whose street is visited. */
  id?: number;
}

/** 2510 */
export interface SCFriendPerView {
  /** The friend's player record. */
  human?: HumanSummary;
  shops?: FriendShopEntry[];
  datas?: TreasurePosRecord[];
  earnspeed?: number;
}

/** A visited friend's shop: the shop id as text and its values, the level first. */
export interface FriendShopEntry {
  key?: string;
  val?: number[];
}

/** 2511 */
export interface CSFriendGiveUp {
  id?: number;
}

/** 2512 */
export interface SCFriendGiveUp {
  /** Negative: refused. */
  code?: number;
  /** The earn-speed change. */
  num?: number;
}

/** 2513 */
export interface CSFriendGiveUpCount {}

/** 2514 */
export interface SCFriendGiveUpCount {
  /** Praises used today. */
  count?: number;
}

/** 2515 */
export interface CSFriendRuin {
  id?: number;
}

/** 2516 */
export interface SCFriendRuin {
  /** Negative: refused. */
  code?: number;
  /** The earn-speed change. */
  num?: number;
}

/** 2517 */
export interface SCFriendGiveUpSyn {
  type?: number;
  jiaCheng?: number;
}

/** 2518 */
export interface CSGiveUpAndRuin {}

/** 2519 */
export interface SCGiveUpAndRuin {
  giveUp?: PraiseRecord[];
  ruin?: PraiseRecord[];
}

/** 2520 */
export interface CSFriendHelp {
  shopId?: number;
  id?: number;
}

/** 2521 */
export interface SCFriendHelp {
  /** Negative: refused. */
  code?: number;
}

/** 2601 */
export interface CSTouchPlot {
  plotId?: number;
}

/** 2602 */
export interface SCTouchPlot {
  successCode?: number;
  plotId?: number;
}

/** 2603 */
export interface CSGetReward {
  plotId?: number;
}

/** 2604 */
export interface SCGetReward {
  successCode?: number;
  plotId?: number;
}

/** 2605 */
export interface SCSendPlotProgress {
  plotProgress?: KeyValPair[];
}

/** 2701 */
export interface CSViewKyotoHegemonyInfo {}

/** 2702 */
export interface SCViewKyotoHegemonyInfo {
  /** The player's tier (0: none yet) and place in it (0: none yet). */
  segmentPosition?: number;
  rank?: number;
  /** The shop bonus in percent. */
  shopEarnspeed?: number;
  dailyPoints?: number;
}

/** 2703 */
export interface CSSegmentPositionListInfo {
  segmentPosition?: number;
}

/** 2704 */
export interface SCSegmentPositionListInfo {
  rankingDataList?: RankingEntry[];
  /** The tier may still be worshipped today. */
  canWorship?: boolean;
}

/** 2705 */
export interface CSReportInfoList {}

/** 2706 */
export interface SCReportInfoList {
  reportInfoList?: ReportInfo[];
}

/** One hegemony battle report: the opponent (a robot's humanId is an NPC row) and the outcome. */
export interface ReportInfo {
  isRobot?: boolean;
  humanId?: number;
  human?: HumanSummary;
  personageearnspeed?: number;
  /** Seconds since the epoch. */
  time?: number;
  /** The player won. */
  isWin?: boolean;
  /** The tier and place the report names. */
  segmentPosition?: number;
  rank?: number;
}

/** 2707 */
export interface CSChallengeInfoList {}

/** 2708 */
export interface SCChallengeInfoList {
  rankingDataList?: RankingEntry[];
}

/** 2709 */
export interface CSChallengeAcquisition {
  /** The chosen entry's tier and place. */
  segmentPosition?: number;
  rank?: number;
}

/** 2710 */
export interface SCChallengeAcquisition {
  /** The server has decided the challenge: true when the player won. */
  isWin?: boolean;
  /** The win moves the player into another tier. */
  isSegmentPosition?: boolean;
  /** The opponent; its segmentPosition is the tier the player now holds after a win. */
  rankingData?: RankingEntry;
}

/** One praise or ruin the player received. */
export interface PraiseRecord {
  human?: HumanSummary;
  /** Server seconds. */
  time?: number;
}

/** A child offered for marriage in the chat. */
export interface MarriageOfferEntry {
  human?: HumanSummary;
  marriage?: MarriageChild;
  expire?: boolean;
}

/** One friend as the friend list shows them. */
export interface FriendEntry {
  human?: HumanSummary;
  /** 1 online, 0 offline. */
  isOnline?: number;
  /** The player's shop (Shangpu ID) this friend assists now; 0 for none. */
  assistShop?: number;
  /** Assists already used with this friend. */
  assistNum?: number;
  /** Server seconds at which the current assist began; 0 for none. */
  assistTime?: number;
  /** The friend's guild name; "" for none. */
  union?: string;
}

/** The host of a party or exposition. */
export interface PartyOrganizer {
  human?: HumanSummary;
}

/** A guest of a party. */
export interface PartyGuest {
  human?: HumanSummary;
  isRobot?: boolean;
  popularity?: number;
}

/** The host of an exposition just opened, as the broadcast shows them. */
export interface PartyParticipantInfo {
  /** Portrait file name, without its extension. */
  head?: string;
  human?: HumanSummary;
}

/** One party or exposition. */
export interface PartyRecord {
  /** The JuLeBu row. */
  type?: number;
  organizer?: PartyOrganizer;
  participantList?: PartyGuest[];
  popularity?: number;
  /** Seconds until it ends, as of the reply. */
  countdown?: number;
  num?: number;
  chest?: number[];
  seat?: number;
  isJoin?: boolean;
}

/**
 * A player as ranking entries, the hegemony ladder and its reports, chat lines, friend records,
 * party guests, visits and player cards show them; portrait from image, else friendImage.
 */
export interface HumanSummary {
  id?: number;
  name?: string;
  level?: number;
  vip?: number;
  head?: string;
  /** Wealth badge ids held, the shown one first. */
  badgeId?: number[];
  segmentPosition?: number;
  rank?: number;
  image?: string;
  friendImage?: string;
  /** Title id (the sprint rankings' rows show its frame). */
  title?: string;
}

/** One place of a ranking or of the hegemony ladder: a robot (humanId an NPC row) or a player (human). */
export interface RankingEntry {
  isRobot?: boolean;
  humanId?: number;
  human?: HumanSummary;
  name?: string;
  /** The holder's strength; read through a number conversion. */
  personageearnspeed?: number;
  /** Tier, 1 the highest; place within the tier, from 1. */
  segmentPosition?: number;
  rank?: number;
  /** The player's server; 0 in a list of one server. */
  serverId?: number;
}

/** 2711 */
export interface CSWorship {
  segmentPosition?: number;
}

/** 2712 */
export interface SCWorship {
  isOk?: boolean;
}

/** 2713 */
export interface CSSendAwardInfoList {}

/** 2801 */
export interface SCSevenDayIn {
  signInDays?: number;
  signInList?: number;
}

/** 2802 */
export interface CSSignIn {}

/** 2803 */
export interface SCSignIn {
  /** 200 done. */
  signInState?: number;
}

/** 2804 */
export interface CSRetroactive {
  /** The missed day to sign, from 1. */
  retroactivePosition?: number;
}

/** 2805 */
export interface SCRetroactive {
  /** 200 done. */
  retroactiveState?: number;
}

/** 2806 */
export interface SCViewDailySignIn {
  signInNum?: number;
  dailySignInState?: number;
}

/** 2807 */
export interface CSDailySign {}

/** 2808 */
export interface SCDailySign {
  /** 200 done. */
  dailySignInRes?: number;
}

/** 2809 */
export interface SCActIdLoad {
  ids?: number[];
}

/** 2810 */
export interface SCActIdChange {
  ids?: ActivityStatusEntry[];
}

export interface ActivityStatusEntry {
  id?: number;
  status?: EActivityStatus;
}

/** 2811 */
export interface CSRechargeActInfo {}

/** 2812 */
export interface SCRechargeActInfo {
  dailyRecharge?: number;
  rechargeSum?: number;
  rechargeDayCount?: number;
  dailyRechargeStatus?: number;
  rechargeSumStatus?: number;
  rechargeDayCountStatus?: number;
}

/** 2813 */
export interface CSRechargeActAward {
  /** The task's group: 1 daily, 2 total, 3 day count. */
  type?: number;
  /** The task's index within its group. */
  index?: number;
}

/** 2814 */
export interface SCRechargeActAward {
  /** 0: claimed. */
  code?: number;
}

/** 2901 */
export interface CSRankView {
  /** The ranking type, 1 to 6. */
  type?: number;
}

/** 2902 */
export interface SCRankView {
  rankingDatas?: RankingEntry[];
  /** Worship done today: bit (type - 1) per ranking type. */
  status?: number;
  /** The player's own place (0: not ranked) and value. */
  rank?: number;
  num?: number;
}

/** 2903 */
export interface CSMoBai {
  type?: number;
}

/** 2904 */
export interface SCMoBai {
  /** 0: the worship is done. */
  code?: number;
}

/** 2905 */
export interface CSSprintRankView {
  /** The ranking kind (8: the security event) and the places asked, from 1. */
  type?: number;
  start?: number;
  end?: number;
}

/** 2906 */
export interface SCSprintRankView {
  /** The player's own place (0: not ranked) and total. */
  rank?: number;
  num?: number;
  rankingDatas?: RankingEntry[];
  /** The player's best total. */
  maxData?: number;
  /** The sprint's reward has been claimed. */
  status?: boolean;
}

/** 2907 */
export interface CSSprintRankAward {
  /** The ranking kind, as the list was asked for. */
  type?: number;
}

/** 2908 */
export interface SCSprintRankAward {}

/** 2909 */
export interface SCHunthingLoad {
  bossId?: number;
  bossPos?: number;
  bossHp?: number;
  maxBossHp?: number;
}

/** 2910 */
export interface SCHunthiongHpSyn {
  bossHp?: number;
}

/** 2911 */
export interface CSHunthingMenKeList {}

/** 2912 */
export interface SCHunthingMenKeList {
  /** personageId of the retainers that have attacked in this event. */
  ids?: number[];
}

/** 2913 */
export interface CSHunthingLeaveView {}

/** 2914 */
export interface CSHunthingAtk {
  /** 0: every usable retainer attacks; else the personageId of the one that does. */
  id?: number;
}

/** 2915 */
export interface SCHunthingAtk {
  /** One entry per attack, in order; val is the boss's hit points after it. */
  infos?: HuntAttackInfo[];
  /** The player's place (0: not ranked) and own total. */
  rank?: number;
  num?: number;
  yinLiang?: number;
  exp?: number;
  jifeng?: number;
}

export interface HuntAttackInfo {
  val?: number;
}

/** 3001 */
export interface CSLuckyDraw {
  /** 0 a single draw, 1 a multi-draw. */
  type?: number;
}

/** 3002 */
export interface SCLuckyDraw {
  /** KALA rows drawn, one ball each, in drop order. */
  rewardList?: number[];
  /** What the item-gained view shows. */
  rewardIdList?: AwardEntry[];
}

/** 3003 */
export interface CSViewKala {}

/** 3004 */
export interface SCViewKala {
  luckyValue?: number;
}

/** 3101 */
export interface CSRecuitNums {}

/** 3102 */
export interface SCRecuitNums {
  leijizisiNum?: number;
  tradeWarNum?: number;
  partyNum?: number;
  ruinNum?: number;
  marriageNum?: number;
  aloneNum?: number;
  pachinkoNum?: number;
  baojujiesuoNum?: number;
  beautyFateMap?: KeyValPair[];
}

/** 3103 */
export interface CSConvertBeauty {
  /** The beauty's MeiRen row id. */
  beautyId?: number;
}

/** 3104 */
export interface SCConvertBeauty {
  /** 200: converted. */
  status?: number;
}

/** 3105 */
export interface CSConvertPersonage {
  /** The retainer's MenKe row id (not an instance id). */
  personageId?: number;
}

/** 3106 */
export interface SCConvertPersonage {
  /** 200: recruited. */
  status?: number;
}

/** 3201 */
export interface CSNegotiationList {}

/** 3202 */
export interface SCNegotiationList {
  /** Investments made so far. */
  num?: number;
  /** One record per spot, in spot order. */
  NegotiationInfoList?: NegotiationInfo[];
}

/** 3203 */
export interface CSInvestment {
  /** 1 or 10. */
  num?: number;
}

/** 3204 */
export interface SCInvestment {
  NegotiationBeautyList?: NegotiationBeauty[];
  rewardIdList?: AwardEntry[];
}

/** 3205 */
export interface CSUpgradeNegotiation {
  /** The spot's sn. */
  id?: number;
}

/** 3206 */
export interface SCUpgradeNegotiation {
  negotiationInfo?: NegotiationInfo;
}

/** 3207 */
export interface CSFightListView {}

/** 3208 */
export interface SCFightListView {
  /** The retainer teams as JSON text: a list of lists of MenKe ids, null for an empty place. */
  fightList?: string;
  /** The investment quota. */
  touZi?: number;
}

/** 3209 */
export interface CSAddFightList {
  /** Position of the team, from 0. */
  index?: number;
  /** The team's retainers as personageId values. */
  id?: number[];
}

/** 3210 */
export interface SCAddFightList {
  fightList?: string;
}

/** 3213 */
export interface CSViewInvestment {}

/** 3214 */
export interface SCViewInvestment {
  /** Management level - 1. */
  level?: number;
  /** Income ready to collect. */
  money?: number;
  /** Seconds of income accumulated. */
  time?: number;
}

/** 3215 */
export interface CSUpInvestment {}

/** 3216 */
export interface SCUpInvestment {
  /** 200 = done. */
  successCode?: number;
  /** The new management level - 1. */
  level?: number;
}

/** 3217 */
export interface CSReceiveMoney {}

/** 3218 */
export interface SCReceiveMoney {
  /** 200 = collected. */
  successCode?: number;
}

/** 3219 */
export interface CSStartFight {}

/** 3220 */
export interface SCStartFight {
  /** One record per fighting team, in team order. */
  result?: NegotiationFightResult[];
}

/** 3221 */
export interface CSFightReport {}

/** 3222 */
export interface SCFightReport {
  /** Report lists as JSON text: records with name, selfNum, otherNum, isWin. */
  atkReport?: string;
  otherAtkReport?: string;
}

/** 3223 */
export interface SCTouZiZhiMingSyn {
  /** The new investment quota. */
  touZi?: number;
}

/** One negotiation spot's state. */
export interface NegotiationInfo {
  level?: number;
  investmentPoint?: number;
}

/** A beauty's friendship gained by an investment. */
export interface NegotiationBeauty {
  beautyId?: number;
  friendship?: number;
}

/** One team's negotiation fight. */
export interface NegotiationFightResult {
  human?: HumanSummary;
  winCount?: number;
  selfNum?: number;
  otherNum?: number;
}

/** 3301 */
export interface SCSeasonInfoSyn {
  seasonAreaId?: number;
  seasonNextAreaId?: number;
}

/** 3302 */
export interface CSSeasonRankList {
  /** 1-based, inclusive. */
  start?: number;
  end?: number;
}

/** 3303 */
export interface SCSeasonRankList {
  /** Season points in personageearnspeed. */
  rankingDatas?: RankingEntry[];
}

/** 3304 */
export interface CSSeasonAwardStatus {}

/** 3305 */
export interface SCSeasonAwardStatus {
  /** The season rewards already claimed. */
  awardList?: number[];
}

/** 3306 */
export interface CSSeasonAward {
  /** The reward step, from 0. */
  index?: number;
}

/** 3307 */
export interface SCSeasonAward {
  /** 0: claimed. */
  code?: number;
}

/** 3309 */
export interface CSSeasonSelfRank {}

/** 3310 */
export interface SCSeasonSelfRank {
  rank?: number;
  /** The player's season points. */
  num?: number;
}

/** 3311 */
export interface CSSeasonActData {
  actIds?: number[];
}

/** 3312 */
export interface SCSeasonActData {
  datas?: SeasonActEntry[];
}

/** One season activity as the season view shows it: its rewards claimed, the rank and the score. */
export interface SeasonActEntry {
  id?: number;
  status?: boolean;
  status2?: boolean;
  rank?: number;
  num?: number;
}

/** 3313 */
export interface SCSeasonUnlockSyn {
  status?: number;
}

/** 3314 */
export interface CSSeasonUnlockAward {}

/** 3315 */
export interface SCSeasonAUnlockAward {
  /** 1: unlocked. */
  status?: number;
}

/** 3316 */
export interface SCSeasonNumSyn {
  num?: number;
}

/** 3401 */
export interface SCCardLoad {
  cards?: PrivilegeCard[];
}

/** One privilege card held. */
export interface PrivilegeCard {
  id?: number;
  day?: number;
  buyTime?: number;
}

/** 3402 */
export interface SCCardChange {
  card?: PrivilegeCard;
}

/** 3403 */
export interface CSBuyCard {}

/** 3404 */
export interface CSCardAward {
  id?: number;
}

/** 3405 */
export interface SCCardAward {
  /** Gold bars and coins of the daily claim. */
  ccy?: number;
  coin?: number;
}

/** 3501 */
export interface CSPurchaseItems {
  /** The page sn, the goods id and the units to buy. */
  shopId?: number;
  itemId?: number;
  num?: number;
}

/** 3502 */
export interface SCPurchaseItems {
  record?: MallItemRecord[];
}

/** 3503 */
export interface CSViewShoppingmall {}

/** 3504 */
export interface SCViewShoppingmall {
  itemRecord?: MallItemRecord[];
  giftBagRecord?: MallPackRecord[];
}

/** 3505 */
export interface CSBuyGiftBag {
  giftBagId?: number;
  num?: number;
}

/** 3506 */
export interface SCBuyGiftBag {
  record?: MallPackRecord[];
}

/** Units of one mall slot bought: the page (its sn) and the goods id. */
export interface MallItemRecord {
  shoppingMallId?: number;
  id?: number;
  num?: number;
}

/** Packs of one mall gift pack bought. */
export interface MallPackRecord {
  id?: number;
  num?: number;
}

/** 3601 */
export interface CSReceiveAwardFirst {
  dayNum?: number;
}

/** 3602 */
export interface SCReceiveAwardFirst {
  /** 200: claimed. */
  success?: number;
  /** The first-charge claim mask after the claim. */
  state?: number;
}

/** 3603 */
export interface SCFirstChargeReceiveState {
  firstState?: number;
  growthState?: number;
}

/** 3604 */
export interface SCBuyNobleBag {
  /** 200: bought. */
  success?: number;
  giftBagCount?: KeyValPair[];
}

/** 3605 */
export interface CSGrowthAward {
  dayNum?: number;
}

/** 3606 */
export interface SCGrowthAward {
  /** 200: claimed. */
  success?: number;
  /** The growth-fund claim mask after the claim. */
  state?: number;
}

/** 3607 */
export interface CSNobleLvel {
  level?: number;
}

/** 3608 */
export interface SCNobleLvel {
  /** 200: claimed. */
  success?: number;
  /** The noble-level claim mask after the claim. */
  state?: number;
}

/** 3609 */
export interface SCVipDate {
  first?: number;
  charge?: number;
  haozuState?: number;
  giftBagCount?: KeyValPair[];
}

/** 3610 */
export interface SCVipLvSyn {
  lv?: number;
  exp?: number;
}

/** 3701 */
export interface CSBadgeInfo {}

/** 3702 */
export interface SCBadgeInfo {
  status?: number;
  infos?: KeyValPair[];
}

/** 3703 */
export interface CSBadgeRankList {
  start?: number;
  end?: number;
  /** The badge (SongCai row). */
  id?: number;
}

/** 3704 */
export interface SCBadgeRankList {
  /** The second each holder got the badge in personageearnspeed. */
  rankingDatas?: RankingEntry[];
  /** Worship done: bit (badge - 1) per badge. */
  mobai?: number;
}

/** 3705 */
export interface CSBadgeRankFirst {
  /** The badge (SongCai row). */
  id?: number;
}

/** 3706 */
export interface SCBadgeRankFirst {
  /** The badge's first holder; none when the badge has no holder. */
  rankingDatas?: RankingEntry[];
}

/** 3707 */
export interface CSBadgeMoBai {
  id?: number;
}

/** 3708 */
export interface SCBadgeMoBai {
  /** 0: the worship is done. */
  code?: number;
}

/** 3709 */
export interface SCBadgeSongcaiSyn {
  songcai?: BlessingEntry[];
}

/** One received blessing. */
export interface BlessingEntry {
  msg?: string;
  serverId?: number;
  /** The sender. */
  human?: HumanSummary;
}

/** 3710 */
export interface CSBadgeAward {
  /** The sender's player id. */
  id?: number;
}

/** 3711 */
export interface SCBadgeAward {
  /** 0 the gift is granted; -1 nothing to claim; otherwise a refusal. */
  code?: number;
  /** Amounts of the currencies of Huobi rows 1 and 2. */
  ccy?: number;
  coin?: number;
}

/** 3712 */
export interface CSBadgeSongCai {
  /** The blessing; may be empty. */
  msg?: string;
}

/** 3713 */
export interface SCBadgeSongCai {
  /** The sender's gift: amounts of the currencies of Huobi rows 1 and 2. */
  ccy?: number;
  coin?: number;
}

/** 3801 */
export interface CSViewCaptainPage {}

/** 3802 */
export interface SCViewCaptainPage {
  captainId?: number;
  mobileCarLv?: number;
  /** The material of the run under way (0: the first), how many runs, and its start in seconds. */
  thisTimeEquip?: number;
  thisTimeNum?: number;
  startTime?: number;
  /** Material sn -> its level, and material sn -> its uses at that level. */
  mobileCarEquipList?: KeyValPair[];
  mobileCarEquipNumMap?: KeyValPair[];
  /** The profession with today's bonus: 300 every profession, 301 to 305 one of them. */
  mobileTrumpet?: number;
}

/** 3803 */
export interface CSChooseCaptain {
  /** 0 releases the captain. */
  captainId?: number;
}

/** 3804 */
export interface SCChooseCaptain {
  success?: number;
}

/** 3805 */
export interface CSStartCaptainHangup {
  equipId?: number;
  num?: number;
}

/** 3806 */
export interface SCStartCaptainHangup {
  success?: number;
}

/** 3807 */
export interface CSEquipLvUp {
  equipId?: number;
}

/** 3808 */
export interface SCEquipLvUp {
  /** Material sn -> its new level, and material sn -> the uses now recorded. */
  equipInfo?: KeyValPair;
  equipNum?: KeyValPair;
}

/** 3809 */
export interface CSMobileCarLvUp {}

/** 3810 */
export interface SCMobileCarLvUp {
  mobileCarLv?: number;
}

/** 3811 */
export interface CSReceiveCaptain {}

/** 3812 */
export interface SCReceiveCaptain {
  /** The captain's record after the run. */
  personageInfo?: RetainerRecord;
}

/** 3813 */
export interface SCPassengerPage {
  passengerList?: PassengerSeat[];
  dispatchNum?: number;
}

/** One unlocked seat of the publicity car; personnageId 0 for an empty seat. */
export interface PassengerSeat {
  personnageId?: number;
  startTime?: number;
  pauseTime?: number;
}

/** 3814 */
export interface CSReceivePassenger {
  index?: number;
}

/** 3815 */
export interface SCReceivePassenger {
  success?: number;
  /** personageId -> earnings periods claimed. */
  personageList?: KeyValPair[];
}

/** 3816 */
export interface CSOneKeyReceive {}

/** 3817 */
export interface SCOneKeyReceive {
  success?: number;
  /** personageId -> earnings periods claimed. */
  personageList?: KeyValPair[];
}

/** 3818 */
export interface CSPassengerDispatch {
  index?: number;
  /** The retainer's personageId; the server spells it so. */
  prsonageId?: number;
}

/** 3819 */
export interface SCPassengerDispatch {
  success?: number;
}

/** 3820 */
export interface CSOneKeyDispatch {
  personageList?: number[];
}

/** 3821 */
export interface SCOneKeyDispatch {
  success?: number;
}

/** 3822 */
export interface SCPassengerChange {
  personageInfo?: PassengerSeat[];
}

/** 3823 */
export interface CSUnlockPosition {}

/** 3824 */
export interface SCUnlockPosition {}

/** 3825 */
export interface CSPrintedDraw {
  /** 0 one draw, 1 ten draws. */
  type?: number;
}

/** 3826 */
export interface SCPrintedDraw {
  /** Wheel tier 0 to 3 -> amount won, one entry per prize. */
  result?: KeyValPair[];
}

/** 3901 */
export interface SCViewsilverHoliday {}

/** 3902 */
export interface CSViewSilverHolidayRank {
  startCurrent?: number;
  endCurrent?: number;
  startHightest?: number;
  endHightest?: number;
}

/** 3903 */
export interface SCViewSilverHolidayRank {
  /** The player's accumulated score. */
  leijiScore?: number;
  currentRank?: RankingEntry[];
  highestRank?: RankingEntry[];
  /** The player's place in the current-score list; 0 or less: not ranked. */
  scoreRank?: number;
  highestScoreRank?: number;
}

/** 3904 */
export interface CSUpdateBoardOrder {
  /** The 16 cells joined by ",", an empty cell an empty field. */
  boardOrder?: string;
  /** Levels made by merges since the last board message, in order. */
  levelList?: number[];
  /** Multiplier index: 0 for x1, 1 for x4, 2 for x16. */
  multiple?: number;
  isUseItem?: boolean;
}

/** 3905 */
export interface SCUpdateBoardOrder {
  currentScore?: number;
  highestScore?: number;
  seasonScore?: number;
  /** Seconds since the epoch of the last stamina recovery. */
  recoverTime?: number;
}

/** 3906 */
export interface CSSaveBeauty {
  /** The player's beauty; 0 empties the slot. */
  beautyId?: number;
}

/** 3907 */
export interface SCSaveBeauty {}

/** 3908 */
export interface CSStart {
  boardOrder?: string;
}

/** 3909 */
export interface SCStart {
  currentScore?: number;
  highestScore?: number;
  seasonScore?: number;
}

/** 3910 */
export interface CSViewSilverHolidayPage {}

/** 3911 */
export interface SCViewSilverHolidayPage {
  currentScore?: number;
  highestScore?: number;
  seasonScore?: number;
  /** The unfinished game's board text; empty when there is none. */
  boardOrder?: string;
  /** 0: no beauty in the slot. */
  beautyId?: number;
  recoverTime?: number;
  /** 1, 4 or 16. */
  beishu?: number;
}

/** 3912 */
export interface CSReceiveAward {
  /** 1: the current-score reward, 2: the highest-score reward. */
  type?: number;
}

/** 3913 */
export interface SCReceiveAward {}

/** 3914 */
export interface CSUseItem {
  num?: number;
  /** 0: rearrange, 1: eliminate. */
  type?: number;
}

/** 3915 */
export interface SCUseItem {}

/** 3916 */
export interface CSEnd {}

/** 3917 */
export interface SCEnd {
  currentScore?: number;
  highestScore?: number;
  seasonScore?: number;
  beautyId?: number;
}

/** 3918 */
export interface CSRefreshSilverHoliday {}

/** 3919 */
export interface SCRefreshSilverHoliday {
  recoverTime?: number;
}

/** 3920 */
export interface CSCloseSilverHoliday {
  /** 1, 4 or 16. */
  beishu?: number;
}

/** 3921 */
export interface SCCloseSilverHoliday {}

/** 4001 */
export interface SCCrossActDataSyn {
  datas?: CrossActData[];
}

export interface CrossActData {
  id?: number;
  tableId?: number;
}

/** 4101 */
export interface CSViewPopStar {}

/** 4102 */
export interface SCViewPopStar {
  currentScore?: number;
  seasonCurrent?: number;
  /** The multiplier saved on the last close: 1, 4 or 16; 0 before the first. */
  type?: number;
  /** The saved board of each multiplier; empty when there is none. */
  boardOrder?: string;
  boardOrder4?: string;
  boardOrder16?: string;
  /** The tasks of each multiplier's board: key the colour code 1-15, val the number shown. */
  condition?: KeyValPair[];
  condition4?: KeyValPair[];
  condition16?: KeyValPair[];
  conditionId?: number;
  conditionId4?: number;
  conditionId16?: number;
  /** Seconds since the epoch of the last stamina recovery; 0 when none is counted. */
  recoverTime?: number;
}

/** 4103 */
export interface CSUpdatePopStar {
  type?: number;
  boardOrder?: string;
  /** The colour removed plus 0, 5 or 10 for type 1, 4 or 16. */
  color?: number;
  num?: number;
}

/** 4104 */
export interface SCUpdatePopStar {
  type?: number;
  currentScore?: number;
  seasonScore?: number;
  boardOrder?: string;
  /** Empty: the tasks did not change. */
  condition?: KeyValPair[];
  conditionId?: number;
  recoverTime?: number;
}

/** 4105 */
export interface CSViewPopStarRank {
  startCurrent?: number;
  endCurrent?: number;
}

/** 4106 */
export interface SCViewPopStarRank {
  currentRank?: RankingEntry[];
  /** The player's place; 0 or less: not ranked. */
  rank?: number;
}

/** 4107 */
export interface CSStartPopStar {
  type?: number;
  boardOrder?: string;
}

/** 4108 */
export interface SCStartPopStar {
  boardOrder?: string;
  condition?: KeyValPair[];
}

/** 4109 */
export interface CSEndPopStar {
  type?: number;
}

/** 4110 */
export interface SCEndPopStar {}

/** 4111 */
export interface CSReceivePopStar {}

/** 4112 */
export interface SCReceivePopstar {}

/** 4113 */
export interface CSSaveType {
  type?: number;
}

/** 4114 */
export interface SCSaveType {}

/** 4115 */
export interface CSRefreshPopStar {}

/** 4116 */
export interface SCRefreshPopStar {
  recoverTime?: number;
}

/** 4201 */
export interface CSViewMovieCapital {}

/** 4202 */
export interface SCViewMovieCapital {}

/** 4203 */
export interface CSViewMovieCapitalRank {}

/** 4204 */
export interface SCViewMovieCapitalRank {}

/** 4205 */
export interface CSUseMovieIem {}

/** 4206 */
export interface SCUseMovieIem {}

/** 4209 */
export interface CSBuyMovieIem {}

/** 4210 */
export interface SCBuyMovieIem {}

/** 4211 */
export interface CSReceiveMovieCapital {}

/** 4212 */
export interface SCReceiveMovieCapital {}

/** 4213 */
export interface SCMovieIemBuyNum {}

/** Every message type of the schema's package by name. */
export interface MessageTypes {
  CSLogin: CSLogin;
  SCLoginResult: SCLoginResult;
  CSGetPayParam: CSGetPayParam;
  SCGetPayParam: SCGetPayParam;
  CSAccountReconnect: CSAccountReconnect;
  SCAccountReconnectResult: SCAccountReconnectResult;
  CSLogout: CSLogout;
  SCAccountLoginQueue: SCAccountLoginQueue;
  CSUpdateLocalation: CSUpdateLocalation;
  SCUpdateLocalation: SCUpdateLocalation;
  SCHumanInfo: SCHumanInfo;
  ShopRecord: ShopRecord;
  ShopPersonageSlot: ShopPersonageSlot;
  ShopAssistInfo: ShopAssistInfo;
  MenkeSkillEntry: MenkeSkillEntry;
  RetainerRecord: RetainerRecord;
  BeautyRecord: BeautyRecord;
  BeautyFateSkill: BeautyFateSkill;
  BeautyShopSkill: BeautyShopSkill;
  RoomSlotRecord: RoomSlotRecord;
  OffspringRecord: OffspringRecord;
  OffspringSeat: OffspringSeat;
  KeyValPair: KeyValPair;
  SCHumanCurrencies: SCHumanCurrencies;
  SCHumanAward: SCHumanAward;
  AwardEntry: AwardEntry;
  CSHumanUpLv: CSHumanUpLv;
  SCHumanUpLv: SCHumanUpLv;
  CSHumanDailyAward: CSHumanDailyAward;
  SCHumanDailyAward: SCHumanDailyAward;
  SCHumanDailyAwardStatus: SCHumanDailyAwardStatus;
  CSServerTimeReq: CSServerTimeReq;
  SCServerTimeRes: SCServerTimeRes;
  CSSetting: CSSetting;
  SCSetting: SCSetting;
  SCSettingSyn: SCSettingSyn;
  SettingEntry: SettingEntry;
  SCRedDotSyn: SCRedDotSyn;
  RedDotEntry: RedDotEntry;
  SCCurrentRanking: SCCurrentRanking;
  CSPhotoFrameOperate: CSPhotoFrameOperate;
  SCPhotoFrameOperate: SCPhotoFrameOperate;
  CSPhotoFrameList: CSPhotoFrameList;
  SCPhotoFrameList: SCPhotoFrameList;
  CSHumanTitleOperate: CSHumanTitleOperate;
  SCHumanTitleOperate: SCHumanTitleOperate;
  CSHumanTitleList: CSHumanTitleList;
  SCHumanTitleList: SCHumanTitleList;
  CSHumanBuy: CSHumanBuy;
  SCHumanChongZhiSyn: SCHumanChongZhiSyn;
  CSHumanJinKuaiStatus: CSHumanJinKuaiStatus;
  SCHumanJinKuaiStatus: SCHumanJinKuaiStatus;
  SCServerDailyRefrelishSyn: SCServerDailyRefrelishSyn;
  CSBuildShops: CSBuildShops;
  SCBuildShops: SCBuildShops;
  CSUpShangqi: CSUpShangqi;
  SCUpShangqi: SCUpShangqi;
  CSHangUpRefreshCurrencies: CSHangUpRefreshCurrencies;
  SCHangUpRefreshCurrencies: SCHangUpRefreshCurrencies;
  CSViewShops: CSViewShops;
  SCViewShops: SCViewShops;
  CSUpShangPu: CSUpShangPu;
  SCUpShangPu: SCUpShangPu;
  CSPersonageToShops: CSPersonageToShops;
  SCPersonageToShops: SCPersonageToShops;
  SCOfflineRefreshCurrencies: SCOfflineRefreshCurrencies;
  SCRefreshShopsInfo: SCRefreshShopsInfo;
  CSChatByChannel: CSChatByChannel;
  SCChatByChannel: SCChatByChannel;
  SCChatChannelSyn: SCChatChannelSyn;
  ChatEntry: ChatEntry;
  CSQueryCharacters: CSQueryCharacters;
  SCQueryCharactersResult: SCQueryCharactersResult;
  CharacterBrief: CharacterBrief;
  CSCharacterCreate: CSCharacterCreate;
  SCCharacterCreateResult: SCCharacterCreateResult;
  CSCharacterDelete: CSCharacterDelete;
  SCCharacterDeleteResult: SCCharacterDeleteResult;
  CSCharacterLogin: CSCharacterLogin;
  SCCharacterLoginResult: SCCharacterLoginResult;
  CSCharacterCancelDelete: CSCharacterCancelDelete;
  SCCharacterCancelDeleteResult: SCCharacterCancelDeleteResult;
  SCServerConfig: SCServerConfig;
  SCHumanKick: SCHumanKick;
  SCHint: SCHint;
  CSShare: CSShare;
  SCText: SCText;
  CSViewPersonage: CSViewPersonage;
  SCViewPersonage: SCViewPersonage;
  CSUpPersonage: CSUpPersonage;
  SCUpPersonage: SCUpPersonage;
  CSBreachPersonage: CSBreachPersonage;
  SCBreachPersonage: SCBreachPersonage;
  CSViewPersonageList: CSViewPersonageList;
  SCViewPersonageList: SCViewPersonageList;
  SCPersonageChamgeList: SCPersonageChamgeList;
  CSUpSkill: CSUpSkill;
  SCUpSkill: SCUpSkill;
  SCItemInfoLoad: SCItemInfoLoad;
  ItemEntry: ItemEntry;
  SCItemInfoChangge: SCItemInfoChangge;
  CSItemUseReq: CSItemUseReq;
  SCItemUseRes: SCItemUseRes;
  ItemUseGain: ItemUseGain;
  CSItemComPoseReq: CSItemComPoseReq;
  SCItemComPoseRes: SCItemComPoseRes;
  CSViewBeauty: CSViewBeauty;
  SCViewBeauty: SCViewBeauty;
  CSUpBeauty: CSUpBeauty;
  SCUpBeauty: SCUpBeauty;
  CSViewBeautyList: CSViewBeautyList;
  SCViewBeautyList: SCViewBeautyList;
  SCBeautyChamgeList: SCBeautyChamgeList;
  CSShopSkillUpLevel: CSShopSkillUpLevel;
  SCShopSkillUpLevel: SCShopSkillUpLevel;
  CSFriendshipSkillUpLevel: CSFriendshipSkillUpLevel;
  SCFriendshipSkillUpLevel: SCFriendshipSkillUpLevel;
  CSFavor: CSFavor;
  SCFavor: SCFavor;
  CSAffectionate: CSAffectionate;
  SCAffectionate: SCAffectionate;
  CSGiveBeautyGoods: CSGiveBeautyGoods;
  SCGiveBeautyGoods: SCGiveBeautyGoods;
  CSFarMingInfoReq: CSFarMingInfoReq;
  SCFarMingInfoRes: SCFarMingInfoRes;
  CSFarMingToPosReq: CSFarMingToPosReq;
  SCFarMingToPosRes: SCFarMingToPosRes;
  CSFarMingAwardReq: CSFarMingAwardReq;
  SCFarMingAwardRes: SCFarMingAwardRes;
  CSFarMingDelPosReq: CSFarMingDelPosReq;
  SCFarMingDelPosRes: SCFarMingDelPosRes;
  CSFarMingUnlookPosReq: CSFarMingUnlookPosReq;
  SCFarMingUnlookPosRes: SCFarMingUnlookPosRes;
  CSMailInfoLoadReq: CSMailInfoLoadReq;
  MailInfo: MailInfo;
  SCMailInfoLoadRes: SCMailInfoLoadRes;
  CSMailReawardReq: CSMailReawardReq;
  SCMailReawardRes: SCMailReawardRes;
  CSMaildelReq: CSMaildelReq;
  SCMaildelRes: SCMaildelRes;
  CSMissionInfoReq: CSMissionInfoReq;
  SCMissionInfoRes: SCMissionInfoRes;
  MissionEntry: MissionEntry;
  SCTrunkMissionChange: SCTrunkMissionChange;
  CSMissionAwardReq: CSMissionAwardReq;
  SCMissionAwardRes: SCMissionAwardRes;
  CSDailyActivaionReq: CSDailyActivaionReq;
  SCDailyActivaionRes: SCDailyActivaionRes;
  CSDailyActivaionAwardReq: CSDailyActivaionAwardReq;
  SCDailyActivaionAwardRes: SCDailyActivaionAwardRes;
  SCLimitMissionChange: SCLimitMissionChange;
  CSGodMissionInfo: CSGodMissionInfo;
  SCGodMissionInfo: SCGodMissionInfo;
  CSGodMissionBuyLv: CSGodMissionBuyLv;
  SCGodMissionBuyLv: SCGodMissionBuyLv;
  SCMerchanMissionChange: SCMerchanMissionChange;
  SCColourMissionChange: SCColourMissionChange;
  CSChengjiuAwardReq: CSChengjiuAwardReq;
  SCChengjiuAwardRes: SCChengjiuAwardRes;
  CSXianshiAwardReq: CSXianshiAwardReq;
  SCXianshiAwardRes: SCXianshiAwardRes;
  CSUpdateOffspring: CSUpdateOffspring;
  SCUpdateOffspring: SCUpdateOffspring;
  CSViewOffspringList: CSViewOffspringList;
  SCViewOffspringList: SCViewOffspringList;
  CSOffspringCulture: CSOffspringCulture;
  SCOffspringCulture: SCOffspringCulture;
  CSOffspringAdult: CSOffspringAdult;
  SCOffspringAdult: SCOffspringAdult;
  CSStopOffspringCulture: CSStopOffspringCulture;
  SCStopOffspringCulture: SCStopOffspringCulture;
  CSUpDafuzhang: CSUpDafuzhang;
  SCUpDafuzhang: SCUpDafuzhang;
  CSHitDafuzhang: CSHitDafuzhang;
  CSViewTreasure: CSViewTreasure;
  SCViewTreasure: SCViewTreasure;
  TreasureRecord: TreasureRecord;
  TreasureSkill: TreasureSkill;
  CSTreasureUpLv: CSTreasureUpLv;
  SCTreasureUpLv: SCTreasureUpLv;
  CSTreasureSkillUpLv: CSTreasureSkillUpLv;
  SCTreasureSkillUpLv: SCTreasureSkillUpLv;
  CSTreasureSetSkill: CSTreasureSetSkill;
  SCTreasureSetSkill: SCTreasureSetSkill;
  CSTreasureGuazai: CSTreasureGuazai;
  SCTreasureGuazai: SCTreasureGuazai;
  CSTreasureHuiShou: CSTreasureHuiShou;
  SCTreasureHuiShou: SCTreasureHuiShou;
  CSTreasureJuexing: CSTreasureJuexing;
  SCTreasureJuexing: SCTreasureJuexing;
  CSTreasureDataReq: CSTreasureDataReq;
  SCTreasureDataRes: SCTreasureDataRes;
  TreasurePosRecord: TreasurePosRecord;
  CSTreasureSavePosReq: CSTreasureSavePosReq;
  SCTreasureSavePosRes: SCTreasureSavePosRes;
  SCTreasureAdd: SCTreasureAdd;
  CSViewPachinko: CSViewPachinko;
  SCViewPachinko: SCViewPachinko;
  CSPlayPachinko: CSPlayPachinko;
  SCPlayPachinko: SCPlayPachinko;
  CSRefreshNum: CSRefreshNum;
  CSSelectBeauty: CSSelectBeauty;
  SCSelectBeauty: SCSelectBeauty;
  CSMeet: CSMeet;
  SCMeet: SCMeet;
  ChapterItemUse: ChapterItemUse;
  SCSynChapterInfo: SCSynChapterInfo;
  CSReceiveRewards: CSReceiveRewards;
  CSOneKeyBoss: CSOneKeyBoss;
  CSNegotiateItem: CSNegotiateItem;
  CSNegotiateBoss: CSNegotiateBoss;
  CSAutoChapter: CSAutoChapter;
  CSAutoChapterAck: CSAutoChapterAck;
  CSGetSynChapterInfo: CSGetSynChapterInfo;
  CSStopAutoChapter: CSStopAutoChapter;
  CSOpenChapterView: CSOpenChapterView;
  CSCloseChapterView: CSCloseChapterView;
  MarriageChild: MarriageChild;
  ApplyTreeEntry: ApplyTreeEntry;
  FamilyTreeEntry: FamilyTreeEntry;
  CSRefreshMarriage: CSRefreshMarriage;
  SCRefreshMarriage: SCRefreshMarriage;
  CSViewMarriage: CSViewMarriage;
  SCViewMarriage: SCViewMarriage;
  CSPublishMarriage: CSPublishMarriage;
  SCPublishMarriage: SCPublishMarriage;
  CSApplyMarriage: CSApplyMarriage;
  SCApplyMarriage: SCApplyMarriage;
  CSFamilyTree: CSFamilyTree;
  SCFamilyTree: SCFamilyTree;
  CSApplyHandler: CSApplyHandler;
  SCApplyHandler: SCApplyHandler;
  CSPublishcan: CSPublishcan;
  SCPublishcan: SCPublishcan;
  CSSendChat: CSSendChat;
  SCSendChat: SCSendChat;
  SCSendChatSyn: SCSendChatSyn;
  CSGetChat: CSGetChat;
  SCGetChat: SCGetChat;
  CSApplyChat: CSApplyChat;
  SCApplyChat: SCApplyChat;
  SCApplyChatSyn: SCApplyChatSyn;
  CSApplyTree: CSApplyTree;
  SCApplyTree: SCApplyTree;
  CSApplyTreeOne: CSApplyTreeOne;
  SCApplyTreeOne: SCApplyTreeOne;
  CSHoldParty: CSHoldParty;
  SCHoldParty: SCHoldParty;
  CSViewPartyList: CSViewPartyList;
  SCViewPartyList: SCViewPartyList;
  CSAttendParty: CSAttendParty;
  SCAttendParty: SCAttendParty;
  SCPartyReward: SCPartyReward;
  CSQueryPartyInfo: CSQueryPartyInfo;
  SCQueryPartyInfo: SCQueryPartyInfo;
  CSHoldExposition: CSHoldExposition;
  SCHoldExposition: SCHoldExposition;
  SCHoldExpositionOK: SCHoldExpositionOK;
  CSAttendExposition: CSAttendExposition;
  SCAttendExposition: SCAttendExposition;
  CSViewExpositionList: CSViewExpositionList;
  SCViewExpositionList: SCViewExpositionList;
  CSTreasureChest: CSTreasureChest;
  SCExpositionReward: SCExpositionReward;
  CSOnekeyOperation: CSOnekeyOperation;
  SCOnekeyOperation: SCOnekeyOperation;
  CSLeaveClub: CSLeaveClub;
  CSViewBuddy: CSViewBuddy;
  SCViewBuddy: SCViewBuddy;
  CSAddFriend: CSAddFriend;
  SCAddFriend: SCAddFriend;
  CSDelFriend: CSDelFriend;
  SCDelFriend: SCDelFriend;
  CSFriendInfo: CSFriendInfo;
  SCFriendInfo: SCFriendInfo;
  CSFriendPerView: CSFriendPerView;
  SCFriendPerView: SCFriendPerView;
  FriendShopEntry: FriendShopEntry;
  CSFriendGiveUp: CSFriendGiveUp;
  SCFriendGiveUp: SCFriendGiveUp;
  CSFriendGiveUpCount: CSFriendGiveUpCount;
  SCFriendGiveUpCount: SCFriendGiveUpCount;
  CSFriendRuin: CSFriendRuin;
  SCFriendRuin: SCFriendRuin;
  SCFriendGiveUpSyn: SCFriendGiveUpSyn;
  CSGiveUpAndRuin: CSGiveUpAndRuin;
  SCGiveUpAndRuin: SCGiveUpAndRuin;
  CSFriendHelp: CSFriendHelp;
  SCFriendHelp: SCFriendHelp;
  CSTouchPlot: CSTouchPlot;
  SCTouchPlot: SCTouchPlot;
  CSGetReward: CSGetReward;
  SCGetReward: SCGetReward;
  SCSendPlotProgress: SCSendPlotProgress;
  CSViewKyotoHegemonyInfo: CSViewKyotoHegemonyInfo;
  SCViewKyotoHegemonyInfo: SCViewKyotoHegemonyInfo;
  CSSegmentPositionListInfo: CSSegmentPositionListInfo;
  SCSegmentPositionListInfo: SCSegmentPositionListInfo;
  CSReportInfoList: CSReportInfoList;
  SCReportInfoList: SCReportInfoList;
  ReportInfo: ReportInfo;
  CSChallengeInfoList: CSChallengeInfoList;
  SCChallengeInfoList: SCChallengeInfoList;
  CSChallengeAcquisition: CSChallengeAcquisition;
  SCChallengeAcquisition: SCChallengeAcquisition;
  PraiseRecord: PraiseRecord;
  MarriageOfferEntry: MarriageOfferEntry;
  FriendEntry: FriendEntry;
  PartyOrganizer: PartyOrganizer;
  PartyGuest: PartyGuest;
  PartyParticipantInfo: PartyParticipantInfo;
  PartyRecord: PartyRecord;
  HumanSummary: HumanSummary;
  RankingEntry: RankingEntry;
  CSWorship: CSWorship;
  SCWorship: SCWorship;
  CSSendAwardInfoList: CSSendAwardInfoList;
  SCSevenDayIn: SCSevenDayIn;
  CSSignIn: CSSignIn;
  SCSignIn: SCSignIn;
  CSRetroactive: CSRetroactive;
  SCRetroactive: SCRetroactive;
  SCViewDailySignIn: SCViewDailySignIn;
  CSDailySign: CSDailySign;
  SCDailySign: SCDailySign;
  SCActIdLoad: SCActIdLoad;
  SCActIdChange: SCActIdChange;
  ActivityStatusEntry: ActivityStatusEntry;
  CSRechargeActInfo: CSRechargeActInfo;
  SCRechargeActInfo: SCRechargeActInfo;
  CSRechargeActAward: CSRechargeActAward;
  SCRechargeActAward: SCRechargeActAward;
  CSRankView: CSRankView;
  SCRankView: SCRankView;
  CSMoBai: CSMoBai;
  SCMoBai: SCMoBai;
  CSSprintRankView: CSSprintRankView;
  SCSprintRankView: SCSprintRankView;
  CSSprintRankAward: CSSprintRankAward;
  SCSprintRankAward: SCSprintRankAward;
  SCHunthingLoad: SCHunthingLoad;
  SCHunthiongHpSyn: SCHunthiongHpSyn;
  CSHunthingMenKeList: CSHunthingMenKeList;
  SCHunthingMenKeList: SCHunthingMenKeList;
  CSHunthingLeaveView: CSHunthingLeaveView;
  CSHunthingAtk: CSHunthingAtk;
  SCHunthingAtk: SCHunthingAtk;
  HuntAttackInfo: HuntAttackInfo;
  CSLuckyDraw: CSLuckyDraw;
  SCLuckyDraw: SCLuckyDraw;
  CSViewKala: CSViewKala;
  SCViewKala: SCViewKala;
  CSRecuitNums: CSRecuitNums;
  SCRecuitNums: SCRecuitNums;
  CSConvertBeauty: CSConvertBeauty;
  SCConvertBeauty: SCConvertBeauty;
  CSConvertPersonage: CSConvertPersonage;
  SCConvertPersonage: SCConvertPersonage;
  CSNegotiationList: CSNegotiationList;
  SCNegotiationList: SCNegotiationList;
  CSInvestment: CSInvestment;
  SCInvestment: SCInvestment;
  CSUpgradeNegotiation: CSUpgradeNegotiation;
  SCUpgradeNegotiation: SCUpgradeNegotiation;
  CSFightListView: CSFightListView;
  SCFightListView: SCFightListView;
  CSAddFightList: CSAddFightList;
  SCAddFightList: SCAddFightList;
  CSViewInvestment: CSViewInvestment;
  SCViewInvestment: SCViewInvestment;
  CSUpInvestment: CSUpInvestment;
  SCUpInvestment: SCUpInvestment;
  CSReceiveMoney: CSReceiveMoney;
  SCReceiveMoney: SCReceiveMoney;
  CSStartFight: CSStartFight;
  SCStartFight: SCStartFight;
  CSFightReport: CSFightReport;
  SCFightReport: SCFightReport;
  SCTouZiZhiMingSyn: SCTouZiZhiMingSyn;
  NegotiationInfo: NegotiationInfo;
  NegotiationBeauty: NegotiationBeauty;
  NegotiationFightResult: NegotiationFightResult;
  SCSeasonInfoSyn: SCSeasonInfoSyn;
  CSSeasonRankList: CSSeasonRankList;
  SCSeasonRankList: SCSeasonRankList;
  CSSeasonAwardStatus: CSSeasonAwardStatus;
  SCSeasonAwardStatus: SCSeasonAwardStatus;
  CSSeasonAward: CSSeasonAward;
  SCSeasonAward: SCSeasonAward;
  CSSeasonSelfRank: CSSeasonSelfRank;
  SCSeasonSelfRank: SCSeasonSelfRank;
  CSSeasonActData: CSSeasonActData;
  SCSeasonActData: SCSeasonActData;
  SeasonActEntry: SeasonActEntry;
  SCSeasonUnlockSyn: SCSeasonUnlockSyn;
  CSSeasonUnlockAward: CSSeasonUnlockAward;
  SCSeasonAUnlockAward: SCSeasonAUnlockAward;
  SCSeasonNumSyn: SCSeasonNumSyn;
  SCCardLoad: SCCardLoad;
  PrivilegeCard: PrivilegeCard;
  SCCardChange: SCCardChange;
  CSBuyCard: CSBuyCard;
  CSCardAward: CSCardAward;
  SCCardAward: SCCardAward;
  CSPurchaseItems: CSPurchaseItems;
  SCPurchaseItems: SCPurchaseItems;
  CSViewShoppingmall: CSViewShoppingmall;
  SCViewShoppingmall: SCViewShoppingmall;
  CSBuyGiftBag: CSBuyGiftBag;
  SCBuyGiftBag: SCBuyGiftBag;
  MallItemRecord: MallItemRecord;
  MallPackRecord: MallPackRecord;
  CSReceiveAwardFirst: CSReceiveAwardFirst;
  SCReceiveAwardFirst: SCReceiveAwardFirst;
  SCFirstChargeReceiveState: SCFirstChargeReceiveState;
  SCBuyNobleBag: SCBuyNobleBag;
  CSGrowthAward: CSGrowthAward;
  SCGrowthAward: SCGrowthAward;
  CSNobleLvel: CSNobleLvel;
  SCNobleLvel: SCNobleLvel;
  SCVipDate: SCVipDate;
  SCVipLvSyn: SCVipLvSyn;
  CSBadgeInfo: CSBadgeInfo;
  SCBadgeInfo: SCBadgeInfo;
  CSBadgeRankList: CSBadgeRankList;
  SCBadgeRankList: SCBadgeRankList;
  CSBadgeRankFirst: CSBadgeRankFirst;
  SCBadgeRankFirst: SCBadgeRankFirst;
  CSBadgeMoBai: CSBadgeMoBai;
  SCBadgeMoBai: SCBadgeMoBai;
  SCBadgeSongcaiSyn: SCBadgeSongcaiSyn;
  BlessingEntry: BlessingEntry;
  CSBadgeAward: CSBadgeAward;
  SCBadgeAward: SCBadgeAward;
  CSBadgeSongCai: CSBadgeSongCai;
  SCBadgeSongCai: SCBadgeSongCai;
  CSViewCaptainPage: CSViewCaptainPage;
  SCViewCaptainPage: SCViewCaptainPage;
  CSChooseCaptain: CSChooseCaptain;
  SCChooseCaptain: SCChooseCaptain;
  CSStartCaptainHangup: CSStartCaptainHangup;
  SCStartCaptainHangup: SCStartCaptainHangup;
  CSEquipLvUp: CSEquipLvUp;
  SCEquipLvUp: SCEquipLvUp;
  CSMobileCarLvUp: CSMobileCarLvUp;
  SCMobileCarLvUp: SCMobileCarLvUp;
  CSReceiveCaptain: CSReceiveCaptain;
  SCReceiveCaptain: SCReceiveCaptain;
  SCPassengerPage: SCPassengerPage;
  PassengerSeat: PassengerSeat;
  CSReceivePassenger: CSReceivePassenger;
  SCReceivePassenger: SCReceivePassenger;
  CSOneKeyReceive: CSOneKeyReceive;
  SCOneKeyReceive: SCOneKeyReceive;
  CSPassengerDispatch: CSPassengerDispatch;
  SCPassengerDispatch: SCPassengerDispatch;
  CSOneKeyDispatch: CSOneKeyDispatch;
  SCOneKeyDispatch: SCOneKeyDispatch;
  SCPassengerChange: SCPassengerChange;
  CSUnlockPosition: CSUnlockPosition;
  SCUnlockPosition: SCUnlockPosition;
  CSPrintedDraw: CSPrintedDraw;
  SCPrintedDraw: SCPrintedDraw;
  SCViewsilverHoliday: SCViewsilverHoliday;
  CSViewSilverHolidayRank: CSViewSilverHolidayRank;
  SCViewSilverHolidayRank: SCViewSilverHolidayRank;
  CSUpdateBoardOrder: CSUpdateBoardOrder;
  SCUpdateBoardOrder: SCUpdateBoardOrder;
  CSSaveBeauty: CSSaveBeauty;
  SCSaveBeauty: SCSaveBeauty;
  CSStart: CSStart;
  SCStart: SCStart;
  CSViewSilverHolidayPage: CSViewSilverHolidayPage;
  SCViewSilverHolidayPage: SCViewSilverHolidayPage;
  CSReceiveAward: CSReceiveAward;
  SCReceiveAward: SCReceiveAward;
  CSUseItem: CSUseItem;
  SCUseItem: SCUseItem;
  CSEnd: CSEnd;
  SCEnd: SCEnd;
  CSRefreshSilverHoliday: CSRefreshSilverHoliday;
  SCRefreshSilverHoliday: SCRefreshSilverHoliday;
  CSCloseSilverHoliday: CSCloseSilverHoliday;
  SCCloseSilverHoliday: SCCloseSilverHoliday;
  SCCrossActDataSyn: SCCrossActDataSyn;
  CrossActData: CrossActData;
  CSViewPopStar: CSViewPopStar;
  SCViewPopStar: SCViewPopStar;
  CSUpdatePopStar: CSUpdatePopStar;
  SCUpdatePopStar: SCUpdatePopStar;
  CSViewPopStarRank: CSViewPopStarRank;
  SCViewPopStarRank: SCViewPopStarRank;
  CSStartPopStar: CSStartPopStar;
  SCStartPopStar: SCStartPopStar;
  CSEndPopStar: CSEndPopStar;
  SCEndPopStar: SCEndPopStar;
  CSReceivePopStar: CSReceivePopStar;
  SCReceivePopstar: SCReceivePopstar;
  CSSaveType: CSSaveType;
  SCSaveType: SCSaveType;
  CSRefreshPopStar: CSRefreshPopStar;
  SCRefreshPopStar: SCRefreshPopStar;
  CSViewMovieCapital: CSViewMovieCapital;
  SCViewMovieCapital: SCViewMovieCapital;
  CSViewMovieCapitalRank: CSViewMovieCapitalRank;
  SCViewMovieCapitalRank: SCViewMovieCapitalRank;
  CSUseMovieIem: CSUseMovieIem;
  SCUseMovieIem: SCUseMovieIem;
  CSBuyMovieIem: CSBuyMovieIem;
  SCBuyMovieIem: SCBuyMovieIem;
  CSReceiveMovieCapital: CSReceiveMovieCapital;
  SCReceiveMovieCapital: SCReceiveMovieCapital;
  SCMovieIemBuyNum: SCMovieIemBuyNum;
}
