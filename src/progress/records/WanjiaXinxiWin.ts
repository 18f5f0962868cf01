/*
 * Draws one profile window either from the player's own store data or from another player's record
 * handed in at opening, and `onUiLoaded` settles which before anything is drawn. `initData` is the
 * full redraw: title, tier, bars, next reward and welfare button all follow from the shown level
 * and its `PlayLevel` row. Badges take their own path, because they need both the badge list and
 * the server's time, and the two replies may come in either order. Server messages and shared
 * events update fields or the store and then redraw the part concerned. `closed` stops the
 * countdowns, removes the figure and tells the other screens.
 */
import type { GObject } from "../../platform/ui/GObject.js";
import type { Transition } from "../../platform/ui/Transition.js";
import { Engine } from "../../platform/engine/Engine.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { PlayLevelTable, type PlayLevelRow } from "../../framework/config/tables/PlayLevelTable.js";
import { PlayerImageTable } from "../../framework/config/tables/PlayerImageTable.js";
import { SongCaiTable, type SongCaiRow } from "../../framework/config/tables/SongCaiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { LocalKeys } from "../../framework/data/LocalKeys.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { shownList } from "../../framework/data/store/ShownList.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import {
  EDropAwardType,
  type KeyValPair,
  type SCBadgeInfo,
  type SCFriendInfo,
  type SCHumanTitleList,
  type SCHumanUpLv,
  type SCPhotoFrameList,
  type SCServerTimeRes,
  type SCSynChapterInfo,
  type SCBeautyChamgeList,
  type SCHumanDailyAwardStatus,
} from "../../framework/net/messages.gen.js";
import { HintWinKind } from "../../framework/ui/HintWinKind.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { ServerClock } from "../../framework/utils/ServerClock.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { ZhengBaDuanWeiTable } from "../../battle/config/ZhengBaDuanWeiTable.js";
import { ModelManager } from "../../business/models/ModelManager.js";
import { FriendEvent } from "../../social/FriendEvent.js";
import { firstRewardOf } from "../RewardCell.js";
import { StoryTrigger } from "../story/StoryTrigger.js";
import { StoryTriggerKind } from "../story/StoryTriggerKind.js";
import { FrameTab, frameDotsOf } from "./FrameRules.js";
import { HeadchenghaoKuangWin } from "./HeadchenghaoKuangWin.js";
import { PlayerInfoRequests } from "./PlayerInfoRequests.js";
import {
  LEVEL_ADJUST_TOKENS,
  badgeScale,
  badgeSecondsLeft,
  canLevelUp,
  profileNumber,
} from "./ProfileRules.js";
import { SharedEvent } from "../../framework/events/SharedEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/** What the profile opens with: nothing for the own, another player's record for a read-only one. */
export interface WanjiaXinxiParams {
  /**
   * The record a read-only profile takes its name, level, bars, first badge and figure from;
   * nothing is asked from the server for it.
   */
  friendData: SCFriendInfo;
  isFriendNews: true;
  /** 1 when opened from the wealth temple's badge holders: no figure, the main screen stays hidden */
  isFriendType?: number;
}

/**
 * Ties the ids to their opening arguments, so a call to `openWindow` with the wrong data for this
 * window or the blessing window fails to compile.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    /**
     * `undefined` is the player's own profile; `onUiLoaded` turns it into `friend = null`.
     */
    [UIBaseId.WanjiaXinxi]: WanjiaXinxiParams | undefined;
  }
  interface WindowOpenArgs {
    /** The wealth temple's blessing window, for the badge tapped. */
    [WindowId.ZhufuWin]: { data: SongCaiRow };
  }
}

/** Language texts of the profile. */
export const ProfileText = {
  prestige: 606,
  earnSpeed: 100035,
  nextReward: 608,
  welfare: 610,
  attire: 611,
  levelUp: 612,
  exit: 150011,
  noBlessing: 230021,
} as const;
export const BADGE_EXPIRED_TEXT = "徽章到期！";
/**
 * Also serves as a mark: `onBadgeTap` compares the drawn time with this text to know that a badge
 * has run out, so `drawBadge` and `tickBadge` must write exactly this constant.
 */
