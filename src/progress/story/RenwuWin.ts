/*
 * Shows the player's missions on four tabs and turns taps into requests. Selecting a tab asks the
 * server for that tab's missions and hides the lists; the reply is turned into row entries, stored
 * in the shown list and drawn. Claims change nothing by themselves: the reply updates the entries,
 * and the red dots, claim-all button and rows are then refreshed from them. On the limited-time
 * and achievement tabs the shown list is one of the stored sub-lists, so a change to a row is also
 * seen by the dots and totals. Replies of another mission type are logged and dropped.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ParamTable } from "../../framework/config/tables/ParamTable.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { XianshiTable } from "../../framework/config/tables/XianshiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { isSuccessCode, listOf, numberOf, resultCodeOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { Logger } from "../../framework/log/Logger.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import {
  ERedDotType,
  type SCChengjiuAwardRes,
  type SCDailyActivaionAwardRes,
  type SCDailyActivaionRes,
  type SCMissionAwardRes,
  type SCMissionInfoRes,
  type SCXianshiAwardRes,
} from "../../framework/net/messages.gen.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { awardEntriesOf } from "../../framework/utils/AwardEntry.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { shopNameOf } from "../../scenes/main/MainMissionRules.js";
import { ChengjiuTable } from "../config/ChengjiuTable.js";
import { RichangTable } from "../config/RichangTable.js";
import { ZhuxianTable } from "../config/ZhuxianTable.js";
import { MissionRequests } from "./MissionRequests.js";
import type { RenwuListEntry } from "./RenwuListEntry.js";
import {
  achievementEntry,
  achievementProgressText,
  advanceStage,
  anyClaimable,
  buildAchievementEntries,
  buildMainLineEntries,
  buildTaskEntries,
  chestStates,
  chestThresholds,
  claimAllEnabled,
  descriptionArgs,
  goalOf,
  mainLineClaimed,
  mainLinePercentText,
  markAllClaimed,
  markClaimed,
  pointsLabelX,
  progressText,
  rowButton,
  sortByPaixu,
  sortDaily,
  stageCount,
} from "./RenwuRules.js";
import { RenwuTab, missionTypeOf } from "./RenwuTab.js";
import { emit } from "../../framework/events/TypedEvents.js";

/** Language ids of the view's texts. */
export const RenwuText = {
  title: 9017,
  tabs: [9000, 9001, 9002, 9003],
  go: 9004,
  claim: 9005,
  points: 9006,
  limitedEnd: 9007,
  limitedSubTabs: [9008, 9009, 9010, 9011],
  achievementSubTabs: [9012, 9013, 9014, 9015],
  claimAll: 211007,
} as const;

/**
 * Fixes the number of sub-lists as well as the sub-tab buttons, so the layout must hold fenleiBtn0
 * to fenleiBtn3.
 */
const SUB_TABS = 4;
const CHESTS = 3;
/**
 * Reward slots per row, daoju0 to daoju2; further rewards of a mission are not drawn.
 */
const REWARD_SLOTS = 3;
/** The red dot inside each tab and sub-tab button. */
const DOT = "hongdian";
const PACKAGE = "Renwu";
const TAB_MARK = "zu1";
const SUB_TAB_MARK = "fangkuai1";
export const SUB_TAB_SELECTED_COLOR = "#FFFFFF";
export const SUB_TAB_PLAIN_COLOR = "#8B5A2B";
/** The row button's looks: go, and claim. */
export const GO_LOOK = { icon: "honganniu", scaleX: 0.6, scaleY: 0.6 } as const;
/**
 * Slightly taller than the go look, so the scale must be set together with the icon each time a
 * button changes state.
 */
export const CLAIM_LOOK = { icon: "tongyonganniu2", scaleX: 0.6, scaleY: 0.7 } as const;
/**
 * The main line and the daily missions share this list and group; limited-time missions and
 * achievements share the stage ones below.
 */
const TASK_LIST = "zhuxianrichangList";
const TASK_GROUP = "zhuxianrichengGroup";
const STAGE_LIST = "xianshichengjiuList";
const STAGE_GROUP = "xianshichengjiuGroup";

/**
 * The missions view: main line, daily, limited-time and achievements, each row with what to do,
 * the progress, the rewards and one button that claims or jumps. The daily tab adds the activity
 * points and three chests; limited-time and achievements have four sub-tabs and a claim-all.
 */
