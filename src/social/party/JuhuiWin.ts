/*
 * Shows the club's parties and expositions as scrolling rows and turns taps on them into server
 * requests or further windows. Requests go out through JuhuiRequests, and the answers reach the
 * handlers set in listen(), where gengxinData sorts the records, stores them and sets the list's
 * length. That length makes the list draw its rows from the stored arrays, so an array has to be
 * in place before its length changes. When the view is opened with one player's party, the single
 * flag cuts the tabs and list replies out of this flow. Countdowns are measured from listedAt, the
 * moment the latest list of a tab arrived.
 */
import { Engine } from "../../platform/engine/Engine.js";
import type { GComponent } from "../../platform/ui/GComponent.js";
import { GButton } from "../../platform/ui/GButton.js";
import type { GList } from "../../platform/ui/GList.js";
import type { GObject } from "../../platform/ui/GObject.js";
import { GProgressBar } from "../../platform/ui/GProgressBar.js";
import { MenkeHelper } from "../../business/retainers/MenkeHelper.js";
import { NPCTable } from "../../battle/config/NPCTable.js";
import { ResourcePaths } from "../../framework/config/ResourcePaths.js";
import { GameData } from "../../framework/data/GameData.js";
import { listOf, numberOf, sameId, textOf } from "../../framework/data/store/StoreInput.js";
import { EventDispatcher } from "../../framework/events/EventDispatcher.js";
import { GameEvent } from "../../framework/events/GameEvent.js";
import { emit, on } from "../../framework/events/TypedEvents.js";
import { Logger } from "../../framework/log/Logger.js";
import type {
  HumanSummary,
  PartyGuest,
  PartyRecord,
  SCAttendExposition,
  SCAttendParty,
  SCExpositionReward,
  SCPartyReward,
  SCQueryPartyInfo,
} from "../../framework/net/messages.gen.js";
import { onMessage } from "../../framework/net/TypedMessages.js";
import { showOutsideText } from "../../framework/ui/OutsideText.js";
import { openWindow } from "../../framework/ui/ScreenOpeners.js";
import type { PlayerCardInfo } from "../../framework/ui/TipKind.js";
import { TipsView } from "../../framework/ui/TipsView.js";
import { UIBase } from "../../framework/ui/UIBase.js";
import type { ViewRegistration } from "../../framework/ui/ViewRegistration.js";
import { WindowId } from "../../framework/ui/WindowId.js";
import { GameUtils } from "../../framework/utils/GameUtils.js";
import { IconKind } from "../../framework/utils/IconKind.js";
import { JuLeBuTable, type JuLeBuRow } from "../config/JuLeBuTable.js";
import { FriendEvent } from "../FriendEvent.js";
import { NO_COUNTDOWN, RowCountdowns } from "../RowCountdowns.js";
import { publicIcon } from "../friends/FriendMarks.js";
import "../PartyOpenArgs.js";
import { JuhuiRequests } from "./JuhuiRequests.js";
import { drawHeadFrame } from "./PartyIcons.js";
import "./PartyArgs.js";
import { PartyEvent } from "./PartyEvent.js";
import { summaryCard } from "../ranking/SummaryCard.js";
import {
  ARROWS_ABOVE_GUESTS,
  MAX_BRACKETS,
  PartyTab,
  chestsOf,
  orderGatherings,
  seatCount,
  seatsText,
  type Chest,
  type PartyTabIndex,
} from "./PartyRules.js";

/**
 * Ids passed to GameUtils.GetLanguageStr, which gives the text to show.
 */
export const JuhuiText = {
  host: 160005,
  partiesTab: 160006,
  expositionsTab: 160007,
  title: 160021,
  points: 160002,
  popularityTotal: 160003,
  popularity: 160000,
  guests: 160001,
  attend: 160004,
  attended: 160032,
  seat: 160027,
  noParties: 160033,
  noExpositions: 160034,
  nothingToCollect: 100138,
} as const;

/** Loaded when the view is made, so the rows' backgrounds show at once. */
export const PARTY_BACKGROUNDS = [
  "guogongyan.png",
  "haomenyan.png",
  "jungongyan.png",
  "junwangyan.png",
  "manhanyan.png",
  "qiaoqianyan.png",
  "qinwangyan.png",
  "shijinyan.png",
  "siwangyan.png",
  "suyan.png",
  "xiangongyan.png",
  "zhijiyan.png",
  "zhuangyuanyan.png",
].map((name) => ResourcePaths.juhuiBgIconUrl + name);

