/*
 * Runs the season screen as a cycle of reset, request and reply. Initialising clears the state and
 * sends the requests; the server time then selects the season's table rows and starts the
 * one-second timers, and rank, points and award replies are dropped until it has come. Replies
 * store their data in fields and redraw the list concerned, whose renderers read those fields by
 * index. Activities come in two kinds, local and cross-server, split by id, each with its own
 * clock and tap handling. A flag keeps the top ten from taking pages meant for the full ranking
 * opened from here.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { ActivityiTable } from "../../framework/config/tables/ActivityiTable.js";
import { GameData } from "../../framework/data/GameData.js";
import { UserDataEvent } from "../../framework/data/UserDataEvent.js";
import { listOf, numberOf, textOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import {
  ECurrencyType,
  type RankingEntry,
  type SCSeasonActData,
  type SCSeasonAward,
  type SCSeasonAwardStatus,
  type SCSeasonRankList,
  type SCSeasonSelfRank,
  type SCServerTimeRes,
  type SeasonActEntry,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { openView } from "../../framework/ui/ScreenOpeners.js";
import { ShangChengType } from "../../framework/ui/ShangChengType.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import { UIBaseId } from "../../framework/ui/UIBaseId.js";
import { UIGroup } from "../../framework/ui/UIGroup.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import type { ActivityIconState } from "../../framework/utils/ActivityIconState.js";
import { awardEntriesOf } from "../../framework/utils/AwardEntry.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { drawHeadBox } from "../ranking/RankingRow.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { RewardsTable } from "../../framework/config/tables/RewardsTable.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { SaiJiHuoYueTable, type SaiJiHuoYueRow } from "../config/SaiJiHuoYueTable.js";
import { SaiJiTable, type SaiJiRow } from "../config/SaiJiTable.js";
import { ActivityTimeHelper } from "./ActivityTimeHelper.js";
import type { CrossActivityOpenData } from "./CrossActivityOpenData.js";
import { SeasonEvent } from "./SeasonEvent.js";
import "./SeasonOpenArgs.js";
import {
  PendingClaims,
  cjkOnly,
  crossCellLook,
  digitImages,
  localCellLook,
  rightBar,
  stepIndexOf,
  stepReached,
  stepToScrollTo,
  type CellLook,
} from "./SeasonRules.js";

/** Language texts of the season view. */
export const SaijiText = {
  points: 4803,
  currency: 4804,
  season: 4805,
  activities: 4814,
  ranking: 4812,
  brackets: 4813,
  noRanking: 4817,
  noActivity: 4818,
  closed: 4801,
  left: 4500,
  rankValue: 4806,
  rank: 4815,
  score: 4816,
  notStarted: 210027,
} as const;

/** The countdown while no season area is current. */
export const NOT_YET_TEXT = "活动待开启";
/**
 * Matched against type1 of the activity table and also passed to GetActivedList, so the list and
 * its states pick the same kind of activity.
 */
const SEASON_ACTIVITY = 2;
/**
 * Ids up to and including this one are drawn as local activities and higher ones as cross-server
 * runs: 6 is local, 10001 is not.
 */
const CROSS_FIRST_ID = 10000;
const TICK_MS = 1000;
const SLOW_TAP_MS = 1000;
const GREY = "#999999";
/**
 * Upper bound of the slots tried; drawDigits stops earlier when a holder has fewer.
 */
const DIGIT_SLOTS = 10;
/**
 * Ranks 1 to 3 have images of their own; other ranks share image 4 and show their number.
 */
const MEDAL_RANKS = 3;

/** A cross-server activity's times: its end, the end of its reward window, and the seconds left. */
interface CrossTimes {
  /**
   * In seconds, like the other times here, whereas the view's clocks run in milliseconds.
   */
  end: number;
  rewardEnd: number;
  /**
   * Undefined until the first list tick has worked it out.
   */
  left: number | undefined;
}

/**
 * The season view: title and countdown, the player's season points and currency as digit images,
 * the top ten, the reward steps of the season points, and the season activities (this server's
 * sprints and the cross-server minigames, which open only from here).
 */