export class RenwuWin extends UIBase {
  /**
   * Equals the selected page of controller c1, and the server's mission type is this value plus
   * one.
   */
  tab: RenwuTab = RenwuTab.richang;
  /**
   * Counted from 0, whereas the claim-all requests and the tables' fenye count from 1.
   */
  subTab = 0;
  /** The rows shown; on the limited-time and achievement tabs the very list of the sub-tab. */
  shown: RenwuListEntry[] = [];
  /**
   * The arrays inside are emptied and refilled but not replaced, because the shown list may point
   * at one of them.
   */
  readonly limitedLists: RenwuListEntry[][] = emptyLists();
  readonly achievementLists: RenwuListEntry[][] = emptyLists();
  /**
   * Points and chest bits hold the last activity reply; until one arrives, both are 0 and the
   * chests are drawn as unclaimed.
   */
  points = 0;
  chestBits = 0;

  constructor(row: ViewRegistration) {
    super(row);
  }

  /**
   * Prepares the view once its layout is loaded: requests the daily missions, registers the reply
   * handlers, sets the texts and clicks, and draws what is known without a reply. The rows follow
   * when the mission list arrives.
   */
  override onUiLoaded(): void {
    MissionRequests.info(missionTypeOf(RenwuTab.richang));
    onMessage("SCMissionInfoRes", this.onMissionInfo, this);
    onMessage("SCMissionAwardRes", this.onMissionAward, this);
    onMessage("SCDailyActivaionRes", this.onActivity, this);
    onMessage("SCDailyActivaionAwardRes", this.onActivityAward, this);
    onMessage("SCXianshiAwardRes", this.onLimitedAll, this);
    onMessage("SCChengjiuAwardRes", this.onAchievementsAll, this);
    const view = this.view;
    const events = EventDispatcher.getInstance();
    view.getChild("titlelab").text = GameUtils.GetLanguageStr(RenwuText.title);
    for (let t = 0; t < RenwuText.tabs.length; t++) {
      const button = view.getChild("zhuganBtn" + t);
      button.asButton.title = GameUtils.GetLanguageStr(RenwuText.tabs[t]);
      GameUtils.onMouseSuofang(button, button);
    }
    for (let k = 0; k < SUB_TABS; k++) {
      const button = view.getChild("fenleiBtn" + k);
      GameUtils.onMouseSuofang(button, button);
    }
    const claimAll = view.getChild("yijianlingquBtn");
    claimAll.asButton.title = GameUtils.GetLanguageStr(RenwuText.claimAll);
    events.addClickEvent(claimAll, this.onClaimAll, this);
    // Each pass has its own k, so a chest's click keeps its own index. The chest's state is not
    // checked here, and a tap sends the request even for a claimed chest.
    for (let k = 0; k < CHESTS; k++)
      events.addClickEvent(this.chest(k), () => MissionRequests.activityAward(k), this);
    events.addClickEvent(view.getChild("fanhuiBtn"), this.onBack, this);
    const pages = view.getChild("fenyeList") as GList;
    pages.itemRenderer = () => undefined;
    pages.numItems = 10;
    // One renderer serves both lists, since it reads the shown entries by index and only the list
    // of the current tab is redrawn.
    for (const name of [TASK_LIST, STAGE_LIST])
      (view.getChild(name) as GList).itemRenderer = (index, item) => this.renderRow(index, item);
    this.markTab();
    // The view starts on the daily tab, which does not use the stage group.
    view.getChild(STAGE_GROUP).visible = false;
    view.getController("c1").on(UIEvent.CHANGED, this, this.onTabChanged);
    view.getController("c2").on(UIEvent.CHANGED, this, this.onSubTabChanged);
    // No lists are loaded yet, so the first dots come from the flags kept in the user data;
    // without a store they start off. The main line gets no dot of its own here.
    const store = GameData.userData;
    this.tabDot(RenwuTab.richang, store?.CheckRedDot(ERedDotType.DAILYMISSION) ?? false);
    this.tabDot(RenwuTab.xianshi, store?.xianshiReddian ?? false);
    this.tabDot(RenwuTab.chengjiu, store?.CheckRedDot(ERedDotType.ACHIEVEMENTMISSION) ?? false);
    this.drawChests();
  }