/** Missions whose guide hand this view shows: on the host button, on the first attend button. */
export const HOST_GUIDE_MISSION = 1010;
/**
 * Compared with userData.missionId while a party row is drawn; renderParty sets that id to -1
 * after showing the hand.
 */
export const ATTEND_GUIDE_MISSION = 1011;
/**
 * Offsets handed to showGuidHand together with the button's name.
 */
const HOST_HAND = { dx: 50, dy: -30 } as const;
const ATTEND_HAND = { dx: 50, dy: -20 } as const;
const TAB_CLICK_MS = 100;
/**
 * The two attend backgrounds are bare names; dressAttend turns them into icon urls through
 * publicIcon.
 */
export const ATTEND_BACKGROUND = "tongyonganniu2";
export const ATTENDED_BACKGROUND = "honganniu";
/** The seat frame of a party guest. */
const GUEST_SEAT_QUALITY = 101;
/**
 * Engine time runs in milliseconds while a record's countdown is in seconds; drawCountdown divides
 * by this.
 */
const SECOND_MS = 1000;

/**
 * The club: the parties and expositions being held, attended from their rows, the exposition
 * chests and the one-key collection, and the host window. Opened without argument it lists what
 * the server holds on two tabs; opened with one player's party (the friend list, the chat) it
 * shows that party alone, to attend.
 */
export class JuhuiWin extends UIBase {
  /**
   * Narrows the base class's field for the type checker alone. A plain field could be initialised
   * after super() and wipe an argument already stored there.
   */
  declare data: SCQueryPartyInfo | null | undefined;
  /** One player's party from the open argument: no tabs, no hosting. */
  single = false;
  /**
   * Set through selectTab, so that the buttons, the lists and this value agree. askSelected and
   * the host window read it.
   */
  tab: PartyTabIndex = PartyTab.parties;
  /**
   * The rows' records in drawn order: the renderers use the list index to look into these arrays.
   * showList replaces an array whole and does not edit it in place.
   */
  parties: PartyRecord[] = [];
  expositions: PartyRecord[] = [];
  /** Popularity of the three gift tiers. */
  addition: number[] = [];
  /** Engine time of the latest list of each tab: the countdowns run from it. */
  private readonly listedAt = [0, 0];
  /** The tab whose list a row that ran out asked for, until it comes. */
  private endedAsk: PartyTabIndex | null = null;
  /**
   * Both lists stay null until onUiLoaded binds them, which is why the methods using them test
   * first.
   */
  private partyList: GList | null = null;
  private expositionList: GList | null = null;
  /**
   * Holds the running row countdowns, so that stopRowTimers can end them together.
   */
  private readonly countdowns = new RowCountdowns();

  /**
   * The images are requested here, before the UI is ready, and skipped when the engine has not
   * started. onCloseBtn clears the same urls again.
   */
  constructor(row: ViewRegistration) {
    super(row);
    if (Engine.started) Engine.current.loader.load([...PARTY_BACKGROUNDS], null, { type: "image" });
  }