export class SaijiWin extends UIBase {
  /**
   * -1 means that no season is current; the next id below follows the same rule.
   */
  nowSaiJiId = -1;
  nextSaiJiId = -1;
  /**
   * Both table rows are undefined from initialisation until a server time has chosen the season.
   */
  seasonRow: SaiJiRow | undefined = undefined;
  stepsRow: SaiJiHuoYueRow | undefined = undefined;
  /** The first server-time reply since the last initialisation has come. */
  timeKnown = false;
  isSaiJiOpen = false;
  /**
   * Server time in milliseconds for the season countdown, moved on by each countdown tick. The
   * activity list has its own copy because its timer is not always started.
   */
  timeNow = 0;
  crossNow = 0;
  huoyuedu = 0;
  /**
   * Indexes, from 0, of the claimed steps in ascending order.
   */
  jiangliList: number[] = [];
  humanList: RankingEntry[] = [];
  /**
   * Position in this array is the cell index of the activity list.
   */
  activityIds: number[] = [];
  /**
   * States of the local activities; their remaining seconds are counted down in place.
   */
  localStates: ActivityIconState[] = [];
  seasonData: SeasonActEntry[] = [];
  /**
   * Keyed by activity id and filled when a cell is first drawn, so the seconds left survive
   * redraws.
   */
  crossTimes = new Map<number, CrossTimes>();
  /**
   * True from the tap that opens the full ranking until that list says it is closing.
   */
  isopenPaiMing = false;
  selfNews: SCSeasonSelfRank | undefined = undefined;
  /**
   * Steps whose claim was sent and not yet answered; the reply itself does not say which step it
   * belongs to.
   */
  readonly claims = new PendingClaims();
  private activityList: GList | null = null;
  private stepList: GList | null = null;
  private rankList: GList | null = null;

  constructor(row: ViewRegistration) {
    super(row);
  }

  /**
   * Handlers and renderers are set up first and initialise is called last, because it sends the
   * requests and redraws the lists at once.
   */
  override onUiLoaded(): void {
    const view = this.view;
    onMessage("SCServerTimeRes", this.onServerTime, this);
    onMessage("SCSeasonAwardStatus", this.onAwardStatus, this);
    onMessage("SCSeasonRankList", this.onRankList, this);
    onMessage("SCSeasonActData", this.onActData, this);
    onMessage("SCSeasonSelfRank", this.onSelfRank, this);
    onMessage("SCSeasonAward", this.onAward, this);
    on(GameEvent.ACTIVEEVENT, this.initialise, this);
    on(UserDataEvent.saijiTs, this.initialise, this);
    SeasonEvent.saijipaiming.on(this.onRankingClosed, this);
    const events = EventDispatcher.getInstance();
    events.addClickEvent(view.getChild("close"), this.onClose, this);
    events.addClickEvent(view.getChild("ckpm"), this.onRanking, this);
    events.addClickEvent(view.getChild("ckjl"), this.onBrackets, this);
    events.addClickEvent(view.getChild("shop"), this.onShop, this);
    this.activityList = view.getChild("huodongList") as GList;
    this.activityList.itemRenderer = (index, item) => this.renderActivity(index, item.asCom);
    this.stepList = view.getChild("lingjiang") as GList;
    this.stepList.itemRenderer = (index, item) => this.renderStep(index, item.asCom);
    this.rankList = view.getChild("paiming") as GList;
    this.rankList.itemRenderer = (index, item) => this.renderRank(index, item.asCom);
    this.initialise();
  }

  // ---- initialisation ----------------------------------------------------------------------

