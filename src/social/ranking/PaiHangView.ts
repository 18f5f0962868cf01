/*
 * Drives the tabbed leaderboard: choosing a tab sends a request for its type, and the reply fills
 * the list, the own line, the worship button and the tab dots. A worship goes out as a second
 * message, and its successful answer switches off that type's button and dot and opens the worship
 * window. `selectedType`, `entries`, `status` and `tabDots` carry the state between these steps.
 * List drawing, player cards and the main panels are handled by the base class.
 */
import type { GComponent } from "../../platform/ui/GComponent.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { UIEvent } from "../../platform/ui/UIEvent.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { isSuccessCode, listOf, numberOf } from "../../framework/data/store/StoreInput.js";
import { ItemHelper } from "../../framework/utils/ItemHelper.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { Logger } from "../../framework/log/Logger.js";
import { ERedDotType, type SCMoBai, type SCRankView } from "../../framework/net/messages.gen.js";
import { onMessage, send } from "../../framework/net/TypedMessages.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import "../../battle/investment/InvestmentArgs.js";
import {
  BEAUTY_RANKING,
  DOTTED_TABS,
  INVESTMENT_CURRENCY,
  RANKING_TYPES,
  RANKING_TYPE_COUNT,
  worshipAvailable,
  worshipMask,
  worshipPick,
} from "./PaiHangRules.js";
import "./RankingArgs.js";
import { RankingListView } from "./RankingListView.js";

export const PaiHangText = { title: 189000, place: 189005, unranked: 189006 } as const;
/** The investment screen opens the view with this type: the fifth tab, no worship. */
export const INVESTMENT_OPEN_TYPE = 1;
/**
 * A zero-based tab index, so it selects ranking type 5.
 */
const INVESTMENT_TAB = 4;
/** The mission whose guide hand points at the worship button. */
export const WORSHIP_GUIDE_MISSION = 1030;
/**
 * Added to the worship button's x to place the guide hand.
 */
const GUIDE_HAND_DX = 80;
const BG = ResourcePaths.bgUrl + "ditu.jpg";

/** What the view keeps of its open parameter. */
interface PaiHangOpen {
  /**
   * Compared with `INVESTMENT_OPEN_TYPE` only; it does not choose a ranking type.
   */
  type?: number;
}

/**
 * The server's leaderboard: six ranking types on tabs, the player's own place and value, and a
 * daily worship per type that shows a top player in the worship window.
 */
export class PaiHangView extends RankingListView {
  /**
   * Type narrowing without an emitted field, so the stored open parameter is not reset.
   */
  declare data: PaiHangOpen | null | undefined;
  /** The selected ranking type, 1 to 6. */
  selectedType = 1;
  /** The day's worship mask of the last reply; null before one, or when it was no mask. */
  status: number | null = null;
  /** Worship red dots of tabs 1 to 3, by type. */
  readonly tabDots = new Map<number, boolean>();

  constructor(row: ViewRegistration) {
    super(row);
  }

  override onUiLoaded(): void {
    this.openRankings(BG);
    const view = this.view;
    view.getChild("n2").text = GameUtils.GetLanguageStr(PaiHangText.title);
    for (let index = 0; index < RANKING_TYPE_COUNT; index++) {
      const tab = this.tab(index);
      tab.text = GameUtils.GetLanguageStr(RANKING_TYPES[index + 1]!.tab);
      GameUtils.onMouseSuofang(tab, tab);
    }
    // Covers taps by the player; selection by code goes through `selectTab`.
    view.getController("tabSelected").on(UIEvent.CHANGED, this, this.onTabChanged);
    this.bindList(view.getChild("n9") as GList);
    onMessage("SCRankView", this.onRankView, this);
    onMessage("SCMoBai", this.onMoBai, this);
    const events = EventDispatcher.getInstance();
    events.addClickEvent(view.getChild("closeBtn"), this.onCloseBtn, this);
    const worship = view.getChild("mobaiBtn");
    worship.onClick(this, this.onWorshipBtn);
    const investment = numberOf(this.data?.type) === INVESTMENT_OPEN_TYPE;
    worship.visible = !investment;
    // Sends the first request, so it comes after the list is bound and both message handlers are
    // registered.
    this.selectTab(investment ? INVESTMENT_TAB : 0);
    const userData = GameData.userData;
    if (userData?.missionId === WORSHIP_GUIDE_MISSION) {
      this.showGuidHand("mobaiBtn", GUIDE_HAND_DX, 0);
      // Uses the mission up, so the next opening does not show the hand again.
      userData.missionId = -1;
    }
  }

  private tab(index: number): GObject {
    return this.view.getChild("tab" + index);
  }

  /** Selects a tab by code, as a tap on it does. */
  selectTab(index: number): void {
    this.view.getController("tabSelected").setSelectedIndex(index);
    // Called directly because setting the index does not run the handler by itself; the first tab
    // also needs its request although the index may not change.
    this.onTabChanged();
  }

