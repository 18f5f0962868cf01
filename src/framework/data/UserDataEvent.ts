import type {
  BlessingEntry,
  RetainerRecord,
  SCBeautyChamgeList,
  SCCrossActDataSyn,
  SCFriendGiveUpSyn,
  SCHoldExpositionOK,
  SCHumanAward,
  SCHumanDailyAwardStatus,
  SCItemInfoChangge,
  SCSynChapterInfo,
  SCTrunkMissionChange,
} from "../net/messages.gen.js";

/** Free string events the player data store re-broadcasts after it has taken a message in. */
export const UserDataEvent = {
  /** retainers were gained */
  HuoDeMs: "HuoDeMs",
  /** known retainers changed */
  changerMs: "changerMs",
  /** the bag changed */
  changerItem: "changerItem",
  DfzRed: "DfzRed",
  BagRedDot: "BagRedDot",
  /** the beauty list changed */
  BeautyRed: "BeautyRed",
  /** daily award status or beauties changed */
  lingquzhuangtai: "lingquzhuangtai",
  /** beauties changed */
  YinGaung: "YinGaung",
  /** a beauty was gained */
  HuoDeMr: "HuoDeMr",
  /** rewards arrived */
  huodemenkehongyandaoju: "huodemenkehongyandaoju",
  /** stage chapter progress */
  zhandouguankagengxin: "zhandouguankagengxin",
  frienddianzan: "frienddianzan",
  jubanbolanhuiguangbo: "jubanbolanhuiguangbo",
  saijiTs: "saijiTs",
  saijizhuangtai: "saijizhuangtai",
  sankaKuaTian: "sankaKuaTian",
  saijijifen: "saijijifen",
  /** wealth-pass data changed */
  juanxinxihuidiao: "juanxinxihuidiao",
  /** blessings received */
  shoudaozhufu: "shoudaozhufu",
  /** the main-line task changed */
  renwulingqujiaoli: "renwulingqujiaoli",
  /** open activities changed; the VIP recharge-task view looks again */
  congzhiVipRenwu: "congzhiVipRenwu",
  /** the cross-server activities changed */
  UpdateKf: "UpdateKf",
  /** the VIP hall's day and claim states arrived; its red dots look again */
  vipWanJiaXinXiRed: "vipWanJiaXinXiRed",
} as const;

export type UserDataEventName = (typeof UserDataEvent)[keyof typeof UserDataEvent];

/** The arguments of each `UserDataEvent`, as the player data store sends them. */
export interface UserDataEventArgs {
  /** the message's retainer list */
  [UserDataEvent.HuoDeMs]: [retainers: RetainerRecord[]];
  /** the message's retainer list, or the one retainer of a detail reply */
  [UserDataEvent.changerMs]: [changed: RetainerRecord[] | RetainerRecord];
  /** the item-change message (its count-0 entries filled in) */
  [UserDataEvent.changerItem]: [message: SCItemInfoChangge];
  [UserDataEvent.DfzRed]: [];
  [UserDataEvent.BagRedDot]: [];
  [UserDataEvent.BeautyRed]: [];
  /** the beauty or daily-award message; absent when a view only asks the listeners to look again */
  [UserDataEvent.lingquzhuangtai]: [message?: SCBeautyChamgeList | SCHumanDailyAwardStatus];
  [UserDataEvent.YinGaung]: [message: SCBeautyChamgeList];
  [UserDataEvent.HuoDeMr]: [message: SCBeautyChamgeList];
  /** the reward message and the player's level when it arrived */
  [UserDataEvent.huodemenkehongyandaoju]: [message: SCHumanAward, level: number | undefined];
  [UserDataEvent.zhandouguankagengxin]: [message: SCSynChapterInfo];
  [UserDataEvent.frienddianzan]: [message: SCFriendGiveUpSyn];
  [UserDataEvent.jubanbolanhuiguangbo]: [message: SCHoldExpositionOK];
  [UserDataEvent.saijiTs]: [];
  [UserDataEvent.saijizhuangtai]: [];
  [UserDataEvent.sankaKuaTian]: [];
  [UserDataEvent.saijijifen]: [];
  [UserDataEvent.juanxinxihuidiao]: [];
  /**
   * the blessings of the push ({songcai}), or the waiting list when the main screen shows again
   * ({songcaiGonggaoData}); the listener reads the store's list either way
   */
  [UserDataEvent.shoudaozhufu]: [
    blessings: { songcai: BlessingEntry[] } | { songcaiGonggaoData: BlessingEntry[] },
  ];
  [UserDataEvent.renwulingqujiaoli]: [message: SCTrunkMissionChange];
  [UserDataEvent.congzhiVipRenwu]: [];
  [UserDataEvent.UpdateKf]: [message: SCCrossActDataSyn];
  [UserDataEvent.vipWanJiaXinXiRed]: [];
}

type NoneLeft<T extends never> = T;
/** Names no tuple is given to: none, or this fails to compile. */
export type UndeclaredUserDataEvent = NoneLeft<Exclude<UserDataEventName, keyof UserDataEventArgs>>;