  /** On open, and again when the activities or the season push change. */
  readonly initialise = (): void => {
    const view = this._view;
    // The events bound to this function may still fire when the view is gone or closed.
    if (!view || this.isClosed) return;
    const push = GameData.userData?.saiJiTS;
    // The -1 is supplied before numberOf, which would otherwise turn a missing push into 0, an id
    // that does not mean none.
    this.nowSaiJiId = numberOf(push?.seasonAreaId ?? -1);
    this.nextSaiJiId = numberOf(push?.seasonNextAreaId ?? -1);
    this.seasonRow = undefined;
    this.stepsRow = undefined;
    // Closes the gate again, so that late answers to earlier requests are not taken for the new
    // season state.
    this.timeKnown = false;
    this.jiangliList = [];
    this.humanList = [];
    this.localStates = [];
    this.seasonData = [];
    this.crossTimes.clear();
    this.claims.clear();
    // The time is asked for first because the handlers for award status, ranking, own points and
    // claims discard whatever arrives before it.
    send("CSServerTimeReq", {});
    send("CSSeasonAwardStatus", {});
    send("CSSeasonRankList", { start: 1, end: 10 });
    this.fixedTexts(view);
    // Collected just before the request that needs them. The message gets a copy, so the view's
    // array is not shared with it.
    this.activityIds = seasonActivityIds();
    send("CSSeasonActData", { actIds: [...this.activityIds] });
    // Without a current season the points are shown as 0 straight away; otherwise the old digits
    // stay until the reply comes.
    if (this.nowSaiJiId === -1) {
      this.huoyuedu = 0;
      this.showDigits();
    }
    send("CSSeasonSelfRank", {});
    // Redraws from the cleared state: activity cells go blank, and steps and ranks become empty
    // until their data arrives.
    this.redrawActivities();
    this.redrawSteps();
    this.redrawRanks();
  };

  private fixedTexts(view: GComponent): void {
    const text = GameUtils.GetLanguageStr;
    view.getChild("n30").text = text(SaijiText.points);
    view.getChild("n31").text = text(SaijiText.currency);
    view.getChild("n32").text = text(SaijiText.season);
    view.getChild("n33").text = text(SaijiText.activities);
    view.getChild("ckpm").text = text(SaijiText.ranking);
    view.getChild("ckjl").text = text(SaijiText.brackets);
    view.getChild("n41").text = text(SaijiText.noRanking);
    view.getChild("n42").text = text(SaijiText.noActivity);
    this.useDefaultBg(ResourcePaths.bgUrl + "saiji_bg.jpg");
    view.getChild("shop").icon = GameUtils.GetIcon("sd2", IconKind.packageItem, this.packageName);
  }

  // ---- the clocks --------------------------------------------------------------------------

  private onServerTime(reply: SCServerTimeRes): void {
    const time = reply.time;
    // Milliseconds are expected. A missing, fractional, zero or negative time is logged and
    // changes nothing, so running clocks go on and the reply gate stays as it was.
    if (typeof time !== "number" || !Number.isSafeInteger(time) || time <= 0) {
      Logger.error("SaiJi: SCServerTimeRes without a time; the countdown keeps its clock");
      return;
    }
    const helper = ActivityTimeHelper.Inst;
    this.isSaiJiOpen = helper.saiji(time).isSaiJiOpen;
    // Before a season starts the next one supplies the title and the steps. If neither is known
    // the id is -1, which finds no season and is not logged as an error.
    const id = this.nowSaiJiId === -1 ? this.nextSaiJiId : this.nowSaiJiId;
    this.seasonRow = SaiJiTable.instance.getItemById(id);
    this.stepsRow = SaiJiHuoYueTable.instance.getItemById(id);
    if (!this.seasonRow && id !== -1) Logger.error("SaiJi: season area " + id + " has no SaiJi row");
    // From here on the other replies are accepted. The table rows are already set, which
    // onAwardStatus needs to check step numbers.
    this.timeKnown = true;
    const view = this.view;
    view.getChild("nameTxt").text = this.seasonRow ? GameUtils.GetLanguageStr(this.seasonRow.name) : "";
    this.timeNow = time;
    this.crossNow = time;
    const timer = Engine.current.timer;
    // Draws at once instead of waiting a second for the timer. This call also moves the clock on,
    // so the first timer tick already shows one second less.
    this.countdown();
    timer.loop(TICK_MS, this, this.countdown);
    // While this group counts as opened, the local states are not refreshed and the list timer is
    // not started here; the countdown and the steps go on regardless.
    if (!GameUtils.GetUIGroupOpened(UIGroup.activeKf)) {
      // GetActivedList is given seconds, unlike the clocks above.
      this.localStates = GameUtils.GetActivedList(time / 1000, SEASON_ACTIVITY);
      this.redrawActivities();
      // An empty list needs no ticking.
      if (this.activityIds.length > 0) timer.loop(TICK_MS, this, this.listTick);
    }
    this.redrawSteps();
  }