  // ---- tabs -----------------------------------------------------------------------------------

  private onTabChanged(): void {
    const view = this.view;
    this.subTab = 0;
    view.getController("c2").setSelectedIndex(0);
    // The tab must be updated before the request and the marks below, since both read it.
    this.tab = view.getController("c1").selectedIndex as RenwuTab;
    MissionRequests.info(missionTypeOf(this.tab));
    this.markTab();
    // The shown list still holds the previous tab's rows until the reply comes, so both groups
    // stay hidden until then.
    view.getChild(TASK_GROUP).visible = false;
    view.getChild(STAGE_GROUP).visible = false;
    for (const name of [TASK_LIST, STAGE_LIST]) (view.getChild(name) as GList).scrollPane?.scrollTop();
  }

  /** The chosen tab's button mark and header. */
  private markTab(): void {
    const view = this.view;
    for (let t = 0; t < RenwuText.tabs.length; t++) {
      view.getChild("zhuganBtn" + t).icon = t === this.tab ? this.icon(TAB_MARK) : "";
      // The limited-time tab shows no header.
      view.getChild("Box" + t).visible = t === this.tab && t !== RenwuTab.xianshi;
    }
  }

  private onSubTabChanged(): void {
    this.showSubTab(this.view.getController("c2").selectedIndex);
  }

  /** Shows sub-list `sub` of the limited-time or achievement tab. */
  private showSubTab(sub: number): void {
    // Without this guard the main-line and daily tabs would fall through to the achievement lists
    // below and lose their own rows.
    if (this.tab !== RenwuTab.xianshi && this.tab !== RenwuTab.chengjiu) return;
    const view = this.view;
    this.subTab = sub;
    view.getController("c2").setSelectedIndex(sub);
    for (let k = 0; k < SUB_TABS; k++) {
      const button = view.getChild("fenleiBtn" + k).asButton;
      button.icon = k === sub ? this.icon(SUB_TAB_MARK) : "";
      button.titleColor = k === sub ? SUB_TAB_SELECTED_COLOR : SUB_TAB_PLAIN_COLOR;
    }
    const lists = this.tab === RenwuTab.xianshi ? this.limitedLists : this.achievementLists;
    // An index without a sub-list shows an empty list instead of failing.
    this.shown = lists[sub] ?? [];
    // Achievements keep table order.
    if (this.tab === RenwuTab.xianshi) sortByPaixu(this.shown);
    (view.getChild(STAGE_LIST) as GList).scrollPane?.scrollTop();
    this.redraw();
    this.updateClaimAll();
  }

  // ---- replies --------------------------------------------------------------------------------

  /** Whether a reply of `type` is for the tab shown; another's is logged and ignored. */
  private forShownTab(type: number, reply: string): boolean {
    if (type === missionTypeOf(this.tab)) return true;
    Logger.log("Renwu: " + reply + " of type " + type + " while tab " + this.tab + " shows; ignored");
    return false;
  }

  /** Only the reply of the tab shown: other screens and the start-up ask for other types. */
  private onMissionInfo(message: SCMissionInfoRes): void {
    const type = numberOf(message.type);
    if (!this.forShownTab(type, "a mission reply")) return;
    // The list is normalised before the entries are built, so the builders below receive a list
    // whatever the field held.
    const missions = listOf(message.missions);
    const view = this.view;
    switch (this.tab) {
      case RenwuTab.zhuxian:
        // The bar drawn below counts claimed missions from the shown entries, so they have to be
        // replaced first.
        this.shown = sortDaily(buildMainLineEntries(missions));
        view.getChild(TASK_GROUP).visible = true;
        this.redraw();
        this.drawMainLineBar();
        return;
      case RenwuTab.richang:
        this.shown = sortDaily(buildTaskEntries(RichangTable.instance.getDataArr() ?? [], missions));
        // The activity points come in a separate reply, so each accepted daily list asks for them
        // too.
        MissionRequests.activity();
        view.getChild(TASK_GROUP).visible = true;
        this.redraw();
        this.updateDots();
        // Selecting the page runs the tab switch only when the page changes.
        view.getController("c1").selectedIndex = RenwuTab.richang;
        return;
      case RenwuTab.xianshi: {
        // Uses the lookup that may find nothing, because the end-time label is optional in the
        // layout.
        const limitedEnd = view.findChild("jieshushijian");
        if (limitedEnd) limitedEnd.text = GameUtils.GetLanguageStr(RenwuText.limitedEnd);
        // The sub-lists must be filled before the first one is shown and before the dots are
        // counted. A fresh reply returns the player to the first sub-tab.
        split(buildTaskEntries(XianshiTable.instance.getDataArr() ?? [], missions), this.limitedLists);
        this.titleSubTabs(RenwuText.limitedSubTabs);
        view.getChild(STAGE_GROUP).visible = true;
        this.showSubTab(0);
        this.updateDots();
        return;
      }
      case RenwuTab.chengjiu:
        split(
          buildAchievementEntries(ChengjiuTable.instance.getDataArr() ?? [], missions),
          this.achievementLists,
        );
        this.titleSubTabs(RenwuText.achievementSubTabs);
        view.getChild(STAGE_GROUP).visible = true;
        // This shows the first sub-list in table order; the dots that follow also redraw the
        // overall achievement bar.
        this.showSubTab(0);
        this.updateDots();
        return;
    }
  }