  /**
   * Wires the controls first, then binds the lists, and only then fills them: either from the open
   * argument or by asking the server for the parties.
   */
  override onUiLoaded(): void {
    const view = this.view;
    const events = EventDispatcher.getInstance();
    events.addClickEvent(view.getChild("closeBtn"), this.onCloseBtn, this);
    events.addClickEvent(view.getChild("yijianBtn"), this.onYijianBtn, this);
    const host = view.getChild("jubanBtn");
    host.text = GameUtils.GetLanguageStr(JuhuiText.host);
    events.addClickEvent(host, this.onJubanBtn, this);
    const tabs: Array<[string, number, PartyTabIndex]> = [
      ["juhuiBtn", JuhuiText.partiesTab, PartyTab.parties],
      ["bolanhuiBtn", JuhuiText.expositionsTab, PartyTab.expositions],
    ];
    // Both tabs share one handler; the tab index travels as the click's argument and arrives as
    // onChanged's parameter.
    for (const [name, text, tab] of tabs) {
      const button = view.getChild(name);
      button.text = GameUtils.GetLanguageStr(text);
      events.addClickEvent(button, this.onChanged, this, [tab], TAB_CLICK_MS);
      GameUtils.onMouseSuofang(button, button);
    }
    view.getChild("title").text = GameUtils.GetLanguageStr(JuhuiText.title);
    view.getChild("jifen").text = GameUtils.GetLanguageStr(JuhuiText.points);
    view.getChild("renqi").text = GameUtils.GetLanguageStr(JuhuiText.popularityTotal);
    this.drawOwnPortrait();
    const userData = GameData.userData;
    // The mission id is overwritten with -1 right after the hand is shown, so opening the view
    // again does not show it a second time for the same mission.
    if (userData?.missionId === HOST_GUIDE_MISSION) {
      this.showGuidHand("jubanBtn", HOST_HAND.dx, HOST_HAND.dy);
      userData.missionId = -1;
    }
    // Binding has to come before selectTab, which sets the visibility of just those lists that are
    // already bound.
    this.partyList = this.bindList("juhuiList", (index, cell) => this.renderParty(index, cell));
    this.expositionList = this.bindList("bolanhuiList", (index, cell) => this.renderExposition(index, cell));
    this.selectTab(PartyTab.parties);
    // Null and undefined both mean the hall; any other argument means one player's party.
    this.single = this.data !== null && this.data !== undefined;
    view.getChild("juhuibolanhuiBox").visible = !this.single;
    view.getChild("jubanBox").visible = !this.single;
    // The single party is handled like a list reply: gift tiers, arrival time, then the rows. It
    // still passes through kept(), so a party of an unknown kind leaves the list empty and the "no
    // parties" text showing.
    if (this.single) {
      this.addition = listOf(this.data?.addition).map(numberOf);
      this.listedAt[PartyTab.parties] = Engine.current.timer.currTimer;
      this.showList(PartyTab.parties, this.kept(listOf(this.data?.partyInfoList)));
    } else JuhuiRequests.CSViewPartyListRequest();
    emit(GameEvent.VISIBLEMAINUIT, 0.7);
    this.listen();
    // Runs syncPage each frame, so the page controller follows a change of visibility without
    // selectTab having to set it.
    Engine.current.timer.frameLoop(1, this, this.syncPage);
  }

  /**
   * A virtual list reuses a small set of cells while scrolling. A renderer must therefore set
   * every state it touches both ways, such as visible to true and to false, or a cell keeps what
   * the previous record left. The renderer must be in place before numItems is set.
   */
  private bindList(name: string, render: (index: number, cell: GComponent) => void): GList {
    const list = this.view.getChild(name) as GList;
    list.setVirtual();
    list.itemRenderer = (index, item) => render(index, item.asCom);
    return list;
  }

  /**
   * Draws the player's own picture from GameData; passing undefined as the head selects the
   * player's own frame.
   */
  private drawOwnPortrait(): void {
    const portrait = this.view.getChild("toujubanrentouxiang");
    portrait.icon = GameUtils.getImage(GameData.userData?.UserBaseInfo, 2);
    drawHeadFrame(portrait, undefined);
  }

  /**
   * Connects server answers and local events to their handlers. List and hosting answers end in
   * gengxinData, while attend and one-key answers normally lead to a fresh list request.
   */
  private listen(): void {
    onMessage(
      "SCViewPartyList",
      (m) => {
        // The gift tiers come with the party list; the exposition reply below leaves them as they
        // are.
        this.addition = listOf(m.addition).map(numberOf);
        this.gengxinData(PartyTab.parties, listOf(m.partyInfoList), m);
      },
      this,
    );
    onMessage(
      "SCViewExpositionList",
      (m) => {
        this.gengxinData(PartyTab.expositions, listOf(m.partyInfoList), m);
      },
      this,
    );
    onMessage("SCHoldParty", (m) => this.onHosted(PartyTab.parties, listOf(m.partyInfoList)), this);
    onMessage("SCHoldExposition", (m) => this.onHosted(PartyTab.expositions, listOf(m.partyInfoList)), this);
    onMessage("SCAttendParty", (m) => this.onAttended(PartyTab.parties, m), this);
    onMessage("SCAttendExposition", (m) => this.onAttended(PartyTab.expositions, m), this);
    // The content of the one-key answer is not read; the exposition list is asked for again so
    // that the chests show their new marks.
    onMessage("SCOnekeyOperation", () => JuhuiRequests.CSViewExpositionListRequest(), this);
    onMessage("SCPartyReward", this.onReward, this);
    onMessage("SCExpositionReward", this.onReward, this);
    // Fired when the host result window closes, at which point the list shown may have changed on
    // the server.
    PartyEvent.jubanshouyijieshugengxin.on(this.askSelected, this);
    on(GameEvent.VISIBLEMINGSHILIST, this.onVisible, this);
  }