  /** One second of the season countdown. */
  readonly countdown = (): void => {
    const label = this._view?.getChild("daojishi");
    if (!label) return;
    if (!this.isSaiJiOpen) {
      // Reads the push itself, so the text tells a season that has not begun from one that is
      // over.
      const area = numberOf(GameData.userData?.saiJiTS?.seasonAreaId ?? -1);
      label.text = area === -1 ? NOT_YET_TEXT : GameUtils.GetLanguageStr(SaijiText.closed);
    } else {
      // The table holds the end in seconds. Two seconds before the end this gives 2000, then 1000,
      // then 0 on the following ticks.
      const left = numberOf(this.seasonRow?.end) * 1000 - this.timeNow;
      // The season is closed on the tick that reaches zero, yet that tick still draws a zero
      // countdown; the closed text follows on the next one.
      if (left <= 0) this.isSaiJiOpen = false;
      label.text =
        GameUtils.GetLanguageStr(SaijiText.left) + ActivityTimeHelper.Inst.getTime(Math.max(0, left));
    }
    this.timeNow += TICK_MS;
  };

  /** One second of the activity list. */
  readonly listTick = (): void => {
    // Changes the stored states, which the renderer and the tip for an activity not yet started
    // both read.
    for (const state of this.localStates) state.reverTime -= 1;
    // Worked out before the clock moves on, so the first tick counts from the server's own time. A
    // run ending 7140 seconds after the reply shows 01:59:00 there.
    const seconds = Math.floor(this.crossNow / 1000);
    for (const times of this.crossTimes.values()) times.left = times.end - seconds;
    this.crossNow += TICK_MS;
    this.redrawActivities();
  };

  // ---- the activity list -------------------------------------------------------------------

  private redrawActivities(): void {
    const list = this.activityList;
    if (!list || !this._view) return;
    // Setting the count makes the list render its cells again even when the number is unchanged;
    // the one-second tick relies on that.
    list.numItems = this.activityIds.length;
    this._view.getChild("n42").visible = this.activityIds.length === 0;
  }

  /**
   * Not held back until the server time is known, so texts can appear earlier; the tap of a local
   * activity still waits for its state.
   */
  private onActData(reply: SCSeasonActData): void {
    this.seasonData = listOf(reply.datas);
    this.redrawActivities();
  }

  private renderActivity(index: number, cell: GComponent): void {
    const id = this.activityIds[index];
    const data = id === undefined ? undefined : this.seasonData.find((entry) => numberOf(entry.id) === id);
    // Blank until the season data names the activity.
    for (const child of cell.children) child.visible = data !== undefined;
    if (id === undefined || !data) {
      // Cells are reused, and one that goes blank must lose the tap of the activity it showed
      // before.
      cell.offClick(this, this.onActivityTap);
      return;
    }
    if (id <= CROSS_FIRST_ID) this.renderLocal(id, data, cell);
    else this.renderCross(id, data, cell);
  }

  private renderLocal(id: number, data: SeasonActEntry, cell: GComponent): void {
    const row = ActivityiTable.instance.getItemById(id);
    cell.getChild("nameTxt").text = row ? GameUtils.GetLanguageStr(row.name) : "";
    cell.getChild("icon").icon = row ? ResourcePaths.atlasUrl + "activeIcon/" + textOf(row.icon) : "";
    cell.getChild("hdpm").text =
      GameUtils.GetLanguageStr(SaijiText.rank) + ":" + GameUtils.rnum(numberOf(data.rank));
    cell.getChild("ljjf").text =
      GameUtils.GetLanguageStr(SaijiText.score) + ":" + GameUtils.rnum(numberOf(data.num));
    // States exist only after a server time. Without one the name, rank and score are shown but
    // the cell cannot be tapped.
    const state = this.localStates.find((s) => s.id === id);
    if (!state) {
      cell.offClick(this, this.onActivityTap);
      return;
    }
    // A running activity whose countdown ran out keeps its texts until the next rebuild.
    if (!state.gray && !state.reward && state.reverTime <= 0) return this.bindTap(cell, id, SLOW_TAP_MS);
    applyLook(cell, localCellLook(state, data));
    // A tap on an activity not yet started only shows a tip, so it gets no slow-tap interval.
    this.bindTap(cell, id, state.gray ? undefined : SLOW_TAP_MS);
  }