  private onTabChanged(): void {
    this.selectedType = this.view.getController("tabSelected").selectedIndex + 1;
    send("CSRankView", { type: this.selectedType });
  }

  private onRankView(message: SCRankView): void {
    const type = this.selectedType;
    const kind = RANKING_TYPES[type];
    // An unknown type leaves the screen as it was; it also lets `showOwnLine` rely on the table
    // entry being there.
    if (!kind) return;
    // The style is set before `showEntries`, because the rows read it when they are drawn.
    this.rowStyle.valueLabel = kind.rowLabel;
    this.rowStyle.charmIcon = type === BEAUTY_RANKING;
    this.showEntries(listOf(message.rankingDatas));
    // Null makes `worshipAvailable` return false throughout, so a bad mask turns off the button
    // and the three dots.
    this.status = worshipMask(message.status);
    if (this.status === null)
      Logger.error("PaiHang: worship status " + String(message.status) + " is no mask; no worship offered");
    const empty = this.entries.length === 0;
    this.view.getChild("mobaiBtn").enabled = worshipAvailable(this.status, type, empty);
    for (const dotted of DOTTED_TABS) {
      // The three dots share the emptiness of the list just received. With mask 2 and no entries,
      // only type 3 stays lit, having no digit in the mask yet.
      const on = worshipAvailable(this.status, dotted, empty);
      this.tabDots.set(dotted, on);
      this.tabDot(dotted).visible = on;
    }
    this.showOwnLine(type, numberOf(message.rank), numberOf(message.num));
  }

  private tabDot(type: number): GObject {
    // Tabs are named from 0 and types count from 1, hence the minus one.
    return (this.tab(type - 1) as GComponent).getChild("redDot");
  }

  private showOwnLine(type: number, rank: number, num: number): void {
    const view = this.view;
    const kind = RANKING_TYPES[type]!;
    const unranked = GameUtils.GetLanguageStr(PaiHangText.unranked);
    const label = kind.ownLabel === undefined ? "" : GameUtils.GetLanguageStr(kind.ownLabel);
    // Rank 0 means no place: the unranked text replaces the number and `num` is not shown.
    const value = rank === 0 ? unranked : GameUtils.rnum(num);
    view.getChild("nameTxt").text =
      GameUtils.GetLanguageStr(PaiHangText.place) + (rank === 0 ? unranked : rank);
    view.getChild("meiseIcon").visible = type === BEAUTY_RANKING;
    const icon = view.getChild("huobiIcon");
    const second = view.getChild("nameTxt1");
    icon.visible = kind.investment;
    second.visible = kind.investment;
    // "mlTxt" has two uses. In types 1 to 3 it holds the own value. In types 4 to 6 the value
    // moves to "nameTxt1" and "mlTxt" shows the owned currency: type 4 with `num` 250 puts the
    // label and 250 in "nameTxt1".
    if (!kind.investment) {
      view.getChild("mlTxt").text = label + value;
      return;
    }
    const currency = ItemHelper.Inst.getHuobileixing(INVESTMENT_CURRENCY);
    if (!currency) Logger.error("PaiHang: no Huobi row of the investment currency; its icon is not shown");
    // Without a currency row the icon is emptied, so an earlier one does not stay; the texts below
    // are still filled.
    icon.icon = currency ? GameUtils.GetIcon(currency.icon, IconKind.item) : "";
    second.text = label + value;
    const owned = GameData.userData?.UserBaseInfo?.currencies?.[INVESTMENT_CURRENCY];
    view.getChild("mlTxt").text = GameUtils.rnum(numberOf(owned));
  }

  private onWorshipBtn(): void {
    this.clearGuidHand();
    // Button and dots stay unchanged here; they wait for a successful `SCMoBai`.
    send("CSMoBai", { type: this.selectedType });
  }

  private onMoBai(message: SCMoBai): void {
    if (!isSuccessCode(message.code)) return;
    const type = this.selectedType;
    // The map holds types 1 to 3 once a reply has come, so types 4 to 6, whose tabs have no dot to
    // switch, skip this.
    if (this.tabDots.has(type)) {
      this.tabDot(type).visible = false;
      this.tabDots.set(type, false);
    }
    this.view.getChild("mobaiBtn").enabled = false;
    // The figure is picked here from the entries on screen, and is undefined for an empty list.
    // Passing the view as `parent` lets the window hide it and show it again.
    openWindow(WindowId.PaiHangMoBai, { data: worshipPick(this.entries, Math.random()), parent: this });
    // Must follow the dot update above. After mask 3 and a worship in type 3 no dot is left and
    // RANK is cleared; after mask 4 and a worship in type 1, type 2 keeps it.
    if (![...this.tabDots.values()].some(Boolean)) GameData.userData?.SetRedDot(ERedDotType.RANK, false);
  }
}