  private onMissionAward(message: SCMissionAwardRes): void {
    // Checked before the type, so a refusal is shown whichever tab is open. The code serves as a
    // language id: 2003 shows the text stored under 2003.
    if (!isSuccessCode(message.resultCode)) {
      TipsView.Tip(GameUtils.GetLanguageStr(String(resultCodeOf(message.resultCode))));
      return;
    }
    const type = numberOf(message.type);
    if (!this.forShownTab(type, "a claim reply")) return;
    const id = numberOf(message.id);
    switch (this.tab) {
      case RenwuTab.zhuxian:
        // The main line moved on: ask for it again to redraw the list and the bar.
        MissionRequests.info(type);
        return;
      case RenwuTab.richang:
        this.view.getChild("dangqianhuoyueduBtn").asCom.getTransition("huoyuedudongxiao").play();
        // Marks the entry and moves it behind the unclaimed ones within the same list; the dots
        // and the redraw below depend on that having happened.
        markClaimed(this.shown, id);
        this.updateDots();
        MissionRequests.activity();
        // Draws with the points known so far; the chests are drawn again when the reply to the
        // request above arrives.
        this.drawChests();
        this.redraw();
        return;
      case RenwuTab.xianshi:
        // The shown list is the stored sub-list, so this mark also counts when the dots are worked
        // out over all four.
        markClaimed(this.shown, id);
        this.updateDots();
        this.updateClaimAll();
        this.redraw();
        return;
      case RenwuTab.chengjiu: {
        const entry = this.shown.find((e) => e.baseId === id);
        const row = ChengjiuTable.instance.getItemById(id);
        // Both are needed: the entry is what changes, and the table row supplies the goal and
        // reward of its next stage.
        if (!entry || !row) {
          Logger.error(
            "Renwu: a claim reply for achievement " + id + " that the view does not show; ignored",
          );
          return;
        }
        // An achievement claim moves the entry to its next stage instead of retiring it. For
        // example, 1505 at 2/3 with a reply step of 3 becomes 3/4. The row keeps its position, as
        // no sort follows.
        advanceStage(entry, row, numberOf(message.step));
        this.updateDots();
        this.updateClaimAll();
        this.redraw();
        return;
      }
    }
  }

  /**
   * There is no tab check, because the reply describes the daily chests alone and their state is
   * kept whichever tab is open.
   */
  private onActivity(message: SCDailyActivaionRes): void {
    this.points = numberOf(message.count);
    this.chestBits = numberOf(message.status);
    this.drawChests();
  }

  private onActivityAward(message: SCDailyActivaionAwardRes): void {
    if (isSuccessCode(message.resultCode)) MissionRequests.activity();
    else TipsView.Tip(GameUtils.GetLanguageStr(String(resultCodeOf(message.resultCode))));
  }

  private onLimitedAll(message: SCXianshiAwardRes): void {
    // This handler compares the tab directly, because it reads no mission type from the reply.
    if (this.tab !== RenwuTab.xianshi)
      return Logger.log("Renwu: a limited-time claim-all reply while tab " + this.tab + " shows; ignored");
    // Ids that match no shown row have no effect, so a reply of 12 and 99 marks only 12.
    markAllClaimed(this.shown, listOf(message.ids).map(numberOf));
    this.redraw();
    this.updateDots();
    this.updateClaimAll();
  }