  private renderCross(id: number, data: SeasonActEntry, cell: GComponent): void {
    // The run's own entry gives the table id, and both ids together find the row with its times,
    // name and icon.
    const entry = listOf(GameData.userData?.kuafuhuodng?.datas).find((d) => numberOf(d.id) === id);
    const row = entry ? GameUtils.GetKfDate(id, numberOf(entry.tableId)) : undefined;
    if (!entry || !row) {
      // No time row: the cell stays blank.
      for (const child of cell.children) child.visible = false;
      cell.offClick(this, this.onActivityTap);
      return;
    }
    // The end of the run is taken from the row once, then reused until initialise clears the map.
    let times = this.crossTimes.get(id);
    if (!times) {
      times = {
        end: numberOf(row.end),
        rewardEnd: numberOf(row.end) + numberOf(row.rewardstime),
        left: undefined,
      };
      this.crossTimes.set(id, times);
    }
    cell.getChild("nameTxt").text = GameUtils.GetLanguageStr(row.name);
    cell.getChild("icon").icon = ResourcePaths.atlasUrl + "activeIcon/" + textOf(row.icon);
    // Rank 0 or less means unranked and shows a text instead of a number.
    const rank = numberOf(data.rank);
    cell.getChild("hdpm").text =
      rank > 0
        ? GameUtils.GetLanguageStr(SaijiText.rank) + ":" + GameUtils.rnum(rank)
        : GameUtils.GetLanguageStr(12557);
    cell.getChild("ljjf").text =
      GameUtils.GetLanguageStr(SaijiText.score) + ":" + GameUtils.rnum(numberOf(data.num));
    // Whole seconds, to match the times of the table row.
    const now = Math.floor(this.crossNow / 1000);
    const look = crossCellLook(
      now,
      times.end,
      numberOf(row.rewardstime),
      data,
      times.left,
      ActivityTimeHelper.Inst.GetTili(id) === true,
    );
    applyLook(cell, look);
    this.bindTap(cell, id, SLOW_TAP_MS);
  }

  /** Cells are reused as the list redraws: one throttled tap, for the activity drawn last. */
  private bindTap(cell: GComponent, id: number, interval: number | undefined): void {
    // The id travels with the handler, so a tap does not depend on the cell's current position in
    // the list.
    EventDispatcher.getInstance().addClickEvent(cell, this.onActivityTap, this, [id], interval);
  }

  /**
   * Looks everything up again by id instead of keeping it from the drawing, since the data may
   * have been replaced by the time of the tap.
   */
  private onActivityTap(id: number): void {
    if (this.isClosed) return;
    const data = this.seasonData.find((entry) => numberOf(entry.id) === id);
    // Happens when initialise has cleared the data and the new reply is still awaited.
    if (!data) return;
    const helper = ActivityTimeHelper.Inst;
    if (id <= CROSS_FIRST_ID) {
      const state = this.localStates.find((s) => s.id === id);
      if (!state) return;
      // Not started yet: the tip shows the remaining time and no view opens.
      if (state.gray) {
        TipsView.Tip(
          GameUtils.GetLanguageStr(SaijiText.notStarted) + GameUtils.getTimeString(state.reverTime),
        );
        return;
      }
      helper.activeBtnHandler(id, state.reward, numberOf(data.num));
      return;
    }
    const entry = listOf(GameData.userData?.kuafuhuodng?.datas).find((d) => numberOf(d.id) === id);
    const row = entry ? GameUtils.GetKfDate(id, numberOf(entry.tableId)) : undefined;
    // Undefined when the helper has no view for this run; the tap then does nothing.
    const viewId = helper.kfactiveBtnHandle(id);
    if (!entry || !row || viewId === undefined) return;
    const now = Math.floor(this.crossNow / 1000);
    // Only the reward phase is read from the result, so the seconds left and the last flag are
    // passed as placeholders.
    const look = crossCellLook(now, numberOf(row.end), numberOf(row.rewardstime), data, undefined, false);
    const open: CrossActivityOpenData = {
      isreward: look.isreward,
      reward: data.status === true,
      reward2: data.status2 === true,
      ttid: numberOf(entry.tableId),
      hdtype: id,
      rank: numberOf(data.rank),
    };
    // The id is known only at run time, so the cast names one cross-server view to give the call a
    // parameter type.
    openView(viewId as UIBaseId.ErlingsibaWin, open);
  }

