/*
 * Holds the number-to-name contract of the wire protocol and turns it into a lookup table. The
 * static constants are the source data: entries() reads them back from the class itself, and the
 * constructor hands each pair to a PkgMap owned by that instance, so a new constant is registered
 * without a second list to edit. The names are data as well as identifiers, because the codec
 * decodes by them and the MessageName type is drawn from them. The ids also serve as event keys in
 * the dispatcher that carries GameEvent, so they must stay clear of its numbers 0 to 73.
 */
import { PkgMap } from "./PkgMap.js";

/**
 * Message ids: each constant is named exactly after the message type its frames carry
 * ("CS" client to server, "SC" server to client). Creating one registers every id in its
 * `PkgMap`, which the socket manager uses to encode and decode by id.
 */
export class MessageIds {
  // 111-157: account and login
  static readonly CSLogin = 111;
  /**
   * Names do not pair up by swapping the prefix: CSLogin would give SCLogin, which has no
   * constant. Code that needs both directions has to name both constants.
   */
  static readonly SCLoginResult = 112;
  static readonly CSGetPayParam = 113;
  static readonly SCGetPayParam = 114;
  /**
   * Numbers 115 to 120 have no constant, so GetPkgByType(116) yields undefined. A gap costs
   * nothing, but a number used twice loses its second name, because PkgMap keeps the earlier entry
   * and logs a refusal.
   */
  static readonly CSAccountReconnect = 121;
  static readonly SCAccountReconnectResult = 122;
  static readonly CSLogout = 131;
  /**
   * There is no CS constant with this stem, so the message can be listened for but has no request
   * of the same name.
   */
  static readonly SCAccountLoginQueue = 153;
  /**
   * The spelling is part of the contract: the schema is searched for "game." plus this name, and
   * the generated types are keyed by it. Constant, schema and generated type can only be renamed
   * together.
   */
  static readonly CSUpdateLocalation = 156;
  static readonly SCUpdateLocalation = 157;
  // 201-232: player record, currencies, awards, level, server time, settings, red dots, head frames and titles, purchases
  static readonly SCHumanInfo = 201;
  static readonly SCHumanCurrencies = 202;
  static readonly SCHumanAward = 204;
  static readonly CSHumanUpLv = 205;
  static readonly SCHumanUpLv = 206;
  static readonly CSHumanDailyAward = 207;
  static readonly SCHumanDailyAward = 208;
  static readonly SCHumanDailyAwardStatus = 209;
  /**
   * This pair ends in Req and Res, while others such as CSSetting and SCSetting share one stem, so
   * the suffix is no reliable guide to the matching message either.
   */
  static readonly CSServerTimeReq = 210;
  static readonly SCServerTimeRes = 211;
  static readonly CSSetting = 212;
  static readonly SCSetting = 213;
  static readonly SCSettingSyn = 214;
  /**
   * Names ending in Syn occur in this list with the SC prefix only. They therefore fall under
   * ServerMessageName, which onMessage accepts, and not under RequestName.
   */
  static readonly SCRedDotSyn = 215;
  static readonly SCCurrentRanking = 217;
  static readonly CSPhotoFrameOperate = 219;
  static readonly SCPhotoFrameOperate = 220;
  static readonly CSPhotoFrameList = 221;
  static readonly SCPhotoFrameList = 222;
  static readonly CSHumanTitleOperate = 223;
  static readonly SCHumanTitleOperate = 224;
  static readonly CSHumanTitleList = 225;
  static readonly SCHumanTitleList = 226;
  static readonly CSHumanBuy = 227;
  static readonly SCHumanChongZhiSyn = 228;
  static readonly CSHumanJinKuaiStatus = 229;
  static readonly SCHumanJinKuaiStatus = 230;
  static readonly SCServerDailyRefrelishSyn = 232;
  // 401-415: shops and idle income
  static readonly CSBuildShops = 401;
  static readonly SCBuildShops = 402;
  static readonly CSUpShangqi = 403;
  static readonly SCUpShangqi = 404;
  /**
   * The socket manager sends this id as its heartbeat, timed by GameData.heartTime in seconds of
   * engine time. With heartTime 3 it goes out at 3, 6 and 9 seconds, and the whole frame is 8
   * bytes long. Changing the number or name changes the keep-alive traffic as well as the currency
   * refresh.
   */
  static readonly CSHangUpRefreshCurrencies = 405;
  static readonly SCHangUpRefreshCurrencies = 406;
  static readonly CSViewShops = 407;
  static readonly SCViewShops = 408;
  static readonly CSUpShangPu = 409;
  static readonly SCUpShangPu = 410;
  static readonly CSPersonageToShops = 411;
  static readonly SCPersonageToShops = 412;
  static readonly SCOfflineRefreshCurrencies = 413;
  static readonly SCRefreshShopsInfo = 415;
  // 701-703: chat
  static readonly CSChatByChannel = 701;
  static readonly SCChatByChannel = 702;
  static readonly SCChatChannelSyn = 703;
  // 1003-1012: characters
  static readonly CSQueryCharacters = 1003;
  /**
   * Server names in this block end in Result while the requests have no suffix: CSQueryCharacters
   * 1003 stands beside SCQueryCharactersResult 1004.
   */
  static readonly SCQueryCharactersResult = 1004;
  static readonly CSCharacterCreate = 1005;
  static readonly SCCharacterCreateResult = 1006;
  static readonly CSCharacterDelete = 1007;
  static readonly SCCharacterDeleteResult = 1008;
  static readonly CSCharacterLogin = 1009;
  static readonly SCCharacterLoginResult = 1010;
  static readonly CSCharacterCancelDelete = 1011;
  static readonly SCCharacterCancelDeleteResult = 1012;
  // 1104-1123: server notices
  static readonly SCServerConfig = 1104;
  /**
   * The ids jump from 1104 to 1120 here. The ranges in the section headings give the first and
   * last id of a block, not an unbroken run.
   */
  static readonly SCHumanKick = 1120;
  static readonly SCHint = 1121;
  static readonly CSShare = 1122;
  static readonly SCText = 1123;
  // 1201-1209: retainers
  static readonly CSViewPersonage = 1201;
  static readonly SCViewPersonage = 1202;
  static readonly CSUpPersonage = 1203;
  static readonly SCUpPersonage = 1204;
  static readonly CSBreachPersonage = 1205;
  static readonly SCBreachPersonage = 1206;
  static readonly CSViewPersonageList = 1207;
  static readonly SCViewPersonageList = 1208;
  static readonly SCPersonageChamgeList = 1209;
  // 1301-1302: retainer skills
  static readonly CSUpSkill = 1301;
  static readonly SCUpSkill = 1302;
  // 1401-1407: items
  static readonly SCItemInfoLoad = 1401;
  /**
   * The test table maps 1402 to exactly this spelling and back, so a rename has to change the test
   * and the schema with it.
   */
  static readonly SCItemInfoChangge = 1402;
  static readonly CSItemUseReq = 1404;
  static readonly SCItemUseRes = 1405;
  static readonly CSItemComPoseReq = 1406;
  static readonly SCItemComPoseRes = 1407;
  // 1501-1528: beauties and their residence slots
  static readonly CSViewBeauty = 1501;
  static readonly SCViewBeauty = 1502;
  static readonly CSUpBeauty = 1503;
  static readonly SCUpBeauty = 1504;
  static readonly CSViewBeautyList = 1505;
  static readonly SCViewBeautyList = 1506;
  static readonly SCBeautyChamgeList = 1508;
  static readonly CSShopSkillUpLevel = 1509;
  static readonly SCShopSkillUpLevel = 1510;
  static readonly CSFriendshipSkillUpLevel = 1511;
  static readonly SCFriendshipSkillUpLevel = 1512;
  static readonly CSFavor = 1513;
  static readonly SCFavor = 1514;
  static readonly CSAffectionate = 1515;
  static readonly SCAffectionate = 1516;
  static readonly CSGiveBeautyGoods = 1517;
  static readonly SCGiveBeautyGoods = 1518;
  /**
   * Both naming styles meet in this block: CSFavor with SCFavor above, and from here on Req with
   * Res. The stem after the prefix is the same in each of these FarMing pairs, only the ending
   * differs.
   */
  static readonly CSFarMingInfoReq = 1519;
  static readonly SCFarMingInfoRes = 1520;
  static readonly CSFarMingToPosReq = 1521;
  static readonly SCFarMingToPosRes = 1522;
  static readonly CSFarMingAwardReq = 1523;
  static readonly SCFarMingAwardRes = 1524;
  static readonly CSFarMingDelPosReq = 1525;
  static readonly SCFarMingDelPosRes = 1526;
  static readonly CSFarMingUnlookPosReq = 1527;
  static readonly SCFarMingUnlookPosRes = 1528;
  // 1601-1606: mail
  static readonly CSMailInfoLoadReq = 1601;
  static readonly SCMailInfoLoadRes = 1602;
  static readonly CSMailReawardReq = 1603;
  static readonly SCMailReawardRes = 1604;
  static readonly CSMaildelReq = 1605;
  static readonly SCMaildelRes = 1606;
  // 1701-1721: missions
  static readonly CSMissionInfoReq = 1701;
  static readonly SCMissionInfoRes = 1702;
  /**
   * A server message on an odd number shifts what follows: CSMissionInfoReq is 1701, but
   * CSMissionAwardReq is 1704. Odd or even says nothing about direction; the prefix alone does.
   */
  static readonly SCTrunkMissionChange = 1703;
  static readonly CSMissionAwardReq = 1704;
  static readonly SCMissionAwardRes = 1705;
  static readonly CSDailyActivaionReq = 1706;
  static readonly SCDailyActivaionRes = 1707;
  static readonly CSDailyActivaionAwardReq = 1708;
  static readonly SCDailyActivaionAwardRes = 1709;
  static readonly SCLimitMissionChange = 1710;
  static readonly CSGodMissionInfo = 1712;
  static readonly SCGodMissionInfo = 1713;
  static readonly CSGodMissionBuyLv = 1714;
  static readonly SCGodMissionBuyLv = 1715;
  static readonly SCMerchanMissionChange = 1716;
  static readonly SCColourMissionChange = 1717;
  static readonly CSChengjiuAwardReq = 1718;
  static readonly SCChengjiuAwardRes = 1719;
  static readonly CSXianshiAwardReq = 1720;
  static readonly SCXianshiAwardRes = 1721;
  // 1801-1810: children
  static readonly CSUpdateOffspring = 1801;
  static readonly SCUpdateOffspring = 1802;
  static readonly CSViewOffspringList = 1803;
  static readonly SCViewOffspringList = 1804;
  static readonly CSOffspringCulture = 1805;
  static readonly SCOffspringCulture = 1806;
  static readonly CSOffspringAdult = 1807;
  static readonly SCOffspringAdult = 1808;
  static readonly CSStopOffspringCulture = 1809;
  static readonly SCStopOffspringCulture = 1810;
  // 1901-1903: the residence money book
  static readonly CSUpDafuzhang = 1901;
  static readonly SCUpDafuzhang = 1902;
  /**
   * A request with no SC constant of the same stem. Code that sends it cannot wait for an
   * "SCHitDafuzhang", since MessageIds has no such key.
   */
  static readonly CSHitDafuzhang = 1903;
  // 2001-2019: decorations
  static readonly CSViewTreasure = 2001;
  static readonly SCViewTreasure = 2002;
  static readonly CSTreasureUpLv = 2003;
  static readonly SCTreasureUpLv = 2004;
  static readonly CSTreasureSkillUpLv = 2005;
  static readonly SCTreasureSkillUpLv = 2006;
  static readonly CSTreasureSetSkill = 2007;
  static readonly SCTreasureSetSkill = 2008;
  static readonly CSTreasureGuazai = 2009;
  static readonly SCTreasureGuazai = 2010;
  static readonly CSTreasureHuiShou = 2011;
  static readonly SCTreasureHuiShou = 2012;
  static readonly CSTreasureJuexing = 2013;
  static readonly SCTreasureJuexing = 2014;
  static readonly CSTreasureDataReq = 2015;
  static readonly SCTreasureDataRes = 2016;
  static readonly CSTreasureSavePosReq = 2017;
  static readonly SCTreasureSavePosRes = 2018;
  static readonly SCTreasureAdd = 2019;
  // 2101-2109: pachinko board and its beauty encounters
  static readonly CSViewPachinko = 2101;
  static readonly SCViewPachinko = 2102;
  static readonly CSPlayPachinko = 2103;
  static readonly SCPlayPachinko = 2104;
  /**
   * No SCRefreshNum exists, so from here the requests of this block take even numbers:
   * CSSelectBeauty is 2106 and CSMeet is 2108.
   */
  static readonly CSRefreshNum = 2105;
  static readonly CSSelectBeauty = 2106;
  static readonly SCSelectBeauty = 2107;
  static readonly CSMeet = 2108;
  static readonly SCMeet = 2109;
  // 2202-2221: stage battles
  static readonly SCSynChapterInfo = 2202;
  /**
   * From here to 2221 the block holds requests only, all on odd numbers; SCSynChapterInfo is its
   * single server message. The even numbers 2204 to 2220 have no constant and are unknown to the
   * map.
   */
  static readonly CSReceiveRewards = 2203;
  static readonly CSOneKeyBoss = 2205;
  static readonly CSNegotiateItem = 2207;
  static readonly CSNegotiateBoss = 2209;
  static readonly CSAutoChapter = 2211;
  /**
   * The CS prefix makes this a message the client sends, although Ack may read like an answer.
   * Direction is decided by the prefix and not by the rest of the name.
   */
  static readonly CSAutoChapterAck = 2213;
  static readonly CSGetSynChapterInfo = 2215;
  static readonly CSStopAutoChapter = 2217;
  static readonly CSOpenChapterView = 2219;
  static readonly CSCloseChapterView = 2221;
  // 2301-2326: marriage market, family tree and marriage chat
  static readonly CSRefreshMarriage = 2301;
  static readonly SCRefreshMarriage = 2302;
  static readonly CSViewMarriage = 2303;
  static readonly SCViewMarriage = 2304;
  static readonly CSPublishMarriage = 2305;
  static readonly SCPublishMarriage = 2306;
  static readonly CSApplyMarriage = 2307;
  static readonly SCApplyMarriage = 2308;
  static readonly CSFamilyTree = 2309;
  static readonly SCFamilyTree = 2310;
  static readonly CSApplyHandler = 2311;
  static readonly SCApplyHandler = 2312;
  static readonly CSPublishcan = 2313;
  static readonly SCPublishcan = 2314;
  static readonly CSSendChat = 2315;
  static readonly SCSendChat = 2316;
  /**
   * SCSendChat 2316 and SCSendChatSyn 2317 are separate event keys. A handler added for one does
   * not hear the other, and the same holds for SCApplyChat 2321 and SCApplyChatSyn 2322.
   */
  static readonly SCSendChatSyn = 2317;
  static readonly CSGetChat = 2318;
  static readonly SCGetChat = 2319;
  static readonly CSApplyChat = 2320;
  static readonly SCApplyChat = 2321;
  static readonly SCApplyChatSyn = 2322;
  static readonly CSApplyTree = 2323;
  static readonly SCApplyTree = 2324;
  static readonly CSApplyTreeOne = 2325;
  static readonly SCApplyTreeOne = 2326;
  // 2401-2425: parties and expositions
  static readonly CSHoldParty = 2401;
  static readonly SCHoldParty = 2402;
  static readonly CSViewPartyList = 2403;
  static readonly SCViewPartyList = 2404;
  static readonly CSAttendParty = 2405;
  static readonly SCAttendParty = 2406;
  /**
   * 2407 has no constant, and the block has more such gaps at 2413, 2420 and 2421. A number taken
   * for a new message must also be the one the server uses, because the id travels in the frame.
   */
  static readonly SCPartyReward = 2408;
  static readonly CSQueryPartyInfo = 2409;
  static readonly SCQueryPartyInfo = 2410;
  static readonly CSHoldExposition = 2411;
  static readonly SCHoldExposition = 2412;
  static readonly SCHoldExpositionOK = 2414;
  static readonly CSAttendExposition = 2415;
  static readonly SCAttendExposition = 2416;
  static readonly CSViewExpositionList = 2417;
  static readonly SCViewExpositionList = 2418;
  static readonly CSTreasureChest = 2419;
  static readonly SCExpositionReward = 2422;
  static readonly CSOnekeyOperation = 2423;
  static readonly SCOnekeyOperation = 2424;
  static readonly CSLeaveClub = 2425;
  // 2501-2521: friends
  static readonly CSViewBuddy = 2501;
  static readonly SCViewBuddy = 2502;
  static readonly CSAddFriend = 2503;
  static readonly SCAddFriend = 2504;
  static readonly CSDelFriend = 2505;
  static readonly SCDelFriend = 2506;
  static readonly CSFriendInfo = 2507;
  static readonly SCFriendInfo = 2508;
  static readonly CSFriendPerView = 2509;
  static readonly SCFriendPerView = 2510;
  static readonly CSFriendGiveUp = 2511;
  static readonly SCFriendGiveUp = 2512;
  static readonly CSFriendGiveUpCount = 2513;
  static readonly SCFriendGiveUpCount = 2514;
  static readonly CSFriendRuin = 2515;
  static readonly SCFriendRuin = 2516;
  static readonly SCFriendGiveUpSyn = 2517;
  static readonly CSGiveUpAndRuin = 2518;
  static readonly SCGiveUpAndRuin = 2519;
  static readonly CSFriendHelp = 2520;
  static readonly SCFriendHelp = 2521;
  // 2601-2605: story
  static readonly CSTouchPlot = 2601;
  static readonly SCTouchPlot = 2602;
  /**
   * Easily confused with CSReceiveRewards 2203 and CSReceiveAward 3912. All names share one flat
   * namespace, so the section an id stands in is the quickest way to tell such names apart.
   */
  static readonly CSGetReward = 2603;
  static readonly SCGetReward = 2604;
  static readonly SCSendPlotProgress = 2605;
  // 2701-2713: capital hegemony
  static readonly CSViewKyotoHegemonyInfo = 2701;
  static readonly SCViewKyotoHegemonyInfo = 2702;
  static readonly CSSegmentPositionListInfo = 2703;
  static readonly SCSegmentPositionListInfo = 2704;
  static readonly CSReportInfoList = 2705;
  static readonly SCReportInfoList = 2706;
  static readonly CSChallengeInfoList = 2707;
  static readonly SCChallengeInfoList = 2708;
  static readonly CSChallengeAcquisition = 2709;
  static readonly SCChallengeAcquisition = 2710;
  static readonly CSWorship = 2711;
  static readonly SCWorship = 2712;
  /**
   * Another case where the prefix decides: this is typed as a request, so onMessage rejects the
   * name at compile time.
   */
  static readonly CSSendAwardInfoList = 2713;
  // 2801-2814: sign-in calendars, activities and recharge activities
  static readonly SCSevenDayIn = 2801;
  static readonly CSSignIn = 2802;
  static readonly SCSignIn = 2803;
  static readonly CSRetroactive = 2804;
  static readonly SCRetroactive = 2805;
  static readonly SCViewDailySignIn = 2806;
  static readonly CSDailySign = 2807;
  static readonly SCDailySign = 2808;
  static readonly SCActIdLoad = 2809;
  /**
   * Load and Change messages have ids of their own, here 2809 and 2810. The same split appears
   * with SCItemInfoLoad and SCItemInfoChangge, and with SCCardLoad and SCCardChange. A feature
   * that follows both needs two listeners.
   */
  static readonly SCActIdChange = 2810;
  static readonly CSRechargeActInfo = 2811;
  static readonly SCRechargeActInfo = 2812;
  static readonly CSRechargeActAward = 2813;
  static readonly SCRechargeActAward = 2814;
  // 2901-2915: rankings, worship, sprint rankings and the security event
  static readonly CSRankView = 2901;
  static readonly SCRankView = 2902;
  static readonly CSMoBai = 2903;
  static readonly SCMoBai = 2904;
  static readonly CSSprintRankView = 2905;
  static readonly SCSprintRankView = 2906;
  static readonly CSSprintRankAward = 2907;
  static readonly SCSprintRankAward = 2908;
  static readonly SCHunthingLoad = 2909;
  /**
   * A text search for "Hunthing" passes over this constant, because its stem is spelled
   * "Hunthiong". Search by the id range 2909 to 2915 to find the whole group.
   */
  static readonly SCHunthiongHpSyn = 2910;
  static readonly CSHunthingMenKeList = 2911;
  static readonly SCHunthingMenKeList = 2912;
  static readonly CSHunthingLeaveView = 2913;
  static readonly CSHunthingAtk = 2914;
  static readonly SCHunthingAtk = 2915;
  // 3001-3004: capsule machine
  static readonly CSLuckyDraw = 3001;
  static readonly SCLuckyDraw = 3002;
  static readonly CSViewKala = 3003;
  static readonly SCViewKala = 3004;
  // 3101-3106: recruit counts and conversions of beauties and retainers
  static readonly CSRecuitNums = 3101;
  static readonly SCRecuitNums = 3102;
  static readonly CSConvertBeauty = 3103;
  static readonly SCConvertBeauty = 3104;
  static readonly CSConvertPersonage = 3105;
  static readonly SCConvertPersonage = 3106;
  // 3201-3223: investment negotiation
  static readonly CSNegotiationList = 3201;
  static readonly SCNegotiationList = 3202;
  static readonly CSInvestment = 3203;
  static readonly SCInvestment = 3204;
  static readonly CSUpgradeNegotiation = 3205;
  static readonly SCUpgradeNegotiation = 3206;
  static readonly CSFightListView = 3207;
  static readonly SCFightListView = 3208;
  static readonly CSAddFightList = 3209;
  static readonly SCAddFightList = 3210;
  /**
   * The numbering resumes at 3213; 3211 and 3212 have no constant, so PkgMap returns undefined for
   * them.
   */
  static readonly CSViewInvestment = 3213;
  static readonly SCViewInvestment = 3214;
  static readonly CSUpInvestment = 3215;
  static readonly SCUpInvestment = 3216;
  static readonly CSReceiveMoney = 3217;
  static readonly SCReceiveMoney = 3218;
  static readonly CSStartFight = 3219;
  static readonly SCStartFight = 3220;
  static readonly CSFightReport = 3221;
  static readonly SCFightReport = 3222;
  static readonly SCTouZiZhiMingSyn = 3223;
  // 3301-3316: season
  static readonly SCSeasonInfoSyn = 3301;
  static readonly CSSeasonRankList = 3302;
  static readonly SCSeasonRankList = 3303;
  static readonly CSSeasonAwardStatus = 3304;
  static readonly SCSeasonAwardStatus = 3305;
  static readonly CSSeasonAward = 3306;
  static readonly SCSeasonAward = 3307;
  static readonly CSSeasonSelfRank = 3309;
  static readonly SCSeasonSelfRank = 3310;
  static readonly CSSeasonActData = 3311;
  static readonly SCSeasonActData = 3312;
  static readonly SCSeasonUnlockSyn = 3313;
  static readonly CSSeasonUnlockAward = 3314;
  /**
   * The stem differs from CSSeasonUnlockAward 3314 by one letter, "AUnlock" against "Unlock".
   * Building this name from the request would give a key that is not in the class; the test table
   * pins 3315 to the spelling used here.
   */
  static readonly SCSeasonAUnlockAward = 3315;
  static readonly SCSeasonNumSyn = 3316;
  // 3401-3405: privilege cards
  static readonly SCCardLoad = 3401;
  static readonly SCCardChange = 3402;
  static readonly CSBuyCard = 3403;
  static readonly CSCardAward = 3404;
  static readonly SCCardAward = 3405;
  // 3501-3506: mall
  static readonly CSPurchaseItems = 3501;
  static readonly SCPurchaseItems = 3502;
  static readonly CSViewShoppingmall = 3503;
  static readonly SCViewShoppingmall = 3504;
  static readonly CSBuyGiftBag = 3505;
  static readonly SCBuyGiftBag = 3506;
  // 3601-3610: VIP hall
  static readonly CSReceiveAwardFirst = 3601;
  static readonly SCReceiveAwardFirst = 3602;
  static readonly SCFirstChargeReceiveState = 3603;
  /**
   * SCBuyNobleBag has no CS constant of the same stem. The next pair, CSGrowthAward 3605 and
   * SCGrowthAward 3606, does share one.
   */
  static readonly SCBuyNobleBag = 3604;
  static readonly CSGrowthAward = 3605;
  static readonly SCGrowthAward = 3606;
  static readonly CSNobleLvel = 3607;
  static readonly SCNobleLvel = 3608;
  static readonly SCVipDate = 3609;
  static readonly SCVipLvSyn = 3610;
  // 3701-3713: badges of the wealth temple
  static readonly CSBadgeInfo = 3701;
  static readonly SCBadgeInfo = 3702;
  static readonly CSBadgeRankList = 3703;
  static readonly SCBadgeRankList = 3704;
  static readonly CSBadgeRankFirst = 3705;
  static readonly SCBadgeRankFirst = 3706;
  static readonly CSBadgeMoBai = 3707;
  static readonly SCBadgeMoBai = 3708;
  /**
   * Keys are case-sensitive: "Songcai" here and "SongCai" in 3712 and 3713 are different names.
   * SCBadgeSongcaiSyn 3709 and SCBadgeSongCai 3713 are also different events.
   */
  static readonly SCBadgeSongcaiSyn = 3709;
  static readonly CSBadgeAward = 3710;
  static readonly SCBadgeAward = 3711;
  static readonly CSBadgeSongCai = 3712;
  static readonly SCBadgeSongCai = 3713;
  // 3801-3826: publicity car
  static readonly CSViewCaptainPage = 3801;
  static readonly SCViewCaptainPage = 3802;
  static readonly CSChooseCaptain = 3803;
  static readonly SCChooseCaptain = 3804;
  static readonly CSStartCaptainHangup = 3805;
  static readonly SCStartCaptainHangup = 3806;
  static readonly CSEquipLvUp = 3807;
  static readonly SCEquipLvUp = 3808;
  static readonly CSMobileCarLvUp = 3809;
  static readonly SCMobileCarLvUp = 3810;
  static readonly CSReceiveCaptain = 3811;
  static readonly SCReceiveCaptain = 3812;
  /**
   * A server message without a CSPassengerPage beside it, which moves the requests after it to
   * even numbers, from CSReceivePassenger 3814 to CSOneKeyDispatch 3820. SCPassengerChange 3822
   * moves them back to odd ones.
   */
  static readonly SCPassengerPage = 3813;
  static readonly CSReceivePassenger = 3814;
  static readonly SCReceivePassenger = 3815;
  static readonly CSOneKeyReceive = 3816;
  static readonly SCOneKeyReceive = 3817;
  static readonly CSPassengerDispatch = 3818;
  static readonly SCPassengerDispatch = 3819;
  static readonly CSOneKeyDispatch = 3820;
  static readonly SCOneKeyDispatch = 3821;
  static readonly SCPassengerChange = 3822;
  static readonly CSUnlockPosition = 3823;
  static readonly SCUnlockPosition = 3824;
  static readonly CSPrintedDraw = 3825;
  static readonly SCPrintedDraw = 3826;
  // 3901-3921: 2048 holiday event
  static readonly SCViewsilverHoliday = 3901;
  /**
   * The id before this one spells "silver" in lower case, while the others of the block write
   * "Silver". A case-sensitive search for "SilverHoliday" therefore finds 3902 but not 3901.
   */
  static readonly CSViewSilverHolidayRank = 3902;
  static readonly SCViewSilverHolidayRank = 3903;
  static readonly CSUpdateBoardOrder = 3904;
  static readonly SCUpdateBoardOrder = 3905;
  static readonly CSSaveBeauty = 3906;
  static readonly SCSaveBeauty = 3907;
  /**
   * CSStart, SCStart, CSEnd and SCEnd belong to this event alone despite their general names.
   * Another feature needs its own names, as CSStartPopStar 4107 shows, since a class cannot
   * declare one static name twice with different values.
   */
  static readonly CSStart = 3908;
  static readonly SCStart = 3909;
  static readonly CSViewSilverHolidayPage = 3910;
  static readonly SCViewSilverHolidayPage = 3911;
  static readonly CSReceiveAward = 3912;
  static readonly SCReceiveAward = 3913;
  static readonly CSUseItem = 3914;
  static readonly SCUseItem = 3915;
  static readonly CSEnd = 3916;
  static readonly SCEnd = 3917;
  static readonly CSRefreshSilverHoliday = 3918;
  static readonly SCRefreshSilverHoliday = 3919;
  static readonly CSCloseSilverHoliday = 3920;
  static readonly SCCloseSilverHoliday = 3921;
  // 4001: cross-server activity data
  static readonly SCCrossActDataSyn = 4001;
  // 4101-4116: pop-star event
  static readonly CSViewPopStar = 4101;
  static readonly SCViewPopStar = 4102;
  static readonly CSUpdatePopStar = 4103;
  static readonly SCUpdatePopStar = 4104;
  static readonly CSViewPopStarRank = 4105;
  static readonly SCViewPopStarRank = 4106;
  static readonly CSStartPopStar = 4107;
  static readonly SCStartPopStar = 4108;
  static readonly CSEndPopStar = 4109;
  static readonly SCEndPopStar = 4110;
  static readonly CSReceivePopStar = 4111;
  /**
   * Written "Popstar", while the request 4111 is written "PopStar". The test table checks 4112
   * against this exact spelling.
   */
  static readonly SCReceivePopstar = 4112;
  static readonly CSSaveType = 4113;
  static readonly SCSaveType = 4114;
  static readonly CSRefreshPopStar = 4115;
  static readonly SCRefreshPopStar = 4116;
  // 4201-4213: registered only, not used by any feature
  static readonly CSViewMovieCapital = 4201;
  /**
   * The ids of this last block count towards the 462 that the tests expect, and the schema has to
   * define a message for each. Removing one changes entries(), the size of the map and those tests
   * together.
   */
  static readonly SCViewMovieCapital = 4202;
  static readonly CSViewMovieCapitalRank = 4203;
  static readonly SCViewMovieCapitalRank = 4204;
  static readonly CSUseMovieIem = 4205;
  static readonly SCUseMovieIem = 4206;
  /**
   * 4207 and 4208 have no constant, so the ids go from 4206 straight to 4209.
   */
  static readonly CSBuyMovieIem = 4209;
  static readonly SCBuyMovieIem = 4210;
  static readonly CSReceiveMovieCapital = 4211;
  static readonly SCReceiveMovieCapital = 4212;
  /**
   * The highest id in the list. The test fixes the maximum at 4213 and the minimum at 111, so a
   * message added above this number needs that expectation changed too.
   */
  static readonly SCMovieIemBuyNum = 4213;