export const BADGE_EXPIRED_TIME = "0:0:0";
/** The guide's jump code that points at the level-up button. */
export const LEVEL_UP_GUIDE = 8010;
const LEVEL_UP_CLICK_MS = 1000;
/**
 * Frames between the tap on the level-up button and the request it sends.
 */
const LEVEL_UP_DELAY_FRAMES = 10;
const BADGE_TICK_MS = 1000;
/** The other player's shown badge gets an end far enough away never to count down. */
const FRIEND_BADGE_END = 110;
const OWN_PACKAGE = "WanjiaXinxi";
const OPEN_SOUND = "open_ui";
const LEVEL_UP_SOUND = "lv_up";
/** The level-up sound plays at full effect volume (the scale runs from 0 to 1). */
const LEVEL_UP_VOLUME = 1;
/**
 * Positions in the own `currencies` list, which `gengxinjindu` reads for the two bars; another
 * player's record has named fields instead.
 */
const PRESTIGE = 7;
const EARN_SPEED = 3;
/**
 * What `VISIBLEMAINUIT` carries to show the main screen; opening this window and coming back to it
 * send 0.
 */
const SHOWN = 1;

/**
 * The player profile: the figure, level, name, title, hegemony tier, the prestige and earn-speed
 * bars against the next level, its reward and the badges. Opened with another player's record it
 * is read-only: no level-up, welfare, attire or head-frame button, and only the first badge.
 */