  // ---- reward steps ------------------------------------------------------------------------

  private get thresholds(): number[] {
    // Empty while no season row is chosen, which leaves the step list without cells.
    return listOf(this.stepsRow?.huoyue).map(numberOf);
  }

  private redrawSteps(): void {
    if (this.stepList) this.stepList.numItems = this.thresholds.length;
  }

  private renderStep(index: number, cell: GComponent): void {
    const thresholds = this.thresholds;
    const threshold = thresholds[index] ?? 0;
    const rewardsId = listOf(this.stepsRow?.rewards)[index];
    // Only the first award of the step's reward row is drawn.
    const entry = awardEntriesOf(RewardsTable.instance.getItemById(numberOf(rewardsId)))[0];
    const display = entry
      ? GameUtils.GetRewardData(entry.awardId, entry.type, numberOf(entry.awardNum ?? 1))
      : undefined;
    // The cell is still drawn with empty images and a count of 0, so one bad table row does not
    // stop the list.
    if (!entry) Logger.error("SaiJi: step " + index + " has no reward of Rewards row " + String(rewardsId));
    cell.getChild("kuang").icon = display?.qualityUrl ?? "";
    const glow = cell.getChild("jinsekuang");
    glow.visible = display?.effectEnabled === true;
    glow.icon = display?.effectEnabled ? display.texiao : "";
    const amount = cell.getChild("shuliang");
    amount.text = GameUtils.rnum(display?.count ?? 0);
    cell.getChild("jifen").text = GameUtils.rnum(threshold);
    // Reached and claimed together decide the look: not reached is grey, reached and unclaimed has
    // the red dot and a tap, reached and claimed has the mark.
    const reached = stepReached(this.huoyuedu, threshold);
    const claimed = ActivityTimeHelper.Inst.getLingQu(this.jiangliList, index);
    const icon = cell.getChild("icon");
    if (display) GameUtils.AddItemIcon(icon.asLoader, display);
    icon.grayed = !reached;
    amount.asTextField.color = reached ? "" : GREY;
    cell.getChild("hua").visible = reached;
    cell.getChild("yilingqu").visible = reached && claimed;
    cell.getChild("redDot").visible = reached && !claimed;
    // The old handler is removed first because a reused cell may carry the index of another step.
    // Only a step that can be claimed gets a new one.
    cell.offClick(this, this.onStepTap);
    if (reached && !claimed) cell.onClick(this, this.onStepTap, [index]);
    this.drawBars(cell, index, thresholds);
  }

  /**
   * The left bar exists for the first cell only and runs from 0 to the first threshold. With a
   * threshold of 100 and 350 points it would show 100 of 100, as the value is capped.
   */
  private drawBars(cell: GComponent, index: number, thresholds: readonly number[]): void {
    const left = cell.getChild("leftBar").asProgress;
    left.visible = index === 0;
    if (index === 0) {
      left.max = thresholds[0] ?? 0;
      left.value = Math.min(this.huoyuedu, thresholds[0] ?? 0);
    }
    const right = cell.getChild("rightBar").asProgress;
    // Null means that this step has no bar to its right, which hides it.
    const bar = rightBar(this.huoyuedu, thresholds, index);
    right.visible = bar !== null;
    if (bar) {
      right.max = bar.max;
      right.value = bar.value;
    }
  }

  private onStepTap(index: number): void {
    if (this.isClosed) return;
    // The step is not marked here. Its index is queued, and onAward marks it once the server
    // agrees.
    send("CSSeasonAward", { index });
    this.claims.add(index);
  }

