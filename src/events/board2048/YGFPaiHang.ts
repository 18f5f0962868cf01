/*
 * Shows the 2048 ranking with one tab for current scores and one for highest scores, and lets the
 * player claim a reward per tab. On load it registers its message handlers, copies the opening
 * arguments and asks for both lists at once; the answer fills the fields and opens a tab. From
 * then on a tab switch works from those fields without a new request. A claim is remembered in
 * claiming until its answer, which sets the tab's flag and tells other listeners through an event.
 */
import type { GButton } from "../../platform/ui/GButton.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { ActivityTimeYinGuangTable } from "../../framework/config/tables/ActivityTimeYinGuangTable.js";
import { ParamKey } from "../../framework/config/tables/ParamKey.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { Logger } from "../../framework/log/Logger.js";
import type {
  RankingEntry,
  SCFriendInfo,
  SCViewSilverHolidayRank,
} from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { UIBaseId } from "../../framework/ui/UIBaseId.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { PlayerCardRequest } from "../../social/ranking/PlayerCardRequest.js";
import { RankingEffects } from "../../social/ranking/RankingEffects.js";
import { drawRankingRow, medalOf, type RankingRowStyle } from "../../social/ranking/RankingRow.js";
import "../../social/ranking/RankingArgs.js";
import { Board2048Event } from "./Board2048Event.js";
import { firstParamValue } from "./Board2048Params.js";
import { openingTab, rewardButton, type RewardType } from "./YGFPaiHangRules.js";

/** What the 2048 screen opens its ranking with; `ttid` carries the activity id. */
export interface YGFPaiHangArgs {
  huodongover: boolean;
  topscore: number;
  isgr: boolean;
  isgr2: boolean;
  ishavered: boolean;
  ttid: number;
}

/**
 * Merges this view's argument type into the shared map, so openView is checked against
 * YGFPaiHangArgs for this id.
 */
declare module "../../framework/ui/ScreenOpeners.js" {
  interface ViewOpenArgs {
    [UIBaseId.ElsiPaiHANG]: YGFPaiHangArgs;
  }
}

/** Language texts of the ranking. */
export const YGFPaiHangText = {
  title: 210001,
  current: 12551,
  highest: 12552,
  place: 12553,
  value: 12554,
  notRanked: 12557,
  brackets: 210003,
} as const;
/** Where the row's value label stands. */
const VALUE_LABEL_X = 665;
const PACKAGE = "PaiHang";

/** The 2048 event's ranking: the current-score and highest-score lists and their reward claims. */
export class YGFPaiHang extends UIBase {
  /**
   * Narrows the type of the inherited data; declare emits no field, so the value the base class
   * holds is not overwritten.
   */
  declare data: Partial<YGFPaiHangArgs> | undefined;