  /** The page controller follows the list shown. */
  private syncPage(): void {
    // The frame loop can call this without a view or before the lists are bound, so both are
    // tested.
    const view = this._view;
    if (!view || !this.expositionList) return;
    view.getController("c1").selectedIndex = this.expositionList.visible ? 1 : 0;
  }

  // ---- tabs and lists ---------------------------------------------------------------------------

  /** A tab's tap: shows the tab and asks for its list. */
  onChanged(tab: PartyTabIndex): void {
    // With a single party the tab buttons are hidden, and this guard also keeps the tab and its
    // list from changing by a direct call.
    if (this.single) return;
    this.selectTab(tab);
    this.askList(tab);
  }

  /**
   * Changes what is visible without asking the server or touching the records, so the tab shows
   * its previous rows until a reply comes.
   */
  private selectTab(tab: PartyTabIndex): void {
    const view = this.view;
    this.tab = tab;
    // Hidden until showList knows whether the tab's list is empty; otherwise the other tab's text
    // could stay on screen.
    view.getChild("tishi").visible = false;
    (view.getChild("juhuiBtn") as GButton).selected = tab === PartyTab.parties;
    (view.getChild("bolanhuiBtn") as GButton).selected = tab === PartyTab.expositions;
    if (this.partyList) this.partyList.visible = tab === PartyTab.parties;
    if (this.expositionList) this.expositionList.visible = tab === PartyTab.expositions;
    // One-key collection concerns exposition chests, so its button goes with that tab.
    view.getChild("yijianBtn").visible = tab === PartyTab.expositions;
  }

  private askList(tab: PartyTabIndex): void {
    if (tab === PartyTab.parties) JuhuiRequests.CSViewPartyListRequest();
    else JuhuiRequests.CSViewExpositionListRequest();
  }

  /** The selected tab's list again (after a host result closed). */
  private askSelected(): void {
    if (!this.single) this.askList(this.tab);
  }

  /** A list reply of a tab: the tab shows, sorted, with the player's totals. */
  private gengxinData(
    tab: PartyTabIndex,
    list: PartyRecord[],
    totals?: { integral?: unknown; popularity?: unknown },
  ): void {
    // One player's party stays as it was opened; list replies are of the hall.
    if (this.single) return;
    // The awaited list has come, so a row that runs out from now on may ask again.
    if (this.endedAsk === tab) this.endedAsk = null;
    // A reply brings its own tab to the front, also when the other one was selected at the time.
    this.selectTab(tab);
    // Must precede showList: rows drawn by it subtract the time since listedAt, and an old value
    // would shorten the new countdowns by the age of the previous list.
    this.listedAt[tab] = Engine.current.timer.currTimer;
    this.showList(tab, this.kept(list));
    if (!totals) return;
    this.view.getChild("jifenLab").text = GameUtils.rnum(numberOf(totals.integral));
    this.view.getChild("renqiLab").text = GameUtils.rnum(numberOf(totals.popularity));
  }

  /** A hosting answer: the hosted list of its tab; the totals shown stay, the answer has none. */
  private onHosted(tab: PartyTabIndex, list: PartyRecord[]): void {
    // Announced before the list is redrawn, and also in the single view, where gengxinData returns
    // at once.
    PartyEvent.jubanchenggonghuidiao.emit();
    this.gengxinData(tab, list);
  }

  /** Records the view can draw: one of a kind the table lacks is left out with a log line. */
  private kept(list: PartyRecord[]): PartyRecord[] {
    // Unknown kinds are removed before the list is counted, so numItems has no blank rows for
    // them. With three records of the unknown kinds 7, 7 and 9, the log line reads "3 gathering(s)
    // of kind 7, 9", since the Set merges repeated kinds.
    const table = JuLeBuTable.instance;
    const kept = list.filter((record) => table.getItemById(numberOf(record.type)) !== undefined);
    if (kept.length < list.length) {
      const types = list.filter((r) => !kept.includes(r)).map((r) => String(numberOf(r.type)));
      Logger.error(
        `JuhuiWin: ${list.length - kept.length} gathering(s) of kind ${[...new Set(types)].join(", ")} without a JuLeBu row; left out`,
      );
    }
    // Sorting returns a new array, so the message's own list keeps its order.
    return orderGatherings(kept, GameData.userData?.UserBaseInfo?.id);
  }