  private onAwardStatus(reply: SCSeasonAwardStatus): void {
    if (!this.timeKnown) return;
    const steps = this.thresholds.length;
    const claimed: number[] = [];
    for (const value of listOf(reply.awardList)) {
      // Entries that are not valid step numbers are logged and dropped, and duplicates are
      // ignored. With three steps, 1, 0, -3 and 99 become 0 and 1.
      const index = stepIndexOf(value, steps);
      if (index === null) Logger.error("SaiJi: claimed step " + String(value) + " is no step; left out");
      else if (!claimed.includes(index)) claimed.push(index);
    }
    this.jiangliList = claimed.sort((a, b) => a - b);
    this.redrawSteps();
    this.scrollToGap();
  }

  private onAward(reply: SCSeasonAward): void {
    if (!this.timeKnown) return;
    // Matches the reply to a waiting claim. After claims of steps 0 and 1, a code of 5 followed by
    // 0 adds only step 1; null means there is nothing to mark.
    const index = this.claims.settle(numberOf(reply.code), this.jiangliList);
    if (index === null) return;
    // Builds a new sorted array rather than changing the current one, and keeps the ascending
    // order.
    this.jiangliList = [...this.jiangliList, index].sort((a, b) => a - b);
    this.redrawSteps();
  }

  private scrollToGap(): void {
    // Picks the target from the claimed steps. It is called after the full status and after new
    // points, but not after a single claim, so the list does not jump under the player's finger.
    this.stepList?.scrollToView(stepToScrollTo(this.jiangliList), false, true);
  }

  // ---- points, ranking -----------------------------------------------------------------------

  private onSelfRank(reply: SCSeasonSelfRank): void {
    if (!this.timeKnown) return;
    // Kept so the full ranking can be opened with the player's own rank and points without asking
    // again.
    this.selfNews = reply;
    this.huoyuedu = numberOf(reply.num);
    // The digits, the steps and the scroll position all follow from the points, so they are
    // refreshed together.
    this.showDigits();
    this.redrawSteps();
    this.scrollToGap();
  }

  /** The points and the season currency as digit images. */
  private showDigits(): void {
    const view = this._view;
    if (!view) return;
    // The script of the season title in the current language decides how digitImages lays out the
    // digits.
    const cjk = cjkOnly(GameUtils.GetLanguageStr(SaijiText.season));
    const currencies = GameData.userData?.UserBaseInfo?.currencies;
    // The currencies are an array indexed by currency type; if it is missing the amount shown is
    // 0.
    const currency = numberOf(Array.isArray(currencies) ? currencies[ECurrencyType.SEASON] : 0);
    drawDigits(view.getChild("dqsjjf").asCom, "dqsjjfCount", GameUtils.rnum(this.huoyuedu), cjk);
    drawDigits(view.getChild("ljsjhb").asCom, "ljsjhbCount", GameUtils.rnum(currency), cjk);
  }

  private onRankList(reply: SCSeasonRankList): void {
    // The full ranking uses the same message. Without the second check its pages of 50 would
    // replace the top ten.
    if (!this.timeKnown || this.isopenPaiMing) return;
    this.humanList = listOf(reply.rankingDatas);
    this.redrawRanks();
  }

  private redrawRanks(): void {
    if (!this.rankList || !this._view) return;
    this.rankList.numItems = this.humanList.length;
    // The text for an empty ranking shows exactly when there are no rows.
    this._view.getChild("n41").visible = this.humanList.length === 0;
  }

  private renderRank(index: number, cell: GComponent): void {
    const entry = this.humanList[index];
    if (!entry) return;
    const human = entry.human;
    showOutsideText(cell.getChild("nameTxt"), textOf(human?.name));
    cell.getChild("n5").text = GameUtils.GetLanguageStr(SaijiText.rankValue);
    // In a season ranking this field carries the season points.
    cell.getChild("jifenTxt").text = GameUtils.rnum(numberOf(entry.personageearnspeed));
    const head = cell.getChild("touxiangkuangCom").asCom;
    drawHeadBox(head, textOf(human?.head));
    const portrait = cell.getChild("icon");
    portrait.icon = GameUtils.getImage(human, 2);
    // Removed before it is added again, so a reused cell opens the card of the player it shows
    // now.
    portrait.offClick(this, this.onPortrait);
    portrait.onClick(this, this.onPortrait, [entry]);
    const rank = numberOf(entry.rank);
    // Image 4 stands for all places without a medal, and an unexpected rank such as 0 lands there
    // too. The number is visible only with that image.
    const medal = rank >= 1 && rank <= MEDAL_RANKS ? String(rank) : "4";
    cell.getChild("mingci").icon = GameUtils.GetIcon(medal, IconKind.packageItem, this.packageName);
    const number = cell.getChild("mingciTxt");
    number.visible = medal === "4";
    number.text = String(rank);
  }