  rewardtype: RewardType = 1;
  /** The current and the highest reward flags (true: claimed). */
  isgr = false;
  isgr2 = false;
  huodongover = false;
  currentRank: RankingEntry[] = [];
  highestRank: RankingEntry[] = [];
  scoreRank = 0;
  highestScoreRank = 0;
  /** The tab whose claim awaits the server's answer. */
  private claiming: RewardType | null = null;
  private list: GList | null = null;
  /**
   * The entries of the shown tab; drawEntry looks its rows up here by index.
   */
  private shown: RankingEntry[] = [];
  private readonly cards = new PlayerCardRequest();
  // The 2048 ranking shows no medal effects: its loaders are cleared after each row.
  private readonly effects = new RankingEffects();
  private readonly rowStyle: RankingRowStyle = {
    valueLabel: YGFPaiHangText.value,
    onPortrait: (entry) => this.cards.ask(entry.humanId),
  };

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    const view = this.view;
    const text = (id: number) => GameUtils.GetLanguageStr(id);
    // The handlers are in place before the request at the end of this method goes out, so its
    // answer cannot miss them.
    onMessage("SCViewSilverHolidayRank", this.onRanking, this);
    onMessage("SCReceiveAward", this.onClaimed, this);
    onMessage("SCFriendInfo", this.onFriendInfo, this);
    view.getChild("n0").asButton.title = text(YGFPaiHangText.title);
    const current = view.getChild("dangqian").asCom;
    current.getChild("text").text = text(YGFPaiHangText.current);
    const highest = view.getChild("zuigao").asCom;
    highest.getChild("text").text = text(YGFPaiHangText.highest);
    current.onClick(this, this.Dangqian);
    highest.onClick(this, this.Lishi);
    view.getChild("bg").asLoader.url = ResourcePaths.bgUrl + "ph.jpg";
    view.getChild("closeBtn").onClick(this, this.close);
    // Comparing with true turns a missing argument into false. The flags must be set before the
    // answer comes, since onRanking picks the tab from them.
    this.isgr = this.data?.isgr === true;
    this.isgr2 = this.data?.isgr2 === true;
    this.huodongover = this.data?.huodongover === true;
    view.getChild("rewardBtn").onClick(this, this.LingQu);
    const show = view.getChild("showBtn");
    show.asButton.title = text(YGFPaiHangText.brackets);
    show.onClick(this, this.ChaKan);
    const list = view.getChild("list").asList;
    this.list = list;
    // A virtual list reuses its cells while scrolling, so the renderer has to set whatever can
    // differ between two rows.
    list.setVirtual();
    list.itemRenderer = (index, item) => this.drawEntry(index, item);
    // The Param's number is the last rank asked for in both lists: 50 asks for ranks 1 to 50.
    const count = numberOf(firstParamValue(ParamKey.PAIHANGBANG_XIANSHI));
    send("CSViewSilverHolidayRank", {
      startCurrent: 1,
      endCurrent: count,
      startHightest: 1,
      endHightest: count,
    });
  }

  private onRanking(message: SCViewSilverHolidayRank): void {
    const view = this.view;
    this.currentRank = listOf(message.currentRank);
    this.highestRank = listOf(message.highestRank);
    this.scoreRank = numberOf(message.scoreRank);
    this.highestScoreRank = numberOf(message.highestScoreRank);
    view.getChild("zgTxt").text =
      GameUtils.GetLanguageStr(YGFPaiHangText.highest) + numberOf(this.data?.topscore);
    view.getChild("jfTxt").text =
      GameUtils.GetLanguageStr(YGFPaiHangText.current) + numberOf(message.leijiScore) + " ";
    // The fields above must be filled first, as the tab draws from them. With the activity over
    // and isgr true the highest tab opens, otherwise the current one.
    if (openingTab(this.huodongover, this.isgr) === 2) this.Lishi();
    else this.Dangqian();
  }

  private Dangqian(): void {
    this.showTab(1);
  }

  private Lishi(): void {
    this.showTab(2);
  }

  /**
   * rewardtype is set before drawRewardButton, which reads it, and shown before numItems, which
   * makes the list draw its rows from it. A place of 0 gives the not-ranked text.
   */
  private showTab(type: RewardType): void {
    const view = this.view;
    this.rewardtype = type;
    view.getChild("dangqian").asCom.getChild("n2").visible = type === 1;
    view.getChild("zuigao").asCom.getChild("n2").visible = type === 2;
    const place = type === 1 ? this.scoreRank : this.highestScoreRank;
    this.drawRewardButton();
    view.getChild("pmTxt").text =
      GameUtils.GetLanguageStr(YGFPaiHangText.place) +
      (place > 0 ? String(place) : GameUtils.GetLanguageStr(YGFPaiHangText.notRanked));
    this.shown = type === 1 ? this.currentRank : this.highestRank;
    if (this.list) this.list.numItems = this.shown.length;
  }

  /**
   * Pending means a claim of this very tab: while tab 2 waits, the button of tab 1 may still be
   * enabled, but LingQu ignores a tap until the answer is in.
   */
  private drawRewardButton(): void {
    const type = this.rewardtype;
    const place = type === 1 ? this.scoreRank : this.highestScoreRank;
    const claimed = type === 1 ? this.isgr : this.isgr2;
    const state = rewardButton(this.huodongover, claimed, place, this.claiming === type);
    const button = this.view.getChild("rewardBtn").asButton as GButton;
    button.enabled = state.enabled;
    button.title = GameUtils.GetLanguageStr(state.title);
    button.getChild("red").visible = state.red;
  }

  private drawEntry(index: number, item: GObject): void {
    const entry = this.shown[index];
    if (!entry) return;
    const cell = item.asCom;
    drawRankingRow(cell, entry, PACKAGE, this.effects, this.rowStyle);
    const rank = numberOf(entry.rank);
    // Medal ranks use the backdrop of their own number, the rest share b1: rank 2 gives b2, rank 5
    // gives b1.
    cell.getChild("bgLoader").icon = GameUtils.GetIcon(
      "b" + (medalOf(rank) === 0 ? 1 : rank),
      IconKind.packageItem,
      PACKAGE,
    );
    cell.getChild("mlvTxt").text = String(numberOf(entry.personageearnspeed));
    cell.getChild("mlTxt").x = VALUE_LABEL_X;
    const anim = cell.getChild("anim");
    anim.asLoader.url = "";
    anim.visible = false;
  }

  /** Claims the shown tab's reward; it counts as claimed when the server answers. */
  private LingQu(): void {
    // One claim at a time over both tabs: onClaimed reads no tab from the answer, so claiming is
    // the sole record of which reward it belongs to.
    if (this.claiming !== null) return;
    this.claiming = this.rewardtype;
    send("CSReceiveAward", { type: this.rewardtype });
    this.drawRewardButton();
  }

  /**
   * An answer without a claim from this view is dropped. A claim of tab 2 answered after a switch
   * to tab 1 sets isgr2 and emits, but redraws nothing now; showTab draws the button on return.
   */
  private onClaimed(): void {
    const type = this.claiming;
    if (type === null) return;
    this.claiming = null;
    if (type === 1) this.isgr = true;
    else this.isgr2 = true;
    Board2048Event.GetReward.emit(this.isgr, this.isgr2);
    if (type === this.rewardtype) this.drawRewardButton();
  }

  private ChaKan(): void {
    const row = ActivityTimeYinGuangTable.instance.getDataArr()?.[0];
    // Without a table row there are no brackets to show, so the error is logged and no window
    // opens.
    if (!row) {
      Logger.error("2048 ranking: no ActivityTimeYinGuang row for the reward brackets");
      return;
    }
    openWindow(WindowId.CHONGBANGREWARD, [row, this.rewardtype, numberOf(this.data?.ttid)]);
  }

  private onFriendInfo(message: SCFriendInfo): void {
    this.cards.openCard(message);
  }
}