export class WanjiaXinxiWin extends UIBase {
  /** Fixed at open. */
  readOnly = false;
  /**
   * `declare` only narrows the type and creates no field here, so a value the base class has
   * already put into `data` is not reset when this class is constructed.
   */
  declare data: WanjiaXinxiParams | null | undefined;
  friend: WanjiaXinxiParams | null = null;
  /**
   * Keeps its value after `removeFigure`, because `closed` still reports it to the friend screens
   * once the model is gone.
   */
  modelId = "";
  /** The server's time; badge rows wait for its first reply. */
  readonly serverClock = new ServerClock();
  /** The opening drawing has been made: each later own drawing asks the server time again. */
  private drawn = false;
  /**
   * In the order of the list's rows: `drawBadge` and `onBadgeTap` both find their badge by the
   * row's index, so a changed array needs `drawBadges` right after it.
   */
  badges: KeyValPair[] = [];
  /** The badge rows running a countdown, with their seconds left. */
  private readonly countdowns = new Map<GObject, { left: number; tick: () => void }>();
  /** Expired badges already asked about during this opening. */
  private readonly askedExpired = new Set<number>();
  /**
   * Whether a level-up may be offered. `gengxinjindu` only ever lowers it, so code that brings new
   * progress must set it back to true before redrawing, as `onLevelUp` and `onChapter` do.
   */
  tishengzhuangtai = true;
  /**
   * Set when the welfare was claimed; the next `onBack` that would start a story uses it up and
   * skips the story once.
   */
  isFuLi = false;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    // `readOnly` must be known before `wire`, `initData`, `setDots` and `createFigure` run, since
    // each of them branches on it.
    this.friend = this.data ?? null;
    this.readOnly = this.friend !== null;
    emit(GameEvent.VISIBLEMAINUIT, 0);
    AudioPlayer.getInstance().playSound(ResourcePaths.soundUrl + OPEN_SOUND + ".mp3");
    PlayerInfoRequests.serverTimeRequest();
    PlayerInfoRequests.badgeInfoRequest();
    onMessage("SCServerTimeRes", this.onServerTime, this);
    onMessage("SCBadgeInfo", this.onBadges, this);
    onMessage("SCHumanUpLv", this.onLevelUp, this);
    onMessage("SCHumanDailyAward", this.onWelfareClaimed, this);
    onMessage("SCPhotoFrameList", this.onFrameList, this);
    onMessage("SCHumanTitleList", this.onTitleList, this);
    on(UserDataEvent.lingquzhuangtai, this.onDailyStatus, this);
    on(UserDataEvent.zhandouguankagengxin, this.onChapter, this);
    SharedEvent.dakaiwanjiaxinxijiemian.on(this.onBack, this);
    on(GameEvent.VISIBLEMINGSHILIST, this.onVisible, this);
    this.useDefaultBg();
    this.wire();
    this.initData();
    // The title dot reads the drawn title.
    this.setDots();
    this.createFigure();
    const user = GameData.userData;
    // The guide's jump is taken only once: `missionId` goes to -1 before the hand is shown, so the
    // next opening does not point at the button again.
    if (user && user.missionId === LEVEL_UP_GUIDE) {
      user.missionId = -1;
      this.showGuidHand("tishengBtn", 50, -50);
    }
  }

  /**
   * Looked up anew at each use, so a redraw sees what the store holds at that moment; undefined
   * while there is no user data.
   */
  private get own() {
    return GameData.userData?.UserBaseInfo;
  }

  private wire(): void {
    const view = this.view;
    const text = GameUtils.GetLanguageStr;
    view.getChild("mingwang").text = text(ProfileText.prestige);
    view.getChild("miaoli").text = text(ProfileText.earnSpeed);
    view.getChild("xiayijijiangli").text = text(ProfileText.nextReward);
    const welfare = view.getChild("fuliBtn").asButton;
    const attire = view.getChild("fushiBtn").asButton;
    const levelUp = view.getChild("tishengBtn").asButton;
    welfare.title = text(ProfileText.welfare);
    attire.title = text(ProfileText.attire);
    levelUp.title = text(ProfileText.levelUp);
    const events = EventDispatcher.getInstance();
    const frames = view.getChild("touxiangkuangBtn");
    const exit = view.getChild("tuichu").asButton;
    // The two modes have different ways out: a read-only profile hides `closeBtn` and closes
    // through `tuichu`, the own one does the reverse. A button added for the own player has to
    // join the hidden ones here.
    if (this.readOnly) {
      for (const hidden of [view.getChild("closeBtn"), welfare, attire, frames]) hidden.visible = false;
      exit.visible = true;
      exit.title = text(ProfileText.exit);
      exit.onClick(this, this.close);
    } else {
      exit.visible = false;
      view.getChild("closeBtn").onClick(this, this.close);
      welfare.icon = GameUtils.GetIcon("fuli", IconKind.packageItem, OWN_PACKAGE);
      welfare.onClick(this, () => PlayerInfoRequests.humanDailyAwardRequest());
      attire.icon = GameUtils.GetIcon("fushi", IconKind.packageItem, OWN_PACKAGE);
      frames.visible = true;
      frames.onClick(this, () => send("CSPhotoFrameList", {}));
    }
    // The level is read when tapped, not when wired, so the hint follows a level-up made while the
    // window is open.
    view
      .getChild("jianjie")
      .onClick(this, () =>
        openWindow(WindowId.HintWin, { type: HintWinKind.wanjiaxinxi, id: this.shownLevel() }),
      );
    events.addClickEvent(levelUp, this.onLevelUpTap, this, null, LEVEL_UP_CLICK_MS);
    view.getChild("chenghaoCom").onClick(this, this.onTitleTap);
    view.getChild("jianglitubiao").onClick(this, this.onRewardTap);
    const badges = view.getChild("huizhangList").asList;
    // The renderer must be in place before `numItems` gets a real count, as the rows are filled
    // through it; `numItems = 0` clears the list until the first badge reply.
    badges.itemRenderer = (index, item) => this.drawBadge(index, item);
    badges.numItems = 0;
    events.addClickItemEvent(badges, this.onBadgeTap, this);
  }

  /**
   * The level that the label, the `PlayLevel` row and the hint window share, taken from the record
   * or the own data according to the mode.
   */
  private shownLevel(): number {
    return numberOf(this.readOnly ? this.friend?.friendData.human?.level : this.own?.level);
  }

  /** The two new-frame dots: head frames on the head-frame button's, titles on the title box's. */
  private setDots(): void {
    const view = this.view;
    const titleDot = view.getChild("chenghaohongdian");
    const frameDot = view.getChild("touxianghongdian");
    // `dots` is null when no usable record is stored, and then both dots stay off. The head-frame
    // dot needs just its flag and the own profile; the title dot also needs a picture in the title
    // box.
    const dots = frameDotsOf(GameData.GetJsonByKey(LocalKeys.touxiangChenghao));
    const titleShown =
      !this.readOnly && view.getChild("chenghaoCom").asCom.getChild("chenghao").asLoader.url !== "";
    titleDot.visible = dots !== null && dots.chenghaoRed && titleShown;
    frameDot.visible = dots !== null && dots.touxiangRed && !this.readOnly;
  }

  /** Draws everything from the store or the other player's record. */
  initData(): void {
    const view = this.view;
    // The first drawing skips this because `onUiLoaded` has already asked for the time; later
    // ones, such as after a level-up, ask again.
    if (this.drawn && !this.readOnly) PlayerInfoRequests.serverTimeRequest();
    this.drawn = true;
    const human = this.friend?.friendData.human;
    // The window still opens without `human`: the name falls back to an empty text and the
    // remaining parts draw with what the record has.
    if (this.readOnly && !human)
      Logger.error("profile: SCFriendInfo without human; name and level left empty");
    const level = this.shownLevel();
    view.getChild("dengji").text = String(level);
    showOutsideText(view.getChild("mingcheng"), String((this.readOnly ? human?.name : this.own?.name) ?? ""));
    this.drawTitle();
    this.drawTier();
    // The table is keyed by text, hence `String(level)`. Without a row the bars and the next
    // reward are hidden by the two calls below, which both accept undefined.
    const row = PlayLevelTable.instance.getItemById(String(level));
    if (!row) Logger.error("profile: no PlayLevel row for level " + level + "; bars hidden");
    this.gengxinjindu(row);
    this.drawNextReward(row);
    this.drawWelfare();
  }

  private drawTitle(): void {
    const box = this.view.getChild("chenghaoCom").asCom;
    const loader = box.getChild("chenghao").asLoader;
    const graph = box.getChild("chenghaodonghua").asGraph;
    if (this.readOnly) {
      // Hiding both and emptying the url also switches off what depends on them: `onTitleTap`
      // finds no title and sends nothing, and `setDots` sees an empty url.
      loader.visible = graph.visible = false;
      loader.url = "";
      return;
    }
    GameUtils.getChenghaoBox(null, loader, graph);
  }

  /** The viewer's own tier; a read-only profile hides it, as its record carries no tier of the other player. */
  private drawTier(): void {
    const view = this.view;
    const label = view.getChild("chneghao");
    const frame = view.getChild("chenghaodiban").asLoader;
    label.visible = frame.visible = !this.readOnly;
    if (this.readOnly) return;
    const tier = numberOf(this.own?.segmentPosition);
    // No tier yet, that is 0, is shown as row 14; tier 3 takes row 3. If the row is missing, the
    // label and its frame are emptied rather than left with older content.
    const row = ZhengBaDuanWeiTable.instance.getItemById(tier > 0 ? tier : 14);
    label.text = row ? GameUtils.GetLanguageStr(row.chenghao) : "";
    frame.url = row ? ResourcePaths.jingduzhengbaIconUrl + row.dipan : "";
  }

  /**
   * Fills the two bars from the given level row and decides whether the level-up button works. It
   * sets only `enabled`; `drawNextReward` decides whether the button is visible at all.
   */
  private gengxinjindu(row: PlayLevelRow | undefined): void {
    const view = this.view;
    const prestigeBar = view.getChild("mingwnagjindu").asProgress;
    const speedBar = view.getChild("miaolijindu").asProgress;
    for (const name of ["mingwnagjindu", "miaolijindu", "jindushuzhi1", "jindushuzhi2"])
      view.getChild(name).visible = !!row;
    const levelUp = view.getChild("tishengBtn");
    const effect = view.getChild("shengjitexiao");
    if (!row) {
      // Without a row there is nothing to measure against, so the button is switched off and stays
      // off until a level-up or chapter message raises the flag again.
      this.tishengzhuangtai = false;
      levelUp.enabled = false;
      effect.visible = false;
      return;
    }
    // Prestige is entry 7 and earn speed entry 3 of the own currencies; in read-only mode both
    // come from the record, and this list is not used.
    const currencies = listOf(this.own?.currencies);
    const prestige = numberOf(this.readOnly ? this.friend?.friendData.prestige : currencies[PRESTIGE]);
    const speed = numberOf(this.readOnly ? this.friend?.friendData.earnspeed : currencies[EARN_SPEED]);
    prestigeBar.max = numberOf(row.shengwang_exp);
    prestigeBar.value = prestige;
    speedBar.max = numberOf(row.zhuanshu_exp);
    speedBar.value = speed;
    view.getChild("jindushuzhi1").text = GameUtils.rnum(prestige) + "/" + GameUtils.rnum(row.shengwang_exp);
    view.getChild("jindushuzhi2").text = profileNumber(speed) + "/" + profileNumber(row.zhuanshu_exp);
    // Only the failing case is written. If the flag was already false, reaching the goal in a
    // later redraw does not turn it on by itself.
    if (!canLevelUp(prestige, speed, row)) this.tishengzhuangtai = false;
    const allowed = this.tishengzhuangtai && !this.readOnly;
    levelUp.enabled = allowed;
    effect.visible = allowed;
  }

  private drawNextReward(row: PlayLevelRow | undefined): void {
    const view = this.view;
    // The reward shown is the first one of this row. When there is none, the level-up button and
    // its effect disappear too, whatever `gengxinjindu` enabled.
    const entry = row ? firstRewardOf(row.lv, "profile next level") : undefined;
    view.getChild("jiangli").visible = entry !== undefined;
    if (!entry) {
      view.getChild("tishengBtn").visible = false;
      view.getChild("shengjitexiao").visible = false;
      return;
    }
    view.getChild("tishengBtn").visible = true;
    const display = GameUtils.GetRewardData(entry.awardId, entry.type, 0);
    view.getChild("jianglidiban").asLoader.url = display.qualityUrl;
    // The icon's own tap opens the card (wired once, in `wire`).
    view.getChild("jianglitubiao").asLoader.url = display.icon;
    // A treasure's card repeats its name as the description; other rewards show their own
    // description.
    const decoration = numberOf(entry.type) === EDropAwardType.TREASURE;
    this.rewardCard = { name: display.name, desc: decoration ? display.name : display.desc };
  }

  /**
   * What the reward icon opens, stored by `drawNextReward`; null until a reward has been drawn,
   * and then a tap does nothing.
   */
  private rewardCard: { name: string; desc: string } | null = null;

  private onRewardTap(): void {
    if (this.rewardCard) GameUtils.openItemTipHandler(3, { ...this.rewardCard, count: 0 });
  }

  private drawWelfare(): void {
    if (this.readOnly) return;
    const status = GameData.userData?.DailyStatusDataInfo;
    if (!status) return;
    const button = this.view.getChild("fuliBtn").asButton;
    // Status 0 means the welfare can still be claimed: button and dot appear together, and any
    // other value hides both. `onLevelUp` writes 0 to open it again.
    const open = numberOf(status.dailyStatus) === 0;
    button.visible = open;
    button.enabled = open;
    button.getChild("hongdian").visible = open;
  }

  private onLevelUpTap(): void {
    Engine.current.timer.frameOnce(LEVEL_UP_DELAY_FRAMES, this, () => {
      this.clearGuidHand();
      PlayerInfoRequests.humanUpLvRequest();
    });
  }

  private onTitleTap(): void {
    const box = this.view.getChild("chenghaoCom").asCom;
    // A title can be a picture or an animation, so either one counts; with neither there is no
    // title and no list is requested.
    if (box.getChild("chenghao").asLoader.url !== "" || box.getChild("chenghaodonghua").visible)
      send("CSHumanTitleList", {});
  }

  private onServerTime(message: SCServerTimeRes): void {
    // Has to be read before `take`, which can give the clock its first time; afterwards it would
    // no longer tell whether this is the first reply. Later replies do not redraw the badges.
    const first = this.serverClock.now() === null;
    if (!this.serverClock.take(message.time)) {
      Logger.error("profile: SCServerTimeRes without a usable time; the badges wait for the next one");
      return;
    }
    // Badges that came first had no time to count from.
    if (first && this.badges.length > 0) this.drawBadges();
  }

  private onBadges(message: SCBadgeInfo): void {
    // In read-only mode the reply serves only as the signal to draw: its own list is ignored and
    // the badge comes from the record. Badge ids [5, 8] give the single row 5, and an empty list
    // gives no rows.
    if (this.readOnly) {
      const first = listOf(this.friend?.friendData.human?.badgeId)[0];
      this.badges = first === undefined ? [] : [{ key: numberOf(first), val: FRIEND_BADGE_END }];
    } else {
      this.badges = shownList(message.infos, "profile badges");
    }
    this.drawBadges();
  }

  private drawBadges(): void {
    // Running ticks are stopped before the count changes; a list going from three rows to one
    // would otherwise leave two ticks writing into rows no longer shown.
    this.stopCountdowns();
    this.view.getChild("huizhangList").asList.numItems = this.badges.length;
  }

  private badgeRow(id: number): SongCaiRow | undefined {
    const row = SongCaiTable.instance.getItemById(id);
    if (!row) Logger.error("profile: no SongCai row for badge " + id + "; skipped");
    return row;
  }

  private drawBadge(index: number, item: GObject): void {
    const cell = item.asCom;
    const badge = this.badges[index]!;
    const id = numberOf(badge.key);
    const row = this.badgeRow(id);
    cell.visible = row !== undefined;
    // Rows are reused for other badges, so an earlier countdown is ended before this badge's own
    // may start, also when the badge has no table row and is only hidden.
    this.stopCountdown(cell);
    if (!row) return;
    const picture = cell.getChild("huizhang").asLoader;
    picture.url = GameUtils.getHuizhangIcon(id);
    const scale = badgeScale(id);
    picture.setScale(scale, scale);
    (cell.getTransition("huizhangTexiao") as Transition | null)?.play();
    const time = cell.getChild("time");
    const dot = cell.getChild("hongdian");
    // A read-only row ends here, with picture and effect but no dot, time or countdown.
    if (this.readOnly) {
      dot.visible = time.visible = cell.getChild("fuwuqimingchengdiban").visible = false;
      return;
    }
    // Missing user data counts as 1, which is no blessing available; `onBadgeTap` uses the same
    // default, so dot and tap agree.
    dot.visible = (GameData.userData?.isSongcai ?? 1) === 0;
    const now = this.serverClock.now();
    // Without a server time the seconds left are unknown, so the time stays blank and no tick
    // starts; the first `onServerTime` draws the rows again.
    if (now === null) {
      time.text = "";
      return;
    }
    const left = badgeSecondsLeft(numberOf(badge.val), now);
    if (left <= 0) {
      time.text = BADGE_EXPIRED_TIME;
      // Asked once per badge and opening, so a badge the server still lists does not loop.
      if (!this.askedExpired.has(id)) {
        this.askedExpired.add(id);
        PlayerInfoRequests.badgeInfoRequest();
      }
      return;
    }
    time.text = GameUtils.getTimeString(left);
    // The state object is also the timer's caller, which gives each row a loop of its own.
    // `stopCountdown` must pass the same `state` and `tick` to clear it, so both are kept in the
    // map.
    const state = { left, tick: () => this.tickBadge(cell, id) };
    this.countdowns.set(cell, state);
    Engine.current.timer.loop(BADGE_TICK_MS, state, state.tick);
  }

  private tickBadge(cell: GObject, id: number): void {
    const state = this.countdowns.get(cell);
    if (!state) return;
    if (this.isClosed) {
      PlayerInfoRequests.badgeInfoRequest();
      this.stopCountdowns();
      return;
    }
    // Counts down locally, one per tick, without reading the clock. With 2 left, the first tick
    // shows the time for 1; the second reaches 0, writes the expired time, ends this countdown and
    // asks for the list.
    state.left -= 1;
    const time = cell.asCom.getChild("time");
    if (state.left > 0) {
      time.text = GameUtils.getTimeString(state.left);
    } else {
      time.text = BADGE_EXPIRED_TIME;
      this.stopCountdown(cell);
      // Marked before `drawBadges`, since that redraw meets the same badge again: the mark keeps
      // `drawBadge` from sending a second request for it. The redraw also sets the other rows'
      // seconds afresh from the server clock.
      this.askedExpired.add(id);
      PlayerInfoRequests.badgeInfoRequest();
      this.drawBadges();
    }
  }

  private stopCountdown(cell: GObject): void {
    // Calling this for a row without a countdown is allowed and does nothing, so callers need not
    // check first.
    const state = this.countdowns.get(cell);
    if (!state) return;
    Engine.current.timer.clear(state, state.tick);
    this.countdowns.delete(cell);
  }

  private stopCountdowns(): void {
    // Walks a copy of the keys, as `stopCountdown` deletes from the map on the way.
    for (const cell of [...this.countdowns.keys()]) this.stopCountdown(cell);
  }

  private onBadgeTap(item: GObject): void {
    // The answer to a tap depends on the mode: a read-only badge shows its name and text, while an
    // own one shows the expired tip, the no-blessing tip or the blessing window, tested in that
    // order.
    const cell = item.asCom;
    const index = this.view.getChild("huizhangList").asList.getChildIndex(cell);
    const badge = this.badges[index];
    if (!badge) return;
    if (!this.readOnly && cell.getChild("time").text === BADGE_EXPIRED_TIME) {
      TipsView.Tip(BADGE_EXPIRED_TEXT);
      return;
    }
    const row = this.badgeRow(numberOf(badge.key));
    if (!row) return;
    if (this.readOnly) {
      TipsView.HuizhangTip({
        name: GameUtils.GetLanguageStr(row.name),
        tips: GameUtils.GetLanguageStr(row.tips),
      });
    } else if ((GameData.userData?.isSongcai ?? 1) !== 0) {
      TipsView.Tip(GameUtils.GetLanguageStr(ProfileText.noBlessing));
    } else {
      openWindow(WindowId.ZhufuWin, { data: row });
    }
  }

  private onLevelUp(message: SCHumanUpLv): void {
    const level = numberOf(message.level);
    // The profile's content is hidden while the level-up window is up; `onBack` makes it visible
    // again.
    this.view.getChild("xinxi").visible = false;
    openWindow(WindowId.Huodemingshi, { level });
    const status = GameData.userData?.DailyStatusDataInfo;
    // Written before `initData`, so that the redraw below already shows the welfare button for the
    // new level.
    if (status) status.dailyStatus = 0;
    const audio = AudioPlayer.getInstance();
    audio.playSound(ResourcePaths.soundUrl + LEVEL_UP_SOUND + ".mp3");
    audio.setSoundVolume(LEVEL_UP_VOLUME);
    this.tishengzhuangtai = true;
    this.initData();
    // Only levels listed in the table have a token; the others report nothing.
    const token = LEVEL_ADJUST_TOKENS[level];
    if (token) emit(GameEvent.ADJUST, token);
  }

  private onWelfareClaimed(): void {
    // Hides the button at once, without waiting for a new status, and leaves the stored status as
    // it is.
    this.isFuLi = true;
    const button = this.view.getChild("fuliBtn").asButton;
    button.visible = false;
    button.enabled = false;
    button.getChild("hongdian").visible = false;
  }

  /**
   * `message` may be absent because `closed` sends this same event without one. The new status
   * goes only into the store; the button follows at the next `initData`.
   */
  private onDailyStatus(message?: SCBeautyChamgeList | SCHumanDailyAwardStatus): void {
    const status = GameData.userData?.DailyStatusDataInfo;
    // The event also carries the beauty list's changes, which hold no daily status.
    if (!status || !message || !("dailyStatus" in message) || message.dailyStatus === undefined) return;
    status.dailyStatus = numberOf(message.dailyStatus);
  }

  private onChapter(message: SCSynChapterInfo): void {
    const user = GameData.userData;
    if (user) user.synChapterData = message;
    // Raised first so that the bars' redraw judges the new progress from scratch.
    this.tishengzhuangtai = true;
    this.gengxinjindu(PlayLevelTable.instance.getItemById(String(this.shownLevel())));
  }

  private onFrameList(message: SCPhotoFrameList): void {
    this.openFrames(message, FrameTab.touxiang);
  }

  private onTitleList(message: SCHumanTitleList): void {
    this.openFrames(message, FrameTab.chenghao);
  }

  private openFrames(answer: SCPhotoFrameList | SCHumanTitleList, type: FrameTab): void {
    // While `tmpFoderWinInstance` is set, the answer is dropped here and no second window is
    // opened for it.
    if (HeadchenghaoKuangWin.tmpFoderWinInstance) return;
    openWindow(WindowId.HeadchenghaoKuangWin, { touxiangData: answer, type });
  }

  /** Back from the head frames, the level-up, a member reveal or a blessing. */
  private onBack(modelId?: string): void {
    // The list is drawn afresh, so dots and countdowns match the blessing flag and the server
    // clock as they are now. The title is drawn before the dots, which read it.
    this.drawBadges();
    this.view.getChild("xinxi").visible = true;
    this.drawTitle();
    this.setDots();
    if (modelId) ModelManager.getInstance().DestroyModel(modelId);
    emit(GameEvent.VISIBLEMAINUIT, 0);
    const story = StoryTrigger.Inst;
    // `isWanJia` flips with each return: the one that finds it false sets it and starts the level
    // story, unless the welfare was just claimed, and the next one only clears it.
    if (!story.isWanJia) {
      story.isWanJia = true;
      if (this.isFuLi) this.isFuLi = false;
      else SharedEvent.juqingShow.emit(numberOf(this.own?.level), StoryTriggerKind.lv);
    } else {
      story.isWanJia = false;
    }
  }

  private onVisible(shown: boolean): void {
    this.view.visible = shown;
    if (shown) this.createFigure();
    else this.removeFigure();
  }

  /**
   * Does nothing for a profile opened with `isFriendType` 1, so `modelId` stays empty there and
   * `removeFigure` has nothing to destroy.
   */
  private createFigure(): void {
    if (this.readOnly && numberOf(this.friend?.isFriendType) === 1) return;
    const image = this.readOnly ? this.friend?.friendData.human?.image : this.own?.sex;
    // An image that is undefined or an empty text takes row 1; other values are looked up as they
    // are, and a missing row is logged and leaves the profile without a figure.
    const key = image === undefined || image === "" ? 1 : image;
    const row = PlayerImageTable.instance.getItemById(String(key));
    if (!row) {
      Logger.error("profile: no PlayerImage row " + String(key) + "; no figure");
      return;
    }
    this.modelId = String(row.spine);
    ModelManager.getInstance().CreateModel(this.modelId);
  }

  private removeFigure(): void {
    if (this.modelId) ModelManager.getInstance().DestroyModel(this.modelId);
  }

  override closed(): void {
    this.stopCountdowns();
    this.removeFigure();
    if (this.readOnly) {
      FriendEvent.HDcloseNewsFriend.emit({ spienName: this.modelId });
      // With `isFriendType` 1 the main screen is left hidden, as the temple this was opened from
      // is still in front of it; other read-only profiles show it again, like the own one.
      if (numberOf(this.friend?.isFriendType) !== 1) emit(GameEvent.VISIBLEMAINUIT, SHOWN);
    } else {
      emit(GameEvent.VISIBLEMAINUIT, SHOWN);
    }
    // Sent without a message on purpose of its listeners' optional argument: `onDailyStatus`
    // returns early when there is none.
    emit(UserDataEvent.lingquzhuangtai);
    emit(GameEvent.OPENPREWINDOW);
  }
}