  /**
   * Stores the records, sets the text for an empty list and then the row count. The count comes
   * last because setting it can run the renderers, which read the stored array.
   */
  private showList(tab: PartyTabIndex, list: PartyRecord[]): void {
    if (tab === PartyTab.parties) this.parties = list;
    else this.expositions = list;
    const tishi = this.view.getChild("tishi");
    tishi.text = GameUtils.GetLanguageStr(
      tab === PartyTab.parties ? JuhuiText.noParties : JuhuiText.noExpositions,
    );
    tishi.visible = list.length === 0;
    const shown = tab === PartyTab.parties ? this.partyList : this.expositionList;
    if (shown) shown.numItems = list.length;
  }

  // ---- rows -------------------------------------------------------------------------------------

  private rowOf(record: PartyRecord): JuLeBuRow | undefined {
    // Looks the kind up by record.type. kept() has already dropped records without a row, so the
    // renderers' own checks cover an index outside the current array.
    return JuLeBuTable.instance.getItemById(numberOf(record.type));
  }

  /** What both kinds of row show: background, names, host portrait, popularity. */
  private drawCommon(cell: GComponent, record: PartyRecord, row: JuLeBuRow): HumanSummary {
    // A record without an organizer is drawn with an empty host, so the rest of the row still
    // appears.
    const host = record.organizer?.human ?? {};
    cell.getChild("diban").icon = ResourcePaths.juhuiBgIconUrl + textOf(row.beijing);
    cell.getChild("juhuimingcheng").text = GameUtils.GetLanguageStr(row.name);
    showOutsideText(cell.getChild("wanjiamingcheng"), textOf(host.name));
    cell.getChild("renqi").text = GameUtils.GetLanguageStr(JuhuiText.popularity);
    cell.getChild("renqiLb").text = String(numberOf(record.popularity));
    cell.getChild("renshu").text = GameUtils.GetLanguageStr(JuhuiText.guests);
    const portrait = cell.getChild("touxiang");
    portrait.icon = GameUtils.getImage(host, 2);
    drawHeadFrame(portrait, textOf(host.head));
    this.wire(portrait, this.openCard, [hostCard(host)]);
    return host;
  }

  /**
   * Draws one party: the common part, the guest seats, the attend button and the countdown.
   */
  private renderParty(index: number, cell: GComponent): void {
    const record = this.parties[index];
    const row = record && this.rowOf(record);
    if (!record || !row) return;
    const host = this.drawCommon(cell, record, row);
    // With 3 guests and a kind of 10 seats the label reads "3/10" and ten seats are drawn, seven
    // of them empty. A kind with 0 seats reads "3/∞" and draws no seats.
    const guests = listOf(record.participantList);
    cell.getChild("renshuLab").text = guests.length + "/" + seatsText(row);
    // Five guests leave the arrows hidden, six show them.
    const arrows = guests.length > ARROWS_ABOVE_GUESTS;
    cell.getChild("zzuojiantouBtn").visible = arrows;
    cell.getChild("youjiantouBtn").visible = arrows;
    const seats = cell.getChild("fuyanxinxiList") as GList;
    // Past the last guest guests[k] is undefined, which renderSeat draws as an empty seat. The
    // renderer is set again on each draw so that it reads this record's guests and not those of
    // the row drawn here before.
    seats.itemRenderer = (k, item) => this.renderSeat(guests[k], item.asCom);
    seats.numItems = seatCount(row);
    const attend = cell.getChild("canjiaBtn");
    const ownId = GameData.userData?.UserBaseInfo?.id;
    const own = sameId(host.id, ownId);
    // The host cannot attend their own party, so their row has no button.
    attend.visible = !own;
    if (!own) {
      // Attendance is found by looking for the player's id among the guests; the result decides
      // both the button's look and what its tap does.
      const attended = guests.some((guest) => sameId(guest.human?.id, ownId));
      dressAttend(attend, attended);
      this.wire(attend, this.onCanjiaBtnBtn, [record, PartyTab.parties, attended]);
      const userData = GameData.userData;
      // Cleared on the first drawn row that has an attend button, so later rows get no hand. The
      // cell is passed because the button sits inside it and not directly in the view.
      if (userData?.missionId === ATTEND_GUIDE_MISSION) {
        this.showGuidHand("canjiaBtn", ATTEND_HAND.dx, ATTEND_HAND.dy, cell);
        userData.missionId = -1;
      }
    }
    this.drawCountdown(cell, record, PartyTab.parties);
  }

