/*
 * Runs the main hegemony screen from server messages. Loading the view registers the message and
 * event handlers and then asks for the player's standing; the reply stores it, wires the buttons
 * the first time, sets the fixed texts and draws the player's own tier. The arrows change the
 * shown tier and redraw from the stored standing without asking the server. The ranking, challenge
 * and report buttons send a request, and the window opens when the reply arrives, while the tier
 * list opens at once. A finished duel asks for the standing again, which brings the view back to
 * the player's own tier.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { HuobiTable } from "../../framework/config/tables/HuobiTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import {
  ECurrencyType,
  type SCChallengeInfoList,
  type SCReportInfoList,
  type SCSegmentPositionListInfo,
  type SCViewKyotoHegemonyInfo,
} from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { openView, openWindow } from "../../framework/ui/ScreenOpeners.js";
import { stretchBackground } from "../../framework/ui/StageBackground.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { DuelEvent } from "../duel/DuelEvent.js";
import "./HegemonyArgs.js";
import { HegemonyEvent } from "./HegemonyEvent.js";
import {
  EMBLEM_CLIPS,
  emblemClip,
  highestOpenTier,
  tierOrLowest,
  tierPreview,
  tierTitle,
} from "./HegemonyRules.js";
import { HegemonyTiers } from "./HegemonyTiers.js";
import { JingduZhengbaRequests } from "./JingduZhengbaRequests.js";
import { emit, on } from "../../framework/events/TypedEvents.js";

/**
 * Language ids, turned into text by GameUtils.GetLanguageStr when they are shown. `topOpen` is the
 * tip given when the right arrow is pressed at the highest open tier.
 */
export const JingduZhengbaText = {
  title: 185001,
  rankingReward: 185018,
  strength: 185025,
  shopBonus: 185019,
  points: 185020,
  place: 185021,
  ranking: 185030,
  tierList: 185016,
  reports: 185017,
  topOpen: 185036,
} as const;

/**
 * These two tips are literal texts and do not pass through the language lookup.
 */
export const EMPTY_RANKING_TIP = "查询列表为空！";
export const EMPTY_CHALLENGE_TIP = "挑战列表为空！";
/** The resource groups and the atlas the view frees when its close button closes it. */
export const HEGEMONY_RELEASES = {
  groups: ["jingduzhengbaBg", "battleBg"],
  atlas: ResourcePaths.atlasUrl + "battle.atlas",
} as const;

const BACKGROUND = ResourcePaths.jingduzhengbaIconUrl + "bg.jpg";
const LIST_BUTTON_MS = 100;
/**
 * Guide steps in the order they run; onGuide moves the player's missionUnLockId from one to the
 * next, so the values have to match the steps the guide event carries.
 */
const GUIDE = { tierList: 50002, challengeHand: 50003, challenge: 50004 } as const;
const WHAT = "JingduZhengbaMainWin";

/** Own standing as the last info gave it. */
interface OwnStanding {
  /**
   * Tier and place are stored after their conventions are applied: a server place of 0 is already
   * 1 here, so readers need no check of their own.
   */
  tier: number;
  place: number;
  shopEarnspeed: number;
  dailyPoints: number;
}

/**
 * The capital hegemony view: the player's tier, place, shop bonus and daily points; the other
 * tiers browsed with the arrows and a preview of their rewards; and the doors to the tier list,
 * the tier ranking, the challenge list and the reports.
 */