  private onAchievementsAll(message: SCChengjiuAwardRes): void {
    if (this.tab !== RenwuTab.chengjiu)
      return Logger.log("Renwu: an achievement claim-all reply while tab " + this.tab + " shows; ignored");
    const steps = listOf(message.steps);
    // Walks the table because a new entry is built from its table row together with the server's
    // values; rows the reply does not name stay as they are.
    for (const row of ChengjiuTable.instance.getDataArr() ?? []) {
      const mission = steps.find((s) => numberOf(s.key) === numberOf(row.sn));
      if (!mission) continue;
      const index = this.shown.findIndex((e) => e.baseId === numberOf(row.sn));
      // Replacing by index keeps the table order, and since the shown list is the stored sub-list,
      // the overall progress sees the new stage.
      if (index >= 0) this.shown[index] = achievementEntry(row, mission);
    }
    this.redraw();
    this.updateDots();
    this.updateClaimAll();
  }

  // ---- controls -------------------------------------------------------------------------------

  private onRowButton(entry: RenwuListEntry): void {
    // The state is worked out again at the tap, so the action follows the entry's present status
    // and not the look it was last drawn with.
    switch (rowButton(entry)) {
      case "go":
        // The view closes before the jump is announced, so listeners that open another screen run
        // with this one already gone.
        this.close();
        emit(GameEvent.MISSIONEXCUTE, entry.tiaozhuanid);
        return;
      case "claim":
        // Nothing is marked yet; the row changes only when the server's reply grants the claim.
        MissionRequests.award(missionTypeOf(this.tab), entry.baseId);
        return;
      default:
        return;
    }
  }

  private onClaimAll(): void {
    // The sub-tab is sent counted from 1, so sub-tab 0 goes out as 1. On the other two tabs the
    // tap does nothing.
    if (this.tab === RenwuTab.xianshi) MissionRequests.limitedAll(this.subTab + 1);
    else if (this.tab === RenwuTab.chengjiu) MissionRequests.achievementsAll(this.subTab + 1);
  }

  private onBack(): void {
    emit(GameEvent.VISIBLEMAINUIT, 1);
    this.close();
  }

  // ---- drawing --------------------------------------------------------------------------------

  private list(): GList {
    const onTasks = this.tab === RenwuTab.zhuxian || this.tab === RenwuTab.richang;
    return this.view.getChild(onTasks ? TASK_LIST : STAGE_LIST) as GList;
  }

  /**
   * Setting the count renders the rows again even when the number is unchanged, which is how a
   * claim in a list of equal length becomes visible.
   */
  private redraw(): void {
    this.list().numItems = this.shown.length;
  }

  private renderRow(index: number, item: GObject): void {
    const entry = this.shown[index];
    // An index beyond the shown entries, or an item that is not a component, is left as it is.
    if (!entry || !item.isKindOf("component")) return;
    const cell = item.asCom;
    cell.getChild("miaoshuLab").text = GameUtils.GetLanguageStr(
      entry.desc,
      ...descriptionArgs(entry, shopNameOf),
    );
    const goal = goalOf(entry);
    cell.getChild("jinduLab").text = progressText(entry);
    const bar = cell.getChild("jinduBar").asProgress;
    bar.max = goal;
    // The raw progress is used, which can exceed the goal, as with 9 of 5.
    bar.value = entry.step;
    this.drawButton(cell, entry);
    // The number of rewards drawn decides where the points label stands: 150, 270 or 390 for one,
    // two or three.
    const rewards = this.drawRewards(cell, entry);
    const points = cell.getChild("huoyueduzhi");
    // Set on each draw because the daily and main-line tabs share these cells, and the main line
    // shows no points.
    points.visible = this.tab === RenwuTab.richang;
    if (points.visible) {
      points.text = GameUtils.GetLanguageStr(RenwuText.points) + entry.jifen;
      points.x = pointsLabelX(rewards);
    }
  }