  /** Seat k: the guest's portrait and card, or an empty seat. */
  private renderSeat(guest: PartyGuest | undefined, seat: GComponent): void {
    seat.getChild("diban").icon = MenkeHelper.Inst.getPingjiedibanUrl(GUEST_SEAT_QUALITY);
    const head = seat.getChild("touxiang");
    const card = guest ? guestCard(guest) : null;
    // Set on each draw, since a reused seat may still show another guest's head. A robot without a
    // card also ends here as an empty seat.
    head.visible = card !== null;
    if (!card) return;
    head.icon = card.icon;
    this.wire(head, this.openCard, [card]);
  }

  /**
   * Unlike a party row, the visitor number comes from record.num and the joined state from
   * record.isJoin; no guest list is read.
   */
  private renderExposition(index: number, cell: GComponent): void {
    const record = this.expositions[index];
    const row = record && this.rowOf(record);
    if (!record || !row) return;
    this.drawCommon(cell, record, row);
    cell.getChild("renshuLab").text = String(numberOf(record.num));
    cell.getChild("kaiqimingcheng").text =
      GameUtils.GetLanguageStr(JuhuiText.seat) + String(numberOf(record.seat));
    const chests = chestsOf(row, record);
    // chestsOf yields one chest per bracket, so surplus marks in the record go unread. Rows redraw
    // while scrolling, and the set keeps this to one log line per record.
    if (listOf(record.chest).length > chests.length && !reportedChests.has(record)) {
      reportedChests.add(record);
      Logger.error(
        `JuhuiWin: exposition of ${String(record.organizer?.human?.id)} has ${listOf(record.chest).length} chest marks for ${chests.length} brackets; the rest are not read`,
      );
    }
    // Runs to the maximum and not to chests.length, so that buttons and bars this kind does not
    // need are hidden in a reused cell.
    for (let k = 0; k < MAX_BRACKETS; k++) this.drawChest(cell, record, chests, k);
    this.wire(cell.getChild("chakanBtn"), this.onChakanBtn, [row, record]);
    const attend = cell.getChild("canjiaBtn");
    attend.visible = true;
    const joined = record.isJoin === true;
    dressAttend(attend, joined);
    this.wire(attend, this.onCanjiaBtnBtn, [record, PartyTab.expositions, joined]);
    this.drawCountdown(cell, record, PartyTab.expositions);
  }

  /** Chest k and the bar from bracket k to k + 1. */
  private drawChest(cell: GComponent, record: PartyRecord, chests: Chest[], k: number): void {
    // Undefined past the last bracket, which hides both the button and the bar.
    const chest = chests[k];
    const button = cell.findChild("baoxiangBtn" + k);
    if (button) {
      button.visible = chest !== undefined;
      if (chest) {
        button.text = String(chest.count);
        // A claimed chest cannot be pressed. A closed one still can, but onBaoxiangBtn ignores the
        // tap because claimable is false.
        button.enabled = chest.state !== "claimed";
        const glow = button.asCom?.findChild("baoxiangtexiao");
        if (glow) glow.visible = chest.state === "claimable";
        this.wire(button, this.onBaoxiangBtn, [record, k, chest.state === "claimable"]);
      }
    }
    const bar = cell.findChild("jindu" + k);
    // A bar joins two chests, so the last chest has none after it.
    const next = chests[k + 1];
    if (!bar) return;
    bar.visible = chest !== undefined && next !== undefined;
    if (chest && next && bar instanceof GProgressBar) {
      bar.min = chest.count;
      bar.max = next.count;
      // Clamped to the bar's own range. With brackets 10, 20, 50 and 30 visitors, bar 0 is full at
      // 20, bar 1 runs from 20 to 50 and stands at 30, and bar 2 is hidden.
      bar.value = Math.min(Math.max(numberOf(record.num), chest.count), next.count);
    }
  }

