import { Engine } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { isRecord, listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import {
  EDropAwardType,
  type AwardEntry,
  type BeautyRecord,
  type RetainerRecord,
  type SCBeautyChamgeList,
  type SCFriendGiveUpSyn,
  type SCHoldExpositionOK,
  type SCHumanAward,
} from "../../framework/net/messages.gen.js";
import { FeatureHooks } from "../../framework/ui/FeatureHooks.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { HuodeKind } from "../../startup/windows/huode/HuodeKind.js";
import type { RevealQueueEntry, ShowSpineArgs } from "../../framework/events/MemberReveal.js";
import { RevealHooks } from "../../startup/windows/RevealHooks.js";
import { bonusText } from "./MainViewRules.js";
import { pulse } from "./pulse.js";
import type { MainHost } from "./MainHost.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/** Frames the reward pop-up waits while the player information is open, and otherwise. */
const REWARD_WAIT_FRAMES = { wanjia: 10, other: 1 } as const;
const BLESSING_DELAY_MS = 100;
/** Likes of this kind show no animation. */
const LIKE_WITHOUT_ANIMATION = 3;
const BONUS_PULSE = { scale: 1.2, ms: 300 } as const;
const REVEAL_NUM = 2;

/** What the head-frame and title view has not shown yet. */
export interface NewFramesRecord {
  touxiangRed: boolean;
  touxiangNewData: number[];
  chenghaoRed: boolean;
  chenghaoNewData: number[];
}

/** A reveal held back while a result window is open: the kind and the gained records. */
type HeldReveal =
  [typeof EDropAwardType.PERSONAGE, RetainerRecord[]] | [typeof EDropAwardType.BEAUTYS, BeautyRecord[]];

/**
 * The pop-ups for what the player gains: the item-gained view for rewards, the reveal of new
 * retainers and beauties (held back while a result window is open), the blessing window, the
 * party broadcast and the friends' likes.
 */
export class MainGains {
  /** 1 when the next reward pop-up follows a main-line claim. */
  isJuQing = 0;
  /** Reveals held back, in arrival order. */
  readonly delayOpenWindowData: HeldReveal[] = [];
  isWanJIaShow: unknown = 0;

  constructor(private readonly host: MainHost) {}

  listen(): void {
    const owner = this.host.owner;
    on(UserDataEvent.huodemenkehongyandaoju, this.onHuodemenkehongyandaoju, owner);
    on(UserDataEvent.HuoDeMs, this.HuoDeMs, owner);
    on(UserDataEvent.HuoDeMr, this.HuoDeMr, owner);
    SharedEvent.GuanBiHuoDe.on(this.GuanBiHuoDe, owner);
    SharedEvent.showSpine.on(this.showSp, owner);
    on(UserDataEvent.shoudaozhufu, this.blessingCheck, owner);
    on(UserDataEvent.jubanbolanhuiguangbo, this.onJubanbolanhuiguangbo, owner);
    on(UserDataEvent.frienddianzan, this.onFriendDz, owner);
  }

  /** Every reward: the item-gained view, after 10 frames while the player information is open. */
  readonly onHuodemenkehongyandaoju = (message: SCHumanAward): void => {
    const awards = message.awardList ?? [];
    if (awards.length === 0) {
      Logger.error("Main: a reward without entries; nothing shown");
      return;
    }
    const frames = GameUtils.GetUIGroupOpened(UIGroup.wanjia)
      ? REWARD_WAIT_FRAMES.wanjia
      : REWARD_WAIT_FRAMES.other;
    // A new callback each time: two rewards in one frame both show.
    Engine.current.timer.frameOnce(frames, this.host.owner, () => this.showReward(awards));
  };

  private showReward(awards: AwardEntry[]): void {
    const kind = numberOf(awards[0]!.type);
    switch (kind) {
      case EDropAwardType.ITEM:
      case EDropAwardType.CURRENCY:
      case EDropAwardType.TREASURE:
      case EDropAwardType.HEAD:
      case EDropAwardType.TITLE:
        this.openGained(awards);
        this.isJuQing = 0;
        this.recordNewFrames(awards);
        break;
      case EDropAwardType.PERSONAGE:
      case EDropAwardType.BEAUTYS:
        if (
          GameUtils.GetUIGroupOpened(UIGroup.gameJIangLiTuiSong) &&
          !GameUtils.GetUIGroupOpened(UIGroup.wanjia)
        )
          break;
        this.openGained(awards);
        break;
    }
    this.host.dots.activeRedotHandler();
  }

  private openGained(awards: AwardEntry[]): void {
    openView(UIBaseId.Huode, { type: HuodeKind.jiangli, data: awards, juqing: this.isJuQing });
  }

  /** New head frames and titles are remembered for their view; the portrait's dot tells of them. */
  private recordNewFrames(awards: AwardEntry[]): void {
    const dot = this.host.view.findChild("wanjiaxinxihongdian");
    if (GameData.GetJsonByKey(LocalKeys.touxiangChenghao) === null) {
      const empty: NewFramesRecord = {
        touxiangRed: false,
        touxiangNewData: [],
        chenghaoRed: false,
        chenghaoNewData: [],
      };
      GameData.SetJsonForKey(LocalKeys.touxiangChenghao, empty);
      if (dot) dot.visible = false;
      return;
    }
    const heads = awards
      .filter((a) => numberOf(a.type) === EDropAwardType.HEAD)
      .map((a) => numberOf(a.awardId));
    const titles = awards
      .filter((a) => numberOf(a.type) === EDropAwardType.TITLE)
      .map((a) => numberOf(a.awardId));
    if (heads.length > 0 || titles.length > 0) {
      const fresh: NewFramesRecord = {
        touxiangRed: heads.length > 0,
        touxiangNewData: heads,
        chenghaoRed: titles.length > 0,
        chenghaoNewData: titles,
      };
      GameData.SetJsonForKey(LocalKeys.touxiangChenghao, fresh);
    }
    const stored = GameData.GetJsonByKey(LocalKeys.touxiangChenghao);
    if (dot && isRecord(stored) && (stored.touxiangRed === true || stored.chenghaoRed === true))
      dot.visible = true;
  }

  /** "HuoDeMs": new retainers. */
  readonly HuoDeMs = (retainers: RetainerRecord[]): void => {
    this.gained([EDropAwardType.PERSONAGE, retainers]);
    const dot = this.host.view.findChild("msBtn.redDot");
    if (dot) dot.visible = this.host.dots.mingshiRed();
  };

  /** "HuoDeMr": a new beauty. */
  readonly HuoDeMr = (message: SCBeautyChamgeList): void => {
    this.gained([EDropAwardType.BEAUTYS, message.beautyInfo ?? []]);
  };

  /** The just-gained lists start again; a result window on screen holds the reveal back. */
  private gained(gain: HeldReveal): void {
    const cards = RevealHooks.need("menkeCardHelper", "the gained beauties are not kept for their list");
    const beauties = RevealHooks.need("beautyHelper", "the gained retainers are not kept for their list");
    if (cards) cards.meirenData = [];
    if (beauties) beauties.mingshiData = [];
    if (GameUtils.GetUIGroupOpened(UIGroup.tanchuangClose)) {
      this.delayOpenWindowData.push(gain);
      return;
    }
    if (gain[0] === EDropAwardType.PERSONAGE) {
      if (beauties) beauties.mingshiData = gain[1];
    } else if (cards) cards.meirenData = gain[1];
  }

  /** "GuanBiHuoDe": a result window closed; the first held-back gain is revealed, the rest dropped. */
  readonly GuanBiHuoDe = (wanjia?: boolean): void => {
    this.isWanJIaShow = wanjia ?? 0;
    const first = this.delayOpenWindowData.find(([, records]) => numberOf(records[0]?.id) !== 0);
    this.delayOpenWindowData.length = 0;
    if (!first) return;
    const [kind, records] = first;
    emit(GameEvent.CLOSECHAT, false);
    emit(GameEvent.VISIBLEMINGSHILIST, false);
    const queue = records as RevealQueueEntry[];
    openWindow(WindowId.Tisheng, {
      data: { type: kind, awardId: numberOf(records[0]!.id), show: 1 },
      meiRenCount: kind === EDropAwardType.BEAUTYS ? queue : [],
      mingShiCount: kind === EDropAwardType.PERSONAGE ? queue : [],
      num: REVEAL_NUM,
      isWanJIaShow: this.isWanJIaShow,
    });
  };

  /** "showSpine": the reveal after the item-gained view, unless the player information is open. */
  readonly showSp = (args: ShowSpineArgs): void => {
    if (args.wanjia) return;
    const data = args.data;
    emit(GameEvent.VISIBLEMINGSHILIST, false);
    emit(GameEvent.VISIBLEMAINUIT, 0);
    openWindow(WindowId.Tisheng, {
      data: data[0],
      meiRenCount: data[1],
      mingShiCount: data[2],
      num: data[3],
    });
    SharedEvent.huodeMrMs.emit();
  };

  /** "shoudaozhufu": the blessing window, 100 ms later, with the blessings then waiting. */
  readonly blessingCheck = (): void => {
    const userData = GameData.userData;
    const level = numberOf(userData?.UserBaseInfo?.level);
    const row = ParamTable.instance.getItemById(ParamKey.SONGCAI_SUIJI_LV);
    if (!userData || !row || level < numberOf(row.value)) return;
    if (GameUtils.GetUIGroupOpened(UIGroup.songcai)) return;
    if (listOf(userData.songcaiGonggaoData).length === 0) return;
    const window = FeatureHooks.need("shoudaozhufuWin", "the blessing window is taken as closed");
    if (window?.tmpFoderWinInstance) return;
    Engine.current.timer.once(BLESSING_DELAY_MS, this.host.owner, this.openBlessings);
  };

  private readonly openBlessings = (): void => {
    openView(UIBaseId.ShoudaozhufuWin, { songcaiData: GameData.userData?.songcaiGonggaoData });
  };

  /** A party was opened: its two-second broadcast, unless one shows. */
  readonly onJubanbolanhuiguangbo = (message: SCHoldExpositionOK): void => {
    const broadcast = FeatureHooks.need("kaiqijuhuiWin", "the party broadcast is not shown");
    if (!broadcast || broadcast.tmpFoderWinInstance) return;
    FeatureHooks.attempt("KaiqijuhuiWin.kaiqi", () => broadcast.kaiqi(message), undefined);
  };

  /** A friend's like: the praise animation unless the player turned it off, and the new bonus. */
  readonly onFriendDz = (message: SCFriendGiveUpSyn): void => {
    if (numberOf(message.type) !== LIKE_WITHOUT_ANIMATION) {
      const settings = listOf(GameData.userData?.animShowGet);
      if (settings.length === 0 || settings[0]?.setInfo === "true") {
        const friends = FeatureHooks.need("friendHelper", "the praise animation is not shown");
        if (friends)
          FeatureHooks.attempt("FriendHelper.openAnim", () => friends.openAnim(message), undefined);
      }
    }
    const record = GameData.userData?.UserBaseInfo;
    if (record) record.jiaCheng = numberOf(message.jiaCheng);
    const bonus = this.host.view.findChild("n34");
    if (!bonus) return;
    bonus.text = bonusText(message.jiaCheng);
    pulse(bonus, BONUS_PULSE.scale, BONUS_PULSE.ms, this.host.owner);
  };
}