  /**
   * Draws the button from the entry's state. Both branches set visibility and enabling, since a
   * cell may have shown another state before.
   */
  private drawButton(cell: GComponent, entry: RenwuListEntry): void {
    const button = cell.getChild("qianwanglingquBtn").asButton;
    const mark = cell.getChild("lingquguo");
    const state = rowButton(entry);
    mark.visible = state === "claimed";
    if (state === "go" || state === "claim") {
      const look = state === "go" ? GO_LOOK : CLAIM_LOOK;
      button.visible = true;
      button.enabled = true;
      button.title = GameUtils.GetLanguageStr(state === "go" ? RenwuText.go : RenwuText.claim);
      button.icon = GameUtils.GetIcon(look.icon, IconKind.packageItem);
      button.setScale(look.scaleX, look.scaleY);
    } else {
      button.visible = false;
      button.enabled = false;
    }
    // The entry travels with the click as an argument, so the handler acts on the mission drawn in
    // this cell and need not look it up by position.
    EventDispatcher.getInstance().addClickEvent(button, this.onRowButton, this, [entry]);
  }

  /** The entry's one to three rewards; a missing Rewards row shows none. Returns how many show. */
  private drawRewards(cell: GComponent, entry: RenwuListEntry): number {
    const row = RewardsTable.instance.getItemById(entry.rewardsid);
    if (!row) Logger.error("Renwu: no Rewards row " + entry.rewardsid + " for mission " + entry.baseId);
    // Without a reward row this yields no awards, so all slots are hidden and the count returned
    // is 0.
    const awards = awardEntriesOf(row).slice(0, REWARD_SLOTS);
    for (let k = 0; k < REWARD_SLOTS; k++) {
      const slot = cell.getChild("daoju" + k).asCom;
      const award = awards[k];
      slot.visible = award !== undefined;
      // A slot without an award is only hidden; its old contents stay until it is used again.
      if (!award) continue;
      const display = GameUtils.GetRewardData(award.awardId, award.type, numberOf(award.awardNum));
      slot.getChild("diban").icon = display.qualityUrl;
      slot.getChild("shuliang").text = GameUtils.rnum(display.count);
      const glow = slot.getChild("jinsekuang");
      glow.icon = display.texiao;
      glow.visible = display.effectEnabled;
      GameUtils.AddItemIcon(slot.getChild("icon").asLoader, display);
    }
    return awards.length;
  }

  /**
   * Redraws chests, bar and points from the stored points and bits. With thresholds 30, 60 and
   * 100, 70 points and no bits, the first two are claimable; with 100 points and bits 5, the first
   * and third are claimed and the second is claimable.
   */
  private drawChests(): void {
    const view = this.view;
    const thresholds = chestThresholds(ParamTable.instance.getItemById(ParamKey.MEIRI_BAOXIANG_JIFEN)?.value);
    chestStates(this.points, this.chestBits, thresholds).forEach((state, k) => {
      const chest = this.chest(k).asCom;
      chest.text = String(state.threshold);
      chest.getChild("icon1").visible = !state.claimed;
      chest.getChild("icon2").visible = state.claimed;
      chest.getChild("likelingqutexiao").visible = state.claimable;
    });
    const bar = view.getChild("ririchangjindu").asProgress;
    // The thresholds are expected in rising order, so the last one is the full bar; with none
    // configured the maximum is 0.
    bar.max = thresholds[thresholds.length - 1] ?? 0;
    bar.value = this.points;
    view.getChild("dangqianhuoyueduBtn").text = String(this.points);
  }

  /**
   * Chests are counted from 0 in code but from 1 in the layout, so chest 0 is hhuoyuedubaoxiang1.
   */
  private chest(k: number): GObject {
    return this.view.getChild("hhuoyuedubaoxiang" + (k + 1));
  }

  private titleSubTabs(ids: readonly number[]): void {
    ids.forEach(
      (id, k) => (this.view.getChild("fenleiBtn" + k).asButton.title = GameUtils.GetLanguageStr(id)),
    );
  }

  /**
   * Depends on the shown list and the sub-tab, so it has to run after either has changed.
   */
  private updateClaimAll(): void {
    this.view.getChild("yijianlingquBtn").enabled = claimAllEnabled(this.shown, this.subTab);
  }