  /** Rows are reused as the list scrolls: one tap handler per control, for the record drawn last. */
  private wire<A extends unknown[]>(button: GObject, handler: (...args: A) => void, args: A): void {
    // Removal goes by the same object and function that were added, so the handler must be a
    // stable method. A closure created per draw would not match, and old taps would pile up on the
    // reused control.
    button.offClick(this, handler as (...args: unknown[]) => void);
    button.onClick(this, handler as (...args: unknown[]) => void, args);
  }

  private openCard(card: PlayerCardInfo): void {
    GameUtils.openItemTipHandler(GameUtils.TIP_PLAYER_CARD, card);
  }

  // ---- countdowns -------------------------------------------------------------------------------

  /** The row's time left, from its list's reply; running out asks for the list again. */
  private drawCountdown(cell: GComponent, record: PartyRecord, tab: PartyTabIndex): void {
    const timer = Engine.current.timer;
    const label = cell.getChild("shifenmiao");
    // Seconds left are the record's countdown less the whole seconds since the list came. With
    // countdown 90, a list at 10000 ms and now 12500 ms, floor(2.5) is 2 and 88 remain.
    const left = (): number =>
      numberOf(record.countdown) - Math.floor((timer.currTimer - this.listedAt[tab]!) / SECOND_MS);
    const ended = (): void => {
      label.text = NO_COUNTDOWN;
      this.askAfterEnd(tab);
    };
    // Ended before it was drawn: the server lists it so; asking again would only bring it back.
    if (!this.countdowns.draw(cell, label, left, ended)) label.text = NO_COUNTDOWN;
  }

  /** A shown row ran out: its tab's list once, however many rows run out before it comes. */
  private askAfterEnd(tab: PartyTabIndex): void {
    // endedAsk holds a single pending request. It is set before asking and released in
    // gengxinData, so several rows ending together send one request.
    if (this.single || this.endedAsk !== null) return;
    this.endedAsk = tab;
    this.askList(tab);
  }

  private stopRowTimers(): void {
    this.countdowns.stopAll();
  }

  // ---- actions ----------------------------------------------------------------------------------

  /** A row's attend button: a tip when already attended, the gift window or the exposition visit. */
  onCanjiaBtnBtn(record: PartyRecord, tab: PartyTabIndex, attended: boolean): void {
    // The guide hand has done its work once the button is tapped, whatever the tap leads to.
    this.clearGuidHand();
    if (attended) {
      TipsView.Tip(GameUtils.GetLanguageStr(JuhuiText.attended));
      return;
    }
    // A party needs a gift chosen first, so the tap opens a window and sends nothing yet; an
    // exposition is joined at once by its host's id. The tiers are copied, so the window cannot
    // change this view's array.
    if (tab === PartyTab.parties)
      openWindow(WindowId.JuhuiCanjiaxianli, { juhuixinxiData: record, addition: [...this.addition] });
    else JuhuiRequests.CSAttendExpositionRequest(numberOf(record.organizer?.human?.id));
  }

  private onAttended(tab: PartyTabIndex, message: SCAttendParty | SCAttendExposition): void {
    // Without an explicit success nothing changes, neither the rows nor the gains passed on.
    if (message.success !== true) return;
    PartyEvent.canjiajuhuihuidiao.emit({
      shouyi: [numberOf(message.integral), numberOf(message.popularity)],
    });
    // In the hall the new state comes with a fresh list. The single view ignores list replies, so
    // it has to take the party from the answer itself.
    if (!this.single) {
      this.askList(tab);
      return;
    }
    const record = message.partyInfo;
    if (!record) {
      Logger.error("JuhuiWin: an attend answer without the party; the party shown stays");
      return;
    }
    // The answer's record carries its own countdown, so time is counted anew from here before the
    // row is redrawn.
    this.listedAt[PartyTab.parties] = Engine.current.timer.currTimer;
    this.showList(PartyTab.parties, this.kept([record]));
  }

  /** A chest acts only while it glows. */
  onBaoxiangBtn(record: PartyRecord, k: number, claimable: boolean): void {
    if (!claimable) return;
    // The request counts chests from 1 while k starts at 0, so the first chest is sent as 1. The
    // list request follows directly, so that the marks are drawn anew.
    JuhuiRequests.CSTreasureChestRequest(numberOf(record.organizer?.human?.id), k + 1);
    JuhuiRequests.CSViewExpositionListRequest();
  }