  private onPortrait(entry: RankingEntry): void {
    ActivityTimeHelper.Inst.frinedTipHandler(entry);
  }

  // ---- buttons -----------------------------------------------------------------------------

  private onRanking(): void {
    // Set before the view opens, because that view asks for its first page as it loads and the
    // answer reaches this one as well.
    this.isopenPaiMing = true;
    openView(UIBaseId.Qbph, this.selfNews ? { selfNews: this.selfNews } : {});
  }

  private onRankingClosed(): void {
    // Sent by the full ranking's close button; from now on top-ten replies are taken again.
    this.isopenPaiMing = false;
  }

  private onBrackets(): void {
    // Does nothing until a server time has chosen the season, since the window is drawn from that
    // row.
    if (this.seasonRow) openWindow(WindowId.Qbjl, this.seasonRow);
  }

  private onShop(): void {
    const currencies = GameData.userData?.UserBaseInfo?.currencies;
    // The shop receives the season currency held at the moment of the tap.
    const money = numberOf(Array.isArray(currencies) ? currencies[ECurrencyType.SEASON] : 0);
    openView(UIBaseId.ShangCheng, { type: ShangChengType.saiji, money });
  }

  private onClose(): void {
    // The main screen's season dot hears the status reply.
    send("CSSeasonAwardStatus", {});
    send("CSSeasonSelfRank", {});
    this.close();
  }
}

/** The activity ids of the list: the open season activities in the store's order, then the cross-server runs. */
export function seasonActivityIds(): number[] {
  // Open activities 4 and 6 with one run 10001 give 6 and 10001, because 4 is of another type.
  // Before the user data exists the result is empty.
  const userData = GameData.userData;
  const ids: number[] = [];
  for (const id of userData?.activeData?.keys() ?? []) {
    if (numberOf(ActivityiTable.instance.getItemById(id)?.type1) === SEASON_ACTIVITY) ids.push(numberOf(id));
  }
  // Runs are added without a check against the activity table.
  for (const entry of listOf(userData?.kuafuhuodng?.datas)) ids.push(numberOf(entry.id));
  return ids;
}

/**
 * Parts the look leaves undefined are not touched, so the cell keeps what it showed before.
 */
function applyLook(cell: GComponent, look: CellLook): void {
  const time = cell.getChild("timeTxt");
  // The time is either a number of seconds to format or the id of a text shown in its place.
  if (look.time && "seconds" in look.time) time.text = GameUtils.getTimeString(look.time.seconds);
  else if (look.time) time.text = GameUtils.GetLanguageStr(look.time.text);
  const status = cell.getChild("n13");
  if (look.status !== undefined) status.text = GameUtils.GetLanguageStr(look.status);
  if (look.color !== undefined) status.asTextField.color = look.color;
  if (look.dot !== undefined) cell.getChild("redDot").visible = look.dot;
}

/**
 * Slots are named by the prefix and a number from 0. Those beyond the text get an empty icon, so a
 * shorter number leaves no old digits behind.
 */
function drawDigits(holder: GComponent, prefix: string, text: string, cjk: boolean): void {
  const images = digitImages(text, cjk);
  for (let k = 0; k < DIGIT_SLOTS; k++) {
    const slot: GObject | null = holder.findChild(prefix + k);
    // Slots are numbered without gaps, so the first missing one ends the row.
    if (!slot) break;
    const image = images[k];
    slot.icon = image?.url ?? "";
    if (image) slot.setXY(image.x, image.y);
  }
}