  /**
   * Field initialisers run before the constructor body, so the map already exists when InitPkgMap
   * fills it. Each instance owns a separate map.
   */
  private readonly pkgMap = new PkgMap();

  /**
   * Registration is complete when the constructor returns, so GetPkgMap needs no earlier call.
   * Each new instance walks the whole constant list again and logs again for any refused entry.
   */
  constructor() {
    this.InitPkgMap();
  }

  /**
   * Hands out the instance's own map, not a copy: an AddPkg by the caller is seen by everyone
   * holding this map, but not by a map from another MessageIds.
   */
  GetPkgMap(): PkgMap {
    return this.pkgMap;
  }

  /** Registers every id constant under its own name. */
  private InitPkgMap(): void {
    // The pair is turned round here: entries() gives [name, id], AddPkg takes the id first. If two
    // constants shared 111, the one declared later would be refused with a log line, the map would
    // end one entry short, and frames with that id would be read as the earlier message.
    for (const [name, id] of MessageIds.entries()) this.pkgMap.AddPkg(id, name);
  }

  /** Every id constant as [name, id], in declaration order. */
  static entries(): Array<[string, number]> {
    // Object.entries lists own enumerable properties, so static methods do not appear, and names
    // that are not integers keep their creation order. The filter then asks for the prefix and a
    // numeric value: a static MAX = 5 fails the first test, a static CSNote = "x" the second. A
    // numeric static such as CSLimit = 10 would pass both and be registered as a message, so
    // helper constants must not start with CS or SC. The type predicate lets callers use the value
    // as a number without a cast.
    return Object.entries(MessageIds).filter(
      (entry): entry is [string, number] => /^(CS|SC)/.test(entry[0]) && typeof entry[1] === "number",
    );
  }
}