  private onChakanBtn(row: JuLeBuRow, record: PartyRecord): void {
    // Passes the whole table row, despite the name bolanhuiId, and the claimed marks as plain
    // numbers.
    openWindow(WindowId.Chakanjiangli, { bolanhuiId: row, chest: listOf(record.chest).map(numberOf) });
  }

  onYijianBtn(): void {
    // With no exposition listed there is nothing to collect, so a tip replaces the request.
    if (this.expositions.length === 0) {
      TipsView.Tip(GameUtils.GetLanguageStr(JuhuiText.nothingToCollect));
      return;
    }
    JuhuiRequests.CSOnekeyOperationRequest();
  }

  /**
   * Starts the host window on the tab open here. It receives the current arrays themselves; a
   * later list reply gives this view new arrays and leaves those unchanged.
   */
  onJubanBtn(): void {
    this.clearGuidHand();
    openWindow(WindowId.JuhuiJuban, {
      selectedTypeIndex: this.tab,
      juhuixinxiData: this.parties,
      bolanhuiData: this.expositions,
    });
  }

  /**
   * Party and exposition rewards share one window, so either message is passed on as it came.
   */
  private onReward(message: SCPartyReward | SCExpositionReward): void {
    openWindow(WindowId.JuhuiJubanshouyi, { juhuijubanshouyiData: message });
  }

  private onVisible(shown: boolean): void {
    this.visible = shown;
    emit(GameEvent.VISIBLEMAINUIT, shown ? 1 : 0);
  }

  /**
   * Tells the server first, then stops the countdowns before the rows go away. The backgrounds are
   * released after close(), when the rows no longer need to show them.
   */
  onCloseBtn(): void {
    JuhuiRequests.CSLeaveClubRequest();
    this.stopRowTimers();
    emit(GameEvent.VISIBLEMAINUIT, 1);
    this.close();
    const loader = Engine.current.loader;
    for (const url of PARTY_BACKGROUNDS) loader.clearRes(url);
    FriendEvent.fzId.emit();
  }

  /**
   * Ends the countdowns here too, so that closing does not depend on the close button; a countdown
   * left running would write to a label of a closed view and ask for lists.
   */
  override closed(): void {
    this.stopRowTimers();
  }
}

/** An attend button: attended (red, 160032) or not (160004). */
function dressAttend(button: GObject, attended: boolean): void {
  button.text = GameUtils.GetLanguageStr(attended ? JuhuiText.attended : JuhuiText.attend);
  const background = button.asCom?.findChild("icon");
  if (background) background.icon = publicIcon(attended ? ATTENDED_BACKGROUND : ATTEND_BACKGROUND);
}

/** The host's card: no segment title, a buff of 1, no guild. */
export function hostCard(host: HumanSummary): PlayerCardInfo {
  return summaryCard(host, { segment: false });
}

/**
 * A guest's card: a robot from its NPC row (vip 1, no segment title), a player from the record.
 * A robot without its row has no card (an empty seat), with a log line.
 */
/** Records whose bad fields were logged: rows redraw as the list scrolls. */
const reportedRobots = new WeakSet<PartyGuest>();
/**
 * Weak sets keep no record alive. A new reply brings new record objects, so the same fault may be
 * logged again for them.
 */
const reportedChests = new WeakSet<PartyRecord>();

export function guestCard(guest: PartyGuest): PlayerCardInfo | null {
  // A guest without human data is treated as an empty summary, so the fields fall back through the
  // converters.
  const human = guest.human ?? {};
  if (guest.isRobot !== true) return summaryCard(human, { size: 1 });
  // For a robot, human.id is the key of its NPC row; name, icon and level come from there, and the
  // head frame still comes from the record.
  const row = NPCTable.instance.getItemById(numberOf(human.id));
  if (!row) {
    // Rows redraw as the list scrolls: one line per guest record.
    if (reportedRobots.has(guest)) return null;
    reportedRobots.add(guest);
    Logger.error(`JuhuiWin: robot guest ${String(human.id)} has no NPC row; its seat shows empty`);
    return null;
  }
  return {
    icon: GameUtils.GetIcon(textOf(row.icon), IconKind.human),
    name: GameUtils.GetLanguageStr(row.name),
    id: numberOf(human.id),
    lv: numberOf(row.level),
    vip: 1,
    lvName: "0",
    buff: 1,
    team: "",
    headBox: textOf(human.head),
  };
}
