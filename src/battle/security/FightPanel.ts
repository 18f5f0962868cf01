import { Engine } from "../../platform/engine/Engine.js";
import type { GButton } from "../../platform/ui/GButton.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GMovieClip } from "../../platform/ui/GMovieClip.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { PlayLevelTable } from "../../framework/config/tables/PlayLevelTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { isAmount, listOf, numberOf, sameId, textOf } from "../../framework/data/store/StoreInput.js";
import { shownList } from "../../framework/data/store/ShownList.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { AudioPlayer } from "../../framework/media/AudioPlayer.js";
import type {
  RetainerRecord,
  SCFriendInfo,
  SCHunthingAtk,
  SCHunthingMenKeList,
  SCSprintRankView,
  RankingEntry,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import type { PlayerCardInfo } from "../../framework/ui/TipKind.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { drawFrames, drawSegmentMarks, segmentOf } from "../../social/ranking/RankingRow.js";
import { AlarmPanel } from "./AlarmPanel.js";
import "./SecurityArgs.js";
import { usableRetainers } from "./SecurityRules.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

export const FightText = {
  choose: 75004,
  mine: 503,
  place: 75001,
  unranked: 189006,
  score: 75003,
} as const;

/** The sprint ranking kind of the security event. */
export const SECURITY_RANKING = 8;
/** The result window opens this long after the last attack's animation. */
export const RESULT_DELAY_MS = 1000;
/** How long the closing waits for the camera's move back before it goes on without it. */
export const CAMERA_TIMEOUT_MS = 2000;
const RETAINER_AWARD = 3;
const SCORE_CURRENCY = 15;
const ANIM_TIME_SCALE = 0.5;
const HIT_SOUND = ResourcePaths.soundUrl + "daren";

/** Where the closing steps stand: each runs once, on every road to the close. */
interface Closing {
  left: boolean;
  cameraAsked: boolean;
  finished: boolean;
}

/**
 * The security event's fight view: the retainers not yet used, the attack with one or all of
 * them, each attack of the answer played in turn (each lowering the boss's bar on the street),
 * the event ranking with its player cards, and the result.
 */
export class FightPanel extends UIBase {
  canUseMenkeList: RetainerRecord[] = [];
  playCount = 0;
  bangdanDataList: RankingEntry[] = [];
  playerId = 0;
  /** The tier of the ranking row whose card was asked for: the answer carries none. */
  private playerTier = 0;
  /** An attack is out: further taps wait for its answer. */
  private attacking = false;
  private closing: Closing | null = null;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    this.canUseMenkeList = [];
    const view = this.view;
    const events = EventDispatcher.getInstance();
    events.addClickEvent(view.getChild("closeBtn"), this.onCloseBtn, this);
    view.getChild("attackBtn").onClick(this, this.onAttack);
    this.anim().timeScale = ANIM_TIME_SCALE;
    view.getChild("chooseTxt").text = GameUtils.GetLanguageStr(FightText.choose);
    view.getChild("myTxt").text = GameUtils.GetLanguageStr(FightText.mine);
    const list = view.getChild("list") as GList;
    list.itemRenderer = (index, item) => this.renderRetainer(index, item);
    const plist = view.getChild("plist") as GList;
    plist.itemRenderer = (index, item) => this.renderRankRow(index, item);
    on(GameEvent.ZHIANBOSSHP, this.onBossHp, this);
    onMessage("SCHunthingMenKeList", this.onRetainers, this);
    onMessage("SCHunthingAtk", this.onAttackAnswer, this);
    onMessage("SCSprintRankView", this.onRanking, this);
    onMessage("SCFriendInfo", this.onFriendInfo, this);
    send("CSHunthingMenKeList", {});
    this.askRanking();
  }

  private anim(): GMovieClip {
    return this.view.getChild("fightAnim") as GMovieClip;
  }

  private askRanking(): void {
    const end = numberOf(ParamTable.instance.getItemById(ParamKey.ZHIAN_JIANYAO)?.value);
    send("CSSprintRankView", { type: SECURITY_RANKING, start: 1, end });
  }

  private disableAttack(): void {
    this.view.getChild("attackBtn").enabled = false;
    this.anim().grayed = true;
  }

  // ---- retainers -----------------------------------------------------------------------------

  private onRetainers(message: SCHunthingMenKeList): void {
    const owned = GameData.userData?.UserBaseInfo?.personageInfo;
    this.canUseMenkeList = usableRetainers(listOf(owned), listOf(message.ids));
    this.refreshRetainers();
    if (this.canUseMenkeList.length === 0) this.disableAttack();
  }

  private refreshRetainers(): void {
    (this.view.getChild("list") as GList).numItems = this.canUseMenkeList.length;
  }

  private renderRetainer(index: number, item: GObject): void {
    const retainer = this.canUseMenkeList[index];
    if (!retainer) return;
    const cell = item.asCom;
    const display = GameUtils.GetRewardData(numberOf(retainer.id), RETAINER_AWARD, 0);
    cell.getChild("icon").icon = display.icon;
    cell.getChild("kuang").icon = display.qualityUrl;
    cell.getChild("battleTxt").text = GameUtils.rnum(numberOf(retainer.personageEarnSpeed));
  }

  // ---- attacks -------------------------------------------------------------------------------

  private onAttack(): void {
    if (this.closing || this.attacking || this.canUseMenkeList.length === 0) return;
    if (this.anim().frame !== 0) return;
    const all = (this.view.getChild("chooseRadio") as GButton).selected;
    const id = all ? 0 : numberOf(this.canUseMenkeList[0]!.personageId);
    this.attacking = true;
    send("CSHunthingAtk", { id });
    if (all) this.disableAttack();
  }

  private onAttackAnswer(message: SCHunthingAtk): void {
    this.attacking = false;
    if (this.closing) return;
    GameData.attackEndData = message;
    this.playCount = listOf(message.infos).length;
    if (this.playCount > 0) this.playOne();
    // An answer without attacks has nothing to play: it ends as a playback would.
    else this.playbackEnded();
  }

  private playOne(): void {
    AudioPlayer.getInstance().playSound(HIT_SOUND);
    this.anim().setPlaySettings(0, -1, 1, 0, () => this.attackPlayed());
  }

  private attackPlayed(): void {
    if (this.isClosed) return;
    const hit = this.view.getChild("hitEffect") as GMovieClip;
    hit.visible = true;
    hit.playOnce(() => (hit.visible = false));
    const answer = GameData.attackEndData as SCHunthingAtk | null;
    if (answer) {
      const infos = listOf(answer.infos);
      const entry = infos[infos.length - this.playCount];
      // The wire leaves a value of 0 out: an entry without one is a boss at 0.
      const val: unknown = entry ? (entry.val ?? 0) : undefined;
      if (isAmount(val)) emit(GameEvent.ZHIANBOSSHP, numberOf(val));
      else
        Logger.error(
          "FightPanel: an attack's boss hit points " + JSON.stringify(val) + " are no number; skipped",
        );
    }
    this.canUseMenkeList.shift();
    this.refreshRetainers();
    this.playCount -= 1;
    if (this.closing) return;
    // The next attack starts a frame later: the clip is still ending this one.
    if (this.playCount > 0) Engine.current.timer.frameOnce(1, this, this.playOne);
    else this.playbackEnded();
    if (this.canUseMenkeList.length === 0) this.disableAttack();
    if (answer) {
      this.showPlace(numberOf(answer.rank));
      this.view.getChild("battleTxt").text = ":" + GameUtils.rnum(numberOf(answer.num));
    }
    this.view.getTransition("t3").play();
  }

  private playbackEnded(): void {
    this.askRanking();
    Engine.current.timer.once(RESULT_DELAY_MS, this, this.openResult);
  }

  /** The result window of the last answer, once. */
  private openResult(): void {
    const answer = GameData.attackEndData as SCHunthingAtk | null;
    if (!answer) return;
    GameData.attackEndData = null;
    openWindow(WindowId.ZhiAnEndInfo, answer);
  }

  private onBossHp(hp: number): void {
    if (hp > 0) return;
    this.disableAttack();
    this.openResult();
    this.beginClose();
  }

  // ---- ranking -------------------------------------------------------------------------------

  private showPlace(rank: number): void {
    this.view.getChild("queueTxt").text =
      rank === 0
        ? GameUtils.GetLanguageStr(FightText.unranked)
        : GameUtils.GetLanguageStr(FightText.place) + rank;
  }

  private onRanking(message: SCSprintRankView): void {
    const view = this.view;
    this.showPlace(numberOf(message.rank));
    const score = GameData.userData?.UserBaseInfo?.currencies?.[SCORE_CURRENCY];
    view.getChild("scoreTxt").text =
      GameUtils.GetLanguageStr(FightText.score) + GameUtils.rnum(numberOf(score));
    view.getChild("battleTxt").text = ":" + GameUtils.rnum(numberOf(message.num));
    this.bangdanDataList = shownList(message.rankingDatas, "security ranking");
    (view.getChild("plist") as GList).numItems = this.bangdanDataList.length;
  }

  private renderRankRow(index: number, item: GObject): void {
    const row = this.bangdanDataList[index];
    if (!row) return;
    const cell = item.asCom;
    const human = row.human;
    if (!human)
      Logger.error("FightPanel: ranking row " + index + " carries no player; shown with what it has");
    cell.getChild("queueTxt").text = String(numberOf(row.rank));
    showOutsideText(cell.getChild("nameTxt"), textOf(human?.name));
    cell.getChild("lvTxt").text = String(numberOf(human?.level));
    cell.getChild("liTxt").text = GameUtils.rnum(numberOf(row.personageearnspeed));
    const vip = numberOf(human?.vip);
    cell.getChild("vip").icon = vip > 0 ? GameUtils.getVipIcon(vip) : "";
    drawFrames(cell, textOf(human?.head), textOf(human?.title));
    const icon = cell.getChild("icon");
    icon.icon = GameUtils.getImage(human);
    icon.offClick(this, this.onPortrait);
    icon.onClick(this, this.onPortrait, [row]);
    const tier = segmentOf(human);
    const emblem = cell.getChild("duanIcon");
    drawSegmentMarks(tier, cell.getChild("duanTxt"), emblem);
    emblem.visible = !!tier;
  }

  private onPortrait(row: RankingEntry): void {
    const own = GameData.userData?.UserBaseInfo?.id;
    if (sameId(row.humanId, own)) return;
    this.playerId = numberOf(row.humanId);
    this.playerTier = numberOf(row.human?.segmentPosition);
    send("CSFriendInfo", { friendId: this.playerId });
  }

  private onFriendInfo(message: SCFriendInfo): void {
    // Other screens ask for cards too: only the answer about the player this view asked for opens one.
    if (this.playerId === 0 || !sameId(message.human?.id, this.playerId)) return;
    const human = message.human;
    const level = numberOf(human?.level);
    const card: PlayerCardInfo = {
      icon: GameUtils.getImage(human),
      name: textOf(human?.name),
      lv: level,
      vip: numberOf(human?.vip),
      id: this.playerId,
      lvName: String(this.playerTier),
      buff: numberOf(PlayLevelTable.instance.getItemById(level)?.yingyuan),
      team: textOf(message.guildName),
    };
    this.playerId = 0;
    GameUtils.openItemTipHandler(GameUtils.TIP_PLAYER_CARD, card);
  }

  // ---- closing -------------------------------------------------------------------------------

  private onCloseBtn(): void {
    this.beginClose();
  }

  /** Leaves the event and moves the camera back; the view closes when the move ends. */
  private beginClose(): void {
    if (this.closing) return;
    const closing: Closing = { left: false, cameraAsked: false, finished: false };
    this.closing = closing;
    this.leave(closing);
    on(GameEvent.MAPCAMERACOMPLETED, this.onCameraBack, this);
    // A camera that never answers (no street scene) must not keep the main screen in fight mode.
    Engine.current.timer.once(CAMERA_TIMEOUT_MS, this, this.onCameraBack);
    this.cameraBack(closing);
  }

  private leave(closing: Closing): void {
    if (closing.left) return;
    closing.left = true;
    send("CSHunthingLeaveView", {});
  }

  private cameraBack(closing: Closing): void {
    if (closing.cameraAsked) return;
    closing.cameraAsked = true;
    emit(GameEvent.ZHIANXUNCHA, false);
  }

  private onCameraBack(): void {
    this.close();
  }

  /** The last closing steps: the alarm back and the main screen out of fight mode. */
  private finish(closing: Closing): void {
    if (closing.finished) return;
    closing.finished = true;
    AlarmPanel.zhianInstance?.fightEnded();
    emit(GameEvent.CHANGMAINUITYPE, 0);
  }

  /** Whatever closed the view (its roads, or another first-layer view), the closing steps run once. */
  override closed(): void {
    const closing = this.closing ?? { left: false, cameraAsked: false, finished: false };
    this.closing = closing;
    this.leave(closing);
    this.cameraBack(closing);
    this.finish(closing);
    // A playback cut short leaves its answer: its result still shows, and the street follows the pushes again.
    this.openResult();
  }
}