export class JingduZhengbaMainWin extends UIBase {
  /**
   * Null until the first info arrives; fill() then draws nothing and windowArgs() falls back to
   * place 1 and zeros.
   */
  own: OwnStanding | null = null;
  /** The tier the view shows. */
  shownTier = 0;
  /**
   * Set once the buttons have their click handlers. The info comes again after a duel, and this
   * keeps onInfo from registering the handlers a second time.
   */
  private wired = false;

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    // The handlers are registered before the request at the end of this method, so the reply finds
    // them in place.
    onMessage("SCViewKyotoHegemonyInfo", this.onInfo, this);
    onMessage("SCSegmentPositionListInfo", this.onRanking, this);
    onMessage("SCChallengeInfoList", this.onChallengeList, this);
    onMessage("SCReportInfoList", this.onReports, this);
    on(GameEvent.VISIBLEMINGSHILIST, this.onVisible, this);
    HegemonyEvent.tiaozhanjiemainfanhui.on(this.hideBox, this);
    DuelEvent.pvpjieshuranhui.on(this.afterDuel, this);
    if (this.guideActive()) {
      on(GameEvent.GUIDETRIGGER, this.onGuide, this);
      openView(UIBaseId.Guider);
      this.showGuidHand("duanweichakanBtn", 50, 0);
    }
    JingduZhengbaRequests.CSViewKyotoHegemonyInfoRequest();
  }

  private guideActive(): boolean {
    // Any missionUnLockId other than -1 counts as a running guide; missing user data or a missing
    // id is read as -1, which means none.
    return (GameData.userData?.missionUnLockId ?? -1) !== -1;
  }

  private part(name: string): GObject {
    return this.view.getChild(name);
  }

  // ---- info --------------------------------------------------------------------------------

  private onInfo(message: SCViewKyotoHegemonyInfo): void {
    const own: OwnStanding = {
      tier: tierOrLowest(message.segmentPosition, WHAT),
      place: HegemonyTiers.shownPlace(numberOf(message.rank)),
      shopEarnspeed: numberOf(message.shopEarnspeed),
      dailyPoints: numberOf(message.dailyPoints),
    };
    this.own = own;
    emit(GameEvent.LOADINGCOMPLETE);
    // Sends 0.7 while this view is up; onClose sends 1 with the same event.
    emit(GameEvent.VISIBLEMAINUIT, 0.7);
    if (!this.wired) this.wire();
    this.setTexts(own);
    // Has to be set before fill(), which draws whatever tier stands here. A player who was
    // browsing another tier is therefore returned to the own one by each new info.
    this.shownTier = own.tier;
    this.fill();
    const record = GameData.userData?.UserBaseInfo;
    // Writes the converted tier, not the raw message value, into the shared user record.
    if (record) record.segmentPosition = own.tier;
  }

  private wire(): void {
    this.wired = true;
    const events = EventDispatcher.getInstance();
    events.addClickEvent(this.part("closeBtn"), this.onClose, this);
    events.addClickEvent(this.part("zuoBtn"), this.onLower, this);
    events.addClickEvent(this.part("youBtn"), this.onHigher, this);
    events.addClickEvent(this.part("paimingchakanBtn"), this.onRankingBtn, this, null, LIST_BUTTON_MS);
    events.addClickEvent(this.part("tiaozhanBtn"), this.onChallengeBtn, this, null, LIST_BUTTON_MS);
    events.addClickEvent(this.part("duanweichakanBtn"), this.onTierList, this, null, LIST_BUTTON_MS);
    events.addClickEvent(this.part("zhanbaoBtn"), this.onReportsBtn, this, null, LIST_BUTTON_MS);
  }

  private setTexts(own: OwnStanding): void {
    const text = (name: string, id: number) => (this.part(name).text = GameUtils.GetLanguageStr(id));
    text("title", JingduZhengbaText.title);
    text("paimingjiangliLab", JingduZhengbaText.rankingReward);
    text("huolimiaoshu", JingduZhengbaText.strength);
    text("shangpujiangcehngLab", JingduZhengbaText.shopBonus);
    text("jifenjiangliLab", JingduZhengbaText.points);
    text("paimingchakanBtn", JingduZhengbaText.ranking);
    text("duanweichakanBtn", JingduZhengbaText.tierList);
    text("zhanbaoBtn", JingduZhengbaText.reports);
    stretchBackground(this.part("bg"), BACKGROUND);
    const row = HegemonyTiers.tierRow(own.tier);
    this.part("chenghaoLab").text = tierTitle(own.tier);
    // A tier without a table row gets an empty icon path instead of one built from a missing
    // value.
    this.part("chenghaodiban").icon = row ? ResourcePaths.jingduzhengbaIconUrl + String(row.dipan) : "";
    const points = HuobiTable.instance.getItemById(ECurrencyType.KYOTOHEGEMONYINTEGRAL);
    this.part("jifenjiangliIcon").icon = points ? GameUtils.GetIcon(points.icon, IconKind.item) : "";
  }

  /** Shows the shown tier: its emblem, the arrows, and the own numbers or another tier's preview. */
  fill(): void {
    const own = this.own;
    if (!own) return;
    const tier = this.shownTier;
    const clip = emblemClip(tier);
    // Goes through all emblem clips, so the one left from the previously shown tier is hidden.
    for (const name of EMBLEM_CLIPS) this.part(name).visible = name === clip;
    const row = HegemonyTiers.tierRow(tier);
    const emblem = this.part("duanweiIcon");
    const title = this.part("daunweiName");
    emblem.icon = row ? ResourcePaths.jingduzhengbaIconUrl + String(row.icon) : "";
    title.text = tierTitle(tier);
    this.part("dangqianpaiomingLab").text = GameUtils.GetLanguageStr(JingduZhengbaText.place) + own.place;
    const strength = GameData.userData?.UserBaseInfo?.currencies?.[ECurrencyType.PERSONAGEEARNSPEED];
    this.part("huoliLab").text = GameUtils.rnum(numberOf(strength));
    // A larger number is a lower tier, so the left arrow goes away at the last tier and the right
    // one at tier 1. With three tiers, tier 2 shows both.
    this.part("zuoBtn").visible = tier !== HegemonyTiers.lowestTier();
    this.part("youBtn").visible = tier !== 1;
    // The challenge button belongs to the own tier and the ranking button to the others, so
    // exactly one of the two is visible.
    const isOwn = tier === own.tier;
    this.part("zijipaimingBox").visible = isOwn;
    emblem.grayed = !isOwn;
    title.grayed = !isOwn;
    this.part("tiaozhanBtn").visible = isOwn;
    this.part("paimingchakanBtn").visible = !isOwn;
    const shop = this.part("shangpujiangcehngNum");
    const points = this.part("jifenjiangliNum");
    if (isOwn) {
      shop.text = GameUtils.rnum(own.shopEarnspeed) + "% ";
      points.text = GameUtils.rnum(own.dailyPoints);
      return;
    }
    // Another tier's rewards are worked out for the player's own place; without a preview both
    // numbers are left blank.
    const preview = tierPreview(tier, own.place);
    shop.text = preview?.shop ?? "";
    points.text = preview?.points ?? "";
  }

  // ---- arrows and buttons --------------------------------------------------------------------

  private onLower(): void {
    if (this.shownTier >= HegemonyTiers.lowestTier()) return;
    this.shownTier += 1;
    this.fill();
  }

  private onHigher(): void {
    // Checked before the step, so at the highest open tier the player gets a tip and the view
    // stays where it is.
    if (this.shownTier === highestOpenTier()) {
      TipsView.Tip(GameUtils.GetLanguageStr(JingduZhengbaText.topOpen));
      return;
    }
    // Keeps the shown tier from reaching 0, which elsewhere stands for no tier yet.
    if (this.shownTier <= 1) return;
    this.shownTier -= 1;
    this.fill();
  }

  private onRankingBtn(): void {
    JingduZhengbaRequests.CSSegmentPositionListInfoRequest(this.shownTier);
  }

  private onChallengeBtn(): void {
    JingduZhengbaRequests.CSChallengeInfoListRequest();
  }

  private onTierList(): void {
    openWindow(WindowId.DuanweiChakanWin);
  }

  private onReportsBtn(): void {
    JingduZhengbaRequests.CSReportInfoListRequest();
  }

  /**
   * The arguments shared by the ranking and challenge windows. `duanweiLv` is the tier being
   * shown, while place, shop bonus and daily points are the player's own, so the two can refer to
   * different tiers while browsing.
   */
  private windowArgs(): { duanweiLv: number; rank: number; shopEarnspeed: number; dailyPoints: number } {
    const own = this.own;
    return {
      duanweiLv: this.shownTier,
      rank: own?.place ?? 1,
      shopEarnspeed: own?.shopEarnspeed ?? 0,
      dailyPoints: own?.dailyPoints ?? 0,
    };
  }

  private onRanking(message: SCSegmentPositionListInfo): void {
    if (listOf(message.rankingDataList).length === 0) {
      TipsView.Tip(EMPTY_RANKING_TIP);
      return;
    }
    // The whole message is passed under `rankingDataList`, not just its list, because the ranking
    // window also reads `canWorship` from it. The challenge window below gets the bare list.
    openWindow(WindowId.PaimingChakanWin, { rankingDataList: message, ...this.windowArgs() });
  }

  private onChallengeList(message: SCChallengeInfoList): void {
    const list = listOf(message.rankingDataList);
    if (list.length === 0) {
      TipsView.Tip(EMPTY_CHALLENGE_TIP);
      return;
    }
    openWindow(WindowId.TiaozhanWin, { rankingDataList: list, ...this.windowArgs() });
  }

  private onReports(message: SCReportInfoList): void {
    // Unlike the two handlers above, this one opens its window for an empty list too.
    openWindow(WindowId.ZhanbaoWin, { reportInfoList: listOf(message.reportInfoList) });
  }

  private onClose(): void {
    const loader = Engine.current.loader;
    for (const group of HEGEMONY_RELEASES.groups) loader.clearResByGroup(group);
    loader.clearRes(HEGEMONY_RELEASES.atlas);
    emit(GameEvent.VISIBLEMAINUIT, 1);
    this.close();
  }

  // ---- events --------------------------------------------------------------------------------

  private onVisible(shown: boolean): void {
    this.visible = shown;
  }

  private hideBox(): void {
    // part() reads through the view, so nothing is touched while there is no view object.
    if (this._view) this.part("isBox").visible = false;
  }

  private afterDuel(): void {
    if (this._view) this.part("isBox").visible = true;
    // The duel may have changed the standing; the reply runs through onInfo and redraws
    // everything.
    JingduZhengbaRequests.CSViewKyotoHegemonyInfoRequest();
  }

  /**
   * Each step first stores the id of the following one and then acts: 50002 stores 50003, 50003
   * stores 50004, and 50004 stores 50005. Other steps just clear the hand.
   */
  private onGuide(step: number): void {
    this.clearGuidHand();
    const userData = GameData.userData;
    switch (step) {
      case GUIDE.tierList:
        if (userData) userData.missionUnLockId = GUIDE.challengeHand;
        openWindow(WindowId.DuanweiChakanWin);
        break;
      case GUIDE.challengeHand:
        if (userData) userData.missionUnLockId = GUIDE.challenge;
        // The hand and the guide view come one frame later, after this handler has finished.
        Engine.current.timer.frameOnce(1, this, () => {
          this.showGuidHand("tiaozhanBtn", 80, 100);
          openView(UIBaseId.Guider);
        });
        break;
      case GUIDE.challenge:
        if (userData) userData.missionUnLockId = GUIDE.challenge + 1;
        // Takes the same path as a click on the button, so the window opens when the challenge
        // list arrives, and an empty list gives the tip instead.
        this.onChallengeBtn();
        break;
    }
  }
}