  /** The red dots of the tab shown, and the store's flags behind them. */
  private updateDots(): void {
    const store = GameData.userData;
    // All sub-tab dots are cleared first, because the same four buttons serve both the
    // limited-time and the achievement tab; the daily tab leaves them off.
    for (let k = 0; k < SUB_TABS; k++) this.subTabDot(k, false);
    if (this.tab === RenwuTab.richang) {
      const on = anyClaimable(this.shown);
      this.tabDot(RenwuTab.richang, on);
      store?.SetRedDot(ERedDotType.DAILYMISSION, on);
    } else if (this.tab === RenwuTab.xianshi || this.tab === RenwuTab.chengjiu) {
      const limited = this.tab === RenwuTab.xianshi;
      const lists = limited ? this.limitedLists : this.achievementLists;
      // One flag per sub-list, covering the hidden ones too, so the tab's dot stays on while
      // another sub-tab still has something to claim.
      const withClaims = lists.map(anyClaimable);
      const on = withClaims.some(Boolean);
      this.tabDot(this.tab, on);
      withClaims.forEach((has, k) => this.subTabDot(k, has));
      if (limited) {
        if (store) store.xianshiReddian = on;
        // The store flag is set before the events go out, so listeners that read it see the new
        // value. One event is sent per sub-list with a claim, so two such lists send two.
        for (const has of withClaims) if (has) emit(GameEvent.REDDOTEVENT);
      } else {
        store?.SetRedDot(ERedDotType.ACHIEVEMENTMISSION, on);
        // The overall bar is drawn here, so each place that refreshes the achievement dots keeps
        // the bar current as well.
        this.drawAchievementProgress();
      }
    }
  }

  /**
   * Counts claimed stages over all sub-lists against the stages in the whole table. With
   * achievements of 4, 2 and 1 stages and 2, 2 and 0 claimed, the bar shows 4 of 7 and the text
   * 57.1%.
   */
  private drawAchievementProgress(): void {
    const total = (ChengjiuTable.instance.getDataArr() ?? []).reduce((sum, row) => sum + stageCount(row), 0);
    const claimed = this.achievementLists.reduce(
      (sum, list) => sum + list.reduce((s, e) => s + e.jindu, 0),
      0,
    );
    const bar = this.view.getChild("chenchengjiujindu").asProgress;
    bar.max = total;
    bar.value = claimed;
    this.view.getChild("chenchengjiujinduzhi").text = achievementProgressText(claimed, total);
  }

  /**
   * The claimed count is derived from the shown entries: with four table rows and mission 3
   * showing, two are behind the player and the text reads 50%.
   */
  private drawMainLineBar(): void {
    const total = ZhuxianTable.instance.length;
    const claimed = mainLineClaimed(this.shown);
    const bar = this.view.getChild("zhuxianjindu").asProgress;
    bar.max = total;
    bar.value = claimed;
    this.view.getChild("zhuxianjinduzhi").text = mainLinePercentText(claimed, total);
  }

  private tabDot(tab: RenwuTab, on: boolean): void {
    // A button without a dot in its layout is accepted, and the call then does nothing.
    const dot = this.view.getChild("zhuganBtn" + tab).asCom.findChild(DOT);
    if (dot) dot.visible = on;
  }

  private subTabDot(k: number, on: boolean): void {
    const dot = this.view.getChild("fenleiBtn" + k).asCom.findChild(DOT);
    if (dot) dot.visible = on;
  }

  private icon(name: string): string {
    return GameUtils.GetIcon(name, IconKind.packageItem, PACKAGE);
  }
}

function emptyLists(): RenwuListEntry[][] {
  // The callback makes a separate array for each sub-tab. A single shared array would put the
  // missions of all sub-tabs into one list.
  return Array.from({ length: SUB_TABS }, () => []);
}

/** Splits entries into the four sub-lists by `fenye`, refilling the list objects in place. */
function split(entries: readonly RenwuListEntry[], lists: RenwuListEntry[][]): void {
  // Emptying by length keeps the array objects, so a shown list that points at one of them sees
  // the new contents.
  for (const list of lists) list.length = 0;
  for (const entry of entries) {
    // The table counts sub-tabs from 1, so fenye 1 goes to index 0. A value such as 0 or 9 finds
    // no list, and the entry is logged and left out.
    const list = lists[entry.fenye - 1];
    if (list) list.push(entry);
    else
      Logger.error("Renwu: mission " + entry.baseId + " names no sub-tab (" + entry.fenye + "); not shown");
  }
}
