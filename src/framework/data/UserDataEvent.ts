/** Free string events the player data store re-broadcasts after it has taken a message in. */
export const UserDataEvent = {
  /** retainers were gained (argument: the message's retainer list) */
  HuoDeMs: "HuoDeMs",
  /** known retainers changed (argument: the message's retainer list, or one retainer) */
  changerMs: "changerMs",
  /** the bag changed (argument: the item-change message) */
  changerItem: "changerItem",
  DfzRed: "DfzRed",
  BagRedDot: "BagRedDot",
  /** the beauty list changed (no argument) */
  BeautyRed: "BeautyRed",
  /** daily award status or beauties changed (argument: the message) */
  lingquzhuangtai: "lingquzhuangtai",
  /** beauties changed (argument: the message) */
  YinGaung: "YinGaung",
  /** a beauty was gained (argument: the message) */
  HuoDeMr: "HuoDeMr",
  /** rewards arrived (arguments: the message, the player's level) */
  huodemenkehongyandaoju: "huodemenkehongyandaoju",
  /** stage chapter progress (argument: the message) */
  zhandouguankagengxin: "zhandouguankagengxin",
  frienddianzan: "frienddianzan",
  jubanbolanhuiguangbo: "jubanbolanhuiguangbo",
  saijiTs: "saijiTs",
  saijizhuangtai: "saijizhuangtai",
  sankaKuaTian: "sankaKuaTian",
  saijijifen: "saijijifen",
  /** wealth-pass data changed */
  juanxinxihuidiao: "juanxinxihuidiao",
  /** blessings received (argument: {songcai}) */
  shoudaozhufu: "shoudaozhufu",
  /** the main-line task changed (argument: the message) */
  renwulingqujiaoli: "renwulingqujiaoli",
  /** open activities changed; the VIP recharge-task view looks again */
  congzhiVipRenwu: "congzhiVipRenwu",
  /** the cross-server activities changed (argument: the `SCCrossActDataSyn` message) */
  UpdateKf: "UpdateKf",
  /** the VIP hall's day and claim states arrived; its red dots look again */
  vipWanJiaXinXiRed: "vipWanJiaXinXiRed",
} as const;
